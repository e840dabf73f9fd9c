/**
 * Furniture pictures, "img/icon/furniture/<pic>" with pic = "f<type>_<level>"
 * (and "f<type>_<level>_empty" for goods shelves). Each furniture type has a
 * template; the level picks the trim colour and adds detail, so three levels
 * of a dozen types come from one drawing each. The piece stands on the bottom
 * centre of its picture.
 */
import { C, LEVEL_ACCENT, LEVEL_SOFT, bell, catFace, circle, coin, ellipse, heart, leaf, line, path, paw, poly, rect, shadow, star, svg } from './svg';

/**
 * A finished picture with its size beside its markup. The functions that build one pass the same
 * width and height to svg(), so a size changed in one place has to change in the other too.
 */
export interface Picture {
  width: number;
  height: number;
  svg: string;
}

/**
 * A template's signature. The level lv counts from 1 to 3, and templates read their colour arrays
 * at lv - 1, so other levels would give undefined colours; furniturePicture turns those away
 * before drawing. A template that ignores empty, or lv and empty both, may leave them out of its
 * own parameters and still fit this type.
 */
type Draw = (w: number, h: number, lv: number, empty: boolean) => string;

/**
 * Shared by the shelf goods, gacha capsules, claw toys, yarn, track balls and the level 1
 * chandelier. They read it modulo its length, so colours can be added, but a new order or length
 * recolours those pieces.
 */
const GOODS_COLOURS = [C.peach, C.teal, C.gold, C.pink, C.mint, C.peachLight];

/**
 * Draws both shelf types; goods chooses labelled boxes for food and round parcels for gifts, while
 * frame, boards and trim stay the same.
 */
function shelf(w: number, h: number, lv: number, empty: boolean, goods: 'food' | 'gift'): string {
  const a = LEVEL_ACCENT[lv - 1];
  // Markup is painted in the order it is appended, so a later shape covers an earlier one. The
  // floor shadow therefore comes first and the level trim last, an order the other standing
  // templates follow too.
  let s = shadow(w / 2, h - 6, w * 0.46);
  s += rect(8, 14, w - 16, h - 22, C.woodDark, 10) + rect(14, 20, w - 28, h - 34, C.cream2, 6);
  s += rect(4, 6, w - 8, 16, a, 8);
  const boards = 3;
  for (let i = 1; i <= boards; i++) {
    // The extra 0.2 in the divisor lifts the lowest board off the bottom of the back panel. With h
    // = 190 the boards fall at about y = 69, 118 and 166, while the panel ends at 176.
    const y = 20 + ((h - 34) * i) / (boards + 0.2);
    s += rect(12, y - 6, w - 24, 8, C.wood, 3);
    // An empty shelf keeps its boards and its level trim; a short pale strip stands in for the
    // goods, and continue skips the goods loop for this board.
    if (empty) {
      s += rect(w * 0.3, y - 12, w * 0.4, 5, C.cream3, 2);
      continue;
    }
    // Higher levels hold more goods in the same width, so each item is sized from step and not in
    // fixed points. At w = 170, level 1 gives 5 items with a step of 26.8 and level 3 gives 7 with
    // a step of about 19.1; items are 0.72 of a step wide, which leaves a gap between neighbours.
    const count = 4 + lv;
    const step = (w - 36) / count;
    for (let k = 0; k < count; k++) {
      const x = 20 + k * step + step / 2;
      // Moving the colour on by two per board keeps columns from repeating: the first item is gold
      // on board 1 (index 2), mint on board 2 (index 4) and peach on board 3 (index 6, wrapped to
      // 0).
      const col = GOODS_COLOURS[(k + i * 2) % GOODS_COLOURS.length];
      if (goods === 'food') {
        s += rect(x - step * 0.36, y - 30, step * 0.72, 24, col, 4) + rect(x - step * 0.36, y - 24, step * 0.72, 6, C.white, 0, { opacity: 0.55 });
      } else {
        s += circle(x, y - 17, step * 0.36, col) + circle(x, y - 17, step * 0.14, C.white, { opacity: 0.6 });
      }
    }
  }
  if (lv >= 2) s += paw(w / 2, 14, 8, C.white, 0.8);
  if (lv >= 3) s += star(22, 14, 7, C.white) + star(w - 22, 14, 7, C.white);
  return s;
}

function jar(w: number, h: number, lv: number, kind: 'coin' | 'bell'): string {
  const a = LEVEL_ACCENT[lv - 1];
  let s = shadow(w / 2, h - 5, w * 0.42);
  s += rect(10, 18, w - 20, h - 24, C.sky, 14, { opacity: 0.9 });
  const fill = kind === 'coin' ? C.gold : C.peach;
  s += rect(12, h * 0.5, w - 24, h * 0.5 - 8, fill, 10, { opacity: 0.9 });
  for (let i = 0; i < 3 + lv; i++) {
    // Multiplying by 37 and wrapping at 100 scatters the pieces without random numbers, so the
    // same name gives the same picture on every run. In a 70-point jar the first four land at x =
    // 18, 30.6, 43.2 and 21.7; y is spread the same way within 30 points.
    const x = 18 + ((w - 36) * ((i * 37) % 100)) / 100;
    const y = h * 0.55 + ((i * 23) % 30);
    s += kind === 'coin' ? coin(x, y, 7) : bell(x, y, 6, C.gold, C.goldDark);
  }
  // The lid is drawn after the glass and contents so that it covers the jar's upper edge, and the
  // sheen follows so that it lies over the contents.
  s += rect(6, 8, w - 12, 14, a, 6) + rect(w / 2 - 12, 12, 24, 4, C.brown, 2);
  s += rect(16, 24, 6, h * 0.5, C.white, 3, { opacity: 0.5 });
  return s;
}

