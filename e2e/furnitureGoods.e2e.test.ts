/**
 * The management road in the browser, as a player walks it: the built game
 * in Chromium against the stand-in server. From the main screen's handbook
 * button to the handbook, to the furniture panel, where a merchandise shelf
 * is bought for the hall; it stands on the hall's floor at once, the server
 * stores it, and customers come to buy at it. Then through the handbook to
 * the goods panel, where the paw keychain (sold only beside that shelf) is
 * unlocked; a customer buys one and the sale is reported and stored.
 * Screenshots of each step are kept as artefacts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { FurnitureGoodsPage } from './pages/furnitureGoods';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame, seedPlayer, openGame, storedState, gatewayCallOf } from './support/gamePage';
import { fastForwardUntil as runClockUntil } from './support/fastForward';
import { START_FURNITURE_IDS } from '../test/harness/newCafe';

declare global {
  interface Window {
    furnitureGoodsPage: FurnitureGoodsPage;
  }
}

const UID = 'e2e-furniture-goods';
const LOVE = 10000000;
const COIN = 10000001;
const MERCH_SHELF = 31010401; // hall, type 4, a goods shelf, 500 coins
const MERCH_TYPE = 4;
const KEYCHAIN = 33000007; // needs 100 love and a merchandise shelf, 150 coins
const STARTING: Record<string, number> = Object.fromEntries(START_FURNITURE_IDS.map((id) => [String(id), 1]));
const COINS = 1000;
/** Handbook rows. */
const ROW_FURNITURE = 0;
const ROW_STAFF = 1;
const ROW_GOODS = 2;

interface Report {
  kind: number;
  customer: number;
  item: number;
  consume: number;
  type: number;
}

let server: GameServer;
let browser: Chromium;
let page: Page;
let userId = 0;
/** Every answered "npcCustomer.consume" the page made, with its arguments. */
const reports: Report[] = [];

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  const client = await seedPlayer(server, UID, { [LOVE]: 200, [COIN]: COINS });
  userId = Number(client.userId);
  // The reports the page sends, as the server accepted them: [user id, kind, customer, item, consume, type, time].
  page.on('response', (r) => {
    const call = gatewayCallOf(r.url());
    if (call?.method !== 'npcCustomer.consume') return;
    const [kind, customer, item, consume, type] = call.args.slice(1, 6) as number[];
    void r.json().then((env: { code: number }) => {
      if (env.code === 0) reports.push({ kind, customer, item, consume, type });
    });
  });
  await openGame(page, server, `furnitureGoods.html?uid=${UID}`);
  // The day's welcome card is put away; the floor keeps running.
  await page.evaluate(() => window.furnitureGoodsPage.closeAll());
});

afterAll(() => closeGame({ server, browser }));

const fg = () => page.evaluate(() => window.furnitureGoodsPage.state());

/** The server's stored value of `key` for the player. */
const stored = (key: string): unknown => storedState(server, userId, key);

async function click(p: { x: number; y: number }): Promise<void> {
  await page.mouse.click(p.x, p.y);
}

const fastForwardUntil = (seconds: number, done: () => Promise<boolean>): Promise<boolean> => runClockUntil(page, 'furnitureGoodsPage', seconds, done);

/** Taps the main screen's handbook button and waits for the rows to slide in. */
async function openHandbook(): Promise<void> {
  await click(await page.evaluate(() => window.furnitureGoodsPage.mainCentre('btn_handbook')));
  await page.waitForFunction(() => window.furnitureGoodsPage.isOpen('handbook'));
  await page.waitForFunction(() => [0, 1, 2, 3, 4].every((i) => window.furnitureGoodsPage.handbookRow(i).settled), undefined, { timeout: 5_000 });
}

