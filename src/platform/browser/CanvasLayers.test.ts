/**
 * The renderer's layers: runs of paints that held still are kept in
 * offscreen canvases and shown as one picture. The oracle for every case is
 * the renderer without layers: a layered frame, with each layer's picture
 * replaced by the paints recorded in its canvas (moved by where the picture
 * is put), must paint exactly what the plain renderer paints for the same
 * tree, frame after frame, whatever changed in between.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director, Resources, SceneNode, type ResourceBackend } from '../engine';
import { GComponent } from '../ui/GComponent';
import { GGraph } from '../ui/GGraph';
import { GImage } from '../ui/GImage';
import { GTextField } from '../ui/GTextField';
import { CanvasRenderer } from './CanvasRenderer';
import { PictureCache } from './PictureCache';
import { RecordingContext, type Paint } from './RecordingContext';

class PictureBackend implements ResourceBackend {
  read(_path: string, _kind: unknown, done: (e: Error | null, b?: Uint8Array) => void): void {
    done(null, new Uint8Array([1]));
  }
  list(_dir: string, done: (e: Error | null) => void): void {
    done(new Error('no listing'));
  }
  decodePicture(_b: Uint8Array, path: string, done: (e: Error | null, p?: { width: number; height: number; source: unknown }) => void): void {
    done(null, { width: 40, height: 20, source: { width: 40, height: 20, path } });
  }
}

/** An offscreen canvas of the tests: its one recording context stays with it. */
interface TestCanvas {
  width: number;
  height: number;
  rc: RecordingContext;
  getContext(): CanvasRenderingContext2D;
}

function makeCanvas(width: number, height: number): TestCanvas {
  const rc = new RecordingContext();
  return { width, height, rc, getContext: () => rc as unknown as CanvasRenderingContext2D };
}

interface Bed {
  scene: SceneNode;
  stage: GComponent;
  layered: CanvasRenderer;
  plain: CanvasRenderer;
  layeredCtx: RecordingContext;
  plainCtx: RecordingContext;
}

function bed(): Bed {
  const res = new Resources();
  res.setBackend(new PictureBackend());
  const scene = new SceneNode('scene');
  const stage = new GComponent();
  stage.setSize(750, 1334);
  scene.addChild(stage.node);
  const layeredCtx = new RecordingContext();
  const plainCtx = new RecordingContext();
  const pictures = new PictureCache(res, () => {});
  const layered = new CanvasRenderer(layeredCtx as unknown as CanvasRenderingContext2D, { scene: () => scene, pictures, createCanvas: makeCanvas, layers: true });
  const plain = new CanvasRenderer(plainCtx as unknown as CanvasRenderingContext2D, { scene: () => scene, pictures, createCanvas: makeCanvas });
  layered.scale = 2;
  plain.scale = 2;
  return { scene, stage, layered, plain, layeredCtx, plainCtx };
}

const r6 = (v: number) => Math.round(v * 1e6) / 1e6;

/** A paint as compared: what was painted, where and how. */
function shown(p: Paint, dx = 0, dy = 0): string {
  const m = p.matrix;
  const args = p.args.map((a) => (typeof a === 'object' && a !== null ? String((a as { path?: string }).path ?? 'canvas') : typeof a === 'number' ? r6(a) : a));
  const text = p.op === 'fillText' || p.op === 'strokeText';
  const shape = p.op === 'fill' || p.op === 'stroke';
  // What each kind of paint depends on (a fill does not depend on the font left set by a text).
  return JSON.stringify([
    p.op, args, [m[0], m[1], m[2], m[3], m[4] + dx, m[5] + dy].map(r6), r6(p.alpha), p.filter, p.clips,
    p.op === 'drawImage' || p.op === 'stroke' || p.op === 'strokeText' ? '' : p.fillStyle,
    text ? [p.font, p.textAlign] : '',
    shape ? p.path : '',
  ]);
}

/** The layered frame's paints with each layer's picture opened into the paints it holds. */
function opened(paints: Paint[]): string[] {
  const out: string[] = [];
  for (const p of paints) {
    const src = p.args[0] as Partial<TestCanvas> | undefined;
    if (p.op === 'drawImage' && src && src.rc instanceof RecordingContext) {
      const [, x, y] = p.args as [unknown, number, number];
      for (const q of src.rc.paints) out.push(shown(q, x, y));
    } else {
      out.push(shown(p));
    }
  }
  return out;
}

