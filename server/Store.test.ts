/*
 * Runs the store against real SQLite files in a temporary folder and compares what its methods
 * return with what the tables hold. Databases of older schemas are set up by plain SQL, then
 * opened through the store so its constructor migrates them. The later tests read rows first, so
 * that they are remembered in memory, then change them by rollback, by a second connection or by
 * the store's own methods, and read again. Each test works in a subfolder of its own, so no state
 * passes between them.
 */
import { afterAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { MAX_AMOUNT } from '../src/util/rules/GameRules';
import { ErrorCode } from './ErrorCode';
import { DATABASE_FILE, Store } from './Store';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-store-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The tables of a schema-1 database that the migration reads. */
const SCHEMA_1 = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
INSERT INTO meta VALUES ('schema', '1');
CREATE TABLE accounts (
  user_id INTEGER PRIMARY KEY AUTOINCREMENT, edition TEXT NOT NULL, login_key TEXT NOT NULL, token_hash BLOB,
  register_time INTEGER NOT NULL, last_login_time INTEGER NOT NULL, prev_heartbeat INTEGER NOT NULL,
  last_heartbeat INTEGER NOT NULL, online_mark INTEGER NOT NULL, daily_first_login INTEGER NOT NULL, client_info TEXT,
  UNIQUE (edition, login_key)
);
CREATE TABLE items (
  user_id INTEGER NOT NULL REFERENCES accounts(user_id), item_id INTEGER NOT NULL, count REAL NOT NULL,
  PRIMARY KEY (user_id, item_id)
) WITHOUT ROWID;
INSERT INTO accounts VALUES (1, 'KavSdk', 'old', NULL, 0, 0, 0, 0, 0, 0, '{}');
`;

describe('the store', () => {
  it('migrates a schema-1 bag of floating-point counts to whole tenths on open', () => {
    const data = path.join(dir, 'v1');
    fs.mkdirSync(data);
    // The old file is written and closed by a plain connection first, because the store's
    // constructor migrates at once and replaces the items table.
    const old = new Database(path.join(data, DATABASE_FILE));
    old.exec(SCHEMA_1);
    const put = old.prepare('INSERT INTO items VALUES (1, ?, ?)');
    // Item → stored float, as sums of reports drift; and the amount kept after migration.
    const cases: [number, number, number][] = [
      [1, 12.799999999999999, 12.8],
      [2, 1.0499999999999998, 1.1],
      [3, 0.35, 0.4],
      [4, 40, 40],
      [5, 1e300, MAX_AMOUNT],
      [6, -3, 0],
    ];
    // Item 5 has no tenths within range and falls back to the largest amount; item 6 is below zero
    // and becomes 0 before any rounding.
    for (const [item, count] of cases) put.run(item, count);
    old.close();

    const store = new Store(data);
    const bag = store.bag(1);
    for (const [item, , kept] of cases) expect(bag.get(item), `item ${item}`).toBe(kept);
    // SQLite types each value, not just the column, so a count left as a float would add a second
    // row, 'real', to this result.
    const types = store.db.prepare('SELECT DISTINCT typeof(tenths) AS t FROM items').all();
    expect(types).toEqual([{ t: 'integer' }]);
    expect(store.db.prepare("SELECT value FROM meta WHERE key = 'schema'").get()).toEqual({ value: '4' });
    store.close();
    // Opening again changes nothing more.
    const again = new Store(data);
    // The second opening finds schema 4 and runs no migration, so counts that are already tenths
    // are not converted twice.
    expect(again.bag(1)).toEqual(bag);
    again.close();
  });

  it('refuses a fraction or an amount past the limit in the bag table itself', () => {
    const store = new Store(path.join(dir, 'check'));
    // Foreign keys are on, so a bag row needs its account first. In this new database the account
    // gets user id 1, the id used below.
    store.db.prepare("INSERT INTO accounts (edition, login_key, register_time, last_login_time, prev_heartbeat, last_heartbeat, online_mark, daily_first_login) VALUES ('KavSdk', 'c', 0, 0, 0, 0, 0, 0)").run();
    const put = store.db.prepare('INSERT INTO items (user_id, item_id, tenths) VALUES (?, ?, ?)');
    // The column's integer affinity leaves 1.5 a real number, so the typeof half of the check
    // refuses it.
    expect(() => put.run(1, 1, 1.5)).toThrow(/CHECK/);
    // 1e15 is whole and is stored as an integer, so here the range half refuses it: it is one
    // tenth past 999,999,999,999,999, the largest value accepted below.
    expect(() => put.run(1, 1, 1e15)).toThrow(/CHECK/);
    // The store checks before the table does: past the limit is the game's refusal, a fraction a fault.
    expect(() => store.setItemTenths(1, new Map([[1, 1.5]]))).toThrow(/not a whole number/);
    // The valid item 2 comes first on purpose: the store checks the whole map before writing, so
    // the refusal of item 1 must leave item 2 unwritten too.
    expect(() => store.setItemTenths(1, new Map([[2, 5], [1, 1e15]]))).toThrow(expect.objectContaining({ code: ErrorCode.BAG_FULL }));
    expect(store.bag(1).get(2)).toBeUndefined();
    store.setItemTenths(1, new Map([[1, 999_999_999_999_999]]));
    expect(store.bag(1).get(1)).toBe(MAX_AMOUNT);
    store.close();
  });

  it('migrates schema-2 kept answers to answers with a time, kept until the next answer expires them, and schema-3 indexes', () => {
    // What each older schema had that this one does not.
    const older: [number, string][] = [
      [2, 'DROP INDEX answers_by_time; ALTER TABLE answers DROP COLUMN time; CREATE INDEX answers_by_user ON answers (user_id, id);'],
      [3, 'CREATE INDEX answers_by_user ON answers (user_id, id);'],
    ];
    for (const [version, setUp] of older) {
      const data = path.join(dir, `v${version}`);
      const first = new Store(data);
      const uid = first.login('KavSdk', `v${version}`, 't', 0, '{}', () => true).account.userId;
      // Takes a current database back to the older shape. For schema 2 the index on time has to go
      // before the column, since SQLite does not drop a column that an index uses.
      first.db.exec(`${setUp} UPDATE meta SET value = '${version}' WHERE key = 'schema'`);
      // No time is given: schema 2 has no such column and schema 3 defaults it to 0, so after
      // migration both answers count as kept at time 0.
      first.db.prepare('INSERT INTO answers (user_id, request_id, call_digest, code, msg) VALUES (?, ?, ?, ?, ?)').run(uid, 'old', Buffer.alloc(32), 0, '[{}]');
      first.close();
      const store = new Store(data);
      expect(store.db.prepare("SELECT value FROM meta WHERE key = 'schema'").get()).toEqual({ value: '4' });
      // The autoindex is the one SQLite makes for UNIQUE (user_id, request_id); answers_by_user
      // must be gone.
      const indexes = store.db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'answers' ORDER BY name").pluck().all();
      expect(indexes, `from schema ${version}`).toEqual(['answers_by_time', 'sqlite_autoindex_answers_1']);
      expect(store.answer(uid, 'old')).toEqual({ callDigest: Buffer.alloc(32), code: 0, msg: [{}] });
      // The newly opened store has not expired this user's answers yet, so keeping one runs the
      // deletion, and time 0 lies before its cut-off.
      store.transaction(() => store.keepAnswer(uid, 'new', Buffer.alloc(32), 0, [{}], 1_000_000));
      expect(store.answer(uid, 'old'), `from schema ${version}`).toBeUndefined();
      expect(store.answer(uid, 'new')).toBeDefined();
      store.close();
    }
  });

  it('refuses a database of an unknown schema with a clear error', () => {
    const data = path.join(dir, 'v9');
    fs.mkdirSync(data);
    const db = new Database(path.join(data, DATABASE_FILE));
    // The meta table is enough, as the version is checked before the other tables are made.
    db.exec("CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL); INSERT INTO meta VALUES ('schema', '9');");
    db.close();
    expect(() => new Store(data)).toThrow(/schema 9 is not 4/);
  });

  it('reads what the database holds after a rolled-back change, a deleted café, a new token and another connection\'s writes', () => {
    const data = path.join(dir, 'remembered');
    const store = new Store(data);
    const uid = store.login('KavSdk', 'r', 'tok', 0, '{}', () => true).account.userId;
    const read = () => ({
      bag: [...store.bagTenths(uid)],
      plans: store.stateValue(uid, 'planList'),
      daily: store.daily(uid, 'k', 'd'),
      session: store.session(uid, 'tok') !== undefined,
    });
    store.setItemTenths(uid, new Map([[1, 10]]));
    store.setStateValue(uid, 'planList', { a: 1 });
    store.setDaily(uid, 'k', 'd', 1);
    // This read also fills the remembered rows, so a later change that failed to drop them would
    // show up as a stale value.
    const kept = read();
    expect(kept).toEqual({ bag: [[1, 10]], plans: { a: 1 }, daily: 1, session: true });
    // A change undone by its transaction's failure, also one made inside a savepoint of an outer transaction.
    for (const nested of [false, true]) {
      const change = () => {
        store.setItemTenths(uid, new Map([[1, 20], [2, 5]]));
        store.setStateValue(uid, 'planList', { a: 2 });
        store.setDaily(uid, 'k', 'd', 2);
        store.recordHeartbeat(uid, 99);
        throw new Error('refused');
      };
      // In the nested case the inner failure is caught inside the outer transaction, which then
      // commits: only the savepoint's writes are undone.
      if (nested) store.transaction(() => expect(() => store.transaction(change)).toThrow('refused'));
      else expect(() => store.transaction(change)).toThrow('refused');
      expect(read()).toEqual(kept);
      expect(store.account(uid)?.lastHeartbeat).toBe(0);
    }
    // Another connection's writes.
    const other = new Database(path.join(data, DATABASE_FILE));
    other.prepare('UPDATE items SET tenths = 30 WHERE user_id = ? AND item_id = 1').run(uid);
    other.prepare("UPDATE player_state SET value = '{\"a\":3}' WHERE user_id = ? AND key = 'planList'").run(uid);
    // The column is TEXT, so 3 is stored as '3', which parses as the JSON number 3.
    other.prepare('UPDATE daily SET value = 3 WHERE user_id = ?').run(uid);
    other.prepare('UPDATE accounts SET token_hash = NULL WHERE user_id = ?').run(uid);
    other.close();
    // Reading outside a transaction compares SQLite's data_version, finds the other connection's
    // commits and drops the remembered rows.
    expect(read()).toEqual({ bag: [[1, 30]], plans: { a: 3 }, daily: 3, session: false });
    // A new login's token; a deleted café.
    store.login('KavSdk', 'r', 'tok2', 5, '{}', () => true);
    // This call remembers the account row with its token, so the revocation below has to forget it
    // for the session to end.
    expect(store.session(uid, 'tok2')).toBeDefined();
    store.revokeToken(uid);
    expect(store.session(uid, 'tok2')).toBeUndefined();
    store.deleteAccount(uid);
    expect(read()).toEqual({ bag: [], plans: undefined, daily: undefined, session: false });
    store.close();
  });
  it('stores a value written again after a rolled-back change or another connection\'s write, though it was remembered', () => {
    const data = path.join(dir, 'written-again');
    const store = new Store(data);
    const uid = store.login('KavSdk', 'w', 'tok', 0, '{}', () => true).account.userId;
    const write = (n: number) => {
      store.setItemTenths(uid, new Map([[1, n]]));
      store.setStateValue(uid, 'planList', { a: n });
      store.setDaily(uid, 'k', 'd', n);
    };
    const other = new Database(path.join(data, DATABASE_FILE));
    // Reads through the second connection, past the store's memory, so a write that was wrongly
    // skipped is visible.
    const onDisk = () => ({
      bag: (other.prepare('SELECT tenths FROM items WHERE user_id = ? AND item_id = 1').get(uid) as { tenths: number }).tenths,
      plans: (other.prepare("SELECT value FROM player_state WHERE user_id = ? AND key = 'planList'").get(uid) as { value: string }).value,
      daily: (other.prepare("SELECT value FROM daily WHERE user_id = ? AND key = 'k'").get(uid) as { value: string }).value,
    });
    const held = (n: number) => ({ bag: n, plans: `{"a":${n}}`, daily: String(n) });
    write(1);
    // The plan list and the daily value are remembered as equal and skipped; the bag has not been
    // read yet, so its amount is written again.
    write(1);
    expect(onDisk()).toEqual(held(1));
    // Rolled back inside an outer transaction, then the same value written by the next call.
    store.transaction(() => {
      expect(() =>
        store.transaction(() => {
          write(2);
          throw new Error('refused');
        }),
      ).toThrow('refused');
      write(1);
      write(2);
    });
    expect(onDisk()).toEqual(held(2));
    // Another connection wrote 3: writing 2 again stores 2.
    other.prepare('UPDATE items SET tenths = 3 WHERE user_id = ?').run(uid);
    other.prepare("UPDATE player_state SET value = '{\"a\":3}' WHERE user_id = ? AND key = 'planList'").run(uid);
    other.prepare('UPDATE daily SET value = 3 WHERE user_id = ?').run(uid);
    // The store last wrote 2 itself. Had it not noticed the other connection's commit, it would
    // take the plan list and daily value as already held and leave 3 on disk.
    write(2);
    expect(onDisk()).toEqual(held(2));
    // Changes of many amounts at once (some new, some held, some changed), past the size of one statement too.
    const bagOnDisk = () => other.prepare('SELECT item_id, tenths FROM items WHERE user_id = ? ORDER BY item_id').all(uid).map((r) => Object.values(r as object));
    for (const size of [3, 16, 17, 40]) {
      // Items at even i get i whatever the size, and those at odd i get size + i. Size 3 gives 0,
      // 4, 2; at size 16 items 1 and 3 are already held and skipped, while item 2 goes from 4 to
      // 17. Only what differs counts towards the 16 rows of one statement: size 17 still fits, but
      // at 40 the twenty odd ones alone exceed it, so the amounts are written one by one.
      const change = new Map(Array.from({ length: size }, (_, i) => [i + 1, (i % 2) * size + i] as [number, number]));
      store.setItemTenths(uid, change);
      const expected = new Map([...store.bagTenths(uid)]);
      expect(bagOnDisk(), `${size} amounts`).toEqual([...expected].sort((a, b) => a[0] - b[0]));
      // Memory and disk could agree on a wrong amount, so the requested amounts are compared as
      // well.
      for (const [item, t] of change) expect(expected.get(item)).toBe(t);
    }
    // The same value on another day is stored with that day.
    store.setDaily(uid, 'k', 'e', 2);
    // A user has one row per key, so the new day replaces 'd' in it; comparing the value alone
    // would have skipped this write.
    expect(other.prepare("SELECT day FROM daily WHERE user_id = ? AND key = 'k'").get(uid)).toEqual({ day: 'e' });
    other.close();
    store.close();
  });
});
