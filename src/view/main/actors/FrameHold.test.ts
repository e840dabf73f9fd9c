/*
 * Runs the engine's resource store on an in-memory backend to check who keeps a loaded frame
 * folder alive, and checks pictures found by place against a plain lookup by name. The first suite
 * loads a folder, takes and gives back references, then reads the counts or the result of a
 * release pass. The second suite uses hand-made pictures and one shared keeper, so its cases
 * depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, encodePng, HeadlessDriver, MemoryBackend, resources, type Asset, type Picture } from '../../../platform/engine';
import { FrameHold, FramesByPlace } from './FrameHold';

let drive: HeadlessDriver;

beforeEach(() => {
  director.reset();
  resources.reset();
  drive = new HeadlessDriver();
  const mem = new MemoryBackend();
  for (const f of ['walk_0', 'walk_1']) mem.put(`img/avatar/a1/a1_${f}.png`, encodePng(2, 2));
  resources.setBackend(mem);
});
afterEach(() => {
  resources.reset();
  director.reset();
});

function folder(): Asset[] {
  let got: Asset[] = [];
  resources.loadDir('img/avatar/a1', (_error, assets) => (got = [...assets]));
  drive.frames(2);
  expect(got).toHaveLength(2);
  return got;
}

describe('an actor holding its frames', () => {
  it('keeps them through a release pass, and lets the next pass free them once given back', () => {
    const assets = folder();
    const hold = new FrameHold();
    hold.hold(assets);
    resources.releaseUnused();
    expect(assets.map((a) => a.released)).toEqual([false, false]);
    hold.letGo();
    expect(hold.count).toBe(0);
    resources.releaseUnused();
    expect(assets.map((a) => a.released)).toEqual([true, true]);
  });

  it('two actors on one folder: the folder stays until both have let go; letting go twice drops nothing more', () => {
    const assets = folder();
    const a = new FrameHold();
    const b = new FrameHold();
    a.hold(assets);
    b.hold(assets);
    a.letGo();
    // The first call left this hold with an empty list, so the second has nothing to give back:
    // each count goes 2, 1, 1, and the reference of `b` remains.
    a.letGo();
    resources.releaseUnused();
    expect(assets.map((x) => x.refCount)).toEqual([1, 1]);
    expect(assets.some((x) => x.released)).toBe(false);
  });

  it('take: names the frames without their folder prefix, holds them, and lets the last folder go', () => {
    const first = folder();
    const hold = new FrameHold();
    const frames = hold.take(first, 'a1');
    expect([...frames.keys()]).toEqual(['walk_0', 'walk_1']);
    expect(first.map((a) => a.refCount)).toEqual([1, 1]);
    // Taking the same folder again drops each count to 0 and raises it back to 1; no release pass
    // runs in between, so the assets are still live when `take` filters them.
    hold.take(first, 'a1');
    expect(first.map((a) => a.refCount)).toEqual([1, 1]);
    hold.take([], 'a1');
    expect(first.map((a) => a.refCount)).toEqual([0, 0]);
  });

  it('takes no reference on an asset already freed', () => {
    const assets = folder();
    resources.releaseUnused();
    const hold = new FrameHold();
    hold.hold(assets);
    expect(hold.count).toBe(0);
  });
});

describe('frames found by their place in an action', () => {
  const pic = (n: number): Picture => ({ width: n, height: n, source: null });
  const a = pic(1);
  const b = pic(2);
  const c = pic(3);
  const set1 = new Map([['walk_01', a], ['walk_02', b]]);
  // Both sets have walk_01 but with different pictures, so an answer kept from `set1` would show
  // up as `a` where `c` is expected.
  const set2 = new Map([['walk_01', c], ['stand_01', b]]);
  const walk = ['walk_01', 'walk_02'];
  const stand = ['stand_01', 'walk_01', 'gone_01'];

  // One keeper asked in turn, as the avatar tick asks it: every answer must be the one a look-up by name gives.
  it.each([
    ['the same action and set', walk, set1, 1, b],
    ['another action', stand, set1, 1, a],
    ['a frame the set does not have', stand, set1, 2, undefined],
    ['the first action again, in the same set', walk, set1, 0, a],
    ['the second action again, in the same set', stand, set1, 0, undefined],
    ['another set for the same action', stand, set2, 0, b],
    ['the first action again, in the new set', walk, set2, 0, c],
    ['a place past the end', walk, set2, 2, undefined],
    ['an empty action', [], set2, 0, undefined],
  ] as const)('%s', (_what, list, frames, index, shown) => {
    expect(keeper.at(list, frames, index)).toBe(shown);
    // The second call finds the list already worked out, so both the first answer and the
    // remembered one are checked.
    expect(keeper.at(list, frames, index)).toBe(frames.get(list[index]));
  });
  // Test bodies run after the whole describe body, so the cases above can use this constant
  // although it is declared below them.
  const keeper = new FramesByPlace();
  it('goes back to an earlier action and set', () => {
    expect(keeper.at(walk, set1, 0)).toBe(a);
  });
});
