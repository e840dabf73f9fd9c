/**
 * Pictures of the handbook, the management book of the main screen:
 * - "img/bg/catpicture" (660 × 220), the book's cover: an open book on a
 *   cream desk with a sleeping cat curled on its pages;
 * - "img/other/0" to "img/other/4" (140 × 140), the emblem of each entry
 *   (furniture, staff, goods, sweets, work cats) on a round plate of its
 *   colour, made from the same drawings the catalogue and the floor use;
 * - "img/other/t0" to "img/other/t4" (260 × 64), the ribbon plate under
 *   each entry's name, in the entry's colour.
 */
import type { Picture } from './furniture';
import { furniturePicture } from './furniture';
import { headPicture } from './actors';
import { goodsIcon, sweetIcon } from './icons';
import { C, catFace, circle, ellipse, group, n, paw, path, poly, rect, star, svg } from './svg';

/** The colour and the soft colour of each entry, by row. */
export const HANDBOOK_COLOURS: ReadonlyArray<readonly [string, string]> = [
  [C.wood, C.cream2],
  [C.teal, C.tealLight],
  [C.peach, C.peachLight],
  [C.pink, C.rose],
  [C.mintDark, C.mint],
];

const EMBLEM = 140;
const PLATE_W = 260;
const PLATE_H = 64;

/** Puts a whole picture, scaled to fit `w` × `h`, at (x, y) of another one. */
function embed(p: Picture, x: number, y: number, w: number, h: number): string {
  const body = p.svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return `<svg x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" viewBox="0 0 ${p.width} ${p.height}">${body}</svg>`;
}

function need(p: Picture | null, what: string): Picture {
  if (!p) throw new Error(`art: the handbook needs ${what}`);
  return p;
}

/** What each entry's emblem shows, drawn into the plate's inner square (x, y, side). */
const EMBLEM_BODIES: ReadonlyArray<(x: number, y: number, s: number) => string> = [
  (x, y, s) => embed(need(furniturePicture('f8_1'), 'the sofa picture "f8_1"'), x, y + s * 0.08, s, s * 0.84),
  (x, y, s) => embed(need(headPicture('st01'), 'the staff head "st01"'), x + s * 0.06, y + s * 0.06, s * 0.88, s * 0.88),
  (x, y, s) => embed(need(goodsIcon('fish_biscuit'), 'the goods icon "fish_biscuit"'), x, y, s, s),
  (x, y, s) => embed(need(sweetIcon('cupcake'), 'the sweet icon "cupcake"'), x, y, s, s),
  (x, y, s) => embed(need(headPicture('wc01'), 'the work-cat head "wc01"'), x + s * 0.06, y + s * 0.06, s * 0.88, s * 0.88),
];

/** "img/other/<row>": the entry's emblem on a round plate of its colour. */
function emblem(row: number): Picture {
  const [strong, soft] = HANDBOOK_COLOURS[row];
  const c = EMBLEM / 2;
  let s = ellipse(c, c + 6, c - 6, c - 10, C.shadow, { opacity: 0.14 });
  s += circle(c, c, c - 6, soft) + circle(c, c, c - 6, 'none', { stroke: strong, 'stroke-width': 6 });
  s += circle(c, c, c - 18, C.cream, { opacity: 0.7 });
  s += EMBLEM_BODIES[row](c - 44, c - 44, 88);
  return { width: EMBLEM, height: EMBLEM, svg: svg(EMBLEM, EMBLEM, s) };
}

/** "img/other/t<row>": a ribbon in the entry's colour with folded ends and a small paw. */
function plate(row: number): Picture {
  const [strong, soft] = HANDBOOK_COLOURS[row];
  const w = PLATE_W;
  const h = PLATE_H;
  let s = poly([[0, 14], [28, 14], [28, h - 6], [0, h - 6], [12, (h + 8) / 2]], soft);
  s += poly([[w, 14], [w - 28, 14], [w - 28, h - 6], [w, h - 6], [w - 12, (h + 8) / 2]], soft);
  s += rect(16, 4, w - 32, h - 16, strong, 14);
  s += rect(22, 9, w - 44, h - 26, 'none', 10, { stroke: C.white, 'stroke-width': 2, 'stroke-dasharray': '6 5', opacity: 0.6 });
  s += paw(38, (h - 12) / 2 + 2, 12, C.white, 0.5) + paw(w - 38, (h - 12) / 2 + 2, 12, C.white, 0.5);
  return { width: w, height: h, svg: svg(w, h, s) };
}