function desk(w: number, h: number, lv: number): string {
  const a = LEVEL_ACCENT[lv - 1];
  let s = shadow(w / 2, h - 6, w * 0.48);
  s += rect(6, 40, w - 12, h - 46, C.wood, 10) + rect(6, 34, w - 12, 16, C.woodLight, 8);
  s += rect(16, 58, w - 32, h - 74, LEVEL_SOFT[lv - 1], 6);
  s += paw(w / 2, 70 + (h - 110) / 2, 14, a, 0.9);
  // The till.
  s += rect(w - 64, 6, 46, 32, C.greyLight, 6) + rect(w - 58, 10, 34, 12, C.tealDark, 3) + rect(w - 70, 30, 58, 10, C.grey, 4);
  // Levels add to one another: level 2 puts a cat on a plate on the desk, and level 3 keeps it and
  // adds a gold edge.
  if (lv >= 2) s += ellipse(34, 30, 20, 8, C.white) + catFace(34, 16, 12, C.peach);
  if (lv >= 3) s += rect(6, 34, w - 12, 6, C.gold, 3);
  return s;
}

function tower(w: number, h: number, lv: number): string {
  const a = LEVEL_ACCENT[lv - 1];
  let s = shadow(w / 2, h - 6, w * 0.46);
  s += rect(w / 2 - 9, 30, 18, h - 40, C.cream3, 6) + line(w / 2 - 9, 40, w / 2 + 9, 48, C.woodLight, 3) + line(w / 2 - 9, 70, w / 2 + 9, 78, C.woodLight, 3);
  s += rect(8, h - 24, w - 16, 18, C.woodDark, 8);
  const decks = lv + 1;
  for (let i = 0; i < decks; i++) {
    // Dividing by decks, not decks - 1, keeps the lowest deck above the base. With h = 210, level
    // 1 has decks at y = 26 and 101, and level 3 at 26, 63.5, 101 and 138.5, over a base that
    // starts at 186.
    const y = 26 + ((h - 60) * i) / decks;
    // Decks alternate left and right, and both positions reach across the trunk so that none
    // floats. At w = 110 the trunk spans 46 to 64, a left deck 10 to 61 and a right deck 49 to
    // 100.
    const x = i % 2 === 0 ? 10 : w / 2 - 6;
    s += rect(x, y, w / 2 - 4, 14, i === 0 ? a : C.wood, 7);
  }
  s += catFace(w * 0.3, 18, 13, C.peach);
  if (lv >= 3) s += circle(w - 20, h * 0.6, 9, C.pink) + line(w - 20, h * 0.6 - 9, w - 20, h * 0.45, C.brown, 2);
  return s;
}

function sofa(w: number, h: number, lv: number): string {
  const body = [C.teal, C.peach, C.rose][lv - 1];
  let s = shadow(w / 2, h - 6, w * 0.48);
  s += rect(6, 16, w - 12, h * 0.55, body, 18) + rect(0, h * 0.4, 22, h * 0.5, body, 10) + rect(w - 22, h * 0.4, 22, h * 0.5, body, 10);
  s += rect(18, h * 0.5, w - 36, h * 0.3, C.cream, 10) + rect(w / 2 - 1, h * 0.5, 2, h * 0.3, C.cream3);
  s += rect(12, h - 16, 8, 10, C.woodDark, 2) + rect(w - 20, h - 16, 8, 10, C.woodDark, 2);
  s += rect(26, 28, 24, 20, LEVEL_SOFT[lv - 1], 6);
  if (lv >= 2) s += paw(w - 40, 38, 9, C.white, 0.7);
  if (lv >= 3) s += heart(38, 38, 6, C.pink);
  return s;
}

function sign(w: number, h: number, lv: number): string {
  const a = LEVEL_ACCENT[lv - 1];
  // The sign hangs from two cords that start at the top edge of the picture, so it has no floor
  // shadow.
  let s = line(w * 0.3, 0, w * 0.3, 14, C.brown, 3) + line(w * 0.7, 0, w * 0.7, 14, C.brown, 3);
  // Level 2 has a dark panel, so the bars standing for text below switch to light teal at that
  // level; change the two choices together.
  s += rect(4, 12, w - 8, h - 16, a, 14) + rect(10, 18, w - 20, h - 28, lv === 2 ? C.brown : C.cream, 10);
  s += catFace(34, h / 2 + 6, 16, C.peach);
  for (let i = 0; i < 3; i++) s += rect(62 + i * 22, h / 2 - 2, 16, 10, lv === 2 ? C.tealLight : C.woodDark, 4);
  if (lv >= 3) s += star(w - 16, 22, 8, C.white);
  return s;
}

/**
 * One drawing serves two types: mint gives all leaves one colour and brings gold stars from level
 * 2, while the plain plant alternates two greens and gets a coin at level 3.
 */
