/**
 * The server gateway. Every server call but the photo upload goes through
 * `apiInvoler`: one GET request in flight at a time, later calls waiting in a
 * first-in first-out queue, the server clock reset from every reply, the token
 * and user id kept current, refused calls resent, and the result or failure
 * handed to the caller.
 *
 * Failures reach the caller's failure handler as (code, message); a transport
 * failure (no answer, time-out, a status outside 200-399, or a body that is
 * not a reply envelope) has the code 4 and no message.
 *
 * Every GET carries a request id of ours in the query key "requestId": unique
 * per call, the same on each of its resends. A time-out does not prove that
 * the server never stored a call, so a caller that sends a call again after a
 * transport failure sends it with the same id (`apiInvolerWithId`), and the
 * server can tell a repeat from a new call.
 */
import { sys } from '../../platform/engine';
import { http, HttpClient, type HttpResult } from '../../platform/http';
import { Config } from '../other/Config';
import { settings } from '../other/Settings';
import { ServerMethod, type ServerMethodText } from '../other/ServerMethod';
import { failureNotice, FailureNotice } from './FailureNotice';
import { ApiRequest, messageText, readEnvelope, takeCredentials } from './ApiRequest';

/** Receives the first element of the reply's `msg`. */
import type { ArgsOf, BatchedMethod, BatchIdOf, BatchLeadOf, ReplyOf } from '../../protocol/MethodMap';
export type SuccessHandler = (result: any) => void;
/** Receives the failure's code and the server's message (none for a transport failure). */
export type FailHandler = (code: number, message?: string) => void;
/** As `FailHandler`, told besides whether the failure was one of transport (the server may or may not have the call). */
export type FailHandlerWithTransport = (code: number, message: string | undefined, transport: boolean) => void;

/** A request id: 1 to 64 letters, digits, "_" or "-". */
export const REQUEST_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Gateways made so far in this process. It goes into the request ids'
 * prefix, so two runs in one process never share ids even when their clock
 * and random numbers repeat (seeded tests); it is never reset for that reason.
 */
let gatewaysMade = 0;

const KNOWN_METHODS: ReadonlySet<string> = new Set(Object.values(ServerMethod));

