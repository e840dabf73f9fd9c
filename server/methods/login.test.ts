/*
 * Exercises the life of a café around its session: the tutorial step it starts at and may save,
 * the play-time refusals of minors, deletion, logout, binding an outside account and ending the
 * tutorial. Tests start their own Loopback, because tables and server options differ between them,
 * and afterEach stops it. Most checks save something through one call and read it back through
 * "game.init"; logging in again under the same uid shows whether the café itself was kept.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import { GameConfig } from '../GameConfig';
import { GatewayClient } from '../GatewayClient';
import { newPlayerState } from '../newPlayer';
import { ErrorCode } from '../ErrorCode';
import { bagOf, contentConfig, Loopback } from './loopback';

const ok = GatewayClient.result;
const guideTable = () => GameConfig.fromTables(new Map([['Cat_guideConfig', new Map([[1, { id: 1 }], [2, { id: 2 }]])]]));

describe('the tutorial step a new café starts at', () => {
  // Held outside the tests so that afterEach can stop the server even when an expectation fails;
  // it is cleared so that a later test which never starts one does not stop the old one again.
  let h: Loopback | undefined;
  afterEach(async () => {
    await h?.stop();
    h = undefined;
  });

  it.each([
    ['past the tutorial', 0, { 75: { info: 0 } }],
    ['a step of the table', 2, { 75: { info: 2 } }],
    ['none given: the first step, nothing saved', undefined, {}],
  ])('%s', async (_name, step, saved) => {
    // With no step given the option is left out entirely, which is a different case from step 0: 0
    // means the tutorial is over and is saved, while a missing step saves no profile entry.
    h = await new Loopback().start(guideTable(), step === undefined ? {} : { newPlayerGuide: step });
    const c = await h.player('newcomer');
    const init = ok(await c.call('game.init'));
    expect(init.profileInfoList).toEqual(saved);
    // The expected state is built from the harness clock in whole seconds, so this comparison
    // needs the clock to stand still since the café was made.
    expect(init).toEqual(newPlayerState(c.userId, Math.floor(h.clock / 1000), step, []));
    // An existing café keeps its own step when it logs in again.
    const next = step === 0 ? 0 : 1;
    // A café that began at 0 can only save 0 again, because a step after the end is refused; the
    // other rows save step 1, which differs from what they started with.
    ok(await c.call('game.guide', [next]));
    await c.loginApp('newcomer');
    expect(ok(await c.call('game.init')).profileInfoList).toEqual({ 75: { info: next } });
  });

  it('refuses to start with a step the tutorial table lacks', async () => {
    const lb = new Loopback();
    // The start fails, so there is no running server to stop. The harness stays in a local
    // variable, out of afterEach's reach, and its directory is removed by hand.
    await expect(lb.start(guideTable(), { newPlayerGuide: 9 })).rejects.toThrow(/tutorial step 9/);
    fs.rmSync(lb.dir, { recursive: true, force: true });
  });
});

describe('game.guide: the steps a café may save', () => {
  let h: Loopback | undefined;
  afterEach(async () => {
    await h?.stop();
    h = undefined;
  });
  const LOVE = 10000000;
  /** Steps 1 to 3, step 2 rewarding 30 love. */
  const steps = () =>
    GameConfig.fromTables(new Map([['Cat_guideConfig', new Map([[1, { id: 1 }], [2, { id: 2, reward: [{ itemId: LOVE, count: 30 }] }], [3, { id: 3 }]])]]));
  // Saves the steps strictly in order, as whether a step is accepted depends on those saved before
  // it.
  const codes = async (c: GatewayClient, list: number[]) => {
    const out: number[] = [];
    for (const step of list) out.push((await c.call('game.guide', [step])).code);
    return out;
  };

  // Each row: the tutorial table, the steps saved in order, their answers' codes, the step saved at the end.
  it.each([
    ['without a tutorial table only its end is saved', GameConfig.empty(), [5, 1, 0], [101, 101, 0], 0],
    ['steps of the table, a step passed saved again at a resume point', steps(), [1, 2, 3, 2, 3], [0, 0, 0, 0, 0], 3],
    ['a step the table lacks', steps(), [1, 9], [0, 101], 1],
    ['nothing once the tutorial is over: a step would lift its cool-downs', steps(), [1, 0, 1, 2], [0, 0, 130, 130], 0],
  ])('%s', async (_what, config, saved, answers, last) => {
    h = await new Loopback().start(config);
    const c = await h.player('learner');
    expect(await codes(c, saved)).toEqual(answers);
    // A refused step leaves the saved one alone: after 1 and the unknown 9 the café is still at 1.
    // Going back from 3 to 2 is accepted, as long as the tutorial has not ended.
    expect(ok(await c.call('game.init')).profileInfoList).toEqual({ 75: { info: last } });
  });

  it("pays a step's reward the first time the step is saved, never again", async () => {
    h = await new Loopback().start(steps());
    const c = await h.player('rewarded');
    // Step 2 is saved three times; paying each time would give 90 love instead of 30.
    await codes(c, [1, 2, 3, 2, 2]);
    const init = ok(await c.call('game.init'));
    expect(bagOf(init).get(LOVE)).toBe(30);
    // The record of the rewarded steps is the server's own, not a member of the player state.
    expect(init).not.toHaveProperty('guideRewarded');
  });

  it('keeps the TV wave cool-down once the tutorial is over', async () => {
    h = await new Loopback().start(contentConfig());
    const c = await h.player('viewer');
    ok(await c.call('game.guide', [0]));
    // The clock does not move after this call, so the second request for the same reward falls
    // within the cool-down.
    ok(await c.call('ad.reward', [17, {}, 0]));
    // Saving a step does not put the café back in the tutorial, so the wave stays cooling down.
    expect((await c.call('game.guide', [1])).code).not.toBe(ErrorCode.OK);
    expect((await c.call('ad.reward', [17, {}, 0])).code).toBe(ErrorCode.RULE_REFUSED);
  });
});

