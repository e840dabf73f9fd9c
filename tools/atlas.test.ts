/*
 * Exercises the sheet builder from its parts up to a whole run: the PNG round trip, the shelf
 * packing, the choice of folders, and then a build in a temporary directory. The pictures are
 * synthetic, with position and identity written into their colours, so a wrong offset or a swapped
 * picture shows up as a byte difference. Only the last test touches the disk; it registers its
 * directories in a shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildAtlases, decodePng, encodePng, packShelves, planAtlases, SMALL_FOLDER_BYTES, type AtlasIndex, type RgbaImage } from './atlas';
import { encodePng as enginePng } from '../src/platform/engine/Png';

const temps: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the directories over, so a later test doesn't remove
  // them again. `force` lets a directory that was registered but never created pass without an
  // error.
  for (const d of temps.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/** A picture whose every pixel tells where it is and which picture it is. */
function marked(width: number, height: number, id: number): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Four bytes per pixel, rows top to bottom: in a picture 7 wide, pixel (2, 1) starts at byte
    // (1 * 7 + 2) * 4 = 36. Coordinates wrap at 256, so positions are unique only up to that size.
    for (let x = 0; x < width; x++) data.set([x & 255, y & 255, id, 255], (y * width + x) * 4);
  }
  return { width, height, data };
}

