/**
 * What only the floor knows is held to what the stored café could have made
 * since the last accepted report: income by source, rubbish swept, customers
 * served, gifts picked. Past the bound a report is refused whole with
 * BEYOND_FLOOR_BOUND and nothing of it is stored.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ErrorCode } from '../ErrorCode';
import { GatewayClient } from '../GatewayClient';
import { FURNITURE_PLACED } from '../newPlayer';
import { Store } from '../Store';
import { BURST_SECONDS, floorRates, INCOME_AT_ONCE_SECONDS } from './floorBounds';
import { bagOf, COIN, contentConfig, LOVE, Loopback, loopbackEach } from './loopback';
import type { CallContext, MethodSettings } from './registry';

const ok = GatewayClient.result;
const JEWEL = 10000007;
const BELL = 10000002;
const h = loopbackEach(contentConfig());
const init = async (c: GatewayClient) => ok(await c.call('game.init'));
const report = (c: GatewayClient, income: Record<number, Record<number, number>>) => c.call('item.gainsMoney', [JSON.stringify(income)]);
const B = ErrorCode.BEYOND_FLOOR_BOUND;

describe('floor income', () => {
  // Each row: the income map of a report made right after the login of a new café, and its answer.
  it.each([
    ['a few coins of goods sold', { 3: { [COIN]: 12 } }, 0],
    ['a hundred thousand coins', { 3: { [COIN]: 100_000 } }, B],
    ['coins spread over sources that add up past the bound', Object.fromEntries([3, 4, 6, 9, 10, 23].map((s) => [s, { [COIN]: 2000 }])), B],
    ['stones, which no payment of the floor holds', { 3: { [JEWEL]: 1 } }, B],
    ['offline earnings the login did not store', { 33: { [COIN]: 1 } }, B],
  ])('%s', async (_what, income, code) => {
    const c = await h.player('earner');
    const before = bagOf(await init(c));
    const reply = await report(c, income);
    expect(reply.code).toBe(code);
    if (code !== 0) expect(String(reply.msg)).toMatch(/at most|left to collect/);
    const after = bagOf(await init(c));
    if (code !== 0) expect(after).toEqual(before);
    else expect(after.get(COIN)).toBe((before.get(COIN) ?? 0) + 12);
  });

  it('lets in what the café made as time passes, up to an hour of it', async () => {
    const c = await h.player('patient');
    // The largest power of two of coins taken right after the login: between half and all of
    // what may come at once (INCOME_AT_ONCE_SECONDS of the café's rate).
    let taken = 1 << 20;
    while (taken >= 1 && (await report(c, { 3: { [COIN]: taken } })).code !== 0) taken >>= 1;
    expect(taken).toBeGreaterThanOrEqual(1);
    // Spent: a like report waits for the café to make it again.
    expect((await report(c, { 3: { [COIN]: taken } })).code).toBe(B);
    h.clock += 2 * INCOME_AT_ONCE_SECONDS * 1000;
    expect((await report(c, { 3: { [COIN]: taken } })).code).toBe(0);
    // After a long break: at most an hour of production (12 times what comes at once) and no more.
    h.clock += 10 * BURST_SECONDS * 1000;
    expect((await report(c, { 3: { [COIN]: 40 * taken } })).code).toBe(B);
    expect((await report(c, { 3: { [COIN]: 5 * taken } })).code).toBe(0);
  });

  it('holds reports to the margin the server is given: ten times the margin, ten times the bound', async () => {
    /** The largest power of two of coins a new café may report right after its login. */
    const largest = async (c: GatewayClient): Promise<number> => {
      let taken = 1 << 24;
      while (taken >= 1 && (await report(c, { 3: { [COIN]: taken } })).code !== 0) taken >>= 1;
      return taken;
    };
    const usual = await largest(await h.player('usual'));
    const wide = await new Loopback().start(contentConfig(), { floorMargin: 30 });
    try {
      const raised = await largest(await wide.player('wide'));
      expect(raised).toBeGreaterThanOrEqual(4 * usual);
      expect(raised).toBeLessThanOrEqual(16 * usual);
    } finally {
      await wide.stop();
    }
  });

  it('takes the offline earnings the login stored, twice over for the video, and no more', async () => {
    const c = await h.player('away');
    ok(await c.call('heartBeat.record'));
    h.clock += 2 * 3600_000;
    const back = await h.player('away');
    expect((await init(back)).offlineIncome).toEqual({ '1': { itemId: COIN, count: 20 }, '2': { itemId: BELL, count: 6 } });
    expect((await report(back, { 33: { [COIN]: 20, [BELL]: 6 } })).code).toBe(0);
    expect((await report(back, { 33: { [COIN]: 20, [BELL]: 6 } })).code).toBe(0);
    expect((await report(back, { 33: { [COIN]: 1 } })).code).toBe(B);
  });
});