/** Renders one frame with both renderers and checks that they paint the same. */
function frame(b: Bed): void {
  b.layeredCtx.paints.length = 0;
  b.plainCtx.paints.length = 0;
  b.layered.render();
  b.plain.render();
  expect(opened(b.layeredCtx.paints)).toEqual(b.plainCtx.paints.map((p) => shown(p)));
  expect(b.layeredCtx.depth).toBe(0);
}

function frames(b: Bed, n: number): void {
  for (let i = 0; i < n; i++) frame(b);
}

function graph(w: number, h: number, color: string): GGraph {
  const g = new GGraph();
  g.setSize(w, h);
  g.drawRect(0, '#000000', color);
  return g;
}

function label(text: string): GTextField {
  const t = new GTextField();
  t.setSize(200, 30);
  t.text = text;
  return t;
}

/** A room of sixteen pieces, a walker between them, and a HUD of ten counters over it all. */
function cafe(b: Bed) {
  const room = new GComponent();
  room.setSize(750, 1334);
  const pieces: GGraph[] = [];
  for (let i = 0; i < 16; i++) {
    const p = graph(40, 40, `#${(0x102030 + i * 0x0a0a0a).toString(16)}`);
    p.setXY(20 + (i % 6) * 50, 300 + (i % 5) * 60);
    room.addChild(p);
    pieces.push(p);
  }
  const walker = graph(20, 30, '#ff00ff');
  room.addChildAt(walker, 8);
  const hud = new GComponent();
  hud.setSize(750, 200);
  const counters: GTextField[] = [];
  for (let i = 0; i < 10; i++) {
    const t = label(String(i * 100));
    t.setXY(10, 10 + i * 16);
    hud.addChild(t);
    counters.push(t);
  }
  b.stage.addChild(room);
  b.stage.addChild(hud);
  return { room, pieces, walker, hud, counters };
}

beforeEach(() => director.reset());

