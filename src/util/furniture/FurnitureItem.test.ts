/*
 * Checks the facts a piece hands to the foster and stray cat services while `addFurniture` runs.
 * These are written before the picture arrives, so no test waits for a load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FurnitureVo } from '../../vo/FurnitureVo';
import { GameController } from '../registry/GameController';
import { FurnitureItem } from './FurnitureItem';

/** A placed piece of `type` in room `roomid` with its standby tile (counted from 1). */
function place(type: number, roomid: number, standby: number): FurnitureItem {
  const item = new FurnitureItem();
  // Without `effect` and `consume` the piece skips the buff and consumption lookups, leaving only
  // what its type and room decide.
  item.addFurniture({ id: 31000000 + type, type, roomid, standby, dropby: 1, pos: [100, 100], pic: 'x' } as unknown as FurnitureVo);
  return item;
}

// The foster collections only grow, so pieces from an earlier test would otherwise add to the
// counts.
beforeEach(() => GameController.reset());
afterEach(() => GameController.reset());

describe('what a placed piece tells the foster cats and the stray cats', () => {
  it('a foster bed adds its type, its sleeping tile and one hotel place; a toy its play type; both are stop tiles', () => {
    const I = GameController.I;
    place(27, 5, 101);
    const toy = place(33, 5, 201);
    const ball = place(36, 5, 301);
    const foster = I.fosterManager;
    expect(foster.isLockPostion).toEqual([27]);
    expect([...foster.sleepPos]).toEqual([[27, 100]]);
    expect(foster.furnitureNum).toBe(1);
    // Standby tiles 101, 201 and 301 are stored less one, in the order of placing.
    expect(foster.stopPos).toEqual([100, 200, 300]);
    expect(foster.playMap.get(2)).toBe(toy);
    expect(foster.playMap.get(1)).toBe(ball);
  });

  it('only pieces in the foster room count for the foster cats', () => {
    place(27, 1, 101);
    place(33, 4, 201);
    const foster = GameController.I.fosterManager;
    // Types 27 and 33 would count in room 5; here the room alone keeps them out.
    expect([foster.furnitureNum, foster.stopPos.length, foster.playMap.size, foster.isLockPostion.length]).toEqual([0, 0, 0, 0]);
  });

  it.each([
    [53, 'playTarget_1'],
    [54, 'playTarget_2'],
  ] as const)('the street bowl of type %i becomes %s of the stray cats', (type, field) => {
    const bowl = place(type, 2, 50);
    const help = GameController.I.helpCat;
    expect(help[field]).toBe(bowl);
    // The other bowl's field must stay null, which catches a piece written to both.
    expect(help[field === 'playTarget_1' ? 'playTarget_2' : 'playTarget_1']).toBeNull();
  });
});