function plant(w: number, h: number, lv: number, mint = false): string {
  const leafCol = mint ? C.mint : C.mintDark;
  let s = shadow(w / 2, h - 5, w * 0.4);
  s += poly([[w * 0.2, h - 46], [w * 0.8, h - 46], [w * 0.7, h - 6], [w * 0.3, h - 6]], [C.peach, C.teal, C.gold][lv - 1]);
  s += rect(w * 0.16, h - 52, w * 0.68, 10, C.peachDark, 4);
  const leaves = 3 + lv * 2;
  for (let i = 0; i < leaves; i++) {
    // Runs from 0 at the leftmost leaf to 1 at the rightmost. There are at least 5 leaves, so the
    // divisor is never zero.
    const t = i / (leaves - 1);
    const x = w * 0.2 + t * w * 0.6;
    // Half a sine wave gives the crown a dome shape. With h = 140 the outer leaves sit at y = 80
    // and the middle one at 35.
    const y = h - 60 - Math.sin(t * Math.PI) * (h - 90) * 0.9;
    // Each leaf leans outwards by turning about its own centre, from -35 degrees at the left to 35
    // at the right. The stem goes first so that the leaf covers its tip.
    s += line(w / 2, h - 50, x, y + 10, C.mintDark, 3) + ellipse(x, y, 11, 18, i % 2 ? leafCol : C.mint, { transform: `rotate(${(t - 0.5) * 70} ${x} ${y})` });
  }
  if (mint && lv >= 2) for (let i = 0; i < lv + 1; i++) s += star(14 + i * 20, 20 + (i % 2) * 14, 5, C.gold);
  if (!mint && lv >= 3) s += coin(w / 2, 18, 9);
  return s;
}

function rug(w: number, h: number, lv: number): string {
  const a = [C.peach, C.teal, C.rose][lv - 1];
  let s = ellipse(w / 2, h / 2, w / 2 - 2, h / 2 - 2, a) + ellipse(w / 2, h / 2, w / 2 - 16, h / 2 - 14, C.cream);
  // The stripes have to come before the inner oval on the next line, which covers their middles
  // and leaves only the ends showing.
  if (lv === 2) for (let i = 1; i < 6; i++) s += rect(20 + (i * (w - 40)) / 6, 30, 6, h - 60, C.tealLight, 3);
  s += ellipse(w / 2, h / 2, w / 2 - 40, h / 2 - 34, LEVEL_SOFT[lv - 1]);
  // The else below pairs with this level test, not with the loop: level 3 gets five paws in a
  // zigzag across the rug, and lower levels get one larger paw in the centre.
  if (lv >= 3) for (let i = 0; i < 5; i++) s += paw(60 + i * ((w - 120) / 4), h / 2 + (i % 2 ? 14 : -14), 14, C.pink, 0.5);
  else s += paw(w / 2, h / 2, 22, a, 0.6);
  return s;
}

function clock(w: number, h: number, lv: number): string {
  const a = LEVEL_ACCENT[lv - 1];
  const r = Math.min(w, h) / 2 - 6;
  // The two ears come before the dial so that the dial covers their lower corners and they seem to
  // grow from behind it.
  let s = poly([[w / 2 - r, h / 2 - r * 0.4], [w / 2 - r * 0.75, 2], [w / 2 - r * 0.2, h / 2 - r * 0.9]], C.woodDark);
  s += poly([[w / 2 + r, h / 2 - r * 0.4], [w / 2 + r * 0.75, 2], [w / 2 + r * 0.2, h / 2 - r * 0.9]], C.woodDark);
  s += circle(w / 2, h / 2 + 3, r, C.woodDark) + circle(w / 2, h / 2 + 3, r - 6, C.cream) + circle(w / 2, h / 2 + 3, r - 10, a, { opacity: 0.25 });
  // Twelve hour dots at equal angles, 12 points inside the dial's edge. Like the hands, they are
  // centred 3 points below the middle of the picture, so a shift of the dial must move them all.
  for (let i = 0; i < 12; i++) {
    const t = (i / 12) * Math.PI * 2;
    s += circle(w / 2 + Math.cos(t) * (r - 12), h / 2 + 3 + Math.sin(t) * (r - 12), 2, C.brown);
  }
  s += line(w / 2, h / 2 + 3, w / 2, h / 2 - r * 0.5, C.brown, 3) + line(w / 2, h / 2 + 3, w / 2 + r * 0.4, h / 2 + 8, C.brown, 3);
  if (lv >= 3) s += star(w / 2, h / 2 + r * 0.55, 5, C.gold);
  return s;
}

function shrine(w: number, h: number, lv: number): string {
  const roof = [C.peachDark, C.pink, C.gold][lv - 1];
  let s = shadow(w / 2, h - 5, w * 0.45);
  s += rect(14, h * 0.45, w - 28, h * 0.55 - 8, C.wood, 4) + rect(22, h * 0.55, w - 44, h * 0.35, C.brown, 4);
  s += poly([[0, h * 0.47], [w / 2, 6], [w, h * 0.47]], roof) + rect(4, h * 0.44, w - 8, 8, C.woodDark, 3);
  s += rect(w / 2 - 14, h * 0.6, 28, 34, C.cream, 6) + heart(w / 2, h * 0.6 + 16, 8, C.pink);
  s += rect(6, h - 14, w - 12, 8, C.grey, 3);
  if (lv >= 2) s += circle(w / 2, h * 0.3, 6, C.white);
  return s;
}

