/**
 * Read-back of the drawn frame (photos, shares): the whole frame, or a
 * rectangle of the drawn canvas in its own pixels, as a PNG data URL; the
 * canvas's pixel size and how this host hands the canvas back (upright, or
 * upside down with its rows counted from the bottom, as WeChat on Android
 * does); the after-draw event, heard once per drawing; and the decoding of
 * a PNG data URL into a picture that a loader shows.
 *
 * The browser shell installs a source that reads its canvas and reports
 * each drawing. Headless there is no drawing: the after-draw event comes at
 * the end of the next frame of the game clock, the canvas is the host's
 * frame size, a rectangle reads back as a white PNG of its size, and a
 * decoded picture holds the PNG's bytes.
 */
import { director } from './Director';
import { encodePng, pngSize, toBase64 } from './Png';
import type { Picture, PictureDone } from './Resources';
import { sys } from './sys';

/** How a host hands the drawn canvas back. */
export type ReadBackOrientation = 'upright' | 'flipped';

export interface CanvasRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface FrameSource {
  /** The current frame as "data:image/png;base64,...". */
  capture(): string;
  /** The drawn canvas's size in pixels. */
  canvasSize?(): { width: number; height: number };
  /** A rectangle of the canvas as the host hands it back (rows from the bottom when flipped), as a PNG data URL. */
  captureRect?(rect: CanvasRect): string;
  /** How the host hands the canvas back; upright when absent. */
  orientation?(): ReadBackOrientation;
  /** Asks for a drawing soon (the after-draw event is waited for). */
  requestDraw?(): void;
  /** Decodes a PNG data URL into a picture; calls `done` once. */
  decode?(dataUrl: string, done: PictureDone): void;
}

let blank: string | null = null;

const PNG_PREFIX = 'data:image/png;base64,';

/** A 1 × 1 opaque white PNG as a data URL. */
export function blankFrame(): string {
  blank ??= PNG_PREFIX + toBase64(encodePng(1, 1));
  return blank;
}

/** A source reading a canvas (a 2D canvas, or a WebGL one kept with preserveDrawingBuffer). */
export function canvasSource(canvas: { toDataURL(type?: string): string }): FrameSource {
  return { capture: () => canvas.toDataURL('image/png') };
}

/** The bytes of a PNG data URL, or null when the text is not one. */
export function pngDataUrlBytes(dataUrl: string): Uint8Array | null {
  if (typeof dataUrl !== 'string' || !dataUrl.startsWith(PNG_PREFIX)) return null;
  const text = dataUrl.slice(PNG_PREFIX.length);
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  const abc = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const clean = text.replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let acc = 0;
  let at = 0;
  for (const ch of clean) {
    acc = (acc << 6) | abc.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (acc >> bits) & 0xff;
    }
  }
  return out.subarray(0, at);
}

type DrawListener = () => void;

class FrameCapture {
  private source: FrameSource | null = null;
  private drawListeners: DrawListener[] = [];
  private headlessWaiting = false;

  /** Installs the source; null goes back to the headless answers. */
  setSource(source: FrameSource | null): void {
    this.source = source;
  }

  capture(): string {
    return this.source ? this.source.capture() : blankFrame();
  }

  /** The drawn canvas's size in pixels. */
  canvasSize(): { width: number; height: number } {
    const s = this.source?.canvasSize?.();
    if (s) return s;
    return { width: Math.max(1, Math.round(sys.frameSize.width)), height: Math.max(1, Math.round(sys.frameSize.height)) };
  }

  /** How this host hands the canvas back. */
  get orientation(): ReadBackOrientation {
    return this.source?.orientation?.() ?? 'upright';
  }

  /** A rectangle of the drawn canvas (canvas pixels, as the host hands it back) as a PNG data URL. */
  captureRect(rect: CanvasRect): string {
    if (this.source?.captureRect) return this.source.captureRect(rect);
    const w = Math.max(1, Math.round(rect.width));
    const h = Math.max(1, Math.round(rect.height));
    return PNG_PREFIX + toBase64(encodePng(w, h));
  }

  /**
   * Calls `fn` after each drawing of the scene until the returned release is
   * called. Headless, a drawing is the end of a frame of the game clock.
   */
  onAfterDraw(fn: DrawListener): () => void {
    this.drawListeners.push(fn);
    if (this.source) this.source.requestDraw?.();
    else this.waitHeadless();
    return () => {
      const i = this.drawListeners.indexOf(fn);
      if (i >= 0) this.drawListeners.splice(i, 1);
    };
  }

  /** The source reports that the scene was just drawn. */
  drawn(): void {
    for (const fn of [...this.drawListeners]) {
      try {
        fn();
      } catch (e) {
        director.reportError(e);
      }
    }
  }

  /** Decodes a PNG data URL into a picture for a loader; `done` gets an error for anything else. */
  decode(dataUrl: string, done: PictureDone): void {
    if (this.source?.decode) {
      this.source.decode(dataUrl, done);
      return;
    }
    const bytes = pngDataUrlBytes(dataUrl);
    const size = bytes ? pngSize(bytes) : null;
    if (!bytes || !size) {
      done(new Error('not a PNG data URL'));
      return;
    }
    const picture: Picture = { width: size.width, height: size.height, source: bytes };
    done(null, picture);
  }

  private waitHeadless(): void {
    if (this.headlessWaiting) return;
    this.headlessWaiting = true;
    const onFrame = () => {
      director.off('frame', onFrame);
      this.headlessWaiting = false;
      this.drawn();
      if (this.drawListeners.length && !this.source) this.waitHeadless();
    };
    director.on('frame', onFrame);
  }
}

export const frameCapture = new FrameCapture();
