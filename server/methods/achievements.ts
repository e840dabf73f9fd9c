/**
 * Achievements on the server: the counters it keeps in the player's
 * `achievementList` and the claim "task.achievementReward".
 *
 * Every event an achievement counts reaches the server through a method,
 * so the server raises the counter itself when that method succeeds, in
 * the call's own transaction, and a claim is judged on the stored state
 * alone: the client's own counters are a view, never evidence.
 *
 * Counter keys: the kind number ("13", "31", ...), or the kind, "-" and a
 * subject ("16-<customer>", "29-<furniture type>", "6-<foster id>"). The
 * areas that own an event raise its counter where they handle it (videos
 * in the ads area, cats, customers, gifts, shares, rubbish); the methods
 * listed in COUNTED_ON_SUCCESS raise theirs here, after their handler has
 * succeeded, so their areas need not know about achievements.
 *
 * "task.achievement" answers the achievements as the server judges them.
 *
 * "task.achievementReward" [achievement id]: an achievement not claimed yet
 * whose measure holds in the stored state pays its `reward` and joins
 * `taskAchievementList` ({id}); anything else is refused and pays nothing.
 */
import { ServerMethod, type ServerMethodText } from '../../src/util/other/ServerMethod';
import { ApiError, badArgs, ErrorCode } from '../ErrorCode';
import type { ConfigRecord } from '../GameConfig';
import { ItemId } from '../newPlayer';
import { intArg, isPlainObject, method, needSession, type CallContext, type MethodArea, type MethodDef } from './registry';
import { counterNum, fosterSettledKey, raiseAchievements, storedCounters } from './achievementCounters';
import { pay, rewardsOf } from './shares';

export const CLAIMED_ACHIEVEMENTS_KEY = 'taskAchievementList';

/**
 * Methods whose success is one event of a plain counter, raised here: a
 * foster order taken (31), furniture bought
 * (25), goods unlocked (27), sweets studied (28). A method that is not
 * built yet never succeeds, so its counter stays as it is.
 */
export const COUNTED_ON_SUCCESS: ReadonlyMap<ServerMethodText, readonly string[]> = new Map<ServerMethodText, readonly string[]>([
  [ServerMethod.FOSTER_ORDER, ['31']],
  [ServerMethod.FURNITURE_UNLOCK, ['25']],
  [ServerMethod.GOODS_UNLOCK, ['27']],
  [ServerMethod.SWEETS_UNLOCK, ['28']],
]);

/** `def` that also raises `keys` for its caller after each success. */
export function countingOnSuccess(def: MethodDef, keys: readonly string[]): MethodDef {
  return {
    ...def,
    run(ctx, args) {
      const result = def.run(ctx, args);
      if (ctx.account) raiseAchievements(ctx, ctx.account.userId, ...keys);
      return result;
    },
  };
}

/** The areas with the methods of COUNTED_ON_SUCCESS counting their events. */
export function withAchievementCounts(areas: readonly MethodArea[]): MethodArea[] {
  return areas.map((area) => ({
    ...area,
    methods: area.methods.map((def) => {
      const keys = COUNTED_ON_SUCCESS.get(def.text);
      return keys ? countingOnSuccess(def, keys) : def;
    }),
  }));
}

// ----- judging an achievement on the stored state -----

/** The kinds of cat ever owned, as the cats area keeps them. */
const CAT_TYPE_LIST_KEY = 'catTypeList';
/** Customer types met through the customer list (the others are foster and stray cats). */
const SHOP_CUSTOMER_TYPES = new Set([1, 2]);
/** The adult age of a cat kind. */
const ADULT = 3;
/** Kinds whose measure is the counter of the kind itself. */
const PLAIN_COUNTER_KINDS = new Set([13, 15, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28]);

function stateRecord(ctx: CallContext, userId: number, key: string): Record<string, unknown> {
  const v = ctx.store.stateValue(userId, key);
  return isPlainObject(v) ? v : {};
}

function has(list: Record<string, unknown>, key: unknown): boolean {
  return Object.prototype.hasOwnProperty.call(list, String(key));
}

/** The subject and target of a per-subject value "subject:n". */
function subjectTarget(value: unknown): { subject: string; target: number } {
  const [subject, target] = String(value ?? '').split(':');
  return { subject, target: Number(target) };
}

/** The bag's amount of `itemId`, in whole units as the client shows it. */
function held(ctx: CallContext, userId: number, itemId: number): number {
  return (ctx.store.bagTenths(userId).get(itemId) ?? 0) / 10;
}

/** The `friend` of the stored foster or stray cat `catId`, or undefined when it was never met. */
function friendOf(ctx: CallContext, userId: number, catId: unknown): number | undefined {
  const cats = stateRecord(ctx, userId, 'fosterCat');
  if (!has(cats, catId)) return undefined;
  const entry = cats[String(catId)];
  return Number(isPlainObject(entry) ? entry.friend : 0) || 0;
}

/** The cat garden kinds the player has ever owned. */
function ownedKinds(ctx: CallContext, userId: number): ConfigRecord[] {
  const kinds = ctx.config.table('Cat_propagateConfig');
  return Object.keys(stateRecord(ctx, userId, CAT_TYPE_LIST_KEY))
    .map((id) => kinds?.get(id))
    .filter((k): k is ConfigRecord => k !== undefined);
}

