/**
 * The set-up of an integration test file: one stand-in server for the file,
 * players prepared on it over the gateway, and headless runs booted against
 * it, the run of each test ended after the test.
 *
 *   const bed = cafeBed({ cleanUp: () => vi.restoreAllMocks() });
 *   it('...', async () => {
 *     await bed.player('u1', { money: { [COIN]: 500 } });
 *     const game = await bed.start('u1');
 *     ...
 *   });
 */
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { GatewayClient } from '../../server/GatewayClient';
import { bootClient, endRun, type BootOptions } from './index';
import { addItemsIn, startStandIn, type StandInServer } from './server';

export interface CafeBedOptions {
  /** Runs after each test, before its run is ended (mocks restored, players put back). */
  cleanUp?: () => void;
}

export interface PlayerOptions {
  /** Items credited to the player (item id → amount) as floor income. */
  money?: Record<number, number>;
  /** Further gateway calls made for the player, in order. */
  calls?: [string, unknown[]][];
}

export interface CafeBed {
  /** The file's stand-in server (there from the first test on). */
  readonly server: StandInServer;
  /** Logs `uid` in through the app edition's form past the tutorial, credits `money` and makes `calls`. */
  player(uid: string, options?: PlayerOptions): Promise<GatewayClient>;
  /** A member of a player's stored state on the server, parsed; `missing` when the player has none. */
  storedState(userId: number, key: string, missing?: unknown): any;
  /** Boots a headless client against the server; the test's run, ended after it. */
  boot(options?: Omit<BootOptions, 'server'>): HeadlessClient;
  /** Boots a client for `uid` and runs it until start-up has handed over (at most 10 s), which the test expects. */
  start(uid: string, options?: Omit<BootOptions, 'server' | 'uid'>): Promise<HeadlessClient>;
}

export function cafeBed(options: CafeBedOptions = {}): CafeBed {
  let server: StandInServer | undefined;
  let run: HeadlessClient | undefined;
  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(async () => {
    await server?.close();
  });
  afterEach(() => {
    options.cleanUp?.();
    endRun(run);
    run = undefined;
  });
  const bed: CafeBed = {
    get server(): StandInServer {
      if (!server) throw new Error('the stand-in server starts before the first test');
      return server;
    },
    async player(uid, { money, calls = [] } = {}) {
      const c = bed.server.client();
      GatewayClient.result(await c.loginApp(uid));
      GatewayClient.result(await c.call('game.guide', [0]));
      if (money && Object.keys(money).length > 0) addItemsIn(bed.server.dataDir, c.userId, money);
      for (const [name, args] of calls) GatewayClient.result(await c.call(name, args));
      return c;
    },
    storedState(userId, key, missing) {
      const row = bed.server.db().prepare('SELECT value FROM player_state WHERE user_id = ? AND key = ?').get(userId, key) as { value: string } | undefined;
      return row ? JSON.parse(row.value) : missing;
    },
    boot(boot = {}) {
      run = bootClient({ ...boot, server: bed.server });
      return run;
    },
    async start(uid, boot = {}) {
      const game = bed.boot({ ...boot, uid });
      expect(await game.runUntil(() => game.started, 10)).toBe(true);
      return game;
    },
  };
  return bed;
}
