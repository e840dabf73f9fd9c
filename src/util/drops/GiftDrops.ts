/**
 * Gifts and amulets: a customer's gift dropped on the floor and claimed at
 * its tap, and the claim of the amulets the stray cats dropped.
 */
import type { Point, SceneNode } from '../../platform/engine';
import { GRoot, UIPackage, type GComponent } from '../../platform/ui/index';
import { GameController } from '../registry/GameController';
import { MessageType } from '../other/MessageType';
import { ServerMethod } from '../other/ServerMethod';
import { onRunReset } from '../other/RunState';
import { sendIncomeReport } from '../gateway/IncomeReport';
import { GiftIcon, PACKAGE, landingCurve, move, type GiftDropRecord } from './DropIcon';
import { DIRECT_SPEED, GIFT_ACHIEVEMENT, GIFT_INFO_PANEL, GIFT_JITTER, GIFT_TARGET, ItemIds, flightSeconds } from './DropRules';
import { PARTICLE_NODE, showParticle } from './Particles';

export class GiftDrops {
  private readonly pool: GiftIcon[] = [];

  /** Drops a customer's gift on the room's floor; a tap picks it up. */
  giftDrop(start: Point, gift: GiftDropRecord, roomId: number, endPos: Point): void {
    const I = GameController.I;
    const layer = I.viewOperation?.getDropByRoomId(roomId);
    if (!layer || !gift) return;
    const icon = this.pool.pop() ?? this.makeIcon();
    icon.gift = gift;
    icon.roomId = roomId;
    icon.picked = false;
    icon.view.visible = true;
    icon.view.touchable = true;
    icon.view.setXY(start.x, start.y);
    clearBursts(icon.view.node);
    showParticle(icon.view.node, { x: 0, y: 0 }, 5, 2, false);
    layer.addChild(icon.view);
    icon.loader.url = 'img/icon/gift/' + gift.icon;
    const end = {
      x: endPos.x + I.getRandomByMinAndMax(-GIFT_JITTER.x, GIFT_JITTER.x),
      y: endPos.y + I.getRandomByMinAndMax(-GIFT_JITTER.y, GIFT_JITTER.y) + GIFT_JITTER.lift,
    };
    icon.landing = landingCurve(icon.view, start, end)
      .call(() => {
        icon.landing = null;
      })
      .start();
  }

  /** The gift tap: the icon flies to the gift counter and the gift is claimed at once. */
  onGiftClick(icon: GiftIcon): void {
    const gift = icon.gift;
    if (!gift || icon.picked) return;
    icon.picked = true;
    const I = GameController.I;
    icon.landing?.stop();
    icon.landing = null;
    icon.view.touchable = false;
    // The target is a point of the UI root: the icon moves there keeping its place on the screen.
    const onScreen = icon.view.parent ? icon.view.parent.localToGlobal(icon.view.x, icon.view.y) : { x: icon.view.x, y: icon.view.y };
    const root = GRoot.inst;
    const local = root.globalToLocal(onScreen.x, onScreen.y);
    root.addChild(icon.view);
    icon.view.setXY(local.x, local.y);
    move(icon.view)
      .to(flightSeconds(local, GIFT_TARGET, DIRECT_SPEED), { x: GIFT_TARGET.x, y: GIFT_TARGET.y })
      .call(() => {
        I.messageUtil.emit(MessageType.GIFT_ADD, gift);
        icon.view.removeFromParent();
        icon.gift = null;
        // Its sparkle goes with it: a reused icon gets a fresh one, not one more.
        clearBursts(icon.view.node);
        this.pool.push(icon);
      })
      .start();
    const roomId = icon.roomId;
    I.apiUtil.apiInvoler(
      ServerMethod.GIFT_GAIN,
      [gift.id, 1],
      (reply: unknown) => {
        const data = I.gameData;
        if (reply && typeof reply === 'object') data.giftList = reply as typeof data.giftList;
        const entry = (reply as Record<string, { num?: number }> | null)?.[String(gift.id)];
        // The first copy greets the player with the gift's card, which reads the gift's table row.
        const row = I.configUtil.getParsedConfig('Cat_giftConfig')?.get(gift.id) ?? gift;
        if (entry && Number(entry.num) === 1) I.panelUtil.openPanel(GIFT_INFO_PANEL as never, row, 'new');
        const total = data.roomGiftTotal.get(roomId) ?? 0;
        if (total > 0) data.roomGiftTotal.set(roomId, total - 1);
        I.archievementUtil.updateArchieveRedPoint(GIFT_ACHIEVEMENT);
      },
      this,
      (code, message) => {
        console.warn(`gift ${gift.id} not claimed: ${String(message ?? '')} (${code})`);
      },
    );
  }

