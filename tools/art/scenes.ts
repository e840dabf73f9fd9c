/**
 * Room backgrounds "img/bg/<pic>" (750 × 1350: the 25 × 45 tile grid of 30
 * points) and the lock panel of a locked room, "img/bg/unlock_box". Each room
 * has a wall band at the top (where wall pieces hang and the doors stand,
 * rows 0 to 13) and a floor below it where walkers and furniture stand.
 */
import { C, catFace, circle, ellipse, heart, leaf, line, paw, poly, rect, star, svg } from './svg';
import type { Picture } from './furniture';

export const BG_WIDTH = 750;
export const BG_HEIGHT = 1350;
const WALL = 420;

function floorBoards(top: number, base: string, seam: string, plank = 60, length = 250): string {
  let s = rect(0, top, BG_WIDTH, BG_HEIGHT - top, base);
  let row = 0;
  for (let y = top; y < BG_HEIGHT; y += plank, row++) {
    s += rect(0, y, BG_WIDTH, 3, seam, 0, { opacity: 0.6 });
    for (let x = (row % 2) * (length / 2); x < BG_WIDTH; x += length) s += rect(x, y, 3, plank, seam, 0, { opacity: 0.5 });
  }
  return s;
}

function tiles(top: number, a: string, b: string, size = 75): string {
  let s = rect(0, top, BG_WIDTH, BG_HEIGHT - top, a);
  for (let y = top, r = 0; y < BG_HEIGHT; y += size, r++) for (let x = (r % 2) * size, c = 0; x < BG_WIDTH; x += size * 2, c++) s += rect(x, y, size, size, b);
  return s;
}

function wall(colour: string, stripe: string, skirting: string): string {
  let s = rect(0, 0, BG_WIDTH, WALL, colour);
  for (let x = 0; x < BG_WIDTH; x += 50) s += rect(x, 0, 22, WALL - 30, stripe, 0, { opacity: 0.35 });
  s += rect(0, WALL - 30, BG_WIDTH, 30, skirting) + rect(0, WALL - 34, BG_WIDTH, 6, C.woodDark);
  return s;
}

function windowPane(x: number, y: number, w: number, h: number): string {
  return rect(x, y, w, h, C.woodDark, 12) + rect(x + 10, y + 10, w - 20, h - 20, C.sky, 6) + rect(x + w / 2 - 4, y + 10, 8, h - 20, C.woodDark) + rect(x + 10, y + h / 2 - 4, w - 20, 8, C.woodDark) + rect(x - 8, y + h - 6, w + 16, 14, C.wood, 5);
}

function hall(): string {
  let s = wall(C.cream2, C.peachLight, C.wood);
  s += windowPane(40, 110, 160, 150) + windowPane(560, 110, 150, 150);
  s += rect(250, 60, 110, 24, C.teal, 12) + paw(305, 72, 10, C.cream);
  s += floorBoards(WALL, C.woodLight, C.wood);
  // A runner from the door down to the stairs.
  s += rect(390, WALL, 100, BG_HEIGHT - WALL, C.peach, 0, { opacity: 0.35 });
  for (let y = WALL + 40; y < BG_HEIGHT; y += 110) s += paw(440, y, 14, C.peachDark, 0.25);
  s += rect(330, BG_HEIGHT - 40, 160, 40, C.woodDark, 8) + rect(340, BG_HEIGHT - 30, 140, 8, C.wood, 3);
  return s;
}

