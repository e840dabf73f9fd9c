/**
 * The orders of start-up: the three jobs in any order, the hand-over inside
 * the last job's handler, the telemetry in the gateway's queue, play-time
 * refusals, the login arguments, and the messages of failed start-ups.
 * The gateway is answered in memory, so each test decides when a reply comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { newCafe } from '../harness/newCafe';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import { Config } from '../../src/util/other/Config';
import { MessageType } from '../../src/util/other/MessageType';
import { ScheduleUtil } from '../../src/util/ui/ScheduleUtil';
import { Platform } from '../../src/platform/engine/sys';
import { AppLogin, REFUSAL_TEXT, channelFromLaunchQuery, editionLogins } from '../../src/util/login/EditionLogin';
import { FAILURE_TEXT } from '../../src/view/loading/Loading';
import {
  answerWith,
  bootClient,
  endRun,
  hold,
  loadingState,
  noAnswer,
  ok,
  refusal,
  scriptedGateway,
  serverSeconds,
  telemetrySteps,
  type BootOptions,
} from '../harness/index';

/**
 * Holds the client booted last; boot sets it, so the tests need no clean-up of their own.
 */
let game: HeadlessClient | undefined;
afterEach(() => {
  endRun(game);
  game = undefined;
});

/** A client whose gateway answers in memory, for a player at `guideStep` (undefined: a new player). */
function boot(options: BootOptions & { guideStep?: number } = {}): HeadlessClient {
  game = bootClient(options);
  scriptedGateway(game, { guideStep: options.guideStep });
  return game;
}

/**
 * A game.init reply for user 7. The check is for undefined and not for a falsy value, because step
 * 0 is a real saved step and must be written into the profile. The later spreads win over the same
 * keys of the new café.
 */
const initResult = (guideStep?: number) => ({
  ...newCafe(7, serverSeconds()),
  ...(guideStep === undefined ? {} : { profileInfoList: { '75': { info: guideStep } } }),
  noticeReadRecord: { '1': { '0': 11 } },
});

