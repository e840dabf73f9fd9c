/**
 * The plot player's pictures, all under "img/video/": the speakers'
 * portraits (half figures from one template with each speaker's colours and
 * accessory), the full pictures of picture rows and the frames of the frame
 * videos.
 */
import type { Picture } from './furniture';
import { C, catFace, circle, ellipse, group, heart, line, paw, poly, rect, star, svg } from './svg';

export const PORTRAIT_W = 330;
export const PORTRAIT_H = 460;
export const SCENE_W = 650;
export const SCENE_H = 820;

interface Speaker {
  skin: string;
  hair: string;
  coat: string;
  trim: string;
  extra: (cx: number) => string;
}

/** A person's half figure: body, head, hair, face and an accessory. */
function person(s: Speaker): string {
  const cx = PORTRAIT_W / 2;
  return (
    ellipse(cx, 460, 150, 150, s.coat) +
    rect(cx - 40, 250, 80, 70, s.skin, 30) +
    poly([[cx - 60, 330], [cx, 400], [cx + 60, 330]], s.trim) +
    ellipse(cx, 190, 100, 112, s.skin) +
    ellipse(cx, 120, 110, 70, s.hair) +
    ellipse(cx - 90, 180, 26, 60, s.hair) +
    ellipse(cx + 90, 180, 26, 60, s.hair) +
    ellipse(cx - 36, 200, 9, 13, C.brown) +
    ellipse(cx + 36, 200, 9, 13, C.brown) +
    ellipse(cx - 60, 236, 18, 10, C.rose, { opacity: 0.7 }) +
    ellipse(cx + 60, 236, 18, 10, C.rose, { opacity: 0.7 }) +
    line(cx - 14, 246, cx + 14, 246, C.peachDark, 5, { 'stroke-linecap': 'round' }) +
    s.extra(cx)
  );
}

const SPEAKERS: Record<string, () => string> = {
  // The shop keeper: short brown hair, a teal apron with a paw.
  keeper: () =>
    person({ skin: C.peachLight, hair: C.woodDark, coat: C.teal, trim: C.cream, extra: (cx) => rect(cx - 60, 360, 120, 100, C.cream2, 16) + paw(cx, 410, 40, C.teal) }),
  // Xiaoman, the first staff member: peach hair with a gold clip, a peach apron.
  staff_xiaoman: () =>
    person({ skin: C.peachLight, hair: C.peachDark, coat: C.peach, trim: C.cream, extra: (cx) => star(cx + 70, 110, 22, C.gold) + rect(cx - 60, 360, 120, 100, C.cream, 16) + heart(cx, 405, 22, C.pink) }),
  // The granny: grey bun and round glasses, a lilac-rose cardigan.
  guest_granny: () =>
    person({
      skin: C.peachLight,
      hair: C.greyLight,
      coat: C.rose,
      trim: C.cream,
      extra: (cx) =>
        circle(cx, 60, 40, C.greyLight) +
        circle(cx - 36, 200, 24, 'none', { stroke: C.woodDark, 'stroke-width': 5 }) +
        circle(cx + 36, 200, 24, 'none', { stroke: C.woodDark, 'stroke-width': 5 }) +
        line(cx - 12, 200, cx + 12, 200, C.woodDark, 4),
    }),
  // The travelling magician (function characters and the mystery merchant): a tall hat and a bow tie.
  func_magician: () =>
    person({
      skin: C.peachLight,
      hair: C.brown,
      coat: C.brown,
      trim: C.white,
      extra: (cx) =>
        rect(cx - 70, 20, 140, 90, C.brown, 10) + rect(cx - 110, 100, 220, 24, C.brown, 10) + rect(cx - 70, 80, 140, 16, C.pink) +
        poly([[cx - 40, 330], [cx, 350], [cx - 40, 370]], C.pink) + poly([[cx + 40, 330], [cx, 350], [cx + 40, 370]], C.pink) + star(cx + 100, 60, 16, C.gold),
    }),
  // Xiao Ju, the orange shop cat.
  cat_orange: () => ellipse(165, 400, 130, 90, C.peach) + catFace(165, 240, 120, C.peach) + ellipse(120, 390, 30, 20, C.cream) + ellipse(210, 390, 30, 20, C.cream),
};

/** A warm room behind a scene: wall, floor and a window. */
function room(body: string, wall: string = C.cream2): string {
  return (
    rect(0, 0, SCENE_W, SCENE_H, wall) +
    rect(0, 560, SCENE_W, 260, C.woodLight) +
    line(0, 560, SCENE_W, 560, C.wood, 8) +
    [120, 260, 400, 540].map((x) => line(x, 560, x - 60, SCENE_H, C.wood, 3, { opacity: 0.5 })).join('') +
    body
  );
}

function window_(x: number, y: number, w: number, h: number, sky: string = C.sky): string {
  return rect(x, y, w, h, C.woodDark, 12) + rect(x + 12, y + 12, w - 24, h - 24, sky, 6) + line(x + w / 2, y + 12, x + w / 2, y + h - 12, C.woodDark, 8) + line(x + 12, y + h / 2, x + w - 12, y + h / 2, C.woodDark, 8);
}

/** A sleeping cat curled into a bun; `breath` swells it a little. */
function sleepingCat(cx: number, cy: number, breath: number): string {
  const r = 90 + breath * 6;
  return (
    ellipse(cx, cy, r * 1.3, r * 0.75, C.peach) +
    catFace(cx - r * 0.7, cy - r * 0.3, r * 0.55, C.peach) +
    line(cx - r * 0.95, cy - r * 0.33, cx - r * 0.78, cy - r * 0.33, C.brown, 4) +
    line(cx - r * 0.62, cy - r * 0.33, cx - r * 0.45, cy - r * 0.33, C.brown, 4) +
    ellipse(cx + r * 0.9, cy + r * 0.3, r * 0.5, r * 0.18, C.peachDark)
  );
}

