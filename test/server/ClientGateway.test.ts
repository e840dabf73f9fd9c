/*
 * Drives the client's real ApiHttp against a server started in the same process, so requests,
 * answers and uploads cross an actual loopback connection. The single test is one long session
 * whose steps build on each other: the login fills the shared Config with the user id, and the
 * later calls act on that player's stored state. The server's data lives in a temporary folder
 * that is deleted at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ApiHttp } from '../../src/util/gateway/ApiHttp';
import { Config } from '../../src/util/other/Config';
import { ServerMethod, type ServerMethodText } from '../../src/util/other/ServerMethod';
import { startServer, type RunningServer } from '../../server/server';
import { contentConfig } from '../../server/methods/loopback';
import { chunk, makePng } from '../../server/png/makePng';
import { seedItemsIn } from '../harness/server';

/** The client's own gateway against the stand-in server over loopback. */
describe("the client's gateway against the stand-in server", () => {
  let server: RunningServer;
  let dir: string;
  let api: ApiHttp;

  // Turns the gateway's two callbacks into one promise that resolves in both cases, so a refusal
  // comes back as a value with its code and can be compared like a result. The login is the one
  // call here that passes `wrap` as false.
  const send = (method: ServerMethodText, args: unknown[], wrap = true) =>
    new Promise<{ ok: true; result: any } | { ok: false; code: number; message?: string }>((resolve) => {
      api.apiInvoler(
        method,
        args,
        (result) => resolve({ ok: true, result }),
        null,
        (code, message) => resolve({ ok: false, code, message }),
        wrap,
      );
    });

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-client-gw-'));
    // The game's tables: the flush is held to what the start café can make.
    server = await startServer({ port: 0, host: '127.0.0.1', dataDir: dir, webDir: dir }, { config: contentConfig() });
    // Config is static and shared, so it is reset before and after the session. The address can
    // only be built once the server runs, because port 0 lets the system pick a free port.
    Config.reset();
    Config.platform = 2;
    Config.SERVER_VER = '0.0.5';
    Config.API_GATEWAY = `http://127.0.0.1:${server.port}/index.php?dev=master&*=`;
    api = new ApiHttp();
  });
  afterAll(async () => {
    Config.reset();
    // The server is closed first, so it no longer uses the folder when it is removed.
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('logs in, reads the state, flushes income, buys an album slot and uploads a photo', async () => {
    const info = JSON.stringify({ clientVersion: 'v2.2.7', systemSoftware: 'Linux', systemHardware: 'android', screenWidth: 750, screenHight: 1334, density: 2 });
    const login = await send(ServerMethod.GAME_LOGIN, ['zxi581', 'KavSdk', 'a7f19b64e80c5', info, '{"packageId":"244","age":"34"}', 0], false);
    expect(login.ok).toBe(true);
    expect(Config.userId).toBeGreaterThan(0);
    expect(Config.API_TOKEN).not.toBe('wb');
    expect(Config.currTime).toBeGreaterThan(0);

    const init = await send(ServerMethod.GAME_INIT, []);
    // A failed call makes this expression false, which can't equal the user id, so the expectation
    // fails instead of reading a missing result.
    expect(init.ok && init.result.profile.userId).toBe(Config.userId);

    const flush = await send(ServerMethod.ITEM_GAINSMONEY, [JSON.stringify({ 3: { 10000001: 2.5 } })]);
    expect(flush.ok).toBe(true);
    const after = await send(ServerMethod.GAME_INIT, []);
    expect(after.ok && after.result.itemList['1']).toEqual([{ itemDefId: 10000001, count: 2.5 }]);

    // A refusal reaches the caller with the server's code and message.
    const refused = await send(ServerMethod.PLOT_UNLOCK, [99999]);
    expect(refused).toEqual({ ok: false, code: 101, message: 'unknown plot 99999' });

    // The album's first slot, bought through the gateway, makes room for the upload.
    seedItemsIn(dir, Config.userId, { 10000001: 100 });
    expect(await send(ServerMethod.PHOTO_UNLOCK, [])).toEqual({ ok: true, result: { num: 1 } });

    // 0xfb bytes make "+" and "/" in the base64 text.
    const png = makePng(2, 2, [chunk('tEXt', Buffer.concat([Buffer.from('Comment\0'), Buffer.alloc(64, 0xfb)]))]);
    const photo = await new Promise<any>((resolve, reject) =>
      api.updateLoadPhoto(`data:image/png;base64,${png.toString('base64')}`, resolve, null, (code) => reject(new Error(`upload ${code}`))),
    );
    const got = await fetch(`http://127.0.0.1:${server.port}${photo.url}`);
    expect(Buffer.from(await got.arrayBuffer()).equals(png)).toBe(true);
  });
});
