/**
 * What the plot panel's close hands on to: by the opening's mode and the last
 * choice, the introduction's effect, the function character's leave, reward,
 * skill, shop or mini-game; during the tutorial, its next step. Also the
 * flight of a plot's reward.
 */
import { GameController } from '../../util/registry/GameController';
import type { ItemAmount } from '../../vo_c/FieldKind';
import type { ItemAmount as BagAmount } from '../../util/gamedata/BagSlice';
import { PanelType } from '../../util/panel/PanelType';
import { MODE_INTRO, PlotCloseType, screenCentre } from './PlotData';

/** The mini-game opened on close by each close kind. */
const GAME_PANELS: ReadonlyMap<number, PanelType> = new Map([
  [PlotCloseType.FingerGuessing, PanelType.fingerGuessing],
  [PlotCloseType.CatQuestion, PanelType.catQuestion],
  [PlotCloseType.Gobang, PanelType.gobang],
  [PlotCloseType.LuckyTable, PanelType.luckyTable],
  [PlotCloseType.TakeOut, PanelType.takeOut],
]);

/** Tutorial steps whose plot's close does more. */
const GUIDE_STEP_OPEN_OVERLAY = 1;
const GUIDE_STEP_SHOW_FLOOR = 6;

/** What the close of an opening with a mode (`args`) hands on to, by the last choice. */
export function handOff(args: readonly unknown[], closeType: number, closePlot: number): void {
  const I = GameController.I;
  if (args[1] === MODE_INTRO) {
    if (!I.panelUtil.checkPanenIsOpen(PanelType.newEffect)) I.panelUtil.openPanel([PanelType.newEffect, args[2] ?? 0]);
    return;
  }
  const who = I.customerManager.customerFuncIn.get(Number(args[2]));
  const kind = closeType;
  if (kind === PlotCloseType.GoOn) {
    if (!who) return;
    who.leave();
    const reward = args[3];
    if (Array.isArray(reward) && isItemAmount(reward[0])) flyReward(reward as ItemAmount[], screenCentre());
  } else if (kind === PlotCloseType.Branch) {
    who?.leave();
  } else if (kind === PlotCloseType.MysteryShop) {
    I.panelUtil.openPanel([PanelType.catRare, closePlot]);
  } else if (kind === PlotCloseType.Skill) {
    who?.skillStart();
  } else {
    const game = GAME_PANELS.get(kind);
    if (game !== undefined) I.panelUtil.openPanel([game, args[2], args[3], args[4]]);
  }
}

/** During the tutorial, a plot's close moves it to its next step (some steps show more first). */
export function guideOnClose(): void {
  const I = GameController.I;
  if (!I.gudieUtil.isGuiding) return;
  const step = I.gudieUtil.guideId;
  if (step === GUIDE_STEP_OPEN_OVERLAY) I.panelUtil.openPanel(PanelType.guide);
  if (step === GUIDE_STEP_SHOW_FLOOR) {
    if (I.mainView) I.mainView.visible = true;
    I.viewOperation?.showOrHide(true);
  }
  I.gudieUtil.doNext();
}

function isItemAmount(v: unknown): v is ItemAmount {
  return typeof v === 'object' && v !== null && Number.isFinite(Number((v as ItemAmount).itemId)) && (v as ItemAmount).itemId !== undefined;
}

/** Flies a reward to the counters through the helper hub. */
export function flyReward(rewards: readonly ItemAmount[], start: { x: number; y: number }): void {
  GameController.I.gameUtil.flyReward(rewards.filter(isBagAmount), start);
}

/** A table amount that names its item. */
function isBagAmount(r: ItemAmount): r is BagAmount {
  return Number.isInteger(r.itemId) && Number.isFinite(Number(r.count));
}
