/**
 * Portraits of the function characters for their plots, under "img/video/":
 * half figures at the plot player's portrait size, in the colours of their
 * floor avatars (fn01 the guitar-playing musician in teal with a beret, fn02
 * the fortune-telling granny in lilac with round glasses and a crystal ball).
 */
import type { Picture } from './furniture';
import { C, circle, ellipse, line, poly, rect, star, svg } from './svg';

const W = 330;
const H = 460;

interface Look {
  skin: string;
  hair: string;
  coat: string;
  trim: string;
  /** Drawn behind the head (long hair, a bun). */
  back: (cx: number) => string;
  /** Drawn over the figure (hats, glasses, props). */
  front: (cx: number) => string;
}

function halfFigure(l: Look): string {
  const cx = W / 2;
  return (
    l.back(cx) +
    ellipse(cx, 470, 150, 150, l.coat) +
    rect(cx - 40, 250, 80, 70, l.skin, 30) +
    poly([[cx - 60, 330], [cx, 400], [cx + 60, 330]], l.trim) +
    ellipse(cx, 190, 100, 112, l.skin) +
    ellipse(cx, 118, 108, 64, l.hair) +
    ellipse(cx - 36, 200, 9, 13, C.brown) +
    ellipse(cx + 36, 200, 9, 13, C.brown) +
    ellipse(cx - 60, 236, 18, 10, C.rose, { opacity: 0.7 }) +
    ellipse(cx + 60, 236, 18, 10, C.rose, { opacity: 0.7 }) +
    line(cx - 16, 248, cx + 16, 248, C.peachDark, 5, { 'stroke-linecap': 'round' }) +
    l.front(cx)
  );
}

