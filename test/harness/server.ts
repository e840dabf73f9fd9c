/**
 * The stand-in game server for a test: on loopback, with a temporary data
 * folder, the content tables, and a clock that follows the client's game
 * clock, so server time moves exactly as fast as the simulated game.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { director } from '../../src/platform/engine/Director';
import { parseConfigArchive } from '../../src/util/other/StaticData';
import { GameConfig } from '../../server/GameConfig';
import { GatewayClient } from '../../server/GatewayClient';
import { startServer, type RunningServer } from '../../server/server';
import { contentArchive } from './assets';

/** Server and device clocks start here (Monday 3 March 2025, 10:00 in UTC+8). */
export const BASE_MS = Date.UTC(2025, 2, 3, 2, 0, 0);

/** Milliseconds of the shared clock: the base plus the game time run so far. */
export const gameClock = (): number => BASE_MS + director.totalTime * 1000;

export interface StandInServer {
  readonly origin: string;
  readonly dataDir: string;
  /** A read-only view of the server's database. */
  db(): Database.Database;
  /** A gateway client of the server's tests (for preparing a player). */
  client(): GatewayClient;
  /** Writes members of a player's stored state directly (a café prepared for a test). */
  seedState(userId: number, values: Record<string, unknown>): void;
  /** The amount of an item the server has stored for a player (0 when none). */
  storedItem(userId: number, itemId: number): number;
  close(): Promise<void>;
}

/** Writes members of a player's stored state straight into the database of `dataDir`. */
export function seedPlayerState(dataDir: string, userId: number, values: Record<string, unknown>): void {
  const writer = new Database(path.join(dataDir, 'cafe.sqlite'));
  try {
    const put = writer.prepare('INSERT OR REPLACE INTO player_state (user_id, key, value) VALUES (?, ?, ?)');
    for (const [key, value] of Object.entries(values)) put.run(userId, key, JSON.stringify(value));
  } finally {
    writer.close();
  }
}

/** Writes amounts of a player's bag (item id → amount) straight into the database of `dataDir`. */
export function seedItemsIn(dataDir: string, userId: number, amounts: Record<number, number>): void {
  const writer = new Database(path.join(dataDir, 'cafe.sqlite'));
  try {
    const put = writer.prepare('INSERT OR REPLACE INTO items (user_id, item_id, tenths) VALUES (?, ?, ?)');
    for (const [itemId, amount] of Object.entries(amounts)) put.run(userId, Number(itemId), Math.round(amount * 10));
  } finally {
    writer.close();
  }
}

/**
 * Adds amounts to a player's bag (item id → amount) straight in the database
 * of `dataDir`: the way tests fund a café, since the server credits floor
 * income only within what the café could have made.
 */
export function addItemsIn(dataDir: string, userId: number, amounts: Record<number, number>): void {
  const writer = new Database(path.join(dataDir, 'cafe.sqlite'));
  try {
    const put = writer.prepare(
      'INSERT INTO items (user_id, item_id, tenths) VALUES (?, ?, ?) ON CONFLICT (user_id, item_id) DO UPDATE SET tenths = tenths + excluded.tenths',
    );
    for (const [itemId, amount] of Object.entries(amounts)) put.run(userId, Number(itemId), Math.round(amount * 10));
  } finally {
    writer.close();
  }
}

/** The amount of an item stored for a player in the database of `dataDir` (0 when none). */
export function storedItemIn(dataDir: string, userId: number, itemId: number): number {
  const reader = new Database(path.join(dataDir, 'cafe.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const row = reader.prepare('SELECT tenths FROM items WHERE user_id = ? AND item_id = ?').get(userId, itemId) as { tenths: number } | undefined;
    return (row?.tenths ?? 0) / 10;
  } finally {
    reader.close();
  }
}

/** A member of a player's stored state in the database of `dataDir`, parsed (undefined when none). */
export function storedStateIn(dataDir: string, userId: number, key: string): unknown {
  const reader = new Database(path.join(dataDir, 'cafe.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const row = reader.prepare('SELECT value FROM player_state WHERE user_id = ? AND key = ?').get(userId, key) as { value: string } | undefined;
    return row ? JSON.parse(row.value) : undefined;
  } finally {
    reader.close();
  }
}

export interface StandInOptions {
  /** Receives every line the server logs (failed calls among them); by default they are dropped. */
  log?: (line: string) => void;
  /** The folder to make the data folder in; the system's temporary folder by default. */
  dataRoot?: string;
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandInServer> {
  const dataDir = fs.mkdtempSync(path.join(options.dataRoot ?? os.tmpdir(), 'cafe-harness-'));
  const config = GameConfig.fromTables(parseConfigArchive(contentArchive()));
  let running: RunningServer;
  try {
    running = await startServer({ port: 0, host: '127.0.0.1', dataDir, webDir: dataDir, now: gameClock, ...(options.log ? { log: options.log } : {}) }, { config });
  } catch (e) {
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw e;
  }
  const origin = `http://127.0.0.1:${running.port}`;
  let db: Database.Database | null = null;
  return {
    origin,
    dataDir,
    db() {
      return (db ??= new Database(path.join(dataDir, 'cafe.sqlite'), { readonly: true, fileMustExist: true }));
    },
    client: () => new GatewayClient(origin),
    seedState: (userId, values) => seedPlayerState(dataDir, userId, values),
    storedItem: (userId, itemId) => storedItemIn(dataDir, userId, itemId),
    async close() {
      db?.close();
      await running.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Logs `uid` in through the app edition's form and saves tutorial step `step` for it. */
export async function playerAtGuideStep(server: StandInServer, uid: string, step: number): Promise<number> {
  const c = server.client();
  GatewayClient.result(await c.loginApp(uid));
  GatewayClient.result(await c.call('game.guide', [step]));
  return c.userId;
}
