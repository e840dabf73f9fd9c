/*
 * Checks that a call sent again under the same request id is applied once and gets its first
 * answer again. The first group sends calls over loopback to a server whose clock the tests move
 * by hand, and reads the effect back through separate calls without an id. The second group works
 * on a Store directly, to fill one user's kept answers past their limit and see which are dropped.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ANSWER_KEEP_SECONDS, RESEND_HORIZON_SECONDS } from '../src/util/rules/ResendRules';
import { ErrorCode } from './ErrorCode';
import { GatewayClient } from './GatewayClient';
import { bagOf, COIN, contentConfig, loopbackEach } from './methods/loopback';
import { ANSWERS_KEPT_MAX, Store } from './Store';

/**
 * Can be taken off its class because it does not use "this". It throws on any code but 0, so each
 * use also checks that the call succeeded.
 */
const ok = GatewayClient.result;
/**
 * The report is one argument holding JSON text, not an object, hence the array around the string.
 */
const income = (n: number) => [JSON.stringify({ 3: { [COIN]: n } })];

describe('requests answered once, over loopback', () => {
  const h = loopbackEach(contentConfig());
  // Read without a request id, so the bag is always the present one and never a kept answer. A
  // player with no coins has no entry, which counts as 0.
  const coins = async (c: GatewayClient) => bagOf(ok(await c.call('game.init'))).get(COIN) ?? 0;

  it('credits a report resent with the same request id once, and answers the resend as the first send', async () => {
    const c = await h.player('resender');
    const first = await h.call(c, 'item.gainsMoney', income(5), 'r-1');
    const again = await h.call(c, 'item.gainsMoney', income(5), 'r-1');
    expect(first.code).toBe(0);
    expect(again).toEqual(first);
    expect(await coins(c)).toBe(5);
    // Other ids, and calls without one, are each applied.
    await h.call(c, 'item.gainsMoney', income(5), 'r-2');
    await h.call(c, 'item.gainsMoney', income(5));
    await h.call(c, 'item.gainsMoney', income(5));
    // 5 once for the two sends of r-1, 5 for r-2 and 5 for each of the two calls without an id.
    expect(await coins(c)).toBe(20);
  });

  it('answers a repeated heartbeat with its first answer and counts its seconds once', async () => {
    const c = await h.player('beater');
    // The clock is in milliseconds: 30_000 makes the 30 seconds expected below.
    h.clock += 30_000;
    expect(ok(await h.call(c, 'heartBeat.record', [], 'b1'))).toEqual({ onlineSecond: 30 });
    h.clock += 30_000;
    // Another 30 seconds have passed, so a fresh run would not answer 30 again.
    expect(ok(await h.call(c, 'heartBeat.record', [], 'b1'))).toEqual({ onlineSecond: 30 });
    // The time that passed before the repeat is not lost: the next new id counts it, 30 + 30 = 60.
    expect(ok(await h.call(c, 'heartBeat.record', [], 'b2'))).toEqual({ onlineSecond: 60 });
  });

  it('keeps ids apart per user', async () => {
    const a = await h.player('a');
    const b = await h.player('b');
    await h.call(a, 'item.gainsMoney', income(1), 'same');
    await h.call(b, 'item.gainsMoney', income(2), 'same');
    expect(await coins(a)).toBe(1);
    expect(await coins(b)).toBe(2);
  });

  it.each([
    ['an empty id', ''],
    ['an id of 65 characters', 'a'.repeat(65)],
    ['an id with a space', 'a%20b'],
    ['an id with a point', 'a.b'],
    ['an id with a non-ASCII letter', '%C3%A9'],
  ])('refuses %s with a clear error and applies nothing', async (_name, id) => {
    const c = await h.player('bad-id');
    const r = await h.call(c, 'item.gainsMoney', income(5), id);
    expect(r.code).toBe(ErrorCode.MALFORMED_CALL);
    expect(String(r.msg)).toMatch(/request id/);
    expect(await coins(c)).toBe(0);
    // 64 characters is the longest id taken, one less than the refused case above, and capital
    // letters are allowed.
    expect((await h.call(c, 'item.gainsMoney', income(5), 'A'.repeat(64))).code).toBe(0);
  });

  it('refuses an id used again for another call, without applying it', async () => {
    const c = await h.player('reuser');
    expect((await h.call(c, 'item.gainsMoney', income(5), 'x')).code).toBe(0);
    // Same method and id, but 7 coins instead of 5: different arguments are enough to make it
    // another call.
    const r = await h.call(c, 'item.gainsMoney', income(7), 'x');
    expect(r.code).toBe(ErrorCode.MALFORMED_CALL);
    expect(await coins(c)).toBe(5);
  });

  it('judges a refused call afresh when it is repeated', async () => {
    const c = await h.player('refused');
    // The JSON text breaks off after the colon, so the report cannot be read and the call is
    // refused.
    expect((await h.call(c, 'item.gainsMoney', ['{"3":'], 'q')).code).toBe(ErrorCode.BAD_ARGUMENTS);
    expect((await h.call(c, 'item.gainsMoney', ['{"3":'], 'q')).code).toBe(ErrorCode.BAD_ARGUMENTS);
    expect(await coins(c)).toBe(0);
  });

  it('answers a resend after hundreds of other calls from its kept answer, and applies it once', async () => {
    const c = await h.player('busy');
    h.clock += 30_000;
    const first = ok(await h.call(c, 'heartBeat.record', [], 'beat-0'));
    // Each heartbeat has its own id and so keeps an answer of its own, which piles 300 newer
    // answers on top of beat-0.
    for (let i = 1; i <= 300; i++) {
      h.clock += 1_000;
      expect((await h.call(c, 'heartBeat.record', [], `beat-${i}`)).code).toBe(0);
    }
    const counted = ok(await h.call(c, 'heartBeat.record', [])).onlineSecond;
    expect(ok(await h.call(c, 'heartBeat.record', [], 'beat-0'))).toEqual(first);
    // The clock has stood still since the count was taken, so the same figure shows that the
    // resend added no seconds.
    expect(ok(await h.call(c, 'heartBeat.record', [])).onlineSecond).toBe(counted);
  });

  // Both edges of the keeping time: a resend the client can still make
  // (at most RESEND_HORIZON_SECONDS after the first send) finds its answer
  // with time to spare; only past twice that is the answer gone.
  it.each([
    ['at the client\'s resend horizon', RESEND_HORIZON_SECONDS, true],
    ['at the end of the keeping time', ANSWER_KEEP_SECONDS, true],
    ['a second past the keeping time', ANSWER_KEEP_SECONDS + 1, false],
  ])('a resend %s is answered from its kept answer: %s', async (_when, seconds, kept) => {
    // The keeping time includes its last second: exactly ANSWER_KEEP_SECONDS still finds the
    // answer, one second more does not.
    const c = await h.player('late');
    h.clock += 30_000;
    expect(ok(await h.call(c, 'heartBeat.record', [], 'beat-1'))).toEqual({ onlineSecond: 30 });
    h.clock += seconds * 1000;
    // Another call keeps its answer, which drops the answers kept too long ago.
    ok(await h.call(c, 'game.guide', [0], 'other'));
    const again = ok(await h.call(c, 'heartBeat.record', [], 'beat-1'));
    // Once the answer is gone the heartbeat runs afresh and counts time passed since the first, so
    // it must report more than the 30 seconds of the kept answer.
    if (kept) expect(again).toEqual({ onlineSecond: 30 });
    else expect(again.onlineSecond).toBeGreaterThan(30);
  });
});

