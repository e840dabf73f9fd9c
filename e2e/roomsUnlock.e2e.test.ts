/**
 * Opening the café's rooms one by one in Chromium: a player past the
 * tutorial with enough love and coins swipes to the street, the bottom
 * room, the cats' room and the foster room, unlocks each with its lock
 * panel's button, buys furniture for it in the furniture panel and sees it
 * drawn in the room. Screenshots of each room, locked and furnished, are
 * kept in e2e/artifacts/. No console error along the way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { CataloguePage } from './pages/catalogue';
import { Chromium } from './support/Chromium';
import { GameServer } from './support/GameServer';
import { launchGame, closeGame, seedPlayer, openGame, stagePixel, tapStage, dragStage } from './support/gamePage';

declare global {
  interface Window {
    cataloguePage: CataloguePage;
  }
}

const UID = 'e2e-rooms-unlock';
const LOVE = 10000000;
const COIN = 10000001;
// Unlock prices 800 + 3000 + 8000 + 15000 coins; the furniture below 3450 + 1000 + 11700 + 19600 coins.
const START_COINS = 66000;
const START_LOVE = 5000;

let server: GameServer;
let browser: Chromium;
let page: Page;

beforeAll(async () => {
  ({ server, browser, page } = await launchGame());
  await seedPlayer(server, UID, { [LOVE]: START_LOVE, [COIN]: START_COINS });
  await openGame(page, server, `catalogue.html?uid=${UID}`);
  await page.waitForTimeout(800);
  await page.evaluate(() => window.cataloguePage.holdFloor());
});

afterAll(() => closeGame({ server, browser }));

/** The colour at a stage point. */
const pixel = (x: number, y: number) => stagePixel(page, x, y);

/** The lock panel shows while a room is locked: its cream card, and its gold padlock above the card's centre. */
async function lockShown(): Promise<boolean> {
  const [r, g, b] = await pixel(220, 640);
  const [lr, lg, lb] = await pixel(350, 600);
  return r > 240 && g > 225 && b > 210 && lr > 200 && lg > 150 && lg < 225 && lb < 130;
}

async function drag(dx: number, dy: number): Promise<void> {
  await dragStage(page, dx, dy);
  await page.waitForTimeout(700);
}

const tap = (x: number, y: number) => tapStage(page, x, y);

const roomOnScreen = () => page.evaluate(() => window.cafeStatus.room());
const state = () => page.evaluate(() => window.cataloguePage.state());

/** Buys furniture `id` in the furniture panel opened on it; the panel closes and the piece stands in its room. */
async function buy(id: number, shot?: string): Promise<void> {
  await page.evaluate((pieceId) => window.cataloguePage.open('furniture', pieceId), id);
  await page.waitForTimeout(900);
  if (shot) await Chromium.screenshot(page, shot);
  const piece = await page.evaluate((pieceId) => window.cataloguePage.pieceCentre(pieceId), id);
  await page.mouse.click(piece.x, piece.y);
  await page.waitForTimeout(200);
  const button = await page.evaluate(() => window.cataloguePage.centre('furniture', 'btn_buy'));
  await page.mouse.click(button.x, button.y);
  await page.waitForFunction((pieceId) => window.cataloguePage.state().furniture[pieceId] === 1, String(id), { timeout: 10_000 });
  await page.waitForFunction(() => !window.cataloguePage.isOpen('furniture'), undefined, { timeout: 10_000 });
  await page.waitForTimeout(800);
}

/** The colours of the column above a piece's foot at (x, y), where its picture stands. */
async function column(x: number, y: number): Promise<[number, number, number][]> {
  const out: [number, number, number][] = [];
  for (let dy = 10; dy <= 120; dy += 10) out.push(await pixel(x, y - dy));
  return out;
}

/** Whether the column changed: a picture is drawn where the bare floor was. */
function changed(before: [number, number, number][], after: [number, number, number][]): boolean {
  return before.some(([r, g, b], i) => Math.abs(r - after[i][0]) + Math.abs(g - after[i][1]) + Math.abs(b - after[i][2]) > 60);
}

