/*
 * Tests the archive's percentage rules as plain functions, then drives the archive menu, the cat
 * file and the stray cat card through a panel fixture. A fresh fixture is set up before each test,
 * and the tests move its clock forward by hand so that openings and slides finish. Panel openings
 * and pop-ups are recorded in two shared arrays, and just the three panels under test really open.
 * Most tests write the player's data first, because panels read it when they open, and then check
 * figures, row contents or the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { tap } from '../../../test/fixtures/panels/tap';
import { GButton, GComponent, GLoader, GRichTextField, GTextField } from '../../platform/ui';
import { archiveFigures, buildCatCounts, figure, MENU_COLOUR, percentColourOf, TAB_COLOUR } from '../../util/album/ArchiveRules';
import { PanelType } from '../../util/registry/GameController';
import { Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import type { CustomerVo } from '../../vo/CustomerVo';
import type { CatFile } from './CatFile';
import type { CatFileInfo } from './CatFileInfo';
import { COMING_TEXT, POP_COMING, type File } from './File';

let bed: PanelBed;
let opened: unknown[][];
let tips: unknown[][];

const FOSTER = 22300001;
const STRAY = 22400001;
/**
 * Ages matter here: a bred kind of age 1 is a kitten and stays out of the counts and the rows.
 */
const BRED = 21000001; // age 3
const KITTEN = 21000005; // age 1

