/**
 * The card pictures of the small notice screens: the welcome card's
 * background (600 × 880), the code picture's frame (500 × 660), the notice
 * board (750 × 1334), the notices' own pictures (610 × 200) and the sleeping
 * cat of the rest screen (200 × 200).
 */
import { C, catFace, circle, ellipse, heart, leaf, path, paw, rect, star, svg } from './svg';
import type { Picture } from './furniture';

/**
 * Odd rows start half a step further right, so the paws form a staggered grid. With w = 600 and
 * the default step of 120, row 0 puts paws at x = 50, 170, 290, 410 and 530, and row 1 at 110,
 * 230, 350, 470 and 590.
 */
function scatteredPaws(w: number, h: number, fill: string, step = 120): string {
  let s = '';
  for (let y = 60, r = 0; y < h; y += step, r++) for (let x = (r % 2) * (step / 2) + 50; x < w; x += step) s += paw(x, y, 16, fill, 0.35);
  return s;
}

function welcomeCard(): Picture {
  const w = 600;
  const h = 880;
  let s = rect(0, 0, w, h, C.woodDark, 40) + rect(12, 12, w - 24, h - 24, C.cream, 32);
  s += scatteredPaws(w, h, C.cream3);
  // Shapes paint in the order they are joined, so this panel has to follow the scattered paws to
  // cover those beneath it, and the face has to follow the panel.
  s += rect(40, 40, w - 80, 230, C.peachLight, 26) + catFace(w / 2, 170, 80, C.peach);
  s += star(110, 90, 18, C.gold) + star(w - 110, 100, 14, C.gold) + heart(w - 90, 220, 16, C.pink);
  s += rect(60, h - 120, w - 120, 70, C.teal, 35);
  return { width: w, height: h, svg: svg(w, h, s) };
}

function codeFrame(): Picture {
  const w = 500;
  const h = 660;
  let s = rect(0, 0, w, h, C.woodDark, 36) + rect(12, 12, w - 24, h - 24, C.cream2, 28);
  // The white window is centred across the frame: 62 + 376 + 62 = 500. It ends at y = 438, which
  // leaves the lower part for the cat and the paws.
  s += rect(62, 62, 376, 376, C.white, 18) + rect(62, 62, 376, 376, 'none', 18, { stroke: C.wood, 'stroke-width': 6 });
  s += catFace(w / 2, 540, 48, C.woodLight) + paw(90, 560, 20, C.peach, 0.7) + paw(w - 90, 560, 20, C.peach, 0.7);
  return { width: w, height: h, svg: svg(w, h, s) };
}

function noticeBoard(): Picture {
  const w = 750;
  const h = 1334;
  let s = rect(0, 0, w, h, C.cream2) + scatteredPaws(w, h, C.cream3, 150);
  s += rect(40, 150, w - 80, h - 300, C.woodDark, 34) + rect(52, 162, w - 104, h - 324, C.cream, 26);
  // The teal plate spans y = 110 to 200, so it straddles the board's top edge at 150 and must be
  // drawn after the board.
  s += rect(w / 2 - 160, 110, 320, 90, C.teal, 45) + catFace(w / 2, 155, 30, C.peach);
  return { width: w, height: h, svg: svg(w, h, s) };
}

/**
 * Only kind 1 gets the cat picture; every other number falls through to the flowers.
 */
function noticePicture(kind: number): Picture {
  const w = 610;
  const h = 200;
  let s = rect(0, 0, w, h, kind === 1 ? C.peachLight : C.mint, 22);
  if (kind === 1) {
    s += catFace(120, 110, 60, C.peach) + heart(230, 70, 22, C.pink) + star(520, 60, 22, C.gold) + star(460, 140, 14, C.gold);
    s += rect(280, 80, 260, 20, C.white, 10, { opacity: 0.7 }) + rect(280, 120, 200, 20, C.white, 10, { opacity: 0.7 });
  } else {
    // Centres run from x = 60 to 560, with y alternating between 60 and 130.
    for (let i = 0; i < 6; i++) s += circle(60 + i * 100, 60 + (i % 2) * 70, 26, C.rose) + circle(60 + i * 100, 60 + (i % 2) * 70, 10, C.white);
    s += leaf(300, 150, 30) + rect(180, 165, 250, 18, C.white, 9, { opacity: 0.7 });
  }
  return { width: w, height: h, svg: svg(w, h, s) };
}

function restingCat(): Picture {
  const w = 200;
  const h = 200;
  let s = ellipse(100, 170, 80, 14, C.shadow, { opacity: 0.18 });
  s += ellipse(100, 135, 72, 40, C.peach) + ellipse(150, 150, 34, 12, C.peach);
  // The face goes over the body, and the eye bars below must come after it or the face would cover
  // them.
  s += catFace(70, 115, 36, C.peach);
  // Closed eyes and a "z": the cat rests.
  s += rect(48, 112, 14, 4, C.brown, 2) + rect(78, 112, 14, 4, C.brown, 2);
  s += path('M132 44 H158 L134 72 H160', 'none', { stroke: C.tealDark, 'stroke-width': 5, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
  return { width: w, height: h, svg: svg(w, h, s) };
}

/** Every picture of this module by resource path (no extension). */
export function cardPictures(): Map<string, Picture> {
  return new Map<string, Picture>([
    ['img/bg/Img_catcardbg', welcomeCard()],
    ['img/bg/codebg', codeFrame()],
    ['img/bg/notice', noticeBoard()],
    ['img/other/notice_1', noticePicture(1)],
    ['img/other/notice_2', noticePicture(2)],
    ['img/avatar/d0035/d0035_walk_01', restingCat()],
  ]);
}
