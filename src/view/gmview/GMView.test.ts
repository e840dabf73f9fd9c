/*
 * Drives the debug panel by tapping its buttons on a test bed and checks what it shows and sends.
 * In the tests that open it through `openGm`, server requests go no further than `calls`: none is
 * answered until the test itself runs the caught `ok` or `fail`, so the state between request and
 * reply can be examined. The deletion tests follow the `deleting` flag through cancel, success and
 * failure; the others cover the choice of test rows and the test actions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { tap, type CaughtCall } from '../../../test/fixtures/panels/tap';
import { APP_PLATFORM, Config } from '../../util/other/Config';
import { PanelType } from '../../util/panel/PanelType';
import { PopConfirm } from '../base/PopConfirm';
import { GM_TEXT, GMView } from './GMView';

let bed: PanelBed;
let calls: CaughtCall[];

function openGm(): GMView {
  bed = setUpPanels();
  calls = [];
  vi.spyOn(bed.I.apiUtil, 'apiInvoler').mockImplementation((method, args, ok, _t, fail) => {
    calls.push({ method, args, ok, fail: fail ?? null });
  });
  bed.I.panelUtil.openPanel(PanelType.gm);
  bed.advance(1);
  return bed.I.panelUtil.viewMap.get(PanelType.gm) as GMView;
}

/**
 * Looks the pop-up up at each call, so use it only after a tap on "btn_delete" has opened one.
 */
const confirm = () => bed.I.panelUtil.viewMap.get(PanelType.confirm) as PopConfirm;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('account deletion', () => {
  it('asks first: cancelling sends nothing', () => {
    const gm = openGm();
    tap(gm.getButton('btn_delete'));
    expect(calls).toHaveLength(0);
    expect(bed.I.panelUtil.checkPanenIsOpen(PanelType.confirm)).toBe(true);
    tap(confirm().getButton('btn_pop_l'));
    expect(bed.I.panelUtil.checkPanenIsOpen(PanelType.confirm)).toBe(false);
    expect(calls).toHaveLength(0);
    expect(gm.isOpned).toBe(true);
  });

  it('deletes once confirmed: the message shows and the panel can no longer be closed', () => {
    const gm = openGm();
    tap(gm.getButton('btn_delete'));
    tap(confirm().getButton('btn_pop_r'));
    expect(calls.map((c) => c.method)).toEqual(['game.accountNumberDel']);
    expect(calls[0].args).toEqual([]);
    // A second request is not sent while the first is under way.
    tap(gm.getButton('btn_delete'));
    // No pop-up here means `onDelete` itself stopped at `deleting`, before `deleteAccount` could
    // be reached again.
    expect(bed.I.panelUtil.checkPanenIsOpen(PanelType.confirm)).toBe(false);
    calls[0].ok({});
    expect(gm.getTextField('txt_str').text).toBe(GM_TEXT.deleted);
    expect(gm.getButton('btn_close').visible).toBe(false);
    // Success leaves `deleting` set, so this tap asks nothing and the count stays at 1.
    tap(gm.getButton('btn_delete'));
    expect(calls).toHaveLength(1);
  });

  it('a failed deletion changes nothing and can be tried again', () => {
    const gm = openGm();
    tap(gm.getButton('btn_delete'));
    tap(confirm().getButton('btn_pop_r'));
    // The failure callback only clears `deleting`, which is what lets the second round through and
    // makes two calls.
    calls[0].fail?.(500, 'no');
    expect(gm.getTextField('txt_str').text).toBe(GM_TEXT.startup + String(Config.lunchTime));
    expect(gm.getButton('btn_close').visible).toBe(true);
    tap(gm.getButton('btn_delete'));
    tap(confirm().getButton('btn_pop_r'));
    expect(calls).toHaveLength(2);
  });
});

describe('rows', () => {
  it.each([
    ['browser build (not the app edition)', 0, 1],
    ['app edition', APP_PLATFORM, 0],
  ])('%s: test rows page %s', (_name, platform, page) => {
    bed = setUpPanels();
    // Must precede the opening, since `onInit` picks the page from the platform.
    Config.platform = platform;
    bed.I.panelUtil.openPanel(PanelType.gm);
    const gm = bed.I.panelUtil.viewMap.get(PanelType.gm) as GMView;
    expect(gm.getControl('c1').selectedIndex).toBe(page);
  });

  it('fills its texts and runs the test actions', () => {
    const gm = openGm();
    expect(gm.getTextField('txt_uid').text).toBe(String(Config.userId));
    expect(gm.getTextField('txt_version').text).toBe(Config.version_txt);
    tap(gm.getButton('btn_sideline'));
    expect(gm.getButton('btn_sideline').title).toBe(GM_TEXT.sideline);
    expect(bed.I.gameData.sidelineTest).toBe(true);

    const cm = bed.I.customerManager;
    const func = vi.spyOn(cm, 'addGmFuncCustomer');
    const walkIn = vi.spyOn(cm, 'doExcuteCustomer');
    tap(gm.getButton('btn_add'));
    // An empty field stops "btn_add", whereas "btn_customer" with an empty field still calls,
    // without an id: hence `[[], [12]]` below.
    expect(func).not.toHaveBeenCalled();
    gm.getTextField('txt_customer1').text = '7';
    tap(gm.getButton('btn_add'));
    expect(func).toHaveBeenCalledWith(7);
    tap(gm.getButton('btn_customer'));
    gm.getTextField('txt_customer').text = '12';
    tap(gm.getButton('btn_customer'));
    expect(walkIn.mock.calls).toEqual([[], [12]]);

    tap(gm.getButton('btn_welcome'));
    expect(bed.I.panelUtil.checkPanenIsOpen(PanelType.welcome)).toBe(true);
  });
});
