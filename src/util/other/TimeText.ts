/** Duration texts: hours, minutes and seconds, "01:02:05" or "01时02分05秒". */

/** Writes one part of a duration: its digits from 10, "0" and the digit from 1 to 9, "00" from 0 down. */
function durationPart(n: number): string {
  if (n >= 10) return String(n);
  if (n > 0) return '0' + n;
  return '00';
}

/**
 * A duration as hours, minutes and seconds: "01:02:05", or "01时02分05秒" with
 * units. The fraction of the seconds is dropped; hours are not capped.
 */
export function changeSecondToString(seconds: number, units = false): string {
  const total = Math.trunc(Number(seconds)) || 0;
  const h = Math.trunc(total / 3600);
  const rest = total - h * 3600;
  const m = Math.trunc(rest / 60);
  const s = rest - m * 60;
  if (units) return durationPart(h) + '时' + durationPart(m) + '分' + durationPart(s) + '秒';
  return durationPart(h) + ':' + durationPart(m) + ':' + durationPart(s);
}
