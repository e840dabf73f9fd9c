/**
 * The master tick over simulated minutes (heartbeat, income flush, restock
 * countdown, empty-shop comment, a failing step) and the avatar tick. The
 * gateway is answered in memory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { director } from '../../src/platform/engine/Director';
import { HeadlessDriver } from '../../src/platform/engine/HeadlessDriver';
import { AvatarTimerUtil, type TickedAvatar } from '../../src/util/media/AvatarTimerUtil';
import { GameController } from '../../src/util/registry/GameController';
import { GameData } from '../../src/util/gamedata/GameData';
import { Config } from '../../src/util/other/Config';
import { ScheduleUtil } from '../../src/util/ui/ScheduleUtil';
import { answerWith, bootClient, endRun, noAnswer, refusal, scriptedGateway } from '../harness/index';
import { StaffManager } from '../../src/util/staff/StaffManager';

/**
 * Shared by the tests below, so that the afterEach can end whatever run a test booted, even when
 * one of its expectations failed half-way.
 */
let game: HeadlessClient | undefined;
afterEach(() => {
  endRun(game);
  game = undefined;
  vi.restoreAllMocks();
});

/** A player past the tutorial, started; returns the game time at which the tick started. */
async function started(): Promise<{ g: HeadlessClient; t0: number }> {
  // The staff stay at home: the cleaner's clean-ups would add rubbish rewards to what is measured here.
  vi.spyOn(StaffManager.prototype, 'startWork').mockImplementation(() => {});
  // The run is assigned to the shared variable before anything can fail, and the gateway is
  // scripted before time moves. The 5 is a limit in simulated seconds: a start-up that stalls
  // fails here and not in a later expectation.
  game = bootClient();
  scriptedGateway(game, { guideStep: 0 });
  expect(await game.runUntil(() => game!.started, 5)).toBe(true);
  // These tests watch the master tick alone: no customers arrive to change the shop's count.
  GameController.I.customerManager.unscheduleAllCallbacks();
  // The returned time is the origin of the measured seconds: a heartbeat at 30 means 30 s after
  // this moment, however long start-up took.
  return { g: game, t0: game.gameStartAt! };
}

/**
 * Rounding to whole seconds hides the small offset between a tick falling due and the frame that
 * runs it, so the expected lists can hold plain seconds.
 */
const since = (g: HeadlessClient, method: string, t0: number) => g.callsOf(method).map((c) => Math.round(c.sentAt - t0));
const flushTexts = (g: HeadlessClient) => g.callsOf('item.gainsMoney').map((c) => c.args[1]);
const COIN = GameData.COIN_ID;
const BELL = GameData.BELL_ID;

