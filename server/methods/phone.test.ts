/*
 * Checks the phone calls for notices, reviews and chats over a loopback server. The "notice.all"
 * cases each start a server of their own, because the notice table differs between them. The other
 * tests share one content config: the successful ones write through the calls, restart the server
 * and read the records back from "game.init", which shows what was stored. The refusal cases
 * compare the records within one running server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameConfig } from '../GameConfig';
import { GatewayClient } from '../GatewayClient';
import { ErrorCode } from '../ErrorCode';
import { bagOf, COIN, contentConfig, Loopback, loopbackEach } from './loopback';

const ok = GatewayClient.result;

describe('"notice.all"', () => {
  let h: Loopback | undefined;
  afterEach(async () => {
    await h?.stop();
    h = undefined;
  });

  it.each([
    ['every notice of the table, keyed by id', new Map([[1, { id: 1 }], [3, { id: 3 }]]), { 1: { id: 1 }, 3: { id: 3 } }],
    ['an empty object without notices', undefined, {}],
  ])('%s', async (_name, notices, expected) => {
    // The second row has no notice table at all, which the server must answer with an empty object
    // and not an error.
    const config = notices ? GameConfig.fromTables(new Map([['Cat_noticeConfig', notices]])) : GameConfig.empty();
    h = await new Loopback().start(config);
    const c = await h.player('reader');
    expect(ok(await c.call('notice.all'))).toEqual(expected);
  });
});

describe('the phone\'s stored records over loopback', () => {
  const config = contentConfig();
  const h = loopbackEach(config);
  const init = async (c: GatewayClient) => ok(await c.call('game.init'));
  // The old server is closed before the new one starts with the same config, and the player is
  // then opened again under the same uid.
  async function restart(uid: string): Promise<GatewayClient> {
    await h.server.close();
    await h.start(config);
    return h.player(uid);
  }

  it('keeps the read marks of notices and reviews by app type, in the order sent, each id once', async () => {
    const c = await h.player('reader');
    ok(await c.call('notice.read', [2, [3, 1]]));
    // Id 1 is already marked and is skipped, so 2 takes the next free position: 3, 1, 2 under "0",
    // "1", "2". App type 3 numbers its own marks from "0".
    ok(await c.call('notice.read', [2, [1, 2]]));
    ok(await c.call('notice.read', [3, [5]]));
    const after = await init(await restart('reader'));
    expect(after.noticeReadRecord).toEqual({ 2: { 0: 3, 1: 1, 2: 2 }, 3: { 0: 5 } });
  });

  // The list of 51 ids fails on its length, one over the limit of 50, before the ids are looked up
  // in the table.
  it.each<[string, unknown[]]>([
    ['the chat app, which keeps no read marks', [1, [1]]],
    ['an unknown notice', [2, [999]]],
    ['an unknown review', [3, [999]]],
    ['an empty list', [2, []]],
    ['more than 50 ids', [2, Array.from({ length: 51 }, (_, i) => i + 1)]],
    ['an id that is not a number', [2, ['1']]],
  ])('refuses a read mark of %s and stores nothing', async (_name, args) => {
    const c = await h.player('bad-reader');
    expect((await c.call('notice.read', args)).code).toBe(ErrorCode.BAD_ARGUMENTS);
    expect((await init(c)).noticeReadRecord).toEqual({});
  });

  it('stamps a review\'s unlock time once: a later batch leaves the first stamp', async () => {
    const c = await h.player('critic');
    // Taken before the clock moves, since it is the stamp expected for the first batch.
    const first = h.seconds;
    ok(await c.call('comment.batchUnlock', [[1, 2]]));
    // 60,000 ms are 60 seconds, so review 3 is stamped `first + 60` while review 2, sent in both
    // batches, keeps `first`.
    h.clock += 60_000;
    ok(await c.call('comment.batchUnlock', [[2, 3]]));
    expect((await c.call('comment.batchUnlock', [[999]])).code).toBe(ErrorCode.BAD_ARGUMENTS);
    const after = await init(await restart('critic'));
    expect(after.commentUnlockRecord).toEqual({ 1: first, 2: first, 3: first + 60 });
  });

  it('stores check points, saved choices, a finished plot with its friendship, and a red packet paid once', async () => {
    const c = await h.player('chatter');
    const coins = bagOf(await init(c)).get(COIN) ?? 0;
    expect(ok(await c.call('chat.saveCheckPoint', [97010102, 1]))).toEqual({ teamId: 1, lastChatId: 97010102 });
    // The red packet of the first plot: 50 coins, once.
    const opened = ok(await c.call('chat.redPacket', [97010103]));
    expect(opened).toMatchObject({ chatId: 97010103, isGetRedPacket: 1 });
    const again = await c.call('chat.redPacket', [97010103]);
    expect(again.code).toBe(ErrorCode.RULE_REFUSED);
    ok(await c.call('chat.saveChat', [97010105]));
    // Check points are kept per team, so this one replaces the point set on 97010102.
    ok(await c.call('chat.saveCheckPoint', [97010105, 1]));
    ok(await c.call('chat.finishChatPlot', [97010105]));
    // A second finish of the plot, by either ending, pays no second friendship.
    expect((await c.call('chat.finishChatPlot', [97010106])).code).toBe(ErrorCode.RULE_REFUSED);
    const after = await init(await restart('chatter'));
    // A second payment of the packet would show here as 100 coins more instead of 50.
    expect(bagOf(after).get(COIN)).toBe(coins + 50);
    expect(after.chatInfo.chatCheckPointList).toEqual({ 1: { teamId: 1, lastChatId: 97010105 } });
    expect(after.chatInfo.chatList[97010103]).toMatchObject({ chatId: 97010103, isGetRedPacket: 1 });
    // The clock does not move in this test, so `h.seconds` is still the time of the save.
    expect(after.chatInfo.chatList[97010105]).toMatchObject({ chatId: 97010105, time: h.seconds });
    expect(after.chatInfo.chatPlotList).toEqual({ 96000101: { chatPlotId: 96000101, time: h.seconds } });
    // One finish gives 10 points; a second one that paid would have made it 20.
    expect(after.chatInfo.chatNpcList).toEqual({ 21100001: { npcId: 21100001, friend: 10 } });
  });

  // BAD_ARGUMENTS marks ids that do not fit the chat tables, RULE_REFUSED a contact neither hired
  // nor met. The contact is checked before the message's type or its place in the plot.
  it.each<[string, string, unknown[], number]>([
    ['a check point of another team', 'chat.saveCheckPoint', [97010102, 2], ErrorCode.BAD_ARGUMENTS],
    ['a check point of an unknown chat', 'chat.saveCheckPoint', [1, 1], ErrorCode.BAD_ARGUMENTS],
    ['a choice that is no branch option', 'chat.saveChat', [97010102], ErrorCode.BAD_ARGUMENTS],
    ['a finish at a message that is not the last', 'chat.finishChatPlot', [97010101], ErrorCode.BAD_ARGUMENTS],
    ['a red packet of a text message', 'chat.redPacket', [97010101], ErrorCode.BAD_ARGUMENTS],
    ['a red packet of a contact not hired yet', 'chat.redPacket', [97030102], ErrorCode.RULE_REFUSED],
    ['a finish of a customer not met yet', 'chat.finishChatPlot', [97040104], ErrorCode.RULE_REFUSED],
  ])('refuses %s and stores nothing', async (_name, text, args, code) => {
    const c = await h.player('bad-chatter');
    const before = await init(c);
    expect((await c.call(text, args)).code).toBe(code);
    const after = await init(c);
    // Compared with the state before the call, so the case does not depend on what a new player's
    // records hold.
    expect(after.chatInfo).toEqual(before.chatInfo);
    expect(bagOf(after)).toEqual(bagOf(before));
  });
});
