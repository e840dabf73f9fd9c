/**
 * Pictures of the albums, the cards and the newcomer screens: the
 * new-arrival flash's light ("img/effect/Img_light1", 600 × 600, a warm
 * sunburst), the customer card and album frame, their small marks, the task
 * bar, and the foster toy box's card and opened parcel.
 */
import { C, catFace, circle, ellipse, group, heart, line, paw, poly, rect, star, svg } from './svg';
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

/** The fill of a task row's progress bar (96 × 14), a warm peach band with a light top edge. */
function taskBar(): Picture {
  const w = 96;
  const h = 14;
  return { width: w, height: h, svg: svg(w, h, rect(0, 0, w, h, C.peach, 7) + rect(3, 2, w - 6, 4, C.peachLight, 2)) };
}

function scatteredPaws(w: number, h: number, fill: string, step: number): string {
  let s = '';
  for (let y = 50, r = 0; y < h; y += step, r++) for (let x = (r % 2) * (step / 2) + 40; x < w; x += step) s += paw(x, y, 14, fill, 0.3);
  return s;
}

/** The customer card (600 × 980): a cream card in a wooden frame, a soft stage for the portrait, a ribbon for the name. */
function customerCard(): Picture {
  const w = 600;
  const h = 980;
  let s = rect(0, 0, w, h, C.woodDark, 40) + rect(12, 12, w - 24, h - 24, C.cream, 32) + scatteredPaws(w, h, C.cream3, 130);
  s += rect(60, 50, w - 120, 380, C.peachLight, 30) + ellipse(w / 2, 400, 170, 26, C.peach, { opacity: 0.45 });
  s += star(110, 100, 16, C.gold) + star(w - 100, 120, 12, C.gold) + heart(w - 120, 380, 14, C.pink);
  s += rect(70, 420, w - 140, 80, C.teal, 40) + rect(40, 640, w - 80, 2, C.cream3) + rect(40, 840, w - 80, 2, C.cream3);
  return { width: w, height: h, svg: svg(w, h, s) };
}

/** A customer's frame in the album (190 × 250). */
function customerFrame(): Picture {
  const w = 190;
  const h = 250;
  const s = rect(0, 0, w, h, C.woodLight, 22) + rect(6, 6, w - 12, h - 12, C.cream, 18) + rect(14, 14, w - 28, 170, C.peachLight, 14) + ellipse(w / 2, 176, 60, 10, C.peach, { opacity: 0.4 });
  return { width: w, height: h, svg: svg(w, h, s) };
}

/** The lock mark of a customer not unlocked yet (60 × 60). */
function lockMark(): Picture {
  const s = rect(12, 26, 36, 28, C.woodDark, 6) + group(`<path d="M20 27 V18 a10 10 0 0 1 20 0 V27" fill="none" stroke="${C.woodDark}" stroke-width="6"/>`) + circle(30, 40, 4, C.cream);
  return { width: 60, height: 60, svg: svg(60, 60, s) };
}

/** The extra mark of a customer (60 × 60): a gold star. */
function starMark(): Picture {
  return { width: 60, height: 60, svg: svg(60, 60, star(30, 31, 26, C.gold) + star(30, 31, 14, '#f8dc95')) };
}

/** The "new" ribbon of a first meeting (200 × 80), its word drawn as paws and a heart. */
function newBadge(): Picture {
  const s = rect(0, 8, 200, 64, C.pink, 32) + rect(6, 14, 188, 52, C.rose, 26) + catFace(46, 42, 20, C.peach) + heart(100, 42, 16, C.white) + paw(152, 42, 16, C.white);
  return { width: 200, height: 80, svg: svg(200, 80, s) };
}

/** The chat hint's bubble (48 × 48). */
function chatMark(): Picture {
  const s = rect(2, 6, 44, 30, C.teal, 12) + poly([[12, 34], [22, 34], [10, 46]], C.teal) + line(12, 18, 36, 18, C.white, 4) + line(12, 26, 28, 26, C.white, 4);
  return { width: 48, height: 48, svg: svg(48, 48, s) };
}

/** The toy box's card (560 × 640). */
function toyBoxCard(): Picture {
  const w = 560;
  const h = 640;
  let s = rect(0, 0, w, h, C.woodDark, 36) + rect(12, 12, w - 24, h - 24, C.cream, 28) + scatteredPaws(w, h, C.cream3, 120);
  s += rect(40, 140, w - 80, 240, C.sky, 24) + ellipse(w / 2, 360, 150, 20, C.shadow, { opacity: 0.12 });
  return { width: w, height: h, svg: svg(w, h, s) };
}

/** The opened parcel of toys (240 × 220): the box with its flaps up and toys peeping out. */
function openedBox(): Picture {
  const w = 240;
  const h = 220;
  let s = ellipse(120, 206, 100, 10, C.shadow, { opacity: 0.18 });
  s += circle(84, 86, 26, C.teal) + circle(150, 78, 22, C.gold) + line(150, 56, 168, 20, C.woodDark, 4) + star(170, 18, 12, C.pink);
  s += rect(30, 96, 180, 106, C.woodLight, 12) + rect(104, 96, 32, 106, C.pink);
  s += poly([[30, 96], [4, 60], [60, 52], [84, 96]], C.wood) + poly([[210, 96], [236, 60], [180, 52], [156, 96]], C.wood);
  s += heart(120, 152, 18, C.rose);
  return { width: w, height: h, svg: svg(w, h, s) };
}

/** Every album picture by resource path. */
export function albumPictures(): Map<string, Picture> {
  const out = new Map<string, Picture>();
  out.set('img/effect/Img_light1', light());
  out.set('img/other/task_bar', taskBar());
  out.set('img/bg/customer_card', customerCard());
  out.set('img/bg/customer_frame', customerFrame());
  out.set('img/other/album_lock', lockMark());
  out.set('img/other/album_star', starMark());
  out.set('img/other/album_new', newBadge());
  out.set('img/other/album_chat', chatMark());
  out.set('img/bg/toybox_card', toyBoxCard());
  out.set('img/other/Img_box2', openedBox());
  return out;
}