describe('the table of kept answers', () => {
  it(`holds at most ${ANSWERS_KEPT_MAX} answers per user (and a trim's worth more for a moment), the latest ones`, () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-answers-'));
    const store = new Store(dir);
    try {
      const uid = store.login('KavSdk', 'flood', 't', 0, '{}', () => true).account.userId;
      const other = store.login('KavSdk', 'calm', 't', 0, '{}', () => true).account.userId;
      // Kept before the flood, so a trim that took the oldest answers of all users together would
      // drop this one first.
      store.transaction(() => store.keepAnswer(other, 'mine', Buffer.alloc(32), 0, [{}], 0));
      // 500 over the limit is far more than the 64 of slack allowed below, so the test passes only
      // if answers were really dropped.
      const total = ANSWERS_KEPT_MAX + 500;
      store.transaction(() => {
        for (let i = 0; i < total; i++) store.keepAnswer(uid, `n${i}`, Buffer.alloc(32), 0, [{}], 10);
      });
      // Counts the rows themselves, since store.answer looks up one id at a time.
      const count = (u: number) => (store.db.prepare('SELECT COUNT(*) AS n FROM answers WHERE user_id = ?').get(u) as { n: number }).n;
      expect(count(uid)).toBeGreaterThanOrEqual(ANSWERS_KEPT_MAX);
      // The slack lets the trim run once in a while instead of at every kept answer.
      expect(count(uid)).toBeLessThanOrEqual(ANSWERS_KEPT_MAX + 64);
      expect(store.answer(uid, `n${total - 1}`)).toBeDefined();
      expect(store.answer(uid, 'n0')).toBeUndefined();
      // Another user's answers are not touched by the trim.
      expect(store.answer(other, 'mine')).toBeDefined();
    } finally {
      // Runs also when an expectation fails. The store is closed first because some platforms
      // refuse to delete files that are still open.
      store.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
