import { Component } from '../../platform/engine';
import { GameController } from '../registry/GameController';
import type { FosterOrder, ServerMap } from '../gamedata/records';
import { BuffSums, BuffType } from '../help/BuffRegistry';
import { CASH_TIP_FURNITURE, type CashTipTarget } from '../help/CashTip';
import { dropAtPiece, ItemIds, SOURCE_TIMED_BUFF, type DropPiece } from '../help/TimedDrop';
import { MessageType } from '../other/MessageType';
import { ServerMethod } from '../other/ServerMethod';

/** Master ticks between two productions. */
export const PRODUCTION_TICKS = 30;
/** Productions between two minute productions (online cash and the foster push). */
const PRODUCTIONS_PER_MINUTE = 2;
/** Buff types whose placed pieces drop every 30 seconds. */
const DROP_TYPES = [BuffType.DROP_COIN, BuffType.DROP_CATNIP, BuffType.DROP_BELL] as const;
/** Buff types of the online cash, each capped by the sum of its type + 6. */
const ONLINE_CASH_TYPES = [BuffType.ONLINE_COIN, BuffType.ONLINE_CATNIP, BuffType.ONLINE_BELL] as const;
const CAP_OFFSET = 6;
/** Foster order status of an order whose cat is in the hotel. */
const FOSTER_TAKEN = 2;
/** Source of a happiness push made by the furniture buffs; the toy is 0. */
const FOSTER_SOURCE_FURNITURE = 2;

/** A placed piece bound to the productions: it drops at its tile. */
export type BuffPiece = DropPiece;

/**
 * The furniture buff registry: an engine component made on its own, not
 * attached to the scene. It adds up the effects of all the furniture the
 * player owns, placed or not, per buff type or per furniture key, answers
 * what a buff amounts to, and runs the productions that some buffs drive,
 * from the master tick: drops every 30 seconds, online cash and the foster
 * happiness push every 60.
 *
 * Every owned piece is added once with `addBuff` as the main screen places
 * the owned furniture at start-up, before the cat manager reads its places;
 * a bought piece is added with `addBuff` and the purchase flag.
 */
export class HelpUtil extends Component {
  readonly buff_type1 = 1; readonly buff_type2 = 2; readonly buff_type3 = 3; readonly buff_type4 = 4;
  readonly buff_type5 = 5; readonly buff_type6 = 6; readonly buff_type7 = 7; readonly buff_type8 = 8;
  readonly buff_type9 = 9; readonly buff_type10 = 10; readonly buff_type11 = 11; readonly buff_type12 = 12;
  readonly buff_type13 = 13; readonly buff_type14 = 14; readonly buff_type15 = 15; readonly buff_type16 = 16;
  readonly buff_type17 = 17; readonly buff_type18 = 18; readonly buff_type19 = 19; readonly buff_type20 = 20;
  readonly buff_type21 = 21; readonly buff_type22 = 22; readonly buff_type23 = 23; readonly buff_type24 = 24;

  private readonly sums = new BuffSums();
  /** The placed pieces of buff types 6 to 11, by buff type, in order of building. */
  readonly buffTime = new Map<number, BuffPiece[]>();
  /** The cash-tip pieces by furniture type (2 coins, 37 bells), set by the pieces themselves. */
  readonly realMap = new Map<number, CashTipTarget>();
  /** Master ticks since the last production. */
  _index = 0;
  /** Productions since the last minute production. */
  _oneMin = 0;
  /** The summed value of each buff type, or of each furniture key for the per-key buff types. */
  get buffMap(): ReadonlyMap<number, number> {
    return this.sums.buffMap;
  }

  /** The summed goods-speed value (buff type 2) of each furniture key. */
  get buffType2(): ReadonlyMap<number, number> {
    return this.sums.buffType2;
  }

  /** `arg1` of the last shop-owner buff added. */
  get shopownerCd(): number {
    return this.sums.shopownerCd;
  }

  /** `arg2` of the last shop-owner buff added: the customer manager's extra arrivals. */
  get shopownerValue(): number {
    return this.sums.shopownerValue;
  }

