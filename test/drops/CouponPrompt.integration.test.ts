/**
 * The ad-skip coupon prompt (panel 54) in a headless client against the
 * stand-in server on loopback: each opening is answered exactly once, a
 * spent coupon settles once on the server, and a background close answers
 * with no result.
 */
import { describe, expect, it } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { GRichTextField, GRoot, type GComponent } from '../../src/platform/ui/index';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import { GameData } from '../../src/util/gamedata/GameData';
import { Config } from '../../src/util/other/Config';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { CouponAnswer, type CouponAnswerValue } from '../../src/view/advertisement/ADCouponsView';
import { cafeBed } from '../harness/cafeBed';

const COUPON = GameData.ADCOU_ID;

let game: HeadlessClient | undefined;
const bed = cafeBed();

/**
 * Seeds the bag before the client starts, so the game loads with that many coupons. Setting the
 * server's count later would leave the client's own copy behind.
 */
async function play(uid: string, coupons: number): Promise<HeadlessClient> {
  await bed.player(uid, { money: { [COUPON]: coupons } });
  game = await bed.start(uid);
  GameController.I.adCdUtil.init();
  return game;
}

/**
 * Reads the server's count for the user now logged in, so call it after play. The client's copy is
 * checked apart from it through gameData.adcou.
 */
function stored(itemId: number): number {
  return bed.server.storedItem(Config.userId, itemId);
}

/** Opens the prompt for a caller that keeps every answer, called on `target`. */
function ask(target: object): { answers: CouponAnswerValue[]; view: () => GComponent } {
  const answers: CouponAnswerValue[] = [];
  // A plain function with a declared this, since an arrow function would take this from its
  // surroundings and the check against target would prove nothing.
  function callback(this: unknown, answer: CouponAnswerValue): void {
    expect(this).toBe(target);
    answers.push(answer);
  }
  GameController.I.panelUtil.openPanel([PanelType.adCoupons, callback, target]);
  // Looked up at each call because the panel comes and goes with the clock. Once it has closed,
  // find gives undefined in spite of the cast, so fetch children while it is open.
  const view = () => GRoot.inst.children.find((c) => c.resourceURL === 'ui://mainUI/ADCoupons') as GComponent;
  return { answers, view };
}

describe('the coupon prompt', () => {
  it('answers each choice once, shows the coupons held, and closes', async () => {
    const g = await play('couponChoices', 2);
    const I = GameController.I;
    const cases: { press: string; want: CouponAnswerValue[] }[] = [
      { press: 'btn_nouse', want: [CouponAnswer.watch] },
      { press: 'btn_use', want: [CouponAnswer.coupon] },
      { press: 'btn_close', want: [CouponAnswer.none] },
    ];
    // Each pass opens a new prompt in the same game. Choosing the coupon only reports the answer
    // and spends nothing, so the count still reads 2 in the third pass.
    for (const c of cases) {
      const { answers, view } = ask({});
      await g.advance(0.5);
      expect(view().getChild('txt_num', GRichTextField).displayText).toContain('2');
      const btn = view().getChild(c.press);
      // The background is tapped beside the card.
      const press = (): void => (c.press === 'btn_close' ? void GRoot.inst.tapAt(20, 20) : GRoot.inst.tap(btn));
      press();
      // A second tap while the prompt closes answers nothing more.
      expect(btn.topAncestor).toBe(GRoot.inst);
      press();
      await g.advance(0.5);
      expect({ press: c.press, answers }).toEqual({ press: c.press, answers: c.want });
      expect(I.panelUtil.checkPanenIsOpen(PanelType.adCoupons)).toBe(false);
    }
  });

  it('closing every panel at once answers a waiting caller with no result', async () => {
    const g = await play('couponCloseAll', 1);
    const { answers } = ask({});
    await g.advance(0.5);
    GameController.I.panelUtil.closeAll();
    await g.advance(0.5);
    expect(answers).toEqual([CouponAnswer.none]);
  });

  it('a coupon answer settles with the coupon method: one coupon spent on the server and in the bag', async () => {
    const g = await play('couponSpend', 2);
    const I = GameController.I;
    let retried = 0;
    const screen = {};
    const { answers, view } = ask(screen);
    await g.advance(0.5);
    GRoot.inst.tap(view().getChild('btn_use'));
    // No clock step lies between the tap and this check, so the answer has to arrive within the
    // tap itself.
    expect(answers).toEqual([CouponAnswer.coupon]);
    I.wxUtil.sendVideoReward(7, () => retried++, screen, ServerMethod.SHOP_USECOUPON);
    await g.runUntil(() => retried > 0, 3);
    // The extra second gives a wrongly repeated callback or a second deduction time to show. From
    // 2 coupons, both the server and the bag must then hold 1.
    await g.advance(1);
    expect(retried).toBe(1);
    expect(stored(COUPON)).toBe(1);
    expect(I.gameData.adcou).toBe(1);
  });
});
