/**
 * The app edition's door to the publisher's Tirvel SDK in the Android host:
 * static calls over the native bridge, the SDK's asynchronous answers turned
 * into promises, and the SDK's callbacks, which arrive as method calls on the
 * global object "TirvelUtil".
 *
 * Calls are for the native app only; callers skip them elsewhere (see
 * `TirvelUtil.usesSdk`).
 */
import { Component } from '../../platform/engine';
import { getNativeBridge, HostObjectName, isNativeApp, publishHostObject, TIRVEL_CLASS } from '../../platform/native/index';
import { GameController } from '../registry/GameController';
import { Config } from '../other/Config';
import { onRunReset } from '../other/RunState';
import { MessageType } from '../other/MessageType';

/** How one rewarded ad ended. */
export enum AdResult {
  /** The reward was earned. */
  Verify = 1,
  /** The player skipped the ad. */
  Skip = 2,
  /** No ad was loaded. */
  NotReady = 3,
  /** Anything else: closed without a verdict, a show already running, no answer in time. */
  Error = 4,
}

/**
 * Game seconds a shown ad may take before the show counts as failed. A host
 * that never closes the ad would otherwise leave the caller (and its busy
 * flag) waiting for ever.
 */
export const AD_SHOW_TIMEOUT = 180;

/** The user record keys whose values are secrets and never logged. */
const SECRET_KEYS: ReadonlySet<string> = new Set(['token']);

/** A key at the start of a pair: letters, digits and "_" followed by "=". */
const PAIR_BOUNDARY = /, (?=[A-Za-z_][A-Za-z0-9_]*=)/;

function isOpenQuoted(value: string): boolean {
  return value.startsWith("'") && !(value.length >= 2 && value.endsWith("'"));
}

/**
 * The pairs of an SDK user record ("User{token='…', open_id='…', login_type=1, …}")
 * as key → value, quotes taken off, in the record's order. Pairs are split at
 * ", " followed by a key and "=", and a quoted value runs to its closing quote,
 * so a quote, a comma or a key name inside a nickname stays in the nickname.
 * The first pair of a key wins.
 */
export function parseUserRecord(text: string): Map<string, string> {
  let body = String(text ?? '').trim();
  if (body.startsWith('User{')) body = body.slice(5);
  else if (body.startsWith('{')) body = body.slice(1);
  if (body.endsWith('}')) body = body.slice(0, -1);
  const pieces: string[] = [];
  for (const piece of body.split(PAIR_BOUNDARY)) {
    const last = pieces.length - 1;
    if (last >= 0 && isOpenQuoted(pieces[last].slice(pieces[last].indexOf('=') + 1))) pieces[last] += ', ' + piece;
    else pieces.push(piece);
  }
  const out = new Map<string, string>();
  for (const piece of pieces) {
    const eq = piece.indexOf('=');
    if (eq <= 0) continue;
    const key = piece.slice(0, eq).trim();
    let value = piece.slice(eq + 1);
    if (value.length >= 2 && value.startsWith("'") && value.endsWith("'")) value = value.slice(1, -1);
    if (!out.has(key)) out.set(key, value);
  }
  return out;
}

/** A user record for the log: secret values replaced by "***". Other texts pass unchanged. */
export function redactUserRecord(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  const pairs = parseUserRecord(text);
  if (![...SECRET_KEYS].some((k) => pairs.has(k))) return text;
  const shown = [...pairs].map(([k, v]) => `${k}=${SECRET_KEYS.has(k) ? '***' : `'${v}'`}`);
  return `User{${shown.join(', ')}}`;
}

type Resolve<T> = (value: T) => void;

interface Pending<T> {
  resolve: Resolve<T>;
  reject: (error: Error) => void;
}

export class TirvelUtil {
  private static instance: TirvelUtil | null = null;

  /** The one bridge, published as the global "TirvelUtil" for the SDK's callbacks. */
  static getInatance(): TirvelUtil {
    if (!TirvelUtil.instance) {
      TirvelUtil.instance = new TirvelUtil();
      publishHostObject(HostObjectName.TIRVEL, TirvelUtil.instance);
    }
    return TirvelUtil.instance;
  }

