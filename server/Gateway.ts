/**
 * The gateway: turns one request of the client's form into one reply
 * envelope. The request carries the call as "*=" and the percent-encoded
 * JSON text [[method, [args]]], then "token", "userId" and "version", and
 * from newer clients "requestId". Every call but the login must carry a user
 * id and the token issued to it at its last login. Every call runs as one
 * transaction; whatever goes wrong, the answer is an envelope, never an
 * exception.
 *
 * Requests are answered once: a call that carries a request id has its
 * answer kept in the same transaction as its effect, and a repeat of that id
 * (a resend after a time-out that the call in fact reached the server) gets
 * the kept answer without the effect being applied again. Refusals change
 * nothing and are not kept, so their repeat is judged afresh.
 */
import crypto from 'node:crypto';
import { ServerMethod } from '../src/util/other/ServerMethod';
import { ApiError, badArgs, ErrorCode } from './ErrorCode';
import type { GameConfig } from './GameConfig';
import { ALL_METHOD_TEXTS, dayKey, isWrapped, METHODS, type CallContext, type MethodDef } from './methods';
import { RateBuckets } from './http/RateBuckets';
import { savePhoto, type PhotoSettings } from './Photo';
import { addPhoto, readAlbum, requireRoom } from './methods/photos';
import { DEFAULT_APP_ACCESS_KEY } from './settings';
import type { Account, Store } from './Store';

export { Edition } from './methods/login';

export interface Envelope {
  code: number;
  /** On success a list whose first element is the result; otherwise the error text. */
  msg: unknown;
  /** Server time in seconds. */
  gmt: number;
}

export interface GatewayOptions {
  appAccessKey?: string;
  /** Tutorial step saved for a new café (0: past the tutorial); none saved when absent. */
  newPlayerGuide?: number;
  /** A minor's daily allowances of play, seconds, on a workday and on a holiday. */
  minorAllowance?: number;
  minorHolidayAllowance?: number;
  /** How far above the café's own rate a floor report may go (default 3). */
  floorMargin?: number;
  /** Server clock in milliseconds. */
  now: () => number;
  photo: PhotoSettings;
  log: (line: string) => void;
}

/** The form of a request id: 1 to 64 letters, digits, "_" or "-". */
export const REQUEST_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Splits a query into its parameters, each side percent-decoded. The client
 * writes "+" as %2B, so "+" is not read as a space; a malformed escape is a
 * malformed call.
 */
export function parseQuery(raw: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of raw.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const k = eq < 0 ? part : part.slice(0, eq);
    const v = eq < 0 ? '' : part.slice(eq + 1);
    try {
      // A text without a percent escape reads as it stands.
      const key = k.includes('%') ? decodeURIComponent(k) : k;
      if (!out.has(key)) out.set(key, v.includes('%') ? decodeURIComponent(v) : v);
    } catch {
      throw new ApiError(ErrorCode.MALFORMED_CALL, 'the request holds a malformed percent escape');
    }
  }
  return out;
}

/** Reads the call parameter into its method text and argument list. */
export function parseCall(query: Map<string, string>): { method: string; args: unknown[] } {
  const text = query.get('*');
  if (text === undefined || text === '') throw new ApiError(ErrorCode.MALFORMED_CALL, 'the request carries no call');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError(ErrorCode.MALFORMED_CALL, 'the call is not JSON');
  }
  if (!Array.isArray(parsed) || parsed.length !== 1) throw new ApiError(ErrorCode.MALFORMED_CALL, 'the call must be a list of one call');
  const call = parsed[0];
  if (!Array.isArray(call) || call.length !== 2 || typeof call[0] !== 'string' || !Array.isArray(call[1])) {
    throw new ApiError(ErrorCode.MALFORMED_CALL, 'a call must be [method, [arguments]]');
  }
  return { method: call[0], args: call[1] };
}

/**
 * The request id of the query: undefined when it carries none (older
 * clients); a present id of another form is refused, since answering it
 * without the once-only guarantee would hide the client's fault.
 */
export function parseRequestId(query: Map<string, string>): string | undefined {
  const id = query.get('requestId');
  if (id === undefined) return undefined;
  if (!REQUEST_ID_PATTERN.test(id)) {
    throw new ApiError(ErrorCode.MALFORMED_CALL, 'the request id must be 1 to 64 letters, digits, "_" or "-"');
  }
  return id;
}

function callDigest(text: string): Buffer {
  return crypto.hash('sha256', text, 'buffer');
}

/** A call waiting for the batch of its turn of the event loop. */
interface PendingCall {
  rawQuery: string;
  address: string;
  answer: (reply: Envelope) => void;
}

