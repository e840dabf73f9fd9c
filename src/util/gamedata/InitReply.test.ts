/*
 * Checks that initData takes nothing from a "game.init" reply it rejects. Each row damages one
 * spot of a full reply, and the test then looks at the error, the log and the state that a partial
 * fill would have changed. A second test covers results that are not a keyed object at all.
 */
import { describe, expect, it } from 'vitest';
import { GameInitError } from './InitReply';
import { RICH_NOW, richInitReply } from '../../../test/fixtures/state/richInitReply';
import { COIN, defaultTables, makeWorld } from '../../../test/fixtures/state/world';

describe('initData refuses a malformed reply whole: a missing or malformed field, or a bad value inside a map', () => {
  // The second column is the exact dotted path the error must carry. checkInitReply stops at the
  // first fault, so an edit that broke two fields would report only the one checked earlier. The
  // values matter too: a counter's num of '5' is refused because record fields must be real
  // numbers, while userRateLimit accepts numeric text and so needs 'lots' to fail. Task 93089999
  // is a valid number and fails only because the task table has no record for it.
  it.each<[string, string, (r: any) => void]>([
    ['no profile', 'profile', (r) => delete r.profile],
    ['no photo', 'photo', (r) => delete r.photo],
    ['no heartBeat', 'heartBeat', (r) => delete r.heartBeat],
    ['a null chatInfo', 'chatInfo', (r) => (r.chatInfo = null)],
    ['no npcCustomerList', 'npcCustomerList', (r) => delete r.npcCustomerList],
    ['photo content cut short', 'photo.content', (r) => (r.photo.content = '[{"url": ')],
    ['photo content that is not a list', 'photo.content', (r) => (r.photo.content = '{"url": "x"}')],
    ['a heartBeat without time', 'heartBeat.time', (r) => (r.heartBeat = {})],
    ['an itemList in text', 'itemList', (r) => (r.itemList = 'coins')],
    ['an item group that is a number', 'itemList.2', (r) => (r.itemList['2'] = 5)],
    ['a daily counter in text', 'userRateLimit.214', (r) => (r.userRateLimit['214'] = 'lots')],
    ['a restock time in text', 'replenish', (r) => (r.replenish = 'soon')],
    ['a saved step in text', 'profileInfoList.75.info', (r) => (r.profileInfoList['75'] = { info: 'step' })],
    ['a saved task outside the chain', 'profileInfoList.77.info', (r) => (r.profileInfoList['77'] = { info: 93089999 })],
    ['a null caught stray cat', 'strayCatCatchList.22400001', (r) => (r.strayCatCatchList = { '22400001': null })],
    ['a profile without registerTime', 'profile.registerTime', (r) => delete r.profile.registerTime],
    ['a registerTime that is not a number', 'profile.registerTime', (r) => (r.profile.registerTime = 'yesterday')],
    ['a met customer that is not a record', 'npcCustomerList.22100002', (r) => (r.npcCustomerList['22100002'] = 2)],
    ['a counter without num', 'achievementList.30.num', (r) => (r.achievementList['30'] = {})],
    ['a counter in text', 'achievementList.30.num', (r) => (r.achievementList['30'] = { num: '5' })],
    ['a suit that is not a record', 'suitsList.a', (r) => (r.suitsList.a = 'worn')],
    ['a stray cat state in text', 'strayCatCatchList.22400002.state', (r) => (r.strayCatCatchList['22400002'].state = '2')],
    ['a chat map that is not an object', 'chatInfo.chatList', (r) => (r.chatInfo.chatList = 3)],
    ['a chat record that is null', 'chatInfo.chatNpcList.21100001', (r) => (r.chatInfo.chatNpcList['21100001'] = null)],
    ['a comment stamp that is not a number', 'commentUnlockRecord.97000001', (r) => (r.commentUnlockRecord['97000001'] = 'soon')],
    ['a bag entry that is null', 'itemList.1.0', (r) => (r.itemList['1'][0] = null)],
    ['a bag count in text', 'itemList.2.1.count', (r) => (r.itemList['2'][1].count = '7')],
    ['a room that is not a record', 'roomList.2', (r) => (r.roomList['2'] = true)],
  ])('%s (field %s)', (_name, field, edit) => {
    const w = makeWorld(defaultTables(), { now: RICH_NOW, guideId: 0 });
    const reply = richInitReply();
    edit(reply);
    // Stays undefined when initData does not throw, so the instance check below fails rather than
    // the row passing unnoticed.
    let error: unknown;
    try {
      w.data.initData(reply);
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(GameInitError);
    expect((error as GameInitError).field).toBe(field);
    // The quotes are part of the match: "photo" in quotes does not match a message about
    // "photo.content".
    expect(w.rec.logs.some((l) => l.includes(`"${field}"`))).toBe(true);
    // nothing was taken: the shared item records keep their counts, no slice was filled, the tutorial was not touched
    expect(w.config.getItemVo(COIN)?.count).toBe(0);
    expect(w.data._bagData).toBeUndefined();
    expect(w.data.helpCatchList).toEqual([]);
    expect(w.data.profile).toBeUndefined();
    expect(w.guide.guideId).toBe(0);
    expect(w.guide.steps).toEqual([]);
    // A fill pushes goods ids onto this list instead of replacing it, so ids from a refused reply
    // would remain beside those of a later one.
    expect(w.customers.unlockGoods).toEqual([]);
  });

  it('refuses a result that is not an object', () => {
    const w = makeWorld();
    // Without an object there is no field to name, so the error carries "(result)" as its field.
    expect(() => w.data.initData(null)).toThrow(GameInitError);
    expect(() => w.data.initData([1, 2])).toThrow(GameInitError);
  });
});
