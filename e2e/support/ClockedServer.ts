/**
 * The stand-in server for browser tests that run the game clock fast: the
 * same server as `npm run server`, started in the test's own process on a
 * free port with a fresh temporary data folder, whose clock can be made to
 * follow the game clock of a page: from the first `follow` on, it stands at
 * the wall time of that moment plus the game time the page has run since, so
 * a test that runs a minute of game time in a second moves the server's
 * clock by that minute, and the server sees a courtship or a growth end
 * when the client does. Before that it is the wall clock.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { GatewayClient } from '../../server/GatewayClient';
import { startServer, type RunningServer } from '../../server/server';
import { meetFloorCustomersIn } from './customers';

export class ClockedServer {
  /** Wall time (ms) and page game time (s) at the first `follow`; null before. */
  private anchor: { ms: number; game: number } | null = null;
  /** The page's game time last told. */
  private game = 0;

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
        // New cafés start past the tutorial: the tests prepare the café they play.
        newPlayerGuide: 0,
        now: () => holder.server?.nowMs() ?? Date.now(),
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

  /** From now on the server's clock follows the page's game clock, which reads `gameSeconds` now. */
  follow(gameSeconds: number): void {
    if (!Number.isFinite(gameSeconds)) throw new RangeError(`follow: bad game time ${gameSeconds}`);
    this.anchor ??= { ms: Date.now(), game: gameSeconds };
    this.game = Math.max(this.game, gameSeconds);
  }

  /**
   * The page's game clock starts again at `gameSeconds` (the page was
   * loaded again): the server's clock goes on from where it stands and
   * follows the new clock from here.
   */
  rebase(gameSeconds: number): void {
    if (!Number.isFinite(gameSeconds)) throw new RangeError(`rebase: bad game time ${gameSeconds}`);
    this.anchor = { ms: this.nowMs(), game: gameSeconds };
    this.game = gameSeconds;
  }

  /** The server's time now, in milliseconds. */
  nowMs(): number {
    return this.anchor ? this.anchor.ms + (this.game - this.anchor.game) * 1000 : Date.now();
  }

  /** The server's time now, in whole seconds. */
  nowSeconds(): number {
    return Math.floor(this.nowMs() / 1000);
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

  /** Enters every floor customer as met before, so no first meeting's card opens over the floor. */
  meetCustomers(userId: number): void {
    meetFloorCustomersIn(this.dataDir, userId);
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
