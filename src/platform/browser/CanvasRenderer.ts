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
import { director, type Picture, type SceneNode } from '../engine';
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
}

const TWO_PI = Math.PI * 2;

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

  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    options: CanvasRendererOptions = {},
  ) {
    this.scene = options.scene ?? (() => director.scene);
    this.pictures = options.pictures ?? new PictureCache();
    this.createCanvas = options.createCanvas ?? null;
    this.background = options.background ?? '#000000';
    this.groups = new Set(options.groups ?? [0]);
  }

  /** Draws one frame of the whole tree. */
  render(): void {
    const ctx = this.ctx;
    const canvas = ctx.canvas as { width: number; height: number } | undefined;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.filter = 'none';
    ctx.fillStyle = cssColor(this.background);
    ctx.fillRect(0, 0, canvas?.width ?? 0, canvas?.height ?? 0);
    ctx.setTransform(this.scale, 0, 0, this.scale, 0, 0);
    const root = this.scene();
    for (const child of root.children) this.drawNode(child, 1, false);
    this.frames++;
  }

  private drawNode(node: SceneNode, parentAlpha: number, grayed: boolean): void {
    if (!node.active || !this.groups.has(node.group)) return;
    const alpha = parentAlpha * (node.opacity / 255);
    if (alpha <= 0) return;
    const ctx = this.ctx;
    ctx.save();
    try {
      const m = node.localMatrix();
      ctx.transform(m[0], m[1], m[2], m[3], m[4], m[5]);
      ctx.globalAlpha = alpha;
      const d = node.draw as UIDraw | undefined;
      const known = !!d && typeof d === 'object' && typeof d.kind === 'string';
      const gray = grayed || (known && d.grayed === true);
      if (gray && !grayed) ctx.filter = 'grayscale(1)';
      if (known) this.paint(d);
      if (known && d.kind === 'component' && d.clip) {
        ctx.beginPath();
        ctx.rect(0, 0, d.width, d.height);
        ctx.clip();
      }
      for (const child of node.children) this.drawNode(child, alpha, gray);
    } finally {
      ctx.restore();
    }
  }

  private paint(d: UIDraw): void {
    switch (d.kind) {
      case 'graph':
        this.paintGraph(d);
        return;
      case 'image':
        this.paintImage(d);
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
        this.paintMovieClip(d);
        return;
      default:
        // Components draw only their children; empty objects draw nothing.
        return;
    }
  }

  // ---- shapes ----

  private paintGraph(d: GraphDraw): void {
    if (d.shape === 'empty' || d.width <= 0 || d.height <= 0) return;
    const ctx = this.ctx;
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

  private paintImage(d: ImageDraw): void {
    const pic = this.picture(d.path);
    const src = drawableOf(pic);
    if (!src || !pic) return;
    const w = d.width > 0 ? d.width : pic.width;
    const h = d.height > 0 ? d.height : pic.height;
    if (w <= 0 || h <= 0) return;
    const ctx = this.ctx;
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

  private paintMovieClip(d: MovieClipDraw): void {
    const pic = this.picture(d.path);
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
  private blit(src: CanvasImageSource, x: number, y: number, w: number, h: number): void {
    try {
      this.ctx.drawImage(src, x, y, w, h);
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
    const ctx = this.ctx;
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
    const ctx = this.ctx;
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
