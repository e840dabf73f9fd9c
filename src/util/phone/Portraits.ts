/**
 * The pictures of the phone's contacts: the first walking frame of the
 * action record of a customer or a staff member.
 */
import { isCustomerSpeaker } from './ChatDataUtil';
import { GameController } from '../registry/GameController';

function portraitOf(actionId: unknown): string {
  const action = GameController.I.configUtil.getAction(Number(actionId));
  if (!action?.resource) return '';
  const res = String(action.resource);
  return `img/avatar/${res}/${res}_walk_01`;
}

export function customerPortrait(id: number): string {
  return portraitOf(GameController.I.configUtil.getCustomerVo(id)?.actionid);
}

export function staffPortrait(id: number): string {
  return portraitOf(GameController.I.configUtil.getStaffVo(id)?.actionid);
}

/** A speaking contact: a customer above 21110000, else a staff member. */
export function contactPortrait(id: number): string {
  return isCustomerSpeaker(id) ? customerPortrait(id) : staffPortrait(id);
}
