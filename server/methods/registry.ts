/**
 * The registry of the server's methods: method text → handler with the
 * checks of its arguments. Each method area (one file of this folder)
 * declares every method text of its area and registers the methods it has
 * built; a declared method that is not built answers "not available".
 *
 * A handler receives the caller's own arguments, already checked (for a
 * wrapped method the user id in front and the client's time at the end are
 * checked and taken off by the gateway), runs inside the call's transaction
 * and refuses with an ApiError.
 */
import type { ArgsOf, ReplyOf, TypedMethod } from '../../src/protocol/MethodMap';
import { ServerMethod, UNWRAPPED_METHODS, type ServerMethodText } from '../../src/util/other/ServerMethod';
import { dayKey as ruleDayKey } from '../../src/util/rules/GameRules';
import { ApiError, badArgs, ErrorCode } from '../ErrorCode';
import type { GameConfig } from '../GameConfig';
import type { RateBuckets } from '../http/RateBuckets';
import type { Account, Store } from '../Store';

/** What the gateway's settings give the methods. */
export interface MethodSettings {
  /** Access key that the app edition's login must carry. */
  appAccessKey: string;
  /** Tutorial step saved for a new café; absent: none saved, so the tutorial starts at its first step. */
  newPlayerGuide?: number;
  /** A minor's daily allowance of play on a workday, seconds (default 5400). */
  minorAllowance?: number;
  /** A minor's daily allowance on a holiday, seconds (default 10800). */
  minorHolidayAllowance?: number;
  /** How far above the café's own rate a floor report may go (default FLOOR_MARGIN). */
  floorMargin?: number;
}

export interface CallContext {
  store: Store;
  config: GameConfig;
  settings: MethodSettings;
  /** Server time in whole seconds. */
  now: number;
  /** The day the call falls on, as the daily reset counts days. */
  day: string;
  /** The caller's account, when the call carried a valid session. */
  account: Account | undefined;
  /** The remote address the call came from ('' when unknown). */
  address?: string;
  /** The server's in-memory rate bounds, for methods that bound their callers' rate. */
  rates?: RateBuckets;
  /** Folder of the stored photos (absent where no photos are kept). */
  photoDir?: string;
  /**
   * Work on files that must follow the stored change, not precede it (a
   * removed photo's file): run once the call's transaction has committed,
   * never when it was rolled back.
   */
  afterCommit?: (() => void)[];
}

/** Reads one argument into its checked value, or refuses with BAD_ARGUMENTS. */
export type Check<T> = (value: unknown) => T;

export interface MethodSpec<A extends unknown[], R = unknown> {
  /**
   * How the call's session is treated: "required" refuses a call without a
   * valid one, "optional" serves it anonymously, "none" does not look (the
   * login, which makes the session).
   */
  session: 'required' | 'optional' | 'none';
  /** One check per own argument, in order; their number is the method's arity. */
  args: { [K in keyof A]: Check<A[K]> };
  /**
   * How many of the last arguments a caller may leave out (default none);
   * the check of a missing one receives `undefined`.
   */
  optional?: number;
  /**
   * The method changes nothing, so a repeated request is simply answered
   * again and its answer is not kept.
   */
  readOnly?: boolean;
  handle(ctx: CallContext, args: A): R;
}

/**
 * What `method` asks of a method of the protocol's map: checks whose types the
 * caller's arguments fit (a check may read more than the caller sends, never
 * less: the argument types come from the client's contract), one per argument,
 * and a handler that answers the reply the contract names.
 */
type ProtocolFit<M extends string, A extends unknown[]> = M extends TypedMethod
  ? ArgsOf<M> extends A
    ? A extends { length: ArgsOf<M>['length'] }
      ? unknown
      : { 'the number of checks differs from the protocol': ArgsOf<M> }
    : { 'the checks do not take the arguments of the protocol': ArgsOf<M> }
  : unknown;

/** One registered method, its argument types erased. */
export interface MethodDef {
  readonly text: ServerMethodText;
  readonly session: 'required' | 'optional' | 'none';
  readonly arity: number;
  /** The fewest own arguments a call may carry (the arity less the optional ones). */
  readonly minArity: number;
  readonly readOnly: boolean;
  /** Checks the own arguments and runs the handler. */
  run(ctx: CallContext, args: unknown[]): unknown;
}

