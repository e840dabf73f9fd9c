/*
 * Drives real servers over loopback, each on its own temporary data folder and with a clock that
 * moves only when a test advances it. Calls go through the game's gateway client where the normal
 * form is enough, and through plain HTTP or sockets where a test needs a wrong token, an unusual
 * path or a broken request. The first suite starts a new harness for each test, so accounts, files
 * and time never carry over. The second shares one harness with a small set of tables, so its
 * tests keep apart by login id.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startServer, type RunningServer } from './server';
import { GatewayClient, callPath, type Reply } from './GatewayClient';
import { newPlayerState } from './newPlayer';
import { ErrorCode } from './ErrorCode';
import { GameConfig } from './GameConfig';
import { contentConfig } from './methods/loopback';
import type { ServerSettings } from './settings';
import { chunk, makePng } from './png/makePng';
import { seedPlayerState } from '../test/harness/server';
import { precompress } from '../tools/precompress';

/** Gives a signed-in player album slots, so that its uploads meet only the checks under test. */
function albumRoom(dataDir: string, c: GatewayClient): void {
  // The client must have logged in first, because the state is written under the user id that the
  // login gave it. `dataDir` must be the folder the running server uses, which is not always the
  // harness's default one.
  seedPlayerState(dataDir, Number(c.userId), { photo: { content: '[]', num: 20 } });
}

/** Every key of the "game.init" result that the client's player state reads, with the five it requires. */
const INIT_KEYS = [
  'itemList', 'roomList', 'furnitureList', 'npcStaffList', 'goodsList', 'sweetsList', 'giftList', 'profile',
  'fosterCat', 'taskAchievementList', 'catTypeList', 'achievementList', 'commentUnlockRecord', 'plotList', 'photo',
  'npcCustomerList', 'catList', 'OfflineGainList', 'suitsList', 'profileInfoList', 'shareList', 'userRateLimit',
  'adCDList', 'dailyFirstLogin', 'planList', 'heartBeat', 'offlineIncome', 'strayCatCatchList',
  'strayCatRevisitList', 'amuletNum', 'replenish', 'chatInfo', 'noticeReadRecord',
];
/**
 * These must hold a truthy value, while the keys above need only be present and may be null or
 * empty.
 */
const REQUIRED = ['profile', 'photo', 'heartBeat', 'chatInfo', 'npcCustomerList'];

const COIN = 10000001;
const LOVE = 10000000;
/**
 * Date.UTC counts months from zero, so 2 is March. Starting at noon lets the tests step forward an
 * hour or so without crossing midnight UTC, while a step of 86400 seconds lands on the next day.
 */
const T0 = Date.UTC(2025, 2, 10, 12, 0, 0);

/** A server on a temporary data folder with a hand-driven clock. */
class Harness {
  /**
   * Milliseconds, as the server's `now` setting expects. The server gets a closure over this
   * field, so a change shows at its next reading of the time.
   */
  clock = T0;
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-server-'));
  /**
   * Field initialisers run in order, so `dir` has to stay above this line.
   */
  web = path.join(this.dir, 'web');
  /**
   * Unset until `start` has finished; `base` is empty until then too.
   */
  server!: RunningServer;
  base = '';

  /**
   * Can be called again after a close: the default data folder stays the same, so accounts and
   * photos are found again. `extra` is spread last and therefore overrides the defaults, including
   * the folders. Only the harness's own web folder is created here; a test that passes another
   * `webDir` makes it itself.
   */
  async start(config = GameConfig.empty(), extra: Partial<ServerSettings> = {}): Promise<void> {
    fs.mkdirSync(this.web, { recursive: true });
    this.server = await startServer(
      { port: 0, host: '127.0.0.1', dataDir: path.join(this.dir, 'data'), webDir: this.web, now: () => this.clock, ...extra },
      { config },
    );
    // Port 0 lets the system pick a free port, so the address is known only now and may differ
    // after each start.
    this.base = `http://127.0.0.1:${this.server.port}`;
  }

  /**
   * The old server is closed before the new one opens the same data folder. Settings once given as
   * `extra` are not carried over, and without `config` the tables are empty. Clients made earlier
   * still hold the old address and need their `base` set again.
   */
  async restart(config?: GameConfig): Promise<void> {
    await this.server.close();
    await this.start(config);
  }

  /**
   * The server closes before its folder is deleted, so it is not left working on files that are
   * gone.
   */
  async stop(): Promise<void> {
    await this.server.close();
    fs.rmSync(this.dir, { recursive: true, force: true });
  }

  advance(seconds: number): void {
    this.clock += seconds * 1000;
  }

  /**
   * Whole seconds, the unit of the times in the replies, so tests can compare them exactly.
   */
  get now(): number {
    return Math.floor(this.clock / 1000);
  }

  /**
   * The client gets the address as it is now, so call this after `start`.
   */
  client(): GatewayClient {
    return new GatewayClient(this.base);
  }

