/**
 * The customer's walks: a planned path in one room at 0.45 s per point, the
 * change of room (fade out, move into the other layer, plan the next walk
 * 0.2 s after the fade began) and the straight move to a queue place. It
 * owns the walk tween under way.
 */
import { director, type Tween } from '../../../../platform/engine';
import { columnOf } from '../../../../util/customer/CustomerRules';
import type { Point } from '../../../../util/floor/TileGrid';
import { viewOperation } from '../../MainOperation';
import type { Customer } from '../Customer';
import { FADE_OUT, PLAN_WAIT, STEP_SECONDS, roomOf, tilePoint, tw, type CustomerHands } from './CustomerHands';

export class CustomerWalk {
  private walkTween: Tween<Record<string, number>> | null = null;

  constructor(private readonly c: Customer, private readonly hands: CustomerHands) {}

  /** Puts the view into a room's actor layer. */
  joinRoom(roomId: number): void {
    const c = this.c;
    c.roomId = roomId;
    const layer = viewOperation()?.getViewByRoomId(roomId);
    if (layer && c.view.parent !== layer) layer.addChild(c.view);
  }

  /**
   * Plans a walk in a room from `start` to `end` and starts it after `delay`
   * seconds (fading in over the delay when asked); `arrive` runs at its end.
   */
  walk(roomId: number, start: number, end: number, arrive: () => void, delay = 0, fadeIn = false): void {
    const c = this.c;
    const hands = this.hands;
    this.stop();
    const room = roomOf(roomId);
    this.joinRoom(roomId);
    const p0 = tilePoint(room, start);
    c.setPos(p0.x, p0.y);
    c.face(columnOf(start), columnOf(end));
    let points: Point[] = [];
    let cells: number[] = [start];
    if (room && start !== end) {
      room.startFind(room.changePos(start), room.changePos(end));
      points = [...room.pos].reverse().slice(1);
      cells = [...room.path].reverse().map((p) => p.x + 25 * p.y);
    }
    c.walkTiles = cells;
    c.walkLog.push({ status: c._status, roomId, from: start, to: end, points: points.length, at: director.totalTime });
    if (fadeIn) {
      c.view.alpha = 0;
      hands.own(tw(c.view).to(delay, { alpha: 1 }));
    } else {
      c.view.alpha = 1;
    }
    const go = () => {
      if (points.length === 0) {
        c.walking = false;
        arrive();
        return;
      }
      c.walking = true;
      // The walk moves a point of its own and places the view once a frame, x and y together.
      const at = { x: c.view.x, y: c.view.y };
      const steps = { onUpdate: () => c.view.setXY(at.x, at.y) };
      const t = tw(at);
      for (const p of points) t.to(STEP_SECONDS, { x: p.x, y: p.y }, steps);
      t.call(hands.guard(() => {
        this.walkTween = null;
        arrive();
      }));
      this.walkTween = t;
      hands.own(t);
    };
    if (delay > 0) hands.after(delay, go);
    else go();
  }

  /** Fades out, moves into another room's layer and plans `next` 0.2 s after the fade began. */
  changeRoom(roomId: number, next: () => void): void {
    const hands = this.hands;
    this.stop();
    hands.own(tw(this.c.view).to(FADE_OUT, { alpha: 0 }).call(hands.guard(() => this.joinRoom(roomId))));
    hands.after(PLAN_WAIT, () => {
      this.joinRoom(roomId);
      next();
    });
  }

  /** Stops the walk under way. */
  stop(): void {
    this.walkTween?.stop();
    this.walkTween = null;
  }

  /** Moves in a straight line to a queue place in 0.45 s. */
  moveTo(p: Point): void {
    const view = this.c.view;
    const at = { x: view.x, y: view.y };
    this.hands.own(tw(at).to(STEP_SECONDS, { x: p.x, y: p.y }, { onUpdate: () => view.setXY(at.x, at.y) }));
  }
}
