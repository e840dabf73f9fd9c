/*
 * Plays the take-out game through its panel: three stages, each asking for one named article among
 * nine, with five seconds apiece. The shared bed holds server calls until a test answers them and
 * records plots and messages. A game runs from the granted start through taps or expired time to
 * the result screen, and leaving that screen is what reports the outcome; the panel then waits for
 * the reply before it closes and plays a plot. Further tests cover the exit, a different
 * character, practice without a server, and the content rows that lead into the game.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, isOpen, pending, settlement, setUpMiniGame, type HeldCall } from '../../../test/fixtures/panels/miniGameBed';
import type { PanelBed } from '../../../test/fixtures/panels/panelBed';
import { tap } from '../../../test/fixtures/panels/tap';
import { sys, seededRandom } from '../../platform/engine';
import { GRoot, type GComponent, type GLoader, type GTextField } from '../../platform/ui/index';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod } from '../../util/other/ServerMethod';
import { PanelType } from '../../util/panel/PanelType';
import type { PopVo } from '../../vo/PopVo';
import { TakeOut } from './takeOut/TakeOut';

const COURIER = 23000011;
const LOSE_PLOT = 112;
const WIN_PLOT = 113;
const COIN = 10000001;

let bed: PanelBed;
let calls: HeldCall[];
let plots: unknown[][];
let events: string[];

beforeEach(() => {
  ({ bed, calls, plots, events } = setUpMiniGame());
  // Made once per test, outside the mock. Created inside the callback it would start over on each
  // call and return the same number for ever.
  const random = seededRandom(7);
  vi.spyOn(sys, 'random').mockImplementation(random);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const text = (v: TakeOut, name: string) => (v.view.getChild(name) as GTextField).displayText;
const items = (v: TakeOut) => Array.from({ length: v.getList('list').numChildren }, (_, i) => v.getList('list').getChildAt(i) as GComponent);
const selects = (v: TakeOut) => items(v).map((c) => c.getController('ctr_select').selectedIndex);
const icons = (v: TakeOut) => items(v).map((c) => (c.getChild('img_icon') as GLoader).url);
/**
 * Finds the tile by position, which relies on the list showing its children in the order of
 * _showArrs; the first play test checks that through the icons. Look it up afresh for each stage,
 * because the target changes.
 */
const targetItem = (v: TakeOut) => items(v)[v._showArrs.indexOf(v._target!)]!;
const wrongItem = (v: TakeOut) => items(v).find((c) => c !== targetItem(v))!;
/** The pop-up on screen: its record's text, or null. */
const popText = () => (isOpen(PanelType.confirm) ? (bed.I.panelUtil.viewMap.get(PanelType.confirm)!.openArgs?.[0] as PopVo).des : null);

function openGame(args: unknown[] = [COURIER, [LOSE_PLOT, WIN_PLOT], 30], start: 'ok' | 'fail' | 'pending' = 'ok'): TakeOut {
  bed.I.panelUtil.openPanel([PanelType.takeOut, ...args]);
  bed.advance(0.5);
  const view = bed.I.panelUtil.viewMap.get(PanelType.takeOut) as TakeOut;
  // Without arguments the game is a practice one and sends no start call, so there is nothing to
  // answer. With "pending" the call is left waiting for the test.
  if (start !== 'pending' && args.length > 0) {
    const c = answer(ServerMethod.FINGER_GUESSING_START);
    expect(c.args).toEqual([args[0]]);
    if (start === 'ok') c.ok({});
    else c.fail();
  }
  return view;
}

function clearStage(view: TakeOut): void {
  tap(targetItem(view));
  bed.advance(0.05);
}

/** A tap beside the counter board, on the full-screen exit button under it. */
function tapExit(): void {
  GRoot.inst.touchBegin(12, 667);
  GRoot.inst.touchEnd(12, 667);
}

/** Leaves the result screen by its button. */
function leaveResult(): void {
  tap(settlement().view.getChild('btn_enter'));
  bed.advance(0.05);
}

