/**
 * Income reports against the scripted server: a report whose reply is lost,
 * or whose connection fails before it is sent, goes again as the same
 * request (same arguments, same request id) before any newer report; a
 * refused report is dropped. Game time is advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../src/platform/engine/Director';
import { sys } from '../../src/platform/engine/sys';
import { HeadlessDriver } from '../../src/platform/engine/HeadlessDriver';
import { http } from '../../src/platform/http/HttpClient';
import { GameController } from '../../src/util/registry/GameController';
import { sendIncomeReport } from '../../src/util/gateway/IncomeReport';
import { Config } from '../../src/util/other/Config';
import { resetRun } from '../../src/util/other/RunState';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { ScriptedServer, type SeenRequest } from './ScriptedServer';

let server: ScriptedServer;
let driver: HeadlessDriver;

beforeEach(async () => {
  // The error spy is also read by the horizon tests, which look for the give-up message in it.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Reports go through the shared game controller and director, so state left by an earlier test
  // is cleared before the new driver is made.
  resetRun();
  director.reset();
  driver = new HeadlessDriver();
  server = new ScriptedServer();
  await server.start();
  Config.API_GATEWAY = server.gateway;
  Config.API_TOKEN = 'wb';
  // Becomes the first argument of each wrapped report, with currTime as the last.
  Config.userId = 3;
  Config.currTime = 1000;
});

afterEach(async () => {
  resetRun();
  director.reset();
  vi.restoreAllMocks();
  await server.close();
});

/** Lets the event loop turn until `done()` holds (replies and their handlers run there); no wall-clock waiting. */
async function until(done: () => boolean, turns = 2000): Promise<void> {
  // Replies arrive through the event loop, and setImmediate lets pending I/O run between checks.
  // The turn limit makes a condition that never holds fail at the expectation below instead of
  // hanging.
  for (let i = 0; i < turns && !done(); i++) await new Promise<void>((resolve) => setImmediate(resolve));
  expect(done()).toBe(true);
}

