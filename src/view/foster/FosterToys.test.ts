/*
 * Checks the toy box from the weighted draw, through the throw, to the answer to a gift. Every
 * test starts with a new panel bed and a new FosterToys, so neither the draw pool nor the reuse
 * list carries over. Replacing the random source makes draws and landing points exact, and
 * advancing the bed's clock steps through the flight.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { GComponent } from '../../platform/ui';
import { MessageType } from '../../util/other/MessageType';
import { FosterToys } from './FosterToys';

let bed: PanelBed;
let toys: FosterToys;
beforeEach(() => {
  bed = setUpPanels();
  // With rate 1 the heights are unscaled, so the expected y values are the plain ones.
  toys = new FosterToys({ box: new GComponent(), rate: 1 });
});

describe('the toys of the toy box', () => {
  it('are drawn in proportion to their weights', () => {
    const seen = new Map<number, number>();
    let next = 0;
    // Steps through the range instead of drawing at random: for (0, 9) it gives 0, 1, ... 9, then
    // 0 again.
    vi.spyOn(bed.I, 'getRandomByMinAndMax').mockImplementation((a, b) => a + (next++ % (b - a + 1)));
    // One full cycle over the pool: each toy as often as its weight (4, 3, 2, 1 in the data set).
    const pool = (toys.getRandomFosterPlay(), toys._fosterRandomIds!);
    // The draw that built the pool already took a step, so the cycle restarts at index 0.
    next = 0;
    for (let i = 0; i < pool.length; i++) {
      const vo = toys.getRandomFosterPlay()!;
      seen.set(Number(vo.id), (seen.get(Number(vo.id)) ?? 0) + 1);
    }
    expect(Object.fromEntries(seen)).toEqual({ 10200001: 4, 10200002: 3, 10200003: 2, 10200004: 1 });
  });

  it('a thrown toy flies for 1 s and can be picked up 0.1 s after it lands', () => {
    const toy = toys.dropItem()!;
    expect(toy.touchable).toBe(false);
    // At 1.05 s the toy has landed but is still in its 0.1 s delay; the next step reaches 1.15 s.
    bed.advance(1.05);
    expect(toy.touchable).toBe(false);
    bed.advance(0.1);
    expect(toy.touchable).toBe(true);
  });

  // Draws in call order: the toy from the pool, the side (0 left), the sideways move, the up/down move.
  it.each([
    ['left, furthest left and up', [0, 0, -150, -100], { x: 255, y: 815 }],
    ['left, furthest right and down', [0, 0, 20, 100], { x: 425, y: 1015 }],
    ['right, furthest left', [0, 1, -20, 0], { x: 595, y: 945 }],
    ['right, furthest right and up', [0, 1, 50, -100], { x: 665, y: 845 }],
  ])('a toy thrown %s lands on its point, along the curve from the box', (_name, draws, end) => {
    // Hands out the draws in call order; for the first row, x = 405 - 150 = 255 and y = 915 - 100
    // = 815.
    let i = 0;
    vi.spyOn(bed.I, 'getRandomByMinAndMax').mockImplementation(() => draws[i++]);
    const toy = toys.dropItem()!;
    const start = { x: 465, y: 975 };
    expect([toy.x, toy.y]).toEqual([start.x, start.y]);
    // Half-way along the cubic curve start → (start, start + (5, −220)) → end.
    bed.advance(0.5);
    const c2 = { x: start.x + 5, y: start.y - 220 };
    // Cubic Bézier weights at t = 0.5; the start is passed twice because it is also the first
    // control point.
    const at = (a: number, b: number, c: number, d: number) => 0.125 * a + 0.375 * b + 0.375 * c + 0.125 * d;
    expect(toy.x).toBeCloseTo(at(start.x, start.x, c2.x, end.x), 0);
    expect(toy.y).toBeCloseTo(at(start.y, start.y, c2.y, end.y), 0);
    bed.advance(0.6);
    expect([toy.x, toy.y]).toEqual([end.x, end.y]);
  });

  it('a gift floats the gain only for orders the list holds, and the list is told', () => {
    bed.I.gameData.fosterList = { 7: { indexId: 7, status: 2, pleasure: 40 } };
    const texts = vi.spyOn(bed.I.gameUtil, 'playEffectTxt').mockImplementation(() => {});
    let told = 0;
    bed.I.messageUtil.on(MessageType.UPDATE_FOSTER_LIST, () => void told++, null);
    const toy = toys.dropItem()!;
    // Calls the private handler directly, so no drag or server call is needed.
    (toys as unknown as { onGiftAnswered(t: GComponent, r: unknown): void }).onGiftAnswered(toy, {
      7: { indexId: 7, pleasure: 45 },
      8: { indexId: 8, pleasure: 12 },
    });
    expect(texts).toHaveBeenCalledTimes(1);
    // The first 5 is the gain, 45 - 40; the second is the foster room's id.
    expect(texts).toHaveBeenCalledWith(5, expect.anything(), 5, 0, false, '愉悦值');
    expect(bed.I.gameData.fosterList['7'].pleasure).toBe(45);
    expect(bed.I.gameData.fosterList['8']).toBeUndefined();
    expect(told).toBe(1);
    // The answered toy is kept for the next throw.
    expect(toys._catch).toEqual([toy]);
  });
});
