import type { Asset, Picture } from '../../../platform/engine';
import { ResourcesUtil } from '../../../util/ResourcesUtil';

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
 * place in the action instead of by its name. Worked out again whenever the
 * action's list or the frame set is another (both are replaced as a whole,
 * never changed in place).
 */
export class FramesByPlace {
  private pictures: readonly (Picture | undefined)[] = [];
  private list: readonly string[] | null = null;
  private frames: ReadonlyMap<string, Picture> | null = null;

  /** The picture of frame `index` of `list` in `frames`, or undefined when there is none. */
  at(list: readonly string[], frames: ReadonlyMap<string, Picture>, index: number): Picture | undefined {
    if (list !== this.list || frames !== this.frames) {
      this.pictures = list.map((key) => frames.get(key));
      this.list = list;
      this.frames = frames;
    }
    return this.pictures[index];
  }
}
