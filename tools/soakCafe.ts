/**
 * The café of a soak run, built on the stand-in server before the client
 * boots: past the tutorial, every room open, every piece of furniture bought
 * and the best of each type placed, every goods item on sale, every sweet on
 * the menu and every member of staff hired.
 *
 * Rooms, furniture and goods go through the server's own methods ("room.unlock",
 * "furniture.unlock", "furniture.place", "goods.unlock"), as a player's
 * purchases would. What the server cannot do yet is written into the player's
 * record directly, and `seeded` says what and why.
 */
import { parseRestockPack, RESTOCK_PACK_KEYS } from '../src/util/rules/RestockRules';
import { GatewayClient } from '../server/GatewayClient';
import { ItemId } from '../server/newPlayer';
import { seedItemsIn, storedStateIn, type StandInServer } from '../test/harness/server';
import fs from 'node:fs';
import path from 'node:path';
import { CONTENT_TABLES } from '../test/harness/assets';

/** What the café was given directly, and why. */
export interface SeededPart {
  what: string;
  why: string;
}

export interface BuiltCafe {
  userId: number;
  /** The client's login: the page's uid (app edition) or the WeChat login code. */
  login: string;
  rooms: number[];
  /** Furniture placed, by room. */
  placed: Record<number, number[]>;
  goods: number[];
  sweets: number[];
  staff: number[];
  seeded: SeededPart[];
  /** Server calls made while building, by method. */
  calls: Record<string, number>;
  /** The bag right after building, item id → amount (what the run's income is counted from). */
  bagAfter: Record<number, number>;
  /** Seconds of stock a new café opens with (the shortest restock pack's). */
  stockSeconds: number;
  /** Plots seen (their rewards taken) when building ended. */
  plotsSeen: number[];
  /** Achievements claimed when building ended. */
  achievementsClaimed: number[];
  /** Red packets of the phone's chats opened when building ended (chat ids). */
  packetsOpened: number[];
}

type Row = Record<string, unknown>;

/** The rows of a content table, by id. */
function table(name: string): Row[] {
  const rows = JSON.parse(fs.readFileSync(path.join(CONTENT_TABLES, `${name}.json`), 'utf8')) as Row[] | undefined;
  if (!Array.isArray(rows)) throw new Error(`no content table ${name}`);
  return rows;
}

/** Enough of every currency for every purchase of the tables, many times over. */
const BANKROLL: Record<number, number> = {
  [ItemId.LOVE]: 100_000,
  [ItemId.COIN]: 10_000_000,
  [ItemId.BELL]: 1_000_000,
  // The snacks the player feeds the stray cats.
  [ItemId.SNACKS]: 10_000,
};