/**
 * Whether achievement `record` is met by the stored state, by the measure
 * of its kind (the achievements tab applies the same measures to the
 * client's copy). A chain's record is met when its own target is reached.
 */
export function achievementMet(ctx: CallContext, userId: number, record: ConfigRecord): boolean {
  const kind = Number(record.condition);
  const value = record.value;
  const counters = storedCounters(ctx, userId);
  const atLeast = (current: number | undefined, target: number) => current !== undefined && Number.isFinite(target) && current >= target;
  if (PLAIN_COUNTER_KINDS.has(kind)) return atLeast(counterNum(counters, String(kind)), Number(value));
  switch (kind) {
    case 1:
      return has(stateRecord(ctx, userId, 'goodsList'), value);
    case 2:
      return has(stateRecord(ctx, userId, 'furnitureList'), value);
    case 3:
      return has(stateRecord(ctx, userId, 'sweetsList'), value);
    case 4:
      return has(stateRecord(ctx, userId, 'plotList'), value);
    case 5: {
      const type = Number(ctx.config.table('Cat_customerConfig')?.get(String(value))?.type);
      return SHOP_CUSTOMER_TYPES.has(type) ? has(stateRecord(ctx, userId, 'npcCustomerList'), value) : friendOf(ctx, userId, value) !== undefined;
    }
    case 6:
      return has(counters, fosterSettledKey(String(value)));
    case 7: {
      const { subject, target } = subjectTarget(value);
      return atLeast(friendOf(ctx, userId, subject), target);
    }
    case 8: {
      // A foster id: its friendship is that of the foster record's cat.
      const { subject, target } = subjectTarget(value);
      const cat = ctx.config.table('Cat_fosterConfig')?.get(subject)?.cat;
      return cat !== undefined && cat !== null && atLeast(friendOf(ctx, userId, cat), target);
    }
    case 9: {
      const { subject, target } = subjectTarget(value);
      const staff = stateRecord(ctx, userId, 'npcStaffList');
      const entry = staff[subject];
      return has(staff, subject) && atLeast(Number(isPlainObject(entry) ? entry.skillLevel : 0) || 0, target);
    }
    case 10:
      return ownedKinds(ctx, userId).some((k) => String(k.variety) === String(value));
    case 11: {
      // The tab offers the claim by counter 11 (adult cats bought or grown) as well as by the adult kinds owned.
      const adultKinds = ownedKinds(ctx, userId).filter((k) => Number(k.age) === ADULT).length;
      return atLeast(Math.max(adultKinds, counterNum(counters, '11')), Number(value));
    }
    case 12: {
      const { subject, target } = subjectTarget(value);
      return atLeast(held(ctx, userId, Number(subject)), target);
    }
    case 14:
      return atLeast(held(ctx, userId, ItemId.LOVE), Number(value));
    case 16:
    case 29: {
      const { subject, target } = subjectTarget(value);
      const key = `${kind}-${subject}`;
      return has(counters, key) && atLeast(counterNum(counters, key), target);
    }
    case 30:
      // The customers met, as the login sets counter 30 on the client.
      return atLeast(Math.max(Object.keys(stateRecord(ctx, userId, 'npcCustomerList')).length, counterNum(counters, '30')), Number(value));
    default:
      return false;
  }
}

const achievementReward = method(ServerMethod.TASK_ARCHIEVEMENTREWARD, {
  session: 'required',
  args: [intArg('the achievement id', 1)],
  handle(ctx, [id]) {
    const uid = needSession(ctx).userId;
    const record = ctx.config.table('Cat_achievementConfig')?.get(String(id));
    if (!record) throw badArgs(`unknown achievement ${id}`);
    const claimed = { ...stateRecord(ctx, uid, CLAIMED_ACHIEVEMENTS_KEY) };
    if (has(claimed, id)) throw new ApiError(ErrorCode.RULE_REFUSED, `achievement ${id} is already claimed`);
    if (!achievementMet(ctx, uid, record)) throw new ApiError(ErrorCode.RULE_REFUSED, `achievement ${id} is not reached yet`);
    pay(ctx, uid, rewardsOf(record, 'reward', `achievement ${id}`));
    claimed[String(id)] = { id };
    ctx.store.setStateValue(uid, CLAIMED_ACHIEVEMENTS_KEY, claimed);
    return { taskAchievementList: claimed };
  },
});

/**
 * "task.achievement" (no arguments): the achievements as the server judges
 * them: the stored counters, the claimed achievements, and the ids whose
 * measure holds in the stored state and that are not claimed yet (those a
 * claim would pay), ascending.
 */
const achievementList = method(ServerMethod.TASK_ARCHIEVEMENT, {
  session: 'required',
  args: [],
  readOnly: true,
  handle(ctx) {
    const uid = needSession(ctx).userId;
    const claimed = stateRecord(ctx, uid, CLAIMED_ACHIEVEMENTS_KEY);
    const claimable: number[] = [];
    for (const [id, record] of ctx.config.table('Cat_achievementConfig') ?? []) {
      if (!has(claimed, id) && achievementMet(ctx, uid, record)) claimable.push(Number(id));
    }
    claimable.sort((a, b) => a - b);
    return { achievementList: storedCounters(ctx, uid), taskAchievementList: claimed, claimable };
  },
});

export const ACHIEVEMENT_METHODS: readonly MethodDef[] = Object.freeze([achievementReward, achievementList]);
