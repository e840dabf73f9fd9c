/**
 * Frame-sequence effects of the hall: the TV customer wave ("sideline"), its
 * coloured ribbons ("colouredRibbon") and the furniture-unlock sparkle
 * ("funiture"). Each effect has one loader, made at its first use and reused,
 * that steps through the frames of its picture folder on the game clock.
 *
 * The wave and the ribbons stand among the hall's actors: they are inserted
 * into the hall's actor layer by depth (see `insertByDepth`).
 *
 * The wave's and the ribbons' frames stay cached for the run, and the
 * sparkle's while it plays; like the floor actors' frames, each of them
 * holds a reference (`ResourcesUtil.hold`), so the release pass that runs
 * when the last panel closes does not free pictures still in use.
 *
 * An engine component made on its own, not attached to the scene, so that it
 * owns game-clock timers.
 */
import type { Asset } from '../../platform/engine';
import { Component } from '../../platform/engine';
import { GComponent, GLoader, GRoot, type GObject } from '../../platform/ui/index';
import { GameController } from '../registry/GameController';
import { ResourcesUtil } from '../media/ResourcesUtil';

/** Frame folders by cache key. */
export const EFFECT_FOLDERS = {
  funiture: 'img/effect/funiture',
  sideline: 'img/effect/sideline',
  colouredRibbon: 'img/effect/colouredRibbon',
} as const;
type EffectKey = keyof typeof EFFECT_FOLDERS;

/** Seconds between frames of the wave and the ribbons, and of the sparkle. */
export const FRAME_GAP = 0.3;
export const TV_FRAME_GAP = 0.2;
export const SPARKLE_FRAME_GAP = 0.15;
/** Frames the wave shows before it ends (8 s). */
export const SIDELINE_TICKS = 40;
/** The wave's music, and the music it gives back. */
const SIDELINE_MUSIC = 24;
const MAIN_MUSIC = 1;
/** The hall's room id. */
const HALL = 1;

const SIDELINE_SIZE = { w: 531, h: 200, scale: 0.9, x: 375, yShare: 0.46 } as const;
const RIBBON_SIZE = { w: 341, h: 253, x: 290, y: 210 } as const;
const SPARKLE_SIZE = { w: 341, h: 253 } as const;

/** The depth key of a child of the actor layer: its `_sortXY` when set, else its distance from the layer's origin. */
function depthKey(child: GObject): number {
  const sort = (child as { _sortXY?: unknown })._sortXY;
  return typeof sort === 'number' && Number.isFinite(sort) ? sort : Math.hypot(child.x, child.y);
}

/**
 * Puts `effect` into `layer` before the first child whose depth key is
 * greater than the effect's distance from the origin, or last when none is.
 */
export function insertByDepth(layer: GComponent, effect: GObject): void {
  if (effect.parent) effect.removeFromParent();
  const key = Math.hypot(effect.x, effect.y);
  const children = layer.children;
  for (let i = 0; i < children.length; i++) {
    if (depthKey(children[i]) > key) {
      layer.addChildAt(effect, i);
      return;
    }
  }
  layer.addChild(effect);
}

export class EffectUtil extends Component {
  /** Frame lists by effect key. */
  readonly frames = new Map<EffectKey, Asset<'picture'>[]>();
  /** Seconds between frames (the sparkle sets its own). */
  frameGap = FRAME_GAP;
  /** Furniture ids whose sparkle is due when their picture next shows. */
  readonly waitPlay: number[] = [];

  private sidelineLoader: GLoader | null = null;
  private ribbonLoader: GLoader | null = null;
  private sparkleLoader: GLoader | null = null;
  private sidelineFrame = 0;
  private sidelineTicks = 0;
  private ribbonFrame = 0;
  private ribbonStopping = false;
  /** Set by a play and cleared by a stop: ribbons stopped while their frames load do not start. */
  private ribbonWanted = false;
  /** The sparkle's frames while it plays, each holding a reference of the sparkle. */
  private sparkleFrames: Asset<'picture'>[] = [];
  private sparkleFrame = 0;

  // ---- the TV customer wave ------------------------------------------------------------------

  /** Plays the TV wave in the hall for 8 s with its music, then gives the main music back. */
  playSidelineEffect(): void {
    this.withFrames('sideline', (frames) => {
      const layer = GameController.I.viewOperation?.getViewByRoomId(HALL);
      if (!layer || frames.length === 0) return;
      let loader = this.sidelineLoader;
      if (!loader) {
        loader = makeLoader(SIDELINE_SIZE.w, SIDELINE_SIZE.h);
        loader.setPivot(0.5, 1, true);
        loader.setScale(SIDELINE_SIZE.scale, SIDELINE_SIZE.scale);
        loader.setXY(SIDELINE_SIZE.x, SIDELINE_SIZE.yShare * GRoot.inst.height);
        this.sidelineLoader = loader;
      }
      insertByDepth(layer, loader);
      this.sidelineFrame = 0;
      this.sidelineTicks = 0;
      loader.texture = frames[0].data;
      this.schedule(this.sidelineTick, TV_FRAME_GAP);
      void GameController.I.soundUtil.playMusic(SIDELINE_MUSIC);
    });
  }

  private readonly sidelineTick = (): void => {
    const loader = this.sidelineLoader;
    const frames = this.frames.get('sideline') ?? [];
    this.sidelineTicks += 1;
    if (!loader || this.sidelineTicks >= SIDELINE_TICKS) {
      this.unschedule(this.sidelineTick);
      loader?.removeFromParent();
      void GameController.I.soundUtil.playMusic(MAIN_MUSIC);
      return;
    }
    this.sidelineFrame = (this.sidelineFrame + 1) % frames.length;
    loader.texture = frames[this.sidelineFrame].data;
  };

