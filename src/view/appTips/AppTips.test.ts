/*
 * Opens the play-time notice with a text and an exit flag, taps its button and checks where the
 * player ends up. Without the flag the notice just closes; with it the root is cleared and a new
 * login begins, either by the program itself or through the native host. The login call is stubbed
 * in the button cases, so nothing really logs in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform, sys } from '../../platform/engine';
import { NativeStandIn, setNativeBridge } from '../../platform/native/index';
import { GLoader, GTextField, type GComponent } from '../../platform/ui/index';
import { AppUtil } from '../../util/app/AppUtil';
import { PanelType } from '../../util/registry/GameController';
import { Config } from '../../util/other/Config';
import { PlayTimeText } from '../../util/playtime/PlayTimeRules';
import { PanelUtil } from '../../util/panel/PanelUtil';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { LOGIN_PICTURE, LOGIN_PICTURE_NAME } from './AppTips';

let bed: PanelBed;

beforeEach(() => {
  bed = setUpPanels();
  // Comes before the tests fetch the instance, so each spy sits on the one that the notice will
  // use.
  AppUtil.reset();
});
// The bridge and the platform are global values that restoring the mocks leaves alone, so the host
// case has to be undone by hand.
afterEach(() => {
  setNativeBridge(null);
  sys.platform = Platform.BROWSER;
  vi.restoreAllMocks();
});

function notice(): GComponent {
  return bed.I.panelUtil.viewMap.get(PanelType.appTips)!.view;
}

describe('the play-time notice', () => {
  it.each([
    ['a time-left notice', PlayTimeText.workdayLeft(80)],
    ['a refusal ending in a blank', PlayTimeText.refusedTimeout],
  ])('shows %s as given, whole-screen, without a tween', (_, text) => {
    bed.I.panelUtil.openPanel(PanelType.appTips, text, false);
    const view = notice();
    expect(view.getChild('txt_str', GTextField).text).toBe(text);
    // No time has passed since the opening, so a scale of 1 and the full root size show that no
    // opening tween is running.
    expect([view.x, view.y, view.width, view.height, view.scaleX]).toEqual([0, 0, bed.root.width, bed.root.height, 1]);
  });

  it('without the exit flag its button only closes the notice and play goes on', () => {
    const loginAgain = vi.spyOn(AppUtil.getInatance(), 'loginAgain').mockImplementation(() => {});
    bed.I.panelUtil.openPanel(PanelType.appTips, PlayTimeText.workdayLeft(30), false);
    bed.root.tapPath(notice(), 'btn_sure');
    expect(bed.I.panelUtil.checkPanenIsOpen(PanelType.appTips)).toBe(false);
    expect(Config.isLoginByLimit).toBe(false);
    expect(loginAgain).not.toHaveBeenCalled();
    expect(bed.root.children.some((c) => c.name === LOGIN_PICTURE_NAME)).toBe(false);
  });

  it('with the exit flag it clears the root to the login picture and, in a browser build, logs in again at once', () => {
    // Must be in place before the tap, because a browser build logs in again within that same tap.
    const loginAgain = vi.spyOn(AppUtil.getInatance(), 'loginAgain').mockImplementation(() => {});
    bed.I.panelUtil.openPanel(PanelType.appTips, PlayTimeText.refusedNight, true);
    bed.root.tapPath(notice(), 'btn_sure');
    // The notice itself is gone too: the login picture is the only child left, the modal layer is
    // off and the count of open panels is back to 0.
    expect(bed.root.children).toHaveLength(1);
    const picture = bed.root.children[0] as GLoader;
    expect([picture.name, picture.url, picture.width, picture.height]).toEqual([LOGIN_PICTURE_NAME, LOGIN_PICTURE, bed.root.width, bed.root.height]);
    expect(bed.root.modalLayerShown).toBe(false);
    expect(PanelUtil.openPanelNum).toBe(0);
    expect(Config.isLoginByLimit).toBe(true);
    expect(loginAgain).toHaveBeenCalledTimes(1);
  });

  it("with the exit flag in the host activity it shows the host's login instead of logging in itself", () => {
    const host = new NativeStandIn();
    // Both the bridge and the platform are set before the tap, whose handling chooses between the
    // host's login and the program's own.
    setNativeBridge(host);
    sys.platform = Platform.NATIVE_APP;
    const loginAgain = vi.spyOn(AppUtil.getInatance(), 'loginAgain').mockImplementation(() => {});
    bed.I.panelUtil.openPanel(PanelType.appTips, PlayTimeText.refusedNight, true);
    bed.root.tapPath(notice(), 'btn_sure');
    // The exact list shows that the host received this one call and nothing else.
    expect(host.methods()).toEqual(['showlogin']);
    expect(loginAgain).not.toHaveBeenCalled();
    expect(Config.isLoginByLimit).toBe(true);
  });
});
