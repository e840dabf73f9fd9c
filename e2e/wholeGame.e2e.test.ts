/**
 * A new player, start to end, in Chromium: a brand-new café starts at the
 * tutorial, the player follows the hand through the whole tutorial, then
 * taps every main-screen button and every entry of the handbook once,
 * each opening its panel, with a screenshot of each. No page error or
 * console error shows on the way.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Chromium } from './support/Chromium';
import { ClockedServer } from './support/ClockedServer';
import { Play } from './support/Play';
import { PlayTaps } from './support/playTaps';
import type { PagePoint } from './pages/play';
import { followTutorial } from './support/tutorial';
import type { StaffSweetsPage } from './pages/staffSweets';
import { GatewayClient } from '../server/GatewayClient';
import { addItemsIn } from '../test/harness/server';

declare global {
  interface Window {
    staffSweetsPage: StaffSweetsPage;
  }
}

const UID = 'e2e-whole-game';
const HANDBOOK = 0;
const LOVE = 10000000;
const COIN = 10000001;
const STAFF = 4;
const SWEET = 19;
/** The hall's cashier: 50 love held, 500 coins. */
const CASHIER = 21100003;
/** The paw pudding: free, no condition. */
const PUDDING = 34000001;

/** The main screen's buttons and the panel each opens. */
const MAIN_BUTTONS: readonly [string, number][] = [
  ['btn_handbook', 0],
  ['btn_file', 7],
  ['btn_setting', 10],
  ['btn_events', 13],
  ['btn_garden', 11],
  ['btn_foster', 20],
  ['btn_sideline', 42],
  ['btn_task', 28],
  ['btn_guideTask', 31],
  ['btn_help', 33],
  ['btn_code', 34],
  ['btn_notice', 65],
  ['btn_plan', 43],
  ['btn_shop', 53],
  ['btn_supplement', 57],
  ['btn_catNote', 64],
  ['btn_revisit', 66],
  ['snacksGroup.btn_snacks', 49],
  ['btn_photo', 18],
];
/** The handbook's rows and the panel each opens: furniture, staff, goods, sweets, work cats. */
const HANDBOOK_ROWS: readonly number[] = [1, 4, 6, 19, 5];

let server: ClockedServer;
let browser: Chromium;
let play: Play;
let taps: PlayTaps;
let userId: number;
/** Addresses the server refused, to name what a console load error was about. */
const missing: string[] = [];

