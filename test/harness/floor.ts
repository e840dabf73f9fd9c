/**
 * Playing the floor as a player would: tapping every pile of drops that lies
 * on a room's floor. A pile is collected the way a tap collects it
 * (`dropFly` of the drops), so its icons fly to the counters and the amounts
 * enter the income map exactly as in play.
 */
import type { HeadlessClient } from '../../src/headless';

/** Collects every pile on the floor of the run; returns how many piles were tapped. */
export function collectAllPiles(game: HeadlessClient): number {
  return game.collectPiles();
}
