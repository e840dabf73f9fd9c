/** Rooms, furniture, goods, the restock packs, the collection plans and the rubbish. */
import type { Call } from './Call';

/** The whole furniture list, after a piece was bought or placed. */
export interface FurnitureListReply {
  furnitureList?: Record<string, unknown>;
}

/** The whole goods list, after an item was put on sale. */
export interface GoodsListReply {
  goodsList?: Record<string, unknown>;
}

export interface RoomMethods {
  'room.unlock': Call<[roomId: number]>;
  'other.cleanUpRubbish': Call<[loveBandRowId: number]>;
  'furniture.unlock': Call<[roomId: number, furnitureId: number], FurnitureListReply>;
  'furniture.place': Call<[roomId: number, furnitureId: number], FurnitureListReply>;
  'sweets.unlock': Call<[sweetId: number], { sweetsList?: Record<string, unknown> }>;
  'goods.unlock': Call<[goodsId: number], GoodsListReply>;
  /** The stored restock end (server seconds) after the pack's time was added. */
  'goodsReplenish.countdown': Call<[packIndex: number], { replenish: number }>;
  'furniture.collection': Call<[planId: number]>;
}
