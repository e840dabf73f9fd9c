import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseConfigArchive } from '../../src/util/other/StaticData';
import { contentArchive } from '../../test/harness/assets';
import { ErrorCode } from '../ErrorCode';
import { GameConfig } from '../GameConfig';
import { GatewayClient } from '../GatewayClient';
import { bagOf, COIN, LOVE, Loopback } from './loopback';

const ok = GatewayClient.result;
const config = GameConfig.fromTables(parseConfigArchive(contentArchive()));

let h: Loopback;
beforeEach(async () => {
  h = await new Loopback().start(config);
});
afterEach(async () => {
  await h.stop();
});

const init = async (c: GatewayClient) => ok(await c.call('game.init'));
async function holding(uid: string, love: number, coin: number): Promise<GatewayClient> {
  const c = await h.player(uid);
  ok(await c.call('item.gainsMoney', [JSON.stringify({ 3: { [LOVE]: love, [COIN]: coin } })]));
  return c;
}

describe('room.unlock', () => {
  it('opens the bottom room for its condition and price, charges the price, and keeps it across a restart', async () => {
    const c = await holding('opener', 500, 3200);
    const r = ok(await c.call('room.unlock', [3]));
    expect(Object.keys(r.roomList).sort()).toEqual(['1', '3']);
    expect(r.roomList['3']).toEqual({ roomId: 3, unlockTime: Math.floor(h.clock / 1000) });
    await h.server.close();
    await h.start(config);
    const after = await init(await h.player('opener'));
    expect(after.roomList).toEqual(r.roomList);
    expect(bagOf(after).get(COIN)).toBe(200);
    expect(bagOf(after).get(LOVE)).toBe(500);
  });

  it('opens the street for its price alone', async () => {
    const c = await holding('street', 0, 800);
    expect(Object.keys(ok(await c.call('room.unlock', [2])).roomList).sort()).toEqual(['1', '2']);
    expect(bagOf(await init(c)).get(COIN) ?? 0).toBe(0);
  });

  it.each([
    ['love one short of the condition', 499, 3000, 3, ErrorCode.RULE_REFUSED],
    ['coins a tenth short of the price', 500, 2999.9, 3, ErrorCode.RULE_REFUSED],
    ['the foster room with the bottom room\'s means', 500, 3000, 5, ErrorCode.RULE_REFUSED],
    ['the hall, open from the start', 500, 3000, 1, ErrorCode.RULE_REFUSED],
    ['a room the table lacks', 500, 3000, 9, ErrorCode.BAD_ARGUMENTS],
  ] as const)('refuses %s and changes nothing', async (_name, love, coin, roomId, code) => {
    const c = await holding('short', love, coin);
    const before = await init(c);
    const r = await c.call('room.unlock', [roomId]);
    expect(r.code).toBe(code);
    expect(typeof r.msg).toBe('string');
    const after = await init(c);
    expect(after.roomList).toEqual(before.roomList);
    expect(bagOf(after)).toEqual(bagOf(before));
  });

  it('refuses a second unlock of a room and charges once', async () => {
    const c = await holding('twice', 500, 6000);
    ok(await c.call('room.unlock', [3]));
    expect((await c.call('room.unlock', [3])).code).toBe(ErrorCode.RULE_REFUSED);
    expect((await c.call('room.unlock', ['3'])).code).toBe(ErrorCode.BAD_ARGUMENTS);
    expect(bagOf(await init(c)).get(COIN)).toBe(3000);
  });
});

describe('other.cleanUpRubbish', () => {
  it('counts each clean-up in the achievement record, keeps it across a restart, and pays nothing itself', async () => {
    const c = await holding('sweeper', 0, 0);
    const before = bagOf(await init(c));
    expect(ok(await c.call('other.cleanUpRubbish', [1]))).toEqual({});
    ok(await c.call('other.cleanUpRubbish', [3]));
    await h.server.close();
    await h.start(config);
    const after = await init(await h.player('sweeper'));
    expect(after.achievementList['17']).toEqual({ num: 2 });
    // The reward reaches the bag through the income report of the drop, not twice.
    expect(bagOf(after)).toEqual(before);
  });

  it.each([
    ['a row the ad table lacks', [99]],
    ['a row id given as text', ['1']],
    ['no row id', []],
  ] as const)('refuses %s and counts nothing', async (_name, args) => {
    const c = await holding('bad-sweeper', 0, 0);
    expect((await c.call('other.cleanUpRubbish', [...args])).code).toBe(ErrorCode.BAD_ARGUMENTS);
    expect((await init(c)).achievementList['17']).toBeUndefined();
  });
});
