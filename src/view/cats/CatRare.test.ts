/*
 * Checks the mystery shop in two layers. The first group feeds hand-made rows and scripted random
 * numbers to the pure functions that filter the rare kinds, keep those whose condition is held and
 * draw three. The second opens the shop and the cat card on a panel bed, where requests are
 * captured and answered by the test and each panel opening is recorded. What the shop's closing
 * plays depends on its tapped flag, so these tests follow that flag through a tap, a card closed
 * without buying and a purchase.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { EventContext, type GComponent } from '../../platform/ui';
import { seededRandom, sys } from '../../platform/engine';
import { CatCardMode } from '../../util/cat/CatCardRules';
import { drawRareKinds, rareCandidates, rareKinds } from '../../util/cat/RareShop';
import { catKinds } from '../../util/cat/CatOwnership';
import type { CatGardenVo } from '../../vo/CatGardenVo';
import { CatInfo } from './CatInfo';
import { CatRare, RARE_VISITOR } from './CatRare';

const LOVE = 10000000;
// Rare kinds of the data set: four that need 20 love, four that need 1000.
const LOW_RARE = [21000017, 21000018, 21000019, 21000020];
const HIGH_RARE = [21000025, 21000026, 21000027, 21000028];

/**
 * By default the row passes every filter of rareKinds, so each extra field in a test spoils or
 * varies just one thing.
 */
const kind = (id: number, extra: Partial<Record<string, unknown>> = {}) => ({ id, age: 3, quality: 2, colour: 2, unlockcondition: [], ...extra }) as unknown as CatGardenVo;

describe('the mystery shop\'s kinds', () => {
  it('the rare kinds are the adults of breeding grade in colour 2 or 3, in table order', () => {
    // Kind 2 fails on colour 1, 4 on age 2, 5 on quality 1, 6 on quality 3 although its colour is
    // allowed, and 7 on colour 4. That leaves 1 and 3.
    const rows = [
      kind(1), kind(2, { colour: 1 }), kind(3, { colour: 3 }), kind(4, { age: 2 }), kind(5, { quality: 1 }), kind(6, { quality: 3, colour: 3 }), kind(7, { colour: 4 }),
    ];
    expect(rareKinds(rows).map((k) => k.id)).toEqual([1, 3]);
  });

  it('the candidates are the rare kinds whose condition is held, at least every amount', () => {
    setUpPanels();
    const rare = rareKinds(catKinds());
    // Stands in for checkCondition: needs for other items count as met, and a love need is met
    // from its exact amount upwards. So 19 unlocks nothing, and 20 already unlocks the first four.
    const love = (n: number) => (need: readonly { itemId: number; count: number }[]) => need.every((a) => a.itemId !== LOVE || n >= a.count);
    expect(rareCandidates(rare, love(19)).map((k) => k.id)).toEqual([]);
    expect(rareCandidates(rare, love(20)).map((k) => k.id)).toEqual(LOW_RARE);
    expect(rareCandidates(rare, love(1000)).map((k) => k.id)).toEqual([...LOW_RARE, ...HIGH_RARE]);
  });

  it.each([
    ['three draws, each on its own index', [1, 2, 3], [0, 2, 1], [1, 3, 2]],
    ['repeats allowed', [1, 2, 3], [1, 1, 1], [2, 2, 2]],
    ['a single candidate shows three times', [9], [0, 0, 0], [9, 9, 9]],
    ['no candidate: an empty shop, nothing drawn', [], [], []],
  ])('%s', (_name, ids, picks, shown) => {
    // Records the range asked for at each draw. The upper bound is inclusive, so three candidates
    // give [0, 2] three times, one candidate gives [0, 0], and an empty list must ask for nothing.
    const bounds: [number, number][] = [];
    const script = [...picks];
    const random = (min: number, max: number) => {
      bounds.push([min, max]);
      return script.shift() as number;
    };
    expect(drawRareKinds(ids.map((id) => kind(id)), random).map((k) => k.id)).toEqual(shown);
    expect(bounds).toEqual(picks.map(() => [0, ids.length - 1]));
  });

  it('with a seeded generator every draw stays among the candidates and each candidate comes up', () => {
    sys.setRandom(seededRandom(50));
    const candidates = [1, 2, 3, 4].map((id) => kind(id));
    const seen = new Set<number>();
    for (let i = 0; i < 100; i++) {
      // Turns a fraction below 1 into a whole number with both ends included: for 0 to 3, a
      // fraction of 0.99 gives floor(3.96) = 3.
      const shown = drawRareKinds(candidates, (min, max) => Math.floor(sys.random() * (max - min + 1)) + min);
      expect(shown).toHaveLength(3);
      for (const k of shown) seen.add(Number(k.id));
    }
    expect([...seen].sort()).toEqual([1, 2, 3, 4]);
    // The generator is state shared through sys, and this group has no afterEach hook, so the test
    // resets it itself.
    sys.setRandom();
  });
});

