/**
 * The tutorial in a headless client against the stand-in server: a player
 * who left mid-tutorial comes back at the resume step, whose action saves
 * again; a step's reward is paid by the server once however often the step
 * is saved; the tutorial's end is saved as 0 and a later login finds it over.
 */
import { describe, expect, it } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import { Config } from '../../src/util/other/Config';
import { ErrorCode } from '../../server/ErrorCode';
import { GatewayClient } from '../../server/GatewayClient';
import { cafeBed } from '../harness/cafeBed';

const COIN = 10000001;
const bed = cafeBed();

/** A café whose tutorial was saved at `step` (set after the bed's login put it past the tutorial). */
async function atStep(uid: string, step: number): Promise<{ userId: number; game: HeadlessClient }> {
  const c = await bed.player(uid);
  bed.server.seedState(c.userId, { profileInfoList: { 75: { info: step } } });
  const game = await bed.start(uid);
  await game.advance(1);
  return { userId: c.userId, game };
}

const savedStep = (userId: number): unknown => (bed.storedState(userId, 'profileInfoList') as Record<string, { info: unknown }> | undefined)?.['75']?.info;

describe('the tutorial against the stand-in server', () => {
  it('a player saved at 12 resumes at 11: step 11 is saved again and step 12\'s plot plays', async () => {
    const { userId } = await atStep('resume-12', 12);
    const I = GameController.I;
    expect(I.gudieUtil.guideId).toBe(12);
    expect(savedStep(userId)).toBe(11);
    expect(I.panelUtil.checkPanenIsOpen(PanelType.plot)).toBe(true);
    expect(I.panelUtil.checkPanenIsOpen(PanelType.guide)).toBe(true);
  });

  it.each([[36, 46], [30, 30], [0, 0], [48, 0]] as const)('saved %i resumes at %i', async (saved, resume) => {
    await atStep(`resume-${saved}`, saved);
    expect(GameController.I.gudieUtil.guideId).toBe(resume);
  });

  it('a step\'s reward is paid by the server once; the end saves 0 and the next login is past the tutorial', async () => {
    const { userId, game } = await atStep('reward-once', 20);
    const I = GameController.I;
    // Resumed at 18: its hand points at the handbook.
    expect(I.gudieUtil.guideId).toBe(18);
    const before = bed.server.storedItem(Config.userId, COIN);
    const reward = Number((I.configUtil.getGuideVo(20)?.reward as { count: number }[])[0].count);
    for (let i = 0; i < 2; i++) {
      I.gudieUtil.guideId = 20;
      I.gudieUtil.currVo = undefined;
      I.gudieUtil.doNext();
      await game.advance(1);
    }
    expect(bed.server.storedItem(Config.userId, COIN) - before).toBe(reward);
    // The last step: its save, then 0.
    I.gudieUtil.guideId = 49;
    I.gudieUtil.currVo = undefined;
    I.gudieUtil.doNext();
    await game.advance(1);
    expect(I.gudieUtil.isGuiding).toBe(false);
    expect(savedStep(userId)).toBe(0);
    // Once over, no step is saved again.
    const c = bed.server.client();
    GatewayClient.result(await c.loginApp('reward-once'));
    expect((await c.call('game.guide', [5])).code).toBe(ErrorCode.RULE_REFUSED);
    expect(savedStep(userId)).toBe(0);
  });
});
