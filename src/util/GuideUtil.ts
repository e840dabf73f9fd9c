import { notBuilt } from './other/NotBuilt';

/**
 * The tutorial. The registry makes it with no arguments; its operations are
 * built with progression.
 */
export interface GuidePoint {
  x: number;
  y: number;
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

  /** Resumes the tutorial at the step saved on the server. */
  excuteGudieId(step: number): void {
    void step;
    notBuilt('GuideUtil.excuteGudieId');
  }
}
