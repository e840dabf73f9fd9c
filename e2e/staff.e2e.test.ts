/**
 * Staff in Chromium: a café past the tutorial shows its canvasser and its
 * cleaner standing on their birth tiles in the hall. The screenshot is kept
 * in e2e/artifacts/.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { GatewayClient } from '../server/GatewayClient';
import type { CafeStatus } from '../src/browser';

declare global {
  interface Window {
    cafeStatus: CafeStatus;
  }
}

const UID = 'e2e-staff';

let server: GameServer;
let browser: Chromium;
let page: Page;

beforeAll(async () => {
  server = await GameServer.start(inject('webDir'));
  const client = new GatewayClient(server.url.replace(/\/$/, ''));
  GatewayClient.result(await client.loginApp(UID));
  GatewayClient.result(await client.call('game.guide', [0]));
  browser = await Chromium.launch({ width: 375, height: 667 }, 2);
  page = await browser.page();
  await page.goto(`${server.url}?uid=${UID}`);
  await page.waitForFunction(() => window.cafeStatus.state !== 'loading', undefined, { timeout: 30_000 });
  const state = await page.evaluate(() => window.cafeStatus.state);
  if (state !== 'started') throw new Error(`start-up stopped: ${await page.evaluate(() => window.cafeStatus.stoppedBy)}`);
  await page.waitForTimeout(1500);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

async function pixel(x: number, y: number): Promise<[number, number, number]> {
  const p = await page.evaluate(([sx, sy]) => window.cafeStatus.stageToPage(sx, sy), [x, y]);
  return page.evaluate(([px, py]) => {
    const c = document.getElementById('game') as HTMLCanvasElement;
    const r = c.getBoundingClientRect();
    const k = c.width / r.width;
    const d = c.getContext('2d')!.getImageData(Math.round((px - r.left) * k), Math.round((py - r.top) * k), 1, 1).data;
    return [d[0], d[1], d[2]] as [number, number, number];
  }, [p.x, p.y]);
}

describe('staff in the browser', () => {
  it('shows the canvasser and the cleaner on their birth tiles in the hall', async () => {
    await Chromium.screenshot(page, 'staff-hall');
    // Birth tiles 490 and 498 (counted from 1): centres (435, 585) and (675, 585); the pictures stand on them.
    const empty = await pixel(555, 560);
    for (const x of [435, 675]) expect(await pixel(x, 560)).not.toEqual(empty);
    expect(browser.errors).toEqual([]);
  });
});
