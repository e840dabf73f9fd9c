/**
 * One foster order on a page of the orders panel ("FosterOrderItem"): the
 * cat, its owner and description, the intimacy bar of the order's
 * `friend`, the happiness with its band marker, and by status the base,
 * the expected or the final reward with the stay's time.
 */
import type { GComponent } from '../../platform/ui';
import { GImage, GLoader, GRichTextField, GTextField } from '../../platform/ui';
import {
  bandMultiplier,
  FosterOrderStatus,
  happyBand,
  intimacyFill,
  markerX,
  numberList,
  orderHappiness,
  rewardTenths,
  tenthsText,
  type HappyBand,
} from '../../util/foster/FosterRules';
import { GameController } from '../../util/registry/GameController';
import type { FosterOrder } from '../../util/gamedata/records';
import { Config } from '../../util/other/Config';
import type { CustomerVo } from '../../vo/CustomerVo';
import type { FosterVo } from '../../vo/FosterVo';

/** Happiness skill of the staff. */
export const FOSTER_STAFF_SKILL = 9;

/** What a drawn order carries to its settle buttons. */
export interface DrawnOrder {
  order: FosterOrder;
  vo: FosterVo | undefined;
  cat: CustomerVo | undefined;
  band: HappyBand | undefined;
  /** The reward in tenths, as shown and as paid by a normal settle. */
  rewardTenths: number;
  itemId: number;
}

/** The bands of "Cat_happyConfig" in table order. */
export function fosterBands(): HappyBand[] {
  return [...(GameController.I.configUtil.getParsedConfig('Cat_happyConfig')?.values() ?? [])] as HappyBand[];
}

/** The thresholds of "foster_level". */
export function fosterLevels(): number[] {
  return numberList(GameController.I.configUtil.getGolbalValue('foster_level'));
}

/** The happiness, the band and the reward of an order, as the panel shows and pays them. */
export function appraise(order: FosterOrder, bands: readonly HappyBand[]): DrawnOrder {
  const I = GameController.I;
  const vo = I.configUtil.getFosterVo(Number(order.fosterId));
  const cat = vo ? I.configUtil.getCustomerVo(Number(vo.cat)) : undefined;
  const h = orderHappiness(order, I.staffManager.getStaffBuffValueBySkillId(FOSTER_STAFF_SKILL));
  const band = happyBand(bands, h);
  const first = vo?.reward?.[0];
  const base = Number(first?.count) || 0;
  const tenths = order.status === FosterOrderStatus.New ? base * 10 : rewardTenths(base, bandMultiplier(band));
  return { order, vo, cat, band, rewardTenths: tenths, itemId: Number(first?.itemId) || 0 };
}

/** The portrait of a cat: the first walking frame of its action row. */
export function catPortrait(cat: CustomerVo | undefined): string {
  const action = cat ? GameController.I.configUtil.getAction(Number(cat.actionid)) : undefined;
  if (!action) return '';
  const res = String(action.resource);
  return `img/avatar/${res}/${res}_walk_01`;
}

/** Seconds left of a stay, never below 0. */
export function secondsLeft(order: FosterOrder): number {
  return Math.max(0, Math.floor(Number(order.fosterTime) - Config.currTime) || 0);
}

/** The band texts "X" + addition of the second, third ... bands, written once per list item. */
export function writeBandTexts(item: GComponent, bands: readonly HappyBand[]): void {
  if (item.data === 'bands') return;
  for (let i = 1; i < bands.length; i++) {
    const t = item.findChild(`txt_${i - 1}`);
    if (t instanceof GTextField) t.text = 'X' + String(bands[i].addition);
  }
  item.data = 'bands';
}

/** Draws `order` into a list item; answers what its settle buttons carry. */
export function drawOrder(item: GComponent, order: FosterOrder, bands: readonly HappyBand[]): DrawnOrder {
  const I = GameController.I;
  const drawn = appraise(order, bands);
  const { vo, cat, band } = drawn;
  const status = Number(order.status);
  writeBandTexts(item, bands);
  item.getController('ctr_sex').selectedIndex = Number(cat?.sex) === 2 ? 1 : 0;
  item.getController('ctr_status').selectedIndex = Math.min(2, Math.max(0, status - 1));
  item.getChild('txt_name', GTextField).text = String(cat?.name ?? '');
  item.getChild('txt_nameP', GTextField).text = String(cat?.master ?? '');
  item.getChild('txt_des', GTextField).text = String(cat?.des ?? '');
  item.getChild('img_body', GLoader).url = catPortrait(cat);
  item.getChild('process', GImage).fillAmount = intimacyFill(fosterLevels(), Number(order.friend) || 0);
  const h = status === FosterOrderStatus.New ? Number(order.pleasure) || 0 : orderHappiness(order, I.staffManager.getStaffBuffValueBySkillId(FOSTER_STAFF_SKILL));
  const n30 = item.getChild('n30', GRichTextField);
  n30.setVar('count', String(Math.round(h * 100) / 100));
  n30.flushVars();
  item.getChild('img_arrow').x = markerX(band);
  item.getChild('txt_status', GTextField).text = band ? String(band.des ?? '') : '心情平平';
  const reward = item.getChild('txt_reward', GTextField);
  const time = item.getChild('txt_time', GTextField);
  const baochou = item.getChild('txt_baochou', GTextField);
  if (status === FosterOrderStatus.New) {
    baochou.text = '基础报酬：';
    time.text = I.changeSecondToString(Number(vo?.time) || 0, true);
  } else if (status === FosterOrderStatus.Taken) {
    baochou.text = '预计报酬：';
    time.text = I.changeSecondToString(secondsLeft(order), false);
  } else {
    baochou.text = '最终报酬：';
    item.getChild('txt_happy', GTextField).text = '+' + String(Number(vo?.friend) || 0);
    time.text = I.changeSecondToString(0, false);
  }
  reward.text = tenthsText(drawn.rewardTenths);
  return drawn;
}
