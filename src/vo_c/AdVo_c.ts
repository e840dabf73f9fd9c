import { AdVo } from '../vo/AdVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_adConfig" in stream order, each with its kind and what the game does with it. */
export const AdVo_fields = [
  // seconds between two rubbish pieces appearing
  ['cdtime', 'int'],
  // coins paid by a rewarded video whose ad type pays coins; the plot panel Plot shows twice this as the reward of some function characters' plots
  ['coin', 'int'],
  // coin reward of daily tasks of reward kind 1 (TaskNew)
  ['cointask', 'int'],
  // coins won in a mini-game (CatQuestionView, FingerGuessingView, GobangView, TakeOut, Plot) and the base of the lucky wheel's prizes (LuckyTable, with the global setting "draw")
  ['gamereward', 'int'],
  // key
  ['id', 'int'],
  // two numbers [low, high]: the love range of the band, both included
  ['lovelimit', 'int[]'],
  // love reward of daily tasks of reward kind 4 (TaskNew)
  ['lovetask', 'int'],
  // not read
  ['offlinebell', 'int'],
  // not read
  ['offlinecoin', 'int'],
  // not read
  ['offlinecoin_empty', 'int'],
  // bells dropped by the bell function character per tap
  ['perbell', 'int'],
  // coins dropped by the coin function character per tap
  ['percoin', 'int'],
  // goods restock price per minute of restock time, before the pack's discount (Supplement, with the global settings "replenish_s", "replenish_m", "replenish_l")
  ['replenishprice', 'int'],
  // dropped when a customer finishes playing with a cat
  ['reward_1', 'ItemAmount[]'],
  // granted for picking up a piece of rubbish
  ['reward_2', 'ItemAmount[]'],
  // coins paid for one snack (Snacks)
  ['snakeprice', 'int'],
] as const satisfies FieldList;

export type AdVoFields = FieldsRecord<typeof AdVo_fields>;

/** Reads "Cat_adConfig": records filed by `id`. */
export class AdVo_c extends VoReader<AdVo, number> {
  constructor() {
    super('Cat_adConfig', AdVo, 'id', AdVo_fields);
  }
}
