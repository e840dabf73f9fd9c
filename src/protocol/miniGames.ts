/** The mini-games. */
import type { Call } from './Call';

/** The coins a mini-game's server call paid, which the client flies as they are. */
export interface PaidReward {
  reward: { itemId: number; count: number }[];
}

export interface MiniGameMethods {
  'npcMiniGame.start': Call<[funcId: number]>;
  'npcMiniGame.victory': Call<[funcId: number]>;
  'miniGame.LuckyDraw': Call<[funcId: number, slot: number], PaidReward>;
}