function street(): string {
  let s = rect(0, 0, BG_WIDTH, 300, C.sky);
  s += circle(640, 90, 46, C.cream) + ellipse(160, 110, 80, 26, C.white) + ellipse(220, 96, 50, 22, C.white) + ellipse(480, 170, 70, 20, C.white);
  // Houses across the road.
  const houses: Array<[number, number, string]> = [[0, 150, C.peachLight], [160, 120, C.tealLight], [330, 160, C.cream2], [470, 130, C.rose], [610, 150, C.peachLight]];
  for (const [x, hgt, col] of houses) {
    s += rect(x, 300 - hgt, 150, hgt, col) + poly([[x - 6, 300 - hgt], [x + 75, 300 - hgt - 50], [x + 156, 300 - hgt]], C.woodDark);
    s += rect(x + 24, 320 - hgt, 34, 34, C.sky) + rect(x + 92, 320 - hgt, 34, 34, C.sky);
  }
  s += rect(0, 300, BG_WIDTH, 120, C.grey) + rect(0, 300, BG_WIDTH, 8, C.greyLight);
  for (let x = 20; x < BG_WIDTH; x += 120) s += rect(x, 356, 60, 8, C.cream);
  // The pavement and, at the bottom, the café's front with its awning.
  s += tiles(WALL, C.cream2, C.cream3, 60);
  s += rect(0, 1250, BG_WIDTH, 100, C.woodDark);
  for (let i = 0; i < 10; i++) s += rect(i * 75, 1200, 75, 50, i % 2 ? C.cream : C.teal) + circle(i * 75 + 37.5, 1250, 37.5, i % 2 ? C.cream : C.teal);
  s += rect(340, 1280, 130, 70, C.woodLight, 8) + catFace(405, 1310, 18, C.peach);
  s += leaf(80, 1310, 26) + leaf(680, 1310, 26);
  return s;
}

function bottom(): string {
  let s = wall(C.rose, C.cream, C.peachDark);
  s += windowPane(560, 110, 150, 150);
  for (let i = 0; i < 7; i++) s += line(40 + i * 70, 60, 75 + i * 70, 90, C.pink, 3) + poly([[40 + i * 70, 60], [75 + i * 70, 60], [57 + i * 70, 90]], i % 2 ? C.peach : C.tealLight);
  s += tiles(WALL, C.cream, C.peachLight, 75);
  s += rect(0, WALL, BG_WIDTH, 12, C.woodDark, 0, { opacity: 0.4 });
  return s;
}

function catsRoom(): string {
  let s = wall(C.tealLight, C.cream, C.tealDark);
  s += windowPane(60, 110, 150, 150);
  for (let i = 0; i < 4; i++) s += rect(300 + i * 100, 170 + (i % 2) * 40, 70, 14, C.wood, 7);
  s += floorBoards(WALL, C.cream2, C.woodLight, 60, 300);
  for (let i = 0; i < 9; i++) s += paw(80 + ((i * 173) % 600), 520 + ((i * 271) % 760), 16, C.tealDark, 0.12);
  return s;
}

function fosterRoom(): string {
  let s = wall(C.peachLight, C.cream, C.wood);
  s += windowPane(300, 100, 150, 150);
  for (let i = 0; i < 6; i++) s += star(60 + i * 120, 60 + (i % 2) * 30, 12, C.cream);
  s += floorBoards(WALL, C.cream, C.cream3, 75, 200);
  for (let i = 0; i < 6; i++) s += heart(70 + ((i * 211) % 620), 560 + ((i * 331) % 700), 14, C.rose);
  return s;
}

const ROOMS: Record<number, () => string> = { 1: hall, 2: street, 3: bottom, 4: catsRoom, 5: fosterRoom };

/** The background of room picture `pic` (the room table's `pic`), or null for an unknown number. */
export function roomBackground(pic: number): Picture | null {
  const draw = ROOMS[pic];
  return draw ? { width: BG_WIDTH, height: BG_HEIGHT, svg: svg(BG_WIDTH, BG_HEIGHT, draw()) } : null;
}

/** The festive colours of each room's decoration: the bunting's two colours and the lanterns'. */
const DECORATIONS: Record<number, readonly [string, string, string]> = {
  1: [C.pink, C.cream, C.rose],
  2: [C.teal, C.gold, C.peachDark],
  3: [C.rose, C.white, C.pink],
  4: ['#3d4f6b', C.gold, '#7a6ab0'],
  5: [C.gold, C.peach, C.peachDark],
};

