/**
 * The photo album: its bought slots and its saved photos, kept in the
 * player's `photo` member as the login reads it ({content: the JSON text of
 * the list of {url, time}, oldest first; num: the slots bought}).
 *
 * "photo.unlock" buys the next slot, charging the price that
 * "Cat_pictureConfig" gives the slot (slots + 1); no row, no slot.
 * "photo.remove" takes the photo at a position counted from the oldest (1
 * the oldest) out of the list and, once that is stored, deletes its file.
 * The upload (posted, see the gateway) stores a photo only while the album
 * holds fewer photos than slots.
 */
import fs from 'node:fs';
import path from 'node:path';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { albumHasRoom } from '../../src/util/rules/PhotoRules';
import { ApiError, badArgs, ErrorCode } from '../ErrorCode';
import { PHOTO_ADDRESS } from '../Photo';
import type { Store } from '../Store';
import { intArg, isPlainObject, method, needSession } from './registry';
import { amounts, settle } from './rooms';

export interface StoredPhoto {
  url: string;
  time: number;
}

export interface Album {
  photos: StoredPhoto[];
  slots: number;
}

/** The album as stored; a missing or unreadable member is an empty album without slots. */
export function readAlbum(store: Store, userId: number): Album {
  const raw = store.stateValue(userId, 'photo');
  const rec = isPlainObject(raw) ? raw : {};
  const slots = Number.isInteger(rec.num) && Number(rec.num) > 0 ? Number(rec.num) : 0;
  let photos: StoredPhoto[] = [];
  if (typeof rec.content === 'string' && rec.content !== '') {
    try {
      const list = JSON.parse(rec.content) as unknown;
      if (Array.isArray(list)) {
        photos = list
          .filter((p): p is StoredPhoto => isPlainObject(p) && typeof p.url === 'string')
          .map((p) => ({ url: p.url, time: Number(p.time) || 0 }));
      }
    } catch {
      photos = [];
    }
  }
  return { photos, slots };
}

export function writeAlbum(store: Store, userId: number, album: Album): void {
  store.setStateValue(userId, 'photo', {
    // Never the empty text once the album is touched: a login reading an empty text starts the album with no slots.
    content: JSON.stringify(album.photos),
    num: album.slots,
  });
}

/** Refuses unless the album has a free slot. */
export function requireRoom(album: Album): void {
  if (!albumHasRoom(album.photos.length, album.slots)) {
    throw new ApiError(ErrorCode.RULE_REFUSED, `the album is full: ${album.photos.length} photos in ${album.slots} slots`);
  }
}

/** Adds an uploaded photo to the end of the album (inside the upload's transaction). */
export function addPhoto(store: Store, userId: number, photo: StoredPhoto): void {
  const album = readAlbum(store, userId);
  requireRoom(album);
  album.photos.push(photo);
  writeAlbum(store, userId, album);
}

const photoUnlock = method(ServerMethod.PHOTO_UNLOCK, {
  session: 'required',
  args: [],
  handle(ctx) {
    const uid = needSession(ctx).userId;
    const album = readAlbum(ctx.store, uid);
    const slot = album.slots + 1;
    const row = ctx.config.table('Cat_pictureConfig')?.get(String(slot));
    if (!row) throw new ApiError(ErrorCode.RULE_REFUSED, `there is no album slot ${slot} to buy`);
    const costs = amounts(row.unlockcost, 'unlock cost', 'picture');
    ctx.store.setItemTenths(uid, settle(ctx.store.bagTenths(uid), costs, [], `album slot ${slot}`));
    album.slots = slot;
    writeAlbum(ctx.store, uid, album);
    return { num: album.slots };
  },
});

const photoRemove = method(ServerMethod.PHOTO_REMOVE, {
  session: 'required',
  args: [intArg('the photo position', 1)],
  handle(ctx, [position]) {
    const uid = needSession(ctx).userId;
    const album = readAlbum(ctx.store, uid);
    if (position > album.photos.length) throw badArgs(`there is no photo ${position}: the album holds ${album.photos.length}`);
    const [gone] = album.photos.splice(position - 1, 1);
    writeAlbum(ctx.store, uid, album);
    // Only a photo of the caller's own folder is ever deleted.
    const m = PHOTO_ADDRESS.exec(gone.url);
    if (m && Number(m[1]) === uid && ctx.photoDir !== undefined) {
      const file = path.join(ctx.photoDir, m[1], `${m[2]}.png`);
      ctx.store.forgetPhoto(uid, path.join(m[1], `${m[2]}.png`));
      ctx.afterCommit?.push(() => fs.rmSync(file, { force: true }));
    }
    return { num: album.slots, count: album.photos.length };
  },
});

export const PHOTO_METHODS = [photoUnlock, photoRemove];
