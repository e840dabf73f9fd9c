/**
 * "furniture.collection" [plan id]: claims a furniture collection plan. Plans
 * are claimed in order (the next is 94000000 + plans claimed + 1), each once,
 * and only when every furniture piece of the table of the plan's level is
 * owned; the plan's reward is credited and the plan stored in `planList`.
 * Only levels 2 to 12 are collected: a plan of another level, or of a level
 * without pieces, can never be claimed.
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { ApiError, badArgs, ErrorCode } from '../ErrorCode';
import { grant } from './cats';
import { intArg, isPlainObject, method, needSession, type CallContext } from './registry';

function storedMap(ctx: CallContext, uid: number, key: string): Record<string, unknown> {
  const v = ctx.store.stateValue(uid, key);
  return isPlainObject(v) ? (v as Record<string, unknown>) : {};
}

export const PLAN_ID_BASE = 94000000;
const PLAN_LEVEL_MIN = 2;
const PLAN_LEVEL_MAX = 12;

export const planReward = method(ServerMethod.PLAN_REWARD, {
  session: 'required',
  args: [intArg('the plan id', 1)],
  handle(ctx, [planId]) {
    const acc = needSession(ctx);
    const uid = acc.userId;
    const plan = ctx.config.table('Cat_planConfig')?.get(String(planId)) as Record<string, unknown> | undefined;
    if (!plan) throw badArgs(`unknown plan ${planId}`);
    const planList = storedMap(ctx, uid, 'planList');
    if (Object.prototype.hasOwnProperty.call(planList, String(planId))) throw new ApiError(ErrorCode.RULE_REFUSED, `plan ${planId} is already claimed`);
    const next = PLAN_ID_BASE + Object.keys(planList).length + 1;
    if (planId !== next) throw new ApiError(ErrorCode.RULE_REFUSED, `plan ${planId} is not the current plan ${next}`);
    const level = Number(plan.furniturelevel);
    const table = ctx.config.table('Cat_furnitureConfig');
    const ofLevel = (id: string) => Number((table?.get(id) as Record<string, unknown> | undefined)?.furniturelevel) === level;
    const needed = level >= PLAN_LEVEL_MIN && level <= PLAN_LEVEL_MAX ? [...(table?.keys() ?? [])].filter(ofLevel).length : 0;
    const owned = Object.keys(storedMap(ctx, uid, 'furnitureList')).filter(ofLevel).length;
    if (needed === 0 || owned < needed) throw new ApiError(ErrorCode.RULE_REFUSED, `plan ${planId} needs ${needed} pieces of level ${level}; ${owned} owned`);
    grant(ctx, uid, plan.reward);
    planList[String(planId)] = { id: planId };
    ctx.store.setStateValue(uid, 'planList', planList);
    return {};
  },
});
