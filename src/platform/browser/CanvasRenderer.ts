/**
 * Draws the engine's scene tree on a 2D canvas.
 *
 * Each node is drawn in its own space (translate, rotate, scale from its
 * fields), with its opacity multiplied into its subtree's. Inactive nodes and
 * nodes outside the drawn render groups (by the game's convention only group
 * 0 is drawn; room views are hidden by putting them in group 1) are skipped
 * with their subtrees. What a node paints comes from its `draw` slot, filled
 * by the UI layer: components (and their clipping of children, used by
 * lists), graphs, pictures with tint and fill amount, loaders, texts, rich
 * texts and movie clips. Nodes without a slot, or with one the renderer does
 * not know, paint nothing themselves but still draw their children.
 *
 * The canvas shows the stage scaled by `scale` device pixels per point; the
 * stage origin is the canvas's top-left corner.
 */
import { director, multiplyMatrix, type Matrix, type Picture, type SceneNode } from '../engine';
import type {
  UIDraw, GraphDraw, ImageDraw, LoaderDraw, TextDraw, RichTextDraw, MovieClipDraw,
} from '../ui/UIDraw';
import { cssColor, isWhite } from './CssColor';
import { fontString } from './CanvasTextMeasurer';
import { UIConfig } from '../ui/UIConfig';
import { PictureCache, drawableOf, type Drawable } from './PictureCache';

/** An offscreen canvas of the host (tinting needs one). */
export interface OffscreenLike {
  width: number;
  height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | null;
}

export interface CanvasRendererOptions {
  /** The tree to draw; the director's scene (looked up at each frame) by default. */
  scene?: () => SceneNode;
  pictures?: PictureCache;
  /** Makes offscreen canvases for tinted pictures; without one, tints are not applied. */
  createCanvas?: (width: number, height: number) => OffscreenLike;
  /** Colour behind the stage. */
  background?: string;
  /** Render groups that are drawn. */
  groups?: readonly number[];
  /**
   * Keeps the runs of paints that did not change at the start of the frame
   * (the room, its furniture) and at its end (the HUD, an open panel) drawn
   * in offscreen canvases (made by `createCanvas`), so a frame paints only
   * what changed between them and two pictures. Off by default.
   */
  layers?: boolean;
}

const TWO_PI = Math.PI * 2;

/** A clipping rectangle in force for a run of paints, inside its parent's. */
interface Clip {
  readonly parent: Clip | null;
  /** Canvas transform of the clipping component, and its size. */
  readonly m: Matrix;
  readonly w: number;
  readonly h: number;
  readonly depth: number;
  /** The whole chain's values as text, to compare clips of two frames. */
  readonly key: string;
}

/** One paint of a frame: a draw record with the state it is painted in. */
interface Op {
  readonly d: UIDraw;
  /** The picture an image or movie clip shows this frame (null for other kinds, or while it loads). */
  readonly pic: Picture | null;
  readonly m: Matrix;
  readonly alpha: number;
  readonly gray: boolean;
  readonly clip: Clip | null;
  /** Its values in the frame's value list (from v0 up to v1), compared with the frame before's. */
  readonly v0: number;
  readonly v1: number;
}

/** What one frame paints, in order, and every value its paints depend on. */
interface Frame {
  ops: Op[];
  vals: unknown[];
}

/**
 * A run of paints kept drawn in an offscreen canvas the size of their bounds
 * (`x`, `y`, `w`, `h` in canvas pixels): while the same draw records follow
 * each other in a frame with the same values, the run is one picture.
 */
interface Layer {
  readonly ds: readonly UIDraw[];
  /** The run's values when it was drawn. */
  readonly vals: readonly unknown[];
  readonly canvas: OffscreenLike;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  /** The frame that last showed it. */
  used: number;
}

/** Fewest paints a layer is made for: a shorter run is drawn directly. */
const LAYER_MIN_OPS = 8;
/** Frames a paint must have stayed the same before it goes into a layer (one that changes now and then stays out). */
const LAYER_MIN_AGE = 30;
/** Frames between two layers made: making one costs a frame about what drawing its paints costs, so few frames do. */
const LAYER_GAP = 8;
/** Most layers kept at once. */
const LAYER_MAX = 12;

