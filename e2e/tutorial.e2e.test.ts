/**
 * The tutorial in Chromium: a brand-new player follows the hand from the
 * opening plot to the tutorial's end, tapping where the hand points (plots
 * are read to their end, a talk with the tap-catching mask is tapped, the
 * first customer is waited for), with a screenshot at each chapter. The
 * server's record follows the steps and ends at 0; the café then owns what
 * the tutorial bought: the second shelf, the cats' room with its breeding
 * area and a pair of cats placed in it.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Chromium } from './support/Chromium';
import { ClockedServer } from './support/ClockedServer';
import { Play } from './support/Play';
import { followTutorial } from './support/tutorial';
import { GatewayClient } from '../server/GatewayClient';
import { CAT_LIST_KEY, type StoredCat } from '../server/methods/cats';

const UID = 'e2e-tutorial';
/** The first step of each chapter, with its screenshot's name. */
const CHAPTERS = new Map<number, string>([
  [2, 'tutorial-1-first-day'],
  [7, 'tutorial-2-furniture'],
  [13, 'tutorial-3-first-customer'],
  [15, 'tutorial-4-cats-room'],
  [24, 'tutorial-5-garden'],
  [35, 'tutorial-6-breeding-area'],
  [37, 'tutorial-7-tv'],
  [46, 'tutorial-8-second-cat'],
]);

let server: ClockedServer;
let browser: Chromium;
let play: Play;
let userId: number;
const warnings: string[] = [];

beforeAll(async () => {
  server = await ClockedServer.start(inject('webDir'));
  const c = server.client();
  GatewayClient.result(await c.loginApp(UID));
  userId = c.userId;
  // A brand-new café: no tutorial step saved yet.
  server.seedState(userId, { profileInfoList: {} });
  browser = await Chromium.launch({ width: 375, height: 667 }, 2);
  play = await Play.open(browser, server, UID);
  play.page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
  await play.run(0.5);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe('the tutorial in the browser', () => {
  it('a new player follows the hand to the end', async () => {
    const seen = new Set<number>();
    const end = await followTutorial(play, {
      async onTurn(g) {
        const shot = CHAPTERS.get(g.step);
        if (shot && !seen.has(g.step)) {
          seen.add(g.step);
          await play.shot(shot);
        }
      },
    });
    if (end.step !== 0) await play.shot('tutorial-stopped');
    expect(end.step, `${end.path}; ${warnings.slice(-5).join(' | ')}`).toBe(0);
    await play.settle();
    await play.run(1);
    await play.shot('tutorial-9-done');
    const profile = server.storedState<Record<string, { info: number }>>(userId, 'profileInfoList');
    expect(profile?.['75']?.info).toBe(0);
    const rooms = server.storedState<Record<string, unknown>>(userId, 'roomList') ?? {};
    expect(Object.keys(rooms)).toContain('4');
    const cats = Object.values(server.storedState<Record<string, StoredCat>>(userId, CAT_LIST_KEY) ?? {});
    expect(cats.map((c) => [c.position, c.positionScene]).sort()).toEqual([[2, 13], [2, 13]]);
    for (const step of CHAPTERS.keys()) expect(seen.has(step), `chapter at step ${step}`).toBe(true);
  });
});
