/**
 * Story: plots and their rewards and shares, the photo album (the upload itself is posted, not a gateway GET).
 * Built: "plot.reward" (a plot's first viewing: its table reward, and its
 * seen record in `plotList`), "plot.share" (see shares.ts), "photo.unlock"
 * and "photo.remove" (see photos.ts); the rest answer "not available".
 *
 * A plot that unlocks by its conditions (start ways 2 to 4: automatic,
 * found, hand plots) pays only when its conditions hold on the stored
 * state, each code tested as the client's plot unlocking tests it on its
 * copy; a plot that a feature opens by id (start way 1) or the tutorial's
 * new-user plot (5) pays on its first viewing.
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { ApiError, badArgs, ErrorCode } from '../ErrorCode';
import type { ConfigRecord, GameConfig } from '../GameConfig';
import { ItemId } from '../newPlayer';
import { intArg, isPlainObject, method, needSession, type CallContext, type MethodArea } from './registry';
import { pay, record, rewardsOf, SHARE_METHODS } from './shares';
import { PHOTO_METHODS } from './photos';

/** Start ways of the plots that unlock by their conditions: automatic, found only, hand plots. */
const BY_CONDITION = new Set([2, 3, 4]);

function hasEntry(map: Record<string, unknown>, id: unknown): boolean {
  return Object.prototype.hasOwnProperty.call(map, String(id)) && map[String(id)] !== null && map[String(id)] !== undefined;
}

/** Every id of `ids` has an entry in `map`; false for a missing list, true for an empty one. */
function allHeld(ids: unknown, map: Record<string, unknown>): boolean {
  return Array.isArray(ids) && ids.every((id) => hasEntry(map, id));
}

/** The test of one unlock code on the stored state, its argument read from the plot's field for the code. */
function codeHolds(ctx: CallContext, config: GameConfig, uid: number, code: number, arg: unknown): boolean {
  const state = (key: string) => record(ctx, uid, key);
  const each = (test: (need: Record<string, unknown>) => boolean) => Array.isArray(arg) && arg.every((n: unknown) => isPlainObject(n) && test(n));
  switch (code) {
    case 1:
      return allHeld(arg, state('goodsList'));
    case 2:
      return allHeld(arg, state('furnitureList'));
    case 3:
      return allHeld(arg, state('sweetsList'));
    case 4:
      return allHeld(arg, state('roomList'));
    case 5:
      return arg !== undefined && arg !== null && hasEntry(state('npcCustomerList'), arg);
    case 6: {
      const met = state('fosterCat');
      return Array.isArray(arg) && arg.every((fosterId) => {
        const cat = config.table('Cat_fosterConfig')?.get(String(fosterId))?.cat;
        return cat !== undefined && cat !== null && hasEntry(met, cat);
      });
    }
    case 7: {
      const met = state('fosterCat');
      return each((n) => {
        const cat = met[String(n.customerId)];
        return hasEntry(met, n.customerId) && isPlainObject(cat) && Number(cat.friend) >= Number(n.count);
      });
    }
    case 8:
      return allHeld(arg, state('npcStaffList'));
    case 9: {
      const staff = state('npcStaffList');
      return each((n) => {
        const s = staff[String(n.staffId)];
        return hasEntry(staff, n.staffId) && isPlainObject(s) && Number(s.skillLevel) >= Number(n.level);
      });
    }
    case 10:
      return allHeld(arg, state('catTypeList'));
    case 11:
      return true;
    case 12:
      return arg !== undefined && arg !== null && (ctx.store.bagTenths(uid).get(ItemId.LOVE) ?? 0) / 10 >= Number(arg);
    default:
      // A code outside 1 to 12 is skipped: it neither holds nor fails.
      return true;
  }
}

