/**
 * The tutorial's sequencing on the content's step table: what each advance
 * saves, grants and runs, the scripted steps, the overlay's masks and its
 * first-day scene.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { GRoot } from '../../platform/ui';
import { MessageType } from '../other/MessageType';
import { PanelType } from '../panel/PanelType';
import { Guide } from '../../view/guide/Guide';
import type { GuideVo } from '../../vo/GuideVo';

let bed: PanelBed;
let log: string[];

const COIN = 10000001;

beforeEach(() => {
  bed = setUpPanels();
  log = [];
  vi.spyOn(bed.I.apiUtil, 'apiInvoler').mockImplementation((method, args) => void log.push(`${method} ${JSON.stringify(args)}`));
  vi.spyOn(bed.I.panelUtil, 'openPanel').mockImplementation((req) => {
    // A request is either a bare panel type or an array that starts with it; only the type is
    // logged.
    const [type] = Array.isArray(req) ? req : [req];
    log.push(`open ${String(type)}`);
  });
  vi.spyOn(bed.I.staffManager, 'changeStaffPos').mockImplementation((id, tile) => void log.push(`staff ${id} ${tile}`));
  vi.spyOn(bed.I.customerManager, 'doExcuteCustomer').mockImplementation((id) => void log.push(`customer ${String(id)}`));
});

const vo = (id: number) => bed.I.configUtil.getGuideVo(id) as GuideVo;
const coins = () => bed.I.gameData.getItemNum(COIN);

/** Makes the real overlay (its first-day scene only at step 1). */
function overlay(): Guide {
  // `openPanel` only logs here, so the overlay is made and put on the root by hand. Without it the
  // tutorial still advances, but there is no hand, text or mask to check.
  const panel = bed.I.panelUtil.getView(PanelType.guide, () => new Guide());
  GRoot.inst.addChild(panel.view);
  return panel;
}

