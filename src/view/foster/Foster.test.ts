/*
 * Drives the orders panel, type 20, on a panel bed with a fixed server time and a request function
 * that records calls and never answers. Each test puts its orders into the game data, opens the
 * panel and reads its texts, controllers and groups, or calls its deals object directly to reach a
 * refusal. Pop-ups are checked by number, and the recorded calls show whether a request went out.
 * The order list must be set before the panel opens, which is why open does both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { EventContext, GComponent, GRichTextField, GTextField } from '../../platform/ui';
import type { FosterOrder } from '../../util/gamedata/records';
import { Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import { Foster } from './Foster';

/**
 * Server time in seconds. Order end times are written relative to it, so the expected countdowns
 * follow from simple differences.
 */
const NOW = 50_000;
let bed: PanelBed;
let calls: { method: string; args: readonly unknown[] }[];

beforeEach(() => {
  bed = setUpPanels();
  Config.currTime = NOW;
  calls = [];
  vi.spyOn(bed.I.apiUtil, 'apiInvoler').mockImplementation((method, args) => void calls.push({ method, args }));
});

function open(list: Record<string, FosterOrder>): Foster {
  bed.I.gameData.fosterList = list;
  bed.I.panelUtil.openPanel(20);
  bed.advance(0.5);
  return bed.I.panelUtil.getView(20, () => new Foster());
}

/**
 * Finds the row of the current page. A child's position in the list can differ from its item
 * index, so the index is converted first.
 */
function item(panel: Foster): GComponent {
  const list = panel.getList('list');
  return list.getChildAt(list.itemIndexToChildIndex(panel.pageIndex)) as GComponent;
}

const text = (c: GComponent, name: string) => c.getChild(name, GTextField).text;