function swing(w: number, h: number, lv: number): string {
  const a = LEVEL_ACCENT[lv - 1];
  let s = shadow(w / 2, h - 6, w * 0.46);
  s += line(14, h - 8, 30, 12, C.woodDark, 8) + line(w - 14, h - 8, w - 30, 12, C.woodDark, 8) + rect(22, 6, w - 44, 12, C.wood, 6);
  s += line(w / 2 - 24, 16, w / 2 - 24, h - 50, C.brown, 3) + line(w / 2 + 24, 16, w / 2 + 24, h - 50, C.brown, 3);
  s += rect(w / 2 - 34, h - 56, 68, 14, a, 6);
  // Both ropes carry beads at the same heights, but the second colour list is shifted by one so
  // that facing beads differ.
  if (lv >= 2) for (let i = 0; i < 5; i++) s += circle(w / 2 - 24, 26 + i * 18, 5, [C.pink, C.gold, C.teal][i % 3]) + circle(w / 2 + 24, 26 + i * 18, 5, [C.gold, C.teal, C.pink][i % 3]);
  if (lv >= 3) s += catFace(w / 2, h - 70, 12, C.peach);
  return s;
}

function gacha(w: number, h: number, lv: number): string {
  const body = [C.pink, C.teal, C.peach][lv - 1];
  let s = shadow(w / 2, h - 6, w * 0.44);
  s += rect(10, h * 0.48, w - 20, h * 0.52 - 8, body, 10) + circle(w / 2, h * 0.3, w * 0.42, C.sky, { opacity: 0.95 });
  for (let i = 0; i < 6 + lv * 2; i++) {
    // Each capsule turns 2.4 radians, about 137.5 degrees, from the last, and its distance cycles
    // through three factors (0.4, 0.73, 1.07), which spreads capsules over the dome. At w = 120
    // the farthest centre is about 32 points sideways, so a capsule of radius 9 stays inside the
    // dome's 50.4.
    const x = w / 2 + Math.cos(i * 2.4) * w * 0.25 * ((i % 3) / 3 + 0.4);
    const y = h * 0.34 + Math.sin(i * 2.4) * w * 0.18 * ((i % 3) / 3 + 0.4);
    s += circle(x, y, 9, GOODS_COLOURS[i % GOODS_COLOURS.length]);
  }
  // Drawn after the dome and capsules, this band hides the seam where the dome overlaps the body.
  s += rect(6, h * 0.46, w - 12, 10, C.brown, 4) + circle(w / 2, h * 0.66, 11, C.cream) + rect(w / 2 - 9, h * 0.65, 18, 3, C.brown);
  s += rect(w / 2 - 16, h - 34, 32, 16, C.brown, 4);
  if (lv >= 3) s += star(w / 2, 10, 8, C.gold);
  return s;
}

function bowl(w: number, h: number, lv: number, water: boolean): string {
  const a = [C.peach, C.teal, C.rose][lv - 1];
  let s = shadow(w / 2, h - 4, w * 0.48);
  s += ellipse(w / 2, h * 0.42, w / 2 - 4, h * 0.26, a) + poly([[4, h * 0.42], [w - 4, h * 0.42], [w - 12, h - 6], [12, h - 6]], a);
  s += ellipse(w / 2, h * 0.42, w / 2 - 10, h * 0.18, water ? C.sky : C.woodLight);
  if (!water) for (let i = 0; i < 5; i++) s += circle(w / 2 - 14 + i * 7, h * 0.4 + (i % 2) * 3, 3, C.woodDark);
  s += paw(w / 2, h * 0.72, 6, C.white, 0.8);
  return s;
}

function board(w: number, h: number, lv: number): string {
  let s = shadow(w / 2, h - 5, w * 0.42);
  s += rect(w * 0.2, h * 0.5, 8, h * 0.5 - 6, C.woodDark, 3) + rect(w * 0.8 - 8, h * 0.5, 8, h * 0.5 - 6, C.woodDark, 3);
  s += rect(4, 6, w - 8, h * 0.62, C.wood, 8) + rect(10, 12, w - 20, h * 0.62 - 12, C.cream2, 5);
  // The cat's coat on the notice is the only thing the level changes on this board.
  s += rect(16, 18, w * 0.38, h * 0.24, C.white, 2) + catFace(16 + w * 0.19, 18 + h * 0.13, 11, [C.grey, C.peach, C.woodDark][lv - 1]);
  s += rect(w * 0.56, 20, w * 0.3, 5, C.woodLight, 2) + rect(w * 0.56, 30, w * 0.26, 5, C.woodLight, 2);
  s += heart(w * 0.7, h * 0.48, 8, C.pink);
  return s;
}

function lamp(w: number, h: number, lv: number): string {
  const glow = [C.cream, C.gold, C.peachLight][lv - 1];
  let s = shadow(w / 2, h - 5, w * 0.4);
  s += rect(w / 2 - 4, 40, 8, h - 48, C.brown, 3) + rect(w / 2 - 12, h - 14, 24, 10, C.brown, 4);
  s += circle(w / 2, 30, 22, glow, { opacity: 0.35 }) + rect(w / 2 - 13, 16, 26, 26, glow, 8) + poly([[w / 2 - 17, 18], [w / 2, 4], [w / 2 + 17, 18]], C.brown);
  if (lv >= 2) s += poly([[w / 2 - 14, 8], [w / 2 - 9, -2 + 8 - 8], [w / 2 - 4, 6]], C.brown) + poly([[w / 2 + 14, 8], [w / 2 + 9, -2], [w / 2 + 4, 6]], C.brown);
  return s;
}

