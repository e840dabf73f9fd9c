import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../ErrorCode';
import { GatewayClient } from '../GatewayClient';
import { bagOf, COIN, LOVE, loopbackEach, contentConfig } from './loopback';

const ok = GatewayClient.result;
const BELL = 10000002;
const config = contentConfig();

const h = loopbackEach(config);

const init = async (c: GatewayClient) => ok(await c.call('game.init'));
async function restart(uid: string): Promise<GatewayClient> {
  await h.server.close();
  await h.start(config);
  return h.player(uid);
}

describe('plot.reward', () => {
  it('pays the table reward at the first viewing only and keeps the seen record across a restart', async () => {
    const c = await h.player('reader');
    const coinsBefore = bagOf(await init(c)).get(COIN) ?? 0;
    // Plot 1 (the opening) rewards 200 coins.
    const seen = ok(await c.call('plot.reward', [1]));
    expect(seen).toMatchObject({ id: 1, isShare: 1 });
    const again = await c.call('plot.reward', [1]);
    expect(again.code).toBe(ErrorCode.RULE_REFUSED);
    const after = await init(await restart('reader'));
    expect(bagOf(after).get(COIN)).toBe(coinsBefore + 200);
    expect(after.plotList['1']).toEqual(seen);
  });

  it.each<[string, unknown[]]>([
    ['an unknown plot', [999999]],
    ['a plot id that is not a number', ['x']],
    ['no plot id', []],
  ])('refuses %s and stores nothing', async (_name, args) => {
    const c = await h.player('bad');
    const res = await c.call('plot.reward', args);
    expect(res.code).toBe(ErrorCode.BAD_ARGUMENTS);
    expect((await init(c)).plotList ?? {}).toEqual({});
  });

  it('a plot without a reward is still recorded as seen, and its share reward can then be taken', async () => {
    const c = await h.player('sharer');
    // Plot 4 is a hand plot that unlocks once the old lady (22100001) is met.
    ok(await c.call('npcCustomer.unlock', [22100001]));
    ok(await c.call('plot.reward', [4]));
    const bells = bagOf(await init(c)).get(BELL) ?? 0;
    ok(await c.call('plot.share', [4]));
    expect(bagOf(await init(c)).get(BELL)).toBe(bells + 5);
    expect(ok(await c.call('plot.reward', [7]))).toMatchObject({ id: 7 });
  });
});

describe('plot.reward of a plot that unlocks by its conditions', () => {
  // Each row: the plot, what makes its conditions hold on the stored state
  // (none: they hold for a new café), and what it pays. A plot a feature
  // opens by id (start way 1) or the new-user plot (5) pays at its first
  // viewing whatever the state.
  it.each([
    ['a plot opened by id (start way 1)', 2, undefined, { [LOVE]: 20 }],
    ['the new-user plot (start way 5)', 1, undefined, { [COIN]: 200 }],
    ['a hand plot once its customer is met (code 5)', 4, (c: GatewayClient) => c.call('npcCustomer.unlock', [22100001]), { [BELL]: 10 }],
    ['an automatic plot once its staff is hired (code 8: the cleaner, hired from the start)', 10, undefined, { [LOVE]: 10 }],
    ['an automatic plot once its staff reaches its level (code 9)', 11, (c: GatewayClient) => {
      h.seed(c, { npcStaffList: { 21100001: { staffId: 21100001, roomId: 1, skillLevel: 2, skillUpgradeTime: 0, staffSkillTimes: 0 } } });
    }, { [BELL]: 5 }],
  ] as const)('%s', async (_what, plotId, unlock, paid) => {
    const c = await h.player(`cond-${plotId}`);
    const before = bagOf(await init(c));
    if (unlock) {
      // Before its condition holds the plot pays nothing and is not recorded.
      const refused = await c.call('plot.reward', [plotId]);
      expect(refused.code).toBe(ErrorCode.RULE_REFUSED);
      expect((await init(c)).plotList).toEqual({});
      await unlock(c);
    }
    ok(await c.call('plot.reward', [plotId]));
    const after = bagOf(await init(c));
    for (const [item, amount] of Object.entries(paid)) expect((after.get(Number(item)) ?? 0) - (before.get(Number(item)) ?? 0)).toBe(amount);
  });

  it('pays no plot of the table to a new café beyond those its state unlocks', async () => {
    const c = await h.player('fresh');
    const paid: number[] = [];
    for (const plotId of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 51, 52, 62, 63]) if ((await c.call('plot.reward', [plotId])).code === 0) paid.push(plotId);
    // Plots 4 and 11 wait for their conditions; every other plot is opened by a feature, or the cleaner is hired.
    expect(paid).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 51, 52, 62, 63]);
  });
});

describe('plot.unlock', () => {
  it('records a plot as unlocked once its conditions hold, keeps the first time, and refuses unknown plots', async () => {
    const c = await h.player('unlocker');
    // Plot 4 waits for its customer to be met (code 5).
    expect((await c.call('plot.unlock', [4])).code).toBe(ErrorCode.RULE_REFUSED);
    ok(await c.call('npcCustomer.unlock', [22100001]));
    const first = ok(await c.call('plot.unlock', [4]));
    expect(first).toEqual({ id: 4, time: Math.floor(h.clock / 1000) });
    h.clock += 60_000;
    expect(ok(await c.call('plot.unlock', [4]))).toEqual(first);
    // A plot a feature opens by id is recorded as asked.
    expect(ok(await c.call('plot.unlock', [2])).id).toBe(2);
    expect((await c.call('plot.unlock', [99999])).code).toBe(ErrorCode.BAD_ARGUMENTS);
    // The record is the server's own: nothing is paid, and the plot is not seen yet.
    const state = await init(c);
    expect(state.plotList ?? {}).toEqual({});
    expect(state).not.toHaveProperty('plotUnlocks');
  });
});

describe('ad.reward for the plot video (type 16)', () => {
  it('pays twice one video\'s coins and counts a common video', async () => {
    const c = await h.player('watcher');
    const before = bagOf(await init(c));
    const r = ok(await c.call('ad.reward', [16, {}, 0]));
    expect(typeof r.cd).toBe('number');
    const after = await init(c);
    // Love below 500: one video pays 100 coins.
    expect((bagOf(after).get(COIN) ?? 0) - (before.get(COIN) ?? 0)).toBe(200);
    expect(bagOf(after).get(LOVE) ?? 0).toBe(before.get(LOVE) ?? 0);
    expect(after.userRateLimit['214']).toBe(1);
  });
});
