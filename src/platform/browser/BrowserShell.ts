/**
 * The browser back ends of the engine, installed once at start-up: the
 * canvas renderer fitted to the window, pointer input for the UI root,
 * audio elements for music and effects, the page's localStorage, resources
 * fetched from the page's own server (with the build's asset list), text
 * measured with the canvas's fonts, remote pictures by image element (asked
 * for cross-origin use), the drawn-frame read-back (a clear error when the
 * canvas cannot be read), and the animation-frame driver of the game clock.
 *
 * Drawing: the director's frame listeners mark the picture as changed; the
 * canvas is drawn at most once per animation frame, after that frame's game
 * steps have run.
 */
import {
  director, BrowserDriver, BrowserAudio, FetchBackend, resources, audio, frameCapture,
  sys, Platform, setStorageBackend, browserStorage, type AnimationHost,
} from '../engine';
import { GRoot } from '../ui/GRoot';
import { UIConfig } from '../ui/UIConfig';
import { CanvasRenderer } from './CanvasRenderer';
import { CanvasTextMeasurer } from './CanvasTextMeasurer';
import { PointerInput } from './PointerInput';
import { RemoteImageSource, type ImageLike } from './RemoteImageSource';
import { readCanvasPng, readCanvasRectPng, type CopyCanvas } from './CanvasReadBack';
import { fitStage, cssToStage, type StageLayout } from './StageFit';

/** The events after which a page lets sound play. */
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const;

export interface BrowserShellOptions {
  /** Colour around and behind the stage. */
  background?: string;
  /** Where the build's files are, relative to the page ("" for the page's folder). */
  assetBase?: string;
  /** The list of the build's files (for extensions and folder listings), relative to `assetBase`. */
  assetList?: string | null;
  /** The index of the build's picture sheets, relative to `assetBase`; null fetches every picture on its own. */
  atlasList?: string | null;
  /** How the host hands the drawn canvas back (a host that plays WeChat on Android: "flipped"). */
  readBack?: 'upright' | 'flipped';
}

export class BrowserShell {
  readonly renderer: CanvasRenderer;
  readonly input: PointerInput;
  readonly measurer: CanvasTextMeasurer;
  readonly driver: BrowserDriver;
  private _layout: StageLayout;
  private dirty = true;
  private readonly onResize = () => this.resize();
  private readonly onGesture = () => this.unlockAudio();
  private readonly onFrame = () => {
    this.dirty = true;
  };
  private readonly onError = (e: unknown) => console.error('game error:', e);
  private disposed = false;
  /** How this host hands the drawn canvas back; a page playing WeChat on Android sets "flipped". */
  readBack: 'upright' | 'flipped' = 'upright';

