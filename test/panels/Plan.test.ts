/**
 * The collection-plan panel in a headless client against the stand-in
 * server on loopback: progress by furniture level, the claim button only
 * when the level is complete, a claim moving on to the next plan, the last
 * plan closing the panel, and a level outside the counted ones filling 0.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { GLoader, GRichTextField } from '../../src/platform/ui/index';
import { GameController } from '../../src/util/registry/GameController';
import { PanelType } from '../../src/util/panel/PanelType';
import { Plan, planProgress } from '../../src/view/plan/Plan';
import type { PlanVo } from '../../src/vo/PlanVo';
import { cafeBed } from '../harness/cafeBed';
import { seedPlayerState } from '../harness/server';
import { contentConfig } from '../../server/methods/loopback';
import { COIN, storedItem, storedValue, tap } from '../catalogue/play';

/**
 * Plan ids rise by one from here: the tests below take FIRST + 1 as the second plan and FIRST + 2
 * as the last.
 */
const FIRST = 94000001;
const config = contentConfig();
/**
 * Reads the pieces from the content tables, so the expected totals follow the content. Number()
 * lets a level stored as text match too, and a missing table gives an empty list.
 */
const ofLevel = (level: number) =>
  [...(config.table('Cat_furnitureConfig')?.values() ?? [])]
    .filter((f) => Number((f as { furniturelevel?: number }).furniturelevel) === level)
    .map((f) => f as { id: number; roomid: number });

let game: HeadlessClient | undefined;
const bed = cafeBed({ cleanUp: () => vi.restoreAllMocks() });

/**
 * Seeds the pieces of the given levels before the client starts, then opens the panel. `short`
 * leaves out that many pieces from the end of the combined list: with [2] and 1, all of level 2
 * but its last piece are owned. `planList` holds the plans already claimed.
 */
async function open(uid: string, levels: number[], short = 0, planList: Record<string, unknown> = {}): Promise<Plan> {
  const c = await bed.player(uid);
  const pieces = levels.flatMap(ofLevel);
  const owned = pieces.slice(0, pieces.length - short);
  // Starts from the furniture already stored for the player, so seeding adds pieces and does not
  // replace the ones held.
  const furnitureList = { ...(bed.storedState(c.userId, 'furnitureList', {}) as object) };
  for (const f of owned) (furnitureList as Record<string, unknown>)[String(f.id)] = { furnitureId: f.id, roomId: f.roomid, status: 0, unlockTime: 0 };
  seedPlayerState(bed.server.dataDir, c.userId, { furnitureList, planList });
  game = await bed.start(uid);
  const I = GameController.I;
  // Closes what the start opened and stops the customer and staff timers before the clock is
  // advanced.
  I.panelUtil.closeAll();
  I.customerManager.unscheduleAllCallbacks();
  I.staffManager.unschedule(I.staffManager.onSchedule);
  I.panelUtil.openPanel(PanelType.plan);
  await game.advance(0.5);
  return I.panelUtil.viewMap.get(PanelType.plan) as Plan;
}

/**
 * The count is rich text, so tags in square brackets are cut out first: "[b]3[/b] / 5" becomes "3
 * / 5".
 */
const shown = (p: Plan) => ({
  pic: p.view.getChild('img_load', GLoader).url,
  count: p.view.getChild('txt_count', GRichTextField).displayText.replace(/\[[^\]]*\]/g, ''),
  fill: p.getImage('img_process').fillAmount,
  button: p.getButton('btn_reward').visible,
});

describe('the current plan', () => {
  // Counted while the tests are collected, because the table below needs the number before a test
  // runs.
  const n2 = ofLevel(2).length;
  it.each([
    ['one piece of level 2 short: no claim button', 1, n2 - 1, false],
    ['every piece of level 2 owned: the claim button', 0, n2, true],
  ])('%s', async (_name, short, owned, button) => {
    const p = await open(`plan-show${short}`, [2], short);
    const s = shown(p);
    expect(s.pic).toBe('img/bg/plan_1');
    expect(s.count).toContain(`${owned} / ${n2}`);
    expect(s.fill).toBeCloseTo(owned / n2, 6);
    expect(s.button).toBe(button);
  });

  it('a claim stores the plan, credits its reward and shows the next plan at once', async () => {
    const p = await open('plan-claim', [2]);
    const I = GameController.I;
    // Read after the panel is open and before the tap, so the difference further down is the
    // claim's reward alone.
    const coins = I.gameData.getItemNum(COIN);
    tap(p.getButton('btn_reward'));
    await game!.runUntil(() => !p.isBusy, 5);
    await game!.advance(3);
    expect(storedValue(bed, 'planList')).toEqual({ [FIRST]: { id: FIRST } });
    expect(I.gameData.planId).toBe(FIRST + 1);
    expect(I.gameData.getItemNum(COIN)).toBe(coins + 500);
    expect(storedItem(bed.server, COIN)).toBe(I.gameData.getItemNum(COIN));
    const s = shown(p);
    expect(s.pic).toBe('img/bg/plan_2');
    // No piece of level 3 was seeded, so a count starting at 0 shows that the panel now measures
    // the next plan by its own level.
    expect(s.count).toContain(`0 / ${ofLevel(3).length}`);
    expect(s.button).toBe(false);
    expect(I.panelUtil.checkPanenIsOpen(PanelType.plan)).toBe(true);
  });

  it('claiming the last plan closes the panel', async () => {
    // With the first two plans claimed the third is current, and it counts the level 4 pieces
    // seeded here.
    const p = await open('plan-last', [4], 0, { [FIRST]: { id: FIRST }, [FIRST + 1]: { id: FIRST + 1 } });
    const I = GameController.I;
    expect(I.gameData.planId).toBe(FIRST + 2);
    tap(p.getButton('btn_reward'));
    await game!.runUntil(() => !p.isBusy, 5);
    await game!.advance(1);
    expect(I.panelUtil.checkPanenIsOpen(PanelType.plan)).toBe(false);
    // The id has no later plan to move to and stays, so the hidden button is what shows that the
    // plan is claimed.
    expect(I.gameData.planId).toBe(FIRST + 2);
    expect(p.getButton('btn_reward').visible).toBe(false);
  });
});

describe('planProgress', () => {
  const counts = new Map([[2, 5]]);
  it.each([
    ['a counted level', 2, { owned: 3, needed: 5 }],
    ['a level outside the counted ones fills 0, not NaN', 13, { owned: 0, needed: 0 }],
    ['no plan', undefined, { owned: 0, needed: 0 }],
  ])('%s', (_name, level, expected) => {
    const vo = level === undefined ? undefined : ({ furniturelevel: level } as PlanVo);
    // Level 13 is in neither map and gives 0 of 0. In JavaScript 0 / 0 is NaN, so whoever divides
    // the two must treat needed 0 apart.
    expect(planProgress(vo, new Map([[2, 3]]), counts)).toEqual(expected);
  });
});
