/**
 * Customers: their visits and purchases, first meetings (the canvasser's
 * waves are counted by the staff area, function characters by their own).
 *
 * "npcCustomer.consume" [report kind, customer id, item id, consume value,
 * furniture type] records one visit (kind 2 with item 0), timed play (kind 2),
 * goods sale (kind 3, a goods id) or sweet eaten (kind 4, a sweet id) under
 * the customer and the kind, and raises the achievement counters the client
 * raises for it, so that what "game.init" returns later agrees with the
 * client's own count: "16-<customer>" for a report with an item,
 * "29-<furniture type>" for every report, "19" for a sale and "15" for a
 * sweet. It pays nothing: the floor's income arrives with "item.gainsMoney".
 *
 * "npcCustomer.unlock" [customer id] enters a customer met for the first
 * time into `npcCustomerList` and raises counter "30"; a customer already
 * met changes nothing.
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { badArgs } from '../ErrorCode';
import type { Store } from '../Store';
import { boundFloorCount } from './floorBounds';
import { intArg, isPlainObject, method, needSession, type CallContext, type MethodArea } from './registry';
import { countDailyTask } from './dailyTasks';

/** Customer types that come to the floor: acquaintances and regular guests. */
const FLOOR_TYPES = new Set([1, 2]);
/** Report kinds: a visit or timed play, a goods sale, a sweet eaten. */
const VISIT = 2;
const SALE = 3;
const SWEET = 4;
/** Consumption kinds of the furniture (0 for a visit). */
const MAX_CONSUME = 5;

type Counters = Record<string, { num: number }>;

function record(store: Store, userId: number, key: string): Record<string, unknown> {
  const v = store.stateValue(userId, key);
  return isPlainObject(v) ? { ...v } : {};
}

function raise(list: Counters, key: string): void {
  const c = list[key];
  list[key] = { num: (c && typeof c.num === 'number' ? c.num : 0) + 1 };
}

function floorCustomer(ctx: CallContext, customerId: number): void {
  const row = ctx.config.table('Cat_customerConfig')?.get(String(customerId));
  if (!row || !FLOOR_TYPES.has(Number(row.type))) throw badArgs(`customer ${customerId} does not come to the floor`);
}

const consume = method(ServerMethod.NPC_CUSTOMER_CONSUME, {
  session: 'required',
  args: [intArg('the report kind', 2), intArg('the customer id', 1), intArg('the item id', 0), intArg('the consume value', 0), intArg('the furniture type', 0)],
  handle(ctx, [kind, customerId, itemId, consumeValue, furnitureType]) {
    const acc = needSession(ctx);
    if (kind > SWEET) throw badArgs(`report kind ${kind} is not a visit, sale or sweet`);
    if (consumeValue > MAX_CONSUME) throw badArgs(`consume value ${consumeValue} is no consumption kind`);
    floorCustomer(ctx, customerId);
    if (kind === VISIT && itemId !== 0) throw badArgs('a visit or play carries no item');
    if (kind === SALE && !ctx.config.table('Cat_goodsConfig')?.get(String(itemId))) throw badArgs(`item ${itemId} is no goods`);
    if (kind === SWEET && !ctx.config.table('Cat_sweetsConfig')?.get(String(itemId))) throw badArgs(`item ${itemId} is no sweet`);
    if (furnitureType > 0 && ![...(ctx.config.table('Cat_furnitureConfig')?.values() ?? [])].some((f) => Number(f.type) === furnitureType)) {
      throw badArgs(`no furniture has the type ${furnitureType}`);
    }
    boundFloorCount(ctx, acc.userId, 'customers');
    const consumeList = record(ctx.store, acc.userId, 'npcCustomerConsume') as Record<string, Record<string, number>>;
    const mine = { ...(isPlainObject(consumeList[String(customerId)]) ? consumeList[String(customerId)] : {}) };
    mine[String(kind)] = (Number(mine[String(kind)]) || 0) + 1;
    consumeList[String(customerId)] = mine;
    ctx.store.setStateValue(acc.userId, 'npcCustomerConsume', consumeList);
    const counters = record(ctx.store, acc.userId, 'achievementList') as Counters;
    if (itemId !== 0) raise(counters, `16-${customerId}`);
    raise(counters, `29-${furnitureType}`);
    if (kind === SALE) raise(counters, '19');
    if (kind === SWEET) raise(counters, '15');
    ctx.store.setStateValue(acc.userId, 'achievementList', counters);
    // The day's tasks of kinds 2 to 4 count a report by its item (0 for a visit or play).
    countDailyTask(ctx, acc.userId, kind, itemId);
    return { customerId, kind, count: mine[String(kind)] };
  },
});

const unlock = method(ServerMethod.CUSTOMER_UNLOCK, {
  session: 'required',
  args: [intArg('the customer id', 1)],
  handle(ctx, [customerId]) {
    const acc = needSession(ctx);
    floorCustomer(ctx, customerId);
    const met = record(ctx.store, acc.userId, 'npcCustomerList');
    if (!Object.prototype.hasOwnProperty.call(met, String(customerId))) {
      const type = Number(ctx.config.table('Cat_customerConfig')?.get(String(customerId))?.type);
      met[String(customerId)] = { customerId, type };
      ctx.store.setStateValue(acc.userId, 'npcCustomerList', met);
      const counters = record(ctx.store, acc.userId, 'achievementList') as Counters;
      raise(counters, '30');
      ctx.store.setStateValue(acc.userId, 'achievementList', counters);
    }
    return { npcCustomerList: met };
  },
});

export const CUSTOMERS_AREA: MethodArea = {
  name: 'customers',
  texts: [
    ServerMethod.NPC_CUSTOMER_CONSUME,
    ServerMethod.CUSTOMER_UNLOCK,
  ],
  methods: [consume, unlock],
};
