/*
 * Checks how an income ledger settles reports from two sides: the outcomes the headless client
 * recorded and the requests the proxy saw reach the server. Both helpers build records around the
 * same income payload, and the request id ties repeated sends, and the two views, to one report.
 * The client's view is totalled by income source, the server's by item id.
 */
import { describe, expect, it } from 'vitest';
import type { CallOutcome, CallRecord } from '../src/headless';
import type { FaultKind, ProxiedCall } from './faultProxy';
import { IncomeLedger } from './soakLedger';

/**
 * Source id → item id → amount: source 3 brings 2.5 of item 10000001, source 9 brings 1 of item
 * 10000000.
 */
const INCOME = JSON.stringify({ 3: { 10000001: 2.5 }, 9: { 10000000: 1 } });

/** A finished send of an income report as the headless client records it. */
function send(requestId: string, outcome: CallOutcome, code = outcome === 'ok' ? 0 : outcome === 'refused' ? 130 : 4): CallRecord {
  // Without an explicit code, a refusal carries 130, which is final at once; the cases that expect
  // a retry pass 500.
  return { method: 'item.gainsMoney', args: [1, INCOME, 0], url: '', requestId, sentAt: 0, outcome, code };
}

/** A request as the proxy saw it end. */
function reached(requestId: string, fault: FaultKind | null): ProxiedCall {
  const call = encodeURIComponent(JSON.stringify([['item.gainsMoney', [1, INCOME, 0]]]));
  return { url: `/index.php?*=${call}&requestId=${requestId}`, method: 'item.gainsMoney', requestId, fault, forwarded: true, serverCode: 0 };
}

describe('the soak\'s income ledger', () => {
  // Each row is one report, since its sends share the id 'a'. `lost` counts a transport failure
  // even when a later send is answered; `leftLost` counts it only when none is.
  it.each<[string, CallRecord[], { credited: number; refused: number; lost: number; leftLost: number }]>([
    ['a report answered at once', [send('a', 'ok')], { credited: 1, refused: 0, lost: 0, leftLost: 0 }],
    ['two passing refusals, then success', [send('a', 'refused', 500), send('a', 'refused', 500), send('a', 'ok')], { credited: 1, refused: 0, lost: 0, leftLost: 0 }],
    ['three passing refusals: given up', [send('a', 'refused', 500), send('a', 'refused', 500), send('a', 'refused', 500)], { credited: 0, refused: 1, lost: 0, leftLost: 0 }],
    ['a final refusal', [send('a', 'refused', 130)], { credited: 0, refused: 1, lost: 0, leftLost: 0 }],
    ['lost in transport, sent again and answered', [send('a', 'transport'), send('a', 'ok')], { credited: 1, refused: 0, lost: 1, leftLost: 0 }],
    ['lost in transport and never sent again', [send('a', 'transport')], { credited: 0, refused: 0, lost: 1, leftLost: 1 }],
  ])('%s', (_name, calls, want) => {
    const ledger = new IncomeLedger(3);
    // The ledger empties the array it is given, so a copy keeps `calls.length` intact for the next
    // check.
    const list = [...calls];
    expect(ledger.takeClientCalls(list, () => {})).toBe(calls.length);
    expect(list).toEqual([]);
    expect(ledger.reports).toBe(1);
    expect(ledger.credited).toEqual(want.credited ? { 3: 2.5, 9: 1 } : {});
    expect(ledger.refused).toEqual(want.refused ? { 3: 2.5, 9: 1 } : {});
    expect(ledger.lostInTransport).toBe(want.lost);
    expect(ledger.leftLost).toBe(want.leftLost);
    // Whatever the client was told, everything it reported is counted once by source.
    expect(ledger.reportedBySource).toEqual({ 3: 2.5, 9: 1 });
  });

  it('keeps the calls still in flight and tells each failed one', () => {
    const ledger = new IncomeLedger(3);
    // The undefined outcome must follow the spread, or the 'ok' from `send` would mark the call as
    // finished.
    const flying: CallRecord = { ...send('b', 'ok'), outcome: undefined };
    const list = [send('a', 'transport'), flying];
    const failed: string[] = [];
    ledger.takeClientCalls(list, (c) => failed.push(c.requestId!));
    expect(list).toEqual([flying]);
    expect(failed).toEqual(['a']);
  });

  it('counts what the server applied once, however often the request reached it', () => {
    const ledger = new IncomeLedger(3);
    // The server handled this request but the client timed out, hence the one `appliedButLost`.
    ledger.proxyCall(reached('a', 'timeout-forwarded'));
    ledger.proxyCall(reached('a', null));
    ledger.proxyCall(reached('b', null));
    // Two distinct ids count, not three arrivals: 2 × 2.5 = 5 and 2 × 1 = 2.
    expect(ledger.applied).toEqual({ 10000001: 5, 10000000: 2 });
    expect(ledger.reachedTwice).toBe(1);
    expect(ledger.appliedButLost).toBe(1);
    // A report told refused although the server had applied it is counted.
    ledger.takeClientCalls([send('a', 'refused', 130)], () => {});
    expect(ledger.refusedButApplied).toBe(1);
  });
});
