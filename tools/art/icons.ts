/**
 * Small pictures: the currency icons "img/icon/item/<item id>" (and the cash
 * tip prompt's "img/icon/item/<furniture type>"), goods "img/icon/goods/<icon>",
 * sweets "img/icon/sweetmeats/<icon>", rubbish "img/icon/rubblish/<icon>",
 * the HUD counters "img/other/hud_*" and the foster toy box "img/other/Img_box1".
 */
import { C, bell, catFace, circle, coin, ellipse, heart, leaf, line, path, paw, poly, rect, star, svg } from './svg';
import type { Picture } from './furniture';

/**
 * The drawings in the tables below use literal coordinates for a square of this side, so changing
 * the number alone resizes the canvas and does not scale what is drawn on it.
 */
export const ICON = 80;

/**
 * Gives the same size to the Picture's fields and to the SVG itself. The help pages build a
 * viewBox from those fields when they embed an icon, so the two must agree. The lookups below all
 * leave the size at its default.
 */
const icon = (body: string, size = ICON): Picture => ({ width: size, height: size, svg: svg(size, size, body) });

/** The currencies by item id, 10000000 (love) to 10000008 (ad-skip coupon). */
const CURRENCIES: Record<number, () => string> = {
  // Shapes are joined in painting order, later over earlier, so the highlight has to follow the
  // heart. The same holds for every drawing below.
  10000000: () => heart(40, 42, 30, C.pink) + ellipse(30, 30, 8, 5, C.white, { opacity: 0.6 }),
  10000001: () => coin(40, 40, 32),
  10000002: () => bell(40, 40, 26, C.gold, C.goldDark),
  10000003: () => leaf(40, 40, 32),
  // The layers go from the outside in: the white, the iris, the slit pupil, then the glint, which
  // would vanish if it came before the iris.
  10000004: () => ellipse(40, 40, 32, 22, C.white) + circle(40, 40, 18, C.teal) + ellipse(40, 40, 5, 16, C.brown) + circle(46, 34, 4, C.white),
  // The heart has the same pink as the body and shows only because the cream panel, x 26 to 54 and
  // y 30 to 60, is painted between them.
  10000005: () => rect(20, 12, 40, 58, C.pink, 10) + rect(26, 30, 28, 30, C.cream, 4) + circle(40, 14, 6, C.gold) + heart(40, 45, 8, C.pink),
  // The tail's tip starts at x 56, two units inside the body's corner at 58, so no gap opens where
  // they meet.
  10000006: () => poly([[10, 40], [34, 22], [58, 40], [34, 58]], C.peach) + poly([[56, 40], [72, 26], [72, 54]], C.peach) + circle(26, 36, 4, C.brown),
  10000007: () => poly([[40, 6], [70, 30], [40, 74], [10, 30]], C.teal) + poly([[40, 6], [56, 30], [40, 74], [24, 30]], C.tealLight) + line(10, 30, 70, 30, C.tealDark, 2),
  // The notches are cream discs centred on the ticket's side edges, x 6 and 6 + 68 = 74. They are
  // paint and not holes, so they stay cream on a background of another colour.
  10000008: () => rect(6, 18, 68, 44, C.gold, 8) + circle(6, 40, 8, C.cream) + circle(74, 40, 8, C.cream) + poly([[32, 28], [52, 40], [32, 52]], C.white),
};

/** The cash tip prompt's icons by furniture type: coins (2), catnip (3), bells (37). */
const TIP_TYPES: Record<number, number> = { 2: 10000001, 3: 10000003, 37: 10000002 };

/**
 * Accepts either an item id or a furniture type of the cash tip prompt, and returns null for a
 * number that is neither.
 */
export function itemIcon(id: number): Picture | null {
  // The id is tried as a currency first, then translated as a furniture type: 37 is no currency,
  // becomes 10000002 and gives the bell. With an unknown number both lookups end in undefined. A
  // furniture type equal to a currency id would never reach the second lookup.
  const draw = CURRENCIES[id] ?? CURRENCIES[TIP_TYPES[id]];
  return draw ? icon(draw()) : null;
}

/**
 * Object keys are strings, hence the conversion back to numbers. The list holds the nine
 * currencies and then the types 2, 3 and 37; each has a picture as long as every tip type points
 * to an id in the currency table.
 */
