/**
 * Read-back of the drawn frame as a PNG data URL (photos, shares). The
 * browser shell installs a source that reads its canvas; headless, the
 * answer is a valid small PNG (one white pixel).
 */
import { encodePng, toBase64 } from './Png';

export interface FrameSource {
  /** The current frame as "data:image/png;base64,...". */
  capture(): string;
}

let blank: string | null = null;

/** A 1 × 1 opaque white PNG as a data URL. */
export function blankFrame(): string {
  blank ??= 'data:image/png;base64,' + toBase64(encodePng(1, 1));
  return blank;
}

/** A source reading a canvas (a 2D canvas, or a WebGL one kept with preserveDrawingBuffer). */
export function canvasSource(canvas: { toDataURL(type?: string): string }): FrameSource {
  return { capture: () => canvas.toDataURL('image/png') };
}

class FrameCapture {
  private source: FrameSource | null = null;

  /** Installs the source; null goes back to the headless answer. */
  setSource(source: FrameSource | null): void {
    this.source = source;
  }

  capture(): string {
    return this.source ? this.source.capture() : blankFrame();
  }
}

export const frameCapture = new FrameCapture();
