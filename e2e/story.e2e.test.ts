/**
 * The story panels in Chromium: the main screen's lit store-event button
 * opens the store events, whose row plays its hand plot (reported once);
 * the story book shows that plot's member with its percent and replays the
 * seen plot from the member's page without reporting it again; and the
 * mystery merchant's plot opens the mystery shop, where a rare cat is bought
 * through its card, after which the merchant's farewell plot plays.
 * Screenshots of each panel are kept; the page logs no error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame, seedPlayer, openGame, gatewayCallOf } from './support/gamePage';
import { fastForward as runClock } from './support/fastForward';
import { storedStateIn } from '../test/harness/server';
import type { StoryPage } from './pages/story';

declare global {
  interface Window {
    storyPage: StoryPage;
  }
}

const UID = 'e2e-story';
const LOVE = 10000000;
const COIN = 10000001;
const HAND_PLOT = 12; // always available, three rewards
const KEEPER = 21100001; // hired from the start; plot 12 is in his entry
const MERCHANT = 23000007;
const MERCHANT_PLOT = 61;
const THANKS_PLOT = 63;

let server: GameServer;
let browser: Chromium;
let page: Page;
let userId = 0;
const calls: { method: string; args: unknown[] }[] = [];
const errors: string[] = [];

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  const client = await seedPlayer(server, UID, { [LOVE]: 50, [COIN]: 10000 });
  userId = client.userId;
  page.on('request', (r) => {
    const call = gatewayCallOf(r.url());
    if (call) calls.push(call);
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await openGame(page, server, `story.html?uid=${UID}`);
});

afterAll(() => closeGame({ server, browser }));

const fastForward = (seconds: number) => runClock(page, 'storyPage', seconds, { step: 0.2 });

/** Panels this test works with: store events, plot, story book and page, mystery shop, cat card, messages. */
const OURS = new Set([13, 14, 45, 46, 38, 15, 2, 3]);

async function putAwayCards(): Promise<void> {
  for (const type of await page.evaluate(() => window.storyPage.openPanels())) {
    if (!OURS.has(type)) await page.evaluate((t) => window.storyPage.closePanel(t), type);
  }
}

/** Taps what `where` finds once it can be reached (a passing card or comment may cover it for a moment); retried until `done`. */
async function tapUntil(where: () => Promise<{ x: number; y: number } | null>, done: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await putAwayCards();
    const at = await where();
    if (at) {
      await page.mouse.click(at.x, at.y);
      await page.waitForTimeout(100);
      await fastForward(0.4);
      if (await done()) return;
    } else {
      await fastForward(0.3);
    }
  }
  throw new Error(`${what} could not be tapped`);
}

/** Taps through the open plot's text rows until it closes or shows a choice. */
async function readPlot(): Promise<void> {
  for (let i = 0; i < 30; i++) {
    await putAwayCards();
    const s = await page.evaluate(() => window.storyPage.plot());
    if (!s.open || s.choice) return;
    const at = await page.evaluate(() => window.storyPage.plotButton('btn_next'));
    if (at) await page.mouse.click(at.x, at.y);
    await page.waitForTimeout(100);
    await fastForward(0.4);
  }
  throw new Error('the plot did not end');
}

const plotOpen = () => page.evaluate(() => window.storyPage.plot().open);
const countOf = (method: string, plotId?: number) => calls.filter((c) => c.method === method && (plotId === undefined || c.args.includes(plotId))).length;

