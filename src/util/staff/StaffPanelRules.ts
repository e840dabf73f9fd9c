/**
 * Rules of the staff and work-cat panels that the panels, their tests and
 * the stand-in server share: the states of a member's detail, the row's red
 * dot, the cool-down video's cut and the video button, and the skill text's
 * value. Pure functions over plain values: no registry, no I/O.
 */

/** The ad type of the training cool-down video, settled with [25, {}, staff id]. */
export const STAFF_AD_TYPE = 25;
/** What one cool-down video takes off a running cool-down: eight hours. */
export const STAFF_AD_CUT_SECONDS = 28800;
/** The skill whose value is a fraction shown as a percentage on the staff panel. */
export const PERCENT_SKILL_ID = 10;

/** "c1": not hired, hired and trainable further, at the highest level. */
export const StaffC1 = { notHired: 0, hired: 1, top: 2 } as const;
/** "c2" (not hired): the condition unmet, hire offered. */
export const StaffC2 = { conditionUnmet: 0, offered: 1 } as const;
/** "c3" (hired, trainable further): cool-down running, condition unmet, trainable. */
export const StaffC3 = { cooling: 0, conditionUnmet: 1, trainable: 2 } as const;

/** What the detail of one member depends on. */
export interface MemberFacts {
  hired: boolean;
  /** Not hired: the whole `unlockcondition` is held. */
  unlockConditionHeld: boolean;
  /** Hired: a skill row of the next level exists. */
  hasNextLevel: boolean;
  /** Hired: `skillUpgradeTime` minus the server clock, seconds. */
  cooldownLeft: number;
  /** Hired: the current level row's `condition` is held. */
  trainConditionHeld: boolean;
}

export interface DetailStates {
  c1: number;
  /** Set only for a member not hired. */
  c2?: number;
  /** Set only for a hired member with a next level. */
  c3?: number;
}

/** The detail's controller pages for one member. */
export function detailStates(f: MemberFacts): DetailStates {
  if (!f.hired) return { c1: StaffC1.notHired, c2: f.unlockConditionHeld ? StaffC2.offered : StaffC2.conditionUnmet };
  if (!f.hasNextLevel) return { c1: StaffC1.top };
  if (f.cooldownLeft > 0) return { c1: StaffC1.hired, c3: StaffC3.cooling };
  return { c1: StaffC1.hired, c3: f.trainConditionHeld ? StaffC3.trainable : StaffC3.conditionUnmet };
}

/** What the row's red dot depends on. */
export interface RowDotFacts {
  roomOwned: boolean;
  hired: boolean;
  cooldownLeft: number;
  hasNextLevel: boolean;
  /** Hired: the current row's `condition` and `cost` both held. Not hired: `unlockcondition` and `unlockcost` both held. */
  conditionAndCostHeld: boolean;
}

/** The list row's "ctr_red": a member the player can act on now. */
export function rowDot(f: RowDotFacts): boolean {
  if (!f.roomOwned) return false;
  if (!f.hired) return f.conditionAndCostHeld;
  if (f.cooldownLeft > 0) return false;
  return f.hasNextLevel && f.conditionAndCostHeld;
}

/**
 * Whether the cool-down video button shows: asked to show with a cool-down
 * running, and never once today's videos have reached the daily cap.
 */
export function adButtonShown(asked: boolean, cooldownLeft: number, watchedToday: number, dailyCap: number): boolean {
  if (watchedToday >= dailyCap) return false;
  return asked && cooldownLeft > 0;
}

/** `skillUpgradeTime` after one cool-down video. */
export function cutCooldown(skillUpgradeTime: number): number {
  return Number(skillUpgradeTime) - STAFF_AD_CUT_SECONDS;
}

/**
 * The text of a skill's "value": for the percentage skill on the staff
 * panel the value × 100, whole, rounded down after a small allowance so
 * that a fraction held inexactly (0.29 × 100 = 28.999…) shows as written;
 * otherwise the value as written.
 */
export function skillValueText(skillId: number, value: number, percentScaled: boolean): string {
  if (percentScaled && Number(skillId) === PERCENT_SKILL_ID) return String(Math.floor(Number(value) * 100 + 1e-6));
  return String(value);
}

/** The progress bar's fill during a cool-down: 1 − left ÷ length, kept in 0..1 (a length of 0 shows full). */
export function cooldownFill(left: number, length: number): number {
  if (!(length > 0)) return 1;
  return Math.min(1, Math.max(0, 1 - left / length));
}
