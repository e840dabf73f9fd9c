/**
 * The rest screen ("HangUp"), opened by the rest reminder when its countdown
 * runs out. "btn_out" (action code 1) starts the countdown again at its full
 * length, clears the rest flag (customers, stray cats and comments come
 * back) and closes the screen.
 */
import type { EventContext } from '../../platform/ui/index';
import { BaseView } from '../base/BaseView';
import { registry } from '../../util/panel/PanelState';

const PICTURE = 'img/avatar/d0035/d0035_walk_01';
/** The action code of "btn_out". */
export const HANG_UP_OUT = 1;

export class HangUpView extends BaseView {
  constructor() {
    super('HangUp');
  }

  override onInit(): void {
    super.onInit();
    this.setLoaderUrl('img_loader', PICTURE);
    this.addClick('btn_out', this.onButton, this, false, HANG_UP_OUT);
    this.getButton('btn_out').title = '继续营业';
  }

  private onButton(evt: EventContext): void {
    const code = Number((evt.sender as { data?: unknown } | null)?.data);
    if (code !== HANG_UP_OUT) return;
    const I = registry();
    const minutes = I.configUtil.getGlobalNumber('healthtime');
    I.gameData.healthtime = 60 * minutes;
    I.gameData.isHealthTime = false;
    this.close();
  }
}
