/**
 * Pictures the renderer needs by resource path ("img/bg/login").
 *
 * The renderer asks once a frame; a picture already in the engine's resource
 * cache is drawn at once, another is requested and drawn from the frame
 * after it arrives. The renderer takes no references: what the game releases
 * is released, and drawn again only after a fresh load. A picture that fails
 * to load is reported once and not asked for again until `retryFailed`
 * (so a missing file does not cost a request every frame).
 */
import { resources, type Picture, type Resources } from '../engine';

/** What a 2D canvas can draw. */
export type Drawable = CanvasImageSource & { width: number; height: number };

export function drawableOf(p: Picture | null | undefined): Drawable | null {
  if (!p) return null;
  const s = p.source as { width?: unknown; height?: unknown } | null;
  if (!s || typeof s !== 'object' || ArrayBuffer.isView(s)) return null;
  if (typeof s.width !== 'number' || typeof s.height !== 'number' || s.width <= 0 || s.height <= 0) return null;
  return s as unknown as Drawable;
}

export class PictureCache {
  private readonly pending = new Set<string>();
  private readonly failed = new Set<string>();

  constructor(
    private readonly res: Resources = resources,
    private readonly warn: (message: string) => void = (m) => console.warn(m),
  ) {}

  /** The picture at `path` if it is loaded, else null (and a load is started). */
  get(path: string): Picture | null {
    const asset = this.res.get(path, 'picture');
    if (asset && !asset.released) return asset.data;
    if (this.pending.has(path) || this.failed.has(path)) return null;
    this.pending.add(path);
    this.res.load(path, 'picture', (err) => {
      this.pending.delete(path);
      if (err) {
        this.failed.add(path);
        this.warn(`picture "${path}" could not be drawn: ${err.message}`);
      }
    });
    return null;
  }

  /** True while a load asked for by the renderer is on its way. */
  get loading(): boolean {
    return this.pending.size > 0;
  }

  /** Paths that failed to load, for diagnostics. */
  get failures(): string[] {
    return [...this.failed];
  }

  retryFailed(): void {
    this.failed.clear();
  }
}
