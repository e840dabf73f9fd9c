/*
 * Checks which furniture records a new café receives and how they are stored. `startFurnitureIds`
 * picks the ids from table records, and `newPlayerState` turns given ids into placed pieces
 * without filtering them again.
 */
import { describe, expect, it } from 'vitest';
import { newPlayerState, startFurnitureIds } from './newPlayer';

/**
 * The defaults pass every filter (hall, first level, empty price), and `more` is spread last, so a
 * case overrides just the field it tests.
 */
const piece = (id: number, type: number, more: Record<string, unknown> = {}) => ({ id, type, roomid: 1, furniturelevel: 1, unlockcost: [], ...more });

describe('the furniture a new café starts with', () => {
  it.each([
    ['the hall’s free first-level pieces, in table order', [piece(3, 3), piece(1, 1), piece(2, 2)], [3, 1, 2]],
    ['not a piece of another room', [piece(1, 1), piece(2, 2, { roomid: 3 })], [1]],
    ['not a piece of a later level', [piece(1, 1), piece(2, 2, { furniturelevel: 2 })], [1]],
    ['not a piece with a price', [piece(1, 1), piece(2, 2, { unlockcost: [{ itemId: 10000001, count: 500 }] })], [1]],
    ['a piece with no price list at all is free', [piece(1, 1, { unlockcost: undefined })], [1]],
    ['one piece of a type: the first', [piece(1, 1), piece(2, 1)], [1]],
    ['not a record without a usable id', [piece(0, 1), piece(Number.NaN, 2), piece(3, 3)], [3]],
    ['none from an empty table', [], []],
  ])('%s', (_name, records, ids) => {
    // For "one piece of a type", record 1 claims type 1 and record 2 is then skipped, giving [1].
    expect(startFurnitureIds(records)).toEqual(ids);
  });

  it('are stored placed in the hall from the first login', () => {
    const cafe = newPlayerState(5, 1000, undefined, [31010101, 31010201]);
    expect(cafe.furnitureList).toEqual({
      31010101: { furnitureId: 31010101, roomId: 1, status: 1, unlockTime: 1000 },
      31010201: { furnitureId: 31010201, roomId: 1, status: 1, unlockTime: 1000 },
    });
  });
});