const PORTRAITS: Record<string, () => string> = {
  // The street musician: long chestnut hair, a teal jacket, a beret and a guitar with notes.
  func_musician: () =>
    halfFigure({
      skin: C.peachLight,
      hair: '#8a5a3c',
      coat: C.tealDark,
      trim: C.cream,
      back: (cx) => rect(cx - 112, 120, 224, 190, '#8a5a3c', 60),
      front: (cx) =>
        ellipse(cx - 10, 78, 104, 34, C.pink) +
        circle(cx - 10, 46, 12, C.pink) +
        ellipse(cx + 70, 410, 62, 48, C.wood) +
        circle(cx + 70, 410, 16, C.woodDark) +
        rect(cx - 60, 392, 130, 16, C.woodDark, 6) +
        star(cx + 130, 300, 18, C.gold) +
        star(cx - 130, 330, 14, C.gold),
    }),
  // The fortune-telling granny: a grey bun, round glasses, a lilac shawl and a crystal ball.
  func_fortune: () =>
    halfFigure({
      skin: C.peachLight,
      hair: C.greyLight,
      coat: '#9b86c9',
      trim: C.cream3,
      back: (cx) => circle(cx, 58, 42, C.greyLight),
      front: (cx) =>
        circle(cx - 36, 200, 24, 'none', { stroke: C.woodDark, 'stroke-width': 5 }) +
        circle(cx + 36, 200, 24, 'none', { stroke: C.woodDark, 'stroke-width': 5 }) +
        line(cx - 12, 200, cx + 12, 200, C.woodDark, 4) +
        ellipse(cx, 440, 70, 18, C.woodDark) +
        circle(cx, 392, 52, C.sky, { opacity: 0.9 }) +
        circle(cx - 16, 376, 12, C.white, { opacity: 0.8 }) +
        star(cx + 20, 400, 10, C.gold),
    }),
  // The rock-paper-scissors boy: spiky brown hair, a sky-blue shirt, a fist and an open hand raised.
  func_finger: () =>
    halfFigure({
      skin: C.peach,
      hair: C.brown,
      coat: C.sky,
      trim: C.white,
      back: () => '',
      front: (cx) =>
        poly([[cx - 70, 120], [cx - 50, 80], [cx - 20, 112], [cx, 70], [cx + 20, 112], [cx + 50, 80], [cx + 70, 120]], C.brown) +
        circle(cx - 110, 380, 30, C.peach, { stroke: C.peachDark, 'stroke-width': 3 }) +
        rect(cx + 80, 340, 56, 70, C.peach, 18, { stroke: C.peachDark, 'stroke-width': 3 }) +
        star(cx + 130, 300, 12, C.gold),
    }),
  // The take-out courier: short black hair under a peach cap, a peach jacket and a take-out box held up.
  func_takeout: () =>
    halfFigure({
      skin: C.peachLight,
      hair: C.brown,
      coat: C.peachDark,
      trim: C.cream,
      back: () => '',
      front: (cx) =>
        ellipse(cx, 92, 110, 40, C.peach) +
        rect(cx - 10, 104, 130, 18, C.peach, 9) +
        poly([[cx + 40, 360], [cx + 140, 360], [cx + 130, 440], [cx + 50, 440]], C.woodLight, { stroke: C.white, 'stroke-width': 4 }) +
        poly([[cx + 40, 360], [cx + 62, 336], [cx + 118, 336], [cx + 140, 360]], C.cream) +
        circle(cx + 90, 400, 12, C.white, { opacity: 0.9 }) +
        star(cx - 120, 320, 14, C.gold),
    }),
  // The five-in-a-row uncle: short grey hair, round glasses, a brown waistcoat and a stone between his fingers.
  func_chess: () =>
    halfFigure({
      skin: C.peach,
      hair: C.greyLight,
      coat: C.woodDark,
      trim: C.cream2,
      back: () => '',
      front: (cx) =>
        circle(cx - 36, 200, 24, 'none', { stroke: C.brown, 'stroke-width': 5 }) +
        circle(cx + 36, 200, 24, 'none', { stroke: C.brown, 'stroke-width': 5 }) +
        line(cx - 12, 200, cx + 12, 200, C.brown, 4) +
        rect(cx - 100, 380, 120, 60, '#e9bf86', 8) +
        line(cx - 100, 400, cx + 20, 400, C.woodDark, 2) +
        line(cx - 100, 420, cx + 20, 420, C.woodDark, 2) +
        line(cx - 60, 380, cx - 60, 440, C.woodDark, 2) +
        line(cx - 20, 380, cx - 20, 440, C.woodDark, 2) +
        circle(cx + 80, 360, 16, '#3b3b46') +
        circle(cx + 116, 330, 14, C.white, { stroke: C.grey, 'stroke-width': 3 }),
    }),
  // The quiz doctor: a bald head with a grey beard, round glasses, a white coat and a question card.
  func_quiz: () =>
    halfFigure({
      skin: C.peachLight,
      hair: C.peachLight,
      coat: C.white,
      trim: C.sky,
      back: () => '',
      front: (cx) =>
        ellipse(cx, 280, 70, 40, C.greyLight) +
        circle(cx - 36, 200, 24, 'none', { stroke: C.woodDark, 'stroke-width': 5 }) +
        circle(cx + 36, 200, 24, 'none', { stroke: C.woodDark, 'stroke-width': 5 }) +
        line(cx - 12, 200, cx + 12, 200, C.woodDark, 4) +
        rect(cx + 40, 330, 100, 120, C.cream, 12, { stroke: C.tealDark, 'stroke-width': 5 }) +
        circle(cx + 90, 370, 22, 'none', { stroke: C.tealDark, 'stroke-width': 7 }) +
        circle(cx + 92, 420, 6, C.tealDark),
    }),
  // The wheel lady: a chestnut bun, a pink blouse with a gold scarf and a little prize wheel in her hands.
  func_wheel: () =>
    halfFigure({
      skin: C.peachLight,
      hair: '#93583a',
      coat: C.pink,
      trim: C.gold,
      back: (cx) => circle(cx, 58, 44, '#93583a'),
      front: (cx) =>
        circle(cx - 70, 390, 64, C.cream, { stroke: C.goldDark, 'stroke-width': 6 }) +
        [0, 1, 2, 3].map((k) => line(cx - 70 - 60 * Math.cos((k * Math.PI) / 4), 390 - 60 * Math.sin((k * Math.PI) / 4), cx - 70 + 60 * Math.cos((k * Math.PI) / 4), 390 + 60 * Math.sin((k * Math.PI) / 4), C.peachDark, 4)).join('') +
        circle(cx - 70, 390, 14, C.gold) +
        star(cx + 110, 320, 16, C.gold) +
        star(cx + 140, 380, 10, C.gold),
    }),
};

/** The portrait of a function character's plot by its picture name, or null when it is none of theirs. */
export function funcCharPortrait(name: string): Picture | null {
  const draw = PORTRAITS[name];
  return draw ? { width: W, height: H, svg: svg(W, H, draw()) } : null;
}
