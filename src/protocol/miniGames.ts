/** The mini-games. */
import type { Call } from './Call';

export interface MiniGameMethods {
  'npcMiniGame.start': Call<[funcId: number]>;
  'npcMiniGame.victory': Call<[funcId: number]>;
}
