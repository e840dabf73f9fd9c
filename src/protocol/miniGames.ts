/** The mini-games. */
import type { Call } from './Call';

/**
 * How a game ended, as "npcMiniGame.victory" may report it. The timed games
 * send the victory only on a win and leave the outcome out; the take-out
 * game sends it at every end and must say which (a loss is paid nothing).
 */
export enum MiniGameOutcome {
  LOST = 0,
  WON = 1,
}

/** The function character whose take-out game reports every end, won or lost. */
export const TAKE_OUT_CHARACTER = 23000011;

/** What a victory paid: the coins of a win, nothing for a loss. */
export interface VictoryReply {
  reward: { itemId: number; count: number }[];
}

/** What a lucky draw paid: the slot's coins, which the client flies as they are. */
export type LuckyDrawReply = VictoryReply;

export interface MiniGameMethods {
  'npcMiniGame.start': Call<[funcId: number]>;
  'npcMiniGame.victory': Call<[funcId: number, outcome?: MiniGameOutcome], VictoryReply>;
  'miniGame.LuckyDraw': Call<[funcId: number, slot: number], LuckyDrawReply>;
}
