/**
 * The client's assets for a headless run, from memory: the configuration
 * archive built from the content tables (or any tables given), and the UI
 * packages of content/ui. Latency, failure or silence can be set per path or
 * folder, on the game clock, so a test decides in which order loads finish.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { MemoryBackend, type LoadRule } from '../../src/platform/engine/Resources';
import { buildArchive, readTableSources } from '../../tools/configArchive';
import { readPackageSources } from '../../tools/uiPackages';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const CONTENT_TABLES = path.join(ROOT, 'content', 'tables');
export const CONTENT_UI = path.join(ROOT, 'content', 'ui');
export const CONTENT_IMG = path.join(ROOT, 'content', 'img');

let cachedArchive: Uint8Array | null = null;

/** The configuration archive of the content tables (built once per test file). */
export function contentArchive(): Uint8Array {
  return (cachedArchive ??= buildArchive(readTableSources(CONTENT_TABLES)));
}

/** The UI package documents of content/ui, by package name (folders of fragments merged). */
export function contentPackages(): Map<string, unknown> {
  return readPackageSources(CONTENT_UI);
}

export interface AssetOptions {
  /** The archive bytes to serve; the content tables' archive by default. */
  archive?: Uint8Array;
  /** Rules by path or folder ("ui/mainUI": { latency: 2 }, "config_app": { fail: "gone" }). */
  rules?: Record<string, LoadRule>;
}

/** The pictures of content/img, by resource path ("img/bg/login.png"). */
export function contentPictures(): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  if (!fs.existsSync(CONTENT_IMG)) return out;
  for (const file of fs.readdirSync(CONTENT_IMG, { recursive: true, encoding: 'utf8' })) {
    const full = path.join(CONTENT_IMG, file);
    if (fs.statSync(full).isFile()) out.set(path.posix.join('img', ...file.split(path.sep)), fs.readFileSync(full));
  }
  return out;
}

/** A memory back end holding the archive in both edition folders, every UI package and the pictures. */
export function gameAssets(options: AssetOptions = {}): MemoryBackend {
  const backend = new MemoryBackend();
  const archive = options.archive ?? contentArchive();
  backend.put('config/config', archive);
  backend.put('config_app/config', archive);
  for (const [name, doc] of contentPackages()) backend.put(`ui/${name}`, doc as object);
  for (const [where, bytes] of contentPictures()) backend.put(where, bytes);
  for (const [where, rule] of Object.entries(options.rules ?? {})) backend.rule(where, rule);
  return backend;
}
