/**
 * The frames every kind of actor on the floor loads and plays: its frame
 * folder "img/avatar/<resource>" loaded (once more after a failure where the
 * actor asks for it), held while shown (FrameHold), and one action's frame
 * names played in a loop onto the actor's picture. What drives the next
 * frame (the shared avatar tick, an actor's own timer) stays with the actor.
 */
import type { Asset, Picture } from '../../../platform/engine';
import { ActionCode } from '../../../util/cat/CatBrain';
import { ResourcesUtil } from '../../../util/media/ResourcesUtil';
import { FrameHold } from './FrameHold';

/** Where the frame folders of the actors are. */
export const AVATAR_DIR = 'img/avatar/';

/**
 * Loads the frame folder of `resource`; a failed load is made again up to
 * `retries` times, then `done` gets the error (and whatever assets came).
 */
export function loadAvatarFrames(resource: string, retries: number, done: (error: Error | null, assets: readonly Asset[]) => void): void {
  ResourcesUtil.loadDir(AVATAR_DIR + resource, 'picture', (error, assets) => {
    if (error && retries > 0) loadAvatarFrames(resource, retries - 1, done);
    else done(error ?? null, (assets ?? []) as readonly Asset[]);
  });
}

/** One action's frames played in a loop onto a picture. */
export class FramePlayer {
  /** Frame name → picture of the folder shown (replaced as a whole, never changed in place). */
  private frames: ReadonlyMap<string, Picture> = new Map();
  private readonly held = new FrameHold();
  private list: readonly string[] = [];
  private index = 0;

  /** `show` puts a picture on the actor (its sprite's texture). */
  constructor(private readonly show: (picture: Picture) => void) {}

  /** Shows the folder just loaded in place of the last: held by the actor, its pictures by frame name. */
  take(assets: readonly Asset[], resource: string): void {
    this.frames = this.held.take(assets, resource);
  }

  /** The action's frame names, from the first, without showing one yet. */
  setList(list: readonly string[]): void {
    this.list = list;
    this.index = 0;
  }

  /** Plays the action's frame names from the first: the first is shown now. */
  play(list: readonly string[]): void {
    this.setList(list);
    this.showFrame();
  }

  /** The next frame of the action (after the last, the first). */
  next(): void {
    if (this.list.length === 0) return;
    this.index = (this.index + 1) % this.list.length;
    this.showFrame();
  }

  /** Shows the frame the action is at, when the folder has it. */
  showFrame(): void {
    const name = this.list[this.index];
    const picture = name === undefined ? undefined : this.frames.get(name);
    if (picture) this.show(picture);
  }

  /** Forgets the frames and the action; the folder is let go. */
  clear(): void {
    this.frames = new Map();
    this.held.letGo();
    this.list = [];
    this.index = 0;
  }
}

/** An action row's frame list as names (a missing or malformed one: none). */
export function frameNames(v: unknown): string[] {
  return Array.isArray(v) ? v.map(String) : [];
}

/** The frame list of each action code in an action row. */
export const ACTION_FRAME_LISTS: Readonly<Record<number, 'walk' | 'standby' | 'work' | 'sleep' | 'play' | 'eat'>> = {
  [ActionCode.Walk]: 'walk',
  [ActionCode.Standby]: 'standby',
  [ActionCode.Work]: 'work',
  [ActionCode.Sleep]: 'sleep',
  [ActionCode.Play]: 'play',
  [ActionCode.Eat]: 'eat',
};

/** The frame names of action `code` in `action`; an unknown code plays the walk. */
export function actionFrames(action: Record<string, unknown> | undefined, code: number): string[] {
  return frameNames(action?.[ACTION_FRAME_LISTS[code] ?? 'walk']);
}
