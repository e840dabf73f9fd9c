/**
 * Pictures of the help pages:
 * - the topic icons and the answer pictures under "img/icon/help/", named by
 *   the help tables (each answer picture 560 × 700: a small scene of the café
 *   made from the floor's own drawings, with a pointing paw where the player
 *   taps);
 * - the answer area's fixed pieces: the speech bubble "img/bg/Img_qipao01"
 *   (340 × 140) and the question list's top and bottom edges
 *   "img/bg/Img_wentiup" and "img/bg/Img_wentidown" (630 × 40);
 * - the main screen's help picture "img/video/cat_guide1" (750 × 1334): the
 *   main screen drawn small, each button ringed.
 */
import { actorFrame } from './actors';
import type { Picture } from './furniture';
import { furniturePicture } from './furniture';
import { giftIcon, itemIcon, rubbishIcon } from './icons';
import { C, catFace, circle, coin, ellipse, group, heart, line, n, paw, poly, rect, star, svg } from './svg';

/** Puts a whole picture, scaled to fit `w` × `h`, at (x, y) of another one. */
export function embed(p: Picture | null, x: number, y: number, w: number, h: number, what: string): string {
  if (!p) throw new Error(`art: the help pages need ${what}`);
  const body = p.svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return `<svg x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" viewBox="0 0 ${p.width} ${p.height}">${body}</svg>`;
}

const TOPIC = 100;
const ANSWER_W = 560;
const ANSWER_H = 700;

/** A topic icon: a round plate of the topic's colour with its emblem. */
function topic(plate: string, body: string): Picture {
  const c = TOPIC / 2;
  const s = circle(c, c, c - 4, plate) + circle(c, c, c - 12, C.cream, { opacity: 0.75 }) + body;
  return { width: TOPIC, height: TOPIC, svg: svg(TOPIC, TOPIC, s) };
}

const TOPICS: Record<string, () => Picture> = {
  topic_shop: () => topic(C.peach, rect(26, 40, 48, 36, C.woodLight, 6) + poly([[20, 42], [50, 22], [80, 42]], C.pink) + rect(44, 54, 12, 22, C.woodDark, 3)),
  topic_cat: () => topic(C.teal, catFace(50, 52, 26, C.peach)),
  topic_guest: () => topic(C.gold, rect(28, 40, 44, 34, C.pink, 6) + rect(24, 32, 52, 12, C.rose, 4) + rect(46, 32, 8, 42, C.cream) + heart(50, 26, 7, C.rose)),
  topic_reward: () => topic(C.mintDark, coin(42, 54, 18) + star(66, 36, 12, C.gold)),
};

/** The floor of an answer picture: cream walls over a wooden floor, in a rounded frame. */
function stage(body: string): Picture {
  const w = ANSWER_W;
  const h = ANSWER_H;
  let s = rect(0, 0, w, h, C.woodDark, 28) + rect(8, 8, w - 16, h - 16, C.cream2, 22);
  s += rect(8, 260, w - 16, h - 268, C.woodLight, 0) + rect(8, 256, w - 16, 8, C.wood);
  for (let y = 300; y < h - 20; y += 60) s += line(16, y, w - 16, y, C.wood, 2, { opacity: 0.45 });
  s += body + rect(8, 8, w - 16, h - 16, 'none', 22, { stroke: C.woodLight, 'stroke-width': 4 });
  return { width: w, height: h, svg: svg(w, h, s) };
}

/** The pointing paw of a tap, at (x, y), with rings around the spot. */
function tapAt(x: number, y: number): string {
  return circle(x, y, 40, 'none', { stroke: C.white, 'stroke-width': 5, opacity: 0.9 }) + circle(x, y, 58, 'none', { stroke: C.white, 'stroke-width': 3, opacity: 0.5 }) + paw(x + 34, y + 40, 26, C.pink);
}

