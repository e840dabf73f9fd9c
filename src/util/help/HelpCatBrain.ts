/**
 * The life of one stray cat in the street, apart from its pictures: it
 * enters at a tile of the street's edge, eats at a free bowl, wanders leg by
 * leg until its stay is over and walks back out; a special cat (an adopted
 * cat back with its adopter) stands a while at its own entry and walks off.
 * Snacks stop the walk while they are fed; the poses after a snack end the
 * stop, or the cat's life.
 *
 * An engine component made on its own (never attached), so that its step,
 * stay, eating and pose timers run on the game clock. What it shows goes
 * through a `StrayLook`; what it reads of the street through a `StreetEnv`;
 * what it reports (a meal, its walk out, its end) through a `StrayKeeper`.
 *
 * Sound behaviour kept on top of the plain rules:
 * - a leg with no way (no path, or every target blocked) ends one step time
 *   later, at least a frame, so a cat that cannot go anywhere waits instead
 *   of starting legs without bound;
 * - the bowl a cat holds is freed when the cat is cleared (caught, walking
 *   out before it ate, or taken off the floor), not only when its meal ends.
 */
import { Component } from '../../platform/engine';
import type { Point } from '../floor/TileGrid';
import { ActionCode } from '../cat/CatBrain';
import { Config } from '../other/Config';

/** What the current path is for. */
export const PathTask = Object.freeze({ None: 0, Wander: 1, Bowl: 2, Out: 3, SpecialOut: 4 } as const);
/** Pages of the bubble's "ctr_status". */
export const StrayBubble = Object.freeze({ Caught: 0, Usual: 10, Failed: 11 } as const);

/** Entry tiles of a stray cat, and of a special cat. */
export const ENTRY_TILE_MIN = 480;
export const ENTRY_TILE_MAX = 497;
export const SPECIAL_ENTRY_TILE = 867;
export const SPECIAL_EXIT_TILE = 698;
/** Wander targets. */
export const WANDER_TILE_MIN = 452;
export const WANDER_TILE_MAX = 1024;
/** Seconds a tile. */
export const STEP_SECONDS = 0.9;
export const SPECIAL_STEP_SECONDS = 0.5;
/** Seconds of a meal at a bowl, of a pose, and of a special cat's stand before it walks. */
export const EAT_SECONDS = 5;
export const POSE_SECONDS = 3;
export const SPECIAL_BUBBLE_SECONDS = 3;
export const SPECIAL_WAIT_SECONDS = 5;
/** Bowl furniture types. */
export const BOWL_TYPES = [53, 54] as const;
/** Draws of a wander target before the leg gives up and waits. */
const TARGET_DRAWS = 64;

/** A placed bowl as a cat uses it; `isWorking` is the piece's in-use mark. */
export interface StrayBowl {
  readonly data: { type?: unknown; standby?: unknown };
  isWorking: boolean;
}

export interface StrayLook {
  /** Plays an action's frames from its first frame. */
  playAction(code: number): void;
  /** Snaps the view to tile `start` and faces: 1 as drawn, −1 mirrored. */
  face(start: number, direction: 1 | -1): void;
  /** Faces without moving. */
  turn(direction: 1 | -1): void;
  stepTo(point: Point, seconds: number): void;
  stopMove(): void;
  /** Puts the view in the street's actor layer at tile `tile`. */
  placeAt(tile: number): void;
  /** Shows the bubble at a page of "ctr_status", its transition looping or stopped. */
  bubble(status: number, looping: boolean): void;
  bubbleShown(shown: boolean): void;
  /** The question mark over the cat, with its transition. */
  question(shown: boolean): void;
}

export interface StreetEnv {
  /** A whole number from least to most, both included. */
  random(least: number, most: number): number;
  isBlocked(tile: number): boolean;
  /** The points of the way from `from` to `to`, the start left out; empty when there is none. */
  path(from: number, to: number): Point[];
  /** The bowls placed, type 53 first, then 54 (absent ones left out). */
  bowls(): StrayBowl[];
  /** Seconds of a stray cat's stay. */
  stayTime: number;
}

