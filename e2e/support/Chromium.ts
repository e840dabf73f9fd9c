/**
 * Headless Chromium for browser tests, driven by playwright-core: the
 * Debian `chromium` found through the setting CHROMIUM_PATH or on PATH, a
 * new empty profile folder per launch, and a phone-shaped window.
 */
import { chromium, type BrowserContext, type Page, type ConsoleMessage } from 'playwright-core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ARTIFACTS = path.resolve(import.meta.dirname, '..', 'artifacts');

const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The Chromium to drive: CHROMIUM_PATH, else the first of the usual names on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const set = env.CHROMIUM_PATH;
  if (set) {
    if (!fs.existsSync(set)) throw new Error(`CHROMIUM_PATH names "${set}", which does not exist`);
    return set;
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      try {
        fs.accessSync(file, fs.constants.X_OK);
        return file;
      } catch {
        // Not here.
      }
    }
  }
  throw new Error('no chromium on PATH; install the Debian package "chromium" or set CHROMIUM_PATH');
}

/**
 * A time zone in which the wall clock now reads mid-afternoon. The app
 * edition stops play between 22:00 and 08:00 device time, so the browser
 * tests run their game in a zone where it is day, whenever CI runs them.
 */
export function daytimeZone(now = Date.now()): string {
  const utcHour = new Date(now).getUTCHours();
  // Etc/GMT-N is UTC+N (the sign is inverted in these zone names); aim for 14:00.
  let offset = 14 - utcHour;
  if (offset > 14) offset -= 24;
  if (offset < -12) offset += 24;
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

export class Chromium {
  /** Page errors and console errors, as text, in order. */
  readonly errors: string[] = [];

  private constructor(
    readonly context: BrowserContext,
    private readonly profile: string,
  ) {}

  static async launch(viewport = { width: 375, height: 667 }, deviceScaleFactor = 2): Promise<Chromium> {
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-e2e-profile-'));
    try {
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: findChromium(),
        headless: true,
        args: FLAGS,
        viewport,
        deviceScaleFactor,
        hasTouch: false,
        timezoneId: daytimeZone(),
      });
      return new Chromium(context, profile);
    } catch (e) {
      fs.rmSync(profile, { recursive: true, force: true });
      throw e;
    }
  }

  /** A new page whose console errors and uncaught errors are collected in `errors`. */
  async page(): Promise<Page> {
    const page = await this.context.newPage();
    page.on('console', (m: ConsoleMessage) => {
      if (m.type() === 'error') this.errors.push(`console: ${m.text()}`);
    });
    page.on('pageerror', (e) => this.errors.push(`page: ${e.message}`));
    return page;
  }

  /** Saves a screenshot of the page under e2e/artifacts/. */
  static async screenshot(page: Page, name: string): Promise<string> {
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    const file = path.join(ARTIFACTS, `${name}.png`);
    await page.screenshot({ path: file });
    return file;
  }

  async close(): Promise<void> {
    await this.context.close();
    fs.rmSync(this.profile, { recursive: true, force: true });
  }
}
