/**
 * The pictures of the offline earnings: the beckoning cat of the panel
 * (200 × 200), a round white cat with a raised paw holding a gold coin; and
 * the restock packs' icons (160 × 160), one, two or three goods crates
 * stacked under a plus badge.
 */
import { C, catFace, circle, ellipse, rect, svg } from './svg';
import type { Picture } from './furniture';

function beckoningCat(): Picture {
  const w = 200;
  const h = 200;
  let s = ellipse(100, 188, 70, 10, C.shadow, { opacity: 0.18 });
  s += ellipse(100, 140, 62, 52, C.white) + ellipse(100, 140, 62, 52, 'none', { stroke: C.greyLight, 'stroke-width': 4 });
  s += rect(60, 108, 80, 14, C.pink, 7) + circle(100, 124, 9, C.gold);
  s += catFace(100, 80, 48, C.cream);
  // The raised paw and its coin.
  s += ellipse(156, 70, 16, 24, C.cream) + circle(156, 112, 22, C.gold) + circle(156, 112, 14, 'none', { stroke: C.goldDark, 'stroke-width': 4 });
  s += ellipse(100, 165, 30, 14, C.cream2);
  return { width: w, height: h, svg: svg(w, h, s) };
}

/** The icon of restock pack `crates` (1 to 3 crates stacked). */
function restockPack(crates: number): Picture {
  const w = 160;
  const h = 160;
  let s = ellipse(80, 150, 66, 8, C.shadow, { opacity: 0.18 });
  for (let j = 1; j <= crates; j++) {
    const y = 132 - j * 34;
    s += rect(22 + j * 4, y, 116 - j * 8, 36, '#e0b48f', 6) + rect(22 + j * 4, y, 116 - j * 8, 36, 'none', 6, { stroke: '#c98f6b', 'stroke-width': 3 });
    s += rect(72, y, 16, 36, C.pink);
  }
  s += circle(128, 30, 20, '#6fb3b0') + rect(125, 18, 6, 24, C.white, 3) + rect(116, 27, 24, 6, C.white, 3);
  return { width: w, height: h, svg: svg(w, h, s) };
}

/** Every picture of this module by resource path (no extension). */
export function restockPictures(): Map<string, Picture> {
  return new Map<string, Picture>([
    ['img/bg/Img_zhaocaimao', beckoningCat()],
    ['img/other/supplement_1', restockPack(1)],
    ['img/other/supplement_2', restockPack(2)],
    ['img/other/supplement_3', restockPack(3)],
  ]);
}
