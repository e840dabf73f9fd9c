/**
 * The help pages, the gift album and the archive in Chromium: the built
 * game against the stand-in server. The settings panel's help button opens
 * the help browser, where a topic's text answer is read and a picture answer
 * shown; the main screen's archive button opens the archive menu with each
 * collection's completion; its gift row opens the gift album, a gift
 * collected in full is exchanged on its card and the server stores it as
 * exchanged and pays its coins once; the moments row says it is still to
 * come on this edition; the cat file lists the stray cats and opens a card.
 * Every tap waits until its control can be reached (a card or a scrolling
 * comment can pass over it) and is tried again when its effect did not
 * come. Screenshots are kept; the page logs no error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame, seedPlayer, openGame, putStoredState, storedState } from './support/gamePage';
import { PanelTaps } from './support/panelTaps';
import type { AlbumsPage } from './pages/albums';
import type { GatewayClient } from '../server/GatewayClient';
import { storedItemIn } from '../test/harness/server';

declare global {
  interface Window {
    albumsPage: AlbumsPage;
  }
}

const UID = 'e2e-albums';
const RIBBON = 36000001; // three copies pay 50 coins
const COIN = 10000001;
const SETTING = 10;
const HELP = 41;
const FILE = 7;
const GIFTS = 23;
const GIFT_CARD = 24;
const CAT_FILE = 25;
const CAT_CARD = 26;
const CONFIRM = 3;
/** The panels this test opens itself; any other is a card that came over the floor. */
const OWN_PANELS = new Set([SETTING, HELP, FILE, GIFTS, GIFT_CARD, CAT_FILE, CAT_CARD, CONFIRM]);

let server: GameServer;
let browser: Chromium;
let page: Page;
let client: GatewayClient;
const errors: string[] = [];
let taps: PanelTaps;

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  client = await seedPlayer(server, UID, { [COIN]: 100 });
  putStoredState(server, client.userId, { giftList: { [RIBBON]: { num: 3, isExchange: 0 }, 36000002: { num: 1, isExchange: 0 } } });
  page.on('pageerror', (e) => errors.push(String(e)));
  await openGame(page, server, `albums.html?uid=${UID}`);
  taps = new PanelTaps(page, 'albumsPage', OWN_PANELS);
});

afterAll(() => closeGame({ server, browser }));

const fastForward = (seconds: number): Promise<void> => taps.run(seconds);
const hook = <R, A>(fn: (p: AlbumsPage, a: A) => R, arg: A): Promise<R> =>
  page.evaluate(([f, a]) => (new Function('p', 'a', `return (${f})(p, a)`) as (p: AlbumsPage, a: unknown) => R)(window.albumsPage, a), [fn.toString(), arg] as const);

const tapUntil = (what: string, where: () => Promise<{ x: number; y: number } | null>, done: () => Promise<boolean>): Promise<void> => taps.tapUntil(what, where, done);

const isOpen = (type: number) => () => page.evaluate((t) => window.albumsPage.isOpen(t), type);
const closed = (type: number) => async () => !(await isOpen(type)());
const help = () => page.evaluate(() => window.albumsPage.help());
const child = (type: number, name: string) => () => hook((p, [t, n]) => p.child(t, n), [type, name] as const);
const item = (type: number, list: string, index: number) => () => hook((p, [t, l, i]) => p.item(t, l, i), [type, list, index] as const);

describe('help, gifts and the archive in the browser', () => {
  it('reads a help answer, exchanges a gift, and opens the archive menu and the cat file', async () => {
    await fastForward(1);
    // Help: settings → help → the first topic → its text answer, then a picture answer.
    await tapUntil('the settings button', () => page.evaluate(() => window.albumsPage.mainButton('btn_setting')), isOpen(SETTING));
    await fastForward(0.6);
    await tapUntil('the help button', child(SETTING, 'btn_help'), isOpen(HELP));
    await fastForward(0.6);
    expect(await help()).toMatchObject({ page: 0, title: '问题和回答' });
    await tapUntil('the first topic', item(HELP, 'list1', 0), async () => (await help())?.page === 1);
    expect((await help())?.title).toBe('经营小店');
    await tapUntil('the text question', item(HELP, 'list2', 2), async () => (await help())?.page === 2);
    expect(await help()).toMatchObject({ des: 0, title: '怎样让小店变得更热闹？' });
    expect((await help())?.text).toContain('家具图鉴');
    await Chromium.screenshot(page, 'albums-help-text');
    await tapUntil('the OK button', child(HELP, 'n12'), async () => (await help())?.page === 1);
    await tapUntil('the picture question', item(HELP, 'list2', 0), async () => (await help())?.des === 1);
    expect((await help())?.picture).toBe('img/icon/help/ans_pile');
    await fastForward(0.4);
    await Chromium.screenshot(page, 'albums-help-picture');
    await page.evaluate(() => window.albumsPage.closePanel(41));
    await page.evaluate(() => window.albumsPage.closePanel(10));
    await fastForward(0.6);

    // The archive menu: the gifts' completion is 2 of 12.
    await tapUntil('the archive button', () => page.evaluate(() => window.albumsPage.mainButton('btn_file')), isOpen(FILE));
    await fastForward(1.5);
    expect((await page.evaluate(() => window.albumsPage.archive()))[2]).toBe(16);
    await Chromium.screenshot(page, 'albums-archive');

    // The gift album: the ribbon gift, collected in full, is exchanged once.
    await tapUntil('the gift row', item(FILE, 'list', 2), isOpen(GIFTS));
    await fastForward(0.6);
    await Chromium.screenshot(page, 'albums-gifts');
    await tapUntil('the ribbon gift', item(GIFTS, 'list', 0), isOpen(GIFT_CARD));
    await fastForward(0.6);
    await tapUntil('the exchange button', child(GIFT_CARD, 'btn_exchange'), async () => storedState(server, client.userId, 'giftList')?.[RIBBON]?.isExchange === 2);
    await fastForward(1.5);
    await Chromium.screenshot(page, 'albums-gift-exchanged');
    expect(storedItemIn(server.dataDir, client.userId, COIN)).toBe(150);
    await page.evaluate(() => window.albumsPage.closePanel(24));
    await page.evaluate(() => window.albumsPage.closePanel(23));
    await fastForward(0.6);

    // The moments row on this (app) edition: the pop-up saying they are to come.
    await tapUntil('the moments row', item(FILE, 'list', 4), isOpen(CONFIRM));
    expect(await hook((p, [t, n]) => p.text(t, n), [CONFIRM, 'txt_tips'] as const)).toContain('敬请期待');
    await page.evaluate(() => window.albumsPage.closePanel(3));
    await fastForward(0.6);

    // The cat file: the stray tab and a stray cat's card.
    await tapUntil('the cat file row', item(FILE, 'list', 1), isOpen(CAT_FILE));
    await fastForward(0.6);
    await Chromium.screenshot(page, 'albums-cat-file');
    await tapUntil('the stray tab', item(CAT_FILE, 'list_tab', 1), async () => (await page.evaluate(() => window.albumsPage.openPanels())).includes(CAT_FILE));
    await tapUntil('a stray cat', item(CAT_FILE, 'list', 0), isOpen(CAT_CARD));
    await fastForward(0.6);
    await Chromium.screenshot(page, 'albums-cat-card');
    await tapUntil('outside the cat card', () => page.evaluate(() => ({ x: 20, y: 20 })), closed(CAT_CARD));
    expect(errors).toEqual([]);
    expect(browser.errors).toEqual([]);
  });
});