describe('start-up order', () => {
  it('hands over inside the success handler of a game.init that comes last, before the read marks are passed on', async () => {
    const g = boot({ guideStep: 0 });
    // Collects the game.init requests and leaves them unanswered until the test responds, which
    // makes this job the last of the three.
    const inits = hold(g, 'game.init');
    const order: string[] = [];
    const I = GameController.I;
    I.messageUtil.on(MessageType.GAME_START, () => order.push('GAME_START'));
    (I.redpointUtil as unknown as { initReadRecordMap: (r: unknown) => void }).initReadRecordMap = (record) =>
      order.push(`initReadRecordMap ${JSON.stringify(record)}`);

    // Waits until the request is out and the two other jobs are done; 2 of 3 shows as 66%.
    expect(await g.runUntil(() => inits.length === 1 && g.loading.loadOverNum === 2, 5)).toBe(true);
    expect(loadingState()).toMatchObject({ text: '66%', fill: 0.66, c1: 1, message: null });
    // More time alone must not trigger the hand-over; only the reply may.
    await g.advance(2);
    expect(order).toEqual([]);

    inits[0].respond(ok(initResult(0)));
    await g.settle();
    // GAME_START comes first, so its listeners run before the read marks of the same reply reach
    // the red dots. A null loading state means that the loading screen is gone.
    expect(order).toEqual(['GAME_START', 'initReadRecordMap {"1":{"0":11}}']);
    expect(loadingState()).toBeNull();
    expect(telemetrySteps(g)).toEqual([2, 4, 3, 5, 6, 7]);
    expect(I.gameData.profile?.userId).toBe(7);
    expect(Config.lunchTime).toBeGreaterThan(2);
  });

  it('counts the jobs in whatever order they finish', async () => {
    // The delays turn the order round: the login chain ends first, the UI package after 1 s, the
    // configuration after 2 s.
    const g = boot({ guideStep: 0, rules: { 'config_app/config': { latency: 2 }, 'ui/mainUI': { latency: 1 } } });
    const seen: string[] = [];
    // At most 40 steps of 0.1 s, so 4 s, twice the slowest delay. A text is noted only when it
    // differs from the last one, and nothing is noted once the loading screen has closed.
    for (let t = 0; t < 40 && !g.started; t++) {
      await g.advance(0.1);
      const s = loadingState();
      if (s && seen[seen.length - 1] !== s.text) seen.push(s.text);
    }
    expect(g.started).toBe(true);
    expect(seen).toEqual(['33%', '66%']);
  });

  it('queues the telemetry behind game.login: a report made while the login is in flight waits for its reply', async () => {
    // The missing archive stops start-up while the login is still unanswered, so there is a
    // failure to report at just that moment.
    const g = boot({ guideStep: 0, rules: { 'config_app/config': { fail: 'the archive is gone' } } });
    const logins = hold(g, 'game.login');
    expect(await g.runUntil(() => logins.length === 1 && g.loading.stopped, 5)).toBe(true);
    await g.advance(1);
    // Three reports and the login are out. The fourth report, step 11, has been made but must not
    // overtake the login.
    expect(g.calls.map((c) => c.method)).toEqual(['event.report', 'event.report', 'event.report', 'game.login']);

    logins[0].respond(ok({ TOKEN: 't', USER_ID: 7 }));
    await g.advance(1);
    // Once the login is answered the queue empties in order: the waiting 11, then 5, then
    // game.init, then 6. The login chain thus runs on to its end although start-up has already
    // stopped.
    expect(telemetrySteps(g)).toEqual([2, 4, 3, 11, 5, 6]);
    expect(g.calls.map((c) => c.method).slice(4)).toEqual(['event.report', 'event.report', 'game.init', 'event.report']);
    // Nothing runs on without the tables.
    expect(g.started).toBe(false);
    expect(loadingState()).toMatchObject({ text: '66%', message: FAILURE_TEXT.config });
  });

  it.each([
    ['night', 1],
    ['timeout', 2],
  ] as const)('shows a login refused for %s once the main UI package is ready, and goes no further', async (reason, refusalId) => {
    // The UI package takes 3 s, so the refusal arrives when there is no main UI yet to show it in.
    const g = boot({ guideStep: 0, rules: { 'ui/mainUI': { latency: 3 } } });
    answerWith(g, 'game.login', () => ok({ TOKEN: 't', USER_ID: 7, REASON: reason }));
    const openPanel = vi.fn();
    // Set on the service instance, so the notice screen exists for this test and its arguments can
    // be checked.
    (GameController.I.panelUtil as unknown as { openPanel: typeof openPanel }).openPanel = openPanel;

    await g.advance(1);
    // The refusal is only remembered here, as 1 for night and 2 for timeout. At 33% just the
    // configuration is done.
    expect(g.loading._isNeedShowAppError).toBe(refusalId);
    expect(loadingState()).toMatchObject({ text: '33%', c1: 1 });
    expect(openPanel).not.toHaveBeenCalled();

    await g.advance(3);
    // Now 4 s have passed and the package is ready: the remembered id picks the text, and the
    // panel is opened exactly once.
    expect(openPanel.mock.calls).toEqual([[PanelType.appTips, REFUSAL_TEXT[refusalId], true]]);
    expect(loadingState()).toMatchObject({ text: '66%', c1: 0 });
    await g.advance(5);
    expect(g.callsOf('game.init')).toEqual([]);
    expect(g.started).toBe(false);
    // Step 5 is there because the login itself succeeded; 6 and 7 are missing because game.init is
    // not sent after a refusal.
    expect(telemetrySteps(g)).toEqual([2, 4, 3, 5]);
  });

  it('shows the refusal text on the loading screen while the notice screen does not exist', async () => {
    const g = boot({ guideStep: 0 });
    // The same refusal, but with no openPanel put in its place: the text must then appear on the
    // loading screen, or the player would see no reason for the stop.
    answerWith(g, 'game.login', () => ok({ TOKEN: 't', USER_ID: 7, REASON: 'night' }));
    await g.advance(2);
    expect(loadingState()).toMatchObject({ c1: 0, message: REFUSAL_TEXT[1] });
  });

  it.each([
    ['a new player', undefined, 1, false, false],
    ['a player past the tutorial', 0, 0, true, true],
    ['a player resuming the tutorial past its first step', 20, 18, false, true],
  ])('for %s: task.daily and the services follow the tutorial step', async (_who, saved, guideId, daily, ticking) => {
    // A missing step starts the tutorial at 1, a saved 0 means that it is over, and a saved 20
    // resumes at 18. Daily tasks are asked for only when it is over, while the tick also runs for
    // a resumed tutorial.
    const g = boot({ guideStep: saved });
    expect(await g.runUntil(() => g.started, 5)).toBe(true);
    await g.advance(3);
    expect(GameController.I.gudieUtil.guideId).toBe(guideId);
    expect(g.callsOf('task.daily').length).toBe(daily ? 1 : 0);
    expect(ScheduleUtil.running !== null).toBe(ticking);
  });

  it('keeps the daily tasks of the task.daily reply', async () => {
    const g = boot({ guideStep: 0 });
    const tasks = { '93000001': { taskId: 93000001, type: 1, number: 0, maxNum: 5, status: 1 } };
    answerWith(g, 'task.daily', () => ok({ taskDaily: tasks }));
    expect(await g.runUntil(() => g.started, 5)).toBe(true);
    // Being started does not mean that the task.daily reply has been handled, so outstanding work
    // is settled before the tasks are compared.
    await g.settle();
    expect(GameController.I.gameData.taskData).toEqual(tasks);
  });
});

