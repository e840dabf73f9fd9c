/*
 * Tests five-in-a-row from its rules up to the result screen that follows it. The model is checked
 * alone first; then the panel is opened on a bed where server calls wait until a test answers
 * them, while plots, messages and task updates are recorded. A game comes alive only once its
 * start call has succeeded, and from then on taps and the advancing clock drive it to a win, a
 * loss or an exit. To reach an ending quickly, tests write stones straight into the model's live
 * board and play just the last one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, isOpen, pending, setUpMiniGame, type HeldCall } from '../../../test/fixtures/panels/miniGameBed';
import type { PanelBed } from '../../../test/fixtures/panels/panelBed';
import { tap } from '../../../test/fixtures/panels/tap';
import { sys } from '../../platform/engine';
import { GRoot, type GTextField } from '../../platform/ui/index';
import { GameData } from '../../util/gamedata/GameData';
import { BLACK, WHITE } from '../../util/minigames/GobangAI';
import { COMPUTER_FIVE, GobangModel, NO_FIVE, PLAYER_FIVE } from '../../util/minigames/GobangModel';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod } from '../../util/other/ServerMethod';
import { PanelType } from '../../util/panel/PanelType';
import type { ADCouponsView } from '../advertisement/ADCouponsView';
import { GobangView } from './gobang/GobangView';
import { LittleGameSettlementView, SettlementType } from './LittleGameSettlementView';

const CUSTOMER = 23000009;
/**
 * Lose plot first, win plot second.
 */
const PLOTS = [92, 93] as const;
const TIME = 30;

describe('the five test', () => {
  // Stones of one side; the last is the one judged.
  it.each([
    ['five along the first index', [[2, 5], [3, 5], [4, 5], [5, 5], [6, 5]], PLAYER_FIVE],
    ['five along the second index, the middle stone last', [[7, 0], [7, 1], [7, 3], [7, 4], [7, 2]], PLAYER_FIVE],
    ['five on the rising diagonal', [[0, 0], [1, 1], [2, 2], [3, 3], [4, 4]], PLAYER_FIVE],
    ['five on the falling diagonal, at the board\'s edge', [[12, 0], [11, 1], [10, 2], [9, 3], [8, 4]], PLAYER_FIVE],
    ['six in a row', [[5, 0], [5, 1], [5, 2], [5, 4], [5, 5], [5, 3]], PLAYER_FIVE],
    ['four', [[5, 0], [5, 1], [5, 2], [5, 3]], NO_FIVE],
    ['a line broken by an empty cell', [[5, 0], [5, 1], [5, 3], [5, 4], [5, 5]], NO_FIVE],
    ['five bent off the line', [[5, 0], [5, 1], [5, 2], [5, 3], [6, 4]], NO_FIVE],
  ] as [string, [number, number][], number][])('%s', (_name, stones, flag) => {
    const m = new GobangModel();
    // This is the model's own array, not a copy, so writing to it sets up a position without
    // regard to turns.
    const board = m.GetChessArray() as number[][];
    for (const [i, j] of stones) board[i][j] = BLACK;
    const [li, lj] = stones[stones.length - 1];
    expect(m.JudgeAndResult(li, lj, BLACK)).toBe(flag);
  });

  it('a line broken by the other side\'s stone does not win; the computer\'s five sets 21', () => {
    const m = new GobangModel();
    const board = m.GetChessArray() as number[][];
    for (const j of [0, 1, 3, 4, 5]) board[4][j] = BLACK;
    board[4][2] = WHITE;
    expect(m.JudgeAndResult(4, 5, BLACK)).toBe(NO_FIVE);
    // Together with the white stone already at (4, 2) this fills rows 0 to 5 of column 2, so the
    // judged stone joins four above and one below.
    for (const i of [0, 1, 2, 3, 5]) board[i][2] = WHITE;
    expect(m.JudgeAndResult(4, 2, WHITE)).toBe(COMPUTER_FIVE);
  });

  it('places stones by turns, refuses an occupied or off-board cell, and gives the panel points', () => {
    const m = new GobangModel();
    expect(m.SetChess(3, 3)).toEqual({ icon: 'Icon_heiqi', flag: 0 });
    expect(m.IsPlayerTurn()).toBe(false);
    // The refused call must not use up a turn: the next accepted stone is still the white one.
    expect(m.SetChess(3, 3)).toBeNull();
    expect(m.CanSetChess(13, 0)).toBe(false);
    expect(m.SetChess(4, 4)).toEqual({ icon: 'Icon_baiqi', flag: 0 });
    // The points are 47 apart: 68 + 12 × 47 = 632 and 331 + 12 × 47 = 895.
    expect(m.GetChessShowPos(12, 12)).toEqual({ x: 632, y: 895 });
    expect(m.GetChessShowPos(0, 0)).toEqual({ x: 68, y: 331 });
  });
});

