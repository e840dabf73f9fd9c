/**
 * Resources by path: bytes, text, JSON, pictures and audio clips, with a cache
 * and reference counts.
 *
 * - Paths are relative to the resource root and carry no extension
 *   ("img/bg/login", "config/config"); the back end finds the file.
 * - Callbacks always come later, on the director's clock, never inside the
 *   call that asked: a resource already cached is handed over at the start of
 *   the next frame; one that a back end finishes off the clock (a fetch) at
 *   the start of the frame after that; one that a headless back end delivers
 *   on a game-clock delay, in the frame in which the delay ends.
 * - A loaded asset stays cached (every later request gets the same object)
 *   until it is released. A failed load is not cached: the next request tries
 *   again. Requests for a resource already on its way share the one load.
 * - Reference counts are the holders' business: an asset starts at 0;
 *   `releaseUnused()` frees every cached asset at 0 (except those still on
 *   their way to a requester); `release(asset)` frees one whatever its count.
 * - A request can be cancelled: its callback never runs; what it loaded stays
 *   cached without references, for `releaseUnused` to free.
 * - Remote pictures (`loadRemote`) are loaded by http(s) address, kept apart
 *   from resource paths: the address is checked by its own rules
 *   (`checkRemoteURL`), the cache is keyed by the address in normal form, and
 *   the callback, sharing, reference and release rules are the ones above.
 *   They come from the remote source set with `setRemoteSource`; without one,
 *   from the back end if it loads remote pictures (the memory back end does);
 *   otherwise from an `HttpPictureSource` over the host's `fetch`.
 */
import { revokeWhenUnused } from './ObjectUrls';
import { director } from './Director';
import { pngSize } from './Png';
import { wavSeconds } from './Wav';
import { HttpPictureSource, checkRemoteURL, pictureFromBytes, type PictureDone, type RemotePictureSource } from './RemotePicture';

export {
  HttpPictureSource, checkRemoteURL, isRemoteURL, jpegSize, pictureSize, pictureFromBytes, DEFAULT_REMOTE_MAX_BYTES,
  type PictureDone, type RemotePictureSource,
} from './RemotePicture';

export type AssetKind = 'bytes' | 'text' | 'json' | 'picture' | 'audio';

/** A decoded picture. `source` is what the renderer draws (an ImageBitmap in a browser, the file's bytes headless). */
export interface Picture {
  width: number;
  height: number;
  source: unknown;
}

/** A decoded audio clip. `source` is what the audio back end plays (a URL in a browser, the bytes headless). */
export interface AudioClip {
  path: string;
  /** Seconds; 0 when unknown (headless). */
  duration: number;
  source: unknown;
}

export interface AssetData {
  bytes: Uint8Array;
  text: string;
  json: unknown;
  picture: Picture;
  audio: AudioClip;
}

export class Asset<K extends AssetKind = AssetKind> {
  private _refCount = 0;
  private _released = false;
  /** @internal deliveries still on their way; such an asset is not freed as unused. */
  _pending = 0;

  constructor(
    /** The resource path, or the address of a remote picture. */
    readonly path: string,
    readonly kind: K,
    readonly data: AssetData[K],
    /** True for a picture loaded by address (`loadRemote`). */
    readonly remote = false,
  ) {}

  /** The last part of the path ("img/avatar/cat1/cat1_walk_0" → "cat1_walk_0"; for an address, its last part with the query). */
  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  get refCount(): number {
    return this._refCount;
  }

  get released(): boolean {
    return this._released;
  }

  addRef(): this {
    if (this._released) throw new Error(`addRef: "${this.path}" was released`);
    this._refCount++;
    return this;
  }

  /**
   * Drops one reference. With `autoRelease` (the default) an asset left with no
   * reference is freed at once; with false it waits for `releaseUnused`.
   * Dropping a reference that does not exist is an error and changes nothing.
   */
  decRef(autoRelease = true): this {
    if (this._refCount <= 0) throw new Error(`decRef: "${this.path}" has no reference to drop`);
    this._refCount--;
    if (this._refCount === 0 && autoRelease) resources.release(this);
    return this;
  }

  /** @internal */
  _markReleased(): void {
    this._released = true;
  }
}

export type LoadCallback<K extends AssetKind> = (error: Error | null, asset: Asset<K> | null) => void;
export type LoadDirCallback<K extends AssetKind> = (error: Error | null, assets: Asset<K>[]) => void;

/** A request in flight; `cancel()` stops its callback from running. */
export interface LoadRequest {
  readonly done: boolean;
  cancel(): void;
}

export type ReadDone = (error: Error | null, bytes?: Uint8Array) => void;
export type ListDone = (error: Error | null, paths?: string[]) => void;

