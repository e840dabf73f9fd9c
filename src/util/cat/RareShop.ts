/**
 * The mystery shop's choice of cats: the rare kinds (adult breeding-grade
 * cats of colour 2 or 3), those whose unlock condition the player holds, and
 * the three kinds on show, each drawn on its own among the candidates, so a
 * kind may show more than once. With no candidate nothing is drawn: the shop
 * shows empty rather than picking from an empty list.
 */
import type { ItemAmount } from '../gamedata/BagSlice';
import type { CatGardenVo } from '../../vo/CatGardenVo';
import { CatAge } from './CatTypes';

export const RARE_QUALITY = 2;
export const RARE_COLOURS: readonly number[] = [2, 3];
export const RARE_SHOP_ROWS = 3;

/** True for a kind the mystery shop sells (and "cat.mysteryShopBuy" accepts). */
export function isRareKind(kind: { readonly age?: unknown; readonly quality?: unknown; readonly colour?: unknown }): boolean {
  return Number(kind.age) === CatAge.Adult && Number(kind.quality) === RARE_QUALITY && RARE_COLOURS.includes(Number(kind.colour));
}

/** The rare kinds, in table order. */
export function rareKinds(kinds: readonly CatGardenVo[]): CatGardenVo[] {
  return kinds.filter(isRareKind);
}

/** The rare kinds whose unlock condition `holds` (at least every amount). */
export function rareCandidates(rare: readonly CatGardenVo[], holds: (need: readonly ItemAmount[]) => boolean): CatGardenVo[] {
  return rare.filter((k) => holds((k.unlockcondition ?? []) as ItemAmount[]));
}

/**
 * The kinds on show: `count` draws, each uniform over the candidates'
 * indexes (`random(min, max)` includes both bounds). Empty when there is no
 * candidate.
 */
export function drawRareKinds(candidates: readonly CatGardenVo[], random: (min: number, max: number) => number, count = RARE_SHOP_ROWS): CatGardenVo[] {
  if (candidates.length === 0) return [];
  const out: CatGardenVo[] = [];
  for (let i = 0; i < count; i++) {
    const at = random(0, candidates.length - 1);
    out.push(candidates[Math.min(Math.max(at, 0), candidates.length - 1)] as CatGardenVo);
  }
  return out;
}
