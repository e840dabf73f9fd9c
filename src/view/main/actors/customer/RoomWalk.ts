/**
 * The walks customers and function characters share: a path planned by the
 * room view from one tile to another at 0.45 s per path point, started after
 * a delay (fading in from transparent over it when asked); the change of
 * room (fade out over 0.15 s, into the other room's actor layer, the next
 * walk planned 0.2 s after the fade began); and the straight move to a
 * point. It owns the walk tween under way. How the actor turns, what it
 * keeps of each planned walk and whether arriving ends its `walking` are
 * the actor's own.
 */
import { director, type Tween } from '../../../../platform/engine';
import { columnOf } from '../../../../util/customer/CustomerRules';
import type { Point } from '../../../../util/floor/TileGrid';
import { viewOperation } from '../../MainOperation';
import { FADE_OUT, PLAN_WAIT, STEP_SECONDS, roomOf, tilePoint, tw } from './CustomerHands';

type Timed = () => void;

/** What a walk moves: the actor's view and its walk state. */
export interface RoomWalker {
  readonly view: { x: number; y: number; alpha: number; parent: unknown; setXY(x: number, y: number): void };
  roomId: number;
  walking: boolean;
  _status: number;
}

/** The actor's timers and tweens of its present use. */
export interface WalkHands {
  after(seconds: number, fn: Timed): Timed;
  own<T extends object>(t: Tween<T>): Tween<T>;
  guard(fn: Timed): Timed;
}

/** One planned walk, kept for tests and the harness. */
export interface WalkRecord {
  status: number;
  roomId: number;
  from: number;
  to: number;
  points: number;
  at: number;
}

/** The actor's part of a walk. */
export interface WalkStyle {
  /** Turns the actor: 1 its default way, −1 mirrored. */
  turn(sx: number): void;
  /** Learns each planned walk: its record and the tiles it crosses, first to last (the start alone when it stays). */
  planned(record: WalkRecord, tiles: number[]): void;
  /** Whether the end of a walk clears `walking` before `arrive` runs. */
  clearWalkingOnArrival: boolean;
}

export class RoomWalk {
  private walkTween: Tween<Record<string, number>> | null = null;

  constructor(
    private readonly c: RoomWalker,
    private readonly hands: WalkHands,
    private readonly style: WalkStyle,
  ) {}

  /** Puts the view into a room's actor layer. */
  joinRoom(roomId: number): void {
    const c = this.c;
    c.roomId = roomId;
    const layer = viewOperation()?.getViewByRoomId(roomId);
    if (layer && c.view.parent !== layer) layer.addChild(c.view as never);
  }

  /**
   * Plans a walk in a room from `start` to `end` and starts it after `delay`
   * seconds (fading in over the delay when asked); `arrive` runs at its end.
   */
  walk(roomId: number, start: number, end: number, arrive: Timed, delay = 0, fadeIn = false): void {
    const c = this.c;
    const hands = this.hands;
    this.stop();
    const room = roomOf(roomId);
    this.joinRoom(roomId);
    const p0 = tilePoint(room, start);
    c.view.setXY(p0.x, p0.y);
    // The default way when the walk ends in a column left of its start, mirrored otherwise.
    this.style.turn(columnOf(end) < columnOf(start) ? 1 : -1);
    let points: Point[] = [];
    let tiles: number[] = [start];
    if (room && start !== end) {
      room.startFind(room.changePos(start), room.changePos(end));
      // The search gives its points end first; the walk goes from the one after its start to its end.
      const pos = room.pos;
      points = [];
      for (let i = pos.length - 2; i >= 0; i--) points.push(pos[i]);
      const path = room.path;
      tiles = [];
      for (let i = path.length - 1; i >= 0; i--) tiles.push(path[i].x + 25 * path[i].y);
    }
    this.style.planned({ status: c._status, roomId, from: start, to: end, points: points.length, at: director.totalTime }, tiles);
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
      const view = c.view;
      const at = { x: view.x, y: view.y };
      const place = () => view.setXY(at.x, at.y);
      const t = tw(at).path(STEP_SECONDS, points, { onUpdate: place });
      t.call(hands.guard(() => {
        this.walkTween = null;
        if (this.style.clearWalkingOnArrival) c.walking = false;
        arrive();
      }));
      this.walkTween = t;
      hands.own(t);
    };
    if (delay > 0) hands.after(delay, go);
    else go();
  }

  /** Fades out, moves into another room's layer and plans `next` 0.2 s after the fade began. */
  changeRoom(roomId: number, next: Timed): void {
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

  /** Moves in a straight line to a point in 0.45 s. */
  moveTo(p: Point): void {
    const view = this.c.view;
    const at = { x: view.x, y: view.y };
    this.hands.own(tw(at).to(STEP_SECONDS, { x: p.x, y: p.y }, { onUpdate: () => view.setXY(at.x, at.y) }));
  }
}