/** Where resources come from. Paths reach it checked and without extension. */
export interface ResourceBackend {
  /** Reads the resource's bytes; `kind` helps to pick the file. Calls `done` once, at any time, or never. */
  read(path: string, kind: AssetKind, done: ReadDone): void;
  /** Lists the resource paths (without extension) under the folder, subfolders included. A missing folder is an error. */
  list(dir: string, done: ListDone): void;
  /**
   * Reads and decodes a picture in one step, for a back end that can do
   * better than bytes followed by `decodePicture` (the browser's cuts pictures
   * out of shared sheets). When present it is used for every picture.
   */
  readPicture?(path: string, done: (error: Error | null, picture?: Picture) => void): void;
  /** Turns bytes into a picture (default: the size from a PNG header, the bytes as source). */
  decodePicture?(bytes: Uint8Array, path: string, done: (error: Error | null, picture?: Picture) => void): void;
  /** Turns bytes into a clip (default: duration unknown, the bytes as source). */
  decodeAudio?(bytes: Uint8Array, path: string, done: (error: Error | null, clip?: AudioClip) => void): void;
  /** Frees what a released asset holds. */
  free?(asset: Asset): void;
  /** Loads the picture at a checked http(s) address (for back ends that can; see `RemotePictureSource`). */
  loadRemote?(url: string, done: PictureDone): void;
}

/** Known file extensions by kind, in the order a back end tries them. */
export const EXTENSIONS: Record<AssetKind, readonly string[]> = {
  bytes: ['', '.bin'],
  text: ['.txt', '.json', ''],
  json: ['.json', ''],
  picture: ['.png', '.jpg', '.jpeg', '.webp'],
  audio: ['.mp3', '.ogg', '.wav', '.m4a'],
};

const ALL_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.webp', '.mp3', '.ogg', '.wav', '.m4a', '.json', '.txt', '.bin'];

/** The path without a known extension. */
export function stripExtension(path: string): string {
  const dot = path.lastIndexOf('.');
  if (dot > path.lastIndexOf('/') && ALL_EXTENSIONS.includes(path.slice(dot).toLowerCase())) return path.slice(0, dot);
  return path;
}

/**
 * Checks a resource path and returns it in normal form (no leading or
 * trailing slash). Paths may come from data, so anything that could leave the
 * resource root is refused: empty parts, "." or "..", back slashes, control
 * characters, a drive or scheme prefix.
 */
export function checkResourcePath(path: unknown): string {
  if (typeof path !== 'string') throw new Error('bad resource path: not a text');
  const p = path.replace(/^\/+|\/+$/g, '');
  if (p === '') throw new Error('bad resource path: empty');
  for (let i = 0; i < p.length; i++) {
    const c = p.charCodeAt(i);
    if (c < 0x20 || c === 0x7f || p[i] === '\\' || p[i] === ':') throw new Error(`bad resource path ${JSON.stringify(path)}`);
  }
  for (const part of p.split('/')) {
    if (part === '' || part === '.' || part === '..') throw new Error(`bad resource path "${path}"`);
  }
  return p;
}

function defaultPicture(bytes: Uint8Array): Picture {
  const size = pngSize(bytes);
  return { width: size?.width ?? 0, height: size?.height ?? 0, source: bytes };
}

function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/** A folder listing's members (see `folderMembers`). */
interface FolderMembers {
  /** The listing they were worked out from. */
  paths: readonly string[];
  members: string[];
  checked: (string | null)[];
  keys: string[];
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** How many folders' members are kept before the record starts afresh. */
const FOLDERS_KEPT = 256;

interface Waiter {
  cb: (error: Error | null, asset: Asset | null) => void;
  req: Req;
}

class Req implements LoadRequest {
  done = false;
  cancelled = false;
  cancel(): void {
    this.cancelled = true;
  }
}

export class Resources {
  private backend: ResourceBackend = new MemoryBackend();
  private remoteSource: RemotePictureSource | null = null;
  private httpSource: HttpPictureSource | null = null;
  /** The source that loaded each remote picture, which frees it. */
  private remoteOwners = new WeakMap<Asset, RemotePictureSource>();
  private cache = new Map<string, Asset>();
  private loading = new Map<string, Waiter[]>();
  /** The last members worked out per folder and kind (see `folderMembers`). */
  private folders = new Map<string, FolderMembers>();
  /** Bumped by setBackend/reset so that late answers of an old back end are ignored. */
  private generation = 0;

  constructor() {
    // The director's reset drops the game-clock timers that headless loads
    // wait on; loads on their way are forgotten with them, the cache is kept.
    director.onReset(() => {
      this.loading.clear();
      this.generation++;
    });
  }

  setBackend(backend: ResourceBackend): void {
    this.backend = backend;
    this.generation++;
    this.loading.clear();
  }

  getBackend(): ResourceBackend {
    return this.backend;
  }

