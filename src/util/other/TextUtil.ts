/** Small text and record helpers: repeated characters, line breaking, key counting. */

/** The character repeated n times. */
export function charString(char: string, n: number): string {
  return n > 0 ? String(char).repeat(Math.floor(n)) : '';
}

/** The text with "\n" before every character whose position is a non-zero multiple of n. */
export function getAutoChangeLineStr(n: number, text?: string | null): string {
  if (text === undefined || text === null) return '';
  const chars = Array.from(String(text));
  if (!(n >= 1)) return chars.join('');
  const step = Math.floor(n);
  let out = '';
  chars.forEach((c, i) => {
    if (i > 0 && i % step === 0) out += '\n';
    out += c;
  });
  return out;
}

/** The number of keys of a keyed record. */
export function getObjectLength(record: object | null | undefined): number {
  if (record === null || record === undefined) return 0;
  if (record instanceof Map) return record.size;
  return Object.keys(record).length;
}