let bed: PanelBed;
let calls: HeldCall[];
let plots: unknown[][];
let events: string[];
let tasks: number[];

beforeEach(() => {
  ({ bed, calls, plots, events } = setUpMiniGame());
  tasks = [];
  // A constant instead of chance, so that wherever the game draws a random number a test runs the
  // same way each time.
  vi.spyOn(sys, 'random').mockReturnValue(0.5);
  // Records the task type only; the real update does not run.
  vi.spyOn(bed.I.gameUtil, 'taskDataUpdate').mockImplementation((type) => void tasks.push(type));
});

afterEach(() => {
  vi.restoreAllMocks();
});

const panel = <T>(type: PanelType) => bed.I.panelUtil.viewMap.get(type) as T;

/** Opens five-in-a-row as the plot player does, and lets "npcMiniGame.start" succeed (unless `start` is false). */
function openGame(start = true): GobangView {
  bed.I.panelUtil.openPanel([PanelType.gobang, CUSTOMER, [...PLOTS], TIME]);
  bed.advance(0.5);
  const view = panel<GobangView>(PanelType.gobang);
  // Exactly one start call may be waiting, and it carries nothing but the character's id.
  expect(pending(ServerMethod.FINGER_GUESSING_START).map((c) => c.args)).toEqual([[CUSTOMER]]);
  if (start) answer(ServerMethod.FINGER_GUESSING_START).ok({});
  return view;
}

const time = (view: GobangView) => (view.view.getChild('txt_time') as GTextField).text;

/** The player's stone at (i, j): a tap to preview, the confirm button to place. */
function play(view: GobangView, i: number, j: number): void {
  const cell = view.cell(i, j);
  tap(cell.View);
  // A first tap only previews the stone. The button exists for the player just on a cell that
  // accepted the preview, so an occupied cell or a wrong turn fails here.
  expect(cell.confirmShown).toBe(true);
  tap(cell.View.getChild('btn_sure'));
}

function settlement(): LittleGameSettlementView {
  return panel<LittleGameSettlementView>(PanelType.littleGameSettlement);
}

/** Loses the game on time: the result screen's lose page opens. */
function loseOnTime(): void {
  // Half a second beyond the limit ends the game, and the second step gives the result screen time
  // to open. This works only from a full clock, right after a start, a replay or a computer move.
  bed.advance(TIME + 0.5);
  bed.advance(0.5);
  expect(isOpen(PanelType.littleGameSettlement)).toBe(true);
}

