/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a test-only hook that runs the game clock fast, brings the
 * quiz doctor or the wheel lady by the debug arrival, and tells where on the
 * page a tap reaches them, the plot panel's buttons, the quiz's answer
 * buttons, the wheel's start button and its leave area, and what each shows.
 */
import type { CafeStatus } from '../../src/browser';
import '../../src/browser';
import { director } from '../../src/platform/engine/Director';
import { GRoot } from '../../src/platform/ui/GRoot';
import type { GObject } from '../../src/platform/ui/GObject';
import type { GButton } from '../../src/platform/ui/GButton';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import type { CustomerFunc } from '../../src/view/main/actors/CustomerFunc';
import { viewOperation } from '../../src/view/main/MainOperation';
import type { Plot } from '../../src/view/plot/Plot';
import type { CatQuestionView } from '../../src/view/minigame/catQuestion/CatQuestionView';
import type { LuckyTable } from '../../src/view/minigame/luckyTable/LuckyTable';
import type { LittleGameSettlementView } from '../../src/view/minigame/LittleGameSettlementView';

type Point = { x: number; y: number } | null;

export interface QuizWheelPage {
  fastForward(seconds: number): void;
  show(viewIndex: number): void;
  bring(id: number): void;
  character(id: number): { clip: number; c1: number } | null;
  characterPoint(id: number): Point;
  plot(): { open: boolean; plotId: number | undefined; choice: boolean; args: unknown[] };
  plotButton(name: string): Point;
  quiz(): { open: boolean; playing: boolean; time: string; question: string; answers: string[]; right: number; select: number };
  /** "btn_answer0" or "btn_answer1". */
  answerPoint(name: string): Point;
  wheel(): { open: boolean; status: number; spinning: boolean; result: number; count: string; prizes: string[]; paid: { itemId: number; count: number }[] };
  startPoint(): Point;
  /** A point outside the wheel that reaches one of its leave buttons. */
  leavePoint(): Point;
  coins(): number;
  result(): { open: boolean; win: boolean; replay: number };
  resultButton(name: string): Point;
  openPanels(): number[];
  closePanel(type: number): void;
}

const panels = () => GameController.I.panelUtil;
const view = <T>(type: PanelType) => panels().viewMap.get(type) as T | undefined;
const toPage = (x: number, y: number) => (window as unknown as { cafeStatus: CafeStatus }).cafeStatus.stageToPage(x, y);

function reach(v: GObject | undefined): Point {
  if (!v?.parent) return null;
  for (const [fx, fy] of [[0.5, 0.5], [0.5, 0.6], [0.5, 0.4], [0.5, 0.8], [0.3, 0.6], [0.7, 0.6]]) {
    const p = v.localToGlobal(v.width * fx, v.height * fy);
    if (GRoot.inst.hitTestStage(p.x, p.y)?.isSelfOrAncestor(v)) return toPage(p.x, p.y);
  }
  return null;
}

const api: QuizWheelPage = {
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
  quiz() {
    const q = view<CatQuestionView>(PanelType.catQuestion);
    const open = !!q?.isOpned;
    return {
      open,
      playing: open && (q as unknown as { playing: boolean }).playing,
      time: q ? q.getTextField('txt_time').text : '',
      question: q ? q.getTextField('txt_question').text : '',
      answers: q ? ['btn_answer0', 'btn_answer1'].map((n) => (q.view.getChild(n) as GButton).title) : [],
      right: q?.model._rightAnswerID ?? -1,
      select: q ? q.getControl('selectAnswer').selectedIndex : -1,
    };
  },
  answerPoint(name) {
    const q = view<CatQuestionView>(PanelType.catQuestion);
    return q?.isOpned ? reach(q.view.getChild(name)) : null;
  },
  wheel() {
    const w = view<LuckyTable>(PanelType.luckyTable);
    return {
      open: !!w?.isOpned,
      status: w ? w.getControl('ctr_status').selectedIndex : -1,
      spinning: !!w?._isRun,
      result: w?._result ?? 0,
      count: w ? w.getTextField('txt_count').text : '',
      prizes: w ? w.model._rewardCount.map(String) : [],
      paid: w ? JSON.parse(JSON.stringify(w.paid)) : [],
    };
  },
  startPoint() {
    const w = view<LuckyTable>(PanelType.luckyTable);
    return w?.isOpned ? reach(w.view.getChild('btn_start')) : null;
  },
  leavePoint() {
    const w = view<LuckyTable>(PanelType.luckyTable);
    if (!w?.isOpned) return null;
    const leave = [w.view.getChild('btn_close1'), w.view.getChild('btn_close2')];
    for (const [x, y] of [[100, 1250], [650, 1250], [375, 1290], [60, 200]]) {
      const hit = GRoot.inst.hitTestStage(x, y);
      if (hit && leave.some((b) => hit.isSelfOrAncestor(b))) return toPage(x, y);
    }
    return null;
  },
  coins() {
    return GameController.I.gameData.coin;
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

(window as unknown as { quizWheelPage: QuizWheelPage }).quizWheelPage = api;
