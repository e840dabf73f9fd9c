/**
 * Browser start: from navigation to the first painted frame that shows the
 * drawn café, in headless Chromium on loopback, for a new player (a fresh
 * browser profile, the player's first login) and for a returning one (the
 * same player opening the game again in the same browser, its HTTP cache
 * and storage kept).
 *
 * It builds the client (`npm run build`; START_NO_BUILD=1 reuses build/web)
 * and opens the shipped page, build/web/index.html, from the stand-in
 * server. The page is not changed: a script run before the page's own
 * (Playwright's init script) watches it from outside.
 *
 * "The drawn café" is checked after every animation frame. A frame counts
 * once the game has started (start-up handed over to the main screen: the
 * floor, its placed furniture and the HUD are built), the hall is on screen,
 * and no picture is on its way: every same-origin file request (pictures,
 * UI packages, the configuration) has been answered and every picture
 * decode (createImageBitmap) and image element has finished. The renderer
 * asks for a missing picture while drawing and draws it from the frame after
 * it arrived, so the first frame that ends with nothing in flight drew every
 * picture the screen shows: never the HUD on a blank background. That frame
 * is then flushed (a one-pixel read-back waits for the browser's painting)
 * and timed with performance.now, whose origin is the navigation's start.
 *
 * Bytes sent are the transfer sizes (headers and bodies as sent, 0 for
 * answers from the browser's cache) of the page and of every request made
 * up to that frame, from the page's resource timing; requests are the same
 * entries, cached ones included. Each case runs START_RUNS times (5), a new
 * browser and a new player per run; the figure is the median. The peer is the
 * 300 ms budget; R = the worse of the two medians / 300.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Page } from 'playwright-core';
import { Chromium } from '../e2e/support/Chromium';
import { GameServer, ROOT } from '../e2e/support/GameServer';

const BUDGET_MS = 300;
const RUNS = Number(process.env.START_RUNS ?? 5);

interface StartFigure {
  ms: number;
  bytes: number;
  requests: number;
  /** Requests whose answer came from the browser's cache. */
  cached: number;
  started: number;
}

