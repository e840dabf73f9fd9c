import { GameController } from './GameController';
import { notBuilt } from './other/NotBuilt';
import type { ProgressRecord, ServerMap } from './gamedata/records';

/** Kinds whose report raises the plain counter of the kind itself. */
const PLAIN_COUNTERS = new Set([13, 15, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 30, 31]);
/** Kinds whose report raises the counter of the kind, "-" and the subject. */
const SUBJECT_COUNTERS = new Set([6, 16, 29]);
/** The adult age of a cat kind. */
const ADULT = 3;

/** Raises counter `key` by one, creating it at 1. */
export function raiseCounter(list: ServerMap<ProgressRecord>, key: string): void {
  const counter = list[key];
  if (counter && typeof counter.num === 'number') counter.num += 1;
  else list[key] = { num: 1 };
}

/**
 * Achievement progress counters. The counters live in the player state
 * (`archievementList`, the same map as `achievementList`) and are raised
 * here as features report events. Classifying the achievements for the task
 * panel comes with that panel.
 */
export class ArchievementUtil {
  /** Chains with a finished, unclaimed achievement after the last classification. */
  doneLength = 0;

  /**
   * Reports an event of achievement kind `condition` (with the subject `id`
   * and amount where the kind takes them). Kinds 1 to 5 and 10 read the owned
   * lists directly and 7, 9, 12 and 14 have no counter: nothing changes. Kind
   * 6 raises "6-" + the foster id, the key its achievements read. Kind 8, the
   * friendship of a settled foster order, waits for the foster orders.
   */
  updateArchieveRedPoint(condition: number, id?: number, count?: number): void {
    const kind = Number(condition);
    const data = GameController.I.gameData;
    if (PLAIN_COUNTERS.has(kind)) {
      raiseCounter(data.archievementList, String(kind));
    } else if (SUBJECT_COUNTERS.has(kind)) {
      if (id === undefined || id === null) return;
      raiseCounter(data.archievementList, `${kind}-${id}`);
    } else if (kind === 11) {
      if (GameController.I.configUtil.getCatGardenVo(Number(id))?.age === ADULT) {
        raiseCounter(data.archievementList, '11');
      }
    } else if (kind === 8) {
      void count;
      notBuilt('ArchievementUtil.updateArchieveRedPoint(8)');
    }
  }

  /** After a claim: one chain fewer is done; when none is left the daily-task dot is evaluated again. */
  clickArchieve(): void {
    this.doneLength -= 1;
    if (this.doneLength <= 0) GameController.I.redpointUtil.updateRedPoint(3);
  }
}