/** A committed batch: its calls with their replies, and the work its calls leave for after the commit. */
interface CommittedBatch {
  replies: { call: PendingCall; reply: Envelope }[];
  after: (() => void)[];
}

const NOT_STORED = 'server error, nothing was stored';
const NOT_SYNCED = 'server error: the call could not be stored safely';
const UNSTORABLE = 'server error: the server cannot store calls until it is restarted';

export class Gateway {
  private readonly rates = new RateBuckets();
  private readonly pending: PendingCall[] = [];
  /** Batches committed while the store defers its syncs, waiting for a sync to begin. */
  private waiting: CommittedBatch[] = [];
  /** The batches the sync under way covers. */
  private syncing: CommittedBatch[] | undefined;
  /**
   * Set once a sync has failed: what was committed since the last good sync
   * may not be on the disk, and later calls would build on it, so none is
   * stored any more until the server is restarted.
   */
  private unstorable = false;

  constructor(
    private readonly store: Store,
    private readonly config: GameConfig,
    private readonly options: GatewayOptions,
  ) {
    const guide = options.newPlayerGuide;
    if (guide !== undefined && guide !== 0 && !config.knowsGuideStep(guide)) {
      throw new Error(`the new café's tutorial step ${guide} is not a step of the tutorial table`);
    }
  }

  private nowSeconds(): number {
    return Math.floor(this.options.now() / 1000);
  }

  private envelope(code: number, msg: unknown, now: number): Envelope {
    return { code, msg, gmt: now };
  }

  private fail(e: unknown, now: number, method: string): Envelope {
    if (e instanceof ApiError) return this.envelope(e.code, e.message, now);
    this.options.log(`call ${method.slice(0, 64)} failed: ${(e as Error)?.stack ?? String(e)}`);
    return this.envelope(ErrorCode.INTERNAL, 'server error, nothing was stored', now);
  }

  /** The account whose id and current token the request carries, if any. */
  private session(query: Map<string, string>): Account | undefined {
    const idText = query.get('userId') ?? '';
    const token = query.get('token') ?? '';
    if (!/^[1-9]\d{0,14}$/.test(idText) || token === '' || token.length > 256) return undefined;
    return this.store.session(Number(idText), token);
  }

  /**
   * Answers one GET call given the request's raw query text and the address
   * it came from, in a transaction (and disk sync) of its own.
   */
  handleCall(rawQuery: string, address = ''): Envelope {
    if (this.unstorable) return this.envelope(ErrorCode.INTERNAL, UNSTORABLE, this.nowSeconds());
    const after: (() => void)[] = [];
    const reply = this.runCall(rawQuery, address, after);
    try {
      this.store.syncNow();
    } catch (e) {
      this.syncFailed(e, []);
      return this.envelope(ErrorCode.INTERNAL, NOT_SYNCED, this.nowSeconds());
    }
    this.runAfterCommit(after);
    return reply;
  }

  /**
   * Takes one GET call into the batch of this turn of the event loop and
   * answers it through `answer` once the batch is stored. The calls of a
   * batch run one after another, each in a savepoint of the batch's one
   * transaction (a call that fails undoes only its own effects); the batch is
   * committed and synced to disk once, and only then is any of its calls
   * answered. When the commit fails, every call of the batch is answered as
   * failed and nothing of it is stored. A store that defers its syncs has
   * the batch synced off the event loop (one sync for every batch committed
   * before it began) while the next batches run; the batch is answered once
   * its sync is done.
   */
  submitCall(rawQuery: string, address: string, answer: (reply: Envelope) => void): void {
    this.pending.push({ rawQuery, address, answer });
    if (this.pending.length === 1) setImmediate(this.flushBatch);
  }

  /** Runs and answers every call waiting for its batch (also called on a stop, so none is left behind). */
  readonly flushBatch = (): void => {
    const calls = this.pending.splice(0);
    if (this.unstorable) {
      const refused = this.envelope(ErrorCode.INTERNAL, UNSTORABLE, this.nowSeconds());
      for (const call of calls) this.answerSafely(call, { ...refused });
      return;
    }
    let i = 0;
    while (i < calls.length) {
      const batch: { call: PendingCall; reply: Envelope }[] = [];
      const after: (() => void)[] = [];
      let stored = true;
      try {
        this.store.beginBatch();
        while (i < calls.length) {
          const call = calls[i++];
          batch.push({ call, reply: this.runCall(call.rawQuery, call.address, after) });
          // An error SQLite answers by ending the transaction itself takes the batch's effects with it.
          if (!this.store.inTransaction) {
            stored = false;
            this.options.log('a batch of calls lost its transaction: its calls are answered as failed');
            break;
          }
        }
        if (stored) this.store.commitBatch();
      } catch (e) {
        stored = false;
        this.options.log(`a batch of ${batch.length} calls was not stored: ${(e as Error)?.message ?? String(e)}`);
      }
      if (!stored) {
        try {
          this.store.rollbackBatch();
        } catch (e) {
          this.options.log(`a batch's rollback failed: ${(e as Error)?.message ?? String(e)}`);
        }
        const now = this.nowSeconds();
        const failed = this.envelope(ErrorCode.INTERNAL, NOT_STORED, now);
        // When no batch could begin at all, the calls still waiting are answered as failed too.
        if (batch.length === 0) for (; i < calls.length; i++) batch.push({ call: calls[i], reply: failed });
        for (const b of batch) this.answerSafely(b.call, { ...failed });
        continue;
      }
      const committed: CommittedBatch = { replies: batch, after };
      if (this.store.defersSync) this.waiting.push(committed);
      else this.release(committed);
    }
    this.startSync();
  };