describe('play-time refusals of the app edition login', () => {
  let h: Loopback | undefined;
  afterEach(async () => {
    await h?.stop();
    h = undefined;
  });

  /** Milliseconds of a moment in the server's own time zone. */
  const local = (y: number, mo: number, d: number, hh: number, mm = 0) => new Date(y, mo - 1, d, hh, mm).getTime();
  const info = JSON.stringify({ clientVersion: 'v2.2.7', systemSoftware: 'Android', systemHardware: 'android', screenWidth: 750, screenHight: 1334, density: 2 });
  /** An app-edition login of `uid` at `age`; `c` keeps the session when one is issued. */
  async function login(c: GatewayClient, uid: string, age: string) {
    const reply = await c.raw('game.login', [uid, 'KavSdk', 'a7f19b64e80c5', info, JSON.stringify({ packageId: '244', age }), 0]);
    // A play-time refusal also has code 0, but its message carries REASON and no TOKEN. The client
    // then keeps the token and user id it had, and a client that never logged in stays without a
    // session.
    const r = reply.code === 0 ? (reply.msg as { TOKEN?: string; USER_ID?: number }[])[0] : undefined;
    if (r?.TOKEN) c.token = r.TOKEN;
    if (r?.USER_ID) c.userId = r.USER_ID;
    return reply;
  }
  const holidays = () =>
    GameConfig.fromTables(
      new Map([
        [
          'Cat_globalConfig',
          new Map([
            ['holidaysdate', { value: '2025-10-01,2025-10-02' }],
            ['refreshtime', { value: '5' }],
          ]),
        ],
      ]),
    );

  /** Heartbeats every 30 s until the server counts `seconds` played. */
  async function play(c: GatewayClient, seconds: number): Promise<number> {
    let online = 0;
    // The server's own count ends the loop, not the number of beats sent, so time already counted
    // for the day is included. The clock moves before each beat, and the count returned is the one
    // that reached `seconds`.
    while (online < seconds) {
      h!.clock += 30_000;
      online = (ok(await c.call('heartBeat.record')) as { onlineSecond: number }).onlineSecond;
    }
    return online;
  }

  it('refuses a minor at night with REASON "night" and no session, and lets an adult in', async () => {
    h = await new Loopback().start(holidays());
    // Set before the first login, because the night is judged by the server's clock in its local
    // time zone.
    h.clock = local(2025, 3, 10, 22, 30);
    const minor = new GatewayClient(h.base);
    expect(ok(await login(minor, 'kid', '16'))).toEqual({ REASON: 'night' });
    // No session was made: the refused player cannot go on to "game.init".
    expect((await minor.call('game.init')).code).toBe(110);
    const adult = new GatewayClient(h.base);
    expect(ok(await login(adult, 'grown', '34'))).toMatchObject({ USER_ID: expect.any(Number) });
    // The two sides of the night's end: 07:59 is still refused, 08:00 is let in.
    h.clock = local(2025, 3, 11, 7, 59);
    expect(ok(await login(minor, 'kid', '16'))).toEqual({ REASON: 'night' });
    h.clock = local(2025, 3, 11, 8, 0);
    expect(ok(await login(minor, 'kid', '16'))).toMatchObject({ USER_ID: expect.any(Number) });
  });

  it('refuses a minor past the day\'s allowance with "timeout" until the next day', async () => {
    // The allowances are cut to 120 and 240 seconds so that a few heartbeats use them up. The
    // login at 20:00 lies outside the night, which leaves the play count as the only ground for
    // refusal.
    h = await new Loopback().start(holidays(), { minorAllowance: 120, minorHolidayAllowance: 240 });
    h.clock = local(2025, 3, 10, 20, 0);
    const c = new GatewayClient(h.base);
    ok(await login(c, 'kid', '15'));
    expect(await play(c, 120)).toBe(120);
    const again = new GatewayClient(h.base);
    // Refused with exactly 120 of 120 seconds played: reaching the allowance is enough, it need
    // not be exceeded.
    expect(ok(await login(again, 'kid', '15'))).toEqual({ REASON: 'timeout' });
    // An adult's login with the same count is not refused.
    const adultView = new GatewayClient(h.base);
    // The same uid reaches the same café whatever age is sent; the age of this login alone decides
    // whether the limits apply.
    expect(ok(await login(adultView, 'kid', '18'))).toMatchObject({ USER_ID: c.userId });
    // The next day (after the 05:00 reset, outside the night) the minor logs in again.
    h.clock = local(2025, 3, 11, 9, 0);
    expect(ok(await login(again, 'kid', '15'))).toMatchObject({ USER_ID: c.userId });
  });

  it('gives a minor the holiday allowance on a date of "holidaysdate"', async () => {
    h = await new Loopback().start(holidays(), { minorAllowance: 120, minorHolidayAllowance: 240 });
    h.clock = local(2025, 10, 1, 12, 0);
    const c = new GatewayClient(h.base);
    ok(await login(c, 'kid', '12'));
    // 150 seconds is past the ordinary 120 but within the holiday 240, so the next login succeeds
    // only if the date was recognised as a holiday.
    await play(c, 150);
    const next = new GatewayClient(h.base);
    expect(ok(await login(next, 'kid', '12'))).toMatchObject({ USER_ID: c.userId });
    await play(next, 240);
    expect(ok(await login(new GatewayClient(h.base), 'kid', '12'))).toEqual({ REASON: 'timeout' });
  });
});