  private makeIcon(): GiftIcon {
    const view = UIPackage.createObject(PACKAGE, 'DropIcon') as GComponent;
    view.setPivot(0.5, 0.5, true);
    view.setScale(1.3, 1.3);
    view.rotation = 10;
    const icon = new GiftIcon(view);
    view.data = icon;
    view.onClick(() => this.onGiftClick(icon));
    return icon;
  }
}

/** Destroys the particle bursts on a gift icon's node. */
function clearBursts(node: SceneNode): void {
  for (const child of [...node.children]) if (child.name === PARTICLE_NODE && !child.destroyed) child.destroy();
}

/** The amulet claim in flight, and whether another was asked for meanwhile. */
let claimInFlight = false;
let claimAgain = false;
onRunReset(() => {
  claimInFlight = false;
  claimAgain = false;
}, 'amulet claim');

/**
 * Claims the amulets the stray cats dropped. The claim sends the per-cat
 * counts of this moment (nothing is sent while no cat has a drop); on success exactly what it sent is taken off (a
 * drop made while the claim was on its way stays for the next claim) and
 * the amulets are granted.
 *
 * One claim at a time: a second pile landing while a claim is on its way
 * would send the same drops again, and the server would credit them twice
 * (or refuse the claim past the day's cap); it is claimed once the first is
 * answered. The claim is sent exactly once: an answer lost after the server
 * credited it is asked again with the same request id.
 */
export function claimAmulets(): void {
  if (claimInFlight) {
    claimAgain = true;
    return;
  }
  const I = GameController.I;
  const helpCat = I.helpCat;
  const sent: Record<number, number> = { ...helpCat.dropYushouCount };
  const reward = helpCat.dropYushouReward;
  // The server credits the cats' drops only: without one there is nothing to claim, and a
  // pending total alone is not granted (the bag would show amulets the server never credited).
  if (!Object.values(sent).some((n) => Number(n) > 0)) return;
  claimInFlight = true;
  const answered = (): void => {
    claimInFlight = false;
    if (claimAgain) {
      claimAgain = false;
      claimAmulets();
    }
  };
  sendIncomeReport(
    ServerMethod.YUSHOU_GET,
    [JSON.stringify(sent)],
    () => {
      for (const [cat, n] of Object.entries(sent)) {
        const left = (helpCat.dropYushouCount[Number(cat)] ?? 0) - n;
        if (left > 0) helpCat.dropYushouCount[Number(cat)] = left;
        else delete helpCat.dropYushouCount[Number(cat)];
      }
      helpCat.dropYushouReward = Math.max(0, helpCat.dropYushouReward - reward);
      // The server counted them for today: the cats drop no more than the day's cap.
      helpCat.amuletsClaimed(Object.values(sent).reduce((a, n) => a + Number(n), 0));
      if (reward) I.gameData.excuteCostOrReward([{ itemId: ItemIds.YUSHOU, count: reward }]);
      answered();
    },
    () => {
      // A refusal keeps the drops for a later claim; a new pile asks again.
      claimInFlight = false;
      claimAgain = false;
    },
  );
}
