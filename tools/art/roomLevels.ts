/**
 * The fourth level of the street's, the bottom room's and the cats' room's
 * furniture ("img/icon/furniture/f<type>_4"): the type's third-level picture
 * with a top-level finish laid over it: a rosy glow at its foot, a small
 * gold crown in its upper corner and a few sparkles. One finish for every
 * type, so a new level does not mean two dozen new drawings. The picture
 * keeps the third level's size, so the piece stands where it always stood.
 */
import { C, circle, ellipse, group, path, star, svg } from './svg';
import { furniturePicture, type Picture } from './furniture';

/** "f<type>_4". */
const TOP_LEVEL_NAME = /^f(\d+)_4$/;

/** A gold crown of width `w` whose bottom edge is centred at (cx, by). */
function crown(cx: number, by: number, w: number): string {
  const h = w * 0.62;
  const x0 = cx - w / 2;
  const d =
    `M${x0} ${by} L${x0} ${by - h * 0.55} L${x0 + w * 0.25} ${by - h * 0.25} L${cx} ${by - h} ` +
    `L${x0 + w * 0.75} ${by - h * 0.25} L${x0 + w} ${by - h * 0.55} L${x0 + w} ${by} Z`;
  return path(d, C.gold, { stroke: C.goldDark, 'stroke-width': 1.5, 'stroke-linejoin': 'round' }) + circle(cx, by - h * 0.32, w * 0.09, C.pink);
}

/** The fourth-level picture of a furniture pic name, or null when the name is not "f<type>_4" of a type with a drawing. */
export function topLevelPicture(pic: string): Picture | null {
  const m = TOP_LEVEL_NAME.exec(pic);
  if (!m) return null;
  const base = furniturePicture(`f${m[1]}_3`);
  if (!base) return null;
  const { width: w, height: h } = base;
  const body = /^<svg[^>]*>([\s\S]*)<\/svg>\s*$/.exec(base.svg)?.[1];
  if (body === undefined) return null;
  const size = Math.max(14, Math.min(30, Math.min(w, h) * 0.22));
  let s = ellipse(w / 2, h - 6, w * 0.46, Math.max(4, h * 0.05), C.rose, { opacity: 0.45 });
  s += group(body);
  s += crown(w - size * 0.75, size * 0.95, size);
  s += star(size * 0.6, size * 0.7, size * 0.3, C.white) + star(size * 0.6, size * 0.7, size * 0.18, C.gold);
  s += star(w * 0.5, h * 0.35, size * 0.2, C.white) + star(w * 0.22, h * 0.6, size * 0.16, C.gold);
  return { width: w, height: h, svg: svg(w, h, s) };
}