describe('take-out play', () => {
  it('a stage names its target among nine different goods, for 5 seconds whatever the game time', () => {
    const view = openGame();
    // Twelve articles are candidates and nine of them are shown, so comparing ids is what rules
    // out a repeated one.
    expect(view._vos).toHaveLength(12);
    expect(view._showArrs).toHaveLength(9);
    expect(new Set(view._showArrs.map((g) => g.id)).size).toBe(9);
    expect(view._showArrs).toContain(view._target);
    expect(text(view, 'txt_name')).toBe(view._target!.name);
    expect(icons(view)).toEqual(view._showArrs.map((g) => `img/icon/goods/${g.icon}`));
    expect(selects(view)).toEqual(Array(9).fill(0));
    expect(text(view, 'txt_index')).toBe('第1/3关');
    // The panel was opened with 30 as its game time, yet the stage begins at 5.
    expect(text(view, 'txt_time')).toBe('剩余5秒');
    bed.advance(1);
    expect(text(view, 'txt_time')).toBe('剩余4秒');
    expect(text(view, 'txt_reward')).toContain(String(view._rewardCount));
  });

  it.each(['pending', 'fail'] as const)('taps while the start call is %s do nothing, and no time runs', (start) => {
    const view = openGame(undefined, start);
    // Goes through all nine tiles, so both the right one and the wrong ones are tried. The 6 s
    // after it would outlast a stage if its time were running.
    for (const c of items(view)) tap(c);
    bed.advance(6);
    expect(isOpen(PanelType.littleGameSettlement)).toBe(false);
    expect(pending(ServerMethod.FINGER_GUESSING_WIN)).toEqual([]);
  });

  it('three right taps win; leaving the result screen reports the win and the win plot carries what the server paid', () => {
    const view = openGame();
    const firstStage = view._showArrs;
    clearStage(view);
    expect(text(view, 'txt_index')).toBe('第2/3关');
    // Compares identity, not content: each stage has to get an array of its own.
    expect(view._showArrs).not.toBe(firstStage);
    expect(text(view, 'txt_time')).toBe('剩余5秒');
    clearStage(view);
    clearStage(view);
    expect(isOpen(PanelType.littleGameSettlement)).toBe(true);
    expect(settlement()._isWin).toBe(true);
    // The win page shows no replay offer.
    expect(settlement().view.getChild('btn_again').onStageVisible).toBe(false);
    expect(settlement().view.getChild('txt_again').onStageVisible).toBe(false);
    // The last right tile stays marked behind the result screen, whereas clearing an earlier stage
    // redraws all the tiles.
    expect(selects(view).filter((s) => s === 1)).toHaveLength(1);
    // Decided: a further tap and the time change nothing; the victory waits for the player to leave.
    view.chooseItem(targetItem(view));
    bed.advance(6);
    expect(pending(ServerMethod.FINGER_GUESSING_WIN)).toEqual([]);
    leaveResult();
    const victory = answer(ServerMethod.FINGER_GUESSING_WIN);
    // The second argument is the outcome: 1 for a win, 0 for a loss.
    expect(victory.args).toEqual([COURIER, 1]);
    // The panel stays until the reply is in, because the win plot has to carry the reward that
    // comes with it.
    expect(isOpen(PanelType.takeOut)).toBe(true);
    victory.ok({ reward: [{ itemId: COIN, count: 25 }] });
    bed.advance(0.5);
    expect(isOpen(PanelType.takeOut)).toBe(false);
    expect(plots).toHaveLength(1);
    expect((plots[0]![0] as { id: number }[])[0]!.id).toBe(WIN_PLOT);
    expect(plots[0]!.slice(1)).toEqual([1, COURIER, [{ itemId: COIN, count: 25 }]]);
    expect(events).toEqual([MessageType.LITTLE_GAME_OVER, MessageType.RESET_LITTLE_GAME]);
  });

  it('a wrong tap in stage 2, a replay on the same nine with a fresh 5 s, then the time runs out: no second replay, the loss is reported as lost', () => {
    const view = openGame();
    clearStage(view);
    // Uses up half of the stage's time, so that the full 5 s after the replay can be told from
    // time merely left over.
    bed.advance(2.5);
    // Copied, so that the comparison after the replay would notice the same array being refilled
    // or reordered.
    const stage = [...view._showArrs];
    const target = view._target;
    const shownIcons = icons(view);
    tap(wrongItem(view));
    bed.advance(0.05);
    expect(settlement()._isWin).toBe(false);
    expect(settlement().restartState.selectedIndex).toBe(0);
    expect(settlement().view.getChild('btn_again').onStageVisible).toBe(true);
    tap(settlement().view.getChild('btn_again'));
    answer(ServerMethod.AD_REWARD).ok({});
    bed.advance(0.1);
    expect(isOpen(PanelType.littleGameSettlement)).toBe(false);
    expect(view._showArrs).toEqual(stage);
    expect(view._target).toBe(target);
    expect(icons(view)).toEqual(shownIcons);
    expect(selects(view)).toEqual(Array(9).fill(0));
    expect(text(view, 'txt_index')).toBe('第2/3关');
    expect(text(view, 'txt_time')).toBe('剩余5秒');
    expect(pending(ServerMethod.FINGER_GUESSING_START)).toEqual([]);
    // With the 0.1 s already spent this makes 4.9 s, just inside the limit; the next 0.2 s take it
    // to 5.1 s and end the stage.
    bed.advance(4.8);
    expect(isOpen(PanelType.littleGameSettlement)).toBe(false);
    bed.advance(0.2);
    expect(isOpen(PanelType.littleGameSettlement)).toBe(true);
    // The replay has been used in this game, so the second loss comes without the offer.
    expect(settlement().restartState.selectedIndex).toBe(1);
    expect(settlement().view.getChild('btn_again').onStageVisible).toBe(false);
    leaveResult();
    const victory = answer(ServerMethod.FINGER_GUESSING_WIN);
    expect(victory.args).toEqual([COURIER, 0]);
    victory.ok({ reward: [] });
    bed.advance(0.5);
    expect(isOpen(PanelType.takeOut)).toBe(false);
    expect((plots[0]![0] as { id: number }[])[0]!.id).toBe(LOSE_PLOT);
    // An empty reward list reaches the plot as undefined.
    expect(plots[0]!.slice(1)).toEqual([1, COURIER, undefined]);
  });

  it('a lost game whose victory answered coins anyway flies nothing', () => {
    const view = openGame();
    bed.advance(5.1);
    expect(settlement()._isWin).toBe(false);
    leaveResult();
    // The reply pays although the outcome sent was a loss. The panel goes by its own result and
    // hands no reward to the plot.
    answer(ServerMethod.FINGER_GUESSING_WIN).ok({ reward: [{ itemId: COIN, count: 25 }] });
    bed.advance(0.5);
    expect(view.isOpned).toBe(false);
    expect(plots[0]!.slice(1)).toEqual([1, COURIER, undefined]);
  });

  it('a failed start: pop-up 50 "code-msg" stays, the panel closes without a plot', () => {
    openGame(undefined, 'fail');
    bed.advance(0.5);
    expect(isOpen(PanelType.takeOut)).toBe(false);
    // A refused start joins code and message with a plain hyphen, whereas a refused victory uses "
    // -- ". The pop-up outlives the panel that raised it.
    expect(popText()).toBe('1-refused');
    expect(plots).toEqual([]);
    // The reset is sent even though no game took place and no plot follows.
    expect(events).toEqual([MessageType.RESET_LITTLE_GAME]);
  });

  it('a failed victory: pop-up 50 "code -- msg" stays, the plot plays without the character, so nobody leaves and nothing flies', () => {
    const view = openGame();
    clearStage(view);
    clearStage(view);
    clearStage(view);
    leaveResult();
    answer(ServerMethod.FINGER_GUESSING_WIN).fail();
    bed.advance(0.5);
    expect(isOpen(PanelType.takeOut)).toBe(false);
    expect(popText()).toBe('1 -- refused');
    expect((plots[0]![0] as { id: number }[])[0]!.id).toBe(WIN_PLOT);
    // Only the first two plot arguments are given. Both the character and the reward are left out,
    // unlike a loss, which still names the character.
    expect(plots[0]!.slice(1)).toEqual([1]);
  });

  it('the exit confirmed in mid-stage: the lose plot without a reward, no result screen later, no victory', () => {
    const view = openGame();
    clearStage(view);
    tapExit();
    bed.advance(0.05);
    expect(popText()).toBe(bed.I.configUtil.getPopVo(62)!.des);
    tap(bed.I.panelUtil.viewMap.get(PanelType.confirm)!.view.getChild('btn_pop_r'));
    // Longer than a whole stage, so a countdown that survived the exit would have opened the
    // result screen by now.
    bed.advance(8);
    expect(isOpen(PanelType.takeOut)).toBe(false);
    expect(isOpen(PanelType.littleGameSettlement)).toBe(false);
    expect((plots[0]![0] as { id: number }[])[0]!.id).toBe(LOSE_PLOT);
    expect(plots[0]!.slice(1)).toEqual([1, COURIER, undefined]);
    expect(pending(ServerMethod.FINGER_GUESSING_WIN)).toEqual([]);
    expect(events).toEqual([MessageType.RESET_LITTLE_GAME]);
  });

  it('the time runs out under the exit confirmation: the result screen opens, and the confirmation goes when the panel closes', () => {
    openGame();
    tapExit();
    // The confirmation does not pause the stage: its 5 s run out underneath, and both panels are
    // then open together.
    bed.advance(5.2);
    expect(isOpen(PanelType.littleGameSettlement)).toBe(true);
    expect(isOpen(PanelType.confirm)).toBe(true);
    // Leaves through the handler itself, with the confirmation still open and unanswered. Closing
    // the game has to take that confirmation along, or its question would remain with no game
    // behind it.
    settlement().OnClickEnter();
    answer(ServerMethod.FINGER_GUESSING_WIN).ok({ reward: [] });
    bed.advance(0.5);
    expect(isOpen(PanelType.takeOut)).toBe(false);
    expect(isOpen(PanelType.confirm)).toBe(false);
  });

  it('opened for another character it hears none of the result screen\'s events: only its exit leaves', () => {
    const other = 23000008;
    // Opened with 10 as its game time and still lost after 5.1 s, because the stage limit does not
    // depend on that argument.
    const view = openGame([other, [72, 73], 10]);
    bed.advance(5.1);
    expect(isOpen(PanelType.littleGameSettlement)).toBe(true);
    leaveResult();
    bed.advance(0.5);
    // The result screen has closed but the game does not react, so no victory is sent and the
    // panel stays where it is.
    expect(view.isOpned).toBe(true);
    expect(pending(ServerMethod.FINGER_GUESSING_WIN)).toEqual([]);
    bed.I.messageUtil.emit(MessageType.RESTART_LITTLE_GAME, other);
    // Had the replay message been heard, a fresh stage would have run out within these 6 s and
    // opened the result screen again.
    bed.advance(6);
    expect(isOpen(PanelType.littleGameSettlement)).toBe(false);
    tapExit();
    bed.advance(0.05);
    tap(bed.I.panelUtil.viewMap.get(PanelType.confirm)!.view.getChild('btn_pop_r'));
    bed.advance(0.5);
    expect(view.isOpned).toBe(false);
    expect((plots[0]![0] as { id: number }[])[0]!.id).toBe(72);
  });
});

