/** Plots and the photo album. */
import type { Call } from './Call';

export interface StoryMethods {
  'plot.reward': Call<[plotId: number]>;
  /** Records the plot as unlocked when its conditions hold on the stored state: its id and the time first recorded. */
  'plot.unlock': Call<[plotId: number], { id: number; time: number }>;
  /** Buys the album's next slot; answers the slots now bought. */
  'photo.unlock': Call<[], { num?: number }>;
  /** Removes the photo at a position counted from the oldest, from 1. */
  'photo.remove': Call<[position: number], { num?: number; count?: number }>;
}
