/**
 * The atlas step of the build: packs the pictures of build/web/img into a
 * few sheets, so that the browser fetches and decodes one file where it
 * would fetch a dozen. The single files stay beside them (the headless
 * client and the folder listings read those); the browser's resource back
 * end reads the index "atlases.json" and cuts each picture out of its sheet.
 *
 * Which pictures share a sheet:
 * - A sheet never holds pictures of two folders. The release pass frees the
 *   frame sets of actors and effects folder by folder, so a sheet's pictures
 *   are freed together and the sheet goes with the last of them.
 * - The frame-set folders ("img/avatar/<set>", "img/effect/<set>") are loaded
 *   whole, so each is packed whole.
 * - Any other folder is loaded picture by picture; it is packed only when
 *   its pictures are few bytes in all (the main screen's buttons), since a
 *   sheet of a large folder would send pictures nobody asked for.
 * - Pictures larger than `MAX_PICTURE_SIDE` on a side (room backgrounds,
 *   full-screen art) stay single files: a sheet would save nothing.
 *
 * Sheets are named "assets/atlas-<folder>-<hash>.png" by their content, so
 * the server lets browsers keep them for good; a picture added to a folder
 * (by the art tools) lands in its folder's sheet at the next build.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** The index of the sheets: sheet file → picture path (no extension) → [x, y, width, height]. */
export type AtlasIndex = Record<string, Record<string, [number, number, number, number]>>;

export const ATLAS_INDEX = 'atlases.json';
/** Folders whose pictures are loaded as a whole folder (the frame sets of actors and effects). */
export const WHOLE_FOLDERS = ['img/avatar/', 'img/effect/'];
/** Other folders are packed when their packable pictures add up to at most this many bytes. */
export const SMALL_FOLDER_BYTES = 96 * 1024;
export const MAX_PICTURE_SIDE = 1024;
export const MAX_SHEET_SIDE = 2048;
/** Transparent pixels between pictures on a sheet. */
const GAP = 1;
const SHEET_PREFIX = 'assets/atlas-';

export interface RgbaImage {
  width: number;
  height: number;
  /** RGBA, rows top to bottom. */
  data: Uint8Array;
}

// ---- PNG in and out (8-bit RGBA, not interlaced: what the art tools write) ----------------

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes an 8-bit RGBA PNG; anything else is refused with the file's name. */
export function decodePng(bytes: Uint8Array, name = 'picture'): RgbaImage {
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (b.length < 33 || !b.subarray(0, 8).equals(SIGNATURE)) throw new Error(`${name}: not a PNG`);
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  for (let at = 8; at + 8 <= b.length; ) {
    const len = b.readUInt32BE(at);
    const type = b.toString('latin1', at + 4, at + 8);
    const data = b.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[9] !== 6 || data[12] !== 0) throw new Error(`${name}: only 8-bit RGBA PNGs without interlace are packed`);
    } else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
    at += 12 + len;
  }
  if (width < 1 || height < 1) throw new Error(`${name}: the PNG has no size`);
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  if (raw.length < (stride + 1) * height) throw new Error(`${name}: the PNG's pixel data is short`);
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    const prev = row - stride;
    for (let x = 0; x < stride; x++) {
      const v = raw[src + x];
      const a = x >= 4 ? out[row + x - 4] : 0;
      const up = y > 0 ? out[prev + x] : 0;
      const c = x >= 4 && y > 0 ? out[prev + x - 4] : 0;
      let r: number;
      switch (filter) {
        case 0: r = v; break;
        case 1: r = v + a; break;
        case 2: r = v + up; break;
        case 3: r = v + ((a + up) >> 1); break;
        case 4: r = v + paeth(a, up, c); break;
        default: throw new Error(`${name}: unknown PNG row filter ${filter}`);
      }
      out[row + x] = r & 255;
    }
  }
  return { width, height, data: out };
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  let c = 0xffffffff;
  for (const part of [head.subarray(4), data]) for (const x of part) c = CRC_TABLE[(c ^ x) & 0xff] ^ (c >>> 8);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE((c ^ 0xffffffff) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Encodes RGBA as PNG, as the smaller of two forms: every row unfiltered
 * (on flat art with wide transparent margins that deflates smaller than any
 * per-row filter choice, a third smaller on our sheets) or every row as its
 * difference from the row above (smaller on the rooms' tall gradients and
 * wall patterns). Trying the two costs two deflates, far less than choosing
 * a filter row by row.
 */
export function encodePng(img: RgbaImage): Buffer {
  const { width, height, data } = img;
  const stride = width * 4;
  const plain = Buffer.alloc((stride + 1) * height);
  const up = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const at = y * (stride + 1);
    plain.set(data.subarray(y * stride, (y + 1) * stride), at + 1);
    up[at] = 2;
    for (let x = 0; x < stride; x++) up[at + 1 + x] = (data[y * stride + x] - (y > 0 ? data[(y - 1) * stride + x] : 0)) & 255;
  }
  const a = zlib.deflateSync(plain, { level: 9 });
  const b = zlib.deflateSync(up, { level: 9 });
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', b.length < a.length ? b : a), chunk('IEND', Buffer.alloc(0))]);
}

