/*
 * Checks how the player state turns an achievement table into a two-level map, condition first and
 * id second, whatever shape the table comes in. The helper starts each case from a fresh
 * controller, so no earlier grouping can reach the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameController } from '../registry/GameController';

/** The achievement groups of the player state, through the façade start-up calls. */
function groupAchievements(table: unknown): Map<number, Map<number, unknown>> {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  GameController.reset();
  return GameController.I.gameData.initArchieveData(table) as Map<number, Map<number, unknown>>;
}

describe('the achievement groups (initArchieveData)', () => {
  const rows = [
    { id: 95000001, condition: 30, num: 1 },
    { id: 95000002, condition: 1, num: 10 },
    { id: 95000003, condition: 30, num: 5 },
    { id: 95000004, num: 2 },
  ];

  it.each([
    ['a table map', new Map(rows.map((r) => [r.id, r]))],
    ['a keyed record', Object.fromEntries(rows.map((r) => [String(r.id), r]))],
  ])('groups %s by condition, then by id, in table order, leaving out rows without a condition', (_what, table) => {
    const groups = groupAchievements(table);
    expect([...groups.keys()]).toEqual([30, 1]);
    expect([...groups.get(30)!.keys()]).toEqual([95000001, 95000003]);
    // The identity check matters: the groups hold the table's own row objects, so a change to a
    // row shows in both.
    expect(groups.get(30)!.get(95000003)).toBe(rows[2]);
    expect([...groups.get(1)!.keys()]).toEqual([95000002]);
  });

  // An unusable table still yields an empty map, so callers can read it without a null check.
  it.each([[undefined], [null], ['text']])('gives no groups for a table that is %j', (table) => {
    expect(groupAchievements(table).size).toBe(0);
  });
});
