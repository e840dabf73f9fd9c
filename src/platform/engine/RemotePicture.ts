/**
 * Pictures by address (http and https only): the address check, the picture
 * size from a PNG or JPEG header, and the headless source that fetches the
 * bytes with the host's `fetch`.
 *
 * Remote pictures are kept apart from resource paths: a resource path never
 * holds ":" and an address always does, and only `resources.loadRemote`
 * takes addresses. Addresses come from outside (the server's photo records,
 * WeChat avatars, settings), so they are checked before anything is asked.
 */
import { pngSize } from './Png';
import type { Asset, Picture } from './Resources';

export type PictureDone = (error: Error | null, picture?: Picture) => void;

/** Where remote pictures come from. */
export interface RemotePictureSource {
  /** Loads the picture at a checked http(s) address. Calls `done` once, at any time, or never. */
  loadRemote(url: string, done: PictureDone): void;
  /** Frees what a released remote picture holds. */
  free?(asset: Asset): void;
}

/** True when the text is meant as an address (starts with "http://" or "https://", any case). */
export function isRemoteURL(text: unknown): text is string {
  return typeof text === 'string' && /^https?:\/\//i.test(text);
}

function refuse(url: string, why: string): never {
  const shown = url.length > 200 ? url.slice(0, 200) + '…' : url;
  throw new Error(`bad picture address ${JSON.stringify(shown)}: ${why}`);
}

/**
 * Checks a picture address and returns it in normal form (the parser's form,
 * without a "#" fragment, which is never sent). Accepted: an absolute http:
 * or https: address with a host. Refused: any other scheme (file:, data:,
 * javascript:, blob:, ...), relative and protocol-relative addresses, blanks,
 * control characters and back slashes (which parsers silently drop or turn
 * into "/"), and a user name or password in the address.
 */
export function checkRemoteURL(url: unknown): string {
  if (typeof url !== 'string') throw new Error('bad picture address: not a text');
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    if (c <= 0x20 || c === 0x7f) refuse(url, 'it holds a blank or a control character');
    if (url[i] === '\\') refuse(url, 'it holds a back slash');
  }
  if (!isRemoteURL(url)) refuse(url, 'only absolute http: and https: addresses are loaded');
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    refuse(url, 'not a valid address');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') refuse(url, 'only http: and https: addresses are loaded');
  if (parsed.hostname === '') refuse(url, 'it names no host');
  if (parsed.username !== '' || parsed.password !== '') {
    // Not echoed: the address holds a secret.
    throw new Error('bad picture address: it carries a user name or password');
  }
  parsed.hash = '';
  return parsed.href;
}

/** Width and height from a JPEG's frame header, or null when the bytes are not a JPEG with a readable size. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  while (i + 1 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    let m = bytes[i + 1];
    // Fill bytes before a marker.
    while (m === 0xff && i + 2 < bytes.length) {
      i++;
      m = bytes[i + 1];
    }
    i += 2;
    // Markers without a segment.
    if (m === 0x01 || (m >= 0xd0 && m <= 0xd8)) continue;
    if (m === 0xd9 || m === 0xda) return null; // end of image, or scan data before any frame header
    if (i + 2 > bytes.length) return null;
    const len = (bytes[i] << 8) | bytes[i + 1];
    if (len < 2) return null;
    const isFrame = m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;
    if (isFrame) {
      if (i + 7 > bytes.length) return null;
      const height = (bytes[i + 3] << 8) | bytes[i + 4];
      const width = (bytes[i + 5] << 8) | bytes[i + 6];
      return width > 0 && height > 0 ? { width, height } : null;
    }
    i += len;
  }
  return null;
}

/** Width and height of a PNG or JPEG picture, or null. */
export function pictureSize(bytes: Uint8Array): { width: number; height: number } | null {
  const png = pngSize(bytes);
  if (png) return png.width > 0 && png.height > 0 ? png : null;
  return jpegSize(bytes);
}

/** A picture whose source is its own bytes (headless), sized from its header; throws when the bytes are no PNG or JPEG. */
export function pictureFromBytes(bytes: Uint8Array): Picture {
  const size = pictureSize(bytes);
  if (!size) throw new Error('not a PNG or JPEG picture');
  return { width: size.width, height: size.height, source: bytes };
}

/** Largest remote picture the headless source takes by default, in bytes. */
export const DEFAULT_REMOTE_MAX_BYTES = 16 * 1024 * 1024;

function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/**
 * Headless remote pictures: the bytes come from `fetch` (Node's own by
 * default), without cookies or credentials; a reply that is not 2xx, is
 * larger than `maxBytes`, or is not a PNG or JPEG is an error. The picture's
 * source is its bytes, as for headless assets.
 */
export class HttpPictureSource implements RemotePictureSource {
  constructor(
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
    readonly maxBytes = DEFAULT_REMOTE_MAX_BYTES,
  ) {}

  loadRemote(url: string, done: PictureDone): void {
    let ok: string;
    try {
      ok = checkRemoteURL(url);
    } catch (e) {
      done(toError(e));
      return;
    }
    Promise.resolve()
      .then(() => this.fetchFn(ok, { credentials: 'omit', redirect: 'follow' }))
      .then(async (res) => {
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        const bytes = await this.readLimited(res);
        done(null, pictureFromBytes(bytes));
      })
      .catch((e) => done(toError(e)));
  }

  private async readLimited(res: Response): Promise<Uint8Array> {
    const tooLarge = () => new Error(`the picture is larger than ${this.maxBytes} bytes`);
    const declared = Number(res.headers.get('content-length'));
    if (Number.isFinite(declared) && declared > this.maxBytes) {
      await res.body?.cancel().catch(() => undefined);
      throw tooLarge();
    }
    if (!res.body) {
      const all = new Uint8Array(await res.arrayBuffer());
      if (all.length > this.maxBytes) throw tooLarge();
      return all;
    }
    const reader = res.body.getReader();
    const parts: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > this.maxBytes) {
        await reader.cancel().catch(() => undefined);
        throw tooLarge();
      }
      parts.push(value);
    }
    const out = new Uint8Array(total);
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }
}
