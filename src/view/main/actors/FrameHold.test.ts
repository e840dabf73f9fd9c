import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, encodePng, HeadlessDriver, MemoryBackend, resources, type Asset } from '../../../platform/engine';
import { FrameHold } from './FrameHold';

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