const walker = (res: string, x: number, y: number, s = 180): string => embed(actorFrame(res, 'walk_01'), x, y, s, s, `the walking frame of "${res}"`);
const furniture = (pic: string, x: number, y: number, w: number, h: number): string => embed(furniturePicture(pic), x, y, w, h, `the furniture picture "${pic}"`);
const pile = (x: number, y: number): string => [[0, 0], [26, -8], [12, -24], [40, 6]].map(([dx, dy]) => coin(x + dx, y + dy, 18)).join('');

const ANSWERS: Record<string, () => Picture> = {
  ans_pile: () => stage(furniture('f1_1', 40, 120, 220, 220) + walker('c01', 300, 220) + pile(300, 500) + tapAt(320, 490)),
  ans_counter: () =>
    stage(rect(40, 60, 240, 70, C.woodDark, 35, { opacity: 0.85 }) + rect(50, 70, 220, 50, C.cream, 25) + coin(80, 95, 22) + rect(120, 88, 120, 14, C.woodLight, 7) +
      [[300, 480], [240, 360], [160, 220]].map(([x, y]) => coin(x, y, 16) + circle(x, y, 24, C.gold, { opacity: 0.25 })).join('') + tapAt(120, 110)),
  ans_cafe: () => stage(furniture('f1_1', 30, 110, 200, 200) + furniture('f10_1', 300, 120, 220, 200) + walker('c02', 80, 330) + walker('c03', 300, 360) + walker('fc01', 200, 480, 150) + heart(280, 320, 16, C.pink)),
  ans_rubbish: () => stage(walker('c04', 60, 240) + embed(rubbishIcon('paper'), 300, 460, 90, 90, 'the rubbish "paper"') + embed(rubbishIcon('can'), 400, 420, 80, 80, 'the rubbish "can"') + tapAt(345, 505)),
  ans_breed: () => stage(walker('bc01', 60, 360, 200) + walker('bc02', 300, 360, 200) + heart(280, 330, 26, C.pink) + heart(250, 290, 14, C.rose)),
  ans_kitten: () => stage(walker('bc01', 40, 340, 220) + walker('bc03', 300, 440, 140) + star(360, 420, 14, C.gold) + star(460, 460, 10, C.gold)),
  ans_stray: () =>
    stage(rect(8, 256, ANSWER_W - 16, 120, C.greyLight, 0) + walker('sc01', 180, 300, 200) +
      ellipse(440, 560, 44, 16, C.woodDark) + ellipse(440, 552, 34, 10, C.peach) + tapAt(440, 550)),
  ans_gift: () => stage(walker('c05', 80, 240) + embed(giftIcon('gift_ribbon'), 320, 440, 110, 110, 'the gift "gift_ribbon"') + star(440, 430, 12, C.gold) + tapAt(375, 495)),
  ans_album: () => {
    let s = rect(60, 60, 440, 580, C.cream, 24) + rect(60, 60, 440, 580, 'none', 24, { stroke: C.wood, 'stroke-width': 6 });
    const icons = ['gift_ribbon', 'gift_star', 'gift_paw'];
    for (let i = 0; i < 6; i++) {
      const x = 100 + (i % 3) * 130;
      const y = 110 + Math.floor(i / 3) * 200;
      s += rect(x, y, 110, 150, C.peachLight, 14) + embed(giftIcon(icons[i % 3]), x + 10, y + 10, 90, 90, `the gift "${icons[i % 3]}"`);
      s += i < 3 ? rect(x + 20, y + 118, 70, 14, C.wood, 7) : group(rect(x + 10, y + 10, 90, 90, C.brown, 10), { opacity: 0.45 });
    }
    s += circle(198, 118, 12, C.pink);
    return stage(s + tapAt(155, 185));
  },
  ans_video: () =>
    stage(rect(120, 80, 320, 220, C.brown, 20) + rect(134, 94, 292, 192, C.sky, 14) + poly([[250, 140], [250, 240], [330, 190]], C.white) +
      embed(itemIcon(10000001), 150, 380, 110, 110, 'the coin icon') + embed(itemIcon(10000002), 300, 380, 110, 110, 'the bell icon') + tapAt(290, 190)),
};

