/**
 * One frame of the busy café drawn by the canvas renderer in headless
 * Chromium, on a 750 × 1334 canvas (a 375 × 667 window at device pixel
 * ratio 2).
 *
 * It builds the client (`npm run build`; FRAME_NO_BUILD=1 reuses build/web),
 * bundles the bench's page (bench/frame/) beside it in a temporary web
 * folder, and starts the stand-in server on it. A player past the tutorial
 * is prepared in the server's store: the hall, the street and the bottom
 * room open, every kind of piece customers use placed (goods, play, the six
 * sweet seats and the sweets counter, the street's two pieces), two goods and two sweets on
 * sale, and the floor bench's ten staff members hired. The page starts the
 * game as the real page does, takes the floor bench's arrival settings and
 * runs the game clock fast until 60 customers are on the floor; then the
 * game runs in real time in the hall and the page times each call of the
 * canvas renderer's draw with performance.now. A first pass times the
 * draw call alone (the JavaScript), printed for information; the figure
 * comes from a second pass in which each draw ends with a one-pixel
 * read-back, which waits until the browser has painted the draw's commands,
 * so the whole frame is counted. Median and 95th percentile are printed;
 * R = the painted frame's 95th percentile / the 16 ms budget of a frame
 * (R < 1 passes).
 * FRAME_TRACE=1 prints the floor's filling.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { Chromium } from '../e2e/support/Chromium';
import { GameServer, ROOT } from '../e2e/support/GameServer';
import { GatewayClient } from '../server/GatewayClient';
import { seedPlayerState } from '../test/harness/server';
import type { CafeStatus } from '../src/browser';
import type { FramePage } from './frame/frame';

declare global {
  interface Window {
    cafeStatus: CafeStatus;
    framePage: FramePage;
  }
}

const BUDGET_MS = 16;
const ON_FLOOR = 60;
const DRAWS = 240;
const UID = 'bench-frame';
/** Every kind of piece customers use (the six sweet seats among them), and the sweets counter that the sweets line needs. */
const FURNITURE = [
  31010101, 31010401, 31010301, 31010801, 31034901, 31033801, 31033901, 31034001, 31034101, 31034201, 31034301, 31034401, 31025801, 31025901,
];
/** The floor bench's ten staff members, with their rooms. */
const STAFF: Array<[number, number]> = [
  [21100001, 1], [21100002, 1], [21100003, 1], [21100004, 1], [21100006, 3],
  [21100007, 3], [21100009, 1], [21100010, 2], [21100011, 2], [21100012, 3],
];
const GOODS = [33000001, 33000002];
const SWEETS = [34000001, 34000002];

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}
function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * p))];
}

