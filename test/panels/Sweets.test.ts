/**
 * The sweets panel in a headless client against the stand-in server on
 * loopback: the row marks and the detail state by condition and study, the
 * one-way brightening of a later opening, the study with its order of
 * hand-offs, and a studied sweet ordered by a customer of the bottom room.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { GComponent, GLoader, GTextField } from '../../src/platform/ui/index';
import { GameController } from '../../src/util/registry/GameController';
import { setVideoPlayer } from '../../src/util/video/RewardedVideo';
import { PanelType } from '../../src/util/panel/PanelType';
import { Sweet } from '../../src/view/sweet/Sweet';
import { cafeBed } from '../harness/cafeBed';
import { COIN, LOVE, playWith, storedValue, tap } from '../catalogue/play';

const PUDDING = 34000001; // free, no condition
const COOKIE = 34000002; // 600 love held; 600 coins
const CUPCAKE = 34000003; // 1000 love held; 1800 coins

/**
 * Shared by the helpers and the tests: open() sets it, and the floor test sets it itself. Steps
 * after either read it with "!", so they must not run before a start.
 */
let game: HeadlessClient | undefined;
/**
 * restoreAllMocks undoes the spies put on the controller's objects. The video player is set
 * through a function and is no spy, so it has to be cleared on its own.
 */
const bed = cafeBed({
  cleanUp: () => {
    vi.restoreAllMocks();
    setVideoPlayer(null);
  },
});

/**
 * Starts a player with the given items and earlier server calls, then opens the panel; args go on
 * to openPanel after the type. The half second lets the opening finish before the view is read.
 * Each caller passes its own uid, so no test starts from another's stored sweets.
 */
async function open(uid: string, items: Record<number, number>, calls: [string, unknown[]][] = [], args: unknown[] = []): Promise<Sweet> {
  game = await playWith(bed, uid, items, calls);
  const I = GameController.I;
  I.panelUtil.openPanel(PanelType.sweet, ...args);
  await game.advance(0.5);
  return I.panelUtil.viewMap.get(PanelType.sweet) as Sweet;
}

/**
 * Scrolls first, because a row that is out of sight may have no rendered component to return. The
 * id must be in panel.sweets, otherwise findIndex gives -1.
 */
function row(panel: Sweet, id: number): GComponent {
  panel.list.scrollToView(panel.sweets.findIndex((s) => Number(s.id) === id));
  return panel.renderedRowOf(id)!;
}

/**
 * Reads the lock page, the picture's alpha and the "ctr_show" page, in that order. [0, 0.3, 0] is
 * a dimmed row, [1, 1, 0] a bright one not yet studied, [1, 1, 1] a studied one.
 */
const marks = (r: GComponent) => [r.getController('isLock').selectedIndex, r.getChild('img_load', GLoader).alpha, r.getController('ctr_show').selectedIndex];
/**
 * Reads the detail page, then the study page. [1, 0] offers the study, [1, 2] shows the condition
 * unmet, [1, 1] shows a studied sweet, and a first value of 0 means the detail is closed.
 */
const detail = (panel: Sweet) => [panel.view.getController('showDetail').selectedIndex, panel.view.getController('study_ctr').selectedIndex];