export const ITEM_ICON_IDS = [...Object.keys(CURRENCIES), ...Object.keys(TIP_TYPES)].map(Number);

/** Goods and foster toys, by icon name. */
const GOODS: Record<string, () => string> = {
  fish_biscuit: () => ellipse(36, 40, 26, 16, C.woodLight) + poly([[58, 40], [74, 26], [74, 54]], C.woodLight) + circle(24, 36, 3, C.brown) + line(34, 34, 46, 46, C.wood, 3),
  milk: () => rect(22, 20, 36, 52, C.white, 6) + poly([[22, 20], [40, 6], [58, 20]], C.tealLight) + rect(22, 40, 36, 14, C.teal) + catFace(40, 62, 7, C.peach),
  can: () => rect(16, 22, 48, 44, C.greyLight, 8) + rect(16, 32, 48, 22, C.teal) + ellipse(40, 22, 24, 7, C.grey) + poly([[28, 43], [46, 35], [46, 51]], C.cream),
  // Five blades fan out from one root at (40, 52), just inside the pot's rim. Their tips lie at x
  // 20 to 60 in steps of 10, and the remainder of i makes the heights alternate between y 14 and
  // 24.
  cat_grass: () => poly([[20, 50], [60, 50], [54, 74], [26, 74]], C.peach) + [18, 28, 38, 48, 58].map((x, i) => line(40, 52, x + 2, 14 + (i % 2) * 10, C.mintDark, 5)).join(''),
  // The index moves each piece down by its own height of 10, so the three stack at y 34, 44 and 54
  // while the listed x values shift them sideways.
  freeze_dried: () => rect(16, 12, 48, 60, C.peachLight, 8) + rect(16, 12, 48, 10, C.peachDark, 4) + [28, 44, 36].map((x, i) => rect(x - 6, 34 + i * 10, 16, 10, C.cream3, 3)).join(''),
  cat_cake: () => rect(14, 38, 52, 30, C.cream, 6) + rect(14, 38, 52, 10, C.pink, 5) + catFace(40, 30, 12, C.peach) + rect(38, 6, 4, 12, C.gold),
  keychain: () => circle(40, 18, 10, 'none', { stroke: C.grey, 'stroke-width': 4 }) + paw(40, 50, 26, C.rose),
  postcard: () => rect(8, 18, 64, 46, C.cream, 4) + rect(14, 24, 26, 34, C.tealLight, 2) + catFace(27, 44, 9, C.peach) + line(48, 32, 64, 32, C.grey, 2) + line(48, 42, 64, 42, C.grey, 2),
  // The handle is a whole ring. Its left part falls on the body, which ends at x 56, and merges
  // with it by having the same cream, so only the part outside reads as a handle.
  mug: () => rect(16, 24, 40, 46, C.cream, 8) + circle(60, 44, 12, 'none', { stroke: C.cream, 'stroke-width': 6 }) + poly([[18, 26], [24, 12], [32, 24]], C.cream) + poly([[54, 26], [48, 12], [40, 24]], C.cream) + paw(36, 48, 10, C.teal),
  tote_bag: () => rect(14, 28, 52, 44, C.cream2, 6) + circle(40, 26, 14, 'none', { stroke: C.wood, 'stroke-width': 4 }) + catFace(40, 52, 12, C.woodDark),
  plush: () => catFace(40, 36, 24, C.peach) + ellipse(40, 66, 20, 12, C.peach),
  music_box: () => rect(12, 36, 56, 34, C.teal, 6) + rect(12, 30, 56, 10, C.tealDark, 4) + circle(40, 52, 6, C.gold) + star(40, 18, 10, C.gold),
  // Both stripes end about 24 to 26 units from the centre, inside the radius of 28, so they do not
  // stick out of the ball.
  toy_ball: () => circle(40, 42, 28, C.pink) + line(18, 30, 60, 56, C.rose, 3) + line(22, 58, 58, 24, C.rose, 3),
  toy_mouse: () => ellipse(36, 46, 26, 18, C.grey) + circle(20, 30, 8, C.greyLight) + circle(14, 48, 3, C.brown) + line(62, 46, 76, 34, C.grey, 3),
  // Each rotation repeats its ellipse's own centre, which turns the feather in place. Moving a
  // feather means changing both pairs of numbers, or it swings away from the stick.
  toy_feather: () => line(16, 70, 50, 24, C.woodDark, 4) + ellipse(58, 18, 10, 18, C.teal, { transform: 'rotate(35 58 18)' }) + ellipse(50, 12, 8, 14, C.peach, { transform: 'rotate(10 50 12)' }),
  toy_bellball: () => circle(40, 40, 26, C.gold) + circle(40, 40, 26, 'none', { stroke: C.goldDark, 'stroke-width': 3 }) + line(14, 40, 66, 40, C.goldDark, 3) + circle(40, 50, 5, C.brown),
};

