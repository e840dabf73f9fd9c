/**
 * Pictures of the story panels (the store events, the share prompt, the
 * story book and an entry's page):
 * - "img/bg/story_book" (700 × 1150), the book's backdrop: an open book with
 *   a ribbon bookmark, paws and stars in the margins;
 * - "img/bg/story_page" (640 × 1000), an entry's page: lined paper on a
 *   wooden board;
 * - "img/other/story_play" (96 × 96), the play mark of a store-event row and
 *   of a seen plot: a round peach button with a white triangle;
 * - "img/other/story_btn" and "img/other/story_btn_lock" (150 × 64), the
 *   bodies of an entry's review and locked buttons (the labels are the UI's);
 *   "img/other/story_share" (150 × 64), the share button's green body with a
 *   little arrow;
 * - "img/other/story_film" (300 × 180), the share prompt's picture: a film
 *   strip with a sleeping cat on its frames.
 */
import type { Picture } from './furniture';
import { C, catFace, circle, ellipse, group, heart, line, paw, poly, rect, star, svg } from './svg';

function book(): Picture {
  const w = 700;
  const h = 1150;
  let s = rect(0, 0, w, h, C.woodDark, 44) + rect(14, 14, w - 28, h - 28, C.wood, 36);
  // The two pages and the spine between them.
  s += rect(34, 40, w / 2 - 40, h - 80, C.cream, 24) + rect(w / 2 + 6, 40, w / 2 - 40, h - 80, C.cream, 24);
  s += rect(w / 2 - 8, 30, 16, h - 60, C.woodDark, 8);
  // The ribbon bookmark hanging from the top.
  s += poly([[w / 2 + 60, 30], [w / 2 + 96, 30], [w / 2 + 96, 170], [w / 2 + 78, 150], [w / 2 + 60, 170]], C.pink);
  for (const [x, y] of [[80, 1060], [150, 1090], [560, 1070], [620, 1040]] as const) s += paw(x, y, 16, C.cream3, 0.8);
  s += star(90, 90, 16, C.gold) + star(610, 100, 12, C.gold) + heart(w / 2 - 60, 90, 14, C.rose);
  return { width: w, height: h, svg: svg(w, h, s) };
}

function page(): Picture {
  const w = 640;
  const h = 1000;
  let s = rect(0, 0, w, h, C.woodDark, 36) + rect(12, 12, w - 24, h - 24, C.cream, 28);
  for (let y = 150; y < h - 40; y += 62) s += line(40, y, w - 40, y, C.cream3, 2);
  s += line(90, 40, 90, h - 40, C.rose, 2, { opacity: 0.7 });
  s += catFace(w - 70, 70, 30, C.peach) + paw(60, h - 50, 14, C.cream3, 0.9);
  return { width: w, height: h, svg: svg(w, h, s) };
}

function playMark(): Picture {
  const s = circle(48, 50, 44, C.peachDark) + circle(48, 46, 44, C.peach) + circle(48, 46, 36, '#f7b896') + poly([[38, 26], [38, 66], [70, 46]], C.white);
  return { width: 96, height: 96, svg: svg(96, 96, s) };
}

function pill(fill: string, dark: string, extra = ''): Picture {
  const w = 150;
  const h = 64;
  const s = rect(0, 6, w, h - 6, dark, 29) + rect(0, 0, w, h - 6, fill, 29) + rect(12, 6, w - 24, 10, C.white, 5, { opacity: 0.3 }) + extra;
  return { width: w, height: h, svg: svg(w, h, s) };
}

function lockGlyph(cx: number, cy: number): string {
  return rect(cx - 10, cy - 2, 20, 16, C.white, 4) + group(`<path d="M${cx - 6} ${cy - 1} V${cy - 7} a6 6 0 0 1 12 0 V${cy - 1}" fill="none" stroke="${C.white}" stroke-width="4"/>`);
}

function shareArrow(cx: number, cy: number): string {
  return poly([[cx, cy - 12], [cx + 12, cy], [cx, cy + 12]], C.white) + rect(cx - 14, cy - 4, 16, 8, C.white, 3);
}

function film(): Picture {
  const w = 300;
  const h = 180;
  let s = rect(0, 0, w, h, C.brown, 18);
  for (let x = 14; x < w; x += 34) s += rect(x, 10, 18, 14, C.cream3, 3) + rect(x, h - 24, 18, 14, C.cream3, 3);
  for (let k = 0; k < 3; k++) {
    const x = 14 + k * 94;
    s += rect(x, 34, 84, 112, C.sky, 8);
    // A cat napping on the window sill, its tail a little further round in each frame.
    s += ellipse(x + 42, 118, 30, 16, C.peach) + catFace(x + 30, 100, 16, C.peach);
    s += line(x + 70, 120, x + 74, 104 - k * 6, C.peachDark, 5);
    s += rect(x, 132, 84, 14, C.woodLight, 4);
  }
  s += star(270, 40, 10, C.gold);
  return { width: w, height: h, svg: svg(w, h, s) };
}

/** Every picture of the story panels by resource path. */
export function storyPictures(): Map<string, Picture> {
  const out = new Map<string, Picture>();
  out.set('img/bg/story_book', book());
  out.set('img/bg/story_page', page());
  out.set('img/other/story_play', playMark());
  out.set('img/other/story_btn', pill(C.teal, C.tealDark));
  out.set('img/other/story_btn_lock', pill(C.grey, '#9a8a7c', lockGlyph(26, 30)));
  out.set('img/other/story_share', pill(C.mintDark, '#4f8a6f', shareArrow(28, 29)));
  out.set('img/other/story_film', film());
  return out;
}