  /**
   * Sets where remote pictures come from (the browser's image loader); null
   * goes back to the back end's own remote loads, or the host's `fetch`.
   * Remote loads on their way are forgotten, as with `setBackend`.
   */
  setRemoteSource(source: RemotePictureSource | null): void {
    this.remoteSource = source;
    for (const k of [...this.loading.keys()]) if (k.startsWith(REMOTE_KEY)) this.loading.delete(k);
  }

  /** The source remote loads use now. */
  getRemoteSource(): RemotePictureSource {
    if (this.remoteSource) return this.remoteSource;
    const b = this.backend;
    if (typeof b.loadRemote === 'function') return b as RemotePictureSource;
    return (this.httpSource ??= new HttpPictureSource());
  }

  /** The cached remote picture of an address, if loaded and not released (null for a bad address). */
  getRemote(url: string): Asset<'picture'> | null {
    let u: string;
    try {
      u = checkRemoteURL(url);
    } catch {
      return null;
    }
    return (this.cache.get(remoteKey(u)) as Asset<'picture'> | undefined) ?? null;
  }

  /**
   * Loads a picture by http(s) address; `cb(error, asset)` runs later, on the
   * game clock, once. A bad address is an error answered the same way.
   */
  loadRemote(url: string, cb: LoadCallback<'picture'>): LoadRequest {
    const req = new Req();
    const deliver = (error: Error | null, asset: Asset | null) => {
      if (req.cancelled || req.done) return;
      req.done = true;
      (cb as LoadCallback<AssetKind>)(error, asset);
    };
    let u: string;
    try {
      u = checkRemoteURL(url);
    } catch (e) {
      director.post(() => deliver(toError(e), null));
      return req;
    }
    const source = this.getRemoteSource();
    this.obtain(remoteKey(u), { cb: deliver, req }, false, (live, settle) => {
      this.callBackend<Picture>(
        (done) => source.loadRemote(u, done),
        (error, picture) => {
          if (!live()) return;
          const bad = error ?? (picture ? badPicture(picture) : new Error('no picture'));
          if (bad || !picture) {
            settle(new Error(`load failed: ${u}: ${bad?.message ?? 'no picture'}`), null);
            return;
          }
          const asset = new Asset(u, 'picture', picture, true);
          this.remoteOwners.set(asset, source);
          settle(null, asset);
        },
      );
    });
    return req;
  }

  /** The cached asset, if loaded and not released. */
  get<K extends AssetKind>(path: string, kind: K): Asset<K> | null {
    return (this.cache.get(key(stripExtension(path), kind)) as Asset<K> | undefined) ?? null;
  }

  /** How many loads are on their way now (resources and remote pictures; shared loads count once). */
  get loadsInFlight(): number {
    return this.loading.size;
  }

  /** Every cached asset, in load order. */
  cached(): Asset[] {
    return [...this.cache.values()];
  }

  /** Loads one resource; `cb(error, asset)` runs later, on the game clock. */
  load<K extends AssetKind>(path: string, kind: K, cb: LoadCallback<K>): LoadRequest {
    const req = new Req();
    const deliver = (error: Error | null, asset: Asset | null) => {
      if (req.cancelled || req.done) return;
      req.done = true;
      (cb as LoadCallback<AssetKind>)(error, asset);
    };
    let p: string;
    try {
      p = stripExtension(checkResourcePath(path));
      if (!(kind in EXTENSIONS)) throw new Error(`load: unknown kind "${String(kind)}"`);
    } catch (e) {
      director.post(() => deliver(toError(e), null));
      return req;
    }
    this.fetch(p, kind, { cb: deliver, req });
    return req;
  }

