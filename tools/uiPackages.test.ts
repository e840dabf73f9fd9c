/*
 * Writes small source trees into fresh temporary folders, runs readPackageSources on them, and
 * checks either the packages it returns or the error it throws. The folders are recorded in one
 * shared list, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readPackageSources } from './uiPackages';

const temps: string[] = [];
function uiDir(files: Record<string, unknown>): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-ui-'));
  temps.push(d);
  for (const [rel, doc] of Object.entries(files)) {
    // Keys may name a subfolder, and two fragments can share one, so creation must tolerate a
    // folder that exists.
    fs.mkdirSync(path.dirname(path.join(d, rel)), { recursive: true });
    // Strings go out verbatim, which lets a case supply broken JSON or a plain note.
    fs.writeFileSync(path.join(d, rel), typeof doc === 'string' ? doc : JSON.stringify(doc));
  }
  return d;
}

afterEach(() => {
  // Taking the entries out with splice keeps a later test from removing the same folders again.
  for (const d of temps.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

describe('UI package sources', () => {
  it('reads single documents and merges a folder of fragments into one package', () => {
    const dir = uiDir({
      'loading.json': { name: 'loading', components: { Loading: { size: [1, 1] } } },
      'mainUI/base.json': { name: 'mainUI', components: { window_modal: { size: [750, 1334] } }, sounds: { click: 'sound/click' } },
      'mainUI/floor.json': { components: { Room: { size: [2, 2] } }, dependencies: ['loading'] },
      'mainUI/README.md': 'notes',
    });
    const packages = readPackageSources(dir);
    expect([...packages.keys()]).toEqual(['loading', 'mainUI']);
    // README.md must be skipped: parsed as a fragment, its text would throw.
    expect(packages.get('mainUI')).toEqual({
      name: 'mainUI',
      components: { window_modal: { size: [750, 1334] }, Room: { size: [2, 2] } },
      sounds: { click: 'sound/click' },
      dependencies: ['loading'],
    });
  });

  // The path pattern accepts either separator, so it matches on Windows too.
  it.each([
    ['a component defined twice', { 'p/a.json': { components: { X: {} } }, 'p/b.json': { components: { X: {} } } }, /components\.X is defined in both/],
    ['a fragment named for another package', { 'p/a.json': { name: 'q' } }, /not the folder's name/],
    ['an unknown member', { 'p/a.json': { compnents: {} } }, /unknown member "compnents"/],
    ['broken JSON', { 'p/a.json': '{ nope' }, /p[/\\]a\.json/],
    ['a document and a folder of one name', { 'p.json': { name: 'p' }, 'p/a.json': {} }, /both a document and a folder/],
  ])('refuses %s with an error naming the place', (_what, files, message) => {
    expect(() => readPackageSources(uiDir(files))).toThrow(message);
  });
});
