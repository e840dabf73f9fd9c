/*
 * Checks the album's percentage and unlock-line helpers directly, then the customer card and the
 * customer album on a panel bed. Server calls are replaced by a recorder, and panel openings are
 * recorded too, with only the card and the album really opening. Tests set the met customers in
 * the game data, open a panel, let time advance so that it settles, and compare the controls, the
 * calls and the openings that follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { GComponent, GLoader, GRichTextField, GRoot, GTextField } from '../../platform/ui';
import { tap } from '../../../test/fixtures/panels/tap';
import { PanelType } from '../../util/registry/GameController';
import { Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod } from '../../util/other/ServerMethod';
import type { CustomerVo } from '../../vo/CustomerVo';
import { collectedPercent, percentColour, unlockLines } from './AlbumRules';
import type { CustomerInfo } from './CustomerInfo';
import type { CustomerView } from './CustomerView';

let bed: PanelBed;
let calls: { method: string; args: readonly unknown[] }[];
/**
 * Each entry is one request flattened to [panel type, ...arguments], in the order made.
 */
let opened: unknown[][];

const GUEST = 22200001; // type 2, no plot
const SPECIAL = 22100001; // type 1
const CAT = 22300001; // type 3: a foster cat
const vo = (id: number) => bed.I.configUtil.getCustomerVo(id)!;

beforeEach(() => {
  bed = setUpPanels();
  calls = [];
  opened = [];
  const I = bed.I;
  // Nothing is sent and no reply arrives, so a registration shows up only as an entry in the calls
  // list.
  vi.spyOn(I.apiUtil, 'apiInvoler').mockImplementation((method, args) => {
    calls.push({ method, args });
  });
  // Bound before the spy takes its place; calling the method by name inside the mock would lead
  // back into the mock.
  const realOpen = I.panelUtil.openPanel.bind(I.panelUtil);
  vi.spyOn(I.panelUtil, 'openPanel').mockImplementation((request: unknown, ...args: unknown[]) => {
    // openPanel is called in two forms, with one array or with the type followed by its arguments;
    // both are brought to the array form so that expectations need only one shape.
    const full = Array.isArray(request) ? request : [request, ...args];
    opened.push(full);
    // Plots and arrival flashes are recorded but not opened, so a test can see what closing the
    // card asks for without another panel covering the screen.
    if (full[0] === PanelType.customerInfo || full[0] === PanelType.customer) realOpen(full[0] as PanelType, ...full.slice(1));
  });
  // Starts with nobody met; a test that needs a met customer puts in an entry keyed by the
  // customer's id.
  I.gameData.customerList = {};
});

afterEach(() => {
  vi.restoreAllMocks();
  // Config is shared by all tests here, and the share-offer test changes its platform, so it is
  // put back even when that test fails.
  Config.platform = 0;
});

const card = () => bed.I.panelUtil.viewMap.get(PanelType.customerInfo) as CustomerInfo;

function openCard(id: number, mode?: number): CustomerInfo {
  // The mode is left out altogether when not given, so the card gets a one-element argument list,
  // as in an opening from the album.
  bed.I.panelUtil.openPanel(PanelType.customerInfo, ...(mode === undefined ? [vo(id)] : [vo(id), mode]));
  bed.advance(0.5);
  return card();
}

/** A tap outside the card (its close button covers the screen under it). */
function closeCard(): void {
  GRoot.inst.touchBegin(5, 5);
  GRoot.inst.touchEnd(5, 5);
  bed.advance(0.5);
}

describe('the album percentages', () => {
  // Percentages are rounded down, so 2 of 3 is 200 / 3 = 66.67 and gives 66. A total of 0 gives 0
  // instead of dividing, and only the full 100 takes the light colour.
  it.each([
    [0, 0, 0, 'e0ac5c'],
    [0, 14, 0, 'e0ac5c'],
    [1, 3, 33, 'e0ac5c'],
    [2, 3, 66, 'e0ac5c'],
    [29, 100, 29, 'e0ac5c'],
    [4, 4, 100, 'fff7d0'],
  ])('%s of %s: %s %%', (collected, total, percent, colour) => {
    expect(collectedPercent(collected, total)).toBe(percent);
    expect(percentColour(percent)).toBe(colour);
  });
});

