/**
 * Rock-paper-scissors ("FingerGuessingView", panel 60) on the mini-game
 * frame: one hand against the game time. While the player thinks, the
 * opponent's picture cycles through the three hands every 0.2 s (the cycle
 * goes on from game to game where it stopped). A hand button stops both
 * timers and draws the opponent's hand afresh, uniformly, whatever the cycle
 * showed; only a win wins: a draw is lost like a defeat. Hand taps before the
 * start call has succeeded, or once the game is decided, do nothing.
 */
import type { Controller } from '../../../platform/ui/index';
import { getRandomByMinAndMax } from '../../../util/other/RandomUtil';
import {
  FingerGuessingModel,
  HAND_BUTTONS,
  HANDS,
  UNKNOWN_HAND_PICTURE,
  handPicture,
  isHand,
} from '../../../util/minigames/FingerGuessingModel';
import { LittleGameView } from '../LittleGameView';

const SELECTION_FRAME = 'img/icon/littleGame/Img_caiquanxz';

export class FingerGuessingView extends LittleGameView {
  readonly model = new FingerGuessingModel();
  /** The opponent picture's cycle step, in seconds. */
  readonly _npcOrderAniGap = 0.2;
  /** The hand the cycle shows next: 0, 1, 2, 0, … carried over from game to game. */
  _npcShowOrder = 0;
  /** The opponent's drawn hand of the last decided game (−1 before one). */
  npcHand = -1;
  private select!: Controller;

  constructor() {
    super('FingerGuessingView');
  }

  override onInit(): void {
    super.onInit();
    this.setLoaderUrl('bg', 'img/bg/Img_caiquan');
    for (const name of ['select1', 'select2', 'select3']) this.setLoaderUrl(name, SELECTION_FRAME);
    this.select = this.getControl('select1');
    for (const hand of HANDS) this.addClick(HAND_BUTTONS[hand], this.onHandClick, this, false, hand);
  }

  override onOpen(): void {
    this.setLoaderUrl('img_playerChoose', UNKNOWN_HAND_PICTURE);
    this.setLoaderUrl('img_npcChoose', handPicture(this._npcShowOrder));
    this.select.selectedIndex = 0;
    super.onOpen();
  }

  protected SetUpGame(): void {
    this.setLoaderUrl('img_playerChoose', UNKNOWN_HAND_PICTURE);
    this.select.selectedIndex = 0;
    this.npcHand = -1;
    this.schedule(this.cycleStep, this._npcOrderAniGap);
    this.startCountdown();
  }

  private readonly cycleStep = (): void => {
    this.setLoaderUrl('img_npcChoose', handPicture(this._npcShowOrder));
    this._npcShowOrder = (this._npcShowOrder + 1) % HANDS.length;
  };

  private onHandClick(event?: unknown): void {
    const data = (event as { sender?: { data?: unknown } } | undefined)?.sender?.data;
    this.chooseHand(Number(data));
  }

  /** The player's hand: decides the game. A tap outside play, or a value that is no hand, does nothing. */
  chooseHand(hand: number): void {
    if (!this.playing || !isHand(hand)) return;
    this.stopCountdown();
    this.stopGameTimers();
    const npc = getRandomByMinAndMax(0, 2);
    this.npcHand = npc;
    this.setLoaderUrl('img_playerChoose', handPicture(hand));
    this.setLoaderUrl('img_npcChoose', handPicture(npc));
    this.select.selectedIndex = hand + 1;
    if (this.model.EqualsOrder(hand, npc)) this.GameWin();
    else this.GameLose();
  }

  protected override stopGameTimers(): void {
    this.unschedule(this.cycleStep);
  }
}
