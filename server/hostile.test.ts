/*
 * Runs a real server on loopback and sends it malformed, unfinished, oversized and unauthorised
 * requests, then checks the answer and what is left behind: open connections and stored photos.
 * Each test starts with a fresh temporary directory and server. The helpers read the shared
 * `server`, `base` and `dir` when called, so a test needing other limits must close the server and
 * call `start` again before it opens sockets or signs anyone in. Raw sockets and half-sent
 * requests show that an answer did not wait for the client, while `fetch` carries the whole
 * uploads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer, type ServerDeps } from './server';
import { GatewayClient, type Reply } from './GatewayClient';
import { ErrorCode } from './ErrorCode';
import { GameConfig } from './GameConfig';
import { chunk, ihdr, makePng, pngOf, rgbaIdat } from './png/makePng';
import { seedPlayerState } from '../test/harness/server';

const T0 = Date.UTC(2025, 2, 10, 12, 0, 0);

let dir: string;
let server: RunningServer;
let base: string;
/**
 * Raw sockets keep their side open, so each one is listed here for `afterEach` to destroy.
 */
const sockets: net.Socket[] = [];

/**
 * Port 0 lets the system pick a free port. `deps` is spread last, so a test can replace the empty
 * config as well as add limits.
 */
async function start(deps: Partial<ServerDeps> = {}, photoMaxBytes?: number): Promise<void> {
  server = await startServer(
    { port: 0, host: '127.0.0.1', dataDir: path.join(dir, 'data'), webDir: path.join(dir, 'web'), now: () => T0, photoMaxBytes },
    { config: GameConfig.empty(), ...deps },
  );
  // Rebuilt on every start, because a restarted server may listen on a different port.
  base = `http://127.0.0.1:${server.port}`;
}

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-hostile-'));
  await start();
});
afterEach(async () => {
  // Clients go first, so that closing the server cannot be left waiting on a half-open socket; the
  // directory goes last, once the server has stopped using it. `splice(0)` also empties the list
  // for the next test.
  for (const s of sockets.splice(0)) s.destroy();
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A raw loopback socket that keeps its side open after the server's end, and
 * what it received; `closed` settles when the server ends or resets it.
 */
function rawSocket(): Promise<{ socket: net.Socket; received: () => string; closed: Promise<void> }> {
  return new Promise((resolve, reject) => {
    // With `allowHalfOpen` Node does not end this side in reply to the server's end. A falling
    // connection count then proves that the server destroyed the socket, not that the client
    // politely closed it.
    const socket = net.connect({ port: server.port, host: '127.0.0.1', allowHalfOpen: true });
    sockets.push(socket);
    let text = '';
    socket.setEncoding('latin1');
    socket.on('data', (d: string) => (text += d));
    const closed = new Promise<void>((r) => {
      // An orderly end, a close and a reset all count as closed; settling the promise twice does
      // nothing. The error listener stays attached, since a socket error without a listener would
      // be thrown.
      socket.once('end', () => r());
      socket.once('close', () => r());
      socket.on('error', () => r());
    });
    socket.once('connect', () => resolve({ socket, received: () => text, closed }));
    socket.once('error', reject);
  });
}

/** Waits, turn by turn of the event loop (no wall clock), until the server holds at most `n` connections; answers how many it holds. */
async function serverConnectionsDownTo(n: number): Promise<number> {
  let open = await server.openConnections();
  // The cap of 2000 turns keeps a leaked connection from hanging the test: the last count is
  // returned and the caller's `expect` reports it.
  for (let turn = 0; open > n && turn < 2000; turn++) {
    await new Promise((r) => setImmediate(r));
    open = await server.openConnections();
  }
  return open;
}

/** Lets the event loop turn `n` times, so loopback traffic in flight is handled. */
async function turns(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
}

/** A signed-in player whose album has room, so that its uploads meet only the checks under test. */
async function signedIn(name: string): Promise<GatewayClient> {
  const c = new GatewayClient(base);
  GatewayClient.result(await c.loginApp(name));
  // Seeding needs the user id, so it can only follow the login, and it writes to the same data
  // directory the running server was given.
  seedPlayerState(path.join(dir, 'data'), Number(c.userId), { photo: { content: '[]', num: 20 } });
  return c;
}

/**
 * The call, token and user id all travel in the URL, so the server can judge them before any body
 * arrives. For `photo.upload` with arguments `[7, 0]`, the `*` parameter is
 * `[["photo.upload",[7,0]]]` before encoding.
 */
const uploadPath = (method: string, args: unknown[], token: string, userId: number | string) =>
  `/index.php?dev=master&*=${encodeURIComponent(JSON.stringify([[method, args]]))}&token=${token}&userId=${userId}&version=0.0.5`;

/** A POST that declares `declared` bytes of body and sends only `sent`; resolves with the answer, if one comes. */
function postPartly(p: string, declared: number, sent = ''): Promise<{ status: number; reply: Reply }> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request a connection of its own, so pooling cannot blur the
    // connection counts.
    const req = http.request(
      { host: '127.0.0.1', port: server.port, path: p, method: 'POST', headers: { 'content-length': declared }, agent: false },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (body += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, reply: JSON.parse(body) as Reply }));
      },
    );
    req.on('error', reject);
    // The first write also sends the request head. `end()` is not called, so the server sees an
    // upload still in progress.
    if (sent) req.write(sent);
    // The rest of the body never comes: only an answer given without it ends this.
  });
}

