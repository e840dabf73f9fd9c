/**
 * Static files of the built client, served only from inside the web folder.
 * A path is percent-decoded once and then refused when any segment is "." or
 * "..", empty (so "//x" cannot name a root), or holds a backslash, a NUL, a
 * drive letter or a "%" left over from double encoding; the resolved file
 * must still lie inside the folder after symbolic links are followed.
 */
import fs from 'node:fs';
import path from 'node:path';

export type StaticResult =
  | { status: 200; file: string; type: string; size: number }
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
    if (/[\\\0%]/.test(p) || /^[A-Za-z]:/.test(p)) return { status: 403, reason: 'path outside the web folder' };
  }
  return parts;
}

function inside(root: string, file: string): boolean {
  const rel = path.relative(root, file);
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
}

/** Resolves a request path (without its query) to a file of `root`. */
export function resolveStatic(root: string, rawPath: string): StaticResult {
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
    if (!inside(realRoot, real)) return { status: 403, reason: 'path outside the web folder' };
    if (!st.isFile()) return { status: 404, reason: 'not found' };
    return { status: 200, file: real, type: contentType(real), size: st.size };
  } catch {
    return { status: 404, reason: 'not found' };
  }
}
