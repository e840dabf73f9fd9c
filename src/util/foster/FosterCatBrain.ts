/**
 * The life of one foster cat in the foster room, apart from its pictures: a
 * loop of walking about (phase 0), sleeping on the bed of its order (phase
 * 1) and playing at the toy furniture its cat likes (phase 2), the walk legs
 * tile by tile, and the love a finished play drops.
 *
 * An engine component made on its own (never attached), so that its step,
 * phase and mark timers run on the game clock. What it shows goes through a
 * `FosterLook` (the actor's view, or a recorder in tests); what it reads of
 * the room goes through a `FosterRoomEnv`.
 *
 * A walk is a list of points, one per step: the brain schedules each step
 * and the look moves the view straight to the point in the step's time.
 */
import { Component } from '../../platform/engine';
import type { Point } from '../floor/TileGrid';
import { ActionCode } from '../cat/CatBrain';
import { Config } from '../other/Config';

/** The phases of the loop. */
export const FosterPhase = Object.freeze({ Walk: 0, Sleep: 1, Play: 2 } as const);
/** The mood mark over the cat (controller "ctr_status" of "fosterTips"). */
export const FosterMark = Object.freeze({ Sleep: 1, Walk: 2, Play: 3 } as const);

/** Random walk targets: tiles from 428 to 848 of the foster room. */
export const WALK_TILE_MIN = 428;
export const WALK_TILE_MAX = 848;
/** Seconds a tile on a random leg; on the way to the bed or a toy. */
export const WALK_STEP_SECONDS = 0.9;
export const HOME_STEP_SECONDS = 0.45;
/** Seconds the pleased mark shows after a toy was given. */
export const TIPS_SECONDS = 3;
/** Draws of a random target before the leg gives up and waits (every target blocked). */
const TARGET_DRAWS = 64;
/** Drop kind of love at a toy. */
export const LOVE_DROP_KIND = 99;

/** A placed bed or toy piece as the cat uses it. */
export interface FosterPiece {
  readonly data: { type?: number; standby?: number };
  /** Set while a foster cat plays at the piece. */
  isFostering: boolean;
  dropReward(kind: number, count: number): void;
}

/** What the brain shows. */
export interface FosterLook {
  /** Plays the frames of an action from its first frame. */
  playAction(code: number): void;
  setMark(mark: number): void;
  /** Snaps the view to the centre of tile `start` and faces the way: 1 as drawn (going left), −1 mirrored. */
  face(start: number, direction: 1 | -1): void;
  /** Moves the view straight to `point` in `seconds`. */
  stepTo(point: Point, seconds: number): void;
  /** Stops a move under way. */
  stopMove(): void;
  /** Puts the view in the room's actor layer at the centre of `tile`. */
  placeAt(tile: number): void;
  /** Puts the view into a bed's or toy's view at its sleeping or playing place. */
  enterPiece(piece: FosterPiece, kind: 'bed' | 'toy'): void;
}

/** What the brain reads of the foster room. */
export interface FosterRoomEnv {
  /** A whole number from least to most, both included. */
  random(least: number, most: number): number;
  /** Tiles never chosen as walk targets: blocked tiles and bed and toy standby tiles. */
  isBlockedTarget(tile: number): boolean;
  /** The points of the way from `from` to `to`, start left out; empty when there is none. */
  path(from: number, to: number): Point[];
  /** The standby tile (from 0) of the bed of type `bedType`. */
  bedTile(bedType: number): number | undefined;
  bed(bedType: number): FosterPiece | undefined;
  /** The toy piece of a play type. */
  toy(playType: number): FosterPiece | undefined;
  /** The love a play at a toy of `toyType` drops. */
  loveOf(toyType: number): number;
  /** [least, most] seconds of a walk, a sleep and a play. */
  walkTime: readonly number[];
  sleepTime: readonly number[];
  playTime: readonly number[];
}

const colOf = (tile: number): number => tile % Config.MAP_COUNT_W;