/** What the brain reports. */
export interface StrayKeeper {
  /** A meal at a bowl of `bowlType` ended. */
  ateAtBowl(brain: HelpCatBrain, bowlType: number): void;
  /** The cat is back at its entry tile after its stay. */
  walkedOut(brain: HelpCatBrain): void;
  /** The cat's life is over (a special cat off the street, a caught cat after its pose). */
  remove(brain: HelpCatBrain, caught: boolean): void;
}

const colOf = (tile: number): number => tile % Config.MAP_COUNT_W;

export class HelpCatBrain extends Component {
  catId = 0;
  special = false;
  entryTile = 0;
  tile = 0;
  task: number = PathTask.None;
  bowl: StrayBowl | undefined = undefined;
  /** A snack is under way (from the tap to the feed's answer). */
  busy = false;
  /** The walk is held while a snack is fed. */
  stopped = false;
  /** The stay is over: the cat walks out at the end of its current path. */
  leave = false;
  running = false;
  stepSeconds = STEP_SECONDS;
  private steps: Point[] = [];
  /** The walk reached a step while stopped, and waits for the stop to end. */
  private halted = false;

  constructor(
    private readonly env: StreetEnv,
    readonly look: StrayLook,
    private readonly keeper: StrayKeeper,
  ) {
    super();
  }

  /** At the start of the load: a stray cat's stay starts counting. */
  arm(catId: number, special: boolean): void {
    this.clear();
    this.catId = catId;
    this.special = special;
    if (!special) this.scheduleOnce(this.stayOver, this.env.stayTime);
  }

  /** Once the pictures are in: the cat enters and starts its life. */
  begin(): void {
    this.running = true;
    this.entryTile = this.special ? SPECIAL_ENTRY_TILE : this.env.random(ENTRY_TILE_MIN, ENTRY_TILE_MAX);
    this.tile = this.entryTile;
    this.stepSeconds = this.special ? SPECIAL_STEP_SECONDS : STEP_SECONDS;
    this.task = PathTask.None;
    this.look.placeAt(this.tile);
    this.look.playAction(ActionCode.Walk);
    if (this.special) {
      this.look.bubble(StrayBubble.Caught, true);
      this.scheduleOnce(this.hideSpecialBubble, SPECIAL_BUBBLE_SECONDS);
    } else {
      this.look.bubble(StrayBubble.Usual, true);
      this.goToEat();
    }
  }

  private readonly hideSpecialBubble = (): void => {
    this.look.bubbleShown(false);
    this.scheduleOnce(this.specialOut, SPECIAL_WAIT_SECONDS);
  };

  private readonly specialOut = (): void => {
    this.walkTo(SPECIAL_EXIT_TILE, PathTask.SpecialOut);
  };

  private readonly stayOver = (): void => {
    this.leave = true;
  };

  /** Bowl 53 when placed and free, else 54; without one the cat wanders. */
  private goToEat(): void {
    const bowl = this.env.bowls().find((b) => !b.isWorking);
    if (!bowl) {
      this.wander();
      return;
    }
    bowl.isWorking = true;
    this.bowl = bowl;
    // A street bowl's standby value is the tile itself (not less one, unlike the other rooms).
    this.walkTo(Number(bowl.data.standby) || this.tile, PathTask.Bowl);
  }

  private eat(): void {
    const bowl = this.bowl;
    if (!bowl) {
      this.wander();
      return;
    }
    this.look.turn(Number(bowl.data.type) === BOWL_TYPES[1] ? -1 : 1);
    this.look.playAction(ActionCode.Eat);
    this.scheduleOnce(this.endEat, EAT_SECONDS);
  }

  private readonly endEat = (): void => {
    const bowl = this.bowl;
    this.freeBowl();
    this.look.playAction(ActionCode.Walk);
    this.wander();
    if (bowl) this.keeper.ateAtBowl(this, Number(bowl.data.type));
  };

