/**
 * Rich text: a text field whose text carries markup ([color=#rrggbb], [size],
 * [b], [i], [u], [img]) and named variables. The markup comes only from the
 * text as set; variable values never become markup, whatever they contain.
 * Pictures given as "ui://pkg/Item" are resolved to their resource paths.
 */
import { GTextField } from './GTextField';
import type { RichTextDraw, TextDraw, UIDraw } from './UIDraw';
import { RichTemplate, spansToPlain, type RichSpan } from './RichText';
import { UIConfig } from './UIConfig';
import { resolveImageURL } from './ItemResolver';
import { breakParagraph } from './TextLayout';

export class GRichTextField extends GTextField {
  private template: RichTemplate | null = null;
  private templateSource = '';
  private templateWithVars = false;
  /** The styled runs before line breaks. */
  private unbrokenSpans: RichSpan[] = [];

  protected override createDraw(): UIDraw {
    const base = super.createDraw() as TextDraw;
    const d: RichTextDraw = { ...base, kind: 'richtext', spans: [] };
    return d;
  }

  private get r(): RichTextDraw {
    return this.draw as RichTextDraw;
  }

  /** The styled runs as shown. */
  get spans(): readonly RichSpan[] {
    return this.r.spans;
  }

  protected override render(): void {
    const withVars = this._vars !== null;
    if (!this.template || this.templateSource !== this._source || this.templateWithVars !== withVars) {
      this.template = new RichTemplate(this._source, withVars);
      this.templateSource = this._source;
      this.templateWithVars = withVars;
    }
    const spans = this.template.render(this._vars);
    this.unbrokenSpans = spans.map((s) => (s.kind === 'image' ? { ...s, path: resolveImageURL(s.url) ?? undefined } : s));
    this._unbroken = spansToPlain(spans);
    this.layOut();
  }

  /**
   * Breaks the runs to the width by the same rule as plain text: a candidate
   * line is measured run by run, each run's part of it whole at the run's own
   * font (as the renderer draws it), a picture one em wide. The runs keep
   * their styles; a break is a "\n" in the run where the new line begins.
   */
  protected override applyBreaks(breaking: boolean): void {
    const d = this.r;
    if (!breaking || !(this.width > 0)) {
      d.spans = this.unbrokenSpans;
      d.text = this._unbroken;
      return;
    }
    // The characters of all runs in order, each with its run; a picture is one sign.
    const chars: string[] = [];
    const owner: number[] = [];
    this.unbrokenSpans.forEach((s, i) => {
      for (const ch of s.kind === 'image' ? ['\uFFFC'] : [...s.text]) {
        chars.push(ch);
        owner.push(i);
      }
    });
    const dropped = new Set<number>();
    const breakBefore = new Set<number>();
    let p = 0;
    while (p <= chars.length) {
      let q = p;
      while (q < chars.length && chars[q] !== '\n') q++;
      const para = chars.slice(p, q);
      const base = p;
      const ranges = breakParagraph(para, this.width, (a, b) => this.measureRange(base + a, base + b, chars, owner));
      let next = 0;
      ranges.forEach(([a, b], k) => {
        for (let i = next; i < a; i++) dropped.add(base + i);
        if (k > 0) breakBefore.add(base + a);
        next = b;
      });
      for (let i = next; i < para.length; i++) dropped.add(base + i);
      p = q + 1;
    }
    const out: RichSpan[] = [];
    const texts = this.unbrokenSpans.map(() => '');
    let at = 0;
    this.unbrokenSpans.forEach((s, i) => {
      if (s.kind === 'image') {
        if (breakBefore.has(at)) out.push({ kind: 'text', text: '\n' });
        out.push(s);
        at++;
        return;
      }
      for (const ch of s.text) {
        if (breakBefore.has(at)) texts[i] += '\n';
        if (!dropped.has(at)) texts[i] += ch;
        at++;
      }
      out.push({ ...s, text: texts[i] });
    });
    d.spans = out;
    d.text = spansToPlain(out);
  }

  /** Width of the characters [a, b): each run's share measured whole in its font, a picture one em. */
  private measureRange(a: number, b: number, chars: readonly string[], owner: readonly number[]): number {
    const d = this.r;
    let w = 0;
    let i = a;
    while (i < b) {
      const s = this.unbrokenSpans[owner[i]];
      let j = i + 1;
      while (j < b && owner[j] === owner[i]) j++;
      if (s.kind === 'image') w += d.fontSize * (j - i);
      else w += UIConfig.measureText(chars.slice(i, j).join(''), s.size ?? d.fontSize, d.font, s.bold ?? d.bold, s.italic ?? false);
      i = j;
    }
    return w;
  }

  protected override measureLines(): { width: number; height: number } {
    // Lines of runs: each run measured at its own size; a picture is one em square.
    const d = this.r;
    const lines: Array<{ w: number; h: number }> = [{ w: 0, h: d.fontSize }];
    for (const s of d.spans) {
      if (s.kind === 'image') {
        const cur = lines[lines.length - 1];
        cur.w += d.fontSize;
        continue;
      }
      const size = s.size ?? d.fontSize;
      s.text.split('\n').forEach((part, i) => {
        if (i > 0) lines.push({ w: 0, h: d.fontSize });
        const cur = lines[lines.length - 1];
        cur.w += UIConfig.measureText(part, size, d.font, s.bold ?? d.bold, s.italic ?? false);
        cur.h = Math.max(cur.h, size);
      });
    }
    const width = Math.max(...lines.map((l) => l.w));
    const height = lines.reduce((a, l) => a + l.h, 0) + (lines.length - 1) * d.lineSpacing;
    return { width: Math.ceil(width), height: Math.ceil(height) };
  }
}