/**
 * Returns null for a name outside the goods table. The name "can" is also a key of the rubbish
 * table with another drawing, so the function called decides which can appears.
 */
export function goodsIcon(name: string): Picture | null {
  const draw = GOODS[name];
  return draw ? icon(draw()) : null;
}

/** Sweets, by icon name. */
const SWEETS: Record<string, () => string> = {
  pudding: () => ellipse(40, 68, 30, 7, C.white) + poly([[20, 66], [60, 66], [54, 30], [26, 30]], C.gold) + ellipse(40, 30, 14, 6, C.woodDark) + catFace(40, 50, 8, C.goldDark, C.gold),
  cookie: () => ellipse(36, 42, 26, 18, C.woodLight) + poly([[58, 42], [74, 28], [74, 56]], C.woodLight) + [[28, 38], [40, 48], [44, 34]].map(([x, y]) => circle(x, y, 3, C.woodDark)).join(''),
  cupcake: () => poly([[20, 44], [60, 44], [54, 72], [26, 72]], C.teal) + ellipse(40, 40, 24, 16, C.cream) + circle(40, 24, 6, C.pink) + poly([[24, 36], [28, 22], [36, 32]], C.cream) + poly([[56, 36], [52, 22], [44, 32]], C.cream),
  macaron: () => ellipse(40, 30, 28, 12, C.rose) + rect(14, 36, 52, 8, C.cream, 4) + ellipse(40, 50, 28, 12, C.rose),
  // The glass is translucent and the layers are painted over it, so they must fit its taper: at y
  // 34 its left side is near x 25 and the pink layer starts at 28; at y 44 it is near 28 and the
  // cream starts at 30.
  parfait: () => poly([[20, 18], [60, 18], [48, 56], [32, 56]], C.sky, { opacity: 0.8 }) + rect(28, 24, 24, 10, C.pink) + rect(30, 36, 20, 8, C.cream) + circle(40, 14, 8, C.pink) + rect(36, 56, 8, 12, C.sky) + rect(26, 68, 28, 6, C.sky, 3),
  roll_cake: () => ellipse(40, 42, 30, 22, C.mintDark) + ellipse(40, 42, 20, 14, C.cream) + ellipse(40, 42, 8, 6, C.woodDark),
  tart: () => ellipse(40, 48, 32, 16, C.woodLight) + ellipse(40, 44, 26, 11, C.cream) + circle(30, 42, 6, C.pink) + circle(42, 40, 6, C.gold) + circle(52, 46, 5, C.mint),
  // The berries reach down to y 36 and so sit two units into the cake's top at 34. The candle ends
  // at y 24, exactly where the middle berry begins.
  shortcake: () => rect(12, 34, 56, 34, C.cream, 6) + rect(12, 48, 56, 6, C.pink) + [24, 40, 56].map((x) => circle(x, 30, 6, C.pink)).join('') + rect(38, 8, 4, 16, C.teal) + ellipse(40, 6, 3, 5, C.gold),
};

export function sweetIcon(name: string): Picture | null {
  const draw = SWEETS[name];
  return draw ? icon(draw()) : null;
}

