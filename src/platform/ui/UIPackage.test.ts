/*
 * Runs the UI runtime as a game would, from loading package documents to reading the nodes and
 * draw data that objects end up with. A new test bed is made before each test; its backend holds
 * documents and pictures by path, its driver moves the game clock, and its root takes touches.
 * Objects come from the "sample" and "common" fixtures or from small documents written in place.
 * Time passes when a test steps the driver, so animations and loads are checked at exact moments:
 * start the work, move the driver, then look.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { setUpUI, fixture, encodePng, type UITestBed } from '../../../test/fixtures/ui/uiTestBed';
import {
  UIPackage, GComponent, GButton, GTextField, GRichTextField, GImage, GLoader, GMovieClip, GGraph,
  UILookupError, UIPackageError, UIEvent, GProgressBar,
} from './index';

let bed: UITestBed;
// The first test empties the package list and later ones still find "sample", so they rely on this
// set-up putting the packages back.
beforeEach(() => {
  bed = setUpUI();
});

/**
 * Makes a new "Panel" at each call, so changes to one cannot reach another. Call it inside a test,
 * once the set-up has added the packages.
 */
const panel = () => UIPackage.createObject('sample', 'Panel') as GComponent;

describe('packages', () => {
  it('loads a package by path through the resources and removes it again', async () => {
    UIPackage.removeAllPackages();
    bed.backend.put('ui/common', fixture('common'));
    bed.backend.put('ui/sample', fixture('sample'));
    // The loads are started but not awaited yet: the driver has to step while they are pending,
    // and awaiting here would keep the test from reaching that step.
    const loading = Promise.all([UIPackage.loadPackage('ui/common'), UIPackage.loadPackage('ui/sample')]);
    bed.driver.step();
    const [, sample] = await loading;
    expect(sample.name).toBe('sample');
    expect(UIPackage.getItemURL('sample', 'Panel')).toBe('ui://sample/Panel');
    expect(sample.assetPaths).toContain('img/effect/r_1');
    // Removal takes the path the package was loaded from, while look-ups go by the name inside the
    // document. Once it is gone, a second removal is an error and not a silent no-op.
    UIPackage.removePackage('ui/sample');
    expect(UIPackage.getByName('sample')).toBeNull();
    expect(() => UIPackage.createObject('sample', 'Panel')).toThrow('UI package "sample" is not added');
    expect(() => UIPackage.removePackage('sample')).toThrow(UIPackageError);
  });

  it('reports a missing or broken document', async () => {
    const missing = UIPackage.loadPackage('ui/none');
    bed.driver.step();
    await expect(missing).rejects.toThrow();
    // The document itself can be read, but one child has an unknown kind. The load has to reject,
    // so the mistake shows before anything is created from the package.
    bed.backend.put('ui/bad', { name: 'bad', components: { A: { children: [{ name: 'x', kind: 'nope' }] } } });
    const bad = UIPackage.loadPackage('ui/bad');
    bed.driver.step();
    await expect(bad).rejects.toThrow(UIPackageError);
  });

  it('makes nested components, a button of another package and a laid-out column', () => {
    const p = panel();
    expect(p.resourceURL).toBe('ui://sample/Panel');
    // The path goes through two nested components, and the class given as second argument checks
    // the last child, so `cost` is typed as a text field without a cast.
    const cost = p.getChildByPath('lockItem.n0.txt_cost', GTextField);
    expect(cost.text).toBe('100');
    // "CostLabel" centres its text: 200 × 60 around the measured text.
    expect(cost.x).toBeCloseTo((200 - cost.width) / 2);
    const ok = p.getChild('btn_ok', GButton);
    expect(ok.resourceURL).toBe('ui://common/RoundButton');
    expect(ok.getChild('title', GTextField).text).toBe('OK');
    // Column with padding 30 and gap 20, centred across 600.
    const title = p.getChild('txt_title');
    const lock = p.getChild('lockItem');
    expect(title.y).toBe(30);
    expect(lock.y).toBe(30 + title.height + 20);
    expect(lock.x).toBe((600 - 300) / 2);
    // Positioned children keep their place.
    expect(p.getChild('btn_close').x).toBe(540);
    expect(p.getChild('btn_close', GButton).title).toBe('X');
  });

  it('refuses a component that contains itself', () => {
    // Adding the package succeeds; the loop is found when an object is made. The message gives the
    // whole chain, A > B > A, so the reference to cut can be seen.
    UIPackage.addPackageFromData({ name: 'loop', components: { A: { children: [{ name: 'b', component: 'B' }] }, B: { children: [{ name: 'a', component: 'A' }] } } });
    expect(() => UIPackage.createObject('loop', 'A')).toThrow(/contains itself \(loop\/A > loop\/B > loop\/A\)/);
  });

  it('makes movie clips and images from package items', () => {
    expect(UIPackage.createObject('sample', 'rubbishClip')).toBeInstanceOf(GMovieClip);
    const img = UIPackage.createObjectFromURL('ui://sample/Img_keren') as GImage;
    expect(img.path).toBe('img/icon/keren');
    expect(() => UIPackage.createObjectFromURL('ui://sample/Nope')).toThrow(/has no component, movie clip or image "Nope"/);
    expect(() => UIPackage.createObjectFromURL('sample/Panel')).toThrow(/not an item URL/);
  });
});

