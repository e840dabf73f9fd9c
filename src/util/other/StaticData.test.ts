/*
 * Runs the configuration loader from request to installed tables, with an in-memory backend in
 * place of real files. A test puts an archive into the backend, `load` starts the loader and steps
 * game frames until the handler answers, and the assertions compare that answer with the tables in
 * `configUtil`. The answer is 1 with 47 tables installed, or 0 with the previous map left in
 * place. The director and the resource cache are shared by the tests, so both are reset, and a new
 * backend is set, before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zipSync } from 'fflate';
import { director, MemoryBackend, resources } from '../../platform/engine/index';
import { encodeConfigStream } from '../../vo_c/RecordStreamWriter';
import { ConfigUtil } from './ConfigUtil';
import { Config } from './Config';
import { StaticData } from './StaticData';

const STREAM = encodeConfigStream({
  Cat_globalConfig: [{ key: 'rubbishmax', value: '5' }],
  Cat_itemConfig: [{ id: 10000001, name: '金币', type: 1 }],
  Cat_roomConfig: [{ id: 1, name: '大厅', rubbishpos: [3, 4], unlockcost: [{ count: 100, itemId: 10000001 }] }],
});
const ARCHIVE = zipSync({ 'config.bin': STREAM });

let backend: MemoryBackend;
let configUtil: ConfigUtil;
let loader: StaticData;
/**
 * Saved once because the platform cases overwrite this static value; `afterEach` puts it back even
 * when a case fails.
 */
const platform = Config.platform;

beforeEach(() => {
  director.reset();
  resources.reset();
  backend = new MemoryBackend();
  resources.setBackend(backend);
  configUtil = new ConfigUtil();
  loader = new StaticData();
  loader.configUtil = configUtil;
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  Config.platform = platform;
  vi.restoreAllMocks();
});

/** Runs game frames until the handler has answered (or a few seconds of game time went by). */
async function load(): Promise<{ calls: number[]; target: unknown[] }> {
  const calls: number[] = [];
  const target: unknown[] = [];
  const owner = { name: 'loading' };
  // A plain function and not an arrow, so that `this` is whatever the loader passes and can be
  // compared with `owner`.
  loader.loadConfig(function (this: unknown, result) {
    calls.push(result);
    target.push(this);
  }, owner);
  // At most 90 frames of 1/30 second, which is 3 seconds of game time. The await between frames
  // lets pending promise callbacks run.
  for (let i = 0; i < 90 && calls.length === 0; i++) {
    director.tick(1 / 30);
    await Promise.resolve();
  }
  // A few more frames: a second answer would show up here.
  for (let i = 0; i < 5; i++) director.tick(1 / 30);
  // `every` is true for an empty list, so a load that never answers passes here and is caught by
  // the caller's check of `calls`.
  expect(target.every((t) => t === owner)).toBe(true);
  return { calls, target };
}

