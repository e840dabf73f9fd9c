/*
 * Checks the canvas renderer by the paints it issues, read back from a recording context instead
 * of from pixels. A test builds a small scene with bed(), adds UI objects to its stage, renders,
 * and compares the recorded operations, matrices, clips and styles with numbers worked out by
 * hand. Pictures need two passes: the first render asks for them, ticks of the shared director
 * deliver them, and a later render paints them. The director and UIConfig.measureText are global,
 * so hooks around the tests put both back. layoutRich is also called directly, with a hand-made
 * draw record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, Resources, SceneNode, type ResourceBackend } from '../engine';
import { GComponent } from '../ui/GComponent';
import { GImage } from '../ui/GImage';
import { GGraph } from '../ui/GGraph';
import { GTextField } from '../ui/GTextField';
import { GRichTextField } from '../ui/GRichTextField';
import { GLoader } from '../ui/GLoader';
import { UIConfig, approximateMeasure } from '../ui/UIConfig';
import type { FillMethod } from '../ui/PackageFormat';
import type { RichTextDraw } from '../ui/UIDraw';
import { CanvasRenderer, layoutRich } from './CanvasRenderer';
import { PictureCache } from './PictureCache';
import { RecordingContext } from './RecordingContext';

/** Pictures by path, decoded to plain drawable stand-ins; a path in `missing` fails. */
class PictureBackend implements ResourceBackend {
  /**
   * Paths are logged before the check for a missing one, so failed requests count too; the tests
   * use this to prove that a picture is asked for once.
   */
  readonly reads: string[] = [];
  constructor(private readonly missing: string[] = []) {}
  read(path: string, _kind: unknown, done: (e: Error | null, b?: Uint8Array) => void): void {
    this.reads.push(path);
    if (this.missing.includes(path)) done(new Error('not found'));
    else done(null, new Uint8Array([1]));
  }
  list(_dir: string, done: (e: Error | null) => void): void {
    done(new Error('no listing'));
  }
  /**
   * Ignores the bytes and gives 40 by 20 for any path. The source carries its path so that a test
   * can tell which picture a drawImage call received.
   */
  decodePicture(_b: Uint8Array, path: string, done: (e: Error | null, p?: { width: number; height: number; source: unknown }) => void): void {
    done(null, { width: 40, height: 20, source: { width: 40, height: 20, path } });
  }
}

interface Bed {
  ctx: RecordingContext;
  renderer: CanvasRenderer;
  scene: SceneNode;
  stage: GComponent;
  backend: PictureBackend;
  warnings: string[];
}

/**
 * Builds a fresh scene, resource store and picture cache per call, so pictures loaded or failed in
 * one test cannot satisfy another. With createCanvas false the renderer gets no way to make
 * offscreen canvases; the tint test passes true because a tinted copy needs one.
 */
function bed(missing: string[] = [], createCanvas = false): Bed {
  const ctx = new RecordingContext();
  const backend = new PictureBackend(missing);
  const res = new Resources();
  res.setBackend(backend);
  // Filled by the callback given to the picture cache, so load failures can be counted instead of
  // printed.
  const warnings: string[] = [];
  const scene = new SceneNode('scene');
  const stage = new GComponent();
  stage.setSize(750, 1334);
  scene.addChild(stage.node);
  const renderer = new CanvasRenderer(ctx as unknown as CanvasRenderingContext2D, {
    scene: () => scene,
    pictures: new PictureCache(res, (m) => warnings.push(m)),
    createCanvas: createCanvas ? (w, h) => ({ width: w, height: h, getContext: () => new RecordingContext() as unknown as CanvasRenderingContext2D }) : undefined,
  });
  return { ctx, renderer, scene, stage, backend, warnings };
}

/** Renders, lets the picture loads arrive on the game clock, and renders again. */
function renderLoaded(b: Bed): void {
  // This first render only serves to request the pictures. Its paints are then dropped by emptying
  // the array in place, so the caller's first drawImage comes from the frame in which the pictures
  // were present.
  b.renderer.render();
  arrive(b);
  b.ctx.paints.length = 0;
  b.renderer.render();
}

/** Runs game frames until the pictures asked for have arrived. */
function arrive(b: Bed): void {
  // The loop is capped at ten ticks so that a load that never finishes fails the expectation below
  // instead of hanging the test.
  for (let i = 0; i < 10 && b.renderer.pictures.loading; i++) director.tick(1 / 30);
  expect(b.renderer.pictures.loading).toBe(false);
}