  /**
   * Loads every resource under the folder as `kind` (pictures by default).
   * `cb(error, assets)` runs once, later, with the assets in path order; an
   * empty folder gives an empty list. If a member fails, the error comes
   * with the members that did load.
   */
  loadDir<K extends AssetKind = 'picture'>(dir: string, cb: LoadDirCallback<K>, kind: K = 'picture' as K): LoadRequest {
    const req = new Req();
    const finish = (error: Error | null, assets: Asset[]) => {
      if (req.cancelled || req.done) return;
      req.done = true;
      (cb as LoadDirCallback<AssetKind>)(error, assets);
    };
    let d: string;
    try {
      d = checkResourcePath(dir);
    } catch (e) {
      director.post(() => finish(toError(e), []));
      return req;
    }
    const gen = this.generation;
    this.callBackend(
      (done) => this.backend.list(d, done),
      (error: Error | null, paths?: string[]) => {
        if (gen !== this.generation) return;
        if (error || !paths) {
          finish(new Error(`loadDir failed: ${d}: ${error?.message ?? 'no listing'}`), []);
          return;
        }
        const folder = this.folderMembers(d, paths, kind);
        const members = folder.members;
        if (members.length === 0) {
          finish(null, []);
          return;
        }
        const results: (Asset | null)[] = new Array(members.length).fill(null);
        let left = members.length;
        let firstError: Error | null = null;
        // Members that arrived are kept from releaseUnused until the list is handed over.
        const complete = () => {
          const got = results.filter((a): a is Asset => a !== null);
          for (const a of got) a._pending--;
          finish(firstError, got);
        };
        for (let i = 0; i < members.length; i++) {
          const ok = folder.checked[i];
          if (ok === null) {
            try {
              checkResourcePath(members[i]);
            } catch (e) {
              firstError ??= toError(e);
            }
            if (--left === 0) complete();
            continue;
          }
          // A member in the cache is taken as a fetch would hand it over within this call, without making a waiter.
          const hit = this.cache.get(folder.keys[i]);
          if (hit) {
            hit._pending++;
            results[i] = hit;
            if (--left === 0) complete();
            continue;
          }
          // Members are handed over together, in this frame, as one list.
          this.fetch(ok, kind, {
            req: new Req(),
            cb: (err, asset) => {
              if (err) firstError ??= err;
              if (asset) asset._pending++;
              results[i] = asset;
              if (--left === 0) complete();
            },
          }, true);
        }
      },
    );
    return req;
  }

  /**
   * The members of a folder listing: paths without extension, each once, in
   * order; each member's checked path (null when it is refused) and cache key.
   * The last answer per folder and kind is kept: a folder listed again with
   * the same paths (a customer's frames, at every arrival) is not worked out again.
   */
  private folderMembers(dir: string, paths: readonly string[], kind: AssetKind): FolderMembers {
    const k = key(dir, kind);
    const last = this.folders.get(k);
    if (last && sameList(last.paths, paths)) return last;
    const members = [...new Set(paths.map((x) => stripExtension(x)))].sort();
    const checked: (string | null)[] = [];
    const keys: string[] = [];
    for (const m of members) {
      let ok: string | null = null;
      try {
        ok = checkResourcePath(m);
      } catch {
        ok = null;
      }
      checked.push(ok);
      keys.push(ok === null ? '' : key(ok, kind));
    }
    const made: FolderMembers = { paths: [...paths], members, checked, keys };
    if (this.folders.size >= FOLDERS_KEPT) this.folders.clear();
    this.folders.set(k, made);
    return made;
  }

  /** Frees the asset now, whatever its count; later requests load it again. */
  release(asset: Asset): void {
    if (asset.released) return;
    const k = asset.remote ? remoteKey(asset.path) : key(asset.path, asset.kind);
    if (this.cache.get(k) === asset) this.cache.delete(k);
    asset._markReleased();
    try {
      if (asset.remote) this.remoteOwners.get(asset)?.free?.(asset);
      else this.backend.free?.(asset);
    } catch (e) {
      director.reportError(e);
    }
  }

  /** Frees every cached asset without references; returns how many were freed. */
  releaseUnused(): number {
    let n = 0;
    for (const a of [...this.cache.values()]) {
      if (a.refCount === 0 && a._pending === 0) {
        this.release(a);
        n++;
      }
    }
    return n;
  }

  /** Forgets the cache (freeing it) and every load on its way; the back end becomes a fresh memory one. For tests. */
  reset(): void {
    for (const a of [...this.cache.values()]) this.release(a);
    this.cache.clear();
    this.loading.clear();
    this.backend = new MemoryBackend();
    this.remoteSource = null;
    this.generation++;
  }

  /**
   * Gets `p` as `kind` for one waiter: from the cache, by joining a load on its
   * way, or by a new load. `sameFrame` hands a cached asset over within the
   * current call (folder members, whose list is itself already late).
   */
  private fetch(p: string, kind: AssetKind, w: Waiter, sameFrame = false): void {
    this.obtain(key(p, kind), w, sameFrame, (live, settle) => {
      const backend = this.backend;
      if (kind === 'picture' && backend.readPicture) {
        this.callBackend<Picture>(
          (done) => backend.readPicture!(p, done),
          (error, picture) => {
            if (!live()) return;
            if (error || !picture) settle(new Error(`load failed: ${p}: ${error?.message ?? 'no picture'}`), null);
            else settle(null, new Asset(p, 'picture', picture));
          },
        );
        return;
      }
      this.callBackend(
        (done) => this.backend.read(p, kind, done),
        (error: Error | null, bytes?: Uint8Array) => {
          if (!live()) return;
          if (error || !bytes) {
            settle(new Error(`load failed: ${p}: ${error?.message ?? 'no data'}`), null);
            return;
          }
          this.decode(p, kind, bytes, (err, asset) => {
            if (err) settle(new Error(`load failed: ${p}: ${err.message}`), null);
            else settle(null, asset);
          });
        },
      );
    });
  }

