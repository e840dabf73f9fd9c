/*
 * Checks the quiz in two layers: the model alone with small made-up tables, then the panel opened
 * on the test bed with its server calls answered by hand. Most cases feed `sys.random` from a
 * queue, so the question and the slot of its right answer are known beforehand. A panel case fills
 * the queue, opens the quiz, settles the start call, then taps or lets time pass, and reads the
 * result screen and the pending victory calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, isOpen, pending, settlement, setUpMiniGame } from '../../../test/fixtures/panels/miniGameBed';
import type { PanelBed } from '../../../test/fixtures/panels/panelBed';
import { tap } from '../../../test/fixtures/panels/tap';
import { sys } from '../../platform/engine';
import type { GButton, GLoader, GTextField } from '../../platform/ui/index';
import { CatQuestionModel } from '../../util/minigames/CatQuestionModel';
import { ServerMethod } from '../../util/other/ServerMethod';
import { PanelType } from '../../util/panel/PanelType';
import type { GamequestionVo } from '../../vo/GamequestionVo';
import { CatQuestionView } from './catQuestion/CatQuestionView';

const CUSTOMER = 23000010;
const PLOTS = [82, 83] as const;
const TIME = 15;

const question = (id: number): GamequestionVo => ({ id, des: `q${id}`, right: `right${id}`, wrong: `wrong${id}` }) as unknown as GamequestionVo;
const tableOf = (...ids: number[]) => new Map<number | undefined, GamequestionVo>(ids.map((id) => [id, question(id)]));

/**
 * Draws are taken from the front, first the question, then the slot; once the queue is empty every
 * draw is 0.5.
 */
let randoms: number[];
beforeEach(() => {
  randoms = [];
  vi.spyOn(sys, 'random').mockImplementation(() => randoms.shift() ?? 0.5);
});
afterEach(() => vi.restoreAllMocks());

