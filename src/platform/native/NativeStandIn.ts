/**
 * A stand-in of the Android host for headless runs, tests and the browser
 * build of the app edition: it answers the publisher SDK's and the host
 * activity's static calls as the real host does, into the game's published
 * objects, and records every call.
 *
 * With `auto` on, each call is answered on a later microtask the way a
 * willing host answers (the SDK initialises, logs in, shows an ad to the
 * end; the host activity hands over its login values). With `auto` off
 * nothing answers by itself, and a test fires each callback with `sdk` and
 * each host message with `hostMessage`.
 */
import { APP_ACTIVITY_CLASS, hostObject, HostObjectName, TIRVEL_CLASS, type NativeBridge } from './NativeBridge';

/** One static call the game made. */
export interface NativeCall {
  className: string;
  method: string;
  signature: string;
  args: string[];
}

/** How an ad shown by the stand-in ends: watched, skipped, closed early, or never answered. */
export type AdOutcome = 'verify' | 'skip' | 'close' | 'silent';

/** The SDK's user record fields, in the order the SDK sends them. */
export interface SdkUser {
  token: string;
  open_id: string;
  third_party_open_id: string;
  login_type: number;
  nick_name: string;
  avatar: string;
  mIsLogin: boolean;
  mobile: string;
  is_identify_validated: boolean;
  is_adult: boolean;
  isFirstLogin: boolean;
}

/** The login values the host activity sends with message 2. */
export interface HostLogin {
  uid: string;
  packageId: string;
  access: string;
  age: string;
}

/** The SDK user record text: "User{key='text', key=value, ...}", text values in single quotes. */
export function sdkUserRecord(user: SdkUser): string {
  const parts = Object.entries(user).map(([key, value]) => (typeof value === 'string' ? `${key}='${value}'` : `${key}=${String(value)}`));
  return `User{${parts.join(', ')}}`;
}

export const DEFAULT_SDK_USER: Readonly<SdkUser> = Object.freeze({
  token: '5c0ffee1d2e3f',
  open_id: 'sdk_player_1',
  third_party_open_id: 'tp_player_1',
  login_type: 1,
  nick_name: '猫咖店长',
  avatar: '',
  mIsLogin: true,
  mobile: '',
  is_identify_validated: true,
  is_adult: true,
  isFirstLogin: false,
});

export class NativeStandIn implements NativeBridge {
  /** Every call, in order. */
  readonly calls: NativeCall[] = [];
  /** Answer calls by themselves (see the class comment). */
  auto: boolean;
  /** What `getSDKInitState` returns; -1 while the SDK is not initialised. */
  initState = -1;
  /** What `adIsReady` returns. */
  adReady = true;
  /** How the next ads end (one entry per show; `adOutcome` once they are used up). */
  readonly adOutcomes: AdOutcome[] = [];
  adOutcome: AdOutcome = 'verify';
  /** Logins that fail before one succeeds (auto only). */
  loginFailures = 0;
  /** The user the SDK logs in. */
  user: SdkUser = { ...DEFAULT_SDK_USER };
  /** The values the host activity sends when asked to show its login. */
  hostLogin: HostLogin = { uid: 'sdk_player_1', packageId: '244', access: '5c0ffee1d2e3f', age: '34' };

  constructor(options: { auto?: boolean } = {}) {
    this.auto = options.auto ?? false;
  }

  callStaticMethod(className: string, method: string, signature: string, ...args: string[]): unknown {
    this.calls.push({ className, method, signature, args: args.map(String) });
    if (className === TIRVEL_CLASS) return this.tirvel(method);
    if (className === APP_ACTIVITY_CLASS) return this.activity(method);
    throw new Error(`the host has no class ${className}`);
  }

  /** The names of the calls of `className` (both by default), in order. */
  methods(className?: string): string[] {
    return this.calls.filter((c) => className === undefined || c.className === className).map((c) => c.method);
  }

  /** Calls the SDK callback `name` on the game's published `TirvelUtil`. */
  sdk(name: string, ...args: unknown[]): void {
    const target = hostObject(HostObjectName.TIRVEL) as Record<string, unknown> | undefined;
    const fn = target?.[name];
    if (typeof fn !== 'function') throw new Error(`the game's TirvelUtil has no callback ${name}`);
    (fn as (...a: unknown[]) => void).apply(target, args);
  }

  /** Sends a host message to the game's published `AppUtil`. */
  hostMessage(text: string): void {
    const target = hostObject(HostObjectName.APP) as { acceptAppFunc?: (m: string) => void } | undefined;
    if (typeof target?.acceptAppFunc !== 'function') throw new Error("the game's AppUtil cannot take host messages");
    target.acceptAppFunc(text);
  }

  /** The current user as the SDK's record text. */
  userRecord(): string {
    return sdkUserRecord(this.user);
  }

  private later(fn: () => void): void {
    if (this.auto) queueMicrotask(fn);
  }

  private tirvel(method: string): unknown {
    switch (method) {
      case 'getSDKInitState':
        return this.initState;
      case 'adIsReady':
        return this.adReady;
      case 'isVisitor':
        return false;
      case 'initSDK':
        this.later(() => {
          this.initState = 1;
          this.sdk('initSuccess');
        });
        return undefined;
      case 'loginNormal':
        this.later(() => {
          if (this.loginFailures > 0) {
            this.loginFailures -= 1;
            this.sdk('loginFail', -1, 'login failed', '');
          } else this.sdk('loginSuccess', this.userRecord(), '');
        });
        return undefined;
      case 'switchAccount':
        this.later(() => this.sdk('switchAccountSuccess', this.userRecord(), ''));
        return undefined;
      case 'visitorBindAccount':
        this.later(() => this.sdk('accountBindSuccess', this.userRecord(), ''));
        return undefined;
      case 'showAd': {
        const outcome = this.adOutcomes.shift() ?? this.adOutcome;
        this.later(() => this.playAd(outcome));
        return undefined;
      }
      case 'loadAd':
        this.later(() => this.sdk('loadAdSuccess'));
        return undefined;
      case 'onEvent':
        return undefined;
      default:
        throw new Error(`the SDK bridge has no method ${method}`);
    }
  }

  /** Plays one ad to its end as the SDK reports it. */
  playAd(outcome: AdOutcome): void {
    if (outcome === 'silent') return;
    this.sdk('adOnShow');
    if (outcome === 'verify') {
      this.sdk('adOnVerify', true, 1, 'reward');
      this.sdk('adOnComplete');
    } else if (outcome === 'skip') this.sdk('adOnSkip');
    this.sdk('adOnClose');
  }

  private activity(method: string): unknown {
    if (method !== 'showlogin') throw new Error(`the host activity has no method ${method}`);
    const l = this.hostLogin;
    this.later(() => this.hostMessage(['2', l.uid, l.packageId, l.access, l.age].join('-')));
    return undefined;
  }
}
