/**
 * The main screen's buttons, each its own picture "img/hud/<button>": a
 * round badge of the one family (a brown rim, a soft tint of the palette)
 * holding a pictogram of what the button opens: a task board, a gear, a
 * phone, a flag, a TV, a box, a cat's notebook, a camera, ... The labels
 * stay the buttons' own titles under the badge.
 */
import { C, catFace, circle, ellipse, group, heart, line, paw, path, poly, rect, star, svg } from './svg';
import type { Picture } from './furniture';

export const HUD_ICON = 80;

const badge = (tint: string): string =>
  circle(40, 41, 37, C.woodDark) + circle(40, 39, 34, tint) + ellipse(40, 22, 22, 9, C.white, { opacity: 0.35 });

const check = (x: number, y: number, s: number, colour: string): string =>
  path(`M${x} ${y} l${s * 0.35} ${s * 0.35} l${s * 0.65} -${s * 0.7}`, 'none', { stroke: colour, 'stroke-width': s * 0.28, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });

const gear = (): string => {
  const teeth = Array.from({ length: 8 }, (_, i) => rect(36, 15, 8, 12, C.grey, 2, { transform: `rotate(${i * 45} 40 40)` })).join('');
  return teeth + circle(40, 40, 17, C.grey) + circle(40, 40, 8, C.cream);
};

const question = (): string =>
  path('M30 32 Q30 20 40 20 Q51 20 51 31 Q51 38 43 41 Q40 43 40 49', 'none', { stroke: C.tealDark, 'stroke-width': 7, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }) +
  circle(40, 59, 4.5, C.tealDark);

const qr = (): string => {
  const finder = (x: number, y: number) => rect(x, y, 14, 14, C.brown, 2) + rect(x + 3, y + 3, 8, 8, C.cream) + rect(x + 5, y + 5, 4, 4, C.brown);
  const dots: Array<[number, number]> = [[38, 22], [44, 28], [38, 34], [22, 40], [30, 44], [44, 40], [50, 46], [38, 48], [52, 54], [44, 56], [56, 40]];
  return rect(18, 18, 44, 44, C.cream, 4) + finder(20, 20) + finder(46, 20) + finder(20, 46) + dots.map(([x, y]) => rect(x, y, 5, 5, C.brown, 1)).join('');
};