beforeAll(async () => {
  server = await ClockedServer.start(inject('webDir'));
  const c = server.client();
  GatewayClient.result(await c.loginApp(UID));
  userId = c.userId;
  // A brand-new café: no tutorial step saved yet.
  server.seedState(userId, { profileInfoList: {} });
  // Money enough for the main actions after the tutorial.
  addItemsIn(server.dataDir, userId, { [LOVE]: 600, [COIN]: 9600 });
  browser = await Chromium.launch({ width: 375, height: 667 }, 2);
  play = await Play.open(browser, server, UID, 'wholeGame');
  play.page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  await play.ask((p) => p.watchPanels());
  taps = new PlayTaps(play, () => `missing ${missing.join(' ')}; errors ${browser.errors.join(' | ')}`);
  await play.run(0.5);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const open = (): Promise<number[]> => taps.open();
const requests = (): Promise<number[]> => play.ask((p) => p.panelRequests());
const hudPoint = (name: string): Promise<PagePoint | null> => taps.hudPoint(name);
const clearScreen = (): Promise<void> => taps.clearScreen();
const useMainButton = (name: string, panel: number): Promise<boolean> => taps.useMainButton(name, panel);

describe('a new player, start to end', () => {
  it('follows the hand through the tutorial', async () => {
    let chapter = -1;
    const end = await followTutorial(play, {
      async onTurn(g) {
        if (Math.floor(g.step / 10) === chapter) return;
        chapter = Math.floor(g.step / 10);
        await play.shot(`whole-tutorial-${g.step}`);
      },
    });
    expect(end.step, `the tutorial stopped: ${end.path}; ${browser.errors.join(' | ')}`).toBe(0);
    await play.run(1);
    await play.shot('whole-tutorial-done');
    const profile = server.storedState<Record<string, { info: number }>>(userId, 'profileInfoList');
    expect(profile?.['75']?.info).toBe(0);
  });

  it('taps every main-screen button once, each opening its panel', async () => {
    const hidden: string[] = [];
    const unopened: string[] = [];
    for (const [name, panel] of MAIN_BUTTONS) {
      await clearScreen();
      let shown = await hudPoint(name);
      for (let i = 0; !shown && i < 4; i++) {
        await clearScreen();
        shown = await hudPoint(name);
      }
      if (!shown) {
        hidden.push(name);
        continue;
      }
      if (!(await useMainButton(name, panel))) unopened.push(name);
      await play.shot(`whole-main-${name.replace(/.*\./, '')}`);
    }
    await clearScreen();
    console.log(`hidden main-screen buttons: ${hidden.join(', ')}; asked for a panel that did not open: ${unopened.join(', ')}`);
    // The foster button shows once the right room is open, the snacks once a stray has come.
    for (const name of hidden) expect(['btn_foster', 'snacksGroup.btn_snacks', 'btn_task'], `${name} is hidden`).toContain(name);
    // Store events open their panel only while an event runs.
    for (const name of unopened) expect(['btn_events'], `${name} asked for its panel, which did not open`).toContain(name);
  });

  it('opens every entry of the handbook once', async () => {
    for (const [row, panel] of HANDBOOK_ROWS.entries()) {
      // Each try opens the book afresh: a panel that opens late over the book takes the row's tap.
      let opened = false;
      for (let attempt = 0; attempt < 5 && !opened; attempt++) {
        expect(await useMainButton('btn_handbook', HANDBOOK)).toBe(true);
        const before = (await requests()).length;
        const at = await play.ask((p, i) => p.listRowPoint(0, 'list', i), row);
        if (!at) continue;
        await play.tap(at, `the handbook's row ${row}`);
        opened = (await play.runUntil(async () => (await requests()).slice(before).includes(panel) && (await open()).includes(panel), 3)) !== null;
      }
      expect(opened, `the handbook's row ${row} opens panel ${panel}; open ${JSON.stringify(await open())}`).toBe(true);
      await play.run(0.5);
      await play.shot(`whole-handbook-${row}`);
    }
    await clearScreen();
  });

  it('hires the cashier and studies the paw pudding through the handbook', async () => {
    const st = () => play.page.evaluate(() => window.staffSweetsPage.state());
    const throughBook = async (row: number, panel: number): Promise<void> => {
      for (let attempt = 0; attempt < 5; attempt++) {
        expect(await useMainButton('btn_handbook', HANDBOOK)).toBe(true);
        const at = await play.ask((p, i) => p.listRowPoint(0, 'list', i), row);
        if (!at) continue;
        await play.tap(at, `the handbook's row ${row}`);
        if ((await play.runUntil(async () => (await open()).includes(panel), 3)) !== null) return;
      }
      throw new Error(`the handbook's row ${row} did not open panel ${panel}`);
    };
    expect((await st()).hired).not.toContain(String(CASHIER));
    await throughBook(1, STAFF);
    await play.run(0.7);
    // The row is scrolled into view first: a tap while the list still moves can select another row.
    await taps.tapUntil(
      'the cashier row',
      () => play.page.evaluate((id) => window.staffSweetsPage.staffRow(id), CASHIER),
      async () => (await play.page.evaluate(() => window.staffSweetsPage.staffSelected())) === CASHIER,
      [HANDBOOK, STAFF],
    );
    await play.run(0.4);
    await play.shot('whole-action-staff');
    await taps.tapUntil('the staff panel\'s hire button', () => taps.panelPoint(STAFF, 'btn_lock'), async () => (await st()).hired.includes(String(CASHIER)), [HANDBOOK, STAFF]);
    expect(server.storedState<Record<string, unknown>>(userId, 'npcStaffList')).toHaveProperty(String(CASHIER));
    await play.run(1);
    await play.shot('whole-action-hired');
    await clearScreen();

    await throughBook(3, SWEET);
    await play.run(0.7);
    await play.tap(await play.page.evaluate((id) => window.staffSweetsPage.sweetRow(id), PUDDING), 'the pudding row');
    await play.run(0.4);
    await taps.tapUntil('the sweets panel\'s study button', () => taps.panelPoint(SWEET, 'btn_study'), async () => (await st()).sweets.includes(String(PUDDING)), [HANDBOOK, SWEET]);
    expect(server.storedState<Record<string, unknown>>(userId, 'sweetsList')).toHaveProperty(String(PUDDING));
    await play.run(0.5);
    await play.shot('whole-action-studied');
    await clearScreen();
  });

  it('shows no page error or console error on the way', () => {
    expect(browser.errors, missing.join(' | ')).toEqual([]);
    expect(missing).toEqual([]);
  });
});
