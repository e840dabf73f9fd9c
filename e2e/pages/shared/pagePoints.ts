/**
 * Page points of the game's UI for the test pages: the centre of a UI
 * object in page pixels (where a click reaches it), and the rows of the
 * furniture and goods panels, scrolled into view first.
 */
import type { CafeStatus } from '../../../src/browser';
import type { GObject } from '../../../src/platform/ui/GObject';
import { GameController, PanelType } from '../../../src/util/registry/GameController';
import type { Furniture } from '../../../src/view/furniture/Furniture';
import type { Goods } from '../../../src/view/goods/Goods';

export interface PagePoint {
  x: number;
  y: number;
}

/** The page point of the centre of `o`. */
export function centreOnPage(o: GObject): PagePoint {
  const p = o.localToGlobal(o.width / 2, o.height / 2);
  return (window as unknown as { cafeStatus: CafeStatus }).cafeStatus.stageToPage(p.x, p.y);
}

/** The panel of `type`, once opened; fails naming it (`name`) when it has not been. */
export function openedPanel<T>(type: PanelType, name: string): T {
  const p = GameController.I.panelUtil.viewMap.get(type);
  if (!p) throw new Error(`the ${name} panel has not been opened`);
  return p as T;
}

/** The centre of furniture piece `id`'s row in the furniture panel. */
export function pieceRowCentre(id: number): PagePoint {
  const row = openedPanel<Furniture>(PanelType.furniture, 'furniture').findTarget(id);
  if (!row) throw new Error(`piece ${id} is not listed`);
  return centreOnPage(row);
}

/** The centre of goods item `id`'s row in the goods panel, scrolled into view. */
export function goodsRowCentre(id: number): PagePoint {
  const g = openedPanel<Goods>(PanelType.goods, 'goods');
  const index = g.goods.findIndex((v) => v.id === id);
  g.goodsList.scrollToView(index);
  return centreOnPage(g.goodsList.getChildAt(g.goodsList.itemIndexToChildIndex(index)));
}
