/**
 * The cat quiz's and the lucky wheel's pictures: the quiz's classroom
 * background with its time plate and question board, the answer button's
 * body and the frame round the chosen answer; the wheel's face of eight
 * slots (slot k centred at (k − 1) × 45° clockwise from the top, where the
 * pointer's transitions stop), the pointer (drawn about its centre, the
 * wheel's hub), the start button's body and the three prize pictures
 * "Icon_0" to "Icon_2" (one coin, a pile, a bag of coins).
 */
import type { Picture } from './furniture';
import { C, catFace, circle, coin, ellipse, paw, path, poly, rect, star, svg } from './svg';

function quizBackground(): Picture {
  const w = 750;
  const h = 1334;
  let s = rect(0, 0, w, h, C.cream2);
  for (let y = 40; y < h; y += 150) for (let x = (y / 150) % 2 < 1 ? 50 : 125; x < w; x += 150) s += paw(x, y, 13, C.cream3, 0.8);
  s += rect(225, 180, 300, 90, C.woodDark, 45) + rect(233, 186, 284, 76, C.cream, 38);
  // The question board: a green chalkboard in a wooden frame, a cat peeking over its top.
  s += catFace(375, 318, 44, C.peach);
  s += rect(63, 330, 624, 304, C.woodDark, 26) + rect(75, 342, 600, 280, '#4e7d6a', 18);
  s += rect(95, 600, 120, 10, C.white, 5, { opacity: 0.5 }) + rect(540, 598, 40, 12, C.gold, 4);
  s += rect(40, 670, 670, 400, C.cream, 40, { opacity: 0.7 });
  return { width: w, height: h, svg: svg(w, h, s) };
}

function answerBody(): Picture {
  const w = 600;
  const h = 140;
  const s = rect(0, 8, w, h - 8, C.tealDark, 40) + rect(0, 0, w, h - 10, C.white, 40, { stroke: C.teal, 'stroke-width': 5 }) + rect(30, 10, w - 60, 12, C.sky, 6);
  return { width: w, height: h, svg: svg(w, h, s) };
}

function answerFrame(): Picture {
  const w = 620;
  const h = 160;
  const s = rect(4, 4, w - 8, h - 8, 'none', 46, { stroke: C.gold, 'stroke-width': 8 }) + star(20, 20, 14, C.gold) + star(w - 20, h - 20, 14, C.gold);
  return { width: w, height: h, svg: svg(w, h, s) };
}

// ---- the lucky wheel ------------------------------------------------------------------------

const WHEEL = 600;
const SEGMENT_COLOURS = [C.rose, C.cream, C.mint, C.cream, C.sky, C.cream, C.gold, C.cream];

function wheelFace(): Picture {
  const c = WHEEL / 2;
  const r = 270;
  let s = circle(c, c + 8, 292, C.shadow, { opacity: 0.2 }) + circle(c, c, 292, C.pink) + circle(c, c, r + 6, C.white);
  for (let k = 0; k < 8; k++) {
    const a0 = ((k * 45 - 22.5 - 90) * Math.PI) / 180;
    const a1 = ((k * 45 + 22.5 - 90) * Math.PI) / 180;
    const p0 = [c + r * Math.cos(a0), c + r * Math.sin(a0)];
    const p1 = [c + r * Math.cos(a1), c + r * Math.sin(a1)];
    s += path(`M${c} ${c} L${p0[0].toFixed(1)} ${p0[1].toFixed(1)} A${r} ${r} 0 0 1 ${p1[0].toFixed(1)} ${p1[1].toFixed(1)} Z`, SEGMENT_COLOURS[k], { stroke: C.white, 'stroke-width': 4 });
  }
  // Bulbs round the rim.
  for (let k = 0; k < 24; k++) {
    const a = (k * 15 * Math.PI) / 180;
    s += circle(c + 282 * Math.cos(a), c + 282 * Math.sin(a), 6, k % 2 === 0 ? C.gold : C.white);
  }
  s += circle(c, c, 90, C.cream2, { stroke: C.white, 'stroke-width': 6 });
  return { width: WHEEL, height: WHEEL, svg: svg(WHEEL, WHEEL, s) };
}

/** The pointer, 120 × 300, turning about its centre (60, 150): an arrow up from the hub. */
function pointer(): Picture {
  const w = 120;
  const h = 300;
  let s = poly([[60, 14], [88, 80], [70, 80], [70, 150], [50, 150], [50, 80], [32, 80]], C.pink, { stroke: C.white, 'stroke-width': 5, 'stroke-linejoin': 'round' });
  s += circle(60, 150, 46, C.pink, { stroke: C.white, 'stroke-width': 6 }) + circle(60, 150, 18, C.gold);
  return { width: w, height: h, svg: svg(w, h, s) };
}

function startBody(): Picture {
  const w = 150;
  const s = circle(75, 79, 70, '#c4505a') + circle(75, 73, 70, C.pink) + ellipse(75, 36, 42, 14, C.white, { opacity: 0.35 });
  return { width: w, height: w, svg: svg(w, w, s) };
}

function prizeIcon(kind: 0 | 1 | 2): Picture {
  const w = 100;
  let s = ellipse(50, 90, 34, 7, C.shadow, { opacity: 0.18 });
  if (kind === 0) s += coin(50, 52, 34);
  else if (kind === 1) s += coin(32, 64, 22) + coin(68, 64, 22) + coin(50, 40, 24);
  else {
    s += path('M22 86 Q12 50 36 38 L64 38 Q88 50 78 86 Z', C.woodLight, { stroke: C.woodDark, 'stroke-width': 4 });
    s += rect(34, 26, 32, 14, C.woodDark, 6) + coin(50, 62, 16) + star(80, 20, 9, C.gold);
  }
  return { width: w, height: w, svg: svg(w, w, s) };
}

export function quizWheelPictures(): [string, Picture][] {
  return [
    ['img/bg/Img_wenda', quizBackground()],
    ['img/icon/littleGame/btn_answer', answerBody()],
    ['img/icon/littleGame/Img_wendaxz', answerFrame()],
    ['img/icon/littleGame/Lucky_bg', wheelFace()],
    ['img/icon/littleGame/Lucky_pointer', pointer()],
    ['img/icon/littleGame/Lucky_start', startBody()],
    ['img/icon/littleGame/Icon_0', prizeIcon(0)],
    ['img/icon/littleGame/Icon_1', prizeIcon(1)],
    ['img/icon/littleGame/Icon_2', prizeIcon(2)],
  ];
}

