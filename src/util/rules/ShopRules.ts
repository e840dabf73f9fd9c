/**
 * Rules of the currency shop and the TV customer waves that the client and
 * the stand-in server both apply: what one stone exchange gives, the price
 * of the ad-skip coupons, and the cool-downs of the shop's own videos.
 * Pure functions over plain values: no registry, no I/O.
 */
import { Currency } from './Currency';
import { exchangeRate, type LoveBounded } from './GameRules';

/** The cat-eye stone, the shop's currency. */
export const JEWEL_ITEM_ID = Currency.JEWEL;
/** Items of the shop rows: coins, bells, catnip, charms, snacks. */
export const COIN_ITEM = Currency.COIN;
export const BELL_ITEM = Currency.BELL;
export const CATNIP_ITEM = Currency.CATNIP;
export const CHARM_ITEM = Currency.AMULET;
export const SNACKS_ITEM = Currency.SNACKS;

/** Kinds of the shop rows (`type` of "Cat_shopConfig"). */
export const ShopRowType = Object.freeze({
  /** stones for money: not on sale */
  MONEY: 1,
  COIN: 2,
  CATNIP: 3,
  BELL: 4,
  CHARM: 5,
  SNACKS: 6,
} as const);

/** Ad types the shop and the TV panel settle themselves. */
export const OwnAdType = Object.freeze({
  /** a TV customer wave by video (or coupon) */
  TV_VIDEO: 17,
  /** a TV customer wave by share */
  TV_SHARE: 18,
  /** cat-eye stones in the shop */
  SHOP_STONES: 28,
} as const);

/**
 * Seconds between two stone videos of the shop (slot 213). The tables hold
 * no length for this slot, so both sides take this one.
 */
export const STONE_AD_COOLDOWN_SECONDS = 30;

/** One item amount. */
export interface Amount {
  itemId: number;
  count: number;
}

/** A shop row as the exchange reads it. */
export interface ShopRowLike {
  id: number;
  type: number;
  price: number;
  reward?: readonly Amount[] | null;
  firstfree?: number | null;
}

/** An exchange band: the amount of each item that one stone buys. */
export interface ExchangeBandLike extends LoveBounded {
  coin?: number;
  bell?: number;
  catnip?: number;
  snake?: number;
  charm?: number;
}

/** The band's column for an item: coins, bells, catnip, snacks ("snake") and charms. */
const BAND_COLUMN: ReadonlyMap<number, keyof ExchangeBandLike> = new Map<number, keyof ExchangeBandLike>([
  [COIN_ITEM, 'coin'],
  [BELL_ITEM, 'bell'],
  [CATNIP_ITEM, 'catnip'],
  [SNACKS_ITEM, 'snake'],
  [CHARM_ITEM, 'charm'],
]);

/** Whether a row is a stone exchange (types 2 to 6). */
export function isExchangeRow(type: number): boolean {
  return type >= ShopRowType.COIN && type <= ShopRowType.SNACKS;
}

/** The exchange band of a love value: the last band in table order whose range holds the love rounded down. */
export function exchangeBand<T extends ExchangeBandLike>(bands: Iterable<T>, love: number): T | undefined {
  return exchangeRate(bands, love);
}

/**
 * What one exchange of `row` gives in `band`: its first reward's item,
 * price × the band's rate of that item; on the row's first exchange a second
 * entry of the same item, the first reward's amount plus `firstfree`.
 * Undefined when the row is not an exchange, names no reward, or the band
 * has no usable rate for its item (or there is no band).
 */
export function exchangeGains(row: ShopRowLike, band: ExchangeBandLike | undefined, first: boolean): Amount[] | undefined {
  if (!band || !isExchangeRow(row.type)) return undefined;
  const reward = row.reward?.[0];
  if (!reward) return undefined;
  const column = BAND_COLUMN.get(Number(reward.itemId));
  const rate = column === undefined ? undefined : band[column];
  if (typeof rate !== 'number' || !Number.isFinite(rate) || rate < 0) return undefined;
  if (!Number.isInteger(row.price) || row.price <= 0) return undefined;
  const gains: Amount[] = [{ itemId: reward.itemId, count: row.price * rate }];
  if (first) gains.push({ itemId: reward.itemId, count: reward.count + (row.firstfree ?? 0) });
  return gains;
}

/**
 * The coupon price of the global setting "avoidad", "a-b": a stones buy b
 * coupons. Undefined unless both are whole numbers above 0.
 */
export function couponPrice(text: string | undefined): { stones: number; coupons: number } | undefined {
  const m = /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(text ?? '');
  if (!m) return undefined;
  const stones = Number(m[1]);
  const coupons = Number(m[2]);
  return stones > 0 && coupons > 0 ? { stones, coupons } : undefined;
}

/** A whole amount of at least 1 from a global setting's text (a JSON number), else undefined. */
export function positiveWhole(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}