export class CanvasRenderer {
  /** Device pixels per stage point. */
  scale = 1;
  background: string;
  private readonly scene: () => SceneNode;
  readonly pictures: PictureCache;
  private readonly createCanvas: ((w: number, h: number) => OffscreenLike) | null;
  private readonly groups: Set<number>;
  private readonly tints = new WeakMap<object, Map<string, OffscreenLike>>();
  /** Frames drawn so far. */
  frames = 0;
  /** Layers drawn (made or made again) so far. */
  layersDrawn = 0;
  /** The context being painted: the canvas's own, or a layer's while it is drawn. */
  private g: CanvasRenderingContext2D;
  /** The state last set on `g`, so each paint sets only what differs. */
  private curClip: Clip | null = null;
  private curAlpha = 1;
  /** The filter last set: 1 grayscale, 0 none, -1 not known (after a restore). */
  private curGray = 0;
  /** Offset of the canvas being painted from the frame's canvas (a layer's bounds' corner). */
  private dx = 0;
  private dy = 0;
  private readonly useLayers: boolean;
  private prev: Frame | null = null;
  /** Per draw record of the frame before: its paint there, and for how many frames it has stayed the same. */
  private prevOps = new Map<UIDraw, Op>();
  private ages = new Map<UIDraw, number>();
  /** Kept layers by the draw record of their first paint. */
  private layers = new Map<UIDraw, Layer>();
  private layerSize = '';
  /** Size of the frame's canvas. */
  private frameW = 0;
  private frameH = 0;
  private readonly scratches: Array<{ canvas: OffscreenLike; g: CanvasRenderingContext2D } | null> = [null, null];
  /** The frame that last made a layer. */
  private lastMade = -Infinity;

  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    options: CanvasRendererOptions = {},
  ) {
    this.scene = options.scene ?? (() => director.scene);
    this.pictures = options.pictures ?? new PictureCache();
    this.createCanvas = options.createCanvas ?? null;
    this.background = options.background ?? '#000000';
    this.groups = new Set(options.groups ?? [0]);
    this.g = ctx;
    this.useLayers = options.layers === true && this.createCanvas !== null;
  }

  /** The layers shown by the last frame: how many paints each holds, in drawing order. */
  get layerRuns(): Array<[at: number, count: number]> {
    const runs: Array<[number, number]> = [];
    for (const l of this.layers.values()) if (l.used === this.frames - 1) runs.push([this.prev?.ops.findIndex((o) => o.d === l.ds[0]) ?? -1, l.ds.length]);
    return runs.sort((p, q) => p[0] - q[0]);
  }

  /** Draws one frame of the whole tree. */
  render(): void {
    const frame = this.collect();
    const n = frame.ops.length;
    const ctx = this.ctx;
    const canvas = ctx.canvas as { width: number; height: number } | undefined;
    const width = canvas?.width ?? 0;
    const height = canvas?.height ?? 0;
    this.frameW = width;
    this.frameH = height;
    this.fillBackground(ctx, width, height);
    if (!this.useLayers) {
      this.begin(ctx, 0, 0);
      for (let i = 0; i < n; i++) this.drawOp(frame.ops[i]);
      this.end();
      this.frames++;
      return;
    }
    const size = `${width}x${height}`;
    if (size !== this.layerSize) {
      this.layers.clear();
      this.layerSize = size;
    }
    const stable = this.age(frame);
    const frameNo = this.frames;
    let made = frameNo - this.lastMade < LAYER_GAP;
    this.begin(ctx, 0, 0);
    for (let i = 0; i < n; ) {
      const op = frame.ops[i];
      const kept = this.layers.get(op.d);
      if (kept && layerMatches(kept, frame, i)) {
        this.showLayer(kept);
        kept.used = frameNo;
        i += kept.ds.length;
        continue;
      }
      if (stable[i] && !made && this.layers.size < LAYER_MAX) {
        // A run of paints that have all held still: one layer (one made a frame, to spread the cost).
        let j = i;
        let weight = 0;
        while (j < n && stable[j] && (j === i || !this.startsLayer(frame, j))) weight += this.weight(frame.ops[j++], width * height);
        if (weight >= LAYER_MIN_OPS) {
          const layer = this.makeLayer(frame, i, j, width, height);
          if (layer) {
            made = true;
            this.lastMade = frameNo;
            this.layers.set(op.d, layer);
            this.showLayer(layer);
            layer.used = frameNo;
            i = j;
            continue;
          }
        }
      }
      this.drawOp(op);
      i++;
    }
    this.end();
    // Layers this frame did not show are let go.
    for (const [d, l] of this.layers) if (l.used !== frameNo) this.layers.delete(d);
    this.prev = frame;
    this.frames++;
  }

  /**
   * For each paint, whether it has painted the same for LAYER_MIN_AGE frames
   * running (its draw record's values unchanged); keeps the ages for the
   * next frame.
   */
  private age(frame: Frame): boolean[] {
    const prev = this.prev;
    const ages = new Map<UIDraw, number>();
    const ops = new Map<UIDraw, Op>();
    const stable: boolean[] = new Array<boolean>(frame.ops.length);
    for (let i = 0; i < frame.ops.length; i++) {
      const op = frame.ops[i];
      const before = prev ? this.prevOps.get(op.d) : undefined;
      const age = before && prev && sameValues(frame, op, prev, before) ? (this.ages.get(op.d) ?? 0) + 1 : 0;
      ages.set(op.d, age);
      ops.set(op.d, op);
      stable[i] = age >= LAYER_MIN_AGE;
    }
    this.ages = ages;
    this.prevOps = ops;
    return stable;
  }

  /**
   * What a paint counts for in making a layer: 1, or as much as a whole run
   * for a grayed one or a picture covering a quarter of the canvas (those are
   * the slow paints).
   */
  private weight(op: Op, area: number): number {
    if (op.gray) return LAYER_MIN_OPS;
    const d = op.d;
    if (d.kind === 'image' || d.kind === 'loader' || d.kind === 'movieclip') {
      const m = op.m;
      const w = d.kind === 'loader' ? d.content.width : d.width > 0 ? d.width : (op.pic?.width ?? 0);
      const h = d.kind === 'loader' ? d.content.height : d.height > 0 ? d.height : (op.pic?.height ?? 0);
      if (Math.abs(m[0] * m[3] - m[1] * m[2]) * w * h * 4 >= area) return LAYER_MIN_OPS;
    }
    return 1;
  }

  private startsLayer(frame: Frame, i: number): boolean {
    const l = this.layers.get(frame.ops[i].d);
    return !!l && layerMatches(l, frame, i);
  }

  /** Paints ops `from` up to `to` into a new offscreen canvas the size of their bounds. */
  private makeLayer(frame: Frame, from: number, to: number, width: number, height: number): Layer | null {
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let i = from; i < to; i++) {
      const b = this.bounds(frame.ops[i], width);
      if (!b) return null;
      if (b[0] < x0) x0 = b[0];
      if (b[1] < y0) y0 = b[1];
      if (b[2] > x1) x1 = b[2];
      if (b[3] > y1) y1 = b[3];
    }
    // Whole pixels around the bounds, with one to spare for smoothing at the edges.
    const x = Math.max(0, Math.floor(x0) - 1);
    const y = Math.max(0, Math.floor(y0) - 1);
    const w = Math.min(width, Math.ceil(x1) + 1) - x;
    const h = Math.min(height, Math.ceil(y1) + 1) - y;
    if (w <= 0 || h <= 0 || !this.createCanvas) return null;
    const canvas = this.createCanvas(w, h);
    const g = canvas.getContext('2d');
    if (!g) return null;
    // The frame's context leaves its clips first: its state then waits while the layer is painted.
    this.enterClip(null);
    const outer = this.g;
    const saved = [this.curAlpha, this.curGray, this.dx, this.dy] as const;
    this.begin(g, x, y);
    for (let i = from; i < to; i++) this.drawOp(frame.ops[i]);
    this.end();
    this.g = outer;
    this.curClip = null;
    [this.curAlpha, this.curGray, this.dx, this.dy] = saved;
    this.layersDrawn++;
    const ds = frame.ops.slice(from, to).map((o) => o.d);
    const vals = frame.vals.slice(frame.ops[from].v0, frame.ops[to - 1].v1);
    return { ds, vals, canvas, x, y, w, h, used: -1 };
  }

  private showLayer(l: Layer): void {
    this.enterClip(null);
    const g = this.g;
    g.setTransform(1, 0, 0, 1, 0, 0);
    if (this.curAlpha !== 1) {
      g.globalAlpha = 1;
      this.curAlpha = 1;
    }
    if (this.curGray !== 0) {
      g.filter = 'none';
      this.curGray = 0;
    }
    this.blit(l.canvas as unknown as CanvasImageSource, l.x, l.y, l.w, l.h);
  }

  /**
   * Where a paint can reach on the canvas, [x0, y0, x1, y1], or null when it
   * cannot be told. A text may run past its field's width, so it counts the
   * canvas's whole width, with a font size to spare above and below.
   */
  private bounds(op: Op, width: number): [number, number, number, number] | null {
    const d = op.d;
    let x0 = 0;
    let y0 = 0;
    let x1 = d.width;
    let y1 = d.height;
    let text = false;
    switch (d.kind) {
      case 'graph':
        break;
      case 'image':
      case 'movieclip':
        if (op.pic) {
          if (!(d.width > 0)) x1 = op.pic.width;
          if (!(d.height > 0)) y1 = op.pic.height;
        }
        break;
      case 'loader':
        x0 = d.content.x;
        y0 = d.content.y;
        x1 = x0 + d.content.width;
        y1 = y0 + d.content.height;
        break;
      case 'text':
      case 'richtext': {
        let size = d.fontSize;
        if (d.kind === 'richtext') for (const sp of d.spans) if (sp.kind !== 'image' && sp.size !== undefined && sp.size > size) size = sp.size;
        const pad = size + d.stroke * 2 + d.lineSpacing;
        y0 = -pad;
        y1 = d.height + pad;
        text = true;
        break;
      }
      default:
        return null;
    }
    const m = op.m;
    const xs = [m[0] * x0 + m[2] * y0 + m[4], m[0] * x1 + m[2] * y0 + m[4], m[0] * x0 + m[2] * y1 + m[4], m[0] * x1 + m[2] * y1 + m[4]];
    const ys = [m[1] * x0 + m[3] * y0 + m[5], m[1] * x1 + m[3] * y0 + m[5], m[1] * x0 + m[3] * y1 + m[5], m[1] * x1 + m[3] * y1 + m[5]];
    if (![...xs, ...ys].every(Number.isFinite)) return null;
    const edge = d.kind === 'graph' ? Math.abs(d.lineSize) * Math.max(Math.abs(m[0]) + Math.abs(m[2]), Math.abs(m[1]) + Math.abs(m[3])) : 0;
    return [
      text ? 0 : Math.min(...xs) - edge,
      Math.min(...ys) - edge,
      text ? width : Math.max(...xs) + edge,
      Math.max(...ys) + edge,
    ];
  }

  private fillBackground(g: CanvasRenderingContext2D, width: number, height: number): void {
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    g.filter = 'none';
    g.fillStyle = cssColor(this.background);
    g.fillRect(0, 0, width, height);
  }

  // ---- the frame's paints ----

  /** Walks the tree into the frame's paints, in drawing order, each with its state and values. */
  private collect(): Frame {
    const frame: Frame = { ops: [], vals: [] };
    const root = this.scene();
    const top: Matrix = [this.scale, 0, 0, this.scale, 0, 0];
    for (const child of root.children) this.collectNode(child, top, 1, false, null, frame);
    return frame;
  }

  private collectNode(node: SceneNode, parentM: Matrix, parentAlpha: number, grayed: boolean, clip: Clip | null, frame: Frame): void {
    if (!node.active || !this.groups.has(node.group)) return;
    const alpha = parentAlpha * (node.opacity / 255);
    if (alpha <= 0) return;
    const m = multiplyMatrix(parentM, node.localMatrix());
    const d = node.draw as UIDraw | undefined;
    const known = !!d && typeof d === 'object' && typeof d.kind === 'string';
    const gray = grayed || (known && d.grayed === true);
    if (known) {
      if (d.kind === 'component') {
        if (d.clip) {
          const key = `${clip ? clip.key : ''}|${m.join(',')},${d.width},${d.height}`;
          clip = { parent: clip, m, w: d.width, h: d.height, depth: clip ? clip.depth + 1 : 1, key };
        }
      } else if (PAINTED.has(d.kind)) {
        this.pushOp(frame, d, m, alpha, gray, clip);
      }
    }
    for (const child of node.children) this.collectNode(child, m, alpha, gray, clip, frame);
  }

  private pushOp(frame: Frame, d: UIDraw, m: Matrix, alpha: number, gray: boolean, clip: Clip | null): void {
    const v = frame.vals;
    const v0 = v.length;
    let pic: Picture | null = null;
    v.push(d.kind, m[0], m[1], m[2], m[3], m[4], m[5], alpha, gray, clip ? clip.key : '', d.width, d.height);
    switch (d.kind) {
      case 'graph':
        v.push(d.shape, d.fillColor, d.lineColor, d.lineSize, d.radius);
        break;
      case 'image':
        pic = this.picture(d.path);
        v.push(pic, drawableOf(pic), d.color, d.fillMethod, d.fillAmount);
        break;
      case 'movieclip':
        pic = this.picture(d.path);
        v.push(pic, drawableOf(pic));
        break;
      case 'loader':
        v.push(d.picture, drawableOf(d.picture), d.content.x, d.content.y, d.content.width, d.content.height, d.color);
        break;
      case 'text':
      case 'richtext':
        v.push(d.text, d.color, d.fontSize, d.font, d.bold, d.align, d.valign, d.stroke, d.strokeColor, d.lineSpacing);
        if (d.kind === 'richtext') {
          v.push(JSON.stringify(d.spans));
          // A picture in the text shows once it has arrived.
          for (const s of d.spans) if (s.kind === 'image') v.push(drawableOf(this.picture(s.path ?? null)));
        }
        break;
      default:
        break;
    }
    frame.ops.push({ d, pic, m, alpha, gray, clip, v0, v1: v.length });
  }

  /** Starts painting into `g`, whose canvas lies at (dx, dy) of the frame's, with no clip in force. */
  private begin(g: CanvasRenderingContext2D, dx: number, dy: number): void {
    this.g = g;
    this.dx = dx;
    this.dy = dy;
    this.curClip = null;
    this.curAlpha = Number.NaN;
    this.curGray = -1;
  }

  /** Leaves no clip or saved state behind on the context painted. */
  private end(): void {
    this.enterClip(null);
    this.g = this.ctx;
    this.dx = 0;
    this.dy = 0;
  }

  private drawOp(op: Op): void {
    const g = this.g;
    if (op.clip !== this.curClip) this.enterClip(op.clip);
    if (op.gray && this.useLayers && this.paintGrayed(op)) return;
    const m = op.m;
    g.setTransform(m[0], m[1], m[2], m[3], m[4] - this.dx, m[5] - this.dy);
    if (op.alpha !== this.curAlpha) {
      g.globalAlpha = op.alpha;
      this.curAlpha = op.alpha;
    }
    const gray = op.gray ? 1 : 0;
    if (gray !== this.curGray) {
      g.filter = gray === 1 ? 'grayscale(1)' : 'none';
      this.curGray = gray;
    }
    this.paint(op);
  }

  /**
   * Paints a grayed paint through two scratch canvases the size of its bounds:
   * painted plainly into the first, copied through the grayscale filter into
   * the second, which is drawn in its place. A canvas filter works on a layer
   * the size of the whole canvas it is set on, so setting it on the small
   * scratch canvas instead costs a fraction. False when it cannot (no bounds,
   * no offscreen canvas): then the filter is set as usual.
   */
  private paintGrayed(op: Op): boolean {
    const b = this.bounds(op, this.frameW);
    if (!b) return false;
    const x = Math.max(0, Math.floor(b[0]) - 1);
    const y = Math.max(0, Math.floor(b[1]) - 1);
    const w = Math.min(this.frameW, Math.ceil(b[2]) + 1) - x;
    const h = Math.min(this.frameH, Math.ceil(b[3]) + 1) - y;
    if (w <= 0 || h <= 0) return true;
    const plainScratch = this.scratch(0, w, h);
    const grayScratch = this.scratch(1, w, h);
    if (!plainScratch || !grayScratch) return false;
    const plain = plainScratch.g;
    const gray = grayScratch.g;
    const g = this.g;
    plain.setTransform(1, 0, 0, 1, 0, 0);
    plain.clearRect(0, 0, w, h);
    plain.globalAlpha = 1;
    plain.filter = 'none';
    const m = op.m;
    plain.setTransform(m[0], m[1], m[2], m[3], m[4] - x, m[5] - y);
    this.g = plain;
    try {
      this.paint(op);
    } finally {
      this.g = g;
    }
    gray.setTransform(1, 0, 0, 1, 0, 0);
    gray.clearRect(0, 0, w, h);
    gray.filter = 'grayscale(1)';
    this.blit(plainScratch.canvas as unknown as CanvasImageSource, 0, 0, w, h, gray, w, h);
    gray.filter = 'none';
    g.setTransform(1, 0, 0, 1, 0, 0);
    if (this.curAlpha !== op.alpha) {
      g.globalAlpha = op.alpha;
      this.curAlpha = op.alpha;
    }
    if (this.curGray !== 0) {
      g.filter = 'none';
      this.curGray = 0;
    }
    this.blit(grayScratch.canvas as unknown as CanvasImageSource, x - this.dx, y - this.dy, w, h, g, w, h);
    return true;
  }

  /** Scratch canvas `i`, at least `w` by `h`. */
  private scratch(i: 0 | 1, w: number, h: number): { canvas: OffscreenLike; g: CanvasRenderingContext2D } | null {
    const have = this.scratches[i];
    if (have && have.canvas.width >= w && have.canvas.height >= h) return have;
    if (!this.createCanvas) return null;
    const canvas = this.createCanvas(Math.max(w, have?.canvas.width ?? 0), Math.max(h, have?.canvas.height ?? 0));
    const g = canvas.getContext('2d');
    const made = g ? { canvas, g } : null;
    this.scratches[i] = made;
    return made;
  }

  /** Leaves the clips in force down to the one shared with `target`, then enters the rest of `target`'s chain. */
  private enterClip(target: Clip | null): void {
    const g = this.g;
    let cur = this.curClip;
    while (cur && !encloses(cur, target)) {
      g.restore();
      cur = cur.parent;
      // restore() brought back the state of the save: set everything again at the next paint.
      this.curAlpha = Number.NaN;
      this.curGray = -1;
    }
    const chain: Clip[] = [];
    for (let c = target; c && c !== cur; c = c.parent) chain.push(c);
    for (let i = chain.length - 1; i >= 0; i--) {
      const c = chain[i];
      g.save();
      g.setTransform(c.m[0], c.m[1], c.m[2], c.m[3], c.m[4] - this.dx, c.m[5] - this.dy);
      g.beginPath();
      g.rect(0, 0, c.w, c.h);
      g.clip();
    }
    this.curClip = target;
  }

  private paint(op: Op): void {
    const d = op.d;
    switch (d.kind) {
      case 'graph':
        this.paintGraph(d);
        return;
      case 'image':
        this.paintImage(d, op.pic);
        return;
      case 'loader':
        this.paintLoader(d);
        return;
      case 'text':
        this.paintText(d);
        return;
      case 'richtext':
        this.paintRichText(d);
        return;
      case 'movieclip':
        this.paintMovieClip(d, op.pic);
        return;
      default:
        // Components draw only their children; empty objects draw nothing.
        return;
    }
  }

  // ---- shapes ----

  private paintGraph(d: GraphDraw): void {
    if (d.shape === 'empty' || d.width <= 0 || d.height <= 0) return;
    const ctx = this.g;
    const w = d.width;
    const h = d.height;
    ctx.beginPath();
    if (d.shape === 'ellipse') ctx.ellipse(w / 2, h / 2, w / 2, h / 2, 0, 0, TWO_PI);
    else roundRectPath(ctx, 0, 0, w, h, d.radius);
    ctx.fillStyle = cssColor(d.fillColor);
    ctx.fill();
    if (d.lineSize > 0) {
      const inset = d.lineSize / 2;
      ctx.beginPath();
      if (d.shape === 'ellipse') ctx.ellipse(w / 2, h / 2, Math.max(0, w / 2 - inset), Math.max(0, h / 2 - inset), 0, 0, TWO_PI);
      else roundRectPath(ctx, inset, inset, Math.max(0, w - d.lineSize), Math.max(0, h - d.lineSize), Math.max(0, d.radius - inset));
      ctx.lineWidth = d.lineSize;
      ctx.strokeStyle = cssColor(d.lineColor);
      ctx.stroke();
    }
  }

  // ---- pictures ----

  private picture(path: string | null): Picture | null {
    return path ? this.pictures.get(path) : null;
  }

  private paintImage(d: ImageDraw, pic: Picture | null): void {
    const src = drawableOf(pic);
    if (!src || !pic) return;
    const w = d.width > 0 ? d.width : pic.width;
    const h = d.height > 0 ? d.height : pic.height;
    if (w <= 0 || h <= 0) return;
    const ctx = this.g;
    const amount = d.fillMethod === 'none' ? 1 : d.fillAmount;
    if (!(amount > 0)) return;
    const partial = amount < 1;
    if (partial) {
      ctx.save();
      ctx.beginPath();
      if (d.fillMethod === 'horizontal') ctx.rect(0, 0, w * amount, h);
      else if (d.fillMethod === 'vertical') ctx.rect(0, 0, w, h * amount);
      else {
        // Radial: a pie from twelve o'clock, clockwise.
        const r = Math.hypot(w, h) / 2 + 1;
        ctx.moveTo(w / 2, h / 2);
        ctx.arc(w / 2, h / 2, r, -Math.PI / 2, -Math.PI / 2 + TWO_PI * amount);
        ctx.closePath();
      }
      ctx.clip();
    }
    this.blit(this.tinted(src, d.color), 0, 0, w, h);
    if (partial) ctx.restore();
  }

  private paintLoader(d: LoaderDraw): void {
    const src = drawableOf(d.picture);
    const c = d.content;
    if (!src || c.width <= 0 || c.height <= 0) return;
    this.blit(this.tinted(src, d.color), c.x, c.y, c.width, c.height);
  }

  private paintMovieClip(d: MovieClipDraw, pic: Picture | null): void {
    const src = drawableOf(pic);
    if (!src || !pic) return;
    const w = d.width > 0 ? d.width : pic.width;
    const h = d.height > 0 ? d.height : pic.height;
    if (w > 0 && h > 0) this.blit(src, 0, 0, w, h);
  }

  /**
   * Draws a picture. One freed while still shown (a closed bitmap) draws
   * nothing rather than failing the whole frame.
   */
  /**
   * Draws a picture (`sw` by `sh` of it from its corner, when given, else all
   * of it) at x, y scaled to w by h.
   */
  private blit(src: CanvasImageSource, x: number, y: number, w: number, h: number, g: CanvasRenderingContext2D = this.g, sw?: number, sh?: number): void {
    try {
      if (sw !== undefined && sh !== undefined) g.drawImage(src, 0, 0, sw, sh, x, y, w, h);
      else g.drawImage(src, x, y, w, h);
    } catch (e) {
      if ((e as { name?: string } | null)?.name !== 'InvalidStateError') throw e;
    }
  }

  /** The picture multiplied by a colour (kept per picture and colour), or the picture itself. */
  private tinted(src: Drawable, color: string): CanvasImageSource {
    if (isWhite(color) || !this.createCanvas) return src;
    let byColor = this.tints.get(src);
    if (!byColor) {
      byColor = new Map();
      this.tints.set(src, byColor);
    }
    const hit = byColor.get(color);
    if (hit) return hit as unknown as CanvasImageSource;
    const off = this.createCanvas(src.width, src.height);
    const o = off.getContext('2d');
    if (!o) return src;
    try {
      o.drawImage(src, 0, 0);
      o.globalCompositeOperation = 'multiply';
      o.fillStyle = cssColor(color);
      o.fillRect(0, 0, src.width, src.height);
      // Keep the picture's own transparency.
      o.globalCompositeOperation = 'destination-in';
      o.drawImage(src, 0, 0);
    } catch {
      // A picture freed meanwhile: drawn (as nothing) untinted.
      return src;
    }
    if (byColor.size > 16) byColor.clear();
    byColor.set(color, off);
    return off as unknown as CanvasImageSource;
  }

  // ---- text ----

  private paintText(d: TextDraw): void {
    if (d.text === '') return;
    const ctx = this.g;
    const lines = d.text.split('\n');
    const lineStep = d.fontSize + d.lineSpacing;
    const blockH = lines.length * d.fontSize + (lines.length - 1) * d.lineSpacing;
    const top = d.valign === 'middle' ? (d.height - blockH) / 2 : d.valign === 'bottom' ? d.height - blockH : 0;
    const x = d.align === 'center' ? d.width / 2 : d.align === 'right' ? d.width : 0;
    ctx.font = fontString(d.fontSize, d.font, d.bold);
    ctx.textAlign = d.align === 'center' ? 'center' : d.align === 'right' ? 'right' : 'left';
    ctx.textBaseline = 'middle';
    const fill = cssColor(d.color);
    lines.forEach((line, i) => {
      if (line === '') return;
      const y = top + i * lineStep + d.fontSize / 2;
      if (d.stroke > 0) {
        ctx.lineJoin = 'round';
        ctx.lineWidth = d.stroke * 2;
        ctx.strokeStyle = cssColor(d.strokeColor);
        ctx.strokeText(line, x, y);
      }
      ctx.fillStyle = fill;
      ctx.fillText(line, x, y);
    });
  }

  private paintRichText(d: RichTextDraw): void {
    // Runs are placed by the widths the UI runtime measured its breaks with, so a line drawn is the line laid out.
    const lines = layoutRich(d, (text, size, bold, italic) => UIConfig.measureText(text, size, d.font, bold, italic));
    if (lines.length === 0) return;
    const ctx = this.g;
    const blockH = lines.reduce((a, l) => a + l.height, 0) + (lines.length - 1) * d.lineSpacing;
    let y = d.valign === 'middle' ? (d.height - blockH) / 2 : d.valign === 'bottom' ? d.height - blockH : 0;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    for (const line of lines) {
      let x = d.align === 'center' ? (d.width - line.width) / 2 : d.align === 'right' ? d.width - line.width : 0;
      const bottom = y + line.height;
      for (const run of line.runs) {
        if (run.kind === 'image') {
          const src = drawableOf(this.picture(run.path));
          if (src) this.blit(src, x, bottom - run.width, run.width, run.width);
        } else if (run.text !== '') {
          // Runs of one line share its bottom edge.
          const cy = bottom - run.size / 2;
          ctx.font = fontString(run.size, d.font, run.bold, run.italic);
          if (d.stroke > 0) {
            ctx.lineJoin = 'round';
            ctx.lineWidth = d.stroke * 2;
            ctx.strokeStyle = cssColor(d.strokeColor);
            ctx.strokeText(run.text, x, cy);
          }
          ctx.fillStyle = cssColor(run.color);
          ctx.fillText(run.text, x, cy);
          if (run.underline) {
            ctx.fillRect(x, bottom - Math.max(1, run.size / 14), run.width, Math.max(1, run.size / 14));
          }
        }
        x += run.width;
      }
      y = bottom + d.lineSpacing;
    }
  }
}

