/** A drawn shape: a rectangle (optionally rounded), an ellipse, or nothing (a touch area). */
import { GObject } from './GObject';
import type { GraphDraw, UIDraw } from './UIDraw';
import { isColor, type GraphShape } from './PackageFormat';

/**
 * Keeps a shape as plain values in its draw record: kind of shape, colours, line size and corner
 * radius. Both draw methods pass through one private setter that checks the line size and
 * normalises the colours, while clearing changes just the shape. The fill colour can also be read
 * and written through the generic property calls, which hand other keys to the base class.
 */
export class GGraph extends GObject {
  protected override createDraw(): UIDraw {
    return { kind: 'graph', width: 0, height: 0, grayed: false, shape: 'empty', fillColor: '#ffffff', lineColor: '#000000', lineSize: 0, radius: 0 };
  }

  private get g(): GraphDraw {
    return this.draw as GraphDraw;
  }

  get shape(): GraphShape { return this.g.shape; }

  drawRect(lineSize: number, lineColor: string, fillColor: string, radius = 0): void {
    this.setShape('rect', lineSize, lineColor, fillColor, radius);
  }

  drawEllipse(lineSize: number, lineColor: string, fillColor: string): void {
    this.setShape('ellipse', lineSize, lineColor, fillColor, 0);
  }

  /** No shape: the graph only catches touches. */
  clearGraphics(): void {
    this.g.shape = 'empty';
  }

  /** The fill colour. */
  get color(): string { return this.g.fillColor; }
  set color(c: string) {
    this.g.fillColor = normColor(c, this);
  }

  private setShape(shape: GraphShape, lineSize: number, lineColor: string, fillColor: string, radius: number): void {
    // NaN, infinite and negative sizes are refused before anything is written; 0 is allowed.
    if (!Number.isFinite(lineSize) || lineSize < 0) throw new RangeError(`${this.toString()}: bad line size ${lineSize}`);
    const g = this.g;
    g.lineColor = normColor(lineColor, this);
    g.fillColor = normColor(fillColor, this);
    g.lineSize = lineSize;
    // A negative radius is held to 0, so -4 gives square corners.
    g.radius = Math.max(0, radius);
    g.shape = shape;
  }

  override getProperty(key: string): unknown {
    return key === 'color' ? this.color : super.getProperty(key);
  }

  override setProperty(key: string, value: unknown): void {
    // A colour value that is not a string goes to the base class instead of the colour setter.
    if (key === 'color' && typeof value === 'string') this.color = value;
    else super.setProperty(key, value);
  }
}

/** "#rrggbb" / "#aarrggbb" with the "#"; anything else is an error. */
export function normColor(c: string, o: GObject): string {
  if (typeof c !== 'string' || !isColor(c)) throw new TypeError(`${o.toString()}: "${String(c)}" is not a colour "#rrggbb"`);
  // Lower case and a leading "#" give equal colours one spelling: "#FF8800" is stored as
  // "#ff8800".
  return (c.startsWith('#') ? c : `#${c}`).toLowerCase();
}
