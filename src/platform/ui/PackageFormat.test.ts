/*
 * Checks the package parser, the stacking helper, the rich-text templates and the list geometry by
 * calling them directly on small literal inputs. Nothing is loaded or drawn: a test builds its own
 * document, boxes, template or list and compares the returned value or the thrown message.
 * Refusals run from a table in which a row pairs a broken document with the part of the message it
 * must produce. Expected positions are exact numbers, so a change to gap, padding or centring
 * arithmetic shows up here first.
 */
import { describe, it, expect } from 'vitest';
import { parsePackage, UIPackageError } from './PackageFormat';
import { layoutChildren } from './Layout';
import { RichTemplate, applyTemplate, spansToPlain } from './RichText';
import { ItemLayout } from './ListMath';

/**
 * The body is spread after the size, so a case can add children or controllers without repeating
 * the frame, and could replace the size too.
 */
const comp = (body: object) => ({ name: 'p', components: { C: { size: [100, 100], ...body } } });

describe('package validation', () => {
  it.each([
    ['a document that is not an object', [], /expected an object/],
    ['a name that differs from the file', { name: 'other', components: {} }, /loaded as "p"/],
    ['two children of one name', comp({ children: [{ name: 'a', kind: 'group' }, { name: 'a', kind: 'group' }] }), /two children are named "a"/],
    ['an unknown kind', comp({ children: [{ name: 'a', kind: 'sprite' }] }), /"kind" must be one of/],
    ['a component child without its component', comp({ children: [{ name: 'a' }] }), /names its "component"/],
    ['a reference to a missing component', comp({ children: [{ name: 'a', component: 'Nope' }] }), /"Nope" is not in the package/],
    ['a gear on a missing controller', comp({ children: [{ name: 'a', kind: 'group', gears: [{ controller: 'c9', visible: [1] }] }] }), /controller "c9" is not defined/],
    ['a transition on a missing child', comp({ transitions: { t0: [{ target: 'zz', to: { x: 1 } }] } }), /target "zz" is not a child/],
    ['an animated property that does not exist', comp({ children: [{ name: 'a', kind: 'group' }], transitions: { t0: [{ target: 'a', to: { colour: 1 } }] } }), /"colour" cannot be animated/],
    ['a bad colour', comp({ children: [{ name: 'a', kind: 'graph', fillColor: 'red' }] }), /"fillColor" must be a colour/],
    ['a selected page out of range', comp({ controllers: { c1: { pages: 2, selected: 2 } } }), /"selected" is not one of its pages/],
    ['an image without a size', comp({ children: [{ name: 'a', kind: 'image', src: 'img/x' }] }), /needs a "size"/],
    ['a name with a dot', comp({ children: [{ name: 'a.b', kind: 'group' }] }), /may not contain/],
  ])('refuses %s', (_what, doc, msg) => {
    // The document is parsed twice because toThrow takes one expectation at a time: first the
    // error class, then the message pattern.
    expect(() => parsePackage(doc, 'p')).toThrow(UIPackageError);
    expect(() => parsePackage(doc, 'p')).toThrow(msg);
  });

  it('names the package and the place in the message', () => {
    // A string given to toThrow matches as a substring. The place is built in steps:
    // checkComponent gives the component and the child's index, and checkChild adds the child's
    // name once that is known to be valid.
    expect(() => parsePackage(comp({ children: [{ name: 'a', kind: 'text', fontSize: 'big' }] }), 'p'))
      .toThrow('UI package "p": component "C".children[0] "a": "fontSize" must be a finite number');
  });

  it('reads controllers given as a page count or as page names', () => {
    // A count of 3 becomes the page names "0", "1" and "2", so both forms end up as a list of
    // names with the first page selected.
    const d = parsePackage(comp({ controllers: { c1: 3, c2: ['off', 'on'] } }), 'p');
    expect(d.components.get('C')!.controllers).toEqual([
      { name: 'c1', pages: ['0', '1', '2'], selected: 0 },
      { name: 'c2', pages: ['off', 'on'], selected: 0 },
    ]);
  });
});

describe('layout helper', () => {
  const layout = (type: 'column' | 'row' | 'center', extra: object = {}) => ({
    type, gap: 10, padding: [5, 5, 5, 5] as [number, number, number, number], align: 'start' as const, justify: 'start' as const, ...extra,
  });

  it('stacks a column and leaves positioned children where they are', () => {
    const out = layoutChildren(layout('column', { align: 'center' }), 200, 300, [
      { width: 100, height: 20 },
      { width: 50, height: 50, x: 0, y: 0 },
      { width: 60, height: 30 },
    ]);
    // The inner width is 200 - 5 - 5 = 190, so the first x is 5 + (190 - 100) / 2 = 50 and the
    // third 5 + (190 - 60) / 2 = 70. The third y is 5 + 20 + 10 = 35: the positioned box adds
    // neither height nor gap.
    expect(out).toEqual([{ x: 50, y: 5 }, { x: 0, y: 0 }, { x: 70, y: 35 }]);
  });

  it('stacks a row centred on both axes', () => {
    const out = layoutChildren(layout('row', { align: 'center', justify: 'center', padding: [0, 0, 0, 0] }), 200, 100, [
      { width: 40, height: 20 },
      { width: 60, height: 40 },
    ]);
    // total 40 + 10 + 60 = 110, starts at (200 - 110) / 2
    expect(out).toEqual([{ x: 45, y: 40 }, { x: 95, y: 30 }]);
  });

  it('centres each child, keeping an axis given by the child', () => {
    const out = layoutChildren(layout('center'), 110, 110, [{ width: 20, height: 40 }, { width: 20, height: 20, y: 0 }]);
    // The inner area is 100 by 100, which gives x = 5 + (100 - 20) / 2 = 45 and y = 5 + (100 - 40)
    // / 2 = 35. The given y of 0 is kept as it is, without the padding being added.
    expect(out).toEqual([{ x: 45, y: 35 }, { x: 45, y: 0 }]);
  });
});