function bubbles(w: number, h: number, lv: number): string {
  let s = shadow(w / 2, h - 5, w * 0.42);
  s += rect(8, h - 44, w - 16, 38, [C.teal, C.peach, C.pink][lv - 1], 10) + circle(w / 2, h - 25, 9, C.cream);
  // The wrap limits keep bubbles above the tank and within the picture: in a 70 × 120 picture, x
  // stays from 12 to 57 and y from 10 to 69, with the tank starting at 76. Radii cycle through 5,
  // 8 and 11.
  for (let i = 0; i < 4 + lv * 2; i++) s += circle(12 + ((i * 29) % (w - 24)), 10 + ((i * 17) % (h - 60)), 5 + (i % 3) * 3, C.sky, { opacity: 0.75, stroke: C.white, 'stroke-width': 2 });
  return s;
}

function cart(w: number, h: number, lv: number): string {
  let s = shadow(w / 2, h - 5, w * 0.46);
  s += rect(8, h * 0.42, w - 30, h * 0.36, C.wood, 6) + line(w - 22, h * 0.5, w - 4, h * 0.3, C.woodDark, 5);
  s += circle(26, h - 14, 12, C.brown) + circle(w - 46, h - 14, 12, C.brown) + circle(26, h - 14, 5, C.woodLight) + circle(w - 46, h - 14, 5, C.woodLight);
  // The divisor is one less than the number of leaves, so the first stands at x = 18 and the last
  // at w - 32 whatever the level; change both together.
  for (let i = 0; i < 5 + lv; i++) s += leaf(18 + i * ((w - 50) / (4 + lv)), h * 0.3, 12);
  if (lv >= 2) s += rect(8, h * 0.42, w - 30, 8, C.teal, 3);
  if (lv >= 3) for (let i = 0; i < 3; i++) s += circle(30 + i * 30, h * 0.18, 5, [C.pink, C.gold, C.rose][i]);
  return s;
}

function counter(w: number, h: number, lv: number): string {
  const a = LEVEL_ACCENT[lv - 1];
  let s = shadow(w / 2, h - 6, w * 0.49);
  s += rect(4, 46, w - 8, h - 52, C.wood, 12) + rect(0, 36, w, 20, C.woodLight, 10) + rect(0, 36, w, 6, a, 3);
  s += rect(16, 66, w - 32, h - 88, LEVEL_SOFT[lv - 1], 8);
  for (let i = 0; i < 8; i++) s += paw(50 + i * ((w - 100) / 7), 66 + (h - 88) / 2, 10, a, 0.5);
  // Glass cases with cakes.
  s += rect(30, 0, 150, 40, C.sky, 8, { opacity: 0.85 }) + rect(30, 30, 150, 8, C.woodDark, 3);
  // The cakes are painted over the translucent glass, which keeps their colours full. The colour
  // list is read without wrapping, so it needs one entry per cake.
  for (let i = 0; i < 3; i++) s += rect(44 + i * 46, 14, 32, 16, [C.pink, C.peach, C.gold][i], 4) + rect(44 + i * 46, 12, 32, 5, C.cream, 2);
  if (lv >= 2) s += circle(220, 22, 14, C.cream) + rect(206, 22, 28, 14, C.peach, 4);
  if (lv >= 3) s += star(w - 30, 20, 10, C.gold);
  return s;
}

/**
 * Draws a four-cornered table with two legs when long is set, and otherwise a round one on a
 * single foot. The long table gains a runner from level 2, the round one a cloth at level 3.
 */
function table(w: number, h: number, lv: number, long: boolean): string {
  const top = [C.woodLight, C.cream, C.rose][lv - 1];
  let s = shadow(w / 2, h - 6, w * 0.47);
  if (long) {
    s += rect(14, h * 0.5, 10, h * 0.5 - 8, C.woodDark, 3) + rect(w - 24, h * 0.5, 10, h * 0.5 - 8, C.woodDark, 3);
    s += rect(4, 6, w - 8, h * 0.56, C.wood, 12) + rect(10, 10, w - 20, h * 0.56 - 10, top, 10);
    if (lv >= 2) s += rect(10, h * 0.56 - 4, w - 20, 8, C.white, 4, { opacity: 0.8 });
    s += ellipse(w / 2 + 30, h * 0.56 * 0.5 + 6, 10, 6, C.white) + ellipse(w / 2 - 40, h * 0.56 * 0.5 + 6, 10, 6, C.white);
  } else {
    s += rect(w / 2 - 5, h * 0.5, 10, h * 0.5 - 8, C.woodDark, 3) + ellipse(w / 2, h - 8, 22, 6, C.woodDark);
    s += ellipse(w / 2, h * 0.36, w / 2 - 4, h * 0.3, C.wood) + ellipse(w / 2, h * 0.34, w / 2 - 10, h * 0.25, top);
    if (lv >= 3) s += ellipse(w / 2, h * 0.34, w / 2 - 22, h * 0.15, C.white, { opacity: 0.6 });
  }
  return s;
}