describe('error answers end the connection', () => {
  it.each([
    ['a request line that is not HTTP', 'NOT HTTP\r\n\r\n', '400'],
    ['a request head past the limit', `GET /health HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(40 * 1024)}\r\n\r\n`, '431'],
    ['a CONNECT tunnel', 'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n', '405'],
  ])('%s is answered and its socket destroyed while the client keeps its side open', async (_name, request, status) => {
    const { socket, received, closed } = await rawSocket();
    socket.write(request);
    await closed;
    expect(received()).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(await serverConnectionsDownTo(0)).toBe(0);
  });

  it('drops a posted body to an unsupported method without waiting for it', async () => {
    const r = await new Promise<number>((resolve, reject) => {
      const req = http.request(
        { host: '127.0.0.1', port: server.port, path: '/index.php', method: 'PUT', headers: { 'content-length': 1 << 20 }, agent: false },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      // Sends the head alone: 1 MiB is declared and none of it follows, so a server that waited
      // for the body would never answer.
      req.flushHeaders();
    });
    expect(r).toBe(405);
    expect(await serverConnectionsDownTo(0)).toBe(0);
  });
});

describe('connections held open', () => {
  it('cannot lock out a player: idle connections past the bounds give way', async () => {
    await server.close();
    await start({ connectionLimits: { total: 120, perAddress: 80 } });
    // All 300 come from one address, so the limit of 80 bites before the total of 120. At least
    // 220 must go, and awaiting the first 200 below, half-sent heads included, leaves some slack
    // in the order.
    const idle = await Promise.all(Array.from({ length: 300 }, () => rawSocket()));
    // Half-sent heads count as idle too.
    for (const s of idle.slice(0, 50)) s.socket.write('GET /health HTTP/1.1\r\nHost: x\r\n');
    const c = await signedIn('still-plays');
    expect((await c.call('game.init')).code).toBe(0);
    expect(await server.openConnections()).toBeLessThanOrEqual(80);
    // The oldest idle connections were the ones let go.
    await Promise.all(idle.slice(0, 200).map((s) => s.closed));
  });

  it('refuses a new connection only when every connection of its address is busy', async () => {
    await server.close();
    await start({ connectionLimits: { total: 100, perAddress: 2 } });
    const c = await signedIn('busy');
    const p = uploadPath('photo.upload', [c.userId, 0], c.token, c.userId);
    // Two uploads that stay in progress hold both places.
    for (let i = 0; i < 2; i++) {
      // These uploads get no answer before teardown breaks them, so the rejection is swallowed
      // here instead of surfacing as unhandled.
      postPartly(p, 10_000, 'photo=').catch(() => {});
      // Gives the server time to read this head and count the connection as busy before the next
      // one arrives.
      await turns(200);
    }
    // The connection itself may succeed before the server turns it away, so refusal shows as a
    // close with no bytes received.
    const third = await rawSocket();
    await third.closed;
    expect(third.received()).toBe('');
  });
});

describe('the photo upload under strangers', () => {
  // Paths are built by functions because the player's id and token exist only after the test signs
  // in.
  it.each([
    ['a wrong token', (c: GatewayClient) => uploadPath('photo.upload', [c.userId, 0], 'f'.repeat(48), c.userId), ErrorCode.NOT_LOGGED_IN],
    ['an unknown user', (c: GatewayClient) => uploadPath('photo.upload', [999, 0], c.token, 999), ErrorCode.NOT_LOGGED_IN],
    ['no session at all', () => uploadPath('photo.upload', [1, 0], '', ''), ErrorCode.NOT_LOGGED_IN],
    ["another user's id in the call", (c: GatewayClient) => uploadPath('photo.upload', [c.userId + 1, 0], c.token, c.userId), ErrorCode.NOT_LOGGED_IN],
    ['another method posted', (c: GatewayClient) => uploadPath('game.init', [c.userId, 0], c.token, c.userId), ErrorCode.MALFORMED_CALL],
    ['no call', () => '/index.php?dev=master', ErrorCode.MALFORMED_CALL],
  ])('refuses %s before reading a byte of the body', async (_name, pathOf, code) => {
    const c = await signedIn('owner');
    // Taken after signing in, since the client may keep its own connection open; the refused
    // upload must add nothing to this baseline.
    const before = await server.openConnections();
    // 8 MB declared, 10 bytes sent: the answer cannot wait for the body.
    const { status, reply } = await postPartly(pathOf(c), 8 * 1024 * 1024, 'photo=data');
    // These refusals are HTTP 200 with the error code in the JSON body, unlike the 4xx answers to
    // broken requests above.
    expect(status).toBe(200);
    expect(reply.code).toBe(code);
    expect(await serverConnectionsDownTo(before)).toBe(before);
    expect(fs.existsSync(path.join(dir, 'data', 'photos'))).toBe(false);
  });

  it('stops a streamed body at the limit and drops the connection', async () => {
    await server.close();
    // With chunked encoding no length is declared, so the server has to count bytes as they come.
    // The 28-byte prefix and two 512-byte writes make 1052, already past this limit of 1000.
    await start({}, 1000);
    const c = await signedIn('streamer');
    const p = uploadPath('photo.upload', [c.userId, 0], c.token, c.userId);
    const before = await server.openConnections();
    let written = 0;
    const reply = await new Promise<Reply>((resolve, reject) => {
      const req = http.request(
        { host: '127.0.0.1', port: server.port, path: p, method: 'POST', headers: { 'transfer-encoding': 'chunked' }, agent: false },
        (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (d: string) => (body += d));
          res.on('end', () => resolve(JSON.parse(body) as Reply));
        },
      );
      req.on('error', reject);
      req.write('photo=data:image/png;base64,');
      // Writes go on until the server answers; each one is small, so the limit is met early.
      const more = () => {
        if (written > 1 << 20 || req.destroyed) return;
        written += 512;
        req.write('A'.repeat(512), () => setImmediate(more));
      };
      more();
    });
    expect(reply.code).toBe(ErrorCode.PHOTO_TOO_LARGE);
    // The writer gives up after about 1 MiB, so a smaller total shows the answer came mid-stream.
    expect(written).toBeLessThan(1 << 20);
    expect(await serverConnectionsDownTo(before)).toBe(before);
  });

  it('takes at most two uploads of a player at once; a bystander on the same address is still served', async () => {
    const c = await signedIn('hoarder');
    const p = uploadPath('photo.upload', [c.userId, 0], c.token, c.userId);
    const held = Array.from({ length: 2 }, () => {
      const req = http.request({ host: '127.0.0.1', port: server.port, path: p, method: 'POST', headers: { 'content-length': 8 * 1024 * 1024 }, agent: false });
      req.on('error', () => {});
      req.write('photo=data:image/png;base64,');
      return req;
    });
    // Both held uploads must be registered before the baseline is taken and further ones are
    // tried.
    await turns(200);
    // Every further upload of that player is answered at once, its body unread, its connection dropped.
    const before = await server.openConnections();
    for (let i = 0; i < 20; i++) {
      const { reply } = await postPartly(p, 8 * 1024 * 1024, 'photo=data');
      expect(reply.code).toBe(ErrorCode.UPLOAD_BUSY);
    }
    expect(await serverConnectionsDownTo(before)).toBe(before);
    // Another player behind the same address plays and uploads.
    const other = await signedIn('bystander');
    expect((await other.call('game.init')).code).toBe(0);
    const r = await fetch(base + uploadPath('photo.upload', [other.userId, 0], other.token, other.userId), {
      method: 'POST',
      body: `photo=data:image/png;base64,${makePng(6, 4).toString('base64')}`,
    });
    // Success here shows that the limit of two is kept per player, not per address.
    expect(((await r.json()) as Reply).code).toBe(0);
    // Once one of the held uploads ends, the player has a place again.
    held[0].destroy();
    // The result is not asserted, because other clients' connections may keep the count up; this
    // only gives the server time to notice the broken upload.
    await serverConnectionsDownTo(before - 1);
    const again = await fetch(base + p, { method: 'POST', body: `photo=data:image/png;base64,${makePng(6, 4).toString('base64')}` });
    expect(((await again.json()) as Reply).code).toBe(0);
    // Requests made this way are not in `sockets`, so `afterEach` would not end this one.
    held[1].destroy();
  });

  const good = makePng(6, 4);
  const flipped = Buffer.from(good);
  // Flips one bit in the copy, leaving `good` intact. Offset 50 lies beyond the signature (8
  // bytes), the IHDR chunk (25) and the next chunk's length and type (8), so the layout still
  // reads correctly and only a checksum fails.
  flipped[50] ^= 0x10;
  // The truncated case cuts into the 12-byte IEND chunk, leaving its length and half its type. The
  // huge one claims 60,000 by 60,000 pixels, 14.4 GB at four bytes each, over data for 6 by 4.
  it.each([
    ['a bad CRC', flipped],
    ['a truncated chunk', good.subarray(0, good.length - 6)],
    ['no IEND', pngOf([ihdr(6, 4), rgbaIdat(6, 4)])],
    ['IHDR after another chunk', pngOf([chunk('tEXt', Buffer.from('a\0b')), ihdr(6, 4), rgbaIdat(6, 4), chunk('IEND')])],
    ['a huge declared size', pngOf([ihdr(60_000, 60_000), rgbaIdat(6, 4), chunk('IEND')])],
  ])('refuses a picture with %s and stores nothing', async (_name, png) => {
    const c = await signedIn('careless');
    const r = await fetch(base + uploadPath('photo.upload', [c.userId, 0], c.token, c.userId), {
      method: 'POST',
      body: `photo=data:image/png;base64,${png.toString('base64')}`,
    });
    expect(((await r.json()) as Reply).code).toBe(ErrorCode.PHOTO_BAD_TYPE);
    expect(fs.existsSync(path.join(dir, 'data', 'photos', String(c.userId)))).toBe(false);
  });

  it('stores a whole picture and serves it back as sent', async () => {
    const c = await signedIn('careful');
    const r = await fetch(base + uploadPath('photo.upload', [c.userId, 0], c.token, c.userId), {
      method: 'POST',
      body: `photo=data:image/png;base64,${good.toString('base64')}`,
    });
    const url = (GatewayClient.result((await r.json()) as Reply) as { url: string }).url;
    const back = await fetch(base + url);
    // Byte equality means the picture is stored as uploaded, not re-encoded.
    expect(Buffer.from(await back.arrayBuffer()).equals(good)).toBe(true);
  });
});