  /** A fresh bridge (a new run; tests): pending answers and the ad time-out are dropped. */
  static reset(): void {
    TirvelUtil.instance?.clock.unscheduleAllCallbacks();
    TirvelUtil.instance = null;
    TirvelUtil.getInatance();
  }

  /** True when the SDK is there to call: the app inside the host activity. */
  static usesSdk(): boolean {
    return isNativeApp();
  }

  /** Outcome of the ad being shown; Error until the SDK says otherwise. */
  adResult: AdResult = AdResult.Error;

  private pendingInit: Pending<void> | null = null;
  private pendingLogin: Pending<string | undefined> | null = null;
  private pendingShow: Resolve<AdResult> | null = null;
  /** Owns the ad time-out on the game clock. */
  private readonly clock = new Component();

  private constructor() {}

  // ==== static calls ========================================================================

  private call(method: string, signature: string, ...args: string[]): unknown {
    return getNativeBridge().callStaticMethod(TIRVEL_CLASS, method, signature, ...args);
  }

  initSDK(): void {
    this.call('initSDK', '()V');
  }

  /** The SDK's init state; -1 while it is not initialised. */
  getSDKInitState(): number {
    return Number(this.call('getSDKInitState', '()I'));
  }

  loginNormal(): void {
    this.call('loginNormal', '()V');
  }

  switchAccount(): void {
    this.call('switchAccount', '()V');
  }

  visitorBindAccount(): void {
    this.call('visitorBindAccount', '()V');
  }

  isVisitor(): boolean {
    return this.call('isVisitor', '()Z') === true;
  }

  /** Preloads a rewarded ad for the user id. */
  loadAd(uid: string): void {
    this.call('loadAd', '(Ljava/lang/String;)V', String(uid));
  }

  adIsReady(): boolean {
    return this.call('adIsReady', '()Z') === true;
  }

  showAd(): void {
    this.call('showAd', '()V');
  }

  /** Reports an event to the SDK; nothing outside the native app. */
  onEvent(name: string, data: string): void {
    if (!TirvelUtil.usesSdk()) return;
    this.call('onEvent', '(Ljava/lang/String;Ljava/lang/String;)V', name, data);
  }

  // ==== promise operations ==================================================================