describe('strict look-ups', () => {
  // Each row holds a label, a look-up that must fail and a part of the expected message. A string
  // given to `toThrow` matches as a substring, which is why the nested row can stop in the middle
  // of the sentence.
  it.each([
    ['a child', (p: GComponent) => p.getChild('btn_nope'), 'component "Panel" (ui://sample/Panel) has no child "btn_nope"'],
    ['a nested child', (p: GComponent) => p.getChildByPath('lockItem.n0.txt_nope'), 'component "n0" (ui://sample/CostLabel) has no child "txt_nope" (path "lockItem.n0.txt_nope" of component "Panel"'],
    ['a path through a leaf', (p: GComponent) => p.getChildByPath('txt_title.x'), '"txt_title" has no children'],
    ['a child of the wrong kind', (p: GComponent) => p.getChild('txt_title', GButton), 'child "txt_title" is a GTextField, not a GButton'],
    ['a controller', (p: GComponent) => p.getController('c9'), 'component "Panel" (ui://sample/Panel) has no controller "c9"'],
    ['a transition', (p: GComponent) => p.getTransition('t9'), 'component "Panel" (ui://sample/Panel) has no transition "t9"'],
    ['a page', (p: GComponent) => p.getController('c1').selectedPage = 'ajar', 'has no page "ajar"'],
  ])('throws for %s, naming the component and the name', (_what, look, message) => {
    const p = panel();
    // The look-up runs twice on the same panel, once for the error class and once for the text, so
    // a failed look-up must leave the panel as it was.
    expect(() => look(p)).toThrow(UILookupError);
    expect(() => look(p)).toThrow(message);
  });

  it('refuses a page index outside the pages', () => {
    // "c1" has pages 0 and 1, so 2 is the first index past the end.
    expect(() => { panel().getController('c1').selectedIndex = 2; }).toThrow(RangeError);
  });
});

describe('controllers', () => {
  it('drives gears and tells its listeners, once per change, after the gears', () => {
    const p = panel();
    const c1 = p.getController('c1');
    const dot = p.getChild('dot');
    const bar = p.getChild('n2', GImage);
    expect(dot.internalVisible).toBe(false);
    expect(dot.node.active).toBe(false);
    const seen: Array<[number, number, number]> = [];
    // The listener records the bar's alpha at the moment of the call. Reading 0.5 for page 1 shows
    // that the gears had already run; were listeners told first, the old value 1 would be
    // recorded.
    c1.on(UIEvent.Changed, () => seen.push([c1.selectedIndex, c1.previousIndex, bar.alpha]));
    c1.selectedPage = 'open';
    // Page "open" is index 1, so this sets the page already shown and must add no entry: three
    // assignments give two events.
    c1.selectedIndex = 1;
    c1.selectedIndex = 0;
    expect(seen).toEqual([[1, 0, 0.5], [0, 1, 1]]);
    p.getController('reddot').selectedIndex = 1;
    expect(dot.node.active).toBe(true);
  });

  it('a page shown again gives its values again, whatever was set by hand in between', () => {
    const p = panel();
    const c1 = p.getController('c1');
    const bar = p.getChild('n2', GImage);
    const alphas: number[] = [];
    // The panel starts on page 0, so every entry is a real change. The hand-set 0.2 must neither
    // survive the change nor be stored as the value of the page being left; either would put 0.2
    // in the list.
    for (const page of [1, 0, 1, 0, 1]) {
      bar.alpha = 0.2;
      c1.selectedIndex = page;
      alphas.push(bar.alpha);
    }
    expect(alphas).toEqual([0.5, 1, 0.5, 1, 0.5]);
  });

  it('follows the press on a button with a "button" controller', () => {
    const p = panel();
    // The panel has to be under the root before the touch point is worked out, since touches enter
    // at the root in global coordinates.
    bed.root.addChild(p);
    const ok = p.getChild('btn_ok', GButton);
    const c = ok.getController('button');
    const at = ok.localToGlobal(10, 10);
    bed.root.touchBegin(at.x, at.y);
    expect(c.selectedPage).toBe('down');
    expect(ok.getChild('pressed').node.active).toBe(true);
    bed.root.touchEnd(at.x, at.y);
    expect(c.selectedPage).toBe('up');
  });
});