describe('start-up failures', () => {
  it.each([
    ['the configuration archive cannot be loaded', { rules: { config_app: { fail: 'gone' } } }, null, FAILURE_TEXT.config, 11],
    ['the configuration archive is damaged', { archive: new Uint8Array([1, 2, 3]) }, null, FAILURE_TEXT.config, 11],
    ['the main UI package cannot be loaded', { rules: { 'ui/mainUI': { fail: 'gone' } } }, null, FAILURE_TEXT.ui, 10],
    ['game.login gets no answer', {}, ['game.login', noAnswer] as const, FAILURE_TEXT.login, 12],
    ['game.login is refused', {}, ['game.login', () => refusal(101, 'bad login')] as const, FAILURE_TEXT.login, 12],
    ['game.init is refused', {}, ['game.init', () => refusal(102, 'not logged in')] as const, FAILURE_TEXT.init, 13],
    ['game.init gives a reply the player state cannot read', {}, ['game.init', () => ok({ itemList: 'none' })] as const, FAILURE_TEXT.data, 13],
  ])('when %s, the loading screen says so and start-up stops', async (_what, options, reply, text, step) => {
    const g = boot({ guideStep: 0, ...(options as BootOptions) });
    // Cases that fail in the loader carry no reply, as their rules already cause the failure. The
    // others replace the answer of one gateway method.
    if (reply) answerWith(g, reply[0], reply[1]);
    await g.advance(3);
    expect(g.started).toBe(false);
    expect(g.startupStopped).toBe(text);
    expect(loadingState()?.message).toBe(text);
    // The last reported step names the job that failed: 11 configuration, 10 UI, 12 login, 13
    // game.init. A refused and an unreadable game.init share step 13 and differ only in the text
    // shown.
    if (step !== null) expect(telemetrySteps(g).at(-1)).toBe(step);
    // Long enough for a tick or a late retry to show itself; the stop has to be final.
    await g.advance(30);
    expect(ScheduleUtil.running).toBeNull();
  });
});