describe('StaticData.loadConfig', () => {
  it('loads "config/config", installs the 47 tables, logs "use bin" and answers 1 once', async () => {
    backend.put('config/config', ARCHIVE);
    const { calls } = await load();
    expect(calls).toEqual([1]);
    expect(backend.reads).toEqual(['config/config']);
    expect(configUtil._parsedCfgMap.size).toBe(47);
    expect(configUtil.getGolbalValue('rubbishmax')).toBe('5');
    expect(configUtil.getRoomVo(1)).toMatchObject({ name: '大厅', rubbishpos: [3, 4] });
    expect(console.log).toHaveBeenCalledWith('use bin');
    // The archive's bytes are not kept once parsed.
    expect(resources.cached()).toEqual([]);
  });

  // Of the three values tried, only 2 leads to the separate folder; 0 and 1 share "config/".
  it.each([
    [2, 'config_app/'],
    [1, 'config/'],
    [0, 'config/'],
  ])('with platform %i reads the archive from "%s"', async (p, folder) => {
    Config.platform = p;
    backend.put(`${folder}config`, ARCHIVE);
    const { calls } = await load();
    expect(calls).toEqual([1]);
    expect(loader._loadAddress).toBe(folder);
    expect(backend.reads).toEqual([`${folder}config`]);
  });

  it.each([
    ['no resource', () => {}],
    ['a failing load', () => backend.put('config/config', ARCHIVE).rule('config/config', { fail: 'offline' })],
    ['bytes that are not a ZIP archive', () => backend.put('config/config', STREAM)],
    ['an archive without members', () => backend.put('config/config', zipSync({}))],
    ['a member one byte short', () => backend.put('config/config', zipSync({ c: STREAM.subarray(0, STREAM.length - 1) }))],
    ['an unreadable member', () => {
      // A copy, because `ARCHIVE` is shared with the other tests and must stay intact. The loop
      // flips bytes 40 to 47: 30 plus the ten characters of the name, then eight more.
      const bad = ARCHIVE.slice();
      // Damage the deflated data just after the local header and file name.
      for (let i = 30 + 'config.bin'.length; i < 30 + 'config.bin'.length + 8; i++) bad[i] ^= 0xff;
      backend.put('config/config', bad);
    }],
  ])('answers 0 once and installs nothing for %s', async (_what, arrange) => {
    const before = configUtil._parsedCfgMap;
    arrange();
    const { calls } = await load();
    expect(calls).toEqual([0]);
    // `toBe` checks for the same `Map` object, so replacing it with an equal one would fail too.
    expect(configUtil._parsedCfgMap).toBe(before);
    expect(configUtil.getParsedConfig('Cat_globalConfig')).toBeUndefined();
  });

  it('survives damaged archives: flipped, cut and inserted bytes always give one answer and never throw', async () => {
    let seed = 20240601;
    const rnd = (n: number) => {
      // A fixed seed repeats the same 3000 rounds on each run. `Math.imul` keeps the product
      // within 32 bits, and `>>> 0` makes the result unsigned, so the remainder is never a
      // negative index.
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      return seed % n;
    };
    const outcomes = { 0: 0, 1: 0 };
    for (let round = 0; round < 3000; round++) {
      let bytes = ARCHIVE.slice();
      const edits = 1 + rnd(3);
      for (let e = 0; e < edits; e++) {
        // After a cut at 0 no bytes are left and `rnd(0)` gives NaN; a write at that index changes
        // nothing and a slice up to it is empty, so the round goes on.
        const at = rnd(bytes.length);
        const how = rnd(3);
        if (how === 0) bytes[at] ^= 1 << rnd(8);
        else if (how === 1) bytes = bytes.slice(0, at);
        else bytes = new Uint8Array([...bytes.subarray(0, at), rnd(256), ...bytes.subarray(at)]);
      }
      resources.reset();
      backend = new MemoryBackend().put('config/config', bytes);
      resources.setBackend(backend);
      // Starts each round from an empty map, so its size afterwards, 0 or 47, shows what this
      // round alone did.
      configUtil.setParsedConfig(new Map());
      const calls: number[] = [];
      expect(() => loader.loadConfig((r) => calls.push(r), null)).not.toThrow();
      // Two frames without any await are enough here because the loader has its own `configUtil`;
      // the registry case below has to wait for a module import.
      director.tick(1 / 30);
      director.tick(1 / 30);
      expect(calls).toHaveLength(1);
      outcomes[calls[0] as 0 | 1]++;
      // Whatever the answer, the table map is whole (47 tables) or untouched (empty).
      expect([0, 47]).toContain(configUtil._parsedCfgMap.size);
      // Ties the answer to the effect: 1 exactly when the tables were installed, so a caller can
      // rely on the answer alone.
      expect(configUtil._parsedCfgMap.size === 47).toBe(calls[0] === 1);
    }
    // Both outcomes occur: damage outside the member's data (or undone by a later cut) still loads.
    expect(outcomes[0]).toBeGreaterThan(0);
  });
});

describe('StaticData without a configUtil of its own', () => {
  it("installs into the registry's configUtil", async () => {
    const { GameController } = await import('../registry/GameController');
    GameController.reset();
    // With null the loader has no target of its own and must fetch the registry's. The registry is
    // reset before and after, so the tables installed here do not reach another test.
    loader.configUtil = null;
    backend.put('config/config', ARCHIVE);
    const calls: number[] = [];
    loader.loadConfig((r) => calls.push(r), null);
    director.tick(1 / 30);
    // The registry is reached through a module import: let it settle (no clock involved).
    for (let i = 0; i < 100 && calls.length === 0; i++) await new Promise((done) => setImmediate(done));
    expect(calls).toEqual([1]);
    expect(GameController.I.configUtil.getGolbalValue('rubbishmax')).toBe('5');
    GameController.reset();
  });
});

describe('StaticData.instance', () => {
  it('is one loader whose folder starts at "config/"', () => {
    // Reading the property twice fails if each read were to build a new loader.
    expect(StaticData.instance).toBe(StaticData.instance);
    // Uses a new loader because a load sets `_loadAddress` by platform, as the cases above show,
    // so the shared one might no longer hold its starting value.
    expect(new StaticData()._loadAddress).toBe('config/');
  });
});
