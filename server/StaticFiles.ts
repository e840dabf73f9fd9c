/**
 * Static files of the built client, served only from inside the web folder.
 * A path is percent-decoded once and then refused when any segment is "." or
 * "..", empty (so "//x" cannot name a root), or holds a backslash, a NUL, a
 * colon (a drive letter or a named stream), or a "%" left over from double
 * encoding; the resolved file must still lie inside the folder after symbolic
 * links are followed, and never inside a folder kept from the web (the data
 * folder with the database and the photos, even when it sits inside or on the
 * web folder).
 */
import fs from 'node:fs';
import path from 'node:path';

export type StaticResult =
  | { status: 200; file: string; type: string; size: number; mtimeMs: number }
  | { status: 400 | 403 | 404; reason: string };

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The segments of a request path, or a refusal. */
export function safeSegments(rawPath: string): string[] | { status: 400 | 403; reason: string } {
  if (!rawPath.startsWith('/')) return { status: 400, reason: 'the path must start with /' };
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { status: 400, reason: 'malformed percent escape' };
  }
  const parts = decoded.slice(1).split('/');
  // A trailing "/" names the folder's index.
  if (parts.length > 1 && parts[parts.length - 1] === '') parts.pop();
  if (parts.length === 1 && parts[0] === '') return [];
  for (const p of parts) {
    if (p === '' || p === '.' || p === '..') return { status: 403, reason: 'path outside the web folder' };
    if (/[\\\0%:]/.test(p)) return { status: 403, reason: 'path outside the web folder' };
  }
  return parts;
}

function inside(root: string, file: string): boolean {
  const rel = path.relative(root, file);
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
}

/** The real path of `dir`, or undefined when it does not exist. */
export function realDir(dir: string): string | undefined {
  try {
    return fs.realpathSync(dir);
  } catch {
    return undefined;
  }
}

/**
 * A folder whose contents are never served: its real path and the names of
 * its entries that must stay hidden when the web folder lies inside it (then
 * the folder as a whole cannot be hidden without hiding the web folder too).
 */
export interface HiddenFolder {
  dir: string;
  entries: readonly string[];
}

function hiddenPaths(realRoot: string, hidden: HiddenFolder | undefined): string[] {
  if (!hidden) return [];
  return inside(hidden.dir, realRoot) ? hidden.entries.map((e) => path.join(hidden.dir, e)) : [hidden.dir];
}

/** Resolves a request path (without its query) to a file of `root`, never one of `hidden`. */
export function resolveStatic(root: string, rawPath: string, hidden?: HiddenFolder): StaticResult {
  const segs = safeSegments(rawPath);
  if (!Array.isArray(segs)) return segs;
  let realRoot: string;
  try {
    realRoot = fs.realpathSync(root);
  } catch {
    return { status: 404, reason: 'no web folder' };
  }
  let file = path.join(realRoot, ...segs);
  if (!inside(realRoot, file)) return { status: 403, reason: 'path outside the web folder' };
  try {
    let real = fs.realpathSync(file);
    let st = fs.statSync(real);
    if (st.isDirectory()) {
      file = path.join(real, 'index.html');
      real = fs.realpathSync(file);
      st = fs.statSync(real);
    }
    if (!inside(realRoot, real) || hiddenPaths(realRoot, hidden).some((h) => inside(h, real))) {
      return { status: 403, reason: 'path outside the web folder' };
    }
    if (!st.isFile()) return { status: 404, reason: 'not found' };
    return { status: 200, file: real, type: contentType(real), size: st.size, mtimeMs: st.mtimeMs };
  } catch {
    return { status: 404, reason: 'not found' };
  }
}
