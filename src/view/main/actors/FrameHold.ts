import type { Asset, Picture } from '../../../platform/engine';
import { ResourcesUtil } from '../../../util/media/ResourcesUtil';

/**
 * The frame folders an actor on the floor is showing, each asset holding one
 * reference of the actor. The release pass after the last panel closes frees
 * only what nobody holds, so an actor whose frames were loaded before a panel
 * opened is not drawn as nothing once it closes.
 */
export class FrameHold {
  private held: Asset[] = [];

  /** Takes one reference on each live asset of a folder just loaded. */
  hold(assets: readonly Asset[]): void {
    this.held.push(...ResourcesUtil.hold(assets));
  }

  /** Gives the references back; the next release pass may free the folder. */
  letGo(): void {
    ResourcesUtil.letGo(this.held);
    this.held = [];
  }

  /**
   * Shows a frame folder just loaded in place of the last: the last is let
   * go, the new one held, and its pictures returned by frame name.
   */
  take(assets: readonly Asset[], resource: string): Map<string, Picture> {
    this.letGo();
    const pictures = assets.filter((a) => a.kind === 'picture' && !a.released);
    this.hold(pictures);
    return framesByName(pictures, resource);
  }

  get count(): number {
    return this.held.length;
  }
}

/** The pictures of a frame folder by frame name: the file name with "<resource>_" taken off. */
export function framesByName(assets: readonly Asset[], resource: string): Map<string, Picture> {
  const prefix = resource + '_';
  const frames = new Map<string, Picture>();
  for (const asset of assets) {
    if (asset.kind !== 'picture') continue;
    frames.set(asset.name.startsWith(prefix) ? asset.name.slice(prefix.length) : asset.name, asset.data as Picture);
  }
  return frames;
}

/**
 * The pictures of an action's frame names in a frame set, by place: an actor
 * shows its next frame at every avatar tick, so the frame is found by its
 * place in the action instead of by its name. Each action's pictures are
 * worked out once per frame set (an actor switches between a few actions);
 * another frame set starts afresh. Action lists and frame sets are replaced
 * as a whole, never changed in place.
 */
export class FramesByPlace {
  private frames: ReadonlyMap<string, Picture> | null = null;
  /** The action lists seen with `frames`, and their pictures at the same places. */
  private lists: (readonly string[])[] = [];
  private pictures: (readonly (Picture | undefined)[])[] = [];
  /** The place in `lists` of the action last asked for. */
  private last = -1;

  /** The picture of frame `index` of `list` in `frames`, or undefined when there is none. */
  at(list: readonly string[], frames: ReadonlyMap<string, Picture>, index: number): Picture | undefined {
    if (frames !== this.frames) {
      this.frames = frames;
      this.lists = [];
      this.pictures = [];
      this.last = -1;
    }
    let k = this.last;
    if (k < 0 || this.lists[k] !== list) {
      k = this.lists.indexOf(list);
      if (k < 0) {
        k = this.lists.length;
        this.lists.push(list);
        this.pictures.push(picturesAt(list, frames));
      }
      this.last = k;
    }
    return this.pictures[k][index];
  }
}

/**
 * The pictures of the names in `frames`, at the same places. Kept apart from
 * `FramesByPlace.at`: a callback there would make it set up a closure's
 * context at every call, not only when the pictures are worked out.
 */
function picturesAt(list: readonly string[], frames: ReadonlyMap<string, Picture>): (Picture | undefined)[] {
  const out: (Picture | undefined)[] = [];
  for (let i = 0; i < list.length; i++) out.push(frames.get(list[i]));
  return out;
}