function decorationOverlay(colours: readonly [string, string, string]): string {
  const [a, b, lantern] = colours;
  let s = '';
  // Two garlands of bunting across the wall.
  for (const y of [24, 300]) {
    s += line(0, y, BG_WIDTH, y, C.woodDark, 3);
    for (let x = 0, i = 0; x < BG_WIDTH; x += 50, i++) s += poly([[x + 4, y], [x + 46, y], [x + 25, y + 40]], i % 2 ? a : b);
  }
  // Round lanterns hanging between the garlands.
  for (const x of [120, 375, 630]) {
    s += line(x, 24, x, 120, C.woodDark, 2) + ellipse(x, 150, 34, 30, lantern) + rect(x - 14, 118, 28, 6, C.goldDark, 2) + rect(x - 14, 176, 28, 6, C.goldDark, 2);
    s += line(x, 182, x, 206, C.gold, 3) + star(x, 150, 10, C.cream);
  }
  // A wash of the room's colour over the floor and scattered blossoms on it.
  s += rect(0, WALL, BG_WIDTH, BG_HEIGHT - WALL, a, 0, { opacity: 0.18 });
  for (let i = 0; i < 14; i++) s += star(50 + ((i * 149) % 650), WALL + 60 + ((i * 263) % (BG_HEIGHT - WALL - 120)), 12, b);
  return s;
}

/** The background of the decoration of room `roomId` ("img/bg/suit_<room>"): the room dressed up, or null for an unknown room. */
export function decorationBackground(roomId: number): Picture | null {
  const draw = ROOMS[roomId] as (() => string) | undefined;
  const colours = DECORATIONS[roomId] as (typeof DECORATIONS)[number] | undefined;
  return draw && colours ? { width: BG_WIDTH, height: BG_HEIGHT, svg: svg(BG_WIDTH, BG_HEIGHT, draw() + decorationOverlay(colours)) } : null;
}

/** The door of a decorated room ("img/bg/suit_<room>_door", 120 × 170): the room's door in the decoration's colours, with a wreath. */
export function decorationDoor(roomId: number): Picture | null {
  const colours = DECORATIONS[roomId] as (typeof DECORATIONS)[number] | undefined;
  if (!colours) return null;
  const [a, b, lantern] = colours;
  const w = 120;
  const h = 170;
  let s = rect(0, 0, w, h, C.woodDark, 14) + rect(10, 10, w - 20, h - 10, a, 10);
  s += rect(20, 22, w - 40, 54, C.sky, 8) + rect(w / 2 - 2, 22, 4, 54, C.woodDark) + rect(20, 47, w - 40, 4, C.woodDark);
  s += circle(w / 2, 112, 24, 'none', { stroke: C.mintDark, 'stroke-width': 9 }) + circle(w / 2, 134, 7, lantern) + circle(w / 2 - 18, 100, 4, b) + circle(w / 2 + 18, 100, 4, b);
  s += circle(w - 22, 112, 6, C.gold);
  return { width: w, height: h, svg: svg(w, h, s) };
}

/** The lock panel of a locked room: a wooden board with a padlock and room for the two prices. */
export function unlockBox(): Picture {
  const w = 460;
  const h = 300;
  let s = rect(0, 20, w, h - 20, C.woodDark, 28) + rect(10, 30, w - 20, h - 40, C.cream, 22);
  s += rect(30, 120, w - 60, 56, C.cream2, 16) + rect(30, 196, w - 60, 64, C.teal, 20);
  s += rect(w / 2 - 40, 0, 80, 90, C.gold, 16) + rect(w / 2 - 26, -30, 52, 60, 'none', 26, { stroke: C.goldDark, 'stroke-width': 10 });
  s += circle(w / 2, 40, 10, C.brown) + rect(w / 2 - 4, 40, 8, 22, C.brown, 3);
  s += paw(60, 70, 18, C.peach, 0.6) + paw(w - 60, 70, 18, C.peach, 0.6);
  // The shackle reaches 30 points above the board.
  return { width: w, height: h + 30, svg: svg(w, h + 30, `<g transform="translate(0 30)">${s}</g>`) };
}
