import { describe, expect, it } from 'vitest';
import { parseConfigArchive } from '../../src/util/other/StaticData';
import { GameConfig } from '../../server/GameConfig';
import { ItemId, newPlayerState, START_ITEMS } from '../../server/newPlayer';
import { contentArchive } from '../harness/assets';

/** The data set as the server reads it: the archive built from the content tables. */
const config = GameConfig.fromTables(parseConfigArchive(contentArchive()));
const cafe = newPlayerState(7, 1_741_600_000);

describe("a new café against the game's data set", () => {
  it('opens only rooms of the room table that cost nothing to open', () => {
    const rooms = config.table('Cat_roomConfig')!;
    for (const [key, room] of Object.entries(cafe.roomList)) {
      const row = rooms.get(key);
      expect(row, `room ${key}`).toBeDefined();
      expect(room.roomId).toBe(Number(key));
      expect(row!.unlockcost ?? [], `room ${key}`).toEqual([]);
      expect(row!.unlockcondition ?? [], `room ${key}`).toEqual([]);
    }
  });

  it('holds only items of the item table, and names the fixed currencies by their rows', () => {
    const items = config.table('Cat_itemConfig')!;
    for (const id of [...Object.values(ItemId), ...Object.keys(START_ITEMS).map(Number)]) {
      expect(items.has(String(id)), `item ${id}`).toBe(true);
    }
  });

  it('places its staff in rooms it has open, and in the staff table once the data set has one', () => {
    const staffTable = config.table('Cat_staffConfig');
    for (const [key, staff] of Object.entries(cafe.npcStaffList)) {
      expect(staff.staffId).toBe(Number(key));
      expect(cafe.roomList, `staff ${key}`).toHaveProperty(String(staff.roomId));
      if (staffTable && staffTable.size > 0) expect(staffTable.has(key), `staff ${key}`).toBe(true);
    }
  });
});
