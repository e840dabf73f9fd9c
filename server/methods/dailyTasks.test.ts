/*
 * Follows the day's tasks from their making to the claim: sales, a visit and an income report move
 * the progress, and "task.dailyReward" pays into the bag that "game.init" shows. The server is
 * given the same `config` object the tests read, so expected amounts come from the tables, and one
 * test changes a row for a moment. Days pass only by moving the clock in `h`.
 */
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../ErrorCode';
import { GatewayClient } from '../GatewayClient';
import { bagOf, COIN, contentConfig, LOVE, loopbackEach } from './loopback';

const ok = GatewayClient.result;
const config = contentConfig();
const h = loopbackEach(config);
const init = async (c: GatewayClient) => ok(await c.call('game.init'));
/**
 * Reading is not without effect: the first call of a day also makes and stores that day's tasks.
 */
const tasksOf = async (c: GatewayClient) => (ok(await c.call('task.daily')) as { taskDaily: Record<string, { number: number; status: number; maxNum: number }> }).taskDaily;

const CUSTOMER = 22200001;
const GOODS_TASK = 90030001;
const PLAY_TASK = 90020001;
const COIN_TASK = 90010001;
/**
 * Expected coins and love come from the first band, so the players here must hold little enough
 * love to fall into it.
 */
const band = [...config.table('Cat_adConfig')!.values()][0];

/** Sells the goods of the goods task `n` times, a sale every ten seconds as a shop floor sells. */
async function sell(c: GatewayClient, n: number) {
  for (let i = 0; i < n; i++) {
    h.clock += 10_000;
    // Furniture type 0 skips the look-up of the furniture table, so a sale needs no piece.
    ok(await c.call('npcCustomer.consume', [3, CUSTOMER, 33000001, 0, 0]));
  }
}

describe('the day\'s tasks on the server', () => {
  it('hands out one task of each row at no progress, the same all day, and fresh tasks the next day', async () => {
    const c = await h.player('daily');
    const tasks = await tasksOf(c);
    expect(Object.keys(tasks).sort()).toEqual([...config.table('Cat_taskConfig')!.keys()].sort());
    expect(new Set(Object.values(tasks).map((t) => t.status))).toEqual(new Set([1]));
    await sell(c, 2);
    expect((await tasksOf(c))[GOODS_TASK].number).toBe(2);
    // The tasks are stored under their day, so a day later none are found and fresh ones are made;
    // the two sales stay with the old day.
    h.clock += 86400 * 1000;
    expect((await tasksOf(c))[GOODS_TASK].number).toBe(0);
  });

  // Each row acts once on a new player and names the task to read. The first sells two different
  // goods and expects 1, the last credits coins and love together and expects the coins alone,
  // with their fraction kept.
  it.each([
    ['a goods sale counts only its own goods', async (c: GatewayClient) => { await sell(c, 1); ok(await c.call('npcCustomer.consume', [3, CUSTOMER, 33000002, 0, 0])); }, GOODS_TASK, 1],
    ['a visit or play counts the play task', async (c: GatewayClient) => { ok(await c.call('npcCustomer.consume', [2, CUSTOMER, 0, 0, 0])); }, PLAY_TASK, 1],
    ['an income report counts the coins it credits', async (c: GatewayClient) => { ok(await c.call('item.gainsMoney', [JSON.stringify({ 3: { [COIN]: 12.5, [LOVE]: 4 } })])); }, COIN_TASK, 12.5],
  ])('%s', async (_name, act, taskId, number) => {
    const c = await h.player('count');
    await act(c);
    expect((await tasksOf(c))[taskId].number).toBe(number);
  });

  it('refuses a claim before the count is reached, pays it once after, by the love band, and stores it claimed', async () => {
    const c = await h.player('claim');
    const before = bagOf(await init(c));
    expect((await c.call('task.dailyReward', [GOODS_TASK])).code).toBe(ErrorCode.RULE_REFUSED);
    await sell(c, 10);
    expect((await tasksOf(c))[GOODS_TASK].status).toBe(2);
    ok(await c.call('task.dailyReward', [GOODS_TASK]));
    const paid = bagOf(await init(c));
    // Sales themselves pay nothing, so the whole difference in coins is the reward.
    expect((paid.get(COIN) ?? 0) - (before.get(COIN) ?? 0)).toBe(Number(band.cointask));
    expect((await tasksOf(c))[GOODS_TASK].status).toBe(3);
    expect((await c.call('task.dailyReward', [GOODS_TASK])).code).toBe(ErrorCode.RULE_REFUSED);
    expect(bagOf(await init(c))).toEqual(paid);
  });

  it.each([
    ['coins (kind 1) from the band\'s "cointask"', 1, COIN, Number(band.cointask)],
    ['catnip (kind 2) from the global "catniptask"', 2, 10000003, Number(config.global('catniptask'))],
    ['bells (kind 3) from the global "belltask"', 3, 10000002, Number(config.global('belltask'))],
    ['love (kind 4) from the band\'s "lovetask"', 4, LOVE, Number(band.lovetask)],
  ])('pays %s, never nothing', async (_name, kind, itemId, amount) => {
    // A reward of 0 is skipped by the server and would leave the bag equal, so without this line
    // an empty table value would pass unnoticed.
    expect(amount).toBeGreaterThan(0);
    const row = config.table('Cat_taskConfig')!.get(String(GOODS_TASK))! as Record<string, unknown>;
    const was = row.rewardtype;
    // Changes the row inside the shared config, which the server reads at the claim; `finally`
    // puts the old kind back, or later tests would be paid in the wrong item.
    row.rewardtype = kind;
    try {
      const c = await h.player(`kind-${kind}`);
      await sell(c, 10);
      const before = bagOf(await init(c));
      // The answer says what was paid, so the client credits the server's band and not its own copy's.
      expect(ok(await c.call('task.dailyReward', [GOODS_TASK]))).toEqual({ reward: { itemId, count: amount } });
      expect((bagOf(await init(c)).get(itemId) ?? 0) - (before.get(itemId) ?? 0)).toBe(amount);
    } finally {
      row.rewardtype = was;
    }
  });

  // The first id is a valid number and fails at the look-up among today's tasks. The second is the
  // coin task's id written as text, so it is refused for its type alone.
  it.each([
    ['a task not of today', 90010099, ErrorCode.BAD_ARGUMENTS],
    ['a task id that is not a whole number', '90010001', ErrorCode.BAD_ARGUMENTS],
  ] as const)('refuses %s', async (_name, id, code) => {
    const c = await h.player('bad');
    expect((await c.call('task.dailyReward', [id])).code).toBe(code);
  });
});
