import type { Asset } from '../../../platform/engine';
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

  get count(): number {
    return this.held.length;
  }
}
