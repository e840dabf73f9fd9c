/**
 * A drop as tests read it: the options of one `playDrop` call as the list
 * start, reward, room, pile, direct, landing point, tile, emit-first, source
 * type, with the defaults written out (not direct, not emit-first), so a
 * test can pick its fields by place or destructure the ones it checks.
 */
import type { Point } from '../../src/platform/engine';
import type { ItemAmount } from '../../src/util/gamedata/BagSlice';
import type { DropOptions } from '../../src/util/drops/DropRules';

export type DropArgs = [
  start: Point,
  reward: readonly ItemAmount[],
  roomId: number,
  pid: number,
  direct: boolean,
  endPos: Point | undefined,
  endTile: number | undefined,
  emitFirst: boolean,
  stype: number | undefined,
];

export function dropArgs(o: DropOptions): DropArgs {
  return [o.start, o.reward, o.roomId, o.pid, o.direct ?? false, o.endPos, o.endTile, o.emitFirst ?? false, o.stype];
}