  /**
   * Does nothing: the sums are made as the pieces are added, the owned ones
   * by the main screen's furniture start and the bought ones by the
   * furniture panel. The shop's start and the tutorial's end call it.
   */
  init(): void {}

  /**
   * Adds the effect row `effectId` for a piece of furniture key `key`. With
   * the purchase flag set (a piece just bought), a shop-owner buff makes the
   * customer manager recompute its schedules and a buff of type 17 or 18
   * adds one adult or young cat place; at start-up (flag not set) the cat
   * manager takes the summed places itself. An effect id that is not in the
   * table adds nothing.
   */
  addBuff(effectId: number, isNew = false, key = 0): void {
    this.applyBuff(effectId, isNew, key);
  }

  /** Adds one effect row and, for a purchase, its side effects; answers whether anything was added. */
  private applyBuff(effectId: number, isNew: boolean, key: number): boolean {
    const added = this.addRow(effectId, key);
    if (added === undefined) return false;
    if (!isNew) return true;
    const I = GameController.I;
    if (added === BuffType.SHOP_OWNER) I.customerManager.reSetSchedule();
    else if (added === BuffType.ADULT_CAT_PLACES) I.catManager.bigCatMax += 1;
    else if (added === BuffType.YOUNG_CAT_PLACES) I.catManager.smallCatMax += 1;
    return true;
  }

  /** Adds one effect row to the sums; answers its buff type, or undefined when nothing was added. */
  private addRow(effectId: number, key: number): number | undefined {
    const row = GameController.I.configUtil.getFurnitureBuffVo(effectId);
    if (!row) {
      console.warn(`furniture buff ${effectId} is not in the buff table; nothing is added`);
      return undefined;
    }
    const added = this.sums.add(row, key);
    if (!added) console.warn(`furniture buff ${effectId} (type ${String(row.type)}) for key ${key} cannot be summed; nothing is added`);
    return added?.type;
  }

  /** The sum under a buff type (1 to 24) or a furniture key (type + 7000); 0 when nothing is summed there. */
  getBuffVaule(typeOrKey: number): number {
    return this.sums.get(typeOrKey);
  }

  /** The goods-sale speed of the shelves of a furniture key; 0 without a type-2 buff. */
  getGoodsSpeed(key: number): number {
    return this.sums.goodsSpeed(key);
  }

  /** The item a play at a piece of this buff type yields: 3 catnip, 4 bells, 5 coins; none for other types. */
  getItemIdByType(buffType: number): number | undefined {
    if (buffType === BuffType.PLAY_CATNIP) return ItemIds.CATNIP;
    if (buffType === BuffType.PLAY_BELL) return ItemIds.BELL;
    if (buffType === BuffType.PLAY_COIN) return ItemIds.COIN;
    return undefined;
  }

  /** Binds a placed piece of buff type 6 to 11 to the productions; a piece already bound is not bound again. */
  bindFurniture(buffType: number, piece: BuffPiece): void {
    let list = this.buffTime.get(buffType);
    if (!list) this.buffTime.set(buffType, (list = []));
    if (!list.includes(piece)) list.push(piece);
  }

  /** Extra customers: the sum of the shop-owner buffs. */
  customerBaseCount(): number {
    return this.getBuffVaule(BuffType.SHOP_OWNER);
  }

  getCoinLimit(): number {
    return this.getBuffVaule(BuffType.CAP_COIN);
  }

  getCatnipLimit(): number {
    return this.getBuffVaule(BuffType.CAP_CATNIP);
  }

  getBellLimit(): number {
    return this.getBuffVaule(BuffType.CAP_BELL);
  }

  getOldCatLimit(): number {
    return this.getBuffVaule(BuffType.ADULT_CAT_PLACES);
  }

  getBabyCatLimit(): number {
    return this.getBuffVaule(BuffType.YOUNG_CAT_PLACES);
  }

