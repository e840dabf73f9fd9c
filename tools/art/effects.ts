/**
 * Effect pictures: the frame sequences of the hall's effects, each a folder
 * of numbered frames loaded as one folder ("img/effect/sideline/sideline_00"
 * ...), and the pictures of the new guest and new cat flights
 * ("img/other/Img_keren", "img/other/Img_miaomi").
 *
 * - sideline: the TV customer wave, a TV on legs whose screen shows a row of
 *   guests bobbing in turn (531 × 200);
 * - colouredRibbon: ribbons and confetti falling in a loop (341 × 253);
 * - funiture: the unlock sparkle, a ring of stars that opens and fades
 *   (341 × 253).
 */
import { C, catFace, circle, ellipse, group, line, n, rect, shadow, star, svg } from './svg';
import type { Picture } from './furniture';

const SIDELINE_FRAMES = 8;
const RIBBON_FRAMES = 8;
const SPARKLE_FRAMES = 10;

const frameName = (key: string, i: number): string => `${key}_${String(i).padStart(2, '0')}`;

function sidelineFrame(i: number): Picture {
  const w = 531;
  const h = 200;
  const guests = [C.peach, C.woodLight, C.greyLight, C.gold, C.rose]
    .map((fur, k) => {
      const lift = (i + k) % SIDELINE_FRAMES < 2 ? -10 : 0;
      return catFace(120 + k * 72, 108 + lift, 24, fur);
    })
    .join('');
  const body =
    shadow(w / 2, 192, 200, 8) +
    rect(60, 18, 411, 160, C.woodDark, 22) +
    rect(76, 32, 379, 132, C.sky, 14) +
    guests +
    line(200, 178, 180, 196, C.woodDark, 8) +
    line(331, 178, 351, 196, C.woodDark, 8) +
    circle(450, 30, 8, i % 2 === 0 ? C.pink : C.rose);
  return { width: w, height: h, svg: svg(w, h, body) };
}

function ribbonFrame(i: number): Picture {
  const w = 341;
  const h = 253;
  const colours = [C.pink, C.gold, C.teal, C.peach, C.mint, C.rose];
  const bits: string[] = [];
  for (let k = 0; k < 18; k++) {
    const x = (k * 53 + 17) % w;
    const y = ((k * 37 + i * (h / RIBBON_FRAMES)) % (h + 20)) - 10;
    const turn = (k * 40 + i * 45) % 360;
    const colour = colours[k % colours.length];
    bits.push(k % 3 === 0 ? star(x, y, 8, colour) : rect(x - 8, y - 3, 16, 6, colour, 2, { transform: `rotate(${turn} ${n(x)} ${n(y)})` }));
  }
  return { width: w, height: h, svg: svg(w, h, group(bits.join(''))) };
}

function sparkleFrame(i: number): Picture {
  const w = 341;
  const h = 253;
  const t = i / (SPARKLE_FRAMES - 1);
  const radius = 30 + t * 100;
  const opacity = Math.max(0.1, 1 - t * 0.9);
  const stars: string[] = [];
  for (let k = 0; k < 8; k++) {
    const a = (k / 8) * Math.PI * 2 + t;
    stars.push(star(w / 2 + Math.cos(a) * radius, 160 + Math.sin(a) * radius * 0.6, 12 - t * 6, k % 2 ? C.gold : C.white));
  }
  const body = ellipse(w / 2, 160, radius, radius * 0.6, C.gold, { opacity: n(0.25 * opacity) }) + group(stars.join(''), { opacity: n(opacity) });
  return { width: w, height: h, svg: svg(w, h, body) };
}

/** Every effect picture by resource path. */
export function effectPictures(): Map<string, Picture> {
  const out = new Map<string, Picture>();
  for (let i = 0; i < SIDELINE_FRAMES; i++) out.set(`img/effect/sideline/${frameName('sideline', i)}`, sidelineFrame(i));
  for (let i = 0; i < RIBBON_FRAMES; i++) out.set(`img/effect/colouredRibbon/${frameName('colouredRibbon', i)}`, ribbonFrame(i));
  for (let i = 0; i < SPARKLE_FRAMES; i++) out.set(`img/effect/funiture/${frameName('funiture', i)}`, sparkleFrame(i));
  out.set('img/other/Img_keren', { width: 120, height: 120, svg: svg(120, 120, circle(60, 60, 56, C.cream) + catFace(60, 58, 34, C.peach) + rect(34, 92, 52, 18, C.teal, 8)) });
  out.set('img/other/Img_miaomi', { width: 120, height: 120, svg: svg(120, 120, circle(60, 60, 56, C.cream) + catFace(60, 62, 40, C.greyLight)) });
  return out;
}
