/**
 * "event.report" is taken without a session (start-up reports before it
 * logs in), so its rate is bounded per address and per signed-in player,
 * and its table keeps only the latest reports.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../ErrorCode';
import { GatewayClient } from '../GatewayClient';
import { EVENTS_KEPT, Store } from '../Store';
import { EVENT_ADDRESS_BOUND, EVENT_PLAYER_BOUND } from './login';
import { loopbackEach } from './loopback';

const h = loopbackEach();
const report = (c: GatewayClient, id: number | string = 0) => c.raw('event.report', [id, 'new_user_initialize', '{"initialize":2,"ispass":1}', 1741608000]);
/**
 * Counts the rows through a second, read-only connection to the server's database file, so it sees
 * what was really written and not what the answers claim.
 */
const stored = (): number => {
  const db = new Database(path.join(h.dataDir, 'cafe.sqlite'), { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM events').get() as { n: number }).n;
  } finally {
    db.close();
  }
};

/**
 * Sends the reports one after another and keeps each code, refusals included, so the order shows
 * where the bound was reached.
 */
async function codes(c: GatewayClient, n: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < n; i++) out.push((await report(c, c.userId)).code);
  return out;
}

describe('event.report', () => {
  it('takes an address\'s burst of reports, refuses the flood after it, and takes more as time passes', async () => {
    const anonymous = new GatewayClient(h.base);
    const burst = EVENT_ADDRESS_BOUND.capacity;
    const got = await codes(anonymous, burst + 30);
    expect(got.slice(0, burst).every((code) => code === 0)).toBe(true);
    expect(got.slice(burst).every((code) => code === ErrorCode.TOO_MANY)).toBe(true);
    // A refused report leaves no row behind.
    expect(stored()).toBe(burst);
    h.clock += 10_000;
    // Ten seconds give back ten times the rate per second. Twelve tries show that limit only while
    // it is below twelve: at 1 per second, ten pass and two are refused.
    expect((await codes(anonymous, 12)).filter((code) => code === 0)).toHaveLength(10 * EVENT_ADDRESS_BOUND.perSecond);
  });

  it("bounds a signed-in player's reports on their own", async () => {
    const c = await h.player('reporter');
    const got = await codes(c, EVENT_PLAYER_BOUND.capacity + 5);
    expect(got.filter((code) => code === 0)).toHaveLength(EVENT_PLAYER_BOUND.capacity);
    // The address still has room for a start-up of another player behind it.
    expect((await report(new GatewayClient(h.base))).code).toBe(0);
  });
});

describe('the table of reports', () => {
  it(`keeps the latest ${EVENTS_KEPT}, the oldest dropped as new ones come`, () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-events-'));
    // Writes straight to a store of its own, so the bounds on the call play no part.
    const store = new Store(dir);
    try {
      store.transaction(() => {
        for (let i = 0; i < EVENTS_KEPT + 100; i++) store.recordEvent(i, null, String(i), 'e', '{}', 0);
      });
      // The ids are handed over as text; adding 0 makes SQLite compare them as numbers, since as
      // text 1000 sorts before 101.
      const rows = store.db.prepare('SELECT COUNT(*) AS n, MIN(claimed_id + 0) AS first FROM events').get() as { n: number; first: number };
      // The count alone would not tell which rows went: a lowest id of 100 shows that exactly 0 to
      // 99 were dropped.
      expect(rows).toEqual({ n: EVENTS_KEPT, first: 100 });
    } finally {
      store.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