/** Lets the event loop turn `n` times, so a request that was going to be sent has arrived. */
async function turns(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** True once a resend is waiting on the game clock. */
const resendWaiting = (): boolean => director.scheduler.nextDueIn() !== null;

/**
 * Collects what the report's two handlers receive, in the order they are called.
 */
interface Log {
  ok: unknown[];
  refused: [number, string | undefined][];
}

/**
 * Returns at once. The log fills later, as replies come in, so callers wait on it with until().
 */
function report(text: string, log: Log): void {
  sendIncomeReport(
    ServerMethod.ITEM_GAINSMONEY,
    [text],
    (result) => log.ok.push(result),
    (code, message) => log.refused.push([code, message]),
  );
}

const ok = (req: SeenRequest, result: unknown = {}): void => req.envelope({ code: 0, msg: [result] });

describe('income reports', () => {
  it('send a report whose reply was lost (the server read it, the connection dropped) again as the same request', async () => {
    const log: Log = { ok: [], refused: [] };
    report('{"3":{"10000001":5}}', log);
    const first = await server.next();
    expect(first.apiName).toBe('item.gainsMoney');
    expect(first.args).toEqual([3, '{"3":{"10000001":5}}', 1000]);
    expect(first.requestId).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
    first.drop();
    // The clock may move only once the resend timer exists. Advancing earlier would pass before
    // the timer was set, and the resend would not come.
    await until(resendWaiting);

    // Differs from the time of the first send, so a report wrapped anew would end in 1009. The
    // resend must still end in 1000.
    Config.currTime = 1009;
    driver.advance(2);
    const again = await server.next();
    expect([again.apiName, again.args, again.requestId]).toEqual([first.apiName, first.args, first.requestId]);
    ok(again, { '10000001': 5 });
    await until(() => log.ok.length === 1);
    expect(log).toEqual({ ok: [{ '10000001': 5 }], refused: [] });
    // Well past another resend wait. The count stays at two, so an answered report leaves no timer
    // behind that sends it again.
    driver.advance(10);
    expect(server.seen).toHaveLength(2);
  });

  it('send a report whose connection was refused before it was sent again, with the id it was given', async () => {
    const dead = new ScriptedServer();
    await dead.start();
    Config.API_GATEWAY = dead.gateway;
    await dead.close();
    // Watches the shared client without replacing its behaviour. No server sees the refused
    // attempt, so its request id can be read only from the address passed to get.
    const get = vi.spyOn(http, 'get');
    const log: Log = { ok: [], refused: [] };
    report('{"10":{"10000001":2}}', log);
    await until(resendWaiting);
    const refusedUrl = get.mock.calls[0][0];
    const idSent = /&requestId=([^&]+)/.exec(refusedUrl)![1];

    // The address is read at each send, so the resend goes to the live server although the first
    // attempt used the dead one.
    Config.API_GATEWAY = server.gateway;
    driver.advance(2);
    const again = await server.next();
    expect(again.requestId).toBe(idSent);
    expect(again.args).toEqual([3, '{"10":{"10000001":2}}', 1000]);
    ok(again);
    await until(() => log.ok.length === 1);
  });

  // The last column is the number of sends before the refusal is final: one for 300, three for
  // 20081. Those repeats come from the gateway at once, without the game clock being advanced.
  it.each([
    ['a code of 400 or below', 300, 1],
    ['a code above 400, after the gateway\'s resends', 20081, 3],
  ])('drop a report the server refused with %s, and send the next', async (_what, code, sends) => {
    const log: Log = { ok: [], refused: [] };
    report('{"3":{"10000001":5}}', log);
    report('{"3":{"10000001":1}}', log);
    const ids = new Set<string | null>();
    for (let i = 0; i < sends; i++) {
      const req = await server.next();
      expect(req.args[1]).toBe('{"3":{"10000001":5}}');
      ids.add(req.requestId);
      req.envelope({ code, msg: 'not credited' });
    }
    // All sends of the refused report share one id, and the next report must have a different one.
    expect(ids.size).toBe(1);
    const next = await server.next();
    expect(next.args[1]).toBe('{"3":{"10000001":1}}');
    expect(ids.has(next.requestId)).toBe(false);
    ok(next);
    await until(() => log.ok.length === 1);
    expect(log.refused).toEqual([[code, 'not credited']]);
    // A refused report must not be waiting for a timed resend. Advancing the clock would bring one
    // out and raise the count.
    driver.advance(10);
    expect(server.seen).toHaveLength(sends + 1);
  });

  it('keep newer income behind the pending report until that one is answered', async () => {
    const log: Log = { ok: [], refused: [] };
    report('{"3":{"10000001":5}}', log);
    const first = await server.next();
    report('{"6":{"10000002":2}}', log);
    report('{"3":{"10000001":1}}', log);
    // Gives newer reports ample chance to arrive if they were going to.
    await turns(200);
    expect(GameController.I.apiUtil._isApi).toBe(true);
    expect(server.seen).toHaveLength(1);

    first.drop();
    await until(resendWaiting);
    // The pending report is now waiting on its timer and nothing is in flight. The newer reports
    // must still hold back, or income would be credited out of order.
    await turns(200);
    expect(server.seen).toHaveLength(1);
    driver.advance(2);
    const again = await server.next();
    expect(again.requestId).toBe(first.requestId);
    expect(server.unseen).toBe(0);
    ok(again, 'a');
    const second = await server.next();
    expect(second.args[1]).toBe('{"6":{"10000002":2}}');
    ok(second, 'b');
    const third = await server.next();
    expect(third.args[1]).toBe('{"3":{"10000001":1}}');
    ok(third, 'c');
    await until(() => log.ok.length === 3);
    expect(log.ok).toEqual(['a', 'b', 'c']);
    // Four requests but three ids, as the first report was sent twice.
    expect(new Set(server.seen.map((r) => r.requestId)).size).toBe(3);
  });

  describe('the resend horizon', () => {
    // The clock function reads this variable at each call, so raising it moves the device clock at
    // once.
    let deviceMs = 0;
    beforeEach(() => {
      deviceMs = 1_000_000;
      sys.setClock(() => deviceMs);
      Config.incomeResendSeconds = 20;
    });
    afterEach(() => sys.setClock());

    /** Drops every send of the first report until it is given up; moves the clocks by `step` between sends. */
    async function dropUntilGivenUp(log: Log, step: { game: number; device: number }): Promise<SeenRequest[]> {
      const sends: SeenRequest[] = [];
      // Stops when the failure handler has been called. The limit of 50 keeps a report that is
      // never given up from looping for ever.
      for (let i = 0; i < 50 && log.refused.length === 0; i++) {
        const req = await server.next();
        sends.push(req);
        req.drop();
        // After a drop either a resend is scheduled or the report is given up, and waiting for one
        // alone could fail in the other case.
        await until(() => resendWaiting() || log.refused.length > 0);
        if (log.refused.length > 0) break;
        // The device clock moves first, so the resend that the next line triggers already goes out
        // at the new device time.
        deviceMs += step.device * 1000;
        driver.advance(step.game);
      }
      return sends;
    }

    // Each row: how the clocks move between sends (the resend waits 2 game seconds), and the sends
    // made: with a horizon of 20 s, the last one goes at most 20 s after the first (a game timer
    // fires on the frame after its due time, so each resend comes a little over 2 s later).
    it.each([
      ['by the game clock', { game: 2, device: 0 }, 10],
      ['by the device clock while the game clock stands still (the game hidden)', { game: 2, device: 8 }, 4],
    ])('gives a report up once the horizon has passed %s, logs it, tells its caller and sends the next', async (_what, step, sent) => {
      const log: Log = { ok: [], refused: [] };
      report('{"3":{"10000001":5}}', log);
      report('{"3":{"10000001":1}}', log);
      const sends = await dropUntilGivenUp(log, step);
      // With steps of a little over 2 s, the tenth send falls just past 18 s and another would
      // pass 20. In the second row the sends fall at device seconds 0, 8, 16 and 24, so four are
      // made although little game time has passed.
      expect(sends).toHaveLength(sent);
      expect(new Set(sends.map((r) => r.requestId)).size).toBe(1);
      expect(sends.every((r) => r.args[1] === '{"3":{"10000001":5}}')).toBe(true);
      // Giving up uses the same handler as a refusal, with the transport code 4 and a text of its
      // own.
      expect(log.refused).toEqual([[4, 'no answer within the resend horizon']]);
      expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/given up after 20 s/));
      const next = await server.next();
      expect(next.args[1]).toBe('{"3":{"10000001":1}}');
      ok(next);
      await until(() => log.ok.length === 1);
    });

    it('keeps sending a report that is answered within the horizon', async () => {
      const log: Log = { ok: [], refused: [] };
      report('{"3":{"10000001":5}}', log);
      // Eight drops a little over 2 s apart put the ninth send shortly after 16 s, still inside
      // the horizon of 20.
      for (let i = 0; i < 8; i++) {
        const req = await server.next();
        req.drop();
        await until(resendWaiting);
        driver.advance(2);
      }
      ok(await server.next(), 'late');
      await until(() => log.ok.length === 1);
      expect(log.refused).toEqual([]);
    });
  });

  it('refuse a method that is not a server method, sending nothing', () => {
    // Differs from the real item.gainsMoney by one letter. The name is checked synchronously, so
    // the caller gets the error itself and not a call to the failure handler.
    expect(() => sendIncomeReport('item.gainMoney', ['{}'])).toThrow(/unknown server method/);
    expect(server.seen).toHaveLength(0);
  });
});