/**
 * Builds one method's entry; the handler sees its arguments as the checks
 * typed them. A method of the protocol's map (src/protocol/) takes its
 * argument and reply types from there.
 */
export function method<M extends ServerMethodText, A extends unknown[]>(
  text: M,
  shape: MethodSpec<A, ReplyOf<M>> & ProtocolFit<M, A>,
): MethodDef {
  const checks = shape.args as readonly Check<unknown>[];
  return {
    text,
    session: shape.session,
    arity: checks.length,
    minArity: checks.length - Math.min(checks.length, Math.max(0, Math.floor(shape.optional ?? 0))),
    readOnly: shape.readOnly === true,
    run(ctx, args) {
      const checked = checks.map((check, i) => check(args[i])) as A;
      return shape.handle(ctx, checked);
    },
  };
}

/** One method area: every method text it answers for, and the methods of it that are built. */
export interface MethodArea {
  name: string;
  texts: readonly ServerMethodText[];
  methods: readonly MethodDef[];
}

export class MethodRegistry {
  private readonly defs = new Map<string, MethodDef>();
  private readonly areaOf = new Map<string, string>();

  constructor(areas: readonly MethodArea[]) {
    for (const area of areas) {
      for (const text of area.texts) {
        const other = this.areaOf.get(text);
        if (other !== undefined) throw new Error(`method ${text} is declared by both ${other} and ${area.name}`);
        this.areaOf.set(text, area.name);
      }
      for (const def of area.methods) {
        if (this.areaOf.get(def.text) !== area.name) throw new Error(`method ${def.text} is built by ${area.name}, which does not declare it`);
        if (this.defs.has(def.text)) throw new Error(`method ${def.text} is registered twice`);
        this.defs.set(def.text, def);
      }
    }
  }

  /** The built method of `text`, or undefined when it is not offered. */
  get(text: string): MethodDef | undefined {
    return this.defs.get(text);
  }

  has(text: string): boolean {
    return this.defs.has(text);
  }

  /** The area that answers for `text`, or undefined for a text no area declares. */
  area(text: string): string | undefined {
    return this.areaOf.get(text);
  }
}

// ----- shared helpers of the areas -----

/** The calendar day of `nowSeconds` in the server's time zone, counted from the daily reset hour. */
export function dayKey(nowSeconds: number, refreshHour: number): string {
  // The calls of one second all ask for the same day: the last answer is kept, with the time zone it was worked out in.
  const zone = process.env.TZ;
  const last = lastDay;
  if (last && last.nowSeconds === nowSeconds && last.refreshHour === refreshHour && last.zone === zone) return last.key;
  const offset = -new Date((nowSeconds - refreshHour * 3600) * 1000).getTimezoneOffset();
  const key = ruleDayKey(nowSeconds, refreshHour, offset);
  lastDay = { nowSeconds, refreshHour, zone, key };
  return key;
}
let lastDay: { nowSeconds: number; refreshHour: number; zone: string | undefined; key: string } | undefined;

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Whether the method's argument list carries the user id in front and the client's time at the end. */
export function isWrapped(text: ServerMethodText): boolean {
  return !UNWRAPPED_METHODS.includes(text);
}

/** Every method text of the game, for telling unknown methods from those not offered yet. */
export const ALL_METHOD_TEXTS: ReadonlySet<string> = new Set(Object.values(ServerMethod));

/** The caller's account; a handler of a method with a required session always has one. */
export function needSession(ctx: CallContext): Account {
  if (!ctx.account) throw new ApiError(ErrorCode.NOT_LOGGED_IN, 'not logged in');
  return ctx.account;
}

/** A whole number from `min` to 2^31 − 1. */
export function intArg(what: string, min = -2147483648): Check<number> {
  return (v) => {
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > 2147483647) throw badArgs(`${what} must be a whole number`);
    return v;
  };
}

/** A text of at most `max` characters. */
export function textArg(what: string, max: number): Check<string> {
  return (v) => {
    if (typeof v !== 'string' || v.length > max) throw badArgs(`${what} must be a text of at most ${max} characters`);
    return v;
  };
}

/** Any value, checked by the handler itself. */
export const anyArg: Check<unknown> = (v) => v;