export class ApiHttp {
  static readonly GAME_LOGIN = ServerMethod.GAME_LOGIN;
  static readonly GAME_BIND_ID = ServerMethod.GAME_BIND_ID;
  static readonly GAME_INIT = ServerMethod.GAME_INIT;
  static readonly NEW_GUIDE = ServerMethod.NEW_GUIDE;
  static readonly ROOM_UNLOCK = ServerMethod.ROOM_UNLOCK;
  static readonly FURNITURE_UNLOCK = ServerMethod.FURNITURE_UNLOCK;
  static readonly FURNITURE_REPLACE = ServerMethod.FURNITURE_REPLACE;
  static readonly PLAN_REWARD = ServerMethod.PLAN_REWARD;
  static readonly STAFF_UNLOCK = ServerMethod.STAFF_UNLOCK;
  static readonly STAFF_LEVELUP = ServerMethod.STAFF_LEVELUP;
  static readonly NPC_CUSTOMER_CONSUME = ServerMethod.NPC_CUSTOMER_CONSUME;
  static readonly GOODS_UNLOCK = ServerMethod.GOODS_UNLOCK;
  static readonly CUSTOMER_UNLOCK = ServerMethod.CUSTOMER_UNLOCK;
  static readonly CUSTOMER_FUNC = ServerMethod.CUSTOMER_FUNC;
  static readonly HEART_BEAT = ServerMethod.HEART_BEAT;
  static readonly ITEM_GAINSMONEY = ServerMethod.ITEM_GAINSMONEY;
  static readonly CAT_BUY = ServerMethod.CAT_BUY;
  static readonly CAT_BLINDDATE = ServerMethod.CAT_BLINDDATE;
  static readonly CAT_PREGNANCY = ServerMethod.CAT_PREGNANCY;
  static readonly CAT_DELIVERY = ServerMethod.CAT_DELIVERY;
  static readonly CAT_GROW1 = ServerMethod.CAT_GROW1;
  static readonly CAT_STAY = ServerMethod.CAT_STAY;
  static readonly CAT_FEED = ServerMethod.CAT_FEED;
  static readonly CAT_PLACE = ServerMethod.CAT_PLACE;
  static readonly CAT_SELL = ServerMethod.CAT_SELL;
  static readonly CAT_GROW2 = ServerMethod.CAT_GROW2;
  static readonly CAT_RETIREMENT = ServerMethod.CAT_RETIREMENT;
  static readonly CAT_RARE_BUY = ServerMethod.CAT_RARE_BUY;
  static readonly CAT_PRE_SELL = ServerMethod.CAT_PRE_SELL;
  static readonly CAT_SELL_CAT = ServerMethod.CAT_SELL_CAT;
  static readonly PLOT_UNLOCK = ServerMethod.PLOT_UNLOCK;
  static readonly PLOT_REWARD = ServerMethod.PLOT_REWARD;
  static readonly ITEM_GAINSOFFLINETIP = ServerMethod.ITEM_GAINSOFFLINETIP;
  static readonly PHOTO_UNLOCK = ServerMethod.PHOTO_UNLOCK;
  static readonly PHOTO_UPLOAD = ServerMethod.PHOTO_UPLOAD;
  static readonly PHOTO_REMOVE = ServerMethod.PHOTO_REMOVE;
  static readonly FOSTER_LIST = ServerMethod.FOSTER_LIST;
  static readonly FOSTER_ORDER = ServerMethod.FOSTER_ORDER;
  static readonly FOSTER_FINISH = ServerMethod.FOSTER_FINISH;
  static readonly FOSTER_FRUSH = ServerMethod.FOSTER_FRUSH;
  static readonly FOSTER_ADD_HAPPY = ServerMethod.FOSTER_ADD_HAPPY;
  static readonly FOSTER_BOX_ADD = ServerMethod.FOSTER_BOX_ADD;
  static readonly SWEETS_UNLOCK = ServerMethod.SWEETS_UNLOCK;
  static readonly GIFT_GAIN = ServerMethod.GIFT_GAIN;
  static readonly GIFT_EXCHANGE = ServerMethod.GIFT_EXCHANGE;
  static readonly AD_REWARD = ServerMethod.AD_REWARD;
  static readonly HELP_CAT_FRUSH = ServerMethod.HELP_CAT_FRUSH;
  static readonly HELP_CAT_FEED = ServerMethod.HELP_CAT_FEED;
  static readonly HELP_CAT_FREE = ServerMethod.HELP_CAT_FREE;
  static readonly HELP_CAT_CATCH = ServerMethod.HELP_CAT_CATCH;
  static readonly HELP_CAT_BUY = ServerMethod.HELP_CAT_BUY;
  static readonly HELP_CAT_FIND = ServerMethod.HELP_CAT_FIND;
  static readonly HELP_CAT_FIND_RESULT = ServerMethod.HELP_CAT_FIND_RESULT;
  static readonly HELP_CAT_GIVEUP = ServerMethod.HELP_CAT_GIVEUP;
  static readonly HELP_CAT_ACCEPT = ServerMethod.HELP_CAT_ACCEPT;
  static readonly HELP_CAT_LEAVE = ServerMethod.HELP_CAT_LEAVE;
  static readonly DELETE_USER = ServerMethod.DELETE_USER;
  static readonly TASK_DAILY = ServerMethod.TASK_DAILY;
  static readonly TASK_DAILYREWARD = ServerMethod.TASK_DAILYREWARD;
  static readonly TASK_ARCHIEVEMENT = ServerMethod.TASK_ARCHIEVEMENT;
  static readonly TASK_ARCHIEVEMENTREWARD = ServerMethod.TASK_ARCHIEVEMENTREWARD;
  static readonly OTHER_CLEANUPRUBBISH = ServerMethod.OTHER_CLEANUPRUBBISH;
  static readonly CANVAS_ADD = ServerMethod.CANVAS_ADD;
  static readonly GUIDE_SAVE = ServerMethod.GUIDE_SAVE;
  static readonly GUIDE_TASK_SAVE = ServerMethod.GUIDE_TASK_SAVE;
  static readonly PLOT_SHARE = ServerMethod.PLOT_SHARE;
  static readonly LOGIN_OUT = ServerMethod.LOGIN_OUT;
  static readonly OTHER_SHARE = ServerMethod.OTHER_SHARE;
  static readonly GET_VIDEOAD_FAIL = ServerMethod.GET_VIDEOAD_FAIL;
  static readonly YUSHOU_GET = ServerMethod.YUSHOU_GET;
  static readonly YUSHOU_EXCHANGE = ServerMethod.YUSHOU_EXCHANGE;
  static readonly YUSHOU_REPLACE = ServerMethod.YUSHOU_REPLACE;
  static readonly BABY_CAT_FEED = ServerMethod.BABY_CAT_FEED;
  static readonly NOTICE_ALL = ServerMethod.NOTICE_ALL;
  static readonly SHOP_FREE = ServerMethod.SHOP_FREE;
  static readonly SHOP_EXCHANGAD = ServerMethod.SHOP_EXCHANGAD;
  static readonly SHOP_EXCHANG = ServerMethod.SHOP_EXCHANG;
  static readonly SHOP_USECOUPON = ServerMethod.SHOP_USECOUPON;
  static readonly EVENT_REPORT = ServerMethod.EVENT_REPORT;
  static readonly UPDATE_TIME = ServerMethod.UPDATE_TIME;
  static readonly SUPPLEMENT_TIME = ServerMethod.SUPPLEMENT_TIME;
  static readonly FINGER_GUESSING_START = ServerMethod.FINGER_GUESSING_START;
  static readonly FINGER_GUESSING_WIN = ServerMethod.FINGER_GUESSING_WIN;
  static readonly LUCKY_TABLE = ServerMethod.LUCKY_TABLE;
  static readonly READ_NOTICE = ServerMethod.READ_NOTICE;
  static readonly COMMENT_BATCHUNLOCK = ServerMethod.COMMENT_BATCHUNLOCK;
  static readonly CHAT_SAVE = ServerMethod.CHAT_SAVE;
  static readonly CHAT_REDPACKAGE = ServerMethod.CHAT_REDPACKAGE;
  static readonly CHAT_FINISH = ServerMethod.CHAT_FINISH;
  static readonly CHAT_SAVE_NORMAL = ServerMethod.CHAT_SAVE_NORMAL;
  static readonly STRAY_CAT_REVISIT = ServerMethod.STRAY_CAT_REVISIT;
  static readonly STRAY_CAT_ADOPT_GET_GIFT = ServerMethod.STRAY_CAT_ADOPT_GET_GIFT;

