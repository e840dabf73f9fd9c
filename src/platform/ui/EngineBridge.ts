/**
 * The UI runtime's only doorway to the engine: nodes, the game clock,
 * resource loading and sound. Keeping it in one file keeps the rest of the
 * runtime independent of how the engine spells these things.
 */
import { SceneNode, sys, scheduler, resolveEasing, resources, audio, director, isRemoteURL, type Asset, type EasingFn, type EasingName, type Picture as EnginePicture } from '../engine';

export type UINode = SceneNode;
export type Picture = EnginePicture;

export function createNode(name: string): UINode {
  return new SceneNode(name);
}

/** The device frame size in points. */
export function frameSize(): { width: number; height: number } {
  return { width: sys.frameSize.width, height: sys.frameSize.height };
}

/** The root of the engine's scene, where the UI root's node hangs. */
export function sceneRoot(): UINode {
  return director.scene;
}

const tickers = new WeakMap<object, Map<(dt: number) => void, (elapsed: number) => void>>();

/**
 * Calls `fn(dt)` once a frame on the game clock, from the next frame on,
 * until `stopFrames` with the same owner and function; `dt` is the game time
 * since the previous call (or since the start). One owner has one ticker per
 * function: starting it again restarts its count.
 */
export function everyFrame(owner: object, fn: (dt: number) => void): void {
  stopFrames(owner, fn);
  let last = scheduler.time;
  const tick = () => {
    const now = scheduler.time;
    const dt = now - last;
    last = now;
    fn(dt);
  };
  let map = tickers.get(owner);
  if (!map) {
    map = new Map();
    tickers.set(owner, map);
  }
  map.set(fn, tick);
  scheduler.schedule(owner, tick, 0);
}

export function stopFrames(owner: object, fn: (dt: number) => void): void {
  const map = tickers.get(owner);
  const tick = map?.get(fn);
  if (!map || !tick) return;
  map.delete(fn);
  scheduler.unschedule(owner, tick);
}

/** Calls `fn` once, `seconds` of game time from now; arming it again for the same owner replaces the timer. */
export function afterSeconds(owner: object, fn: () => void, seconds: number): void {
  scheduler.scheduleOnce(owner, fn, seconds);
}

export function cancelAfter(owner: object, fn: () => void): void {
  scheduler.unschedule(owner, fn);
}

/** True when `node` hangs in the engine's scene (drawn when visible). */
export function inScene(node: UINode): boolean {
  const scene = director.scene;
  for (let n: UINode | null = node; n; n = n.parent) if (n === scene) return true;
  return false;
}

/** True when a load of `path` can succeed later: a resource path or an http(s) address, not another scheme. */
export function pictureMayLoadLater(path: string): boolean {
  return isRemoteURL(path) || !/^[a-z][a-z0-9+.-]*:/i.test(path);
}

/** The easing curve of a name ("quadOut", "linear", ...); an unknown name is an error. */
export function easing(name: string): EasingFn {
  return resolveEasing(name as EasingName);
}

/** Loads a JSON resource by path ("ui/mainUI"). */
export function loadJson(path: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    resources.load(path, 'json', (err, asset) => {
      if (err || !asset) reject(err ?? new Error(`"${path}" could not be loaded`));
      else resolve(asset.data);
    });
  });
}

/** A picture in use; `release()` gives back the reference taken on it. */
export interface HeldPicture {
  picture: Picture;
  release(): void;
}

/**
 * Loads a picture by resource path and takes a reference on it, so that the
 * engine's release of unused assets leaves shown pictures alone.
 */
export function loadPicture(path: string): Promise<HeldPicture> {
  const remote = isRemoteURL(path);
  if (!remote && /^[a-z][a-z0-9+.-]*:/i.test(path)) {
    return Promise.reject(new Error(`"${path}": pictures load by resource path or by http(s) address only`));
  }
  return new Promise((resolve, reject) => {
    const done = (err: Error | null, asset: Asset<'picture'> | null) => {
      if (err || !asset) {
        reject(err ?? new Error(`"${path}" could not be loaded`));
        return;
      }
      if (asset.released) {
        reject(new Error(`"${path}" was released before it could be shown`));
        return;
      }
      asset.addRef();
      let held = true;
      resolve({
        picture: asset.data,
        release: () => {
          if (!held) return;
          held = false;
          if (!asset.released) asset.decRef(false);
        },
      });
    };
    if (remote) resources.loadRemote(path, done);
    else resources.load(path, 'picture', done);
  });
}

/** Plays a sound effect by resource path, once, at `volume` (0..1). A sound that cannot load is reported, not thrown. */
export function playSound(path: string, volume: number): void {
  resources.load(path, 'audio', (err, asset) => {
    if (err || !asset) {
      console.warn(`UI sound "${path}" could not be loaded: ${err?.message ?? 'no asset'}`);
      return;
    }
    audio.playEffect(asset, false, Math.max(0, Math.min(1, volume)));
  });
}