describe('furniture and goods through the handbook in the browser', () => {
  it('buys a merchandise shelf through the handbook: it stands in the hall at once, is stored, and customers buy at it', async () => {
    await page.waitForTimeout(500);
    await Chromium.screenshot(page, 'furnitureGoods-main');
    await openHandbook();
    await Chromium.screenshot(page, 'furnitureGoods-handbook');

    await click(await page.evaluate((i) => window.furnitureGoodsPage.handbookRow(i), ROW_FURNITURE));
    await page.waitForFunction(() => window.furnitureGoodsPage.isOpen('furniture'));
    await page.waitForTimeout(700);
    await click(await page.evaluate((t) => window.furnitureGoodsPage.typeHeader(t), MERCH_TYPE));
    await page.waitForTimeout(700);
    await click(await page.evaluate((id) => window.furnitureGoodsPage.pieceCentre(id), MERCH_SHELF));
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'furnitureGoods-furniture');
    await click(await page.evaluate(() => window.furnitureGoodsPage.centre('furniture', 'btn_buy')));

    // Bought and placed: both panels close, and the shelf stands on the hall's floor.
    await page.waitForFunction((id) => window.furnitureGoodsPage.state().furniture[id] === 1, String(MERCH_SHELF), { timeout: 10_000 });
    await page.waitForFunction(() => !window.furnitureGoodsPage.isOpen('furniture') && !window.furnitureGoodsPage.isOpen('handbook'));
    let s = await fg();
    expect(s.furniture).toEqual({ ...STARTING, [MERCH_SHELF]: 1 });
    expect(s.hallPieces).toContain(MERCH_SHELF);
    expect(s.roomOnScreen).toBe(1);
    expect(s.coin).toBe(COINS - 500);
    expect(stored('furnitureList')).toMatchObject({ [MERCH_SHELF]: { status: 1 } });
    await page.waitForTimeout(600);
    await Chromium.screenshot(page, 'furnitureGoods-shelf-in-hall');

    // Customers come; one of them heads for the new shelf and buys there (a sale reported from type 4).
    const usedAt = () => reports.some((r) => r.kind === 3 && r.type === MERCH_TYPE);
    let shot = false;
    expect(
      await fastForwardUntil(240, async () => {
        const at = (await fg()).buying.find(([piece]) => piece === MERCH_SHELF);
        if (!shot && at) {
          shot = true;
          // Its pictures are still held after the panels closed, so it is drawn.
          expect(at[2]).toBe(true);
          await page.waitForTimeout(300);
          await Chromium.screenshot(page, 'furnitureGoods-customer-at-shelf');
        }
        return usedAt();
      }),
    ).toBe(true);
    s = await fg();
    expect(s.targeted).toContain(MERCH_SHELF);
    const counters = stored('achievementList') as Record<string, { num: number }>;
    expect(counters[`29-${MERCH_TYPE}`]?.num).toBeGreaterThan(0);
    expect(browser.errors).toEqual([]);
  }, 180_000);

  it('unlocks the paw keychain through the handbook, and a customer buys it', async () => {
    await openHandbook();
    // The staff row opens the staff panel over the handbook; its close button leaves the handbook open.
    await click(await page.evaluate((i) => window.furnitureGoodsPage.handbookRow(i), ROW_STAFF));
    await page.waitForFunction(() => window.furnitureGoodsPage.isOpen('staff'));
    expect(await page.evaluate(() => window.furnitureGoodsPage.isOpen('handbook'))).toBe(true);
    await page.waitForTimeout(700);
    await click(await page.evaluate(() => window.furnitureGoodsPage.centre('staff', 'btn_close')));
    await page.waitForFunction(() => !window.furnitureGoodsPage.isOpen('staff'));
    await page.waitForTimeout(300);
    await click(await page.evaluate((i) => window.furnitureGoodsPage.handbookRow(i), ROW_GOODS));
    await page.waitForFunction(() => window.furnitureGoodsPage.isOpen('goods'));
    await page.waitForTimeout(700);
    await click(await page.evaluate((id) => window.furnitureGoodsPage.goodsCentre(id), KEYCHAIN));
    await page.waitForTimeout(400);
    await Chromium.screenshot(page, 'furnitureGoods-goods-detail');
    const coinsBefore = (await fg()).coin;
    await click(await page.evaluate(() => window.furnitureGoodsPage.centre('goods', 'btn_sale')));
    await page.waitForFunction((id) => window.furnitureGoodsPage.state().goods.includes(id), String(KEYCHAIN), { timeout: 10_000 });
    await page.waitForTimeout(400);
    let s = await fg();
    expect(s.sellable).toContain(KEYCHAIN);
    expect(s.coin).toBe(coinsBefore - 150);
    expect(stored('goodsList')).toHaveProperty(String(KEYCHAIN));
    await Chromium.screenshot(page, 'furnitureGoods-goods-unlocked');

    // Back to the floor: the goods panel and the handbook are closed with their close buttons.
    await click(await page.evaluate(() => window.furnitureGoodsPage.centre('goods', 'btn_close')));
    await page.waitForFunction(() => !window.furnitureGoodsPage.isOpen('goods'));
    await page.waitForTimeout(300);
    await click(await page.evaluate(() => window.furnitureGoodsPage.centre('handbook', 'btn_close')));
    await page.waitForFunction(() => !window.furnitureGoodsPage.isOpen('handbook'));

    const salesBefore = Number((stored('achievementList') as Record<string, { num: number }>)['19']?.num ?? 0);
    const sold = () => reports.filter((r) => r.kind === 3 && r.item === KEYCHAIN);
    let shot = false;
    expect(
      await fastForwardUntil(300, async () => {
        const at = (await fg()).buying.find(([, goods]) => goods === KEYCHAIN);
        if (!shot && at) {
          shot = true;
          expect(at[2]).toBe(true);
          await page.waitForTimeout(300);
          await Chromium.screenshot(page, 'furnitureGoods-customer-buys-keychain');
        }
        return sold().length > 0;
      }),
    ).toBe(true);
    const sale = sold()[0];
    // The keychain sells at a goods shelf (consume value 1) of the hall.
    expect(sale.consume).toBe(1);
    expect([1, MERCH_TYPE]).toContain(sale.type);
    // The server stored the sale under the customer and raised the sales count.
    const consumed = stored('npcCustomerConsume') as Record<string, Record<string, number>>;
    expect(consumed[String(sale.customer)]?.['3']).toBeGreaterThan(0);
    const salesAfter = Number((stored('achievementList') as Record<string, { num: number }>)['19']?.num ?? 0);
    expect(salesAfter).toBeGreaterThan(salesBefore);
    s = await fg();
    expect(s.goods).toContain(String(KEYCHAIN));
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'furnitureGoods-after-sale');
    expect(browser.errors).toEqual([]);
  }, 240_000);
});