  /**
   * Gets the asset of cache key `k` for one waiter: from the cache, by joining
   * a load on its way, or by a new load that `start` begins; `live()` tells
   * whether that load still counts (no back end change or reset since).
   */
  private obtain(
    k: string,
    w: Waiter,
    sameFrame: boolean,
    start: (live: () => boolean, settle: (error: Error | null, asset: Asset | null) => void) => void,
  ): void {
    const hit = this.cache.get(k);
    if (hit) {
      if (sameFrame) {
        w.cb(null, hit);
        return;
      }
      hit._pending++;
      director.post(() => {
        hit._pending--;
        w.cb(null, hit);
      });
      return;
    }
    const waiting = this.loading.get(k);
    if (waiting) {
      waiting.push(w);
      return;
    }
    // The load counts while its waiter list is the one registered under `k`:
    // a back end change, a reset or a new remote source drops the list.
    const list: Waiter[] = [w];
    this.loading.set(k, list);
    const live = () => this.loading.get(k) === list;
    const settle = (error: Error | null, asset: Asset | null) => {
      if (!live()) return;
      this.loading.delete(k);
      if (asset) this.cache.set(k, asset);
      for (const x of list) {
        try {
          x.cb(error, asset);
        } catch (e) {
          director.reportError(e);
        }
      }
    };
    start(live, settle);
  }

  private decode(p: string, kind: AssetKind, bytes: Uint8Array, done: (error: Error | null, asset: Asset | null) => void): void {
    try {
      switch (kind) {
        case 'bytes':
          done(null, new Asset(p, 'bytes', bytes));
          return;
        case 'text':
          done(null, new Asset(p, 'text', new TextDecoder().decode(bytes)));
          return;
        case 'json': {
          let value: unknown;
          try {
            value = JSON.parse(new TextDecoder().decode(bytes));
          } catch (e) {
            done(new Error(`not JSON (${toError(e).message})`), null);
            return;
          }
          done(null, new Asset(p, 'json', value));
          return;
        }
        case 'picture':
          if (this.backend.decodePicture) {
            this.callBackend<Picture>(
              (d) => this.backend.decodePicture!(bytes, p, d),
              (err, pic) => done(err ?? (pic ? null : new Error('no picture')), pic ? new Asset(p, 'picture', pic) : null),
            );
          } else {
            done(null, new Asset(p, 'picture', defaultPicture(bytes)));
          }
          return;
        case 'audio':
          if (this.backend.decodeAudio) {
            this.callBackend<AudioClip>(
              (d) => this.backend.decodeAudio!(bytes, p, d),
              (err, clip) => done(err ?? (clip ? null : new Error('no clip')), clip ? new Asset(p, 'audio', clip) : null),
            );
          } else {
            done(null, new Asset(p, 'audio', { path: p, duration: wavSeconds(bytes), source: bytes }));
          }
          return;
      }
    } catch (e) {
      done(toError(e), null);
    }
  }

  /**
   * Calls the back end and routes its answer onto the game clock: an answer
   * given inside a frame (a game-clock delay) is handled at once; one given
   * off the clock, or within the asking call itself, waits for the start of
   * the next frame. A back end that throws counts as a failure.
   */
  private callBackend<T>(ask: (done: (error: Error | null, value?: T) => void) => void, then: (error: Error | null, value?: T) => void): void {
    let asking = true;
    let answered = false;
    const done = (error: Error | null, value?: T) => {
      if (answered) return;
      answered = true;
      if (!asking && director.inFrame) then(error, value);
      else director.post(() => then(error, value));
    };
    try {
      ask(done);
    } catch (e) {
      done(toError(e));
    } finally {
      asking = false;
    }
  }
}

function key(path: string, kind: AssetKind): string {
  return `${kind}:${path}`;
}

/** Cache keys of remote pictures; no resource path holds ":", so they never meet a path's key. */
const REMOTE_KEY = 'url:';

function remoteKey(url: string): string {
  return REMOTE_KEY + url;
}

/** Why a picture handed over by a source is unusable, or null. */
function badPicture(p: Picture): Error | null {
  const ok = (n: unknown) => typeof n === 'number' && Number.isFinite(n) && n >= 0;
  return ok(p.width) && ok(p.height) ? null : new Error('the picture has no valid size');
}


/** What a memory back end does for matching paths. */
export interface LoadRule {
  /** Game seconds before the answer (default 0: the next frame). */
  latency?: number;
  /** Fail with this message. */
  fail?: string;
  /** Never answer. */
  never?: boolean;
}

/**
 * Headless back end over a map of path → content, with rules per path or
 * folder: latency on the game clock, failure, or no answer at all. Content
 * may be bytes, text, or any JSON value (stored as its JSON text). It also
 * answers remote pictures from a map of address → PNG or JPEG bytes, with
 * rules per address, so tests never reach the network.
 */
export class MemoryBackend implements ResourceBackend {
  private files = new Map<string, Uint8Array>();
  private folders = new Set<string>();
  /** Folder listings already made, until the next change of the files or folders. */
  private listings = new Map<string, string[] | null>();
  private rules = new Map<string, LoadRule>();
  private remote = new Map<string, Uint8Array>();
  private remoteRules = new Map<string, LoadRule>();
  private owner = {};
  /** Reads that were asked for, in order (for tests). */
  readonly reads: string[] = [];
  /** Remote pictures that were asked for, by address in normal form, in order (for tests). */
  readonly remoteReads: string[] = [];