/**
 * Line size 0 gives no outline, so one graph is one fill paint and tests can count graphs by
 * counting fills.
 */
function graph(w: number, h: number, color = '#ff0000'): GGraph {
  const g = new GGraph();
  g.setSize(w, h);
  g.drawRect(0, '#000000', color);
  return g;
}

beforeEach(() => director.reset());
// Two of the text tests replace this global measure; left in place, their made-up widths would
// leak into the tests that follow.
afterEach(() => {
  UIConfig.measureText = approximateMeasure;
});

describe('placing nodes', () => {
  it('composes position, scale, rotation and the stage scale into the canvas transform', () => {
    const b = bed();
    b.renderer.scale = 0.5;
    const box = new GComponent();
    box.setSize(200, 100);
    box.setXY(100, 50);
    box.setScale(2, 2);
    const g = graph(10, 10);
    g.setXY(5, 5);
    g.rotation = 90;
    box.addChild(g);
    b.stage.addChild(box);
    b.renderer.render();
    const [fill] = b.ctx.of('fill');
    // (0,0) of the graph: box origin 100,50 + 2 × (5,5) = 110,60; at stage scale 0.5: 55,30.
    expect(RecordingContext.at(fill, 0, 0)).toEqual([55, 30]);
    // Its x axis points down the screen after the quarter turn, at scale 2 × 0.5.
    expect(RecordingContext.at(fill, 10, 0)).toEqual([55, 40]);
    // Depth is the count of saves not yet restored. A value other than 0 would let one frame's
    // transform or clip carry over into the next.
    expect(b.ctx.depth).toBe(0);
  });

  it('leaves out hidden objects, nodes outside render group 0 and fully transparent subtrees, with their children', () => {
    const b = bed();
    // Each graph has its own colour, so a failure names the rule that let a subtree through.
    const shown = graph(10, 10, '#00ff00');
    const hidden = new GComponent();
    hidden.addChild(graph(10, 10, '#ff0000'));
    hidden.visible = false;
    const otherGroup = new GComponent();
    otherGroup.addChild(graph(10, 10, '#0000ff'));
    otherGroup.node.group = 1;
    const clear = new GComponent();
    clear.addChild(graph(10, 10, '#ffff00'));
    clear.alpha = 0;
    b.stage.addChild(shown);
    b.stage.addChild(hidden);
    b.stage.addChild(otherGroup);
    b.stage.addChild(clear);
    b.renderer.render();
    expect(b.ctx.of('fill').map((p) => p.fillStyle)).toEqual(['#00ff00']);
  });

  it('multiplies opacity down the tree and grays a grayed object with its children', () => {
    const b = bed();
    const outer = new GComponent();
    outer.alpha = 0.5;
    const inner = new GComponent();
    inner.alpha = 0.5;
    inner.grayed = true;
    const g = graph(10, 10);
    inner.addChild(g);
    outer.addChild(inner);
    b.stage.addChild(outer);
    // A plain sibling drawn after the faded, grayed subtree shows that opacity and filter are put
    // back once that subtree is done.
    b.stage.addChild(graph(5, 5, '#00ff00'));
    b.renderer.render();
    const [grey, after] = b.ctx.of('fill');
    // 0.5 of the outer times 0.5 of the inner gives 0.25; the graph itself adds no fading.
    expect(grey.alpha).toBeCloseTo(0.25, 2);
    expect(grey.filter).toBe('grayscale(1)');
    expect(after.alpha).toBe(1);
    expect(after.filter).toBe('none');
  });

  it('clips the children of a clipping component (a list) to its rectangle, and only those', () => {
    const b = bed();
    const list = new GComponent();
    list.setSize(300, 200);
    list.setXY(10, 20);
    list.clip = true;
    const item = graph(300, 500);
    // The item reaches from -100 to 400 against a list 200 high, so it overhangs the top and the
    // bottom.
    item.setXY(0, -100);
    list.addChild(item);
    b.stage.addChild(list);
    b.stage.addChild(graph(5, 5, '#00ff00'));
    b.renderer.render();
    const [inside, outside] = b.ctx.of('fill');
    // The clip is recorded in the list's own coordinates, so it starts at 0 0 although the list
    // stands at 10,20. The sibling after it has no clips, which shows the clip ends with the
    // list's children.
    expect(inside.clips).toEqual([['rect 0 0 300 200']]);
    expect(outside.clips).toEqual([]);
  });

  it('draws nodes without a draw record (engine nodes) only through their children', () => {
    const b = bed();
    const effect = new SceneNode('effect');
    effect.x = 30;
    // A record whose shape the renderer does not know must paint nothing and not throw, yet the
    // node's position still counts: x = 30 moves the child graph to (30,0).
    effect.draw = { something: 'unknown' };
    effect.addChild(graph(4, 4).node);
    b.scene.addChild(effect);
    b.renderer.render();
    const fills = b.ctx.of('fill');
    expect(fills).toHaveLength(1);
    expect(RecordingContext.at(fills[0], 0, 0)).toEqual([30, 0]);
  });
});