  /** The most ids that one call of a batched sender carries. */
  static readonly BATCH_SIZE = 50;
  /** The code of a transport failure. */
  static readonly TRANSPORT_FAILURE = 4;

  /** Records waiting, first in first out. */
  _queue: ApiRequest[] = [];
  /** Spare records. */
  _catch: ApiRequest[] = [];
  /** A request is in flight. */
  _isApi = false;
  /** The record in flight. */
  _currtApi: ApiRequest | null = null;
  /** Refusals (codes above 400) of the record in flight so far. */
  _reConnectCount = 0;
  /** Refusals after which a refused call is given up: three sends in all. */
  _reConnectMax = 3;
  /** Resending of refused calls is on. */
  isRetry = true;
  /** Time-out of the photo upload, milliseconds. */
  _timeOut = 8000;
  /**
   * Time-out of a queued GET request, milliseconds. Without one a request
   * that never gets an answer would hold up every later call for ever; one
   * that runs out ends as a transport failure.
   */
  get _getTimeOut(): number {
    return settings.gatewayTimeoutMs;
  }
  _uploadCall: SuccessHandler | null = null;
  _uploadObj: unknown = null;
  _uploadFail: FailHandler | null = null;

  /** Counts uploads; only the latest upload's completion reaches the stored handlers. */
  private uploadSerial = 0;
  private readonly client: HttpClient;
  private readonly notice: FailureNotice;
  /** The first part of this gateway's request ids, drawn on first use. */
  private requestIdPrefix: string | null = null;
  private requestIdCount = 0;
  private readonly serial = ++gatewaysMade;