// ---- packing ------------------------------------------------------------------------------

export interface Placed {
  /** Picture path without extension ("img/hud/shop"). */
  path: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Packs boxes into sheets of at most `maxSide` on a side, in shelves (rows
 * of boxes, tallest first). Returns each sheet's size and its boxes.
 */
export function packShelves(
  boxes: ReadonlyArray<{ path: string; width: number; height: number }>,
  maxSide = MAX_SHEET_SIDE,
): Array<{ width: number; height: number; placed: Placed[] }> {
  const sorted = [...boxes].sort((a, b) => b.height - a.height || b.width - a.width || (a.path < b.path ? -1 : 1));
  for (const b of sorted) {
    if (b.width > maxSide || b.height > maxSide) throw new Error(`${b.path}: ${b.width} × ${b.height} does not fit a sheet`);
  }
  // A sheet about as wide as it is tall: the square root of the area, at least the widest box.
  const area = sorted.reduce((s, b) => s + (b.width + GAP) * (b.height + GAP), 0);
  const widest = sorted.reduce((m, b) => Math.max(m, b.width), 0);
  const width = Math.min(maxSide, Math.max(widest, Math.ceil(Math.sqrt(area) * 1.1)));
  const sheets: Array<{ width: number; height: number; placed: Placed[] }> = [];
  let sheet = { width: 0, height: 0, placed: [] as Placed[] };
  let x = 0;
  let y = 0;
  let shelf = 0;
  for (const b of sorted) {
    if (x > 0 && x + b.width > width) {
      y += shelf + GAP;
      x = 0;
      shelf = 0;
    }
    if (y + b.height > maxSide) {
      sheets.push(sheet);
      sheet = { width: 0, height: 0, placed: [] };
      x = 0;
      y = 0;
      shelf = 0;
    }
    sheet.placed.push({ path: b.path, x, y, width: b.width, height: b.height });
    sheet.width = Math.max(sheet.width, x + b.width);
    sheet.height = Math.max(sheet.height, y + b.height);
    x += b.width + GAP;
    shelf = Math.max(shelf, b.height);
  }
  if (sheet.placed.length) sheets.push(sheet);
  return sheets;
}

/** Copies `img` into `sheet` at (x, y). */
function blit(sheet: RgbaImage, img: RgbaImage, x: number, y: number): void {
  const rowBytes = img.width * 4;
  for (let r = 0; r < img.height; r++) {
    const from = r * rowBytes;
    sheet.data.set(img.data.subarray(from, from + rowBytes), ((y + r) * sheet.width + x) * 4);
  }
}

// ---- the step -----------------------------------------------------------------------------

function walkPngs(dir: string, base: string, out: string[] = []): string[] {
  if (!fs.existsSync(dir)) return out;
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) walkPngs(full, base, out);
    else if (e.isFile() && e.name.toLowerCase().endsWith('.png')) out.push(path.relative(base, full).split(path.sep).join('/'));
  }
  return out.sort();
}

export interface FolderPlan {
  folder: string;
  /** Picture files (relative to the web folder) that go onto the folder's sheets. */
  files: string[];
}

/**
 * Which pictures go onto sheets, by folder (see the top of this file).
 * `sizeOf` gives a file's width, height and bytes.
 */
export function planAtlases(files: readonly string[], sizeOf: (file: string) => { width: number; height: number; bytes: number }): FolderPlan[] {
  const byFolder = new Map<string, string[]>();
  for (const f of files) {
    const folder = f.slice(0, f.lastIndexOf('/'));
    let list = byFolder.get(folder);
    if (!list) byFolder.set(folder, (list = []));
    list.push(f);
  }
  const plans: FolderPlan[] = [];
  for (const [folder, list] of [...byFolder].sort((a, b) => (a[0] < b[0] ? -1 : 1))) {
    const packable = list.filter((f) => {
      const s = sizeOf(f);
      return s.width <= MAX_PICTURE_SIDE && s.height <= MAX_PICTURE_SIDE;
    });
    if (packable.length < 2) continue;
    const whole = WHOLE_FOLDERS.some((p) => folder.startsWith(p));
    const bytes = packable.reduce((s, f) => s + sizeOf(f).bytes, 0);
    if (!whole && bytes > SMALL_FOLDER_BYTES) continue;
    plans.push({ folder, files: packable });
  }
  return plans;
}

