/**
 * The pictures of the offline earnings: the beckoning cat of the panel
 * (200 × 200), a round white cat with a raised paw holding a gold coin.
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

/** Every picture of this module by resource path (no extension). */
export function restockPictures(): Map<string, Picture> {
  return new Map<string, Picture>([['img/bg/Img_zhaocaimao', beckoningCat()]]);
}