  private freeBowl(): void {
    if (this.bowl) this.bowl.isWorking = false;
    this.bowl = undefined;
  }

  /** A leg to a random free tile of the street. */
  private wander(): void {
    let target: number | undefined;
    for (let i = 0; i < TARGET_DRAWS && target === undefined; i++) {
      const t = this.env.random(WANDER_TILE_MIN, WANDER_TILE_MAX);
      if (!this.env.isBlocked(t)) target = t;
    }
    this.walkTo(target ?? this.tile, PathTask.Wander);
  }

  /** The way from the current tile to `target`, which becomes the current tile. */
  walkTo(target: number, task: number): void {
    const points = this.env.path(this.tile, target);
    this.task = task;
    if (points.length > 0) this.look.face(this.tile, colOf(this.tile) > colOf(target) ? 1 : -1);
    this.tile = target;
    this.steps = points.slice();
    if (points.length === 0) {
      this.scheduleOnce(this.nextStep, Math.max(this.stepSeconds, 1 / Config.GAME_FRAME_RATE));
      return;
    }
    this.nextStep();
  }

  private readonly nextStep = (): void => {
    if (!this.running) return;
    if (this.stopped) {
      this.halted = true;
      return;
    }
    const point = this.steps.shift();
    if (point !== undefined) {
      this.look.stepTo(point, this.stepSeconds);
      this.scheduleOnce(this.nextStep, this.stepSeconds);
      return;
    }
    this.pathDone();
  };

  private pathDone(): void {
    if (this.leave && this.task !== PathTask.Out && this.task !== PathTask.SpecialOut) {
      this.leave = false;
      // Walking out before the meal: the bowl is free for the next cat.
      this.freeBowl();
      this.walkTo(this.entryTile, PathTask.Out);
      return;
    }
    switch (this.task) {
      case PathTask.Bowl:
        this.eat();
        break;
      case PathTask.Out:
        this.running = false;
        this.keeper.walkedOut(this);
        break;
      case PathTask.SpecialOut:
        this.running = false;
        this.keeper.remove(this, false);
        break;
      default:
        this.wander();
    }
  }

  // ---- snacks ------------------------------------------------------------------------

  /** A snack starts: the walk holds, the bubble hides, the question mark shows. */
  startSnack(): void {
    this.busy = true;
    this.stopped = true;
    this.look.bubbleShown(false);
    this.look.question(true);
  }

  /** The snack did not lead to a catch: the failed bubble for 3 s, then the walk goes on. */
  failedPose(): void {
    this.look.question(false);
    this.look.bubble(StrayBubble.Failed, false);
    this.scheduleOnce(this.endFailedPose, POSE_SECONDS);
  }

  private readonly endFailedPose = (): void => {
    this.stopped = false;
    if (this.special) this.look.bubbleShown(false);
    else this.look.bubble(StrayBubble.Usual, true);
    this.resume();
  };

  /** Caught: the caught bubble for 3 s, then the cat is gone. */
  caughtPose(): void {
    this.look.question(false);
    this.look.bubble(StrayBubble.Caught, false);
    this.scheduleOnce(this.endCaughtPose, POSE_SECONDS);
  }

  private readonly endCaughtPose = (): void => {
    this.stopped = false;
    this.running = false;
    this.keeper.remove(this, true);
  };

  private resume(): void {
    if (!this.halted) return;
    this.halted = false;
    this.nextStep();
  }

  /** Every timer and move stops, the bowl is freed and the flags are cleared. */
  clear(): void {
    this.unscheduleAllCallbacks();
    this.look.stopMove();
    this.freeBowl();
    this.running = false;
    this.busy = false;
    this.stopped = false;
    this.halted = false;
    this.leave = false;
    this.special = false;
    this.steps = [];
    this.task = PathTask.None;
  }
}
