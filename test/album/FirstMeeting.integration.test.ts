/**
 * A first meeting across two runs against the stand-in server: a customer
 * whose row shows a card at the first meeting is met; the card opens in new
 * mode and registers the customer with "npcCustomer.unlock", so the server
 * keeps it in `npcCustomerList`; closing the card runs the new-arrival
 * flash. The next run logs in with the customer met: meeting it again opens
 * no card and registers nothing.
 */
import { describe, expect, it } from 'vitest';
import { cafeBed } from '../harness/cafeBed';
import { endRun } from '../harness/index';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import { meetCustomer } from '../../src/util/customer/CustomerArrivals';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import type { CustomerInfo } from '../../src/view/album/CustomerInfo';

const bed = cafeBed();
const CUSTOMER = 22200002; // an ordinary guest whose first meeting shows its card

describe('a first meeting of a customer with a card', () => {
  it('is registered on the server once and not repeated in the next run', async () => {
    const c = await bed.player('first-meeting');
    let game = await bed.start('first-meeting', { keepNewcomerCards: true });
    const I = () => GameController.I;
    const vo = I().configUtil.getCustomerVo(CUSTOMER)!;
    expect(Number(vo.pop)).toBe(1);
    expect(meetCustomer(vo, false, null)).toBe(true);
    await game.advance(1);
    const card = I().panelUtil.viewMap.get(PanelType.customerInfo) as CustomerInfo;
    expect(card.isOpned).toBe(true);
    expect(card.getControl('ctr_new').selectedIndex).toBe(1);
    expect(game.callsOf(ServerMethod.CUSTOMER_UNLOCK).map((call) => call.args[1])).toEqual([CUSTOMER]);
    expect(Object.keys(bed.storedState(c.userId, 'npcCustomerList', {}))).toContain(String(CUSTOMER));
    card.close();
    await game.advance(0.5);
    expect(I().panelUtil.checkPanenIsOpen(PanelType.newEffect)).toBe(true);
    await game.advance(1.5);
    expect(I().panelUtil.checkPanenIsOpen(PanelType.newEffect)).toBe(false);

    endRun(game);
    game = await bed.start('first-meeting', { keepNewcomerCards: true });
    expect(Object.keys(I().gameData.customerList ?? {})).toContain(String(CUSTOMER));
    meetCustomer(I().configUtil.getCustomerVo(CUSTOMER)!, false, null);
    await game.advance(1);
    expect(I().panelUtil.checkPanenIsOpen(PanelType.customerInfo)).toBe(false);
    expect(game.callsOf(ServerMethod.CUSTOMER_UNLOCK)).toEqual([]);
  });
});