  /** A GET with the path sent exactly as given (no normalisation of "../"). */
  rawGet(p: string): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port: this.server.port, path: p, method: 'GET' }, (res) => {
        let body = '';
        // Decoding on the stream keeps a character whole when its bytes arrive in two pieces.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  /**
   * The body goes out exactly as written, with no form encoding, so a "+" in base64 stays a bare
   * "+". A caller that wants it escaped does that itself.
   */
  async post(p: string, body: string): Promise<Reply> {
    const r = await fetch(this.base + p, {
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded' },
      body,
    });
    // Refusals also come with HTTP status 200; the outcome is in the `code` of the reply.
    expect(r.status).toBe(200);
    return (await r.json()) as Reply;
  }
}

/**
 * Used where a test needs the result inside a reply. Tests of refusals read `code` from the reply
 * itself.
 */
const ok = GatewayClient.result;

/**
 * Adds up the bag by item id over all the lists in `itemList`. An item with 4 in one list and 6 in
 * another comes out as 10, and an item in no list is undefined, not 0.
 */
function bagOf(init: any): Map<number, number> {
  const out = new Map<number, number>();
  for (const list of Object.values(init.itemList as Record<string, { itemDefId: number; count: number }[]>)) {
    for (const e of list) out.set(e.itemDefId, (out.get(e.itemDefId) ?? 0) + e.count);
  }
  return out;
}

