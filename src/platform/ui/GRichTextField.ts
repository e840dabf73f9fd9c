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

export class GRichTextField extends GTextField {
  private template: RichTemplate | null = null;
  private templateSource = '';
  private templateWithVars = false;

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
    this.r.spans = spans.map((s) => (s.kind === 'image' ? { ...s, path: resolveImageURL(s.url) ?? undefined } : s));
    this.r.text = spansToPlain(spans);
    this.fitSize();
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