describe('graphs', () => {
  // A radius of 40 does not fit a height of 50, so it is cut to 50 / 2 = 25, and the path starts
  // at x = 25. In the eight-digit colour the first pair is the opacity: 0x80 is 128, and 128 / 255
  // rounds to 0.502.
  it.each([
    ['a square rect', 0, ['rect 0 0 100 50']],
    ['a rounded rect, radius held to half the height', 40, ['moveTo 25 0', 'arcTo 100 0 100 50 25', 'arcTo 100 50 0 50 25', 'arcTo 0 50 0 0 25', 'arcTo 0 0 100 0 25', 'close']],
  ])('%s', (_name, radius, path) => {
    const b = bed();
    const g = new GGraph();
    g.setSize(100, 50);
    g.drawRect(0, '#000000', '#80ff0000', radius);
    b.stage.addChild(g);
    b.renderer.render();
    const [fill] = b.ctx.of('fill');
    expect(fill.path).toEqual(path);
    expect(fill.fillStyle).toBe('rgba(255,0,0,0.502)');
    expect(b.ctx.of('stroke')).toHaveLength(0);
  });

  it('strokes an ellipse inside its box', () => {
    const b = bed();
    const g = new GGraph();
    g.setSize(100, 50);
    g.drawEllipse(4, '#112233', '#ffffff');
    b.stage.addChild(g);
    b.renderer.render();
    expect(b.ctx.of('fill')[0].path).toEqual(['ellipse 50 25 50 25']);
    // The outline is 4 wide and centred on its path, so the radii shrink by half of that, 50 - 2 =
    // 48 and 25 - 2 = 23. Its outer edge then meets the box, while the fill keeps the full radii.
    expect(b.ctx.of('stroke')[0].path).toEqual(['ellipse 50 25 48 23']);
  });
});

