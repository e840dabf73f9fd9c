/** Shares. */
import type { Call } from './Call';

/**
 * Both calls leave the reply type to the default of `Call`.
 */
export interface ShareMethods {
  'other.share': Call<[kind: number, sharedId: number]>;
  'plot.share': Call<[plotId: number]>;
}
