/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a test-only hook that runs the game clock fast, brings the
 * take-out courier by the debug arrival, and tells where on the page a tap
 * reaches him, the plot panel's buttons, the take-out game's goods and the
 * result screen's buttons, and what each shows.
 */
import type { CafeStatus } from '../../src/browser';
import '../../src/browser';
import { director } from '../../src/platform/engine/Director';
import { GRoot } from '../../src/platform/ui/GRoot';
import type { GObject } from '../../src/platform/ui/GObject';
import type { GComponent } from '../../src/platform/ui/GComponent';
import type { GTextField } from '../../src/platform/ui/GTextField';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import type { CustomerFunc } from '../../src/view/main/actors/CustomerFunc';
import { viewOperation } from '../../src/view/main/MainOperation';
import type { Plot } from '../../src/view/plot/Plot';
import type { TakeOut } from '../../src/view/minigame/takeOut/TakeOut';
import type { LittleGameSettlementView } from '../../src/view/minigame/LittleGameSettlementView';

type Point = { x: number; y: number } | null;

export interface TakeOutPage {
  fastForward(seconds: number): void;
  show(viewIndex: number): void;
  bring(id: number): void;
  character(id: number): { clip: number; c1: number } | null;
  characterPoint(id: number): Point;
  plot(): { open: boolean; plotId: number | undefined; choice: boolean; args: unknown[] };
  plotButton(name: string): Point;
  game(): { open: boolean; playing: boolean; stage: number; name: string; index: string; time: string; shown: number[]; target: number; selected: number[] };
  /** Where a tap reaches the shown goods of `id`. */
  goodsPoint(id: number): Point;
  result(): { open: boolean; win: boolean; replay: number };
  resultButton(name: string): Point;
  openPanels(): number[];
  closePanel(type: number): void;
}

const panels = () => GameController.I.panelUtil;
const view = <T>(type: PanelType) => panels().viewMap.get(type) as T | undefined;

function reach(v: GObject | undefined): Point {
  if (!v?.parent) return null;
  for (const [fx, fy] of [[0.5, 0.5], [0.5, 0.6], [0.5, 0.4], [0.5, 0.8], [0.3, 0.6], [0.7, 0.6]]) {
    const p = v.localToGlobal(v.width * fx, v.height * fy);
    if (GRoot.inst.hitTestStage(p.x, p.y)?.isSelfOrAncestor(v)) {
      return (window as unknown as { cafeStatus: CafeStatus }).cafeStatus.stageToPage(p.x, p.y);
    }
  }
  return null;
}

const game = () => view<TakeOut>(PanelType.takeOut);
const items = (g: TakeOut) => Array.from({ length: g.getList('list').numChildren }, (_, i) => g.getList('list').getChildAt(i) as GComponent);

const api: TakeOutPage = {
  fastForward(seconds) {
    const frames = Math.round(seconds * director.frameRate);
    for (let i = 0; i < frames; i++) director.tick(director.frameStep);
  },
  show(viewIndex) {
    viewOperation()?.showView(viewIndex);
  },
  bring(id) {
    GameController.I.customerManager.addGmFuncCustomer(id);
  },
  character(id) {
    const c = GameController.I.customerManager.customerFuncIn.get(id) as CustomerFunc | undefined;
    return c ? { clip: c.tips.clip, c1: c.tips.c1 } : null;
  },
  characterPoint(id) {
    const c = GameController.I.customerManager.customerFuncIn.get(id) as CustomerFunc | undefined;
    return c ? reach(c.avatar) : null;
  },
  plot() {
    const p = view<Plot>(PanelType.plot);
    const open = !!p?.isOpned;
    const choice = open && p!.getButton('btn_1').visible && p!.getButton('btn_1').height > 0;
    return { open, plotId: p?.current ? Number(p.current.id) : undefined, choice, args: open ? JSON.parse(JSON.stringify(p!.openArgs?.slice(1) ?? [])) : [] };
  },
  plotButton(name) {
    const p = view<Plot>(PanelType.plot);
    return p?.isOpned ? reach(p.getButton(name)) : null;
  },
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
  result() {
    const r = view<LittleGameSettlementView>(PanelType.littleGameSettlement);
    return { open: !!r?.isOpned, win: !!r?._isWin, replay: r?.isOpned ? r.restartState.selectedIndex : -1 };
  },
  resultButton(name) {
    const r = view<LittleGameSettlementView>(PanelType.littleGameSettlement);
    return r?.isOpned ? reach(r.view.getChild(name)) : null;
  },
  openPanels() {
    return [...panels().viewMap.entries()].filter(([, v]) => v.isOpned).map(([k]) => Number(k));
  },
  closePanel(type) {
    panels().closeSingle(type as PanelType);
  },
};

(window as unknown as { takeOutPage: TakeOutPage }).takeOutPage = api;
