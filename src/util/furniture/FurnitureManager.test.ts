/*
 * Checks how the furniture manager picks target pieces, using statistics over thousands of draws.
 * A helper feeds the manager a made-up weight table through a stubbed config, runs its init and
 * registers pieces with chosen capacities; the tests then tally which kind, or which piece, each
 * draw returns. The controller is a shared singleton and the random source is global, so both are
 * set up afresh before each test, and the helper must run after that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sys } from '../../platform/engine';
import { GameController } from '../registry/GameController';
import { FurnitureItem } from './FurnitureItem';
import { FurnitureManager } from './FurnitureManager';

/** A seeded generator (mulberry32), so the counts below are the same on every run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The unsigned shift keeps the state within 32 bits as it wraps; the final division by 2 to
    // the 32nd gives a value from 0 up to but not including 1.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A manager with the consumption weights given (kind → weight) and pieces (kind → capacities). */
function manager(weights: Record<number, number>, pieces: Record<number, number[]>): FurnitureManager {
  const m = new FurnitureManager();
  const table = new Map(Object.entries(weights).map(([id, weight]) => [Number(id), { id: Number(id), weight, line: 1 }]));
  const config = GameController.I.configUtil as unknown as { getParsedConfig: (k: string) => unknown; getGlobalNumber: (k: string) => number };
  // Replaces the lookups on the controller's own config object, so this must come before init,
  // which reads both.
  config.getParsedConfig = () => table;
  config.getGlobalNumber = () => 30;
  m.init();
  for (const [kind, caps] of Object.entries(pieces)) {
    for (const cap of caps) {
      const item = new FurnitureItem();
      item.useMax = cap;
      m.register(item, Number(kind));
    }
  }
  return m;
}

function kindOf(m: FurnitureManager, item: FurnitureItem | null): number | null {
  if (!item) return null;
  for (const [kind, list] of m.funcFurniture) if (list.includes(item)) return kind;
  return null;
}

/** Draws `n` times and counts the kinds. */
function counts(m: FurnitureManager, n: number, draw: () => FurnitureItem | null): Map<number | null, number> {
  const out = new Map<number | null, number>();
  for (let i = 0; i < n; i++) {
    const k = kindOf(m, draw());
    // A draw that returns nothing is counted under the null key, so empty draws show up in the
    // tally too.
    out.set(k, (out.get(k) ?? 0) + 1);
  }
  return out;
}

beforeEach(() => {
  GameController.reset();
  sys.setRandom(seeded(42));
});
afterEach(() => {
  GameController.reset();
  sys.setRandom();
});

describe('the furniture draw', () => {
  it('picks a kind in proportion to its weight among the candidate kinds, as drawing from the weighted list until a candidate comes up', () => {
    // Kind 4 has no free piece: the odds of 1 and 3 are 6 : 3 among themselves.
    const m = manager({ 1: 6, 2: 0, 3: 3, 4: 2, 5: 1 }, { 1: [2, 2], 3: [1], 4: [0] });
    expect(m._consumeRandom).toEqual([1, 1, 1, 1, 1, 1, 3, 3, 3, 4, 4, 5]);
    const n = 9000;
    const c = counts(m, n, () => m.getRandomConsumme());
    // Expected 6000 and 3000; four standard deviations (about 180) allowed.
    expect(Math.abs((c.get(1) ?? 0) - 6000)).toBeLessThan(180);
    expect(Math.abs((c.get(3) ?? 0) - 3000)).toBeLessThan(180);
    expect(c.get(4)).toBeUndefined();
  });

  it('ends when several candidate kinds weigh nothing, and never hands out kind 2', () => {
    const m = manager({ 1: 0, 2: 5, 3: 0 }, { 1: [1], 2: [3], 3: [1] });
    const c = counts(m, 2000, () => m.getRandomConsumme());
    // The exact key list also proves that no draw came back null.
    expect([...c.keys()].sort()).toEqual([1, 3]);
    expect(Math.abs((c.get(1) ?? 0) - 1000)).toBeLessThan(150);
    // Kind 2 alone is no target either: its customer would never leave.
    const only2 = manager({ 2: 5 }, { 2: [3] });
    expect(only2.getRandomConsumme()).toBeNull();
  });

  it('draws a sole kind uniformly whatever its weight, skips full pieces, and gives nothing without capacity', () => {
    // With one candidate kind the weights are not consulted, so zero weights still yield pieces.
    const m = manager({ 1: 0, 5: 0 }, { 1: [1, 1, 0], 5: [1, 1] });
    const firsts = new Map<FurnitureItem | null, number>();
    for (let i = 0; i < 2000; i++) {
      const it = m.getRandomConsumme();
      firsts.set(it, (firsts.get(it) ?? 0) + 1);
    }
    const shelves = m.funcFurniture.get(1)!;
    expect(firsts.get(shelves[2])).toBeUndefined();
    expect(Math.abs((firsts.get(shelves[0]) ?? 0) - 1000)).toBeLessThan(150);
    expect(kindOf(m, m.getOutRandomConsume())).toBe(5);
    // Filling both street pieces, each with capacity 1, leaves no candidate.
    for (const p of m.funcFurniture.get(5)!) p.useing = 1;
    expect(m.getOutRandomConsume()).toBeNull();
  });

  it('rebuilds the draw list from scratch at each init', () => {
    const m = manager({ 1: 2, 3: 1 }, {});
    // The helper has already run init once; without the reset the list would hold six entries
    // instead of three.
    m.init();
    expect(m._consumeRandom).toEqual([1, 1, 3]);
    expect(m.supplementMin).toBe(30);
  });
});
