/**
 * The canvasser's calling of customers: the tip's call hint and gauge, the
 * taps that fill the gauge, and the "canvas.add" request that a full gauge
 * sends. The request is kept apart from walking, so one full gauge calls one
 * wave. Owned by the canvasser's `Staff`.
 */
import { tween } from '../../../platform/engine';
import { GProgressBar, GTextField } from '../../../platform/ui/index';
import { GameController } from '../../../util/registry/GameController';
import { ServerMethod } from '../../../util/other/ServerMethod';
import type { Staff } from './Staff';
import { ActionCode, type Placed, type StaffLook } from './StaffLook';

const CANVASS_STEP = 10;
const CANVASS_FULL = 100;
const CANVASS_WAIT_CHECK = 3;
const CANVASS_TUTORIAL_CUSTOMERS = 2;
const SOUND_CANVASS_TAP = 28;
const POP_NO_CANVASS = 58;

export class StaffCanvasser {
  /** The canvasser's "canvas.add" is under way. */
  requesting = false;

  constructor(
    private readonly staff: Staff,
    private readonly look: StaffLook,
  ) {}

  private get wavesLeft(): boolean {
    return GameController.I.gameData.customerCount < this.staff.canvassnum;
  }

  private canvassCustomers(): number {
    return GameController.I.configUtil.getGlobalPair('canvasscd', '-')[1];
  }

  private showCallHint(show: boolean): void {
    this.look.tip.getController('c1_clip').selectedIndex = show ? 1 : 0;
    if (show) this.look.tip.getController('c1_add').selectedIndex = 0;
  }

  /** Whether the call hint shows. */
  get callHintShown(): boolean {
    return this.look.tip.getController('c1_clip').selectedIndex === 1;
  }

  /** Sets the tip up once the canvasser stands on the floor; in the tutorial, taps wait for its check. */
  init(): void {
    const I = GameController.I;
    const tip = this.look.tip;
    tip.getChild('ctr_txt', GTextField).text = '+' + String(this.canvassCustomers());
    tip.getController('c1_progress').selectedIndex = 0;
    if (I.gudieUtil.isGuiding) {
      this.showCallHint(false);
      this.staff.isclickDiZu = true;
      this.staff.schedule(this.tutorialCheck, CANVASS_WAIT_CHECK);
      return;
    }
    if (this.wavesLeft) this.showCallHint(true);
  }

  private readonly tutorialCheck = (): void => {
    const I = GameController.I;
    if (I.gudieUtil.isGuiding || I.customerManager.inRoomCount > CANVASS_TUTORIAL_CUSTOMERS) return;
    this.look.hand.getController('ctr_dir').selectedIndex = 3;
    this.showCallHint(true);
    this.staff.isclickDiZu = false;
    this.staff.unschedule(this.tutorialCheck);
  };

  /** The canvasser switched to an action: taps are ignored while it walks. */
  onAction(code: number): void {
    const tip = this.look.tip;
    if (code !== ActionCode.work) tip.x = -30;
    if (code === ActionCode.walk) {
      this.staff.isclickDiZu = true;
    } else if (code === ActionCode.standby) {
      this.staff.isclickDiZu = false;
      if (this.wavesLeft && !this.requesting) this.showCallHint(true);
    } else if (code === ActionCode.work) {
      tip.x = -10;
      tip.getController('c1_work').selectedIndex = 2;
    }
  }

  /** A tap fills the gauge by one step; a full gauge sends the request. */
  tap(): void {
    const I = GameController.I;
    const staff = this.staff;
    const { tip, picture } = this.look;
    this.look.hand.getController('ctr_dir').selectedIndex = 4;
    this.showCallHint(false);
    tip.getController('c1_add').selectedIndex = 0;
    if (staff.isclickDiZu || this.requesting) return;
    tween<Placed>(picture).to(0.1, { scaleX: 0.95 * Math.sign(picture.scaleX || 1), scaleY: 0.95 }).to(0.1, { scaleX: Math.sign(picture.scaleX || 1), scaleY: 1 }).start();
    if (!this.wavesLeft) {
      I.panelUtil.showTips(POP_NO_CANVASS);
      this.showCallHint(false);
      return;
    }
    I.soundUtil.playEffect(SOUND_CANVASS_TAP);
    staff.barValue += CANVASS_STEP;
    tip.getController('c1_progress').selectedIndex = 1;
    tip.getChild('progress', GProgressBar).value = staff.barValue;
    if (staff.barValue < CANVASS_FULL) return;
    staff.barValue = 0;
    tip.getChild('progress', GProgressBar).value = 0;
    tip.getController('c1_progress').selectedIndex = 0;
    this.requesting = true;
    tip.getController('c1_add').selectedIndex = 1;
    const restY = tip.y;
    tween<Placed>(tip)
      .to(0.5, { y: restY - 30 })
      .call(() => {
        tip.getController('c1_add').selectedIndex = 0;
        tip.y = restY;
      })
      .delay(0.5)
      .call(() => this.sendCanvass())
      .start();
  }

  private sendCanvass(): void {
    const I = GameController.I;
    I.apiUtil.apiInvoler(
      ServerMethod.CANVAS_ADD,
      [],
      () => {
        I.gameData.customerCount += 1;
        // Each call brings one customer marked as canvassed (source 3).
        for (let i = 0; i < this.canvassCustomers(); i++) I.customerManager.onRerAdDoExCustomer();
        this.requesting = false;
        if (this.wavesLeft) this.showCallHint(true);
      },
      this.staff,
      () => {
        this.requesting = false;
      },
    );
  }
}