/** build/web (built now unless FRAME_NO_BUILD=1) copied to a temporary folder, with the bench's page bundled beside the game. */
async function webFolder(): Promise<string> {
  if (process.env.FRAME_NO_BUILD !== '1') {
    const tsx = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
    const r = spawnSync(process.execPath, [tsx, 'tools/build.ts'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
    if (r.status !== 0) throw new Error('bench frame: the build failed');
  }
  const built = path.join(ROOT, 'build', 'web');
  if (!fs.existsSync(path.join(built, 'index.html'))) throw new Error('bench frame: build/web has no index.html; run npm run build');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-bench-web-'));
  fs.cpSync(built, dir, { recursive: true });
  await build({
    configFile: false,
    root: path.join(ROOT, 'bench', 'frame'),
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: false, assetsDir: 'bench-assets', target: 'es2022', rollupOptions: { input: { frame: path.join(ROOT, 'bench', 'frame', 'frame.html') } } },
  });
  return dir;
}

/** The busy café's player: logged in, past the tutorial, with its rooms, pieces, goods, sweets and staff stored. */
async function preparePlayer(server: GameServer): Promise<void> {
  const client = new GatewayClient(server.url.replace(/\/$/, ''));
  GatewayClient.result(await client.loginApp(UID));
  GatewayClient.result(await client.call('game.guide', [0]));
  const now = Math.floor(Date.now() / 1000);
  seedPlayerState(server.dataDir, client.userId, {
    roomList: Object.fromEntries([1, 2, 3].map((roomId) => [String(roomId), { roomId, unlockTime: now }])),
    furnitureList: Object.fromEntries(FURNITURE.map((id) => [String(id), { id, status: 1 }])),
    npcStaffList: Object.fromEntries(STAFF.map(([staffId, roomId]) => [String(staffId), { staffId, roomId, skillLevel: 1, skillUpgradeTime: 0, staffSkillTimes: 0 }])),
    goodsList: Object.fromEntries(GOODS.map((id) => [String(id), { id }])),
    sweetsList: Object.fromEntries(SWEETS.map((id) => [String(id), { id }])),
  });
}

/**
 * Runs the game clock fast in pieces of a quarter second, with short real
 * pauses between them: customers come onto the floor one frame load at a
 * time, and their pictures arrive over the network during the pauses.
 */
async function fillFloor(page: Page): Promise<{ onFloor: number; staffOnFloor: number; served: number; room: number }> {
  for (let t = 0; t < 600; t += 0.25) {
    await page.evaluate(() => window.framePage.fastForward(0.25));
    await page.waitForTimeout(5);
    const s = await page.evaluate(() => window.framePage.state());
    if (process.env.FRAME_TRACE && t % 10 === 0) console.log(t, JSON.stringify(s));
    if (s.onFloor >= ON_FLOOR) return s;
  }
  return page.evaluate(() => window.framePage.state());
}

async function timedDraws(page: Page, flush: boolean): Promise<number[]> {
  await page.evaluate((f) => window.framePage.record(f), flush);
  await page.waitForFunction((n) => window.framePage.draws().length >= n, DRAWS, { timeout: 60_000, polling: 200 });
  return page.evaluate(() => window.framePage.draws());
}

const web = await webFolder();
const server = await GameServer.start(web);
let browser: Chromium | undefined;
try {
  await preparePlayer(server);
  browser = await Chromium.launch({ width: 375, height: 667 }, 2);
  const page = await browser.page();
  await page.goto(`${server.url}frame.html?uid=${UID}`);
  await page.waitForFunction(() => window.cafeStatus.state !== 'loading', undefined, { timeout: 60_000 });
  const state = await page.evaluate(() => window.cafeStatus.state);
  if (state !== 'started') throw new Error(`bench frame: start-up stopped: ${await page.evaluate(() => window.cafeStatus.stoppedBy)}`);
  await page.evaluate(() => {
    window.framePage.show(0);
    window.framePage.makeBusy();
  });
  const filled = await fillFloor(page);
  if (filled.onFloor < ON_FLOOR) throw new Error(`bench frame: only ${filled.onFloor} customers came onto the floor`);
  await page.evaluate(() => window.framePage.show(0));
  await page.waitForTimeout(500);
  const draws = await timedDraws(page, false);
  const flushed = await timedDraws(page, true);
  const after = await page.evaluate(() => window.framePage.state());
  const shot = path.join(ROOT, 'build', 'frame-bench.png');
  await page.screenshot({ path: shot });
  if (browser.errors.length) console.log(`page errors: ${browser.errors.slice(0, 3).join(' | ')}${browser.errors.length > 3 ? ' …' : ''}`);
  console.log(`customers on the floor: ${filled.onFloor} when measured, ${after.onFloor} after; staff on the floor: ${after.staffOnFloor}; served ${after.served}; screenshot ${path.relative(ROOT, shot)}`);
  console.log(`draw call alone (JavaScript): median ${median(draws).toFixed(2)} ms, p95 ${percentile(draws, 0.95).toFixed(2)} ms over ${draws.length} frames`);
  const p95 = percentile(flushed, 0.95);
  console.log(`frame with the browser's painting (one-pixel read-back) of the busy café at 750 x 1334: median ${median(flushed).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms over ${flushed.length} frames`);
  console.log(`frame: ratio ${(p95 / BUDGET_MS).toFixed(3)} vs 16 ms budget`);
} finally {
  await browser?.close();
  await server.stop();
  fs.rmSync(web, { recursive: true, force: true });
}
