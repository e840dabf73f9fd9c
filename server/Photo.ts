/**
 * Photos of the album: the upload's body is "photo=" followed by a PNG data
 * URL, sent as it is (the base64 text keeps its "+"), or percent-encoded by a
 * client that encodes its form. Only whole, well-formed PNG pictures up to
 * the size limit are taken; each is stored under the data folder by a random
 * name that the server chooses, never one from the request.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ApiError, ErrorCode } from './ErrorCode';
import { validatePng } from './png/validatePng';

export interface PhotoSettings {
  /** Folder holding the photos, one subfolder per user. */
  dir: string;
  /** Largest picture accepted, in bytes. */
  maxBytes: number;
}

const DATA_URL = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/;
/** Address form of a stored photo: /photos/<user id>/<32 hex digits>.png */
export const PHOTO_ADDRESS = /^\/photos\/([1-9]\d{0,14})\/([0-9a-f]{32})\.png$/;

/** Largest upload body that can hold a picture of `maxBytes`: base64 plus the prefixes, percent-encoded at worst. */
export function maxBodyBytes(maxBytes: number): number {
  return Math.ceil(maxBytes / 3) * 4 * 3 + 256;
}

/** The picture bytes of an upload body, or a refusal. */
export function readPhotoBody(body: Buffer, maxBytes: number): Buffer {
  let text = body.toString('latin1');
  if (!text.startsWith('photo=')) throw new ApiError(ErrorCode.PHOTO_BAD_TYPE, 'the body must be photo= and a PNG data URL');
  text = text.slice('photo='.length);
  if (/^data%3a/i.test(text)) {
    try {
      text = decodeURIComponent(text);
    } catch {
      throw new ApiError(ErrorCode.PHOTO_BAD_TYPE, 'the photo holds a malformed percent escape');
    }
  }
  const m = DATA_URL.exec(text);
  if (!m) throw new ApiError(ErrorCode.PHOTO_BAD_TYPE, 'the photo must be a PNG data URL');
  if (Math.floor((m[1].length * 3) / 4) > maxBytes + 2) throw new ApiError(ErrorCode.PHOTO_TOO_LARGE, 'the photo is too large');
  const bytes = Buffer.from(m[1], 'base64');
  if (bytes.length > maxBytes) throw new ApiError(ErrorCode.PHOTO_TOO_LARGE, 'the photo is too large');
  try {
    validatePng(bytes);
  } catch (e) {
    throw new ApiError(ErrorCode.PHOTO_BAD_TYPE, `the photo is not a whole PNG picture: ${(e as Error).message}`);
  }
  return bytes;
}

/** Stores the picture of `body` for `userId`; returns its address and a way to take it back. */
export function savePhoto(
  settings: PhotoSettings,
  userId: number,
  body: Buffer,
): { file: string; url: string; remove(): void } {
  const bytes = readPhotoBody(body, settings.maxBytes);
  const name = `${crypto.randomBytes(16).toString('hex')}.png`;
  const dir = path.join(settings.dir, String(userId));
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, name);
  const tmp = `${file}.part`;
  fs.writeFileSync(tmp, bytes, { flag: 'wx' });
  fs.renameSync(tmp, file);
  return {
    file: path.relative(settings.dir, file),
    url: `/photos/${userId}/${name}`,
    remove: () => fs.rmSync(file, { force: true }),
  };
}

/** The file of a stored photo's address, or undefined when the address is not one. */
export function photoFile(photoDir: string, pathname: string): string | undefined {
  const m = PHOTO_ADDRESS.exec(pathname);
  return m ? path.join(photoDir, m[1], `${m[2]}.png`) : undefined;
}
