/**
 * A function character's walks (see customer/RoomWalk): only the avatar
 * turns to face the way, the end of a walk clears `walking` before its
 * arrival runs, and the walks of the present use are logged.
 */
import { RoomWalk, type RoomWalker, type WalkHands, type WalkRecord } from './customer/RoomWalk';

/** What the walk needs of its character: its view, its facing and its owned timers and tweens. */
export interface FuncWalker extends RoomWalker, WalkHands {
  /** Turns the avatar: 1 its default way, −1 mirrored. */
  faceAvatar(sx: number): void;
}

/** One planned walk, kept for tests and the harness. */
export type FuncWalkRecord = WalkRecord;

export class CustomerFuncWalk extends RoomWalk {
  /** The walks of the present use. */
  log: FuncWalkRecord[] = [];

  constructor(c: FuncWalker) {
    super(c, c, {
      turn: (sx) => c.faceAvatar(sx),
      planned: (record) => this.log.push(record),
      clearWalkingOnArrival: true,
    });
  }
}
