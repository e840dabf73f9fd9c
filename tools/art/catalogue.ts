/**
 * Pictures of the catalogue panels: the goods panel's striped shop awning
 * "img/bg/Img_pengzi", drawn across the top of its card.
 */
import type { Picture } from './furniture';
import { C, circle, paw, rect, svg } from './svg';

/** The awning: peach and cream stripes on a wooden rail, a scalloped edge and two paw prints. */
export function awning(): Picture {
  const w = 700;
  const h = 150;
  const stripes = 10;
  const sw = w / stripes;
  let s = rect(0, 0, w, 22, C.woodDark, 10) + rect(6, 4, w - 12, 10, C.wood, 5);
  for (let i = 0; i < stripes; i++) {
    const fill = i % 2 === 0 ? C.peach : C.cream;
    s += rect(i * sw, 20, sw, 84, fill);
    // One scallop per stripe hangs below the awning.
    s += circle(i * sw + sw / 2, 104, sw / 2, fill);
  }
  s += rect(0, 20, w, 6, C.peachDark, 0, { opacity: 0.35 });
  s += paw(70, 60, 20, C.white, 0.55) + paw(w - 70, 60, 20, C.white, 0.55);
  return { width: w, height: h, svg: svg(w, h, s) };
}