describe('the orders panel', () => {
  it('groups the orders by status, shows the empty texts and the page lines', () => {
    const panel = open({
      3: { indexId: 3, fosterId: 1, status: 1 },
      1: { indexId: 1, fosterId: 2, status: 1 },
      5: { indexId: 5, fosterId: 3, status: 3, pleasure: 0 },
    });
    // Group numbers are one below the status: group 0 holds the orders of status 1, here 1 and 3,
    // and order 5 with status 3 belongs to group 2.
    expect(panel.ordersOf(0).map((o) => o.indexId)).toEqual([1, 3]);
    expect(panel.getTextField('txt_page').text).toBe('1/2');
    expect(panel.getButton('btn_left').visible).toBe(false);
    expect(panel.getButton('btn_right').visible).toBe(true);
    expect(text(item(panel), 'txt_baochou')).toBe('基础报酬：');
    panel.getButton('btn_right').emit(new EventContext('click'));
    expect(panel.pageIndex).toBe(1);
    expect(panel.getTextField('txt_page').text).toBe('2/2');
    expect(panel.getButton('btn_left').visible).toBe(true);
    expect(panel.getButton('btn_right').visible).toBe(false);
    // No order has status 2, so this group shows the empty text, while the third tab carries its
    // red mark for order 5.
    panel.updateInfo(1);
    expect(panel.getTextField('txt_noStr').text).toBe('猫旅馆空空如也');
    expect(panel.view.getController('ctr_show').selectedIndex).toBe(1);
    expect(panel.view.getController('ctr_frush').selectedIndex).toBe(0);
    expect((panel.tabButton(2) as GComponent).getController('c1_red').selectedIndex).toBe(1);
  });

  it('draws a taken order with its happiness from toys, furniture and staff, and the reward it will pay', () => {
    // A fixed staff buff keeps the expected happiness independent of the staff in the data set.
    vi.spyOn(bed.I.staffManager, 'getStaffBuffValueBySkillId').mockReturnValue([2, 120]);
    // fosterTime is the moment the stay ends, not its length: NOW + 65 leaves 65 seconds, shown as
    // 00:01:05.
    const panel = open({ 9: { indexId: 9, fosterId: 1, status: 2, pleasure: 10, furnitureBuffPleasure: 5, staffSkillTimes: 3, fosterTime: NOW + 65, friend: 20 } });
    panel.updateInfo(1);
    const it = item(panel);
    expect(it.getChild('n30', GRichTextField).displayText).toContain('27');
    // 27 is in the second band (×1.2 in the data set): 600 × 1.2.
    expect(text(it, 'txt_reward')).toBe('720');
    expect(text(it, 'txt_baochou')).toBe('预计报酬：');
    expect(text(it, 'txt_time')).toBe('00:01:05');
    expect(it.getChild('img_arrow').x).toBe(253);
    // The countdown reads the server clock each second.
    Config.currTime = NOW + 2;
    // Only one tick passes while the clock has moved by 2, so 00:01:03 shows that the time left is
    // computed from the clock; taking one off per tick would give 00:01:04.
    bed.advance(1.05);
    expect(text(it, 'txt_time')).toBe('00:01:03');
    expect(panel.getTextField('txt_page').text).toBe('1/0');
  });

  it('refresh: asks with pop-up 14, then refuses at the day\'s cap (13) and during the cool-down (59)', () => {
    const tips = vi.spyOn(bed.I.panelUtil, 'showTips');
    const panel = open({});
    expect(panel.view.getController('ctr_frush').selectedIndex).toBe(1);
    panel.deals.frushList();
    expect(tips).toHaveBeenLastCalledWith(14, expect.objectContaining({ target: panel.deals }));
    bed.I.gameData.fosterAdCount = 3;
    // Called directly, without going through pop-up 14, so the checks made after the player agrees
    // are tested on their own.
    panel.deals.confirmRefresh();
    expect(tips).toHaveBeenLastCalledWith(13);
    // The count goes back to 0 so that the day's cap no longer answers first and the cool-down
    // check is reached.
    bed.I.gameData.fosterAdCount = 0;
    vi.spyOn(bed.I.adCdUtil, 'getAdCd').mockReturnValue(30);
    panel.deals.confirmRefresh();
    expect(tips).toHaveBeenLastCalledWith(59);
    expect(calls).toEqual([]);
  });

  it('doubling refuses at the day\'s cap with pop-up 60; a take with every bed in use shows pop-up 11 and sends nothing', () => {
    const tips = vi.spyOn(bed.I.panelUtil, 'showTips');
    const panel = open({ 1: { indexId: 1, fosterId: 1, status: 1 }, 2: { indexId: 2, fosterId: 2, status: 2, fosterTime: NOW + 10 } });
    bed.I.gameData.fosterDoubleCount = 3;
    panel.deals.doubleFinish({ order: { indexId: 2 }, vo: undefined, cat: undefined, band: undefined, rewardTenths: 10, itemId: 1 });
    expect(tips).toHaveBeenLastCalledWith(60);
    panel.deals.takeOrder(panel.ordersOf(0)[0]);
    expect(tips).toHaveBeenLastCalledWith(11);
    // Order 2 is already running. With isLockPostion empty, and again with 26 alone in it, the
    // take ends in pop-up 11; only once 27 is added as well does the request go out.
    bed.I.fosterManager.isLockPostion.push(26);
    panel.deals.takeOrder(panel.ordersOf(0)[0]);
    expect(tips).toHaveBeenLastCalledWith(11);
    bed.I.fosterManager.isLockPostion.push(27);
    panel.deals.takeOrder(panel.ordersOf(0)[0]);
    expect(calls).toEqual([{ method: 'foster.takeOrder', args: [1] }]);
    // A second tap while the take is pending does nothing.
    panel.deals.takeOrder(panel.ordersOf(0)[0]);
    // The recorded request is never answered, so the first take stays pending and the count
    // remains 1.
    expect(calls).toHaveLength(1);
  });

  it('keeps its groups current while closed', () => {
    const panel = open({ 1: { indexId: 1, fosterId: 1, status: 2 } });
    panel.close();
    bed.advance(0.5);
    // The record is changed in place, which the panel cannot notice by itself. The message makes
    // it regroup, so its listener has to stay registered after the panel closes.
    bed.I.gameData.fosterList!['1'].status = 3;
    bed.I.messageUtil.emit(MessageType.UPDATE_FOSTER_LIST);
    expect(panel.ordersOf(2).map((o) => o.indexId)).toEqual([1]);
  });
});
