/**
 * The cat quiz: one question of "Cat_gamequestionConfig" with its right
 * and its wrong answer, the right one in a slot drawn afresh (0 answer A,
 * 1 answer B).
 *
 * Questions are drawn uniformly from the ids the table actually holds, so
 * a hole in the ids (a table edited by hand) never draws a missing record.
 */
import type { GamequestionVo } from '../../vo/GamequestionVo';
import { getRandomByMinAndMax } from '../other/RandomUtil';

/** What the question and answer texts start with (full-width colons). */
export const QUESTION_PREFIX = '问题：';
export const ANSWER_PREFIXES = ['A：', 'B：'] as const;

export class CatQuestionModel {
  /** The number of questions: −1 until the first question is drawn, then the table's row count for the run. */
  _questionLength = -1;
  /** The slot of the right answer: 0 (A) or 1 (B). */
  _rightAnswerID = 0;
  /** The player's last answer slot (−1 before any). */
  SelectType = -1;
  /** The drawn question, absent before one is drawn or when the table is empty. */
  question: GamequestionVo | undefined = undefined;
  private ids: number[] = [];

  /** Draws a question and the right slot; false when the table holds no question. */
  NewQuestion(table: ReadonlyMap<number | undefined, GamequestionVo> | undefined): boolean {
    if (this._questionLength < 0) {
      this.ids = [...(table?.keys() ?? [])].filter((k): k is number => typeof k === 'number').sort((a, b) => a - b);
      this._questionLength = this.ids.length;
    }
    if (this.ids.length === 0) {
      this.question = undefined;
      return false;
    }
    const id = this.ids[getRandomByMinAndMax(0, this.ids.length - 1)];
    this.question = table?.get(id);
    this._rightAnswerID = getRandomByMinAndMax(0, 1);
    return this.question !== undefined;
  }

  /** The question and the two answers in slot order, without their prefixes. */
  GenerateAnswerArray(): [string, string, string] {
    const q = this.question;
    if (!q) return ['', '', ''];
    const right = String(q.right ?? '');
    const wrong = String(q.wrong ?? '');
    return this._rightAnswerID === 0 ? [String(q.des ?? ''), right, wrong] : [String(q.des ?? ''), wrong, right];
  }

  /** Stores the chosen slot; true when it holds the right answer. */
  EqualsOrder(slot: number): boolean {
    this.SelectType = slot;
    return slot === this._rightAnswerID;
  }
}
