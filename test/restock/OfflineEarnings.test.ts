/**
 * Offline earnings end to end: a headless client plays on the stand-in
 * server, stops, the server's clock moves three hours on, and the next
 * login shows the server's stored offline income in the offline panel;
 * taking it drops its piles, and collecting them reports exactly that
 * income to the server.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { GRichTextField } from '../../src/platform/ui/GRichTextField';
import { GRoot } from '../../src/platform/ui/GRoot';
import { GTextField } from '../../src/platform/ui/GTextField';
import { spansToPlain } from '../../src/platform/ui/RichText';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import { GameData } from '../../src/util/gamedata/GameData';
import { parseConfigArchive } from '../../src/util/other/StaticData';
import type { OfflineRevenueView } from '../../src/view/offlineRevenue/OfflineRevenueView';
import { GameConfig } from '../../server/GameConfig';
import { GatewayClient } from '../../server/GatewayClient';
import { startServer, type RunningServer } from '../../server/server';
import { bootClient, contentArchive, endRun, gameClock } from '../harness/index';

/**
 * Added to the server's clock. The server calls the function given as "now" afresh each time, so
 * raising this value moves a running server's time without a restart.
 */
let shiftMs = 0;
let running: RunningServer;
let origin = '';
/**
 * One folder for the whole file: the database in it must outlast the first run, because the second
 * login reads the income from it.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-offline-'));
let game: HeadlessClient | undefined;

beforeAll(async () => {
  const config = GameConfig.fromTables(parseConfigArchive(contentArchive()));
  // Port 0 lets the system pick a free port, so the address can be built only after the start has
  // returned.
  running = await startServer({ port: 0, host: '127.0.0.1', dataDir, webDir: dataDir, now: () => gameClock() + shiftMs }, { config });
  origin = `http://127.0.0.1:${running.port}`;
});
afterAll(async () => {
  // The server closes before its folder is removed, as it may still hold the database open.
  await running.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
// Ends a run left over by a failed check as well. The test clears the variable after its first
// run, so that run is not ended twice.
afterEach(() => {
  endRun(game);
  game = undefined;
});

/**
 * Reads one value of the player's state through a separate read-only connection, beside the
 * running server. A key that was never stored gives undefined.
 */
function storedState(userId: number, key: string): unknown {
  const db = new Database(path.join(dataDir, 'cafe.sqlite'), { readonly: true });
  const row = db.prepare('SELECT value FROM player_state WHERE user_id = ? AND key = ?').get(userId, key) as { value: string } | undefined;
  db.close();
  return row ? JSON.parse(row.value) : undefined;
}

async function play(uid: string): Promise<HeadlessClient> {
  // Stored in the shared variable before the wait, so that a start that never completes is still
  // ended after the test.
  game = bootClient({ server: { origin } as never, uid });
  expect(await game.runUntil(() => game!.started, 20)).toBe(true);
  await game.advance(1);
  return game;
}

/** What the income reports that the server accepted carried under source 33, by item. */
function reportedOffline(client: HeadlessClient): Map<number, number> {
  // Adds up source 33 over all accepted reports, since the income may arrive in several. Two
  // reports of 40 and 60 of one item give 100. Refused calls are skipped, and a report without
  // that source adds nothing.
  const out = new Map<number, number>();
  for (const call of client.callsOf('item.gainsMoney')) {
    if (call.outcome !== 'ok') continue;
    // The income is found by its form, the first text argument starting with "{", and not by its
    // position in the call.
    const text = call.args.find((a) => typeof a === 'string' && a.startsWith('{')) as string;
    const income = JSON.parse(text) as Record<string, Record<string, number>>;
    for (const [item, amount] of Object.entries(income['33'] ?? {})) out.set(Number(item), (out.get(Number(item)) ?? 0) + amount);
  }
  return out;
}

it('shows the stored offline income after time away, and collecting it reports exactly that', async () => {
  // Logs in the same player directly, before a game runs; this gives the user id needed to read
  // the stored state later.
  const c = new GatewayClient(origin);
  GatewayClient.result(await c.loginApp('away-player'));
  GatewayClient.result(await c.call('game.guide', [0]));

  // First run: no earnings yet, so no offline panel; play long enough for heartbeats.
  await play('away-player');
  expect(GameController.I.panelUtil.checkPanenIsOpen(PanelType.offlineRevenue)).toBe(false);
  await game!.advance(70);
  // At least one heartbeat must be accepted, because the time away is counted from the last one.
  expect(game!.callsOf('heartBeat.record').some((h) => h.outcome === 'ok')).toBe(true);
  // The first run ends before the clock moves; a heartbeat sent after the shift would make the
  // time away almost nothing.
  endRun(game);
  game = undefined;

  shiftMs += 3 * 3600_000;
  await play('away-player');
  const I = GameController.I;
  // Read before anything is collected, as this is the amount that the panel and the reports are
  // compared with. Entry 1 holds the coins, entry 2 the bells.
  const stored = storedState(c.userId, 'offlineIncome') as Record<string, { itemId: number; count: number }>;
  const coins = stored['1'].count;
  const bells = stored['2'].count;
  expect(coins).toBeGreaterThan(0);
  expect(bells).toBeGreaterThan(0);
  expect(I.panelUtil.checkPanenIsOpen(PanelType.offlineRevenue)).toBe(true);
  const view = I.panelUtil.viewMap.get(PanelType.offlineRevenue) as OfflineRevenueView;
  expect(view.view.getChild('txt_coin', GTextField).text).toBe('+' + String(coins));
  expect(view.view.getChild('txt_bell', GTextField).text).toBe('+' + String(bells));
  // Time away: server time now minus the last heartbeat, about three hours.
  const away = spansToPlain([...view.view.getChild('txt_time1', GRichTextField).spans]);
  // Accepts 2 hours 50 to 59 minutes, or exactly 3 hours 0 minutes.
  expect(away).toMatch(/ 2 小时 5\d 分| 3 小时 0 分/);

  await game!.advance(0.5);
  GRoot.inst.tapPath(view.view, 'btn_result');
  await game!.advance(1);
  // Picks the piles numbered between 4000 and 4100. The plain sort compares them as text, which is
  // right here because all have four digits. The copy also keeps the loop below independent of
  // changes to the map.
  const pids = [...I.gameUtil.dropMap.keys()].filter((p) => p > 4000 && p < 4100).sort();
  expect(pids).toEqual([4001, 4002, 4003, 4004]);
  for (const pid of pids) I.gameUtil.dropFly(I.gameUtil.dropMap.get(pid)![0]);
  // Leaves time for the piles to fly in and for the income to be reported before the calls are
  // read.
  await game!.advance(6);

  const reported = reportedOffline(game!);
  // Compared to five decimals, because adding fractional shares from several piles may leave a
  // tiny rounding difference.
  expect(reported.get(GameData.COIN_ID)).toBeCloseTo(coins, 5);
  expect(reported.get(GameData.BELL_ID)).toBeCloseTo(bells, 5);
});
