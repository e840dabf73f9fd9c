/**
 * Line breaks for the phone's message bubbles and reviews: the text fields
 * lay out one line per "\n", so a long line is broken before the character
 * that would pass the width. Rich-text markup ("[color=#f17078]…[/color]")
 * takes no width and is never split.
 */
export type Measure = (text: string) => number;

export function wrapToWidth(text: string, width: number, measure: Measure): string {
  const out: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    let plain = '';
    for (let i = 0; i < paragraph.length; i++) {
      const ch = paragraph[i];
      if (ch === '[') {
        const end = paragraph.indexOf(']', i);
        if (end > i) {
          line += paragraph.slice(i, end + 1);
          i = end;
          continue;
        }
      }
      if (plain !== '' && measure(plain + ch) > width) {
        out.push(line);
        line = '';
        plain = '';
      }
      line += ch;
      plain += ch;
    }
    out.push(line);
  }
  return out.join('\n');
}

/** A text field's own measure: its font, size and weight. */
export function fieldMeasure(field: { fontSize: number; font: string; bold: boolean }, measureText: (text: string, size: number, font: string, bold: boolean) => number): Measure {
  return (text) => measureText(text, field.fontSize, field.font, field.bold);
}
