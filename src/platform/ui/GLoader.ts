/**
 * Shows one picture: loaded by resource path ("img/bg/login"), by address
 * (http/https) or by item URL ("ui://pkg/Img"), or set directly (`texture`).
 * The picture is fitted by the fill mode and aligned inside the loader, or
 * the loader takes the picture's size (`autoSize`).
 *
 * A later URL always wins over an earlier one still loading. A picture that
 * cannot be loaded leaves the loader empty and is reported through
 * `onLoadError` (by default a console warning); the game goes on. While the
 * loader stays in the scene it tries again on the game clock, after
 * LOAD_RETRY_FIRST seconds and then twice as long each time up to
 * LOAD_RETRY_MAX, until the picture loads, the URL changes or the loader
 * goes (disposed, or out of the scene when a try is due); a failure is
 * reported once per URL. Setting the same URL again on a loader whose
 * picture failed tries again at once (a pooled loader shown again).
 *
 * An address ("http://..." or "https://...") is loaded as a remote picture
 * by the engine, which checks it (no credentials, blanks or back slashes)
 * and caches it by address; any other text with a scheme fails to load.
 */
import { GObject } from './GObject';
import type { LoaderDraw, UIDraw } from './UIDraw';
import type { AlignH, AlignV, LoaderFill } from './PackageFormat';
import { parseItemURL } from './PackageFormat';
import { resolveImageURL } from './ItemResolver';
import { afterSeconds, cancelAfter, inScene, loadPicture, pictureMayLoadLater, type HeldPicture, type Picture } from './EngineBridge';
import { normColor } from './GGraph';
import { UILookupError } from './Controller';

/** Game seconds before a failed picture is tried again the first time; each failure doubles it, up to the maximum. */
export const LOAD_RETRY_FIRST = 1;
export const LOAD_RETRY_MAX = 30;

export class GLoader extends GObject {
  private _url = '';
  private _picture: Picture | null = null;
  private held: HeldPicture | null = null;
  private _fill: LoaderFill = 'none';
  private _align: AlignH = 'left';
  private _valign: AlignV = 'top';
  private _autoSize = false;
  private loadToken = 0;
  private _loading: Promise<void> | null = null;
  private sizing = false;
  /** The picture of the current URL failed to load and is not being loaded now. */
  private failed = false;
  /** Seconds before the next try; 0 until the current URL has failed once. */
  private retryDelay = 0;
  /** What the pending retry loads. */
  private retryPath = '';
  /** Called when a picture fails to load. */
  onLoadError: (url: string, error: unknown) => void = (url, error) => {
    console.warn(`${this.toString()}: picture "${url}" could not be loaded: ${String(error)}`);
  };

  protected override createDraw(): UIDraw {
    return { kind: 'loader', width: 0, height: 0, grayed: false, picture: null, content: { x: 0, y: 0, width: 0, height: 0 }, color: '#ffffff' };
  }

  private get d(): LoaderDraw {
    return this.draw as LoaderDraw;
  }

  get url(): string { return this._url; }
  /** Sets the picture source; an empty text clears the loader. */
  set url(v: string) {
    const url = v ?? '';
    if (url === this._url) {
      // The same picture asked for again after it failed: try now instead of waiting for the next retry.
      if (this.failed && this.retryPath && !this.disposed) this.load(this.retryPath);
      return;
    }
    this._url = url;
    this.loadToken++;
    this._loading = null;
    this.stopRetrying();
    if (!url) {
      this.setPicture(null);
      return;
    }
    let path: string | null = url;
    if (parseItemURL(url)) {
      path = resolveImageURL(url);
      if (!path) throw new UILookupError(`${this.toString()}: "${url}" is not a picture of an added package`);
    }
    this.setPicture(null);
    this.load(path);
  }

  /** Loads `path` for the current URL; a failure is reported the first time and tried again later. */
  private load(path: string): void {
    const token = ++this.loadToken;
    const url = this._url;
    this.failed = false;
    cancelAfter(this, this.retry);
    this._loading = loadPicture(path).then(
      (pic) => {
        if (token === this.loadToken && !this.disposed) {
          this.stopRetrying();
          this.setPicture(pic.picture);
          this.held = pic;
        } else pic.release();
      },
      (err: unknown) => {
        if (token !== this.loadToken || this.disposed) return;
        this.failed = true;
        if (this.retryDelay === 0) this.onLoadError(url, err);
        if (!pictureMayLoadLater(path)) return;
        this.retryDelay = this.retryDelay === 0 ? LOAD_RETRY_FIRST : Math.min(LOAD_RETRY_MAX, this.retryDelay * 2);
        this.retryPath = path;
        afterSeconds(this, this.retry, this.retryDelay);
      },
    );
  }

