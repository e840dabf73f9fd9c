/** Foster orders and the foster cats' happiness. */
import type { FosterOrder } from '../util/gamedata/records';
import type { Call } from './Call';

/** The foster orders and today's count, as "foster.orderList" answers them. */
export interface FosterListReply {
  foster_order?: unknown;
  foster_daily?: unknown;
}

export interface FosterMethods {
  /** [order ids joined by ",", source, toy id]. */
  'foster.increaseOrderHappy': Call<[orderIds: string, source: number, toyId: number]>;
  'foster.freeToy': Call<[]>;
  'foster.orderList': Call<[], FosterListReply | null>;
  /** Answers the order taken, by its id. */
  'foster.takeOrder': Call<[orderId: number], Record<string, FosterOrder> | null>;
  'foster.settleOrder': Call<[orderId: number]>;
  /** A new offer without a video once every offered order is taken: the orders, the day's foster data and the cool-down's end. */
  'foster.refreshOrder': Call<[]>;
  'strayCat.freeSnack': Call<[]>;
}
