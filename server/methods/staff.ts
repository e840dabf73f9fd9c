/**
 * Staff: hiring, skill training, the training cool-down video and the
 * canvasser's waves.
 *
 * "canvas.add" (no arguments): the canvasser has called one wave of
 * customers. The waves of a day are counted under rate-limit slot 202 (the
 * `customerCount` that "game.init" lists) and refused once the day's count
 * has reached the global "canvassnum"; the count resets at "refreshtime".
 *
 * "npcStaff.unlock" [room id, staff id] hires a member of the staff table
 * (a human member, or places a work cat) in its own room, which must be
 * open: its `unlockcondition` must be held, its `unlockcost` is charged and
 * its `unlockreward` credited. The member starts at skill level 1 with no
 * cool-down. "npcStaff.upgradeSkill" [staff id] trains a hired member from
 * level L to L + 1: the skill row of level L+1 must exist, the cool-down of
 * the last training must be over, the row of level L's `condition` held;
 * its `cost` is charged, its `reward` credited, its `rewardlove` added to
 * the member's chat friendship (`chatInfo.chatNpcList`), and the next
 * training is allowed `cdtime` seconds (of the row trained from) later.
 * Both answer the whole staff list (`npcStaffList`). A refusal changes
 * nothing.
 *
 * The cool-down video, "ad.reward" or "ad.useCouponGetReward" with
 * [25, {}, staff id], takes 28,800 s off a running cool-down of that
 * member. Videos are counted today under slot 213 and refused once the
 * count reaches the global "skilladnum" (a coupon is refused there too,
 * and spends one coupon instead of counting); a member without a running
 * cool-down is refused.
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { AD_COUPON_ITEM_ID, dailyLimitOf, RateLimitId } from '../../src/util/rules/AdRules';
import { STAFF_AD_TYPE, STAFF_AD_CUT_SECONDS } from '../../src/util/staff/StaffPanelRules';
import { ApiError, badArgs, ErrorCode } from '../ErrorCode';
import { raiseAchievements } from './achievementCounters';
import { rateKey, todayCount } from './credit';
import { amounts, requireHeld, requireRoomOpen, settle, storedMap } from './rooms';
import { intArg, isPlainObject, method, needSession, type CallContext, type MethodArea } from './registry';

const canvasAdd = method(ServerMethod.CANVAS_ADD, {
  session: 'required',
  args: [],
  handle(ctx) {
    const uid = needSession(ctx).userId;
    const slot = RateLimitId.CUSTOMER;
    const called = todayCount(ctx, uid, slot);
    const limit = dailyLimitOf(ctx.config.global('canvassnum'));
    if (called >= limit) throw new ApiError(ErrorCode.RULE_REFUSED, `no canvass wave left today: ${called} of ${limit} called`);
    ctx.store.setDaily(uid, rateKey(slot), ctx.day, called + 1);
    return { customerCount: called + 1 };
  },
});

/** A hired member as stored (a type rather than an interface, so it fits the protocol's staff record). */
type StoredStaff = {
  staffId: number;
  roomId: number;
  skillLevel: number;
  skillUpgradeTime: number;
  staffSkillTimes: number;
};

function staffRow(ctx: CallContext, staffId: number): Record<string, unknown> {
  const vo = ctx.config.table('Cat_staffConfig')?.get(String(staffId)) as Record<string, unknown> | undefined;
  if (!vo) throw badArgs(`unknown staff ${staffId}`);
  return vo;
}

/** The skill row of `skill` at `level`, or none. */
function skillRow(ctx: CallContext, skill: number, level: number): Record<string, unknown> | undefined {
  for (const r of ctx.config.table('Cat_staff_skillConfig')?.values() ?? []) {
    const row = r as Record<string, unknown>;
    if (Number(row.skill_id) === skill && Number(row.level) === level) return row;
  }
  return undefined;
}

function staffList(ctx: CallContext, userId: number): Record<string, StoredStaff> {
  return storedMap(ctx, userId, 'npcStaffList') as unknown as Record<string, StoredStaff>;
}

const hire = method(ServerMethod.STAFF_UNLOCK, {
  session: 'required',
  args: [intArg('the room id', 1), intArg('the staff id', 1)],
  handle(ctx, [roomId, staffId]) {
    const uid = needSession(ctx).userId;
    const vo = staffRow(ctx, staffId);
    if (Number(vo.roomid) !== roomId) throw badArgs(`staff ${staffId} works in room ${String(vo.roomid)}, not ${roomId}`);
    requireRoomOpen(ctx, uid, roomId);
    const list = staffList(ctx, uid);
    if (Object.prototype.hasOwnProperty.call(list, String(staffId))) throw new ApiError(ErrorCode.RULE_REFUSED, `staff ${staffId} is already hired`);
    const what = `staff ${staffId}`;
    const bag = ctx.store.bagTenths(uid);
    requireHeld(bag, amounts(vo.unlockcondition, 'unlock condition', 'staff'), what);
    const changed = settle(bag, amounts(vo.unlockcost, 'unlock cost', 'staff'), amounts(vo.unlockreward, 'unlock reward', 'staff'), what);
    ctx.store.setItemTenths(uid, changed);
    list[String(staffId)] = { staffId, roomId, skillLevel: 1, skillUpgradeTime: 0, staffSkillTimes: 0 };
    ctx.store.setStateValue(uid, 'npcStaffList', list);
    return { npcStaffList: list };
  },
});

