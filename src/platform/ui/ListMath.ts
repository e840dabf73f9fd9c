/**
 * Geometry of list items: where each item stands, how large the content is,
 * and which items a viewport at a given scroll position shows.
 *
 * Items are grouped into lines: one item a line for a column or a row, a
 * fixed number for the flowing layouts. Each line is as deep as its deepest
 * item along the scroll axis, so items whose size changes after rendering
 * (text of varying length) are laid out correctly.
 */
import type { ListLayout } from './PackageFormat';

export interface ListGeometry {
  layout: ListLayout;
  /** Gap between lines (column, flowH) / items in a line (row, flowV) vertically. */
  lineGap: number;
  /** Horizontal gap. */
  columnGap: number;
  /** Items per line for the flowing layouts (at least 1). */
  perLine: number;
}

export function isVerticalLayout(layout: ListLayout): boolean {
  return layout === 'column' || layout === 'flowH';
}

export class ItemLayout {
  /** Offsets of the start of each line along the scroll axis. */
  private lineStart: number[] = [0];
  private lineDepth: number[] = [];
  private count = 0;

  constructor(readonly geo: ListGeometry) {}

  private get perLine(): number {
    return this.geo.layout === 'column' || this.geo.layout === 'row' ? 1 : Math.max(1, Math.floor(this.geo.perLine));
  }

  private get mainGap(): number {
    return isVerticalLayout(this.geo.layout) ? this.geo.lineGap : this.geo.columnGap;
  }

  private get crossGap(): number {
    return isVerticalLayout(this.geo.layout) ? this.geo.columnGap : this.geo.lineGap;
  }

  /**
   * Recomputes the lines for `count` items whose sizes along the scroll axis
   * are given by `mainSize(i)`.
   */
  update(count: number, mainSize: (index: number) => number): void {
    this.count = count;
    const per = this.perLine;
    const lines = Math.ceil(count / per);
    this.lineDepth = new Array<number>(lines);
    this.lineStart = new Array<number>(lines + 1);
    let pos = 0;
    for (let l = 0; l < lines; l++) {
      let depth = 0;
      const end = Math.min(count, (l + 1) * per);
      for (let i = l * per; i < end; i++) depth = Math.max(depth, mainSize(i));
      this.lineStart[l] = pos;
      this.lineDepth[l] = depth;
      pos += depth + (l < lines - 1 ? this.mainGap : 0);
    }
    this.lineStart[lines] = pos;
  }

  get numLines(): number {
    return this.lineDepth.length;
  }

  /** Length of the content along the scroll axis. */
  get contentLength(): number {
    return this.lineStart[this.numLines] ?? 0;
  }

  lineOf(index: number): number {
    return Math.floor(index / this.perLine);
  }

  /** Top-left corner of item `index`, given the item's cross-axis size. */
  position(index: number, crossSize: number): { x: number; y: number } {
    const line = this.lineOf(index);
    const main = this.lineStart[line];
    const cross = (index % this.perLine) * (crossSize + this.crossGap);
    return isVerticalLayout(this.geo.layout) ? { x: cross, y: main } : { x: main, y: cross };
  }

  /** Offset of the start of item `index`'s line along the scroll axis. */
  offsetOf(index: number): number {
    return this.lineStart[this.lineOf(Math.max(0, Math.min(index, this.count - 1)))] ?? 0;
  }

  /** Depth of item `index`'s line along the scroll axis. */
  depthOf(index: number): number {
    return this.lineDepth[this.lineOf(index)] ?? 0;
  }

  /**
   * Items that a viewport of length `view` starting at `scroll` touches:
   * [first, last] inclusive, or null when there are none.
   */
  visibleRange(scroll: number, view: number): [number, number] | null {
    const lines = this.numLines;
    if (lines === 0 || view <= 0) return null;
    const end = scroll + view;
    // First line whose end lies after the viewport's start.
    let lo = 0;
    let hi = lines - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.lineStart[mid] + this.lineDepth[mid] <= scroll) lo = mid + 1;
      else hi = mid;
    }
    const firstLine = lo;
    if (this.lineStart[firstLine] >= end) return null;
    let lastLine = firstLine;
    while (lastLine + 1 < lines && this.lineStart[lastLine + 1] < end) lastLine++;
    const per = this.perLine;
    return [firstLine * per, Math.min(this.count - 1, (lastLine + 1) * per - 1)];
  }
}
