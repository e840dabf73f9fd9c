/**
 * The gateway: turns one request of the client's form into one reply
 * envelope. The request carries the call as "*=" and the percent-encoded
 * JSON text [[method, [args]]], then "token", "userId" and "version". Every
 * call but the login must carry a user id and the token issued to it at its
 * last login. Every call runs as one transaction; whatever goes wrong, the
 * answer is an envelope, never an exception.
 */
import crypto from 'node:crypto';
import { ServerMethod, type ServerMethodText } from '../src/util/other/ServerMethod';
import { ApiError, badArgs, ErrorCode } from './ErrorCode';
import type { GameConfig } from './GameConfig';
import { ALL_METHOD_TEXTS, dayKey, isPlainObject, isWrapped, METHODS, type CallContext } from './methods';
import { savePhoto, type PhotoSettings } from './Photo';
import { DEFAULT_APP_ACCESS_KEY } from './settings';
import type { Account, Store } from './Store';

export interface Envelope {
  code: number;
  /** On success a list whose first element is the result; otherwise the error text. */
  msg: unknown;
  /** Server time in seconds. */
  gmt: number;
}

export interface GatewayOptions {
  appAccessKey?: string;
  /** Server clock in milliseconds. */
  now: () => number;
  photo: PhotoSettings;
  log: (line: string) => void;
}

/** The two editions' login forms, by their second argument. */
export const Edition = Object.freeze({ WECHAT: 'H5WeChat', APP: 'KavSdk' });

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
      const key = decodeURIComponent(k);
      if (!out.has(key)) out.set(key, decodeURIComponent(v));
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

function sameText(a: string, b: string): boolean {
  const x = crypto.createHash('sha256').update(a).digest();
  const y = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(x, y);
}

function jsonRecordText(v: unknown, what: string): string {
  if (typeof v !== 'string' || v.length > 4096) throw badArgs(`${what} must be a JSON text`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(v);
  } catch {
    throw badArgs(`${what} is not JSON`);
  }
  if (!isPlainObject(parsed)) throw badArgs(`${what} must be a JSON record`);
  return v;
}

export class Gateway {
  constructor(
    private readonly store: Store,
    private readonly config: GameConfig,
    private readonly options: GatewayOptions,
  ) {}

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

  /** Answers one GET call given the request's raw query text. */
  handleCall(rawQuery: string): Envelope {
    const now = this.nowSeconds();
    let method = '';
    try {
      const query = parseQuery(rawQuery);
      const call = parseCall(query);
      method = call.method;
      if (!ALL_METHOD_TEXTS.has(method)) throw new ApiError(ErrorCode.UNKNOWN_METHOD, `unknown method "${method.slice(0, 64)}"`);
      if (method === ServerMethod.GAME_LOGIN) return this.envelope(0, [this.login(call.args, now)], now);
      const def = METHODS.get(method as ServerMethodText);
      if (!def) throw new ApiError(ErrorCode.NOT_AVAILABLE, `method ${method} is not available`);
      const account = this.session(query);
      if (def.session === 'required' && !account) throw new ApiError(ErrorCode.NOT_LOGGED_IN, 'not logged in: unknown user or wrong token');
      const own = this.unwrap(method as ServerMethodText, call.args, def.arity, account);
      const ctx: CallContext = {
        store: this.store,
        config: this.config,
        now,
        day: dayKey(now, this.config.refreshHour()),
        account,
      };
      const result = this.store.transaction(() => def.handle(ctx, own));
      return this.envelope(0, [result], now);
    } catch (e) {
      return this.fail(e, now, method);
    }
  }

  /** Checks the wrap of a wrapped call (own user id first, a time last) and returns the own arguments. */
  private unwrap(method: ServerMethodText, args: unknown[], arity: number, account: Account | undefined): unknown[] {
    if (!isWrapped(method)) {
      if (args.length !== arity) throw badArgs(`${method} takes ${arity} arguments`);
      return args;
    }
    if (args.length !== arity + 2) throw badArgs(`${method} takes ${arity} arguments besides the user id and the time`);
    if (!account || args[0] !== account.userId) throw new ApiError(ErrorCode.NOT_LOGGED_IN, 'the call names another user');
    const t = args[args.length - 1];
    if (typeof t !== 'number' || !Number.isFinite(t)) throw badArgs('the last argument must be the client\'s time');
    return args.slice(1, -1);
  }

  /**
   * "game.login" in either edition's form. Makes or finds the account of the
   * login id (the WeChat code, or the app's uid), issues a fresh token and
   * answers TOKEN and USER_ID.
   */
  private login(args: unknown[], now: number): { TOKEN: string; USER_ID: number } {
    if (args.length !== 6) throw badArgs('game.login takes 6 arguments');
    const [id, edition, access, clientInfo, extra, channel] = args;
    if (typeof id !== 'string' || id === '' || id.length > 128) throw badArgs('the login id must be a text of 1 to 128 characters');
    if (edition !== Edition.WECHAT && edition !== Edition.APP) throw badArgs('unknown login kind');
    const info = jsonRecordText(clientInfo, 'the client information');
    jsonRecordText(extra, 'the login record');
    if (typeof channel !== 'number' || !Number.isInteger(channel)) throw badArgs('the channel must be a whole number');
    if (edition === Edition.WECHAT) {
      if (access !== null) throw badArgs('a WeChat login carries no access key');
    } else {
      if (typeof access !== 'string') throw badArgs('the access key must be a text');
      if (!sameText(access, this.options.appAccessKey ?? DEFAULT_APP_ACCESS_KEY)) {
        throw new ApiError(ErrorCode.LOGIN_REFUSED, 'login refused: wrong access key');
      }
    }
    const token = crypto.randomBytes(24).toString('hex');
    const refresh = this.config.refreshHour();
    const today = dayKey(now, refresh);
    const { account } = this.store.transaction(() =>
      this.store.login(edition, id, token, now, info, (last) => dayKey(last, refresh) !== today),
    );
    return { TOKEN: token, USER_ID: account.userId };
  }

  /**
   * The photo upload: a POST whose query carries [["photo.upload", [userId,
   * time]]] and whose body is "photo=" and a PNG data URL. Answers the saved
   * picture's record {url, time}.
   */
  handlePhoto(rawQuery: string, body: Buffer): Envelope {
    const now = this.nowSeconds();
    try {
      const query = parseQuery(rawQuery);
      const call = parseCall(query);
      if (call.method !== ServerMethod.PHOTO_UPLOAD) throw new ApiError(ErrorCode.MALFORMED_CALL, 'only photo.upload is posted');
      const account = this.session(query);
      if (!account) throw new ApiError(ErrorCode.NOT_LOGGED_IN, 'not logged in: unknown user or wrong token');
      this.unwrap(ServerMethod.PHOTO_UPLOAD, call.args, 0, account);
      const photo = savePhoto(this.options.photo, account.userId, body);
      try {
        this.store.transaction(() => this.store.recordPhoto(account.userId, photo.file, now));
      } catch (e) {
        photo.remove();
        throw e;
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
