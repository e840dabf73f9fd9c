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

const COIN = 10000001;
const BELL = 10000002;

/** Share kinds 2 to 6, two customers, one gift and two plots, one without a share reward. */
const config = GameConfig.fromTables({
  Cat_itemConfig: { [COIN]: { id: COIN }, [BELL]: { id: BELL } },
  Cat_shareConfig: Object.fromEntries(
    [2, 3, 4, 5, 6].map((type) => [type, { type, sharereward: [{ itemId: COIN, count: 10 * type }] }]),
  ),
  Cat_customerConfig: { 501: { id: 501, reward: 1 }, 502: { id: 502, reward: 0 } },
  Cat_giftConfig: { 801: { id: 801 } },
  Cat_plotConfig: { 71: { id: 71, sharereward: [{ itemId: BELL, count: 3 }] }, 72: { id: 72, sharereward: [] } },
});

/** The registry as the two areas will list the share methods. */
const registry = new MethodRegistry([
  { name: 'ads and shares', texts: [ServerMethod.OTHER_SHARE], methods: SHARE_METHODS.filter((m) => m.text === ServerMethod.OTHER_SHARE) },
  { name: 'story', texts: [ServerMethod.PLOT_SHARE], methods: SHARE_METHODS.filter((m) => m.text === ServerMethod.PLOT_SHARE) },
]);

let dir: string;
let store: Store;
let uid: number;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-shares-'));
  store = new Store(dir);
  uid = store.login('H5WeChat', 'wx-code', 'token', 1000, '{}', () => true).account.userId;
});

afterEach(() => {
  store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Runs one call as the gateway does: checked arguments, inside one transaction. */
function call(text: string, args: unknown[]): unknown {
  const def = registry.get(text)!;
  const account = store.account(uid);
  const ctx: CallContext = { store, config, settings: { appAccessKey: 'k' }, now: 2000, day: 'd1', account: account! };
  return store.transaction(() => def.run(ctx, args));
}

function refusal(text: string, args: unknown[]): number | undefined {
  try {
    call(text, args);
  } catch (e) {
    if (e instanceof ApiError) return e.code;
    throw e;
  }
  return undefined;
}

const coins = () => store.bag(uid).get(COIN) ?? 0;
const shareKeys = () => Object.keys((store.stateValue(uid, 'shareList') as object) ?? {});

describe('other.share', () => {
  it('rewards a card subject once: the first share pays and is recorded, a repeat is refused and pays nothing', () => {
    expect(call('other.share', [2, 501])).toEqual({});
    expect(coins()).toBe(20);
    expect(shareKeys()).toEqual(['2-501']);
    expect(refusal('other.share', [2, 501])).toBe(ErrorCode.BAD_ARGUMENTS);
    expect(coins()).toBe(20);
    // The same id under another kind is another subject.
    call('other.share', [3, 501]);
    call('other.share', [4, 801]);
    expect(coins()).toBe(20 + 30 + 40);
    expect(shareKeys()).toEqual(['2-501', '3-501', '4-801']);
  });

  it.each([
    ['a daily-task share or a subject shared before', [999, 0], 0, []],
    ['a plot share of the story book, paid each time', [999, 71], 50, ['5-71']],
  ])('kind 999: %s', (_what, args, paid, keys) => {
    call('other.share', args);
    call('other.share', args);
    expect(coins()).toBe(paid * 2);
    expect(shareKeys()).toEqual(keys);
    expect(store.daily(uid, SHARES_TODAY, 'd1')).toBe(2);
  });

  it.each([
    ['an unknown kind', [6, 501]],
    ['a card share without a subject', [2, 0]],
    ['a subject the table does not know', [2, 999999]],
    ['a kind as text', ['2', 501]],
    ['a negative id', [999, -1]],
    ['a missing id', [2]],
  ])('refuses %s and changes nothing', (_what, args) => {
    expect(refusal('other.share', args)).toBe(ErrorCode.BAD_ARGUMENTS);
    expect(coins()).toBe(0);
    expect(shareKeys()).toEqual([]);
    expect(store.daily(uid, SHARES_TODAY, 'd1')).toBeUndefined();
  });
});

describe('plot.share', () => {
  const seen = (entries: Record<string, unknown>) => store.setStateValue(uid, 'plotList', entries);
  const bells = () => store.bag(uid).get(BELL) ?? 0;

  it.each([
    ['no share mark', { id: 71 }],
    ['the mark 1', { id: 71, isShare: 1 }],
  ])('pays a seen plot with %s once and answers its entry marked shared', (_what, entry) => {
    seen({ 71: entry });
    expect(call('plot.share', [71])).toEqual({ id: 71, isShare: 2 });
    expect(bells()).toBe(3);
    expect((store.stateValue(uid, 'plotList') as Record<string, unknown>)['71']).toEqual({ id: 71, isShare: 2 });
    expect(refusal('plot.share', [71])).toBe(ErrorCode.BAD_ARGUMENTS);
    expect(bells()).toBe(3);
  });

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
