/*
 * Runs the gift album and the gift card on a panel bed where the server call and the reward flight
 * are only recorded, so a test decides how an exchange ends by calling the stored success or
 * failure callback. A panel test fills the gift list first and opens the panel afterwards, because
 * the panels read the list while they draw. Love is held at 100, which decides what shows as
 * unlocked. Results are read back from controllers, texts and positions of the views rather than
 * from private fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { tap } from '../../../test/fixtures/panels/tap';
import { GComponent, GLoader, GTextField } from '../../platform/ui';
import { giftState, GiftState } from '../../util/album/GiftRules';
import { PanelType } from '../../util/registry/GameController';
import { Config } from '../../util/other/Config';
import { ServerMethod } from '../../util/other/ServerMethod';
import type { GiftVo } from '../../vo/GiftVo';
import type { Gift } from './Gift';
import { SHARE_X_BESIDE, type GiftInfo } from './GiftInfo';

let bed: PanelBed;
let calls: { method: string; args: readonly unknown[]; ok: (r: unknown) => void; fail: () => void }[];
let flown: unknown[][];

const RIBBON = 36000001; // 3 copies, love 0, 50 coins
const STAR = 36000002; // 5 copies, love 300
/**
 * Reads the bed at call time, so it works only after beforeEach has run. The case tables below are
 * built earlier than that and therefore carry ids, not rows.
 */
const row = (id: number) => bed.I.configUtil.getParsedConfig('Cat_giftConfig')!.get(id) as GiftVo;

beforeEach(() => {
  bed = setUpPanels();
  calls = [];
  flown = [];
  const I = bed.I;
  // Keeps both callbacks instead of answering, which leaves an exchange pending until a test calls
  // ok or fail. The fourth argument, the callback owner, can be ignored because the card passes
  // arrow functions.
  vi.spyOn(I.apiUtil, 'apiInvoler').mockImplementation(((method: string, args: readonly unknown[], ok: (r: unknown) => void, _t: unknown, fail: () => void) => {
    calls.push({ method, args, ok, fail });
  }) as never);
  vi.spyOn(I.gameUtil, 'flyReward').mockImplementation((rewards, start) => {
    flown.push([rewards, start]);
  });
  // 100 lies between the two sample gifts: the ribbon's need of 0 is reached, the star's 300 is
  // not.
  vi.spyOn(I.gameData, 'love', 'get').mockReturnValue(100);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  I.gameData.giftList = {};
});

afterEach(() => {
  vi.restoreAllMocks();
  // A plain static value that restoring the mocks does not put back; the app edition case would
  // otherwise leak into later tests.
  Config.platform = 0;
});

/**
 * Set the gift list before calling this, since opening the album draws its items from it.
 */
function openAlbum(): Gift {
  bed.I.panelUtil.openPanel(PanelType.gift);
  bed.advance(0.5);
  return bed.I.panelUtil.viewMap.get(PanelType.gift) as Gift;
}

const card = () => bed.I.panelUtil.viewMap.get(PanelType.giftInfo) as GiftInfo;

/**
 * Finds an item by the row that drawGift stored in its data, not by position, because a virtual
 * list's children are only the items drawn. Throwing names the gift, where a missing item would
 * otherwise fail later on an undefined value.
 */
function itemOf(album: Gift, id: number): GComponent {
  const list = album.getList('list');
  for (let i = 0; i < list.numChildren; i++) {
    const item = list.getChildAt(i) as GComponent;
    if (Number((item.data as GiftVo).id) === id) return item;
  }
  throw new Error(`gift ${id} is not drawn`);
}

/**
 * The alpha stands for the tint: 1 for a collected picture, 0.5 for the darkened one of a gift
 * never collected.
 */
const itemState = (item: GComponent) => ({
  name: item.getChild('gift_name', GTextField).text,
  num: item.getChild('num', GTextField).text,
  lock: item.getController('isLock').selectedIndex,
  exchange: item.getController('exchange').selectedIndex,
  red: item.getController('ctr_red').selectedIndex,
  alpha: item.getChild('img_load', GLoader).alpha,
});

// The ribbon needs 3 copies, so 2 is still collecting while 3 and 7 are both ready. An entry with
// no copies counts the same as no entry, and the exchanged mark wins over a full count.
describe('a gift\'s state', () => {
  it.each([
    [undefined, GiftState.never],
    [{ num: 0, isExchange: 0 }, GiftState.never],
    [{ num: 2, isExchange: 0 }, GiftState.collecting],
    [{ num: 3, isExchange: 0 }, GiftState.ready],
    [{ num: 7, isExchange: 0 }, GiftState.ready],
    [{ num: 3, isExchange: 2 }, GiftState.exchanged],
  ])('%j of a gift of 3 copies: %s', (entry, state) => {
    expect(giftState(row(RIBBON), entry)).toBe(state);
  });
});

