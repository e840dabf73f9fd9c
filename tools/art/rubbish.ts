/**
 * The clean-up puff played where a piece of rubbish was swept away: a ring of
 * dust clouds that opens and fades, with a few sparkles, in numbered frames
 * "img/effect/rubbish/rubbish_00" ... (160 × 160, so the clip placed 80
 * points up and left of the piece is centred on it).
 */
import { C, circle, group, n, star, svg } from './svg';
import type { Picture } from './furniture';

export const RUBBISH_CLIP_FRAMES = 6;
const SIZE = 160;

export const rubbishClipFrame = (i: number): string => `img/effect/rubbish/rubbish_${String(i).padStart(2, '0')}`;

function puffFrame(i: number): Picture {
  const t = (i + 1) / RUBBISH_CLIP_FRAMES;
  const c = SIZE / 2;
  const fade = n(1 - t * 0.7);
  let body = '';
  for (let k = 0; k < 8; k++) {
    const a = (k / 8) * Math.PI * 2 + 0.3;
    const d = 18 + t * 48;
    const r = 16 - t * 8;
    body += circle(c + Math.cos(a) * d, c + Math.sin(a) * d, r, k % 2 === 0 ? C.white : C.sky, { stroke: C.grey, 'stroke-width': 3 });
  }
  body += circle(c, c, 22 * (1 - t) + 4, C.white, { stroke: C.grey, 'stroke-width': 3 });
  for (let k = 0; k < 4; k++) {
    const a = (k / 4) * Math.PI * 2 + t * 1.5;
    const d = 10 + t * 60;
    body += star(c + Math.cos(a) * d, c + Math.sin(a) * d, 7 + 4 * Math.sin(t * Math.PI), k % 2 === 0 ? C.gold : C.pink);
  }
  return { width: SIZE, height: SIZE, svg: svg(SIZE, SIZE, group(body, { opacity: fade })) };
}

/** Every frame of the clean-up clip by resource path. */
export function rubbishPictures(): Map<string, Picture> {
  const out = new Map<string, Picture>();
  for (let i = 0; i < RUBBISH_CLIP_FRAMES; i++) out.set(rubbishClipFrame(i), puffFrame(i));
  return out;
}
