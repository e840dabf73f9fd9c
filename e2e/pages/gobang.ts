/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a test-only hook that runs the game clock fast, brings the
 * five-in-a-row uncle by the debug arrival, and tells where on the page a tap
 * reaches him, the plot panel's buttons, the board's cells and the result
 * screen's buttons, and what each shows.
 */
import type { CafeStatus } from '../../src/browser';
import '../../src/browser';
import { director } from '../../src/platform/engine/Director';
import { GRoot } from '../../src/platform/ui/GRoot';
import type { GObject } from '../../src/platform/ui/GObject';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import type { CustomerFunc } from '../../src/view/main/actors/CustomerFunc';
import { viewOperation } from '../../src/view/main/MainOperation';
import type { Plot } from '../../src/view/plot/Plot';
import type { GobangView } from '../../src/view/minigame/gobang/GobangView';
import type { LittleGameSettlementView } from '../../src/view/minigame/LittleGameSettlementView';

type Point = { x: number; y: number } | null;

export interface GobangPage {
  fastForward(seconds: number): void;
  show(viewIndex: number): void;
  bring(id: number): void;
  /** The offer bubble of the character `id` (its clip 1 and page 0 show the plot offer), or null off the floor. */
  character(id: number): { clip: number; c1: number } | null;
  characterPoint(id: number): Point;
  plot(): { open: boolean; plotId: number | undefined; more: boolean; choice: boolean; args: unknown[] };
  /** "btn_next", "btn_1" or "btn_2" of the plot panel. */
  plotButton(name: string): Point;
  board(): { open: boolean; playing: boolean; playerTurn: boolean; aiDue: boolean; cells: number; stones: number[][]; time: string; flag: number };
  cellPoint(i: number, j: number): Point;
  surePoint(i: number, j: number): Point;
  result(): { open: boolean; win: boolean; replay: number };
  resultButton(name: string): Point;
  coins(): number;
  /** The panel types open now. */
  openPanels(): number[];
  /** Closes the panel of `type` as its close button does. */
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

const api: GobangPage = {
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
    return { open, plotId: p?.current ? Number(p.current.id) : undefined, more: p?.getControl('next').selectedIndex === 1, choice, args: open ? JSON.parse(JSON.stringify(p!.openArgs?.slice(1) ?? [])) : [] };
  },
  plotButton(name) {
    const p = view<Plot>(PanelType.plot);
    return p?.isOpned ? reach(p.getButton(name)) : null;
  },
  board() {
    const g = view<GobangView>(PanelType.gobang);
    const open = !!g?.isOpned;
    return {
      open,
      playing: open && (g as unknown as { playing: boolean }).playing,
      playerTurn: !!g?.model.IsPlayerTurn(),
      aiDue: !!g?.aiDue,
      cells: g?.cells.length ?? 0,
      stones: g ? g.model.GetChessArray().map((r) => [...r]) : [],
      time: g?.isOpned ? g.getTextField('txt_time').text : '',
      flag: g?.model.flag ?? 0,
    };
  },
  cellPoint(i, j) {
    return reach(view<GobangView>(PanelType.gobang)?.cell(i, j)?.View);
  },
  surePoint(i, j) {
    return reach(view<GobangView>(PanelType.gobang)?.cell(i, j)?.View.getChild('btn_sure'));
  },
  result() {
    const r = view<LittleGameSettlementView>(PanelType.littleGameSettlement);
    return { open: !!r?.isOpned, win: !!r?._isWin, replay: r?.isOpned ? r.restartState.selectedIndex : -1 };
  },
  resultButton(name) {
    const r = view<LittleGameSettlementView>(PanelType.littleGameSettlement);
    return r?.isOpned ? reach(r.view.getChild(name)) : null;
  },
  coins() {
    return GameController.I.gameData.coin;
  },
  openPanels() {
    return [...panels().viewMap.entries()].filter(([, v]) => v.isOpned).map(([k]) => Number(k));
  },
  closePanel(type) {
    panels().closeSingle(type as PanelType);
  },
};

(window as unknown as { gobangPage: GobangPage }).gobangPage = api;