describe('transitions', () => {
  it('play on the game clock, n times, then call back once', () => {
    const p = panel();
    const title = p.getChild('txt_title');
    const y0 = title.y;
    const done = vi.fn();
    // No delay is given, so `play` applies time 0 at once and alpha is 0 before any frame has run.
    p.getTransition('t0').play(done, 2);
    expect(title.alpha).toBe(0);
    // 30 frames a second: 9 frames are 0.3 s into the 0.5 s fade (quad out).
    bed.driver.frames(9);
    expect(title.alpha).toBeCloseTo(1 - (1 - 0.6) ** 2);
    bed.driver.frames(12);
    expect(title.alpha).toBe(1);
    // 21 frames are 0.7 s. The factor 0.4 is what a linear move from 0.5 s to 1 s gives there: 0.2
    // / 0.5.
    expect(title.y).toBeCloseTo(y0 + (100 - y0) * 0.4);
    // Two runs of 1 s end on frame 60.
    bed.driver.frames(38);
    expect(done).not.toHaveBeenCalled();
    bed.driver.frames(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(title.y).toBe(100);
    expect(p.getTransition('t0').playing).toBe(false);
    // The transition leaves the frame clock when its last run ends, so five more seconds must not
    // bring a second call.
    bed.driver.advance(5);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('loop until stopped, and stop at the end values without the callback', () => {
    const p = panel();
    const t = p.getTransition('t0');
    const done = vi.fn();
    // A count of -1 becomes Infinity inside `play`, and taking one off per run never brings it to
    // 0.
    t.play(done, -1);
    bed.driver.advance(30);
    expect(t.playing).toBe(true);
    // With its defaults `stop` puts the properties at their end values, hence y = 100, and drops
    // the callback without calling it.
    t.stop();
    expect(t.playing).toBe(false);
    expect(p.getChild('txt_title').y).toBe(100);
    expect(done).not.toHaveBeenCalled();
  });

  it('wait for the delay and refuse bad counts', () => {
    const p = panel();
    const t = p.getTransition('t0');
    const done = vi.fn();
    // Elapsed time starts at -2 and the run lasts 1 s, so the end falls at 3 s: 2.9 s is still
    // short of it and 3.1 s is past it.
    t.play(done, 1, 2);
    bed.driver.advance(2.9);
    expect(done).not.toHaveBeenCalled();
    bed.driver.advance(0.2);
    expect(done).toHaveBeenCalledTimes(1);
    expect(() => t.play(undefined, 0)).toThrow(RangeError);
  });

  it('stop quietly when their component is disposed', () => {
    const p = panel();
    const done = vi.fn();
    p.getTransition('t0').play(done, -1);
    p.dispose();
    bed.driver.advance(2);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('movie clips', () => {
  it('loop a frame range, and play once with a completion callback', () => {
    const mc = UIPackage.createObject('sample', 'rubbishClip') as GMovieClip;
    // Only frames 0 and 1 take part. At 0.1 s a frame, the first advance shows frame 1 and the
    // next wraps to 0.
    mc.setPlaySettings(0, 1);
    const frames: number[] = [];
    for (let i = 0; i < 6; i++) { bed.driver.advance(0.1); frames.push(mc.frame); }
    expect(frames).toEqual([1, 0, 1, 0, 1, 0]);
    const done = vi.fn(() => { mc.visible = false; });
    // Here -1 as the end means the last frame, 2, and the count is 1. Three frames of 0.1 s end at
    // 0.3 s, between the checks at 0.25 s and 0.35 s.
    mc.setPlaySettings(0, -1, 1, -1, done);
    bed.driver.advance(0.25);
    expect(done).not.toHaveBeenCalled();
    bed.driver.advance(0.1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(mc.playing).toBe(false);
    expect(mc.frame).toBe(2);
    expect(mc.visible).toBe(false);
    expect(() => mc.setPlaySettings(2, 1)).toThrow(RangeError);
  });
});

describe('text, images and loaders', () => {
  it('sets rich-text variables and keeps their markup characters as text', () => {
    const des = panel().getChild('des', GRichTextField);
    // The value carries markup on purpose. Were it parsed after being put in, its "[/color]" would
    // end the red run and its "[img]" would make an image span; instead there are three text spans
    // with the value whole in the middle one.
    des.setVar('value', '[/color][img]ui://sample/Img_keren[/img]').flushVars();
    expect(des.displayText).toBe('Earn [/color][img]ui://sample/Img_keren[/img] coins');
    expect(des.spans.map((s) => s.kind)).toEqual(['text', 'text', 'text']);
    expect(des.spans[1]).toMatchObject({ color: '#ff0000' });
  });

  it('resolves package pictures inside rich text', () => {
    const des = panel().getChild('des', GRichTextField);
    des.text = 'x[img]ui://sample/{id=Img_keren}[/img]';
    // No value is passed for `id`, so the default written in the braces, "Img_keren", completes
    // the URL.
    des.setVars({});
    // The `kind` test narrows the union so that `spans` can be read; for another kind the
    // expression is false and the comparison fails.
    expect(des.draw.kind === 'richtext' && des.draw.spans[1]).toEqual({ kind: 'image', url: 'ui://sample/Img_keren', path: 'img/icon/keren' });
  });

  it('holds the fill amount to 0..1 and refuses NaN', () => {
    const bar = panel().getChild('n2', GImage);
    bar.fillAmount = 1.7;
    expect(bar.fillAmount).toBe(1);
    // NaN needs its own refusal, because clamping with Math.min and Math.max would let it through.
    expect(() => { bar.fillAmount = NaN; }).toThrow(TypeError);
  });

  it('measures text and fits an auto-sized field', () => {
    const t = new GTextField();
    t.fontSize = 20;
    t.text = '中文ab';
    expect(t.width).toBe(t.textWidth);
    // The two Chinese characters count one em each and the letters 0.56 em: 40 + 22.4 = 62.4,
    // rounded up to 63 so that the text is not cut.
    expect(t.textWidth).toBe(Math.ceil(20 * 2 + 20 * 0.56 * 2));
    t.stroke = 2;
    t.strokeColor = '#000000';
    expect(() => { t.color = 'blue'; }).toThrow(/not a colour/);
  });

  it('loads pictures by path, fits them, and lets a later URL win', async () => {
    bed.backend.put('img/a', encodePng(100, 50));
    bed.backend.put('img/b', encodePng(20, 40));
    const l = new GLoader();
    l.setSize(60, 60);
    l.fill = 'scale';
    l.align = 'center';
    l.verticalAlign = 'middle';
    l.url = 'img/a';
    // Set before the first picture has arrived. The size checked below is that of "img/b", so the
    // result for "img/a" must not replace it.
    l.url = 'img/b';
    bed.driver.step();
    await l.whenLoaded();
    expect(l.isLoaded).toBe(true);
    expect(l.texture).toMatchObject({ width: 20, height: 40 });
    // A 20 × 40 picture fits a 60 × 60 box at the smaller of 3 and 1.5, giving 30 × 60; centring
    // leaves (60 - 30) / 2 = 15 at the left.
    expect(l.draw.kind === 'loader' && l.draw.content).toEqual({ x: 15, y: 0, width: 30, height: 60 });
    l.autoSize = true;
    expect([l.width, l.height]).toEqual([20, 40]);
    l.url = '';
    expect(l.isLoaded).toBe(false);
  });

  it('leaves a loader empty and reports a picture that fails to load', async () => {
    const l = new GLoader();
    const errors: string[] = [];
    l.onLoadError = (url) => errors.push(url);
    l.url = 'img/missing';
    bed.driver.step();
    // A failed load still lets `whenLoaded` resolve; the failure is told through `onLoadError`. An
    // unknown package item, by contrast, throws as soon as the URL is set.
    await l.whenLoaded();
    expect(l.isLoaded).toBe(false);
    expect(errors).toEqual(['img/missing']);
    expect(() => { l.url = 'ui://sample/Nope'; }).toThrow(UILookupError);
  });

  it('draws graphs with their colours', () => {
    const g = new GGraph();
    // The arguments are line width, line colour, then fill colour.
    g.drawEllipse(2, '#112233', '#ffcc00');
    expect(g.draw).toMatchObject({ kind: 'graph', shape: 'ellipse', lineSize: 2, lineColor: '#112233', fillColor: '#ffcc00' });
    g.color = '#00ff00';
    expect(g.color).toBe('#00ff00');
  });
});

describe('progress bars, groups and resizing', () => {
  const doc = {
    name: 'extra',
    components: {
      Loading: {
        size: [750, 1334],
        controllers: { c1: 2 },
        children: [
          { name: 'bg', kind: 'graph', shape: 'rect', fillColor: '#ffeedd', size: [750, 1334], follow: ['width', 'height'] },
          { name: 'footer', kind: 'group', pos: [0, 0] },
          { name: 'n5', kind: 'text', text: '0%', pos: [300, 1200], follow: ['bottom'], group: 'footer' },
          { name: 'bar', kind: 'progress', size: [400, 20], pos: [175, 1250], value: 25, follow: ['bottom', 'centerX'], group: 'footer',
            gears: [{ controller: 'c1', visible: [0] }] },
        ],
      },
    },
  };

  it('keeps followers in step when the component is sized to the root', () => {
    UIPackage.addPackageFromData(doc);
    const v = UIPackage.createObject('extra', 'Loading') as GComponent;
    v.setSize(750, 1624);
    // The component grows by 1624 - 1334 = 290. The background takes that as height, while the
    // "bottom" followers move down by it: 1200 to 1490 and 1250 to 1540.
    expect([v.getChild('bg').width, v.getChild('bg').height]).toEqual([750, 1624]);
    expect(v.getChild('n5').y).toBe(1490);
    expect(v.getChild('bar').y).toBe(1540);
  });

  it('shows a value as a bar width and a percent, and refuses NaN', () => {
    UIPackage.addPackageFromData(doc);
    const v = UIPackage.createObject('extra', 'Loading') as GComponent;
    const bar = v.getChild('bar', GProgressBar);
    // This inner "bar" is the progress bar's own part, not the child of the same name in
    // "Loading". It has 25% of 400, and a value of 150 is held at the full 400.
    expect(bar.getChild('bar').width).toBe(100);
    bar.value = 66;
    expect(bar.getChild('bar').width).toBe(264);
    expect(bar.getChild('title', GTextField).text).toBe('66%');
    bar.value = 150;
    expect(bar.getChild('bar').width).toBe(400);
    expect(() => { bar.value = NaN; }).toThrow(TypeError);
  });

  it('hides the members of a hidden group, together with their gears', () => {
    UIPackage.addPackageFromData(doc);
    const v = UIPackage.createObject('extra', 'Loading') as GComponent;
    const bar = v.getChild('bar');
    v.getChild('footer').visible = false;
    expect([v.getChild('n5').node.active, bar.node.active]).toEqual([false, false]);
    v.getChild('footer').visible = true;
    expect(bar.node.active).toBe(true);
    // The gear shows the bar on page 0 only, so it disappears although its group is visible again.
    v.getController('c1').selectedIndex = 1;
    expect(bar.node.active).toBe(false);
  });

  it('shows a gear-driven child exactly when its own flag, its group and its page all allow it, in any order of changes', () => {
    // The gear leaves the node alone when its verdict repeats; the node must still follow every other change.
    type Step = ['own', boolean] | ['group', boolean] | ['page', number];
    // The runs change one condition while another already hides the bar, undo them in a different
    // order, and set the same page twice, where the controller has nothing to change.
    const runs: Step[][] = [
      [['page', 1], ['own', false], ['page', 0], ['own', true]],
      [['own', false], ['page', 1], ['page', 0], ['group', false], ['own', true], ['group', true]],
      [['group', false], ['page', 1], ['group', true], ['page', 0], ['page', 0]],
      [['page', 1], ['page', 1], ['own', false], ['own', true], ['page', 0]],
    ];
    for (const run of runs) {
      // The same document is added again on every pass within one test, so adding a package whose
      // name is already present has to be accepted.
      UIPackage.addPackageFromData(doc);
      const v = UIPackage.createObject('extra', 'Loading') as GComponent;
      const bar = v.getChild('bar');
      const c1 = v.getController('c1');
      let own = true;
      let group = true;
      for (const step of run) {
        // The assignment sets the object and the model variable together, so the expected result
        // below cannot drift from what was set.
        if (step[0] === 'own') bar.visible = own = step[1];
        else if (step[0] === 'group') v.getChild('footer').visible = group = step[1];
        else c1.selectedIndex = step[1];
        // Checked after every step, so a wrong state in the middle of a run is caught even if a
        // later step would hide it. The run is printed as JSON to tell which sequence failed.
        expect(bar.node.active, JSON.stringify(run)).toBe(own && group && c1.selectedIndex === 0);
      }
    }
  });
});