describe('the unlock lines', () => {
  it('names the love, goods, sweet and furniture needed, in the row\'s order', () => {
    // The codes are deliberately out of numeric order, with code 2 last, to show that the lines
    // follow the row's list and that each code reads the parameter of its own number. The
    // furniture id is simply the first key in the table, which is why its line is matched by
    // pattern and not by name.
    const row = { ...vo(22200009), unlockcustomertype: [1, 3, 5, 2], unlockcustomerpara_1: 300, unlockcustomerpara_2: 33000001, unlockcustomerpara_3: 34000001, unlockcustomerpara_5: Number(bed.I.configUtil.getParsedConfig('Cat_furnitureConfig')!.keys().next().value) } as CustomerVo;
    const lines = unlockLines(row);
    expect(lines[0]).toBe('店铺爱心值达到300');
    expect(lines[1]).toBe('店铺学习了[猫爪布丁]');
    expect(lines[2]).toMatch(/^店铺购买了\[.+\]$/);
    expect(lines[3]).toBe('店铺签约了[小鱼饼干]');
  });
});

describe('the customer card', () => {
  it('in new mode registers the customer once per opening; a customer not met shows "???" black at half opacity', () => {
    const c = openCard(GUEST, 1);
    // Comparing the whole list also proves that the opening made no second registration.
    expect(calls).toEqual([{ method: ServerMethod.CUSTOMER_UNLOCK, args: [GUEST] }]);
    expect(c.getControl('ctr_new').selectedIndex).toBe(1);
    expect(c.getTextField('txt_name').text).toBe('???');
    const picture = c.getImgLoader('img_load');
    expect([picture.color, picture.alpha]).toEqual(['#000000', 0.5]);
    const res = bed.I.configUtil.getAction(Number(vo(GUEST).actionid))!.resource;
    expect(picture.url).toBe(`img/avatar/${res}/${res}_walk_01`);
    expect(c.getButton('btn_share').visible).toBe(false);
  });

  it('a met customer shows its name, story and share offer (hidden on the app edition), and no registration from the album', () => {
    bed.I.gameData.customerList = { [GUEST]: { customerId: GUEST } } as never;
    const c = openCard(GUEST);
    expect(calls).toEqual([]);
    expect(c.getControl('ctr_new').selectedIndex).toBe(0);
    expect(c.getTextField('txt_name').text).toBe(vo(GUEST).name);
    expect(c.getGComponent('des').getChild('txt_str', GTextField).text).toBe(vo(GUEST).des);
    expect(c.getButton('btn_share').visible).toBe(true);
    expect(c.getRichTextField('txt_share').visible).toBe(true);
    // The share status message hides the reward text on the open card; the card need not be
    // reopened.
    bed.I.messageUtil.emit(MessageType.UPDATE_SHARE_STATUS);
    expect(c.getRichTextField('txt_share').visible).toBe(false);
    closeCard();
    // The platform is changed while the card is closed, and the next opening picks it up.
    Config.platform = 2;
    openCard(GUEST);
    expect(card().getButton('btn_share').visible).toBe(false);
  });

  it.each([
    ['a guest (type 2) without a plot ends in the customer flash', GUEST, 0, [[PanelType.newEffect, 0]]],
    ['an acquaintance (type 1) without a plot too', SPECIAL, 0, [[PanelType.newEffect, 0]]],
    ['a cat (type 3) ends in the cat flash', CAT, 0, [[PanelType.newEffect, 1]]],
    ['a customer with an introduction plot opens the plot, then the flash of its kind', GUEST, 5, [[PanelType.plot, 'plot 5', 0, 0]]],
  ])('closing a first-meeting card: %s', (_name, id, plot, next) => {
    // Set before opening, since the card is handed this same row. A plot of 0 stands for no
    // introduction, so closing goes straight to the flash.
    vo(id).newplot = plot;
    openCard(id, 1);
    // Drops the record of the card's own opening, leaving only what closing it brings about.
    opened.length = 0;
    closeCard();
    // A plot request carries a list of whole plot rows, so it is cut down to the first row's id,
    // the third argument and the arrival kind. For plot 5 of a guest that gives [plot, 'plot 5',
    // 0, 0]; the last 0 is the customer flash's kind, where a cat has 1.
    expect(opened.map((o) => (o[0] === PanelType.plot ? [o[0], `plot ${(o[1] as { id: number }[])[0].id}`, o[2], o[3]] : o))).toEqual(next);
  });

  it('closing a card opened from the album opens nothing', () => {
    openCard(GUEST);
    opened.length = 0;
    closeCard();
    expect(opened).toEqual([]);
  });

  it('a first meeting while the card shows another customer switches to the newcomer in new mode and registers it', () => {
    bed.I.gameData.customerList = { [GUEST]: { customerId: GUEST } } as never;
    const c = openCard(GUEST);
    bed.I.messageUtil.emit(MessageType.GAME_UPDATE_CUSTOMER_INFO, vo(SPECIAL), 1);
    expect(c.vo?.id).toBe(SPECIAL);
    expect(c.getControl('ctr_new').selectedIndex).toBe(1);
    // The first opening had no mode and registered nothing, so the single call belongs to the
    // newcomer.
    expect(calls).toEqual([{ method: ServerMethod.CUSTOMER_UNLOCK, args: [SPECIAL] }]);
    opened.length = 0;
    closeCard();
    // Closing now follows the newcomer's first meeting, although the card was first opened from
    // the album for someone already met.
    expect(opened).toEqual([[PanelType.newEffect, 0]]);
  });

  it('the chat hint of a customer not met shows "???" and is grayed; met with enough purchases it is not', () => {
    const c = openCard(GUEST);
    expect(c.getControl('c1').selectedIndex).toBe(1);
    const chat = c.getRichTextField('txt_chat');
    expect(chat.displayText).toContain('???');
    expect(chat.grayed).toBe(true);
    closeCard();
    bed.I.gameData.customerList = { [GUEST]: { customerId: GUEST } } as never;
    // The purchase count is kept under a key made of 16 and the customer's id; the hint is
    // expected to show this 2.
    bed.I.gameData.archievementList[`16-${GUEST}`] = { num: 2 };
    openCard(GUEST);
    expect(card().getRichTextField('txt_chat').displayText).toContain('2');
    expect(card().getRichTextField('txt_chat').grayed).toBe(false);
    closeCard();
    openCard(SPECIAL);
    expect(card().getControl('c1').selectedIndex).toBe(0);
  });
});