export async function buildCafe(server: StandInServer, edition: 'wechat' | 'app', login: string): Promise<BuiltCafe> {
  const c = server.client();
  const calls: Record<string, number> = {};
  const call = async (method: string, args: unknown[] = []): Promise<any> => {
    calls[method] = (calls[method] ?? 0) + 1;
    return GatewayClient.result(await c.call(method, args));
  };
  GatewayClient.result(edition === 'wechat' ? await c.loginWeChat(login) : await c.loginApp(login));
  calls['game.login'] = 1;
  await call('game.guide', [0]);
  const seeded: SeededPart[] = [];

  seedItemsIn(server.dataDir, c.userId, BANKROLL);
  seeded.push({ what: 'the bag: love, coins and bells to pay for every purchase, and snacks for the stray cats', why: 'the server has no way to grant currency but the floor\'s own income' });

  const rooms = table('Cat_roomConfig').map((r) => Number(r.id));
  for (const id of rooms) if (id !== 1) await call('room.unlock', [id]);

  // Every piece bought; of each type in each room the last row (the best tier) placed.
  const furniture = table('Cat_furnitureConfig');
  const owned = new Set(Object.keys((await call('game.init')).furnitureList ?? {}).map(Number));
  const best = new Map<string, Row>();
  for (const f of furniture) {
    const id = Number(f.id);
    if (!owned.has(id)) await call('furniture.unlock', [Number(f.roomid), id]);
    best.set(`${String(f.roomid)}:${String(f.type)}`, f);
  }
  const placed: Record<number, number[]> = {};
  for (const f of best.values()) {
    await call('furniture.place', [Number(f.roomid), Number(f.id)]);
    (placed[Number(f.roomid)] ??= []).push(Number(f.id));
  }

  const goods = table('Cat_goodsConfig').map((g) => Number(g.id));
  const onSale = new Set(Object.keys((await call('game.init')).goodsList ?? {}).map(Number));
  for (const id of goods) if (!onSale.has(id)) await call('goods.unlock', [id]);

  const sweets = table('Cat_sweetsConfig').map((s) => Number(s.id));
  for (const id of sweets) await call('sweets.unlock', [id]);

  // Every member of staff and every work cat hired (or placed) in its room, at skill level 1.
  const staffRows = table('Cat_staffConfig');
  const hired = new Set(Object.keys((await call('game.init')).npcStaffList ?? {}).map(Number));
  for (const s of staffRows) if (!hired.has(Number(s.id))) await call('npcStaff.unlock', [Number(s.roomid), Number(s.id)]);

  const init = await call('game.init');
  const bagAfter: Record<number, number> = {};
  for (const e of (init.itemList?.['1'] ?? []) as { itemDefId: number; count: number }[]) bagAfter[e.itemDefId] = e.count;
  const missing = rooms.filter((r) => !(String(r) in (init.roomList ?? {})));
  if (missing.length) throw new Error(`rooms ${missing.join(', ')} did not open`);
  const firstPack = table('Cat_globalConfig').find((g) => g.key === RESTOCK_PACK_KEYS[0]);
  const stockSeconds = parseRestockPack(firstPack?.value)?.seconds ?? 0;
  const plotsSeen = Object.keys((storedStateIn(server.dataDir, c.userId, 'plotList') ?? {}) as Record<string, unknown>).map(Number);
  const achievementsClaimed = Object.keys((storedStateIn(server.dataDir, c.userId, 'taskAchievementList') ?? {}) as Record<string, unknown>).map(Number);
  const packetsOpened = openedPackets(server, c.userId);
  return { userId: c.userId, login, rooms, placed, goods, sweets, staff: staffRows.map((s) => Number(s.id)), seeded, calls, bagAfter, stockSeconds, plotsSeen, achievementsClaimed, packetsOpened };
}

/** The trainings the server holds for the café's staff, from level 1 (where buildCafe leaves every member). */
export interface StoredTrainings {
  /** Staff id → skill level the server holds. */
  levels: Record<string, number>;
  trainings: number;
  /** Item id → amount the trainings charged, and credited. */
  cost: Record<string, number>;
  reward: Record<string, number>;
}

export function storedTrainings(server: StandInServer, userId: number): StoredTrainings {
  const list = (storedStateIn(server.dataDir, userId, 'npcStaffList') ?? {}) as Record<string, { skillLevel?: number }>;
  const skillOf = new Map(table('Cat_staffConfig').map((s) => [String(s.id), Number(s.skill)]));
  const rows = table('Cat_staff_skillConfig');
  const out: StoredTrainings = { levels: {}, trainings: 0, cost: {}, reward: {} };
  const add = (into: Record<string, number>, amounts: unknown): void => {
    for (const a of (Array.isArray(amounts) ? amounts : []) as { itemId: number; count: number }[]) {
      into[String(a.itemId)] = (Math.round((into[String(a.itemId)] ?? 0) * 10) + Math.round(Number(a.count) * 10)) / 10;
    }
  };
  for (const [id, member] of Object.entries(list)) {
    const level = Number(member.skillLevel) || 1;
    out.levels[id] = level;
    for (let l = 1; l < level; l++) {
      const row = rows.find((r) => Number(r.skill_id) === skillOf.get(id) && Number(r.level) === l);
      out.trainings++;
      add(out.cost, row?.cost);
      add(out.reward, row?.reward);
    }
  }
  return out;
}

