/**
 * The shop-keeper task chain in a headless client against the stand-in
 * server: the task button's dot follows the task's end condition, a claim
 * is saved and paid by the server, flies its reward into the counters,
 * opens the follow-up plot after the panel closed and moves the chain on; a
 * refused claim keeps the task; a finished chain stays finished.
 */
import { describe, expect, it } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { GButton, UIEvent } from '../../src/platform/ui/index';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import { Config } from '../../src/util/other/Config';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { TaskPage, type GuideTask } from '../../src/view/guide/GuideTask';
import { cafeBed } from '../harness/cafeBed';

const FIRST = 93080001;

let game: HeadlessClient | undefined;
const bed = cafeBed();

/** Writes stored members of `userId`'s café, as other features' calls would have. */
const store = (userId: number, values: Record<string, unknown>): void => bed.server.seedState(userId, values);

function storedValue(userId: number, key: string): any {
  return bed.storedState(userId, key);
}

const storedItem = (itemId: number): number => bed.server.storedItem(Config.userId, itemId);

/** A café past the tutorial, with `state` stored before the client starts. */
async function play(uid: string, state: (userId: number) => Record<string, unknown> = () => ({})): Promise<HeadlessClient> {
  const c = await bed.player(uid);
  store(c.userId, state(c.userId));
  game = await bed.start(uid);
  // the red dots are evaluated two seconds after the floor's services start
  await game.advance(3);
  return game;
}

const taskButton = () => (GameController.I.mainView as unknown as { getChild(n: string, t: typeof GButton): GButton }).getChild('btn_guideTask', GButton);

async function openTask(g: HeadlessClient): Promise<GuideTask> {
  const I = GameController.I;
  I.panelUtil.openPanel(PanelType.guideTask);
  await g.advance(0.5);
  return I.panelUtil.viewMap.get(PanelType.guideTask) as GuideTask;
}

describe('the shop-keeper task chain against the stand-in server', () => {
  it('lights the task button once the task is met; a claim pays, flies, plays the plot after closing and moves on', async () => {
    const g = await play('chain-claim', () => ({ goodsList: { '33000001': { id: 33000001 }, '33000002': { id: 33000002 } } }));
    const I = GameController.I;
    expect(I.gameData.guideTaskId).toBe(FIRST);
    const button = taskButton();
    expect([button.getController('ctr_state').selectedIndex, button.getController('ctr_red').selectedIndex]).toEqual([0, 1]);
    expect(button.getController('ctr_light').selectedIndex).toBe(1);

    const panel = await openTask(g);
    expect(panel.page).toBe(TaskPage.DONE);
    const task = I.configUtil.getGuideTaskVo(FIRST)!;
    const reward = { itemId: Number(task.reward![0].itemId), count: Number(task.reward![0].count) };
    const coinsBefore = I.gameData.coin;
    const serverBefore = storedItem(reward.itemId);
    const claim = panel.getButton('btn_reward');
    claim.dispatch(UIEvent.Click);
    claim.dispatch(UIEvent.Click);
    expect(await g.runUntil(() => !panel.busy, 5)).toBe(true);
    expect(g.callsOf(ServerMethod.GUIDE_TASK_SAVE)).toHaveLength(1);
    expect(storedItem(reward.itemId)).toBe(serverBefore + reward.count);
    expect(storedValue(Config.userId, 'profileInfoList')['77']).toEqual({ info: FIRST });
    expect(I.gameData.guideTaskId).toBe(task.nextid);
    // the next task (a climbing frame) is not met: the dot goes out
    expect(button.getController('ctr_red').selectedIndex).toBe(0);
    await g.advance(3);
    // the reward flew in and the counter credited it; the follow-up plot opened after the panel closed
    expect(I.gameData.coin).toBe(coinsBefore + reward.count);
    expect(I.panelUtil.checkPanenIsOpen(PanelType.guideTask)).toBe(false);
    expect(I.panelUtil.checkPanenIsOpen(PanelType.plot)).toBe(true);
  });

  it('keeps the task and the panel when the server refuses the claim', async () => {
    const g = await play('chain-refused');
    const I = GameController.I;
    // the client believes the goods item unlocked; the server's record does not have it
    I.gameData.goodsList = { ...I.gameData.goodsList, '33000002': { id: 33000002 } };
    const panel = await openTask(g);
    expect(panel.page).toBe(TaskPage.DONE);
    panel.getButton('btn_reward').dispatch(UIEvent.Click);
    expect(await g.runUntil(() => !panel.busy, 5)).toBe(true);
    expect(I.gameData.guideTaskId).toBe(FIRST);
    expect(panel.isOpned).toBe(true);
    expect(storedValue(Config.userId, 'profileInfoList')['77']).toBeUndefined();
  });

  it('starts a café whose last saved task ends the chain with the chain finished, not again at the first task', async () => {
    // the tutorial's saved end (75) is kept beside the last claimed task (77)
    const g = await play('chain-done', (userId) => ({ profileInfoList: { ...storedValue(userId, 'profileInfoList'), '77': { info: 93080010 } } }));
    const I = GameController.I;
    expect(I.configUtil.getGuideTaskVo(93080010)?.nextid).toBe(0);
    expect(I.gameData.guideTaskId).toBe(0);
    expect(taskButton().getController('ctr_state').selectedIndex).toBe(1);
    const panel = await openTask(g);
    expect(panel.task).toBeUndefined();
    expect(I.gameData.guideTaskId).toBe(0);
    expect([panel.page, panel.getButton('btn_go').visible]).toEqual([TaskPage.TODO, false]);
    panel.getButton('btn_reward').dispatch(UIEvent.Click);
    await g.advance(1);
    expect(g.callsOf(ServerMethod.GUIDE_TASK_SAVE)).toHaveLength(0);
  });
});
