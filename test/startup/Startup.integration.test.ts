/**
 * The headless client against the stand-in server over loopback: start-up to
 * GAME_START, then the master tick's heartbeats and income flush as the
 * server records them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { GameController } from '../../src/util/registry/GameController';
import { GameData } from '../../src/util/gamedata/GameData';
import { ScheduleUtil } from '../../src/util/ui/ScheduleUtil';
import { bootClient, endRun, playerAtGuideStep, startStandIn, telemetrySteps, type StandInServer } from '../harness/index';

// One server and its database serve both tests, while each test boots a client of its own. The
// tests therefore use different user ids, so that the account one leaves behind does not change
// what the other finds.
describe('the headless client against the stand-in server', () => {
  let server: StandInServer;
  let game: HeadlessClient | undefined;

  beforeAll(async () => {
    server = await startStandIn();
  });
  afterEach(() => {
    endRun(game);
    game = undefined;
  });
  afterAll(async () => {
    await server.close();
  });

  it('brings a new player to GAME_START with the player state filled, and leaves the floor still', async () => {
    game = bootClient({ server, uid: 'new player' });
    expect(await game.runUntil(() => game!.started, 10)).toBe(true);

    const I = GameController.I;
    // The user id is read from the server's own table by login key, so the client's profile is
    // checked against the stored account and not against another reply.
    const account = server.db().prepare('SELECT user_id FROM accounts WHERE login_key = ?').get('new player') as { user_id: number };
    expect(I.gameData.profile?.userId).toBe(account.user_id);
    expect(Object.keys(I.gameData.staffList ?? {})).toEqual(['21100001', '21100002']);
    expect(I.gameData.archievementList['30']).toEqual({ num: 0 });
    expect(I.gudieUtil.guideId).toBe(1);
    expect(telemetrySteps(game)).toEqual([2, 4, 3, 5, 6, 7]);

    // The tutorial starts the tick later; until then nothing is sent on a timer.
    await game.advance(40);
    expect(ScheduleUtil.running).toBeNull();
    expect(game.callsOf('heartBeat.record')).toEqual([]);
    expect(game.callsOf('task.daily')).toEqual([]);
    const events = server.db().prepare('SELECT data FROM events WHERE user_id = ? ORDER BY id').all(account.user_id) as { data: string }[];
    // The client reported six steps, but 2, 4 and 3 went out before the login, without this user's
    // id. Only the three after it are stored under the account.
    expect(events.map((e) => JSON.parse(e.data).initialize)).toEqual([5, 6, 7]);
  });

  it('runs the master tick for a player past the tutorial: two heartbeats and the income, once, in 60 seconds', async () => {
    const userId = await playerAtGuideStep(server, 'regular', 0);
    game = bootClient({ server, uid: 'regular' });
    expect(await game.runUntil(() => game!.started, 10)).toBe(true);
    const I = GameController.I;
    expect(I.gudieUtil.isGuiding).toBe(false);
    expect(game.callsOf('task.daily').map((c) => c.outcome)).toEqual(['ok']);
    // Read before the income is entered, as the base for the balance expected at the end.
    const coinsBefore = I.gameData.coin;

    // The test earns the income by hand; the coin tip's online cash (tested with the buffs) stays out.
    I.helpUtil.buffTime.clear();
    // Two sources, 3 and 10, entered before the first flush, travel in one report. 10.25 is sent
    // as 10.3, so the server must credit 10.3 + 2 = 12.3.
    I.gameData.updateAutoData(3, GameData.COIN_ID, 10.25);
    I.gameData.updateAutoData(10, GameData.COIN_ID, 2);
    const startedAt = game.gameStartAt!;
    await game.advance(60);

    expect(game.callsOf('heartBeat.record').map((c) => c.outcome)).toEqual(['ok', 'ok']);
    const flushes = game.callsOf('item.gainsMoney');
    // One flush for the whole minute: the later ones find no income and send nothing.
    expect(flushes.map((c) => c.args[1])).toEqual(['{"3":{"10000001":10.3},"10":{"10000001":2}}']);

    const db = server.db();
    // The table counts in tenths. Dividing by 10.0 and not 10 keeps SQLite from cutting off the
    // fraction: 123 tenths give 12.3, not 12.
    const bag = db.prepare('SELECT tenths / 10.0 AS count FROM items WHERE user_id = ? AND item_id = ?').get(userId, GameData.COIN_ID) as { count: number };
    expect(bag.count).toBeCloseTo(coinsBefore + 12.3, 6);
    // The server credits each heartbeat with the seconds since the one before.
    const online = db.prepare("SELECT value FROM daily WHERE user_id = ? AND key = 'online'").get(userId) as { value: string };
    const beats = game.callsOf('heartBeat.record');
    // closeTo with one digit allows a difference below 0.05 s.
    expect(beats.map((c) => c.sentAt - startedAt)).toEqual([expect.closeTo(30, 1), expect.closeTo(60, 1)]);
    // The stored online time must equal the total in the reply to the second heartbeat.
    expect(JSON.parse(online.value)).toBe((beats[1].result as { onlineSecond: number }).onlineSecond);
    const account = db.prepare('SELECT last_heartbeat FROM accounts WHERE user_id = ?').get(userId) as { last_heartbeat: number };
    // The server's time is a fixed start plus the simulated seconds, cut to whole seconds: a
    // heartbeat sent at 61.7 is stored as start + 61.
    expect(account.last_heartbeat).toBe(Math.floor((Date.UTC(2025, 2, 3, 2) + beats[1].sentAt * 1000) / 1000));
  });
});
