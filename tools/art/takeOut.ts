/**
 * The take-out game's pictures: the counter board behind the goods, the
 * title ribbon (its words are the UI's text), the order slip that names the
 * goods, and the goods' plate, plain and tapped.
 */
import type { Picture } from './furniture';
import { C, circle, paw, path, poly, rect, star, svg } from './svg';

/** The counter board: a cream board with a wooden rim, a paw pattern and a tray under the goods. */
function board(): Picture {
  const w = 690;
  const h = 1130;
  let s = rect(0, 8, w, h - 8, C.shadow, 48, { opacity: 0.15 }) + rect(0, 0, w, h - 8, C.wood, 48) + rect(14, 14, w - 28, h - 36, C.cream, 38);
  for (let y = 70; y < h - 40; y += 150) for (let x = (y / 150) % 2 < 1 ? 70 : 150; x < w - 40; x += 160) s += paw(x, y, 12, C.cream3, 0.6);
  // The tray the nine plates lie on.
  s += rect(35, 405, 620, 630, C.woodLight, 34) + rect(45, 415, 600, 610, C.cream2, 28);
  return { width: w, height: h, svg: svg(w, h, s) };
}

/** A take-out box: folded top, a handle and a paw stamp. */
function box(cx: number, cy: number, k: number, face: string): string {
  return (
    poly([[cx - 30 * k, cy - 18 * k], [cx + 30 * k, cy - 18 * k], [cx + 24 * k, cy + 30 * k], [cx - 24 * k, cy + 30 * k]], face, { stroke: C.white, 'stroke-width': 3 * k }) +
    poly([[cx - 30 * k, cy - 18 * k], [cx - 14 * k, cy - 36 * k], [cx + 14 * k, cy - 36 * k], [cx + 30 * k, cy - 18 * k]], C.white, { opacity: 0.85 }) +
    path(`M${cx - 12 * k} ${cy - 36 * k} Q${cx} ${cy - 56 * k} ${cx + 12 * k} ${cy - 36 * k}`, 'none', { stroke: C.white, 'stroke-width': 4 * k, 'stroke-linecap': 'round' }) +
    paw(cx, cy + 8 * k, 7 * k, C.white, 0.9)
  );
}

/** The title ribbon: a peach band with folded ends and a take-out box at each side. */
function title(): Picture {
  const w = 520;
  const h = 130;
  const s =
    poly([[0, 40], [60, 40], [60, 112], [0, 112], [22, 76]], C.peachDark) +
    poly([[w, 40], [w - 60, 40], [w - 60, 112], [w, 112], [w - 22, 76]], C.peachDark) +
    rect(40, 18, w - 80, 94, C.shadow, 30, { opacity: 0.15 }) +
    rect(40, 12, w - 80, 94, C.peach, 30, { stroke: C.white, 'stroke-width': 5 }) +
    box(92, 66, 0.8, C.woodLight) +
    box(w - 92, 66, 0.8, C.woodLight) +
    star(150, 28, 8, C.gold) +
    star(w - 150, 28, 8, C.gold);
  return { width: w, height: h, svg: svg(w, h, s) };
}

/** The order slip: a paper note pinned at the top, with a torn lower edge and a cat stamp. */
function slip(): Picture {
  const w = 480;
  const h = 200;
  let edge = `M20 20 L${w - 20} 20 L${w - 20} ${h - 24}`;
  for (let x = w - 20; x > 20; x -= 22) edge += ` L${x - 11} ${h - 12} L${x - 22} ${h - 24}`;
  edge += ' Z';
  const s =
    path(edge, C.shadow, { opacity: 0.15, transform: 'translate(0 6)' }) +
    path(edge, C.white, { stroke: C.cream3, 'stroke-width': 4 }) +
    rect(44, 150, w - 88, 4, C.cream3, 2) +
    circle(w / 2, 22, 14, C.pink, { stroke: C.white, 'stroke-width': 4 }) +
    circle(w - 62, 112, 26, 'none', { stroke: C.rose, 'stroke-width': 4 }) +
    paw(w - 62, 114, 10, C.rose, 0.9);
  return { width: w, height: h, svg: svg(w, h, s) };
}

/** The plate a goods picture lies on; `tapped` rings it in gold. */
function plate(tapped: boolean): Picture {
  const w = 180;
  const face = tapped ? '#fff1c9' : C.white;
  const rim = tapped ? C.gold : C.cream3;
  let s = rect(6, 12, w - 12, w - 14, C.shadow, 34, { opacity: 0.15 }) + rect(6, 6, w - 12, w - 14, face, 34, { stroke: rim, 'stroke-width': tapped ? 10 : 6 });
  if (tapped) s += star(w - 26, 26, 14, C.gold);
  return { width: w, height: w, svg: svg(w, w, s) };
}

export function takeOutPictures(): [string, Picture][] {
  return [
    ['img/bg/Img_takeout', board()],
    ['img/other/Img_takeout_title', title()],
    ['img/other/Img_takeout_title1', slip()],
    ['img/other/Img_takeout_item', plate(false)],
    ['img/other/Img_takeout_item1', plate(true)],
  ];
}