describe('the gift album', () => {
  it('lists every gift: never collected, collecting, ready (red dot), exchanged; the lock follows the love', () => {
    expect(bed.I.configUtil.getParsedConfig('Cat_giftConfig')!.size).toBe(12);
    // One gift per state: the ribbon is full at 3 of 3, the star stands at 2 of 5, 36000004 is
    // exchanged, and 36000005 has no entry at all.
    bed.I.gameData.giftList = { [RIBBON]: { num: 3, isExchange: 0 }, [STAR]: { num: 2, isExchange: 0 }, 36000004: { num: 3, isExchange: 2 } };
    const album = openAlbum();
    expect(album.getList('list').numItems).toBe(12);
    expect(itemState(itemOf(album, RIBBON))).toEqual({ name: row(RIBBON).name, num: 'x3', lock: 1, exchange: 0, red: 1, alpha: 1 });
    // The lock and the count are independent: the star has copies and shows its name, yet stays
    // locked because 100 love is below 300.
    expect(itemState(itemOf(album, STAR))).toEqual({ name: row(STAR).name, num: 'x2', lock: 0, exchange: 0, red: 0, alpha: 1 });
    expect(itemState(itemOf(album, 36000004))).toEqual({ name: row(36000004).name, num: 'x3', lock: 1, exchange: 1, red: 0, alpha: 1 });
    expect(itemState(itemOf(album, 36000005))).toEqual({ name: '???', num: '', lock: 0, exchange: 0, red: 0, alpha: 0.5 });
    expect(itemOf(album, RIBBON).getChild('img_load', GLoader).url).toBe('img/icon/gift/gift_ribbon');
  });

  it('a tap chooses the gift and opens its card; an exchange from there marks the album item at once', () => {
    bed.I.gameData.giftList = { [RIBBON]: { num: 3, isExchange: 0 } };
    const album = openAlbum();
    tap(itemOf(album, STAR));
    bed.advance(0.5);
    expect(itemOf(album, STAR).getController('ctr_choose').selectedIndex).toBe(1);
    card().close();
    bed.advance(0.5);
    tap(itemOf(album, RIBBON));
    bed.advance(0.5);
    // The click handler clears the mark of the previous choice before it stores the new id; in the
    // other order it could no longer find the old item.
    expect(itemOf(album, STAR).getController('ctr_choose').selectedIndex).toBe(0);
    expect(itemOf(album, RIBBON).getController('ctr_choose').selectedIndex).toBe(1);
    const c = card();
    // Identity matters here, not just equal content: on success the card marks the album item only
    // if the item's data is the very same row object.
    expect(c.vo).toBe(row(RIBBON));
    expect([c.getControl('ctr_has').selectedIndex, c.getButton('btn_exchange').visible, c.getButton('btn_share').x]).toEqual([2, true, SHARE_X_BESIDE]);
    tap(c.getButton('btn_exchange'));
    tap(c.getButton('btn_exchange'));
    // The busy flag: the double tap sent one exchange.
    expect(calls.map((k) => [k.method, k.args])).toEqual([[ServerMethod.GIFT_EXCHANGE, [RIBBON]]]);
    // The reply replaces the whole gift list rather than being merged, so it has to carry every
    // gift the player holds.
    calls[0].ok({ [RIBBON]: { num: 3, isExchange: 2 } });
    expect(bed.I.gameData.giftList).toEqual({ [RIBBON]: { num: 3, isExchange: 2 } });
    // With the exchange button hidden the share button moves to half the root width, 375, and away
    // from its place at 510.
    expect([c.getControl('ctr_exchange').selectedIndex, c.getButton('btn_exchange').visible, c.getButton('btn_share').x]).toEqual([1, false, 375]);
    // The card sets these two controllers directly on the item it was opened from, so no redraw of
    // the list is needed.
    expect(itemState(itemOf(album, RIBBON))).toMatchObject({ exchange: 1, red: 0 });
    expect(flown).toHaveLength(1);
    expect(flown[0][0]).toEqual([{ itemId: 10000001, count: 50 }]);
    expect(flown[0][1]).toMatchObject({ x: expect.any(Number), y: expect.any(Number) });
  });

  it('a failed exchange changes nothing and lets the button be tapped again', () => {
    bed.I.gameData.giftList = { [RIBBON]: { num: 3, isExchange: 0 } };
    // Opened with "new" in place of an album item, so the card shows the new mark and has no item
    // to update.
    bed.I.panelUtil.openPanel(PanelType.giftInfo, row(RIBBON), 'new');
    bed.advance(0.5);
    const c = card();
    expect(c.getControl('ctr_new').selectedIndex).toBe(1);
    tap(c.getButton('btn_exchange'));
    calls[0].fail();
    expect([c.getControl('ctr_exchange').selectedIndex, c.getButton('btn_exchange').visible]).toEqual([0, true]);
    expect(bed.I.gameData.giftList).toEqual({ [RIBBON]: { num: 3, isExchange: 0 } });
    expect(flown).toEqual([]);
    // A second recorded call proves that the failure cleared the busy flag; if it stayed set, this
    // tap would send nothing.
    tap(c.getButton('btn_exchange'));
    expect(calls).toHaveLength(2);
  });
});