function claw(w: number, h: number, lv: number): string {
  const body = [C.teal, C.pink, C.gold][lv - 1];
  let s = shadow(w / 2, h - 6, w * 0.46);
  s += rect(6, 6, w - 12, h - 12, body, 10) + rect(14, 20, w - 28, h * 0.5, C.sky, 4, { opacity: 0.95 });
  s += line(w / 2, 20, w / 2, 46, C.brown, 2) + poly([[w / 2 - 8, 46], [w / 2 + 8, 46], [w / 2 + 12, 58], [w / 2 - 12, 58]], C.grey);
  for (let i = 0; i < 3 + lv; i++) s += catFace(24 + ((i * 23) % (w - 48)), 20 + h * 0.44 - (i % 2) * 10, 9, GOODS_COLOURS[i % GOODS_COLOURS.length]);
  s += rect(14, h * 0.62, w - 28, h * 0.3, C.cream, 6) + circle(w * 0.35, h * 0.75, 8, C.pink) + rect(w * 0.55, h * 0.72, 22, 10, C.brown, 3);
  return s;
}

function bellRack(w: number, h: number, lv: number): string {
  let s = rect(4, 10, w - 8, 10, C.woodDark, 5) + line(w * 0.3, 0, w * 0.3, 12, C.brown, 2) + line(w * 0.7, 0, w * 0.7, 12, C.brown, 2);
  const count = 3 + lv;
  for (let i = 0; i < count; i++) {
    // Spreads the bells from 16 points inside the left edge to 16 inside the right. Level 1
    // already has 4 bells, so count - 1 stays above zero.
    const x = 16 + (i * (w - 32)) / (count - 1);
    const y = 40 + (i % 2) * 18;
    s += line(x, 18, x, y - 12, C.brown, 2) + bell(x, y, 10, C.gold, C.goldDark);
  }
  if (lv >= 2) s += rect(4, h - 14, w - 8, 10, C.teal, 5);
  return s;
}

function chandelier(w: number, h: number, lv: number): string {
  let s = line(w / 2, 0, w / 2, 30, C.brown, 3) + ellipse(w / 2, 40, w / 2 - 10, 14, C.woodDark);
  const arms = 3 + (lv - 1);
  for (let i = 0; i < arms; i++) {
    const x = 16 + (i * (w - 32)) / (arms - 1);
    s += line(x, 44, x, 70, C.brown, 2);
    // The lights change kind with the level: balls in the goods colours at level 1, shaded lamps
    // at level 2 and sky-blue globes at level 3.
    s += lv === 2 ? rect(x - 10, 70, 20, 18, C.peach, 4) + ellipse(x, 70, 12, 8, C.cream) : circle(x, 80, 10, lv === 3 ? C.sky : GOODS_COLOURS[i % GOODS_COLOURS.length]);
  }
  s += circle(w / 2, h - 14, 10, C.gold, { opacity: 0.8 });
  return s;
}

function yarnBasket(w: number, h: number, lv: number): string {
  let s = shadow(w / 2, h - 5, w * 0.46);
  for (let i = 0; i < 2 + lv; i++) s += circle(24 + i * ((w - 48) / (1 + lv)), h * 0.42, 16, GOODS_COLOURS[i % GOODS_COLOURS.length]) + line(14 + i * 20, h * 0.38, 34 + i * 20, h * 0.46, C.white, 2, { opacity: 0.6 });
  // The basket follows the yarn so that its front hides the lower part of each ball.
  s += poly([[4, h * 0.48], [w - 4, h * 0.48], [w - 14, h - 6], [14, h - 6]], C.wood);
  for (let y = h * 0.56; y < h - 8; y += 9) s += line(12, y, w - 12, y, C.woodDark, 2, { opacity: 0.5 });
  return s;
}

function scratcher(w: number, h: number, lv: number): string {
  let s = shadow(w / 2, h - 5, w * 0.48);
  s += rect(4, h * 0.3, w - 8, h * 0.7 - 6, [C.woodLight, C.teal, C.peach][lv - 1], 10);
  for (let x = 12; x < w - 10; x += 8) s += line(x, h * 0.35, x, h - 12, C.woodDark, 2, { opacity: 0.45 });
  if (lv >= 2) s += ellipse(w / 2, h * 0.3, w * 0.3, 8, C.woodDark);
  return s;
}

function tunnel(w: number, h: number, lv: number): string {
  const a = [C.teal, C.peach, C.pink][lv - 1];
  let s = shadow(w / 2, h - 5, w * 0.48);
  s += rect(6, 10, w - 12, h - 18, a, (h - 18) / 2) + ellipse(18, h / 2 + 1, 12, (h - 20) / 2, C.brown);
  for (let x = 30; x < w - 14; x += 16) s += line(x, 12, x, h - 10, C.white, 2, { opacity: 0.45 });
  if (lv >= 3) s += star(w - 24, 18, 6, C.gold);
  return s;
}

function mat(w: number, h: number, lv: number): string {
  const a = [C.peach, C.mint, C.teal][lv - 1];
  let s = rect(2, 2, w - 4, h - 4, a, 30) + rect(12, 12, w - 24, h - 24, C.cream, 22);
  for (let i = 0; i < 4; i++) s += paw(40 + i * ((w - 80) / 3), h / 2 + (i % 2 ? 12 : -12), 12, a, 0.55);
  if (lv >= 2) s += circle(w - 36, 34, 14, C.rose) + line(w - 48, 30, w - 24, 38, C.white, 2);
  if (lv >= 3) s += star(34, 30, 9, C.gold);
  return s;
}

