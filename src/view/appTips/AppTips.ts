/**
 * The play-time notice ("AppTip"): tells the player why play stops, or how
 * much play is left today. Opened with [text, exit flag]. Without the flag
 * its button only closes the notice and play goes on; with it the button
 * leaves the game: the UI root is cleared down to the login picture and the
 * host's login is shown (a browser build logs in again at once). An
 * accepted re-login then runs start-up again (see Main's restart).
 */
import { GLoader, GRoot } from '../../platform/ui/index';
import { AppUtil } from '../../util/app/AppUtil';
import { Config } from '../../util/other/Config';
import { BaseView } from '../base/BaseView';
import { registry } from '../../util/panel/PanelState';

/** The full-screen picture left on the UI root after the player leaves the game. */
export const LOGIN_PICTURE = 'img/bg/login';
/** The name of that picture on the root. */
export const LOGIN_PICTURE_NAME = 'loginPicture';

export class AppTips extends BaseView {
  /** Leaving the notice leaves the game. */
  private exits = false;

  constructor() {
    super('AppTip');
    this.needTween = false;
  }

  override onInit(): void {
    super.onInit();
    const root = GRoot.inst;
    this.view.setSize(root.width, root.height);
    this.addClick('btn_sure', this.onSure, this);
  }

  override onOpen(): void {
    super.onOpen();
    const [text, exits] = this.openArgs ?? [];
    this.setTextField('txt_str', String(text ?? ''));
    this.exits = exits === true;
  }

  /** The button: closes the notice, or with the exit flag leaves the game for the login. */
  private onSure(): void {
    if (!this.exits) {
      this.close();
      return;
    }
    leaveForLogin();
  }
}

/**
 * Takes every child off the UI root and leaves only the login picture
 * scaled to the whole root; then the host's login. Play has already been
 * stopped by the play-time stop; the panels (this notice among them) are
 * closed first so the open count goes back to 0 with them.
 */
export function leaveForLogin(): void {
  registry().panelUtil.closeAll();
  const root = GRoot.inst;
  root.removeChildren(0, -1);
  const picture = new GLoader();
  picture.name = LOGIN_PICTURE_NAME;
  picture.setSize(root.width, root.height);
  picture.fill = 'scaleFree';
  picture.url = LOGIN_PICTURE;
  root.addChild(picture);
  Config.isLoginByLimit = true;
  AppUtil.getInatance().showLogin();
}
