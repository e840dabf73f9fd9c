/**
 * A TV customer wave in Chromium: a player past the tutorial with one ad-skip
 * coupon opens the TV panel from the HUD and asks for a wave; a tap beside
 * the coupon prompt's card dismisses it without effect; asked again, the
 * player spends the coupon. The settlement's wave event reaches the customer
 * manager's wave entry once, and the wave's customers come into the hall one
 * every 3 game seconds, each raising the count of customers on the floor
 * unless the lobby queue is full; the server has spent the coupon and counted
 * the wave. Screenshots of the panel, the prompt and the hall filling are
 * kept in e2e/artifacts/.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Chromium } from './support/Chromium';
import { ClockedServer } from './support/ClockedServer';
import { Play } from './support/Play';
import { GatewayClient } from '../server/GatewayClient';
import { addItemsIn } from '../test/harness/server';

const UID = 'e2e-tv-wave';
const COUPON = 10000008;
const TV_PANEL = 42;
const COUPON_PROMPT = 54;
/** "allguestnum" of the data set: customers of one wave. */
const WAVE = 10;
/** Seconds between two customers of a wave. */
const WAVE_GAP = 3;
/** The canvasser and the cleaner, on the floor of every café. */
const STAFF = [21100001, 21100002];

let server: ClockedServer;
let browser: Chromium;
let play: Play;
let userId: number;

beforeAll(async () => {
  server = await ClockedServer.start(inject('webDir'));
  const c = server.client();
  GatewayClient.result(await c.loginApp(UID));
  addItemsIn(server.dataDir, c.userId, { [COUPON]: 1 });
  userId = c.userId;
  browser = await Chromium.launch({ width: 375, height: 667 }, 2);
  play = await Play.open(browser, server, UID);
  await play.ask((p) => p.closeAll());
  await play.ask((p) => p.watchWave());
  // The start burst comes in and is served first, so the wave's own customers stand out.
  await play.run(20);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const openPanels = () => play.ask((p) => p.openPanels());
const wave = () => play.ask((p) => p.wave());

describe('a TV wave in the browser', () => {
  it('is bought with a coupon from the TV panel, and its customers fill the hall', async () => {
    expect(server.storedItem(userId, COUPON)).toBe(1);

    // The HUD's TV button opens the panel on its offer page.
    await play.tap(await play.ask((p) => p.hudPoint('btn_sideline')), 'the TV button');
    expect(await play.runUntil(async () => (await openPanels()).includes(TV_PANEL), 3)).not.toBeNull();
    await play.run(1);
    expect(await play.ask((p, t) => p.panelPage(t, 'c1'), TV_PANEL)).toBe(0);
    expect(await play.ask((p, t) => p.panelText(t, 'txt_str'), TV_PANEL)).toBe('愿意观看一段广告\n帮助vu招揽一大波客人吗？');
    await play.shot('tvWave-panel');

    // A wave by video: the player holds a coupon, so the prompt asks first.
    const askForWave = async () => {
      await play.tap(await play.ask((p, t) => p.panelPoint(t, 'btn_see'), TV_PANEL), 'the video button');
      expect(await play.runUntil(async () => (await openPanels()).includes(COUPON_PROMPT), 3)).not.toBeNull();
      await play.run(1);
    };
    await askForWave();
    await play.shot('tvWave-coupon-prompt');
    // A tap beside the prompt's card closes it without a choice: no video, nothing settled, the TV panel stays.
    await play.tap(await play.ask((p, t) => p.panelPoint(t, 'btn_close'), COUPON_PROMPT), 'beside the prompt');
    await play.run(2);
    expect(await openPanels()).toEqual([TV_PANEL]);
    expect((await wave()).effects).toBe(0);
    expect(server.storedItem(userId, COUPON)).toBe(1);
    // Asked again, the coupon is spent.
    await askForWave();
    const before = await wave();
    expect(before).toMatchObject({ effects: 0, waveCalls: 0, attempts: [] });
    await play.tap(await play.ask((p, t) => p.panelPoint(t, 'btn_use'), COUPON_PROMPT), 'the coupon button');
    expect(await play.runUntil(async () => (await wave()).effects === 1, 3)).not.toBeNull();
    const panels = await openPanels();
    expect(panels).not.toContain(TV_PANEL);
    expect(panels).not.toContain(COUPON_PROMPT);
    // The wave event reached the customer manager's wave entry, once.
    expect((await wave()).waveCalls).toBe(1);
    // The coupon is spent on the server and in the bag.
    expect(server.storedItem(userId, COUPON)).toBe(0);
    expect(await play.ask((p) => p.tv())).toEqual({ coupons: 0, wavesToday: 1 });
    // The panels closed; the staff on the floor still show their pictures.
    for (const id of STAFF) expect((await play.ask((p, staffId) => p.staff(staffId), id))?.pictured, `staff ${id}`).toBe(true);

    // One arrival of the wave every 3 s: each raises the count of customers on the floor, unless the lobby queue is full.
    const floor: number[] = [(await wave()).onFloor];
    let filling = false;
    for (let t = 0; t <= (WAVE + 2) * WAVE_GAP && (await wave()).over === 0; t += 0.5) {
      await play.run(0.5);
      const w = await wave();
      floor.push(w.onFloor);
      if (!filling && w.attempts.filter((a) => a.rose).length >= 3) {
        filling = true;
        await play.shot('tvWave-hall-filling');
      }
    }
    const end = await wave();
    expect(end.over).toBe(1);
    expect(end.attempts).toHaveLength(WAVE);
    const gaps = end.attempts.slice(1).map((a, i) => a.at - end.attempts[i].at);
    for (const g of gaps) expect(g).toBeCloseTo(WAVE_GAP, 5);
    for (const a of end.attempts) expect(a.rose).toBe(!a.lineFull);
    const came = end.attempts.filter((a) => a.rose).length;
    expect(came).toBeGreaterThanOrEqual(WAVE / 2);
    expect(Math.max(...floor)).toBeGreaterThan(floor[0]);
    await play.shot('tvWave-hall-after');
    expect(browser.errors.join('\n')).toBe('');
    // The server counted today's wave: the next login reads it back.
    const again = server.client();
    GatewayClient.result(await again.loginApp(UID));
    const init = GatewayClient.result(await again.call('game.init', [])) as { userRateLimit?: Record<string, number> };
    expect(init.userRateLimit?.['203']).toBe(1);
  }, 180_000);
});
