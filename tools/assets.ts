/**
 * The asset step of the build: copies the content that ships beside the
 * client (UI packages, pictures, sounds, prefabs: every folder of content/
 * but the table sources, which go into the configuration archive) into the
 * web folder, and writes the web folder's file list "assets.json", from which
 * the browser's resource loader learns file extensions and folder listings.
 *
 * `tsx tools/assets.ts --draw` paints the loading screen's pictures into
 * content/img/bg/ (the login background, the logo and the bar); they are our
 * own art, drawn here from simple shapes.
 *
 * `tsx tools/assets.ts` alone runs the copy into build/web.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from '../src/platform/engine/Png';
import { readPackageSources } from './uiPackages';

/**
 * Folders of content/ that are not copied as they are (the UI packages are
 * merged, see uiPackages; art holds the SVG sources of content/img, see art).
 */
const NOT_COPIED = new Set(['tables', 'ui', 'art']);
/** The web folder's file list. */
export const ASSET_LIST = 'assets.json';

function walk(dir: string, base = dir, out: string[] = []): string[] {
  if (!fs.existsSync(dir)) return out;
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) walk(full, base, out);
    else if (e.isFile()) out.push(path.relative(base, full).split(path.sep).join('/'));
  }
  return out.sort();
}

/**
 * Copies content/ into `out` and writes `out`/assets.json. Returns the listed
 * files. Notes for authors (*.md) stay behind; the page and the bundled
 * scripts are not resources and are left out of the list.
 */
export function buildAssets(root: string, out: string): string[] {
  const content = path.join(root, 'content');
  fs.mkdirSync(out, { recursive: true });
  let copied = 0;
  if (fs.existsSync(content)) {
    for (const e of fs.readdirSync(content, { withFileTypes: true })) {
      if (!e.isDirectory() || NOT_COPIED.has(e.name)) continue;
      for (const rel of walk(path.join(content, e.name))) {
        if (rel.toLowerCase().endsWith('.md')) continue;
        const to = path.join(out, e.name, rel);
        fs.mkdirSync(path.dirname(to), { recursive: true });
        fs.copyFileSync(path.join(content, e.name, rel), to);
        copied++;
      }
    }
  }
  // UI packages: one document each, folders of fragments merged.
  for (const [name, doc] of readPackageSources(path.join(content, 'ui'))) {
    const to = path.join(out, 'ui', `${name}.json`);
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.writeFileSync(to, JSON.stringify(doc));
    copied++;
  }
  // The precompressed copies of an earlier build are the server's, not files of the game.
  const listed = walk(out).filter((f) => f !== ASSET_LIST && f !== 'atlases.json' && !f.endsWith('.html') && !f.startsWith('assets/') && !f.endsWith('.br') && !f.endsWith('.gz'));
  fs.writeFileSync(path.join(out, ASSET_LIST), JSON.stringify(listed, null, 0) + '\n');
  console.log(`build: ${copied} content files copied, ${listed.length} files listed in ${ASSET_LIST}`);
  return listed;
}

// ---- the loading screen's pictures ----------------------------------------------------------

type RGBA = [number, number, number, number];
type Inside = (x: number, y: number) => boolean;

function hex(c: string, alpha = 1): RGBA {
  const n = parseInt(c.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/** A small painter: shapes with 4 × 4 subsamples per pixel, composited over what is there. */
export class Raster {
  readonly data: Float32Array;
  constructor(readonly width: number, readonly height: number) {
    this.data = new Float32Array(width * height * 4);
  }

  /** Blends `color` at coverage `k` (0..1) into pixel (x, y). */
  private blend(x: number, y: number, color: RGBA, k: number): void {
    const i = (y * this.width + x) * 4;
    const a = color[3] * k;
    const d = this.data;
    const outA = a + d[i + 3] * (1 - a);
    if (outA <= 0) return;
    for (let c = 0; c < 3; c++) d[i + c] = (color[c] * a + d[i + c] * d[i + 3] * (1 - a)) / outA;
    d[i + 3] = outA;
  }

  /** Fills the shape inside the box [x0, x1) × [y0, y1). */
  shape(x0: number, y0: number, x1: number, y1: number, inside: Inside, color: RGBA | ((x: number, y: number) => RGBA)): void {
    const xa = Math.max(0, Math.floor(x0));
    const ya = Math.max(0, Math.floor(y0));
    const xb = Math.min(this.width, Math.ceil(x1));
    const yb = Math.min(this.height, Math.ceil(y1));
    for (let y = ya; y < yb; y++) {
      for (let x = xa; x < xb; x++) {
        let n = 0;
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) n++;
        if (n > 0) this.blend(x, y, typeof color === 'function' ? color(x, y) : color, n / 16);
      }
    }
  }

  fill(color: (x: number, y: number) => RGBA): void {
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) this.blend(x, y, color(x, y), 1);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: RGBA, angle = 0): void {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const r = Math.max(rx, ry);
    this.shape(cx - r, cy - r, cx + r, cy + r, (x, y) => {
      const u = ((x - cx) * c + (y - cy) * s) / rx;
      const v = (-(x - cx) * s + (y - cy) * c) / ry;
      return u * u + v * v <= 1;
    }, color);
  }

  circle(cx: number, cy: number, r: number, color: RGBA): void {
    this.ellipse(cx, cy, r, r, color);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, color: RGBA | ((x: number, y: number) => RGBA)): void {
    const rr = Math.min(r, w / 2, h / 2);
    this.shape(x, y, x + w, y + h, (px, py) => {
      if (px < x || py < y || px > x + w || py > y + h) return false;
      const dx = Math.max(x + rr - px, 0, px - (x + w - rr));
      const dy = Math.max(y + rr - py, 0, py - (y + h - rr));
      return dx * dx + dy * dy <= rr * rr;
    }, color);
  }

  polygon(points: Array<[number, number]>, color: RGBA): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.shape(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), (x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    }, color);
  }

  /** A straight stroke of width `w` from (x0, y0) to (x1, y1) with round ends. */
  line(x0: number, y0: number, x1: number, y1: number, w: number, color: RGBA): void {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len2 = dx * dx + dy * dy || 1;
    const r = w / 2;
    this.shape(Math.min(x0, x1) - r, Math.min(y0, y1) - r, Math.max(x0, x1) + r, Math.max(y0, y1) + r, (x, y) => {
      const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
      const ex = x - (x0 + t * dx);
      const ey = y - (y0 + t * dy);
      return ex * ex + ey * ey <= r * r;
    }, color);
  }

  png(): Uint8Array {
    const bytes = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < bytes.length; i += 4) {
      for (let c = 0; c < 3; c++) bytes[i + c] = Math.round(Math.max(0, Math.min(255, this.data[i + c])));
      bytes[i + 3] = Math.round(Math.max(0, Math.min(1, this.data[i + 3])) * 255);
    }
    return encodePng(this.width, this.height, bytes);
  }
}

