/** Pictures and texts shared by the stray cats' panels. */
import { GameController } from '../../util/registry/GameController';

/** A customer row's portrait: the first walking frame of its action ("img/avatar/<res>/<res>_walk_01"); "" without one. */
export function portraitOf(customerId: number): string {
  const I = GameController.I;
  const vo = I.configUtil.getCustomerVo(Number(customerId));
  const action = vo ? I.configUtil.getAction(Number(vo.actionid)) : undefined;
  if (!action) return '';
  const res = String(action.resource);
  return `img/avatar/${res}/${res}_walk_01`;
}

/** A customer row's name, "" without one. */
export function nameOf(customerId: number): string {
  return String(GameController.I.configUtil.getCustomerVo(Number(customerId))?.name ?? '');
}
