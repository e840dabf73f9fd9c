/**
 * The panels' own controls, each a picture of the HUD buttons' family (a
 * brown rim, a soft tint of the palette, a light sheen at the top):
 * - "img/other/btn_close" (72 × 72), the round close button of the panels
 *   and pop-ups: a peach badge holding a cream cross;
 * - "img/other/arrow_left" and "img/other/arrow_right" (64 × 96), the
 *   list arrows beside a paged list: a tall cream tab holding a paw-tipped
 *   chevron pointing the way the list turns.
 */
import type { Picture } from './furniture';
import { C, circle, ellipse, path, paw, rect, svg } from './svg';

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

/** Every panel control's picture by resource path. */
export function controlPictures(): Map<string, Picture> {
  return new Map([
    ['img/other/btn_close', closeButton()],
    ['img/other/arrow_left', listArrow(false)],
    ['img/other/arrow_right', listArrow(true)],
  ]);
}
