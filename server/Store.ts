/**
 * The server's record of every player, in one SQLite database file. The
 * schema is made on first start; every statement uses bound parameters.
 * Callers run each gateway call inside `transaction`, so a call is stored
 * whole or not at all. The hot rows (accounts, stored members, bags, daily
 * values) are remembered as they are read and written through: so these
 * tables are written only through the methods here, never by statements of
 * this connection from outside (another connection's writes are noticed).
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
 * 4: the kept answers indexed by user and time only (their trim reads that
 *    index too), so each answer kept writes one index fewer.
 */
const SCHEMA_VERSION = 4;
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
  return crypto.hash('sha256', token, 'buffer');
}

/** The digests of the tokens calls carried lately: each session's calls all carry the same token. */
const tokenDigests = new Map<string, Buffer>();
const TOKEN_DIGESTS_MAX = 4096;

function tokenDigest(token: string): Buffer {
  let d = tokenDigests.get(token);
  if (d) return d;
  d = digest(token);
  if (tokenDigests.size >= TOKEN_DIGESTS_MAX) tokenDigests.clear();
  tokenDigests.set(token, d);
  return d;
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

function memberKey(userId: number, key: string): string {
  return `${userId}\u0000${key}`;
}

/** Pages of the log after which a commit copies it back into the database, with deferred syncs. */
const DEFERRED_CHECKPOINT_PAGES = 10_000;

/** Most bag amounts written by one statement; a larger change is written one amount at a time. */
const ITEM_ROWS_PER_STATEMENT = 16;

/** Most rows remembered at once; past it, the cache starts again. */
const ROWS_REMEMBERED_MAX = 200_000;

/** The rows a store remembers: null for a row known to be absent. */
class RowCache {
  readonly accounts = new Map<number, AccountRow | null>();
  /** By memberKey: the stored member's JSON text. */
  readonly state = new Map<string, string | null>();
  readonly bags = new Map<number, Map<number, number>>();
  /** By memberKey: the day and the JSON text of a daily value. */
  readonly daily = new Map<string, { day: string; value: string } | null>();
  /** By user: the second its kept answers were last expired at. */
  readonly expired = new Map<number, number>();
  private size = 0;

  remember<K, V>(map: Map<K, V>, key: K, value: V): void {
    if (++this.size > ROWS_REMEMBERED_MAX) this.clear();
    map.set(key, value);
  }

  /** Everything of one user (its rows were changed by statements the cache does not follow). */
  forgetUser(userId: number): void {
    this.accounts.delete(userId);
    this.expired.delete(userId);
    this.bags.delete(userId);
    const prefix = memberKey(userId, '');
    for (const m of [this.state, this.daily]) for (const k of m.keys()) if (k.startsWith(prefix)) m.delete(k);
  }

  clear(): void {
    this.accounts.clear();
    this.state.clear();
    this.bags.clear();
    this.daily.clear();
    this.expired.clear();
    this.size = 0;
  }
}

/** When a commit reaches the disk. */
export type StoreSync =
  /** Each commit syncs the disk itself before it returns (SQLite's synchronous = FULL). */
  | 'commit'
  /**
   * A commit writes the log without syncing it (synchronous = NORMAL: a
   * crash of the process loses nothing, a crash of the machine may lose the
   * commits since the last sync); the caller makes its commits durable with
   * `syncNow` or `syncLater` before it answers any of them, so one sync,
   * run off the event loop, serves every commit made before it began.
   */
  | 'deferred';

export interface StoreOptions {
  sync?: StoreSync;
}

export class Store {
  readonly db: Database.Database;
  /** Whether commits wait for `syncNow` / `syncLater` to reach the disk. */
  readonly defersSync: boolean;
  private readonly file: string;
  /** The write-ahead log, opened for syncing at the first sync. */
  private walFd: number | undefined;
  private readonly st: ReturnType<Store['prepare']>;
  /**
   * What this connection last read or wrote of the hot rows, so a call reads
   * them from memory: the database stays the store of record, written
   * through at every change. Whatever a rollback undoes (a failed call's
   * savepoint, a failed batch) is forgotten whole, and so is a user whose
   * rows are changed by other statements (a deleted café, a revoked token).
   */
  private readonly rows = new RowCache();
  /** SQLite's count of commits by other connections, when the rows were last known to hold. */
  private dataVersion: unknown;
  /** Statements reading a number of stored members at once, by that number. */
  private readonly stateTextsOf = new Map<number, Database.Statement>();
  /** Statements writing a number of bag amounts at once, by that number. */
  private readonly itemsSetOf = new Map<number, Database.Statement>();
  /** One transaction function for every call (better-sqlite3 makes a savepoint of it inside an open transaction). */
  private readonly inTransactionOf: (fn: () => unknown) => unknown;

  constructor(dataDir: string, options: StoreOptions = {}) {
    fs.mkdirSync(dataDir, { recursive: true });
    const file = path.join(dataDir, DATABASE_FILE);
    this.file = file;
    this.defersSync = options.sync === 'deferred';
    const cannot = (e: unknown) => new Error(`the database ${file} cannot be used: ${(e as Error)?.message ?? String(e)}`);
    try {
      this.db = new Database(file);
    } catch (e) {
      throw cannot(e);
    }
    try {
      // WAL with FULL sync: every commit reaches the disk before the call is answered. Deferred:
      // the commits are written to the log at once and reach the disk at the caller's sync.
      this.db.pragma('journal_mode = WAL');
      this.db.pragma(this.defersSync ? 'synchronous = NORMAL' : 'synchronous = FULL');
      // A checkpoint runs inside a commit, on the event loop, with disk syncs of its own: with
      // deferred syncs the log is copied back less often (about 40 MB of it at most), so the
      // hot pages, written again and again, are copied once for many commits.
      if (this.defersSync) this.db.pragma(`wal_autocheckpoint = ${DEFERRED_CHECKPOINT_PAGES}`);
      this.db.pragma('foreign_keys = ON');
      this.db.pragma('busy_timeout = 2000');
      this.db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
      const v = this.db.prepare('SELECT value FROM meta WHERE key = ?').get('schema') as { value: string } | undefined;
      const version = v ? Number(v.value) : SCHEMA_VERSION;
      if (version === 1) this.db.transaction(() => this.migrateFrom1())();
      else if (version === 2)
        this.db.transaction(() => {
          this.migrateFrom2();
          this.migrateFrom3();
        })();
      else if (version === 3) this.db.transaction(() => this.migrateFrom3())();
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

  /** Schema 3 to 4: the index of kept answers by user and id goes; the one by user and time serves. */
  private migrateFrom3(): void {
    this.db.exec('DROP INDEX IF EXISTS answers_by_user');
  }

  private prepare() {
    const db = this.db;
    return {
      begin: db.prepare('BEGIN'),
      dataVersion: db.prepare('PRAGMA data_version').pluck(),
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
        // Oldest first by the time kept, then the order kept: both read from the index by user and time.
        'DELETE FROM answers WHERE id IN (SELECT id FROM answers WHERE user_id = ? ORDER BY time DESC, id DESC LIMIT -1 OFFSET ?)',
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
    if (!this.db.inTransaction) this.othersWrote();
    try {
      return this.inTransactionOf(fn) as T;
    } catch (e) {
      // Its writes were undone: so are the rows remembered since (and before: the cache is rebuilt as it is read).
      this.rows.clear();
      throw e;
    }
  }

  /**
   * Opens the transaction of a batch of calls; each call's own `transaction`
   * then runs as a savepoint inside it, so one call's failure undoes only its
   * own effects, and the batch's one commit (and disk sync) stores them all.
   */
  beginBatch(): void {
    this.st.begin.run();
    this.othersWrote();
  }

  /**
   * Forgets the remembered rows when another connection has committed since
   * they were read (such as a tool, or a test's set-up, writing the file).
   * Inside a transaction nothing else can change what this one sees.
   */
  private othersWrote(): void {
    const v = this.st.dataVersion.get();
    if (v !== this.dataVersion) {
      this.rows.clear();
      this.dataVersion = v;
    }
  }

  /** Makes the remembered rows hold before one is read. */
  private reading(): void {
    if (!this.db.inTransaction) this.othersWrote();
  }

  /** Commits the batch's transaction: every call of it is stored, and synced to disk, once this returns. */
  commitBatch(): void {
    this.st.commit.run();
  }

  /** Undoes the batch's transaction if it is still open (after a failed commit, or one SQLite ended itself). */
  rollbackBatch(): void {
    this.rows.clear();
    if (this.db.inTransaction) this.db.exec('ROLLBACK');
  }

  /** Whether a transaction is open: a batch's transaction can be ended by SQLite itself on some errors. */
  get inTransaction(): boolean {
    return this.db.inTransaction;
  }

  /**
   * The log's file descriptor for syncing. At the first sync the folder is
   * synced too, so the log's own entry in it is on the disk as well.
   */
  private wal(): number {
    if (this.walFd === undefined) {
      this.walFd = fs.openSync(`${this.file}-wal`, 'r');
      const dir = fs.openSync(path.dirname(this.file), 'r');
      try {
        fs.fsyncSync(dir);
      } finally {
        fs.closeSync(dir);
      }
    }
    return this.walFd;
  }

  /** Brings every commit made so far to the disk before it returns (nothing to do when each commit syncs itself). */
  syncNow(): void {
    if (this.defersSync) fs.fdatasyncSync(this.wal());
  }

  /**
   * Brings every commit made so far to the disk off the event loop, then
   * calls `done` (with the error when the sync failed). Commits made after
   * the call may or may not be covered: they need a sync of their own.
   */
  syncLater(done: (error?: Error) => void): void {
    if (!this.defersSync) {
      queueMicrotask(() => done());
      return;
    }
    let fd: number;
    try {
      fd = this.wal();
    } catch (e) {
      queueMicrotask(() => done(e as Error));
      return;
    }
    fs.fdatasync(fd, (e) => done(e ?? undefined));
  }

  close(): void {
    // The commits still to be synced reach the disk: closing may leave the log in place.
    try {
      if (this.defersSync && this.db.open) this.syncNow();
    } finally {
      if (this.walFd !== undefined) fs.closeSync(this.walFd);
      this.walFd = undefined;
      this.db.close();
    }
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
      this.rows.accounts.delete(found.user_id);
      this.st.login.run(digest(token), now, now, first, clientInfo, found.user_id);
      return { account: toAccount(this.accountRow(found.user_id)!), created: false };
    }
    const info = this.st.insertAccount.run(edition, loginKey, digest(token), now, now, now, now, now, clientInfo);
    const userId = Number(info.lastInsertRowid);
    // A user id can come back (the last account's, after a rollback): nothing remembered of it holds.
    this.rows.forgetUser(userId);
    this.seedNewPlayer(userId, now, newPlayer);
    return { account: toAccount(this.accountRow(userId)!), created: true };
  }

  private seedNewPlayer(userId: number, now: number, options: NewPlayerOptions): void {
    const state = newPlayerState(userId, now, options.guideStep, options.furniture ?? []) as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(state)) {
      if ((DERIVED_INIT_KEYS as readonly string[]).includes(key)) continue;
      this.setStateText(userId, key, JSON.stringify(value));
    }
    const bag = new Map<number, number>();
    for (const [id, count] of Object.entries(START_ITEMS)) bag.set(Number(id), migratedTenths(count));
    this.setItemTenths(userId, bag);
  }

  /** The account whose current token is `token`, or undefined. */
  session(userId: number, token: string): Account | undefined {
    const row = this.accountRow(userId);
    if (!row || !row.token_hash) return undefined;
    const d = tokenDigest(token);
    if (d.length !== row.token_hash.length || !crypto.timingSafeEqual(d, row.token_hash)) return undefined;
    return toAccount(row);
  }

  /** The account of (edition, login key), without logging it in; undefined when there is none. */
  accountByLogin(edition: string, loginKey: string): Account | undefined {
    const row = this.st.findAccount.get(edition, loginKey) as AccountRow | undefined;
    return row ? toAccount(row) : undefined;
  }

  account(userId: number): Account | undefined {
    const row = this.accountRow(userId);
    return row ? toAccount(row) : undefined;
  }

  /** The account row of `userId` (remembered; never changed in place), or undefined. */
  private accountRow(userId: number): AccountRow | undefined {
    this.reading();
    const known = this.rows.accounts.get(userId);
    if (known !== undefined) return known ?? undefined;
    const row = this.st.accountById.get(userId) as AccountRow | undefined;
    this.rows.remember(this.rows.accounts, userId, row ?? null);
    return row;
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
    this.rows.forgetUser(userId);
    for (const table of ['player_state', 'items', 'daily', 'photos', 'answers']) {
      this.db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    }
    this.db
      .prepare("UPDATE accounts SET edition = 'deleted', login_key = 'user:' || user_id, token_hash = NULL WHERE user_id = ?")
      .run(userId);
  }

  /** Revokes the account's token: its session ends, and the next call needs a new login. */
  revokeToken(userId: number): void {
    this.rows.accounts.delete(userId);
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
    const row = this.rows.accounts.get(userId);
    if (row) this.rows.accounts.set(userId, { ...row, last_heartbeat: now, online_mark: now });
  }

  // ----- the player's stored members -----

  state(userId: number): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const r of this.st.stateAll.all(userId) as { key: string; value: string }[]) out[r.key] = JSON.parse(r.value);
    return out;
  }

  stateValue(userId: number, key: string): unknown {
    const text = this.stateText(userId, key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  /** The stored member `key` as its JSON text, unparsed; undefined when none. */
  stateText(userId: number, key: string): string | undefined {
    this.reading();
    const k = memberKey(userId, key);
    const known = this.rows.state.get(k);
    if (known !== undefined) return known ?? undefined;
    const r = this.st.stateGet.get(userId, key) as { value: string } | undefined;
    this.rows.remember(this.rows.state, k, r?.value ?? null);
    return r?.value;
  }

  private setStateText(userId: number, key: string, text: string): void {
    const k = memberKey(userId, key);
    // The row already holds this text (the remembered rows are written through): nothing to write.
    this.reading();
    if (this.rows.state.get(k) === text) return;
    this.st.stateSet.run(userId, key, text);
    this.rows.remember(this.rows.state, k, text);
  }

  /** The stored members `keys` as their JSON texts, unparsed, in the order of `keys`; undefined for one not stored. */
  stateTexts(userId: number, keys: readonly string[]): (string | undefined)[] {
    let read = this.stateTextsOf.get(keys.length);
    if (!read) {
      read = this.db.prepare(`SELECT key, value FROM player_state WHERE user_id = ? AND key IN (${keys.map(() => '?').join(', ')})`);
      this.stateTextsOf.set(keys.length, read);
    }
    this.reading();
    const known = keys.map((key) => this.rows.state.get(memberKey(userId, key)));
    if (known.every((t) => t !== undefined)) return known.map((t) => t ?? undefined);
    const found = new Map<string, string>();
    for (const r of read.all(userId, ...keys) as { key: string; value: string }[]) found.set(r.key, r.value);
    for (const key of keys) this.rows.remember(this.rows.state, memberKey(userId, key), found.get(key) ?? null);
    return keys.map((k) => found.get(k));
  }

  setStateValue(userId: number, key: string, value: unknown): void {
    this.setStateText(userId, key, JSON.stringify(value));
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
    this.reading();
    let bag = this.rows.bags.get(userId);
    if (!bag) {
      bag = new Map<number, number>();
      for (const r of this.st.bag.all(userId) as { item_id: number; tenths: number }[]) bag.set(r.item_id, r.tenths);
      this.rows.remember(this.rows.bags, userId, bag);
    }
    return new Map(bag);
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
    this.reading();
    const bag = this.rows.bags.get(userId);
    // The amounts to write in one statement: those the bag does not already hold.
    const values: number[] = [];
    for (const [itemId, t] of tenths) {
      if (bag?.get(itemId) === t) continue;
      values.push(userId, itemId, t);
    }
    const rows = values.length / 3;
    if (rows === 0) return;
    if (rows <= ITEM_ROWS_PER_STATEMENT) this.itemsSet(rows).run(values);
    else for (let i = 0; i < values.length; i += 3) this.st.itemSet.run(values[i], values[i + 1], values[i + 2]);
    for (let i = 0; i < values.length; i += 3) {
      const itemId = values[i + 1];
      // In item id order, as the table reads it.
      if (bag && !bag.has(itemId)) this.rows.bags.delete(userId);
      else bag?.set(itemId, values[i + 2]);
    }
  }

  /** The statement writing `rows` bag amounts at once. */
  private itemsSet(rows: number): Database.Statement {
    let st = this.itemsSetOf.get(rows);
    if (!st) {
      st = this.db.prepare(
        `INSERT INTO items (user_id, item_id, tenths) VALUES ${Array.from({ length: rows }, () => '(?, ?, ?)').join(', ')}
         ON CONFLICT (user_id, item_id) DO UPDATE SET tenths = excluded.tenths`,
      );
      this.itemsSetOf.set(rows, st);
    }
    return st;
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
    this.keepAnswerText(userId, requestId, callDigest, code, JSON.stringify(msg), now);
  }

  /** keepAnswer with the message given as its JSON text. */
  keepAnswerText(userId: number, requestId: string, callDigest: Buffer, code: number, msgText: string, now: number): void {
    const put = this.st.answerPut.run(userId, requestId, callDigest, code, msgText, now);
    // Once a second per user is enough: the answers kept since expire no sooner than the next second.
    if (this.rows.expired.get(userId) !== now) {
      this.st.answerExpire.run(userId, now - ANSWER_KEEP_SECONDS);
      this.rows.remember(this.rows.expired, userId, now);
    }
    if (Number(put.lastInsertRowid) % ANSWER_TRIM_EVERY === 0) this.st.answerTrim.run(userId, ANSWERS_KEPT_MAX);
  }

  // ----- values that hold for one day -----

  /** The value stored under `key` for `day`, or undefined when none or stored on another day. */
  daily(userId: number, key: string, day: string): unknown {
    this.reading();
    const k = memberKey(userId, key);
    let r = this.rows.daily.get(k);
    if (r === undefined) {
      r = (this.st.dailyGet.get(userId, key) as { day: string; value: string } | undefined) ?? null;
      this.rows.remember(this.rows.daily, k, r);
    }
    return r && r.day === day ? JSON.parse(r.value) : undefined;
  }

  setDaily(userId: number, key: string, day: string, value: unknown): void {
    const text = JSON.stringify(value);
    const k = memberKey(userId, key);
    this.reading();
    const known = this.rows.daily.get(k);
    // The row already holds this value for this day: nothing to write.
    if (known && known.day === day && known.value === text) return;
    this.st.dailySet.run(userId, key, day, text);
    this.rows.remember(this.rows.daily, k, { day, value: text });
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
