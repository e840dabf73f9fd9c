/**
 * The free-snack helper's offer: a bubble over the member until the player
 * taps it once, which asks the server for the day's free snacks and drops
 * them on the screen. Owned by that member's `Staff`.
 */
import { GameController } from '../../../util/registry/GameController';
import { GameData } from '../../../util/gamedata/GameData';
import { ServerMethod } from '../../../util/other/ServerMethod';
import type { GComponent } from '../../../platform/ui/index';
import type { Staff } from './Staff';
import { component, type StaffLook } from './StaffLook';

const FREE_SNACK_PILE = 95;
const PAID_BY_SERVER = 11;
const SCREEN_LAYER_ROOM = -1;
const POP_FREE_SNACKS = 52;

export class StaffFreeSnacks {
  private hint: GComponent | null = null;

  constructor(
    private readonly staff: Staff,
    private readonly look: StaffLook,
  ) {}

  /** Whether the offer shows. */
  get shown(): boolean {
    return this.hint !== null;
  }

  /**
   * Call this only while `shown` is false: `hint` holds a single bubble, and `tap` removes just
   * that one.
   */
  show(): void {
    const { picture, view } = this.look;
    const tips = component('BubbleTips');
    tips.touchable = false;
    // The picture's width cancels out, leaving x = 16 - tips.width / 2, so the bubble's centre
    // sits 16 right of the anchor. Its bottom edge overlaps the picture's top by 10: heights 100
    // and 40 give y = -130 and a bottom at -90.
    tips.setXY((picture.width - tips.width) / 2 + 16 - picture.width / 2, -picture.height - (tips.height - 10));
    view.addChild(tips);
    tips.getTransition('t0').play(undefined, -1);
    this.hint = tips;
  }

  tap(): void {
    const I = GameController.I;
    const staff = this.staff;
    // The flag stays set until the server answers, so a second tap meanwhile cannot claim twice.
    if (!this.hint || staff._isApi) return;
    staff._isApi = true;
    // Taken before the request, so the drop starts from the picture's middle at tap time even if
    // the member moves before the answer.
    const from = this.look.view.localToGlobal(0, -this.look.picture.height / 2);
    I.apiUtil.apiInvoler(
      ServerMethod.HELP_CAT_FREE,
      [],
      () => {
        staff._isApi = false;
        const n = I.configUtil.getGlobalNumber('freesnake');
        I.gameData.helpcatFree = 1;
        I.panelUtil.showTips(POP_FREE_SNACKS, { v: n });
        I.gameUtil.playDrop({ start: from, reward: [{ itemId: GameData.SNACKS_ID, count: n }], roomId: SCREEN_LAYER_ROOM, pid: FREE_SNACK_PILE, direct: true, emitFirst: true, stype: PAID_BY_SERVER });
        this.hint?.getTransition('t0').stop();
        this.hint?.removeFromParent();
        this.hint = null;
      },
      staff,
      () => {
        // The bubble stays after a failure, so another tap can retry.
        staff._isApi = false;
      },
    );
  }
}
