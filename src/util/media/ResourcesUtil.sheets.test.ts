/** The release pass's folder rules hold when the browser's back end cuts a frame set out of one sheet. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, FetchBackend, HeadlessDriver, resources, type Asset } from '../../platform/engine';
import { ResourcesUtil } from './ResourcesUtil';

/** A stand-in bitmap: which file it was made of and, for a cut, the box. */
class FakeBitmap {
  closed = false;
  constructor(readonly from: string, readonly width: number, readonly height: number, readonly box: number[] = []) {}
  close(): void {
    this.closed = true;
  }
}

/**
 * Each box is x, y, width and height within the sheet, in the order `createImageBitmap` takes them
 * after the source. The frame keys have no extension, while the paths in `LIST` do.
 */
const INDEX = {
  'assets/atlas-hud-AAAAAAAAAA.png': { 'img/hud/shop': [0, 0, 10, 12], 'img/hud/task': [11, 0, 8, 9] },
  'assets/atlas-avatar_c01-BBBBBBBBBB.png': { 'img/avatar/c01/c01_walk_01': [0, 0, 5, 5], 'img/avatar/c01/c01_walk_02': [6, 0, 5, 5] },
};
const LIST = ['img/hud/shop.png', 'img/hud/task.png', 'img/bg/1.png', 'img/avatar/c01/c01_walk_01.png', 'img/avatar/c01/c01_walk_02.png'];

let drive: HeadlessDriver;
let fetched: string[];
let failing: Set<string>;
let sheets: FakeBitmap[];
/**
 * Read once when the module loads, before `beforeEach` swaps in the fake, so `afterEach` can put
 * back what the platform had, even if that was undefined.
 */
const realMake = (globalThis as { createImageBitmap?: unknown }).createImageBitmap;

function fakeFetch(url: string): Promise<Response> {
  fetched.push(url);
  if (failing.has(url)) return Promise.resolve(new Response('no', { status: 500 }));
  if (url === 'assets.json') return Promise.resolve(new Response(JSON.stringify(LIST)));
  if (url === 'atlases.json') return Promise.resolve(new Response(JSON.stringify(INDEX)));
  // The body of a picture is its own URL, so the fake bitmap made from it can report which file it
  // came from.
  return Promise.resolve(new Response(new Blob([url])));
}

beforeEach(() => {
  director.reset();
  resources.reset();
  ResourcesUtil.reset();
  drive = new HeadlessDriver();
  fetched = [];
  failing = new Set();
  sheets = [];
  // Serves both call forms: a `Blob` gives a whole sheet, which is recorded in `sheets`, and a
  // bitmap with a box gives a cut, which is not.
  (globalThis as { createImageBitmap?: unknown }).createImageBitmap = async (src: unknown, ...box: number[]) => {
    if (src instanceof Blob) {
      const bmp = new FakeBitmap(await src.text(), 64, 64);
      sheets.push(bmp);
      return bmp;
    }
    const sheet = src as FakeBitmap;
    // A cut from a closed sheet has to fail, or closing the sheet too early would go unnoticed.
    if (sheet.closed) throw new Error('the sheet is closed');
    return new FakeBitmap(sheet.from, box[2], box[3], box);
  };
  resources.setBackend(new FetchBackend('', 'assets.json', fakeFetch as typeof fetch, 'atlases.json'));
});
afterEach(() => {
  (globalThis as { createImageBitmap?: unknown }).createImageBitmap = realMake;
  resources.reset();
  ResourcesUtil.reset();
  director.reset();
});

/** Runs frames, letting the back end's promises settle between them, until `ok()` or a bound. */
async function until(ok: () => boolean): Promise<void> {
  // The bound of 50 rounds turns a condition that is never met into a failed expectation instead
  // of a hang.
  for (let i = 0; i < 50 && !ok(); i++) {
    await new Promise((r) => setImmediate(r));
    drive.step();
  }
  expect(ok()).toBe(true);
}

describe('the release pass over pictures cut from sheets', () => {
  it('keeps the release pass\'s folder rules: a held frame set stays, a free one goes whole with its sheet', async () => {
    let frames: Asset[] = [];
    ResourcesUtil.loadDir('img/avatar/c01', 'picture', (_e, assets) => {
      frames = assets;
    });
    await until(() => frames.length === 2);
    expect(frames.map((a) => a.refCount)).toEqual([1, 1]);
    const held = ResourcesUtil.hold(frames);
    // `hold` has raised each count from 1 to 2, and a count above 1 makes the pass keep the
    // folder.
    ResourcesUtil.releaseUnusedAssets();
    expect(frames.every((a) => !a.released)).toBe(true);
    expect(sheets[0].closed).toBe(false);
    ResourcesUtil.letGo(held);
    ResourcesUtil.releaseUnusedAssets();
    expect(frames.every((a) => a.released)).toBe(true);
    // The frames are released as soon as the pass returns, but the sheet's closing is given
    // further rounds to happen.
    await until(() => sheets[0].closed);
  });

});