function putPng(out: string, rel: string, img: RgbaImage): void {
  const file = path.join(out, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // Written with the engine's encoder rather than `encodePng`, so the build has to decode files it
  // did not produce itself.
  fs.writeFileSync(file, enginePng(img.width, img.height, img.data));
}

describe('the picture sheets', () => {
  it('reads back what it writes, and reads the engine\'s own PNGs', () => {
    const img = marked(7, 5, 3);
    expect(decodePng(encodePng(img))).toEqual(img);
    expect(decodePng(enginePng(img.width, img.height, img.data))).toEqual(img);
    expect(() => decodePng(new Uint8Array([1, 2, 3]), 'x.png')).toThrow(/x\.png: not a PNG/);
    // A vertical gradient, which the encoder writes as row differences: read back the same.
    const gradient = marked(6, 40, 0);
    // Values stay within a byte (red ends at 195, green at 83). Green falls by 3 a row, stored as
    // 253 in the difference form, so decoding must add modulo 256.
    for (let y = 0; y < 40; y++) for (let x = 0; x < 6; x++) gradient.data.set([y * 5, 200 - y * 3, 90, 255], (y * 6 + x) * 4);
    expect(decodePng(encodePng(gradient))).toEqual(gradient);
  });

  it('packs boxes without overlap, inside the sheet, spilling onto a second sheet when one is full', () => {
    // The boxes cover 44,040 pixels and a 128 × 128 sheet holds 16,384, so one sheet cannot be
    // enough.
    const boxes = Array.from({ length: 40 }, (_, i) => ({ path: `p${i}`, width: 10 + (i % 7) * 9, height: 8 + (i % 5) * 11 }));
    const sheets = packShelves(boxes, 128);
    expect(sheets.length).toBeGreaterThan(1);
    const all = sheets.flatMap((s) => s.placed);
    // Comparing the sorted paths catches both a lost box and one placed twice.
    expect(all.map((p) => p.path).sort()).toEqual(boxes.map((b) => b.path).sort());
    for (const s of sheets) {
      expect(s.width).toBeLessThanOrEqual(128);
      expect(s.height).toBeLessThanOrEqual(128);
      for (const a of s.placed) {
        expect(a.x + a.width).toBeLessThanOrEqual(s.width);
        expect(a.y + a.height).toBeLessThanOrEqual(s.height);
        for (const b of s.placed) {
          if (a === b) continue;
          // Right and bottom edges are exclusive: two boxes are apart if one ends at or before the
          // other's start on either axis.
          const apart = a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
          expect(apart, `${a.path} overlaps ${b.path}`).toBe(true);
        }
      }
    }
    expect(() => packShelves([{ path: 'huge', width: 300, height: 10 }], 128)).toThrow(/huge/);
  });

  it('packs frame-set folders whole, small folders, and leaves large folders, large pictures and lone pictures alone', () => {
    const sizes: Record<string, { width: number; height: number; bytes: number }> = {
      'img/avatar/c01/c01_walk_01.png': { width: 100, height: 120, bytes: 60_000 },
      'img/avatar/c01/c01_walk_02.png': { width: 100, height: 120, bytes: 60_000 },
      'img/effect/rubbish/rubbish_00.png': { width: 50, height: 50, bytes: 4000 },
      'img/effect/rubbish/rubbish_01.png': { width: 50, height: 50, bytes: 4000 },
      'img/hud/shop.png': { width: 90, height: 90, bytes: 3000 },
      'img/hud/task.png': { width: 90, height: 90, bytes: 3000 },
      'img/hud/big.png': { width: 750, height: 1334, bytes: 30_000 },
      'img/icon/furniture/a.png': { width: 90, height: 90, bytes: SMALL_FOLDER_BYTES },
      'img/icon/furniture/b.png': { width: 90, height: 90, bytes: 10 },
      'img/other/alone.png': { width: 10, height: 10, bytes: 10 },
    };
    const plans = planAtlases(Object.keys(sizes).sort(), (f) => sizes[f]);
    // The avatar set totals 120,000 bytes, over the limit of 98,304, yet is packed because its
    // folder is loaded whole. In `img/hud` the 1334-pixel-high picture drops out before the bytes
    // are summed, leaving 6,000. `img/icon/furniture` is 10 bytes over, and a single picture is
    // too few for a sheet.
    expect(plans).toEqual([
      { folder: 'img/avatar/c01', files: ['img/avatar/c01/c01_walk_01.png', 'img/avatar/c01/c01_walk_02.png'] },
      { folder: 'img/effect/rubbish', files: ['img/effect/rubbish/rubbish_00.png', 'img/effect/rubbish/rubbish_01.png'] },
      { folder: 'img/hud', files: ['img/hud/shop.png', 'img/hud/task.png'] },
    ]);
  });

  it('writes each folder\'s sheets with an index whose boxes hold the very pixels of each picture, replacing an earlier build\'s sheets', () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-atlas-'));
    temps.push(out);
    const pics: Record<string, RgbaImage> = {
      'img/avatar/c01/c01_walk_01': marked(20, 30, 1),
      'img/avatar/c01/c01_walk_02': marked(25, 30, 2),
      'img/hud/shop': marked(12, 9, 3),
      'img/hud/task': marked(9, 12, 4),
      'img/other/alone': marked(40, 40, 5),
    };
    for (const [p, img] of Object.entries(pics)) putPng(out, `${p}.png`, img);
    fs.mkdirSync(path.join(out, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(out, 'assets', 'atlas-old-0123456789.png'), 'stale');
    fs.writeFileSync(path.join(out, 'assets', 'index-abcdefgh.js'), 'kept');

    // The cache sits beside the web folder, not inside it, so its PNGs are not among the built
    // files.
    const cache = path.join(out, '..', path.basename(out) + '-cache');
    temps.push(cache);
    const { index, sheets, pictures } = buildAtlases(out, cache);

    expect([sheets, pictures]).toEqual([2, 4]);
    // The picture off the sheets keeps its pixels, however it is written.
    expect(decodePng(fs.readFileSync(path.join(out, 'img/other/alone.png')))).toEqual(pics['img/other/alone']);
    // A second build from the same pictures (copied again, as the asset step does) makes the same sheets, from the cache.
    const cached = fs.readdirSync(cache).sort();
    // The first build may have replaced this file with a smaller encoding. Cache entries are keyed
    // by the input bytes, so without restoring them the key could change and the cache listing
    // below would differ.
    putPng(out, 'img/other/alone.png', pics['img/other/alone']);
    // Sheet names carry a content hash, so an equal index also means equal sheet bytes.
    expect(buildAtlases(out, cache).index).toEqual(index);
    expect(fs.readdirSync(cache).sort()).toEqual(cached);
    expect(JSON.parse(fs.readFileSync(path.join(out, 'atlases.json'), 'utf8'))).toEqual(index);
    const files = fs.readdirSync(path.join(out, 'assets')).sort();
    // Neither the stale file nor the first build's sheets may add to the count.
    expect(files.filter((f) => f.startsWith('atlas-'))).toHaveLength(2);
    expect(files).toContain('index-abcdefgh.js');
    for (const f of Object.keys(index)) expect(f).toMatch(/^assets\/atlas-(avatar_c01|hud)-[A-Za-z0-9_-]{10}\.png$/);
    const placed = (index as AtlasIndex);
    expect(Object.values(placed).flatMap((m) => Object.keys(m))).not.toContain('img/other/alone');
    for (const [sheetFile, members] of Object.entries(placed)) {
      const sheet = decodePng(fs.readFileSync(path.join(out, sheetFile)));
      for (const [p, [x, y, w, h]] of Object.entries(members)) {
        const want = pics[p];
        expect([w, h]).toEqual([want.width, want.height]);
        for (let r = 0; r < h; r++) {
          // Cuts one row out of the sheet. `shop` lands at (0, 13) on a sheet 12 wide, so its row
          // 2 spans bytes 15 * 12 * 4 = 720 up to 768, compared with bytes 96 up to 144 of the
          // source.
          const got = sheet.data.subarray(((y + r) * sheet.width + x) * 4, ((y + r) * sheet.width + x + w) * 4);
          expect(Buffer.from(got).equals(Buffer.from(want.data.subarray(r * w * 4, (r + 1) * w * 4))), `${p} row ${r}`).toBe(true);
        }
      }
    }
    // One folder per sheet: the release pass frees a folder's pictures together.
    for (const members of Object.values(placed)) {
      expect(new Set(Object.keys(members).map((p) => p.slice(0, p.lastIndexOf('/')))).size).toBe(1);
    }
  });
});
