/*
 * Runs the gateway through the real HTTP client against a scripted server, with each test playing
 * both the caller and the server. A test starts a call on the shared gateway, takes the request
 * with server.next(), answers it, then awaits the outcome its handlers resolved. Queued calls
 * travel one at a time, so the request in flight must be answered or timed out before the next one
 * can arrive. The gateway reads and writes the global Config, so the set-up before each test
 * resets those fields and rebuilds the server, timers, pop-up recorder and gateway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiHttp, type FailHandler } from '../../src/util/gateway/ApiHttp';
import { FailureNotice } from '../../src/util/gateway/FailureNotice';
import { Config } from '../../src/util/other/Config';
import { ServerMethod, type ServerMethodText } from '../../src/util/other/ServerMethod';
import { HttpClient, type HttpResult, type HttpTimer } from '../../src/platform/http/HttpClient';
import { sys } from '../../src/platform/engine/sys';
import { ScriptedServer, type SeenRequest } from './ScriptedServer';

/** Time-outs that fire only when the test says so. */
class ManualTimers {
  /**
   * Entries stay here after they fire or are cancelled, in start order, so a test can still read
   * which time-outs were asked for.
   */
  readonly started: { ms: number; fire: () => void; live: boolean }[] = [];
  /**
   * Stands in for the client's timer. The function it returns cancels by clearing the flag, which
   * makes fireAll skip the entry.
   */
  readonly timer: HttpTimer = (fire, ms) => {
    const t = { ms, fire, live: true };
    this.started.push(t);
    return () => {
      t.live = false;
    };
  };
  get live(): number {
    return this.started.filter((t) => t.live).length;
  }
  fireAll(): void {
    for (const t of this.started) {
      if (!t.live) continue;
      // Cleared before firing, so a timer goes off at most once even if fireAll is called again.
      // The loop walks the array itself, so a timer added synchronously by a callback would also
      // fire in this pass.
      t.live = false;
      t.fire();
    }
  }
}

/**
 * What a call ended with, as plain data that toEqual can compare. The pair under fail keeps the
 * order of the failure handler's arguments: code, then message, which is undefined when the
 * failure carries no server text.
 */
type Outcome = { ok: unknown } | { fail: [number, string | undefined] };

let server: ScriptedServer;
let timers: ManualTimers;
let sentUrls: string[];
let shown: string[];
/**
 * The callback the notice passes along with a pop-up. Calling it reports the pop-up as closed; it
 * is null until something has been shown.
 */
let closeShown: (() => void) | null;
let notice: FailureNotice;
let gw: ApiHttp;

/**
 * The real client, recording the address the gateway built (before the host's
 * URL parser touches it) and each request's outcome.
 */
class RecordingClient extends HttpClient {
  /**
   * One promise per request, in sending order, so index 0 belongs to the first request whichever
   * reply arrives first.
   */
  readonly outcomes: Promise<HttpResult>[] = [];
  override get(url: string, timeoutMs: number): Promise<HttpResult> {
    // Recorded before the request starts, so the address is kept even when the connection then
    // fails.
    sentUrls.push(url);
    return this.keep(super.get(url, timeoutMs));
  }
  override post(url: string, headers: Record<string, string>, body: string, timeoutMs: number): Promise<HttpResult> {
    sentUrls.push(url);
    return this.keep(super.post(url, headers, body, timeoutMs));
  }
  /**
   * Hands back the very promise it stores. The gateway attaches its reaction first, so a test that
   * awaits the stored promise later resumes after the gateway has reacted to the reply.
   */
  private keep(p: Promise<HttpResult>): Promise<HttpResult> {
    this.outcomes.push(p);
    return p;
  }
}

let client: RecordingClient;

/**
 * Picks up the timers and notice that exist at this moment, so the set-up must create both before
 * calling it.
 */
function makeGateway(): ApiHttp {
  client = new RecordingClient({ timer: timers.timer });
  return new ApiHttp(client, notice);
}