describe('templates and rich text', () => {
  it('fills variables, falls back to defaults, and leaves the template alone without variables', () => {
    expect(applyTemplate('{a} and {b=2} of {c}', { a: 1 })).toBe('1 and 2 of ');
    // With null instead of a variables object even the default in {b=2} stays unexpanded.
    expect(applyTemplate('{a} and {b=2}', null)).toBe('{a} and {b=2}');
    expect(applyTemplate('{not a var} {x}', { x: 'y' })).toBe('{not a var} y');
  });

  it('parses colour, size, bold and pictures into runs', () => {
    const spans = new RichTemplate('a[color=#FF0000]b[b]c[/b][/color][size=30]d[/size][img]ui://p/x[/img]', false).render(null);
    expect(spans).toEqual([
      { kind: 'text', text: 'a' },
      { kind: 'text', text: 'b', color: '#FF0000' },
      { kind: 'text', text: 'c', color: '#FF0000', bold: true },
      { kind: 'text', text: 'd', size: 30 },
      { kind: 'image', url: 'ui://p/x' },
    ]);
  });

  it.each([
    ['a closing tag', '[/color]'],
    ['an opening tag', '[color=#00ff00]green'],
    ['a picture', '[img]ui://p/evil[/img]'],
    ['a variable', '{other}'],
  ])('keeps a value that contains %s as plain text', (_what, value) => {
    // Values must go in after the markup has been read. The last row shows that they are not
    // expanded again either: "{other}" stays as typed although a value for other is supplied.
    const t = new RichTemplate('[color=#ff0000]{v}[/color] tail {other=o}', true);
    const spans = t.render({ v: value, other: 'X' });
    expect(spans[0]).toEqual({ kind: 'text', text: value, color: '#ff0000' });
    expect(spans.filter((s) => s.kind === 'image')).toEqual([]);
    expect(spansToPlain(spans)).toBe(`${value} tail X`);
  });

  it('takes tag attributes and picture addresses from variables as plain values', () => {
    const t = new RichTemplate('[color={c}]x[/color][img]ui://mainUI/{itemId=10000007}[/img]', true);
    expect(t.render({ c: '#00ff00' })).toEqual([{ kind: 'text', text: 'x', color: '#00ff00' }, { kind: 'image', url: 'ui://mainUI/10000007' }]);
    // A colour value that is not a colour styles nothing and opens nothing.
    expect(t.render({ c: '#fff][b]', itemId: '5[/img]' })).toEqual([{ kind: 'text', text: 'x' }, { kind: 'image', url: 'ui://mainUI/5[/img]' }]);
  });

  it('shows unbalanced markup as text', () => {
    // A closing tag with no opening partner stays as text, while an opening colour tag without its
    // close is still consumed and leaves nothing behind.
    expect(spansToPlain(new RichTemplate('a[/b] [color=#ff0000]', false).render(null))).toBe('a[/b] ');
    expect(spansToPlain(new RichTemplate('[img]no end', false).render(null))).toBe('[img]no end');
  });
});

describe('list geometry', () => {
  it('finds the visible items of a column with gaps', () => {
    const g = new ItemLayout({ layout: 'column', lineGap: 10, columnGap: 0, perLine: 1 });
    g.update(1000, () => 100);
    expect(g.contentLength).toBe(1000 * 100 + 999 * 10);
    expect(g.visibleRange(0, 1000)).toEqual([0, 9]);
    // 1100 starts item 10 exactly; item 9 ends at 1090.
    expect(g.visibleRange(1095, 1000)).toEqual([10, 19]);
    // The last item starts at 999 * 110 = 109890, and the one before it ends at 109880, ahead of
    // the scroll position 109940.
    expect(g.visibleRange(g.contentLength - 50, 50)).toEqual([999, 999]);
  });

  it('uses the deepest item of each line of a grid', () => {
    const g = new ItemLayout({ layout: 'flowH', lineGap: 0, columnGap: 5, perLine: 3 });
    g.update(7, (i) => (i === 4 ? 80 : 50));
    expect(g.numLines).toBe(3);
    expect(g.contentLength).toBe(50 + 80 + 50);
    // Item 5 is third in its line, so x is 2 * (100 + 5) = 210.
    expect(g.position(5, 100)).toEqual({ x: 210, y: 50 });
    // The viewport covers 60 to 160: the first line ended at 50 and the last starts at 130. The
    // range would run to item 8 for a full line and is cut to 6, the last item there is.
    expect(g.visibleRange(60, 100)).toEqual([3, 6]);
  });
});
