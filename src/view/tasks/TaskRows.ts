/**
 * What a row of the task panel shows: the category badges, a daily task's
 * row and an achievement's row, worked out from the records so the panel
 * only writes them onto the row's children.
 */
import { GameController } from '../../util/registry/GameController';
import type { AchievementRecord } from '../../util/gamedata/TasksSlice';
import { DailyStatus, numberText, type DailyTaskRecord } from '../../util/rules/DailyTaskRules';
import type { TaskVo } from '../../vo/TaskVo';

/** Badge label and colour of each daily-task type and achievement category. */
export const CATEGORY_BADGES: ReadonlyMap<number, readonly [string, string]> = new Map([
  [1, ['盈利', 'bfa589']],
  [2, ['待客', 'a3a081']],
  [3, ['商品', 'd8b668']],
  [4, ['甜品', 'c29758']],
  [5, ['喂养', 'c2c0a3']],
  [6, ['寄养', '9c8a88']],
  [7, ['幼猫', '787255']],
  [8, ['揽客', 'ceb489']],
  [9, ['分享', 'bfa589']],
  [10, ['美化', 'ceb489']],
  [11, ['救助', '787255']],
  [12, ['培训', '9c8a88']],
  [13, ['人气', 'c2c0a3']],
  [14, ['阅历', 'c29758']],
]);

/** The share task's type. */
export const SHARE_TYPE = 9;

/** The row's state: 0 running (with its bar and count), 1 claimable, 2 claimed. */
export interface RowState {
  done: 0 | 1 | 2;
  /** Bar fill 0..1; null hides the bar. */
  fill: number | null;
  num: string;
  total: string;
}

/** The description variables of a daily task. */
export function dailyVars(task: DailyTaskRecord, vo: TaskVo | undefined): Record<string, string> {
  const I = GameController.I;
  const type = Number(task.type);
  if (!vo) return {};
  if (type === 1) {
    const first = (vo.value_1 as { count?: number }[] | undefined)?.[0];
    return { value: String(first?.count ?? task.maxNum) };
  }
  if (type >= 2 && type <= 4) {
    const [id, count] = String(vo.value_2 ?? '').split(',');
    const n = Number(id);
    const name = type === 2 ? I.configUtil.getCustomerVo(n)?.name : type === 3 ? I.configUtil.getGoodsVo(n)?.name : I.configUtil.getSweetVo(n)?.name;
    return { name: String(name ?? ''), value: String(count ?? '') };
  }
  if (type >= 5 && type <= 8) return { value: String(vo.value_3 ?? task.maxNum) };
  return {};
}

/** A daily task's row state by its status. */
export function dailyState(task: DailyTaskRecord): RowState {
  const status = Number(task.status);
  const max = Number(task.maxNum) || 0;
  const num = Number(task.number) || 0;
  if (status === DailyStatus.claimable) return { done: 1, fill: 1, num: numberText(num), total: numberText(max) };
  if (status === DailyStatus.claimed) return { done: 2, fill: 1, num: numberText(num), total: numberText(max) };
  return { done: 0, fill: max > 0 ? Math.min(1, num / max) : 0, num: numberText(num), total: numberText(max) };
}

/** Kinds met or not, shown without a bar. */
const MET_KINDS = new Set([1, 2, 3, 4, 5, 6, 10]);
/** Kinds whose current value has a subject that may have no entry. */
const SUBJECT_KINDS = new Set([7, 8, 9, 16, 29]);
/** Kinds whose numbers show in the short form. */
const SHORT_KINDS = new Set([11, 12, 13, 14, 15, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28]);

function subjectOf(record: AchievementRecord): string {
  return String(record.value ?? '').split(':')[0];
}

function targetOf(record: AchievementRecord, kind: number): number {
  const value = String(record.value ?? '');
  if (SUBJECT_KINDS.has(kind) || kind === 12) return Number(value.split(':')[1]) || 0;
  return Number(value) || 0;
}

/** An achievement row's state: claimed, met or its progress. */
export function achievementState(record: AchievementRecord, claimed: boolean): RowState {
  const I = GameController.I;
  const a = I.archievementUtil;
  const kind = Number(record.condition);
  if (MET_KINDS.has(kind)) {
    if (a.eachMet(kind, record)) return { done: claimed ? 2 : 1, fill: null, num: '1', total: '1' };
    return { done: 0, fill: null, num: '0', total: '1' };
  }
  if (claimed) return { done: 2, fill: 1, num: '', total: '' };
  const target = targetOf(record, kind);
  let current: number | undefined;
  if (kind === 11) current = Number(I.gameData.archievementList['11']?.num ?? 0);
  else if (kind === 12 || SUBJECT_KINDS.has(kind)) current = a.subjectCurrent(kind, subjectOf(record));
  else current = a.chainCurrent(kind);
  const text = (n: number) => (SHORT_KINDS.has(kind) ? numberText(n) : String(n));
  if (current === undefined) return { done: 0, fill: 0, num: '0', total: text(target) };
  if (current >= target) return { done: 1, fill: 1, num: text(current), total: text(target) };
  return { done: 0, fill: target > 0 ? Math.max(0, current / target) : 0, num: text(current), total: text(target) };
}

/** The description variables of an achievement. */
export function achievementVars(record: AchievementRecord): Record<string, string> {
  const I = GameController.I;
  const c = I.configUtil;
  const kind = Number(record.condition);
  const value = String(record.value ?? '');
  const subject = Number(value.split(':')[0]);
  const n = value.split(':')[1] ?? '';
  const customerOfFoster = (fosterId: number) => c.getCustomerVo(Number(c.getFosterVo(fosterId)?.cat))?.name;
  switch (kind) {
    case 1: return { name: String(c.getGoodsVo(subject)?.name ?? '') };
    case 2: return { name: String(c.getFurnitureVo(subject)?.name ?? '') };
    case 3: return { name: String(c.getSweetVo(subject)?.name ?? '') };
    case 4: return { name: String(c.getPlotVo(subject)?.name ?? '') };
    case 5: return { name: String(c.getCustomerVo(subject)?.name ?? '') };
    case 6: return { name: String(customerOfFoster(subject) ?? '') };
    case 7: return { name: String(c.getCustomerVo(subject)?.name ?? ''), value: n };
    case 8: return { name: String(customerOfFoster(subject) ?? ''), value: n };
    case 9: return { name: String(c.getStaffVo(subject)?.name ?? ''), value: n };
    case 10: return { name: String(c.getCatGardenVo(subject)?.varietyname ?? '') };
    case 12: return { value: n };
    case 16: return { name: String(c.getCustomerVo(subject)?.name ?? ''), value: n };
    case 29: return { name: String(c.getFurnitureTypeName(subject) ?? ''), value: n };
    default: return { value };
  }
}
