/**
 * Staff: hiring, skill upgrades and the canvasser's waves.
 *
 * "canvas.add" (no arguments): the canvasser has called one wave of
 * customers. The waves of a day are counted under rate-limit slot 202 (the
 * `customerCount` that "game.init" lists) and refused once the day's count
 * has reached the global "canvassnum"; the count resets at "refreshtime".
 *
 * Hiring and skill upgrades are not built yet: each answers "not available".
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { dailyLimitOf, RateLimitId } from '../../src/util/rules/AdRules';
import { ApiError, ErrorCode } from '../ErrorCode';
import { rateKey, todayCount } from './ads';
import { method, needSession, type MethodArea } from './registry';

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

export const STAFF_AREA: MethodArea = {
  name: 'staff',
  texts: [
    ServerMethod.STAFF_UNLOCK,
    ServerMethod.STAFF_LEVELUP,
    ServerMethod.CANVAS_ADD,
  ],
  methods: [canvasAdd],
};