describe('floor counts that achievements pay for', () => {
  // Each row: the call one event makes; spammed at one instant right after the login of a new café.
  it.each([
    ['rubbish swept (17)', 'other.cleanUpRubbish', [1], '17'],
    ['customers served (16, 29, 19)', 'npcCustomer.consume', [3, 22200001, 33000001, 1, 1], '19'],
    ['gifts picked (21)', 'gift.gain', [36000001, 1], '21'],
  ])('%s: a flood is refused past what the café could have had, and time lets more in', async (_what, method, args, counter) => {
    const c = await h.player('farmer');
    h.seedItems(c, { [LOVE]: 100 });
    const codes: number[] = [];
    for (let i = 0; i < 60; i++) codes.push((await c.call(method, args)).code);
    const taken = codes.filter((code) => code === 0).length;
    expect(taken).toBeGreaterThan(0);
    expect(taken).toBeLessThanOrEqual(10);
    expect(codes.filter((code) => code !== 0).every((code) => code === B)).toBe(true);
    expect((await init(c)).achievementList[counter]?.num).toBe(taken);
    // Nothing is left to claim of a counter that the flood did not raise.
    h.clock += 600_000;
    expect((await c.call(method, args)).code).toBe(0);
  });

  it('the flood of the issue pays no achievement: the ten claims it unlocked stay refused', async () => {
    const c = await h.player('claimer');
    for (let i = 0; i < 200; i++) await c.call('other.cleanUpRubbish', [1]);
    for (let i = 0; i < 200; i++) await c.call('other.share', [999, 0]);
    const before = bagOf(await init(c));
    const achievements = [...contentConfig().table('Cat_achievementConfig')!.values()];
    for (const a of achievements) await c.call('task.achievementReward', [Number(a.id)]);
    const after = bagOf(await init(c));
    // Rubbish targets start above what lies on the floor at once; shares that paid nothing count for nothing.
    expect(after).toEqual(before);
  });
});

describe('the café\'s rates', () => {
  it('follow each change of the stored state they come from, as a café never seen before with that state has them', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-floor-rates-'));
    const store = new Store(dir);
    try {
      const config = contentConfig();
      const ctx = (settings: Partial<MethodSettings> = {}) => ({ store, config, settings, now: 1_700_000_000, day: '', account: undefined }) as CallContext;
      const cafe = (key: string) => store.login('KavSdk', key, `t-${key}`, 1_700_000_000, '{}', () => true).account.userId;
      const furniture = [...(config.table('Cat_furnitureConfig')?.values() ?? [])];
      const earning = furniture.find((f) => Number(f.consume) > 0 && !(String(f.id) in (store.stateValue(cafe('probe'), 'furnitureList') as object)));
      expect(earning).toBeDefined();
      const a = cafe('a');
      const rates = [floorRates(ctx(), a)];
      // One more earning piece placed, then the love of another band, then another margin.
      const list = store.stateValue(a, 'furnitureList') as Record<string, object>;
      store.setStateValue(a, 'furnitureList', { ...list, [String(earning!.id)]: { furnitureId: earning!.id, roomId: 1, status: FURNITURE_PLACED, unlockTime: 0 } });
      rates.push(floorRates(ctx(), a));
      expect(rates[1].customersAtOnce).toBe(rates[0].customersAtOnce + 2);
      store.setItemTenths(a, new Map([[LOVE, 10 * 100_000]]));
      rates.push(floorRates(ctx(), a));
      expect(rates[2]).not.toEqual(rates[1]);
      rates.push(floorRates(ctx({ floorMargin: 30 }), a));
      expect(rates[3].customers).toBeCloseTo(10 * rates[2].customers);
      // Each equals the rates of a new café given the same state.
      const b = cafe('b');
      expect(floorRates(ctx(), b)).toEqual(rates[0]);
      store.setStateValue(b, 'furnitureList', store.stateValue(a, 'furnitureList'));
      expect(floorRates(ctx(), b)).toEqual(rates[1]);
      store.setItemTenths(b, new Map([[LOVE, 10 * 100_000]]));
      expect(floorRates(ctx(), b)).toEqual(rates[2]);
      expect(floorRates(ctx({ floorMargin: 30 }), b)).toEqual(rates[3]);
    } finally {
      store.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
