import Database from 'better-sqlite3';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseConfigArchive } from '../../src/util/other/StaticData';
import { contentArchive } from '../../test/harness/assets';
import { ErrorCode } from '../ErrorCode';
import { GameConfig } from '../GameConfig';
import { GatewayClient } from '../GatewayClient';
import { FOSTER_ORDERS_KEY, PUSH_MIN_GAP_SECONDS, toyHappinessPerMinute } from './foster';
import { Loopback } from './loopback';

const ok = GatewayClient.result;
const config = GameConfig.fromTables(parseConfigArchive(contentArchive()));
const PUSH = 'foster.increaseOrderHappy';

// Foster toys of the data set: 31053301 (type 33, love +2), 31053302 (type 33, +4), 31053401 (type 34, +2).
const TOY_33_A = 31053301;
const TOY_33_B = 31053302;
const TOY_34 = 31053401;
const BED = 31052601;

let h: Loopback;
beforeEach(async () => {
  h = await new Loopback().start(config);
});
afterEach(async () => {
  await h.stop();
});

const nowSeconds = () => Math.floor(h.clock / 1000);

/** Writes player-state values that the methods not built yet (furniture purchase, taking orders) would make. */
function seed(userId: number, values: Record<string, unknown>): void {
  const db = new Database(path.join(h.dir, 'data', 'cafe.sqlite'));
  try {
    const put = db.prepare('INSERT OR REPLACE INTO player_state (user_id, key, value) VALUES (?, ?, ?)');
    for (const [key, value] of Object.entries(values)) put.run(userId, key, JSON.stringify(value));
  } finally {
    db.close();
  }
}

function stored(userId: number): Record<string, Record<string, unknown>> {
  const db = new Database(path.join(h.dir, 'data', 'cafe.sqlite'), { readonly: true });
  try {
    const row = db.prepare('SELECT value FROM player_state WHERE user_id = ? AND key = ?').get(userId, FOSTER_ORDERS_KEY) as { value: string } | undefined;
    return row ? JSON.parse(row.value) : {};
  } finally {
    db.close();
  }
}

const order = (indexId: number, status: number, extra: Record<string, unknown> = {}) => ({
  indexId, fosterId: 1, status, pleasure: 5, friend: 3, staffSkillTimes: 0, fosterTime: nowSeconds() + 3600, ...extra,
});

describe('the foster toys\' happiness a minute', () => {
  it.each([
    ['no furniture', {}, 0],
    ['two toys of one type, one placed: both count under the type', { [TOY_33_A]: { status: 1 }, [TOY_33_B]: { status: 0 } }, 6],
    ['a toy type with no piece placed counts nothing', { [TOY_33_A]: { status: 0 }, [TOY_34]: { status: 1 } }, 2],
    ['a bed is no toy', { [BED]: { status: 1 } }, 0],
    ['an id the table lacks', { 99: { status: 1 } }, 0],
    ['not a map', 'junk', 0],
  ])('%s', (_name, furniture, rate) => {
    expect(toyHappinessPerMinute(furniture, config)).toBe(rate);
  });
});

describe('foster.increaseOrderHappy from the furniture buffs', () => {
  it('adds a minute of the toys\' happiness to each taken order, answers whole records, and keeps them', async () => {
    const c = await h.player('fosterer');
    seed(c.userId, {
      furnitureList: { [TOY_33_A]: { status: 1 }, [TOY_33_B]: { status: 0 } },
      [FOSTER_ORDERS_KEY]: { 12: order(12, 2), 15: order(15, 2, { furnitureBuffPleasure: 1 }), 18: order(18, 1) },
    });
    const first = ok(await c.call(PUSH, ['12,15,18', 2, 0]));
    expect(first['12']).toMatchObject({ ...order(12, 2), furnitureBuffPleasure: 6 });
    expect(first['15'].furnitureBuffPleasure).toBe(7);
    // A new order gains nothing but is answered as it stands.
    expect(first['18']).toEqual(order(18, 1));
    expect(stored(c.userId)['12'].furnitureBuffPleasure).toBe(6);

    // Too soon after the last counted push: nothing more.
    h.clock += (PUSH_MIN_GAP_SECONDS - 1) * 1000;
    expect(ok(await c.call(PUSH, ['12', 2, 0]))['12'].furnitureBuffPleasure).toBe(6);
    h.clock += 60_000;
    expect(ok(await c.call(PUSH, ['12', 2, 0]))['12'].furnitureBuffPleasure).toBe(12);
    expect(stored(c.userId)['18']).toEqual(first['18']);
  });

  it('stops counting when the stay has ended', async () => {
    const c = await h.player('ended');
    seed(c.userId, {
      furnitureList: { [TOY_34]: { status: 1 } },
      [FOSTER_ORDERS_KEY]: { 3: order(3, 2, { fosterTime: nowSeconds() }) },
    });
    expect(ok(await c.call(PUSH, ['3', 2, 0]))['3'].furnitureBuffPleasure).toBeUndefined();
  });

  it.each([
    ['an order the player does not have', '12,99', 2, 0, ErrorCode.RULE_REFUSED],
    ['an order named twice', '12,12', 2, 0, ErrorCode.BAD_ARGUMENTS],
    ['ids that are not numbers', '12,abc', 2, 0, ErrorCode.BAD_ARGUMENTS],
    ['an empty id list', '', 2, 0, ErrorCode.BAD_ARGUMENTS],
    ['a toy with the furniture push', '12', 2, 5, ErrorCode.BAD_ARGUMENTS],
    ['the staff skill source, not built yet', '12', 1, 0, ErrorCode.NOT_AVAILABLE],
    ['a toy given by hand, not built yet', '12', 3, 10000009, ErrorCode.NOT_AVAILABLE],
  ] as const)('refuses %s and changes nothing', async (_name, ids, source, toy, code) => {
    const c = await h.player('refused');
    const orders = { 12: order(12, 2) };
    seed(c.userId, { furnitureList: { [TOY_33_A]: { status: 1 } }, [FOSTER_ORDERS_KEY]: orders });
    const r = await c.call(PUSH, [ids, source, toy]);
    expect(r.code).toBe(code);
    expect(stored(c.userId)).toEqual(orders);
  });
});
