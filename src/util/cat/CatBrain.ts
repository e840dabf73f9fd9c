/**
 * The life of one breeding cat on the floor, apart from its pictures: the
 * status it shows, the countdowns of its timed states, its action plan, the
 * hunger of a growing kitten, and the requests it makes of the manager.
 *
 * An engine component made on its own (never attached), so that its plan
 * steps and hunger timers run on the game clock. What it shows goes through
 * a `CatLook` (the actor's view, or a recorder in tests); what it asks goes
 * through a `CatBreeder` (the manager).
 */
import { Component } from '../../platform/engine';
import type { CatRecord } from '../gamedata/records';
import { CatSex, CatState, IDLE_WAIT_SECONDS } from './CatTypes';

/** The action codes of a plan step: the frame list of the action row they play. */
export enum ActionCode {
  Walk = 1,
  Standby = 2,
  Work = 3,
  Sleep = 4,
  Play = 5,
  Eat = 6,
}

/** One step of an action plan: what to do and for how many seconds. */
export type PlanStep = readonly [action: ActionCode, seconds: number];

/** The action plan of each status that stands on the floor; one table for every cat. */
export const ACTION_PLANS: Readonly<Record<number, readonly PlanStep[]>> = Object.freeze({
  [CatState.Idle]: [[ActionCode.Walk, 10], [ActionCode.Play, 5], [ActionCode.Walk, 10], [ActionCode.Sleep, 10]],
  [CatState.BlindDate]: [[ActionCode.Walk, 10], [ActionCode.Play, 5]],
  [CatState.Pregnant]: [[ActionCode.Walk, 10], [ActionCode.Sleep, 20]],
  [CatState.AwaitingDelivery]: [[ActionCode.Play, 0]],
  [CatState.Resting]: [[ActionCode.Sleep, 0], [ActionCode.Sleep, 0]],
  [CatState.Growing]: [[ActionCode.Walk, 10], [ActionCode.Play, 5], [ActionCode.Walk, 10], [ActionCode.Sleep, 10]],
  [CatState.Grown]: [[ActionCode.Play, 0], [ActionCode.Play, 0]],
});

/** The fields of a cat kind that the brain reads. */
export interface CatKindTimes {
  sex?: number;
  lovetime?: number;
  pregnanttime?: number;
  resttime?: number;
  growtime_1?: number;
}

/** Bubble controllers the brain drives. */
export type BubblePage = 'ctr_show' | 'ctr_cat' | 'ctr_grow' | 'c1_clip';

/** What the brain shows. */
export interface CatLook {
  /** The progress bar, 0 to 1. */
  setBar(value: number): void;
  setPage(controller: BubblePage, page: number): void;
  /** Plays the attention animation, looping. */
  playClip(): void;
  stopClip(): void;
  /** Plays the frames of an action. */
  playAction(code: ActionCode): void;
  /** Starts the random walk. */
  startWalk(): void;
  /** Stops any walk under way and turns the sprite to its own facing. */
  stopWalk(): void;
}

/** What the brain asks of the breeding-cat manager. */
export interface CatBreeder {
  checkCanLove(record: CatRecord): void;
  endLoveing(indexId: number): void;
  /** The cat's last rest is over: take it off the floor. */
  retireFromFloor(brain: CatBrain): void;
}

/** Settings and services the brain reads. */
export interface CatBrainEnv {
  /** The server clock in whole seconds. */
  now(): number;
  /** The kind row of a kind id. */
  kind(catId: number): CatKindTimes | undefined;
  /** A whole number from least to most, both included. */
  random(least: number, most: number): number;
  /** Whether a kitten-feeder staff member is at work. */
  feederWorking(): boolean;
  /** Seconds from the entry into growth to the hunger. */
  hungerDelay: number;
  /** Seconds a hunger lasts. */
  hungerLength: number;
}

const clamp01 = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1);

export class CatBrain extends Component {
  /** The record; the manager replaces it after each server reply. */
  data: CatRecord = {};
  /** The status shown and acted on. */
  status: number = CatState.Idle;
  loveTime = 0;
  pregnantTime = 0;
  restTime = 0;
  grewTime = 0;
  /** Seconds left of the idle wait before the cat looks for a partner. */
  idleWait = IDLE_WAIT_SECONDS;
  /** True once the idle wait is over; false again at every change of state. */
  nothingPass = false;
  hungry = false;
  walking = false;
  /** The bar's value as last set. */
  bar = 0;
  private plan: readonly PlanStep[] = [];
  private planIndex = 0;

  constructor(
    private readonly env: CatBrainEnv,
    readonly look: CatLook,
    readonly breeder: CatBreeder,
  ) {
    super();
  }

  /** The kind row, looked up by `catId` at every read. */
  get vo(): CatKindTimes | undefined {
    return this.env.kind(Number(this.data.catId));
  }

  get indexId(): number {
    return Number(this.data.indexId);
  }

  /** A fresh life for a cat taken from the pool: nothing of the last one carries over. */
  reset(): void {
    this.stop();
    this.data = {};
    this.status = CatState.Idle;
    this.loveTime = this.pregnantTime = this.restTime = this.grewTime = 0;
    this.idleWait = IDLE_WAIT_SECONDS;
    this.nothingPass = false;
    this.bar = 0;
  }

  /** Stops every timer of the brain and ends a hunger or walk under way. */
  stop(): void {
    this.unscheduleAllCallbacks();
    this.hungry = false;
    this.walking = false;
    this.plan = [];
    this.planIndex = 0;
  }