export interface RichRun {
  kind: 'text';
  text: string;
  size: number;
  color: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  width: number;
}

export interface RichPicture {
  kind: 'image';
  path: string | null;
  /** A picture takes one em square of the field's font size. */
  width: number;
}

export interface RichLine {
  runs: Array<RichRun | RichPicture>;
  width: number;
  height: number;
}

/**
 * Breaks a rich text's spans into lines at its line breaks and measures the
 * runs. A line is as high as its largest run (at least the field's size).
 */
export function layoutRich(
  d: RichTextDraw,
  measure: (text: string, size: number, bold: boolean, italic: boolean) => number,
): RichLine[] {
  const lines: RichLine[] = [{ runs: [], width: 0, height: d.fontSize }];
  for (const s of d.spans) {
    const cur = () => lines[lines.length - 1];
    if (s.kind === 'image') {
      const line = cur();
      line.runs.push({ kind: 'image', path: s.path ?? null, width: d.fontSize });
      line.width += d.fontSize;
      continue;
    }
    const size = s.size ?? d.fontSize;
    const bold = s.bold ?? d.bold;
    const italic = s.italic ?? false;
    s.text.split('\n').forEach((part, i) => {
      if (i > 0) lines.push({ runs: [], width: 0, height: d.fontSize });
      const line = cur();
      line.height = Math.max(line.height, size);
      if (part === '') return;
      const width = measure(part, size, bold, italic);
      line.runs.push({ kind: 'text', text: part, size, color: s.color ?? d.color, bold, italic, underline: s.underline ?? false, width });
      line.width += width;
    });
  }
  if (lines.length === 1 && lines[0].runs.length === 0) return [];
  return lines;
}

