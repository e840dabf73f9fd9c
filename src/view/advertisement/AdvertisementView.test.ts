/*
 * Opens the tip prompt on a panel bed, with the day's doubling count and the cool-down set first,
 * then reads its page, bar and texts or taps its buttons and watches the callback. The bed is
 * rebuilt before each test with a fixed clock, a cool-down length of 120 s and a limit of 5
 * doublings, which the expected values rest on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { GButton, GTextField } from '../../platform/ui/index';
import { PanelType } from '../../util/registry/GameController';
import { Config } from '../../util/other/Config';
import { RateLimitId } from '../../util/rules/AdRules';
import { AdvertisementView } from './AdvertisementView';

let bed: PanelBed;

beforeEach(() => {
  bed = setUpPanels();
  setGlobal('advertipcd', '120');
  setGlobal('tipadnum', '5');
  Config.currTime = 1_000_000;
});

function setGlobal(key: string, value: string): void {
  bed.I.configUtil.getParsedConfig('Cat_globalConfig')!.get(key)!.value = value;
}

function open(amount: number, type: number, callback: (a: number) => void = () => {}): AdvertisementView {
  bed.I.panelUtil.openPanel([PanelType.advertisement, amount, type, callback, null]);
  bed.advance(0.5);
  return bed.I.panelUtil.viewMap.get(PanelType.advertisement) as AdvertisementView;
}

describe('the tip prompt', () => {
  // The bar is 1 - left / length, so 30 of 120 s left gives 0.75. In the third row 5 of 5
  // doublings are used; that check comes before the cool-down, so the bar stays at 0 although 30 s
  // remain.
  it.each([
    ['no cool-down, doublings left: doubling offered', 0, 0, 1, 1],
    ['cool-down 211 with 30 of 120 s left: bar at 0.75', 0, 30, 0, 0.75],
    ["the day's doublings used up: page 0, no bar timer", 5, 30, 0, 0],
  ])('%s', (_n, used, cdLeft, page, bar) => {
    bed.I.gameData.tipsCashCount = used;
    if (cdLeft) bed.I.adCdUtil.setAdCd(RateLimitId.TIP_CASH, Config.currTime + cdLeft);
    const view = open(12, 2);
    expect(view.page).toBe(page);
    // With doubling on offer, choosePage leaves the bar's fill untouched, so only page 0 has a
    // value to compare.
    if (page === 0) expect(view.barFill).toBeCloseTo(bar, 5);
    expect(view.view.getChild('txt_count', GTextField).text).toBe('+12');
    expect(view.view.getChild('btn_double', GButton).title).toBe('猫饼x2');
  });

  it('switches to doubling once the cool-down has run out, on its one-second timer', () => {
    bed.I.adCdUtil.setAdCd(RateLimitId.TIP_CASH, Config.currTime + 2);
    const view = open(5, 37);
    expect(view.page).toBe(0);
    bed.I.adCdUtil.timerHandle();
    bed.I.adCdUtil.timerHandle();
    // Longer than the one-second schedule, so tick runs, reads the finished cool-down and turns
    // the page.
    bed.advance(1.1);
    expect(view.page).toBe(1);
    expect(view.barFill).toBe(1);
  });

  it.each([
    ['btn_award', 0],
    ['btn_double', 1],
  ])('%s closes the prompt, then answers %i once', (button, answer) => {
    const callback = vi.fn();
    const view = open(8, 2, callback);
    bed.root.tapPath(view.view, button);
    // The first tap has already cleared the callback, so this one must add no second answer.
    bed.root.tapPath(view.view, button);
    bed.advance(0.5);
    expect(callback.mock.calls).toEqual([[answer]]);
    expect(bed.I.panelUtil.checkPanenIsOpen(PanelType.advertisement)).toBe(false);
  });

  it('answers nothing when closed by the background', () => {
    const callback = vi.fn();
    open(8, 2, callback);
    // A tap on the background reaches onClose without passing through answer, and onClose drops
    // the callback uncalled.
    bed.root.tapAt(20, 20);
    bed.advance(0.5);
    expect(callback).not.toHaveBeenCalled();
  });
});