  constructor(client: HttpClient = http, notice: FailureNotice = failureNotice) {
    this.client = client;
    this.notice = notice;
  }

  /**
   * A request id not used before: a prefix of this run (device time, random
   * digits and the gateway's serial, in base 36) and a counter.
   */
  nextRequestId(): string {
    if (this.requestIdPrefix === null) {
      const random = Math.floor(sys.random() * 36 ** 8).toString(36).padStart(8, '0');
      this.requestIdPrefix = Math.floor(sys.now()).toString(36) + random + this.serial.toString(36);
    }
    this.requestIdCount += 1;
    return this.requestIdPrefix + '-' + this.requestIdCount.toString(36);
  }

  /**
   * Call server method `apiName` with `args`. With `wrap` on, the list sent is
   * the user id, the caller's arguments, then the server time, both taken now.
   * Returns at once; later `successful` receives the result, or `fail`
   * receives (code, message), both called on `thisObj`.
   */
  apiInvoler<M extends ServerMethodText>(
    apiName: M,
    args: ArgsOf<M>,
    successful: (result: ReplyOf<M>) => void,
    thisObj: unknown,
    fail: FailHandler | null = null,
    wrap = true,
  ): void {
    this.enqueue(this.nextRequestId(), apiName, args, successful, thisObj, fail, wrap, false);
  }

  /**
   * `apiInvoler` with the request id given: the way to send a call again, as
   * the same request, after it ended in a transport failure. The failure
   * handler is told besides whether the failure was one of transport.
   */
  apiInvolerWithId<M extends ServerMethodText>(
    requestId: string,
    apiName: M,
    args: ArgsOf<M>,
    successful: (result: ReplyOf<M>) => void,
    thisObj: unknown,
    fail: FailHandlerWithTransport | null = null,
    wrap = true,
  ): void {
    if (typeof requestId !== 'string' || !REQUEST_ID_PATTERN.test(requestId)) {
      throw new Error(`request id ${JSON.stringify(requestId)} of "${apiName}" is not 1 to 64 letters, digits, "_" or "-"`);
    }
    this.enqueue(requestId, apiName, args, successful, thisObj, fail as FailHandler | null, wrap, true);
  }

  private enqueue(
    requestId: string,
    apiName: ServerMethodText,
    args: readonly unknown[],
    successful: SuccessHandler,
    thisObj: unknown,
    fail: FailHandler | null,
    wrap: boolean,
    failTellsTransport: boolean,
  ): void {
    if (!KNOWN_METHODS.has(apiName)) throw new Error(`unknown server method "${String(apiName)}"`);
    if (!Array.isArray(args)) throw new Error(`arguments of "${apiName}" must be a list`);
    if (typeof successful !== 'function') throw new Error(`success handler of "${apiName}" is missing`);
    const record = this._catch.pop() ?? new ApiRequest();
    record.clear();
    record.apiName = apiName;
    record.args = wrap ? [Config.userId, ...args, Config.currTime] : [...args];
    record.successful = successful;
    record.thisObj = thisObj;
    record.fail = typeof fail === 'function' ? fail : null;
    record.requestId = requestId;
    record.failTellsTransport = failTellsTransport;
    if (this._isApi) {
      this._queue.push(record);
      return;
    }
    this._isApi = true;
    this._currtApi = record;
    this.send(record, true);
  }

