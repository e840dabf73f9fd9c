/*
 * Checks drawStage on pools larger than, equal to and smaller than nine records, with seeded and
 * with constant generators. The seeded loops repeat the draw to test what holds in each stage and
 * which targets and places turn up over many. toContain compares objects by identity, so a copy of
 * a pool record among the shown would fail.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../platform/engine';
import { TAKE_OUT_SHOWN, drawStage, type TakeOutGoods } from './TakeOutModel';

const goods = (n: number): TakeOutGoods[] => Array.from({ length: n }, (_, i) => ({ id: 33000001 + i, name: `goods ${i}`, icon: `g${i}` }));

describe('a take-out stage', () => {
  it.each([
    ['the twelve goods of the content', 12, 9],
    ['exactly nine goods', 9, 9],
    ['five goods: all five shown', 5, 5],
    ['one goods record', 1, 1],
  ])('%s: the target among the shown, all different, all from the pool', (_name, size, shown) => {
    const pool = goods(size);
    const random = seededRandom(size * 7 + 1);
    for (let round = 0; round < 200; round++) {
      const stage = drawStage(pool, random)!;
      expect(stage.shown).toHaveLength(shown);
      expect(new Set(stage.shown.map((g) => g.id)).size).toBe(shown);
      expect(stage.shown).toContain(stage.target);
      for (const g of stage.shown) expect(pool).toContain(g);
    }
  });

  it('every record can be the target and every place can hold it (seeded draws)', () => {
    const pool = goods(12);
    const random = seededRandom(42);
    const targets = new Set<number>();
    const places = new Set<number>();
    // With 400 uniform draws, the chance that a given one of the 12 records is never the target is
    // (11/12)^400, under one in a trillion.
    for (let round = 0; round < 400; round++) {
      const stage = drawStage(pool, random)!;
      targets.add(stage.target.id);
      places.add(stage.shown.indexOf(stage.target));
    }
    expect(targets.size).toBe(12);
    expect(places.size).toBe(TAKE_OUT_SHOWN);
  });

  it.each([
    ['always 0', () => 0],
    ['always just under 1', () => 0.999999],
    ['a broken generator answering 1', () => 1],
  ])('ends with a generator %s, however few goods there are', (_name, random) => {
    // An answer of 1 gives floor(1 × 12) = 12, one past the last index, which pick clamps to 11.
    for (const size of [12, 9, 3]) {
      const stage = drawStage(goods(size), random)!;
      expect(new Set(stage.shown.map((g) => g.id)).size).toBe(Math.min(9, size));
      expect(stage.shown).toContain(stage.target);
    }
  });

  it('tells records apart by id: a repeated id is shown once', () => {
    const pool = [...goods(4), { id: 33000001, name: 'again', icon: 'x' }];
    const stage = drawStage(pool, seededRandom(3))!;
    // The default sort compares ids as strings, which matches number order here because they all
    // have eight digits.
    expect(stage.shown.map((g) => g.id).sort()).toEqual(goods(4).map((g) => g.id));
  });

  it('has no stage without goods', () => {
    expect(drawStage([], seededRandom(1))).toBeNull();
  });
});