describe('account deletion ("game.accountNumberDel")', () => {
  let h: Loopback | undefined;
  afterEach(async () => {
    await h?.stop();
    h = undefined;
  });

  it('deletes the café and ends the session; the next login makes a new café', async () => {
    h = await new Loopback().start();
    const c = await h.player('leaving');
    const other = await h.player('staying');
    const oldId = c.userId;
    // Saving a step makes this café differ from a new one; otherwise the comparison after the next
    // login could not tell a fresh café from the old one.
    ok(await c.call('game.guide', [0]));
    expect(ok(await c.call('game.init')).profileInfoList).toEqual({ 75: { info: 0 } });
    // Kept aside because the next login overwrites the client's token.
    const oldToken = c.token;

    ok(await h.call(c, 'game.accountNumberDel', [], 'del-1'));
    // The old session is gone, for a repeat of the deletion too.
    expect((await c.call('game.init')).code).not.toBe(0);
    // The repeat carries the same request id, yet it does not get the stored answer as a resent
    // exchange would: the session it belonged to ended with the café.
    expect((await h.call(c, 'game.accountNumberDel', [], 'del-1')).code).not.toBe(0);

    await c.loginApp('leaving');
    expect(c.userId).not.toBe(oldId);
    expect(c.token).not.toBe(oldToken);
    const init = ok(await c.call('game.init'));
    // Equal to a newly made state with no tutorial step, so the 0 saved before the deletion has
    // not survived.
    expect(init).toEqual(newPlayerState(c.userId, Math.floor(h.clock / 1000), undefined, []));
    // Another player's café is untouched.
    expect(ok(await other.call('game.init')).profile.userId).toBe(other.userId);
  });

  it('refuses a call without a session', async () => {
    h = await new Loopback().start();
    const c = new GatewayClient(h.base);
    expect((await c.call('game.accountNumberDel')).code).not.toBe(0);
  });
});

