/**
 * The panels' own controls, each a picture of the HUD buttons' family (a
 * brown rim, a soft tint of the palette, a light sheen at the top):
 * - "img/other/btn_close" (72 × 72), the round close button of the panels
 *   and pop-ups: a peach badge holding a cream cross;
 * - "img/other/arrow_left" and "img/other/arrow_right" (64 × 96), the
 *   list arrows beside a paged list: a tall cream tab holding a paw-tipped
 *   chevron pointing the way the list turns;
 * - "img/other/tab_room_<room id>" (40 × 40), the pictogram beside each room
 *   tab's name in the furniture panel: the hall's striped awning (1), the
 *   street's lamp post (2), the sweets house's cake (3), the cat room's cat
 *   face (4), the foster house's home with a heart (5).
 */
import type { Picture } from './furniture';
import { C, catFace, circle, ellipse, heart, line, path, paw, poly, rect, svg } from './svg';

function closeButton(): Picture {
  const s = 72;
  const cross = (a: number): string => rect(32, 16, 8, 38, C.cream, 4, { transform: `rotate(${a} 36 35)` });
  const body =
    circle(36, 37, 33, C.woodDark) + circle(36, 35, 30, C.peach) + ellipse(36, 20, 19, 8, C.white, { opacity: 0.35 }) +
    // The cross, with a soft shade under it so it reads on the peach.
    rect(32, 18, 8, 38, C.peachDark, 4, { transform: 'rotate(45 36 37)', opacity: 0.6 }) +
    rect(32, 18, 8, 38, C.peachDark, 4, { transform: 'rotate(-45 36 37)', opacity: 0.6 }) +
    cross(45) + cross(-45);
  return { width: s, height: s, svg: svg(s, s, body) };
}

function listArrow(right: boolean): Picture {
  const w = 64;
  const h = 96;
  // The chevron drawn pointing right, mirrored for the left arrow.
  const chevron = path('M26 30 L42 48 L26 66', 'none', { stroke: C.woodDark, 'stroke-width': 9, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
  const body =
    rect(2, 6, 60, 88, C.woodDark, 20) + rect(4, 2, 56, 86, C.cream2, 18) + ellipse(32, 14, 20, 6, C.white, { opacity: 0.5 }) +
    chevron + paw(32, 78, 10, C.wood, 0.55);
  const flipped = right ? body : `<g transform="translate(${w} 0) scale(-1 1)">${body}</g>`;
  return { width: w, height: h, svg: svg(w, h, flipped) };
}

/** The pictogram of each room tab, by room id, on a 40-point square. */
const ROOM_TABS: Record<number, () => string> = {
  1: () =>
    rect(7, 18, 26, 18, C.cream, 2) + rect(16, 24, 8, 12, C.wood, 1) + rect(5, 8, 30, 4, C.woodDark, 2) +
    [0, 1, 2].map((i) => path(`M${5 + i * 10} 11 L${15 + i * 10} 11 L${15 + i * 10} 17 Q${10 + i * 10} 21 ${5 + i * 10} 17 Z`, i % 2 === 0 ? C.pink : C.white)).join(''),
  2: () => line(20, 10, 20, 36, C.woodDark, 4) + ellipse(20, 37, 8, 2.5, C.woodDark) + rect(13, 4, 14, 10, C.brown, 3) + rect(15, 6, 10, 7, C.gold, 2) + line(20, 22, 30, 22, C.woodDark, 3) + rect(27, 20, 8, 10, C.tealLight, 2),
  3: () =>
    ellipse(20, 34, 15, 3, C.woodDark, { opacity: 0.3 }) + rect(7, 20, 26, 13, C.peachLight, 3) + rect(7, 20, 26, 5, C.rose, 3) + rect(10, 12, 20, 9, C.cream, 3) +
    circle(20, 9, 3.5, C.pink) + line(20, 6, 22, 3, C.mintDark, 1.5),
  4: () => catFace(20, 22, 14, C.peach),
  5: () => poly([[4, 21], [20, 6], [36, 21]], C.peachDark) + rect(9, 19, 22, 17, C.cream, 2) + heart(20, 27, 6, C.pink),
};

/** Every panel control's picture by resource path. */
export function controlPictures(): Map<string, Picture> {
  return new Map([
    ['img/other/btn_close', closeButton()],
    ['img/other/arrow_left', listArrow(false)],
    ['img/other/arrow_right', listArrow(true)],
    ...Object.entries(ROOM_TABS).map(([room, draw]): [string, Picture] => [`img/other/tab_room_${room}`, { width: 40, height: 40, svg: svg(40, 40, draw()) }]),
  ]);
}
