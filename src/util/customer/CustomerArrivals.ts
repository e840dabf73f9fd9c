/**
 * Who comes to the floor: the unlock check of a customer record, the
 * weighted type choice among the records that may arrive, and the first
 * meeting (recorded, shown or reported to the server, counted). The
 * manager owns the state; these read the player state through the registry.
 */
import { sys } from '../../platform/engine';
import { PanelType } from '../panel/PanelType';
import type { CustomerVo } from '../../vo/CustomerVo';
import { GameController } from '../registry/GameController';
import { MessageType } from '../other/MessageType';
import { ServerMethod } from '../other/ServerMethod';
import { pickWeighted } from './CustomerRules';

/** Customer types of the customer table that arrive on the floor. */
export const SPECIAL_TYPE = 1;
export const REGULAR_TYPE = 2;

/** Whether the player's list holds the id. */
function has(map: object | undefined, id: unknown): boolean {
  return !!map && Object.prototype.hasOwnProperty.call(map, String(id));
}

/** Whether every unlock kind of the record holds. */
export function checkCustomerUnlock(vo: CustomerVo): boolean {
  const data = GameController.I.gameData;
  for (const kind of (vo.unlockcustomertype as number[] | undefined) ?? []) {
    switch (Number(kind)) {
      case 1:
        if (data.love < Number(vo.unlockcustomerpara_1 ?? 0)) return false;
        break;
      case 2:
        if (!has(data.goodsList, vo.unlockcustomerpara_2)) return false;
        break;
      case 3:
        if (!has(data.sweetsList, vo.unlockcustomerpara_3)) return false;
        break;
      case 5:
        if (!has(data.furnitureList, vo.unlockcustomerpara_5)) return false;
        break;
      default:
        break;
    }
  }
  return true;
}

/**
 * The type choice: rows of types 1 and 2 that pass `unlocked`, drawn by
 * weight; no acquaintance (type 1) while one is already in.
 */
export function chooseCustomer(table: readonly CustomerVo[], isSpecialIn: boolean, unlocked: (vo: CustomerVo) => boolean): CustomerVo | undefined {
  const eligible = table.filter((vo) => {
    const type = Number(vo.type);
    if (type !== SPECIAL_TYPE && type !== REGULAR_TYPE) return false;
    if (type === SPECIAL_TYPE && isSpecialIn) return false;
    return unlocked(vo);
  });
  return pickWeighted(eligible, (vo) => Number(vo.weight), sys.random());
}

/**
 * A first meeting; false when the tutorial (`guiding`) keeps it from being
 * recorded (and the source icon unset). `owner` is the caller of the unlock
 * report.
 */
export function meetCustomer(vo: CustomerVo, guiding: boolean, owner: unknown): boolean {
  const I = GameController.I;
  const data = I.gameData;
  const id = Number(vo.id);
  const met = data.customerList;
  if (met && Object.prototype.hasOwnProperty.call(met, String(id))) return true;
  if (guiding) return false;
  if (!data.customerList) data.customerList = {};
  (data.customerList as Record<string, unknown>)[String(id)] = { customerId: id };
  if (Number(vo.pop) === 1) {
    if (I.panelUtil.checkPanenIsOpen(PanelType.customerInfo)) I.messageUtil.emit(MessageType.GAME_UPDATE_CUSTOMER_INFO, vo, 1);
    else I.panelUtil.openPanel(PanelType.customerInfo, vo, 1);
  } else {
    I.apiUtil.apiInvoler(ServerMethod.CUSTOMER_UNLOCK, [id], () => {}, owner, () => {});
  }
  I.plotUtil.showAutoPlot(5, { id });
  data.newCustomer.push(id);
  const counts = data.unlockCustomerCount;
  if (Number(vo.type) === SPECIAL_TYPE) counts[0] += 1;
  else counts[1] += 1;
  I.archievementUtil.updateArchieveRedPoint(30);
  return true;
}
