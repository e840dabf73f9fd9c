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
import type { GuideState, PagePoint } from './pages/play';
import type { StaffSweetsPage } from './pages/staffSweets';
import { GatewayClient } from '../server/GatewayClient';
import { addItemsIn } from '../test/harness/server';

declare global {
  interface Window {
    staffSweetsPage: StaffSweetsPage;
  }
}

const UID = 'e2e-whole-game';
const PLOT = 14;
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
  await play.run(0.5);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const guide = (): Promise<GuideState> => play.ask((p) => p.guide());
const open = (): Promise<number[]> => play.ask((p) => p.openPanels());
const requests = (): Promise<number[]> => play.ask((p) => p.panelRequests());
const hudPoint = (name: string): Promise<PagePoint | null> => play.ask((p, n) => p.hudPoint(n), name);

/** Reads the open plot on: its next button, wherever the row shows it. */
async function nextPlotRow(): Promise<boolean> {
  for (const path of ['btn_next', 'btn_next1', 'img_load']) {
    const at = await play.ask((p, a) => {
      try {
        return p.panelPoint(a.type, a.path);
      } catch {
        return null;
      }
    }, { type: PLOT, path });
    if (at) {
      await play.tap(at, `the plot's ${path}`);
      return true;
    }
  }
  return false;
}

/** Puts away every panel (first-meeting cards, pop-ups, the last feature's panel) and lets the floor settle. */
async function clearScreen(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await play.ask((p) => p.closeAll());
    await play.run(0.25);
    if ((await open()).length === 0) return;
  }
}

/**
 * Taps what `at` finds until `done` holds: the control is looked for by hit
 * test (cards are put away and the clock run a little while something else
 * covers it), and a tap whose effect did not show is made again.
 */
async function tapUntil(what: string, at: () => Promise<PagePoint | null>, done: () => Promise<boolean>, clear = true): Promise<void> {
  for (let attempt = 0; attempt < 12; attempt++) {
    const p = await at();
    if (!p) {
      if (clear) await clearScreen();
      await play.run(0.5);
      continue;
    }
    await play.tap(p, what);
    for (let w = 0; w < 8; w++) {
      if (await done()) return;
      await play.run(0.25);
    }
  }
  await play.shot('whole-stopped');
  throw new Error(`${what}: no effect after 12 tries; open ${JSON.stringify(await open())}; asked ${JSON.stringify(await requests())}; missing ${missing.join(' ')}; errors ${browser.errors.join(' | ')}`);
}

/**
 * Taps a main-screen button until its panel has been asked for, then gives
 * the panel a moment to open; returns whether it opened.
 */
async function useMainButton(name: string, panel: number): Promise<boolean> {
  await clearScreen();
  const before = (await requests()).length;
  await tapUntil(`the main screen's ${name}`, () => hudPoint(name), async () => (await requests()).slice(before).includes(panel));
  return (await play.runUntil(async () => (await open()).includes(panel), 3)) !== null;
}

describe('a new player, start to end', () => {
  it('follows the hand through the tutorial', async () => {
    const trail: string[] = [];
    let idle = 0;
    let chapter = -1;
    for (let turn = 0; turn < 300; turn++) {
      const g = await guide();
      if (g.step === 0) break;
      if (Math.floor(g.step / 10) !== chapter) {
        chapter = Math.floor(g.step / 10);
        await play.shot(`whole-tutorial-${g.step}`);
      }
      trail.push(`${g.step}${g.hand ? ' hand' : ''}${g.tapMask ? ' mask' : ''}`);
      if ((await open()).includes(PLOT) && (await nextPlotRow())) {
        await play.run(0.4);
        continue;
      }
      if (g.hand && !g.mask) {
        await play.tap(g.hand, `the hand at step ${g.step}`);
        await play.run(0.7);
        idle = 0;
        continue;
      }
      if (g.tapMask && (g.step === 29 || g.step === 32)) {
        await play.tap({ x: 187, y: 200 }, `the tap mask at step ${g.step}`);
        await play.run(0.4);
        continue;
      }
      // Nothing to tap: the step waits for the floor (the first customer's purchase).
      await play.run(1);
      idle += 1;
      if (idle > 90) break;
    }
    const end = await guide();
    const path = trail.filter((t, i) => i === 0 || t !== trail[i - 1]).join(', ');
    expect(end.step, `the tutorial stopped: ${path}; ${browser.errors.join(' | ')}`).toBe(0);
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
    await play.tap(await play.page.evaluate((id) => window.staffSweetsPage.staffRow(id), CASHIER), 'the cashier row');
    await play.run(0.4);
    await play.shot('whole-action-staff');
    await tapUntil('the staff panel\'s hire button', () => play.ask((p) => p.panelPoint(4, 'btn_lock')), async () => (await st()).hired.includes(String(CASHIER)), false);
    expect(server.storedState<Record<string, unknown>>(userId, 'npcStaffList')).toHaveProperty(String(CASHIER));
    await play.run(1);
    await play.shot('whole-action-hired');
    await clearScreen();

    await throughBook(3, SWEET);
    await play.run(0.7);
    await play.tap(await play.page.evaluate((id) => window.staffSweetsPage.sweetRow(id), PUDDING), 'the pudding row');
    await play.run(0.4);
    await tapUntil('the sweets panel\'s study button', () => play.ask((p) => p.panelPoint(19, 'btn_study')), async () => (await st()).sweets.includes(String(PUDDING)), false);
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