function pngHeaderSize(file: string): { width: number; height: number; bytes: number } {
  const fd = fs.openSync(file, 'r');
  try {
    const head = Buffer.alloc(24);
    fs.readSync(fd, head, 0, 24, 0);
    return { width: head.readUInt32BE(16), height: head.readUInt32BE(20), bytes: fs.fstatSync(fd).size };
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * Encoded pictures of earlier builds, by a hash of what they were made of
 * (the encoding is the slow part of the step). Entries this build did not
 * use are removed at its end.
 */
/** Changed whenever `encodePng` writes differently, so that older entries are not reused. */
const ENCODER = 'plain-or-up 1;';

class EncodeCache {
  private readonly used = new Set<string>();
  constructor(private readonly dir: string | null) {
    if (dir) fs.mkdirSync(dir, { recursive: true });
  }

  get(parts: readonly (Uint8Array | string)[], make: () => Buffer): Buffer {
    const h = crypto.createHash('sha256').update(ENCODER);
    for (const p of parts) h.update(p);
    const name = h.digest('hex').slice(0, 32) + '.png';
    this.used.add(name);
    if (this.dir) {
      const file = path.join(this.dir, name);
      if (fs.existsSync(file)) return fs.readFileSync(file);
      const made = make();
      fs.writeFileSync(file, made);
      return made;
    }
    return make();
  }

  prune(): void {
    if (!this.dir) return;
    for (const f of fs.readdirSync(this.dir)) if (!this.used.has(f)) fs.rmSync(path.join(this.dir, f));
  }
}

/**
 * Writes the sheets and "atlases.json" into the web folder `out` (sheets of an
 * earlier build are removed first), and writes the pictures left off the
 * sheets again where fewer bytes hold the same pixels. Returns the index and
 * the counts.
 */
export function buildAtlases(out: string, cacheDir: string | null = null): { index: AtlasIndex; sheets: number; pictures: number; bytes: number; singles: number; saved: number } {
  const assets = path.join(out, 'assets');
  fs.mkdirSync(assets, { recursive: true });
  for (const f of fs.readdirSync(assets)) if (f.startsWith('atlas-')) fs.rmSync(path.join(assets, f));
  const files = walkPngs(path.join(out, 'img'), out);
  const plans = planAtlases(files, (f) => pngHeaderSize(path.join(out, f)));
  const index: AtlasIndex = {};
  let sheets = 0;
  let pictures = 0;
  let bytes = 0;
  const cache = new EncodeCache(cacheDir);
  for (const plan of plans) {
    const sources = new Map<string, Buffer>();
    for (const f of plan.files) sources.set(f.replace(/\.png$/i, ''), fs.readFileSync(path.join(out, f)));
    const sizes = plan.files.map((f) => ({ path: f.replace(/\.png$/i, ''), ...pngHeaderSize(path.join(out, f)) }));
    const packed = packShelves(sizes);
    packed.forEach((s, i) => {
      const parts: (Uint8Array | string)[] = [];
      for (const p of s.placed) parts.push(`${p.path} ${p.x} ${p.y};`, sources.get(p.path)!);
      const png = cache.get(parts, () => {
        const sheet: RgbaImage = { width: s.width, height: s.height, data: new Uint8Array(s.width * s.height * 4) };
        for (const p of s.placed) blit(sheet, decodePng(sources.get(p.path)!, p.path), p.x, p.y);
        return encodePng(sheet);
      });
      const hash = crypto.createHash('sha256').update(png).digest('base64url').slice(0, 10);
      const label = plan.folder.replace(/^img\//, '').replace(/[^A-Za-z0-9]+/g, '_') + (packed.length > 1 ? `_${i}` : '');
      const file = `${SHEET_PREFIX}${label}-${hash}.png`;
      fs.writeFileSync(path.join(out, file), png);
      index[file] = Object.fromEntries(s.placed.map((p) => [p.path, [p.x, p.y, p.width, p.height]]));
      sheets++;
      pictures += s.placed.length;
      bytes += png.length;
    });
  }
  fs.writeFileSync(path.join(out, ATLAS_INDEX), JSON.stringify(index) + '\n');
  // The pictures that are sent on their own are written again the way the
  // sheets are, where that is smaller: the same pixels in fewer bytes.
  const onSheets = new Set(plans.flatMap((p) => p.files));
  let singles = 0;
  let saved = 0;
  for (const f of files) {
    if (onSheets.has(f)) continue;
    const file = path.join(out, f);
    const before = fs.readFileSync(file);
    let after: Buffer;
    try {
      after = cache.get(['single;', before], () => encodePng(decodePng(before, f)));
    } catch {
      continue; // Not a PNG the art tools write: sent as it is.
    }
    if (after.length >= before.length) continue;
    fs.writeFileSync(file, after);
    singles++;
    saved += before.length - after.length;
  }
  cache.prune();
  return { index, sheets, pictures, bytes, singles, saved };
}
