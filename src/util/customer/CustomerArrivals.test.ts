/*
 * Checks what `meetCustomer` does to the player state and to its collaborators. The set-up
 * replaces the panel, server, plot and achievement calls with stubs that push into one shared
 * `calls` log, and a real message listener writes there too. One comparison of that log therefore
 * covers both which effects happened and in what order. The first table takes meetings that are
 * recorded, the second those that must leave no trace.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PanelType } from '../panel/PanelType';
import type { CustomerVo } from '../../vo/CustomerVo';
import { GameController } from '../registry/GameController';
import { MessageType } from '../other/MessageType';
import { ServerMethod } from '../other/ServerMethod';
import { meetCustomer } from './CustomerArrivals';

/** What a first meeting did, in order. */
let calls: unknown[][];
/**
 * Read by the panel stub at call time, so a test can still switch it after the set-up has run.
 */
let cardOpen: boolean;

// The reset comes before `GameController.I` is read, so the stubs and the empty lists land on the
// instance the test goes on to use.
beforeEach(() => {
  GameController.reset();
  const I = GameController.I;
  calls = [];
  cardOpen = false;
  I.panelUtil.openPanel = ((...a: unknown[]) => void calls.push(['openPanel', ...a])) as typeof I.panelUtil.openPanel;
  I.panelUtil.checkPanenIsOpen = ((type: number) => cardOpen && type === PanelType.customerInfo) as typeof I.panelUtil.checkPanenIsOpen;
  I.messageUtil.on(MessageType.GAME_UPDATE_CUSTOMER_INFO, (...a: unknown[]) => void calls.push(['emit', ...a]), null);
  // Keeps only the method and its arguments; the callbacks are dropped, so neither a success nor a
  // failure ever follows.
  I.apiUtil.apiInvoler = ((method: string, args: unknown[]) => void calls.push(['api', method, args])) as typeof I.apiUtil.apiInvoler;
  I.plotUtil.showAutoPlot = ((code: number, arg: unknown) => void calls.push(['plot', code, arg])) as typeof I.plotUtil.showAutoPlot;
  I.archievementUtil.updateArchieveRedPoint = ((kind: number) => void calls.push(['achievement', kind])) as typeof I.archievementUtil.updateArchieveRedPoint;
  I.gameData.customerList = {};
  I.gameData.unlockCustomerCount = [0, 0];
});
afterEach(() => GameController.reset());

const vo = (id: number, type: number, pop: number) => ({ id, type, pop }) as unknown as CustomerVo;

describe('a first meeting of a customer', () => {
  it.each([
    ['a customer with a card (pop 1): the card opens', vo(22100001, 1, 1), false, ['openPanel', PanelType.customerInfo, vo(22100001, 1, 1), 1], [1, 0]],
    ['a customer with a card already open: the card is told', vo(22100001, 1, 1), true, ['emit', vo(22100001, 1, 1), 1], [1, 0]],
    ['a customer without a card: the server records the meeting', vo(22200001, 2, 0), false, ['api', ServerMethod.CUSTOMER_UNLOCK, [22200001]], [0, 1]],
  ] as const)('%s, then the plots of code 5 with {id}, the lists and counter 30', (_name, customer, open, first, counts) => {
    cardOpen = open;
    const I = GameController.I;
    expect(meetCustomer(customer, false, null)).toBe(true);
    // Compares the entire log, so an extra or reordered call fails as well as a missing one.
    expect(calls).toEqual([first, ['plot', 5, { id: customer.id }], ['achievement', 30]]);
    expect(I.gameData.customerList).toEqual({ [String(customer.id)]: { customerId: customer.id } });
    expect(I.gameData.newCustomer).toEqual([customer.id]);
    expect(I.gameData.unlockCustomerCount).toEqual(counts);
  });

  it.each([
    ['already met', true, false],
    ['met during the tutorial', false, true],
  ])('records nothing for a customer %s', (_name, known, guiding) => {
    const I = GameController.I;
    if (known) I.gameData.customerList = { 22200001: { customerId: 22200001 } };
    // A text snapshot, because `meetCustomer` changes the list in place and a kept reference would
    // change along with it.
    const before = JSON.stringify(I.gameData.customerList);
    meetCustomer(vo(22200001, 2, 0), guiding, null);
    expect(calls).toEqual([]);
    expect(JSON.stringify(I.gameData.customerList)).toBe(before);
    expect(I.gameData.newCustomer).toEqual([]);
    expect(I.gameData.unlockCustomerCount).toEqual([0, 0]);
  });
});
