/**
 * Function characters: "npcCustomerFunc.entertain" [character id, value].
 *
 * Value 1 is a character's coming into the hall: it counts one visit of the
 * character for the day, refused once the day's visits reach the record's
 * `limit` (a limit of 0 never comes). Value 3 is the trouble-maker chased
 * away: only the trouble-maker, and only as often as it came today. The
 * answer is the map of today's visits by character id, which the client
 * takes as its `customerFunc`; "game.init" lists the same map under profile
 * entry 80. Days run from one "refreshtime" hour to the next.
 *
 * Nothing is paid here: what a character drops on the floor is the floor's
 * income (source 31), reported with "item.gainsMoney".
 */
import { PROFILE_CUSTOMER_FUNC } from '../../src/util/gamedata/InitReply';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { ApiError, badArgs, ErrorCode } from '../ErrorCode';
import { intArg, isPlainObject, method, needSession, type CallContext, type MethodArea } from './registry';

/** The trouble-maker, the one character whose chase is reported. */
export const TROUBLE_MAKER = 23000003;
/** Values of the report. */
export const ARRIVED = 1;
export const CHASED = 3;

const VISITS_KEY = 'funcVisits';
const CHASES_KEY = 'funcChases';

type Counts = Record<string, number>;

function todayOf(ctx: CallContext, userId: number, key: string): Counts {
  const v = ctx.store.daily(userId, key, ctx.day);
  const out: Counts = {};
  if (!isPlainObject(v)) return out;
  for (const [id, n] of Object.entries(v)) if (typeof n === 'number' && Number.isInteger(n) && n >= 0) out[id] = n;
  return out;
}

/** Today's visits by character id, as the client keeps them. */
export function todayFuncVisits(ctx: CallContext, userId: number): Counts {
  return todayOf(ctx, userId, VISITS_KEY);
}

/**
 * The stored profile entries with entry 80 holding today's visits; without
 * a visit today the entry is absent (a day that has passed counts nothing).
 */
export function withTodayFuncVisits(ctx: CallContext, userId: number, profile: unknown): Record<string, unknown> {
  const out = isPlainObject(profile) ? { ...profile } : {};
  const visits = todayFuncVisits(ctx, userId);
  if (Object.keys(visits).length) out[String(PROFILE_CUSTOMER_FUNC)] = { info: { customer: visits } };
  else delete out[String(PROFILE_CUSTOMER_FUNC)];
  return out;
}

const entertain = method(ServerMethod.CUSTOMER_FUNC, {
  session: 'required',
  args: [intArg('the function character id', 1), intArg('the report value', 0)],
  handle(ctx, [id, value]) {
    const uid = needSession(ctx).userId;
    const row = ctx.config.table('Cat_customer_funcConfig')?.get(String(id));
    if (!row) throw badArgs(`unknown function character ${id}`);
    if (value !== ARRIVED && value !== CHASED) throw badArgs(`report value ${value} is neither an arrival (1) nor a chase (3)`);
    const visits = todayOf(ctx, uid, VISITS_KEY);
    const seen = visits[String(id)] ?? 0;
    if (value === ARRIVED) {
      const limit = Number(row.limit ?? 0);
      if (!(seen < limit)) throw new ApiError(ErrorCode.RULE_REFUSED, `function character ${id} came ${seen} of ${limit} times today`);
      visits[String(id)] = seen + 1;
      ctx.store.setDaily(uid, VISITS_KEY, ctx.day, visits);
      return visits;
    }
    if (id !== TROUBLE_MAKER) throw badArgs(`only the trouble-maker ${TROUBLE_MAKER} is chased away`);
    const chases = todayOf(ctx, uid, CHASES_KEY);
    const chased = chases[String(id)] ?? 0;
    if (!(chased < seen)) throw new ApiError(ErrorCode.RULE_REFUSED, `the trouble-maker came ${seen} times today and was chased ${chased} times`);
    chases[String(id)] = chased + 1;
    ctx.store.setDaily(uid, CHASES_KEY, ctx.day, chases);
    return visits;
  },
});

export const FUNC_CHARS_AREA: MethodArea = {
  name: 'funcChars',
  texts: [ServerMethod.CUSTOMER_FUNC],
  methods: [entertain],
};
