/*
 * Checks rock-paper-scissors from the bare outcome rule up to the opened panel. The rule is tested
 * as a full table of hands plus values outside them. The panel cases share one bed and one fixed
 * random value, open the game through a helper that settles the start call, then tap a hand or let
 * the time run out. They tell the opponent's cycling picture, which is only show, from the hand
 * drawn at the tap, which decides the game.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, isOpen, pending, settlement, setUpMiniGame } from '../../../test/fixtures/panels/miniGameBed';
import type { PanelBed } from '../../../test/fixtures/panels/panelBed';
import { tap } from '../../../test/fixtures/panels/tap';
import { sys } from '../../platform/engine';
import type { GLoader, GTextField } from '../../platform/ui/index';
import { FingerGuessingModel, FingerGuessingType as H, outcome } from '../../util/minigames/FingerGuessingModel';
import { ServerMethod } from '../../util/other/ServerMethod';
import { PanelType } from '../../util/panel/PanelType';
import { FingerGuessingView } from './fingerGuessing/FingerGuessingView';

const CUSTOMER = 23000008;
const PLOTS = [72, 73] as const;
const TIME = 10;
const DIR = 'img/icon/littleGame/';

describe('the outcome of rock-paper-scissors for the player', () => {
  it.each([
    [H.Scissor, H.Scissor, 0],
    [H.Scissor, H.Stone, -1],
    [H.Scissor, H.Cloth, 1],
    [H.Stone, H.Scissor, 1],
    [H.Stone, H.Stone, 0],
    [H.Stone, H.Cloth, -1],
    [H.Cloth, H.Scissor, -1],
    [H.Cloth, H.Stone, 1],
    [H.Cloth, H.Cloth, 0],
    // Values outside the hands are a defeat, on either side.
    [3, H.Scissor, -1],
    [-1, H.Stone, -1],
    [Number.NaN, H.Cloth, -1],
    [H.Stone, 3, -1],
    [H.Cloth, -1, -1],
  ])('player %s against %s: %s', (self, npc, result) => {
    expect(outcome(self, npc)).toBe(result);
    const m = new FingerGuessingModel();
    // A draw counts as not won: the check is true for outcome 1 alone, so 0 and -1 both give
    // false.
    expect(m.EqualsOrder(self, npc)).toBe(result === 1);
    // The hand is recorded even when it is no valid one; `toBe` compares by `Object.is`, so the
    // NaN row matches too.
    expect(m.SelectType).toBe(self);
  });
});

let bed: PanelBed;
/**
 * One value that each draw returns until a test changes it, not a queue: 0.5 draws stone, 0.1
 * scissors.
 */
let random: number;

