/**
 * The soak at CI size behind the fault-injecting proxy: two game hours of a
 * whole café with a tenth of the gateway calls refused, timed out (some of
 * them after reaching the server) or reset. The client keeps playing; what
 * the server refused is not credited; what was lost in transport is sent
 * again with its request id; nothing is credited twice.
 */
import { describe, expect, it } from 'vitest';
import { runSoak, type SoakReport } from '../../tools/soak';

const HOURS = 2;

const failures = (r: SoakReport): string[] => [
  ...r.checks.filter((c) => !c.ok).map((c) => `${c.name}: ${c.detail}`),
  // With the errors logged, so a failure says what went wrong.
  ...(r.checks.every((c) => c.ok) ? [] : r.errors.map((e) => `error: ${e.split('\n')[0]}`)),
];

describe('a café played for two game hours through a faulty network', () => {
  it('passes every check while a tenth of the calls fail', async () => {
    const r = await runSoak({ seconds: HOURS * 3600, faults: 0.1, seed: 2 });
    expect(failures(r)).toEqual([]);
    const faults = r.faults!;
    for (const kind of ['refused', 'timeout', 'timeout-forwarded', 'reset', 'reset-forwarded'] as const) expect(faults[kind]).toBeGreaterThan(0);
    // Some reports were applied on the server while their answers were lost: they were sent again, with their id, and not credited twice.
    expect(r.appliedButLost).toBeGreaterThan(0);
    expect(r.reportsReachedTwice).toBeGreaterThan(0);
    expect(r.creditedTwice).toBe(0);
    // Refusals were final for some reports: they stay out of the server's bag (the ledger check above).
    expect(Object.keys(r.refusedBySource).length).toBeGreaterThan(0);
    expect(r.checks.map((c) => c.name)).toEqual(expect.arrayContaining(['what was lost in transport was sent again', 'what the server refused is not credited']));
    expect(r.served).toBeGreaterThan(500);
    // Each customer counts once however often it pays: never more served than arrived.
    expect(r.served).toBeLessThanOrEqual(r.arrivals);
    expect(r.payments).toBeGreaterThan(r.served);
    // Trainings and their plots go on behind the faults, each stored and shown once (the checks above).
    expect(r.staffTrained).toBeGreaterThan(0);
  }, 240_000);
});