/** Little "z" marks over a sleeper, `count` of them. */
function zees(x: number, y: number, count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const s = 22 + i * 8;
    const px = x + i * 40;
    const py = y - i * 50;
    out += poly([[px, py], [px + s, py], [px, py + s], [px + s, py + s]], 'none', { stroke: C.tealDark, 'stroke-width': 6, 'stroke-linejoin': 'round' });
  }
  return out;
}

/** A cat at play with a yarn ball; `step` moves the ball and the paw. */
function playingCat(step: number): string {
  const ballX = 200 + step * 90;
  const jump = [0, 40, 70, 20][step] ?? 0;
  return room(
    window_(380, 120, 200, 220) +
    ellipse(330, 700 - jump, 150, 60, C.shadow, { opacity: 0.12 }) +
    ellipse(300, 580 - jump, 120, 80, C.peach) +
    catFace(220, 480 - jump, 80, C.peach) +
    ellipse(360 + step * 10, 640 - jump, 30, 50, C.peach) +
    circle(ballX, 690, 44, C.pink) + line(ballX - 40, 680, ballX + 40, 700, C.rose, 5) + line(ballX - 20, 650, ballX + 10, 730, C.rose, 5) +
    `<path d="M${ballX + 40} 700 Q ${ballX + 120} 760 ${ballX + 200} 720" fill="none" stroke="${C.pink}" stroke-width="5"/>`,
  );
}

const SCENES: Record<string, () => string> = {
  // The café's front on opening day: a shop front with a paw sign and bunting.
  pic_cafe_open: () =>
    rect(0, 0, SCENE_W, SCENE_H, C.sky) +
    rect(0, 640, SCENE_W, 180, C.mint) +
    rect(80, 220, 490, 440, C.cream, 20) +
    poly([[60, 240], [325, 90], [590, 240]], C.peachDark) +
    rect(230, 430, 190, 230, C.woodDark, 14) + circle(390, 550, 10, C.gold) +
    window_(110, 300, 100, 120) + window_(440, 300, 100, 120) +
    circle(325, 180, 46, C.cream) + paw(325, 185, 50, C.peachDark) +
    [0, 1, 2, 3, 4, 5, 6].map((i) => poly([[90 + i * 70, 250], [125 + i * 70, 250], [107 + i * 70, 290]], [C.pink, C.gold, C.teal][i % 3])).join('') +
    catFace(560, 620, 50, C.peach) + ellipse(560, 690, 50, 30, C.peach),
  // The first sofa, with a cat already on it.
  pic_first_sofa: () =>
    room(
      window_(200, 90, 250, 260) +
      rect(90, 430, 470, 200, C.teal, 40) + rect(70, 380, 90, 260, C.tealDark, 40) + rect(490, 380, 90, 260, C.tealDark, 40) + rect(130, 330, 390, 140, C.tealLight, 40) +
      sleepingCat(330, 430, 0) + heart(470, 280, 30, C.pink),
    ),
  // A shelf of new goods: milk bottles and cans.
  pic_new_goods: () =>
    room(
      rect(90, 120, 470, 560, C.wood, 16) + rect(110, 140, 430, 520, C.woodLight, 10) +
      [270, 470].map((y) => rect(110, y, 430, 16, C.woodDark)).join('') +
      [150, 250, 350, 450].map((x) => rect(x, 180, 60, 90, C.white, 10) + rect(x, 215, 60, 26, C.teal) + poly([[x, 180], [x + 30, 150], [x + 60, 180]], C.tealLight)).join('') +
      [150, 250, 350, 450].map((x) => rect(x, 370, 66, 100, C.greyLight, 12) + rect(x, 395, 66, 46, C.peach)).join('') +
      star(520, 120, 36, C.gold),
      C.cream,
    ),
  // The nap by the window: three breaths of a sleeping cat.
  v_nap_1: () => room(window_(170, 100, 310, 300) + rect(130, 400, 390, 40, C.wood, 10) + sleepingCat(325, 380, 0) + zees(420, 300, 1)),
  v_nap_2: () => room(window_(170, 100, 310, 300) + rect(130, 400, 390, 40, C.wood, 10) + sleepingCat(325, 380, 1) + zees(420, 300, 2)),
  v_nap_3: () => room(window_(170, 100, 310, 300) + rect(130, 400, 390, 40, C.wood, 10) + sleepingCat(325, 380, 2) + zees(420, 300, 3)),
  // Chasing the yarn ball: four steps.
  v_play_1: () => playingCat(0),
  v_play_2: () => playingCat(1),
  v_play_3: () => playingCat(2),
  v_play_4: () => group(playingCat(3)) + heart(520, 200, 36, C.pink),
};

/** A portrait, full picture or frame of "img/video/", by name; null without a template. */
export function plotPicture(name: string): Picture | null {
  const speaker = SPEAKERS[name];
  if (speaker) return { width: PORTRAIT_W, height: PORTRAIT_H, svg: svg(PORTRAIT_W, PORTRAIT_H, speaker()) };
  const scene = SCENES[name];
  if (scene) return { width: SCENE_W, height: SCENE_H, svg: svg(SCENE_W, SCENE_H, scene()) };
  return null;
}
