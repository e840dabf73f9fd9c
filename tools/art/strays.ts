/**
 * The stray cats' pictures: the two bubble marks of a stray cat in the
 * street (hungry for a snack; a snack that did not win it over), the
 * adoption gift box on the street floor, the empty adoption slot's
 * silhouette and the two round head frames of the revisit calls.
 */
import { C, catFace, circle, ellipse, heart, line, path, paw, rect, shadow, star, svg } from './svg';
import type { Picture } from './furniture';

function fishSnack(): Picture {
  // A little fish biscuit with a heart: "feed me".
  const body = path('M12 32 Q28 14 44 32 Q28 50 12 32 Z', C.peach) + path('M44 32 L54 22 L54 42 Z', C.peachDark);
  return { width: 60, height: 60, svg: svg(60, 60, body + circle(22, 30, 3, C.brown) + line(30, 26, 34, 38, C.peachLight, 2.4) + heart(46, 12, 7, C.pink)) };
}

function failedSnack(): Picture {
  // A shy cat face with a sweat drop: not yet.
  const s = catFace(28, 34, 20, C.greyLight) + path('M20 44 Q28 40 36 44', 'none', { stroke: C.brown, 'stroke-width': 2.4, 'stroke-linecap': 'round' });
  return { width: 60, height: 60, svg: svg(60, 60, s + ellipse(50, 16, 4, 7, C.sky)) };
}

function giftBox(): Picture {
  const w = 120;
  const h = 120;
  let s = shadow(60, 108, 46);
  s += rect(14, 50, 92, 58, C.pink, 10) + rect(14, 50, 92, 12, C.rose, 6);
  s += rect(6, 36, 108, 22, C.peach, 10) + rect(52, 36, 16, 72, C.gold, 3);
  s += path('M60 36 Q40 6 30 24 Q26 36 60 36 Z', C.gold) + path('M60 36 Q80 6 90 24 Q94 36 60 36 Z', C.gold);
  s += circle(60, 34, 7, C.goldDark) + paw(34, 84, 9, C.white, 0.75) + paw(86, 84, 9, C.white, 0.75) + star(100, 16, 8, C.gold);
  return { width: w, height: h, svg: svg(w, h, s) };
}

function nobodyCat(): Picture {
  // The empty slot: a dashed cat outline on a soft cushion.
  let s = ellipse(80, 140, 66, 16, C.cream3);
  s += catFace(80, 80, 52, C.cream2, C.cream3);
  s += circle(80, 80, 62, 'none', { stroke: C.grey, 'stroke-width': 4, 'stroke-dasharray': '10 8' });
  return { width: 160, height: 160, svg: svg(160, 160, s) };
}

function headFrame(accent: string): Picture {
  const s = circle(60, 60, 58, C.woodDark) + circle(60, 60, 52, accent) + circle(60, 60, 46, C.cream) + heart(100, 18, 10, C.pink);
  return { width: 120, height: 120, svg: svg(120, 120, s) };
}

export function strayPictures(): [string, Picture][] {
  return [
    ['img/other/actor_status_stray', fishSnack()],
    ['img/other/actor_status_fail', failedSnack()],
    ['img/other/Img_giftBox', giftBox()],
    ['img/other/Img_wuren', nobodyCat()],
    ['img/other/Img_touxiang1', headFrame(C.tealLight)],
    ['img/other/Img_touxiang2', headFrame(C.peachLight)],
  ];
}
