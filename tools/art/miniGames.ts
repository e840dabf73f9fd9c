/**
 * The mini-games' pictures: the five-in-a-row table (its grid's crossings
 * are the cells (68 + 47 i, 331 + 47 j) of the panel), the black and white
 * stones, the computer's newest-stone ring and the confirm mark; the result
 * screen's title ribbons (a star for a win, a rain cloud for a loss, a tick
 * for a right answer, a cross for a wrong one), its win and lose cats and
 * the drawn bodies of its buttons (their labels are the UI's texts); the
 * rock-paper-scissors table, its three hands, the unknown hand and the frame
 * round the chosen hand button.
 */
import type { Picture } from './furniture';
import { C, catFace, circle, coin, ellipse, heart, line, paw, path, poly, rect, star, svg } from './svg';

const CELL = 47;
const X0 = 68;
const Y0 = 331;
const N = 13;

function boardBackground(): Picture {
  const w = 750;
  const h = 1334;
  let s = rect(0, 0, w, h, C.cream2);
  // A checked tablecloth.
  for (let y = 0; y < h; y += 60) for (let x = (y / 60) % 2 === 0 ? 0 : 60; x < w; x += 120) s += rect(x, y, 60, 60, C.cream3, 0, { opacity: 0.6 });
  for (let k = 0; k < 6; k++) s += paw(70 + k * 125, 1180 + (k % 2) * 50, 16, C.peachLight, 0.7);
  // The board: a wooden square with a border, its grid through the cell points.
  const left = X0 - 34;
  const top = Y0 - 34;
  const size = CELL * (N - 1) + 68;
  s += rect(left + 8, top + 14, size, size, C.shadow, 24, { opacity: 0.18 });
  s += rect(left, top, size, size, C.woodDark, 24) + rect(left + 8, top + 8, size - 16, size - 16, '#e9bf86', 18);
  for (let k = 0; k < N; k++) {
    s += line(X0 + CELL * k, Y0, X0 + CELL * k, Y0 + CELL * (N - 1), C.woodDark, 2);
    s += line(X0, Y0 + CELL * k, X0 + CELL * (N - 1), Y0 + CELL * k, C.woodDark, 2);
  }
  for (const [i, j] of [[3, 3], [9, 3], [6, 6], [3, 9], [9, 9]]) s += circle(X0 + CELL * i, Y0 + CELL * j, 5, C.woodDark);
  // The time plate above the board and a cat watching from below.
  s += rect(225, 180, 300, 90, C.woodDark, 45) + rect(233, 186, 284, 76, C.cream, 38);
  s += catFace(375, 1060, 60, C.peach) + ellipse(375, 1135, 90, 26, C.peachDark, { opacity: 0.5 });
  s += circle(300, 1040, 14, '#3b3b46') + circle(450, 1040, 14, C.white, { stroke: C.grey, 'stroke-width': 3 });
  return { width: w, height: h, svg: svg(w, h, s) };
}

function stone(black: boolean): Picture {
  const w = 44;
  const face = black ? '#3b3b46' : '#fbfbf7';
  const edge = black ? '#1f1f26' : C.grey;
  let s = ellipse(22, 25, 19, 18, C.shadow, { opacity: 0.25 }) + circle(22, 22, 19, face, { stroke: edge, 'stroke-width': 2 });
  s += ellipse(15, 15, 7, 4, C.white, { opacity: black ? 0.35 : 0.9 });
  return { width: w, height: w, svg: svg(w, w, s) };
}

function newestRing(): Picture {
  const w = 46;
  return { width: w, height: w, svg: svg(w, w, circle(23, 23, 20, 'none', { stroke: C.pink, 'stroke-width': 4 }) + circle(23, 23, 4, C.pink)) };
}

