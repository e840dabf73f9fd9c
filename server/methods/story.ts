/**
 * Story: plots and their rewards and shares, the photo album (the upload itself is posted, not a gateway GET).
 * Built: "plot.reward" (a plot's first viewing: its table reward, and its
 * seen record in `plotList`) and "plot.share" (see shares.ts); the rest
 * answer "not available".
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { ApiError, badArgs, ErrorCode } from '../ErrorCode';
import { intArg, isPlainObject, method, needSession, type MethodArea } from './registry';
import { pay, record, rewardsOf, SHARE_METHODS } from './shares';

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
    pay(ctx, uid, rewardsOf(plot, 'reward', `plot ${plotId}`));
    const seen = { id: plotId, isShare: PLOT_NOT_SHARED, time: ctx.now };
    plots[String(plotId)] = seen;
    ctx.store.setStateValue(uid, 'plotList', plots);
    return seen;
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
  methods: [plotReward, ...SHARE_METHODS.filter((m) => m.text === ServerMethod.PLOT_SHARE)],
};
