/**
 * A stand-in server on loopback for the method tests: a temporary data
 * folder, a hand-driven clock, and requests sent as the game's gateway sends
 * them, with an optional request id.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { GameConfig } from '../GameConfig';
import { callPath, GatewayClient, type Reply } from '../GatewayClient';
import { startServer, type RunningServer } from '../server';
import type { ServerSettings } from '../settings';

export const COIN = 10000001;
export const LOVE = 10000000;

export class Loopback {
  clock = Date.UTC(2025, 2, 10, 12, 0, 0);
  readonly dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-methods-'));
  server!: RunningServer;
  base = '';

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

  /** A wrapped call of `c`, with `requestId` in the query when given (sent as it is, unencoded). */
  async call(c: GatewayClient, method: string, args: unknown[], requestId?: string): Promise<Reply> {
    const id = requestId === undefined ? '' : `&requestId=${requestId}`;
    const r = await fetch(this.base + callPath(method, [c.userId, ...args, c.currTime], c.token, c.userId) + id);
    return (await r.json()) as Reply;
  }
}

/** The bag of a "game.init" result: item id → amount. */
export function bagOf(init: any): Map<number, number> {
  const out = new Map<number, number>();
  for (const list of Object.values(init.itemList as Record<string, { itemDefId: number; count: number }[]>)) {
    for (const e of list) out.set(e.itemDefId, (out.get(e.itemDefId) ?? 0) + e.count);
  }
  return out;
}
