/**
 * The cat quiz ("CatQuestion", panel 61) on the mini-game frame: one
 * question about cats and two answers against the game time. The right
 * answer stands in a slot drawn afresh for each question; the result screen
 * shows "答对" or "答错". A replay draws a new question. Answer taps before
 * the start call has succeeded, or once the game is decided, do nothing;
 * with an empty question table the game never begins (the exit still leaves).
 */
import type { Controller, GButton } from '../../../platform/ui/index';
import { ANSWER_PREFIXES, CatQuestionModel, QUESTION_PREFIX } from '../../../util/minigames/CatQuestionModel';
import { GameController } from '../../../util/registry/GameController';
import { LittleGameView } from '../LittleGameView';
import { SettlementType } from '../SettlementType';

const ANSWER_BUTTONS = ['btn_answer0', 'btn_answer1'] as const;

export class CatQuestionView extends LittleGameView {
  readonly model = new CatQuestionModel();
  private selectAnswer!: Controller;
  private answers: GButton[] = [];

  constructor() {
    super('CatQuestion');
    this._winTitle = SettlementType.RIGHT;
    this._loseTitle = SettlementType.WRONG;
  }

  override onInit(): void {
    super.onInit();
    this.setLoaderUrl('bg', 'img/bg/Img_wenda');
    this.selectAnswer = this.getControl('selectAnswer');
    this.answers = ANSWER_BUTTONS.map((name, slot) => this.addClick(name, this.onAnswerClick, this, true, slot)!);
  }

  override onOpen(): void {
    for (const b of this.answers) b.title = '';
    this.setTextField('txt_question', '');
    this.selectAnswer.selectedIndex = 0;
    super.onOpen();
  }

  protected SetUpGame(): void {
    const table = GameController.I.configUtil.getParsedConfig('Cat_gamequestionConfig');
    if (!this.model.NewQuestion(table)) {
      console.warn('[CatQuestion] the question table holds no question: the quiz cannot begin');
      this.playing = false;
      return;
    }
    const [question, a, b] = this.model.GenerateAnswerArray();
    this.selectAnswer.selectedIndex = 0;
    this.answers[0].title = ANSWER_PREFIXES[0] + a;
    this.answers[1].title = ANSWER_PREFIXES[1] + b;
    this.setTextField('txt_question', QUESTION_PREFIX + question);
    this.startCountdown();
  }

  private onAnswerClick(event?: unknown): void {
    const data = (event as { sender?: { data?: unknown } } | undefined)?.sender?.data;
    this.chooseAnswer(Number(data));
  }

  /** The player's answer slot: decides the game. A tap outside play, or no slot, does nothing. */
  chooseAnswer(slot: number): void {
    if (!this.playing || (slot !== 0 && slot !== 1)) return;
    this.stopCountdown();
    this.selectAnswer.selectedIndex = slot + 1;
    if (this.model.EqualsOrder(slot)) this.GameWin();
    else this.GameLose();
  }
}