beforeEach(() => {
  bed = setUpPanels();
  opened = [];
  tips = [];
  const I = bed.I;
  // Taken and bound before the spy replaces the method; otherwise the mock would call itself
  // without end.
  const realOpen = I.panelUtil.openPanel.bind(I.panelUtil);
  vi.spyOn(I.panelUtil, 'openPanel').mockImplementation((request: unknown, ...args: unknown[]) => {
    // openPanel accepts a panel with arguments or one array holding both. Both are recorded in one
    // shape, so [catFileInfo, vo, true] looks the same whichever way it was asked for.
    const full = Array.isArray(request) ? request : [request, ...args];
    opened.push(full);
    // Other panels are recorded but not opened, so a row's target can be checked without building
    // that panel.
    if ([PanelType.file, PanelType.catFile, PanelType.catFileInfo].includes(full[0] as PanelType)) realOpen(full[0] as PanelType, ...full.slice(1));
  });
  vi.spyOn(I.panelUtil, 'showTips').mockImplementation((...args: unknown[]) => {
    tips.push(args);
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  I.gameData.fosterCat = {};
  I.gameData.catTypeList = {};
  // Left undefined so that the first opening has to build the counts from fosterCat and
  // catTypeList.
  I.gameData.unlockCatCount = undefined;
});

afterEach(() => {
  vi.restoreAllMocks();
  // The platform is module state that restoreAllMocks doesn't reset; the app edition test would
  // otherwise leak into later ones.
  Config.platform = 0;
});

describe('the archive\'s figures', () => {
  it.each([
    [0, 0, 0],
    [3, 0, 0],
    [0, 12, 0],
    [999, 1000, 99],
    [29, 100, 29],
    [7, 7, 100],
  ])('%s of %s: %s percent', (collected, total, percent) => {
    // Percentages round down, so 999 of 1000 stays at 99, and a total of 0 gives 0 instead of a
    // division by zero. 29 of 100 guards the order of arithmetic: in floating point 29 / 100 * 100
    // falls just below 29 and would round down to 28.
    expect(figure(collected, total).percent).toBe(percent);
  });

  it('only exactly 100 takes the light colour', () => {
    expect([percentColourOf(100, MENU_COLOUR), percentColourOf(99, MENU_COLOUR), percentColourOf(99, TAB_COLOUR)]).toEqual(['fff7d0', '663300', 'e0ac5c']);
  });

  it('counts the cats met by kind, and the bred kinds had that are not kittens', () => {
    const types: Record<number, number> = { 1: 3, 2: 3, 3: 4, 4: 1 };
    const ages: Record<number, number> = { 10: 2, 11: 1, 12: 3 };
    // Cats 1 and 2 are type 3 and cat 3 is type 4, giving 2 and 1; cat 4 has another type and 99
    // has no row. Of the bred kinds, 10 and 12 count, 11 is a kitten and 13 has no row, giving 2.
    expect(
      buildCatCounts(
        { 1: {}, 2: {}, 3: {}, 4: {}, 99: {} },
        (id) => (types[id] ? { id, type: types[id] } : undefined),
        { 10: {}, 11: {}, 12: {}, 13: {} },
        (id) => (ages[id] ? { id, age: ages[id] } : undefined),
      ),
    ).toEqual([2, 1, 2]);
  });

  it('works out the five rows from the player\'s lists and the tables', () => {
    // Story: plots 1 and 2 are illustrated and just 1 of them was seen, so 1 of 2. Cats: customers
    // 3 and 4 plus breed 7 make 3, against counts 1 + 1 + 1. Gifts: 3 of 12. Customers: ids 1, 2
    // and 5 have types 1 or 2, against 1 + 2. No photo slots gives 0 percent.
    const figures = archiveFigures({
      plots: [{ id: 1, illustrate: 1 }, { id: 2, illustrate: 1 }, { id: 3, illustrate: 0 }, { id: 4 }],
      seenPlots: { 1: {}, 3: {} },
      customers: [{ id: 1, type: 1 }, { id: 2, type: 2 }, { id: 3, type: 3 }, { id: 4, type: 4 }, { id: 5, type: 2 }],
      breeds: [{ id: 6, age: 1 }, { id: 7, age: 2 }],
      gifts: 12,
      catCounts: [1, 1, 1],
      giftList: { 1: {}, 2: {}, 3: {} },
      customerCounts: [1, 2],
      photos: 0,
      photoSlots: 0,
    });
    expect(figures.map((f) => [f.collected, f.total, f.percent])).toEqual([
      [1, 2, 50],
      [3, 3, 100],
      [3, 12, 25],
      [3, 3, 100],
      [0, 0, 0],
    ]);
  });
});

describe('the archive menu', () => {
  const openMenu = (): File => {
    bed.I.panelUtil.openPanel(PanelType.file);
    // The fifth row waits 5 × 0.15 = 0.75 seconds before it slides, so 1.5 seconds lets every row
    // arrive.
    bed.advance(1.5);
    return bed.I.panelUtil.viewMap.get(PanelType.file) as File;
  };
  const row = (f: File, i: number) => f.getList('list').getChildAt(i) as GComponent;
  // Returns the variables set on the text, so number and colour can be checked without parsing the
  // rendered string.
  const percentShown = (f: File, i: number) => row(f, i).getChild('slide', GComponent).getChild('txt_process', GRichTextField).templateVars;

  it('builds the cat counts at its first opening; a stray cat met afterwards raises the cat file\'s figure at the next', () => {
    const data = bed.I.gameData;
    // One foster cat, one stray cat, one grown bred kind and one kitten: the kitten is not
    // counted, hence [1, 1, 1].
    data.fosterCat = { [FOSTER]: { friend: 10 }, [STRAY]: { friend: 0 } } as never;
    data.catTypeList = { [BRED]: {}, [KITTEN]: {} } as never;
    const f = openMenu();
    expect(data.unlockCatCount).toEqual([1, 1, 1]);
    // 6 foster cats, 4 stray cats and 24 bred kinds that are not kittens.
    expect(f.figures[1]).toEqual({ collected: 3, total: 34, percent: 8 });
    expect(percentShown(f, 1)).toMatchObject({ count: '8', c: MENU_COLOUR });
    // Only the built counts change, not fosterCat. Rebuilding at the next opening would give 3
    // again, so the 6 expected below (6 / 34, rounded down to 17) proves that the existing array
    // is kept.
    data.unlockCatCount![1] += 3;
    f.close();
    bed.advance(0.5);
    openMenu();
    expect(f.figures[1]).toEqual({ collected: 6, total: 34, percent: 17 });
  });

  it('shows the gifts, customers and photos collected, the photos again when they change; the rows slide in one after the other', () => {
    const data = bed.I.gameData;
    data.giftList = { 36000001: { num: 1, isExchange: 0 }, 36000002: { num: 1, isExchange: 0 }, 36000003: { num: 1, isExchange: 0 } };
    data.unlockCustomerCount = [2, 5];
    bed.I.panelUtil.openPanel(PanelType.file);
    bed.advance(0.1);
    const f = bed.I.panelUtil.viewMap.get(PanelType.file) as File;
    // After 0.1 seconds the last row is still waiting out its delay at the starting position.
    expect(row(f, 4).getChild('slide').x).toBe(605);
    bed.advance(0.4);
    expect(row(f, 0).getChild('slide').x).toBe(0);
    // At 0.5 seconds the first row, delayed by 0.15, has arrived, while the last is still short of
    // its 0.75.
    expect(row(f, 4).getChild('slide').x).toBeGreaterThan(0);
    bed.advance(1);
    expect(row(f, 4).getChild('slide').x).toBe(0);
    // Pictures are numbered from 5, so row index 2 uses 7.
    expect(row(f, 2).getChild('slide', GComponent).getChild('load_txt', GLoader).url).toBe('img/other/t7');
    expect(row(f, 2).getChild('slide', GComponent).getChild('img_icon', GLoader).url).toBe('img/other/7');
    // 3 gifts make 25 percent and 2 + 5 customers make 50.
    expect(f.figures.slice(2).map((x) => x.percent)).toEqual([25, 50, 0]);
    data.photo = { num: 4 } as never;
    data.photoList = [{ url: 'a' }] as never;
    // The menu is still open, so the new figure has to come from its listener and not from another
    // opening.
    bed.I.messageUtil.emit(MessageType.UPDATE_PHOTO_PROCESS);
    expect(f.figures[4]).toEqual({ collected: 1, total: 4, percent: 25 });
    expect(percentShown(f, 4)).toMatchObject({ count: '25' });
  });

  it.each([
    [0, PanelType.storyNew],
    [1, PanelType.catFile],
    [2, PanelType.gift],
    [3, PanelType.customer],
    [4, PanelType.moment],
  ])('row %s opens panel %s', (i, panel) => {
    const f = openMenu();
    // Drops the menu's own opening, so that opened[0] is what the tap asked for.
    opened.length = 0;
    tap(row(f, i));
    expect(opened[0]?.[0]).toBe(panel);
  });

  it('on the app edition the moments row shows pop-up 50 "敬请期待~" and opens nothing', () => {
    // Must equal APP_PLATFORM, which openRow compares when the row is tapped.
    Config.platform = 2;
    const f = openMenu();
    opened.length = 0;
    tap(row(f, 4));
    expect(opened).toEqual([]);
    expect(tips).toEqual([[POP_COMING, { plainText: true }, COMING_TEXT]]);
  });
});

describe('the cat file', () => {
  const openFile = (): CatFile => {
    bed.I.panelUtil.openPanel(PanelType.catFile);
    bed.advance(0.5);
    return bed.I.panelUtil.viewMap.get(PanelType.catFile) as CatFile;
  };
  // Takes a snapshot of one cell, so it has to be called again after a change of tab. `dark` is
  // judged by the picture's half opacity.
  const cell = (c: CatFile, i: number) => {
    const item = c.getList('list').getChildAt(i) as GComponent;
    const picture = item.getChild('img_load', GLoader);
    return {
      name: item.getChild('cat_name', GTextField).text,
      quality: item.getChild('cat_name1', GTextField).text,
      lock: item.getController('ctr_lock').selectedIndex,
      sex: item.getController('ctr_sex').selectedIndex,
      dark: picture.alpha === 0.5,
      url: picture.url,
      item,
    };
  };

  it('builds the cat counts on its first opening and shows each tab\'s percentage', () => {
    bed.I.gameData.fosterCat = { [FOSTER]: {}, 22300002: {}, 22300003: {} } as never;
    const c = openFile();
    // Three of the 6 foster cats give the 50 percent below.
    expect(bed.I.gameData.unlockCatCount).toEqual([3, 0, 0]);
    const title = (i: number) => (c.getList('list_tab').getChildAt(i) as GButton).getChild('title', GRichTextField).templateVars;
    expect([title(0), title(1), title(2)]).toEqual([
      { n: '寄养猫', count: '50', c: TAB_COLOUR },
      { n: '流浪猫', count: '0', c: TAB_COLOUR },
      { n: '繁育猫', count: '0', c: TAB_COLOUR },
    ]);
  });

  it('foster and stray rows: unmet conditions "???" with the lock; met conditions but never come, the name over a dark picture; come, in full colour', () => {
    const data = bed.I.gameData;
    data.fosterCat = { [STRAY]: {} } as never;
    const locked = bed.I.configUtil.getCustomerVo(22400002)!;
    // The threshold is set out of reach so that this cat's condition stays unmet.
    locked.unlockcustomertype = [1];
    locked.unlockcustomerpara_1 = 99999;
    const c = openFile();
    c.chooseTab(1);
    const res = bed.I.configUtil.getAction(Number(bed.I.configUtil.getCustomerVo(STRAY)!.actionid))!.resource;
    // The three rows cover the three states in turn: has come, condition unmet, and condition met
    // without a visit.
    expect(cell(c, 0)).toMatchObject({ name: '小麦', lock: 0, dark: false, sex: 0, url: `img/avatar/${res}/${res}_walk_01` });
    expect(cell(c, 1)).toMatchObject({ name: '???', lock: 1, dark: true });
    expect(cell(c, 2)).toMatchObject({ name: '奶牛', lock: 0, dark: true, sex: 1 });
    opened.length = 0;
    tap(cell(c, 1).item);
    expect(opened[0]).toEqual([PanelType.catFileInfo, locked, true]);
    // This card really opened, unlike the foster card below, so it is closed before the test goes
    // on.
    bed.I.panelUtil.closeSingle(PanelType.catFileInfo);
    bed.advance(0.5);
    c.chooseTab(0);
    opened.length = 0;
    tap(cell(c, 0).item);
    // The foster cat has never come either, yet the last argument is false, so that flag follows
    // the unmet conditions and not the missing visit.
    expect(opened[0]).toEqual([PanelType.fosterInfo, bed.I.configUtil.getCustomerVo(FOSTER), false]);
  });

  it('bred rows: the kinds not had show "???" without the lock; a kind had shows its variety and quality; kittens are left out', () => {
    bed.I.gameData.catTypeList = { [BRED]: {} } as never;
    const c = openFile();
    c.chooseTab(2);
    expect(c.rows[2].map((v) => Number(v.id))).not.toContain(KITTEN);
    // The same 24 kinds that make up part of the menu's total of 34.
    expect(c.rows[2]).toHaveLength(24);
    expect(cell(c, 0)).toMatchObject({ name: '英短', quality: '繁育级', lock: 0, dark: false, url: 'img/avatar/bc01/bc01_play_01' });
    expect(cell(c, 1)).toMatchObject({ name: '???', quality: '', lock: 0, dark: true });
    opened.length = 0;
    tap(cell(c, 1).item);
    // For bred cats the flag is true for a kind not had, even though its row shows no lock.
    expect(opened[0]).toEqual([PanelType.catFileSimple, c.rows[2][1], true]);
  });
});

describe('the stray cat card', () => {
  const openCard = (vo: CustomerVo): CatFileInfo => {
    bed.I.panelUtil.openPanel(PanelType.catFileInfo, vo, false);
    bed.advance(0.5);
    return bed.I.panelUtil.viewMap.get(PanelType.catFileInfo) as CatFileInfo;
  };

  // "foster_level" is [0, 20, 60, 120, 200, 300].
  it.each([
    [20, 0.2],
    [60, 0.4],
    [40, 0.3],
    [300, 1],
    [5000, 1],
  ])('intimacy %s fills the bar to %s', (friend, fill) => {
    // Each of the five steps fills a fifth of the bar, with even progress inside a step. 40 lies
    // halfway between 20 and 60, so it gives 0.2 + 0.5 × 0.2 = 0.3. Beyond the last level, as with
    // 5000, the bar stays at 1.
    bed.I.gameData.fosterCat = { [STRAY]: { friend } } as never;
    expect(openCard(bed.I.configUtil.getCustomerVo(STRAY)!).getImage('process').fillAmount).toBeCloseTo(fill, 6);
  });

  it('a condition without a parameter (code 4) shows a generic line', () => {
    const vo = bed.I.configUtil.getCustomerVo(STRAY)!;
    // Lines follow the order of the codes. The 50 belongs to code 1 and appears in the second
    // line, while code 4 comes first and needs no number.
    vo.unlockcustomertype = [4, 1];
    vo.unlockcustomerpara_1 = 50;
    const card = openCard(vo);
    const lines = [0, 1].map((i) => (card.getList('list').getChildAt(i) as GComponent).getChild('txt_str', GTextField).text);
    expect(lines).toEqual(['店铺培育出了猫咪', '店铺爱心值达到50']);
  });
});
