/**
 * A progress bar: `value` between `min` and `max`, shown by its child "bar"
 * (an image with a fill method gets the fill amount, anything else the
 * width) and its child "title" (percent, "value/max" or the value).
 */
import { GComponent } from './GComponent';
import { GImage } from './GImage';
import { GTextField } from './GTextField';
import { GObject } from './GObject';

export type ProgressTitle = 'percent' | 'valueAndMax' | 'value';

export class GProgressBar extends GComponent {
  private _value = 0;
  private _max = 100;
  private _min = 0;
  titleType: ProgressTitle = 'percent';
  private barFullWidth = -1;
  /** The children "bar" and "title" as last looked up, and the children's version they were found in. */
  private barChild: GObject | null = null;
  /** The bar when it is a picture (it may then show the share by its fill), else null. */
  private barImage: GImage | null = null;
  /** The title when it is a text field, else null. */
  private titleChild: GTextField | null = null;
  private foundIn = -1;
  /** The title last written by `update`, the title field it went to and what it was made from. */
  private shownTitle: string | null = null;
  private shownIn: GTextField | null = null;
  private shownKey = Number.NaN;
  private shownValue = Number.NaN;
  private shownMax = Number.NaN;
  private shownType: ProgressTitle | null = null;

  get value(): number { return this._value; }
  set value(v: number) {
    checkNumber(v, 'value', this);
    this._value = v;
    this.update();
  }

  get max(): number { return this._max; }
  set max(v: number) {
    checkNumber(v, 'max', this);
    this._max = v;
    this.update();
  }

  get min(): number { return this._min; }
  set min(v: number) {
    checkNumber(v, 'min', this);
    this._min = v;
    this.update();
  }

  /** The shown share, 0..1. */
  get ratio(): number {
    const span = this._max - this._min;
    if (span <= 0) return this._value >= this._max ? 1 : 0;
    return Math.max(0, Math.min(1, (this._value - this._min) / span));
  }

  /** @internal the bar's full width, measured once its children exist. */
  captureBar(): void {
    const bar = this.findChild('bar');
    this.barFullWidth = bar ? bar.width : -1;
    this.update();
  }

  /**
   * Shows the value. A tweened bar runs this once a frame, so the two children
   * are looked up again only when the children changed, and the title is left
   * alone while the text it would get is the one it already shows.
   */
  private update(): void {
    const r = this.ratio;
    if (this.foundIn !== this._childrenVersion) {
      // What kind each child is stays with the child: told once per look-up.
      const bar = this.findChild('bar');
      const title = this.findChild('title');
      this.barChild = bar;
      this.barImage = bar instanceof GImage ? bar : null;
      this.titleChild = title instanceof GTextField ? title : null;
      this.foundIn = this._childrenVersion;
    }
    const bar = this.barChild;
    const image = this.barImage;
    if (image && image.fillMethod !== 'none') image.fillAmount = r;
    else if (bar && this.barFullWidth >= 0) bar.width = Math.round(this.barFullWidth * r);
    const title = this.titleChild;
    if (title) {
      const type = this.titleType;
      const key = type === 'percent' ? Math.floor(r * 100) : 0;
      // Writing the same text again to a field that does not size itself changes nothing.
      const same = title === this.shownIn && title.text === this.shownTitle && title.autoSize === 'none' && type === this.shownType
        && (type === 'percent' ? key === this.shownKey : this._value === this.shownValue && (type === 'value' || this._max === this.shownMax));
      if (same) return;
      const text = type === 'percent' ? `${key}%` : type === 'valueAndMax' ? `${this._value}/${this._max}` : `${this._value}`;
      title.text = text;
      this.shownTitle = title.text;
      this.shownIn = title;
      this.shownKey = key;
      this.shownValue = this._value;
      this.shownMax = this._max;
      this.shownType = type;
    }
  }

  override setProperty(key: string, value: unknown): void {
    if (key === 'value' && typeof value === 'number') this.value = value;
    else super.setProperty(key, value);
  }

  override getProperty(key: string): unknown {
    return key === 'value' ? this._value : super.getProperty(key);
  }
}

function checkNumber(v: number, what: string, o: GObject): void {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`${o.toString()}: ${what} must be a finite number, not ${String(v)}`);
}
