/**
 * A function character's walks: a path planned by the room view from one
 * tile to another at 0.45 s per path point, started after a delay (fading
 * in from transparent over it when asked), and the change of room (fade out
 * over 0.15 s, into the other room's actor layer, the next walk planned
 * 0.2 s after the fade began). Only the avatar turns to face the way.
 */
import { director, type Tween } from '../../../platform/engine';
import { columnOf } from '../../../util/customer/CustomerRules';
import type { Point } from '../../../util/floor/TileGrid';
import { viewOperation } from '../MainOperation';
import { FADE_OUT, PLAN_WAIT, STEP_SECONDS, roomOf, tilePoint, tw } from './customer/CustomerHands';

type Timed = () => void;

/** What the walk needs of its character: its view, its facing and its owned timers and tweens. */
export interface FuncWalker {
  readonly view: { x: number; y: number; alpha: number; parent: unknown; setXY(x: number, y: number): void };
  roomId: number;
  walking: boolean;
  _status: number;
  /** Turns the avatar: 1 its default way, −1 mirrored. */
  faceAvatar(sx: number): void;
  after(seconds: number, fn: Timed): Timed;
  own<T extends object>(t: Tween<T>): Tween<T>;
  guard(fn: Timed): Timed;
}

/** One planned walk, kept for tests and the harness. */
export interface FuncWalkRecord {
  status: number;
  roomId: number;
  from: number;
  to: number;
  points: number;
  at: number;
}

export class CustomerFuncWalk {
  private walkTween: Tween<Record<string, number>> | null = null;
  /** The walks of the present use. */
  log: FuncWalkRecord[] = [];

  constructor(private readonly c: FuncWalker) {}

  /** Puts the view into a room's actor layer. */
  joinRoom(roomId: number): void {
    const c = this.c;
    c.roomId = roomId;
    const layer = viewOperation()?.getViewByRoomId(roomId);
    if (layer && c.view.parent !== layer) layer.addChild(c.view as never);
  }

  /** Plans a walk in a room from `start` to `end`, moving after `delay` seconds; `arrive` runs at its end. */
  walk(roomId: number, start: number, end: number, arrive: Timed, delay = 0, fadeIn = false): void {
    const c = this.c;
    this.stop();
    const room = roomOf(roomId);
    this.joinRoom(roomId);
    const p0 = tilePoint(room, start);
    c.view.setXY(p0.x, p0.y);
    // The default way when the walk ends in a column left of its start, mirrored otherwise.
    c.faceAvatar(columnOf(end) < columnOf(start) ? 1 : -1);
    let points: Point[] = [];
    if (room && start !== end) {
      room.startFind(room.changePos(start), room.changePos(end));
      points = [...room.pos].reverse().slice(1);
    }
    this.log.push({ status: c._status, roomId, from: start, to: end, points: points.length, at: director.totalTime });
    if (fadeIn) {
      c.view.alpha = 0;
      c.own(tw(c.view).to(delay, { alpha: 1 }));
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
      const at = { x: c.view.x, y: c.view.y };
      const place = () => c.view.setXY(at.x, at.y);
      const t = tw(at);
      for (const p of points) t.to(STEP_SECONDS, { x: p.x, y: p.y }, { onUpdate: place });
      t.call(c.guard(() => {
        this.walkTween = null;
        c.walking = false;
        arrive();
      }));
      this.walkTween = t;
      c.own(t);
    };
    if (delay > 0) c.after(delay, go);
    else go();
  }

  /** Fades out, moves into another room's layer and plans `next` 0.2 s after the fade began. */
  changeRoom(roomId: number, next: Timed): void {
    const c = this.c;
    this.stop();
    c.own(tw(c.view).to(FADE_OUT, { alpha: 0 }).call(c.guard(() => this.joinRoom(roomId))));
    c.after(PLAN_WAIT, () => {
      this.joinRoom(roomId);
      next();
    });
  }

  /** Stops the walk under way. */
  stop(): void {
    this.walkTween?.stop();
    this.walkTween = null;
  }
}