  /**
   * The master tick's second: every 30th tick runs the production. The
   * first comes 30 ticks after the master tick starts.
   */
  timeGap(): void {
    this._index += 1;
    if (this._index < PRODUCTION_TICKS) return;
    this._index = 0;
    this.production();
  }

  /**
   * The 30-second production: the drops; every second one also the online
   * cash and the foster push. Each step runs even when another fails, and a
   * failure never reaches the master tick.
   */
  private production(): void {
    this._oneMin += 1;
    this.guarded('timed drops', () => this.drops());
    if (this._oneMin < PRODUCTIONS_PER_MINUTE) return;
    this._oneMin = 0;
    this.guarded('online cash', () => this.onlineCash());
    this.guarded('foster happiness push', () => this.pushFosterHappiness());
  }

  private guarded(what: string, step: () => void): void {
    try {
      step();
    } catch (error) {
      console.error(`the buff registry's ${what} failed`, error);
    }
  }

  /** Each placed piece of buff types 9, 10, 11 drops the whole sum of its type. */
  private drops(): void {
    for (const type of DROP_TYPES) {
      const pieces = this.buffTime.get(type);
      const value = this.getBuffVaule(type);
      if (!pieces || value <= 0) continue;
      for (const piece of pieces) dropAtPiece(piece, type, value);
    }
  }

  /**
   * The online cash of buff types 6, 7, 8 goes into the tip of the cash-tip
   * piece of the matching furniture type, up to the cap (the sum of type +
   * 6). What the tip actually gained enters the income map, so the server's
   * record follows the tip as it fills; collecting the tip later credits the
   * bag only. A type without a cap, or whose cash-tip piece is not on the
   * floor, gives nothing.
   */
  private onlineCash(): void {
    const data = GameController.I.gameData;
    for (const type of ONLINE_CASH_TYPES) {
      if (!this.buffTime.get(type)?.length) continue;
      const cap = this.getBuffVaule(type + CAP_OFFSET);
      if (cap === 0) continue;
      const piece = this.realMap.get(CASH_TIP_FURNITURE.get(type) as number);
      if (!piece) continue;
      const before = piece.reward?.[0]?.count ?? 0;
      piece.updateOnlineCash(this.getBuffVaule(type), cap);
      const tip = piece.reward?.[0];
      const gained = (tip?.count ?? 0) - before;
      if (tip && gained > 0) data.updateAutoData(SOURCE_TIMED_BUFF, tip.itemId, gained);
    }
  }

  /**
   * Sends the taken foster orders, keys ascending, to the server's happiness
   * push. The reply's orders replace the stored ones; an order no longer in
   * the list (settled meanwhile) is not brought back, and an entry that is
   * not an order is left out. A failure is ignored: the next push comes a
   * minute later.
   */
  private pushFosterHappiness(): void {
    const I = GameController.I;
    const list = I.gameData.fosterList;
    if (!list) return;
    const keys = Object.keys(list)
      .filter((k) => list[k]?.status === FOSTER_TAKEN)
      .map(Number)
      .filter((k) => Number.isInteger(k))
      .sort((a, b) => a - b);
    if (keys.length === 0) return;
    I.apiUtil.apiInvoler(
      ServerMethod.FOSTER_ADD_HAPPY,
      [keys.join(','), FOSTER_SOURCE_FURNITURE, 0],
      (result: unknown) => this.onFosterHappy(result),
      this,
      null,
    );
  }

  private onFosterHappy(result: unknown): void {
    if (!isRecord(result)) {
      console.warn('the foster happiness push answered no map of orders; nothing is changed');
      return;
    }
    const I = GameController.I;
    const list = I.gameData.fosterList;
    if (!list) return;
    const applied: ServerMap<FosterOrder> = {};
    for (const [key, order] of Object.entries(result)) {
      if (!Object.prototype.hasOwnProperty.call(list, key)) continue;
      if (!isRecord(order)) continue;
      list[key] = order as FosterOrder;
      applied[key] = order as FosterOrder;
    }
    I.messageUtil.emit(MessageType.UPDATE_FOSTER_STATUS, applied);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
