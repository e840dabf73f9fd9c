/*
 * Checks that a progress bar's `update` can remember its children and its last title without
 * showing anything stale. Each case builds a bar through `progress`, sets a first value so that
 * the bar stores what it found and wrote, disturbs the children, the title or the settings, and
 * sets a value again. The second pass must then match what a fresh look-up by name, or a freshly
 * made text, would give.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { setUpUI } from '../../../test/fixtures/ui/uiTestBed';
import { GGraph, GImage, GProgressBar, GTextField } from './index';

beforeEach(() => {
  setUpUI(false);
});

/** A bar of 200 px with a spare picture first, a filled picture "bar" and a fixed-size "title", at 0 of 100. */
function progress(): { p: GProgressBar; fill: GImage; title: GTextField } {
  const p = new GProgressBar();
  p.setSize(200, 20);
  p.addChild(named('spare', 'image'));
  const fill = new GImage();
  fill.name = 'bar';
  fill.fillMethod = 'horizontal';
  const title = new GTextField();
  title.name = 'title';
  // `update` skips a repeated title only when the field does not size itself, so a self-sizing
  // title would be rewritten each time and the skip never exercised.
  title.autoSize = 'none';
  p.addChild(fill);
  p.addChild(title);
  // Has to come after the children are added: it looks up "bar" by name to measure its full width,
  // then writes the first title, "0%".
  p.captureBar();
  return { p, fill, title };
}

function named(name: string, kind: 'image' | 'text' | 'graph'): GImage | GTextField | GGraph {
  const o = kind === 'image' ? new GImage() : kind === 'text' ? new GTextField() : new GGraph();
  // With a fill method, a picture found as "bar" shows its share in `fillAmount`, which the cases
  // read; with 'none' the bar would change its width instead.
  if (o instanceof GImage) o.fillMethod = 'horizontal';
  if (o instanceof GTextField) o.autoSize = 'none';
  o.name = name;
  return o;
}

describe('a progress bar follows changes of its children between two values', () => {
  // Each case changes the children after a first value, then sets a second value: the shown
  // bar and title must be the ones a fresh look-up by name finds, never the ones found before.
  it.each([
    ['the bar is removed', (p: GProgressBar, fill: GImage) => { p.removeChild(fill); }],
    ['the bar is renamed', (_p: GProgressBar, fill: GImage) => { fill.name = 'old'; }],
    ['the child ahead of it is renamed to "bar"', (p: GProgressBar) => { p.getChild('spare').name = 'bar'; }],
    ['a new "bar" is added ahead of it', (p: GProgressBar) => { p.addChildAt(named('bar', 'image'), 0); }],
    ['a new "title" is added ahead of it', (p: GProgressBar) => { p.addChildAt(named('title', 'text'), 0); }],
    ['the title is removed', (p: GProgressBar, _f: GImage, title: GTextField) => { p.removeChild(title); }],
    ['a later "bar" moves ahead by its sorting order', (p: GProgressBar, fill: GImage) => {
      const later = p.addChild(named('bar', 'image'));
      // Orders 2 and 1 put `fill` above `later`, so a look-up by name now meets `later` first.
      fill.sortingOrder = 2;
      later.sortingOrder = 1;
    }],
  ])('%s', (_what, change) => {
    const { p, fill, title } = progress();
    p.value = 30;
    change(p, fill, title);
    p.value = 60;
    const bar = p.findChild('bar');
    // The type checks skip the cases where nothing bears the name any more; the old child is then
    // covered by the checks below.
    if (bar instanceof GImage) expect(bar.fillAmount).toBeCloseTo(0.6);
    const shownTitle = p.findChild('title');
    if (shownTitle instanceof GTextField) expect(shownTitle.text).toBe('60%');
    // Children no longer found by those names keep what they last showed.
    if (bar !== fill) expect(fill.fillAmount).toBeCloseTo(0.3);
    if (shownTitle !== title) expect(title.text).toBe('30%');
  });
});

describe('a progress bar writes its title whenever the shown text would differ', () => {
  it.each([
    ['the title was written by someone else', (p: GProgressBar, t: GTextField) => { t.text = 'busy'; p.value = 30.2; }, '30%'],
    ['the title type changed', (p: GProgressBar) => { p.titleType = 'valueAndMax'; p.value = 30; }, '30/100'],
    ['the maximum changed', (p: GProgressBar) => { p.titleType = 'valueAndMax'; p.value = 30; p.max = 50; }, '30/50'],
    ['the value changed within the same percent, shown as a value', (p: GProgressBar) => { p.titleType = 'value'; p.value = 30.5; }, '30.5'],
    ['the value changed within the same percent', (p: GProgressBar) => { p.value = 30.7; }, '30%'],
  ])('%s', (_what, change, shown) => {
    const { p, title } = progress();
    p.value = 30;
    change(p, title);
    // For example, 30.2 still floors to 30, but the title reads "busy" instead of the remembered
    // "30%", so it is written again.
    expect(title.text).toBe(shown);
  });

  it('fits a self-sizing title again after it was resized by hand', () => {
    const { p, title } = progress();
    title.autoSize = 'both';
    p.value = 30;
    const fitted = title.width;
    title.setSize(fitted + 50, title.height);
    // 30.4 gives the same "30%", yet a self-sizing title is never skipped, and that repeated write
    // has to undo the extra 50 px.
    p.value = 30.4;
    expect(title.text).toBe('30%');
    expect(title.width).toBe(fitted);
  });
});