describe('the stand-in server over loopback', () => {
  let h: Harness;
  beforeEach(async () => {
    h = new Harness();
    await h.start();
  });
  // Runs after a failed test too, so neither the port nor the temporary folder is left behind.
  afterEach(async () => {
    await h.stop();
  });

  it('answers the health request', async () => {
    const r = await fetch(`${h.base}/health`);
    expect(r.status).toBe(200);
    expect(await r.json()).toEqual({ ok: true });
  });

  describe('login', () => {
    // An account is found by edition and login id together, and it has one valid token at a time:
    // a new login keeps the user id but ends the session of the earlier client.
    it('makes the account once per edition and login id, with a fresh token each time', async () => {
      const a = h.client();
      const first = ok(await a.loginApp('zxi581'));
      expect(first.TOKEN).toMatch(/^[0-9a-f]{48}$/);
      expect(Number.isInteger(first.USER_ID)).toBe(true);

      const again = h.client();
      const second = ok(await again.loginApp('zxi581'));
      expect(second.USER_ID).toBe(first.USER_ID);
      expect(second.TOKEN).not.toBe(first.TOKEN);
      // The earlier token is no longer valid; the new one is.
      expect((await a.call('game.init')).code).toBe(ErrorCode.NOT_LOGGED_IN);
      expect((await again.call('game.init')).code).toBe(0);

      // The same id text through the other edition must lead to a separate account, and logging in
      // there must give a working session of its own.
      const wx = h.client();
      const w = ok(await wx.loginWeChat('zxi581'));
      expect(w.USER_ID).not.toBe(first.USER_ID);
      expect((await wx.call('game.init')).code).toBe(0);
    });

    it('refuses an app login with another access key', async () => {
      const r = await h.client().loginApp('u1', 'not-the-key');
      expect(r.code).toBe(ErrorCode.LOGIN_REFUSED);
    });

    it('checks the access key against the setting', async () => {
      // The server from beforeEach has to be closed first: `start` overwrites `h.server`, and
      // afterEach closes only the latest one.
      await h.server.close();
      await h.start(GameConfig.empty(), { appAccessKey: 'k-123' });
      expect((await h.client().loginApp('u1')).code).toBe(ErrorCode.LOGIN_REFUSED);
      expect((await h.client().loginApp('u1', 'k-123')).code).toBe(0);
    });

    // Valid client information, so that the rows using it fail for the argument they name and not
    // for this one.
    const info = '{"clientVersion":"v2.2.7"}';
    it.each([
      ['five arguments', ['u', 'KavSdk', 'a7f19b64e80c5', info, '{}']],
      ['an unknown kind', ['u', 'Other', 'a7f19b64e80c5', info, '{}', 0]],
      ['an empty id', ['', 'KavSdk', 'a7f19b64e80c5', info, '{}', 0]],
      ['a numeric id', [5, 'KavSdk', 'a7f19b64e80c5', info, '{}', 0]],
      ['client information that is not JSON', ['u', 'KavSdk', 'a7f19b64e80c5', '{oops', '{}', 0]],
      ['a login record that is not a record', ['u', 'KavSdk', 'a7f19b64e80c5', info, '[1]', 0]],
      ['a channel that is a text', ['u', 'KavSdk', 'a7f19b64e80c5', info, '{}', '0']],
      ['a WeChat login with an access key', ['code', 'H5WeChat', 'a7f19b64e80c5', info, '{}', 0]],
    ])('refuses %s as bad arguments', async (_name, args) => {
      // `raw` takes the argument list as given, which lets a row send a wrong count or a wrong
      // type.
      const r = await h.client().raw('game.login', args);
      expect(r.code).toBe(ErrorCode.BAD_ARGUMENTS);
    });
  });

  describe('sessions', () => {
    it('refuses calls without the token issued to the user, or for another user', async () => {
      const a = h.client();
      const b = h.client();
      await a.loginApp('alice');
      await b.loginApp('bob');
      // Each row holds a name, the token, the user id in the address and the argument list. The id
      // appears twice in a call, and both places must match the token's owner. The last rows show
      // that equal in value is not enough: a text in the arguments, a leading zero or ".0" is
      // refused.
      const cases: [string, string, number | string, unknown[]][] = [
        ['wrong token', 'f'.repeat(48), a.userId, [a.userId, 0]],
        ['default token', 'wb', a.userId, [a.userId, 0]],
        ["another user's id with own token", a.token, b.userId, [b.userId, 0]],
        ["own session, another user's id in the arguments", a.token, a.userId, [b.userId, 0]],
        ['no user id', a.token, '', [a.userId, 0]],
        ['an unknown user', a.token, 999, [999, 0]],
        ['an empty token', '', a.userId, [a.userId, 0]],
        ['own id as a text in the arguments', a.token, a.userId, [String(a.userId), 0]],
        ['own id with a leading zero', a.token, `0${a.userId}`, [a.userId, 0]],
        ['own id written as a fraction', a.token, `${a.userId}.0`, [a.userId, 0]],
      ];
      for (const [name, token, uid, args] of cases) {
        // The address is built by hand because a client would send its own token and id, and these
        // rows need pairs that do not belong together.
        const r = await fetch(h.base + callPath('game.init', args, token, uid));
        const reply = (await r.json()) as Reply;
        expect(reply.code, name).toBe(ErrorCode.NOT_LOGGED_IN);
        expect(typeof reply.msg, name).toBe('string');
      }
      // This method takes the user id alone, and it is held to the same rule: another id or the id
      // as a text fails, and the own id as a number passes.
      expect((await a.raw('game.hello', [b.userId])).code).toBe(ErrorCode.NOT_LOGGED_IN);
      expect((await a.raw('game.hello', [String(a.userId)])).code).toBe(ErrorCode.NOT_LOGGED_IN);
      expect((await a.raw('game.hello', [a.userId])).code).toBe(0);
    });

    it('takes start-up reports before the login', async () => {
      const c = h.client();
      // User id 0 stands in the arguments because no account exists yet. The time is the start of
      // the test clock in seconds. The report's details must be a JSON text, so the bare number 5
      // below is refused.
      const r = await c.raw('event.report', [0, 'new_user_initialize', '{"initialize":2,"ispass":1}', 1741608000]);
      expect(r.code).toBe(0);
      expect((await c.raw('event.report', [0, 'new_user_initialize', 5, 1])).code).toBe(ErrorCode.BAD_ARGUMENTS);
    });
  });

  describe('game.init', () => {
    it('gives a new café every member the player state reads', async () => {
      const c = h.client();
      await c.loginApp('new-player');
      const init = ok(await c.call('game.init'));
      for (const key of INIT_KEYS) expect(init, key).toHaveProperty(key);
      for (const key of REQUIRED) expect(init[key], key).toBeTruthy();
      // No furniture table in this server's data set, so no start furniture.
      expect(init).toEqual(newPlayerState(c.userId, h.now, undefined, []));
      // The clock does not move between the login and this call, so both times equal `h.now`.
      expect(init.profile).toEqual({ registerTime: h.now, lastLoginTime: h.now, userId: c.userId });
      expect(init.dailyFirstLogin).toBe(1);
    });

    // The flag is settled by the login, not by the time of "game.init". The second login comes
    // 3600 seconds after the heartbeat on the same day and gives 0; the third comes 86400 seconds
    // later and gives 1.
    it('marks only the first login of a day and gives the last heartbeat before this login', async () => {
      const c = h.client();
      await c.loginApp('daily');
      h.advance(30);
      await c.call('heartBeat.record');
      // Kept before the clock moves on, since `h.now` is computed anew at each reading.
      const beat = h.now;
      h.advance(3600);
      await c.loginApp('daily');
      let init = ok(await c.call('game.init'));
      expect(init.dailyFirstLogin).toBe(0);
      expect(init.heartBeat).toEqual({ time: beat });
      expect(init.profile.lastLoginTime).toBe(h.now);
      h.advance(86400);
      await c.loginApp('daily');
      init = ok(await c.call('game.init'));
      expect(init.dailyFirstLogin).toBe(1);
    });
  });

  describe('malformed calls', () => {
    it('answers each with an error envelope and keeps serving', async () => {
      const c = h.client();
      await c.loginApp('fuzz');
      // The call text is put in as it stands, so each row decides its own escaping. That is how
      // the broken percent escape reaches the server unrepaired.
      const q = (call: string) => `/index.php?dev=master&*=${call}&token=${c.token}&userId=${c.userId}&version=0.0.5`;
      const e = encodeURIComponent;
      // The expected codes separate the stages of a refusal: a call whose shape cannot be read is
      // malformed, a readable call may name an unknown method or one not open to a GET, and a
      // known method may get arguments of the wrong type or number.
      const cases: [string, string, number][] = [
        ['no call', `/index.php?dev=master&token=${c.token}&userId=${c.userId}`, ErrorCode.MALFORMED_CALL],
        ['not JSON', q(e('[["game.init",[1,')), ErrorCode.MALFORMED_CALL],
        ['a bad percent escape', q('%E0%A4%A'), ErrorCode.MALFORMED_CALL],
        ['a record', q(e('{"m":"game.init"}')), ErrorCode.MALFORMED_CALL],
        ['two calls', q(e(JSON.stringify([['game.init', [c.userId, 0]], ['game.init', [c.userId, 0]]]))), ErrorCode.MALFORMED_CALL],
        ['a method that is not a text', q(e('[[5,[]]]')), ErrorCode.MALFORMED_CALL],
        ['arguments that are not a list', q(e('[["game.init",{}]]')), ErrorCode.MALFORMED_CALL],
        ['an unknown method', q(e(JSON.stringify([['game.cheat', [c.userId, 0]]]))), ErrorCode.UNKNOWN_METHOD],
        ['the photo upload as a GET', q(e(JSON.stringify([['photo.upload', [c.userId, 0]]]))), ErrorCode.NOT_AVAILABLE],
        ['a step that is a text', q(e(JSON.stringify([['game.guide', [c.userId, 'x', 0]]]))), ErrorCode.BAD_ARGUMENTS],
        ['a step that is a fraction', q(e(JSON.stringify([['game.guide', [c.userId, 1.5, 0]]]))), ErrorCode.BAD_ARGUMENTS],
        ['missing time', q(e(JSON.stringify([['game.init', [c.userId]]]))), ErrorCode.BAD_ARGUMENTS],
        ['a time that is a text', q(e(JSON.stringify([['task.daily', [c.userId, 'now']]]))), ErrorCode.BAD_ARGUMENTS],
        ['an extra argument', q(e(JSON.stringify([['heartBeat.record', [c.userId, 1, 0]]]))), ErrorCode.BAD_ARGUMENTS],
      ];
      for (const [name, p, code] of cases) {
        const r = await fetch(h.base + p);
        expect(r.status, name).toBe(200);
        const reply = (await r.json()) as Reply;
        expect(reply.code, name).toBe(code);
        expect(typeof reply.msg, name).toBe('string');
        // The time is part of error replies too, and the hand-driven clock lets it be checked to
        // the second.
        expect(reply.gmt, name).toBe(h.now);
      }
      // A request head past the limit, and a call nested as deep as the head allows.
      expect((await h.rawGet(q('A'.repeat(64 * 1024)))).status).toBe(431);
      // Valid JSON, 2000 lists deep. Its 4000 brackets take three characters each once escaped,
      // about 12,000 in all, so the request is still read and reaches the parser.
      const deep = '['.repeat(2000) + ']'.repeat(2000);
      // The nesting is tried as the argument list, inside one argument and as the whole call, so
      // that each layer looking at the call meets it.
      for (const call of [`[["game.init",${deep}]]`, `[["event.report",[${deep},"n","{}",1]]]`, deep]) {
        const reply = JSON.parse((await h.rawGet(q(e(call)))).body) as Reply;
        // Either refusal will do, as it depends on which check meets the nesting first. What
        // matters is that the reply is an ordinary envelope and not an inner fault.
        expect([ErrorCode.MALFORMED_CALL, ErrorCode.BAD_ARGUMENTS]).toContain(reply.code);
      }
      // A request line that is not HTTP at all.
      await new Promise<void>((resolve) => {
        // A bare socket is needed because the HTTP client cannot send such a request line. An
        // answer, a close and a reset all end the wait, since only the server's survival is
        // tested.
        const s = new net.Socket();
        s.connect(h.server.port, '127.0.0.1', () => s.end('NOT HTTP\r\n\r\n'));
        s.on('close', () => resolve());
        s.on('error', () => resolve());
        // Without a reader the incoming data would hold the stream open, and "close" might never
        // come.
        s.resume();
      });
      // The same session still works after all the refusals above, so none of them stopped the
      // server or ended the login.
      expect((await c.call('game.init')).code).toBe(0);
    });

    it('uses codes the client does not resend for every refusal but an inner fault', () => {
      // Goes over the whole record, so a newly added code is held to these ranges without a change
      // here.
      for (const [name, code] of Object.entries(ErrorCode)) {
        if (name === 'INTERNAL') expect(code).toBeGreaterThan(400);
        else expect(code, name).toBeLessThanOrEqual(400);
        expect(code, name).not.toBe(4);
      }
    });
  });

  describe('heartbeat', () => {
    // The first beat counts from the login: 30 seconds, then 60. After 5000 seconds away the
    // credit is cut to 60, which gives 120.
    it('counts the seconds played today, at most two periods per beat', async () => {
      const c = h.client();
      await c.loginApp('player');
      h.advance(30);
      expect(ok(await c.call('heartBeat.record'))).toEqual({ onlineSecond: 30 });
      h.advance(30);
      expect(ok(await c.call('heartBeat.record'))).toEqual({ onlineSecond: 60 });
      h.advance(5000); // away: only one capped credit
      expect(ok(await c.call('heartBeat.record'))).toEqual({ onlineSecond: 120 });
      // On the next day the count begins again from zero, so only this beat's capped 60 seconds
      // remain and not 180.
      h.advance(86400);
      expect(ok(await c.call('heartBeat.record')).onlineSecond).toBe(60);
    });
  });

  describe('state across a restart', () => {
    it('keeps accounts, the bag and the tutorial step on the same data folder', async () => {
      // The game's tables, so the start café's floor income is credited.
      await h.restart(contentConfig());
      const c = h.client();
      await c.loginApp('keeper');
      const uid = c.userId;
      // The argument is a JSON text of item counts under an outer key; the computed key writes the
      // item id as a text there.
      await c.call('item.gainsMoney', [JSON.stringify({ 3: { [COIN]: 40 } })]);
      await c.call('game.guide', [0]);
      await h.restart(contentConfig());
      // The session outlives the restart.
      c.base = h.base;
      // The old token has to be tried before the login below, because a new login would replace
      // it.
      expect((await c.call('game.init')).code).toBe(0);
      const d = h.client();
      await d.loginApp('keeper');
      expect(d.userId).toBe(uid);
      const init = ok(await d.call('game.init'));
      expect(bagOf(init).get(COIN)).toBe(40);
      // Step 0 must come back as a stored value and not be dropped as if it were empty.
      expect(init.profileInfoList['75']).toEqual({ info: 0 });
    });
  });

  describe('static files', () => {
    // Runs after the outer beforeEach, so the web folder exists and the server is already up; the
    // files must be found without a restart. The secret lies beside the web folder, and the link
    // inside points to it, so both a path that climbs out and a followed link would reveal its
    // text.
    beforeEach(() => {
      fs.writeFileSync(path.join(h.web, 'index.html'), '<title>cafe</title>');
      fs.mkdirSync(path.join(h.web, 'ui'), { recursive: true });
      fs.writeFileSync(path.join(h.web, 'ui', 'mainUI.json'), '{"a":1}');
      fs.writeFileSync(path.join(h.dir, 'secret.txt'), 'SECRET');
      fs.symlinkSync(path.join(h.dir, 'secret.txt'), path.join(h.web, 'link.txt'));
    });

    it('serves the web folder', async () => {
      expect(await h.rawGet('/')).toEqual({ status: 200, body: '<title>cafe</title>' });
      expect(await h.rawGet('/ui/mainUI.json')).toEqual({ status: 200, body: '{"a":1}' });
      expect((await h.rawGet('/ui/none.json')).status).toBe(404);
    });

    // The rows vary how a path may leave the folder: plain and escaped dots, backslashes, doubled
    // slashes, a drive letter, a link, a zero byte and colons. "%252e" decodes once to "%2e", an
    // ordinary name; decoding it twice would turn it into a dot.
    it.each([
      '/../secret.txt',
      '/ui/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/%2E%2E%2Fsecret.txt',
      '/ui/%2e%2e/%2e%2e/secret.txt',
      '/%252e%252e/secret.txt',
      '/..%5csecret.txt',
      '//etc/passwd',
      '/%2Fetc%2Fpasswd',
      '/C:/Windows/win.ini',
      '/link.txt',
      '/%00',
      '/%zz',
      '/index.html::$DATA',
      '/ui%3a/mainUI.json',
    ])('refuses %s', async (p) => {
      const r = await h.rawGet(p);
      // The status depends on the stage that refuses the path, so any of the three counts. The
      // body checks below are what prove that nothing leaked.
      expect([400, 403, 404]).toContain(r.status);
      expect(r.body).not.toContain('SECRET');
      // A Unix password file contains this text, and two of the rows ask for that file.
      expect(r.body).not.toContain('root:');
    });

    describe('precompressed copies and caching', () => {
      // Two hundred similar rows, so that both encodings come out clearly shorter than the text,
      // as a later check expects.
      const text = JSON.stringify({ rows: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `row ${i}` })) });
      // A function, because `h` is not set yet while the tests are being declared and is replaced
      // before each one.
      const ui = () => path.join(h.web, 'ui', 'mainUI.json');
      /** A GET with the given request headers; the body as bytes, never decoded. */
      function get(p: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
        // `fetch` would add its own Accept-Encoding and unpack the body, hiding what the server
        // really sent.
        return new Promise((resolve, reject) => {
          const req = http.request({ host: '127.0.0.1', port: h.server.port, path: p, method: 'GET', headers }, (res) => {
            const parts: Buffer[] = [];
            res.on('data', (c: Buffer) => parts.push(c));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
          });
          req.on('error', reject);
          req.end();
        });
      }
      const decode = (r: { headers: http.IncomingHttpHeaders; body: Buffer }) =>
        r.headers['content-encoding'] === 'br' ? zlib.brotliDecompressSync(r.body).toString() : r.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(r.body).toString() : r.body.toString();

      // The small file from the outer setup is replaced first and compressed afterwards, so the
      // copies hold this text and are not older than it.
      beforeEach(() => {
        fs.writeFileSync(ui(), text);
        precompress(h.web);
      });

      // When both encodings are allowed, br wins. A weight of q=0 forbids an encoding, so "br;q=0,
      // gzip;q=0.5" leaves gzip. The empty row sends no header at all.
      it.each([
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['br;q=0, gzip;q=0.5', 'gzip'],
        ['identity', undefined],
        ['br;q=0, gzip;q=0', undefined],
        ['', undefined],
      ])('Accept-Encoding "%s" is answered with %s', async (accept, encoding) => {
        const r = await get('/ui/mainUI.json', accept ? { 'accept-encoding': accept } : {});
        expect(r.status).toBe(200);
        expect(r.headers['content-encoding']).toBe(encoding);
        // Expected on the plain answer as well, because a cache must know that the choice depended
        // on the request's header.
        expect(r.headers.vary).toBe('Accept-Encoding');
        // The length must be that of the bytes sent, not of the text before compression.
        expect(Number(r.headers['content-length'])).toBe(r.body.length);
        expect(decode(r)).toBe(text);
        if (encoding) expect(r.body.length).toBeLessThan(text.length);
      });

      it('sends the file itself once it is newer than its copies', async () => {
        const changed = text.replace('row 1"', 'row one"');
        fs.writeFileSync(ui(), changed);
        // Five seconds ahead, because a rewrite within the same clock tick as the compression
        // might not count as newer.
        const later = new Date(Date.now() + 5_000);
        fs.utimesSync(ui(), later, later);
        const r = await get('/ui/mainUI.json', { 'accept-encoding': 'br, gzip' });
        expect(r.headers['content-encoding']).toBeUndefined();
        // The copies still hold the old row, so sending one would show here.
        expect(r.body.toString()).toBe(changed);
      });

      it('never sends a copy that is a link', async () => {
        // The real copies go first: the link needs the name of the .br copy, and a remaining one
        // would not test the link.
        fs.rmSync(`${ui()}.br`);
        fs.rmSync(`${ui()}.gz`);
        // Properly compressed and written after the file, so neither a broken copy nor an old one
        // explains the plain answer, only the link.
        fs.writeFileSync(path.join(h.dir, 'secret.txt.br'), zlib.brotliCompressSync('SECRET'));
        fs.symlinkSync(path.join(h.dir, 'secret.txt.br'), `${ui()}.br`);
        const r = await get('/ui/mainUI.json', { 'accept-encoding': 'br' });
        expect(r.headers['content-encoding']).toBeUndefined();
        expect(r.body.toString()).toBe(text);
      });

      it('caches hashed bundles for a year and checks other files again, answering 304 while they match', async () => {
        fs.mkdirSync(path.join(h.web, 'assets'), { recursive: true });
        fs.writeFileSync(path.join(h.web, 'assets', 'index-KdsT7xST.js'), 'export {};');
        expect((await get('/assets/index-KdsT7xST.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
        const first = await get('/ui/mainUI.json', { 'accept-encoding': 'gzip' });
        expect(first.headers['cache-control']).toBe('no-cache');
        const etag = String(first.headers.etag);
        // The request repeats the same Accept-Encoding, since the validator belongs to the gzip
        // variant.
        const again = await get('/ui/mainUI.json', { 'accept-encoding': 'gzip', 'if-none-match': etag });
        expect(again.status).toBe(304);
        expect(again.body.length).toBe(0);
        // Another encoding is another variant with its own validator.
        expect((await get('/ui/mainUI.json', { 'accept-encoding': 'br', 'if-none-match': etag })).status).toBe(200);
        fs.writeFileSync(ui(), text + ' ');
        expect((await get('/ui/mainUI.json', { 'if-none-match': etag })).status).toBe(200);
      });
    });

    it('refuses a file named by its absolute path', async () => {
      // Escaping the slashes makes the absolute path a single segment. Once decoded it starts with
      // "/", and resolving it against the web folder would drop that folder altogether.
      const r = await h.rawGet(`/${encodeURIComponent(path.join(h.dir, 'secret.txt'))}`);
      expect(r.status).toBe(403);
      expect(r.body).not.toContain('SECRET');
    });
  });

  describe('the data folder is never served', () => {
    /** Makes the database hold a player and the photo folder a picture. */
    async function storeSomething(data: string): Promise<void> {
      const c = h.client();
      await c.loginApp('hidden');
      // Seeds the folder passed in, because the layouts below move the data folder away from the
      // harness's default.
      albumRoom(data, c);
      const png = makePng();
      const call = JSON.stringify([['photo.upload', [c.userId, 0]]]);
      const reply = await h.post(`/index.php?dev=master&*=${call}&token=${c.token}&userId=${c.userId}`, `photo=data:image/png;base64,${png.toString('base64')}`);
      expect(reply.code).toBe(0);
    }

    // The layouts are functions because the temporary folder is new for each test. `prefix` is the
    // address under which the data folder would appear if it were served.
    it.each([
      ['the web folder is the data folder', (dir: string) => ({ web: path.join(dir, 'data'), data: path.join(dir, 'data'), prefix: '' })],
      ['the data folder lies inside the web folder', (dir: string) => ({ web: path.join(dir, 'web'), data: path.join(dir, 'web', 'data'), prefix: '/data' })],
    ])('when %s', async (_name, layout) => {
      const { web, data, prefix } = layout(h.dir);
      await h.server.close();
      // `start` creates only the default web folder, so the one of this layout is made here before
      // the page is written.
      fs.mkdirSync(web, { recursive: true });
      fs.writeFileSync(path.join(web, 'index.html'), '<title>cafe</title>');
      await h.start(GameConfig.empty(), { webDir: web, dataDir: data });
      // Must come before the folders are listed: the upload is what creates the photo that the
      // next lines look up.
      await storeSomething(data);
      fs.symlinkSync(path.join(data, 'cafe.sqlite'), path.join(web, 'db-link'));
      const photo = fs.readdirSync(path.join(data, 'photos'))[0];
      const names = fs.readdirSync(path.join(data, 'photos', photo));
      // (With no prefix, "/photos/..." is the photo address itself, served as a photo.)
      const photoPath = prefix ? [`${prefix}/photos/${photo}/${names[0]}`] : [];
      for (const p of [`${prefix}/cafe.sqlite`, `${prefix}/cafe.sqlite-wal`, '/db-link', ...photoPath]) {
        const r = await h.rawGet(p);
        expect(r.status, p).toBe(403);
        // A SQLite database file begins with this name, so its presence would mean that file
        // content was sent.
        expect(r.body, p).not.toContain('SQLite');
      }
      // The page in the same web folder is still served, so the refusals do not simply close the
      // whole folder.
      expect(await h.rawGet('/')).toEqual({ status: 200, body: '<title>cafe</title>' });
    });
  });

  describe('photo upload', () => {
    // 0xfb bytes make "+" and "/" in the base64 text.
    const png = makePng(4, 3, [chunk('tEXt', Buffer.concat([Buffer.from('Comment\0'), Buffer.alloc(200, 0xfb)]))]);
    const dataUrl = `data:image/png;base64,${png.toString('base64')}`;
    // Read at the time of the call, so a test can change the client's token or id first and the
    // address follows.
    const uploadPath = (c: GatewayClient) =>
      `/index.php?dev=master&*=${JSON.stringify([['photo.upload', [c.userId, c.currTime]]])}&token=${c.token}&userId=${c.userId}&version=0.0.5`;

    it('stores a PNG sent as the client sends it and serves it at the returned address', async () => {
      const c = h.client();
      await c.loginApp('photographer');
      albumRoom(path.join(h.dir, 'data'), c);
      // Guards the test's own input: without a "+" the upload below would pass even if the server
      // read the body as a form, where "+" means a space.
      expect(dataUrl).toContain('+');
      const reply = await h.post(uploadPath(c), `photo=${dataUrl}`);
      expect(reply.code).toBe(0);
      const rec = (reply.msg as { url: string; time: number }[])[0];
      expect(rec.time).toBe(h.now);
      expect(rec.url).toMatch(new RegExp(`^/photos/${c.userId}/[0-9a-f]{32}\\.png$`));
      const got = await fetch(h.base + rec.url);
      expect(got.headers.get('content-type')).toBe('image/png');
      // Byte for byte, since the picture is stored as sent and not encoded again.
      expect(Buffer.from(await got.arrayBuffer()).equals(png)).toBe(true);
      // A form-encoding client is understood too.
      expect((await h.post(uploadPath(c), `photo=${encodeURIComponent(dataUrl)}`)).code).toBe(0);
    });

    it.each([
      ['a JPEG data URL', `photo=data:image/jpeg;base64,${png.toString('base64')}`, ErrorCode.PHOTO_BAD_TYPE],
      ['PNG-labelled bytes that are not a PNG', `photo=data:image/png;base64,${Buffer.alloc(100, 7).toString('base64')}`, ErrorCode.PHOTO_BAD_TYPE],
      ['no photo field', `picture=${dataUrl}`, ErrorCode.PHOTO_BAD_TYPE],
      ['broken base64', 'photo=data:image/png;base64,@@@', ErrorCode.PHOTO_BAD_TYPE],
    ])('refuses %s', async (_name, body, code) => {
      const c = h.client();
      await c.loginApp('photographer');
      // Gives the player free slots, so a full album cannot be the reason for a refusal.
      albumRoom(path.join(h.dir, 'data'), c);
      expect((await h.post(uploadPath(c), body)).code).toBe(code);
    });

    it('refuses a picture over the limit, before and after reading the body', async () => {
      await h.server.close();
      // The text chunk alone carries 208 bytes, so even the small test picture is over this limit.
      // The larger body decodes to about 75,000 bytes.
      await h.start(GameConfig.empty(), { photoMaxBytes: 100 });
      const c = h.client();
      await c.loginApp('photographer');
      albumRoom(path.join(h.dir, 'data'), c);
      expect((await h.post(uploadPath(c), `photo=${dataUrl}`)).code).toBe(ErrorCode.PHOTO_TOO_LARGE);
      const huge = `photo=data:image/png;base64,${'A'.repeat(100_000)}`;
      expect((await h.post(uploadPath(c), huge)).code).toBe(ErrorCode.PHOTO_TOO_LARGE);
      expect((await c.call('game.init')).code).toBe(0);
    });

    it('refuses a streamed body over the limit while it arrives, before its end', async () => {
      await h.server.close();
      await h.start(GameConfig.empty(), { photoMaxBytes: 100 });
      const c = h.client();
      await c.loginApp('streamer');
      // A chunked body declares no length: the limit must hold while it is read.
      const reply = await new Promise<Reply>((resolve, reject) => {
        const req = http.request(
          { host: '127.0.0.1', port: h.server.port, path: uploadPath(c), method: 'POST', headers: { 'transfer-encoding': 'chunked' } },
          (res) => {
            let body = '';
            res.setEncoding('utf8');
            res.on('data', (d: string) => (body += d));
            res.on('end', () => resolve(JSON.parse(body) as Reply));
          },
        );
        req.on('error', reject);
        // 4000 base64 characters stand for 3000 bytes, well past the limit of 100. If the server
        // waited for the end of the body, the promise would never settle and the test would time
        // out.
        req.write(`photo=data:image/png;base64,${'A'.repeat(4000)}`);
        // The body is never ended: only a refusal while streaming can answer it.
      });
      expect(reply.code).toBe(ErrorCode.PHOTO_TOO_LARGE);
      // A refusal halfway must leave no photo folder for the player.
      expect(fs.existsSync(path.join(h.dir, 'data', 'photos', String(c.userId)))).toBe(false);
      expect((await c.call('game.init')).code).toBe(0);
    });

    it('refuses an upload without a session', async () => {
      const c = h.client();
      await c.loginApp('photographer');
      albumRoom(path.join(h.dir, 'data'), c);
      // Has the right form of 48 hex digits but was never issued. It is set after the login, so
      // the address names a real player with free slots and only the token is wrong.
      c.token = 'f'.repeat(48);
      expect((await h.post(uploadPath(c), `photo=${dataUrl}`)).code).toBe(ErrorCode.NOT_LOGGED_IN);
      expect(fs.existsSync(path.join(h.dir, 'data', 'photos', String(c.userId)))).toBe(false);
    });
  });
});