describe('the master tick', () => {
  it('runs its steps in order, the heartbeat, flush and empty-shop comment after the services', async () => {
    const { g } = await started();
    const I = GameController.I;
    const log: string[] = [];
    // Replaces one operation on the service instance by a recorder. With arguments it logs them
    // after the name, as in "send 24"; without, the name alone. The `void` keeps the new array
    // length, which push returns, from becoming the result of the operation.
    const fake = (service: unknown, op: string, name = op) => {
      (service as Record<string, unknown>)[op] = (...args: unknown[]) => void log.push(args.length ? `${name} ${args.join(',')}` : name);
    };
    // Set to the server clock just before the measured tick. The entry "onSchedule clock+1" then
    // proves that the clock had already moved on by one second when the cat manager was called.
    let clock = 0;
    (I.catManager as unknown as Record<string, unknown>).onSchedule = () => {
      log.push(`onSchedule clock+${Config.currTime - clock}`);
    };
    fake(I.bulletChat, 'onTimer');
    fake(I.helpCat, 'getHelpCat');
    fake(I.helpUtil, 'timeGap');
    fake(I.customerManager, 'funcTimer');
    fake(I.redpointUtil, 'onTimerHandle');
    (I.redpointUtil as unknown as { isTimerStart: boolean }).isTimerStart = true;
    // Wrapped, not replaced: the step is logged and still does its work. The bind keeps `this`
    // pointing at the player state when the saved function is called on its own. The two gateway
    // calls below are wrapped in the same way, so the heartbeat and the flush really go out.
    const handUp = I.gameData.updateHandUp.bind(I.gameData);
    I.gameData.updateHandUp = () => {
      log.push('updateHandUp');
      handUp();
    };
    fake(I.wxUtil, 'updateBannerProtect');
    fake(I.adCdUtil, 'timerHandle');
    (I.customerManager as unknown as { inRoomCount: number }).inRoomCount = 0;
    fake(I.bulletChat, 'send');
    const invoke = I.apiUtil.apiInvoler.bind(I.apiUtil);
    I.apiUtil.apiInvoler = (method, ...rest) => {
      log.push(method);
      invoke(method, ...rest);
    };
    const invokeWithId = I.apiUtil.apiInvolerWithId.bind(I.apiUtil);
    I.apiUtil.apiInvolerWithId = (id, method, ...rest) => {
      log.push(method);
      invokeWithId(id, method, ...rest);
    };
    fake(I.furnitureManager, 'changeSupplementStatus');

    // Up to the tick before the thirtieth; then the thirtieth, where every counter comes due.
    await g.advance(29);
    // Ten above the threshold, so the countdown of the next tick stays well over it and reports
    // status 0. The income entered next gives the flush something to send; without it
    // "item.gainsMoney" would be missing from the log.
    I.gameData.supplementTime = ScheduleUtil.running!._supplementMin + 10;
    I.gameData.updateAutoData(3, COIN, 1);
    // Drops what the first 29 ticks logged. Tick 30 is a multiple of 2, 5 and 30, so the flush,
    // the empty-shop comment and the heartbeat all fall due in it.
    log.length = 0;
    clock = Config.currTime;
    await g.advance(1);
    expect(log).toEqual([
      'onSchedule clock+1',
      'onTimer',
      'getHelpCat',
      'timeGap',
      'funcTimer',
      'onTimerHandle',
      'updateHandUp',
      'updateBannerProtect',
      'timerHandle',
      'send 24',
      'heartBeat.record',
      'item.gainsMoney',
      'changeSupplementStatus 0',
    ]);
  });

  it('advances the server clock, sends a heartbeat every 30 s and flushes income every 2 s over five minutes', async () => {
    const { g, t0 } = await started();
    const data = GameController.I.gameData;
    // The coin tip's online cash would enter income of its own each minute (tested with the buffs).
    GameController.I.helpUtil.buffTime.clear();
    const clockAtStart = Config.currTime;
    data.updateAutoData(3, COIN, 1);
    // Stops between the ninth and the tenth tick, so the second income just misses the flush at 8
    // s and leaves with the one at 10 s.
    await g.advance(9.5);
    data.updateAutoData(3, COIN, 2);
    await g.advance(300 - 9.5);

    expect(since(g, 'heartBeat.record', t0)).toEqual([30, 60, 90, 120, 150, 180, 210, 240, 270, 300]);
    // Only flushes with income send anything: the first at 2 s, the next at 10 s.
    expect(since(g, 'item.gainsMoney', t0)).toEqual([2, 10]);
    expect(flushTexts(g)).toEqual(['{"3":{"10000001":1}}', '{"3":{"10000001":2}}']);
    // Replies reset the clock to the server's; between them the tick counts on.
    expect(Config.currTime).toBeGreaterThanOrEqual(clockAtStart + 299);
  });

  it.each([
    [10.25, '10.3'],
    [12, '12'],
    [0.7 + 0.35, '1.1'],
  ])('reports an income of %f as %s', async (amount, text) => {
    // Amounts leave with at most one decimal: 10.25 becomes 10.3, a sum of about 1.05 becomes 1.1,
    // and a whole 12 carries no decimal point. The comparison is on the text sent, so a longer
    // floating-point tail would show.
    const { g } = await started();
    GameController.I.gameData.updateAutoData(10, COIN, amount);
    await g.advance(2);
    expect(flushTexts(g)).toEqual([`{"10":{"10000001":${text}}}`]);
  });

  it('sends a report lost in transport again as the same request, before the newer income, instead of merging it', async () => {
    const { g } = await started();
    const data = GameController.I.gameData;
    // Only the first send stays unanswered; the repeat gets the normal reply.
    answerWith(g, 'item.gainsMoney', noAnswer, 1);
    data.updateAutoData(3, COIN, 5);
    await g.advance(2);
    // Entered while the report of 5 is still undelivered. Merging would give a single report of
    // 6.5 coins; the expected texts keep 5 and 1.5 apart, with the second income source in the
    // newer report.
    data.updateAutoData(3, COIN, 1.5);
    data.updateAutoData(6, BELL, 2);
    await g.advance(2);
    await g.advance(4);
    expect(flushTexts(g)).toEqual(['{"3":{"10000001":5}}', '{"3":{"10000001":5}}', '{"3":{"10000001":1.5},"6":{"10000002":2}}']);
    const [lost, again, newer] = g.callsOf('item.gainsMoney');
    expect([lost.outcome, again.outcome, newer.outcome]).toEqual(['transport', 'ok', 'ok']);
    expect(again.args).toEqual(lost.args);
    // A repeat must keep the request id along with the arguments, while the newer income is a
    // request of its own with a different id.
    expect(again.requestId).toBe(lost.requestId);
    expect(newer.requestId).not.toBe(lost.requestId);
    expect(data.hasAutoData()).toBe(false);
  });

  it.each([
    ['refused at once', 101, 1],
    ['refused after the resends', 500, 3],
  ])('drops a batch the server %s', async (_how, code, sends) => {
    const { g } = await started();
    const data = GameController.I.gameData;
    // Code 101 is sent once and given up, code 500 is sent three times in all. The refusals cover
    // just those sends, so the later income of 1 is accepted.
    answerWith(g, 'item.gainsMoney', () => refusal(code, 'not credited'), sends);
    data.updateAutoData(3, COIN, 5);
    await g.advance(2);
    data.updateAutoData(3, COIN, 1);
    await g.advance(4);
    // The last report holds 1 and not 6: the refused 5 is not put back into the waiting income.
    expect(flushTexts(g)).toEqual([...Array(sends).fill('{"3":{"10000001":5}}'), '{"3":{"10000001":1}}']);
  });

  it('counts the restock time down and reports when supplies run out, then stops at 0', async () => {
    const { g } = await started();
    const statuses: number[] = [];
    const I = GameController.I;
    (I.furnitureManager as unknown as { changeSupplementStatus: (s: number) => void }).changeSupplementStatus = (s) => statuses.push(s);
    // Threshold 3 and a start of 5 put the whole countdown into seven ticks: 4 is still enough, 3
    // already counts as running out.
    ScheduleUtil.running!._supplementMin = 3;
    I.gameData.supplementTime = 5;
    const times: number[] = [];
    for (let i = 0; i < 7; i++) {
      await g.advance(1);
      times.push(I.gameData.supplementTime);
    }
    expect(times).toEqual([4, 3, 2, 1, 0, 0, 0]);
    // Five reports for seven ticks: 0 at 4, then 1 at 3, 2, 1 and 0. Once the time stands at 0,
    // the last two ticks report nothing.
    expect(statuses).toEqual([0, 1, 1, 1, 1]);
  });

  it('reads the restock threshold from "enoughtime"', async () => {
    await started();
    expect(ScheduleUtil.running!._supplementMin).toBe(Number(GameController.I.configUtil.getGolbalValue('enoughtime')));
  });

  it.each([
    [2, [5, 10, 15, 20]],
    [3, []],
  ])('with %i customers in the shop, posts comment 24 at these seconds: %j', async (inRoom, at) => {
    const { g, t0 } = await started();
    const I = GameController.I;
    const posted: number[] = [];
    // Two customers still count as an empty shop and three do not, which fixes the edge of the
    // condition. The comment then repeats every 5 s, so 21 s holds four of them.
    (I.customerManager as unknown as { inRoomCount: number }).inRoomCount = inRoom;
    (I.bulletChat as unknown as { send: (id: number) => void }).send = (id) => {
      expect(id).toBe(24);
      posted.push(Math.round(director.totalTime - t0));
    };
    await g.advance(21);
    expect(posted).toEqual(at);
  });

  it('skips the rest of a tick whose step fails, and sends the heartbeat on the next tick', async () => {
    const { g, t0 } = await started();
    const I = GameController.I;
    let ticks = 0;
    (I.catManager as unknown as { onSchedule: () => void }).onSchedule = () => {
      ticks++;
      // Thrown in the very tick in which the heartbeat would be due, by a step that runs before
      // it.
      if (ticks === 30) throw new Error('a cat ran off');
    };
    I.gameData.supplementTime = 100;
    await g.advance(70);
    // The failed tick did not count towards the heartbeat, so it comes one tick late at 31, and
    // the next follows 30 ticks later at 61.
    expect(since(g, 'heartBeat.record', t0)).toEqual([31, 61]);
    // The failed tick skipped the restock countdown too.
    expect(I.gameData.supplementTime).toBe(31);
    // The error stays inside the tick and does not reach the frame loop, which is why the later
    // ticks still run.
    expect(g.frameErrors).toEqual([]);
  });

  it('runs only one tick per run', async () => {
    const { g, t0 } = await started();
    // A second init during a run must not leave two ticks beating side by side; the single
    // heartbeat at 30 s shows it.
    new ScheduleUtil().init();
    await g.advance(30);
    expect(since(g, 'heartBeat.record', t0)).toEqual([30]);
  });
});