function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
}

/** A paw print: the pad and four toes, turned by `angle`. */
function paw(r: Raster, cx: number, cy: number, size: number, angle: number, color: RGBA): void {
  const rot = (dx: number, dy: number): [number, number] => [
    cx + dx * Math.cos(angle) - dy * Math.sin(angle),
    cy + dx * Math.sin(angle) + dy * Math.cos(angle),
  ];
  const [px, py] = rot(0, size * 0.35);
  r.ellipse(px, py, size * 0.42, size * 0.34, color, angle);
  for (const [dx, dy] of [[-0.5, -0.15], [-0.2, -0.48], [0.2, -0.48], [0.5, -0.15]] as const) {
    const [tx, ty] = rot(dx * size, dy * size);
    r.ellipse(tx, ty, size * 0.16, size * 0.2, color, angle);
  }
}

/** The login background: a café awning, a warm wall, a wooden floor and paw prints. */
export function drawLogin(): Raster {
  const W = 750;
  const H = 1334;
  const r = new Raster(W, H);
  const top = hex('#fff3df');
  const low = hex('#f8d5b8');
  r.fill((_x, y) => mix(top, low, y / H));
  // Soft round lights on the wall.
  const lights: Array<[number, number, number, string]> = [
    [120, 420, 90, '#ffe2c2'], [620, 360, 120, '#ffd9e0'], [620, 820, 80, '#fff0c9'], [120, 840, 100, '#ffe6d5'], [400, 600, 60, '#ffeede'],
  ];
  for (const [x, y, rad, c] of lights) r.circle(x, y, rad, hex(c, 0.55));
  // The awning: stripes with a scalloped edge.
  const stripe = 75;
  for (let i = 0; i < W / stripe; i++) {
    const c = i % 2 === 0 ? hex('#f17078') : hex('#fff8ef');
    r.roundRect(i * stripe, 0, stripe, 170, 0, c);
    r.circle(i * stripe + stripe / 2, 170, stripe / 2, c);
  }
  r.roundRect(0, 0, W, 24, 0, hex('#c85560'));
  // A window with a sill, below the logo's place, and a cat asleep on the sill.
  const wy = 640;
  r.roundRect(215, wy, 320, 230, 24, hex('#8a5a44'));
  r.roundRect(230, wy + 15, 290, 200, 16, hex('#cfeaf2'));
  r.roundRect(370, wy + 15, 10, 200, 0, hex('#8a5a44'));
  r.roundRect(230, wy + 110, 290, 10, 0, hex('#8a5a44'));
  r.roundRect(195, wy + 218, 360, 26, 10, hex('#a7725a'));
  const cy = wy + 198;
  r.ellipse(300, cy, 62, 30, hex('#f4a261'));
  r.circle(250, cy - 12, 28, hex('#f4a261'));
  r.polygon([[228, cy - 28], [236, cy - 56], [252, cy - 34]], hex('#f4a261'));
  r.polygon([[252, cy - 36], [266, cy - 58], [272, cy - 32]], hex('#f4a261'));
  r.line(240, cy - 12, 252, cy - 10, 3, hex('#5b3a2e'));
  r.line(258, cy - 10, 268, cy - 12, 3, hex('#5b3a2e'));
  r.ellipse(360, cy + 12, 40, 9, hex('#e38b4f'), -0.2);
  // The wooden floor.
  const floorTop = 1010;
  r.roundRect(0, floorTop, W, H - floorTop, 0, hex('#c98f6b'));
  for (let y = floorTop; y < H; y += 54) {
    r.roundRect(0, y, W, 4, 0, hex('#a8714f'));
    const shift = ((y - floorTop) / 54) % 2 === 0 ? 0 : 90;
    for (let x = shift; x < W; x += 180) r.roundRect(x, y, 4, 54, 0, hex('#a8714f'));
  }
  r.roundRect(0, floorTop - 16, W, 18, 0, hex('#8a5a44'));
  // Paw prints walking across the wall and the floor.
  const prints: Array<[number, number, number]> = [
    [70, 700, -0.3], [130, 640, -0.2], [110, 900, -0.1], [630, 720, 0.3], [680, 890, 0.4],
    [120, 1120, 0.2], [210, 1080, 0.3], [300, 1150, 0.25], [520, 1220, -0.2], [620, 1170, -0.3],
  ];
  for (const [x, y, a] of prints) paw(r, x, y, 34, a, y > floorTop ? hex('#8a5a44', 0.35) : hex('#d9a58a', 0.5));
  return r;
}

