/**
 * A new café as the stand-in server seeds it from the game's own data set:
 * the "game.init" result of `newPlayerState` with the hall's start furniture
 * taken from the content furniture table, for fixtures of a complete reply.
 */
import furnitureTable from '../../content/tables/Cat_furnitureConfig.json';
import { newPlayerState, startFurnitureIds, type GameInitResult } from '../../server/newPlayer';

/** The furniture a new café starts with under the content tables, in table order. */
export const START_FURNITURE_IDS: readonly number[] = Object.freeze(startFurnitureIds(furnitureTable));

/** The "game.init" result of a new café of `userId` at `now`, saved at `guideStep` (none when absent). */
export function newCafe(userId: number, now: number, guideStep?: number): GameInitResult {
  return newPlayerState(userId, now, guideStep, START_FURNITURE_IDS);
}