/** The pictogram of each main-screen button, by the button's name without "btn_". */
const BUTTONS: Record<string, () => string> = {
  // The shop-keeper's task: a clipboard with ticked lines.
  guideTask: () => badge(C.cream2) + rect(23, 17, 34, 46, C.wood, 5) + rect(27, 23, 26, 36, C.white, 3) + rect(33, 14, 14, 8, C.woodDark, 3) +
    check(30, 31, 8, C.mintDark) + line(42, 32, 50, 32, C.grey, 3) + check(30, 44, 8, C.mintDark) + line(42, 45, 50, 45, C.grey, 3),
  // Fostering: a little house holding a heart.
  foster: () => badge(C.rose) + poly([[18, 40], [40, 20], [62, 40]], C.peachDark) + rect(24, 38, 32, 24, C.cream, 3) + heart(40, 49, 9, C.pink),
  // The TV customers: a TV set with its aerial.
  sideline: () => badge(C.sky) + line(34, 22, 28, 12, C.woodDark, 3) + line(46, 22, 52, 12, C.woodDark, 3) + rect(16, 22, 48, 36, C.woodDark, 7) +
    rect(21, 27, 31, 26, C.tealLight, 4) + circle(58, 32, 3, C.gold) + circle(58, 42, 3, C.gold) + catFace(36, 42, 7, C.peach) + rect(24, 58, 8, 5, C.woodDark, 2) + rect(48, 58, 8, 5, C.woodDark, 2),
  // Restock: a taped cardboard box.
  supplement: () => badge(C.cream2) + poly([[16, 32], [40, 24], [64, 32], [40, 40]], C.woodLight) + poly([[16, 32], [40, 40], [40, 64], [16, 56]], C.wood) +
    poly([[64, 32], [40, 40], [40, 64], [64, 56]], C.woodDark) + poly([[28, 28], [52, 36], [52, 44], [28, 36]], C.cream, { opacity: 0.8 }),
  // The cat note: a notebook with a cat on its cover.
  catNote: () => badge(C.mint) + rect(22, 16, 36, 48, C.teal, 5) + rect(22, 16, 7, 48, C.tealDark, 3) + catFace(44, 38, 10, C.cream) + line(34, 55, 52, 55, C.cream, 3),
  // Revisits: a phone handset with a heart.
  revisit: () => badge(C.peachLight) +
    path('M22 26 Q22 20 28 20 L33 20 L36 31 L30 35 Q34 45 45 50 L49 44 L60 47 L60 52 Q60 58 54 58 Q32 56 22 34 Z', C.pink) + heart(52, 26, 7, C.pink),
  // Settings: a gear.
  setting: () => badge(C.greyLight) + gear(),
  // The phone: a smartphone with a message on its screen.
  notice: () => badge(C.tealLight) + rect(25, 14, 30, 52, C.brown, 7) + rect(28, 20, 24, 38, C.sky, 2) + rect(31, 26, 16, 9, C.white, 4) + rect(34, 38, 15, 8, C.pink, 4) + circle(40, 61, 2.5, C.grey),
  // Store events: a pennant on its pole.
  events: () => badge(C.cream2) + line(26, 18, 26, 64, C.woodDark, 4) + poly([[28, 19], [60, 28], [28, 40]], C.pink) + star(38, 29, 5, C.gold) + ellipse(26, 64, 9, 3, C.woodDark),
  // Photos: a camera.
  photo: () => badge(C.peachLight) + rect(16, 27, 48, 32, C.brown, 7) + rect(24, 22, 14, 8, C.brown, 3) + circle(40, 43, 12, C.cream) + circle(40, 43, 8, C.teal) +
    circle(37, 40, 3, C.white) + rect(53, 31, 6, 4, C.gold, 1),
  // Help: a question mark in a speech bubble.
  help: () => badge(C.tealLight) + ellipse(40, 39, 24, 23, C.white) + poly([[26, 56], [22, 66], [36, 60]], C.white) + question(),
  // The code picture: a small QR code.
  code: () => badge(C.greyLight) + qr(),
  // Friends' ranking: a trophy.
  rank: () => badge(C.cream2) + path('M26 20 L54 20 L52 38 Q50 48 40 48 Q30 48 28 38 Z', C.gold) +
    path('M26 24 Q16 24 18 33 Q20 40 28 40', 'none', { stroke: C.goldDark, 'stroke-width': 4 }) + path('M54 24 Q64 24 62 33 Q60 40 52 40', 'none', { stroke: C.goldDark, 'stroke-width': 4 }) +
    rect(36, 47, 8, 8, C.goldDark) + rect(28, 55, 24, 8, C.woodDark, 3) + star(40, 31, 7, C.cream),
  // The archive: a folder with a paw on it.
  file: () => badge(C.peachLight) + path('M16 26 Q16 22 20 22 L32 22 L36 27 L60 27 Q64 27 64 31 L64 58 Q64 62 60 62 L20 62 Q16 62 16 58 Z', C.wood) +
    rect(16, 33, 48, 29, C.woodLight, 4) + paw(40, 46, 14, C.woodDark, 0.8),
  // The customer album: an open book.
  handbook: () => badge(C.tealLight) + path('M40 26 Q30 19 16 22 L16 58 Q30 55 40 62 Z', C.cream) + path('M40 26 Q50 19 64 22 L64 58 Q50 55 40 62 Z', C.cream2) +
    line(40, 26, 40, 62, C.wood, 2) + catFace(28, 40, 6, C.peach) + line(46, 34, 58, 33, C.grey, 2) + line(46, 41, 58, 40, C.grey, 2) + line(46, 48, 58, 47, C.grey, 2),
  // The currency shop: a stall with a striped awning.
  shop: () => badge(C.cream2) + rect(20, 36, 40, 26, C.cream, 2) + rect(34, 44, 12, 18, C.wood, 2) +
    [0, 1, 2, 3, 4].map((i) => path(`M${16 + i * 10} 24 L${26 + i * 10} 24 L${26 + i * 10} 34 Q${21 + i * 10} 40 ${16 + i * 10} 34 Z`, i % 2 === 0 ? C.pink : C.white)).join('') +
    rect(15, 20, 50, 5, C.woodDark, 2),
  // The cats' garden: a cat-eared house.
  garden: () => badge(C.mint) + poly([[16, 40], [40, 18], [64, 40]], C.peachDark) + poly([[22, 34], [24, 20], [32, 28]], C.peachDark) + poly([[58, 34], [56, 20], [48, 28]], C.peachDark) +
    rect(22, 38, 36, 24, C.cream, 3) + path('M33 62 L33 52 Q40 44 47 52 L47 62 Z', C.woodDark) + catFace(40, 56, 4, C.peach),
  // Collection plans: a card with a star and sparkles.
  plan: () => badge(C.cream2) + rect(20, 18, 40, 46, C.white, 5) + rect(20, 18, 40, 46, 'none', 5, { stroke: C.gold, 'stroke-width': 3 }) + star(40, 40, 14, C.gold) +
    star(54, 24, 4, C.pink) + star(26, 56, 4, C.teal),
  // The day's tasks: a calendar page with a tick.
  task: () => badge(C.rose) + rect(18, 22, 44, 40, C.white, 5) + rect(18, 22, 44, 11, C.pink, 5) + rect(26, 16, 5, 11, C.woodDark, 2) + rect(49, 16, 5, 11, C.woodDark, 2) + check(29, 46, 20, C.mintDark),
};

export const HUD_BUTTONS = Object.keys(BUTTONS);

/** "img/hud/<button>" of every main-screen button. */
export function hudPictures(): Map<string, Picture> {
  return new Map(Object.entries(BUTTONS).map(([name, draw]) => [`img/hud/${name}`, { width: HUD_ICON, height: HUD_ICON, svg: svg(HUD_ICON, HUD_ICON, group(draw())) }]));
}
