/**
 * The new-arrival flash ("NewEffect"): a one-second light over the screen
 * for a newcomer, opened with its kind (0 a customer, 1 a cat, 99 a caught
 * stray cat; `showNewArrival` of the album service). It closes itself; on
 * closing the newcomer's icon flies from the screen centre to its place and
 * the comment of the kind is posted.
 */
import { NEW_ARRIVAL_SECONDS, newArrivalComment } from '../../util/album/NewArrival';
import { BaseView } from '../base/BaseView';
import { registry } from '../../util/panel/PanelState';

export const LIGHT_URL = 'img/effect/Img_light1';

export class NewEffect extends BaseView {
  /** The kind of the current (or last) opening. */
  kind = 0;
  /** Set from an opening to its close: a close-all pass over a closed flash sends nothing flying. */
  private showing = false;

  constructor() {
    super('NewEffect');
    this.needTween = false;
  }

  override onInit(): void {
    super.onInit();
    this.setLoaderUrl('img_load', LIGHT_URL);
  }

  override onOpen(): void {
    super.onOpen();
    this.kind = Number(this.openArgs?.[0] ?? 0);
    this.getControl('c1').selectedIndex = this.kind >= 1 ? 1 : 0;
    this.getTransition('t0').play();
    this.showing = true;
    this.scheduleOnce(this.selfClose, NEW_ARRIVAL_SECONDS);
  }

  override onClose(): void {
    super.onClose();
    this.unschedule(this.selfClose);
    if (!this.showing) return;
    this.showing = false;
    const I = registry();
    I.gameUtil.dropIcon(this.kind);
    const line = newArrivalComment(this.kind);
    if (line !== undefined) I.bulletChat.send(line);
  }

  private readonly selfClose = (): void => {
    this.close(false);
  };
}
