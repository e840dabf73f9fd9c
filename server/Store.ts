/**
 * The server's record of every player, in one SQLite database file. The
 * schema is made on first start; every statement uses bound parameters.
 * Callers run each gateway call inside `transaction`, so a call is stored
 * whole or not at all.
 */
import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { DERIVED_INIT_KEYS, newPlayerState, START_ITEMS } from './newPlayer';

const SCHEMA_VERSION = 1;
/** The database file in the data folder. */
export const DATABASE_FILE = 'cafe.sqlite';
/** The database file and the companions SQLite keeps beside it. */
export const DATABASE_FILES: readonly string[] = Object.freeze(['', '-wal', '-shm', '-journal'].map((s) => DATABASE_FILE + s));

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS accounts (
  user_id INTEGER PRIMARY KEY AUTOINCREMENT,
  edition TEXT NOT NULL,
  login_key TEXT NOT NULL,
  token_hash BLOB,
  register_time INTEGER NOT NULL,
  last_login_time INTEGER NOT NULL,
  prev_heartbeat INTEGER NOT NULL,
  last_heartbeat INTEGER NOT NULL,
  online_mark INTEGER NOT NULL,
  daily_first_login INTEGER NOT NULL,
  client_info TEXT,
  UNIQUE (edition, login_key)
);
CREATE TABLE IF NOT EXISTS player_state (
  user_id INTEGER NOT NULL REFERENCES accounts(user_id),
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (user_id, key)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS items (
  user_id INTEGER NOT NULL REFERENCES accounts(user_id),
  item_id INTEGER NOT NULL,
  count REAL NOT NULL,
  PRIMARY KEY (user_id, item_id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS daily (
  user_id INTEGER NOT NULL REFERENCES accounts(user_id),
  key TEXT NOT NULL,
  day TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (user_id, key)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY,
  time INTEGER NOT NULL,
  user_id INTEGER,
  claimed_id TEXT NOT NULL,
  name TEXT NOT NULL,
  data TEXT NOT NULL,
  device_time REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS photos (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES accounts(user_id),
  file TEXT NOT NULL,
  time INTEGER NOT NULL
);
`;

export interface Account {
  userId: number;
  edition: string;
  registerTime: number;
  lastLoginTime: number;
  prevHeartbeat: number;
  lastHeartbeat: number;
  onlineMark: number;
  dailyFirstLogin: number;
}

interface AccountRow {
  user_id: number;
  edition: string;
  token_hash: Buffer | null;
  register_time: number;
  last_login_time: number;
  prev_heartbeat: number;
  last_heartbeat: number;
  online_mark: number;
  daily_first_login: number;
}

function toAccount(r: AccountRow): Account {
  return {
    userId: r.user_id,
    edition: r.edition,
    registerTime: r.register_time,
    lastLoginTime: r.last_login_time,
    prevHeartbeat: r.prev_heartbeat,
    lastHeartbeat: r.last_heartbeat,
    onlineMark: r.online_mark,
    dailyFirstLogin: r.daily_first_login,
  };
}

/** Tokens are kept only as their SHA-256 digest: the database never holds a usable token. */
function digest(token: string): Buffer {
  return crypto.createHash('sha256').update(token, 'utf8').digest();
}

/** Round to one decimal, as the client reports income, so sums do not drift. */
export function roundTenth(n: number): number {
  return Math.round(n * 10) / 10;
}

export class Store {
  readonly db: Database.Database;
  private readonly st: ReturnType<Store['prepare']>;

  constructor(dataDir: string) {
    fs.mkdirSync(dataDir, { recursive: true });
    const file = path.join(dataDir, DATABASE_FILE);
    const cannot = (e: unknown) => new Error(`the database ${file} cannot be used: ${(e as Error)?.message ?? String(e)}`);
    try {
      this.db = new Database(file);
    } catch (e) {
      throw cannot(e);
    }
    try {
      // WAL with FULL sync: every commit reaches the disk before the call is answered.
      this.db.pragma('journal_mode = WAL');
      this.db.pragma('synchronous = FULL');
      this.db.pragma('foreign_keys = ON');
      this.db.pragma('busy_timeout = 2000');
      this.db.exec(SCHEMA);
      const v = this.db.prepare('SELECT value FROM meta WHERE key = ?').get('schema') as { value: string } | undefined;
      if (!v) this.db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema', String(SCHEMA_VERSION));
      else if (Number(v.value) !== SCHEMA_VERSION) throw new Error(`its schema ${v.value} is not ${SCHEMA_VERSION}`);
      this.st = this.prepare();
    } catch (e) {
      this.db.close();
      throw cannot(e);
    }
  }

  private prepare() {
    const db = this.db;
    return {
      findAccount: db.prepare('SELECT * FROM accounts WHERE edition = ? AND login_key = ?'),
      accountById: db.prepare('SELECT * FROM accounts WHERE user_id = ?'),
      insertAccount: db.prepare(
        `INSERT INTO accounts (edition, login_key, token_hash, register_time, last_login_time, prev_heartbeat,
           last_heartbeat, online_mark, daily_first_login, client_info)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
      ),
      login: db.prepare(
        `UPDATE accounts SET token_hash = ?, last_login_time = ?, prev_heartbeat = last_heartbeat,
           online_mark = ?, daily_first_login = ?, client_info = ? WHERE user_id = ?`,
      ),
      heartbeat: db.prepare('UPDATE accounts SET last_heartbeat = ?, online_mark = ? WHERE user_id = ?'),
      stateAll: db.prepare('SELECT key, value FROM player_state WHERE user_id = ?'),
      stateGet: db.prepare('SELECT value FROM player_state WHERE user_id = ? AND key = ?'),
      stateSet: db.prepare(
        'INSERT INTO player_state (user_id, key, value) VALUES (?, ?, ?) ON CONFLICT (user_id, key) DO UPDATE SET value = excluded.value',
      ),
      bag: db.prepare('SELECT item_id, count FROM items WHERE user_id = ? ORDER BY item_id'),
      itemSet: db.prepare(
        'INSERT INTO items (user_id, item_id, count) VALUES (?, ?, ?) ON CONFLICT (user_id, item_id) DO UPDATE SET count = excluded.count',
      ),
      dailyGet: db.prepare('SELECT day, value FROM daily WHERE user_id = ? AND key = ?'),
      dailySet: db.prepare(
        'INSERT INTO daily (user_id, key, day, value) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, key) DO UPDATE SET day = excluded.day, value = excluded.value',
      ),
      dailyAll: db.prepare('SELECT key, value FROM daily WHERE user_id = ? AND day = ?'),
      event: db.prepare('INSERT INTO events (time, user_id, claimed_id, name, data, device_time) VALUES (?, ?, ?, ?, ?, ?)'),
      photo: db.prepare('INSERT INTO photos (user_id, file, time) VALUES (?, ?, ?)'),
    };
  }

  /** Runs `fn` as one transaction: all of its writes are kept, or none when it throws. */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  close(): void {
    this.db.close();
  }

  // ----- accounts and sessions -----

  /**
   * Finds the account of (edition, login key) or makes it with the state of a
   * new café, and issues `token` to it, replacing any earlier token.
   * `firstToday` decides the day's-first-login flag from the previous login.
   */
  login(
    edition: string,
    loginKey: string,
    token: string,
    now: number,
    clientInfo: string,
    firstToday: (lastLoginTime: number) => boolean,
  ): { account: Account; created: boolean } {
    const found = this.st.findAccount.get(edition, loginKey) as AccountRow | undefined;
    if (found) {
      const first = firstToday(found.last_login_time) ? 1 : 0;
      this.st.login.run(digest(token), now, now, first, clientInfo, found.user_id);
      return { account: toAccount(this.st.accountById.get(found.user_id) as AccountRow), created: false };
    }
    const info = this.st.insertAccount.run(edition, loginKey, digest(token), now, now, now, now, now, clientInfo);
    const userId = Number(info.lastInsertRowid);
    this.seedNewPlayer(userId, now);
    return { account: toAccount(this.st.accountById.get(userId) as AccountRow), created: true };
  }

  private seedNewPlayer(userId: number, now: number): void {
    const state = newPlayerState(userId, now) as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(state)) {
      if ((DERIVED_INIT_KEYS as readonly string[]).includes(key)) continue;
      this.st.stateSet.run(userId, key, JSON.stringify(value));
    }
    for (const [id, count] of Object.entries(START_ITEMS)) this.st.itemSet.run(userId, Number(id), count);
  }

  /** The account whose current token is `token`, or undefined. */
  session(userId: number, token: string): Account | undefined {
    const row = this.st.accountById.get(userId) as AccountRow | undefined;
    if (!row || !row.token_hash) return undefined;
    const d = digest(token);
    if (d.length !== row.token_hash.length || !crypto.timingSafeEqual(d, row.token_hash)) return undefined;
    return toAccount(row);
  }

  account(userId: number): Account | undefined {
    const row = this.st.accountById.get(userId) as AccountRow | undefined;
    return row ? toAccount(row) : undefined;
  }

  recordHeartbeat(userId: number, now: number): void {
    this.st.heartbeat.run(now, now, userId);
  }

  // ----- the player's stored members -----

  state(userId: number): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const r of this.st.stateAll.all(userId) as { key: string; value: string }[]) out[r.key] = JSON.parse(r.value);
    return out;
  }

  stateValue(userId: number, key: string): unknown {
    const r = this.st.stateGet.get(userId, key) as { value: string } | undefined;
    return r ? JSON.parse(r.value) : undefined;
  }

  setStateValue(userId: number, key: string, value: unknown): void {
    this.st.stateSet.run(userId, key, JSON.stringify(value));
  }

  // ----- the bag -----

  bag(userId: number): Map<number, number> {
    const out = new Map<number, number>();
    for (const r of this.st.bag.all(userId) as { item_id: number; count: number }[]) out.set(r.item_id, r.count);
    return out;
  }

  /** Sets the bag counts of `counts` (item id → count). */
  setItemCounts(userId: number, counts: ReadonlyMap<number, number>): void {
    for (const [itemId, count] of counts) this.st.itemSet.run(userId, itemId, count);
  }

  // ----- values that hold for one day -----

  /** The value stored under `key` for `day`, or undefined when none or stored on another day. */
  daily(userId: number, key: string, day: string): unknown {
    const r = this.st.dailyGet.get(userId, key) as { day: string; value: string } | undefined;
    return r && r.day === day ? JSON.parse(r.value) : undefined;
  }

  setDaily(userId: number, key: string, day: string, value: unknown): void {
    this.st.dailySet.run(userId, key, day, JSON.stringify(value));
  }

  /** Every value stored for `day`, by key. */
  dailyAll(userId: number, day: string): Map<string, unknown> {
    const out = new Map<string, unknown>();
    for (const r of this.st.dailyAll.all(userId, day) as { key: string; value: string }[]) out.set(r.key, JSON.parse(r.value));
    return out;
  }

  // ----- telemetry and photos -----

  recordEvent(now: number, userId: number | null, claimedId: string, name: string, data: string, deviceTime: number): void {
    this.st.event.run(now, userId, claimedId, name, data, deviceTime);
  }

  recordPhoto(userId: number, file: string, now: number): void {
    this.st.photo.run(userId, file, now);
  }
}
