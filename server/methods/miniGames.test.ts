/*
 * Drives the mini-game calls through a loopback server and compares the bag before and after. The
 * state behind the cases is the stored record of open games: a start writes an entry, a replay is
 * counted in it, and a victory deletes it. That gives the order the calls must keep, and a victory
 * or replay with no open entry is refused without payment. The second group covers the character
 * whose victories must state an outcome.
 */
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../ErrorCode';
import { GatewayClient } from '../GatewayClient';
import { bagOf, COIN, contentConfig, loopbackEach } from './loopback';

const ok = GatewayClient.result;
const config = contentConfig();
const h = loopbackEach(config);
const init = async (c: GatewayClient) => ok(await c.call('game.init'));

const START = 'npcMiniGame.start';
const VICTORY = 'npcMiniGame.victory';
/** The five-in-a-row and rock-paper-scissors characters, and a character that proposes no game. */
const GOBANG = 23000009;
const FINGER = 23000008;
const MUSICIAN = 23000001;
const COUPON = 10000008;
const REPLAY = 29;
/**
 * The tests expect a player just past the tutorial to be in this band, so its `gamereward` is the
 * price of a win throughout.
 */
const firstBand = [...config.table('Cat_adConfig')!.values()][0];

describe('npcMiniGame.start and npcMiniGame.victory', () => {
  it('pays a started game\'s win once, the love band\'s game reward, and stores it over a restart', async () => {
    const c = await h.pastTutorial('mg-win');
    const before = bagOf(await init(c)).get(COIN) ?? 0;
    expect(ok(await c.call(START, [GOBANG]))).toEqual({});
    expect(ok(await c.call(VICTORY, [GOBANG]))).toEqual({ reward: [{ itemId: COIN, count: firstBand.gamereward }] });
    expect(bagOf(await init(c)).get(COIN)).toBe(before + Number(firstBand.gamereward));
    // The game has ended: a second victory is refused and pays nothing, also after a restart.
    expect((await c.call(VICTORY, [GOBANG])).code).toBe(ErrorCode.RULE_REFUSED);
    // Closing the server drops what it holds in memory. The refusal after the restart therefore
    // shows that the removal of the ended game was stored, not just made in the running process.
    await h.server.close();
    await h.start(config);
    const again = new GatewayClient(h.base);
    ok(await again.loginApp('mg-win'));
    expect((await again.call(VICTORY, [GOBANG])).code).toBe(ErrorCode.RULE_REFUSED);
    expect(bagOf(await init(again)).get(COIN)).toBe(before + Number(firstBand.gamereward));
  });

  it('pays the rock-paper-scissors win as any game\'s: started, won once, the love band\'s game reward', async () => {
    const c = await h.pastTutorial('mg-finger');
    const before = bagOf(await init(c)).get(COIN) ?? 0;
    expect(ok(await c.call(START, [FINGER]))).toEqual({});
    expect(ok(await c.call(VICTORY, [FINGER]))).toEqual({ reward: [{ itemId: COIN, count: firstBand.gamereward }] });
    expect((await c.call(VICTORY, [FINGER])).code).toBe(ErrorCode.RULE_REFUSED);
    expect(bagOf(await init(c)).get(COIN)).toBe(before + Number(firstBand.gamereward));
  });

  // The code tells which check stopped the call. The character is looked up before the open game,
  // so a character without a game gives BAD_ARGUMENTS even while another game is open. FINGER does
  // propose a game, so it passes that check and fails on the missing entry under its own id.
  it.each([
    ['a victory without a start', [[VICTORY, GOBANG]], ErrorCode.RULE_REFUSED],
    ['a start with a character that proposes no game', [[START, MUSICIAN]], ErrorCode.BAD_ARGUMENTS],
    ['a start with an unknown character', [[START, 23999999]], ErrorCode.BAD_ARGUMENTS],
    ['a victory over another character than the one started', [[START, GOBANG], [VICTORY, 23000002]], ErrorCode.BAD_ARGUMENTS],
    ['a victory over another game character than the one started', [[START, GOBANG], [VICTORY, FINGER]], ErrorCode.RULE_REFUSED],
  ] as [string, [string, number][], number][])('refuses %s, paying nothing', async (_name, calls, code) => {
    const c = await h.pastTutorial('mg-refused');
    const before = bagOf(await init(c));
    let last = 0;
    // Keeps the code of the last call; the calls before it are setup, and their codes are not
    // checked.
    for (const [m, id] of calls) last = (await c.call(m, [id])).code;
    expect(last).toBe(code);
    expect(bagOf(await init(c))).toEqual(before);
  });

  it('settles one replay per started game, by video or by coupon, with no daily limit, and none without a game', async () => {
    const c = await h.pastTutorial('mg-replay');
    expect((await c.call('ad.reward', [REPLAY, {}, 0])).code).toBe(ErrorCode.RULE_REFUSED);
    h.seedItems(c, { [COUPON]: 3 });
    for (let game = 0; game < 4; game++) {
      // A new start replaces the entry and sets its replay count back to 0. Without it the second
      // round would be refused, as the one replay of the game is used up.
      ok(await c.call(START, [GOBANG]));
      // Games 0 and 2 are replayed by video, games 1 and 3 by coupon.
      const method = game % 2 === 0 ? 'ad.reward' : 'ad.useCouponGetReward';
      expect(ok(await c.call(method, [REPLAY, {}, 0]))).toEqual({});
      // The limit belongs to the game and not to the way of paying, so a video is refused after a
      // coupon replay too.
      expect((await c.call('ad.reward', [REPLAY, {}, 0])).code).toBe(ErrorCode.RULE_REFUSED);
    }
    // Three coupons less the two spent in games 1 and 3 leave one.
    expect(bagOf(await init(c)).get(COUPON)).toBe(1);
    // Each replay counted toward the day's video task.
    const tasks = (ok(await c.call('task.daily')) as { taskDaily: Record<string, { type: number; number: number }> }).taskDaily;
    const video = Object.values(tasks).find((t) => Number(t.type) === 8);
    // Two videos and two coupons make 4; the five refused calls are not counted.
    expect(video?.number).toBe(4);
  });

  it('refuses a coupon replay without a coupon, keeping the replay for a video', async () => {
    const c = await h.pastTutorial('mg-nocoupon');
    ok(await c.call(START, [GOBANG]));
    // The coupon check comes before the replay count is raised, so this refusal leaves the count
    // at 0 and the video below can still use it.
    expect((await c.call('ad.useCouponGetReward', [REPLAY, {}, 0])).code).toBe(ErrorCode.RULE_REFUSED);
    expect(ok(await c.call('ad.reward', [REPLAY, {}, 0]))).toEqual({});
  });
});

