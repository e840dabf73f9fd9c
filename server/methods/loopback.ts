/**
 * A stand-in server on loopback for the method tests: a temporary data
 * folder, a hand-driven clock, and requests sent as the game's gateway sends
 * them, with an optional request id. `loopbackEach` gives a file a fresh one
 * for each of its tests; `contentConfig` is the game's own content.
 */
import { Currency } from '../../src/util/rules/Currency';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { parseConfigArchive } from '../../src/util/other/StaticData';
import { contentArchive } from '../../test/harness/assets';
import { addItemsIn, seedItemsIn, seedPlayerState } from '../../test/harness/server';
import { GameConfig } from '../GameConfig';
import { callPath, GatewayClient, type Reply } from '../GatewayClient';
import { startServer, type RunningServer } from '../server';
import type { ServerSettings } from '../settings';

export const COIN = Currency.COIN;
export const LOVE = Currency.LOVE;

/** The clock of a new loopback: 2025-03-10 12:00 UTC. */
const START_CLOCK = Date.UTC(2025, 2, 10, 12, 0, 0);

const freshDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-methods-'));

let content: GameConfig | undefined;

/** The game's content tables as the server reads them, parsed once per test file. */
export function contentConfig(): GameConfig {
  return (content ??= GameConfig.fromTables(parseConfigArchive(contentArchive())));
}

export class Loopback {
  clock = START_CLOCK;
  dir = freshDir();
  server!: RunningServer;
  base = '';

  /** Back to what a new loopback is: a new data folder and the starting clock (after `stop`). */
  renew(): this {
    this.clock = START_CLOCK;
    this.dir = freshDir();
    this.base = '';
    return this;
  }

  /** The server's data folder. */
  get dataDir(): string {
    return path.join(this.dir, 'data');
  }

  /** The clock in whole seconds. */
  get seconds(): number {
    return Math.floor(this.clock / 1000);
  }

  async start(config = GameConfig.empty(), extra: Partial<ServerSettings> = {}): Promise<this> {
    this.server = await startServer(
      { port: 0, host: '127.0.0.1', dataDir: path.join(this.dir, 'data'), webDir: this.dir, now: () => this.clock, ...extra },
      { config },
    );
    this.base = `http://127.0.0.1:${this.server.port}`;
    return this;
  }

  async stop(): Promise<void> {
    await this.server.close();
    fs.rmSync(this.dir, { recursive: true, force: true });
  }

  async player(uid: string): Promise<GatewayClient> {
    const c = new GatewayClient(this.base);
    GatewayClient.result(await c.loginApp(uid));
    return c;
  }

  /** A player past the tutorial, its bag given `items` (item id → amount). */
  async pastTutorial(uid: string, items: Record<number, number> = {}): Promise<GatewayClient> {
    const c = await this.player(uid);
    GatewayClient.result(await c.call('game.guide', [0]));
    if (Object.keys(items).length) addItemsIn(this.dataDir, Number(c.userId), items);
    return c;
  }

  /** Sets amounts of a player's bag (item id → amount) straight in the server's database. */
  seedItems(c: GatewayClient, amounts: Record<number, number>): void {
    seedItemsIn(this.dataDir, Number(c.userId), amounts);
  }

  /** Writes members of a player's stored state straight into the server's database. */
  seed(c: GatewayClient, values: Record<string, unknown>): void {
    seedPlayerState(this.dataDir, Number(c.userId), values);
  }

  /** A wrapped call of `c`, with `requestId` in the query when given (sent as it is, unencoded). */
  async call(c: GatewayClient, method: string, args: unknown[], requestId?: string): Promise<Reply> {
    const id = requestId === undefined ? '' : `&requestId=${requestId}`;
    const r = await fetch(this.base + callPath(method, [c.userId, ...args, c.currTime], c.token, c.userId) + id);
    return (await r.json()) as Reply;
  }
}

/**
 * One loopback for every test of the file, fresh for each: a new data folder
 * and clock, started with `config` and `extra` before the test and stopped
 * after it.
 */
export function loopbackEach(config?: GameConfig, extra: Partial<ServerSettings> = {}): Loopback {
  const h = new Loopback();
  let used = false;
  beforeEach(async () => {
    if (used) h.renew();
    used = true;
    await h.start(config, extra);
  });
  afterEach(async () => {
    await h.stop();
  });
  return h;
}

/** The bag of a "game.init" result: item id → amount. */
export function bagOf(init: any): Map<number, number> {
  const out = new Map<number, number>();
  for (const list of Object.values(init.itemList as Record<string, { itemDefId: number; count: number }[]>)) {
    for (const e of list) out.set(e.itemDefId, (out.get(e.itemDefId) ?? 0) + e.count);
  }
  return out;
}
