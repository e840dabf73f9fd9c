/**
 * The drawn frame of a canvas as a PNG data URL. A canvas on which a picture
 * from another site was drawn without that site's permission is "tainted":
 * the browser refuses to read it back. That refusal is turned into a clear
 * error for the caller instead of a bare security exception.
 */

export class FrameReadBackError extends Error {
  override readonly name = 'FrameReadBackError';
}

export function readCanvasPng(canvas: { toDataURL(type?: string): string }): string {
  try {
    return canvas.toDataURL('image/png');
  } catch (e) {
    if ((e as { name?: unknown } | null)?.name === 'SecurityError') {
      throw new FrameReadBackError(
        'the frame cannot be read back: it shows a picture from another site that does not allow cross-origin use',
        { cause: e },
      );
    }
    throw e;
  }
}

/** What the rectangle read-back needs of a canvas. */
export interface ReadableCanvas {
  width: number;
  height: number;
  toDataURL(type?: string): string;
}

interface CopyContext {
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
  drawImage(image: unknown, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
}

export interface CopyCanvas extends ReadableCanvas {
  getContext(kind: '2d'): CopyContext | null;
}

/**
 * A rectangle of `canvas` (its own pixels) copied into a new canvas and
 * read back as a PNG data URL. A host that hands the canvas back upside down
 * ("flipped", rows counted from the bottom) is played faithfully: the
 * rectangle names rows so counted, and the copy comes out upside down, as
 * that host gives it.
 */
export function readCanvasRectPng(
  canvas: ReadableCanvas,
  rect: { x: number; y: number; width: number; height: number },
  orientation: 'upright' | 'flipped',
  makeCanvas: (width: number, height: number) => CopyCanvas,
): string {
  const w = Math.max(1, Math.round(rect.width));
  const h = Math.max(1, Math.round(rect.height));
  const out = makeCanvas(w, h);
  const ctx = out.getContext('2d');
  if (!ctx) throw new Error('this browser gives no 2D canvas for the read-back');
  if (orientation === 'flipped') {
    ctx.translate(0, h);
    ctx.scale(1, -1);
    ctx.drawImage(canvas, rect.x, canvas.height - rect.y - h, w, h, 0, 0, w, h);
  } else {
    ctx.drawImage(canvas, rect.x, rect.y, w, h, 0, 0, w, h);
  }
  return readCanvasPng(out);
}