describe('the app edition login', () => {
  it('sends the login arguments of the app edition, client information in order', async () => {
    const g = boot({ uid: 'player one', guideStep: 0 });
    expect(await g.runUntil(() => g.started, 5)).toBe(true);
    const [login] = g.callsOf('game.login');
    // The client information is compared as text, which also fixes the order of its keys. Only the
    // system software depends on the machine running the test, so that part is taken from the
    // request itself.
    expect(login.args).toEqual([
      'player one',
      'KavSdk',
      'a7f19b64e80c5',
      '{"clientVersion":"v2.2.7","systemSoftware":"' + (login.args[3] as string).match(/"systemSoftware":"([^"]*)"/)![1] +
        '","systemHardware":"android","screenWidth":750,"screenHight":1334,"density":2}',
      '{"packageId":"244","age":"34"}',
      0,
    ]);
    // The fourth report is the first after the login and so the first to carry the real user id,
    // 7.
    expect(g.callsOf('event.report')[3].args.slice(0, 3)).toEqual([7, 'new_user_initialize', '{"initialize":5,"ispass":1}']);
  });

  it.each([
    ['?uid=abc%20d', 'abc d'],
    ['?x=1&uid=a%2Bb', 'a+b'],
    ['?uid=%E0%A4%A', 'zxi581'],
    ['?x=1', 'zxi581'],
  ])('reads the page query %s as the user id %s', async (query, uid) => {
    const g = boot({ pageQuery: query, guideStep: 0 });
    await g.advance(1);
    // The value is percent-decoded: %20 gives a space and %2B a plus. An incomplete escape such as
    // %E0%A4%A cannot be decoded and falls back to the same default id as a query without uid.
    expect(g.callsOf('game.login')[0].args[0]).toBe(uid);
  });

  it.each([
    [0.1, 0],
    [0.3, 1],
    [0.6, 2],
    [0.9, 3],
  ])('draws the loading screen variant from a random %f as page %i', async (r, page) => {
    // The UI package never arrives, so the loading screen stays open to be read. The four draws
    // fit a random number times 4, rounded down: 0.3 gives 1.2 and page 1, 0.9 gives 3.6 and page
    // 3.
    boot({ random: () => r, guideStep: 0, rules: { 'ui/mainUI': { never: true } } });
    await game!.advance(1);
    expect(loadingState()?.c2).toBe(page);
  });
});

describe('start-up telemetry', () => {
  // Pairs each step with the user id sent beside it, so a right step under a wrong id also fails.
  const reported = (g: HeadlessClient) => g.callsOf('event.report').map((c) => [JSON.parse(String(c.args[2])).initialize, c.args[0]]);
  // The table of logins is shared by the module, so the original entry is kept here and put back
  // after each test.
  const browserLogin = editionLogins.get(Platform.BROWSER)!;
  afterEach(() => {
    editionLogins.set(Platform.BROWSER, browserLogin);
  });

  it.each([
    ['a start-up that hands over', null, [[2, 0], [4, 0], [3, 0], [5, 7], [6, 7], [7, 7]]],
    // The app edition reports a failed login with the user id it has, the default until a login succeeds.
    ['a refused game.login', ['game.login', () => refusal(101, 'bad login')], [[2, 0], [4, 0], [3, 0], [12, 1]]],
    ['a refused game.init', ['game.init', () => refusal(102, 'not logged in')], [[2, 0], [4, 0], [3, 0], [5, 7], [13, 7]]],
  ] as const)('sends every step of %s, with its id, to the server and to the edition\'s own report', async (_what, reply, steps) => {
    const own: number[][] = [];
    // Replaced before the client boots, so the start-up under test uses this login. It overrides
    // the edition's own report and nothing else; the rest stays the app edition.
    editionLogins.set(
      Platform.BROWSER,
      () =>
        new (class extends AppLogin {
          override reportStep(...stepAndId: number[]): void {
            own.push(stepAndId);
          }
        })(),
    );
    const g = boot({ guideStep: 0 });
    if (reply) answerWith(g, reply[0], reply[1]);
    await g.advance(3);
    expect(reported(g)).toEqual(steps);
    // Both channels must hold the same pairs in the same order.
    expect(own).toEqual(steps);
  });
});

