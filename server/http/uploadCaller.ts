/**
 * The caller check of the photo upload, made on the request's query alone,
 * before any of the body is read: an upload that is not "photo.upload" for
 * the user id and current token it carries is refused without reading a
 * byte of its picture. The gateway checks the whole call again once the
 * body is in; this check only keeps strangers from making the server read.
 *
 * `UploadSlots` bounds what a signed-in caller can make the server hold:
 * at most UPLOADS_PER_PLAYER uploads of one player in progress at once, and
 * at most UPLOAD_BUFFER_TOTAL bytes buffered for all uploads together (each
 * upload reserves its whole body limit when it starts). An upload past
 * either bound is refused at once and its connection dropped, so one player
 * opening many uploads holds neither the connection places of its address
 * (where other players may sit behind the same router) nor the memory.
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { ApiError, ErrorCode } from '../ErrorCode';
import { parseCall, parseQuery } from '../Gateway';
import type { Store } from '../Store';

/** The user id when the query names a signed-in caller uploading for itself; otherwise the refusal. */
export function uploadCaller(store: Store, rawQuery: string): number | ApiError {
  try {
    const query = parseQuery(rawQuery);
    const call = parseCall(query);
    if (call.method !== ServerMethod.PHOTO_UPLOAD) return new ApiError(ErrorCode.MALFORMED_CALL, 'only photo.upload is posted');
    const idText = query.get('userId') ?? '';
    const token = query.get('token') ?? '';
    const refused = new ApiError(ErrorCode.NOT_LOGGED_IN, 'not logged in: unknown user or wrong token');
    if (!/^[1-9]\d{0,14}$/.test(idText) || token === '' || token.length > 256) return refused;
    const account = store.session(Number(idText), token);
    if (!account) return refused;
    if (call.args[0] !== account.userId) return new ApiError(ErrorCode.NOT_LOGGED_IN, 'the call names another user');
    return account.userId;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
}

/** Uploads of one player in progress at once. */
export const UPLOADS_PER_PLAYER = 2;
/** Bytes buffered for all uploads in progress together. */
export const UPLOAD_BUFFER_TOTAL = 64 * 1024 * 1024;

export class UploadSlots {
  private readonly perPlayer = new Map<number, number>();
  private reserved = 0;

  constructor(
    private readonly bytesEach: number,
    private readonly perPlayerMax = UPLOADS_PER_PLAYER,
    private readonly totalBytes = UPLOAD_BUFFER_TOTAL,
  ) {}

  /** Takes a place for an upload of `userId`: its release, or the refusal when no place is free. */
  take(userId: number): (() => void) | ApiError {
    const held = this.perPlayer.get(userId) ?? 0;
    if (held >= this.perPlayerMax) {
      return new ApiError(ErrorCode.UPLOAD_BUSY, `at most ${this.perPlayerMax} uploads of a player at once: wait for one to end`);
    }
    if (this.reserved + this.bytesEach > this.totalBytes) return new ApiError(ErrorCode.UPLOAD_BUSY, 'the server takes no more uploads at the moment');
    this.perPlayer.set(userId, held + 1);
    this.reserved += this.bytesEach;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.reserved -= this.bytesEach;
      const now = (this.perPlayer.get(userId) ?? 1) - 1;
      if (now > 0) this.perPlayer.set(userId, now);
      else this.perPlayer.delete(userId);
    };
  }

  /** Uploads in progress of `userId`. */
  held(userId: number): number {
    return this.perPlayer.get(userId) ?? 0;
  }
}
