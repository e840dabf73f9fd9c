/**
 * Stray cats in Chromium on a fast game clock against a stand-in server
 * whose clock follows it: a café with the street open, both bowls and the
 * adoption board. A stray cat arrives in the street ("strayCat.refresh") and
 * is tapped a snack at a time until it is caught; the adoption board opens
 * the slots, the adopter search runs its half hour, the adopter is accepted,
 * the cat comes back with its adopter and a gift box, and the box is opened
 * and its drops collected, paid once by the server. Screenshots are kept in
 * e2e/artifacts/.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { StrayOnFloor, StrayPage } from './pages/strays';
import { Chromium } from './support/Chromium';
import { ClockedServer } from './support/ClockedServer';
import { Play } from './support/Play';
import { GatewayClient } from '../server/GatewayClient';
import { strayDraw, STRAY_CATS_KEY, type StoredStray } from '../server/methods/strays';
import { seedItemsIn } from '../test/harness/server';

declare global {
  interface Window {
    strayPage: StrayPage;
  }
}

const UID = 'e2e-strays';
const STREET = 2;
const STREET_VIEW = STREET - 1;
const FURNITURE = [31025301, 31025401, 31025501];
const ADOPTION_TYPE = 55;
const CAT = 22400001;
const ADOPTER = 22200001;
const EARLIER = 22400002;
const EARLIER_ADOPTER = 22200005;
const PANEL_REVISIT = 66;
const COIN = 10000001;
const SNACKS = 10000006;
const PANEL_ADOPT = 50;
const PANEL_SNACKS = 49;
const GIFT_PILE = 7000;
const PANEL_DIARY = 67;

let server: ClockedServer;
let browser: Chromium;
let play: Play;
let userId: number;
const realDraw = strayDraw.int;

beforeAll(async () => {
  // The server's draws: every request brings a cat, a catch at "catchfriend" hits, a search finds the first adopter.
  strayDraw.int = (least, bound) => (bound === 100 ? 30 : least);
  server = await ClockedServer.start(inject('webDir'));
  const c = server.client();
  GatewayClient.result(await c.loginApp(UID));
  userId = c.userId;
  const now = server.nowSeconds();
  server.seedState(userId, {
    roomList: { 1: { roomId: 1, unlockTime: now }, [STREET]: { roomId: STREET, unlockTime: now } },
    furnitureList: Object.fromEntries(FURNITURE.map((id) => [id, { furnitureId: id, status: 1 }])),
    // A cat adopted out yesterday whose gift is still unclaimed: its box is back on the street, its first revisit is due.
    [STRAY_CATS_KEY]: { [EARLIER]: { catId: EARLIER, time: now - 86400, state: 2, adopterId: EARLIER_ADOPTER, getGiftReward: 0 } },
  });
  seedItemsIn(server.dataDir, userId, { [SNACKS]: 30, [COIN]: 1000 });
  browser = await Chromium.launch({ width: 375, height: 667 }, 2);
  play = await Play.open(browser, server, UID, 'strays');
  await play.ask((p) => p.closeAll());
  await play.ask((p, view) => p.show(view), STREET_VIEW);
  await play.run(1);
});

afterAll(async () => {
  strayDraw.int = realDraw;
  await browser?.close();
  await server?.stop();
});

const cats = (): Promise<StrayOnFloor[]> => play.page.evaluate(() => window.strayPage.cats());
const stray = async (): Promise<StrayOnFloor | undefined> => (await cats()).find((c) => c.catId === CAT && !c.special);
const stored = (): Record<string, StoredStray> => server.storedState<Record<string, StoredStray>>(userId, STRAY_CATS_KEY) ?? {};

describe('stray cats in the browser', () => {
  it('a stray cat arrives and is fed snacks until it is caught', async () => {
    // The first request goes out once the arrival gap ("straycatcdtime", 300 s) has run.
    await play.leap(301);
    expect(await play.runUntil(async () => (await stray())?.running === true, 10)).not.toBeNull();
    // The first meeting opened the cat's card; it is closed to play on.
    await play.shot('strays-first-meeting-card');
    await play.ask((p) => p.closeAll());
    await play.run(0.5);
    await play.shot('strays-street-arrival');
    for (let fed = 0; fed < 10; fed++) {
      const ready = await play.runUntil(async () => {
        const c = await stray();
        return !!c && !c.stopped && !c.busy && c.at !== null;
      }, 8);
      expect(ready).not.toBeNull();
      await play.tap((await stray())!.at, 'the stray cat');
      if (fed === 0) await play.shot('strays-feeding');
      await play.run(1.5);
    }
    expect(await play.page.evaluate((id) => window.strayPage.friend(id), CAT)).toBe(100);
    await play.shot('strays-caught');
    expect(await play.runUntil(async () => (await stray()) === undefined, 5)).not.toBeNull();
    expect(await play.page.evaluate(() => window.strayPage.slots())).toEqual([{ catId: CAT, state: 0, time: 0 }]);
    expect(await play.page.evaluate(() => window.strayPage.history())).toEqual([{ catId: EARLIER, state: 2, adopterId: EARLIER_ADOPTER }]);
    expect(stored()[String(CAT)]).toMatchObject({ state: 0, time: 0 });
    expect(browser.errors).toEqual([]);
  }, 120_000);

  it('the revisit call of the cat adopted yesterday rings, the adopter speaks, and the answer pays the day\'s reward once', async () => {
    await play.ask((p) => p.closeAll());
    await play.run(1.5);
    await play.tap(await play.ask((p) => p.hudPoint('btn_revisit')), 'the revisit button');
    expect(await play.runUntil(async () => (await play.ask((p) => p.openPanels())).includes(PANEL_REVISIT), 3)).not.toBeNull();
    await play.run(0.5);
    expect(await play.ask((p, type) => p.panelPage(type, 'dataEmpty'), PANEL_REVISIT)).toBe(0);
    await play.shot('strays-revisit-list');
    await play.tap(await play.page.evaluate((type) => window.strayPage.rowChildPoint(type, 'list', 0, 'btn_call'), PANEL_REVISIT), 'the call button');
    expect(await play.ask((p, type) => p.panelPage(type, 'pageIndex'), PANEL_REVISIT)).toBe(2);
    await play.shot('strays-revisit-ringing');
    await play.run(7.5);
    expect(await play.ask((p, type) => p.panelPage(type, 'calling'), PANEL_REVISIT)).toBe(1);
    await play.shot('strays-revisit-talking');
    const coins = server.storedItem(userId, COIN);
    await play.tap(await play.ask((p, type) => p.panelPoint(type, 'btn_sure'), PANEL_REVISIT), 'the answer button');
    await play.run(1.5);
    expect(server.storedItem(userId, COIN) - coins).toBe(50);
    expect(server.storedState<Record<string, { day: Record<string, number> }>>(userId, 'strayCatRevisitList')?.[String(EARLIER)].day).toEqual({ 0: 1 });
    expect(await play.ask((p, type) => p.panelPage(type, 'dataEmpty'), PANEL_REVISIT)).toBe(1);
    await play.shot('strays-revisit-answered');
    expect(browser.errors).toEqual([]);
  });

  it('the adoption board: the search, the adopter accepted, and the gift box opened and collected, paid once', async () => {
    await play.ask((p) => p.closeAll());
    await play.run(1.5);
    await play.tap(await play.page.evaluate((t) => window.strayPage.furniturePoint(t), ADOPTION_TYPE), 'the adoption board');
    expect(await play.runUntil(async () => (await play.ask((p) => p.openPanels())).includes(PANEL_ADOPT), 3)).not.toBeNull();
    await play.run(0.5);
    await play.shot('strays-adopt-slots');
    await play.tap(await play.ask((p, type) => p.panelPoint(type, 'item1.btn_search'), PANEL_ADOPT), 'the search button');
    expect(stored()[String(CAT)].time).toBeGreaterThan(0);
    await play.run(2);
    await play.shot('strays-adopt-searching');
    await play.leap(30 * 60);
    expect(await play.ask((p, type) => p.panelPage(type, 'ctr_recond'), PANEL_ADOPT)).toBe(0);
    await play.shot('strays-adopt-result');
    await play.tap(await play.ask((p, type) => p.panelPoint(type, 'item1.btn_result'), PANEL_ADOPT), 'the result button');
    expect(await play.runUntil(async () => (await play.ask((p) => p.openPanels())).includes(PANEL_SNACKS), 3)).not.toBeNull();
    await play.run(0.5);
    expect(await play.ask((p, type) => p.panelPage(type, 'ctr_status'), PANEL_SNACKS)).toBe(2);
    await play.shot('strays-adopter');
    await play.tap(await play.ask((p, type) => p.panelPoint(type, 'btn_accept'), PANEL_SNACKS), 'the accept button');
    await play.run(0.5);
    expect(await play.page.evaluate(() => window.strayPage.history())).toEqual([
      { catId: EARLIER, state: 2, adopterId: EARLIER_ADOPTER },
      { catId: CAT, state: 2, adopterId: ADOPTER },
    ]);
    expect(stored()[String(CAT)]).toMatchObject({ state: 2, adopterId: ADOPTER, getGiftReward: 0 });
    await play.shot('strays-adopted');
    await play.ask((p) => p.closeAll());
    await play.run(1);
    // The cat is back in the street with its adopter, and its box stands on the floor.
    expect((await cats()).some((c) => c.catId === CAT && c.special)).toBe(true);
    await play.shot('strays-gift-box');
    const boxes = await play.page.evaluate(() => window.strayPage.boxes());
    expect(boxes.map((b) => b.catId)).toEqual([EARLIER, CAT]);
    const coins = server.storedItem(userId, COIN);
    // Both boxes stand on tile 812; the one on top takes the tap.
    const top = boxes.find((b) => b.at !== null)!;
    const other = top.catId === CAT ? EARLIER : CAT;
    await play.tap(top.at, 'the gift box');
    await play.run(3);
    await play.shot('strays-gift-box-open');
    await play.tap(await play.page.evaluate((pid) => window.strayPage.pilePoint(pid), GIFT_PILE), 'the gift drops');
    await play.run(2);
    await play.shot('strays-gift-collected');
    expect(stored()[String(top.catId)].getGiftReward).toBe(1);
    expect(server.storedItem(userId, COIN) - coins).toBe(top.catId === CAT ? 200 : 300);
    // The other box, not opened, is not claimed by this collection: it stays to be opened.
    expect(stored()[String(other)].getGiftReward).toBe(0);
    expect((await play.page.evaluate(() => window.strayPage.boxes())).map((b) => [b.catId, b.opened])).toEqual([[other, false]]);
    expect(browser.errors).toEqual([]);
  }, 120_000);

  it('the adoption record lists the adopted cat and opens its revisit diary', async () => {
    await play.ask((p) => p.closeAll());
    await play.run(1.5);
    await play.tap(await play.page.evaluate((t) => window.strayPage.furniturePoint(t), ADOPTION_TYPE), 'the adoption board');
    expect(await play.runUntil(async () => (await play.ask((p) => p.openPanels())).includes(PANEL_ADOPT), 3)).not.toBeNull();
    await play.run(0.5);
    await play.tap(await play.ask((p, type) => p.panelPoint(type, 'btn_recond'), PANEL_ADOPT), 'the record button');
    expect(await play.ask((p, type) => p.panelPage(type, 'ctr_recond'), PANEL_ADOPT)).toBe(1);
    expect(await play.ask((p, type) => p.panelText(type, 'txt_title'), PANEL_ADOPT)).toBe('领养记录');
    await play.shot('strays-adopt-record');
    await play.tap(await play.page.evaluate((type) => window.strayPage.rowChildPoint(type, 'list1', 0, 'btn_revisitNote'), PANEL_ADOPT), 'the diary button');
    expect(await play.runUntil(async () => (await play.ask((p) => p.openPanels())).includes(PANEL_DIARY), 3)).not.toBeNull();
    await play.run(0.5);
    await play.shot('strays-revisit-diary');
    expect(browser.errors).toEqual([]);
  });
});
