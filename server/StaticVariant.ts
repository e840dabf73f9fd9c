/**
 * How a static file of the built client is sent: which of its precompressed
 * copies ("NAME.br", "NAME.gz", made by the build) the request accepts, and
 * the caching headers.
 *
 * A copy is sent only when the request's Accept-Encoding names its encoding
 * with a weight above 0, the copy is a plain file (not a link) in the same
 * folder, and it is not older than the file (a file rewritten since the
 * build is sent as it is). Every answer for a file that has copies says
 * "Vary: Accept-Encoding", so a cache keeps the encodings apart.
 *
 * Files whose name carries the bundler's content hash (the scripts under
 * "assets/") never change under their name and are cached for a year;
 * every other file is kept but checked again on each use ("no-cache"),
 * answered "304 Not Modified" when its validator (size and time of the sent
 * variant) still matches.
 */
import fs from 'node:fs';
import type http from 'node:http';

export interface StaticVariant {
  /** The file to send (the file itself or one of its copies). */
  file: string;
  size: number;
  headers: http.OutgoingHttpHeaders;
  /** The request's validator matches: answer 304 without a body. */
  notModified: boolean;
}

const ENCODINGS = [
  { suffix: '.br', name: 'br' },
  { suffix: '.gz', name: 'gzip' },
] as const;

/** A bundler's output under "assets/": "name-HASH.ext", the hash 8 or more letters, digits, "_" or "-". */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

/** The encodings an Accept-Encoding header accepts by name (weight above 0). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>();
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of text.split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^q=([0-9.]+)$/.exec(p);
      if (m) q = Number(m[1]);
    }
    if (q > 0 && Number.isFinite(q)) out.add(name);
  }
  return out;
}

function plainFile(file: string): fs.Stats | null {
  try {
    const st = fs.lstatSync(file);
    return st.isFile() ? st : null;
  } catch {
    return null;
  }
}

export function staticVariant(req: http.IncomingMessage, urlPath: string, file: string, type: string, stat: { size: number; mtimeMs: number }): StaticVariant {
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  const headers: http.OutgoingHttpHeaders = { 'content-type': type, 'x-content-type-options': 'nosniff' };
  let sent = { file, size: stat.size, mtimeMs: stat.mtimeMs };
  let hasCopies = false;
  for (const enc of ENCODINGS) {
    const st = plainFile(file + enc.suffix);
    if (!st || st.mtimeMs < stat.mtimeMs) continue;
    hasCopies = true;
    if (sent.file === file && accepted.has(enc.name)) {
      sent = { file: file + enc.suffix, size: st.size, mtimeMs: st.mtimeMs };
      headers['content-encoding'] = enc.name;
    }
  }
  if (hasCopies) headers.vary = 'Accept-Encoding';
  headers['cache-control'] = HASHED.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
  const etag = `"${sent.size.toString(36)}-${Math.floor(sent.mtimeMs).toString(36)}${headers['content-encoding'] ? `-${String(headers['content-encoding'])}` : ''}"`;
  headers.etag = etag;
  const match = req.headers['if-none-match'];
  const notModified = typeof match === 'string' && match.split(',').some((t) => t.trim().replace(/^W\//, '') === etag);
  return { file: sent.file, size: sent.size, headers, notModified };
}
