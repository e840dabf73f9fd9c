import { GameController } from '../registry/GameController';
import type { AchievementRecord } from '../gamedata/TasksSlice';
import type { ProgressRecord, ServerMap } from '../gamedata/records';
import { hasKey } from '../gamedata/tables';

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

/** The counter key of a settled foster order of foster id `fosterId` (kind 6), as the server keeps it too. */
export function fosterSettledKey(fosterId: unknown): string {
  return `6-${fosterId}`;
}

/** Kinds whose records are judged each by itself. */
const EACH_KINDS = new Set([1, 2, 3, 4, 5, 6, 10, 11]);
/** Kinds walked as one chain that stops at the first unmet record. */
const CHAIN_KINDS = new Set([13, 14, 15, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 30]);
/** Kinds walked as a chain per subject (the part of `value` before ":"). */
const SUBJECT_KINDS = new Set([7, 8, 9, 12, 16, 29]);
/** Customer types met through the customer list (the others are foster and stray cats). */
const SHOP_CUSTOMER_TYPES = new Set([1, 2]);

/** The three groups of a classification: done and in progress by chain key, and the claimed records. */
export type ArchieveGroups = [Map<unknown, AchievementRecord[]>, Map<unknown, AchievementRecord[]>, AchievementRecord[]];

export interface ArchieveResult {
  data: ArchieveGroups;
  isRed: boolean;
}

/**
 * The achievements service: sorts the achievement table into done,
 * in-progress and claimed records for the achievements tab, and keeps the
 * local progress counters (the player state's `archievementList`, the same
 * map as `achievementList`) as features report events.
 */
export class ArchievementUtil {
  /** Chains with a finished, unclaimed achievement after the last classification. */
  doneLength = 0;