describe('layers', () => {
  it('keep the room around a walker and the HUD as pictures once they held still', () => {
    const b = bed();
    const c = cafe(b);
    for (let i = 0; i < 60; i++) {
      c.walker.setXY(100 + i, 320);
      frame(b);
    }
    // The pieces before the walker, and those after it with the HUD.
    expect(b.layered.layerRuns).toEqual([[0, 8], [9, 18]]);
    const drawn = b.layered.layersDrawn;
    frames(b, 30);
    expect(b.layered.layersDrawn).toBe(drawn);
    // A kept layer is one picture: the background, a layer, the walker's fill, a layer.
    b.layeredCtx.paints.length = 0;
    b.layered.render();
    expect(b.layeredCtx.paints.map((p) => p.op)).toEqual(['fillRect', 'drawImage', 'fill', 'drawImage']);
  });

  it.each([
    ['a piece moved', (c: ReturnType<typeof cafe>) => c.pieces[2].setXY(33, 444)],
    ['a piece removed', (c: ReturnType<typeof cafe>) => c.pieces[9].removeFromParent()],
    ['a piece placed', (c: ReturnType<typeof cafe>) => c.room.addChildAt(graph(40, 40, '#abcdef'), 3)],
    ['a piece hidden', (c: ReturnType<typeof cafe>) => (c.pieces[0].visible = false)],
    ['a piece recoloured', (c: ReturnType<typeof cafe>) => c.pieces[1].drawRect(0, '#000000', '#00ff00')],
    ['a piece faded', (c: ReturnType<typeof cafe>) => (c.pieces[4].alpha = 0.5)],
    ['a HUD counter changed', (c: ReturnType<typeof cafe>) => (c.counters[3].text = '301')],
    ['a counter recoloured', (c: ReturnType<typeof cafe>) => (c.counters[7].color = '#ff0000')],
    ['the HUD moved', (c: ReturnType<typeof cafe>) => c.hud.setXY(0, 12)],
    ['the whole room scaled', (c: ReturnType<typeof cafe>) => c.room.setScale(1.5, 1.5)],
    ['a panel opened over everything', (c: ReturnType<typeof cafe>) => {
      const panel = new GComponent();
      panel.setSize(600, 800);
      panel.addChild(graph(600, 800, '#fff8ee'));
      panel.addChild(label('panel title'));
      c.room.parent!.addChild(panel);
    }],
    ['a list clipping the HUD', (c: ReturnType<typeof cafe>) => {
      c.hud.clip = true;
      c.hud.setSize(750, 60);
    }],
  ])('are painted again at once when %s', (_what, change) => {
    const b = bed();
    const c = cafe(b);
    for (let i = 0; i < 60; i++) {
      c.walker.setXY(100 + i, 320);
      frame(b);
    }
    expect(b.layered.layerRuns.length).toBeGreaterThan(0);
    // The frame right after the change, and the ones after it while new layers are made.
    change(c);
    frames(b, 80);
  });

  it('show a picture that arrived after its layer was made', () => {
    const b = bed();
    cafe(b);
    const pic = new GImage();
    pic.setSize(40, 20);
    pic.setXY(300, 600);
    b.stage.addChild(pic);
    frames(b, 50);
    (pic as unknown as { draw: { path: string | null } }).draw.path = 'img/late';
    frame(b);
    for (let i = 0; i < 10 && b.layered.pictures.loading; i++) director.tick(1 / 30);
    frames(b, 50);
    expect(b.layeredCtx.paints.length).toBeGreaterThan(0);
    const last = opened(b.layeredCtx.paints);
    expect(last.some((p) => p.includes('img/late'))).toBe(true);
  });

  it('start again when the canvas changes size', () => {
    const b = bed();
    cafe(b);
    frames(b, 50);
    const drawn = b.layered.layersDrawn;
    b.layeredCtx.canvas.width = 375;
    b.plainCtx.canvas.width = 375;
    frames(b, 50);
    expect(b.layered.layersDrawn).toBeGreaterThan(drawn);
  });

  it('leave out a paint that changes now and then, keeping the runs around it', () => {
    const b = bed();
    const c = cafe(b);
    for (let i = 0; i < 120; i++) {
      // One counter ticks every few frames: it never stays long enough to join a layer.
      if (i % 5 === 0) c.counters[4].text = String(i);
      frame(b);
    }
    const runs = b.layered.layerRuns;
    expect(runs.length).toBeGreaterThan(0);
    const at = 16 + 1 + 4; // the sixteen pieces, the walker, then counters 0 to 3
    for (const [start, n] of runs) expect(at >= start && at < start + n).toBe(false);
  });
});

describe('a grayed paint with layers on', () => {
  it('leaves the layers it was in: every piece of a room grayed is drawn grayed from the next frame', () => {
    const b = bed();
    const c = cafe(b);
    frames(b, 60);
    expect(b.layered.layerRuns.length).toBeGreaterThan(0);
    c.room.grayed = true;
    b.layeredCtx.paints.length = 0;
    b.layered.render();
    // The room's 17 paints come each through the grayscale copy; the HUD stays as it was.
    const grayed = b.layeredCtx.paints.filter((p) => p.op === 'drawImage' && (p.args[0] as TestCanvas).rc.paints.some((q) => q.filter === 'grayscale(1)'));
    expect(grayed).toHaveLength(17);
    expect(b.layeredCtx.of('fill')).toHaveLength(0);
  });

  it('is drawn through a canvas its own size with the filter, the frame itself unfiltered', () => {
    const b = bed();
    const g = graph(30, 20, '#ff0000');
    g.setXY(100, 100);
    g.grayed = true;
    b.stage.addChild(g);
    b.layered.render();
    const paints = b.layeredCtx.paints;
    expect(paints.every((p) => p.filter === 'none')).toBe(true);
    const image = paints.find((p) => p.op === 'drawImage')!;
    const gray = image.args[0] as TestCanvas;
    // The filtered copy is at most the graph's size at the stage scale, with a pixel to spare each side.
    expect(gray.width).toBeLessThanOrEqual(62);
    expect(gray.height).toBeLessThanOrEqual(42);
    expect(gray.rc.paints.some((p) => p.op === 'drawImage' && p.filter === 'grayscale(1)')).toBe(true);
    expect(image.args.slice(5)).toEqual([199, 199, 62, 42]);
  });
});