describe('five-in-a-row play', () => {
  it('does nothing on a tap before the start call has succeeded, and no countdown runs', () => {
    const view = openGame(false);
    // The cells are made when the start call succeeds, so before that there is nothing to tap. The
    // 40 s are longer than the 30 s limit and would end the game if the clock were running.
    expect(view.cells.length).toBe(0);
    expect(time(view)).toBe('00:00:30');
    bed.advance(40);
    expect(isOpen(PanelType.littleGameSettlement)).toBe(false);
    answer(ServerMethod.FINGER_GUESSING_START).ok({});
    // 13 × 13 cells; a late reply still starts the game.
    expect(view.cells.length).toBe(169);
  });

  it('moves the preview, stops the clock while the computer thinks and refills it after its move, highlighting only its newest stone', () => {
    const view = openGame();
    bed.advance(5);
    expect(time(view)).toBe('00:00:25');
    tap(view.cell(3, 3).View);
    tap(view.cell(4, 4).View);
    // There is one preview at a time: moving it clears the picture on the cell left behind.
    expect(view.cell(3, 3).iconUrl).toBe('');
    expect(view.cell(4, 4).iconUrl).toBe('img/icon/littleGame/Icon_heiqi');
    tap(view.cell(4, 4).View.getChild('btn_sure'));
    expect(view.aiDue).toBe(true);
    // A tap during the computer's delay does nothing.
    tap(view.cell(6, 6).View);
    expect(view.cell(6, 6).confirmShown).toBe(false);
    // The computer's delay ends between 0.5 s and 0.7 s after the player's stone. Until then the
    // clock stands at 25, and its move sets it back to the full 30.
    bed.advance(0.5);
    expect(time(view)).toBe('00:00:25');
    bed.advance(0.2);
    expect(view.aiDue).toBe(false);
    expect(time(view)).toBe('00:00:30');
    const white = view.cells.filter((c) => c.iconUrl.endsWith('Icon_baiqi'));
    expect(white.length).toBe(1);
    expect(white[0].highlighted).toBe(true);
    play(view, 8, 8);
    bed.advance(1);
    // Two white stones lie on the board by now, so the highlight must have been taken off the
    // first.
    expect(view.cells.filter((c) => c.highlighted).length).toBe(1);
    // An occupied cell takes no preview.
    tap(view.cell(4, 4).View);
    expect(view.cell(4, 4).confirmShown).toBe(false);
  });

  it('a player\'s five wins: the win page opens, the victory is sent, and the computer does not move', () => {
    const view = openGame();
    const board = view.model.GetChessArray() as number[][];
    // Written into the model only, so these cells show no picture; the fifth stone goes through
    // the panel and triggers the judgement.
    for (const j of [0, 1, 2, 3]) board[10][j] = BLACK;
    play(view, 10, 4);
    expect(isOpen(PanelType.littleGameSettlement)).toBe(true);
    expect(settlement()._isWin).toBe(true);
    expect(pending(ServerMethod.FINGER_GUESSING_WIN).map((c) => c.args)).toEqual([[CUSTOMER]]);
    // Well past the computer's delay: a move still scheduled after the win would have shown a
    // white stone by now.
    bed.advance(2);
    expect(view.cells.some((c) => c.iconUrl.endsWith('Icon_baiqi'))).toBe(false);
  });

  it('the player\'s stone filling the board without five is a loss', () => {
    const view = openGame();
    const board = view.model.GetChessArray() as number[][];
    // A full board without five: rows of pairs, shifted each row; one cell left.
    for (let i = 0; i < 13; i++) for (let j = 0; j < 13; j++) board[i][j] = (Math.floor((j + 2 * i) / 2) % 2 === 0 ? BLACK : WHITE);
    // The value 2 marks an empty cell. The pattern had black here, so the player's last stone
    // restores it and completes no five.
    board[12][12] = 2;
    play(view, 12, 12);
    expect(view.model.flag).toBe(NO_FIVE);
    expect(isOpen(PanelType.littleGameSettlement)).toBe(true);
    expect(settlement()._isWin).toBe(false);
    expect(pending(ServerMethod.FINGER_GUESSING_WIN)).toEqual([]);
  });

  it('exit confirmed while the computer\'s move is due: no stone follows, the lose plot plays without a reward, reset but no game-over', () => {
    const view = openGame();
    play(view, 6, 6);
    tap(view.view.getChild('btn_close2'));
    bed.advance(0.05);
    expect(isOpen(PanelType.confirm)).toBe(true);
    const confirm = bed.I.panelUtil.viewMap.get(PanelType.confirm)!;
    tap(confirm.view.getChild('btn_pop_r'));
    // Covers the computer's delay, so a move that outlived the exit would still land on the board.
    // The check below finds the board cleared instead.
    bed.advance(2);
    expect(isOpen(PanelType.gobang)).toBe(false);
    expect(isOpen(PanelType.littleGameSettlement)).toBe(false);
    expect(view.model.GetChessArray().flat().every((v) => v === 2)).toBe(true);
    expect(plots.length).toBe(1);
    expect((plots[0][0] as { id: number }[])[0].id).toBe(PLOTS[0]);
    expect(plots[0].slice(1)).toEqual([1, CUSTOMER, undefined]);
    // An exit sends only the reset; the game-over message belongs to leaving through the result
    // screen, as the replay test shows.
    expect(events).toEqual([MessageType.RESET_LITTLE_GAME]);
  });
});