  /**
   * Reports an event of achievement kind `condition` (with the subject `id`
   * and amount where the kind takes them). Kinds 1 to 5 and 10 read the owned
   * lists directly and 7, 9, 12 and 14 have no counter: nothing changes. Kind
   * 6 raises "6-" + the foster id, the key its achievements read. Kind 8
   * reads the friendship of the foster record's cat in `fosterCat`, which the
   * settlement's reply keeps: the report changes nothing here.
   */
  updateArchieveRedPoint(condition: number, id?: number, count?: number): void {
    void count;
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
    }
  }

  /** After a claim: one chain fewer is done; when none is left the daily-task dot is evaluated again. */
  clickArchieve(): void {
    this.doneLength -= 1;
    if (this.doneLength <= 0) GameController.I.redpointUtil.updateRedPoint(3);
  }

  /** Classifies every achievement afresh: [done, in progress, claimed], and whether any chain is done. */
  getArchieveData(): ArchieveResult {
    const done = new Map<unknown, AchievementRecord[]>();
    const progress = new Map<unknown, AchievementRecord[]>();
    const claimed: AchievementRecord[] = [];
    const fileUnder = (map: Map<unknown, AchievementRecord[]>, record: AchievementRecord) => {
      const list = map.get(record.plot);
      if (list) list.push(record);
      else map.set(record.plot, [record]);
    };
    const isClaimed = (record: AchievementRecord) => hasKey(GameController.I.gameData.taskAchievementList, record.id);
    /** Files one record judged by itself. */
    const judge = (record: AchievementRecord, met: boolean) => {
      if (isClaimed(record)) claimed.push(record);
      else fileUnder(met ? done : progress, record);
    };
    /** Walks a chain in order; the first unmet, unclaimed record ends it, in progress. */
    const walk = (records: readonly AchievementRecord[], met: (r: AchievementRecord) => boolean) => {
      for (const record of records) {
        if (isClaimed(record)) claimed.push(record);
        else if (met(record)) fileUnder(done, record);
        else {
          fileUnder(progress, record);
          return;
        }
      }
    };

    for (const [kind, group] of GameController.I.gameData.archieveData ?? new Map()) {
      const records = [...group.values()];
      if (EACH_KINDS.has(kind)) {
        const ordered = kind === 5 ? [...records.filter((r) => this.isShopCustomer(r)), ...records.filter((r) => !this.isShopCustomer(r))] : records;
        for (const record of ordered) judge(record, this.eachMet(kind, record));
      } else if (CHAIN_KINDS.has(kind)) {
        walk(records, (r) => this.chainCurrent(kind) >= Number(r.value));
      } else if (SUBJECT_KINDS.has(kind)) {
        const subjects = new Map<string, AchievementRecord[]>();
        for (const record of records) {
          const subject = subjectOf(record);
          const list = subjects.get(subject);
          if (list) list.push(record);
          else subjects.set(subject, [record]);
        }
        for (const [subject, list] of subjects) {
          const current = this.subjectCurrent(kind, subject);
          if (current === undefined) fileUnder(progress, list[0]);
          else walk(list, (r) => current >= targetOf(r));
        }
      }
    }
    this.doneLength = done.size;
    return { data: [done, progress, claimed], isRed: this.doneLength > 0 };
  }

  private isShopCustomer(record: AchievementRecord): boolean {
    const type = GameController.I.configUtil.getCustomerVo(Number(record.value))?.type;
    return SHOP_CUSTOMER_TYPES.has(Number(type));
  }

  /** Whether a record of a kind judged each is met. */
  eachMet(kind: number, record: AchievementRecord): boolean {
    const I = GameController.I;
    const data = I.gameData;
    const value = record.value;
    switch (kind) {
      case 1:
        return hasKey(data.goodsList, value);
      case 2:
        return hasKey(data.furnitureList, value);
      case 3:
        return hasKey(data.sweetsList, value);
      case 4:
        return hasKey(data.plotList, value);
      case 5:
        return this.isShopCustomer(record) ? hasKey(data.customerList, value) : hasKey(data.fosterCat, value);
      case 6:
        return hasKey(data.archievementList, fosterSettledKey(value));
      case 10:
        return (data.catVariety ?? []).some((v) => String(v) === String(value));
      case 11: {
        let adults = 0;
        for (const key of Object.keys(data.catTypeList ?? {})) {
          if (I.configUtil.getCatGardenVo(Number(key))?.age === ADULT) adults += 1;
        }
        return adults >= Number(value);
      }
      default:
        return false;
    }
  }

  /** The measure of a one-chain kind: love for 14, else its counter (0 when missing). */
  chainCurrent(kind: number): number {
    const data = GameController.I.gameData;
    if (kind === 14) return data.love;
    return counterNum(data.archievementList, String(kind));
  }

  /** The measure of a subject, or absent when the player state has no entry for it (kind 12 counts 0). */
  subjectCurrent(kind: number, subject: string): number | undefined {
    const I = GameController.I;
    const data = I.gameData;
    const friendOf = (catId: unknown) => (hasKey(data.fosterCat, catId) ? Number(data.fosterCat![String(catId)]?.friend ?? 0) : undefined);
    switch (kind) {
      case 7:
        return friendOf(subject);
      case 8: {
        // A foster id: its friendship is that of the foster record's cat.
        const cat = I.configUtil.getFosterVo(Number(subject))?.cat;
        return cat === undefined || cat === null ? undefined : friendOf(cat);
      }
      case 9:
        return hasKey(data.staffList, subject) ? Number(data.staffList![subject]?.skillLevel ?? 0) : undefined;
      case 12:
        return data.getItemNum(Number(subject));
      case 16:
      case 29: {
        const key = `${kind}-${subject}`;
        return hasKey(data.archievementList, key) ? counterNum(data.archievementList, key) : undefined;
      }
      default:
        return undefined;
    }
  }
}

/** The subject of a per-subject record: the part of `value` before ":". */
function subjectOf(record: AchievementRecord): string {
  return String(record.value ?? '').split(':')[0];
}

/** The target of a per-subject record: the part of `value` after ":". */
function targetOf(record: AchievementRecord): number {
  return Number(String(record.value ?? '').split(':')[1]);
}

function counterNum(list: ServerMap<ProgressRecord>, key: string): number {
  const n = Number(list[key]?.num);
  return Number.isFinite(n) ? n : 0;
}
