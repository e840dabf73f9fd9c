/**
 * Owned furniture and rooms: rooms, furniture, goods, sweets, gifts and
 * suits owned, the customers met, the collection plans, and the floor's
 * run-time lists (furniture types standing, shelf levels, gifts lying,
 * restock time left).
 */
import type { GameDataServices } from './GameDataServices';
import { PROFILE_CUSTOMER_FUNC, type CheckedInitReply } from './InitReply';
import type {
  ClaimedPlanRecord, GiftRecord, GoodsRecord, MetCustomerRecord, OwnedFurnitureRecord, OwnedSuitRecord,
  RoomRecord, ServerMap, SweetRecord,
} from './records';
import { isMapLike, keysOf, tableRecords } from './tables';

/** Collection plans are numbered from here. */
const PLAN_ID_BASE = 94000000;

export class OwnedSlice {
  roomList: ServerMap<RoomRecord> | undefined;
  furnitureList: ServerMap<OwnedFurnitureRecord> | undefined;
  goodsList: ServerMap<GoodsRecord> | undefined;
  sweetsList: ServerMap<SweetRecord> | undefined;
  giftList: ServerMap<GiftRecord> | undefined;
  suitsList: ServerMap<OwnedSuitRecord> | undefined;
  /** Room id → suit id of the room decorations in use. */
  suitsUse1 = new Map<number, number>();
  /** Staff id → suit id of the outfits in use. */
  suitsUse2 = new Map<number, number>();
  customerList: ServerMap<MetCustomerRecord> | undefined;
  /** [met customers of type 1, other met customers]. */
  unlockCustomerCount: [number, number] = [0, 0];
  newCustomer: number[] = [];
  /** Function-customer id → times entertained today. */
  customerFunc: Record<string, number> | undefined;
  planList: ServerMap<ClaimedPlanRecord> | undefined;
  planId = 1;
  planCount: Map<number, number> | undefined;
  planHasCount: Map<number, number> | undefined;
  sceneFurnitureType: number[] = [];
  furnitrueSupplementLevels: number[] = [];
  /** Room id → gift drops lying uncollected. */
  roomGiftTotal = new Map<number, number>();
  supplementTime = 0;

  constructor(private readonly services: () => GameDataServices) {}

  /** The owned lists, the customers met, the suits in use, the plans and the restock time. */
  init({ reply }: CheckedInitReply): void {
    const services = this.services();
    this.roomGiftTotal = new Map();
    this.roomList = reply.roomList ?? undefined;
    this.furnitureList = reply.furnitureList ?? undefined;
    this.sceneFurnitureType = [];
    this.goodsList = reply.goodsList ?? undefined;
    this.sweetsList = reply.sweetsList ?? undefined;
    this.giftList = reply.giftList ?? undefined;
    // The customer manager learns the sweets, then the goods, before it starts.
    for (const key of keysOf(this.sweetsList)) services.customers.allSweetIds.push(Number(key));
    for (const key of keysOf(this.goodsList)) services.customers.unlockGoods.push(Number(key));

    this.customerList = reply.npcCustomerList;
    this.furnitrueSupplementLevels = [];
    let regulars = 0;
    let others = 0;
    for (const met of Object.values(reply.npcCustomerList)) {
      if (met.type === 1) regulars++;
      else others++;
    }
    this.unlockCustomerCount = [regulars, others];
    this.newCustomer = [];

    this.suitsList = reply.suitsList ?? undefined;
    this.suitsUse1 = new Map();
    this.suitsUse2 = new Map();
    for (const suit of Object.values(this.suitsList ?? {})) {
      if (suit.status !== 2) continue;
      const vo = services.config.getYushouVo(Number(suit.suitsId));
      if (!vo) {
        services.log.warn(`suit in use ${suit.suitsId} is not in the suits table; skipped`);
        continue;
      }
      (vo.type === 1 ? this.suitsUse1 : this.suitsUse2).set(Number(suit.belong), Number(suit.suitsId));
    }

    const funcEntry = reply.profileInfoList?.[PROFILE_CUSTOMER_FUNC];
    const info = isMapLike(funcEntry) ? funcEntry.info : undefined;
    this.customerFunc = isMapLike(info) && isMapLike(info.customer) ? (info.customer as Record<string, number>) : undefined;

    this.planList = reply.planList ?? undefined;
    this.planId = PLAN_ID_BASE + keysOf(this.planList).length + 1;
    const replenish = reply.replenish === undefined || reply.replenish === null ? 0 : Number(reply.replenish);
    this.supplementTime = Math.max(0, replenish - services.serverTime());
  }

  /** Furniture pieces of the table per collection level 2 to 12. */
  initPlanCount(): void {
    const counts = new Map<number, number>();
    for (let level = 2; level <= 12; level++) counts.set(level, 0);
    const table = this.services().config.getParsedConfig('Cat_furnitureConfig');
    for (const vo of tableRecords<{ furniturelevel?: number }>(table)) {
      const level = vo.furniturelevel;
      if (level !== undefined && counts.has(level)) counts.set(level, (counts.get(level) as number) + 1);
    }
    this.planCount = counts;
  }

  /** Owned furniture per collection level, levels in the order first met. */
  initHasPlanCount(): void {
    const counts = new Map<number, number>();
    const config = this.services().config;
    for (const key of keysOf(this.furnitureList)) {
      const level = config.getFurnitureVo(Number(key))?.furniturelevel;
      if (level === undefined) continue;
      counts.set(level, (counts.get(level) ?? 0) + 1);
    }
    this.planHasCount = counts;
  }
}
