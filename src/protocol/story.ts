/** Plots. */
import type { Call } from './Call';

export interface StoryMethods {
  'plot.reward': Call<[plotId: number]>;
}