/** Customers' gifts, by icon name: each a wrapped box with a token of its own on the lid. */
const GIFTS: Record<string, () => string> = {
  // The lid overlaps the box by four units, and the vertical band comes after both so that it runs
  // unbroken from y 24 to 70. The star and paw gifts use the same geometry with other colours and
  // tokens.
  gift_ribbon: () => rect(14, 32, 52, 38, C.pink, 6) + rect(10, 24, 60, 12, C.rose, 4) + rect(36, 24, 8, 46, C.cream) + heart(40, 16, 8, C.rose),
  gift_star: () => rect(14, 32, 52, 38, C.sky, 6) + rect(10, 24, 60, 12, C.teal, 4) + rect(36, 24, 8, 46, C.gold) + star(40, 14, 10, C.gold),
  gift_paw: () => rect(14, 32, 52, 38, C.mint, 6) + rect(10, 24, 60, 12, C.mintDark, 4) + rect(36, 24, 8, 46, C.cream) + paw(40, 14, 9, C.woodDark),
  // Five petals stand 72 degrees apart on a circle of radius 11 round (40, 24), with degrees
  // turned into radians for cos and sin: 0 gives (51, 24), 72 about (43.4, 34.5). Neighbours are
  // about 13 apart with a radius of 8, so they overlap, and the gold centre goes on last to close
  // the middle.
  gift_flower: () => line(40, 72, 40, 34, C.mintDark, 4) + ellipse(30, 54, 10, 5, C.mint) + ellipse(50, 48, 10, 5, C.mint) + [0, 72, 144, 216, 288].map((a) => circle(40 + Math.cos((a * Math.PI) / 180) * 11, 24 + Math.sin((a * Math.PI) / 180) * 11, 8, C.rose)).join('') + circle(40, 24, 7, C.gold),
  gift_biscuit: () => ellipse(34, 44, 26, 16, C.woodLight) + poly([[56, 44], [74, 30], [74, 58]], C.woodLight) + circle(22, 40, 3, C.brown) + line(32, 38, 44, 50, C.wood, 3) + rect(10, 62, 60, 8, C.pink, 4),
  gift_yarn: () => circle(38, 42, 26, C.teal) + line(18, 30, 56, 54, C.tealLight, 3) + line(16, 44, 50, 66, C.tealLight, 3) + line(26, 20, 62, 40, C.tealLight, 3) + line(60, 56, 74, 72, C.teal, 3),
  // Both rectangles turn about (40, 41), the centre of the card, so the picture area stays aligned
  // with the card although its own centre lies elsewhere. The cat and the stamp are not rotated.
  gift_postcard: () => rect(8, 18, 64, 46, C.white, 4, { transform: 'rotate(-8 40 41)' }) + rect(12, 22, 30, 36, C.sky, 2, { transform: 'rotate(-8 40 41)' }) + catFace(27, 42, 10, C.peach) + line(48, 30, 66, 28, C.greyLight, 3) + line(48, 40, 66, 38, C.greyLight, 3) + rect(56, 18, 12, 12, C.pink, 2),
  gift_bell: () => line(40, 6, 40, 16, C.woodDark, 3) + path('M20 56 Q20 20 40 16 Q60 20 60 56 Z', C.gold) + rect(14, 54, 52, 8, C.goldDark, 4) + circle(40, 66, 6, C.goldDark) + circle(32, 32, 4, C.white),
  gift_jam: () => rect(20, 26, 40, 46, C.pink, 8) + rect(18, 16, 44, 12, C.woodLight, 4) + rect(26, 40, 28, 18, C.cream, 3) + heart(40, 49, 6, C.pink) + rect(16, 14, 48, 4, C.rose, 2),
  gift_pillow: () => rect(10, 22, 60, 46, C.peachLight, 16) + catFace(40, 46, 16, C.peach) + poly([[10, 22], [20, 30], [14, 36]], C.peach) + poly([[70, 22], [60, 30], [66, 36]], C.peach),
  gift_plant: () => poly([[22, 48], [58, 48], [52, 72], [28, 72]], C.wood) + rect(20, 44, 40, 8, C.woodDark, 3) + ellipse(40, 34, 8, 14, C.mintDark) + ellipse(28, 38, 7, 12, C.mint, { transform: 'rotate(-30 28 38)' }) + ellipse(52, 38, 7, 12, C.mint, { transform: 'rotate(30 52 38)' }),
  // The two handles mirror each other about x 40, so an x on one side is 80 minus its partner,
  // such as 10 and 70. A change to one needs the matching change to the other.
  gift_trophy: () => path('M24 14 H56 V30 Q56 48 40 50 Q24 48 24 30 Z', C.gold) + path('M24 20 Q10 20 14 32 Q18 40 26 38', 'none', { stroke: C.goldDark, 'stroke-width': 4 }) + path('M56 20 Q70 20 66 32 Q62 40 54 38', 'none', { stroke: C.goldDark, 'stroke-width': 4 }) + rect(36, 50, 8, 12, C.goldDark) + rect(24, 62, 32, 10, C.woodDark, 3) + star(40, 28, 8, C.white),
};