describe('pictures', () => {
  function image(path: string, method: FillMethod = 'none', amount = 1): GImage {
    const im = new GImage();
    im.path = path;
    im.setSize(200, 100);
    im.fillMethod = method;
    im.fillAmount = amount;
    return im;
  }

  it('draws a picture from the frame after it has loaded, loading it once', () => {
    const b = bed();
    b.stage.addChild(image('img/bg/login'));
    b.renderer.render();
    expect(b.ctx.of('drawImage')).toHaveLength(0);
    arrive(b);
    b.renderer.render();
    b.renderer.render();
    const draws = b.ctx.of('drawImage');
    // The paints are not cleared between frames here, so two draws mean one for each render after
    // the arrival and none for the render before it.
    expect(draws).toHaveLength(2);
    // The picture is stretched to the image's 200 by 100, not drawn at its decoded 40 by 20.
    expect(draws[0].args.slice(1)).toEqual([0, 0, 200, 100]);
    expect((draws[0].args[0] as { path: string }).path).toBe('img/bg/login');
    expect(b.backend.reads).toEqual(['img/bg/login']);
  });

  it('reports a picture that cannot load once and does not ask for it every frame', () => {
    const b = bed(['img/bg/none']);
    b.stage.addChild(image('img/bg/none'));
    for (let i = 0; i < 3; i++) {
      b.renderer.render();
      // The tick lets the failure arrive between frames, so the later renders meet a path already
      // known to have failed and must not request it again.
      director.tick(1 / 30);
    }
    expect(b.backend.reads).toEqual(['img/bg/none']);
    expect(b.warnings).toHaveLength(1);
    expect(b.warnings[0]).toContain('img/bg/none');
  });

  // Clips follow the 200 by 100 box: 0.33 × 200 = 66 wide, 0.5 × 100 = 50 high. The radial wedge
  // starts at -π/2 (-1.571) and turns clockwise by 0.25 × 2π, ending at 0. Its radius is half the
  // box's diagonal plus 1, about 112.803, so the arc passes beyond the corners and the wedge cuts
  // none of them off.
  it.each<[string, FillMethod, number, string[] | null]>([
    ['a horizontal fill from the left', 'horizontal', 0.33, ['rect 0 0 66 100']],
    ['a vertical fill from the top', 'vertical', 0.5, ['rect 0 0 200 50']],
    ['a radial fill from twelve o\'clock', 'radial', 0.25, ['moveTo 100 50', `arc 100 50 ${Math.round((Math.hypot(200, 100) / 2 + 1) * 1000) / 1000} -1.571 0`, 'close']],
    ['a full fill, unclipped', 'horizontal', 1, null],
  ])('%s', (_name, method, amount, clip) => {
    const b = bed();
    b.stage.addChild(image('img/bar', method, amount));
    renderLoaded(b);
    const [draw] = b.ctx.of('drawImage');
    expect(draw.clips).toEqual(clip ? [clip] : []);
  });

  it('draws nothing of an empty fill', () => {
    const b = bed();
    b.stage.addChild(image('img/bar', 'horizontal', 0));
    // Rendering again after the loads rules out that nothing was drawn merely because the picture
    // had not arrived.
    renderLoaded(b);
    expect(b.ctx.of('drawImage')).toHaveLength(0);
  });

  it('tints a coloured picture through an offscreen copy, once per colour', () => {
    const b = bed([], true);
    const a = image('img/icon');
    a.color = '#ff8000';
    const c = image('img/icon');
    c.color = '#ff8000';
    b.stage.addChild(a);
    b.stage.addChild(c);
    renderLoaded(b);
    const [d1, d2] = b.ctx.of('drawImage');
    // The made canvas has no path, unlike a decoded source, so this tells the tinted copy from the
    // original. Both images receiving the same object shows that the copy is kept by picture and
    // colour.
    expect((d1.args[0] as { path?: string }).path).toBeUndefined();
    expect(d1.args[0]).toBe(d2.args[0]);
  });

  it('skips a picture freed while shown and draws the rest of the frame', () => {
    const b = bed();
    const l = new GLoader();
    l.setSize(10, 10);
    l.fill = 'scaleFree';
    l.texture = { width: 10, height: 10, source: { width: 10, height: 10, closed: true } };
    b.stage.addChild(l);
    b.stage.addChild(graph(5, 5, '#00ff00'));
    const draw = b.ctx.drawImage.bind(b.ctx);
    // Plays a canvas given a closed bitmap, which throws InvalidStateError. The renderer has to
    // swallow it, go on to the green graph and still balance its saves.
    b.ctx.drawImage = (...args: unknown[]) => {
      if ((args[0] as { closed?: boolean }).closed) throw Object.assign(new Error('closed'), { name: 'InvalidStateError' });
      draw(...args);
    };
    expect(() => b.renderer.render()).not.toThrow();
    expect(b.ctx.of('fill').map((p) => p.fillStyle)).toEqual(['#00ff00']);
    expect(b.ctx.depth).toBe(0);
  });

  it('draws a loader\'s picture at its content rectangle', () => {
    const b = bed();
    const l = new GLoader();
    l.setSize(100, 100);
    l.fill = 'scale';
    l.align = 'center';
    l.verticalAlign = 'middle';
    l.texture = { width: 40, height: 20, source: { width: 40, height: 20 } };
    b.stage.addChild(l);
    b.renderer.render();
    // The scale is the smaller of 100 / 40 = 2.5 and 100 / 20 = 5, so the picture becomes 100 by
    // 50, and centring leaves (100 - 50) / 2 = 25 above it.
    expect(b.ctx.of('drawImage')[0].args.slice(1)).toEqual([0, 25, 100, 50]);
  });
});

