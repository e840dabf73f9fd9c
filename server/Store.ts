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
import { amountToTenths, MAX_AMOUNT, MAX_TENTHS, tenthsToAmount } from '../src/util/rules/GameRules';
import { ANSWER_KEEP_SECONDS as KEEP_SECONDS } from '../src/util/rules/ResendRules';
import { ApiError, ErrorCode } from './ErrorCode';
import { DERIVED_INIT_KEYS, newPlayerState, START_ITEMS } from './newPlayer';

/**
 * 1: item counts as floating-point numbers.
 * 2: item counts as whole tenths; the answers of requests kept for their repeats.
 * 3: each kept answer with the time it was kept.
 */
const SCHEMA_VERSION = 3;
/**
 * How long the answer of a request is kept for its repeats: twice the time
 * the client goes on resending a request (ResendRules), so every resend it
 * can make finds its answer.
 */
export const ANSWER_KEEP_SECONDS = KEEP_SECONDS;
/**
 * Most answers kept per user, far above what a client can send within the
 * keeping time (the game sends one request at a time, about one a second
 * at its busiest); only a client that floods its own calls loses its
 * oldest answers early. The bound is applied at every ANSWER_TRIM_EVERY-th
 * answer kept, so a user holds at most that many more for a moment.
 */
export const ANSWERS_KEPT_MAX = 8192;
const ANSWER_TRIM_EVERY = 64;
/** Telemetry reports kept, the latest ones (each at most about 2 KB). */
export const EVENTS_KEPT = 50_000;
/** The database file in the data folder. */
export const DATABASE_FILE = 'cafe.sqlite';
/** The database file and the companions SQLite keeps beside it. */
export const DATABASE_FILES: readonly string[] = Object.freeze(['', '-wal', '-shm', '-journal'].map((s) => DATABASE_FILE + s));