function cradle(w: number, h: number, lv: number): string {
  const a = [C.woodLight, C.sky, C.gold][lv - 1];
  let s = shadow(w / 2, h - 5, w * 0.46);
  // The curve's control point lies below the picture, but the curve only goes part of the way to
  // it: with h = 110 the lowest point of the cradle is at y = 76.5.
  s += path(`M6 ${h * 0.3} Q${w / 2} ${h + 10} ${w - 6} ${h * 0.3} Z`, a) + ellipse(w / 2, h * 0.32, w / 2 - 6, h * 0.14, C.cream);
  s += ellipse(w / 2, h * 0.34, w / 2 - 16, h * 0.1, C.rose, { opacity: 0.7 });
  if (lv === 3) s += path(`M${w * 0.72} 4 A${h * 0.2} ${h * 0.2} 0 1 0 ${w * 0.9} ${h * 0.22} A${h * 0.15} ${h * 0.15} 0 1 1 ${w * 0.72} 4 Z`, C.gold);
  return s;
}

function post(w: number, h: number, lv: number): string {
  let s = shadow(w / 2, h - 5, w * 0.46);
  s += rect(6, h - 20, w - 12, 14, C.woodDark, 6) + rect(w / 2 - 12, 26, 24, h - 44, C.cream3, 6);
  for (let y = 34; y < h - 24; y += 10) s += line(w / 2 - 12, y, w / 2 + 12, y + 4, C.woodLight, 3);
  s += rect(8, 16, w - 16, 14, [C.wood, C.teal, C.mintDark][lv - 1], 7);
  if (lv >= 2) s += rect(w / 2 - 30, h * 0.55, 60, 10, C.wood, 5);
  if (lv >= 3) s += circle(w / 2, 10, 12, C.mint) + circle(w / 2 - 12, 14, 9, C.mintDark) + circle(w / 2 + 12, 14, 9, C.mintDark);
  s += circle(w - 16, h * 0.4, 6, C.pink) + line(w - 16, h * 0.4 - 6, w / 2 + 12, 34, C.brown, 1.5);
  return s;
}

function bed(w: number, h: number, lv: number): string {
  const a = [C.peach, C.teal, C.rose][lv - 1];
  let s = rect(2, 6, w - 4, h - 10, a, 20) + rect(10, 14, w - 20, h - 26, C.cream, 14);
  s += rect(14, 16, 30, 18, LEVEL_SOFT[lv - 1], 8);
  if (lv >= 3) s += star(w - 20, 14, 7, C.gold);
  if (lv >= 2) s += heart(w - 28, h / 2 + 4, 7, C.pink);
  return s;
}

function wandStand(w: number, h: number, lv: number): string {
  let s = shadow(w / 2, h - 5, w * 0.44);
  s += rect(w / 2 - 22, h - 18, 44, 12, C.woodDark, 6) + line(w / 2, h - 14, w / 2, 30, C.wood, 6);
  for (let i = 0; i < lv + 1; i++) {
    // There are lv + 1 wands, so dividing by lv puts the outer two 16 points from the edges. At w
    // = 100, level 1 has them at x = 16 and 84, and level 2 adds one at 50.
    const x = 16 + i * ((w - 32) / lv);
    s += line(w / 2, 30, x, 14, C.brown, 2) + ellipse(x, 14 + 12, 5, 10, [C.pink, C.teal, C.gold][i % 3]);
  }
  return s;
}

function ballTrack(w: number, h: number, lv: number): string {
  let s = shadow(w / 2, h - 5, w * 0.48);
  // One ring per level, each 20 points higher and 8 narrower on either side than the one below.
  // The three ring colours are read by index without wrapping, which holds because the level stops
  // at 3.
  for (let i = 0; i < lv; i++) s += ellipse(w / 2, h - 20 - i * 20, w / 2 - 6 - i * 8, 12, [C.teal, C.peach, C.rose][i]) + ellipse(w / 2, h - 20 - i * 20, w / 2 - 16 - i * 8, 6, C.cream);
  // The remainder i % lv shares the balls out among the rings that exist: at level 2 the four
  // balls go to rings 0, 1, 0 and 1.
  for (let i = 0; i < 2 + lv; i++) s += circle(18 + ((i * 31) % (w - 36)), h - 22 - (i % lv) * 20, 6, GOODS_COLOURS[(i + 2) % GOODS_COLOURS.length]);
  return s;
}

function steps(w: number, h: number, lv: number): string {
  let s = shadow(w / 2, h - 5, w * 0.46);
  const n = 2 + lv;
  for (let i = 0; i < n; i++) {
    // Each step is a full column from the floor, not a slab, so no gap shows beneath. With h =
    // 140, level 1 has columns 42, 84 and 126 high.
    const sh = ((h - 14) * (i + 1)) / n;
    s += rect(6 + (i * (w - 12)) / n, h - 8 - sh, (w - 12) / n, sh, i % 2 ? C.wood : C.woodLight, 4) + rect(6 + (i * (w - 12)) / n, h - 8 - sh, (w - 12) / n, 8, [C.cream, C.tealLight, C.peachLight][lv - 1], 4);
  }
  return s;
}

function boxCastle(w: number, h: number, lv: number): string {
  let s = shadow(w / 2, h - 5, w * 0.46);
  s += rect(8, h * 0.45, w - 16, h * 0.55 - 6, C.woodLight, 4) + ellipse(w / 2, h * 0.75, 16, 14, C.brown);
  if (lv >= 2) s += rect(20, h * 0.15, w - 40, h * 0.32, C.wood, 4) + circle(w / 2, h * 0.3, 9, C.brown);
  if (lv >= 3) s += poly([[14, h * 0.16], [w / 2, 0], [w - 14, h * 0.16]], C.pink) + star(w / 2, 12, 5, C.gold);
  s += line(8, h * 0.45, w - 8, h * 0.45, C.woodDark, 2);
  return s;
}

