/**
 * Cats and foster: the breeding cats, the cat kinds ever owned, foster and
 * stray cats met, foster orders, the caught stray cats and the calendar of
 * their revisits once adopted out.
 */
import { sys } from '../../platform/engine';
import type { GameDataServices } from './GameDataServices';
import type { CheckedInitReply } from './InitReply';
import type {
  CatRecord, CatTypeRecord, FosterCatRecord, FosterInfoRecord, FosterOrder, RevisitRecord, ServerMap, StrayCatRecord,
} from './records';
import { isMapLike } from './tables';

/** A revisit due today, as the revisit call lists it. */
export interface RevisitDue {
  catId: number;
  day: number;
  userId: unknown;
  time: number;
}

/** The revisit days and the names of their text and reward fields in the revisit table. */
const REVISIT_DAYS = new Map<number, string>([
  [1, 'day_1|day_1_reward'],
  [2, 'day_2|day_2_reward'],
  [3, 'day_3|day_3_reward'],
  [7, 'day_7|day_7_reward'],
  [30, 'day_30|day_30_reward'],
]);
/** Revisit days turn at 06:00 local time. */
const REVISIT_DAY_START = 6 * 3600;

export class CatsSlice {
  catList: ServerMap<CatRecord> | undefined;
  catTypeList: ServerMap<CatTypeRecord> = {};
  catVariety: unknown[] | undefined;
  unlockCatCount: number[] | undefined;
  fosterCat: ServerMap<FosterCatRecord> | undefined;
  fosterList: ServerMap<FosterOrder> | undefined;
  fosterInfo: FosterInfoRecord | undefined;
  helpCatchList: StrayCatRecord[] = [];
  helpHistoryList: StrayCatRecord[] = [];
  helpCatIds: number[] = [];
  yushouCount: number | undefined;
  /** Cat id → revisit days already made. */
  _revisitIdList: Map<number, number[]> | undefined;
  _strayCatRevisitList: ServerMap<RevisitRecord> | undefined;

  constructor(private readonly services: () => GameDataServices) {}

  init({ reply }: CheckedInitReply): void {
    this.fosterCat = reply.fosterCat ?? undefined;
    this.catTypeList = reply.catTypeList ?? {};
    this.catList = reply.catList ?? undefined;
    this.helpCatchList = [];
    this.helpHistoryList = [];
    this.helpCatIds = [];
    const catchList = reply.strayCatCatchList ?? {};
    for (const [key, cat] of Object.entries(catchList)) {
      if (cat.state === 2) this.helpHistoryList.push(cat);
      else this.helpCatchList.push(cat);
      this.helpCatIds.push(Number(key));
    }
    this.InitRevisitList(catchList, reply.strayCatRevisitList ?? undefined);
    if (reply.amuletNum !== undefined && reply.amuletNum !== null) this.yushouCount = Number(reply.amuletNum);
  }

  /** The varieties of the cat kinds ever owned; once. */
  initCatTypeList(): void {
    if (this.catVariety) return;
    const varieties: unknown[] = [];
    const config = this.services().config;
    for (const entry of Object.values(this.catTypeList ?? {})) {
      if (!isMapLike(entry)) continue;
      const variety = config.getCatGardenVo(Number(entry.catId))?.variety;
      if (variety !== undefined && !varieties.includes(variety)) varieties.push(variety);
    }
    this.catVariety = varieties;
  }

  // ---- the revisit calendar ------------------------------------------------------

  /** The revisit day reached now for an adoption at `time` (server seconds); days turn at 06:00. */
  getDay(time: number): number {
    const now = this.services().serverTime();
    const parts = sys.localParts(time * 1000);
    const midnight = Math.floor(sys.fromLocalParts({ year: parts.year, month: parts.month, day: parts.day }) / 1000);
    const day = Math.floor((now - (midnight + REVISIT_DAY_START)) / 86400);
    return parts.hours < 6 ? day + 1 : day;
  }

  /** Whether `day` is a revisit day, with the names of its text and reward fields. */
  curDayIsSatisfyCond(day: number): [boolean, string[] | undefined] {
    const fields = REVISIT_DAYS.get(Number(day));
    return fields ? [true, fields.split('|')] : [false, undefined];
  }

  /** Keeps the revisit records and indexes the revisits already made today. */
  InitRevisitList(catchList: ServerMap<StrayCatRecord> | undefined, revisitList: ServerMap<RevisitRecord> | undefined): void {
    this._strayCatRevisitList = revisitList;
    this._revisitIdList = new Map();
    for (const [key, cat] of Object.entries(catchList ?? {})) {
      if (!isMapLike(cat) || cat.state !== 2 || cat.getGiftReward !== 0) continue;
      const catId = Number(cat.catId ?? key);
      const day = this.getDay(Number(cat.time));
      if (revisitDays(revisitList?.[String(catId)]).includes(day)) this.AddRevisitList(catId, day);
    }
  }

  /** Records a revisit made. */
  AddRevisitList(catId: number | null | undefined, day: number | null | undefined): void {
    if (catId === undefined || catId === null || day === undefined || day === null) return;
    const index = (this._revisitIdList ??= new Map());
    const id = Number(catId);
    const days = index.get(id);
    if (!days) index.set(id, [Number(day)]);
    else if (!days.includes(Number(day))) days.push(Number(day));
  }

  /** The revisits due today by the cats adopted out. */
  GetSendRevisitData(): RevisitDue[] {
    const due: RevisitDue[] = [];
    for (const cat of this.helpHistoryList) {
      if (!isMapLike(cat) || cat.state !== 2 || cat.getGiftReward !== 0) continue;
      const day = this.getDay(Number(cat.time));
      if (!REVISIT_DAYS.has(day)) continue;
      const catId = Number(cat.catId);
      if (this._revisitIdList?.get(catId)?.includes(day)) continue;
      due.push({ catId, day, userId: cat.adopterId, time: Number(cat.time) });
    }
    return due;
  }

  /** Adds a revisit day to the cat's diary record, creating the record. */
  setResivitNoteData(catId: number | null | undefined, day: number | null | undefined): void {
    if (catId === undefined || catId === null || day === undefined || day === null) return;
    // A login reply without revisits still keeps the first one made.
    const records = (this._strayCatRevisitList ??= {});
    const record = records[String(catId)];
    if (isMapLike(record) && isMapLike(record.day)) {
      record.day[String(Object.keys(record.day).length)] = day;
    } else {
      records[String(catId)] = { catId, day: { '0': day }, userId: this.services().userId() };
    }
  }

  /** Revisit day → the cat's diary record; empty when none. */
  getResivitNoteData(catId: number): Map<number, RevisitRecord> {
    const out = new Map<number, RevisitRecord>();
    const record = this._strayCatRevisitList?.[String(catId)];
    if (!isMapLike(record)) return out;
    for (const day of revisitDays(record)) out.set(day, record);
    return out;
  }
}

/** The revisit days listed by a revisit record, in index order. */
function revisitDays(record: unknown): number[] {
  if (!isMapLike(record) || !isMapLike(record.day)) return [];
  return Object.values(record.day).map(Number);
}