/** The logo: a badge with a cat's face, a cup of coffee and two paw prints. */
export function drawLogo(): Raster {
  const r = new Raster(500, 300);
  r.roundRect(20, 40, 460, 220, 110, hex('#8a5a44'));
  r.roundRect(30, 50, 440, 200, 100, hex('#fff8ef'));
  // Cat head.
  const fur = hex('#f4a261');
  r.polygon([[175, 110], [190, 40], [235, 92]], fur);
  r.polygon([[325, 110], [310, 40], [265, 92]], fur);
  r.polygon([[187, 100], [195, 60], [220, 92]], hex('#f7b7b9'));
  r.polygon([[313, 100], [305, 60], [280, 92]], hex('#f7b7b9'));
  r.ellipse(250, 150, 92, 78, fur);
  r.ellipse(250, 178, 52, 34, hex('#fde3c8'));
  // Eyes, with a light in each.
  r.ellipse(212, 140, 13, 17, hex('#4a2f25'));
  r.ellipse(288, 140, 13, 17, hex('#4a2f25'));
  r.circle(216, 134, 5, hex('#ffffff'));
  r.circle(292, 134, 5, hex('#ffffff'));
  // Nose and mouth.
  r.polygon([[240, 165], [260, 165], [250, 177]], hex('#e5707e'));
  r.line(250, 177, 240, 188, 3, hex('#4a2f25'));
  r.line(250, 177, 260, 188, 3, hex('#4a2f25'));
  // Whiskers.
  for (const [y0, y1] of [[168, 160], [178, 180], [188, 198]] as const) {
    r.line(200, y0, 140, y1, 3, hex('#8a5a44'));
    r.line(300, y0, 360, y1, 3, hex('#8a5a44'));
  }
  // Cheeks.
  r.ellipse(190, 170, 14, 9, hex('#f17078', 0.45));
  r.ellipse(310, 170, 14, 9, hex('#f17078', 0.45));
  // A cup of coffee in front.
  r.roundRect(215, 212, 70, 40, 12, hex('#ffffff'));
  r.roundRect(215, 212, 70, 12, 6, hex('#a7725a'));
  r.ellipse(292, 230, 12, 11, hex('#ffffff'));
  r.ellipse(292, 230, 6, 5, hex('#fff8ef'));
  paw(r, 95, 150, 46, -0.35, hex('#f17078', 0.8));
  paw(r, 405, 150, 46, 0.35, hex('#f17078', 0.8));
  return r;
}

/** The loading bar: a light rounded bar with a shine on top, tinted by the screen. */
export function drawBar(): Raster {
  const W = 520;
  const H = 28;
  const r = new Raster(W, H);
  const light = hex('#ffffff');
  const dark = hex('#dcdcdc');
  r.roundRect(0, 0, W, H, H / 2, (_x, y) => mix(light, dark, y / H));
  r.roundRect(12, 4, W - 24, 7, 3.5, hex('#ffffff', 0.8));
  return r;
}

export const PICTURES: Record<string, () => Raster> = {
  'img/bg/login': drawLogin,
  'img/bg/logo': drawLogo,
  'img/bg/loading_bar': drawBar,
};

/** Paints the pictures into content/. */
export function drawPictures(root: string): string[] {
  const written: string[] = [];
  for (const [res, paint] of Object.entries(PICTURES)) {
    const file = path.join(root, 'content', `${res}.png`);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, paint().png());
    written.push(path.relative(root, file));
  }
  return written;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(import.meta.dirname, '..');
  if (process.argv.includes('--draw')) {
    for (const f of drawPictures(root)) console.log(`drew ${f}`);
  } else {
    const out = path.join(root, 'build', 'web');
    fs.mkdirSync(out, { recursive: true });
    buildAssets(root, out);
  }
}
