/**
 * Colours of the UI layer ("#rrggbb" or "#aarrggbb", alpha first) as canvas
 * colour texts. Anything else is drawn as transparent rather than letting the
 * canvas keep the previous colour.
 */

const cache = new Map<string, string>();

export function cssColor(c: string): string {
  const hit = cache.get(c);
  if (hit !== undefined) return hit;
  let out = 'rgba(0,0,0,0)';
  const m = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(c);
  if (m) {
    const hex = m[1];
    if (hex.length === 6) out = `#${hex.toLowerCase()}`;
    else {
      const a = parseInt(hex.slice(0, 2), 16) / 255;
      const r = parseInt(hex.slice(2, 4), 16);
      const g = parseInt(hex.slice(4, 6), 16);
      const b = parseInt(hex.slice(6, 8), 16);
      out = `rgba(${r},${g},${b},${Number(a.toFixed(3))})`;
    }
  }
  if (cache.size > 512) cache.clear();
  cache.set(c, out);
  return out;
}

/** True for white in either form, which leaves a picture untinted. */
export function isWhite(c: string): boolean {
  const s = c.toLowerCase().replace(/^#/, '');
  return s === 'ffffff' || s === 'ffffffff';
}
