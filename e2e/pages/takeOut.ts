/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a test-only hook that runs the game clock fast, brings the
 * take-out courier by the debug arrival, and tells where on the page a tap
 * reaches him, the plot panel's buttons, the take-out game's goods and the
 * result screen's buttons, and what each shows.
 */
import '../../src/browser';
import { plotCharacterHooks, reach, view, type PlotCharacterPage, type Point } from './shared/plotCharacters';
import type { GComponent } from '../../src/platform/ui/GComponent';
import type { GTextField } from '../../src/platform/ui/GTextField';
import { PanelType } from '../../src/util/registry/GameController';
import type { TakeOut } from '../../src/view/minigame/takeOut/TakeOut';

export interface TakeOutPage extends PlotCharacterPage {
  game(): { open: boolean; playing: boolean; stage: number; name: string; index: string; time: string; shown: number[]; target: number; selected: number[] };
  /** Where a tap reaches the shown goods of `id`. */
  goodsPoint(id: number): Point;
}

const game = () => view<TakeOut>(PanelType.takeOut);
const items = (g: TakeOut) => Array.from({ length: g.getList('list').numChildren }, (_, i) => g.getList('list').getChildAt(i) as GComponent);

const api: TakeOutPage = {
  ...plotCharacterHooks,
  game() {
    const g = game();
    const open = !!g?.isOpned;
    const shown = (name: string) => (g ? (g.view.getChild(name) as GTextField).displayText : '');
    return {
      open,
      playing: open && g!.playing,
      stage: g?._index ?? 0,
      name: shown('txt_name'),
      index: shown('txt_index'),
      time: shown('txt_time'),
      shown: g?._showArrs.map((vo) => vo.id) ?? [],
      target: g?._target?.id ?? 0,
      selected: g ? items(g).map((c) => c.getController('ctr_select').selectedIndex) : [],
    };
  },
  goodsPoint(id) {
    const g = game();
    if (!g?.isOpned) return null;
    const i = g._showArrs.findIndex((vo) => vo.id === id);
    return i < 0 ? null : reach(items(g)[i]);
  },
};

(window as unknown as { takeOutPage: TakeOutPage }).takeOutPage = api;
