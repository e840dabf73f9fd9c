/**
 * The work of the collectors and the cleaner: what they go for (the pile
 * icons and rubbish pieces of their room, the nearest first), the walk there,
 * and the take once there. Icons and pieces are pooled, so a target keeps its
 * own record (the icon's drop data, the piece's serial and spot) and is taken
 * only while it is still the same thing on the floor. Owned by the member's
 * `Staff`.
 */
import type { DropData, DropIcon } from '../../../util/drops/DropEffects';
import type { Point } from '../../../util/floor/TileGrid';
import { GameController } from '../../../util/registry/GameController';
import { RUBBISH_ROOM_ID, type RubbishPiece } from '../../../util/hall/RubbishUtil';
import type { MainViewBase } from '../MainViewBase';
import type { Staff } from './Staff';
import { ActionCode, CLEAN_PAUSE, COLLECT_PAUSE, WalkPurpose } from './StaffLook';

export type Target = { kind: 'pile'; icon: DropIcon; data: DropData } | { kind: 'rubbish'; piece: RubbishPiece; serial: number; spot: number };

/** The pile icons lying in a room: the first of each non-empty pile. */
export function pilesIn(roomId: number): DropIcon[] {
  const out: DropIcon[] = [];
  for (const list of GameController.I.gameUtil.dropMap.values()) {
    const icon = list[0];
    if (icon && icon.data && !icon.collected && icon.roomId === roomId) out.push(icon);
  }
  return out;
}

/** The item nearest to `from` (the first of equals). */
export function nearest<T>(items: readonly T[], at: (t: T) => Point, from: Point): T | undefined {
  let best: T | undefined;
  let bestD = Infinity;
  for (const item of items) {
    const p = at(item);
    const d = Math.hypot(p.x - from.x, p.y - from.y);
    if (d < bestD) {
      best = item;
      bestD = d;
    }
  }
  return best;
}

/** The nearest pile target in a room, if any. */
export function nearestPile(roomId: number, from: Point): Target | null {
  const icon = nearest(pilesIn(roomId), (i) => ({ x: i.view.x, y: i.view.y }), from);
  return icon && icon.data ? { kind: 'pile', icon, data: icon.data } : null;
}

/** The nearest rubbish target in a room (only the rubbish room has any), if any. */
export function nearestRubbish(roomId: number, room: MainViewBase | undefined, from: Point): Target | null {
  const source = GameController.I.rubbishUtil;
  const pieces = roomId === RUBBISH_ROOM_ID ? source.allRubbish : [];
  const piece = room && nearest(pieces, (p) => { const c = room.changePos(source.spotOf(p)); return room.getPos(c.x, c.y); }, from);
  if (!piece) return null;
  return { kind: 'rubbish', piece, serial: source.serialOf(piece), spot: source.spotOf(piece) };
}

/** Whether the chosen target is still the same thing on the floor. */
export function targetStillThere(target: Target): boolean {
  if (target.kind === 'pile') {
    const { icon, data } = target;
    const list = GameController.I.gameUtil.dropMap.get(data.pid);
    return icon.data === data && !icon.collected && !!list?.includes(icon);
  }
  const source = GameController.I.rubbishUtil;
  return target.serial !== 0 && source.serialOf(target.piece) === target.serial && source.spotOf(target.piece) === target.spot;
}

/** Takes the target: the pile flies to the purse, the rubbish is cleaned, when still there. */
export function takeTarget(target: Target): void {
  if (!targetStillThere(target)) return;
  if (target.kind === 'pile') GameController.I.gameUtil.dropFly(target.icon);
  else GameController.I.rubbishUtil.doRubbishClick(target.piece);
}

/** A collector's or the cleaner's round: choose, walk, take, look again after a pause. */
export class StaffCollector {
  private target: Target | null = null;

  constructor(
    private readonly staff: Staff,
    private readonly walkTo: (tile: number, purpose: number) => boolean,
  ) {}

  private readonly lookAgainCoin = (): void => this.pickCoin();
  private readonly lookAgainRubbish = (): void => this.pickRubbish();

  /** Forgets the target and the pending looks (the skill switched off). */
  cancel(): void {
    this.target = null;
    this.staff.unschedule(this.lookAgainCoin);
    this.staff.unschedule(this.lookAgainRubbish);
  }

  /** Forgets the target (the walk to it ended with the skill switched off). */
  forget(): void {
    this.target = null;
  }

  /** Goes home when the skill was switched off on the way; true then. */
  private endWorkFirst(): boolean {
    const staff = this.staff;
    if (!staff.isEndWork) return false;
    staff.isEndWork = false;
    staff._status = WalkPurpose.work;
    staff.back();
    return true;
  }

  pickCoin(): void {
    const staff = this.staff;
    if (this.endWorkFirst() || !staff.isCollect) return;
    const target = nearestPile(Number(staff.staffVo.roomid), staff.view);
    if (!target || target.kind !== 'pile') {
      staff.isWorking = false;
      staff.playAction(ActionCode.play);
      return;
    }
    staff.isWorking = true;
    this.target = target;
    this.goForTarget(target.data.endPos, WalkPurpose.pile);
  }

  pickRubbish(): void {
    const staff = this.staff;
    if (this.endWorkFirst() || !staff.isRubbish) return;
    const target = nearestRubbish(Number(staff.staffVo.roomid), staff.room, staff.view);
    if (!target || target.kind !== 'rubbish') {
      staff.isWorking = false;
      staff.playAction(ActionCode.standby);
      return;
    }
    staff.isWorking = true;
    this.target = target;
    this.goForTarget(target.spot, WalkPurpose.rubbish);
  }

  private goForTarget(tile: number, purpose: number): void {
    this.staff._currPos = tile;
    if (!this.walkTo(tile, purpose)) {
      // No way there: forget it and look again after the usual pause.
      this.target = null;
      this.staff.isWorking = false;
      this.staff.scheduleOnce(purpose === WalkPurpose.pile ? this.lookAgainCoin : this.lookAgainRubbish, purpose === WalkPurpose.pile ? COLLECT_PAUSE : CLEAN_PAUSE);
    }
  }

  /** At the target: takes it when still there, then looks again after the pause. */
  atTarget(): void {
    const target = this.target;
    this.target = null;
    if (!target) return;
    takeTarget(target);
    if (target.kind === 'pile') this.staff.scheduleOnce(this.lookAgainCoin, COLLECT_PAUSE);
    else this.staff.scheduleOnce(this.lookAgainRubbish, CLEAN_PAUSE);
  }
}
