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
import { Store, type Account } from './Store';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-gateway-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function gatewayOn(store: Store, log: (l: string) => void = () => {}): Gateway {
  return new Gateway(store, GameConfig.empty(), { now: () => 1_700_000_000_000, photo: { dir, maxBytes: 1000 }, log });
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
});
