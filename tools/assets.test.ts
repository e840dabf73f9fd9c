/*
 * Runs the asset step on throwaway folder trees and checks both the files it writes and the list
 * it returns. A second group reads the repository's own content folder instead, so it depends on
 * the pictures having been drawn there beforehand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildAssets, PICTURES } from './assets';
import { pngIsValid, pngSize } from '../src/platform/engine/Png';

const temps: string[] = [];
function temp(): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-assets-'));
  temps.push(d);
  return d;
}
function put(root: string, rel: string, text = 'x'): void {
  fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
  fs.writeFileSync(path.join(root, rel), text);
}

// Taking the entries out with splice(0) also empties the shared list, so no folder is removed
// twice.
afterEach(() => {
  for (const d of temps.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

describe('the asset step', () => {
  it('copies the content folders but the table sources and notes, and lists the web folder\'s resources', () => {
    const root = temp();
    const out = path.join(root, 'web');
    put(root, 'content/ui/loading.json', '{}');
    put(root, 'content/ui/README.md');
    put(root, 'content/img/bg/login.png');
    put(root, 'content/sound/bgm01.mp3');
    put(root, 'content/tables/Cat_itemConfig.json', '[]');
    put(out, 'index.html');
    put(out, 'assets/index-abc.js');
    // Already in the web folder before the step runs: it must be listed although nothing copies it
    // from content.
    put(out, 'config_app/config');

    const listed = buildAssets(root, out);

    // The order matters: the list is sorted by path, and the page and the script under assets/ are
    // left out.
    expect(listed).toEqual(['config_app/config', 'img/bg/login.png', 'sound/bgm01.mp3', 'ui/loading.json']);
    expect(JSON.parse(fs.readFileSync(path.join(out, 'assets.json'), 'utf8'))).toEqual(listed);
    expect(fs.existsSync(path.join(out, 'tables'))).toBe(false);
    expect(fs.existsSync(path.join(out, 'ui', 'README.md'))).toBe(false);
  });

  it('runs on a checkout without content', () => {
    const root = temp();
    expect(buildAssets(root, path.join(root, 'web'))).toEqual([]);
  });
});

describe('the loading screen\'s pictures', () => {
  const content = path.resolve(import.meta.dirname, '..', 'content');

  // Nothing is painted here, so a new entry in PICTURES fails until its PNG is written with
  // --draw.
  it.each(Object.keys(PICTURES))('%s ships as a valid PNG', (res) => {
    const bytes = new Uint8Array(fs.readFileSync(path.join(content, `${res}.png`)));
    expect(pngIsValid(bytes)).toBe(true);
    expect(pngSize(bytes)!.width).toBeGreaterThan(0);
  });

  // Extra entries such as the loading bar are allowed.
  it('covers the pictures the loading screen names', () => {
    expect(Object.keys(PICTURES)).toEqual(expect.arrayContaining(['img/bg/login', 'img/bg/logo']));
  });
});
