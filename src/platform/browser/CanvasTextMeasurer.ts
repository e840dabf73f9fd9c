/**
 * Text measuring with the canvas's own fonts, so that text fields sized by
 * the UI runtime fit exactly what the renderer draws. The default family
 * names the CJK fonts first: the game's texts are mostly Chinese.
 */

import { UIConfig } from '../ui/UIConfig';

export const DEFAULT_FONT_FAMILY = '"Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif';

/** The canvas font text for a size in stage points. */
export function fontString(size: number, family: string, bold: boolean, italic = false): string {
  const fam = family.trim() === '' ? DEFAULT_FONT_FAMILY : family;
  return `${italic ? 'italic ' : ''}${bold ? 'bold ' : ''}${size}px ${fam}`;
}

/** The part of a 2D context that measuring needs. */
export interface MeasureContext {
  font: string;
  measureText(text: string): { width: number };
}

export class CanvasTextMeasurer {
  private readonly cache = new Map<string, number>();

  constructor(private readonly ctx: MeasureContext) {}

  /** Width in stage points of one line of `text`. */
  readonly measure = (text: string, fontSize: number, font: string, bold: boolean, italic = false): number => {
    if (text === '') return 0;
    const f = fontString(fontSize, font, bold, italic);
    const key = f + '\u0000' + text;
    const hit = this.cache.get(key);
    if (hit !== undefined) return hit;
    this.ctx.font = f;
    const w = this.ctx.measureText(text).width;
    if (this.cache.size > 4096) this.cache.clear();
    this.cache.set(key, w);
    return w;
  };

  /** Forgets measured widths (after web fonts finished loading), here and in the text fields. */
  clear(): void {
    this.cache.clear();
    UIConfig.textMeasureEpoch++;
  }
}
