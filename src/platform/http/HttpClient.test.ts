/*
 * Runs the client's GET and POST against a real HTTP server on the loopback address, started
 * afresh for each test. The server collects a request's whole body, hands it to whoever waits
 * through `nextRequest`, then lets the current `answer` reply. A test therefore sets `answer` or
 * calls `nextRequest` before it sends. Time-outs come from a hand-fired timer, so no test waits
 * for one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { HttpClient, type HttpTimer } from './HttpClient';

interface Held {
  req: IncomingMessage;
  body: string;
  res: ServerResponse;
}

let server: Server;
let base: string;
let arrived: ((h: Held) => void) | null;
let answer: (h: Held) => void;

/**
 * Call this before sending: a request that arrives earlier is not kept. A second call replaces the
 * first waiter.
 */
function nextRequest(): Promise<Held> {
  return new Promise((resolve) => (arrived = resolve));
}

beforeEach(async () => {
  arrived = null;
  answer = (h) => h.res.end('ok');
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      const held = { req, body, res };
      arrived?.(held);
      answer(held);
    });
  });
  // Port 0 lets the system pick a free port, which `base` reads back once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // `close` calls back only when the connections have ended, so open ones, such as the unanswered
  // request's, are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** A timer the test fires by hand. */
function handTimer(): { timer: HttpTimer; fire: () => void; cancelled: () => boolean; ms: () => number } {
  let fire = (): void => {};
  let cancelled = false;
  let ms = -1;
  return {
    timer: (f, m) => {
      fire = f;
      ms = m;
      return () => (cancelled = true);
    },
    // Looks `fire` up when called; returning the variable itself would hand out the initial no-op.
    fire: () => fire(),
    cancelled: () => cancelled,
    ms: () => ms,
  };
}

describe('HttpClient', () => {
  // The 302 has no Location header, so fetch returns it instead of following it.
  it.each([200, 302, 404, 500])('reports an answer with status %i and its body', async (status) => {
    answer = (h) => {
      h.res.writeHead(status);
      h.res.end(`body ${status}`);
    };
    const t = handTimer();
    const result = await new HttpClient({ timer: t.timer }).get(`${base}/a?x=1`, 10000);
    expect(result).toEqual({ answered: true, status, body: `body ${status}` });
    expect([t.ms(), t.cancelled()]).toEqual([10000, true]);
  });

  it('sends a GET without a body and a POST with its headers and body', async () => {
    const client = new HttpClient({ timer: handTimer().timer });
    const seenGet = nextRequest();
    await client.get(`${base}/g`, 1000);
    const g = await seenGet;
    expect([g.req.method, g.req.url, g.body]).toEqual(['GET', '/g', '']);
    const seenPost = nextRequest();
    const body = 'photo=data:image/png;base64,ab+/=';
    await client.post(`${base}/p`, { 'Content-type': 'application/x-www-form-urlencoded' }, body, 8000);
    const p = await seenPost;
    expect([p.req.method, p.req.headers['content-type'], p.body]).toEqual([
      'POST', 'application/x-www-form-urlencoded', body,
    ]);
  });

  it('ends a request that gets no answer when its time-out fires', async () => {
    answer = () => {}; // never answers
    const t = handTimer();
    const seen = nextRequest();
    const pending = new HttpClient({ timer: t.timer }).get(`${base}/hang`, 10000);
    // Waiting here proves the request reached the server before the time-out aborts it.
    const held = await seen;
    t.fire();
    expect(await pending).toEqual({ answered: false, reason: 'timeout' });
    held.res.end('too late');
  });

  it('reports a network failure when nothing listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // Closing the server frees a port that was just valid, so connecting to it is refused.
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const result = await new HttpClient({ timer: handTimer().timer }).get(`http://127.0.0.1:${port}/`, 1000);
    expect(result).toMatchObject({ answered: false, reason: 'network' });
  });
});