describe('texts', () => {
  // Two lines of 24 with a gap of 8 make a block 56 high. Its top is at 0, 50 - 28 = 22 or 100 -
  // 56 = 44, and y names the middle of a line, hence the added 12. The x is the left edge, centre
  // or right edge of the 200 wide box, which is right only together with the matching textAlign.
  it.each([
    ['left, top', 'left', 'top', 0, 12],
    ['centred, middle', 'center', 'middle', 100, 50 - 28 + 12],
    ['right, bottom', 'right', 'bottom', 200, 100 - 56 + 12],
  ] as const)('lines of a %s text', (_n, align, valign, x, firstY) => {
    const b = bed();
    const t = new GTextField();
    t.autoSize = 'none';
    t.setSize(200, 100);
    t.fontSize = 24;
    t.lineSpacing = 8;
    t.align = align;
    t.verticalAlign = valign;
    t.text = '欢迎光临\n猫舍';
    b.stage.addChild(t);
    b.renderer.render();
    const lines = b.ctx.of('fillText');
    // The second line follows by font size plus line spacing, 24 + 8 = 32.
    expect(lines.map((p) => p.args)).toEqual([['欢迎光临', x, firstY], ['猫舍', x, firstY + 32]]);
    expect(lines[0].textAlign).toBe(align);
    expect(lines[0].font).toMatch(/^24px .*Noto Sans CJK SC/);
  });

  it('strokes an outlined text under its fill, in bold when asked', () => {
    const b = bed();
    const t = new GTextField();
    t.bold = true;
    t.stroke = 2;
    t.strokeColor = '#000000';
    t.color = '#ffffff';
    t.text = '66%';
    b.stage.addChild(t);
    b.renderer.render();
    // The first paint is the background rectangle and is left out. The stroke has to come before
    // the fill, or the inner half of the outline would cover the letters.
    const ops = b.ctx.paints.slice(1).map((p) => p.op);
    expect(ops).toEqual(['strokeText', 'fillText']);
    expect(b.ctx.of('fillText')[0].font.startsWith('bold ')).toBe(true);
  });

  it('lays rich text out run by run, each in its own colour and size, lines at the breaks', () => {
    const b = bed();
    // One em per character makes the widths exact: 2 × 20 = 40, then 2 × 30 = 60, then 40, so the
    // runs start at 0, 40 and 100 and the line is 140 wide.
    UIConfig.measureText = (text, size) => [...text].length * size;
    const t = new GRichTextField();
    t.fontSize = 20;
    t.text = '得到[color=#ff0000][size=30]99[/size][/color]金币\n[b]好[/b]';
    b.stage.addChild(t);
    b.renderer.render();
    const runs = b.ctx.of('fillText').map((p) => [p.args[0], p.args[1], p.args[2], p.fillStyle, p.font.split('px')[0]]);
    // The y is the middle of a run standing on the line's bottom edge: 30 - 10 = 20 for size 20
    // and 30 - 15 = 15 for size 30. The next line adds the first line's height of 30, a gap of 4
    // and half its own size.
    expect(runs).toEqual([
      // Runs of a line sit on its bottom edge: the first line is 30 high.
      ['得到', 0, 20, '#333333', '20'],
      ['99', 40, 15, '#ff0000', '30'],
      ['金币', 100, 20, '#333333', '20'],
      ['好', 0, 30 + 4 + 10, '#333333', 'bold 20'],
    ]);
    // The field sized itself with the same widths the renderer drew.
    expect(t.width).toBe(140);
  });

  it('places rich runs by the widths the UI runtime measured, not by a second measure of its own', () => {
    const b = bed();
    // Twice what the drawing context would measure: runs still follow the field's own widths.
    UIConfig.measureText = (text, size) => [...text].length * size * 2;
    const t = new GRichTextField();
    t.fontSize = 10;
    t.text = '猫[color=#ff0000]咪[/color]好';
    b.stage.addChild(t);
    b.renderer.render();
    // Each single character measures 10 × 2 = 20, so the starts are 0, 20 and 40, and the field's
    // width of 60 agrees with them.
    expect(b.ctx.of('fillText').map((p) => p.args[1])).toEqual([0, 20, 40]);
    expect(t.width).toBe(60);
  });

  it('gives an inline picture one em square', () => {
    const draw = {
      kind: 'richtext', width: 0, height: 0, grayed: false, text: '', color: '#000000', fontSize: 20, font: '', bold: false,
      align: 'left', valign: 'top', stroke: 0, strokeColor: '#000000', lineSpacing: 4,
      spans: [{ kind: 'text', text: 'x' }, { kind: 'image', url: 'ui://a/b', path: 'img/icon/coin' }],
    } as RichTextDraw;
    // This measure ignores the font size, so the picture's width of 20 can come only from the
    // record's fontSize; with 10 for the letter the line is 30 wide.
    const [line] = layoutRich(draw, (s) => s.length * 10);
    expect(line.runs.map((r) => [r.kind, r.width])).toEqual([['text', 10], ['image', 20]]);
    expect(line.width).toBe(30);
  });
});