  /** Adds a remote picture (PNG or JPEG bytes) at an http(s) address; a bad address is an error. */
  putRemote(url: string, bytes: Uint8Array): this {
    this.remote.set(checkRemoteURL(url), bytes);
    return this;
  }

  removeRemote(url: string): this {
    this.remote.delete(checkRemoteURL(url));
    return this;
  }

  /** Sets the rule for one remote address; null removes it. */
  remoteRule(url: string, rule: LoadRule | null): this {
    const u = checkRemoteURL(url);
    if (rule) this.remoteRules.set(u, rule);
    else this.remoteRules.delete(u);
    return this;
  }

  loadRemote(url: string, done: PictureDone): void {
    this.remoteReads.push(url);
    const rule = this.remoteRules.get(url) ?? {};
    if (rule.never) return;
    this.later(rule.latency ?? 0, () => {
      if (rule.fail !== undefined) {
        done(new Error(rule.fail));
        return;
      }
      const bytes = this.remote.get(url);
      if (!bytes) {
        done(new Error('HTTP 404'));
        return;
      }
      let picture: Picture;
      try {
        picture = pictureFromBytes(bytes);
      } catch (e) {
        done(toError(e));
        return;
      }
      done(null, picture);
    });
  }

  /** Adds a resource (bytes, a text, or any JSON value); a known extension on the path is dropped. */
  put(path: string, content: unknown): this {
    const p = stripExtension(checkResourcePath(path));
    let bytes: Uint8Array;
    if (content instanceof Uint8Array) bytes = content;
    else if (typeof content === 'string') bytes = new TextEncoder().encode(content);
    else {
      const json = JSON.stringify(content);
      if (json === undefined) throw new TypeError(`put: "${path}" has no content`);
      bytes = new TextEncoder().encode(json);
    }
    this.files.set(p, bytes);
    this.listings.clear();
    return this;
  }

  remove(path: string): this {
    this.files.delete(stripExtension(checkResourcePath(path)));
    this.listings.clear();
    return this;
  }

  /** Declares a folder that exists even when empty. */
  addFolder(dir: string): this {
    this.folders.add(checkResourcePath(dir));
    this.listings.clear();
    return this;
  }

  /** Sets the rule for a path or a folder prefix ("img/avatar" covers everything under it); null removes it. */
  rule(pathOrFolder: string, rule: LoadRule | null): this {
    const p = stripExtension(checkResourcePath(pathOrFolder));
    if (rule) this.rules.set(p, rule);
    else this.rules.delete(p);
    return this;
  }

  read(path: string, _kind: AssetKind, done: ReadDone): void {
    this.reads.push(path);
    const rule = this.ruleFor(path);
    if (rule.never) return;
    const answer = () => {
      if (rule.fail !== undefined) done(new Error(rule.fail));
      else {
        const bytes = this.files.get(path);
        if (bytes) done(null, bytes);
        else done(new Error('not found'));
      }
    };
    this.later(rule.latency ?? 0, answer);
  }

  list(dir: string, done: ListDone): void {
    const rule = this.ruleFor(dir);
    if (rule.never) return;
    this.later(rule.latency ?? 0, () => {
      if (rule.fail !== undefined) {
        done(new Error(rule.fail));
        return;
      }
      const paths = this.listing(dir);
      if (paths) done(null, [...paths]);
      else done(new Error('no such folder'));
    });
  }

  /** The files under a folder, sorted; null when there is no such folder. */
  private listing(dir: string): string[] | null {
    let paths = this.listings.get(dir);
    if (paths === undefined) {
      const prefix = dir + '/';
      const found = [...this.files.keys()].filter((k) => k.startsWith(prefix)).sort();
      const exists = found.length > 0 || [...this.folders].some((f) => f === dir || f.startsWith(prefix));
      paths = exists ? found : null;
      this.listings.set(dir, paths);
    }
    return paths;
  }

  private later(seconds: number, fn: () => void): void {
    director.scheduler.scheduleOnce(this.owner, () => fn(), seconds);
  }