describe('methods that read the tables', () => {
  // Each inner key repeats the id of its row; the global settings are keyed by a text instead,
  // hence the two key types.
  const tables = new Map<string, Map<number | string, object>>([
    ['Cat_itemConfig', new Map([[COIN, { id: COIN }], [LOVE, { id: LOVE }]])],
    // The start café's shelf (a free piece of the hall's first level) and its goods, so its floor earns coins.
    ['Cat_furnitureConfig', new Map([[31010101, { id: 31010101, consume: 1, roomid: 1, type: 1, furniturelevel: 1 }]])],
    ['Cat_goodsConfig', new Map([[33000001, { id: 33000001, cd: 8, reward: [{ itemId: COIN, count: 4 }] }]])],
    ['Cat_guideConfig', new Map([[1, { id: 1 }], [2, { id: 2 }]])],
    ['Cat_globalConfig', new Map([['refreshtime', { key: 'refreshtime', value: '5' }]])],
    [
      'Cat_taskConfig',
      new Map([
        [1, { id: 1, type: 1, value_1: [{ count: 300, itemId: COIN }] }],
        [2, { id: 2, type: 3, value_2: '22000001,5' }],
      ]),
    ],
  ]);
  // Shared by all the tests below, so a clock moved in one stays moved for the next.
  let h: Harness;
  beforeAll(async () => {
    h = new Harness();
    await h.start(GameConfig.fromTables(tables));
  });
  afterAll(async () => {
    await h.stop();
  });

  it('refuses income of items the item table lacks', async () => {
    const c = h.client();
    await c.loginApp('t1');
    // This id is absent from the item table above, while COIN is in it; otherwise the two calls
    // have the same form.
    expect((await c.call('item.gainsMoney', ['{"3":{"10000099":1}}'])).code).toBe(ErrorCode.BAD_ARGUMENTS);
    expect((await c.call('item.gainsMoney', [`{"3":{"${COIN}":1}}`])).code).toBe(0);
  });

  it('saves only tutorial steps of the table', async () => {
    const c = h.client();
    await c.loginApp('t2');
    // The table holds steps 1 and 2 only. The refused step is not saved, and a later step replaces
    // the earlier one under the same key.
    expect((await c.call('game.guide', [9])).code).toBe(ErrorCode.BAD_ARGUMENTS);
    expect((await c.call('game.guide', [2])).code).toBe(0);
    expect(ok(await c.call('game.init')).profileInfoList).toEqual({ 75: { info: 2 } });
    // The end of the tutorial saves 0, which no row of the table holds.
    expect((await c.call('game.guide', [0])).code).toBe(0);
    expect(ok(await c.call('game.init')).profileInfoList).toEqual({ 75: { info: 0 } });
  });

  it("hands out the day's tasks and the same ones all day", async () => {
    const c = h.client();
    await c.loginApp('t3');
    const first = ok(await c.call('task.daily'));
    // Shows how the rows turn into tasks: the list in `value_1` gives item COIN and a goal of 300,
    // and the text "22000001,5" in `value_2` is split into the id 22000001 and a goal of 5. Both
    // start with a count of 0.
    expect(first.taskDaily).toEqual({
      1: { taskId: 1, type: 1, operationId: COIN, number: 0, maxNum: 300, status: 1 },
      2: { taskId: 2, type: 3, operationId: 22000001, number: 0, maxNum: 5, status: 1 },
    });
    // One hour on is still the same day, so the whole answer must be equal, not just the task ids.
    h.advance(3600);
    expect(ok(await c.call('task.daily'))).toEqual(first);
  });
});
