/*
 * Checks how the fetching back end serves pictures that are packed into sheets, from request to
 * release. Fetch and `createImageBitmap` are replaced by fakes that record which file each bitmap
 * came from and which box was cut. Requests go through the shared `resources`, and their results
 * arrive only as promises settle and frames run, so the helpers alternate between the two. The
 * cases then compare the list of fetched URLs and the closed flags of the bitmaps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, FetchBackend, HeadlessDriver, resources, type Asset, type Picture } from './index';

/** A stand-in bitmap: which file it was made of and, for a cut, the box. */
class FakeBitmap {
  closed = false;
  constructor(readonly from: string, readonly width: number, readonly height: number, readonly box: number[] = []) {}
  close(): void {
    this.closed = true;
  }
}

/**
 * Each box is x, y, width, height within its sheet. `img/bg/1` is in the asset list but on no
 * sheet, so it has to be fetched as its own file.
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
const realMake = (globalThis as { createImageBitmap?: unknown }).createImageBitmap;

function fakeFetch(url: string): Promise<Response> {
  // Recorded before the failure check, so failed attempts count as fetches too.
  fetched.push(url);
  if (failing.has(url)) return Promise.resolve(new Response('no', { status: 500 }));
  if (url === 'assets.json') return Promise.resolve(new Response(JSON.stringify(LIST)));
  if (url === 'atlases.json') return Promise.resolve(new Response(JSON.stringify(INDEX)));
  // The body is the URL itself, which lets a bitmap made from it tell which file it came from.
  return Promise.resolve(new Response(new Blob([url])));
}

beforeEach(() => {
  director.reset();
  resources.reset();
  drive = new HeadlessDriver();
  fetched = [];
  failing = new Set();
  sheets = [];
  // Answers two kinds of call: a blob is decoded whole and kept in `sheets`, while a bitmap with a
  // box yields a cut that remembers the box.
  (globalThis as { createImageBitmap?: unknown }).createImageBitmap = async (src: unknown, ...box: number[]) => {
    if (src instanceof Blob) {
      const bmp = new FakeBitmap(await src.text(), 64, 64);
      sheets.push(bmp);
      return bmp;
    }
    const sheet = src as FakeBitmap;
    // Makes a case fail if a sheet is closed while pictures are still to be cut from it.
    if (sheet.closed) throw new Error('the sheet is closed');
    return new FakeBitmap(sheet.from, box[2], box[3], box);
  };
  resources.setBackend(new FetchBackend('', 'assets.json', fakeFetch as typeof fetch, 'atlases.json'));
});
afterEach(() => {
  (globalThis as { createImageBitmap?: unknown }).createImageBitmap = realMake;
  resources.reset();
  director.reset();
});

/** Runs frames, letting the back end's promises settle between them, until `ok()` or a bound. */
async function until(ok: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !ok(); i++) {
    // Pending promises settle first, then a frame runs whatever they posted to the director. The
    // bound of 50 rounds makes a load that never finishes fail instead of hanging.
    await new Promise((r) => setImmediate(r));
    drive.step();
  }
  expect(ok()).toBe(true);
}

async function load(path: string): Promise<Asset<'picture'>> {
  let got: Asset<'picture'> | null = null;
  let failed: Error | null = null;
  resources.load(path, 'picture', (e, a) => {
    failed = e;
    got = a;
  });
  await until(() => got !== null || failed !== null);
  if (failed) throw failed;
  return got!;
}

const source = (a: Asset<'picture'>) => (a.data as Picture).source as FakeBitmap;

describe('pictures cut from sheets in the browser back end', () => {
  it('fetches a sheet once for its pictures, each its own bitmap of its own box, and fetches pictures off the sheets on their own', async () => {
    // Both requests start before the sheet has arrived, so they must share one fetch.
    const [shop, task] = await Promise.all([load('img/hud/shop'), load('img/hud/task')]);
    const bg = await load('img/bg/1');
    expect(fetched.filter((u) => u.includes('atlas-'))).toEqual(['assets/atlas-hud-AAAAAAAAAA.png']);
    expect(fetched).toContain('img/bg/1.png');
    expect(fetched.some((u) => u.startsWith('img/hud/'))).toBe(false);
    expect([shop.data.width, shop.data.height, source(shop).box]).toEqual([10, 12, [0, 0, 10, 12]]);
    expect([task.data.width, task.data.height, source(task).box]).toEqual([8, 9, [11, 0, 8, 9]]);
    // Separate bitmaps matter because releasing a picture closes its own.
    expect(source(shop)).not.toBe(source(task));
    expect(source(bg).from).toBe('img/bg/1.png');
  });

  it('lets the sheet go with the last of its pictures, and fetches it again for a picture asked for after that', async () => {
    const backend = resources.getBackend() as FetchBackend;
    const shop = await load('img/hud/shop');
    const task = await load('img/hud/task');
    // The first blob decoded in this case, hence the sheet that both pictures were cut from.
    const sheet = sheets[0];
    resources.release(shop);
    expect(source(shop).closed).toBe(true);
    expect(sheet.closed).toBe(false);
    expect(backend.heldSheets()).toEqual(['assets/atlas-hud-AAAAAAAAAA.png']);
    resources.release(task);
    // The picture closes within `release`, but the sheet is given some rounds to close.
    await until(() => sheet.closed);
    expect(backend.heldSheets()).toEqual([]);
    const again = await load('img/hud/shop');
    expect(fetched.filter((u) => u.includes('atlas-hud'))).toHaveLength(2);
    expect(source(again).closed).toBe(false);
  });

  it('reports a sheet that cannot be fetched as the picture\'s failure, and tries the sheet again on the next request', async () => {
    failing.add('assets/atlas-hud-AAAAAAAAAA.png');
    await expect(load('img/hud/shop')).rejects.toThrow(/load failed: img\/hud\/shop: sheet .*HTTP 500/);
    failing.clear();
    const shop = await load('img/hud/shop');
    expect(source(shop).box).toEqual([0, 0, 10, 12]);
    // One failed and one successful fetch: a failure must not be remembered as the sheet's result.
    expect(fetched.filter((u) => u.includes('atlas-hud'))).toHaveLength(2);
  });

  it('fetches every picture on its own when the index cannot be read', async () => {
    // A missing index is not an error for the caller; the picture comes from its own file instead.
    failing.add('atlases.json');
    const shop = await load('img/hud/shop');
    expect(source(shop).from).toBe('img/hud/shop.png');
    expect(fetched.some((u) => u.includes('atlas-'))).toBe(false);
  });
});