/** Whether the plot's unlock conditions all hold on the stored state; a plot without a condition list never unlocks. */
export function plotUnlocked(ctx: CallContext, uid: number, plot: ConfigRecord): boolean {
  const codes = plot.unlockconditiontype;
  if (!Array.isArray(codes)) return false;
  return codes.every((raw) => {
    const code = Number(raw);
    return !Number.isInteger(code) || codeHolds(ctx, ctx.config, uid, code, plot[`unlockcondition_${code}`]);
  });
}

/** `isShare` of a seen plot whose share reward is still to take. */
export const PLOT_NOT_SHARED = 1;

const plotReward = method(ServerMethod.PLOT_REWARD, {
  session: 'required',
  args: [intArg('the plot id', 1)],
  handle(ctx, [plotId]) {
    const acc = needSession(ctx);
    const uid = acc.userId;
    const plot = ctx.config.table('Cat_plotConfig')?.get(String(plotId));
    if (!plot) throw badArgs(`unknown plot ${plotId}`);
    const plots = record(ctx, uid, 'plotList');
    if (isPlainObject(plots[String(plotId)])) {
      throw new ApiError(ErrorCode.RULE_REFUSED, `plot ${plotId} was seen before; its reward is taken`);
    }
    if (BY_CONDITION.has(Number(plot.startway)) && !plotUnlocked(ctx, uid, plot)) {
      throw new ApiError(ErrorCode.RULE_REFUSED, `plot ${plotId} is not unlocked yet: its conditions do not hold`);
    }
    pay(ctx, uid, rewardsOf(plot, 'reward', `plot ${plotId}`));
    const seen = { id: plotId, isShare: PLOT_NOT_SHARED, time: ctx.now };
    plots[String(plotId)] = seen;
    ctx.store.setStateValue(uid, 'plotList', plots);
    return seen;
  },
});

/** Server bookkeeping: the plots "plot.unlock" recorded as unlocked, plot id → time. */
export const PLOT_UNLOCKS_KEY = 'plotUnlocks';

/**
 * "plot.unlock" [plot id]: records that the plot is unlocked, when its
 * unlock conditions hold on the stored state (a plot without conditions is
 * unlocked by its own start, and is recorded as asked). The first time is
 * kept; asking again answers the same. Unknown plots and plots whose
 * conditions do not hold are refused. No screen of the game calls it: the
 * client judges unlocking itself, and "plot.reward" checks the conditions
 * again when a plot is seen.
 */
const plotUnlock = method(ServerMethod.PLOT_UNLOCK, {
  session: 'required',
  args: [intArg('the plot id', 1)],
  handle(ctx, [plotId]) {
    const uid = needSession(ctx).userId;
    const plot = ctx.config.table('Cat_plotConfig')?.get(String(plotId));
    if (!plot) throw badArgs(`unknown plot ${plotId}`);
    if (BY_CONDITION.has(Number(plot.startway)) && !plotUnlocked(ctx, uid, plot)) {
      throw new ApiError(ErrorCode.RULE_REFUSED, `plot ${plotId} is not unlocked yet: its conditions do not hold`);
    }
    const unlocks = record(ctx, uid, PLOT_UNLOCKS_KEY);
    const at = Number(unlocks[String(plotId)]);
    if (Number.isFinite(at) && at > 0) return { id: plotId, time: at };
    ctx.store.setStateValue(uid, PLOT_UNLOCKS_KEY, { ...unlocks, [String(plotId)]: ctx.now });
    return { id: plotId, time: ctx.now };
  },
});

export const STORY_AREA: MethodArea = {
  name: 'story',
  texts: [
    ServerMethod.PLOT_UNLOCK,
    ServerMethod.PLOT_REWARD,
    ServerMethod.PLOT_SHARE,
    ServerMethod.PHOTO_UNLOCK,
    ServerMethod.PHOTO_UPLOAD,
    ServerMethod.PHOTO_REMOVE,
  ],
  methods: [plotReward, plotUnlock, ...SHARE_METHODS.filter((m) => m.text === ServerMethod.PLOT_SHARE), ...PHOTO_METHODS],
};
