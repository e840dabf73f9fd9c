/**
 * The pictures of the collection-plan panel: the title ribbon
 * ("img/bg/Img_biaotidi", 420 × 80) and one picture per plan (400 × 240),
 * a room corner furnished more richly plan by plan.
 */
import { C, circle, ellipse, rect, svg } from './svg';
import type { Picture } from './furniture';

function ribbon(): Picture {
  const w = 420;
  const h = 80;
  let s = rect(0, 22, 60, 40, '#d9545e', 8) + rect(360, 22, 60, 40, '#d9545e', 8);
  s += rect(30, 8, 360, 56, C.pink, 16) + rect(30, 8, 360, 56, 'none', 16, { stroke: '#ffffff', 'stroke-width': 3, opacity: 0.6 });
  return { width: w, height: h, svg: svg(w, h, s) };
}

/** Plan `n` (1 to 3): a room with n + 1 pieces. */
function planPicture(n: number): Picture {
  const w = 400;
  const h = 240;
  let s = rect(0, 0, w, h, '#fbe8cf', 24) + rect(0, 160, w, 80, '#e0b48f', 0);
  s += rect(40, 40, 90, 70, '#bfe3f0', 8) + rect(40, 40, 90, 70, 'none', 8, { stroke: '#8a5a44', 'stroke-width': 6 });
  s += ellipse(200, 200, 160, 14, C.shadow, { opacity: 0.15 });
  s += rect(160, 110, 90, 80, '#c98f6b', 10);
  if (n >= 1) s += rect(270, 90, 70, 100, '#6fb3b0', 10) + rect(280, 100, 50, 20, '#ffffff', 4);
  if (n >= 2) s += circle(90, 170, 26, C.pink) + rect(80, 170, 20, 30, '#8a5a44', 4);
  if (n >= 3) s += rect(300, 30, 60, 40, C.gold, 8) + circle(330, 50, 12, '#ffffff');
  return { width: w, height: h, svg: svg(w, h, s) };
}

/** Every picture of this module by resource path (no extension). */
export function planPictures(): Map<string, Picture> {
  return new Map<string, Picture>([
    ['img/bg/Img_biaotidi', ribbon()],
    ['img/bg/plan_1', planPicture(1)],
    ['img/bg/plan_2', planPicture(2)],
    ['img/bg/plan_3', planPicture(3)],
  ]);
}