describe('the take-out game opened from the debug panel, without arguments', () => {
  it.each([
    ['won', true],
    ['lost', false],
  ])('plays a practice game with no server call; leaving the result screen (%s) closes it without a plot', (_name, win) => {
    bed.I.panelUtil.openPanel(PanelType.gm);
    bed.advance(0.5);
    tap(bed.I.panelUtil.viewMap.get(PanelType.gm)!.view.getChild('btn_supplement1'));
    bed.advance(0.5);
    const view = bed.I.panelUtil.viewMap.get(PanelType.takeOut) as TakeOut;
    expect(view.isOpned).toBe(true);
    expect(view.practice).toBe(true);
    expect(view._showArrs).toHaveLength(9);
    // The target is looked up on each pass, since every right choice moves the game on to a new
    // stage. One wrong choice is enough to lose.
    if (win) for (let k = 0; k < 3; k++) view.chooseItem(targetItem(view));
    else view.chooseItem(wrongItem(view));
    bed.advance(0.05);
    expect(settlement()._isWin).toBe(win);
    leaveResult();
    bed.advance(0.5);
    expect(view.isOpned).toBe(false);
    // Covers the whole game: neither a start nor a victory was ever asked of the server.
    expect(calls).toEqual([]);
    expect(plots).toEqual([]);
  });

  it('its exit leaves too', () => {
    // An empty list still opens the panel, only with no character, plots or time.
    const view = openGame([]);
    tapExit();
    bed.advance(0.05);
    tap(bed.I.panelUtil.viewMap.get(PanelType.confirm)!.view.getChild('btn_pop_r'));
    bed.advance(0.5);
    expect(view.isOpned).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('the take-out courier in the content', () => {
  it('proposes the take-out game: its plot closes with close type 9 and names its lose and win plots', () => {
    const I = bed.I;
    const row = I.configUtil.getParsedConfig('Cat_customer_funcConfig')?.get(COURIER);
    // The order inside gameplot matters: the game plays the first entry on a loss and the second
    // on a win.
    expect(row).toMatchObject({ type: 1, gameplot: [LOSE_PLOT, WIN_PLOT] });
    for (const id of [row!.plot, LOSE_PLOT, WIN_PLOT]) expect(I.configUtil.getPlotVo(Number(id))).toBeDefined();
    // Keeps the table's own order, so the last match is the last row listed for this plot, the one
    // whose bottom1 is checked.
    const dialogs = [...(I.configUtil.getParsedConfig('Cat_dialogConfig')?.values() ?? [])].filter((d) => d.plotid === row!.plot);
    expect(dialogs.at(-1)?.bottom1).toBe('9,0');
  });
});
