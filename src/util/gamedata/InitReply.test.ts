import { describe, expect, it } from 'vitest';
import { GameInitError } from './InitReply';
import { RICH_NOW, richInitReply } from '../../../test/fixtures/state/richInitReply';
import { COIN, defaultTables, makeWorld } from '../../../test/fixtures/state/world';

describe('initData refuses a reply it cannot enter the game with', () => {
  it.each<[string, (r: any) => void]>([
    ['profile', (r) => delete r.profile],
    ['photo', (r) => delete r.photo],
    ['heartBeat', (r) => delete r.heartBeat],
    ['chatInfo', (r) => (r.chatInfo = null)],
    ['npcCustomerList', (r) => delete r.npcCustomerList],
    ['photo.content', (r) => (r.photo.content = '[{"url": ')],
    ['photo.content', (r) => (r.photo.content = '{"url": "x"}')],
    ['heartBeat.time', (r) => (r.heartBeat = {})],
    ['itemList', (r) => (r.itemList = 'coins')],
    ['itemList.2', (r) => (r.itemList['2'] = 5)],
    ['userRateLimit.214', (r) => (r.userRateLimit['214'] = 'lots')],
    ['replenish', (r) => (r.replenish = 'soon')],
    ['profileInfoList.75.info', (r) => (r.profileInfoList['75'] = { info: 'step' })],
    ['profileInfoList.77.info', (r) => (r.profileInfoList['77'] = { info: 93089999 })],
  ])('field %s', (field, edit) => {
    const w = makeWorld(defaultTables(), { now: RICH_NOW, guideId: 0 });
    const reply = richInitReply();
    edit(reply);
    let error: unknown;
    try {
      w.data.initData(reply);
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(GameInitError);
    expect((error as GameInitError).field).toBe(field);
    expect(w.rec.logs.some((l) => l.includes(`"${field}"`))).toBe(true);
    // nothing was taken: the shared item records keep their counts, the tutorial was not touched
    expect(w.config.getItemVo(COIN)?.count).toBe(0);
    expect(w.data._bagData).toBeUndefined();
    expect(w.guide.steps).toEqual([]);
    expect(w.customers.unlockGoods).toEqual([]);
  });

  it('refuses a result that is not an object', () => {
    const w = makeWorld();
    expect(() => w.data.initData(null)).toThrow(GameInitError);
    expect(() => w.data.initData([1, 2])).toThrow(GameInitError);
  });
});

describe('initData checks the values inside the reply\'s maps and refuses a malformed reply whole', () => {
  it.each<[string, string, (r: any) => void]>([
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
  ])('%s', (_name, field, edit) => {
    const w = makeWorld(defaultTables(), { now: RICH_NOW, guideId: 0 });
    const reply = richInitReply();
    edit(reply);
    let error: unknown;
    try {
      w.data.initData(reply);
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(GameInitError);
    expect((error as GameInitError).field).toBe(field);
    expect(w.config.getItemVo(COIN)?.count).toBe(0);
    expect(w.data._bagData).toBeUndefined();
    expect(w.data.helpCatchList).toEqual([]);
    expect(w.data.profile).toBeUndefined();
    expect(w.guide.guideId).toBe(0);
    expect(w.customers.unlockGoods).toEqual([]);
  });
});
