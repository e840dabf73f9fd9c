import { notBuilt } from './other/NotBuilt';

/** Ad cool-downs and daily limits. Its operations are built with rewarded videos. */
export class AdCdUtil {
  /** Takes the cool-down end times of the login reply. */
  init(): void {
    notBuilt('AdCdUtil.init');
  }

  /** The per-second countdown of the running cool-downs. */
  timerHandle(): void {
    notBuilt('AdCdUtil.timerHandle');
  }

  /** Videos left today for daily-limit slot `id`; none until the cool-downs exist, so no ad is offered. */
  getLimitCount(id: number): number {
    void id;
    notBuilt('AdCdUtil.getLimitCount');
    return 0;
  }

  /** Seconds left on cool-down slot `id`. */
  getAdCd(id: number): number {
    void id;
    notBuilt('AdCdUtil.getAdCd');
    return 0;
  }
}
