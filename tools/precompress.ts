/**
 * Precompressed copies of the built client's text files: beside each
 * script, page, style sheet, JSON document and configuration archive of
 * build/web, "NAME.br" (brotli, best quality) and "NAME.gz" (gzip, level 9).
 * The stand-in server sends one of them instead of the file when the request
 * accepts its encoding and the copy is not older than the file (a file
 * rewritten after the build, as `npm run config -- build` does, is sent as
 * it is until the next build). Pictures are compressed already and get no
 * copies; our sounds are plain PCM WAV, which brotli takes a fifth off.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Extensions of the files that get copies; configuration archives have no extension and are named here by folder. */
const TEXT = new Set(['.js', '.mjs', '.json', '.html', '.css', '.svg', '.txt', '.map', '.wav']);
const ARCHIVES = new Set(['config/config', 'config_app/config']);
/** Below this size a copy saves less than its headers cost. */
const SMALLEST = 512;

export const ENCODED = ['.br', '.gz'] as const;

function compressible(rel: string): boolean {
  const p = rel.split(path.sep).join('/');
  return TEXT.has(path.extname(p).toLowerCase()) || ARCHIVES.has(p);
}

function walk(dir: string, base = dir): string[] {
  const out: string[] = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...walk(p, base));
    else if (e.isFile()) out.push(path.relative(base, p));
  }
  return out;
}

/** Writes the copies under `out` (old copies are replaced); returns the bytes before and after. */
export function precompress(out: string): { files: number; bytes: number; brotli: number; gzip: number } {
  let files = 0;
  let bytes = 0;
  let brotli = 0;
  let gzip = 0;
  for (const rel of walk(out)) {
    if (ENCODED.some((e) => rel.endsWith(e)) || !compressible(rel)) continue;
    const file = path.join(out, rel);
    const data = fs.readFileSync(file);
    if (data.length < SMALLEST) continue;
    const br = zlib.brotliCompressSync(data, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    });
    const gz = zlib.gzipSync(data, { level: 9 });
    fs.writeFileSync(`${file}.br`, br);
    fs.writeFileSync(`${file}.gz`, gz);
    files++;
    bytes += data.length;
    brotli += br.length;
    gzip += gz.length;
  }
  return { files, bytes, brotli, gzip };
}
