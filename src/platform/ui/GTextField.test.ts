/*
 * Checks that a text field keeps its measured size while nothing changes and measures again once
 * an input of the measure does. A counting measurer with simple arithmetic replaces the configured
 * one, which is shared state and so is put back after each test.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { setUpUI } from '../../../test/fixtures/ui/uiTestBed';
import { CanvasTextMeasurer } from '../browser/CanvasTextMeasurer';
import { GTextField } from './index';
import { UIConfig } from './UIConfig';

const original = UIConfig.measureText;
let calls = 0;
/** Widths that depend on everything a measure may depend on: characters, size, font and weight. */
let perChar = 1;
const counting = (text: string, size: number, font: string, bold: boolean): number => {
  calls++;
  return text.length * size * perChar * (font === 'wide' ? 2 : 1) * (bold ? 1.5 : 1);
};

beforeEach(() => {
  setUpUI(false);
  calls = 0;
  perChar = 1;
  UIConfig.measureText = counting;
});
afterEach(() => {
  UIConfig.measureText = original;
});

/**
 * With auto size off, laying out this field does not measure; the first read of its size does, and
 * gives 3 × 10 = 30 by 10.
 */
function field(text = 'abc'): GTextField {
  const t = new GTextField();
  t.autoSize = 'none';
  t.fontSize = 10;
  t.text = text;
  return t;
}

describe('a text field measures its text again whenever the measure could differ', () => {
  // For the line spacing, the widest line ab gives 2 × 10 = 20, and two lines with a gap of 6 give
  // 2 × 10 + 6 = 26.
  it.each([
    ['the text', (t: GTextField) => { t.text = 'abcdef'; }, 60, 10],
    ['the shown text, through its variables', (t: GTextField) => { t.text = 'a{n}'; t.setVars({ n: 'bcdefg' }); }, 70, 10],
    ['the font size', (t: GTextField) => { t.fontSize = 20; }, 60, 20],
    ['the font', (t: GTextField) => { t.font = 'wide'; }, 60, 10],
    ['the weight', (t: GTextField) => { t.bold = true; }, 45, 10],
    ['the line spacing', (t: GTextField) => { t.text = 'ab\nc'; t.lineSpacing = 6; }, 20, 26],
    ['the measurer', (_t: GTextField) => { UIConfig.measureText = (s, size) => s.length * size * 3; }, 90, 10],
    ['the widths of the fonts (web fonts loaded)', (_t: GTextField) => { perChar = 4; UIConfig.textMeasureEpoch++; }, 120, 10],
  ])('%s', (_what, change, width, height) => {
    const t = field();
    expect([t.textWidth, t.textHeight]).toEqual([30, 10]);
    change(t);
    expect([t.textWidth, t.textHeight]).toEqual([width, height]);
  });

  it('asks the measurer once while nothing changes, and a browser measurer cleared after font loading measures anew', () => {
    const t = field();
    const before = calls;
    for (let i = 0; i < 5; i++) expect(t.textWidth).toBe(30);
    expect(calls - before).toBe(1);
    const m = new CanvasTextMeasurer({ font: '', measureText: (s: string) => ({ width: s.length * perChar }) });
    UIConfig.measureText = m.measure;
    expect(t.textWidth).toBe(3);
    perChar = 2;
    // The measurer function and the epoch are unchanged, so the kept 3 still stands; clearing has
    // to change one of them for the field to ask again.
    expect(t.textWidth).toBe(3);
    m.clear();
    expect(t.textWidth).toBe(6);
  });
});