describe('logging out ("game.logout")', () => {
  let h: Loopback | undefined;
  afterEach(async () => {
    await h?.stop();
    h = undefined;
  });

  it('ends the session and keeps the café: the next login finds it again', async () => {
    h = await new Loopback().start();
    const c = await h.player('goer');
    const other = await h.player('stayer');
    const id = c.userId;
    // The saved step is the mark by which the café is recognised after the next login; a new café
    // here would have no profile entry.
    ok(await c.call('game.guide', [0]));
    ok(await c.call('game.logout'));
    expect((await c.call('game.init')).code).toBe(ErrorCode.NOT_LOGGED_IN);
    // Another player's session is untouched.
    expect(ok(await other.call('game.init')).profile.userId).toBe(other.userId);
    await c.loginApp('goer');
    // The same user id is what sets logging out apart from deletion, after which the same uid gets
    // a new one.
    expect(c.userId).toBe(id);
    expect(ok(await c.call('game.init')).profileInfoList).toEqual({ 75: { info: 0 } });
  });
});

describe('binding an outside account ("game.bindId")', () => {
  let h: Loopback | undefined;
  afterEach(async () => {
    await h?.stop();
    h = undefined;
  });

  it('binds once; the same id again is answered again, another id or an id of another café is refused', async () => {
    h = await new Loopback().start();
    const a = await h.player('binder');
    const b = await h.player('other');
    expect(ok(await a.call('game.bindId', ['acct-7']))).toEqual({ boundId: 'acct-7' });
    // This call goes out under its own request id, so the equal answer comes from the binding rule
    // and not from a stored reply.
    expect(ok(await a.call('game.bindId', ['acct-7']))).toEqual({ boundId: 'acct-7' });
    expect((await a.call('game.bindId', ['acct-8'])).code).toBe(ErrorCode.RULE_REFUSED);
    // Two separate rules are refused here: a café that is bound takes no second id, and an id held
    // by one café is not given to another.
    expect((await b.call('game.bindId', ['acct-7'])).code).toBe(ErrorCode.RULE_REFUSED);
    // The refused attempt of the first café did not reserve this id, so it is still free for the
    // second.
    expect(ok(await b.call('game.bindId', ['acct-8']))).toEqual({ boundId: 'acct-8' });
    // The binding is the server's own bookkeeping, not a member of the player state.
    expect(ok(await a.call('game.init'))).not.toHaveProperty('boundId');
  });

  it.each([
    ['an empty id', ''],
    ['a number', 7],
    ['a text past 128 characters', 'x'.repeat(129)],
  ])('refuses %s and binds nothing', async (_name, id) => {
    h = await new Loopback().start();
    const a = await h.player('binder');
    expect((await a.call('game.bindId', [id])).code).toBe(ErrorCode.BAD_ARGUMENTS);
    // A bound café refuses any other id, so this success shows that the bad one left no binding
    // behind.
    expect(ok(await a.call('game.bindId', ['acct-1']))).toEqual({ boundId: 'acct-1' });
  });
});

describe('ending the tutorial ("guide.finishNewGuideMode")', () => {
  let h: Loopback | undefined;
  afterEach(async () => {
    await h?.stop();
    h = undefined;
  });

  it('saves the tutorial as ended, as step 0 does; no step is saved after it', async () => {
    // Starting at step 1 leaves the tutorial open, so the 0 read afterwards must come from the
    // call under test.
    h = await new Loopback().start(guideTable(), { newPlayerGuide: 1 });
    const c = await h.player('learner');
    ok(await c.call('guide.finishNewGuideMode'));
    expect(ok(await c.call('game.init')).profileInfoList).toEqual({ 75: { info: 0 } });
    // Step 2 is in the table, so the refusal is due to the ended tutorial and not to an unknown
    // step.
    expect((await c.call('game.guide', [2])).code).toBe(ErrorCode.RULE_REFUSED);
    // Ending it again changes nothing.
    ok(await c.call('guide.finishNewGuideMode'));
    expect(ok(await c.call('game.init')).profileInfoList).toEqual({ 75: { info: 0 } });
  });
});
