/*
 * Plays "miniGame.LuckyDraw" against a loopback server and checks both the answer and the coins of
 * a fresh "game.init". Expected prizes are worked out from the same tables and rule functions the
 * server uses, so they follow the content. A paid draw needs an arrival first, because the server
 * weighs the character's draws today against its visits today.
 */
import { describe, expect, it } from 'vitest';
import { parseDraw, prizeOfSlot } from '../../src/util/rules/LuckyWheelRules';
import { ErrorCode } from '../ErrorCode';
import { GatewayClient } from '../GatewayClient';
import { bagOf, COIN, contentConfig, LOVE, loopbackEach } from './loopback';

const ok = GatewayClient.result;
const config = contentConfig();
const h = loopbackEach(config);
const init = async (c: GatewayClient) => ok(await c.call('game.init'));

const DRAW = 'miniGame.LuckyDraw';
/** The wheel lady, the quiz doctor (a game, but not the wheel) and the musician (no game). */
const WHEEL = 23000012;
const QUIZ = 23000010;
const MUSICIAN = 23000001;
const bands = [...config.table('Cat_adConfig')!.values()];
const entries = parseDraw(config.global('draw') ?? '');
/**
 * `band` is an index in table order, so 0 is the first love band and 2 the third. The `!` relies
 * on callers passing a slot that the "draw" setting names.
 */
const prize = (band: number, slot: number) => prizeOfSlot(Number(bands[band].gamereward), entries, slot)!;
const arrive = async (c: GatewayClient, id = WHEEL) => ok(await c.call('npcCustomerFunc.entertain', [id, 1]));

describe('miniGame.LuckyDraw', () => {
  it('pays a visit\'s draw once, the slot\'s prize of the run\'s base, and refuses a second draw of the same visit', async () => {
    const c = await h.pastTutorial('wheel-once');
    const before = bagOf(await init(c)).get(COIN) ?? 0;
    await arrive(c);
    expect(ok(await c.call(DRAW, [WHEEL, 8]))).toEqual({ reward: [{ itemId: COIN, count: prize(0, 8) }] });
    // Another slot does not help: draws are counted per character, and one paid draw against one
    // visit is refused.
    const second = await c.call(DRAW, [WHEEL, 1]);
    expect(second.code).toBe(ErrorCode.RULE_REFUSED);
    expect(bagOf(await init(c)).get(COIN)).toBe(before + prize(0, 8));
    // A second visit plays a second wheel.
    await arrive(c);
    // Now one paid draw stands against two visits, so this one is paid.
    expect(ok(await c.call(DRAW, [WHEEL, 2]))).toEqual({ reward: [{ itemId: COIN, count: prize(0, 2) }] });
    expect(bagOf(await init(c)).get(COIN)).toBe(before + prize(0, 8) + prize(0, 2));
  });

  it('keeps the prizes of the run\'s first draw while the love band moves, and takes the new band after a login', async () => {
    const c = await h.pastTutorial('wheel-run');
    await arrive(c);
    // This draw fixes the base and stores it with the login time. Without it the base would be
    // fixed after the love has moved, from the third band.
    ok(await c.call(DRAW, [WHEEL, 1]));
    // Love into the third band: this run's prizes stay those of the first.
    h.seedItems(c, { [LOVE]: 2500 });
    await arrive(c);
    expect(ok(await c.call(DRAW, [WHEEL, 4]))).toEqual({ reward: [{ itemId: COIN, count: prize(0, 4) }] });
    // A new login is a new run (a day later: the wheel lady comes twice a day at most).
    h.clock += 86_400_000;
    // The new login changes the login time, so the stored base no longer matches the run and is
    // read again from the love held.
    const again = new GatewayClient(h.base);
    ok(await again.loginApp('wheel-run'));
    await arrive(again);
    expect(ok(await again.call(DRAW, [WHEEL, 4]))).toEqual({ reward: [{ itemId: COIN, count: prize(2, 4) }] });
  });

  it.each([
    ['slot 0', [WHEEL, 0], ErrorCode.BAD_ARGUMENTS],
    ['slot 9, which the wheel does not have', [WHEEL, 9], ErrorCode.BAD_ARGUMENTS],
    ['a slot that is not a whole number', [WHEEL, 2.5], ErrorCode.BAD_ARGUMENTS],
    ['a character whose plot offers another game', [QUIZ, 1], ErrorCode.BAD_ARGUMENTS],
    ['a character that offers no game', [MUSICIAN, 1], ErrorCode.BAD_ARGUMENTS],
    ['an unknown character', [23999999, 1], ErrorCode.BAD_ARGUMENTS],
  ] as [string, unknown[], number][])('refuses %s, paying nothing', async (_name, args, code) => {
    const c = await h.pastTutorial('wheel-bad');
    await arrive(c);
    const before = bagOf(await init(c));
    expect((await c.call(DRAW, args)).code).toBe(code);
    expect(bagOf(await init(c))).toEqual(before);
    // The visit's draw is still there for a good slot.
    expect(ok(await c.call(DRAW, [WHEEL, 3])).reward).toEqual([{ itemId: COIN, count: prize(0, 3) }]);
  });

  it('refuses a draw without a visit of the wheel character today', async () => {
    const c = await h.pastTutorial('wheel-novisit');
    const before = bagOf(await init(c));
    // With no visit the comparison is 0 draws against 0 visits, which already refuses.
    expect((await c.call(DRAW, [WHEEL, 1])).code).toBe(ErrorCode.RULE_REFUSED);
    expect(bagOf(await init(c))).toEqual(before);
  });
});
