/**
 * The rules of a suit's price, for the suit card: which entry of the price
 * is short, and which pop-ups and video top-up that entry gets.
 *
 * Every entry of the price is tested (the server charges them all), not only
 * the first: the entry reported is the first one short, so a short coin entry
 * behind an amulet entry still offers its video.
 *
 * Pop-ups and ad type by the item of the short entry: coins offer the video
 * (5) or say they are short (4), ad type 13; bells 19/18, ad type 14; catnip
 * 10/9, ad type 15. Amulets and any other item get no video — a video pays
 * coins only, so it can never cover them — and say they are short (63 for
 * amulets, 4 for anything else).
 */
import { Currency } from './Currency';

export interface SuitCost {
  readonly itemId: number;
  readonly count: number;
}

/** How a shortfall in one item is met: the video offer's pop-up and ad type (none: no video), and the short pop-up. */
export interface ShortfallPops {
  readonly offer?: number;
  readonly short: number;
  readonly adType?: number;
}

/** The pop-up of amulets short. */
export const POP_AMULET_SHORT = 63;
/** The pop-up of the love the suit needs not held. */
export const POP_LOVE_SHORT = 3;

const BY_ITEM: ReadonlyMap<number, ShortfallPops> = new Map([
  [Currency.COIN, { offer: 5, short: 4, adType: 13 }],
  [Currency.BELL, { offer: 19, short: 18, adType: 14 }],
  [Currency.CATNIP, { offer: 10, short: 9, adType: 15 }],
  [Currency.AMULET, { short: POP_AMULET_SHORT }],
]);

/** The pop-ups and video of a shortfall in `itemId`. */
export function shortfallPops(itemId: number): ShortfallPops {
  return BY_ITEM.get(itemId) ?? { short: 4 };
}

/**
 * The first entry of `cost` not covered by what is held, with the amount of
 * its item needed up to it (entries of one item add up); undefined when the
 * whole price is held.
 */
export function firstShortEntry(cost: readonly SuitCost[], held: (itemId: number) => number): { itemId: number; need: number } | undefined {
  const used = new Map<number, number>();
  for (const entry of cost) {
    const need = (used.get(entry.itemId) ?? 0) + entry.count;
    used.set(entry.itemId, need);
    if (held(entry.itemId) < need) return { itemId: entry.itemId, need };
  }
  return undefined;
}

/** The love a suit needs: the second number of its `value_1` (none: 0). */
export function suitLoveNeeded(value1: readonly unknown[] | null | undefined): number {
  const need = Number(value1?.[1] ?? 0);
  return Number.isFinite(need) ? need : 0;
}