  /** Begins a sync for the committed batches waiting for one, unless one is under way (they wait for the next). */
  private startSync(): void {
    if (this.syncing || this.waiting.length === 0) return;
    const covered = this.waiting.splice(0);
    this.syncing = covered;
    this.store.syncLater((e) => {
      // A stop's own sync may have answered them already.
      if (this.syncing !== covered) return;
      this.syncing = undefined;
      if (e) this.syncFailed(e, covered);
      else for (const b of covered) this.release(b);
      this.startSync();
    });
  }

  /**
   * Brings every committed batch to the disk and answers its calls, at
   * once: called on a stop, after `flushBatch`, so no call taken in is left
   * unanswered.
   */
  finish(): void {
    this.flushBatch();
    const all = [...(this.syncing ?? []), ...this.waiting.splice(0)];
    this.syncing = undefined;
    if (all.length === 0) return;
    try {
      this.store.syncNow();
    } catch (e) {
      this.syncFailed(e, all);
      return;
    }
    for (const b of all) this.release(b);
  }

  /** A failed sync: its batches and every batch after them are answered as failed, and no call is stored any more. */
  private syncFailed(e: unknown, covered: CommittedBatch[]): void {
    this.unstorable = true;
    this.options.log(`syncing the stored calls to the disk failed, no call is stored until a restart: ${(e as Error)?.message ?? String(e)}`);
    const failed = this.envelope(ErrorCode.INTERNAL, NOT_SYNCED, this.nowSeconds());
    for (const b of [...covered, ...this.waiting.splice(0)]) for (const r of b.replies) this.answerSafely(r.call, { ...failed });
  }

  /** Runs a durable batch's after-commit work and answers its calls. */
  private release(b: CommittedBatch): void {
    this.runAfterCommit(b.after);
    for (const r of b.replies) this.answerSafely(r.call, r.reply);
  }

  private answerSafely(call: PendingCall, reply: Envelope): void {
    try {
      call.answer(reply);
    } catch (e) {
      this.options.log(`answering a call failed: ${(e as Error)?.message ?? String(e)}`);
    }
  }

  /** Work of committed calls that needs the commit first (such as removing a deleted café's photo files). */
  private runAfterCommit(after: (() => void)[]): void {
    for (const work of after) {
      try {
        work();
      } catch (e) {
        this.options.log(`after a call: ${(e as Error)?.message ?? String(e)}`);
      }
    }
  }