  private ruleFor(path: string): LoadRule {
    let p = path;
    while (true) {
      const r = this.rules.get(p);
      if (r) return r;
      const cut = p.lastIndexOf('/');
      if (cut < 0) return {};
      p = p.slice(0, cut);
    }
  }
}

/** Where a picture lies on a sheet. */
interface SheetSpot {
  sheet: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A sheet's decoded picture, shared by the pictures cut from it. */
interface Sheet {
  bitmap: Promise<ImageBitmapLike>;
  /** Pictures cut from it (or being cut) that are not freed yet. */
  users: number;
}

interface ImageBitmapLike {
  width: number;
  height: number;
  close?(): void;
}

type MakeBitmap = (source: unknown, ...rect: number[]) => Promise<ImageBitmapLike>;

/**
 * Browser back end: fetches from the server under `base` ("" for the page's
 * own folder). A manifest (a JSON list of file paths relative to `base`, at
 * `manifestPath`) gives file extensions and folder listings; without it,
 * each kind's usual extension is used and folders cannot be listed.
 *
 * With a sheet index (`atlasPath`: sheet file → picture path → [x, y,
 * width, height]), a picture listed there is cut out of its sheet: the sheet
 * is fetched and decoded once for all its pictures, each picture is its own
 * bitmap (and its own asset, with its own references and release), and the
 * sheet's bitmap is let go with the last of its pictures. A picture that is
 * not on a sheet is fetched on its own.
 */
export class FetchBackend implements ResourceBackend {
  private manifest: Promise<Map<string, string[]> | null> | null = null;
  private atlases: Promise<Map<string, SheetSpot> | null> | null = null;
  private readonly sheets = new Map<string, Sheet>();
  /** The sheet each cut picture came from, by its bitmap. */
  private readonly cutFrom = new WeakMap<object, string>();

  constructor(
    private readonly base = '',
    private readonly manifestPath: string | null = 'assets.json',
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
    private readonly atlasPath: string | null = null,
  ) {}

  /** Starts fetching the manifest and the sheet index now, before the first resource asks for them. */
  prefetch(): void {
    void this.loadManifest();
    void this.loadAtlases();
  }

  readPicture(path: string, done: (error: Error | null, picture?: Picture) => void): void {
    this.loadAtlases()
      .then((index) => {
        const spot = index?.get(path);
        const make = this.makeBitmap();
        if (spot && make) {
          this.cut(path, spot, done);
          return;
        }
        if (!make) {
          this.read(path, 'picture', (error, bytes) => {
            if (error || !bytes) done(error ?? new Error('no data'));
            else this.decodePicture(bytes, path, done);
          });
          return;
        }
        // The answer's body goes to the decoder as it came, without a copy into script memory.
        this.resolve(path, 'picture')
          .then((file) => this.fetchFn(this.url(file)))
          .then(async (res) => {
            if (!res.ok) throw new Error(`HTTP ${res.status}`);
            const bmp = await make(await res.blob());
            done(null, { width: bmp.width, height: bmp.height, source: bmp });
          })
          .catch((e) => done(toError(e)));
      })
      .catch((e) => done(toError(e)));
  }

  private makeBitmap(): MakeBitmap | null {
    const make = (globalThis as { createImageBitmap?: MakeBitmap }).createImageBitmap;
    return typeof make === 'function' ? make.bind(globalThis) : null;
  }

  /** Cuts the picture at `spot` out of its sheet, fetching and decoding the sheet unless it is held already. */
  private cut(path: string, spot: SheetSpot, done: (error: Error | null, picture?: Picture) => void): void {
    const make = this.makeBitmap()!;
    let sheet = this.sheets.get(spot.sheet);
    if (!sheet) {
      const bitmap = this.fetchFn(this.url(spot.sheet)).then(async (res) => {
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        return make(await res.blob());
      });
      const made: Sheet = { bitmap, users: 0 };
      sheet = made;
      this.sheets.set(spot.sheet, made);
      // A sheet that failed is fetched again by the next picture that needs it.
      bitmap.catch(() => {
        if (this.sheets.get(spot.sheet) === made) this.sheets.delete(spot.sheet);
      });
    }
    const held = sheet;
    held.users++;
    held.bitmap
      .then((bmp) => make(bmp, spot.x, spot.y, spot.width, spot.height))
      .then((pic) => {
        this.cutFrom.set(pic, spot.sheet);
        done(null, { width: spot.width, height: spot.height, source: pic });
      })
      .catch((e) => {
        this.letGoSheet(spot.sheet, held);
        done(new Error(`sheet ${spot.sheet} for ${path}: ${toError(e).message}`));
      });
  }

  private letGoSheet(file: string, sheet: Sheet | undefined): void {
    if (!sheet) return;
    sheet.users--;
    if (sheet.users > 0 || this.sheets.get(file) !== sheet) return;
    this.sheets.delete(file);
    sheet.bitmap.then((b) => b.close?.()).catch(() => {});
  }

