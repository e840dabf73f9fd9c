/*
 * Checks the floor's pure rules against exact tables, so any changed tile, second or draw shows as
 * a failing row. Random draws are passed in as plain numbers, which keeps every case repeatable
 * without a mock or a seed. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_LINE, goesToStreet, lineSeconds, lobbyPlace, pickIndex, pickLine, pickWeighted, queuePlace, saleSeconds, tileUnder,
} from './CustomerRules';

describe('lobby and queue places', () => {
  it.each([
    [0, 464], [1, 440], [2, 414], [3, 390], [4, 364], [5, 340], [6, 314], [9, 314],
  ])('the customer with %i ready ahead stands on %i', (k, tile) => {
    // At k = 6 the step formula also gives 314 (464 − 150); only the k = 9 row proves the clamp,
    // since unclamped it would give 240.
    expect(lobbyPlace(k)).toBe(tile);
  });

  it.each([
    ['hall play', 1, 500, [500, 476, 450, 426]],
    ['bottom-room play', 2, 500, [500, 474, 448, 422]],
    ['street piece 58', 3, 500, [500, 526, 550, 576]],
    ['street piece 59', 4, 495, [495, 521, 545, 571]],
  ] as const)('%s queue places from the stand tile', (_name, queue, stand, places) => {
    // The index in the expected list serves as k, the number of customers ahead, so the first
    // entry must be the stand tile itself.
    expect(places.map((_p, k) => queuePlace(queue, stand, k))).toEqual(places);
  });
});

describe('speech lines', () => {
  it.each([
    ['the first of two parts', '你好$$再见', 0, '你好'],
    ['the second of two parts', '你好$$再见', 0.99, '再见'],
    ['a single text', '欢迎', 0.5, '欢迎'],
    ['an empty text', '', 0.5, EMPTY_LINE],
    ['an absent text', undefined, 0.5, EMPTY_LINE],
  ])('%s', (_name, text, r, line) => {
    expect(pickLine(text, r)).toBe(line);
    expect(pickLine(text, r)).not.toContain('$$');
  });

  // Zero is a valid duration and stays 0; only the negative and non-numeric rows fall back to 1.
  it.each([
    [3, 3], [0, 0], [-5, 1], [undefined, 1], [Number.NaN, 1],
  ])('dialogtime %s keeps the line %s seconds', (time, seconds) => {
    expect(lineSeconds(time)).toBe(seconds);
  });
});

describe('the sale time', () => {
  // The speeds add up before dividing: 30 / (1 + 0.5 + 0.5) = 15.
  it.each([
    ['no speed', 30, 0, 0, 30],
    ['the shelf and the staff at 0.5 each', 30, 0.5, 0.5, 15],
    ['the shelf alone', 8, 1, 0, 4],
    ['the staff alone', 12, 0, 0.5, 8],
  ])('%s', (_name, cd, shelf, staff, seconds) => {
    expect(saleSeconds(cd, shelf, staff)).toBeCloseTo(seconds, 9);
  });
});

describe('draws', () => {
  it('picks by cumulative weight: each entry holds a band of [0, 1) as wide as its weight', () => {
    const rows = [{ id: 'a', w: 10 }, { id: 'none', w: 0 }, { id: 'b', w: 30 }, { id: 'neg', w: -4 }];
    const pick = (r: number) => pickWeighted(rows, (x) => x.w, r)?.id;
    // The running sums are 10, 10, 40, 40. A draw of 0.25 lands exactly on 10, which is not below
    // 10, so it skips both "a" and the empty band and reaches "b"; a draw of 1 is clamped just
    // under 40.
    expect([0, 0.2499, 0.25, 0.5, 0.9999, 1].map(pick)).toEqual(['a', 'a', 'b', 'b', 'b', 'b']);
    expect(pickWeighted([{ w: 0 }], (x) => x.w, 0.3)).toBeUndefined();
    expect(pickWeighted([], () => 1, 0.3)).toBeUndefined();
  });

  it('draws each entry with its share of the weights', () => {
    const rows = [1, 2, 7];
    const counts = [0, 0, 0];
    const n = 10000;
    // Evenly spaced midpoints replace random draws and never hit a band edge, so the counts are
    // exact. `indexOf` works because the weights differ.
    for (let i = 0; i < n; i++) counts[rows.indexOf(pickWeighted(rows, (w) => w, (i + 0.5) / n) as number)]++;
    expect(counts).toEqual([1000, 2000, 7000]);
  });

  it('picks an index uniformly and none from nothing', () => {
    expect([0, 0.33, 0.34, 0.99].map((r) => pickIndex(3, r))).toEqual([0, 0, 1, 2]);
    expect(pickIndex(0, 0.5)).toBeUndefined();
  });
});

describe('the tile under a point and the exit rule', () => {
  it.each([
    [15, 15, 1, 0], [435, 555, 1, 14 + 25 * 18], [435, 555 * 0.9, 0.9, 14 + 25 * 18], [29.9, 29.9, 1, 0],
  ])('(%s, %s) at scale %s is tile %s', (x, y, scale, tile) => {
    expect(tileUnder(x, y, scale)).toBe(tile);
  });

  it.each([
    [0, 0, true], [1, 0, false], [30, 30, true], [31, 30, false], [99, 99, true],
  ])('draw %i with "customer_out" %i goes to the street: %s', (draw, out, street) => {
    expect(goesToStreet(draw, out)).toBe(street);
  });
});
