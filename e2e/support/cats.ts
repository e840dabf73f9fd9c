/**
 * Cats for browser tests that breed: a stored adult cat of the cats' room,
 * idle in breeding area one with its breedings to come, as the server's cat
 * list holds it.
 */
import type { StoredCat } from '../../server/methods/cats';
import { CatState } from '../../src/util/cat/CatTypes';

/** The cats' room's first breeding area, where a pair courts. */
export const BREEDING_AREA = 13;

/** An idle adult (sex 1 male, 2 female) of kind `catId` placed in the breeding area, with two breedings left. */
export function adultInBreedingArea(indexId: number, catId: number, sex: number): StoredCat {
  return {
    indexId, catId, age: 3, sex, position: 2, positionScene: BREEDING_AREA, catState: CatState.Idle, breedTimes: 2,
    loveTime: 0, pregnantTime: 0, restTime: 0, growTime1: 0, growTime2: 0, feedTimes: 0, isSell: 0, sellTime: 0,
  };
}
