/**
 * Pictures of the tutorial's overlay:
 * - "img/bg/unlock_box1" (200 × 180), the gift box at the café's door on the
 *   first day, tied with a ribbon;
 * - "img/icon/rubblish/icon_rubblish_4" and "icon_rubblish_6" (80 × 80), the
 *   two pieces of rubbish lying beside it (a crumpled bag and a fish bone);
 * - "img/other/guide_arrow" (80 × 90), the pointing paw of the hand, pointing
 *   down (the overlay turns it for the other directions).
 */
import type { Picture } from './furniture';
import { C, circle, ellipse, heart, line, paw, poly, rect, svg } from './svg';

function giftBox(): Picture {
  const w = 200;
  const h = 180;
  const s =
    ellipse(100, 170, 90, 10, C.shadow, { opacity: 0.2 }) +
    rect(20, 70, 160, 100, C.peach, 12) +
    rect(10, 50, 180, 34, C.peachDark, 10) +
    rect(88, 50, 24, 120, C.rose) +
    heart(100, 126, 18, C.white) +
    ellipse(76, 40, 26, 16, C.rose) +
    ellipse(124, 40, 26, 16, C.rose) +
    circle(100, 44, 10, C.pink);
  return { width: w, height: h, svg: svg(w, h, s) };
}

function bag(): Picture {
  const s = poly([[14, 28], [36, 12], [66, 20], [70, 52], [48, 70], [18, 60]], C.cream3) + line(24, 30, 56, 54, C.woodLight, 3) + line(42, 20, 34, 62, C.woodLight, 3);
  return { width: 80, height: 80, svg: svg(80, 80, s) };
}

function fishBone(): Picture {
  const s = line(12, 40, 62, 40, C.greyLight, 5) + [22, 32, 42, 52].map((x) => line(x, 28, x, 52, C.greyLight, 3)).join('') +
    poly([[62, 40], [76, 28], [76, 52]], C.greyLight) + circle(14, 40, 7, C.greyLight);
  return { width: 80, height: 80, svg: svg(80, 80, s) };
}

function arrow(): Picture {
  const s = circle(40, 36, 32, C.white, { opacity: 0.9 }) + paw(40, 36, 40, C.peachDark) + poly([[26, 70], [54, 70], [40, 88]], C.peachDark);
  return { width: 80, height: 90, svg: svg(80, 90, s) };
}

export function guidePictures(): Map<string, Picture> {
  return new Map([
    ['img/bg/unlock_box1', giftBox()],
    ['img/icon/rubblish/icon_rubblish_4', bag()],
    ['img/icon/rubblish/icon_rubblish_6', fishBone()],
    ['img/other/guide_arrow', arrow()],
  ]);
}
