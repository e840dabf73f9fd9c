/**
 * Remote pictures in the browser: each address is loaded by an image element
 * asking for cross-origin use ("anonymous": no cookies sent). A picture from
 * another site then either comes with the site's permission, and can be drawn
 * on the canvas without tainting it (so the frame read-back keeps working),
 * or fails to load and is reported; it is never drawn tainted.
 */
import type { Asset, Picture, PictureDone, RemotePictureSource } from '../engine';

/** What this source needs of an image element. */
export interface ImageLike {
  crossOrigin: string | null;
  src: string;
  readonly naturalWidth: number;
  readonly naturalHeight: number;
  onload: ((this: unknown, ev: unknown) => unknown) | null;
  onerror: ((this: unknown, ev: unknown) => unknown) | null;
  removeAttribute(name: string): void;
}

export class RemoteImageSource implements RemotePictureSource {
  constructor(private readonly makeImage: () => ImageLike = () => new Image() as unknown as ImageLike) {}

  loadRemote(url: string, done: PictureDone): void {
    const img = this.makeImage();
    const settle = (error: Error | null, picture?: Picture) => {
      img.onload = null;
      img.onerror = null;
      done(error, picture);
    };
    img.onload = () => {
      const width = img.naturalWidth;
      const height = img.naturalHeight;
      if (!(width > 0 && height > 0)) settle(new Error('the picture has no size'));
      else settle(null, { width, height, source: img });
    };
    img.onerror = () => {
      settle(new Error('the picture could not be fetched or decoded (missing, not a picture, or its site does not allow cross-origin use)'));
    };
    // Must be set before the address, or the request goes out without it.
    img.crossOrigin = 'anonymous';
    img.src = url;
  }

  free(asset: Asset): void {
    const img = (asset.data as Picture).source as Partial<ImageLike> | null;
    if (img && typeof img.removeAttribute === 'function') img.removeAttribute('src');
  }
}