describe('the mystery shop and the cat card', () => {
  let bed: PanelBed;
  let calls: { method: string; ok: (r: unknown) => void }[];
  let opened: unknown[][];

  beforeEach(() => {
    bed = setUpPanels();
    calls = [];
    // Requests are only collected. A test decides when the reply arrives by calling ok, which runs
    // the success callback with its own target as this.
    vi.spyOn(bed.I.apiUtil, 'apiInvoler').mockImplementation((method, _args, ok, target) => {
      calls.push({ method, ok: (r) => (ok as (this: unknown, r: unknown) => void).call(target, r) });
    });
    vi.spyOn(bed.I.panelUtil, 'showTips').mockImplementation(() => {});
    bed.I.catManager.bigCatMax = 2;
    // Exactly the amount the LOW_RARE kinds need, so the shop can draw from those four and from
    // none of HIGH_RARE.
    bed.I.gameData.updateItems(LOVE, 20, false);
    bed.I.gameData.updateItems(10000001, 99999, false);
    opened = [];
    // Bound before the spy replaces the method; otherwise the forwarding call below would run into
    // the spy again.
    const real = bed.I.panelUtil.openPanel.bind(bed.I.panelUtil);
    vi.spyOn(bed.I.panelUtil, 'openPanel').mockImplementation((req, ...args) => {
      // openPanel takes either one array or separate arguments. Both are stored as one flat array,
      // so the panel type is at index 0 and a card's new marker at index 4.
      const full = Array.isArray(req) ? req : [req, ...args];
      opened.push(full);
      // The plot panel itself is not under test here.
      if (full[0] !== 14) real(req as never, ...args);
    });
  });
  afterEach(() => sys.setRandom());

  // Reduces each plot opening to plot id, the argument after the plot list, and the visitor, for
  // example [62, 1, RARE_VISITOR].
  const plotOpens = () => opened.filter((o) => o[0] === 14).map((o) => [(o[1] as { id: number }[])[0].id, o[2], o[3]]);
  const openShop = (): CatRare => {
    bed.I.panelUtil.openPanel([38, 0]);
    bed.advance(0.5);
    return bed.I.panelUtil.getView(38, () => new CatRare());
  };
  // Emits the list's own click event with the row as its data, because onRowClick finds the kind
  // through the index that renderRow stored in row.data.
  const tapRow = (shop: CatRare, i: number): void => {
    const list = shop.getList('list1');
    const click = new EventContext('clickItem');
    click.data = list.getChildAt(i);
    list.emit(click);
    bed.advance(0.5);
  };
  const card = () => bed.I.panelUtil.getView(15, () => new CatInfo());
  const closeAll = (id: number) => {
    bed.I.panelUtil.closeSingle(id);
    bed.advance(0.5);
  };

  it('shows three held rare kinds; closing without a tap plays plot 62 with the merchant', () => {
    // A fixed seed puts the same kind in row 0 on each run, so its price can be compared with a
    // fixed text.
    sys.setRandom(seededRandom(3));
    const shop = openShop();
    expect(shop.shown).toHaveLength(3);
    for (const k of shop.shown) expect(LOW_RARE).toContain(Number(k.id));
    const row = shop.getList('list1').getChildAt(0) as GComponent;
    expect(row.getController('ctr_has').selectedIndex).toBe(1);
    expect(row.getController('category').selectedIndex).toBe(2);
    expect((row.getChild('price') as never as { text: string }).text).toBe('2400');
    closeAll(38);
    expect(plotOpens()).toEqual([[62, 1, RARE_VISITOR]]);
  });

  it('a tap opens the card in the rare mode; the card closed without a purchase clears the flag, so plot 62 plays', () => {
    const shop = openShop();
    tapRow(shop, 0);
    expect(shop.tapped).toBe(true);
    expect(opened.at(-1)).toEqual([15, shop.shown[0], CatCardMode.Rare, undefined, 1]);
    closeAll(15);
    // Closing the card must reach the shop's onNoBuy handler. If the flag stayed true, the shop's
    // onClose would skip plot 62.
    expect(shop.tapped).toBe(false);
    expect(bed.I.panelUtil.checkPanenIsOpen(38)).toBe(true);
    closeAll(38);
    expect(plotOpens()).toEqual([[62, 1, RARE_VISITOR]]);
  });

  it('a purchase closes the shop and plays plot 63, not plot 62', () => {
    const shop = openShop();
    const bought = shop.shown[0];
    tapRow(shop, 0);
    card().getButton('btn_introduce').emit(new EventContext('click'));
    bed.advance(0.5);
    const buy = calls.filter((c) => c.method === 'cat.mysteryShopBuy');
    expect(buy).toHaveLength(1);
    buy[0].ok({ indexId: 1, catId: bought.id, age: 3, sex: 1, position: 1, positionScene: 0, catState: 0, breedTimes: 3 });
    bed.advance(0.5);
    if (bed.I.panelUtil.checkPanenIsOpen(15)) closeAll(15);
    expect(bed.I.panelUtil.checkPanenIsOpen(38)).toBe(false);
    // The whole list is compared, so this also shows that plot 62 did not play: tapped is still
    // true when the purchase closes the shop.
    expect(plotOpens()).toEqual([[63, 1, RARE_VISITOR]]);
  });

  it('a rare kind owned before shows ctr_has 0 and opens the card with the new marker 0', () => {
    // owned looks only for the id as a string key, and all four possible kinds are entered, so
    // whichever is drawn into row 0 counts as owned.
    bed.I.gameData.catTypeList = Object.fromEntries(LOW_RARE.map((id) => [String(id), { catId: id, num: 1 }]));
    const shop = openShop();
    expect((shop.getList('list1').getChildAt(0) as GComponent).getController('ctr_has').selectedIndex).toBe(0);
    tapRow(shop, 0);
    expect(opened.at(-1)?.[4]).toBe(0);
  });

  it('with no rare kind unlocked the shop is empty and draws nothing', () => {
    bed.I.gameData.updateItems(LOVE, -20, false);
    // The shop reaches this method through a wrapper called at draw time, so the spy sees any draw
    // made while the shop opens.
    const draws = vi.spyOn(bed.I, 'getRandomByMinAndMax');
    const shop = openShop();
    expect(shop.shown).toEqual([]);
    expect(shop.getList('list1').numItems).toBe(0);
    expect(draws).not.toHaveBeenCalled();
  });
});
