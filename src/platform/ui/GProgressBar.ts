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

  private update(): void {
    const r = this.ratio;
    const bar: GObject | null = this.findChild('bar');
    if (bar instanceof GImage && bar.fillMethod !== 'none') bar.fillAmount = r;
    else if (bar && this.barFullWidth >= 0) bar.width = Math.round(this.barFullWidth * r);
    const title = this.findChild('title');
    if (title instanceof GTextField) {
      title.text = this.titleType === 'percent' ? `${Math.floor(r * 100)}%`
        : this.titleType === 'valueAndMax' ? `${this._value}/${this._max}` : `${this._value}`;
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