  // ---- the coloured ribbons ------------------------------------------------------------------

  /** Loops the ribbons in the hall until `stopColouredRibbonEffect`. */
  playColouredRibbonEffect(): void {
    this.ribbonWanted = true;
    this.withFrames('colouredRibbon', (frames) => {
      if (!this.ribbonWanted) return;
      const layer = GameController.I.viewOperation?.getViewByRoomId(HALL);
      if (!layer || frames.length === 0) return;
      let loader = this.ribbonLoader;
      if (!loader) {
        loader = makeLoader(RIBBON_SIZE.w, RIBBON_SIZE.h);
        loader.touchable = false;
        loader.setXY(RIBBON_SIZE.x, RIBBON_SIZE.y);
        this.ribbonLoader = loader;
      }
      insertByDepth(layer, loader);
      this.ribbonStopping = false;
      this.ribbonFrame = 0;
      loader.texture = frames[0].data;
      this.schedule(this.ribbonTick, TV_FRAME_GAP);
    });
  }

  /** Ends the ribbons: the next frame tick takes them away (or they never start, when still loading). */
  stopColouredRibbonEffect(): void {
    this.ribbonStopping = true;
    this.ribbonWanted = false;
  }

  private readonly ribbonTick = (): void => {
    const loader = this.ribbonLoader;
    const frames = this.frames.get('colouredRibbon') ?? [];
    if (!loader || this.ribbonStopping || frames.length === 0) {
      this.unschedule(this.ribbonTick);
      loader?.removeFromParent();
      return;
    }
    this.ribbonFrame = (this.ribbonFrame + 1) % frames.length;
    loader.texture = frames[this.ribbonFrame].data;
  };

  // ---- the furniture sparkle -------------------------------------------------------------------

  /**
   * Shows the sparkle once on `parent` at (x, y), its bottom middle there.
   * One loader serves all furniture: a new call moves it and starts over.
   * The sparkle has its own fixed size; `width` and `height` (the
   * furniture's) are not used.
   */
  loadFunitureEffect(parent: GComponent, width: number, height: number, x: number, y: number): void {
    void width;
    void height;
    this.frameGap = SPARKLE_FRAME_GAP;
    ResourcesUtil.loadDir(EFFECT_FOLDERS.funiture, 'picture', (error, loaded) => {
      if (error || loaded.length === 0) return;
      ResourcesUtil.letGo(this.sparkleFrames);
      const assets = ResourcesUtil.hold(loaded) as Asset<'picture'>[];
      this.sparkleFrames = [];
      if (assets.length === 0) return;
      this.frames.set('funiture', assets);
      let loader = this.sparkleLoader;
      if (!loader) {
        loader = makeLoader(SPARKLE_SIZE.w, SPARKLE_SIZE.h);
        loader.setPivot(0.5, 1, true);
        loader.touchable = false;
        this.sparkleLoader = loader;
      }
      parent.addChild(loader);
      loader.setXY(x, y);
      this.sparkleFrames = assets;
      this.sparkleFrame = 0;
      loader.texture = assets[0].data;
      this.schedule(this.sparkleTick, this.frameGap);
    });
  }

  private readonly sparkleTick = (): void => {
    const loader = this.sparkleLoader;
    this.sparkleFrame += 1;
    if (!loader || this.sparkleFrame >= this.sparkleFrames.length) {
      this.unschedule(this.sparkleTick);
      if (loader) {
        loader.removeFromParent();
        loader.texture = null;
      }
      ResourcesUtil.letGo(this.sparkleFrames);
      this.sparkleFrames = [];
      return;
    }
    loader.texture = this.sparkleFrames[this.sparkleFrame].data;
  };

  // ---- frames ----------------------------------------------------------------------------

  /**
   * Runs `then` with the frames of `key`, loading its folder the first time.
   * The cached frames hold a reference each for as long as they are cached.
   */
  private withFrames(key: EffectKey, then: (frames: Asset<'picture'>[]) => void): void {
    const cached = this.frames.get(key);
    if (cached && !cached.some((f) => f.released)) {
      then(cached);
      return;
    }
    if (cached) {
      ResourcesUtil.letGo(cached);
      this.frames.delete(key);
    }
    ResourcesUtil.loadDir(EFFECT_FOLDERS[key], 'picture', (error, assets) => {
      if (error) {
        console.warn(`effect frames of ${EFFECT_FOLDERS[key]} not loaded: ${error.message}`);
        return;
      }
      // Two plays may have asked while the folder loaded: the frames are cached and held once.
      let frames = this.frames.get(key);
      if (!frames) {
        frames = ResourcesUtil.hold(assets) as Asset<'picture'>[];
        this.frames.set(key, frames);
      }
      then(frames);
    });
  }

  /** True while the TV wave shows (for tests and the hall). */
  get sidelinePlaying(): boolean {
    return !!this.sidelineLoader?.parent;
  }

  /** True while the ribbons show. */
  get ribbonPlaying(): boolean {
    return !!this.ribbonLoader?.parent;
  }

  /** True while the sparkle shows. */
  get sparklePlaying(): boolean {
    return !!this.sparkleLoader?.parent;
  }
}

function makeLoader(w: number, h: number): GLoader {
  const loader = new GLoader();
  loader.setSize(w, h);
  loader.fill = 'scale';
  return loader;
}