  /** Resolves when the SDK is initialised (at once when it already is); a second wait while one is pending is refused. */
  initSDKAsync(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const state = this.getSDKInitState();
      if (state !== -1) {
        console.info(`[Tirvel] the SDK is initialised (state ${state})`);
        resolve();
        return;
      }
      if (this.pendingInit) {
        console.warn('[Tirvel] an SDK init is already pending');
        reject(new Error('an SDK init is already pending'));
        return;
      }
      this.pendingInit = { resolve, reject };
      this.initSDK();
    });
  }

  /** Resolves with the SDK user record, or undefined when the login failed; a second login while one is pending is refused. */
  loginNormalAsync(): Promise<string | undefined> {
    return new Promise<string | undefined>((resolve, reject) => {
      if (this.pendingLogin) {
        console.warn('[Tirvel] an SDK login is already pending');
        reject(new Error('an SDK login is already pending'));
        return;
      }
      this.pendingLogin = { resolve, reject };
      this.loginNormal();
    });
  }

  /**
   * Shows one rewarded ad and resolves with how it ended: NotReady when no ad
   * is loaded, Verify or Skip as the SDK reported, Error when it closed
   * without either. A show while another is pending, and a show the SDK does
   * not close within AD_SHOW_TIMEOUT game seconds, resolve Error, so every
   * caller gets an answer.
   */
  showAdAsync(): Promise<AdResult> {
    return new Promise<AdResult>((resolve) => {
      if (!this.adIsReady()) {
        resolve(AdResult.NotReady);
        return;
      }
      if (this.pendingShow) {
        console.warn('[Tirvel] an ad is already showing; this show counts as failed');
        resolve(AdResult.Error);
        return;
      }
      this.adResult = AdResult.Error;
      this.pendingShow = resolve;
      this.clock.scheduleOnce(this.onShowTimeout, AD_SHOW_TIMEOUT);
      try {
        this.showAd();
      } catch (error) {
        console.error('[Tirvel] the ad could not be shown', error);
        this.finishShow(AdResult.Error);
      }
    });
  }

  private readonly onShowTimeout = (): void => {
    if (!this.pendingShow) return;
    console.warn(`[Tirvel] the ad was not closed within ${AD_SHOW_TIMEOUT} s; the show counts as failed`);
    this.finishShow(AdResult.Error);
  };

  private finishShow(result: AdResult): void {
    const resolve = this.pendingShow;
    this.pendingShow = null;
    this.clock.unschedule(this.onShowTimeout);
    resolve?.(result);
  }

  // ==== record helpers ======================================================================

  /**
   * Copies a login's user record into Config: `uid` from "open_id",
   * `LOGIN_ACCESS` from "token", `nick_name` from "nick_name". A record
   * without an open id or a token changes nothing and gives false.
   */
  static setLoginDataToConfig(record: string): boolean {
    const pairs = parseUserRecord(record);
    const openId = pairs.get('open_id');
    const token = pairs.get('token');
    if (!openId || !token) {
      console.error(`[Tirvel] the SDK's user record lacks ${!openId ? 'open_id' : 'token'}; the login values stay as they were`);
      return false;
    }
    Config.uid = openId;
    Config.LOGIN_ACCESS = token;
    Config.nick_name = pairs.get('nick_name') ?? '';
    return true;
  }

  /** The value of `key` in an SDK user record; the empty text when the record has no such key. */
  static findData(text: string, key: string): string {
    return parseUserRecord(text).get(key) ?? '';
  }

  // ==== the SDK's callbacks =================================================================

  private log(name: string, ...args: unknown[]): void {
    console.info(`[Tirvel] ${name}`, ...args.map(redactUserRecord));
  }

  error(message: unknown): void {
    this.log('error', message);
  }

  initSuccess(): void {
    this.log('initSuccess');
    const pending = this.pendingInit;
    this.pendingInit = null;
    pending?.resolve();
  }

  loginSuccess(record: unknown, extra?: unknown): void {
    this.log('loginSuccess', record, extra);
    const pending = this.pendingLogin;
    this.pendingLogin = null;
    pending?.resolve(typeof record === 'string' ? record : String(record ?? ''));
  }

  loginFail(a?: unknown, b?: unknown, c?: unknown): void {
    this.log('loginFail', a, b, c);
    const pending = this.pendingLogin;
    this.pendingLogin = null;
    pending?.resolve(undefined);
  }

  switchAccountSuccess(record: unknown, extra?: unknown): void {
    this.log('switchAccountSuccess', record, extra);
    this.takeNickName(record);
  }

  switchAccountFail(a?: unknown, b?: unknown, c?: unknown): void {
    this.log('switchAccountFail', a, b, c);
  }

  accountBindSuccess(record: unknown, extra?: unknown): void {
    this.log('accountBindSuccess', record, extra);
    this.takeNickName(record);
  }

  accountBindFail(a?: unknown, b?: unknown, c?: unknown): void {
    this.log('accountBindFail', a, b, c);
  }

  private takeNickName(record: unknown): void {
    Config.nick_name = TirvelUtil.findData(String(record ?? ''), 'nick_name');
    GameController.I.messageUtil.emit(MessageType.UPDATE_USER_NAME);
  }

  loadAdFail(a?: unknown, b?: unknown): void {
    this.log('loadAdFail', a, b);
  }

  loadAdSuccess(): void {
    this.log('loadAdSuccess');
  }

  cacheAdSuccess(): void {
    this.log('cacheAdSuccess');
  }

  adOnShow(): void {
    this.log('adOnShow');
  }

  adOnClick(): void {
    this.log('adOnClick');
  }

  adOnClose(): void {
    this.log('adOnClose');
    if (this.pendingShow) this.finishShow(this.adResult);
  }

  adOnComplete(): void {
    this.log('adOnComplete');
  }

  adOnError(): void {
    this.log('adOnError');
  }

  adOnVerify(a?: unknown, b?: unknown, c?: unknown): void {
    this.log('adOnVerify', a, b, c);
    this.adResult = AdResult.Verify;
  }

  adOnSkip(): void {
    this.log('adOnSkip');
    this.adResult = AdResult.Skip;
  }
}

// The SDK finds the bridge under its global name from the moment the program loads.
TirvelUtil.getInatance();

// A fresh run starts with a fresh SDK bridge: pending answers and the ad time-out are dropped.
onRunReset(() => TirvelUtil.reset(), 'publisher SDK bridge');
