/**
 * Playing the floor as a player would: tapping every pile of drops that lies
 * on a room's floor. A pile is collected the way a tap collects it
 * (`dropFly` of the drops), so its icons fly to the counters and the amounts
 * enter the income map exactly as in play.
 */
import { GameController } from '../../src/util/GameController';

interface Drops {
  dropMap?: Map<number, unknown[]>;
  dropFly?: (icon: unknown) => void;
}

/** Collects every pile on the floor; returns how many icons were tapped (0 while the drops are not built). */
export function collectAllPiles(): number {
  const drops = GameController.I.gameUtil as unknown as Drops;
  if (!(drops.dropMap instanceof Map) || typeof drops.dropFly !== 'function') return 0;
  let tapped = 0;
  for (const [, icons] of drops.dropMap) {
    const first = icons[0];
    if (first === undefined) continue;
    // One tap collects the whole pile.
    drops.dropFly.call(drops, first);
    tapped += 1;
  }
  return tapped;
}
