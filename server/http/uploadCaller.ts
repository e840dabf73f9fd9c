/**
 * The caller check of the photo upload, made on the request's query alone,
 * before any of the body is read: an upload that is not "photo.upload" for
 * the user id and current token it carries is refused without reading a
 * byte of its picture. The gateway checks the whole call again once the
 * body is in; this check only keeps strangers from making the server read.
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { ApiError, ErrorCode } from '../ErrorCode';
import { parseCall, parseQuery } from '../Gateway';
import type { Store } from '../Store';

/** Undefined when the query names a signed-in caller uploading for itself; otherwise the refusal. */
export function uploadCallerRefusal(store: Store, rawQuery: string): ApiError | undefined {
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
    return undefined;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
}
