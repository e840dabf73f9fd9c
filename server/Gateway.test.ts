/*
 * Drives whole calls through Gateway.handleCall, from the query text to the reply envelope. Tests
 * on a real store log in first and send their later calls with the user id and token from that
 * reply, since the gateway ties a wrapped call to both. The failure tests replace a store method,
 * or the whole store, with one that throws, then look at the reply and at what was logged or what
 * a repeated call finds.
 */
import { afterAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ServerMethod } from '../src/util/other/ServerMethod';
import { ErrorCode } from './ErrorCode';
import { GameConfig } from './GameConfig';
import { Gateway } from './Gateway';
import { callPath } from './GatewayClient';
import { METHODS } from './methods';
import { contentConfig } from './methods/loopback';
import { Store, type Account } from './Store';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-gateway-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * The clock stands still, so the gmt of a reply is 1_700_000_000, the milliseconds divided by
 * 1000.
 */
function gatewayOn(store: Store, log: (l: string) => void = () => {}, config = GameConfig.empty()): Gateway {
  return new Gateway(store, config, { now: () => 1_700_000_000_000, photo: { dir, maxBytes: 1000 }, log });
}

const query = (method: string, args: unknown[], token = 'wb', uid: number | string = 1) => callPath(method, args, token, uid).split('?')[1];

describe('the gateway', () => {
  it('answers every method of the game: offered ones by their rules, the rest as not available', () => {
    const store = new Store(path.join(dir, 'all'));
    const gw = gatewayOn(store);
    const login = gw.handleCall(query(ServerMethod.GAME_LOGIN, ['u', 'KavSdk', 'a7f19b64e80c5', '{}', '{}', 0]));
    const { TOKEN, USER_ID } = (login.msg as { TOKEN: string; USER_ID: number }[])[0];
    const texts = Object.values(ServerMethod);
    expect(texts).toHaveLength(92);
    for (const m of texts) {
      if (m === ServerMethod.GAME_LOGIN) continue;
      // The arguments are just the wrap, user id and time, with none of the method's own. An
      // offered method may refuse that as bad arguments, so for those the check rules out only the
      // not-available code.
      const reply = gw.handleCall(query(m, [USER_ID, 0], TOKEN, USER_ID));
      if (METHODS.has(m)) expect(reply.code, m).not.toBe(ErrorCode.NOT_AVAILABLE);
      else expect(reply, m).toEqual({ code: ErrorCode.NOT_AVAILABLE, msg: `method ${m} is not available`, gmt: 1_700_000_000 });
    }
    store.close();
  });

  it('turns a fault inside the server into a resendable code without its details', () => {
    const account: Account = {
      userId: 1, edition: 'KavSdk', registerTime: 0, lastLoginTime: 0, prevHeartbeat: 0, lastHeartbeat: 0, onlineMark: 0, dailyFirstLogin: 0,
    };
    // The stub finds a session for any token, so the call gets past the login check and meets the
    // error in its transaction.
    const broken = {
      session: () => account,
      transaction: () => {
        throw new Error('disk I/O error at /secret/path');
      },
    } as unknown as Store;
    const lines: string[] = [];
    const reply = gatewayOn(broken, (l) => lines.push(l)).handleCall(query(ServerMethod.TASK_DAILY, [1, 0], 'tok', 1));
    expect(reply.code).toBe(ErrorCode.INTERNAL);
    expect(String(reply.msg)).not.toContain('secret');
    expect(lines.join('\n')).toContain('disk I/O error');
  });

  describe('one transaction per call', () => {
    const login = (gw: Gateway, uid: string) => {
      const reply = gw.handleCall(query(ServerMethod.GAME_LOGIN, [uid, 'KavSdk', 'a7f19b64e80c5', '{}', '{}', 0]));
      return (reply.msg as { TOKEN: string; USER_ID: number }[])[0];
    };

    it('keeps nothing of a flush that fails after writing, so its resend credits it once', () => {
      const store = new Store(path.join(dir, 'flush'));
      // The game's tables: the income is held to what the start café can make.
      const gw = gatewayOn(store, () => {}, contentConfig());
      const { TOKEN, USER_ID } = login(gw, 'f');
      const flush = () => gw.handleCall(query(ServerMethod.ITEM_GAINSMONEY, [USER_ID, '{"3":{"10000001":5}}', 0], TOKEN, USER_ID));
      const write = store.setItemTenths.bind(store);
      // The real write runs before the throw, so the transaction already holds the credit when the
      // call fails; the missing bag entry below shows that it was rolled back.
      store.setItemTenths = (uid, counts) => {
        write(uid, counts);
        throw new Error('disk I/O error');
      };
      expect(flush().code).toBe(ErrorCode.INTERNAL);
      expect(store.bag(USER_ID).get(10000001)).toBeUndefined();
      store.setItemTenths = write;
      expect(flush().code).toBe(0);
      expect(store.bag(USER_ID).get(10000001)).toBe(5);
      store.close();
    });

    it('keeps nothing of a heartbeat that fails after counting the seconds', () => {
      let clock = 1_700_000_000_000;
      const store = new Store(path.join(dir, 'beat'));
      // Built by hand because gatewayOn has a fixed clock, and this test has to move its own.
      const gw = new Gateway(store, GameConfig.empty(), { now: () => clock, photo: { dir, maxBytes: 1000 }, log: () => {} });
      const { TOKEN, USER_ID } = login(gw, 'b');
      const beat = () => gw.handleCall(query(ServerMethod.HEART_BEAT, [USER_ID, 0], TOKEN, USER_ID));
      clock += 30_000;
      const record = store.recordHeartbeat.bind(store);
      store.recordHeartbeat = () => {
        throw new Error('database is locked');
      };
      expect(beat().code).toBe(ErrorCode.INTERNAL);
      store.recordHeartbeat = record;
      // The clock has not moved since the failed beat, so these are the same 30 seconds since the
      // login, counted once: the failed beat neither used them up nor added them.
      expect(beat().msg).toEqual([{ onlineSecond: 30 }]);
      store.close();
    });
  });
});