  /**
   * Upload a photo (the picture as a PNG data URL): a POST beside the queue,
   * never resent. One upload at a time: a second one replaces the handlers of
   * the first, whose completion then reaches nobody.
   */
  updateLoadPhoto(picture: string, successful: SuccessHandler, thisObj: unknown, fail: FailHandler | null = null): void {
    this._uploadCall = successful;
    this._uploadObj = thisObj;
    this._uploadFail = typeof fail === 'function' ? fail : null;
    const serial = ++this.uploadSerial;
    let reply: Promise<HttpResult>;
    try {
      // The upload's call goes into the address as plain JSON, not
      // percent-encoded: it holds only the method and two numbers.
      const url = this.requestUrl(ServerMethod.PHOTO_UPLOAD, [Config.userId, Config.currTime], false);
      const headers = { 'Content-type': 'application/x-www-form-urlencoded' };
      reply = this.client.post(url, headers, 'photo=' + String(picture), this._timeOut);
    } catch (error) {
      console.error('the photo upload could not be built', error);
      reply = Promise.resolve({ answered: false, reason: 'network', error });
    }
    void reply.then((result) => this.endUpload(serial, result));
  }

  /**
   * Send `ids` in calls of at most `ApiHttp.BATCH_SIZE` ids, one call in
   * flight at a time: each call's argument list is `lead` followed by the list
   * of its ids; the next call is made from the success handler of the one
   * before, after `onBatch` has run with the ids just sent (and whether they
   * were the last). A failure ends the sequence: `fail` gets it and the ids
   * behind it are not sent. No ids, no call.
   */
  apiInvolerBatched<M extends BatchedMethod>(
    apiName: M,
    lead: BatchLeadOf<M>,
    ids: readonly BatchIdOf<M>[],
    onBatch: (sent: BatchIdOf<M>[], last: boolean, result: ReplyOf<M>) => void,
    thisObj: unknown,
    fail: FailHandler | null = null,
  ): void {
    const rest = [...ids];
    const sendNext = (): void => {
      const sent = rest.splice(0, ApiHttp.BATCH_SIZE);
      this.apiInvoler(
        apiName,
        [...lead, sent] as unknown as ArgsOf<M>,
        (result) => {
          const last = rest.length === 0;
          onBatch.call(thisObj, sent, last, result);
          if (!last) sendNext();
        },
        thisObj,
        fail,
      );
    };
    if (rest.length > 0) sendNext();
  }

  /** End the request in flight and send the next queued one, if any. */
  nextPost(): void {
    const done = this._currtApi;
    if (done) {
      done.clear();
      this._catch.push(done);
    }
    const next = this._queue.shift();
    if (next) {
      this._currtApi = next;
      this._isApi = true;
      this.send(next, true);
    } else {
      this._currtApi = null;
      this._isApi = false;
    }
  }

  /**
   * The address of a call: the gateway, the call (percent-encoded unless
   * `encodeCall` is off), the request id when given, then token, user id and version. The token and user
   * id are percent-encoded too, so a value holding "&", "#" or "=" cannot
   * rewrite the query; an ordinary token or numeric id is unchanged by it.
   */
  private requestUrl(apiName: string, args: readonly unknown[], encodeCall = true, requestId = ''): string {
    const call = JSON.stringify([[apiName, args]]);
    return (
      Config.API_GATEWAY +
      (encodeCall ? encodeURIComponent(call) : call) +
      (requestId === '' ? '' : '&requestId=' + requestId) +
      '&token=' +
      encodeURIComponent(String(Config.API_TOKEN)) +
      '&userId=' +
      encodeURIComponent(String(Config.userId)) +
      '&version=' +
      Config.SERVER_VER
    );
  }

