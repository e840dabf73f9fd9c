/** Random numbers of the game, drawn from the platform's generator. */
import { sys } from '../../platform/engine';

/** An integer from min to max, both included, drawn uniformly. */
export function getRandomByMinAndMax(min: number, max: number): number {
  return Math.floor(sys.random() * (max - min + 1)) + min;
}
