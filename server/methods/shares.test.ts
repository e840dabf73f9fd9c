/*
 * Drives the two share methods through a registry against a real store in a temporary directory,
 * with small hand-made tables whose numbers are easy to trace. The hooks give each test a new
 * store and one logged-in account, held in variables that the helpers read. A test sets the
 * player's state, sends a call through the helpers, then reads bag, share list and daily counter
 * back from the store. Every call runs at the same time and on the same day, so counts within a
 * test add up.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { ApiError, ErrorCode } from '../ErrorCode';
import { GameConfig } from '../GameConfig';
import { Store } from '../Store';
import { MethodRegistry, type CallContext } from './registry';
import { SHARE_METHODS, SHARES_TODAY } from './shares';

/**
 * Coins come only from the share table and bells only from the plot table, so the item received
 * shows which table a method paid from.
 */
const COIN = 10000001;
const BELL = 10000002;

/** Share kinds 2 to 6, two customers, one gift and two plots, one without a share reward. */
const tables = {
  Cat_itemConfig: { [COIN]: { id: COIN }, [BELL]: { id: BELL } },
  Cat_shareConfig: Object.fromEntries(
    [2, 3, 4, 5, 6].map((type) => [type, { type, sharereward: [{ itemId: COIN, count: 10 * type }] }]),
  ),
  // Two floor customers (one without a share reward) and a foster cat.
  Cat_customerConfig: { 501: { id: 501, type: 2, reward: 1 }, 502: { id: 502, type: 1, reward: 0 }, 601: { id: 601, type: 3 } },
  Cat_giftConfig: { 801: { id: 801 } },
  Cat_plotConfig: { 71: { id: 71, sharereward: [{ itemId: BELL, count: 3 }] }, 72: { id: 72, sharereward: [] } },
};
const config = GameConfig.fromTables(tables);

/** The registry as the two areas will list the share methods. */
const registry = new MethodRegistry([
  { name: 'ads and shares', texts: [ServerMethod.OTHER_SHARE], methods: SHARE_METHODS.filter((m) => m.text === ServerMethod.OTHER_SHARE) },
  { name: 'story', texts: [ServerMethod.PLOT_SHARE], methods: SHARE_METHODS.filter((m) => m.text === ServerMethod.PLOT_SHARE) },
]);

/**
 * Reassigned before every test; the helpers below read them at call time, so they work only inside
 * a running test.
 */
let dir: string;
let store: Store;
let uid: number;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-shares-'));
  store = new Store(dir);
  uid = store.login('H5WeChat', 'wx-code', 'token', 1000, '{}', () => true).account.userId;
});

