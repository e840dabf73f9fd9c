/**
 * Rules of the daily tasks that the client and the stand-in server both
 * apply: the list order, the reward of a task by its reward kind and the
 * love band, a task's progress by a report, and the short number text.
 */

/** One daily task as the server sends it and the player state keeps it. */
export interface DailyTaskRecord {
  taskId: number;
  type: number;
  operationId: number;
  number: number;
  maxNum: number;
  status: number;
}

/** A daily task's status. */
export const DailyStatus = { running: 1, claimable: 2, claimed: 3 } as const;

/** The share task, which the app edition never shows. */
export const APP_HIDDEN_TASK = 90090001;

/** The item of each reward kind. */
export const REWARD_ITEMS: ReadonlyMap<number, number> = new Map([
  [1, 10000001],
  [2, 10000003],
  [3, 10000002],
  [4, 10000000],
]);

/**
 * The global settings of the catnip and bell amounts: the love band's row
 * carries only the coin and love amounts (`cointask`, `lovetask`), so reward
 * kinds 2 and 3 take theirs from these rows, on the client and the server.
 */
export const CATNIP_TASK_KEY = 'catniptask';
export const BELL_TASK_KEY = 'belltask';

/** What a love band row gives the daily rewards. */
export interface TaskBand {
  cointask?: unknown;
  lovetask?: unknown;
}

const whole = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

/**
 * The reward of a task of `rewardtype` for the love band `band`, with the
 * global `global` reading the catnip and bell amounts. An unknown kind gives
 * none; an amount missing from the data is 0, never undefined.
 */
export function dailyReward(rewardtype: unknown, band: TaskBand | undefined, global: (key: string) => unknown): { itemId: number; count: number } | undefined {
  const kind = Number(rewardtype);
  const itemId = REWARD_ITEMS.get(kind);
  if (itemId === undefined) return undefined;
  let count = 0;
  if (kind === 1) count = whole(band?.cointask);
  else if (kind === 2) count = whole(global(CATNIP_TASK_KEY));
  else if (kind === 3) count = whole(global(BELL_TASK_KEY));
  else count = whole(band?.lovetask);
  return { itemId, count };
}

const STATUS_ORDER: Readonly<Record<number, number>> = { 2: 0, 1: 1, 3: 2 };

/** The day's tasks in list order: claimable, running, claimed, each by task id; the app edition leaves the share task out. */
export function sortDailyTasks(tasks: Record<string, DailyTaskRecord> | null | undefined, appEdition: boolean): DailyTaskRecord[] {
  const list = Object.values(tasks ?? {}).filter((t) => t && typeof t === 'object' && !(appEdition && Number(t.taskId) === APP_HIDDEN_TASK));
  const rank = (t: DailyTaskRecord) => STATUS_ORDER[Number(t.status)] ?? 3;
  return list.sort((a, b) => rank(a) - rank(b) || Number(a.taskId) - Number(b.taskId));
}

/**
 * The short text of a count: the number below 99999, whole ten-thousands and
 * "W" from 99999 below a million (99999 shows "9W", as the game has it), whole
 * millions and "M" from a million.
 */
export function numberText(n: number): string {
  const v = Number(n) || 0;
  if (v < 99999) return String(v);
  if (v < 1000000) return `${Math.floor(v / 10000)}W`;
  return `${Math.floor(v / 1000000)}M`;
}

/** The task a report of `type` advances: the last of that type by task id. */
export function taskOfType(tasks: Record<string, DailyTaskRecord>, type: number): DailyTaskRecord | undefined {
  let found: DailyTaskRecord | undefined;
  for (const t of Object.values(tasks).sort((a, b) => Number(a.taskId) - Number(b.taskId))) if (Number(t?.type) === type) found = t;
  return found;
}

/**
 * Advances the day's tasks by one report (the server's copy of the client's
 * rule): types 1 to 4 only for their operation id, type 1 by `amount`, the
 * others by 1; a running task that reaches its count becomes claimable.
 * True when a task changed.
 */
export function advanceDailyTask(tasks: Record<string, DailyTaskRecord>, type: number, operationId: number, amount = 1): boolean {
  const task = taskOfType(tasks, type);
  if (!task || Number(task.status) === DailyStatus.claimed) return false;
  if (type >= 1 && type <= 4 && Number(task.operationId) !== Number(operationId)) return false;
  const rise = type === 1 ? Number(amount) : 1;
  if (!Number.isFinite(rise) || rise <= 0) return false;
  task.number = Math.round((Number(task.number) + rise) * 10) / 10;
  if (Number(task.status) === DailyStatus.running && task.number >= Number(task.maxNum)) task.status = DailyStatus.claimable;
  return true;
}