/** Runs in the page before its own scripts: counts what is in flight and marks the first frame of the drawn café. */
function watchStart(): void {
  const w = window as unknown as {
    startWatch: { done: StartFigure | null; started: number; inFlight: () => number; error: string | null };
    cafeStatus?: { state: string; room(): string | null };
  };
  let files = 0;
  let decodes = 0;
  let images = 0;
  const watch = { done: null as StartFigure | null, started: 0, inFlight: () => files + decodes + images, error: null as string | null };
  w.startWatch = watch;
  const origin = location.origin;
  const realFetch = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, location.href);
    // Gateway calls (a "*=" query) are the game's reports, not what the screen draws.
    const counted = url.origin === origin && !url.search.includes('*=');
    if (counted) files++;
    const p = realFetch(input, init);
    if (!counted) return p;
    return p.then(
      async (res) => {
        // Counted until the body is read: the picture's bytes are what the decode needs.
        const copy = res.clone();
        try {
          await copy.arrayBuffer();
        } catch {
          // The game's own read reports the failure.
        }
        files--;
        return res;
      },
      (e: unknown) => {
        files--;
        throw e;
      },
    );
  };
  const realDecode = window.createImageBitmap.bind(window) as (...a: unknown[]) => Promise<ImageBitmap>;
  (window as unknown as { createImageBitmap: unknown }).createImageBitmap = (...a: unknown[]) => {
    decodes++;
    return realDecode(...a).finally(() => decodes--);
  };
  const srcSetter = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    ...srcSetter,
    set(this: HTMLImageElement, v: string) {
      images++;
      const settle = () => {
        images--;
        this.removeEventListener('load', settle);
        this.removeEventListener('error', settle);
      };
      this.addEventListener('load', settle);
      this.addEventListener('error', settle);
      srcSetter.set!.call(this, v);
    },
  });
  const realRaf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb: FrameRequestCallback) =>
    realRaf((t) => {
      cb(t);
      if (watch.done) return;
      const status = w.cafeStatus;
      if (!status || status.state !== 'started') return;
      if (!watch.started) watch.started = performance.now();
      if (status.room() !== 'hall' || watch.inFlight() > 0) return;
      const canvas = document.getElementById('game') as HTMLCanvasElement | null;
      canvas?.getContext('2d')?.getImageData(0, 0, 1, 1);
      const ms = performance.now();
      const entries = [
        ...(performance.getEntriesByType('navigation') as PerformanceResourceTiming[]),
        ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime <= ms),
      ];
      watch.done = {
        ms,
        bytes: entries.reduce((s, e) => s + e.transferSize, 0),
        requests: entries.length,
        cached: entries.filter((e) => e.transferSize === 0).length,
        started: watch.started,
      };
    });
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function measure(page: Page, url: string): Promise<StartFigure> {
  await page.goto(url);
  await page.waitForFunction(
    () => {
      const w = window as unknown as { startWatch?: { done: unknown }; cafeStatus?: { state: string } };
      return w.startWatch?.done != null || w.cafeStatus?.state === 'stopped';
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  const done = await page.evaluate(() => (window as unknown as { startWatch: { done: StartFigure | null } }).startWatch.done);
  if (!done) throw new Error(`bench start: start-up stopped: ${await page.evaluate(() => (window as unknown as { cafeStatus: { stoppedBy: string } }).cafeStatus.stoppedBy)}`);
  return done;
}

/** The scripts the page loads (an earlier build's bundles may still lie beside them), with their gzipped sizes. */
function pageScripts(web: string): { file: string; raw: number; gzip: number }[] {
  const html = fs.readFileSync(path.join(web, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\.?\/?([^"]+)"/g)].map((m) => {
    const bytes = fs.readFileSync(path.join(web, m[1]));
    return { file: m[1], raw: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length };
  });
}

if (process.env.START_NO_BUILD !== '1') {
  const tsx = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const r = spawnSync(process.execPath, [tsx, 'tools/build.ts'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) throw new Error('bench start: the build failed');
}
const web = path.join(ROOT, 'build', 'web');
if (!fs.existsSync(path.join(web, 'index.html'))) throw new Error('bench start: build/web has no index.html; run npm run build');

const server = await GameServer.start(web);
const fresh: StartFigure[] = [];
const returning: StartFigure[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const uid = `bench-start-${run}`;
    const browser = await Chromium.launch({ width: 375, height: 667 }, 2);
    try {
      await browser.context.addInitScript(watchStart);
      const first = await browser.page();
      fresh.push(await measure(first, `${server.url}index.html?uid=${uid}`));
      await first.close();
      const again = await browser.page();
      returning.push(await measure(again, `${server.url}index.html?uid=${uid}`));
      if (run === RUNS - 1) await again.screenshot({ path: path.join(ROOT, 'build', 'start-bench.png') });
      await again.close();
      if (browser.errors.length) console.log(`page errors: ${browser.errors.slice(0, 3).join(' | ')}`);
    } finally {
      await browser.close();
    }
  }
} finally {
  await server.stop();
}

const js = pageScripts(web);
console.log(`scripts: ${js.map((f) => `${f.file} ${(f.raw / 1024).toFixed(1)} KB (${(f.gzip / 1024).toFixed(1)} KB gzipped)`).join(', ')}`);
for (const [name, runs] of [['new player', fresh], ['returning player', returning]] as const) {
  const ms = median(runs.map((r) => r.ms));
  const at = runs.find((r) => r.ms === ms)!;
  console.log(
    `${name}: café drawn at ${ms.toFixed(0)} ms (runs ${runs.map((r) => r.ms.toFixed(0)).join(', ')}; game start at ${at.started.toFixed(0)} ms), ` +
      `${(at.bytes / 1024).toFixed(0)} KB sent, ${at.requests} requests (${at.cached} from the cache)`,
  );
}
const worst = Math.max(median(fresh.map((r) => r.ms)), median(returning.map((r) => r.ms)));
console.log(`start: ratio ${(worst / BUDGET_MS).toFixed(3)} vs 300 ms budget`);
