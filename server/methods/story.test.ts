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
    ok(await c.call('plot.reward', [4]));
    const bells = bagOf(await init(c)).get(BELL) ?? 0;
    ok(await c.call('plot.share', [4]));
    expect(bagOf(await init(c)).get(BELL)).toBe(bells + 5);
    expect(ok(await c.call('plot.reward', [7]))).toMatchObject({ id: 7 });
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
