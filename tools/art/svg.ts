/**
 * The pieces every picture is made of: the café's palette and small helpers
 * that return SVG elements as text. Numbers are written rounded to two
 * decimals, so the same call always gives the same text (and the same PNG).
 */

/** The one palette of the café: warm creams, soft browns, muted teal and peach accents. */
export const C = {
  cream: '#fff6e9',
  cream2: '#fbe8cf',
  cream3: '#f3d9b8',
  wood: '#c98f6b',
  woodLight: '#e0b48f',
  woodDark: '#8a5a44',
  brown: '#5b3a2e',
  teal: '#6fb3b0',
  tealLight: '#a9d6d2',
  tealDark: '#3f8a87',
  peach: '#f4a582',
  peachLight: '#f9cdb3',
  peachDark: '#d9805f',
  pink: '#f17078',
  rose: '#f7b7b9',
  mint: '#a8d5ba',
  mintDark: '#6aa88a',
  gold: '#f2c14e',
  goldDark: '#c8962a',
  sky: '#cfeaf2',
  grey: '#b9a99a',
  greyLight: '#ddd3c8',
  white: '#ffffff',
  shadow: '#5b3a2e',
} as const;

/** Accent colours by furniture level (1, 2, 3): plain wood, teal trim, gold trim. */
export const LEVEL_ACCENT = [C.woodLight, C.teal, C.gold] as const;
export const LEVEL_SOFT = [C.cream2, C.tealLight, '#f8dc95'] as const;

export const n = (v: number): string => String(Math.round(v * 100) / 100);

type Attrs = Record<string, string | number | undefined>;

function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : v}"`)
    .join('');
}

export const rect = (x: number, y: number, w: number, h: number, fill: string, r = 0, extra: Attrs = {}): string =>
  `<rect${attrs({ x, y, width: w, height: h, rx: r || undefined, fill, ...extra })}/>`;

export const circle = (cx: number, cy: number, r: number, fill: string, extra: Attrs = {}): string =>
  `<circle${attrs({ cx, cy, r, fill, ...extra })}/>`;

export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra: Attrs = {}): string =>
  `<ellipse${attrs({ cx, cy, rx, ry, fill, ...extra })}/>`;

export const poly = (points: Array<[number, number]>, fill: string, extra: Attrs = {}): string =>
  `<polygon${attrs({ points: points.map(([x, y]) => `${n(x)},${n(y)}`).join(' '), fill, ...extra })}/>`;

export const line = (x1: number, y1: number, x2: number, y2: number, stroke: string, width: number, extra: Attrs = {}): string =>
  `<line${attrs({ x1, y1, x2, y2, stroke, 'stroke-width': width, 'stroke-linecap': 'round', ...extra })}/>`;

export const path = (d: string, fill: string, extra: Attrs = {}): string => `<path${attrs({ d, fill, ...extra })}/>`;

export const group = (body: string, extra: Attrs = {}): string => `<g${attrs(extra)}>${body}</g>`;

/** A soft floor shadow under a standing piece. */
export const shadow = (cx: number, cy: number, rx: number, ry = rx * 0.22): string => ellipse(cx, cy, rx, ry, C.shadow, { opacity: 0.18 });

/** A whole SVG document of the given size. */
export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;
}

/** A paw print centred at (cx, cy). */
export function paw(cx: number, cy: number, s: number, fill: string, opacity = 1): string {
  const toes: Array<[number, number]> = [[-0.5, -0.15], [-0.2, -0.48], [0.2, -0.48], [0.5, -0.15]];
  return group(
    ellipse(cx, cy + s * 0.35, s * 0.42, s * 0.34, fill) + toes.map(([dx, dy]) => ellipse(cx + dx * s, cy + dy * s, s * 0.16, s * 0.2, fill)).join(''),
    { opacity: opacity === 1 ? undefined : opacity },
  );
}