/** The bag: each amount in whole tenths, so sums are exact. */
const ITEMS_TABLE = (name: string) => `CREATE TABLE IF NOT EXISTS ${name} (
  user_id INTEGER NOT NULL REFERENCES accounts(user_id),
  item_id INTEGER NOT NULL,
  tenths INTEGER NOT NULL CHECK (typeof(tenths) = 'integer' AND tenths BETWEEN 0 AND ${MAX_TENTHS}),
  PRIMARY KEY (user_id, item_id)
) WITHOUT ROWID;`;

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
${ITEMS_TABLE('items')}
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
CREATE TABLE IF NOT EXISTS answers (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES accounts(user_id),
  request_id TEXT NOT NULL,
  call_digest BLOB NOT NULL,
  code INTEGER NOT NULL,
  msg TEXT NOT NULL,
  time INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, request_id)
);
CREATE INDEX IF NOT EXISTS answers_by_user ON answers (user_id, id);
CREATE INDEX IF NOT EXISTS answers_by_time ON answers (user_id, time);
`;

/** A kept answer of one request: the digest of the call it answered, and the reply's code and message. */
export interface StoredAnswer {
  callDigest: Buffer;
  code: number;
  msg: unknown;
}

/** What makes a new café differ from the default one. */
export interface NewPlayerOptions {
  /** The tutorial step saved for it; none when absent. */
  guideStep?: number;
  /** The furniture it starts with, placed in the hall; none when absent. */
  furniture?: readonly number[];
}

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

/**
 * The tenths kept for an amount of the floating-point bag: rounded at one
 * decimal; a negative or non-number amount becomes 0 and one beyond the
 * largest amount kept becomes that largest amount, so every player keeps a
 * bag that can be read.
 */
export function migratedTenths(count: unknown): number {
  if (typeof count !== 'number' || Number.isNaN(count) || count <= 0) return 0;
  return amountToTenths(count) ?? MAX_TENTHS;
}

export class Store {
  readonly db: Database.Database;
  private readonly st: ReturnType<Store['prepare']>;
  /** One transaction function for every call (better-sqlite3 makes a savepoint of it inside an open transaction). */
  private readonly inTransactionOf: (fn: () => unknown) => unknown;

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
      this.db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
      const v = this.db.prepare('SELECT value FROM meta WHERE key = ?').get('schema') as { value: string } | undefined;
      const version = v ? Number(v.value) : SCHEMA_VERSION;
      if (version === 1) this.db.transaction(() => this.migrateFrom1())();
      else if (version === 2) this.db.transaction(() => this.migrateFrom2())();
      else if (version !== SCHEMA_VERSION) throw new Error(`its schema ${v?.value} is not ${SCHEMA_VERSION}`);
      this.db.exec(SCHEMA);
      this.db
        .prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value')
        .run('schema', String(SCHEMA_VERSION));
      this.st = this.prepare();
      this.inTransactionOf = this.db.transaction((fn: () => unknown) => fn());
    } catch (e) {
      this.db.close();
      throw cannot(e);
    }
  }

  /**
   * Schema 1 to 2: the bag's floating-point counts become whole tenths
   * (rounded at one decimal, see migratedTenths) in a table whose column
   * takes only integers; the table of kept answers is made by the schema.
   */
  private migrateFrom1(): void {
    const rows = this.db.prepare('SELECT user_id, item_id, count FROM items').all() as { user_id: number; item_id: number; count: unknown }[];
    this.db.exec(ITEMS_TABLE('items_tenths'));
    const put = this.db.prepare('INSERT INTO items_tenths (user_id, item_id, tenths) VALUES (?, ?, ?)');
    for (const r of rows) put.run(r.user_id, r.item_id, migratedTenths(r.count));
    this.db.exec('DROP TABLE items; ALTER TABLE items_tenths RENAME TO items;');
  }

  /**
   * Schema 2 to 3: the kept answers get the time they were kept; those kept
   * before count as kept at time 0, so they go at the next answer kept.
   */
  private migrateFrom2(): void {
    this.db.exec('ALTER TABLE answers ADD COLUMN time INTEGER NOT NULL DEFAULT 0');
  }

  private prepare() {
    const db = this.db;
    return {
      begin: db.prepare('BEGIN'),
      commit: db.prepare('COMMIT'),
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
      bag: db.prepare('SELECT item_id, tenths FROM items WHERE user_id = ? ORDER BY item_id'),
      itemSet: db.prepare(
        'INSERT INTO items (user_id, item_id, tenths) VALUES (?, ?, ?) ON CONFLICT (user_id, item_id) DO UPDATE SET tenths = excluded.tenths',
      ),
      answerGet: db.prepare('SELECT call_digest, code, msg FROM answers WHERE user_id = ? AND request_id = ?'),
      answerPut: db.prepare('INSERT INTO answers (user_id, request_id, call_digest, code, msg, time) VALUES (?, ?, ?, ?, ?, ?)'),
      answerExpire: db.prepare('DELETE FROM answers WHERE user_id = ? AND time < ?'),
      answerTrim: db.prepare(
        'DELETE FROM answers WHERE user_id = ? AND id <= (SELECT id FROM answers WHERE user_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?)',
      ),
      dailyGet: db.prepare('SELECT day, value FROM daily WHERE user_id = ? AND key = ?'),
      dailySet: db.prepare(
        'INSERT INTO daily (user_id, key, day, value) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, key) DO UPDATE SET day = excluded.day, value = excluded.value',
      ),
      dailyAll: db.prepare('SELECT key, value FROM daily WHERE user_id = ? AND day = ?'),
      event: db.prepare('INSERT INTO events (time, user_id, claimed_id, name, data, device_time) VALUES (?, ?, ?, ?, ?, ?)'),
      eventTrim: db.prepare('DELETE FROM events WHERE id <= ?'),
      photo: db.prepare('INSERT INTO photos (user_id, file, time) VALUES (?, ?, ?)'),
      photoForget: db.prepare('DELETE FROM photos WHERE user_id = ? AND file = ?'),
    };
  }

  /** Runs `fn` as one transaction: all of its writes are kept, or none when it throws. */
  transaction<T>(fn: () => T): T {
    return this.inTransactionOf(fn) as T;
  }

  /**
   * Opens the transaction of a batch of calls; each call's own `transaction`
   * then runs as a savepoint inside it, so one call's failure undoes only its
   * own effects, and the batch's one commit (and disk sync) stores them all.
   */
  beginBatch(): void {
    this.st.begin.run();
  }

  /** Commits the batch's transaction: every call of it is stored, and synced to disk, once this returns. */
  commitBatch(): void {
    this.st.commit.run();
  }

  /** Undoes the batch's transaction if it is still open (after a failed commit, or one SQLite ended itself). */
  rollbackBatch(): void {
    if (this.db.inTransaction) this.db.exec('ROLLBACK');
  }

  /** Whether a transaction is open: a batch's transaction can be ended by SQLite itself on some errors. */
  get inTransaction(): boolean {
    return this.db.inTransaction;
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
    newPlayer: NewPlayerOptions = {},
  ): { account: Account; created: boolean } {
    const found = this.st.findAccount.get(edition, loginKey) as AccountRow | undefined;
    if (found) {
      const first = firstToday(found.last_login_time) ? 1 : 0;
      this.st.login.run(digest(token), now, now, first, clientInfo, found.user_id);
      return { account: toAccount(this.st.accountById.get(found.user_id) as AccountRow), created: false };
    }
    const info = this.st.insertAccount.run(edition, loginKey, digest(token), now, now, now, now, now, clientInfo);
    const userId = Number(info.lastInsertRowid);
    this.seedNewPlayer(userId, now, newPlayer);
    return { account: toAccount(this.st.accountById.get(userId) as AccountRow), created: true };
  }

  private seedNewPlayer(userId: number, now: number, options: NewPlayerOptions): void {
    const state = newPlayerState(userId, now, options.guideStep, options.furniture ?? []) as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(state)) {
      if ((DERIVED_INIT_KEYS as readonly string[]).includes(key)) continue;
      this.st.stateSet.run(userId, key, JSON.stringify(value));
    }
    for (const [id, count] of Object.entries(START_ITEMS)) this.st.itemSet.run(userId, Number(id), migratedTenths(count));
  }

  /** The account whose current token is `token`, or undefined. */
  session(userId: number, token: string): Account | undefined {
    const row = this.st.accountById.get(userId) as AccountRow | undefined;
    if (!row || !row.token_hash) return undefined;
    const d = digest(token);
    if (d.length !== row.token_hash.length || !crypto.timingSafeEqual(d, row.token_hash)) return undefined;
    return toAccount(row);
  }

  /** The account of (edition, login key), without logging it in; undefined when there is none. */
  accountByLogin(edition: string, loginKey: string): Account | undefined {
    const row = this.st.findAccount.get(edition, loginKey) as AccountRow | undefined;
    return row ? toAccount(row) : undefined;
  }

  account(userId: number): Account | undefined {
    const row = this.st.accountById.get(userId) as AccountRow | undefined;
    return row ? toAccount(row) : undefined;
  }

  /**
   * Deletes the account's café: its stored members, bag, daily values,
   * photo records and kept answers go, its token is revoked, and its login
   * id is freed, so the next login with that id makes a new café. The
   * account row stays only as an empty tombstone under the edition
   * "deleted" (no login form reaches it), so the deletion's own answer can
   * still be kept for a repeat of its request.
   */
  deleteAccount(userId: number): void {
    for (const table of ['player_state', 'items', 'daily', 'photos', 'answers']) {
      this.db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    }
    this.db
      .prepare("UPDATE accounts SET edition = 'deleted', login_key = 'user:' || user_id, token_hash = NULL WHERE user_id = ?")
      .run(userId);
  }

  /** Revokes the account's token: its session ends, and the next call needs a new login. */
  revokeToken(userId: number): void {
    this.db.prepare('UPDATE accounts SET token_hash = NULL WHERE user_id = ?').run(userId);
  }

  /** The user whose stored member `key` holds `value` (compared as stored JSON), or undefined. */
  ownerOfStateValue(key: string, value: unknown): number | undefined {
    const row = this.db.prepare('SELECT user_id FROM player_state WHERE key = ? AND value = ? LIMIT 1').get(key, JSON.stringify(value)) as
      | { user_id: number }
      | undefined;
    return row?.user_id;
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

  /** The bag as amounts with at most one decimal: item id → amount. */
  bag(userId: number): Map<number, number> {
    const out = new Map<number, number>();
    for (const [itemId, tenths] of this.bagTenths(userId)) out.set(itemId, tenthsToAmount(tenths));
    return out;
  }

  /** The bag as kept: item id → whole tenths. */
  bagTenths(userId: number): Map<number, number> {
    const out = new Map<number, number>();
    for (const r of this.st.bag.all(userId) as { item_id: number; tenths: number }[]) out.set(r.item_id, r.tenths);
    return out;
  }

  /**
   * Sets the bag amounts of `tenths` (item id → whole tenths). Every amount
   * is checked before one is written: one above the largest amount kept
   * refuses the whole change with BAG_FULL (a rule of the game, so the
   * client does not resend it), and one that is not a whole number from 0
   * is a fault of the caller. So no credit of any method reaches the
   * table's own check.
   */
  setItemTenths(userId: number, tenths: ReadonlyMap<number, number>): void {
    for (const [itemId, t] of tenths) {
      if (!Number.isSafeInteger(t) || t < 0) throw new Error(`bag amount of item ${itemId} is not a whole number of tenths from 0: ${t}`);
      if (t > MAX_TENTHS) throw new ApiError(ErrorCode.BAG_FULL, `the bag's amount of item ${itemId} would pass the largest amount kept (${MAX_AMOUNT})`);
    }
    for (const [itemId, t] of tenths) this.st.itemSet.run(userId, itemId, t);
  }

  // ----- answers of requests, for their repeats -----

  /** The answer kept for the user's request `requestId`, if any. */
  answer(userId: number, requestId: string): StoredAnswer | undefined {
    const r = this.st.answerGet.get(userId, requestId) as { call_digest: Buffer; code: number; msg: string } | undefined;
    return r ? { callDigest: r.call_digest, code: r.code, msg: JSON.parse(r.msg) } : undefined;
  }

  /**
   * Keeps the answer of the user's request `requestId`, answered at `now`
   * (run inside the call's transaction, so the answer is kept exactly when
   * the call's effect is), and drops the user's answers kept longer than
   * ANSWER_KEEP_SECONDS ago, and those beyond the last ANSWERS_KEPT_MAX.
   */
  keepAnswer(userId: number, requestId: string, callDigest: Buffer, code: number, msg: unknown, now: number): void {
    const put = this.st.answerPut.run(userId, requestId, callDigest, code, JSON.stringify(msg), now);
    this.st.answerExpire.run(userId, now - ANSWER_KEEP_SECONDS);
    if (Number(put.lastInsertRowid) % ANSWER_TRIM_EVERY === 0) this.st.answerTrim.run(userId, userId, ANSWERS_KEPT_MAX);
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

  /** Records a telemetry report; the table keeps the latest EVENTS_KEPT, the oldest going as new ones come. */
  recordEvent(now: number, userId: number | null, claimedId: string, name: string, data: string, deviceTime: number): void {
    const put = this.st.event.run(now, userId, claimedId, name, data, deviceTime);
    this.st.eventTrim.run(Number(put.lastInsertRowid) - EVENTS_KEPT);
  }

  recordPhoto(userId: number, file: string, now: number): void {
    this.st.photo.run(userId, file, now);
  }

  /** Drops the record of a stored photo (its file, relative to the photo folder); the file itself is the caller's. */
  forgetPhoto(userId: number, file: string): void {
    this.st.photoForget.run(userId, file);
  }
}
