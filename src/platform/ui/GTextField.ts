/**
 * A text: content, colour, font, size, alignment and stroke. The text may be
 * a template with named variables ({name} or {name=default}) filled by
 * `setVar` + `flushVars` or `setVars`; values are inserted as plain text.
 *
 * Auto size: "both" sizes the field to its text, "height" keeps the width and
 * fits the height, "none" keeps the size.
 *
 * Fitting a long text into a field of a fixed width: with `wrap` the shown
 * lines are broken to the field's width by measuring (TextLayout.ts), the
 * height then following the lines ("height") or staying ("none"); with
 * `shrink` (auto size "none") the drawn font size is lowered a point at a
 * time, down to `minFontSize`, until the text, wrapped when `wrap` is set,
 * fits the field's box. `fontSize` stays the size as set; `drawnFontSize`
 * is the size drawn.
 */
import { GObject } from './GObject';
import type { TextDraw, UIDraw } from './UIDraw';
import type { AlignH, AlignV } from './PackageFormat';
import { applyTemplate, type Vars } from './RichText';
import { UIConfig } from './UIConfig';
import { normColor } from './GGraph';
import { breakLines } from './TextLayout';

export type AutoSize = 'none' | 'both' | 'height';

interface Measured {
  text: string;
  fontSize: number;
  font: string;
  bold: boolean;
  lineSpacing: number;
  measurer: typeof UIConfig.measureText;
  epoch: number;
  size: { width: number; height: number };
}

export class GTextField extends GObject {
  protected _source = '';
  protected _vars: Vars | null = null;
  private _pending: Vars | null = null;
  private _autoSize: AutoSize = 'both';
  /** The last measure of the shown text and what it was made from. */
  private measured: Measured | null = null;
  private _wrap = false;
  private _shrink = false;
  private _minFontSize = 0;
  /** The font size as set; the drawn size differs only while shrunk. */
  private _fontSize = UIConfig.defaultFontSize;
  /** The shown text before line breaks. */
  protected _unbroken = '';
  private laying = false;

  protected override createDraw(): UIDraw {
    return {
      kind: 'text', width: 0, height: 0, grayed: false, text: '',
      color: UIConfig.defaultTextColor, fontSize: UIConfig.defaultFontSize, font: UIConfig.defaultFont,
      bold: false, align: 'left', valign: 'top', stroke: 0, strokeColor: '#000000', lineSpacing: 4,
    };
  }

  protected get t(): TextDraw {
    return this.draw as TextDraw;
  }

  /** The text as set (the template, when it has variables). */
  get text(): string { return this._source; }
  set text(v: string) {
    this._source = v === undefined || v === null ? '' : String(v);
    this.render();
  }

  /** The text as shown, variables filled in (without the line breaks `wrap` adds). */
  get displayText(): string { return this._unbroken; }

  /** The lines as drawn: the shown text with the breaks `wrap` adds. */
  get drawnText(): string { return this.t.text; }