/**
 * The help pages ask for some of these names and throw when they get null, so renaming a key here
 * breaks those pictures.
 */
export function giftIcon(name: string): Picture | null {
  const draw = GIFTS[name];
  return draw ? icon(draw()) : null;
}

/** Rubbish, by icon name. */
const RUBBISH: Record<string, () => string> = {
  paper: () => poly([[16, 30], [34, 14], [60, 22], [66, 48], [46, 66], [20, 58]], C.greyLight) + line(26, 30, 52, 50, C.grey, 2) + line(40, 22, 34, 56, C.grey, 2),
  // The label shares the can's pivot (37, 43), the centre of the can's body. Turned about its own
  // centre at y 39 it would slip sideways off the tilted can.
  can: () => rect(22, 20, 30, 46, C.tealLight, 6, { transform: 'rotate(20 37 43)' }) + rect(22, 32, 30, 14, C.teal, 0, { transform: 'rotate(20 37 43)' }),
  // The head is painted last and covers the start of the spine, while the tail's tip begins
  // exactly at the spine's end, x 62.
  fishbone: () => line(12, 40, 62, 40, C.greyLight, 5) + [22, 32, 42, 52].map((x) => line(x, 28, x, 52, C.greyLight, 3)).join('') + poly([[62, 40], [76, 28], [76, 52]], C.greyLight) + circle(14, 40, 7, C.greyLight),
};

export function rubbishIcon(name: string): Picture | null {
  const draw = RUBBISH[name];
  return draw ? icon(draw()) : null;
}

/**
 * The HUD: "img/other/hud_counter" (the rounded background of a counter, with
 * room for an 80-point icon on its left and the number on its right) and
 * "img/other/hud_plus" (the add button beside a counter).
 */
export const HUD: Record<string, () => Picture> = {
  'img/other/hud_counter': () => ({
    width: 220,
    height: 64,
    svg: svg(220, 64, rect(2, 4, 216, 56, C.woodDark, 28, { opacity: 0.85 }) + rect(8, 10, 204, 44, C.cream, 22) + rect(20, 14, 180, 8, C.white, 4, { opacity: 0.7 })),
  }),
  'img/other/hud_plus': () => ({
    width: 56,
    height: 56,
    svg: svg(56, 56, circle(28, 28, 26, C.tealDark) + circle(28, 26, 22, C.teal) + rect(25, 13, 6, 26, C.white, 3) + rect(15, 23, 26, 6, C.white, 3)),
  }),
  // The paw that points at a door, two frames: up and pressed down.
  'img/other/hand_0': () => ({
    width: 72,
    height: 80,
    svg: svg(72, 80, circle(36, 36, 30, C.white, { opacity: 0.9 }) + paw(36, 38, 40, C.peachDark) + rect(30, 66, 12, 12, C.peachDark, 4)),
  }),
  'img/other/hand_1': () => ({
    width: 72,
    height: 80,
    svg: svg(72, 80, circle(36, 44, 30, C.white, { opacity: 0.9 }) + paw(36, 46, 40, C.peach) + rect(30, 72, 12, 8, C.peach, 4)),
  }),
  'img/other/Img_box1': () => ({
    width: 120,
    height: 110,
    svg: svg(120, 110, ellipse(60, 104, 54, 6, C.shadow, { opacity: 0.18 }) + rect(8, 36, 104, 66, C.woodLight, 8) + rect(2, 24, 116, 20, C.wood, 6) + rect(52, 24, 16, 78, C.pink) + heart(60, 70, 12, C.rose) + circle(30, 20, 10, C.teal) + circle(88, 16, 9, C.gold)),
  }),
};