export class FosterCatBrain extends Component {
  phase: number = FosterPhase.Walk;
  /** 0: not yet on the way to the bed; 1: on the way or in it. */
  sleepStage = 0;
  /** The current tile (from 0). */
  tile = 0;
  /** The toy found at the first play, held for the rest of the stay. */
  toy: FosterPiece | undefined = undefined;
  /** True while this cat holds the toy's play flag. */
  playing = false;
  /** The bed type of the order, and its piece. */
  bedType = 0;
  bed: FosterPiece | undefined = undefined;
  playType = 0;
  /** True from `begin` to `stop`. */
  running = false;
  private steps: Point[] = [];
  private stepSeconds = WALK_STEP_SECONDS;
  private onLegEnd: (() => void) | null = null;
  private legTarget = 0;

  constructor(
    private readonly env: FosterRoomEnv,
    readonly look: FosterLook,
  ) {
    super();
  }

  /** Starts the loop for an order's bed and its cat's play type: the cat stands at the bed's standby tile and walks. */
  begin(bedType: number, playType: number): void {
    this.stop();
    this.bedType = bedType;
    this.playType = playType;
    this.bed = this.env.bed(bedType);
    this.toy = undefined;
    this.sleepStage = 0;
    const start = this.env.bedTile(bedType);
    // A bed that is not placed gives no start tile: the cat starts on a free walk tile instead.
    this.tile = start !== undefined && start > 0 ? start : this.randomTarget() ?? WALK_TILE_MIN;
    this.look.placeAt(this.tile);
    this.running = true;
    this.startPlay(FosterPhase.Walk);
  }

  /** Ends the life: every timer and move stops, and a toy it plays at is freed. */
  stop(): void {
    this.unscheduleAllCallbacks();
    this.look.stopMove();
    if (this.playing && this.toy) this.toy.isFostering = false;
    this.playing = false;
    this.running = false;
    this.steps = [];
    this.onLegEnd = null;
  }

  /** The pleased mark for 3 seconds, then the walking mark. */
  showTips(): void {
    this.look.setMark(FosterMark.Play);
    this.scheduleOnce(this.markWalk, TIPS_SECONDS);
  }

  private readonly markWalk = (): void => {
    this.look.setMark(FosterMark.Walk);
  };

  private playAction(code: number): void {
    this.look.playAction(code);
    if (code === ActionCode.Walk) this.look.setMark(FosterMark.Walk);
    else if (code === ActionCode.Sleep) this.look.setMark(FosterMark.Sleep);
    else if (code === ActionCode.Play) this.look.setMark(FosterMark.Play);
  }

  private draw(range: readonly number[]): number {
    const least = Math.round(Number(range[0]) || 0);
    const most = Math.round(Number(range[1] ?? range[0]) || 0);
    return Math.max(0, this.env.random(Math.min(least, most), Math.max(least, most)));
  }

  /** Enters a phase. */
  startPlay(phase: number): void {
    if (!this.running) return;
    this.phase = phase;
    if (phase === FosterPhase.Walk) {
      this.playAction(ActionCode.Walk);
      this.scheduleOnce(this.endWalk, this.draw(this.env.walkTime));
      this.startLeg();
    } else if (phase === FosterPhase.Play) {
      this.beginPlay();
    }
  }

  /** The walk time is over: the sleep time starts now; the current leg goes on. */
  private readonly endWalk = (): void => {
    this.phase = FosterPhase.Sleep;
    this.scheduleOnce(this.endSleep, this.draw(this.env.sleepTime));
  };

  private readonly endSleep = (): void => {
    this.look.stopMove();
    this.unschedule(this.nextStep);
    this.steps = [];
    this.onLegEnd = null;
    const bedTile = this.env.bedTile(this.bedType);
    if (bedTile !== undefined && bedTile > 0) this.tile = bedTile;
    this.look.placeAt(this.tile);
    this.startPlay(FosterPhase.Play);
  };

  /** A random leg: to a tile of 428..848 that is neither blocked nor a standby tile. */
  private startLeg(): void {
    const target = this.randomTarget();
    if (target === undefined) {
      this.walk([], WALK_STEP_SECONDS, this.legEnded);
      return;
    }
    this.legTarget = target;
    this.walkTo(target, WALK_STEP_SECONDS, this.legEnded);
  }

