/**
 * The take-out game's rules: three stages, each naming one goods record (the
 * target) among nine different records shown in a random order, to be tapped
 * within 5 seconds.
 *
 * A stage is drawn from the goods pool: the target uniformly, then further
 * records uniformly among those not yet shown (the same choice as drawing
 * from the whole pool and passing over records already shown, but it cannot
 * keep drawing forever), then the shown records shuffled. A pool of fewer
 * than nine records shows them all; an empty pool has no stage.
 */
import { TAKE_OUT_CHARACTER } from '../../protocol/miniGames';

export { TAKE_OUT_CHARACTER };
/** Seconds to tap the target in each stage. */
export const TAKE_OUT_SECONDS = 5;
/** Stages to clear for a win. */
export const TAKE_OUT_STAGES = 3;
/** Goods records shown in a stage. */
export const TAKE_OUT_SHOWN = 9;

/** What a stage needs of a goods record. */
export interface TakeOutGoods {
  id: number;
  name: string;
  icon: string;
}

export interface TakeOutStage<T extends TakeOutGoods> {
  target: T;
  /** The shown records in their places: all different, the target among them. */
  shown: T[];
}

/** An index from 0 to n − 1 from a uniform fraction in [0, 1). */
function pick(n: number, random: () => number): number {
  return Math.min(n - 1, Math.max(0, Math.floor(random() * n)));
}

/**
 * Draws a stage from `pool` with `random` (uniform fractions in [0, 1)):
 * min(9, different records of the pool) records; null for an empty pool.
 * Records are told apart by `id`.
 */
export function drawStage<T extends TakeOutGoods>(pool: readonly T[], random: () => number): TakeOutStage<T> | null {
  const rest: T[] = [];
  const ids = new Set<number>();
  for (const vo of pool) {
    if (ids.has(vo.id)) continue;
    ids.add(vo.id);
    rest.push(vo);
  }
  if (rest.length === 0) return null;
  const count = Math.min(TAKE_OUT_SHOWN, rest.length);
  const shown: T[] = [];
  while (shown.length < count) {
    const i = pick(rest.length, random);
    shown.push(rest[i]!);
    rest[i] = rest[rest.length - 1]!;
    rest.pop();
  }
  const target = shown[0]!;
  // Fisher-Yates: every order of the shown records equally likely.
  for (let i = shown.length - 1; i > 0; i--) {
    const j = pick(i + 1, random);
    [shown[i], shown[j]] = [shown[j]!, shown[i]!];
  }
  return { target, shown };
}
