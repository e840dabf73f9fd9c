/**
 * The camera's and the photo album's pictures: the camera frame (a
 * viewfinder border with corner marks, drawn at the smallest frame side and
 * stretched by the UI), its corner handles and move handle, the shutter
 * button with a camera on it; the bodies of the photo panel's and the
 * album's buttons, each with its own emblem (the labels are the UI's
 * texts); the photo card behind a shown photo and the album's page.
 */
import type { Picture } from './furniture';
import { C, catFace, circle, heart, line, paw, path, poly, rect, star, svg } from './svg';

function viewfinder(): Picture {
  const w = 407;
  let s = rect(3, 3, w - 6, w - 6, 'none', 8, { stroke: C.white, 'stroke-width': 6, 'stroke-dasharray': '18 12' });
  const mark = (x: number, y: number, dx: number, dy: number) =>
    path(`M${x} ${y + dy * 56} L${x} ${y} L${x + dx * 56} ${y}`, 'none', { stroke: C.gold, 'stroke-width': 12, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
  s += mark(8, 8, 1, 1) + mark(w - 8, 8, -1, 1) + mark(8, w - 8, 1, -1) + mark(w - 8, w - 8, -1, -1);
  s += line(w / 2 - 20, w / 2, w / 2 + 20, w / 2, C.white, 4, { opacity: 0.8 }) + line(w / 2, w / 2 - 20, w / 2, w / 2 + 20, C.white, 4, { opacity: 0.8 });
  return { width: w, height: w, svg: svg(w, w, s) };
}

function cornerHandle(): Picture {
  const w = 64;
  const s = circle(32, 34, 26, C.shadow, { opacity: 0.25 }) + circle(32, 32, 26, C.gold, { stroke: C.goldDark, 'stroke-width': 4 }) +
    path('M20 44 L44 20 M20 30 L20 44 L34 44 M44 34 L44 20 L30 20', 'none', { stroke: C.brown, 'stroke-width': 5, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
  return { width: w, height: w, svg: svg(w, w, s) };
}

function moveHandle(): Picture {
  const w = 72;
  let s = circle(36, 38, 30, C.shadow, { opacity: 0.25 }) + circle(36, 36, 30, C.teal, { stroke: C.tealDark, 'stroke-width': 4 });
  const arrow = 'stroke-linecap';
  s += path('M36 14 L36 58 M14 36 L58 36', 'none', { stroke: C.white, 'stroke-width': 5, [arrow]: 'round' });
  s += poly([[36, 10], [28, 20], [44, 20]], C.white) + poly([[36, 62], [28, 52], [44, 52]], C.white) + poly([[10, 36], [20, 28], [20, 44]], C.white) + poly([[62, 36], [52, 28], [52, 44]], C.white);
  return { width: w, height: w, svg: svg(w, w, s) };
}

/** The camera body of the shutter and the photo emblems. */
function camera(cx: number, cy: number, k: number, body: string): string {
  return rect(cx - 34 * k, cy - 20 * k, 68 * k, 46 * k, body, 10 * k) + rect(cx - 14 * k, cy - 30 * k, 28 * k, 14 * k, body, 4 * k) +
    circle(cx, cy + 3 * k, 16 * k, C.white) + circle(cx, cy + 3 * k, 10 * k, C.tealDark) + circle(cx + 22 * k, cy - 10 * k, 4 * k, C.gold);
}

function shutter(): Picture {
  const w = 150;
  const s = circle(75, 80, 68, C.shadow, { opacity: 0.25 }) + circle(75, 75, 68, C.white, { stroke: C.peachDark, 'stroke-width': 6 }) +
    circle(75, 75, 54, C.peach) + camera(75, 78, 1, C.brown);
  return { width: w, height: w, svg: svg(w, w, s) };
}

/** A pill-shaped button body with an emblem at its left. */
function buttonBody(w: number, h: number, face: string, edge: string, emblem: string): Picture {
  const s = rect(0, 6, w, h - 6, edge, (h - 6) / 2) + rect(0, 0, w, h - 8, face, (h - 8) / 2) + rect(18, 6, w - 36, 10, C.white, 5, { opacity: 0.35 }) + emblem;
  return { width: w, height: h, svg: svg(w, h, s) };
}

const saveEmblem = path('M30 24 L58 24 L66 32 L66 62 L30 62 Z', C.white) + rect(38, 24, 18, 12, C.tealDark, 2) + rect(38, 46, 20, 12, C.tealLight, 2);
const retakeEmblem = camera(48, 42, 0.55, C.white) + path('M22 30 A26 26 0 0 1 70 26', 'none', { stroke: C.white, 'stroke-width': 4, 'stroke-linecap': 'round' });
const deleteEmblem = rect(34, 28, 28, 34, C.white, 4) + rect(28, 20, 40, 6, C.white, 3) + rect(42, 14, 12, 6, C.white, 2) +
  line(42, 34, 42, 56, C.pink, 3) + line(54, 34, 54, 56, C.pink, 3);
const shareEmblem = circle(34, 42, 8, C.white) + circle(60, 28, 8, C.white) + circle(60, 58, 8, C.white) + line(34, 42, 60, 28, C.white, 4) + line(34, 42, 60, 58, C.white, 4);
const addEmblem = rect(26, 20, 44, 40, C.white, 6) + line(48, 28, 48, 52, C.mintDark, 6) + line(36, 40, 60, 40, C.mintDark, 6);

/** The card a photo shows on: a white print with a taped top. */
function photoCard(): Picture {
  const w = 620;
  const h = 720;
  let s = rect(12, 18, w - 24, h - 24, C.shadow, 20, { opacity: 0.2 }) + rect(10, 10, w - 20, h - 24, C.cream, 20) + rect(40, 40, w - 80, w - 80, C.greyLight, 6);
  s += rect(w / 2 - 70, 0, 140, 36, C.rose, 6, { opacity: 0.85 });
  s += paw(70, h - 60, 14, C.peachLight) + paw(w - 70, h - 60, 14, C.peachLight);
  return { width: w, height: h, svg: svg(w, h, s) };
}

/** The album's page: a cover-coloured board with stitched edges and a cat at the top. */
function albumPage(): Picture {
  const w = 700;
  const h = 1100;
  let s = rect(8, 14, w - 16, h - 16, C.shadow, 36, { opacity: 0.2 }) + rect(0, 0, w, h - 10, C.wood, 36) + rect(22, 110, w - 44, h - 150, C.cream, 24);
  s += rect(34, 122, w - 68, h - 174, 'none', 18, { stroke: C.woodLight, 'stroke-width': 4, 'stroke-dasharray': '14 10' });
  s += catFace(90, 58, 38, C.peach) + heart(w - 90, 58, 22, C.pink) + star(w - 150, 50, 12, C.gold);
  return { width: w, height: h, svg: svg(w, h, s) };
}

/** An album item's frame: a small print with room for the date under the picture. */
function itemFrame(): Picture {
  const w = 300;
  const h = 340;
  const s = rect(6, 10, w - 12, h - 12, C.shadow, 16, { opacity: 0.18 }) + rect(4, 4, w - 8, h - 12, C.white, 16) + rect(20, 20, w - 40, w - 40, C.greyLight, 6);
  return { width: w, height: h, svg: svg(w, h, s) };
}

export function photoPictures(): [string, Picture][] {
  return [
    ['img/photo/photo_frame', viewfinder()],
    ['img/photo/photo_corner', cornerHandle()],
    ['img/photo/photo_move', moveHandle()],
    ['img/photo/photo_shutter', shutter()],
    ['img/photo/btn_save', buttonBody(240, 84, C.teal, C.tealDark, saveEmblem)],
    ['img/photo/btn_retake', buttonBody(240, 84, C.peach, C.peachDark, retakeEmblem)],
    ['img/photo/btn_delete', buttonBody(240, 84, C.pink, '#c4505a', deleteEmblem)],
    ['img/photo/btn_share', buttonBody(240, 84, C.mintDark, C.tealDark, shareEmblem)],
    ['img/photo/btn_add', buttonBody(260, 84, C.mint, C.mintDark, addEmblem)],
    ['img/photo/btn_cancel', buttonBody(180, 72, C.wood, C.woodDark, '')],
    ['img/photo/photo_card', photoCard()],
    ['img/photo/album_page', albumPage()],
    ['img/photo/album_item', itemFrame()],
  ];
}