  /**
   * Runs one call in a transaction of its own, or in a savepoint when a
   * batch's transaction is open; the call's after-commit work goes to
   * `after`, for the caller to run once the call is committed.
   */
  private runCall(rawQuery: string, address: string, after: (() => void)[]): Envelope {
    const now = this.nowSeconds();
    let method = '';
    try {
      const query = parseQuery(rawQuery);
      const call = parseCall(query);
      method = call.method;
      const requestId = parseRequestId(query);
      if (!ALL_METHOD_TEXTS.has(method)) throw new ApiError(ErrorCode.UNKNOWN_METHOD, `unknown method "${method.slice(0, 64)}"`);
      const def = METHODS.get(method);
      if (!def) throw new ApiError(ErrorCode.NOT_AVAILABLE, `method ${method} is not available`);
      const account = def.session === 'none' ? undefined : this.session(query);
      if (def.session === 'required' && !account) throw new ApiError(ErrorCode.NOT_LOGGED_IN, 'not logged in: unknown user or wrong token');
      const own = this.unwrap(def, call.args, account);
      const ctx: CallContext = {
        store: this.store,
        config: this.config,
        settings: {
          appAccessKey: this.options.appAccessKey ?? DEFAULT_APP_ACCESS_KEY,
          newPlayerGuide: this.options.newPlayerGuide,
          minorAllowance: this.options.minorAllowance,
          minorHolidayAllowance: this.options.minorHolidayAllowance,
          floorMargin: this.options.floorMargin,
        },
        now,
        day: dayKey(now, this.config.refreshHour()),
        account,
        address,
        rates: this.rates,
        photoDir: this.options.photo.dir,
        afterCommit: [],
      };
      const committed = (reply: Envelope): Envelope => {
        for (const work of ctx.afterCommit ?? []) after.push(work);
        return reply;
      };
      // Only a call with an effect, made by a known user, has its answer kept.
      const keyed = requestId !== undefined && account !== undefined && !def.readOnly;
      if (!keyed) return committed(this.store.transaction(() => this.envelope(0, [def.run(ctx, own)], now)));
      const digest = callDigest(query.get('*') ?? '');
      return committed(this.store.transaction(() => {
        const kept = this.store.answer(account.userId, requestId);
        if (kept) {
          if (!kept.callDigest.equals(digest)) {
            throw new ApiError(ErrorCode.MALFORMED_CALL, 'the request id was already used for another call');
          }
          return this.envelope(kept.code, kept.msg, now);
        }
        const reply = this.envelope(0, [def.run(ctx, own)], now);
        // The reply as it travels: what a repeat is answered with must equal it.
        const text = JSON.stringify(reply.msg);
        const msg = JSON.parse(text) as unknown;
        this.store.keepAnswerText(account.userId, requestId, digest, reply.code, text, now);
        return this.envelope(reply.code, msg, now);
      }));
    } catch (e) {
      return this.fail(e, now, method);
    }
  }

  /** Checks the wrap of a wrapped call (own user id first, a time last) and returns the own arguments. */
  private unwrap(def: Pick<MethodDef, 'text' | 'arity'> & { minArity?: number }, args: unknown[], account: Account | undefined): unknown[] {
    const { text, arity } = def;
    const least = def.minArity ?? arity;
    const takes = least === arity ? `${arity}` : `${least} to ${arity}`;
    const own = isWrapped(text) ? args.length - 2 : args.length;
    if (own < least || own > arity) {
      throw badArgs(isWrapped(text) ? `${text} takes ${takes} arguments besides the user id and the time` : `${text} takes ${takes} arguments`);
    }
    if (!isWrapped(text)) return args;
    if (!account || args[0] !== account.userId) throw new ApiError(ErrorCode.NOT_LOGGED_IN, 'the call names another user');
    const t = args[args.length - 1];
    if (typeof t !== 'number' || !Number.isFinite(t)) throw badArgs('the last argument must be the client\'s time');
    return args.slice(1, -1);
  }

  /**
   * The photo upload: a POST whose query carries [["photo.upload", [userId,
   * time]]] and whose body is "photo=" and a PNG data URL, taken only while
   * the album has a free slot. The photo joins the end of the stored album;
   * the answer is the saved picture's record {url, time}.
   */
  handlePhoto(rawQuery: string, body: Buffer): Envelope {
    const now = this.nowSeconds();
    try {
      const query = parseQuery(rawQuery);
      const call = parseCall(query);
      if (call.method !== ServerMethod.PHOTO_UPLOAD) throw new ApiError(ErrorCode.MALFORMED_CALL, 'only photo.upload is posted');
      const account = this.session(query);
      if (!account) throw new ApiError(ErrorCode.NOT_LOGGED_IN, 'not logged in: unknown user or wrong token');
      this.unwrap({ text: ServerMethod.PHOTO_UPLOAD, arity: 0 }, call.args, account);
      // A full album is refused before the picture is written, and again in the transaction that adds it.
      requireRoom(readAlbum(this.store, account.userId));
      const photo = savePhoto(this.options.photo, account.userId, body);
      if (this.unstorable) throw new ApiError(ErrorCode.INTERNAL, UNSTORABLE);
      try {
        this.store.transaction(() => {
          addPhoto(this.store, account.userId, { url: photo.url, time: now });
          this.store.recordPhoto(account.userId, photo.file, now);
        });
      } catch (e) {
        photo.remove();
        throw e;
      }
      try {
        this.store.syncNow();
      } catch (e) {
        // The record may yet reach the disk: its file stays.
        this.syncFailed(e, []);
        throw new ApiError(ErrorCode.INTERNAL, NOT_SYNCED);
      }
      return this.envelope(0, [{ url: photo.url, time: now }], now);
    } catch (e) {
      return this.fail(e, now, ServerMethod.PHOTO_UPLOAD);
    }
  }

  /** An envelope for a request refused before it could be read (such as an oversized body). */
  refusal(code: (typeof ErrorCode)[keyof typeof ErrorCode], message: string): Envelope {
    return this.envelope(code, message, this.nowSeconds());
  }
}
