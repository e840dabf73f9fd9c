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
import { textPieces } from './TextLayout';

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

  /** Breaks the runs to the width: each piece measured at its run's size, a picture one em wide. */
  protected override applyBreaks(breaking: boolean): void {
    const d = this.r;
    if (!breaking || !(this.width > 0)) {
      d.spans = this.unbrokenSpans;
      d.text = this._unbroken;
      return;
    }
    const width = this.width;
    let lineW = 0;
    const out: RichSpan[] = [];
    for (const s of this.unbrokenSpans) {
      if (s.kind === 'image') {
        if (lineW > 0 && lineW + d.fontSize > width) {
          out.push({ kind: 'text', text: '\n' });
          lineW = 0;
        }
        out.push(s);
        lineW += d.fontSize;
        continue;
      }
      const size = s.size ?? d.fontSize;
      const bold = s.bold ?? d.bold;
      const measure = (t: string) => UIConfig.measureText(t, size, d.font, bold);
      let text = '';
      s.text.split('\n').forEach((part, i) => {
        if (i > 0) {
          text += '\n';
          lineW = 0;
        }
        for (const piece of textPieces(part)) {
          const w = measure(piece);
          if (/^\s/.test(piece)) {
            if (lineW > 0 && lineW + w <= width) {
              text += piece;
              lineW += w;
            } else if (lineW > 0) {
              text += '\n';
              lineW = 0;
            }
            continue;
          }
          if (lineW + w <= width) {
            text += piece;
            lineW += w;
          } else if (w <= width) {
            text += (lineW > 0 ? '\n' : '') + piece;
            lineW = w;
          } else {
            for (const ch of piece) {
              const cw = measure(ch);
              if (lineW > 0 && lineW + cw > width) {
                text += '\n';
                lineW = 0;
              }
              text += ch;
              lineW += cw;
            }
          }
        }
      });
      out.push({ ...s, text });
    }
    d.spans = out;
    d.text = spansToPlain(out);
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
        cur.w += UIConfig.measureText(part, size, d.font, s.bold ?? d.bold);
        cur.h = Math.max(cur.h, size);
      });
    }
    const width = Math.max(...lines.map((l) => l.w));
    const height = lines.reduce((a, l) => a + l.h, 0) + (lines.length - 1) * d.lineSpacing;
    return { width: Math.ceil(width), height: Math.ceil(height) };
  }
}
