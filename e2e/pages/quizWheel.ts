/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a test-only hook that runs the game clock fast, brings the
 * quiz doctor or the wheel lady by the debug arrival, and tells where on the
 * page a tap reaches them, the plot panel's buttons, the quiz's answer
 * buttons, the wheel's start button and its leave area, and what each shows.
 */
import type { CafeStatus } from '../../src/browser';
import '../../src/browser';
import { plotCharacterHooks, reach, view, type PlotCharacterPage, type Point } from './shared/plotCharacters';
import { GRoot } from '../../src/platform/ui/GRoot';
import type { GButton } from '../../src/platform/ui/GButton';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import type { CatQuestionView } from '../../src/view/minigame/catQuestion/CatQuestionView';
import type { LuckyTable } from '../../src/view/minigame/luckyTable/LuckyTable';

export interface QuizWheelPage extends PlotCharacterPage {
  quiz(): { open: boolean; playing: boolean; time: string; question: string; answers: string[]; right: number; select: number };
  /** "btn_answer0" or "btn_answer1". */
  answerPoint(name: string): Point;
  wheel(): { open: boolean; status: number; spinning: boolean; result: number; count: string; prizes: string[]; paid: { itemId: number; count: number }[] };
  startPoint(): Point;
  /** A point outside the wheel that reaches one of its leave buttons. */
  leavePoint(): Point;
  coins(): number;
}

const toPage = (x: number, y: number) => (window as unknown as { cafeStatus: CafeStatus }).cafeStatus.stageToPage(x, y);

const api: QuizWheelPage = {
  ...plotCharacterHooks,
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
};

(window as unknown as { quizWheelPage: QuizWheelPage }).quizWheelPage = api;
