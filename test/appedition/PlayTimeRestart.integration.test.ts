/**
 * A minor plays the app edition headless against the stand-in server until
 * today's allowance is used: the heartbeat that reports it stops the game
 * with the allowance-used notice and the master tick stays off. Leaving the
 * notice asks the host for its login; on the same day the server refuses
 * the re-login, and once the server's clock has moved to the next day the
 * re-login is accepted and start-up runs again: the café plays on with a
 * fresh registry, a ticking master tick and nothing left of the old run.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GameConfig } from '../../server/GameConfig';
import { GatewayClient } from '../../server/GatewayClient';
import { startServer, type RunningServer } from '../../server/server';
import type { HeadlessClient } from '../../src/headless';
import { Main } from '../../src/Main';
import { scheduler } from '../../src/platform/engine/Scheduler';
import { Platform } from '../../src/platform/engine/sys';
import { NativeStandIn, setNativeBridge } from '../../src/platform/native/index';
import { GRoot, GTextField, type GComponent } from '../../src/platform/ui/index';
import { AppUtil } from '../../src/util/app/AppUtil';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import { SdkLogin } from '../../src/util/login/SdkLogin';
import { Config } from '../../src/util/other/Config';
import { MessageType } from '../../src/util/other/MessageType';
import { parseConfigArchive } from '../../src/util/other/StaticData';
import { PlayTimeLimits } from '../../src/util/playtime/PlayTimeLimits';
import { PlayTimeText } from '../../src/util/playtime/PlayTimeRules';
import { ScheduleUtil } from '../../src/util/ui/ScheduleUtil';
import { TirvelUtil } from '../../src/util/app/TirvelUtil';
import { LOGIN_PICTURE_NAME } from '../../src/view/appTips/AppTips';
import { editionLogins } from '../../src/view/loading/Loading';
import { bootClient, contentArchive, endRun, gameClock, seedPlayerState, storedItemIn, type StandInServer } from '../harness/index';

const ACCESS = 'a7f19b64e80c5';
const UID = 'minor_player_1';
const DAY_MS = 24 * 3600 * 1000;

// The server reads the hour in its own time zone: the harness's device zone, so 10:00 is day time for it too.
const savedTz = process.env.TZ;
let server: StandInServer & { later(ms: number): void };
let game: HeadlessClient | undefined;

/** The stand-in server on a clock that follows the game clock, plus a shift the test moves. */
async function startShiftedStandIn(): Promise<typeof server> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-playtime-'));
  let shift = 0;
  const config = GameConfig.fromTables(parseConfigArchive(contentArchive()));
  const running: RunningServer = await startServer({ port: 0, host: '127.0.0.1', dataDir, webDir: dataDir, now: () => gameClock() + shift }, { config });
  const origin = `http://127.0.0.1:${running.port}`;
  return {
    origin,
    dataDir,
    db: () => new Database(path.join(dataDir, 'cafe.sqlite')),
    client: () => new GatewayClient(origin),
    seedState: (userId, values) => seedPlayerState(dataDir, userId, values),
    storedItem: (userId, itemId) => storedItemIn(dataDir, userId, itemId),
    later: (ms) => void (shift += ms),
    async close() {
      await running.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

beforeAll(async () => {
  process.env.TZ = 'Asia/Shanghai';
  server = await startShiftedStandIn();
  const c = server.client();
  GatewayClient.result(await c.loginApp(UID));
  GatewayClient.result(await c.call('game.guide', [0]));
});
afterAll(async () => {
  await server.close();
  process.env.TZ = savedTz;
  if (savedTz === undefined) delete process.env.TZ;
});
afterEach(() => {
  endRun(game);
  game = undefined;
  editionLogins.delete(Platform.NATIVE_APP);
  setNativeBridge(null);
  vi.restoreAllMocks();
});

/** The play-time notice's text and flag while it is open, else null. */
function notice(): { text: string; exits: boolean; view: GComponent } | null {
  const panel = GameController.I.panelUtil.viewMap.get(PanelType.appTips);
  if (!panel?.isOpned) return null;
  return { text: panel.view.getChild('txt_str', GTextField).text, exits: panel.openArgs?.[1] === true, view: panel.view };
}

function tapNoticeButton(): void {
  GRoot.inst.tapPath(notice()!.view, 'btn_sure');
}

/** Sets the seconds the server counted today for the player. */
function setPlayedToday(userId: number, seconds: number): void {
  const db = server.db();
  try {
    expect(db.prepare("UPDATE daily SET value = ? WHERE user_id = ? AND key = 'online'").run(String(seconds), userId).changes).toBe(1);
  } finally {
    db.close();
  }
}

describe('a minor past the allowance, then a new day', () => {
  it('is stopped with the allowance-used text, refused the same day, and plays again the next day', async () => {
    const host = new NativeStandIn({ auto: true });
    host.user = { ...host.user, open_id: UID, token: ACCESS };
    host.hostLogin = { uid: UID, packageId: '244', access: ACCESS, age: '16' };
    setNativeBridge(host);
    TirvelUtil.reset();
    AppUtil.reset();
    PlayTimeLimits.reset();
    editionLogins.set(Platform.NATIVE_APP, () => new SdkLogin());
    vi.spyOn(console, 'info').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});

    const g = (game = bootClient({ server, platform: Platform.NATIVE_APP }));
    Config.age = '16';
    expect(await g.runUntil(() => g.started, 10)).toBe(true);
    const main = g.mainNode.getComponent(Main)!;

    // The first heartbeat: the time-left notice, which only closes.
    expect(await g.runUntil(() => notice() !== null, 35)).toBe(true);
    expect(notice()).toMatchObject({ text: PlayTimeText.workdayLeft(90), exits: false });
    tapNoticeButton();
    expect(notice()).toBeNull();

    // Most of the allowance was played earlier today; two more heartbeats use it up.
    setPlayedToday(Config.userId, 5350);
    expect(await g.runUntil(() => Config.isAppLimit, 65)).toBe(true);
    const oldTick = ScheduleUtil.running;
    expect(oldTick).toBeNull();
    await g.advance(0.4);
    expect(notice()).toMatchObject({ text: PlayTimeText.workdayUsed({ year: 2025, month: 3, day: 4 }), exits: true });
    const beats = g.callsOf('heartBeat.record').length;
    await g.advance(60);
    expect(g.callsOf('heartBeat.record')).toHaveLength(beats);

    // Leaving the notice: the host's login, whose values log in again; the same day is refused.
    const registry = GameController.I;
    tapNoticeButton();
    expect(GRoot.inst.children.map((c) => c.name)).toEqual([LOGIN_PICTURE_NAME]);
    expect(await g.runUntil(() => notice() !== null, 5)).toBe(true);
    expect(host.methods().filter((m) => m === 'showlogin')).toHaveLength(1);
    expect(notice()).toMatchObject({ text: PlayTimeText.refusedTimeout, exits: true });
    expect(main.restarts).toBe(0);

    // The next day the re-login is accepted and start-up runs again.
    server.later(DAY_MS);
    tapNoticeButton();
    expect(await g.runUntil(() => main.restarts === 1, 5)).toBe(true);
    expect(GameController.I).not.toBe(registry);
    let startedAgain = false;
    GameController.I.messageUtil.on(MessageType.GAME_START, () => void (startedAgain = true), this);
    expect(await g.runUntil(() => startedAgain, 10)).toBe(true);
    const logins = g.callsOf('game.login');
    expect(logins.slice(-2).map((c) => [c.args[0], c.args[2], c.args[4], c.outcome])).toEqual([
      [UID, ACCESS, JSON.stringify({ packageId: '244', age: '16' }), 'ok'],
      [UID, ACCESS, JSON.stringify({ packageId: '244', age: '16' }), 'ok'],
    ]);
    expect(g.callsOf('game.init').at(-1)!.outcome).toBe('ok');

    // Nothing is left of the old run: no stop flag, no login picture, no old timers; the tick runs again.
    expect(Config.isAppLimit).toBe(false);
    expect(Config.isLoginByLimit).toBe(true);
    expect(GRoot.inst.children.some((c) => c.name === LOGIN_PICTURE_NAME)).toBe(false);
    expect(scheduler.unscheduleWhere((t) => t === registry.customerManager || t === registry.wxUtil)).toBe(0);
    expect(ScheduleUtil.running).not.toBeNull();
    const beatsBefore = g.callsOf('heartBeat.record').length;
    expect(await g.runUntil(() => notice() !== null, 35)).toBe(true);
    const beat = g.callsOf('heartBeat.record').at(-1)!;
    expect(g.callsOf('heartBeat.record').length).toBeGreaterThan(beatsBefore);
    expect(beat.outcome).toBe('ok');
    const played = (beat.result as { onlineSecond: number }).onlineSecond;
    expect(played).toBeLessThanOrEqual(60);
    expect(notice()).toMatchObject({ text: PlayTimeText.workdayLeft(Math.ceil((5400 - played) / 60)), exits: false });
    expect(g.frameErrors).toEqual([]);
  });
});