describe('the quiz question and the right slot', () => {
  it.each([
    // [random for the question, random for the slot] → [question, A, B], right slot
    ['the first question, right answer in A', [0, 0.2], ['q1', 'right1', 'wrong1'], 0],
    ['the last question, right answer in B', [0.99, 0.7], ['q7', 'wrong7', 'right7'], 1],
    ['the middle question, right answer in B', [0.5, 0.5], ['q3', 'wrong3', 'right3'], 1],
  ] as [string, number[], string[], number][])('%s (ids 1, 3, 7: a hole never draws a missing record)', (_name, draws, texts, slot) => {
    const m = new CatQuestionModel();
    expect(m._questionLength).toBe(-1);
    // With three records, 0.99 gives 0.99 × 3 = 2.97, so position 2, which is id 7. The draw picks
    // a position among the records, not an id, so the gaps between 1, 3 and 7 do no harm.
    randoms = [...draws];
    expect(m.NewQuestion(tableOf(1, 3, 7))).toBe(true);
    expect(m._questionLength).toBe(3);
    expect(m.GenerateAnswerArray()).toEqual(texts);
    expect(m._rightAnswerID).toBe(slot);
    expect(m.EqualsOrder(slot)).toBe(true);
    expect(m.EqualsOrder(1 - slot)).toBe(false);
    // `SelectType` holds the slot passed last, even when that answer was wrong.
    expect(m.SelectType).toBe(1 - slot);
  });

  it('reads the number of questions once for the run, and draws nothing from an empty table', () => {
    const m = new CatQuestionModel();
    m.NewQuestion(tableOf(1, 2));
    // The count stays 2 from the first call, so 0.99 lands on position 1, id 2; counting the new
    // table's four records would have given id 4.
    randoms = [0.99, 0];
    m.NewQuestion(tableOf(1, 2, 3, 4));
    expect(m._questionLength).toBe(2);
    expect(m.question?.id).toBe(2);
    const empty = new CatQuestionModel();
    expect(empty.NewQuestion(new Map())).toBe(false);
    expect(empty.NewQuestion(undefined)).toBe(false);
    expect(empty.GenerateAnswerArray()).toEqual(['', '', '']);
  });

  it('puts the right answer in A and in B equally often over a seeded run of questions', () => {
    // Drops the queue set up before each test, which would otherwise answer 0.5 throughout and put
    // every right answer in B.
    vi.restoreAllMocks();
    let seed = 12345;
    vi.spyOn(sys, 'random').mockImplementation(() => {
      // The remainder stays below the modulus, so the quotient is below 1; the fixed seed gives
      // the same sequence on every run.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    });
    const m = new CatQuestionModel();
    const inB = Array.from({ length: 400 }, () => (m.NewQuestion(tableOf(1, 2, 3, 4, 5)), m._rightAnswerID)).filter((s) => s === 1).length;
    // An even split of 400 is 200, with a standard deviation of 10, so the limits leave four
    // deviations on either side.
    expect(inB).toBeGreaterThan(160);
    expect(inB).toBeLessThan(240);
  });
});

describe('the quiz panel', () => {
  let bed: PanelBed;

  beforeEach(() => {
    ({ bed } = setUpMiniGame());
  });

  const text = (v: CatQuestionView, name: string) => (v.view.getChild(name) as GTextField).text;
  const title = (v: CatQuestionView, name: string) => (v.view.getChild(name) as GButton).title;

  // Opens the panel and settles its start call as asked; 'pending' leaves the call unanswered.
  // Success sets the game up at once, so the queue must be filled before this is called.
  function openQuiz(start: 'ok' | 'fail' | 'pending' = 'ok'): CatQuestionView {
    bed.I.panelUtil.openPanel([PanelType.catQuestion, CUSTOMER, [...PLOTS], TIME]);
    bed.advance(0.05);
    const view = bed.I.panelUtil.viewMap.get(PanelType.catQuestion) as CatQuestionView;
    expect(pending(ServerMethod.FINGER_GUESSING_START).map((c) => c.args)).toEqual([[CUSTOMER]]);
    if (start === 'ok') answer(ServerMethod.FINGER_GUESSING_START).ok({});
    if (start === 'fail') answer(ServerMethod.FINGER_GUESSING_START).fail();
    return view;
  }

  it.each(['pending', 'fail'] as const)('an answer tap while the start call is %s does nothing; the texts stay empty and no time runs', (start) => {
    const view = openQuiz(start);
    tap(view.view.getChild('btn_answer0'));
    tap(view.view.getChild('btn_answer1'));
    // Two seconds past the limit: a countdown that had started by mistake would have opened the
    // lose page by now.
    bed.advance(TIME + 2);
    expect(isOpen(PanelType.littleGameSettlement)).toBe(false);
    expect([text(view, 'txt_question'), title(view, 'btn_answer0'), title(view, 'btn_answer1')]).toEqual(['', '', '']);
    // The full time is written at opening, before the start call is answered, so it shows even
    // though no countdown runs.
    expect(text(view, 'txt_time')).toBe('00:00:15');
    expect(pending(ServerMethod.FINGER_GUESSING_WIN)).toEqual([]);
  });

  it.each([
    ['the right answer in B, tapped: the right page and the victory call', 'btn_answer1', true, 'Img_dadui'],
    ['the wrong answer in A, tapped: the wrong page, no server call', 'btn_answer0', false, 'Img_dacuo'],
  ])('%s', (_name, button, right, picture) => {
    randoms = [0, 0.9]; // question 1, the right answer in B
    const view = openQuiz();
    const q = bed.I.configUtil.getQuestionVo(1)!;
    expect(text(view, 'txt_question')).toBe(`问题：${q.des}`);
    expect(title(view, 'btn_answer0')).toBe(`A：${q.wrong}`);
    expect(title(view, 'btn_answer1')).toBe(`B：${q.right}`);
    expect(view.getControl('selectAnswer').selectedIndex).toBe(0);
    tap(view.view.getChild(button));
    bed.advance(0.05);
    expect(isOpen(PanelType.littleGameSettlement)).toBe(true);
    expect(settlement()._isWin).toBe(right);
    expect((settlement().view.getChild(right ? 'img_winTitle' : 'img_loseTitle') as GLoader).url).toBe(`img/icon/littleGame/${picture}`);
    // The victory call goes out as soon as the game is won, without waiting for the player to
    // leave the result screen.
    expect(pending(ServerMethod.FINGER_GUESSING_WIN).map((c) => c.args)).toEqual(right ? [[CUSTOMER]] : []);
    // The game is decided: the time stands and a further answer decides nothing.
    const shown = text(view, 'txt_time');
    bed.advance(3);
    expect(text(view, 'txt_time')).toBe(shown);
    // Goes round the button and picks slot 1, the right answer: if the decided game still took
    // answers, a further victory call would appear.
    view.chooseAnswer(1);
    expect(pending(ServerMethod.FINGER_GUESSING_WIN).length).toBe(right ? 1 : 0);
  });

  it('the time running out is a wrong answer; a replay draws a fresh question without a start call', () => {
    randoms = [0, 0];
    const view = openQuiz();
    expect(view.model.question?.id).toBe(1);
    // The countdown drops once a second, so its 15th tick reaches 0 and loses the game; the extra
    // half second avoids stopping right on that tick.
    bed.advance(TIME + 0.5);
    bed.advance(0.5);
    expect(isOpen(PanelType.littleGameSettlement)).toBe(true);
    expect(settlement()._isWin).toBe(false);
    tap(settlement().view.getChild('btn_again'));
    // Must be set before the reward is answered, because that success restarts the game and draws
    // at once: 0.99 gives the last question, 0.9 puts its right answer in B.
    randoms = [0.99, 0.9];
    answer(ServerMethod.AD_REWARD).ok({});
    bed.advance(0.05);
    expect(pending(ServerMethod.FINGER_GUESSING_START)).toEqual([]);
    const last = bed.I.configUtil.getQuestionVo(30)!;
    expect(view.model.question?.id).toBe(30);
    expect(text(view, 'txt_question')).toBe(`问题：${last.des}`);
    expect(title(view, 'btn_answer1')).toBe(`B：${last.right}`);
    expect(text(view, 'txt_time')).toBe('00:00:15');
    // The earlier loss does not stick: a win in the replay still sends the victory call, for the
    // same customer.
    view.chooseAnswer(1);
    expect(pending(ServerMethod.FINGER_GUESSING_WIN).map((c) => c.args)).toEqual([[CUSTOMER]]);
  });
});