function mintRack(w: number, h: number, lv: number): string {
  let s = rect(4, h - 20, w - 8, 14, C.woodDark, 6) + rect(10, 10, 8, h - 24, C.wood, 3) + rect(w - 18, 10, 8, h - 24, C.wood, 3) + rect(4, 10, w - 8, 8, C.wood, 4);
  for (let i = 0; i < 3 + lv; i++) s += leaf(22 + i * ((w - 44) / (2 + lv)), h - 40 - (i % 2) * 20, 14);
  return s;
}

/** Template and picture size of each furniture type. */
const TYPES: Record<number, [number, number, Draw]> = {
  1: [170, 190, (w, h, lv, e) => shelf(w, h, lv, e, 'food')],
  4: [170, 190, (w, h, lv, e) => shelf(w, h, lv, e, 'gift')],
  2: [70, 96, (w, h, lv) => jar(w, h, lv, 'coin')],
  37: [70, 96, (w, h, lv) => jar(w, h, lv, 'bell')],
  6: [160, 120, desk],
  3: [110, 210, tower],
  8: [140, 110, sofa],
  5: [150, 80, sign],
  7: [80, 140, (w, h, lv) => plant(w, h, lv)],
  23: [110, 160, (w, h, lv) => plant(w, h, lv, true)],
  9: [300, 180, rug],
  10: [84, 84, clock],
  57: [100, 140, shrine],
  58: [160, 160, swing],
  59: [120, 170, gacha],
  53: [70, 44, (w, h, lv) => bowl(w, h, lv, false)],
  54: [70, 44, (w, h, lv) => bowl(w, h, lv, true)],
  55: [100, 130, board],
  51: [50, 220, lamp],
  60: [70, 120, bubbles],
  52: [140, 110, cart],
  44: [620, 150, counter],
  38: [150, 110, (w, h, lv) => table(w, h, lv, true)],
  39: [150, 110, (w, h, lv) => table(w, h, lv, true)],
  40: [100, 100, (w, h, lv) => table(w, h, lv, false)],
  41: [100, 100, (w, h, lv) => table(w, h, lv, false)],
  42: [100, 100, (w, h, lv) => table(w, h, lv, false)],
  43: [100, 100, (w, h, lv) => table(w, h, lv, false)],
  49: [100, 170, claw],
  45: [130, 90, bellRack],
  50: [120, 110, chandelier],
  46: [100, 80, yarnBasket],
  47: [100, 60, scratcher],
  48: [130, 70, tunnel],
  13: [240, 150, mat],
  14: [240, 150, mat],
  15: [150, 110, cradle],
  16: [150, 110, cradle],
  20: [100, 180, post],
  26: [120, 80, bed],
  27: [120, 80, bed],
  28: [120, 80, bed],
  29: [120, 80, bed],
  33: [100, 120, wandStand],
  34: [100, 90, ballTrack],
  35: [100, 140, steps],
  36: [110, 130, boxCastle],
  30: [140, 100, mintRack],
};

/** The picture name rule: "f<type>_<level>", "_empty" appended for an empty goods shelf. */
export const PIC_NAME = /^f(\d+)_(\d+)(_empty)?$/;

/** The picture of a furniture pic name, or null when the name does not follow the rule or names no template. */
export function furniturePicture(pic: string): Picture | null {
  // The pattern is anchored at both ends and has no global flag, so it must match the whole name
  // and keeps no position between calls.
  const m = PIC_NAME.exec(pic);
  if (!m) return null;
  const entry = TYPES[Number(m[1])];
  const level = Number(m[2]);
  // Both checks must come before drawing: an unknown type has no template to unpack, and level 0
  // or 4 would read past the templates' three-entry colour lists.
  if (!entry || level < 1 || level > 3) return null;
  const [width, height, draw] = entry;
  // The third group is undefined unless the name ends in "_empty". Only the shelves use the flag,
  // so "f6_1_empty" is accepted and gives the same desk as "f6_1".
  return { width, height, svg: svg(width, height, draw(width, height, level, m[3] !== undefined)) };
}

/** The doors: "door" from the hall to the street, "door1" from the bottom room back to the hall. */
export function doorPicture(up: boolean): Picture {
  const w = 120;
  const h = 170;
  // The inner panel starts 10 points down and is h - 10 high, so the dark frame shows at the top
  // and sides while the door reaches the bottom edge.
  let s = rect(0, 0, w, h, C.woodDark, 14) + rect(10, 10, w - 20, h - 10, up ? C.teal : C.peach, 10);
  s += rect(20, 22, w - 40, 54, C.sky, 8) + rect(w / 2 - 2, 22, 4, 54, C.woodDark) + rect(20, 47, w - 40, 4, C.woodDark);
  s += rect(20, 90, w - 40, 60, up ? C.tealDark : C.peachDark, 8, { opacity: 0.35 });
  s += circle(w - 26, 110, 6, C.gold) + paw(w / 2, 118, 14, C.cream, 0.7);
  // Drawn last so that the cat or heart covers the crossing of the window bars; together with the
  // panel colours it tells the two doors apart.
  s += up ? catFace(w / 2, 48, 14, C.peach) : heart(w / 2, 48, 12, C.pink);
  return { width: w, height: h, svg: svg(w, h, s) };
}
