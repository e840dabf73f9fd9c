/**
 * The stand-in server for browser tests that run the game clock fast: the
 * same server as `npm run server`, started in the test's own process on a
 * free port with a fresh temporary data folder, whose clock is the wall
 * clock plus what the test has fast-forwarded. A test that runs a minute of
 * game time in the page moves this clock by the same minute, so the server
 * sees a courtship or a growth end when the client does.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { GatewayClient } from '../../server/GatewayClient';
import { startServer, type RunningServer } from '../../server/server';

export class ClockedServer {
  private ahead = 0;

  private constructor(
    readonly url: string,
    readonly dataDir: string,
    private readonly running: RunningServer,
    private readonly lines: string[],
  ) {}

  /** Starts the server on 127.0.0.1, serving `webDir`, past-the-tutorial cafés for new players. */
  static async start(webDir: string): Promise<ClockedServer> {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-e2e-data-'));
    const lines: string[] = [];
    const holder: { server?: ClockedServer } = {};
    try {
      const running = await startServer({
        port: 0,
        host: '127.0.0.1',
        dataDir,
        webDir,
        newPlayerGuide: 0,
        now: () => Date.now() + (holder.server?.ahead ?? 0) * 1000,
        log: (line) => lines.push(line),
      });
      holder.server = new ClockedServer(`http://127.0.0.1:${running.port}/`, dataDir, running, lines);
      return holder.server;
    } catch (e) {
      fs.rmSync(dataDir, { recursive: true, force: true });
      throw e;
    }
  }

  /** What the server logged. */
  get log(): string {
    return this.lines.join('\n');
  }

  /** Seconds the server's clock runs ahead of the wall clock. */
  get secondsAhead(): number {
    return this.ahead;
  }

  /** Moves the server's clock on by `seconds` (the game time the test is about to run). */
  advance(seconds: number): void {
    if (!(seconds >= 0)) throw new RangeError(`advance: bad time ${seconds}`);
    this.ahead += seconds;
  }

  /** The server's time now, in whole seconds. */
  nowSeconds(): number {
    return Math.floor((Date.now() + this.ahead * 1000) / 1000);
  }

  /** A gateway client of this server (to prepare a player as another device would). */
  client(): GatewayClient {
    return new GatewayClient(this.url.replace(/\/$/, ''));
  }

  /** Logs `uid` in on the app edition and returns its user id. */
  async player(uid: string): Promise<number> {
    const c = this.client();
    GatewayClient.result(await c.loginApp(uid));
    return c.userId;
  }

  /** Writes members of a player's stored state directly (a café prepared for a test). */
  seedState(userId: number, values: Record<string, unknown>): void {
    const db = new Database(path.join(this.dataDir, 'cafe.sqlite'));
    try {
      const put = db.prepare('INSERT OR REPLACE INTO player_state (user_id, key, value) VALUES (?, ?, ?)');
      for (const [key, value] of Object.entries(values)) put.run(userId, key, JSON.stringify(value));
    } finally {
      db.close();
    }
  }

  /** A member of a player's stored state, parsed; undefined when none is stored. */
  storedState<T = unknown>(userId: number, key: string): T | undefined {
    return this.read((db) => {
      const row = db.prepare('SELECT value FROM player_state WHERE user_id = ? AND key = ?').get(userId, key) as { value: string } | undefined;
      return row ? (JSON.parse(row.value) as T) : undefined;
    });
  }

  /** The amount of an item stored for a player (0 when none). */
  storedItem(userId: number, itemId: number): number {
    return this.read((db) => {
      const row = db.prepare('SELECT tenths FROM items WHERE user_id = ? AND item_id = ?').get(userId, itemId) as { tenths: number } | undefined;
      return (row?.tenths ?? 0) / 10;
    });
  }

  private read<T>(query: (db: Database.Database) => T): T {
    const db = new Database(path.join(this.dataDir, 'cafe.sqlite'), { readonly: true, fileMustExist: true });
    try {
      return query(db);
    } finally {
      db.close();
    }
  }

  /** Stops the server and removes its data folder. */
  async stop(): Promise<void> {
    await this.running.close();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}
