/**
 * What follows the server's answer to buying a piece ("furniture.unlock")
 * and to standing it on the floor ("furniture.place"): the player state,
 * buffs, red dots, achievements and hooks brought up to date, the panel's
 * rows and detail set to the piece's new state.
 */
import type { FurnitureListReply } from '../../protocol/rooms';
import type { Controller, GComponent, GList } from '../../platform/ui/index';
import { MessageType } from '../../util/other/MessageType';
import type { FurnitureVo } from '../../vo/FurnitureVo';
import { registry } from '../../util/panel/PanelState';
import { PanelType } from '../../util/panel/PanelType';
import { amounts } from './CataloguePanel';
import { DETAIL_OF_ITEM, ItemState, PLACE_FAILED_POP } from './FurnitureCatalogue';

/** The furniture buff key offset: a piece's key is its type + this. */
const FURNITURE_BUFF = 7000;
/** Plot condition of a bought piece. */
const PLOT_FURNITURE = 2;
/** Sound of a placed piece. */
const PLACE_SOUND = 3;
/** Red dots: the catalogue, the collection plan, placing. */
const RED_CATALOGUE = 1;
const RED_PLAN = 7;
const RED_PLACE = 9;
/** Achievement kinds of a purchase. */
const ACHIEVE_FURNITURE = 2;
const ACHIEVE_FURNITURE_LEVEL = 25;

/** The server's answer to a purchase or a placing. */
export type FurnitureResult = FurnitureListReply;

/** The part of the furniture panel the settling reads and sets. */
export interface FurnitureSeller {
  isBusy: boolean;
  readonly selectedId: number;
  readonly list4: GList;
  findTarget(furnitureId: number): GComponent | null;
  dropItem(afterPurchase?: boolean): void;
}

/** Settles an accepted purchase of `vo`, closes the panels and places the piece; `detail` is the panel's "c1". */
export function settlePurchase(panel: FurnitureSeller, detail: Controller, vo: FurnitureVo, result: FurnitureResult, start: { x: number; y: number }): void {
  const I = registry();
  const data = I.gameData;
  const level = Number(vo.furniturelevel);
  if (!data.planHasCount) data.initHasPlanCount();
  const counts = data.planHasCount as Map<number, number>;
  counts.set(level, (counts.get(level) ?? 0) + 1);
  data.furnitureList = (result.furnitureList ?? {}) as typeof data.furnitureList;
  I.panelUtil.closeSingle(PanelType.furniture);
  I.panelUtil.closeSingle(PanelType.handbook);
  I.plotUtil.showAutoPlot(PLOT_FURNITURE, { id: vo.id });
  panel.isBusy = false;
  data.excuteCostOrReward(amounts(vo.unlockcost), false);
  flyReward(vo.reward ?? [], start);
  if (Number(vo.consume) === 1 && !data.furnitrueSupplementLevels.includes(level)) {
    data.furnitrueSupplementLevels.push(level);
    if (!I.gudieUtil.isGuiding) I.bulletChat.addFurnitureBC();
  }
  if (Number(vo.effect) !== 0) I.helpUtil.addBuff(Number(vo.effect), true, Number(vo.type) + FURNITURE_BUFF);
  if (data.sceneFurnitureType.includes(Number(vo.type))) {
    detail.selectedIndex = DETAIL_OF_ITEM[ItemState.owned];
    const row = panel.findTarget(Number(vo.id));
    if (row) row.getController('c1').selectedIndex = ItemState.owned;
  }
  panel.dropItem(true);
  I.catManager.updateCount(Number(vo.type));
  I.redpointUtil.updateRedPoint(RED_CATALOGUE);
  I.archievementUtil.updateArchieveRedPoint(ACHIEVE_FURNITURE);
  I.archievementUtil.updateArchieveRedPoint(ACHIEVE_FURNITURE_LEVEL);
  I.redpointUtil.updateRedPoint(RED_PLAN);
  data.CheckIsUnlockNewCommentData();
  I.chatData.updateUnlockInfo();
}

/** The reward of a bought piece, already credited by the server, flies to its counters. */
function flyReward(reward: NonNullable<FurnitureVo['reward']>, start: { x: number; y: number }): void {
  registry().gameUtil.flyReward(amounts(reward), start);
}

/** Settles an accepted placing of `vo`: it shows placed, the piece placed before it in the list shows owned. */
export function settlePlacement(panel: FurnitureSeller, detail: Controller, vo: FurnitureVo, result: FurnitureResult): void {
  const I = registry();
  const data = I.gameData;
  data.furnitureList = (result.furnitureList ?? {}) as typeof data.furnitureList;
  panel.isBusy = false;
  if (panel.selectedId === vo.id) detail.selectedIndex = DETAIL_OF_ITEM[ItemState.placed];
  I.soundUtil.playEffect(PLACE_SOUND);
  I.messageUtil.emit(MessageType.GAME_ADD_FURNITURE, vo, false);
  if (!data.sceneFurnitureType.includes(Number(vo.type))) data.sceneFurnitureType.push(Number(vo.type));
  for (let i = 0; i < panel.list4.numChildren; i++) {
    const row = panel.list4.getChildAt(i) as GComponent;
    const c1 = row.getController('c1');
    if ((row.data as FurnitureVo | undefined)?.id === vo.id) c1.selectedIndex = ItemState.placed;
    else if (c1.selectedIndex === ItemState.placed) c1.selectedIndex = ItemState.owned;
  }
  I.redpointUtil.updateRedPoint(RED_PLACE);
  if (I.gudieUtil.isGuiding) I.gudieUtil.doNext();
}

/** A refused placing: the piece stays owned and not placed; say so after a purchase, and offer the place button again. */
export function placementFailed(panel: FurnitureSeller, detail: Controller, vo: FurnitureVo, afterPurchase: boolean): void {
  panel.isBusy = false;
  if (afterPurchase) registry().panelUtil.showTips(PLACE_FAILED_POP);
  if (panel.selectedId === vo.id) detail.selectedIndex = DETAIL_OF_ITEM[ItemState.owned];
  const row = panel.findTarget(Number(vo.id));
  if (row) row.getController('c1').selectedIndex = ItemState.owned;
}
