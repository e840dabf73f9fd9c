import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import path from 'node:path';
import { ErrorCode } from './ErrorCode';
import { GatewayClient } from './GatewayClient';
import { bagOf, COIN, loopbackEach } from './methods/loopback';
import { ANSWERS_KEPT } from './Store';

const ok = GatewayClient.result;
const income = (n: number) => [JSON.stringify({ 3: { [COIN]: n } })];

describe('requests answered once, over loopback', () => {
  const h = loopbackEach();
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
    expect(await coins(c)).toBe(20);
  });

  it('answers a repeated heartbeat with its first answer and counts its seconds once', async () => {
    const c = await h.player('beater');
    h.clock += 30_000;
    expect(ok(await h.call(c, 'heartBeat.record', [], 'b1'))).toEqual({ onlineSecond: 30 });
    h.clock += 30_000;
    expect(ok(await h.call(c, 'heartBeat.record', [], 'b1'))).toEqual({ onlineSecond: 30 });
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
    expect((await h.call(c, 'item.gainsMoney', income(5), 'A'.repeat(64))).code).toBe(0);
  });

  it('refuses an id used again for another call, without applying it', async () => {
    const c = await h.player('reuser');
    expect((await h.call(c, 'item.gainsMoney', income(5), 'x')).code).toBe(0);
    const r = await h.call(c, 'item.gainsMoney', income(7), 'x');
    expect(r.code).toBe(ErrorCode.MALFORMED_CALL);
    expect(await coins(c)).toBe(5);
  });

  it('judges a refused call afresh when it is repeated', async () => {
    const c = await h.player('refused');
    expect((await h.call(c, 'item.gainsMoney', ['{"3":'], 'q')).code).toBe(ErrorCode.BAD_ARGUMENTS);
    expect((await h.call(c, 'item.gainsMoney', ['{"3":'], 'q')).code).toBe(ErrorCode.BAD_ARGUMENTS);
    expect(await coins(c)).toBe(0);
  });

  it(`keeps the last ${ANSWERS_KEPT} answers of each user`, async () => {
    const c = await h.player('many');
    for (let i = 0; i < ANSWERS_KEPT + 10; i++) expect((await h.call(c, 'item.gainsMoney', income(1), `n${i}`)).code).toBe(0);
    const db = new Database(path.join(h.dataDir, 'cafe.sqlite'), { readonly: true });
    const rows = db.prepare('SELECT request_id FROM answers WHERE user_id = ? ORDER BY id').all(c.userId) as { request_id: string }[];
    db.close();
    expect(rows.length).toBe(ANSWERS_KEPT);
    expect(rows[0].request_id).toBe('n10');
    // The latest is still answered once.
    await h.call(c, 'item.gainsMoney', income(1), `n${ANSWERS_KEPT + 9}`);
    expect(await coins(c)).toBe(ANSWERS_KEPT + 10);
  });
});