/** A rectangle path with rounded corners (radius held to half the shorter side). */
function roundRectPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, radius: number): void {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  if (r === 0) {
    ctx.rect(x, y, w, h);
    return;
  }
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** Draw kinds that paint something themselves (a component only places and clips its children). */
const PAINTED = new Set<string>(['graph', 'image', 'loader', 'text', 'richtext', 'movieclip']);

/** Whether paint `p` of frame `a` paints exactly what paint `q` of frame `b` painted. */
function sameValues(a: Frame, p: Op, b: Frame, q: Op): boolean {
  const n = p.v1 - p.v0;
  if (n !== q.v1 - q.v0) return false;
  const av = a.vals;
  const bv = b.vals;
  for (let k = 0; k < n; k++) if (!Object.is(av[p.v0 + k], bv[q.v0 + k])) return false;
  return true;
}

/** Whether the paints of `frame` from `i` on are the layer's, in its order, with the values it was drawn with. */
function layerMatches(l: Layer, frame: Frame, i: number): boolean {
  const ds = l.ds;
  if (i + ds.length > frame.ops.length) return false;
  for (let k = 0; k < ds.length; k++) if (frame.ops[i + k].d !== ds[k]) return false;
  const v0 = frame.ops[i].v0;
  const v1 = frame.ops[i + ds.length - 1].v1;
  if (v1 - v0 !== l.vals.length) return false;
  const v = frame.vals;
  for (let k = 0; k < l.vals.length; k++) if (!Object.is(v[v0 + k], l.vals[k])) return false;
  return true;
}

/** Whether `outer` is `inner` or one of the clips it lies in. */
function encloses(outer: Clip, inner: Clip | null): boolean {
  let c = inner;
  while (c && c.depth > outer.depth) c = c.parent;
  return c === outer;
}