  /** Sheets whose bitmap is held now (for tests). */
  heldSheets(): string[] {
    return [...this.sheets.keys()];
  }

  read(path: string, kind: AssetKind, done: ReadDone): void {
    this.resolve(path, kind)
      .then((file) => this.fetchFn(this.url(file)))
      .then(async (res) => {
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        done(null, new Uint8Array(await res.arrayBuffer()));
      })
      .catch((e) => done(toError(e)));
  }

  list(dir: string, done: ListDone): void {
    this.loadManifest()
      .then((m) => {
        if (!m) throw new Error('no manifest to list folders');
        const prefix = dir + '/';
        const paths = [...m.keys()].filter((k) => k.startsWith(prefix)).sort();
        if (paths.length === 0) throw new Error('no such folder');
        done(null, paths);
      })
      .catch((e) => done(toError(e)));
  }

  decodePicture(bytes: Uint8Array, _path: string, done: (error: Error | null, picture?: Picture) => void): void {
    const make = (globalThis as { createImageBitmap?: (b: Blob) => Promise<{ width: number; height: number }> }).createImageBitmap;
    if (!make) {
      done(null, defaultPicture(bytes));
      return;
    }
    make(new Blob([bytes as BlobPart]))
      .then((bmp) => done(null, { width: bmp.width, height: bmp.height, source: bmp }))
      .catch((e) => done(toError(e)));
  }

  decodeAudio(bytes: Uint8Array, path: string, done: (error: Error | null, clip?: AudioClip) => void): void {
    done(null, { path, duration: wavSeconds(bytes), source: URL.createObjectURL(new Blob([bytes as BlobPart])) });
  }

  free(asset: Asset): void {
    if (asset.kind === 'picture') {
      const source = (asset.data as Picture).source;
      const sheet = source && typeof source === 'object' ? this.cutFrom.get(source) : undefined;
      closeBitmap(source);
      if (sheet !== undefined) {
        this.cutFrom.delete(source as object);
        this.letGoSheet(sheet, this.sheets.get(sheet));
      }
    }
    if (asset.kind === 'audio') {
      // An element may still be reading the sound: the URL goes when it is done with it.
      revokeWhenUnused((asset.data as AudioClip).source);
    }
  }

  private url(file: string): string {
    const b = this.base === '' || this.base.endsWith('/') ? this.base : this.base + '/';
    return b + file.split('/').map(encodeURIComponent).join('/');
  }

  private async resolve(path: string, kind: AssetKind): Promise<string> {
    const m = await this.loadManifest();
    if (m) {
      const files = m.get(path);
      if (!files || files.length === 0) throw new Error('not found');
      for (const ext of EXTENSIONS[kind]) {
        const f = files.find((x) => x === path + ext);
        if (f) return f;
      }
      return files[0];
    }
    return path + EXTENSIONS[kind][0];
  }

  /** The sheet index: picture path → its place; null without one (or when it cannot be read: then every picture is fetched on its own). */
  private loadAtlases(): Promise<Map<string, SheetSpot> | null> {
    if (this.atlasPath === null) return Promise.resolve(null);
    this.atlases ??= this.fetchFn(this.url(this.atlasPath))
      .then(async (res) => {
        if (!res.ok) return null;
        const index: unknown = await res.json();
        if (!index || typeof index !== 'object') return null;
        const map = new Map<string, SheetSpot>();
        for (const [sheet, pictures] of Object.entries(index as Record<string, unknown>)) {
          if (!pictures || typeof pictures !== 'object') continue;
          for (const [p, box] of Object.entries(pictures as Record<string, unknown>)) {
            if (!Array.isArray(box) || box.length !== 4 || !box.every((n) => Number.isInteger(n) && n >= 0)) continue;
            const [x, y, width, height] = box as number[];
            if (width > 0 && height > 0) map.set(p, { sheet, x, y, width, height });
          }
        }
        return map;
      })
      .catch(() => null);
    return this.atlases;
  }

  private loadManifest(): Promise<Map<string, string[]> | null> {
    if (this.manifestPath === null) return Promise.resolve(null);
    this.manifest ??= this.fetchFn(this.url(this.manifestPath))
      .then(async (res) => {
        if (!res.ok) return null;
        const list: unknown = await res.json();
        if (!Array.isArray(list)) return null;
        const map = new Map<string, string[]>();
        for (const f of list) {
          if (typeof f !== 'string') continue;
          const p = stripExtension(f);
          const arr = map.get(p) ?? [];
          arr.push(f);
          map.set(p, arr);
        }
        return map;
      })
      .catch(() => null);
    return this.manifest;
  }
}

function closeBitmap(source: unknown): void {
  const s = source as { close?: () => void } | null;
  if (s && typeof s.close === 'function') s.close();
}

/** The resources of the run. */
export const resources = new Resources();