/** "img/bg/catpicture": the cover of the handbook. */
function cover(): Picture {
  const w = 660;
  const h = 220;
  let s = rect(0, 0, w, h, C.cream2, 36);
  // Wallpaper dots and two stars.
  for (let i = 0; i < 12; i++) s += circle(30 + i * 55, 26 + (i % 2) * 18, 5, C.cream3);
  s += star(70, 96, 14, C.gold) + star(596, 84, 11, C.gold);
  // The desk.
  s += rect(0, 176, w, 44, C.woodLight, 0) + rect(0, 172, w, 10, C.wood, 0) + rect(0, h - 12, w, 12, C.wood, 0);
  // The open book: two pages over a red cover.
  s += path('M150 178 Q330 150 510 178 L512 186 Q330 160 148 186 Z', C.pink);
  s += path(`M160 174 Q240 150 330 166 L330 56 Q240 40 160 64 Z`, C.white);
  s += path(`M500 174 Q420 150 330 166 L330 56 Q420 40 500 64 Z`, C.cream);
  s += path('M330 56 L330 166', 'none', { stroke: C.cream3, 'stroke-width': 3 });
  for (let i = 0; i < 4; i++) {
    const y = 84 + i * 18;
    s += path(`M182 ${y + 4} Q240 ${y - 8} 310 ${y + 2}`, 'none', { stroke: C.greyLight, 'stroke-width': 4, 'stroke-linecap': 'round' });
  }
  s += paw(418, 98, 20, C.peachLight);
  s += rect(384, 132, 76, 10, C.tealLight, 5);
  // A bookmark ribbon.
  s += poly([[452, 48], [470, 48], [470, 96], [461, 88], [452, 96]], C.teal);
  // The sleeping cat curled on the right page, and its tail.
  s += group(
    ellipse(300, 160, 70, 26, C.peach) +
      path('M236 168 Q210 150 226 132', 'none', { stroke: C.peach, 'stroke-width': 14, 'stroke-linecap': 'round' }) +
      catFace(360, 140, 30, C.peach) +
      ellipse(348, 138, 8, 3, C.peachDark) +
      ellipse(372, 138, 8, 3, C.peachDark) +
      ellipse(290, 150, 22, 8, C.peachLight, { opacity: 0.8 }),
  );
  // Closed eyes: sleeping lines over the face's eyes.
  s += rect(340, 134, 16, 6, C.peach, 3) + rect(364, 134, 16, 6, C.peach, 3);
  s += path('M342 138 Q348 142 354 138', 'none', { stroke: C.brown, 'stroke-width': 2.5, 'stroke-linecap': 'round' });
  s += path('M366 138 Q372 142 378 138', 'none', { stroke: C.brown, 'stroke-width': 2.5, 'stroke-linecap': 'round' });
  // "z z" of the sleeper, drawn as small zigzags.
  for (const [x, y, k] of [[402, 104, 1], [420, 84, 1.3]] as const) {
    s += path(`M${n(x)} ${n(y)} h${n(10 * k)} l${n(-10 * k)} ${n(10 * k)} h${n(10 * k)}`, 'none', { stroke: C.tealDark, 'stroke-width': 3, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
  }
  s += rect(0, 0, w, h, 'none', 36, { stroke: C.woodLight, 'stroke-width': 6 });
  return { width: w, height: h, svg: svg(w, h, s) };
}

/** Every picture of this module by resource path (no extension). */
export function handbookPictures(): Map<string, Picture> {
  const out = new Map<string, Picture>([['img/bg/catpicture', cover()]]);
  for (let row = 0; row < HANDBOOK_COLOURS.length; row++) {
    out.set(`img/other/${row}`, emblem(row));
    out.set(`img/other/t${row}`, plate(row));
  }
  return out;
}