afterEach(() => {
  // The store works in this directory, so it is closed before the directory is removed.
  store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Runs one call as the gateway does: checked arguments, inside one transaction. */
function call(text: string, args: unknown[], tablesOf = config): unknown {
  // The text must be one the registry lists: the lookup is not checked, and an unknown text would
  // fail as a TypeError instead of a refusal.
  const def = registry.get(text)!;
  const account = store.account(uid);
  const ctx: CallContext = { store, config: tablesOf, settings: { appAccessKey: 'k' }, now: 2000, day: 'd1', account: account! };
  return store.transaction(() => def.run(ctx, args));
}

/**
 * Answers the code of a refusal, or undefined when the call succeeded. Any other exception is
 * thrown on, so a crash in a method fails the test instead of passing as a refusal.
 */
function refusal(text: string, args: unknown[], tablesOf = config): number | undefined {
  try {
    call(text, args, tablesOf);
  } catch (e) {
    if (e instanceof ApiError) return e.code;
    throw e;
  }
  return undefined;
}

const coins = () => store.bag(uid).get(COIN) ?? 0;
/**
 * Share keys such as "2-501" are not integer-like, so they keep the order in which they were added
 * and the tests can compare them as an ordered list.
 */
const shareKeys = () => Object.keys((store.stateValue(uid, 'shareList') as object) ?? {});

describe('other.share', () => {
  it('rewards a card subject once: the first share pays and is recorded, a repeat is refused and pays nothing', () => {
    expect(call('other.share', [2, 501])).toEqual({});
    // Kind 2 pays 10 × 2 = 20 coins, because customer 501 has `reward` 1.
    expect(coins()).toBe(20);
    expect(shareKeys()).toEqual(['2-501']);
    expect(refusal('other.share', [2, 501])).toBe(ErrorCode.BAD_ARGUMENTS);
    expect(coins()).toBe(20);
    call('other.share', [3, 601]);
    call('other.share', [4, 801]);
    // Foster cat 601 has no `reward` field and still pays its 30: that field is looked at for kind
    // 2 only.
    expect(coins()).toBe(20 + 30 + 40);
    expect(shareKeys()).toEqual(['2-501', '3-601', '4-801']);
    // A customer without a share reward is recorded, as the client records it, and pays nothing.
    call('other.share', [2, 502]);
    expect(coins()).toBe(90);
    expect(shareKeys()).toContain('2-502');
  });

  it('kind 999 with id 0 (a daily-task share, a subject shared before) pays nothing and is counted each time', () => {
    call('other.share', [999, 0]);
    call('other.share', [999, 0]);
    expect(coins()).toBe(0);
    // A share with id 0 returns before the share list is read, so only the daily counter keeps a
    // trace of it.
    expect(shareKeys()).toEqual([]);
    expect(store.daily(uid, SHARES_TODAY, 'd1')).toBe(2);
  });

  it('kind 999 with a plot id pays a seen plot with a share reward once; a repeat answers success and pays nothing', () => {
    store.setStateValue(uid, 'plotList', { 71: { id: 71, isShare: 1 } });
    // The first call pays kind 5's 10 × 5 = 50 coins; the other four find "5-71" recorded and only
    // raise the counter. The plot's own bells are not paid on this path.
    for (let i = 0; i < 5; i++) expect(call('other.share', [999, 71])).toEqual({});
    expect(coins()).toBe(50);
    expect(shareKeys()).toEqual(['5-71']);
    expect(store.daily(uid, SHARES_TODAY, 'd1')).toBe(5);
  });

  // Kind 6 has a row in the share table and is still refused, because the kind is checked before
  // that table is read.
  it.each([
    ['an unknown kind', [6, 501], ErrorCode.BAD_ARGUMENTS],
    ['a card share without a subject', [2, 0], ErrorCode.BAD_ARGUMENTS],
    ['a subject the table does not know', [2, 999999], ErrorCode.BAD_ARGUMENTS],
    ['a gift the gift table does not know', [4, 802], ErrorCode.BAD_ARGUMENTS],
    ['a foster cat shared as a customer card', [2, 601], ErrorCode.BAD_ARGUMENTS],
    ['a customer shared as a foster cat card', [3, 501], ErrorCode.BAD_ARGUMENTS],
    ['kind 999 with a made-up id', [999, 123456], ErrorCode.BAD_ARGUMENTS],
    ['kind 999 with a plot not seen', [999, 71], ErrorCode.BAD_ARGUMENTS],
    ['kind 999 with a seen plot without a share reward', [999, 72], ErrorCode.BAD_ARGUMENTS],
    ['a kind as text', ['2', 501], ErrorCode.BAD_ARGUMENTS],
    ['a negative id', [999, -1], ErrorCode.BAD_ARGUMENTS],
    ['a missing id', [2], ErrorCode.BAD_ARGUMENTS],
  ])('refuses %s and changes nothing', (_what, args, code) => {
    // Only plot 72 is seen. The plot 71 row therefore fails for not being seen, and the plot 72
    // row fails for its empty reward list alone.
    store.setStateValue(uid, 'plotList', { 72: { id: 72, isShare: 1 } });
    expect(refusal('other.share', args)).toBe(code);
    expect(coins()).toBe(0);
    expect(shareKeys()).toEqual([]);
    // Undefined, not 0: a refused share never reaches the step that writes the counter.
    expect(store.daily(uid, SHARES_TODAY, 'd1')).toBeUndefined();
  });

  it('refuses a gift card while the gift table has no rows, instead of passing its check', () => {
    // An empty table gives NOT_AVAILABLE, while a missing row in a filled table gives
    // BAD_ARGUMENTS, as gift 802 does above.
    const bare = GameConfig.fromTables({ ...tables, Cat_giftConfig: {} });
    expect(refusal('other.share', [4, 801], bare)).toBe(ErrorCode.NOT_AVAILABLE);
    expect(coins()).toBe(0);
  });
});

describe('plot.share', () => {
  const seen = (entries: Record<string, unknown>) => store.setStateValue(uid, 'plotList', entries);
  const bells = () => store.bag(uid).get(BELL) ?? 0;

  // An absent mark and the mark 1 both mean that the reward is not yet taken.
  it.each([
    ['no share mark', { id: 71 }],
    ['the mark 1', { id: 71, isShare: 1 }],
  ])('pays a seen plot with %s once and answers its entry marked shared', (_what, entry) => {
    seen({ 71: entry });
    expect(call('plot.share', [71])).toEqual({ id: 71, isShare: 2 });
    expect(bells()).toBe(3);
    // The stored entry must equal the answer; its mark 2 is what makes the second call refuse.
    expect((store.stateValue(uid, 'plotList') as Record<string, unknown>)['71']).toEqual({ id: 71, isShare: 2 });
    expect(refusal('plot.share', [71])).toBe(ErrorCode.BAD_ARGUMENTS);
    expect(bells()).toBe(3);
  });

  // Plots 72 and 73 are entered as seen, so their refusals come from the plot table and not from
  // the seen check.
  it.each([
    ['a plot not seen', {}, 71],
    ['a plot without a share reward', { 72: { id: 72 } }, 72],
    ['a plot the table does not know', { 73: { id: 73 } }, 73],
    ['a plot id 0', {}, 0],
  ])('refuses %s', (_what, entries, plotId) => {
    seen(entries);
    expect(refusal('plot.share', [plotId])).toBe(ErrorCode.BAD_ARGUMENTS);
    expect(bells()).toBe(0);
    expect(store.stateValue(uid, 'plotList')).toEqual(entries);
  });
});