  private randomTarget(): number | undefined {
    for (let i = 0; i < TARGET_DRAWS; i++) {
      const t = this.env.random(WALK_TILE_MIN, WALK_TILE_MAX);
      if (!this.env.isBlockedTarget(t)) return t;
    }
    return undefined;
  }

  private readonly legEnded = (): void => {
    if (this.phase === FosterPhase.Walk) this.startLeg();
    else if (this.phase === FosterPhase.Sleep && this.sleepStage === 0) this.goToBed();
  };

  private goToBed(): void {
    this.sleepStage = 1;
    const bedTile = this.env.bedTile(this.bedType);
    if (bedTile === undefined || bedTile <= 0 || !this.bed) return; // no bed: the cat waits where it is until the sleep ends
    this.legTarget = bedTile;
    this.walkTo(bedTile, HOME_STEP_SECONDS, () => {
      if (!this.bed) return;
      this.look.enterPiece(this.bed, 'bed');
      this.playAction(ActionCode.Sleep);
    });
  }

  private beginPlay(): void {
    this.sleepStage = 0;
    this.toy ??= this.env.toy(this.playType);
    const toy = this.toy;
    if (!toy || toy.isFostering) {
      this.startPlay(FosterPhase.Walk);
      return;
    }
    toy.isFostering = true;
    this.playing = true;
    this.playAction(ActionCode.Walk);
    const toyTile = Number(toy.data.standby) - 1;
    const arrive = (): void => this.atToy(toy);
    if (this.tile > 0 && toyTile > 0) {
      this.legTarget = toyTile;
      this.walkTo(toyTile, HOME_STEP_SECONDS, arrive);
    } else {
      arrive();
    }
  }

  private atToy(toy: FosterPiece): void {
    this.playAction(ActionCode.Play);
    const type = Number(toy.data.type);
    if (type === 33 || type === 34) this.look.enterPiece(toy, 'toy');
    this.scheduleOnce(this.endPlay, this.draw(this.env.playTime));
  }

  private readonly endPlay = (): void => {
    const toy = this.toy;
    if (!toy) return;
    toy.dropReward(LOVE_DROP_KIND, this.env.loveOf(Number(toy.data.type)));
    toy.isFostering = false;
    this.playing = false;
    const toyTile = Number(toy.data.standby) - 1;
    if (toyTile > 0) this.tile = toyTile;
    this.look.placeAt(this.tile);
    this.startPlay(FosterPhase.Walk);
  };

  /** Walks the way to `target` at `seconds` a tile; the target becomes the current tile at the end. */
  private walkTo(target: number, seconds: number, done: () => void): void {
    const points = this.tile > 0 ? this.env.path(this.tile, target) : [];
    if (points.length > 0) this.look.face(this.tile, colOf(this.tile) > colOf(target) ? 1 : -1);
    this.walk(points, seconds, () => {
      if (points.length > 0) this.tile = target;
      done();
    });
  }

  /**
   * Steps along `points`. With no point at all (no way, or no target) the
   * end comes one step time later, never in the same frame, so a cat that
   * cannot reach any target waits instead of looping without bound.
   */
  private walk(points: Point[], seconds: number, done: () => void): void {
    this.steps = points.slice();
    this.stepSeconds = seconds;
    this.onLegEnd = done;
    if (this.steps.length === 0) {
      this.scheduleOnce(this.nextStep, Math.max(seconds, 1 / 30));
      return;
    }
    this.nextStep();
  }

  private readonly nextStep = (): void => {
    const point = this.steps.shift();
    if (point === undefined) {
      const done = this.onLegEnd;
      this.onLegEnd = null;
      done?.();
      return;
    }
    this.look.stepTo(point, this.stepSeconds);
    this.scheduleOnce(this.nextStep, this.stepSeconds);
  };

  /** The tile the current leg goes to. */
  get target(): number {
    return this.legTarget;
  }
}