  private constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly win: Window,
    options: BrowserShellOptions,
  ) {
    const doc = canvas.ownerDocument;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('this browser gives no 2D canvas');
    this._layout = fitStage(win.innerWidth, win.innerHeight, win.devicePixelRatio);

    sys.platform = Platform.BROWSER;
    sys.frameSize = { width: this._layout.cssWidth, height: this._layout.cssHeight };
    setStorageBackend(browserStorage());
    const backend = new FetchBackend(
      options.assetBase ?? '',
      options.assetList === undefined ? 'assets.json' : options.assetList,
      undefined,
      options.atlasList === undefined ? 'atlases.json' : options.atlasList,
    );
    // The file list and the sheet index are fetched while the rest of start-up is made.
    backend.prefetch();
    resources.setBackend(backend);
    resources.setRemoteSource(new RemoteImageSource(() => doc.createElement('img') as unknown as ImageLike));
    audio.setBackend(new BrowserAudio());

    const measureCtx = doc.createElement('canvas').getContext('2d');
    this.measurer = new CanvasTextMeasurer(measureCtx ?? ctx);
    UIConfig.measureText = this.measurer.measure;

    this.renderer = new CanvasRenderer(ctx, {
      background: options.background ?? '#2b2220',
      layers: true,
      createCanvas: (w, h) => {
        const c = doc.createElement('canvas');
        c.width = Math.max(1, Math.ceil(w));
        c.height = Math.max(1, Math.ceil(h));
        return c;
      },
    });
    this.input = new PointerInput(
      canvas as unknown as ConstructorParameters<typeof PointerInput>[0],
      (cx, cy) => {
        const r = canvas.getBoundingClientRect();
        return cssToStage(this._layout, cx - r.left, cy - r.top);
      },
      () => (GRoot.created ? GRoot.inst : null),
    );
    this.readBack = options.readBack ?? 'upright';
    const makeCanvas = (w: number, h: number) => {
      const c = doc.createElement('canvas');
      c.width = w;
      c.height = h;
      return c as unknown as CopyCanvas;
    };
    frameCapture.setSource({
      capture: () => {
        this.draw();
        return readCanvasPng(canvas);
      },
      canvasSize: () => ({ width: canvas.width, height: canvas.height }),
      captureRect: (rect) => readCanvasRectPng(canvas, rect, this.readBack, makeCanvas),
      orientation: () => this.readBack,
      requestDraw: () => {
        this.dirty = true;
      },
      decode: (dataUrl, done) => {
        const img = doc.createElement('img');
        img.onload = () => {
          img.onload = null;
          img.onerror = null;
          if (img.naturalWidth > 0 && img.naturalHeight > 0) done(null, { width: img.naturalWidth, height: img.naturalHeight, source: img });
          else done(new Error('the picture has no size'));
        };
        img.onerror = () => {
          img.onload = null;
          img.onerror = null;
          done(new Error('the picture could not be decoded'));
        };
        img.src = dataUrl;
      },
    });
    director.on('frame', this.onFrame);
    director.on('error', this.onError);
    win.addEventListener('resize', this.onResize);
    for (const type of GESTURES) win.addEventListener(type, this.onGesture, true);

    const host: AnimationHost = {
      requestAnimationFrame: (cb) =>
        win.requestAnimationFrame((ms) => {
          cb(ms);
          if (this.dirty) this.draw();
        }),
      cancelAnimationFrame: (id) => win.cancelAnimationFrame(id),
    };
    this.driver = new BrowserDriver(director, host);
    this.applyLayout();
  }

  /** Installs the browser back ends for `canvas` and starts the game clock. */
  static install(canvas: HTMLCanvasElement, win: Window = window, options: BrowserShellOptions = {}): BrowserShell {
    const shell = new BrowserShell(canvas, win, options);
    shell.driver.start();
    return shell;
  }

  get layout(): StageLayout {
    return this._layout;
  }

  /** A point of the page (CSS pixels of the viewport) in stage points. */
  pageToStage(clientX: number, clientY: number): { x: number; y: number } {
    const r = this.canvas.getBoundingClientRect();
    return cssToStage(this._layout, clientX - r.left, clientY - r.top);
  }

  /** A stage point in CSS pixels of the viewport (for tests that tap the canvas). */
  stageToPage(x: number, y: number): { x: number; y: number } {
    const r = this.canvas.getBoundingClientRect();
    const k = this._layout.cssWidth / this._layout.stageWidth;
    return { x: r.left + x * k, y: r.top + y * k };
  }

  /** Draws the current state of the scene now. */
  draw(): void {
    this.dirty = false;
    try {
      this.renderer.render();
    } catch (e) {
      this.onError(e);
      return;
    }
    frameCapture.drawn();
  }

  /** Fits the canvas and the stage to the window again. */
  resize(): void {
    const next = fitStage(this.win.innerWidth, this.win.innerHeight, this.win.devicePixelRatio);
    const same = next.pixelWidth === this._layout.pixelWidth && next.pixelHeight === this._layout.pixelHeight
      && next.left === this._layout.left && next.cssWidth === this._layout.cssWidth && next.cssHeight === this._layout.cssHeight;
    this._layout = next;
    if (same) return;
    this.applyLayout();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.driver.stop();
    this.input.dispose();
    director.off('frame', this.onFrame);
    director.off('error', this.onError);
    this.win.removeEventListener('resize', this.onResize);
    for (const type of GESTURES) this.win.removeEventListener(type, this.onGesture, true);
    frameCapture.setSource(null);
    resources.setRemoteSource(null);
  }

  /** Sizes the UI root (once the game has made it) to the canvas's frame. */
  fitRoot(): void {
    if (!GRoot.created) return;
    try {
      GRoot.inst.setFrameSize(this._layout.cssWidth, this._layout.cssHeight);
    } catch (e) {
      this.onError(e);
    }
  }

  private applyLayout(): void {
    const l = this._layout;
    const c = this.canvas;
    c.width = l.pixelWidth;
    c.height = l.pixelHeight;
    c.style.position = 'absolute';
    c.style.left = `${l.left}px`;
    c.style.top = `${l.top}px`;
    c.style.width = `${l.cssWidth}px`;
    c.style.height = `${l.cssHeight}px`;
    this.renderer.scale = l.scale;
    sys.frameSize = { width: l.cssWidth, height: l.cssHeight };
    this.fitRoot();
    this.draw();
  }

  /**
   * Pages refuse to play sound before the player has touched them, and a
   * touch's press does not yet count as one (its release does): at every
   * gesture, music that was refused is started again, so it begins at the
   * first tap that the page accepts.
   */
  private unlockAudio(): void {
    const backend = audio.getBackend();
    if (backend instanceof BrowserAudio) backend.unlock();
  }
}
