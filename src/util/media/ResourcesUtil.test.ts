/**
 * Folder loading with one reference per asset, and the release pass over
 * folders with different reference patterns, on the engine's resources and
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { director, HeadlessDriver, MemoryBackend, resources, type Asset } from '../../platform/engine';
import { encodePng } from '../../platform/engine';
import { ResourcesUtil } from './ResourcesUtil';

let driver: HeadlessDriver;
let errors: MockInstance<typeof console.error>;
/**
 * Two by two pixels at four bytes each make the 16 bytes.
 */
const PNG = encodePng(2, 2, new Uint8Array(16).fill(200));

beforeEach(() => {
  director.reset();
  resources.reset();
  const backend = new MemoryBackend();
  for (const folder of ['a', 'b', 'c']) for (const n of [1, 2, 3]) backend.put(`img/effect/${folder}/${folder}_0${n}.png`, PNG);
  resources.setBackend(backend);
  // The folder map is static and outlives a test. With an old entry left in it, `loadDir` would
  // take the cached branch and add no reference to the new assets.
  ResourcesUtil.reset();
  driver = new HeadlessDriver();
  // `releaseUnusedAssets` catches its own error and only logs it, so this spy is how the tests see
  // that a pass was cut short.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

function load(folder: string): Asset[] {
  let got: Asset[] = [];
  ResourcesUtil.loadDir(`img/effect/${folder}`, 'picture', (error, assets) => {
    expect(error).toBeNull();
    got = assets;
  });
  // The callback runs while the clock advances, so `got` is filled by the time it is returned. A
  // load that had not landed would give an empty list.
  driver.advance(0.1);
  return got;
}

/** Sets each asset's reference count to the pattern's number. */
function holdAs(assets: Asset[], refs: number[]): void {
  // Starts from whatever count the load left. For the pattern [2, 0, 1] and fresh counts of 1, the
  // first asset gains a reference, the second loses its only one and the third is untouched.
  assets.forEach((a, i) => {
    while (a.refCount < refs[i]) a.addRef();
    while (a.refCount > refs[i]) a.decRef(false);
  });
}

describe('loadDir', () => {
  it('references each asset once on the first load only; a released folder is referenced again on its next load', () => {
    const first = load('a');
    expect(first.map((a) => a.refCount)).toEqual([1, 1, 1]);
    const again = load('a');
    expect(again).toEqual(first);
    expect(first.map((a) => a.refCount)).toEqual([1, 1, 1]);
    ResourcesUtil.releaseUnusedAssets();
    expect(first.every((a) => a.released)).toBe(true);
    const reloaded = load('a');
    // A different object shows that the folder was really loaded anew, so the count of 1 below
    // belongs to a new reference and not to one left from the first load.
    expect(reloaded[0]).not.toBe(first[0]);
    expect(reloaded.map((a) => a.refCount)).toEqual([1, 1, 1]);
    expect([...ResourcesUtil.map.keys()]).toEqual(['img/effect/a']);
  });

  it('two loads of one folder on their way together reference it once', () => {
    ResourcesUtil.loadDir('img/effect/b');
    // Neither load has landed yet, so both calls find the map without the folder. The second
    // check, inside the landing callback, is what keeps the counts at 1 instead of 2.
    ResourcesUtil.loadDir('img/effect/b');
    driver.advance(0.1);
    expect(ResourcesUtil.map.get('img/effect/b')!.map((a) => a.refCount)).toEqual([1, 1, 1]);
  });
});

describe('the release pass', () => {
  // Reference patterns of folders a, b, c (this cache's reference included), and what the pass leaves.
  it.each([
    { name: 'held only by the cache: released and freed', refs: [[1, 1, 1]], kept: [], freed: ['a'], error: false },
    { name: 'one picture held elsewhere keeps its folder', refs: [[1, 2, 1]], kept: ['a'], freed: [], error: false },
    { name: 'a live holder first keeps the folder, even with a lost reference after it', refs: [[2, 0, 1]], kept: ['a'], freed: [], error: false },
    { name: 'mixed folders: each decided on its own', refs: [[1, 1, 1], [3, 1, 1], [1, 1, 1]], kept: ['b'], freed: ['a', 'c'], error: false },
    {
      name: 'a lost reference ends the pass: later folders stay, the engine frees nothing',
      refs: [[1, 1, 1], [1, 0, 1], [1, 1, 1]],
      kept: ['b', 'c'],
      freed: [],
      error: true,
    },
  ])('$name', ({ refs, kept, freed, error }) => {
    const folders = ['a', 'b', 'c'].slice(0, refs.length);
    // Folders are loaded in the order a, b, c, and the map keeps insertion order, so this is also
    // the order in which the pass examines them.
    const assets = new Map(folders.map((f) => [f, load(f)]));
    folders.forEach((f, i) => holdAs(assets.get(f)!, refs[i]));
    expect(() => ResourcesUtil.releaseUnusedAssets()).not.toThrow();
    // For [2, 0, 1] the pass stops looking at the first asset, whose count is above 1, and never
    // meets the 0. For [1, 0, 1] the first asset passes and the second raises the error.
    expect([...ResourcesUtil.map.keys()]).toEqual(kept.map((f) => `img/effect/${f}`));
    for (const f of folders) expect(assets.get(f)!.every((a) => a.released)).toBe(freed.includes(f));
    // In the error case folder a has already left the map when b throws. Folder c is not examined,
    // and the engine's `releaseUnused`, which comes after the loop, is not reached.
    expect(errors.mock.calls.some((c) => String(c[0]).includes('ResourcesUtil error0'))).toBe(error);
    if (error) {
      // The folder examined before the error gave its references back; the engine was not asked to free it.
      expect(assets.get('a')!.map((a) => [a.refCount, a.released])).toEqual([[0, false], [0, false], [0, false]]);
    } else {
      for (const f of kept) expect(assets.get(f)!.map((a) => a.refCount)).toEqual(refs[folders.indexOf(f)]);
    }
  });
});

describe('an actor holding the frames it shows', () => {
  it('keeps its folder through the release pass until it lets go; a freed asset is not held', () => {
    const shown = load('a');
    const held = ResourcesUtil.hold(shown);
    expect(held).toEqual(shown);
    ResourcesUtil.releaseUnusedAssets();
    // One of the two references is the cache's and the other was taken by `hold`.
    expect(shown.every((a) => !a.released && a.refCount === 2)).toBe(true);
    expect(ResourcesUtil.map.has('img/effect/a')).toBe(true);
    ResourcesUtil.letGo(held);
    // `letGo` brought the counts from 2 to 1, which is the cache's own share, so this pass takes
    // them to 0 and the engine frees the assets.
    ResourcesUtil.releaseUnusedAssets();
    expect(shown.every((a) => a.released)).toBe(true);
    expect(ResourcesUtil.map.has('img/effect/a')).toBe(false);
    // Letting go twice, or holding what was freed, changes nothing.
    ResourcesUtil.letGo(held);
    // `hold` skips released assets, so the list it returns is empty and no reference is added to
    // them.
    expect(ResourcesUtil.hold(shown)).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });
});