describe('advancing the tutorial', () => {
  it('saves the step, grants its reward, then runs the next step', () => {
    const guide = bed.I.gudieUtil;
    guide.guideId = 2;
    // The expected amount comes from the step's own row, so the test follows the table. Comparing
    // it with the whole coin count works only while the player starts with no coins.
    const reward = Number((vo(2).reward as { count: number }[])[0].count);
    overlay();
    guide.doNext();
    expect(log[0]).toBe('game.guide [2]');
    expect(coins()).toBe(reward);
    expect(guide.guideId).toBe(3);
  });

  it('from step 38 goes to step 46; steps 39 to 45 are never entered', () => {
    const guide = bed.I.gudieUtil;
    guide.guideId = 38;
    overlay();
    guide.doNext();
    expect(log[0]).toBe('game.guide [38]');
    expect(guide.guideId).toBe(46);
    // The table has no rows in the gap. A plain step from 38 to 39 would find no record and end
    // the tutorial, which is why the jump to 46 is needed.
    for (let id = 39; id <= 45; id++) expect(vo(id)).toBeUndefined();
  });

  it('after the last step saves it and then 0, and hands the main screen back', () => {
    const guide = bed.I.gudieUtil;
    const emitted = vi.spyOn(bed.I.messageUtil, 'emit');
    const work = vi.spyOn(bed.I.staffManager, 'startWork');
    const last = Math.max(...[...(bed.I.configUtil.getParsedConfig('Cat_guideConfig')?.keys() ?? [])].map(Number));
    guide.guideId = last;
    overlay();
    // The end of the tutorial resets the order of an existing modal layer only, so one is made and
    // raised first to make the change to 0 visible.
    GRoot.inst.showModalLayer();
    GRoot.inst.modalLayer!.sortingOrder = 10001;
    guide.doNext();
    expect(log.filter((l) => l.startsWith('game.guide'))).toEqual([`game.guide [${last}]`, 'game.guide [0]']);
    expect(guide.isGuiding).toBe(false);
    expect(GRoot.inst.modalLayer!.sortingOrder).toBe(0);
    expect(emitted).toHaveBeenCalledWith(MessageType.SHOW_MAIN_VIEW_ICON, 2);
    // The staff skills start now that the tutorial is over.
    expect(work).toHaveBeenCalled();
  });

  it('a player saved at 12 resumes at 11, saves 11 again, runs step 12 and then sends the staff home', () => {
    const guide = bed.I.gudieUtil;
    guide.excuteGudieId(12);
    expect(guide.guideId).toBe(11);
    const panel = overlay();
    // The action of step 11 calls `doNext` itself: 11 is saved and the action of step 12 runs to
    // its end before the loop that moves the staff. The plot is merely queued by then, so its
    // entry comes after both staff entries.
    guide.doAction();
    bed.advance(0.1);
    expect(log[0]).toBe('game.guide [11]');
    // Step 12 (a plot) runs before the staff move home; its plot opens on the next frame.
    expect(log.slice(1, 3)).toEqual([expect.stringMatching(/^staff 21100001 /), expect.stringMatching(/^staff 21100002 /)]);
    expect(log[3]).toBe(`open ${PanelType.plot}`);
    expect(guide.guideId).toBe(12);
    // Step 11 shows this mask before it advances, and the action of step 12 does not call
    // `hideMask`, so it is still up.
    expect(panel.view.getController('ctr_mask').selectedIndex).toBe(1);
  });

  it('a plot step shows neither hand nor text', () => {
    const guide = bed.I.gudieUtil;
    const panel = overlay();
    // Step 7 runs first to put a talk text on the overlay; otherwise the zero pages below could
    // simply be the starting state.
    guide.guideId = 7;
    guide.doAction();
    expect(panel.view.getController('c1').selectedIndex).toBe(2);
    guide.guideId = 5;
    // `doAction` prefers `currVo` to a lookup by `guideId`. After setting the step by hand the old
    // record has to be cleared, or step 7 would run again.
    guide.currVo = undefined;
    guide.doAction();
    bed.advance(0.1);
    expect(log).toEqual([`open ${PanelType.plot}`]);
    expect(panel.view.getController('ctr_hand').selectedIndex).toBe(0);
    expect(panel.view.getController('c1').selectedIndex).toBe(0);
  });

  it.each([[29, true], [32, true], [13, false]] as const)('a talk with the tap mask at step %i: a tap advances: %s', (step, advances) => {
    const guide = bed.I.gudieUtil;
    const panel = overlay();
    guide.guideId = step;
    guide.currVo = undefined;
    // Only a talk without a focus target raises the tap mask by its own action. For the others the
    // mask is shown directly, so that the tap has something to land on.
    if (vo(step).focuscomp === '') {
      guide.doAction();
      expect(panel.view.getController('ctr_mask1').selectedIndex).toBe(1);
    } else panel.showMask1();
    bed.root.tap(panel.view.getChild('bg_mask1'));
    expect(guide.guideId).toBe(advances ? step + 1 : step);
  });

  it('step 13 brings the first customer; step 14 points at the drop', () => {
    const guide = bed.I.gudieUtil;
    const panel = overlay();
    guide.guideId = 13;
    guide.doAction();
    expect(log).toEqual(['customer 22200001']);
    // The drop point is read when the action of step 14 runs, so it has to be set before that. The
    // size of 50 is fixed, as a point has none of its own.
    guide.dropPos = { x: 300, y: 400 };
    guide.guideId = 14;
    guide.currVo = undefined;
    guide.doAction();
    expect(panel.handFrame()).toMatchObject({ x: 300, y: 400, width: 50, height: 50, shown: true });
  });

  it('a focus target that is not on the screen logs and hides the hand', () => {
    const guide = bed.I.gudieUtil;
    const panel = overlay();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // No panel has been opened, so the target of step 27 cannot be resolved.
    guide.guideId = 27;
    expect(() => guide.doAction()).not.toThrow();
    expect(warn).toHaveBeenCalled();
    expect(panel.view.getController('ctr_hand').selectedIndex).toBe(0);
  });
});

describe('the first day\'s scene', () => {
  it('the box advances once; the rubbish then saves the step it passes over and grants only the step that ran', () => {
    const guide = bed.I.gudieUtil;
    // The step has to be 1 before the overlay is made, because the first-day scene is built only
    // then.
    guide.guideId = 1;
    const panel = overlay();
    guide.doNext();
    expect(guide.guideId).toBe(2);
    // The rubbish does nothing before the box is open.
    bed.root.tap(panel.getButton('btn_image2'));
    bed.advance(2);
    expect(guide.guideId).toBe(2);
    bed.root.tap(panel.getButton('btn_image1'));
    // The box takes no second tap.
    expect(panel.getButton('btn_image1').enabled).toBe(false);
    bed.advance(2);
    expect(guide.guideId).toBe(3);
    const before = bed.I.gameData.getItemNum(10000000);
    // Drops the saves of the earlier steps, so that the first entry is the one caused by the
    // rubbish.
    log.length = 0;
    bed.root.tap(panel.getButton('btn_image2'));
    bed.advance(3);
    expect(log[0]).toBe('game.guide [4]');
    expect(guide.guideId).toBe(5);
    // `doNext` saves `guideId` but takes the reward from `currVo`. With the step at 4 and the
    // record still that of step 3, it saves 4, grants the reward of 3 and goes on to 5. The count
    // taken before the tap leaves earlier rewards out.
    expect(bed.I.gameData.getItemNum(10000000) - before).toBe(Number((vo(3).reward as { count: number }[])[0].count));
    expect(panel.view.getController('ctr_box').selectedIndex).toBe(1);
  });
});