  get color(): string { return this.t.color; }
  set color(c: string) { this.t.color = normColor(c, this); }

  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) {
    if (!Number.isFinite(v) || v <= 0) throw new RangeError(`${this.toString()}: bad font size ${v}`);
    this._fontSize = v;
    this.t.fontSize = v;
    this.render();
  }

  /** The font size drawn: the size as set, or less while `shrink` fits a long text. */
  get drawnFontSize(): number { return this.t.fontSize; }

  /** Lines are broken to the field's width. */
  get wrap(): boolean { return this._wrap; }
  set wrap(v: boolean) { this._wrap = v; this.render(); }

  /** The drawn font size is lowered until the text fits the field (auto size "none"). */
  get shrink(): boolean { return this._shrink; }
  set shrink(v: boolean) { this._shrink = v; this.render(); }

  /** The smallest size `shrink` goes to; 0 means half the font size (at least 10). */
  get minFontSize(): number { return this._minFontSize; }
  set minFontSize(v: number) {
    if (!Number.isFinite(v) || v < 0) throw new RangeError(`${this.toString()}: bad least font size ${v}`);
    this._minFontSize = v;
    this.render();
  }

  get font(): string { return this.t.font; }
  set font(f: string) { this.t.font = f; this.layOut(); }

  get bold(): boolean { return this.t.bold; }
  set bold(b: boolean) { this.t.bold = b; this.layOut(); }

  get align(): AlignH { return this.t.align; }
  set align(a: AlignH) { this.t.align = a; }

  get verticalAlign(): AlignV { return this.t.valign; }
  set verticalAlign(a: AlignV) { this.t.valign = a; }

  /** Stroke width (0: none). */
  get stroke(): number { return this.t.stroke; }
  set stroke(v: number) {
    if (!Number.isFinite(v) || v < 0) throw new RangeError(`${this.toString()}: bad stroke width ${v}`);
    this.t.stroke = v;
  }

  get strokeColor(): string { return this.t.strokeColor; }
  set strokeColor(c: string) { this.t.strokeColor = normColor(c, this); }

  get lineSpacing(): number { return this.t.lineSpacing; }
  set lineSpacing(v: number) { this.t.lineSpacing = v; this.layOut(); }

  get autoSize(): AutoSize { return this._autoSize; }
  set autoSize(a: AutoSize) { this._autoSize = a; this.layOut(); }

  // ---- variables ----

  /** Sets a variable for the next `flushVars`. */
  setVar(name: string, value: string | number): this {
    (this._pending ??= { ...(this._vars ?? {}) })[name] = value;
    return this;
  }

  /** Shows the text with the variables set since the last flush. */
  flushVars(): void {
    this._vars = this._pending ?? this._vars ?? {};
    this._pending = null;
    this.render();
  }

  /** Replaces all variables at once and shows the text (null: show the template as written). */
  setVars(vars: Vars | null): void {
    this._vars = vars ? { ...vars } : null;
    this._pending = null;
    this.render();
  }

  get templateVars(): Readonly<Vars> | null {
    return this._vars;
  }

  // ---- measuring ----

  /** Width of the widest line of the shown text. */
  get textWidth(): number {
    return this.measureLines().width;
  }

  get textHeight(): number {
    return this.measureLines().height;
  }

  protected visibleLines(): string[] {
    return this.t.text.split('\n');
  }

  protected measureLines(): { width: number; height: number } {
    const d = this.t;
    const m = this.measured;
    // A line's size is asked for again and again while its text stays (a chat line is placed at every turn of its
    // speaker): measured again only when something it depends on changed.
    if (m && m.text === d.text && m.fontSize === d.fontSize && m.font === d.font && m.bold === d.bold
      && m.lineSpacing === d.lineSpacing && m.measurer === UIConfig.measureText && m.epoch === UIConfig.textMeasureEpoch) return m.size;
    const lines = this.visibleLines();
    let width = 0;
    for (const l of lines) width = Math.max(width, UIConfig.measureText(l, d.fontSize, d.font, d.bold));
    const height = lines.length * d.fontSize + (lines.length - 1) * d.lineSpacing;
    const size = { width: Math.ceil(width), height: Math.ceil(height) };
    this.measured = { text: d.text, fontSize: d.fontSize, font: d.font, bold: d.bold, lineSpacing: d.lineSpacing, measurer: UIConfig.measureText, epoch: UIConfig.textMeasureEpoch, size };
    return size;
  }

  /** Fills the shown text from the source and variables, then fits the size. */
  protected render(): void {
    this._unbroken = applyTemplate(this._source, this._vars);
    this.layOut();
  }

  /** The field's lines fit its width (`wrap`) and its font its box (`shrink`), then its size its text. */
  protected layOut(): void {
    if (this.laying) return;
    this.laying = true;
    try {
      const d = this.t;
      const breaking = this._wrap && this._autoSize !== 'both';
      const shrinking = this._shrink && this._autoSize === 'none';
      const least = Math.min(this._fontSize, this._minFontSize > 0 ? this._minFontSize : Math.max(10, Math.floor(this._fontSize / 2)));
      let size = this._fontSize;
      for (;;) {
        d.fontSize = size;
        this.applyBreaks(breaking);
        if (!shrinking || size <= least) break;
        const m = this.measureLines();
        if (m.width <= this.width + 0.5 && m.height <= this.height + 0.5) break;
        size = Math.max(least, size - 1);
      }
      this.fitSize();
    } finally {
      this.laying = false;
    }
  }

  /** Puts the shown text into the draw, broken to the width when `breaking`. */
  protected applyBreaks(breaking: boolean): void {
    const d = this.t;
    d.text = breaking && this.width > 0
      ? breakLines(this._unbroken, this.width, (l) => UIConfig.measureText(l, d.fontSize, d.font, d.bold)).join('\n')
      : this._unbroken;
  }

  protected override handleSizeChanged(dw: number, dh: number): void {
    super.handleSizeChanged(dw, dh);
    // A new width moves the breaks; a new box may let a shrunk text grow again.
    if (!this.laying && ((this._wrap && dw !== 0) || (this._shrink && (dw !== 0 || dh !== 0)))) this.layOut();
  }

  protected fitSize(): void {
    if (this._autoSize === 'both') {
      const m = this.measureLines();
      this.setSize(m.width, m.height);
    } else if (this._autoSize === 'height') {
      this.setSize(this.width, this.measureLines().height);
    }
  }

  override getProperty(key: string): unknown {
    if (key === 'text' || key === 'title') return this._source;
    if (key === 'color') return this.color;
    if (key === 'fontSize') return this.fontSize;
    return super.getProperty(key);
  }

  override setProperty(key: string, value: unknown): void {
    if (key === 'text' || key === 'title') this.text = String(value);
    else if (key === 'color' && typeof value === 'string') this.color = value;
    else if (key === 'fontSize' && typeof value === 'number') this.fontSize = value;
    else super.setProperty(key, value);
  }
}