describe('the story panels in the browser', () => {
  it('store events, the story book\'s replay and the mystery shop', async () => {
    // The store events: the button is lit while hand plots wait (from the first look at the red dots, two seconds in), and opens the list.
    for (let i = 0; i < 20 && (await page.evaluate(() => window.storyPage.storeButton())).light !== 1; i++) await fastForward(0.4);
    expect((await page.evaluate(() => window.storyPage.storeButton())).light).toBe(1);
    await tapUntil(async () => (await page.evaluate(() => window.storyPage.storeButton())).point, async () => (await page.evaluate(() => window.storyPage.storeEvents())).open, 'the store-event button');
    const events = await page.evaluate(() => window.storyPage.storeEvents());
    expect(events.plots).toContain(HAND_PLOT);
    expect(events.heights[events.plots.indexOf(HAND_PLOT)]).toBe(146);
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'story-store-events');

    await tapUntil((() => page.evaluate((id) => window.storyPage.storeRow(id), HAND_PLOT)), plotOpen, 'the hand plot\'s row');
    expect(await page.evaluate(() => window.storyPage.plot().plotId)).toBe(HAND_PLOT);
    expect((await page.evaluate(() => window.storyPage.storeEvents())).open).toBe(false);
    await readPlot();
    await page.waitForFunction((id) => window.storyPage.seen(id), HAND_PLOT, { timeout: 10_000 });
    expect(countOf('plot.reward', HAND_PLOT)).toBe(1);

    // The story book: the keeper's entry counts the plot seen; his page replays it without a report.
    await putAwayCards();
    await page.evaluate(() => window.storyPage.openStoryBook());
    await fastForward(0.5);
    const book = await page.evaluate(() => window.storyPage.book());
    expect(book.tab).toBe(0);
    const keeper = book.entries.find((e) => e.key === KEEPER);
    expect(keeper).toMatchObject({ locked: false });
    expect(keeper!.percent).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'story-book');

    await tapUntil(
      () => page.evaluate((k) => window.storyPage.bookButton(k, 'btn_review'), KEEPER),
      async () => (await page.evaluate(() => window.storyPage.page())).open,
      'the keeper\'s review button',
    );
    const rows = (await page.evaluate(() => window.storyPage.page())).rows;
    expect(rows[0].index).toBe('01');
    expect(rows.find((r) => r.id === HAND_PLOT)).toMatchObject({ locked: false });
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'story-book-page');
    await tapUntil(() => page.evaluate((id) => window.storyPage.pageButton(id, 'btn_play'), HAND_PLOT), plotOpen, 'the replay button');
    expect(await page.evaluate(() => window.storyPage.plot().plotId)).toBe(HAND_PLOT);
    await page.waitForTimeout(200);
    await Chromium.screenshot(page, 'story-book-replay');
    await readPlot();
    await fastForward(1);
    expect(countOf('plot.reward', HAND_PLOT)).toBe(1);
    await page.evaluate(() => {
      window.storyPage.closePanel(46);
      window.storyPage.closePanel(45);
    });
    await fastForward(0.5);

    // The mystery merchant's plot: its first choice opens the shop, where a rare cat is bought.
    await page.evaluate(([id, who]) => window.storyPage.openPlot(id, [1, who]), [MERCHANT_PLOT, MERCHANT]);
    await fastForward(0.5);
    await readPlot();
    expect((await page.evaluate(() => window.storyPage.plot())).choice).toBe(true);
    await tapUntil(() => page.evaluate(() => window.storyPage.plotButton('btn_1')), async () => (await page.evaluate(() => window.storyPage.rareShop())).open, 'the look choice');
    const shop = await page.evaluate(() => window.storyPage.rareShop());
    expect(shop.shown).toHaveLength(3);
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, 'story-mystery-shop');

    await tapUntil(() => page.evaluate(() => window.storyPage.rareRow(0)), async () => (await page.evaluate(() => window.storyPage.card())).open, 'the first rare cat');
    await page.waitForTimeout(200);
    await Chromium.screenshot(page, 'story-rare-cat-card');
    await tapUntil(() => page.evaluate(() => window.storyPage.cardButton('btn_introduce')), async () => countOf('cat.mysteryShopBuy') > 0, 'the buy button');
    await page.waitForFunction((id) => window.storyPage.plot().open && window.storyPage.plot().plotId === id, THANKS_PLOT, { timeout: 10_000 });
    expect((await page.evaluate(() => window.storyPage.rareShop())).open).toBe(false);
    const cats = Object.values((storedStateIn(server.dataDir, userId, 'catList') ?? {}) as Record<string, { catId: number }>).map((c) => c.catId);
    expect(cats).toContain(shop.shown[0]);
    await page.waitForTimeout(200);
    await Chromium.screenshot(page, 'story-merchant-thanks');
    await readPlot();
    expect(errors).toEqual([]);
  });
});