interface RoomCase {
  name: string;
  roomId: number;
  /** The swipe from the hall to the room, and back. */
  there: [number, number];
  back: [number, number];
  /** Furniture to buy, with the stage point of each piece's foot (its `pos`). */
  pieces: { id: number; at: [number, number] }[];
  price: number;
}

const ROOMS: RoomCase[] = [
  {
    name: 'street', roomId: 2, there: [0, 300], back: [0, -300], price: 800,
    pieces: [{ id: 31025801, at: [135, 630] }, { id: 31025901, at: [600, 570] }, { id: 31025101, at: [345, 480] }],
  },
  {
    name: 'bottom', roomId: 3, there: [0, -300], back: [0, 300], price: 3000,
    pieces: [{ id: 31034401, at: [360, 1200] }, { id: 31033801, at: [135, 750] }, { id: 31034001, at: [525, 720] }, { id: 31034101, at: [645, 720] }],
  },
  {
    name: 'cats', roomId: 4, there: [300, 0], back: [-300, 0], price: 8000,
    pieces: [{ id: 31041301, at: [165, 690] }, { id: 31041401, at: [585, 690] }, { id: 31042301, at: [375, 840] }],
  },
  {
    name: 'foster', roomId: 5, there: [-300, 0], back: [300, 0], price: 15000,
    pieces: [{ id: 31052601, at: [105, 510] }, { id: 31052701, at: [285, 510] }, { id: 31052801, at: [465, 510] }],
  },
];

describe('opening the rooms one by one', () => {
  it.each(ROOMS)('unlocks the $name and furnishes it', async ({ name, roomId, there, back, pieces, price }) => {
    expect(await roomOnScreen()).toBe('hall');
    await drag(there[0], there[1]);
    expect(await roomOnScreen()).toBe(name);
    expect(await lockShown()).toBe(true);
    await Chromium.screenshot(page, `rooms-unlock-${name}-locked`);
    const before = (await state()).coin;
    // The unlock button of the lock panel.
    await tap(375, 758);
    await page.waitForFunction((id) => !window.cataloguePage.state().busy && window.cafeStatus.room() !== null && id > 0, roomId);
    await page.waitForTimeout(1200);
    expect(await lockShown()).toBe(false);
    expect((await state()).coin).toBe(before - price);
    await page.evaluate(() => window.cataloguePage.holdFloor());
    await page.waitForTimeout(300);
    await Chromium.screenshot(page, `rooms-unlock-${name}-open`);
    const bare = [];
    for (const p of pieces) bare.push(await column(p.at[0], p.at[1]));
    for (const [i, p] of pieces.entries()) {
      await buy(p.id, i === 0 ? `rooms-unlock-${name}-catalogue` : undefined);
      expect(await roomOnScreen()).toBe(name);
    }
    await page.evaluate(() => window.cataloguePage.holdFloor());
    await page.waitForTimeout(600);
    await Chromium.screenshot(page, `rooms-unlock-${name}-furnished`);
    for (const [i, p] of pieces.entries()) expect(changed(bare[i], await column(p.at[0], p.at[1])), `piece ${p.id} is drawn`).toBe(true);
    await drag(back[0], back[1]);
    expect(await roomOnScreen()).toBe('hall');
    expect(browser.errors).toEqual([]);
  });

  it('keeps every room open and furnished after a reload', async () => {
    await page.reload();
    await page.waitForFunction(() => window.cafeStatus?.state !== undefined && window.cafeStatus.state !== 'loading', undefined, { timeout: 30_000 });
    await page.waitForTimeout(800);
    await page.evaluate(() => window.cataloguePage.holdFloor());
    const s = await state();
    for (const room of ROOMS) for (const p of room.pieces) expect(s.furniture[p.id], `piece ${p.id}`).toBe(1);
    await drag(ROOMS[1].there[0], ROOMS[1].there[1]);
    expect(await lockShown()).toBe(false);
    await Chromium.screenshot(page, 'rooms-unlock-bottom-after-reload');
    expect(browser.errors).toEqual([]);
  });
});
