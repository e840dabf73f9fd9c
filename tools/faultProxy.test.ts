/*
 * Puts the fault proxy between a fetch client and a small HTTP server on loopback, and compares
 * what the client got, which request ids the server saw and what the proxy recorded. setUp starts
 * both ends, switches faults on and queues their closing for after the test. At rate 1 each
 * gateway call draws a fault, so allowing a single kind fixes the outcome.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { describeCall, startFaultProxy, type FaultKind, type FaultProxy, type ProxiedCall } from './faultProxy';

/** A gateway stand-in that answers every call with success and counts the request ids it saw. */
async function upstream(): Promise<{ origin: string; seen: string[]; close: () => Promise<void> }> {
  const seen: string[] = [];
  const server = http.createServer((req, res) => {
    // Noted on arrival, before answering, so a call whose answer the proxy throws away still
    // counts as seen.
    seen.push(describeCall(req.url ?? '').requestId ?? '');
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ code: 0, msg: [{}], gmt: 1 }));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

/**
 * describeCall takes the method from element [0][0] of the `*` list. The encoding keeps any "&" in
 * the JSON from splitting the query.
 */
const callPath = (id: string) => `/index.php?dev=master&*=${encodeURIComponent(JSON.stringify([['item.gainsMoney', [1, '{}', 0]]]))}&requestId=${id}&token=t&userId=1`;

/** What a client sees: the envelope's code, or "lost" when the connection ends without an answer. */
async function send(origin: string, id: string): Promise<number | 'lost'> {
  // A refusal is an HTTP 200 with its code in the body, so the status is not looked at; a dropped
  // connection makes fetch reject and ends in the catch.
  try {
    const r = await fetch(origin + callPath(id));
    return ((await r.json()) as { code: number }).code;
  } catch {
    return 'lost';
  }
}

let closeAll: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Last in, first out: the proxy closes before the upstream server, whose close waits for
  // connections that the proxy's agent keeps alive.
  for (const c of closeAll.reverse()) await c();
  closeAll = [];
});

async function setUp(kinds: FaultKind[], rate = 1): Promise<{ up: Awaited<ReturnType<typeof upstream>>; proxy: FaultProxy; ended: ProxiedCall[] }> {
  const up = await upstream();
  const ended: ProxiedCall[] = [];
  const proxy = await startFaultProxy({ target: up.origin, rate, seed: 3, holdMs: 30, kinds, onCall: (c) => ended.push(c) });
  // A new proxy starts switched off and would pass calls on untouched.
  proxy.enabled = true;
  closeAll.push(up.close, () => proxy.close());
  return { up, proxy, ended };
}

describe('the fault proxy', () => {
  it.each<[FaultKind, 'refusal' | 'lost', boolean]>([
    ['refused', 'refusal', false],
    ['timeout', 'lost', false],
    ['timeout-forwarded', 'lost', true],
    ['reset', 'lost', false],
    ['reset-forwarded', 'lost', true],
  ])('%s: the client gets %s; the server sees the call: %s', async (kind, gets, reaches) => {
    const { up, proxy, ended } = await setUp([kind]);
    const got = await send(proxy.origin, 'r1');
    // Which of the two codes comes back depends on a seeded draw, so either is accepted.
    if (gets === 'refusal') expect([500, 130]).toContain(got);
    else expect(got).toBe('lost');
    // The record is told once the call is over on both sides.
    await new Promise<void>((resolve) => {
      // The proxy drops the connection before it reports the call, so the client may know the
      // outcome first; this polls until the record is there.
      const wait = () => (ended.length ? resolve() : setImmediate(wait));
      wait();
    });
    expect(up.seen).toEqual(reaches ? ['r1'] : []);
    expect(ended).toMatchObject([{ method: 'item.gainsMoney', requestId: 'r1', fault: kind, forwarded: reaches }]);
    expect(proxy.counts()[kind]).toBe(1);
  });

  it('passes every call on while it is off, and answers with the server\'s envelope', async () => {
    const { up, proxy, ended } = await setUp(['reset']);
    proxy.enabled = false;
    expect(await send(proxy.origin, 'a')).toBe(0);
    expect(up.seen).toEqual(['a']);
    expect(ended).toMatchObject([{ fault: null, forwarded: true, serverCode: 0 }]);
  });

  it('never refuses a repeat of a request that already reached the server: the real server would answer it from its stored answer', async () => {
    // "same" first passes with faults off and its id is remembered. Its repeat draws "refused" but
    // is turned into "timeout", so the server sees it once; "other" has never been forwarded and
    // is really refused.
    const { up, proxy, ended } = await setUp(['refused']);
    proxy.enabled = false;
    expect(await send(proxy.origin, 'same')).toBe(0);
    proxy.enabled = true;
    expect(await send(proxy.origin, 'same')).toBe('lost');
    expect(await send(proxy.origin, 'other')).not.toBe('lost');
    expect(up.seen).toEqual(['same']);
    expect(ended.map((c) => c.fault)).toEqual([null, 'timeout', 'refused']);
  });

  it('reads the method and request id of a gateway address, and nothing of another', () => {
    expect(describeCall(callPath('x-1'))).toEqual({ method: 'item.gainsMoney', requestId: 'x-1' });
    expect(describeCall('/img/a.png')).toEqual({ method: '', requestId: null });
    // Decodes to "{broken", which JSON.parse rejects. The empty method makes the proxy treat the
    // address as no gateway call: no fault, no record.
    expect(describeCall('/index.php?*=%7Bbroken')).toEqual({ method: '', requestId: null });
  });
});