  /** A retry that is due: only for the same URL, on a loader still in the scene. */
  private readonly retry = (): void => {
    if (this.disposed || !this.failed || !this.retryPath) return;
    if (!inScene(this.node)) return;
    this.load(this.retryPath);
  };

  private stopRetrying(): void {
    cancelAfter(this, this.retry);
    this.failed = false;
    this.retryDelay = 0;
    this.retryPath = '';
  }

  /** Settles when the load started by the last `url` has finished (tests, callers that wait). */
  whenLoaded(): Promise<void> {
    return this._loading ?? Promise.resolve();
  }

  /** The picture shown, or null. Setting one shows it directly and forgets the URL. */
  get texture(): Picture | null { return this._picture; }
  set texture(p: Picture | null) {
    // The picture shown already, set directly with nothing loading or waiting to be tried again: nothing
    // changes (an actor's frame step often shows the frame it shows).
    if (p === this._picture && this._url === '' && this._loading === null && this.held === null && this.retryPath === '' && !this.failed && this.retryDelay === 0) return;
    this._url = '';
    this.loadToken++;
    this._loading = null;
    this.stopRetrying();
    this.setPicture(p);
  }

  /** True when a picture is shown. */
  get isLoaded(): boolean {
    return this._picture !== null;
  }

  get fill(): LoaderFill { return this._fill; }
  set fill(f: LoaderFill) { this._fill = f; this.layoutContent(); }

  get align(): AlignH { return this._align; }
  set align(a: AlignH) { this._align = a; this.layoutContent(); }

  get verticalAlign(): AlignV { return this._valign; }
  set verticalAlign(a: AlignV) { this._valign = a; this.layoutContent(); }

  get autoSize(): boolean { return this._autoSize; }
  set autoSize(v: boolean) { this._autoSize = v; this.layoutContent(); }

  get color(): string { return this.d.color; }
  set color(c: string) { this.d.color = normColor(c, this); }

  private setPicture(p: Picture | null): void {
    this.held?.release();
    this.held = null;
    this._picture = p;
    this.d.picture = p;
    this.layoutContent();
  }

  protected override handleSizeChanged(): void {
    if (!this.sizing) this.layoutContent();
  }

  private layoutContent(): void {
    const c = this.d.content;
    const p = this._picture;
    if (!p) {
      c.x = c.y = c.width = c.height = 0;
      return;
    }
    const sw = p.width;
    const sh = p.height;
    if (this._autoSize) {
      this.sizing = true;
      try {
        this.setSize(sw, sh);
      } finally {
        this.sizing = false;
      }
      c.x = 0;
      c.y = 0;
      c.width = sw;
      c.height = sh;
      return;
    }
    let cw = sw;
    let ch = sh;
    if (this._fill !== 'none' && sw > 0 && sh > 0) {
      let sx = this.width / sw;
      let sy = this.height / sh;
      if (this._fill === 'scale') sx = sy = Math.min(sx, sy);
      else if (this._fill === 'scaleNoBorder') sx = sy = Math.max(sx, sy);
      else if (this._fill === 'scaleMatchHeight') sx = sy;
      else if (this._fill === 'scaleMatchWidth') sy = sx;
      cw = sw * sx;
      ch = sh * sy;
    }
    c.width = cw;
    c.height = ch;
    c.x = this._align === 'center' ? (this.width - cw) / 2 : this._align === 'right' ? this.width - cw : 0;
    c.y = this._valign === 'middle' ? (this.height - ch) / 2 : this._valign === 'bottom' ? this.height - ch : 0;
  }

  override setProperty(key: string, value: unknown): void {
    if ((key === 'url' || key === 'icon') && typeof value === 'string') this.url = value;
    else if (key === 'color' && typeof value === 'string') this.color = value;
    else super.setProperty(key, value);
  }

  override getProperty(key: string): unknown {
    if (key === 'url' || key === 'icon') return this._url;
    if (key === 'color') return this.color;
    return super.getProperty(key);
  }

  protected override onDispose(): void {
    this.loadToken++;
    this.stopRetrying();
    this.held?.release();
    this.held = null;
  }
}