describe('the WeChat edition login', () => {
  interface FakeWx {
    getLoginCode?: () => Promise<string>;
    getWeChatSysInfo?: () => Promise<unknown>;
    getLaunchOptionInfo?: () => Promise<unknown>;
    share?: (title: string, picture: string) => void;
  }
  const systemInfo = { system: 'iOS 16.1', model: 'iPhone 12', windowWidth: 390, windowHeight: 844, pixelRatio: 3 };

  /** A WeChat run whose WxUtil answers the login waits; `asked` records each wait as it begins. */
  function bootWeChat(query: unknown, asked: string[] = [], code: Promise<string> = Promise.resolve('wx-code')): HeadlessClient {
    const g = boot({ platform: Platform.WECHAT_GAME, guideStep: 0 });
    const wx = GameController.I.wxUtil as unknown as FakeWx;
    // The comma expression records the question first and then returns the promise, so `asked`
    // shows when a wait began and not when it ended.
    wx.getLoginCode = () => (asked.push('code'), code);
    wx.getWeChatSysInfo = () => (asked.push('system'), Promise.resolve(systemInfo));
    wx.getLaunchOptionInfo = () => (asked.push('launch'), Promise.resolve(query));
    return g;
  }

  it('waits for the code, the system information and the launch query in turn, then logs in with them', async () => {
    const asked: string[] = [];
    let giveCode!: (code: string) => void;
    // A promise runs its executor at once, so `giveCode` is set before the client can ask for the
    // code.
    const g = bootWeChat({ weixinadinfo: '57.9981' }, asked, new Promise((resolve) => (giveCode = resolve)));
    const shares: unknown[][] = [];
    (GameController.I.wxUtil as unknown as FakeWx).share = (...args) => void shares.push(args);
    await g.advance(2);
    // After 2 s the code is still the only question: the waits follow one another and are not
    // started together.
    expect(asked).toEqual(['code']);
    expect(g.callsOf('game.login')).toEqual([]);

    giveCode('wx-code');
    expect(await g.runUntil(() => g.started, 5)).toBe(true);
    expect(asked).toEqual(['code', 'system', 'launch']);
    expect(Config.WeChat_SystemInfo).toEqual(systemInfo);
    // The window size and pixel ratio become the screen fields, and the last argument is 1 because
    // the part of the ad mark before the dot, 57, is not 0.
    expect(g.callsOf('game.login')[0].args).toEqual([
      'wx-code',
      'H5WeChat',
      null,
      '{"clientVersion":"v2.2.7","systemSoftware":"iOS 16.1","systemHardware":"iPhone 12","screenWidth":390,"screenHight":844,"density":3}',
      '{}',
      1,
    ]);
    expect(shares).toEqual([['欢迎光临zirudi！', Config.wxUrl + 'share/share1.png']]);
  });

  it.each([
    [{ weixinadinfo: '0.4123' }, 0],
    [null, 0],
  ])('keeps ChannelId 0 for the launch query %j', async (query, channel) => {
    const g = bootWeChat(query);
    expect(await g.runUntil(() => g.started, 5)).toBe(true);
    // The sixth login argument is the channel. A launch query of null must neither stop the login
    // nor change it.
    expect(g.callsOf('game.login')[0].args[5]).toBe(channel);
  });

  it('reports a failed login with the id 0 and ignores a play-time REASON', async () => {
    const g = bootWeChat(null);
    answerWith(g, 'game.login', () => refusal(101, 'bad code'), 1);
    await g.advance(2);
    expect(telemetrySteps(g).at(-1)).toBe(12);
    // This edition sends 0 for a failed login, where the app edition sends its default of 1.
    expect(g.callsOf('event.report').at(-1)!.args[0]).toBe(0);

    const g2 = bootWeChat(null);
    // The REASON that stops the app edition is given to a second client here, and start-up still
    // completes.
    answerWith(g2, 'game.login', () => ok({ TOKEN: 't', USER_ID: 7, REASON: 'night' }));
    expect(await g2.runUntil(() => g2.started, 5)).toBe(true);
  });

  it.each([
    ['WeChat without a WeChat API', Platform.WECHAT_GAME, FAILURE_TEXT.login],
    ['the host activity without the SDK bridge', Platform.NATIVE_APP, FAILURE_TEXT.edition],
  ])('stops on %s with a message', async (_what, platform, message) => {
    // No WeChat operations are put in place here, so the edition lacks what its login needs.
    // Start-up must end with a message before any game.login is sent.
    const g = boot({ platform, guideStep: 0 });
    await g.advance(2);
    expect(g.startupStopped).toBe(message);
    expect(g.callsOf('game.login')).toEqual([]);
  });
});

describe('the WeChat ad-click mark', () => {
  it.each([
    [{ weixinadinfo: '0.4123' }, 0],
    [{ weixinadinfo: '57.9981' }, 1],
    [{ weixinadinfo: 'word.1' }, 1],
    [{ weixinadinfo: '.5' }, 0],
    [{ weixinadinfo: '' }, 0],
    [{}, 0],
    [null, 0],
  ])('launch query %j gives ChannelId %i', (query, channel) => {
    // What counts is the text before the first dot. "0" or nothing gives 0, so ".5" and an empty
    // mark do too; other text gives 1, even "word", which is no number. A missing mark or a null
    // query also gives 0.
    expect(channelFromLaunchQuery(query, 0)).toBe(channel);
  });
});