describe('the gift card', () => {
  // The card reads the gift list, the share list and the platform once while opening, so a test
  // must set them beforehand.
  const open = (id: number) => {
    bed.I.panelUtil.openPanel(PanelType.giftInfo, row(id), 'new');
    bed.advance(0.5);
    return card();
  };
  const shown = (c: GiftInfo) => ({
    has: c.getControl('ctr_has').selectedIndex,
    exchanged: c.getControl('ctr_exchange').selectedIndex,
    love: c.getControl('ctr_love').selectedIndex,
    name: c.getTextField('name').text,
    fill: c.getImage('progress').fillAmount,
    exchange: c.getButton('btn_exchange').visible,
    share: c.getButton('btn_share').visible,
    shareX: c.getButton('btn_share').x,
    shareText: c.getRichTextField('txt_share').visible,
  });

  // Only the listed keys are compared, so each case names just what its state decides. For one
  // ribbon of three the bar fills to 1 / 3, and the share button is centred because there is
  // nothing to exchange yet.
  it.each([
    ['never collected, love short', STAR, undefined, { has: 0, exchanged: 0, love: 0, name: '???', exchange: false, share: false, shareText: false }],
    ['never collected, love reached', RIBBON, undefined, { has: 0, love: 1, name: '???', share: false }],
    ['collecting', RIBBON, { num: 1, isExchange: 0 }, { has: 1, exchanged: 0, love: 1, fill: 1 / 3, exchange: false, share: true, shareX: 375, shareText: true }],
    ['ready', RIBBON, { num: 3, isExchange: 0 }, { has: 2, exchanged: 0, exchange: true, shareX: SHARE_X_BESIDE }],
    ['exchanged', RIBBON, { num: 3, isExchange: 2 }, { has: 2, exchanged: 1, exchange: false, shareX: 375 }],
  ])('%s', (_what, id, entry, expected) => {
    bed.I.gameData.giftList = entry ? { [id]: entry } : {};
    expect(shown(open(id))).toMatchObject(expected);
  });

  it('shows the love needed or the reward, and hides the share text of a gift already shared', () => {
    bed.I.gameData.giftList = { [STAR]: { num: 1, isExchange: 0 }, [RIBBON]: { num: 1, isExchange: 0 } };
    const c = open(STAR);
    expect(c.getRichTextField('popu_txt').templateVars).toMatchObject({ love: '300' });
    c.close();
    bed.advance(0.5);
    // Key 4 is the gift share kind, and its list holds the ids already shared. The share button
    // stays, only the text offering the reward goes.
    bed.I.gameData.shareList = new Map([[4, [RIBBON]]]);
    open(RIBBON);
    expect(c.getRichTextField('reward').templateVars).toMatchObject({ total: '3', itemId: '10000001', count: '50' });
    // Reads the card through the reference from the first opening, so this also relies on the
    // reopened panel being the same object.
    expect(shown(c)).toMatchObject({ share: true, shareText: false });
  });

  it('on the app edition no share offer shows', () => {
    // The exchange does not depend on the platform, so a ready gift keeps its exchange button
    // while both share parts are hidden.
    Config.platform = 2;
    bed.I.gameData.giftList = { [RIBBON]: { num: 3, isExchange: 0 } };
    expect(shown(open(RIBBON))).toMatchObject({ exchange: true, share: false, shareText: false });
  });
});