  private setBar(value: number): void {
    this.bar = clamp01(value);
    this.look.setBar(this.bar);
  }

  /** Enters a state. */
  setStatus(state: number): void {
    const kind = this.vo ?? {};
    const now = this.env.now();
    this.nothingPass = false;
    this.unschedule(this.nextStep);
    this.status = state;
    switch (state) {
      case CatState.BlindDate:
        this.loveTime = Number(this.data.loveTime ?? 0) - now;
        this.setBar(1 - this.loveTime / Number(kind.lovetime));
        break;
      case CatState.Pregnant:
        this.pregnantTime = Number(this.data.pregnantTime ?? 0) - now;
        if (this.pregnantTime <= 0) {
          this.status = CatState.AwaitingDelivery;
          this.setBar(1);
          this.look.setPage('c1_clip', 1);
          this.look.playClip();
        } else {
          this.setBar(1 - this.pregnantTime / Number(kind.pregnanttime));
        }
        break;
      case CatState.Resting:
        this.restTime = Number(this.data.restTime ?? 0) - now;
        this.setBar(1 - this.restTime / Number(kind.resttime));
        break;
      case CatState.Growing:
        this.grewTime = Number(this.data.growTime1 ?? 0) - now;
        if (this.grewTime <= 0) {
          this.status = CatState.Grown;
          this.setBar(1);
          this.look.setPage('ctr_grow', 0);
          this.look.playClip();
          this.look.setPage('c1_clip', 1);
        } else {
          if (!this.hungry) this.scheduleOnce(this.beginHunger, this.env.hungerDelay);
          this.setBar(1 - this.grewTime / Number(kind.growtime_1));
        }
        break;
      default:
        break;
    }
    if (this.status === CatState.Grown) {
      this.unschedule(this.beginHunger);
      this.unschedule(this.endHunger);
    }
    this.look.setPage('ctr_show', 2);
    this.look.setPage('ctr_cat', this.status);
    this.plan = ACTION_PLANS[this.status] ?? [];
    this.planIndex = 0;
    if (this.plan.length > 0) this.runStep();
  }

  /** Plays the current plan step and schedules the next. */
  private runStep(): void {
    const [action, seconds] = this.plan[this.planIndex];
    this.look.playAction(action);
    if (action === ActionCode.Walk) {
      this.walking = true;
      this.look.startWalk();
    } else {
      this.walking = false;
      this.look.stopWalk();
    }
    const delay = seconds + this.env.random(-2, 2);
    // A sum of 0 or less starts the next step at the next frame.
    this.scheduleOnce(this.nextStep, delay > 0 ? delay : 0);
  }

  private readonly nextStep = (): void => {
    if (this.plan.length === 0) return;
    this.planIndex = (this.planIndex + 1) % this.plan.length;
    this.runStep();
  };

  private readonly beginHunger = (): void => {
    if (this.status !== CatState.Growing) return;
    this.hungry = true;
    this.look.setPage('ctr_grow', 1);
    this.look.setPage('c1_clip', 1);
    this.scheduleOnce(this.endHunger, this.env.feederWorking() ? 1 : this.env.hungerLength);
  };

  private readonly endHunger = (): void => {
    this.hungry = false;
    this.look.setPage('ctr_grow', 0);
    this.look.setPage('c1_clip', 0);
  };

  /** Ends a hunger at once (the kitten is fed); true when it was hungry. */
  feed(): boolean {
    if (!this.hungry) return false;
    this.unschedule(this.endHunger);
    this.endHunger();
    return true;
  }

  /** The per-second update. */
  updateCatStatus(): void {
    const kind = this.vo ?? {};
    switch (this.status) {
      case CatState.Idle:
        if (Number(this.data.breedTimes) > 0) {
          if (this.idleWait <= 0) {
            this.nothingPass = true;
            this.breeder.checkCanLove(this.data);
          } else {
            this.idleWait -= 1;
          }
        }
        break;
      case CatState.BlindDate:
        if (this.loveTime <= 0) {
          if (Number(kind.sex) === CatSex.Female) this.breeder.endLoveing(this.indexId);
        } else {
          this.loveTime -= 1;
          this.setBar(1 - this.loveTime / Number(kind.lovetime));
        }
        break;
      case CatState.Pregnant:
        if (this.pregnantTime <= 0) {
          this.data.catState = CatState.AwaitingDelivery;
          this.setStatus(CatState.AwaitingDelivery);
        } else {
          this.pregnantTime -= 1;
          this.setBar(1 - this.pregnantTime / Number(kind.pregnanttime));
        }
        break;
      case CatState.Resting:
        if (this.restTime <= 0) {
          if (Number(this.data.breedTimes) === 0) {
            this.setBar(0);
            this.breeder.retireFromFloor(this);
          } else {
            this.data.catState = CatState.Idle;
            this.idleWait = IDLE_WAIT_SECONDS;
            this.setStatus(CatState.Idle);
            this.setBar(0);
          }
        } else {
          this.restTime -= 1;
          this.setBar(1 - this.restTime / Number(kind.resttime));
        }
        break;
      case CatState.Growing:
        if (this.grewTime <= 0) {
          this.data.catState = CatState.Grown;
          this.setStatus(CatState.Grown);
        } else if (!this.hungry) {
          this.grewTime -= 1;
          this.setBar(1 - this.grewTime / Number(kind.growtime_1));
        }
        break;
      default:
        break;
    }
  }
}
