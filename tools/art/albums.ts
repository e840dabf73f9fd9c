/**
 * Pictures of the albums and the newcomer screens: the new-arrival flash's
 * light ("img/effect/Img_light1", 600 × 600), a warm sunburst of soft rays
 * around a glowing centre with a few sparkles.
 */
import { C, circle, group, poly, star, svg } from './svg';
import type { Picture } from './furniture';

function light(): Picture {
  const size = 600;
  const c = size / 2;
  const rays: string[] = [];
  const count = 16;
  for (let k = 0; k < count; k++) {
    const a = (k / count) * Math.PI * 2;
    const spread = Math.PI / count / 1.6;
    const r = k % 2 === 0 ? 290 : 230;
    rays.push(
      poly(
        [
          [c, c],
          [c + Math.cos(a - spread) * r, c + Math.sin(a - spread) * r],
          [c + Math.cos(a + spread) * r, c + Math.sin(a + spread) * r],
        ],
        k % 2 === 0 ? C.gold : '#f8dc95',
      ),
    );
  }
  let s = group(rays.join(''), { opacity: 0.55 });
  s += circle(c, c, 170, '#f8dc95', { opacity: 0.5 }) + circle(c, c, 120, C.cream, { opacity: 0.85 }) + circle(c, c, 80, C.white, { opacity: 0.9 });
  s += star(c - 190, c - 150, 18, C.white) + star(c + 200, c - 110, 14, C.white) + star(c + 160, c + 190, 20, C.white) + star(c - 170, c + 170, 12, C.white);
  return { width: size, height: size, svg: svg(size, size, s) };
}

/** Every album picture by resource path. */
export function albumPictures(): Map<string, Picture> {
  const out = new Map<string, Picture>();
  out.set('img/effect/Img_light1', light());
  return out;
}
