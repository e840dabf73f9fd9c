/** A picture of the package, tinted, optionally shown only in part (fill amount). */
import { GObject } from './GObject';
import type { ImageDraw, UIDraw } from './UIDraw';
import type { FillMethod } from './PackageFormat';
import { normColor } from './GGraph';

/**
 * Keeps a picture's path, tint and fill settings in its draw record, reached through accessors
 * that normalise what they store. The tint goes through the same colour check as graphs use, and
 * tint and fill amount are also open to the generic property calls.
 */
export class GImage extends GObject {
  protected override createDraw(): UIDraw {
    return { kind: 'image', width: 0, height: 0, grayed: false, path: null, color: '#ffffff', fillMethod: 'none', fillAmount: 1 };
  }

  private get d(): ImageDraw {
    return this.draw as ImageDraw;
  }

  /** The picture's resource path. */
  get path(): string | null { return this.d.path; }
  /**
   * An empty path is stored as null, so having no picture has a single form.
   */
  set path(p: string | null) { this.d.path = p || null; }

  get color(): string { return this.d.color; }
  set color(c: string) { this.d.color = normColor(c, this); }

  get fillMethod(): FillMethod { return this.d.fillMethod; }
  set fillMethod(m: FillMethod) { this.d.fillMethod = m; }

  /** Share of the picture shown, 0..1 (values outside are held to the ends). */
  get fillAmount(): number { return this.d.fillAmount; }
  set fillAmount(v: number) {
    // NaN needs its own check, because Math.min and Math.max would pass it on into the record.
    // Infinity gets through and is held to 1.
    if (typeof v !== 'number' || Number.isNaN(v)) throw new TypeError(`${this.toString()}: fill amount must be a number, not ${String(v)}`);
    this.d.fillAmount = Math.max(0, Math.min(1, v));
  }

  override getProperty(key: string): unknown {
    if (key === 'color') return this.color;
    if (key === 'fillAmount') return this.fillAmount;
    return super.getProperty(key);
  }

  override setProperty(key: string, value: unknown): void {
    // A known key with a value of the wrong type falls through to the base class rather than
    // throwing here.
    if (key === 'color' && typeof value === 'string') this.color = value;
    else if (key === 'fillAmount' && typeof value === 'number') this.fillAmount = value;
    else super.setProperty(key, value);
  }
}
