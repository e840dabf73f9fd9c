/**
 * Pictures of the gift album and the archive:
 * - "img/other/gift_done" (140 × 140), the round stamp of an exchanged gift;
 * - "img/other/gift_bar" (420 × 24), the fill of a gift's collection bar;
 * - "img/bg/file_cat" (700 × 1150), the archive menu's page: a bookshelf
 *   wall with a cat asleep on top;
 * - "img/other/5" to "img/other/9" (140 × 140), the emblem of each album
 *   (story book, cat file, gifts, customers, moments) on a round plate, and
 *   "img/other/t5" to "img/other/t9" (260 × 64), the ribbon under its name,
 *   in the album's colour;
 * - "img/other/file_row" (640 × 180), an album's row, and
 *   "img/bg/catfile_frame" (190 × 250), a cat's frame in the cat file.
 */
import type { Picture } from './furniture';
import { actorFrame } from './actors';
import { giftIcon } from './icons';
import { embed } from './help';
import { C, catFace, circle, ellipse, heart, line, paw, path, poly, rect, star, svg } from './svg';

function stamp(): Picture {
  const s = circle(70, 70, 64, C.pink, { opacity: 0.9 }) + circle(70, 70, 54, 'none', { stroke: C.white, 'stroke-width': 5, 'stroke-dasharray': '9 6' }) +
    path('M40 72 L62 94 L102 50', 'none', { stroke: C.white, 'stroke-width': 12, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
  return { width: 140, height: 140, svg: svg(140, 140, s) };
}

function bar(): Picture {
  return { width: 420, height: 24, svg: svg(420, 24, rect(0, 0, 420, 24, C.peach, 12) + rect(6, 4, 408, 6, C.peachLight, 3)) };
}

/** The archive menu's page: shelves of books with a sleeping cat. */
function fileBackground(): Picture {
  const w = 700;
  const h = 1150;
  let s = rect(0, 0, w, h, C.cream2, 40);
  for (let y = 40; y < h; y += 90) for (let x = 30 + ((y / 90) % 2) * 40; x < w; x += 80) s += paw(x, y, 12, C.cream3, 0.6);
  s += rect(30, 40, w - 60, 150, C.woodLight, 24) + rect(30, 176, w - 60, 16, C.wood, 8);
  const books = [C.teal, C.pink, C.gold, C.mintDark, C.peach, C.sky, C.rose, C.tealDark];
  for (let i = 0; i < 14; i++) {
    const x = 60 + i * 42;
    const bh = 80 + ((i * 37) % 40);
    s += rect(x, 176 - bh, 34, bh, books[i % books.length], 4) + rect(x + 6, 176 - bh + 14, 22, 6, C.cream, 3);
  }
  s += ellipse(520, 72, 70, 24, C.peach) + catFace(586, 60, 24, C.peach);
  s += path('M456 80 Q430 64 444 48', 'none', { stroke: C.peach, 'stroke-width': 12, 'stroke-linecap': 'round' });
  return { width: w, height: h, svg: svg(w, h, s) };
}

/** The colour and the soft colour of each album, from the story book to the moments. */
const ALBUM_COLOURS: ReadonlyArray<readonly [string, string]> = [
  [C.pink, C.rose],
  [C.teal, C.tealLight],
  [C.gold, '#f8dc95'],
  [C.peach, C.peachLight],
  [C.mintDark, C.mint],
];

/** What each album's emblem shows, in the plate's inner square (x, y, side). */
const EMBLEMS: ReadonlyArray<(x: number, y: number, s: number) => string> = [
  (x, y, s) => rect(x + s * 0.1, y + s * 0.2, s * 0.8, s * 0.6, C.pink, 8) + rect(x + s * 0.14, y + s * 0.24, s * 0.34, s * 0.52, C.white, 4) + rect(x + s * 0.52, y + s * 0.24, s * 0.34, s * 0.52, C.cream, 4) + heart(x + s * 0.69, y + s * 0.5, s * 0.1, C.pink),
  (x, y, s) => embed(actorFrame('fc01', 'walk_01'), x, y, s, s, 'the walking frame of "fc01"'),
  (x, y, s) => embed(giftIcon('gift_ribbon'), x, y, s, s, 'the gift "gift_ribbon"'),
  (x, y, s) => embed(actorFrame('c01', 'walk_01'), x, y, s, s, 'the walking frame of "c01"'),
  (x, y, s) => rect(x + s * 0.08, y + s * 0.26, s * 0.84, s * 0.56, C.brown, 10) + circle(x + s * 0.5, y + s * 0.54, s * 0.2, C.sky) + circle(x + s * 0.5, y + s * 0.54, s * 0.12, C.tealDark) + rect(x + s * 0.2, y + s * 0.16, s * 0.2, s * 0.12, C.brown, 4) + star(x + s * 0.78, y + s * 0.36, s * 0.06, C.gold),
];

function emblem(i: number): Picture {
  const [strong, soft] = ALBUM_COLOURS[i];
  const c = 70;
  let s = ellipse(c, c + 6, c - 6, c - 10, C.shadow, { opacity: 0.14 });
  s += circle(c, c, c - 6, soft) + circle(c, c, c - 6, 'none', { stroke: strong, 'stroke-width': 6 }) + circle(c, c, c - 18, C.cream, { opacity: 0.7 });
  s += EMBLEMS[i](c - 44, c - 44, 88);
  return { width: 140, height: 140, svg: svg(140, 140, s) };
}

function plate(i: number): Picture {
  const [strong, soft] = ALBUM_COLOURS[i];
  const w = 260;
  const h = 64;
  let s = poly([[0, 14], [28, 14], [28, h - 6], [0, h - 6], [12, (h + 8) / 2]], soft) + poly([[w, 14], [w - 28, 14], [w - 28, h - 6], [w, h - 6], [w - 12, (h + 8) / 2]], soft);
  s += rect(16, 4, w - 32, h - 16, strong, 14) + rect(22, 9, w - 44, h - 26, 'none', 10, { stroke: C.white, 'stroke-width': 2, 'stroke-dasharray': '6 5', opacity: 0.6 });
  return { width: w, height: h, svg: svg(w, h, s) };
}

/** An album's row on the archive menu (640 × 180): a card with a spine. */
function fileRow(): Picture {
  const w = 640;
  const h = 180;
  const s = rect(4, 8, w - 8, h - 12, C.woodDark, 30, { opacity: 0.25 }) + rect(0, 0, w - 8, h - 12, C.cream, 30) + rect(0, 0, 28, h - 12, C.woodLight, 14) + line(14, 20, 14, h - 32, C.wood, 3) + rect(0, 0, w - 8, h - 12, 'none', 30, { stroke: C.woodLight, 'stroke-width': 4 });
  return { width: w, height: h, svg: svg(w, h, s) };
}

/** A cat's frame in the cat file (190 × 250). */
function catFrame(): Picture {
  const w = 190;
  const h = 250;
  const s = rect(0, 0, w, h, C.tealLight, 22) + rect(6, 6, w - 12, h - 12, C.cream, 18) + rect(14, 14, w - 28, 170, C.sky, 14) + ellipse(w / 2, 176, 60, 10, C.teal, { opacity: 0.3 });
  return { width: w, height: h, svg: svg(w, h, s) };
}

/** Every picture of this module by resource path (no extension). */
export function archivePictures(): Map<string, Picture> {
  const out = new Map<string, Picture>([
    ['img/other/gift_done', stamp()],
    ['img/other/gift_bar', bar()],
    ['img/bg/file_cat', fileBackground()],
    ['img/other/file_row', fileRow()],
    ['img/bg/catfile_frame', catFrame()],
  ]);
  for (let i = 0; i < ALBUM_COLOURS.length; i++) {
    out.set(`img/other/${i + 5}`, emblem(i));
    out.set(`img/other/t${i + 5}`, plate(i));
  }
  return out;
}
