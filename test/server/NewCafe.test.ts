/*
 * Checks the state given to a new player against the content tables, so that a change in either
 * that no longer fits the other is noticed. One café is built when the file loads, from the free
 * furniture picked out of the furniture table, and the tests only read it. Rooms, items, furniture
 * and staff are each looked up by id in their own table.
 */
import { describe, expect, it } from 'vitest';
import { parseConfigArchive } from '../../src/util/other/StaticData';
import { GameConfig } from '../../server/GameConfig';
import { ItemId, newPlayerState, START_ITEMS, startFurnitureIds } from '../../server/newPlayer';
import { contentArchive } from '../harness/assets';

/** The data set as the server reads it: the archive built from the content tables. */
const config = GameConfig.fromTables(parseConfigArchive(contentArchive()));
const furniture = config.table('Cat_furnitureConfig')!;
const cafe = newPlayerState(7, 1_741_600_000, undefined, startFurnitureIds(furniture.values()));

describe("a new café against the game's data set", () => {
  it('opens only rooms of the room table that cost nothing to open', () => {
    const rooms = config.table('Cat_roomConfig')!;
    for (const [key, room] of Object.entries(cafe.roomList)) {
      const row = rooms.get(key);
      expect(row, `room ${key}`).toBeDefined();
      expect(room.roomId).toBe(Number(key));
      // A row may leave the list out altogether; that counts as free, just like an empty list.
      expect(row!.unlockcost ?? [], `room ${key}`).toEqual([]);
      expect(row!.unlockcondition ?? [], `room ${key}`).toEqual([]);
    }
  });

  it('holds only items of the item table, and names the fixed currencies by their rows', () => {
    const items = config.table('Cat_itemConfig')!;
    // Object keys are text, so the start items' ids become numbers to join the currency ids, and
    // each id is turned back into text because the tables are keyed by it.
    for (const id of [...Object.values(ItemId), ...Object.keys(START_ITEMS).map(Number)]) {
      expect(items.has(String(id)), `item ${id}`).toBe(true);
    }
  });

  it("furnishes the hall with its first level's free pieces, one of each type, all placed", () => {
    const records = [...furniture.values()];
    const owned = Object.values(cafe.furnitureList);
    expect(owned.length).toBeGreaterThan(3);
    // Collects the types met so far, so a second piece of the same type fails at once.
    const types = new Set<number>();
    for (const piece of owned) {
      const row = furniture.get(String(piece.furnitureId));
      expect(row, `furniture ${piece.furnitureId}`).toBeDefined();
      expect([row!.roomid, row!.furniturelevel, row!.unlockcost ?? []]).toEqual([1, 1, []]);
      expect([piece.roomId, piece.status]).toEqual([1, 1]);
      expect(types.has(Number(row!.type)), `type ${String(row!.type)}`).toBe(false);
      types.add(Number(row!.type));
    }
    // Every free piece of the hall's first level is there; the priced ones are left to buy.
    const free = records.filter((r) => r.roomid === 1 && r.furniturelevel === 1 && ((r.unlockcost as unknown[] | undefined) ?? []).length === 0);
    // Both sides use the default sort, which orders numbers as text; that is enough here, since
    // only equal contents matter.
    expect(owned.map((p) => p.furnitureId).sort()).toEqual(free.map((r) => r.id as number).sort());
    // Guards the comparison above: the table must also hold first-level hall pieces that the
    // player doesn't own, otherwise handing out everything would pass.
    expect(records.some((r) => r.roomid === 1 && r.furniturelevel === 1 && !(String(r.id) in cafe.furnitureList))).toBe(true);
  });

  it('places its staff in rooms it has open, and in the staff table once the data set has one', () => {
    const staffTable = config.table('Cat_staffConfig');
    for (const [key, staff] of Object.entries(cafe.npcStaffList)) {
      expect(staff.staffId).toBe(Number(key));
      expect(cafe.roomList, `staff ${key}`).toHaveProperty(String(staff.roomId));
      // The check is skipped while the data set has no staff table or an empty one.
      if (staffTable && staffTable.size > 0) expect(staffTable.has(key), `staff ${key}`).toBe(true);
    }
  });
});
