/*
 * Checks that remote pictures load through an image element into the shared `resources`, and that
 * a canvas read-back either yields its PNG or a clear error. A test asks for an address, makes the
 * fake element load or fail by hand, then steps the headless driver, since the answer reaches the
 * callback on a frame and not inside the element's event. The hooks reset `director` and
 * `resources` because both outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, HeadlessDriver, resources, type Asset, type Picture } from '../engine';
import { RemoteImageSource, type ImageLike } from './RemoteImageSource';
import { FrameReadBackError, readCanvasPng } from './CanvasReadBack';

/** An image element stand-in that records what was set, in order, and answers by hand. */
class FakeImage implements ImageLike {
  static made: FakeImage[] = [];
  readonly sets: string[] = [];
  naturalWidth = 0;
  naturalHeight = 0;
  onload: ((this: unknown, ev: unknown) => unknown) | null = null;
  onerror: ((this: unknown, ev: unknown) => unknown) | null = null;
  private _src = '';
  private _crossOrigin: string | null = null;

  constructor() {
    FakeImage.made.push(this);
  }

  get crossOrigin(): string | null { return this._crossOrigin; }
  set crossOrigin(v: string | null) { this.sets.push(`crossOrigin=${v}`); this._crossOrigin = v; }
  get src(): string { return this._src; }
  set src(v: string) { this.sets.push(`src=${v}`); this._src = v; }
  removeAttribute(name: string): void {
    // Mirrors attribute removal on an element: `src` then reads as empty, which the release test
    // relies on.
    if (name === 'src') this._src = '';
    this.sets.push(`remove ${name}`);
  }

  /**
   * Sizes go in before `onload` runs, because the source reads them inside that handler.
   */
  load(width: number, height: number): void {
    this.naturalWidth = width;
    this.naturalHeight = height;
    this.onload?.call(this, {});
  }

  fail(): void {
    this.onerror?.call(this, {});
  }
}

let drive: HeadlessDriver;
beforeEach(() => {
  // The list is static, so it is emptied here to make `made[0]` the current test's first element.
  FakeImage.made = [];
  director.reset();
  resources.reset();
  resources.setRemoteSource(new RemoteImageSource(() => new FakeImage()));
  drive = new HeadlessDriver();
});
afterEach(() => {
  resources.reset();
  director.reset();
});

function askRemote(url: string) {
  const got: { error: Error | null; asset: Asset<'picture'> | null; calls: number } = { error: null, asset: null, calls: 0 };
  resources.loadRemote(url, (error, asset) => {
    got.error = error;
    got.asset = asset;
    got.calls++;
  });
  return got;
}

describe('RemoteImageSource', () => {
  it('asks for cross-origin use before setting the address, and hands over the element', () => {
    const got = askRemote('https://thirdwx.qlogo.cn/mmopen/abc/132');
    const img = FakeImage.made[0];
    expect(img.sets).toEqual(['crossOrigin=anonymous', 'src=https://thirdwx.qlogo.cn/mmopen/abc/132']);
    img.load(132, 96);
    expect(got.calls).toBe(0); // answered off the clock: handed over at the next frame
    drive.step();
    expect(got.asset!.data).toEqual<Picture>({ width: 132, height: 96, source: img });
    expect([img.onload, img.onerror]).toEqual([null, null]);
  });

  it.each([
    ['an element that fails (refused, missing or not a picture)', (img: FakeImage) => img.fail(), /does not allow cross-origin use/],
    ['an element without a size', (img: FakeImage) => img.load(0, 0), /has no size/],
  ])('reports %s as a load error', (_what, answer, message) => {
    const got = askRemote('https://other.example/a.png');
    answer(FakeImage.made[0]);
    drive.step();
    expect(got.asset).toBeNull();
    expect(got.error!.message).toMatch(message);
    // The errors built in `RemoteImageSource` don't contain the address, so this pins that it is
    // added on the `resources` side.
    expect(got.error!.message).toContain('https://other.example/a.png');
  });

  it('answers once when the element reports twice', () => {
    const got = askRemote('https://host/a.png');
    const img = FakeImage.made[0];
    // Taken before `load`, since settling sets both handlers to null and a later `fail()` would
    // call nothing. The kept handler does reach `done` a second time, so the single answer counted
    // below comes from the caller's side.
    const onerror = img.onerror;
    img.load(2, 2);
    onerror?.call(img, {});
    drive.step();
    expect(got.calls).toBe(1);
    expect(got.error).toBeNull();
  });

  it('frees a released picture by dropping its address', () => {
    const got = askRemote('https://host/a.png');
    FakeImage.made[0].load(2, 2);
    drive.step();
    resources.release(got.asset!);
    expect(FakeImage.made[0].src).toBe('');
  });

  it('makes no element for a refused address', () => {
    const got = askRemote('javascript:alert(1)');
    drive.step();
    expect(got.error!.message).toMatch(/bad picture address/);
    // `RemoteImageSource` makes an element for whatever address it gets, so an empty list shows
    // the refusal came before it was called.
    expect(FakeImage.made).toEqual([]);
  });
});

describe('readCanvasPng', () => {
  it('returns the canvas read-back', () => {
    // The fake echoes the requested type into its result, so the match also proves that PNG was
    // asked for.
    expect(readCanvasPng({ toDataURL: (t) => `data:${t};base64,AAAA` })).toBe('data:image/png;base64,AAAA');
  });

  it('turns a tainted canvas into a clear error', () => {
    // A browser throws this `SecurityError` when a canvas holding pixels from another site without
    // permission is exported.
    const tainted = { toDataURL: (): string => { throw new DOMException('Tainted canvases may not be exported.', 'SecurityError'); } };
    expect(() => readCanvasPng(tainted)).toThrow(FrameReadBackError);
    expect(() => readCanvasPng(tainted)).toThrow(/cannot be read back/);
  });

  it('passes other failures on as they are', () => {
    const broken = { toDataURL: (): string => { throw new RangeError('too large'); } };
    expect(() => readCanvasPng(broken)).toThrow(RangeError);
  });
});