describe('the result screen and the replay', () => {
  it('a lost game offers one replay: replayed by video, lost again, no replay; the next game offers it again', () => {
    const view = openGame();
    loseOnTime();
    // Index 0 offers the replay, index 1 means it has been used.
    expect(settlement().restartState.selectedIndex).toBe(0);
    tap(settlement().view.getChild('btn_again'));
    const settle = answer(ServerMethod.AD_REWARD);
    expect(settle.args).toEqual([29, {}, 0]);
    settle.ok({});
    bed.advance(0.5);
    expect(isOpen(PanelType.littleGameSettlement)).toBe(false);
    expect(events).toEqual([MessageType.RESTART_LITTLE_GAME]);
    expect(tasks).toEqual([8]);
    expect(time(view)).toBe('00:00:30');
    expect(view.model.GetChessArray().flat().every((v) => v === 2)).toBe(true);
    // The replay runs under the start already granted, with a cleared board and a full clock but
    // no second call to the server.
    expect(pending(ServerMethod.FINGER_GUESSING_START)).toEqual([]);
    loseOnTime();
    expect(settlement().restartState.selectedIndex).toBe(1);
    tap(settlement().view.getChild('btn_again'));
    // Answered calls leave this list, so an empty one shows that the tap on the used-up replay
    // asked the server for nothing.
    expect(calls).toEqual([]);
    tap(settlement().view.getChild('btn_enter'));
    bed.advance(0.5);
    expect(events.slice(1)).toEqual([MessageType.LITTLE_GAME_OVER, MessageType.RESET_LITTLE_GAME]);
    expect(isOpen(PanelType.gobang)).toBe(false);
    expect((plots[0][0] as { id: number }[])[0].id).toBe(PLOTS[0]);
    expect(plots[0][3]).toBeUndefined();
    // Opening the game anew brings the offer back; a replay within the same game did not.
    openGame();
    loseOnTime();
    expect(settlement().restartState.selectedIndex).toBe(0);
  });

  it('a replay paid with a coupon takes one off the bag and advances the video task; a prompt closed without a choice leaves the replay offered', () => {
    // With coupons in the bag the replay asks how to pay first, instead of going straight to the
    // video as in the test before.
    bed.I.gameData.excuteCostOrReward([{ itemId: GameData.ADCOU_ID, count: 2 }]);
    openGame();
    loseOnTime();
    const screen = settlement();
    tap(screen.view.getChild('btn_again'));
    bed.advance(0.5);
    expect(isOpen(PanelType.adCoupons)).toBe(true);
    expect(screen._isApi).toBe(true);
    bed.I.panelUtil.closeSingle(PanelType.adCoupons);
    bed.advance(0.5);
    // The busy flag is raised while the prompt is open. If closing the prompt left it up, the next
    // tap on the replay button would be blocked.
    expect(screen._isApi).toBe(false);
    tap(screen.view.getChild('btn_again'));
    bed.advance(0.5);
    const prompt = panel<ADCouponsView>(PanelType.adCoupons);
    tap(prompt.view.getChild('btn_use'));
    answer(ServerMethod.SHOP_USECOUPON).ok({});
    // The reply is empty, so the step from 2 to 1 is the client's own doing. The task counts once,
    // for the replay that was paid and not for the abandoned prompt.
    expect(bed.I.gameData.adcou).toBe(1);
    expect(tasks).toEqual([8]);
    expect(events).toEqual([MessageType.RESTART_LITTLE_GAME]);
  });

  it('a failed replay settlement keeps the lose page with the replay offered', () => {
    openGame();
    loseOnTime();
    tap(settlement().view.getChild('btn_again'));
    answer(ServerMethod.AD_REWARD).fail();
    expect(isOpen(PanelType.littleGameSettlement)).toBe(true);
    expect(settlement()._isApi).toBe(false);
    expect(settlement().restartState.selectedIndex).toBe(0);
    expect(events).toEqual([]);
  });

  it.each([
    ['a paid victory hands its reward to the win plot', true, [{ itemId: 10000001, count: 60 }]],
    ['a failed victory plays the win plot without a reward', false, undefined],
  ])('%s', (_name, paid, reward) => {
    const view = openGame();
    const board = view.model.GetChessArray() as number[][];
    // Four stones along the last column; the fifth, at (4, 12), is judged right at the board's
    // edge.
    for (const i of [0, 1, 2, 3]) board[i][12] = BLACK;
    play(view, 4, 12);
    bed.advance(0.5);
    // Leaving by a tap on the background, before the reply: the plot waits for it.
    GRoot.inst.touchBegin(20, 20);
    GRoot.inst.touchEnd(20, 20);
    bed.advance(0.5);
    expect(isOpen(PanelType.gobang)).toBe(false);
    // The panel has gone but the victory is still unanswered. Playing the plot now would lose the
    // reward that only the reply brings.
    expect(plots).toEqual([]);
    const victory = answer(ServerMethod.FINGER_GUESSING_WIN);
    if (paid) victory.ok({ reward: [{ itemId: 10000001, count: 60 }] });
    else victory.fail();
    expect(plots.length).toBe(1);
    expect((plots[0][0] as { id: number }[])[0].id).toBe(PLOTS[1]);
    // The character is passed on even when the victory failed; only the reward is missing then.
    expect(plots[0].slice(1)).toEqual([1, CUSTOMER, reward]);
  });

  it('a win page never offers a replay and a replay for another character is not heard', () => {
    const view = openGame();
    bed.I.panelUtil.openPanel([PanelType.littleGameSettlement, SettlementType.WIN, CUSTOMER]);
    bed.advance(0.5);
    // Not even shown: the replay button and its line stay hidden on a win page.
    expect(settlement().view.getChild('btn_again').internalVisible).toBe(false);
    expect(settlement().view.getChild('txt_again').internalVisible).toBe(false);
    tap(settlement().view.getChild('btn_again'));
    expect(calls).toEqual([]);
    // The message carries another character's id, which the open game must ignore.
    bed.I.messageUtil.emit(MessageType.RESTART_LITTLE_GAME, 23000010);
    expect(view.isOpned).toBe(true);
  });
});