beforeEach(() => {
  ({ bed } = setUpMiniGame());
  random = 0.5;
  vi.spyOn(sys, 'random').mockImplementation(() => random);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const loader = (v: FingerGuessingView, name: string) => (v.view.getChild(name) as GLoader).url;
const time = (v: FingerGuessingView) => (v.view.getChild('txt_time') as GTextField).text;
const HAND_BUTTON = { [H.Scissor]: 'btn_scissors', [H.Stone]: 'btn_stone', [H.Cloth]: 'btn_cloth' } as const;

/** Opens the game as the plot player does; "npcMiniGame.start" is answered by `start` ('ok', 'fail' or left pending). */
function openGame(start: 'ok' | 'fail' | 'pending' = 'ok'): FingerGuessingView {
  bed.I.panelUtil.openPanel([PanelType.fingerGuessing, CUSTOMER, [...PLOTS], TIME]);
  bed.advance(0.05);
  const view = bed.I.panelUtil.viewMap.get(PanelType.fingerGuessing) as FingerGuessingView;
  expect(pending(ServerMethod.FINGER_GUESSING_START).map((c) => c.args)).toEqual([[CUSTOMER]]);
  if (start === 'ok') answer(ServerMethod.FINGER_GUESSING_START).ok({});
  if (start === 'fail') answer(ServerMethod.FINGER_GUESSING_START).fail();
  return view;
}

describe('rock-paper-scissors play', () => {
  it.each(['pending', 'fail'] as const)('a hand tap while the start call is %s does nothing, and no timer runs', (start) => {
    const view = openGame(start);
    const npcBefore = loader(view, 'img_npcChoose');
    tap(view.view.getChild('btn_cloth'));
    // Longer than the game time, so a running countdown would have opened the lose page and a
    // running cycle would have changed the opponent's picture.
    bed.advance(TIME + 2);
    expect(isOpen(PanelType.littleGameSettlement)).toBe(false);
    expect(loader(view, 'img_playerChoose')).toBe(DIR + 'Icon_wenhao');
    expect(loader(view, 'img_npcChoose')).toBe(npcBefore);
    expect(view.getControl('select1').selectedIndex).toBe(0);
    expect(time(view)).toBe('00:00:10');
    expect(pending(ServerMethod.FINGER_GUESSING_WIN)).toEqual([]);
  });

  it('the opponent\'s picture cycles every 0.2 s and carries its position into the next game', () => {
    const view = openGame();
    expect(view._npcShowOrder).toBe(0);
    const seen: string[] = [];
    // Three pictures take turns, so the fourth step is back at the first and leaves the position
    // at 1.
    for (let k = 0; k < 4; k++) {
      bed.advance(0.2);
      seen.push(loader(view, 'img_npcChoose'));
    }
    expect(seen).toEqual([DIR + 'Icon_ding', DIR + 'Icon_cie', DIR + 'Icon_ke', DIR + 'Icon_ding']);
    expect(view._npcShowOrder).toBe(1);
    // Ends the game as lost and closes the panel. The old `view` is still read after the
    // reopening, so the same view object has to serve both games.
    view.GameOver(false);
    bed.advance(0.5);
    openGame();
    bed.advance(0.2);
    // The kept position 1 shows the second picture; a cycle starting afresh would show `Icon_ding`
    // here.
    expect(loader(view, 'img_npcChoose')).toBe(DIR + 'Icon_cie');
  });

  it.each([
    // The opponent's hand is drawn at the tap (0.5 → stone), not taken from the cycle.
    ['cloth beats the drawn stone: the win page and the victory call', H.Cloth, true],
    ['stone against stone is a draw, lost', H.Stone, false],
    ['scissors lose to stone', H.Scissor, false],
  ])('%s', (_name, hand, won) => {
    const view = openGame();
    bed.advance(0.2 * 3 + 0.05); // the cycle now shows scissors
    tap(view.view.getChild(HAND_BUTTON[hand]));
    bed.advance(0.05);
    expect(view.npcHand).toBe(H.Stone);
    // The cycle's picture gives way to the drawn stone, so the player sees the hand that was
    // actually played.
    expect(loader(view, 'img_npcChoose')).toBe(DIR + 'Icon_cie');
    // Index 0 means no hand chosen yet, so each hand's page sits one above its value.
    expect(view.getControl('select1').selectedIndex).toBe(hand + 1);
    expect(isOpen(PanelType.littleGameSettlement)).toBe(true);
    expect(settlement()._isWin).toBe(won);
    expect(pending(ServerMethod.FINGER_GUESSING_WIN).map((c) => c.args)).toEqual(won ? [[CUSTOMER]] : []);
    // Both timers stopped: the picture stays on the drawn hand, and a second tap decides nothing more.
    bed.advance(1);
    // One second is five cycle steps, which is no multiple of three, so a cycle still running
    // would have left another picture.
    expect(loader(view, 'img_npcChoose')).toBe(DIR + 'Icon_cie');
    // Cloth would beat the drawn stone, so a game that still took hands would send a further
    // victory call and overwrite `SelectType`.
    view.chooseHand(H.Cloth);
    expect(pending(ServerMethod.FINGER_GUESSING_WIN).length).toBe(won ? 1 : 0);
    expect(view.model.SelectType).toBe(hand);
  });

  it('the time running out is a loss; a granted replay sets the game up again without a start call', () => {
    const view = openGame();
    // The tenth one-second tick brings the countdown to 0; the next half second gives the result
    // screen time to open.
    bed.advance(TIME + 0.5);
    bed.advance(0.5);
    expect(isOpen(PanelType.littleGameSettlement)).toBe(true);
    expect(settlement()._isWin).toBe(false);
    // (The result screen covers the buttons: the hand is chosen on the view itself.)
    view.chooseHand(H.Cloth);
    expect(pending(ServerMethod.FINGER_GUESSING_WIN)).toEqual([]);
    tap(settlement().view.getChild('btn_again'));
    // The replay hangs on this reply: its success closes the result screen and restarts the game,
    // which puts the full time and the question mark back.
    answer(ServerMethod.AD_REWARD).ok({});
    bed.advance(0.05);
    expect(isOpen(PanelType.littleGameSettlement)).toBe(false);
    expect(time(view)).toBe('00:00:10');
    expect(loader(view, 'img_playerChoose')).toBe(DIR + 'Icon_wenhao');
    expect(pending(ServerMethod.FINGER_GUESSING_START)).toEqual([]);
    // Changing the value after the replay began is early enough, because the opponent's hand is
    // drawn only at the tap; stone then beats scissors.
    random = 0.1; // scissors
    bed.advance(0.5);
    tap(view.view.getChild('btn_stone'));
    expect(view.npcHand).toBe(H.Scissor);
    expect(pending(ServerMethod.FINGER_GUESSING_WIN).map((c) => c.args)).toEqual([[CUSTOMER]]);
  });
});
