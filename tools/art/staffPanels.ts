/**
 * Pictures of the staff, work-cat and sweets panels:
 * - "img/bg/staff_board" (440 × 300), the staff detail's backdrop: a cork
 *   notice board with a name tag and a little shop apron pinned to it;
 * - "img/bg/workcat_board" (440 × 300), the work-cat detail's backdrop: a
 *   cat bed on a rug with a ball of yarn and paw prints;
 * - "img/bg/sweets_board" (700 × 150), the sweets panel's band: a glass
 *   display case with cakes on its shelf;
 * - "img/other/staff_btn" (240 × 84) and "img/other/sweet_btn" (260 × 84),
 *   the bodies of the hire/train and study buttons, whose labels the UI
 *   writes on them; "img/other/staff_btn_ad" (240 × 76), the cool-down
 *   video button's body with its film-clapper mark.
 */
import type { Picture } from './furniture';
import { C, circle, ellipse, heart, line, paw, poly, rect, star, svg } from './svg';

function staffBoard(): Picture {
  const w = 440;
  const h = 300;
  let s = rect(0, 0, w, h, C.woodDark, 28) + rect(10, 10, w - 20, h - 20, '#d9b48a', 22);
  for (let i = 0; i < 14; i++) s += circle(30 + ((i * 67) % 380), 30 + ((i * 41) % 240), 3, C.wood, { opacity: 0.5 });
  // The name tag, pinned at the top right.
  s += rect(300, 40, 110, 60, C.cream, 10) + rect(300, 40, 110, 16, C.teal, 8) + circle(355, 38, 6, C.pink);
  s += rect(316, 70, 78, 6, C.greyLight, 3) + rect(316, 84, 54, 6, C.greyLight, 3);
  // The apron, pinned below it.
  s += poly([[320, 130], [390, 130], [400, 250], [310, 250]], C.tealLight) + rect(332, 118, 46, 22, C.tealLight, 6);
  s += rect(336, 170, 38, 30, C.teal, 6) + circle(355, 120, 6, C.gold);
  s += heart(355, 222, 12, C.pink);
  s += star(60, 250, 14, C.gold) + star(100, 262, 9, C.gold);
  return { width: w, height: h, svg: svg(w, h, s) };
}

function workCatBoard(): Picture {
  const w = 440;
  const h = 300;
  let s = rect(0, 0, w, h, C.mint, 28) + rect(10, 10, w - 20, h - 20, '#dff1e5', 22);
  s += ellipse(220, 250, 190, 34, C.mintDark, { opacity: 0.35 });
  // The cat bed: a round cushion in a basket.
  s += ellipse(120, 238, 90, 30, C.wood) + ellipse(120, 230, 80, 24, C.peachLight) + ellipse(120, 226, 60, 16, C.cream);
  // A ball of yarn with its loose thread.
  s += circle(360, 226, 30, C.pink) + line(340, 212, 378, 242, C.rose, 4) + line(334, 230, 372, 208, C.rose, 4);
  s += line(330, 246, 270, 262, C.pink, 3);
  for (const [x, y] of [[60, 60], [110, 90], [170, 60], [230, 92], [290, 62], [350, 96]] as const) s += paw(x, y, 14, C.mintDark, 0.45);
  return { width: w, height: h, svg: svg(w, h, s) };
}

function sweetsBoard(): Picture {
  const w = 700;
  const h = 150;
  let s = rect(0, 0, w, h, C.rose, 26) + rect(14, 14, w - 28, 104, C.sky, 14, { opacity: 0.75 });
  s += rect(14, 112, w - 28, 18, C.woodLight, 6) + rect(0, 128, w, 22, C.wood, 10);
  // Cakes on the shelf: a layered cake, a cupcake and a pudding, repeated.
  for (let i = 0; i < 5; i++) {
    const x = 70 + i * 140;
    if (i % 3 === 0) {
      s += rect(x - 34, 70, 68, 42, C.cream, 8) + rect(x - 34, 84, 68, 8, C.pink) + circle(x, 64, 8, C.pink);
    } else if (i % 3 === 1) {
      s += poly([[x - 26, 80], [x + 26, 80], [x + 18, 112], [x - 18, 112]], C.peach) + ellipse(x, 76, 30, 16, C.cream) + circle(x, 60, 7, C.pink);
    } else {
      s += poly([[x - 30, 112], [x + 30, 112], [x + 22, 76], [x - 22, 76]], C.gold) + ellipse(x, 76, 22, 8, C.woodDark);
    }
  }
  s += rect(30, 22, 120, 10, C.white, 5, { opacity: 0.6 });
  return { width: w, height: h, svg: svg(w, h, s) };
}

function buttonBody(w: number, h: number, face: string, edge: string): string {
  return rect(0, 6, w, h - 6, edge, (h - 6) / 2) + rect(0, 0, w, h - 8, face, (h - 8) / 2) + rect(18, 6, w - 36, 10, C.white, 5, { opacity: 0.35 });
}

function staffButton(): Picture {
  const w = 240;
  const h = 84;
  return { width: w, height: h, svg: svg(w, h, buttonBody(w, h, C.teal, C.tealDark) + rect(40, 42, 160, 34, C.cream, 17)) };
}

function adButton(): Picture {
  const w = 240;
  const h = 76;
  let s = buttonBody(w, h, C.peach, C.peachDark);
  // The film clapper.
  s += rect(22, 24, 44, 32, C.brown, 6) + poly([[22, 16], [66, 10], [68, 20], [24, 26]], C.white);
  s += poly([[38, 32], [38, 50], [54, 41]], C.white);
  return { width: w, height: h, svg: svg(w, h, s) };
}

function sweetButton(): Picture {
  const w = 260;
  const h = 84;
  return { width: w, height: h, svg: svg(w, h, buttonBody(w, h, C.pink, '#c4505a')) };
}

export function staffPanelPictures(): Map<string, Picture> {
  return new Map<string, Picture>([
    ['img/bg/staff_board', staffBoard()],
    ['img/bg/workcat_board', workCatBoard()],
    ['img/bg/sweets_board', sweetsBoard()],
    ['img/other/staff_btn', staffButton()],
    ['img/other/staff_btn_ad', adButton()],
    ['img/other/sweet_btn', sweetButton()],
  ]);
}