/** A help picture by its name under "img/icon/help/", or null when no template draws it. */
export function helpPicture(name: string): Picture | null {
  return (TOPICS[name] ?? ANSWERS[name])?.() ?? null;
}

/** The speech bubble over an answer picture (340 × 140), its tail at the lower left. */
function bubble(): Picture {
  const s = rect(4, 4, 332, 104, C.woodDark, 26, { opacity: 0.25 }) + rect(0, 0, 332, 104, C.white, 26) + poly([[40, 100], [80, 100], [36, 136]], C.white) + rect(0, 0, 332, 104, 'none', 26, { stroke: C.wood, 'stroke-width': 4 });
  return { width: 340, height: 140, svg: svg(340, 140, s) };
}

/** An edge of the question list (630 × 40): a wooden rail with paws, facing up or down. */
function edge(up: boolean): Picture {
  const w = 630;
  const h = 40;
  let s = rect(0, up ? 14 : 0, w, 26, C.wood, 13) + rect(10, up ? 20 : 6, w - 20, 8, C.woodLight, 4);
  for (let x = 60; x < w; x += 130) s += paw(x, up ? 8 : 32, 8, C.woodDark, 0.5);
  return { width: w, height: h, svg: svg(w, h, s) };
}

/** The main screen's help picture: the screen drawn small with a ring around each button. */
function mainGuide(): Picture {
  const w = 750;
  const h = 1334;
  let s = rect(0, 0, w, h, C.cream2) + rect(0, 500, w, h - 500, C.woodLight);
  for (let y = 560; y < h; y += 90) s += line(0, y, w, y, C.wood, 3, { opacity: 0.4 });
  s += furniture('f1_1', 60, 360, 240, 240) + furniture('f10_1', 420, 380, 260, 240) + walker('c01', 200, 640, 220) + walker('fc01', 420, 760, 180) + pile(300, 980);
  // The counters along the top and the buttons down both sides.
  for (let i = 0; i < 3; i++) s += rect(30 + i * 240, 40, 210, 60, C.woodDark, 30, { opacity: 0.85 }) + rect(36 + i * 240, 46, 198, 48, C.cream, 24) + circle(66 + i * 240, 70, 20, [C.pink, C.gold, C.teal][i]);
  const ring = (x: number, y: number): string => circle(x, y, 50, 'none', { stroke: C.white, 'stroke-width': 6 }) + circle(x, y, 50, 'none', { stroke: C.pink, 'stroke-width': 3, 'stroke-dasharray': '10 8' });
  for (let i = 0; i < 4; i++) {
    const y = 200 + i * 130;
    s += circle(70, y, 42, [C.peach, C.teal, C.mintDark, C.gold][i]) + ring(70, y);
    s += circle(680, y, 42, [C.pink, C.sky, C.peachLight, C.mint][i]) + ring(680, y);
  }
  for (let i = 0; i < 5; i++) s += circle(115 + i * 130, 1230, 46, [C.wood, C.teal, C.peach, C.pink, C.mintDark][i]) + ring(115 + i * 130, 1230);
  s += rect(0, 0, w, h, C.brown, 0, { opacity: 0.18 });
  return { width: w, height: h, svg: svg(w, h, s) };
}

/** The fixed pictures of the help pages by resource path. */
export function helpFixedPictures(): Map<string, Picture> {
  return new Map<string, Picture>([
    ['img/bg/Img_qipao01', bubble()],
    ['img/bg/Img_wentiup', edge(true)],
    ['img/bg/Img_wentidown', edge(false)],
    ['img/video/cat_guide1', mainGuide()],
  ]);
}