/** Adds `love` to the chat friendship of `npcId` in the stored chat data. */
function addFriendship(ctx: CallContext, userId: number, npcId: number, love: number): void {
  const stored = ctx.store.stateValue(userId, 'chatInfo');
  const chat = (isPlainObject(stored) ? stored : {}) as Record<string, unknown>;
  const npcs = (isPlainObject(chat.chatNpcList) ? chat.chatNpcList : {}) as Record<string, { npcId?: number; friend?: number }>;
  const before = npcs[String(npcId)];
  const friend = Number(before?.friend);
  npcs[String(npcId)] = { ...before, npcId, friend: (Number.isFinite(friend) ? friend : 0) + love };
  ctx.store.setStateValue(userId, 'chatInfo', { ...chat, chatNpcList: npcs });
}

const upgradeSkill = method(ServerMethod.STAFF_LEVELUP, {
  session: 'required',
  args: [intArg('the staff id', 1)],
  handle(ctx, [staffId]) {
    const uid = needSession(ctx).userId;
    const vo = staffRow(ctx, staffId);
    const list = staffList(ctx, uid);
    const member = list[String(staffId)];
    if (!member) throw new ApiError(ErrorCode.RULE_REFUSED, `staff ${staffId} is not hired`);
    const what = `training staff ${staffId}`;
    const level = Number(member.skillLevel);
    const skill = Number(vo.skill);
    const current = skillRow(ctx, skill, level);
    if (!current || !skillRow(ctx, skill, level + 1)) throw new ApiError(ErrorCode.RULE_REFUSED, `staff ${staffId} is at the highest level`);
    const wait = Number(member.skillUpgradeTime) - ctx.now;
    if (wait > 0) throw new ApiError(ErrorCode.RULE_REFUSED, `staff ${staffId} can train again in ${wait} s`);
    const bag = ctx.store.bagTenths(uid);
    requireHeld(bag, amounts(current.condition, 'training condition', 'staff skill'), what);
    const changed = settle(bag, amounts(current.cost, 'training cost', 'staff skill'), amounts(current.reward, 'training reward', 'staff skill'), what);
    ctx.store.setItemTenths(uid, changed);
    const cd = Number(current.cdtime);
    list[String(staffId)] = {
      ...member,
      skillLevel: level + 1,
      skillUpgradeTime: ctx.now + (Number.isFinite(cd) && cd > 0 ? cd : 0),
      staffSkillTimes: (Number(member.staffSkillTimes) || 0) + 1,
    };
    ctx.store.setStateValue(uid, 'npcStaffList', list);
    const love = Number(current.rewardlove);
    if (Number.isFinite(love) && love > 0) addFriendship(ctx, uid, staffId, love);
    return { npcStaffList: list };
  },
});

/**
 * The cool-down video of ad type 25 ([25, {}, staff id]); undefined for
 * any other ad type, which the ads area settles.
 */
export function settleStaffAd(ctx: CallContext, adType: number, income: unknown, staffId: number, coupon: boolean): unknown {
  if (adType !== STAFF_AD_TYPE) return undefined;
  const uid = needSession(ctx).userId;
  if (!(isPlainObject(income) && Object.keys(income).length === 0) && income !== '{}' && income !== '') {
    throw badArgs('the cool-down video carries no income');
  }
  const list = staffList(ctx, uid);
  const member = list[String(staffId)];
  if (!member) throw new ApiError(ErrorCode.RULE_REFUSED, `staff ${staffId} is not hired`);
  const left = Number(member.skillUpgradeTime) - ctx.now;
  if (!(left > 0)) throw new ApiError(ErrorCode.RULE_REFUSED, `staff ${staffId} has no training cool-down running`);
  const slot = RateLimitId.STAFF_SKILL;
  const watched = todayCount(ctx, uid, slot);
  const limit = dailyLimitOf(ctx.config.global('skilladnum'));
  if (watched >= limit) throw new ApiError(ErrorCode.RULE_REFUSED, `no cool-down video left today: ${watched} of ${limit}`);
  if (coupon) {
    const coupons = ctx.store.bagTenths(uid).get(AD_COUPON_ITEM_ID) ?? 0;
    if (coupons < 10) throw new ApiError(ErrorCode.RULE_REFUSED, 'no ad-skip coupon held');
    ctx.store.setItemTenths(uid, new Map([[AD_COUPON_ITEM_ID, coupons - 10]]));
  } else {
    ctx.store.setDaily(uid, rateKey(slot), ctx.day, watched + 1);
    raiseAchievements(ctx, uid, '13');
  }
  list[String(staffId)] = { ...member, skillUpgradeTime: Number(member.skillUpgradeTime) - STAFF_AD_CUT_SECONDS };
  ctx.store.setStateValue(uid, 'npcStaffList', list);
  return {};
}

export const STAFF_AREA: MethodArea = {
  name: 'staff',
  texts: [
    ServerMethod.STAFF_UNLOCK,
    ServerMethod.STAFF_LEVELUP,
    ServerMethod.CANVAS_ADD,
  ],
  methods: [canvasAdd, hire, upgradeSkill],
};