/** A cat's face (ears, head, eyes, nose) centred at (cx, cy) with head radius r. */
export function catFace(cx: number, cy: number, r: number, fur: string, inner: string = C.rose): string {
  return (
    poly([[cx - r * 0.95, cy - r * 0.2], [cx - r * 0.75, cy - r * 1.15], [cx - r * 0.2, cy - r * 0.75]], fur) +
    poly([[cx + r * 0.95, cy - r * 0.2], [cx + r * 0.75, cy - r * 1.15], [cx + r * 0.2, cy - r * 0.75]], fur) +
    poly([[cx - r * 0.78, cy - r * 0.4], [cx - r * 0.7, cy - r * 0.9], [cx - r * 0.35, cy - r * 0.68]], inner) +
    poly([[cx + r * 0.78, cy - r * 0.4], [cx + r * 0.7, cy - r * 0.9], [cx + r * 0.35, cy - r * 0.68]], inner) +
    ellipse(cx, cy, r, r * 0.86, fur) +
    ellipse(cx - r * 0.38, cy - r * 0.05, r * 0.12, r * 0.16, C.brown) +
    ellipse(cx + r * 0.38, cy - r * 0.05, r * 0.12, r * 0.16, C.brown) +
    poly([[cx - r * 0.12, cy + r * 0.2], [cx + r * 0.12, cy + r * 0.2], [cx, cy + r * 0.34]], C.pink)
  );
}

/** A five-pointed star centred at (cx, cy). */
export function star(cx: number, cy: number, r: number, fill: string): string {
  const pts: Array<[number, number]> = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return poly(pts, fill);
}

/** A heart centred at (cx, cy) of width about 2r. */
export function heart(cx: number, cy: number, r: number, fill: string): string {
  const d =
    `M${n(cx)} ${n(cy + r * 0.9)} C${n(cx - r * 1.3)} ${n(cy)} ${n(cx - r * 0.9)} ${n(cy - r * 1.05)} ${n(cx)} ${n(cy - r * 0.4)} ` +
    `C${n(cx + r * 0.9)} ${n(cy - r * 1.05)} ${n(cx + r * 1.3)} ${n(cy)} ${n(cx)} ${n(cy + r * 0.9)}Z`;
  return path(d, fill);
}

/** A bell centred at (cx, cy). */
export function bell(cx: number, cy: number, r: number, fill: string, dark: string): string {
  return (
    path(`M${n(cx - r)} ${n(cy + r * 0.6)} Q${n(cx - r)} ${n(cy - r)} ${n(cx)} ${n(cy - r)} Q${n(cx + r)} ${n(cy - r)} ${n(cx + r)} ${n(cy + r * 0.6)} Z`, fill) +
    rect(cx - r * 1.1, cy + r * 0.5, r * 2.2, r * 0.3, dark, r * 0.15) +
    circle(cx, cy + r * 0.95, r * 0.22, dark) +
    circle(cx, cy - r * 1.05, r * 0.18, dark)
  );
}

/** A coin (a fish biscuit medal) centred at (cx, cy). */
export function coin(cx: number, cy: number, r: number): string {
  return circle(cx, cy, r, C.goldDark) + circle(cx, cy - r * 0.06, r * 0.9, C.gold) + paw(cx, cy - r * 0.02, r * 0.55, C.goldDark, 0.8);
}

/** A catnip sprig centred at (cx, cy). */
export function leaf(cx: number, cy: number, r: number): string {
  return (
    line(cx, cy + r, cx, cy - r * 0.6, C.mintDark, r * 0.16) +
    ellipse(cx - r * 0.45, cy - r * 0.1, r * 0.5, r * 0.26, C.mint, { transform: `rotate(-35 ${n(cx - r * 0.45)} ${n(cy - r * 0.1)})` }) +
    ellipse(cx + r * 0.45, cy - r * 0.35, r * 0.5, r * 0.26, C.mint, { transform: `rotate(35 ${n(cx + r * 0.45)} ${n(cy - r * 0.35)})` }) +
    ellipse(cx, cy - r * 0.85, r * 0.26, r * 0.42, C.mintDark)
  );
}