describe('row marks and the detail', () => {
  // 600 and 599 love stand on either side of the cookie's condition, so holding exactly the need
  // counts as met. The last case studies the cookie through a server call before the panel opens.
  it.each([
    ['condition held, not studied: bright, priced, study offered', { [LOVE]: 600 }, [], COOKIE, [1, 1, 0], [1, 0]],
    ['condition one short: dimmed, detail 2 without a study button', { [LOVE]: 599 }, [], COOKIE, [0, 0.3, 0], [1, 2]],
    ['studied: "ctr_show" 1 and no price', { [LOVE]: 600, [COIN]: 600 }, [['sweets.unlock', [COOKIE]]], COOKIE, [1, 1, 1], [1, 1]],
  ] as const)('%s', async (_name, items, calls, id, rowMarks, detailMarks) => {
    // The uid is built from the case's id, items and number of calls, so every case gets a player
    // of its own. The cast is needed because "as const" makes the table readonly, while open()
    // takes mutable arrays.
    const panel = await open(`marks${id}${JSON.stringify(items)}${calls.length}`, items, calls as unknown as [string, unknown[]][]);
    const r = row(panel, id);
    expect(marks(r)).toEqual(rowMarks);
    // The expected price comes from the sweet's own table entry, its first cost: "600" for the
    // cookie. A studied row shows an empty text instead.
    expect(r.getChild('price', GTextField).text).toBe(rowMarks[2] === 1 ? '' : String(panel.sweets.find((s) => Number(s.id) === id)!.unlockcost![0].count));
    tap(r);
    expect(detail(panel)).toEqual(detailMarks);
    expect(panel.studyButton.internalVisible).toBe(detailMarks[1] === 0);
  });

  it('brightens a row on the next opening once its love is held, and never dims one again', async () => {
    // 900 love is 100 short of the cupcake's 1000, so the row starts dimmed.
    const panel = await open('brighten', { [LOVE]: 900 });
    const I = GameController.I;
    expect(marks(row(panel, CUPCAKE))[0]).toBe(0);
    I.panelUtil.closeSingle(PanelType.sweet);
    await game!.advance(0.5);
    // With true the list is added, with false it is taken away. 900 + 100 gives exactly the 1000
    // needed, and the marks are read after a new opening because that is when the row brightens.
    I.gameData.excuteCostOrReward([{ itemId: LOVE, count: 100 }], true);
    I.panelUtil.openPanel(PanelType.sweet);
    await game!.advance(0.5);
    // The panel object from the first opening is read again here, so the test relies on closing
    // and reopening to keep the same instance.
    expect(marks(row(panel, CUPCAKE))).toEqual([1, 1, 0]);
    I.panelUtil.closeSingle(PanelType.sweet);
    await game!.advance(0.5);
    // 1000 - 500 leaves 500 love, well under the condition, yet the next opening must still show
    // the row bright.
    I.gameData.excuteCostOrReward([{ itemId: LOVE, count: 500 }], false);
    I.panelUtil.openPanel(PanelType.sweet);
    await game!.advance(0.5);
    expect(marks(row(panel, CUPCAKE))).toEqual([1, 1, 0]);
  });

  it('opens on a sweet id: its rendered row is selected and the detail shown', async () => {
    // The id travels as the argument after the panel type, so no row is tapped in this test before
    // the detail is checked.
    const panel = await open('openOn', { [LOVE]: 600 }, [], [COOKIE]);
    expect(panel.selectedId).toBe(COOKIE);
    expect(detail(panel)).toEqual([1, 0]);
    expect(row(panel, COOKIE).getController('ctr_choose').selectedIndex).toBe(1);
  });
});