describe('the customer album', () => {
  function openAlbum(): CustomerView {
    bed.I.panelUtil.openPanel(PanelType.customer);
    bed.advance(0.5);
    return bed.I.panelUtil.viewMap.get(PanelType.customer) as CustomerView;
  }
  const rowOf = (album: CustomerView, id: number) => {
    const list = album.getList('list2');
    for (let i = 0; i < list.numChildren; i++) {
      const row = list.getChildAt(i) as GComponent;
      // Rows are found by the customer they carry, so the tests do not depend on table order. Only
      // rows present as children of the list can be found.
      if ((row.data as CustomerVo).id === id) return row;
    }
    throw new Error(`no row of ${id}`);
  };

  it('shows each tab\'s percentage from the met counts', () => {
    bed.I.gameData.unlockCustomerCount = [1, 5];
    const album = openAlbum();
    const title = (i: number) => (album.getList('list1').getChildAt(i) as GComponent).getChild('title', GRichTextField).displayText;
    expect(title(0)).toBe(`熟人 ${Math.floor((1 / album.rowsByTab[0].length) * 100)}%`);
    expect(title(1)).toBe(`普通客人 ${Math.floor((5 / album.rowsByTab[1].length) * 100)}%`);
  });

  it('a customer unlocked but not met shows its name black; one locked shows "???" with the lock; a red dot goes at the first tap', () => {
    bed.I.gameData.customerList = { [22200002]: { customerId: 22200002 } } as never;
    bed.I.gameData.newCustomer = [22200002];
    // Every customer but 22200004 counts as unlocked. With 22200002 the only one met, the list
    // holds all three states: met, unlocked but not met, and locked.
    vi.spyOn(bed.I.customerManager, 'checkUnlock').mockImplementation((v) => Number(v.id) !== 22200004);
    const album = openAlbum();
    // The tab is set as a plain field, which draws nothing by itself; closing and reopening the
    // album makes it list the second tab.
    album.tab = 1;
    bed.I.panelUtil.closeSingle(PanelType.customer);
    bed.advance(0.5);
    openAlbum();
    const unmet = rowOf(album, GUEST);
    expect(unmet.getChild('txt_name', GTextField).text).toBe(vo(GUEST).name);
    expect(unmet.getChild('img_load', GLoader).alpha).toBe(0.5);
    const locked = rowOf(album, 22200004);
    expect(locked.getChild('txt_name', GTextField).text).toBe('???');
    expect(locked.getController('ctr_lock').selectedIndex).toBe(1);
    const met = rowOf(album, 22200002);
    expect(met.getController('ctr_red').selectedIndex).toBe(1);
    expect(met.getChild('img_load', GLoader).alpha).toBe(1);
    tap(met);
    expect(met.getController('ctr_red').selectedIndex).toBe(0);
    expect(met.getController('ctr_select').selectedIndex).toBe(1);
    // The tap must take the id out of the game data as well as hide the dot, or the dot would
    // return with the next drawing.
    expect(bed.I.gameData.newCustomer).toEqual([]);
    expect(opened.at(-1)![0]).toBe(PanelType.customerInfo);
    // Draws the rows again from the data, and the row is looked up afresh in case the list has
    // given it another component.
    album.getList('list2').refreshVirtualList();
    expect(rowOf(album, 22200002).getController('ctr_red').selectedIndex).toBe(0);
  });
});
