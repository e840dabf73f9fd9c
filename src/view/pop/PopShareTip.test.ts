import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform, sys } from '../../platform/engine';
import { setWx } from '../../platform/wechat';
import { WxStandIn } from '../../platform/wechat';
import { PanelType } from '../../util/registry/GameController';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';

let bed: PanelBed;

beforeEach(() => {
  bed = setUpPanels();
  // Keeps the panel's opening log out of the output; the first case also reads this spy to check
  // what was logged.
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  setWx(null);
  sys.platform = Platform.BROWSER;
  vi.restoreAllMocks();
});

function open(data: unknown) {
  bed.I.panelUtil.openPanel(PanelType.sharetip, data);
  bed.advance(0.5);
  return bed.I.panelUtil.viewMap.get(PanelType.sharetip)!.view;
}

describe('the share prompt', () => {
  it('shares a plot message (type 5) with no plot record and no name', () => {
    const share = vi.spyOn(bed.I.wxUtil, 'allShareFunc');
    bed.root.tapPath(open({ from: 'test' }), 'btn_wx');
    // Comparing the whole call list also proves that no second argument went with the type.
    expect(share.mock.calls).toEqual([[5]]);
    expect(console.info).toHaveBeenCalledWith('[PopShareTip] opened with', { from: 'test' });
  });

  it('outside WeChat the share does nothing at all: no pop-up, no request, still open', () => {
    const tips = vi.spyOn(bed.I.panelUtil, 'showTips');
    const calls = vi.spyOn(bed.I.apiUtil, 'apiInvoler');
    bed.root.tapPath(open(1), 'btn_wx');
    bed.advance(1);
    expect(tips).not.toHaveBeenCalled();
    expect(calls).not.toHaveBeenCalled();
    expect(bed.I.panelUtil.checkPanenIsOpen(PanelType.sharetip)).toBe(true);
  });

  it('on WeChat it sends the plot share text of the share table; a tap anywhere else closes it', () => {
    const wx = new WxStandIn();
    setWx(wx);
    sys.platform = Platform.WECHAT_GAME;
    const view = open(1);
    bed.root.tapPath(view, 'btn_wx');
    const record = bed.I.configUtil.getShareVo(5)!;
    expect(wx.sharedMessages).toEqual([{ title: record.text, imageUrl: record.icon, query: '' }]);
    // This point lies off the share button, so the touch reaches the full-screen close.
    bed.root.touchBegin(10, 10);
    bed.root.touchEnd(10, 10);
    bed.advance(0.5);
    expect(bed.I.panelUtil.checkPanenIsOpen(PanelType.sharetip)).toBe(false);
  });
});
