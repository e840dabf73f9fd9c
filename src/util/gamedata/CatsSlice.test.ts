/*
 * Builds game worlds from fixtures, feeds them a login reply and checks what the cat data then
 * reports. The calendar tests pin the time zone and the server time, because the revisit day
 * depends on both. Revisits are kept in two places that these tests drive separately: an index of
 * days already made, which decides what is still due, and the diary records, which are read back
 * by day.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sys } from '../../platform/engine';
import { richInitReply } from '../../../test/fixtures/state/richInitReply';
import { defaultTables, makeWorld, type World } from '../../../test/fixtures/state/world';
import { richWorld } from '../../../test/fixtures/state/worlds';

describe('initData fills the cats and stray cats', () => {
  it.each<[string, (r: any) => void, (w: World) => void]>([
    ['no stray cats: empty lists and no revisits; the first revisit made is still kept', (r) => { delete r.strayCatCatchList; delete r.strayCatRevisitList; }, (w) => {
      expect([w.data.helpCatchList, w.data.helpHistoryList, w.data.helpCatIds]).toEqual([[], [], []]);
      expect(w.data.getResivitNoteData(22400002).size).toBe(0);
      w.data.setResivitNoteData(22400002, 3);
      const kept = w.data.getResivitNoteData(22400002);
      // The diary map is keyed by revisit day, not by position: the record holds 3 under index
      // '0', yet the key is 3.
      expect([...kept.keys()]).toEqual([3]);
      expect(kept.get(3)).toMatchObject({ catId: 22400002, day: { '0': 3 } });
    }],
  ])('%s', (_name, edit, check) => {
    check(richWorld(edit));
  });
});

describe('derived lists', () => {
  it('lists the varieties of the cat kinds owned once each, and only once', () => {
    const w = richWorld();
    w.data.initCatTypeList();
    // key order of the server map: 41000001 tabby, 41000002 tabby, 41000003 siamese
    expect(w.data.catVariety).toEqual(['tabby', 'siamese']);
    // With the source emptied, a second pass would give an empty list; the unchanged result shows
    // the call returns early once the varieties are set.
    w.data.catTypeList = {};
    w.data.initCatTypeList();
    expect(w.data.catVariety).toEqual(['tabby', 'siamese']);
  });
});

describe('the revisit calendar', () => {
  const HOUR = 3600;
  // 2024-03-10 00:00 in UTC+8
  const MIDNIGHT = Date.UTC(2024, 2, 9, 16) / 1000;
  // getDay takes the adoption's calendar date and hour from local time, so the zone must be fixed
  // for the 06:00 cases to hold on any machine.
  beforeEach(() => sys.setTimezoneOffset(8 * 60));
  afterEach(() => sys.setTimezoneOffset(null));

  it.each([
    ['10:00, same moment', 10, 10, 0],
    ['10:00, next day 05:59', 10, 24 + 5.99, 0],
    ['10:00, next day 06:00', 10, 30, 1],
    ['03:00, same morning 05:00', 3, 5, 0],
    ['03:00, same morning 06:00', 3, 6, 1],
    ['05:59, one minute later', 5 + 59 / 60, 6, 1],
    ['06:00, same moment', 6, 6, 0],
    ['06:00, next day 05:59', 6, 24 + 5 + 59 / 60, 0],
    ['06:00, next day 06:00', 6, 30, 1],
    ['23:00, seven days later 06:00', 23, 7 * 24 + 6, 7],
  ])('adopted at %s gives day %#', (_name, adoptedHour, nowHour, day) => {
    // Adopted at 03:00 and asked at 05:00, the distance to that day's 06:00 is -1 hour, which
    // floors to -1, and an adoption before 06:00 adds 1, giving 0. At 06:00 the sum is 0 + 1 = 1.
    const w = makeWorld(defaultTables(), { now: Math.round(MIDNIGHT + nowHour * HOUR) });
    expect(w.data.getDay(Math.round(MIDNIGHT + adoptedHour * HOUR))).toBe(day);
  });

  it.each([
    [1, true, ['day_1', 'day_1_reward']],
    [30, true, ['day_30', 'day_30_reward']],
    [4, false, undefined],
    [0, false, undefined],
  ])('day %i is a revisit day: %s', (day, ok, fields) => {
    expect(makeWorld().data.curDayIsSatisfyCond(day)).toEqual([ok, fields]);
  });

  // Adoption is at 10:00 on day 0 and now is 07:00 on day `nowDay`, one hour past the turn, so
  // getDay returns `nowDay` itself.
  function revisitWorld(nowDay: number) {
    const adopted = MIDNIGHT + 10 * HOUR;
    const w = makeWorld(defaultTables(), { now: MIDNIGHT + (nowDay * 24 + 7) * HOUR, guideId: 0 });
    const reply = richInitReply();
    // Only the first cat can have a revisit due: the second has a non-zero getGiftReward and the
    // third is not in state 2.
    reply.strayCatCatchList = {
      '22400002': { catId: 22400002, state: 2, time: adopted, getGiftReward: 0, adopterId: 22100001 },
      '22400003': { catId: 22400003, state: 2, time: adopted, getGiftReward: 1, adopterId: 22100002 },
      '22400004': { catId: 22400004, state: 1, time: adopted, getGiftReward: 0, adopterId: 0 },
    };
    reply.strayCatRevisitList = { '22400002': { catId: 22400002, day: { '0': 1, '1': 2 }, userId: 4242 } };
    w.data.initData(reply);
    return w;
  }

  it('lists a revisit due today unless it was made, and not again after it is made', () => {
    // Day 2 is a revisit day, but the reply's record already lists it, so loading the reply
    // indexes it as made.
    expect(revisitWorld(2).data.GetSendRevisitData()).toEqual([]);
    const w = revisitWorld(3);
    expect(w.data.GetSendRevisitData()).toEqual([
      { catId: 22400002, day: 3, userId: 22100001, time: MIDNIGHT + 10 * HOUR },
    ]);
    w.data.AddRevisitList(22400002, 3);
    expect(w.data.GetSendRevisitData()).toEqual([]);
    expect(revisitWorld(4).data.GetSendRevisitData()).toEqual([]);
    expect(revisitWorld(7).data.GetSendRevisitData().map((r) => r.day)).toEqual([7]);
  });

  it('keeps the diary: appends under the next index, creates a record with the player\'s own id', () => {
    const w = revisitWorld(3);
    w.data.setResivitNoteData(22400002, 3);
    w.data.setResivitNoteData(22400009, 1);
    w.data.setResivitNoteData(undefined, 1);
    w.data.setResivitNoteData(22400009, undefined);
    const diary = w.data.getResivitNoteData(22400002);
    expect([...diary.keys()]).toEqual([1, 2, 3]);
    // Two days were stored under '0' and '1', so the new one goes under '2'. Each day maps to the
    // same whole record.
    expect(diary.get(3)).toEqual({ catId: 22400002, day: { '0': 1, '1': 2, '2': 3 }, userId: 4242 });
    expect([...w.data.getResivitNoteData(22400009)]).toEqual([[1, { catId: 22400009, day: { '0': 1 }, userId: 777 }]]);
    expect(w.data.getResivitNoteData(1).size).toBe(0);
  });
});