  private send(record: ApiRequest, fresh: boolean): void {
    if (fresh) this._reConnectCount = 0;
    let reply: Promise<HttpResult>;
    try {
      reply = this.client.get(this.requestUrl(record.apiName, record.args, true, record.requestId), this._getTimeOut);
    } catch (error) {
      // Arguments that cannot be written as JSON (a cycle, a big integer):
      // ended as a transport failure, later, like any other reply.
      console.error(`server call "${record.apiName}" could not be built`, error);
      reply = Promise.resolve({ answered: false, reason: 'network', error });
    }
    void reply.then((result) => this.onReply(record, result));
  }

  private onReply(record: ApiRequest, result: HttpResult): void {
    if (!result.answered || result.status < 200 || result.status > 399) {
      this.transportFailure(record);
      return;
    }
    const envelope = readEnvelope(result.body);
    if (!envelope) {
      console.warn(`server call "${record.apiName}" got a reply that is not an envelope`);
      this.transportFailure(record);
      return;
    }
    if (envelope.gmt !== undefined && envelope.gmt !== null) {
      const gmt = typeof envelope.gmt === 'number' || typeof envelope.gmt === 'string' ? Number(envelope.gmt) : NaN;
      if (Number.isFinite(gmt) && gmt !== 0) Config.currTime = Math.trunc(gmt);
    }
    if (envelope.code === 0) {
      if (!Array.isArray(envelope.msg)) {
        console.warn(`server call "${record.apiName}" succeeded without a result list`);
        this.transportFailure(record);
        return;
      }
      const value: unknown = envelope.msg[0];
      record.result = value;
      takeCredentials(value);
      this.runHandler(record, () => record.successful?.call(record.thisObj, value));
      this.nextPost();
      return;
    }
    record.errorCode = envelope.code;
    record.errorMsg = messageText(envelope.msg);
    if (envelope.code > 400) {
      this._reConnectCount++;
      if (this.isRetry && this._reConnectCount < this._reConnectMax) {
        this.send(record, false);
        return;
      }
      this.callFail(record);
      this.nextPost();
      return;
    }
    this.showAndFail(record);
  }

  private transportFailure(record: ApiRequest): void {
    record.errorCode = ApiHttp.TRANSPORT_FAILURE;
    record.errorMsg = undefined;
    this.showAndFail(record, true);
  }

  /** A transport failure or a code of 400 or below: pop-up 50 and the failure handler, if the call has one. */
  private showAndFail(record: ApiRequest, transport = false): void {
    if (record.fail) {
      this.notice.report((record.errorMsg ?? '') + '--' + record.errorCode);
      this.callFail(record, transport);
    }
    this.nextPost();
  }

  private callFail(record: ApiRequest, transport = false): void {
    const fail = record.fail;
    if (!fail) return;
    if (record.failTellsTransport) {
      const told = fail as unknown as FailHandlerWithTransport;
      this.runHandler(record, () => told.call(record.thisObj, record.errorCode, record.errorMsg, transport));
    } else {
      this.runHandler(record, () => fail.call(record.thisObj, record.errorCode, record.errorMsg));
    }
  }

  /** Run a caller's handler; a handler that throws must not stop the queue. */
  private runHandler(record: ApiRequest, handler: () => void): void {
    try {
      handler();
    } catch (error) {
      console.error(`a handler of server call "${record.apiName}" failed`, error);
    }
  }

  private endUpload(serial: number, result: HttpResult): void {
    if (serial !== this.uploadSerial) return;
    const call = this._uploadCall;
    const target = this._uploadObj;
    const fail = this._uploadFail;
    this._uploadCall = null;
    this._uploadObj = null;
    this._uploadFail = null;
    const envelope = result.answered && result.status >= 200 && result.status <= 399 ? readEnvelope(result.body) : null;
    try {
      if (envelope && envelope.code === 0 && Array.isArray(envelope.msg)) call?.call(target, envelope.msg[0]);
      else if (envelope && envelope.code !== 0) fail?.call(target, envelope.code, messageText(envelope.msg));
      else fail?.call(target, ApiHttp.TRANSPORT_FAILURE, undefined);
    } catch (error) {
      console.error('a handler of the photo upload failed', error);
    }
  }
}
