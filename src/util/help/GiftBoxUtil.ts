/**
 * The adoption gift boxes (registry field `giftBoxUtil`, the last service
 * the registry makes): an accepted adoption sends the cat and its adopter
 * into the street and puts a box on the street floor (tile 812); a tap
 * spills its rewards as drops of source 1762, and collecting them claims
 * the box on the server ("strayCat.adoptGetGift"), whose reply credits the
 * rewards (the currency events). A box still unclaimed at start-up is put
 * back on the street.
 *
 * The box view (a scene object of the main screen) registers its maker
 * here, since services never import screens.
 *
 * Sound behaviour kept on top of the plain rules:
 * - a box is paid once, by its claim alone: its drops are kept out of the
 *   floor income (see `recordsIncome`), and a collection of box drops claims
 *   only the boxes already opened, so a box claimed before it was opened
 *   cannot drop rewards that nothing pays (or that the income would pay);
 * - a box with no rewards is claimed when it is opened, since no drop of it
 *   will ever be collected;
 * - a claimed gift is marked claimed on the local record too, as the server
 *   stores it: the revisit calls end with the claim (they are due only while
 *   the gift is unclaimed), so the call list no longer offers calls that the
 *   server would refuse, and "update_help_cat_status" re-tests the badge.
 * Kept as the rules have it: a failed claim is not sent again in this run
 * (the box comes back at the next start, its record still unclaimed), and
 * the boxes of start-up all stand on the same tile.
 */
import { GameController } from '../registry/GameController';
import { MessageType } from '../other/MessageType';
import { ServerMethod } from '../other/ServerMethod';
import { sendIncomeReport } from '../gateway/IncomeReport';
import { DropSource, ItemIds } from '../drops/DropRules';
import { GIFT_BOX_TILE } from '../rules/StrayRules';

/** One reward of a box. */
export interface BoxReward {
  itemId: number;
  count: number;
}

/** Items the main screen's counters credit from the currency events. */
const COUNTER_ITEMS: readonly number[] = [ItemIds.LOVE, ItemIds.COIN, ItemIds.BELL, ItemIds.SNACKS];

/** One box, as the service keeps it. */
export interface GiftBoxLike {
  readonly catId: number;
  readonly rewards: readonly BoxReward[];
  readonly tile: number;
  /** Set by the first tap. */
  opened: boolean;
}

/** Makes a box's view on the street; set by the box view when it loads, replaced in tests. */
export type GiftBoxMaker = (util: GiftBoxUtil, catId: number, rewards: BoxReward[], tile: number) => GiftBoxLike;
let defaultMaker: GiftBoxMaker | null = null;

export function setGiftBoxMaker(maker: GiftBoxMaker): void {
  defaultMaker = maker;
}

export class GiftBoxUtil {
  /** The drop source of the boxes' drops. */
  readonly stype = DropSource.giftBox;
  /** Boxes made in this run and not claimed yet, in the order made. */
  readonly boxes: GiftBoxLike[] = [];
  /** Replaced in tests; by default the box view's maker. */
  makeBox: GiftBoxMaker | null = null;

  /** An accepted adoption: the cat and its adopter come to the street, with the box. */
  createRevisitGiftBox(catId: number, adopterId: number): void {
    if (!catId || !adopterId) return;
    const I = GameController.I;
    I.helpCat.addSpCat(catId);
    I.customerManager.addSpCustomer(adopterId);
    this.createBox(catId);
  }

  /** Start-up: a box for every adopted cat whose gift is unclaimed. */
  createNoGetRevisitGift(): void {
    for (const rec of GameController.I.gameData.helpHistoryList) {
      if (rec && rec.getGiftReward === 0 && Number(rec.catId)) this.createBox(Number(rec.catId));
    }
  }

  private createBox(catId: number): void {
    const vo = GameController.I.configUtil.getCustomerVo(catId);
    const rewards = (Array.isArray(vo?.adoptreward) ? vo.adoptreward : []).map((r) => ({ itemId: Number(r.itemId), count: Number(r.count) }));
    const maker = this.makeBox ?? defaultMaker;
    if (!maker) {
      console.warn('no gift box view can be made');
      return;
    }
    this.boxes.push(maker(this, catId, rewards, GIFT_BOX_TILE));
  }

  /** A box was tapped open (its drops now lie on the floor). */
  onOpened(box: GiftBoxLike): void {
    if (box.rewards.length > 0) return;
    const i = this.boxes.indexOf(box);
    if (i >= 0) this.claim(this.boxes.splice(i, 1)[0]);
  }

  /** The box drops were collected: every opened box, newest first, is claimed. */
  getRevisitGift(): void {
    for (let i = this.boxes.length - 1; i >= 0; i--) {
      const box = this.boxes[i];
      if (!box.opened) continue;
      this.boxes.splice(i, 1);
      this.claim(box);
    }
  }

  private claim(box: GiftBoxLike): void {
    const I = GameController.I;
    // Sent exactly once: a gift paid on the server whose answer was lost is asked again with the same request
    // id, so its rewards reach the client's bag too (tapped anew it was refused as claimed).
    sendIncomeReport(
      ServerMethod.STRAY_CAT_ADOPT_GET_GIFT,
      [box.catId],
      () => {
        const rec = I.gameData.helpHistoryList.find((r) => Number(r.catId) === box.catId);
        if (rec) rec.getGiftReward = 1;
        for (const r of box.rewards) {
          const one = [{ itemId: r.itemId, count: r.count }];
          // The main screen credits what its counters show; any other item (amulets) goes to the bag here.
          if (!COUNTER_ITEMS.includes(r.itemId)) I.gameData.updateItems(r.itemId, r.count);
          I.messageUtil.emit(MessageType.GAME_UPDATE_ONE_COST, one);
          I.messageUtil.emit(MessageType.GAME_UPDATE_ADD_COST, one);
        }
        I.messageUtil.emit(MessageType.UPDATE_HELP_CAT_STATUS);
      },
    );
  }
}
