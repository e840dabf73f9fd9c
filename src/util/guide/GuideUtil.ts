import { notBuilt } from '../other/NotBuilt';

/**
 * The tutorial. The registry makes it with no arguments. The resume rule is
 * built; the steps themselves (doNext, doAction, initAll) come with the
 * tutorial's screens and are typed no-ops until then.
 */
export interface GuidePoint {
  x: number;
  y: number;
}

/**
 * Where the tutorial resumes for a saved step: [highest saved step, step to
 * resume at], in rising order. A saved 0 means the tutorial is over; steps
 * above the last row also end it. Resuming never lands on 39 to 45 (after 38
 * comes 46).
 */
export const RESUME_TABLE: readonly (readonly [number, number])[] = [
  [8, 1],
  [13, 11],
  [16, 15],
  [22, 18],
  [27, 24],
  [30, 30],
  [33, 33],
  [35, 35],
  [47, 46],
];

/** The step at which a player with saved step `saved` resumes; 0 for none (tutorial over). */
export function resumeStep(saved: number): number {
  if (saved === 0 || !Number.isFinite(saved)) return 0;
  for (const [upTo, resume] of RESUME_TABLE) if (saved <= upTo) return resume;
  return 0;
}

export class GuideUtil {
  /** The current tutorial step; 0 once the tutorial is over. The player state sets it after login. */
  guideId = 0;
  /** The drop tile's point of the shelf where a tutorial customer has just bought goods. */
  dropPos: GuidePoint = { x: 0, y: 0 };
  /** The open tutorial overlay panel, while it is open. */
  guidView: unknown = null;

  /** True while the tutorial runs. */
  get isGuiding(): boolean {
    return this.guideId !== 0;
  }

  /**
   * Resumes the tutorial at the step the saved step maps to (RESUME_TABLE),
   * so a player who left in the middle of the tutorial comes back in it.
   * A saved step below 0 starts it again from step 1, like any below 9.
   */
  excuteGudieId(step: number): void {
    this.guideId = resumeStep(Number(step));
  }

  /** Finishes the current step and runs the next. */
  doNext(): void {
    notBuilt('GuideUtil.doNext');
  }

  /** Runs the current step's action. */
  doAction(): void {
    notBuilt('GuideUtil.doAction');
  }

  /** Starts the floor's services for a player who began the tutorial at its first step. */
  initAll(): void {
    notBuilt('GuideUtil.initAll');
  }
}