function confirmMark(): Picture {
  const w = 44;
  const s = circle(22, 22, 20, C.mintDark) + path('M12 22 L19 30 L33 14', 'none', { stroke: C.white, 'stroke-width': 5, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
  return { width: w, height: w, svg: svg(w, w, s) };
}

/** A ribbon with an emblem in the middle (the words are the result screen's). */
function ribbon(face: string, edge: string, emblem: string): Picture {
  const w = 420;
  const h = 130;
  let s = poly([[0, 40], [60, 40], [60, 110], [30, 95], [0, 110]], edge) + poly([[420, 40], [360, 40], [360, 110], [390, 95], [420, 110]], edge);
  s += rect(40, 20, 340, 84, face, 20) + rect(56, 30, 308, 10, C.white, 5, { opacity: 0.35 });
  s += emblem;
  return { width: w, height: h, svg: svg(w, h, s) };
}

const winEmblem = star(210, 62, 34, C.gold) + star(120, 62, 14, C.cream) + star(300, 62, 14, C.cream);
const loseEmblem =
  ellipse(190, 56, 34, 24, C.white) + ellipse(226, 52, 30, 26, C.white) + ellipse(208, 70, 44, 18, C.white) + ellipse(180, 92, 5, 8, C.sky) + ellipse(208, 96, 5, 8, C.sky) + ellipse(236, 92, 5, 8, C.sky);
const rightEmblem = path('M180 62 L202 84 L244 40', 'none', { stroke: C.white, 'stroke-width': 14, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
const wrongEmblem =
  line(186, 40, 234, 86, C.white, 14, { 'stroke-linecap': 'round' }) + line(234, 40, 186, 86, C.white, 14, { 'stroke-linecap': 'round' });

function resultCat(won: boolean): Picture {
  const w = 360;
  const h = 320;
  let s = ellipse(180, 292, 130, 24, C.shadow, { opacity: 0.15 });
  s += ellipse(180, 230, 96, 70, won ? C.peach : C.greyLight);
  s += catFace(180, 140, 86, won ? C.peach : C.greyLight);
  if (won) {
    s += coin(70, 250, 26) + coin(292, 244, 30) + coin(250, 280, 22) + heart(300, 70, 18, C.pink) + star(60, 80, 16, C.gold);
    s += path('M150 176 Q180 200 210 176', 'none', { stroke: C.brown, 'stroke-width': 5, 'stroke-linecap': 'round' });
  } else {
    s += path('M152 192 Q180 172 208 192', 'none', { stroke: C.brown, 'stroke-width': 5, 'stroke-linecap': 'round' });
    s += ellipse(132, 170, 7, 12, C.sky) + ellipse(60, 70, 30, 20, C.white) + ellipse(88, 66, 26, 22, C.white) + ellipse(74, 100, 5, 8, C.sky);
  }
  return { width: w, height: h, svg: svg(w, h, s) };
}

function buttonBody(w: number, h: number, face: string, edge: string, icon = ''): Picture {
  const s = rect(0, 6, w, h - 6, edge, (h - 6) / 2) + rect(0, 0, w, h - 8, face, (h - 8) / 2) + rect(18, 6, w - 36, 10, C.white, 5, { opacity: 0.35 }) + icon;
  return { width: w, height: h, svg: svg(w, h, s) };
}

/** The film clapper of a video button, at its left. */
const clapper = rect(26, 24, 44, 32, C.brown, 6) + poly([[26, 16], [70, 10], [72, 20], [28, 26]], C.white) + poly([[42, 32], [42, 50], [58, 41]], C.white);

// ---- rock-paper-scissors --------------------------------------------------------------------

const HAND = 180;
const SKIN = '#f6cfa8';
const SKIN_EDGE = '#c98f62';

/** A round token behind a hand. */
function handToken(body: string, face: string): Picture {
  const s = circle(90, 94, 84, C.shadow, { opacity: 0.15 }) + circle(90, 90, 84, face, { stroke: C.white, 'stroke-width': 6 }) + body;
  return { width: HAND, height: HAND, svg: svg(HAND, HAND, s) };
}

const finger = (x: number, y: number, w: number, h: number, angle = 0): string =>
  `<g transform="rotate(${angle} ${x + w / 2} ${y + h})">` + rect(x, y, w, h, SKIN, w / 2, { stroke: SKIN_EDGE, 'stroke-width': 3 }) + '</g>';
const palm = (y: number, h: number): string => rect(52, y, 76, h, SKIN, 22, { stroke: SKIN_EDGE, 'stroke-width': 3 });

/** Scissors: two fingers spread in a V over a closed hand. */
const scissorsHand = finger(58, 30, 24, 78, -14) + finger(96, 30, 24, 78, 14) + palm(92, 62) + finger(40, 104, 22, 40, -30);
/** Stone: a closed fist, its knuckles in a row. */
const stoneHand = palm(64, 84) + [0, 1, 2, 3].map((k) => circle(64 + k * 17, 70, 11, SKIN, { stroke: SKIN_EDGE, 'stroke-width': 3 })).join('') + finger(34, 96, 24, 44, -50);
/** Cloth: an open hand, five fingers apart. */
const clothHand = palm(84, 66) + finger(52, 30, 20, 70, -12) + finger(72, 22, 20, 74, -4) + finger(92, 22, 20, 74, 4) + finger(112, 32, 20, 68, 12) + finger(26, 84, 20, 50, -48);

function questionToken(): Picture {
  const s =
    circle(90, 94, 84, C.shadow, { opacity: 0.15 }) +
    circle(90, 90, 84, C.cream3, { stroke: C.white, 'stroke-width': 6 }) +
    path('M62 66 Q62 36 90 36 Q120 36 120 64 Q120 84 96 92 L96 112', 'none', { stroke: C.woodDark, 'stroke-width': 16, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }) +
    circle(96, 140, 10, C.woodDark);
  return { width: HAND, height: HAND, svg: svg(HAND, HAND, s) };
}

/** The frame round the chosen hand button. */
function selectionFrame(): Picture {
  const w = 200;
  const s = circle(100, 100, 94, 'none', { stroke: C.gold, 'stroke-width': 8 }) + star(100, 8, 12, C.gold) + star(14, 150, 9, C.gold) + star(186, 150, 9, C.gold);
  return { width: w, height: w, svg: svg(w, w, s) };
}

function fingerBackground(): Picture {
  const w = 750;
  const h = 1334;
  let s = rect(0, 0, w, h, C.sky);
  for (let y = 40; y < h; y += 160) for (let x = (y / 160) % 2 === 0 ? 60 : 140; x < w; x += 160) s += paw(x, y, 14, C.white, 0.5);
  s += rect(225, 180, 300, 90, C.woodDark, 45) + rect(233, 186, 284, 76, C.cream, 38);
  // The opponent's and the player's plates, and the tray under the hand buttons.
  s += circle(375, 460, 130, C.cream, { stroke: C.white, 'stroke-width': 8 }) + circle(375, 780, 130, C.cream, { stroke: C.white, 'stroke-width': 8 });
  s += rect(40, 970, 670, 240, C.cream2, 40, { opacity: 0.9 });
  return { width: w, height: h, svg: svg(w, h, s) };
}

export function miniGamePictures(): [string, Picture][] {
  return [
    ['img/bg/Img_wuziqi', boardBackground()],
    ['img/icon/littleGame/Icon_heiqi', stone(true)],
    ['img/icon/littleGame/Icon_baiqi', stone(false)],
    ['img/icon/littleGame/chess_newest', newestRing()],
    ['img/icon/littleGame/chess_sure', confirmMark()],
    ['img/icon/littleGame/Img_shengli', ribbon(C.pink, '#c4505a', winEmblem)],
    ['img/icon/littleGame/Img_shibai', ribbon(C.grey, C.woodDark, loseEmblem)],
    ['img/icon/littleGame/Img_dadui', ribbon(C.mintDark, C.tealDark, rightEmblem)],
    ['img/icon/littleGame/Img_dacuo', ribbon(C.peachDark, C.woodDark, wrongEmblem)],
    ['img/icon/littleGame/Img_yingl', resultCat(true)],
    ['img/icon/littleGame/Img_shul', resultCat(false)],
    ['img/icon/littleGame/btn_again', buttonBody(260, 84, C.peach, C.peachDark, clapper)],
    ['img/icon/littleGame/btn_enter', buttonBody(260, 84, C.teal, C.tealDark)],
    ['img/icon/littleGame/btn_exit', buttonBody(150, 64, C.wood, C.woodDark)],
    ['img/bg/Img_caiquan', fingerBackground()],
    ['img/icon/littleGame/Icon_ding', handToken(scissorsHand, C.rose)],
    ['img/icon/littleGame/Icon_cie', handToken(stoneHand, C.tealLight)],
    ['img/icon/littleGame/Icon_ke', handToken(clothHand, C.mint)],
    ['img/icon/littleGame/Icon_wenhao', questionToken()],
    ['img/icon/littleGame/Img_caiquanxz', selectionFrame()],
  ];
}
