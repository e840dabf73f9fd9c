import { notBuilt } from './other/NotBuilt';

/** Achievement progress counters. Its operations are built with progression. */
export class ArchievementUtil {
  /** Advances achievement counter `condition` (with the kind id `id` and amount where the counter takes them). */
  updateArchieveRedPoint(condition: number, id?: number, count?: number): void {
    void condition;
    void id;
    void count;
    notBuilt('ArchievementUtil.updateArchieveRedPoint');
  }
}