describe('the take-out game reports every end with the victory and its outcome', () => {
  const TAKE_OUT = 23000011;
  const WON = 1;
  const LOST = 0;

  it.each([
    ['a win pays the love band\'s game reward', WON, Number(firstBand.gamereward)],
    ['a loss pays nothing', LOST, 0],
  ])('%s and ends the game', async (_name, outcome, paid) => {
    const c = await h.pastTutorial(`mg-takeout-${outcome}`);
    const before = bagOf(await init(c));
    ok(await c.call(START, [TAKE_OUT]));
    // A loss is answered with an empty list, not with a coin entry of count 0.
    expect(ok(await c.call(VICTORY, [TAKE_OUT, outcome]))).toEqual({ reward: paid > 0 ? [{ itemId: COIN, count: paid }] : [] });
    const after = bagOf(await init(c));
    expect(after.get(COIN) ?? 0).toBe((before.get(COIN) ?? 0) + paid);
    // Coins are checked above, so they are taken out of both bags here to show that no other item
    // moved.
    expect(new Map([...after].filter(([id]) => id !== COIN))).toEqual(new Map([...before].filter(([id]) => id !== COIN)));
    // Ended: a second report of either kind is refused and pays nothing.
    expect((await c.call(VICTORY, [TAKE_OUT, WON])).code).toBe(ErrorCode.RULE_REFUSED);
    expect(bagOf(await init(c)).get(COIN) ?? 0).toBe((before.get(COIN) ?? 0) + paid);
  });

  it('a lost game replayed once and lost again is reported lost and paid nothing', async () => {
    const c = await h.pastTutorial('mg-takeout-replay');
    const before = bagOf(await init(c)).get(COIN) ?? 0;
    ok(await c.call(START, [TAKE_OUT]));
    // The replay goes on in the same entry and keeps its mark that an outcome is due, so the
    // victory below needs no second start.
    expect(ok(await c.call('ad.reward', [REPLAY, {}, 0]))).toEqual({});
    expect(ok(await c.call(VICTORY, [TAKE_OUT, LOST]))).toEqual({ reward: [] });
    expect(bagOf(await init(c)).get(COIN) ?? 0).toBe(before);
  });

  // The missing outcome is caught from the mark in the open game, the other rows by the argument
  // checks. The text '1' fails because the outcome is compared strictly with the numbers 0 and 1.
  it.each([
    ['without an outcome: the start stored that this game reports every end', [TAKE_OUT]],
    ['with an outcome that is neither 0 nor 1', [TAKE_OUT, 2]],
    ['with the outcome as a text', [TAKE_OUT, '1']],
    ['with a third argument', [TAKE_OUT, WON, 1]],
  ] as [string, unknown[]][])('refuses a take-out victory %s, pays nothing and keeps the game open', async (_name, args) => {
    const c = await h.pastTutorial('mg-takeout-bad');
    const before = bagOf(await init(c));
    ok(await c.call(START, [TAKE_OUT]));
    expect((await c.call(VICTORY, args)).code).toBe(ErrorCode.BAD_ARGUMENTS);
    expect(bagOf(await init(c))).toEqual(before);
    // This report can succeed only if the game is still open. A loss is used so that no coins come
    // into play.
    expect(ok(await c.call(VICTORY, [TAKE_OUT, LOST]))).toEqual({ reward: [] });
  });

  it('a timed game may report its win with or without the outcome, and a reported loss is paid nothing', async () => {
    const c = await h.pastTutorial('mg-timed-outcome');
    const before = bagOf(await init(c)).get(COIN) ?? 0;
    ok(await c.call(START, [GOBANG]));
    expect(ok(await c.call(VICTORY, [GOBANG, LOST]))).toEqual({ reward: [] });
    // The reported loss ended the first game, so the win needs a start of its own.
    ok(await c.call(START, [GOBANG]));
    expect(ok(await c.call(VICTORY, [GOBANG, WON]))).toEqual({ reward: [{ itemId: COIN, count: firstBand.gamereward }] });
    // Two games were ended, but the balance grows by one reward.
    expect(bagOf(await init(c)).get(COIN)).toBe(before + Number(firstBand.gamereward));
  });
});
