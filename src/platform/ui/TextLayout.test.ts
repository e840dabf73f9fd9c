/**
 * Line breaks by measuring, and the text fields that wrap and shrink with
 * them: every line fits the width, Chinese text breaks between any two
 * characters, Latin words stay whole unless wider than the line, a closing
 * sign never begins a line, and a shrunk field's text fits its box.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpUI } from '../../../test/fixtures/ui/uiTestBed';
import { breakLines, textPieces } from './TextLayout';
import { GRichTextField, GTextField, UIPackage, type GComponent } from './index';
import { UIConfig, approximateMeasure } from './UIConfig';

/** One point per character: widths are character counts. */
const chars = (t: string) => [...t].length;

describe('breakLines', () => {
  // Widths here are character counts, so the rows can be checked by hand. In "还差120枚金币" at width
  // 4, "还差" plus "120" makes 5, so the number moves down whole and "枚" fills its line to 4. In the
  // row with "，", the first four characters fit, but the comma would begin the next line, so "好"
  // goes down with it and leaves a line of three.
  it.each([
    { what: 'Chinese breaks between characters', text: '猫舍收到新的信息了', width: 4, lines: ['猫舍收到', '新的信息', '了'] },
    { what: 'Latin words stay whole, spaces at a break are dropped', text: 'the cat sleeps here', width: 9, lines: ['the cat', 'sleeps', 'here'] },
    { what: 'a word wider than the line is split', text: 'abcdefghij', width: 4, lines: ['abcd', 'efgh', 'ij'] },
    { what: 'a closing sign takes the last character along', text: '今天很好，明天', width: 4, lines: ['今天很', '好，明天'] },
    { what: 'explicit breaks are kept', text: 'ab\n猫咪', width: 10, lines: ['ab', '猫咪'] },
    { what: 'mixed text: a number stays with itself', text: '还差120枚金币', width: 4, lines: ['还差', '120枚', '金币'] },
    { what: 'no width breaks nothing', text: '猫舍收到新的信息', width: 0, lines: ['猫舍收到新的信息'] },
    { what: 'empty text is one empty line', text: '', width: 5, lines: [''] },
  ])('$what', ({ text, width, lines }) => {
    const got = breakLines(text, width, chars);
    expect(got).toEqual(lines);
    // Width 0 means no limit, so its single line of eight characters is exempt from the width
    // check.
    if (width > 0) for (const l of got) expect(chars(l)).toBeLessThanOrEqual(width);
  });

  it('keeps every character of a long mixed text, in order, on lines that fit', () => {
    const text = '游戏时间提醒：你今天已经玩了 90 分钟，for your health please rest，明天 08:00 再来吧！';
    const measure = (t: string) => approximateMeasure(t, 24, '', false);
    const lines = breakLines(text, 300, measure);
    expect(lines.length).toBeGreaterThan(2);
    for (const l of lines) expect(measure(l)).toBeLessThanOrEqual(300);
    // Spaces at a break are dropped, so whitespace is removed from both sides before comparing.
    // This proves that no other character is lost, doubled or moved.
    expect(lines.join('').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
  });

  it('cuts a text into wide characters, words, spaces and signs', () => {
    // The ASCII comma stays attached to its word, while the full-width "！" is a piece of its own.
    // Spaces are separate pieces too, which lets a break drop them.
    expect(textPieces('猫 cat, 12！')).toEqual(['猫', ' ', 'cat,', ' ', '12', '！']);
  });
});

describe('text fields that wrap and shrink', () => {
  // Saved while the suite is being collected, before a hook replaces the measure on the shared
  // UIConfig object, so afterEach can put it back.
  const original = UIConfig.measureText;
  beforeEach(() => {
    setUpUI(false);
    UIConfig.measureText = approximateMeasure;
  });
  afterEach(() => {
    UIConfig.measureText = original;
  });

  const LONG = '今日游戏时间已达上限，为了你的健康，请明天再来继续经营你的猫舍吧';

  // Builds a new 300 by 100 field at font size 30. The text is set last, with size, wrapping and
  // shrinking already in place.
  function box(make: () => GTextField, opts: { wrap?: boolean; shrink?: boolean; autoSize?: 'none' | 'height' }): GTextField {
    const t = make();
    t.fontSize = 30;
    t.autoSize = opts.autoSize ?? 'none';
    t.setSize(300, 100);
    t.wrap = opts.wrap ?? false;
    t.shrink = opts.shrink ?? false;
    t.text = LONG;
    return t;
  }

  // The rows hold factories instead of fields because the table is built before beforeEach has run
  // setUpUI.
  it.each([
    { kind: 'text', make: () => new GTextField() },
    { kind: 'rich text', make: () => new GRichTextField() },
  ])('$kind: wrapping breaks the lines to the width, shrinking then fits the box', ({ make }) => {
    const plain = box(make, {});
    // The control case: unwrapped, the text overflows 300, so the limits checked below really come
    // from wrapping and shrinking.
    expect(plain.textWidth).toBeGreaterThan(300);

    const wrapped = box(make, { wrap: true, autoSize: 'height' });
    expect(wrapped.textWidth).toBeLessThanOrEqual(300);
    expect(wrapped.drawnText.split('\n').length).toBeGreaterThan(2);
    expect(wrapped.height).toBe(wrapped.textHeight);

    const fitted = box(make, { wrap: true, shrink: true });
    // Shrinking leaves the requested fontSize alone and shows only in drawnFontSize, which is why
    // a shorter text can return to 30 later.
    expect(fitted.fontSize).toBe(30);
    expect(fitted.drawnFontSize).toBeLessThan(30);
    expect(fitted.textWidth).toBeLessThanOrEqual(300);
    expect(fitted.textHeight).toBeLessThanOrEqual(100);
    expect([fitted.width, fitted.height]).toEqual([300, 100]);

    // A short text is drawn at its own size again.
    fitted.text = '猫舍';
    expect(fitted.drawnFontSize).toBe(30);
    // A wider box moves the breaks.
    fitted.text = LONG;
    // Counted before the resize, since setSize alone must lay the text out again without a new
    // assignment to text.
    const lines = fitted.drawnText.split('\n').length;
    fitted.setSize(600, 100);
    expect(fitted.drawnText.split('\n').length).toBeLessThan(lines);
    expect(fitted.textWidth).toBeLessThanOrEqual(600);
  });

  it('shrinks one line without wrap, but never below its least size', () => {
    const t = box(() => new GTextField(), { shrink: true });
    expect(t.displayText).toBe(LONG);
    // With no minFontSize set, shrinking stops at 15, half of the 30 given by box. Lowering the
    // limit to 8 then lets the same line fit 300, again without setting the text anew.
    expect(t.drawnFontSize).toBe(15);
    t.minFontSize = 8;
    expect(t.textWidth).toBeLessThanOrEqual(300);
    expect(t.drawnFontSize).toBeGreaterThanOrEqual(8);
  });

  it('rich text keeps its markup runs while its lines are broken', () => {
    const t = box(() => new GRichTextField(), { wrap: true, autoSize: 'height' }) as GRichTextField;
    t.text = '还差[color=#ff0000]一百二十枚金币[/color]才能解锁这个房间，继续加油吧';
    const red = t.spans.find((s) => s.kind === 'text' && s.color === '#ff0000');
    // Breaks may fall inside the coloured run, so newlines are removed first. find returns only
    // the first red span, so the whole phrase must still be in one span.
    expect(red && red.kind === 'text' ? red.text.replace(/\n/g, '') : '').toBe('一百二十枚金币');
    expect(t.textWidth).toBeLessThanOrEqual(300);
  });

  it('is read from the package format', () => {
    UIPackage.addPackageFromData({
      name: 'wrapTest',
      components: {
        Card: {
          size: [320, 200],
          children: [
            { name: 'txt_long', kind: 'text', pos: [10, 10], size: [300, 80], fontSize: 30, wrap: true, shrink: true, minFontSize: 12 },
            { name: 'txt_grow', kind: 'text', pos: [10, 100], width: 300, autoSize: 'height', fontSize: 24, wrap: true },
          ],
        },
      },
    }, 'ui/wrapTest');
    const card = UIPackage.createObject('wrapTest', 'Card') as GComponent;
    const long = card.getChild('txt_long', GTextField);
    expect([long.wrap, long.shrink, long.minFontSize]).toEqual([true, true, 12]);
    long.text = LONG;
    expect(long.textHeight).toBeLessThanOrEqual(80);
    const grow = card.getChild('txt_grow', GTextField);
    grow.text = LONG;
    expect(grow.width).toBe(300);
    // The package gives this field a width but no height. More than 48, twice the font size, shows
    // that it grew with its wrapped lines.
    expect(grow.height).toBeGreaterThan(24 * 2);
  });
});

describe('signs at the edges of a line', () => {
  it.each([...'，。！？、；：）」』》…'])('"%s" never begins a line: it takes the last character along', (sign) => {
    // Four characters fill the first line and the sign would begin the second, so "吧" is moved
    // down to stand before it.
    expect(breakLines(`一二三吧${sign}`, 4, chars)).toEqual(['一二三', `吧${sign}`]);
  });

  it.each([...'（「『《“'])('"%s" never ends a line: it goes down with what it opens', (sign) => {
    // "一二三" and the opening sign would fill the width of 4 exactly, yet the line ends at three so
    // that the sign stays with "好".
    expect(breakLines(`一二三${sign}好`, 4, chars)).toEqual(['一二三', `${sign}好`]);
  });

  it('two closing signs in a row stay off the line start too', () => {
    // "一二三吧！" fits 5 exactly, but "」" would then begin a line. Moving only "！" down would put
    // another closing sign first, so the break goes back to before "吧".
    expect(breakLines('一二三吧！」', 5, chars)).toEqual(['一二三', '吧！」']);
  });
});

describe('a field measures its lines whole, as the renderer draws them', () => {
  const original = UIConfig.measureText;
  // A measure in which a run is wider than its characters apart (as with letter spacing): a line that fits
  // when its pieces are added up may not fit when it is drawn in one run.
  const wholeRun = (t: string, size: number) => (t === '' ? 0 : [...t].length * size + ([...t].length - 1) * (size / 5));
  beforeEach(() => {
    setUpUI(false);
    UIConfig.measureText = wholeRun;
  });
  afterEach(() => {
    UIConfig.measureText = original;
  });

  /** A wrapping field of font size 10 that grows to its lines. */
  function wrapping<T extends GTextField>(t: T, width: number, text: string): T {
    t.fontSize = 10;
    t.autoSize = 'height';
    t.setSize(width, 10);
    t.wrap = true;
    t.text = text;
    return t;
  }

  it.each([
    { kind: 'text', make: () => new GTextField() },
    { kind: 'rich text', make: () => new GRichTextField() },
  ])('$kind: every drawn line fits the width, and "！" does not start a line', ({ make }) => {
    // By wholeRun, five characters of size 10 take 5 × 10 + 4 × 2 = 58, over the width of 50, and
    // four take 46. Adding up single characters would give 50 and wrongly accept the fifth.
    const t = wrapping(make(), 50, '一二三四五六七八九吧！');
    const lines = t.drawnText.split('\n');
    for (const l of lines) expect(wholeRun(l, 10)).toBeLessThanOrEqual(50);
    expect(lines.every((l) => !l.startsWith('！'))).toBe(true);
    expect(lines.join('')).toBe('一二三四五六七八九吧！');
  });

  it('rich text: runs of other sizes are measured each in its own size, and the closing sign rule holds across runs', () => {
    // Measured at size 10 throughout, "一二三四五" would take 58 and seem to fit 60. At their own sizes
    // the two runs take 34 and 44, so a break is needed.
    const t = wrapping(new GRichTextField(), 60, '一二三[size=20]四五[/size]六吧[color=#ff0000]！[/color]');
    const drawn = t.drawnText.split('\n');
    expect(drawn.every((l) => !l.startsWith('！'))).toBe(true);
    expect(t.textWidth).toBeLessThanOrEqual(60);
    // The closing sign is kept with "吧" across the run boundary, yet it remains a span of its own:
    // line breaking must not merge differently styled runs.
    expect(t.spans.filter((s) => s.kind === 'text').map((s) => (s.kind === 'text' ? s.text.replace(/\n/g, '') : ''))).toEqual(['一二三', '四五', '六吧', '！']);
  });
});
