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
