/**
 * The pictures of the suit panels: the suit shop's title ribbon
 * ("img/bg/Img_biaoti", 420 × 90, a red shrine ribbon with two amulets
 * hanging from it) and the suit card's frame ("img/bg/suit_card",
 * 560 × 485, drawn at 485 or 385 points high).
 */
import { C, circle, paw, rect, svg } from './svg';
import type { Picture } from './furniture';

const SHRINE_RED = '#d9534f';

function amulet(x: number, y: number): string {
  return rect(x - 12, y, 24, 34, C.gold, 5) + rect(x - 8, y + 6, 16, 22, SHRINE_RED, 3) + circle(x, y - 4, 4, 'none', { stroke: C.goldDark, 'stroke-width': 2 });
}

function titleRibbon(): Picture {
  const w = 420;
  const h = 90;
  let s = rect(0, 20, 60, 40, '#a8403c', 8) + rect(360, 20, 60, 40, '#a8403c', 8);
  s += rect(30, 6, 360, 56, SHRINE_RED, 16) + rect(30, 6, 360, 56, 'none', 16, { stroke: C.gold, 'stroke-width': 3 });
  s += amulet(70, 54) + amulet(350, 54);
  return { width: w, height: h, svg: svg(w, h, s) };
}

function cardFrame(): Picture {
  const w = 560;
  const h = 485;
  let s = rect(0, 0, w, h, C.cream, 36) + rect(6, 6, w - 12, h - 12, 'none', 30, { stroke: C.woodLight, 'stroke-width': 4 });
  s += rect(12, 12, w - 24, 8, SHRINE_RED, 4, { opacity: 0.7 });
  s += paw(40, h - 40, 16, C.peachLight, 0.8) + paw(w - 40, h - 40, 16, C.peachLight, 0.8);
  return { width: w, height: h, svg: svg(w, h, s) };
}

/** Every picture of this module by resource path (no extension). */
export function suitPictures(): Map<string, Picture> {
  return new Map<string, Picture>([
    ['img/bg/Img_biaoti', titleRibbon()],
    ['img/bg/suit_card', cardFrame()],
  ]);
}
