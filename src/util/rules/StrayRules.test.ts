/*
 * Checks the stray-cat rules with tables of named cases that sit mostly on the edge of a
 * comparison, such as one minute before 06:00, a roll equal to the chance, or a count one below a
 * cap. The rules get the current time as an argument, so the results depend neither on the clock
 * nor on the machine's time zone. Where a rule tests several conditions in turn, some rows meet
 * two of them at once to pin which one wins.
 */
import { describe, expect, it } from 'vitest';
import {
  dropsAmulet, giftTiles, revisitDayInZone, revisitDaysAnyZone, slotState, SlotState, snackOutcome, SnackOutcome,
} from './StrayRules';

const H = 3600;
/** Seconds of 2025-03-03 00:00 in UTC+8. */
const MIDNIGHT = Date.UTC(2025, 2, 2, 16, 0, 0) / 1000;
/**
 * Minutes ahead of UTC. It has to match the zone `MIDNIGHT` was computed for, or the hours in the
 * table below stop being local hours.
 */
const ZONE = 480;

// An adoption before 06:00 counts that same morning's boundary. Adopted at 05:00 and read at
// 06:00, the whole days since 06:00 are 0, plus 1 for the early hour, so day 1. Adopted at 07:00
// and read at 23:00, 17 hours make 0 days and nothing is added.
describe('revisit days count the 06:00 boundaries of local time', () => {
  it.each([
    // adoption hour, hours from that midnight to now, day
    ['05:00, at 05:59 the same morning', 5, 5 + 59 / 60, 0],
    ['05:00, at 06:00 the same morning', 5, 6, 1],
    ['05:59, at 06:00', 5 + 59 / 60, 6, 1],
    ['06:00, at 06:00 the next morning', 6, 30, 1],
    ['06:00, at 05:59 the next morning', 6, 29 + 59 / 60, 0],
    ['07:00, at 06:00 the next morning', 7, 30, 1],
    ['07:00, at 23:00 the same day', 7, 23, 0],
    ['07:00, six days later at 06:00: day 6, no call', 7, 6 * 24 + 6, 6],
    ['07:00, a week later at 06:00', 7, 7 * 24 + 6, 7],
    ['05:00, 29 days later at 06:00', 5, 29 * 24 + 6, 30],
  ])('%s', (_name, adoptedAt, nowAt, day) => {
    expect(revisitDayInZone(MIDNIGHT + adoptedAt * H, MIDNIGHT + nowAt * H, ZONE)).toBe(day);
  });

  it('the server takes any zone\'s day: at most two neighbouring days, always the device\'s among them', () => {
    // The 25 hours from 5 to 30 hold one or two 06:00 boundaries depending on the zone, so the set
    // is {1, 2}; UTC+8 sees both and counts 2.
    for (const [adopted, now] of [[5, 30], [7, 7 * 24 + 3], [23, 25]]) {
      const days = [...revisitDaysAnyZone(MIDNIGHT + adopted * H, MIDNIGHT + now * H)].sort((a, b) => a - b);
      expect(days.length).toBeLessThanOrEqual(2);
      if (days.length === 2) expect(days[1] - days[0]).toBe(1);
      expect(days).toContain(revisitDayInZone(MIDNIGHT + adopted * H, MIDNIGHT + now * H, ZONE));
    }
  });
});

// `left` is -1 in each state without a countdown. Ten seconds into a search of 1800 leaves 1790;
// at exactly 1800 the remainder is 0, which already counts as a result.
describe('adoption slot states', () => {
  const SEARCH = 1800;
  const NOW = 100_000;
  it.each([
    ['no record', undefined, SlotState.Empty, -1],
    ['caught, no search yet', { time: 0, state: 0 }, SlotState.Search, -1],
    ['searching, 10 s in', { time: NOW - 10, state: 0 }, SlotState.Searching, SEARCH - 10],
    ['search over exactly now', { time: NOW - SEARCH, state: 0 }, SlotState.Result, -1],
    ['search begun longer ago than the search time', { time: NOW - 5000, state: 0 }, SlotState.Result, -1],
    ['an adopter named, whatever the time', { time: NOW - 1, state: 1 }, SlotState.Result, -1],
  ])('%s', (_name, record, state, left) => {
    expect(slotState(record, NOW, SEARCH)).toEqual({ state, left });
  });
});

// The checks run in a fixed order: friendliness, then free slots, then caught before. Rows that
// fail two checks expect the earlier one's outcome.
describe('what a snack leads to', () => {
  it.each([
    ['below catchfriend', 90, 0, false, SnackOutcome.NotYet],
    ['exactly catchfriend: the catch', 100, 0, false, SnackOutcome.Catch],
    ['past catchfriend with one slot taken', 130, 1, false, SnackOutcome.Catch],
    ['both slots taken', 100, 2, false, SnackOutcome.SlotsFull],
    ['both slots taken comes before a cat caught before', 100, 2, true, SnackOutcome.SlotsFull],
    ['caught before and not given up', 100, 1, true, SnackOutcome.Known],
    ['not friendly enough comes first', 10, 2, true, SnackOutcome.NotYet],
  ])('%s', (_name, friend, slots, caught, outcome) => {
    expect(snackOutcome(friend, 100, slots, caught)).toBe(outcome);
  });
});

describe('gift box landing tiles', () => {
  // Tiles going down from the box at 812. The 13th is 812 + 12 × 25 = 1112; a 14th would be 1137,
  // past the last tile 1125, so the rewards from there on climb from 787.
  const down = (n: number) => Array.from({ length: n }, (_, i) => 812 + 25 * i);
  it.each([
    [0, []],
    [1, [812]],
    [13, down(13)],
    [14, [...down(13), 787]],
    [20, [...down(13), 787, 762, 737, 712, 687, 662, 637]],
  ])('%i rewards', (count, tiles) => {
    expect(giftTiles(count)).toEqual(tiles);
  });
});

describe('the amulet of a leaving stray cat', () => {
  // Passes each condition, so a row that expects false fails through its own change alone.
  const base = { roll: 10, chance: 20, gainedToday: 0, pending: 0, dailyMax: 5, amuletPlaced: true, dropItem: 10000005 };
  it.each([
    ['all conditions hold', {}, true],
    ['the roll at the chance', { roll: 20 }, false],
    ['gained today plus pending at the cap: 4 + 1 of 5', { gainedToday: 4, pending: 1 }, false],
    ['one below the cap', { gainedToday: 3, pending: 1 }, true],
    ['no amulet furniture placed', { amuletPlaced: false }, false],
    ['the cat drops nothing', { dropItem: 0 }, false],
  ])('%s', (_name, change, drops) => {
    expect(dropsAmulet({ ...base, ...change })).toBe(drops);
  });
});