/** The plots seen since the café was built (each pays its reward on its first viewing), and what they paid. */
export function storedPlotRewards(server: StandInServer, cafe: BuiltCafe): { plots: number[]; reward: Record<string, number> } {
  const seen = Object.keys((storedStateIn(server.dataDir, cafe.userId, 'plotList') ?? {}) as Record<string, unknown>).map(Number);
  const before = new Set(cafe.plotsSeen);
  const rows = new Map(table('Cat_plotConfig').map((r) => [Number(r.id), r]));
  const plots = seen.filter((id) => !before.has(id)).sort((a, b) => a - b);
  const reward: Record<string, number> = {};
  for (const id of plots) {
    for (const a of (Array.isArray(rows.get(id)?.reward) ? rows.get(id)!.reward : []) as { itemId: number; count: number }[]) {
      reward[String(a.itemId)] = (Math.round((reward[String(a.itemId)] ?? 0) * 10) + Math.round(Number(a.count) * 10)) / 10;
    }
  }
  return { plots, reward };
}

/** The chat ids whose red packet the server holds as opened. */
function openedPackets(server: StandInServer, userId: number): number[] {
  const chats = ((storedStateIn(server.dataDir, userId, 'chatInfo') as { chatList?: Record<string, { isGetRedPacket?: unknown }> } | undefined)?.chatList ?? {});
  return Object.entries(chats)
    .filter(([, c]) => Number(c?.isGetRedPacket ?? 0) !== 0)
    .map(([id]) => Number(id))
    .sort((a, b) => a - b);
}

/** The red packets of the phone's chats opened on the server since the café was built, and what they paid. */
export function storedRedPackets(server: StandInServer, cafe: BuiltCafe): { packets: number[]; reward: Record<string, number> } {
  const before = new Set(cafe.packetsOpened);
  const packets = openedPackets(server, cafe.userId).filter((id) => !before.has(id));
  const rows = new Map(table('Cat_chatConfig').map((r) => [Number(r.chatid), r]));
  const reward: Record<string, number> = {};
  for (const id of packets) {
    const [, item, count] = String(rows.get(id)?.redpacket ?? '').split('$$');
    if (Number(count) > 0) reward[item] = (Math.round((reward[item] ?? 0) * 10) + Math.round(Number(count) * 10)) / 10;
  }
  return { packets, reward };
}

/** The adopted stray cats whose gift box the server paid, and what the boxes paid (a new café has caught none). */
export function storedAdoptionGifts(server: StandInServer, cafe: BuiltCafe): { adopted: number[]; gifts: number[]; reward: Record<string, number> } {
  const cats = (storedStateIn(server.dataDir, cafe.userId, 'strayCatCatchList') ?? {}) as Record<string, { state?: unknown; getGiftReward?: unknown }>;
  const rows = new Map(table('Cat_customerConfig').map((r) => [Number(r.id), r]));
  const adopted = Object.entries(cats).filter(([, c]) => Number(c?.state) === 2).map(([id]) => Number(id)).sort((a, b) => a - b);
  const gifts = adopted.filter((id) => Number(cats[String(id)]?.getGiftReward ?? 0) !== 0);
  const reward: Record<string, number> = {};
  for (const id of gifts) {
    for (const a of (Array.isArray(rows.get(id)?.adoptreward) ? rows.get(id)!.adoptreward : []) as { itemId: number; count: number }[]) {
      reward[String(a.itemId)] = (Math.round((reward[String(a.itemId)] ?? 0) * 10) + Math.round(Number(a.count) * 10)) / 10;
    }
  }
  return { adopted, gifts, reward };
}

/** The achievements claimed on the server since the café was built. */
export function storedAchievementClaims(server: StandInServer, cafe: BuiltCafe): number[] {
  const claimed = Object.keys((storedStateIn(server.dataDir, cafe.userId, 'taskAchievementList') ?? {}) as Record<string, unknown>).map(Number);
  const before = new Set(cafe.achievementsClaimed);
  return claimed.filter((id) => !before.has(id)).sort((a, b) => a - b);
}

/** An achievement's reward, from its row. */
export function achievementReward(id: number): { itemId: number; count: number }[] {
  const row = table('Cat_achievementConfig').find((r) => Number(r.id) === id);
  return ((Array.isArray(row?.reward) ? row.reward : []) as { itemId: number; count: number }[]).map((a) => ({ itemId: Number(a.itemId), count: Number(a.count) }));
}
