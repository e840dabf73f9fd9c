/** Colours from hexadecimal texts. */

/** A colour: red, green, blue and alpha, each 0 to 255. */
export interface Color {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** "RRGGBB" to a colour with alpha 255; the longest leading run of hexadecimal digits is read, none gives black. */
export function hex2color(hex: string): Color {
  const run = /^[0-9a-fA-F]*/.exec(String(hex ?? ''))![0];
  // Only the low 24 bits are read, so a longer run cannot lose precision there.
  const value = run === '' ? 0 : Number(BigInt('0x' + run) & 0xffffffn);
  return { r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff, a: 255 };
}
