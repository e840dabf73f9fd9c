/**
 * Folders of pictures loaded by path (the frame sets of animated characters
 * and of screen effects). The first load of a folder through this cache adds
 * one reference to each of its assets; when no panel is open the panel base
 * asks for a release pass, which gives those references back for folders
 * nobody else holds and lets the engine free what is left without
 * references.
 */
import { resources, type Asset, type AssetKind, type LoadDirCallback } from '../../platform/engine';

/** The error of an asset of a cached folder that has lost this cache's reference. */
export const RELEASE_INCONSISTENT = 'ResourcesUtil error0';

export class ResourcesUtil {
  /** Folder path → its assets, each holding one reference of this cache; in the order of loading. */
  static readonly map = new Map<string, Asset[]>();

  /**
   * Loads every asset of the folder `path` as `assetType` and calls
   * `callback(error, assets)`. A folder already cached is served by the
   * engine from its own cache and gains no reference; otherwise, on success,
   * the folder is cached and each asset gains one reference before the
   * callback runs.
   */
  static loadDir<K extends AssetKind = 'picture'>(path: string, assetType: K = 'picture' as K, callback?: LoadDirCallback<K>): void {
    const done: LoadDirCallback<K> = callback ?? (() => {});
    if (ResourcesUtil.map.has(path)) {
      resources.loadDir(path, done, assetType);
      return;
    }
    resources.loadDir(
      path,
      (error, assets) => {
        // Two loads of one folder may have been on their way: only the first to land references it.
        if (!error && !ResourcesUtil.map.has(path)) {
          for (const asset of assets) asset.addRef();
          ResourcesUtil.map.set(path, [...assets]);
        }
        done(error, assets);
      },
      assetType,
    );
  }

  /**
   * The release pass. Folders are examined in the order of loading, each
   * asset in list order: an asset with more than one reference keeps its
   * folder (another holder still uses its pictures); an asset with none met
   * before that is an inconsistency ("ResourcesUtil error0") that ends the
   * pass, with nothing freed by the engine; a folder whose assets all hold
   * exactly this cache's reference gives them back and leaves the cache.
   * After the last folder the engine frees every asset left without
   * references. The error is logged here and never reaches the caller (the
   * panel base's close, a click handler).
   */
  static releaseUnusedAssets(): void {
    try {
      for (const [path, assets] of ResourcesUtil.map) {
        let held = false;
        for (const asset of assets) {
          if (asset.refCount > 1) {
            held = true;
            break;
          }
          if (asset.refCount < 1) throw new Error(RELEASE_INCONSISTENT);
        }
        if (held) continue;
        for (const asset of assets) asset.decRef(false);
        ResourcesUtil.map.delete(path);
      }
      resources.releaseUnused();
    } catch (error) {
      console.error(`the release of unused asset folders stopped: ${(error as Error).message}`);
    }
  }

  /**
   * Takes one reference on each asset of a folder an actor shows, so that the
   * release pass keeps the folder while the actor is on screen; the actor
   * gives them back with `letGo` when it stops showing them. Assets already
   * freed are skipped. Returns the assets now held.
   */
  static hold(assets: readonly Asset[]): Asset[] {
    const held: Asset[] = [];
    for (const asset of assets) {
      if (asset.released) continue;
      asset.addRef();
      held.push(asset);
    }
    return held;
  }

  /** Gives back the references taken by `hold`; the next release pass may free what is left unused. */
  static letGo(assets: readonly Asset[]): void {
    for (const asset of assets) if (!asset.released && asset.refCount > 0) asset.decRef(false);
  }

  /** Forgets the cache without touching references (a new run). */
  static reset(): void {
    ResourcesUtil.map.clear();
  }
}