beforeEach(async () => {
  // The gateway logs the faults it recovers from; keep the test output clean.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  server = new ScriptedServer();
  await server.start();
  timers = new ManualTimers();
  sentUrls = [];
  shown = [];
  closeShown = null;
  notice = new FailureNotice();
  // Keeps the close callback without calling it, so a pop-up counts as still showing until a test
  // closes it.
  notice.setShower((text, closed) => {
    shown.push(text);
    closeShown = closed;
  });
  Config.API_GATEWAY = server.gateway;
  // These values return in the expectations: a wrapped call with no arguments of its own is sent
  // as [1, 1000], and its address carries token=wb, userId=1 and version=1.0.77.
  Config.API_TOKEN = 'wb';
  Config.userId = 1;
  Config.SERVER_VER = '1.0.77';
  Config.currTime = 1000;
  gw = makeGateway();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

/** Make a call whose handlers settle the returned promise. */
function call(
  method: (typeof ServerMethod)[keyof typeof ServerMethod],
  args: unknown[] = [],
  opts: { withFail?: boolean; wrap?: boolean; log?: string[]; tag?: string; onOk?: () => void } = {},
): Promise<Outcome> {
  // Log entries carry the method text unless a tag is given; tests that compare the order of
  // several calls pass short tags.
  const { withFail = true, wrap = true, log, tag = method, onOk } = opts;
  return new Promise((resolve) => {
    // With withFail off the gateway gets null, and a failing call then leaves the returned promise
    // pending for good. Such a call must not be awaited.
    const fail: FailHandler | null = withFail
      ? (code, msg) => {
          log?.push(`fail:${tag}`);
          resolve({ fail: [code, msg] });
        }
      : null;
    gw.apiInvoler(
      method,
      args,
      (result) => {
        // Logged inside the handler rather than after an await, so the log shows when the gateway
        // ran the handler.
        log?.push(`ok:${tag}`);
        // Runs while the gateway is still inside this call's success handler, which lets a test
        // queue another call from there.
        onOk?.();
        resolve({ ok: result });
      },
      null,
      fail,
      wrap,
    );
  });
}

/**
 * Puts the result in a one-element list, because the gateway passes the first element of msg to
 * the success handler. The default gmt of 0 leaves Config.currTime as it is.
 */
const ok = (req: SeenRequest, result: unknown = {}, gmt = 0): void => req.envelope({ code: 0, msg: [result], gmt });

describe('queue', () => {
  it('sends one call at a time, in call order, each after the previous handler ran', async () => {
    const log: string[] = [];
    const a = call(ServerMethod.GAME_INIT, [], { log, tag: 'a' });
    const b = call(ServerMethod.TASK_DAILY, [], { log, tag: 'b' });
    const first = await server.next();
    log.push(`sent:${first.apiName}`);
    expect(first.apiName).toBe('game.init');
    // One entry, not two: the call in flight has already left the queue, and the second is
    // waiting.
    expect(gw._queue).toHaveLength(1);
    ok(first, { n: 1 });
    expect(await a).toEqual({ ok: { n: 1 } });
    const second = await server.next();
    log.push(`sent:${second.apiName}`);
    ok(second);
    await b;
    // The entry ok:a stands before sent:task.daily, so the second request arrived after the first
    // handler had run.
    expect(log).toEqual(['sent:game.init', 'ok:a', 'sent:task.daily', 'ok:b']);
    expect(gw._isApi).toBe(false);
  });

  it('queues a call made inside a success handler behind the calls already waiting', async () => {
    const log: string[] = [];
    let inner: Promise<Outcome> | null = null;
    const a = call(ServerMethod.GAME_INIT, [], {
      log,
      tag: 'a',
      // By the time this runs, b and c are already queued, so the inner call must come out fourth.
      onOk: () => {
        inner = call(ServerMethod.FOSTER_LIST, [], { log, tag: 'inner' });
      },
    });
    const b = call(ServerMethod.TASK_DAILY, [], { log, tag: 'b' });
    const c = call(ServerMethod.NOTICE_ALL, [], { log, tag: 'c' });
    const order: string[] = [];
    for (let i = 0; i < 4; i++) {
      const req = await server.next();
      order.push(req.apiName);
      ok(req);
    }
    // The variable inner was set by a's handler, which ran before the second request was sent, so
    // it holds a promise here and not null.
    await Promise.all([a, b, c, inner]);
    expect(order).toEqual(['game.init', 'task.daily', 'notice.all', 'foster.orderList']);
  });

  it('moves on when a handler throws', async () => {
    // The throw happens while the gateway is handling the reply. If it escaped, the busy state
    // would stay set and the second call would never be sent.
    gw.apiInvoler(ServerMethod.GAME_INIT, [], () => {
      throw new Error('handler fault');
    }, null);
    const b = call(ServerMethod.TASK_DAILY);
    ok(await server.next());
    ok(await server.next(), 7);
    expect(await b).toEqual({ ok: 7 });
  });

  it('rejects a method that is not one of the server methods, and sends nothing', () => {
    // The cast gets the bad name past the type check. The error is thrown synchronously, before
    // the gateway marks itself busy.
    expect(() => gw.apiInvoler('cat.steal' as ServerMethodText, [], () => {}, null)).toThrow(/unknown server method/);
    expect(gw._isApi).toBe(false);
  });

  it('reuses request records and clears them between calls', async () => {
    const a = call(ServerMethod.GAME_INIT);
    ok(await server.next(), 'first');
    await a;
    expect(gw._catch).toHaveLength(1);
    // The finished call's record now waits in the spare list. Its result and error fields must be
    // blank, or the next call could pick up values of this one.
    const spare = gw._catch[0]!;
    expect([spare.result, spare.errorCode, spare.errorMsg, spare.successful]).toEqual([undefined, 0, undefined, null]);
    const b = call(ServerMethod.TASK_DAILY);
    // Checks identity, not equality: the second call runs on the same object that served the
    // first.
    expect(gw._currtApi).toBe(spare);
    ok(await server.next(), 'second');
    expect(await b).toEqual({ ok: 'second' });
  });
});

describe('wrapping and the request form', () => {
  it('wraps the user id first and the server time of the moment of the call last', async () => {
    const a = call(ServerMethod.GAME_INIT);
    // The clock moves between the calls, so each wrapped call carries its own time: a gets 1000
    // and b gets 1005. The third is unwrapped and carries neither user id nor time.
    Config.currTime = 1005;
    const b = call(ServerMethod.ROOM_UNLOCK, [3]);
    Config.currTime = 1010;
    const c = call(ServerMethod.GAME_LOGIN, ['zxi581', 'KavSdk'], { wrap: false });
    const first = await server.next();
    expect(first.args).toEqual([1, 1000]);
    ok(first);
    await a;
    // Changed while b is still queued. Its arguments must still end in 1005, which shows that
    // wrapping happens at the call and not at the send.
    Config.currTime = 2000;
    const second = await server.next();
    expect(second.args).toEqual([1, 3, 1005]);
    ok(second);
    await b;
    const third = await server.next();
    expect(third.args).toEqual(['zxi581', 'KavSdk']);
    ok(third);
    await c;
  });

  it('builds the address with the call percent-encoded, keeping - _ . ! ~ * \' ( )', async () => {
    const a = call(ServerMethod.GAME_LOGIN, ["-_.!~*'() &=#%+é/?"], { wrap: false });
    const req = await server.next();
    expect(req.requestId).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
    // Compares the text the gateway built, since the request seen by the server has been parsed.
    // Brackets, quotes and commas of the JSON are encoded too, and é becomes its two UTF-8 bytes,
    // %C3%A9. The three closing %5D end the arguments, the call and the outer list.
    expect(sentUrls[0]).toBe(
      server.gateway +
        "%5B%5B%22game.login%22%2C%5B%22-_.!~*'()%20%26%3D%23%25%2B%C3%A9%2F%3F%22%5D%5D%5D" +
        `&requestId=${req.requestId}&token=wb&userId=1&version=1.0.77`,
    );
    expect(req.method).toBe('GET');
    expect(req.body).toBe('');
    expect(req.args).toEqual(["-_.!~*'() &=#%+é/?"]);
    ok(req);
    await a;
  });

  it('percent-encodes a token and user id that hold query characters', async () => {
    Config.API_TOKEN = 'a&b=c#d';
    // The cast forces text into a numeric field, to show that the user id is encoded like the
    // token and not pasted in as it stands.
    Config.userId = 'u 1&x' as unknown as typeof Config.userId;
    const a = call(ServerMethod.HEART_BEAT);
    const req = await server.next();
    // A space becomes %20, not a plus sign. Left raw, the & and # would cut the value short or
    // start a new parameter.
    expect(sentUrls[0]).toMatch(/&token=a%26b%3Dc%23d&userId=u%201%26x&version=1\.0\.77$/);
    expect([req.token, req.userId, req.version]).toEqual(['a&b=c#d', 'u 1&x', '1.0.77']);
    ok(req);
    await a;
  });

  it('gives TOKEN and USER_ID of a result to every later request, including those queued before it', async () => {
    const login = call(ServerMethod.GAME_LOGIN, ['zxi581'], { wrap: false });
    const init = call(ServerMethod.GAME_INIT);
    // The second call is already queued here. Its address is built when it is sent, so it picks up
    // the new token and user id.
    ok(await server.next(), { TOKEN: 'tok42', USER_ID: 77 });
    await login;
    expect([Config.API_TOKEN, Config.userId]).toEqual(['tok42', 77]);
    const req = await server.next();
    expect([req.token, req.userId]).toEqual(['tok42', '77']);
    // The queued call was wrapped when it was made, with the user id of then.
    expect(req.args).toEqual([1, 1000]);
    ok(req);
    await init;
  });

  it('takes a numeric USER_ID text as its number and ignores one that is not a number', async () => {
    const a = call(ServerMethod.GAME_LOGIN, [], { wrap: false });
    ok(await server.next(), { USER_ID: '88' });
    await a;
    expect(Config.userId).toBe(88);
    const b = call(ServerMethod.GAME_LOGIN, [], { wrap: false });
    // The two fields are judged separately: the token is taken although the user id beside it is
    // rejected, so userId keeps the 88 from the first login.
    ok(await server.next(), { TOKEN: 't', USER_ID: 'x&y' });
    await b;
    expect([Config.API_TOKEN, Config.userId]).toEqual(['t', 88]);
  });

  // Credentials are read from a plain object result. The list row holds an object with a TOKEN one
  // level down, which must not be searched.
  it.each([
    ['a list', [{ TOKEN: 'x' }]],
    ['a text', 'TOKEN'],
    ['null', null],
    ['a number', 5],
  ])('reads no credentials from a result that is %s', async (_name, result) => {
    const a = call(ServerMethod.GAME_INIT);
    ok(await server.next(), result);
    expect(await a).toEqual({ ok: result });
    expect([Config.API_TOKEN, Config.userId]).toEqual(['wb', 1]);
  });
});

describe('server clock', () => {
  // The fraction is dropped, not rounded: 1700000000.75 gives 1700000000. A gmt that is 0 or
  // absent leaves the starting value of 1000, while failures and refusals move the clock just as
  // successes do.
  it.each([
    ['a success', { code: 0, msg: [{}], gmt: 1700000000.75 }, 1700000000],
    ['a failure', { code: 300, msg: 'no', gmt: 1700000123 }, 1700000123],
    ['a refusal', { code: 20081, msg: 'no', gmt: 1700000456 }, 1700000456],
    ['a gmt of 0', { code: 0, msg: [{}], gmt: 0 }, 1000],
    ['no gmt', { code: 0, msg: [{}] }, 1000],
  ])('is set from the gmt of %s', async (_name, env, expected) => {
    const a = call(ServerMethod.GAME_INIT);
    // The number of requests differs by row, as a refused call is resent. The race ends the loop:
    // it yields either another request to answer or null once the call has settled.
    for (let sends = 0; ; sends++) {
      const req = await Promise.race([server.next(), a.then(() => null)]);
      if (!req) break;
      req.envelope(env);
    }
    await a;
    expect(Config.currTime).toBe(expected);
  });
});

describe('failures', () => {
  it('resends a refused call (code above 400) until three sends, then fails without a pop-up', async () => {
    const a = call(ServerMethod.CAT_DELIVERY, [9]);
    const b = call(ServerMethod.TASK_DAILY);
    const tokens: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      const req = await server.next();
      expect([req.apiName, req.args]).toEqual(['cat.delivery', [1, 9, 1000]]);
      tokens.push(req.token);
      // Token and clock change between sends. The token is read afresh for each one, giving wb, t1
      // and t2, while the arguments keep the time 1000 they were wrapped with.
      Config.API_TOKEN = `t${i + 1}`;
      Config.currTime = 5000 + i;
      req.envelope({ code: 20081, msg: 'cat not ready' });
    }
    expect(await a).toEqual({ fail: [20081, 'cat not ready'] });
    expect(tokens).toEqual(['wb', 't1', 't2']);
    expect(shown).toEqual([]);
    const next = await server.next();
    expect(next.apiName).toBe('task.daily');
    ok(next);
    await b;
    // Three sends of the refused call plus one of the call behind it.
    expect(server.seen).toHaveLength(4);
  });

  it('succeeds on a resend after a refusal, and counts the next call\'s refusals afresh', async () => {
    const a = call(ServerMethod.CAT_FEED, [4]);
    (await server.next()).envelope({ code: 22025, msg: 'busy' });
    (await server.next()).envelope({ code: 22025, msg: 'busy' });
    ok(await server.next(), { fed: true });
    expect(await a).toEqual({ ok: { fed: true } });
    const b = call(ServerMethod.CAT_SELL, [4]);
    // The first call used up two refusals. Had that count carried over, this call would fail after
    // its first answer; it gets three sends of its own.
    for (let i = 0; i < 3; i++) (await server.next()).envelope({ code: 500, msg: 'later' });
    expect(await b).toEqual({ fail: [500, 'later'] });
    expect(server.seen.map((r) => r.apiName)).toEqual([...Array(3).fill('cat.feed'), ...Array(3).fill('cat.sell')]);
  });

  // Refusals start above 400, so 400 itself is final. The pop-up text is the message, two hyphens
  // and the code; with no message it is just --4.
  it.each([
    ['a transport failure', (r: SeenRequest) => r.reply(502, 'bad gateway'), [4, undefined], '--4'],
    ['a code of 400 or below', (r: SeenRequest) => r.envelope({ code: 400, msg: 'gone' }), [400, 'gone'], 'gone--400'],
  ])('ends a resend that meets %s at once, with pop-up 50 and the failure handler', async (_name, answer, failure, text) => {
    const a = call(ServerMethod.CAT_DELIVERY, [9]);
    const b = call(ServerMethod.TASK_DAILY);
    // This refusal causes the resend, whose answer is the one under test.
    (await server.next()).envelope({ code: 20081, msg: 'cat not ready' });
    const resend = await server.next();
    expect(resend.apiName).toBe('cat.delivery');
    answer(resend);
    expect(await a).toEqual({ fail: failure });
    expect(shown).toEqual([text]);
    const next = await server.next();
    expect(next.apiName).toBe('task.daily');
    ok(next);
    await b;
    // Two sends of the refused call and one of the next: the remaining third send is not used.
    expect(server.seen).toHaveLength(3);
  });

  // Negative codes keep their sign, hence three hyphens in bad---1. The HTTP 500 row has a body
  // that would count as a success, so the status alone decides there. Replies the gateway cannot
  // use as an envelope end with the local code 4 and no message.
  it.each([
    ['a server code of 400 or below', (r: SeenRequest) => r.envelope({ code: 300, msg: 'not enough coins' }), [300, 'not enough coins'], 'not enough coins--300'],
    ['a negative server code', (r: SeenRequest) => r.envelope({ code: -1, msg: 'bad' }), [-1, 'bad'], 'bad---1'],
    ['an HTTP status outside 200-399', (r: SeenRequest) => r.reply(500, '{"code":0,"msg":[1]}'), [4, undefined], '--4'],
    ['a body that is not JSON', (r: SeenRequest) => r.reply(200, '<html>oops</html>'), [4, undefined], '--4'],
    ['a JSON body that is not an envelope', (r: SeenRequest) => r.reply(200, '[1,2]'), [4, undefined], '--4'],
    ['a success whose msg is not a list', (r: SeenRequest) => r.envelope({ code: 0, msg: 'done' }), [4, undefined], '--4'],
  ])('ends %s once, with pop-up 50 and the failure handler, then moves on', async (_name, answer, failure, text) => {
    const a = call(ServerMethod.GOODS_UNLOCK, [5]);
    const b = call(ServerMethod.TASK_DAILY);
    answer(await server.next());
    expect(await a).toEqual({ fail: failure });
    expect(shown).toEqual([text]);
    const next = await server.next();
    expect(next.apiName).toBe('task.daily');
    ok(next);
    await b;
    expect(server.seen).toHaveLength(2);
  });

  it('shows nothing and calls nothing for a transport failure of a call without a failure handler', async () => {
    const log: string[] = [];
    // Not awaited, because without a failure handler this promise never settles. The call behind
    // it shows that the gateway has moved on.
    void call(ServerMethod.HEART_BEAT, [], { withFail: false, log, tag: 'beat' });
    const b = call(ServerMethod.TASK_DAILY, [], { log, tag: 'b' });
    (await server.next()).reply(502, 'bad gateway');
    const next = await server.next();
    expect(next.apiName).toBe('task.daily');
    ok(next);
    await b;
    expect(log).toEqual(['ok:b']);
    expect(shown).toEqual([]);
  });

  it('ends a GET that gets no answer at its time-out as a transport failure, and ignores the late answer', async () => {
    expect(gw._getTimeOut).toBe(10000);
    const a = call(ServerMethod.GAME_INIT);
    const b = call(ServerMethod.TASK_DAILY);
    const hung = await server.next();
    // One timer for two calls: a time-out starts when a request is sent, not when the call is
    // queued.
    expect(timers.started.map((t) => t.ms)).toEqual([10000]);
    timers.fireAll();
    expect(await a).toEqual({ fail: [4, undefined] });
    expect(shown).toEqual(['--4']);
    const next = await server.next();
    // The late reply carries a token and a gmt that would both show up in Config if it were
    // handled. It is sent while the next call is in flight, so it could also be mistaken for that
    // call's answer.
    hung.envelope({ code: 0, msg: [{ TOKEN: 'late' }], gmt: 99 });
    ok(next, 'b');
    expect(await b).toEqual({ ok: 'b' });
    expect([Config.API_TOKEN, Config.currTime]).toEqual(['wb', 1000]);
  });

  it('ends a call whose arguments cannot be written as JSON as a transport failure', async () => {
    const cyclic: unknown[] = [];
    // A list that contains itself makes JSON.stringify throw. That must end this call through its
    // failure handler and not escape to the caller or block the queue.
    cyclic.push(cyclic);
    const a = call(ServerMethod.ITEM_GAINSMONEY, [cyclic]);
    const b = call(ServerMethod.TASK_DAILY);
    expect(await a).toEqual({ fail: [4, undefined] });
    const next = await server.next();
    expect(next.apiName).toBe('task.daily');
    ok(next);
    await b;
  });
});

describe('failure pop-up while offline', () => {
  it('shows one pop-up for a run of failures while it is showing, and again once it is closed', async () => {
    // Started and closed again to obtain an address where connections are refused.
    const dead = new ScriptedServer();
    await dead.start();
    Config.API_GATEWAY = dead.gateway;
    await dead.close(); // nothing listens there now: every call fails to connect
    const outcomes = await Promise.all([1, 2, 3, 4, 5].map(() => call(ServerMethod.ITEM_GAINSMONEY, ['{}'])));
    expect(outcomes).toEqual(Array(5).fill({ fail: [4, undefined] }));
    expect(shown).toEqual(['--4']);
    // Until this runs the notice treats its pop-up as open, which is why five failures gave a
    // single text. After it, the next failure may show another.
    closeShown?.();
    expect(await call(ServerMethod.HEART_BEAT)).toEqual({ fail: [4, undefined] });
    expect(shown).toEqual(['--4', '--4']);
  });
});

describe('batched senders', () => {
  it('sends 120 ids as calls of 50, 50 and 20, each after the success of the one before', async () => {
    const ids = Array.from({ length: 120 }, (_, i) => i + 1);
    const batches: { sent: unknown[]; last: boolean }[] = [];
    const done = new Promise<void>((resolve) =>
      gw.apiInvolerBatched(ServerMethod.READ_NOTICE, [2], ids, (sent, last) => {
        batches.push({ sent, last });
        if (last) resolve();
      }, null),
    );
    const sizes: number[] = [];
    for (let i = 0; i < 3; i++) {
      const req = await server.next();
      // With this batch unanswered, no other request has arrived and none is queued: the next
      // batch is made only after a success. Queueing them all at once would fail here.
      expect(server.unseen).toBe(0);
      expect(gw._queue).toHaveLength(0);
      expect(req.apiName).toBe('notice.read');
      const [userId, type, list, time] = req.args as [number, number, number[], number];
      expect([userId, type, time]).toEqual([1, 2, 1000]);
      // For the third batch i is 2 and the list holds 20 ids, so it must equal ids.slice(100,
      // 120).
      expect(list).toEqual(ids.slice(i * 50, i * 50 + list.length));
      sizes.push(list.length);
      ok(req);
    }
    await done;
    expect(sizes).toEqual([50, 50, 20]);
    expect(batches.map((b) => [b.sent.length, b.last])).toEqual([[50, false], [50, false], [20, true]]);
  });

  it('ends the sequence at a failure: the ids behind it are not sent', async () => {
    const ids = Array.from({ length: 120 }, (_, i) => 1000 + i);
    const sent: number[] = [];
    const failed = new Promise<number>((resolve) =>
      gw.apiInvolerBatched(ServerMethod.COMMENT_BATCHUNLOCK, [], ids, (batch) => sent.push(batch.length), null, (code) => resolve(code)),
    );
    ok(await server.next());
    const second = await server.next();
    // There are no leading arguments here, so the id list comes straight after the user id. The
    // second batch starts at 1000 + 50.
    expect((second.args[1] as number[])[0]).toBe(1050);
    second.envelope({ code: 300, msg: 'no' });
    expect(await failed).toBe(300);
    // A missing request cannot be awaited, so another call is made: if the third batch had been
    // queued, it would arrive before this one.
    const probe = call(ServerMethod.TASK_DAILY);
    const next = await server.next();
    expect(next.apiName).toBe('task.daily');
    ok(next);
    await probe;
    expect(sent).toEqual([50]);
  });
});

describe('photo upload', () => {
  // Holds plus, slash, equals, comma and semicolon, which form encoding would alter, so the check
  // for a verbatim body means something.
  const picture = 'data:image/png;base64,iVBORw0KGgo+/AAA=';

  function upload(): Promise<Outcome> {
    return new Promise((resolve) =>
      gw.updateLoadPhoto(picture, (r) => resolve({ ok: r }), null, (code, msg) => resolve({ fail: [code, msg] })),
    );
  }

  it('posts the picture beside the queue, with the form header and the body verbatim', async () => {
    const queued = call(ServerMethod.GAME_INIT);
    // Left unanswered until the end of the test. The upload arrives all the same, so it does not
    // wait its turn in the queue.
    const init = await server.next();
    const up = upload();
    const post = await server.next();
    expect(post.method).toBe('POST');
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(post.body).toBe('photo=' + picture);
    // The upload's call is appended as plain JSON, not percent-encoded.
    expect(sentUrls[1]).toBe(server.gateway + '[["photo.upload",[1,1000]]]&token=wb&userId=1&version=1.0.77');
    expect([post.apiName, post.args, post.token, post.userId, post.version]).toEqual([
      'photo.upload', [1, 1000], 'wb', '1', '1.0.77',
    ]);
    // The queued GET has a time-out of 10000 ms and the upload one of 8000 ms.
    expect(timers.started.map((t) => t.ms)).toEqual([10000, 8000]);
    // The reply holds a TOKEN and a gmt, yet Config stays unchanged: upload replies are passed to
    // the handler without the credential and clock updates that queued calls get.
    post.envelope({ code: 0, msg: [{ photoId: 3, TOKEN: 'ignored' }], gmt: 555 });
    expect(await up).toEqual({ ok: { photoId: 3, TOKEN: 'ignored' } });
    expect([Config.API_TOKEN, Config.currTime]).toEqual(['wb', 1000]);
    ok(init);
    await queued;
  });

  it.each([
    ['a server code', (r: SeenRequest) => r.envelope({ code: 30, msg: 'too big' }), [30, 'too big']],
    ['an HTTP error', (r: SeenRequest) => r.reply(413, 'too large'), [4, undefined]],
    ['a body that is not JSON', (r: SeenRequest) => r.reply(200, 'nope'), [4, undefined]],
  ])('fails on %s', async (_name, answer, failure) => {
    const up = upload();
    answer(await server.next());
    expect(await up).toEqual({ fail: failure });
    // Unlike queued calls, a failed upload shows no pop-up even though it has a failure handler.
    expect(shown).toEqual([]);
  });

  it('fails with code 4 at its time-out', async () => {
    const up = upload();
    // Waits until the request has arrived, so its time-out is running when fireAll is called.
    await server.next();
    timers.fireAll();
    expect(await up).toEqual({ fail: [4, undefined] });
  });

  it('hands only the latest upload its result when a second replaces the first', async () => {
    const results: string[] = [];
    gw.updateLoadPhoto(picture, (r) => results.push(`first:${r}`), null);
    const first = await server.next();
    const second = new Promise<void>((resolve) =>
      gw.updateLoadPhoto(picture, (r) => {
        results.push(`second:${r}`);
        resolve();
      }, null),
    );
    // Both posts are now in flight. The first is answered while the second is pending, and its
    // reply must reach neither handler.
    const post2 = await server.next();
    first.envelope({ code: 0, msg: ['one'] });
    await client.outcomes[0]; // the gateway has handled the first reply by now
    expect(results).toEqual([]);
    post2.envelope({ code: 0, msg: ['two'] });
    await second;
    expect(results).toEqual(['second:two']);
  });
});

describe('request ids', () => {
  const ID = /^[A-Za-z0-9_-]{1,64}$/;

  it('gives every call an id of its own, the same on each resend of a refused call', async () => {
    const a = call(ServerMethod.CAT_DELIVERY, [9]);
    const b = call(ServerMethod.TASK_DAILY);
    // The same method, arguments and time as the call before it, so the id cannot be derived from
    // the content alone.
    const c = call(ServerMethod.TASK_DAILY);
    for (let i = 0; i < 3; i++) (await server.next()).envelope({ code: 20081, msg: 'cat not ready' });
    await a;
    ok(await server.next());
    ok(await server.next());
    await Promise.all([b, c]);
    const ids = server.seen.map((r) => r.requestId);
    for (const id of ids) expect(id).toMatch(ID);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).toBe(ids[0]);
    // Five requests with three ids: the refused call used one id three times, and the other two
    // calls have one each.
    expect(new Set(ids).size).toBe(3);
  });

  it('differ between two gateways even when the clock and the random numbers repeat', () => {
    // With clock and random numbers frozen, ids made from those two alone would be equal, so
    // something else must set the gateways apart.
    sys.setClock(() => 1_700_000_000_000);
    sys.setRandom(() => 0.25);
    try {
      const first = new ApiHttp(client, notice).nextRequestId();
      const second = new ApiHttp(client, notice).nextRequestId();
      expect(first).toMatch(ID);
      expect(second).not.toBe(first);
    } finally {
      // The sys object is shared, so its sources are put back even when an expectation above
      // throws.
      sys.setClock();
      sys.setRandom();
    }
  });

  it('sends a call with the id given, and tells its failure handler whether the failure was one of transport', async () => {
    const failures: [number, string | undefined, boolean][] = [];
    const done = new Promise<void>((resolve) => {
      const fail = (code: number, message: string | undefined, transport: boolean) => {
        failures.push([code, message, transport]);
        // Resolves after both calls have failed, in queue order: the 502 counts as transport, the
        // server's code 300 does not.
        if (failures.length === 2) resolve();
      };
      gw.apiInvolerWithId('run_1-7', ServerMethod.ITEM_GAINSMONEY, ['{}'], () => {}, null, fail);
      gw.apiInvolerWithId('run_1-8', ServerMethod.ITEM_GAINSMONEY, ['{}'], () => {}, null, fail);
    });
    const first = await server.next();
    expect(first.requestId).toBe('run_1-7');
    first.reply(502, 'bad gateway');
    const second = await server.next();
    expect(second.requestId).toBe('run_1-8');
    second.envelope({ code: 300, msg: 'no' });
    await done;
    expect(failures).toEqual([
      [4, undefined, true],
      [300, 'no', false],
    ]);
  });

  // The ids are empty, one character over the limit of 64, or hold a character outside letters,
  // digits, underscore and hyphen. The check throws before anything is queued.
  it.each([[''], ['a'.repeat(65)], ['a b'], ['a&b'], ['ü']])('refuses the request id %j and sends nothing', (id) => {
    expect(() => gw.apiInvolerWithId(id, ServerMethod.HEART_BEAT, [], () => {}, null)).toThrow(/request id/);
    expect(gw._isApi).toBe(false);
  });
});