describe('studying', () => {
  it('studies for the price in its order; the customers can order it at once; stored on the server', async () => {
    const panel = await open('study', { [LOVE]: 600, [COIN]: 600 });
    const I = GameController.I;
    const data = I.gameData;
    const log: string[] = [];
    // Bound before the spy goes on: afterwards the property holds the mock, and calling it from
    // inside the mock would recurse without end.
    const realPay = data.excuteCostOrReward.bind(data);
    // Logs before it pays, so the entry records whether the cookie could already be ordered at the
    // moment of payment. The real payment still runs, which the coin count at the end depends on.
    vi.spyOn(data, 'excuteCostOrReward').mockImplementation((list, add) => {
      log.push(`pay ${JSON.stringify(list)} ${String(add)} orderable ${I.customerManager.allSweetIds.includes(COOKIE)}`);
      realPay(list, add);
    });
    // This and the spies below record the call and do nothing else. No "plot" entry is in the
    // expected log, so a story started by this study would fail the test.
    vi.spyOn(I.plotUtil, 'showAutoPlot').mockImplementation((code) => void log.push(`plot ${code}`));
    vi.spyOn(I.redpointUtil, 'updateRedPoint').mockImplementation((id) => void log.push(`red ${id}`));
    vi.spyOn(I.archievementUtil, 'updateArchieveRedPoint').mockImplementation((kind) => void log.push(`achieve ${kind}`));
    vi.spyOn(data, 'CheckIsUnlockNewCommentData').mockImplementation(() => void log.push('reviews'));
    // Notes the busy flag at the moment of the call, which shows that this hand-off happens before
    // the panel is released.
    vi.spyOn(I.chatData, 'updateUnlockInfo').mockImplementation(() => void log.push(`chats busy ${panel.isBusy}`));
    const r = row(panel, COOKIE);
    tap(r);
    tap(panel.studyButton);
    // The tap starts a server call that ends later; the busy flag going down marks the end of the
    // whole sequence.
    await game!.runUntil(() => !panel.isBusy, 5);
    // Order matters here: the sweet joins the orderable list first, then 600 coins are taken
    // (false), then the red points, the reviews and the chats follow.
    expect(log).toEqual([
      'pay [{"count":600,"itemId":10000001}] false orderable true',
      'red 1',
      'achieve 3',
      'achieve 28',
      'reviews',
      'chats busy true',
    ]);
    // The row component taken before the study is read again: its marks change in place, while the
    // detail closes.
    expect(marks(r)).toEqual([1, 1, 1]);
    expect(detail(panel)).toEqual([0, 1]);
    // Object keys are strings, so the numeric id is converted before the comparison.
    expect(Object.keys(storedValue(bed, 'sweetsList') as object)).toContain(String(COOKIE));
    expect(data.getItemNum(COIN)).toBe(0);
  });

  it('a price not held offers the video (pop-up 5) or says it is short (pop-up 4), and calls nothing', async () => {
    // The love meets the cupcake's condition, leaving the coins as the one obstacle. 1790 is 10
    // short of 1800 and brings pop-up 5; after 1700 are taken, 90 is 1710 short and brings pop-up
    // 4.
    const panel = await open('short', { [LOVE]: 1000, [COIN]: 1790 });
    const I = GameController.I;
    const tips = vi.spyOn(I.panelUtil, 'showTips');
    const api = vi.spyOn(I.apiUtil, 'apiInvoler');
    tap(row(panel, CUPCAKE));
    panel.onStudy();
    I.gameData.excuteCostOrReward([{ itemId: COIN, count: 1700 }], false);
    panel.onStudy();
    expect(tips.mock.calls.map((c) => c[0])).toEqual([5, 4]);
    expect(api).not.toHaveBeenCalled();
  });
});

describe('a studied sweet on the floor', () => {
  it('is what the customers of the bottom room order', async () => {
    // The list unlocks room 3 first, and each piece of furniture is unlocked before it is placed;
    // the two staff members come last.
    await bed.player('orders', {
      money: { [LOVE]: 600, [COIN]: 9000 },
      calls: [
        ['room.unlock', [3]],
        ['furniture.unlock', [3, 31034401]],
        ['furniture.place', [3, 31034401]],
        ['furniture.unlock', [3, 31033801]],
        ['furniture.place', [3, 31033801]],
        ['furniture.unlock', [3, 31034001]],
        ['furniture.place', [3, 31034001]],
        ['npcStaff.unlock', [3, 21100006]],
        ['npcStaff.unlock', [3, 21100007]],
      ],
    });
    game = await bed.start('orders');
    const I = GameController.I;
    I.panelUtil.closeAll();
    // Nothing has been studied yet, so an order seen later can come only from the study below.
    expect(I.customerManager.allSweetIds).toEqual([]);
    I.panelUtil.openPanel(PanelType.sweet, PUDDING);
    await game.advance(0.5);
    const panel = I.panelUtil.viewMap.get(PanelType.sweet) as Sweet;
    tap(panel.studyButton);
    await game.runUntil(() => !panel.isBusy, 5);
    I.panelUtil.closeAll();
    const ordered: number[] = [];
    // The original is kept bound so that the real choice is still made; the mock just notes the
    // id. A call that yields no sweet is passed through and not counted.
    const pick = I.customerManager.getRandomSweetVo.bind(I.customerManager);
    vi.spyOn(I.customerManager, 'getRandomSweetVo').mockImplementation(() => {
      const vo = pick();
      if (vo) ordered.push(Number(vo.id));
      return vo;
    });
    // The order has to come from the running game, not from a call by the test, hence the long
    // limit. The wait stops at the first noted id.
    await game.runUntil(() => ordered.length > 0, 1800);
    expect(ordered[0]).toBe(PUDDING);
  });
});