describe('the avatar tick', () => {
  // The director is shared by the whole process, so timers left on it would run on into the next
  // test.
  afterEach(() => director.reset());

  // An avatar that logs its name when advanced and then runs `act`, which lets a test change the
  // bindings in the middle of a tick.
  function avatar(log: string[], name: string, act?: () => void): TickedAvatar {
    return {
      scheduleHandle: () => {
        log.push(name);
        act?.();
      },
    };
  }

  it('advances customers then staff every 0.4 s, each once, in order of binding', () => {
    director.reset();
    const driver = new HeadlessDriver();
    const util = new AvatarTimerUtil();
    util.init();
    const log: string[] = [];
    const a = avatar(log, 'a');
    // Bound before the customers and still logged after them: the group decides first, the order
    // of binding only within it. Binding `a` twice below must not advance it twice.
    util.bindStaff(avatar(log, 's'));
    util.bindCustomer(a);
    util.bindCustomer(avatar(log, 'b'));
    util.bindCustomer(a);
    driver.advance(0.39);
    expect(log).toEqual([]);
    // 0.39 + 0.41 makes 0.8 s, exactly two periods, so the whole round appears twice.
    driver.advance(0.41);
    expect(log).toEqual(['a', 'b', 's', 'a', 'b', 's']);
  });

  it('does not advance an avatar removed during the tick, nor one bound during it', () => {
    director.reset();
    const driver = new HeadlessDriver();
    const util = new AvatarTimerUtil();
    util.init();
    const log: string[] = [];
    const late = avatar(log, 'late');
    const b = avatar(log, 'b');
    util.bindCustomer(
      avatar(log, 'a', () => {
        // `b` is bound after `a`, so its turn has not come when `a` removes it, and it must be
        // passed over in this same tick. `late` has to wait for the next one.
        util.removeCustomer(b);
        util.bindCustomer(late);
      }),
    );
    util.bindCustomer(b);
    driver.advance(0.4);
    expect(log).toEqual(['a']);
    // `a` repeats both changes here. Removing `b` again does no harm, and `late`, already bound,
    // is still advanced only once.
    driver.advance(0.4);
    expect(log).toEqual(['a', 'a', 'late']);
  });
});
