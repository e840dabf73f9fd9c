/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a test-only hook that runs the game clock fast, brings the
 * rock-paper-scissors boy by the debug arrival, and tells where on the page a
 * tap reaches him, the plot panel's buttons, the hand buttons and the result
 * screen's buttons, and what each shows.
 */
import type { CafeStatus } from '../../src/browser';
import '../../src/browser';
import { director } from '../../src/platform/engine/Director';
import { GRoot } from '../../src/platform/ui/GRoot';
import type { GObject } from '../../src/platform/ui/GObject';
import type { GLoader } from '../../src/platform/ui/GLoader';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import type { CustomerFunc } from '../../src/view/main/actors/CustomerFunc';
import { viewOperation } from '../../src/view/main/MainOperation';
import type { Plot } from '../../src/view/plot/Plot';
import type { FingerGuessingView } from '../../src/view/minigame/fingerGuessing/FingerGuessingView';
import type { LittleGameSettlementView } from '../../src/view/minigame/LittleGameSettlementView';

type Point = { x: number; y: number } | null;

export interface FingerGuessingPage {
  fastForward(seconds: number): void;
  show(viewIndex: number): void;
  bring(id: number): void;
  character(id: number): { clip: number; c1: number } | null;
  characterPoint(id: number): Point;
  plot(): { open: boolean; plotId: number | undefined; choice: boolean; args: unknown[] };
  plotButton(name: string): Point;
  game(): { open: boolean; playing: boolean; time: string; npc: string; player: string; select: number; npcHand: number; hand: number };
  /** "btn_scissors", "btn_stone" or "btn_cloth". */
  handPoint(name: string): Point;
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

const api: FingerGuessingPage = {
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
    const g = view<FingerGuessingView>(PanelType.fingerGuessing);
    const open = !!g?.isOpned;
    const url = (name: string) => (g ? (g.view.getChild(name) as GLoader).url : '');
    return {
      open,
      playing: open && (g as unknown as { playing: boolean }).playing,
      time: open ? g!.getTextField('txt_time').text : '',
      npc: url('img_npcChoose'),
      player: url('img_playerChoose'),
      select: g ? g.getControl('select1').selectedIndex : -1,
      npcHand: g?.npcHand ?? -1,
      hand: g?.model.SelectType ?? -1,
    };
  },
  handPoint(name) {
    const g = view<FingerGuessingView>(PanelType.fingerGuessing);
    return g?.isOpned ? reach(g.view.getChild(name)) : null;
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

(window as unknown as { fingerGuessingPage: FingerGuessingPage }).fingerGuessingPage = api;
