/*
 * Checks the resource loader: loading by path, by folder and by picture address, the cache,
 * reference counts, release and cancelling. Most tests put content and rules into an in-memory
 * back end, ask through a small helper that returns a holder, move the game clock by hand and then
 * read the holder. Time stands still between those moves, so a test can look at a load before,
 * during and after its delay. The hooks rebuild the shared driver and back end for each test,
 * because the loader and the director are single objects that outlive a test. Two groups leave
 * memory: one reads a temporary folder on disk, the other a local HTTP server.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  director, HeadlessDriver, HttpPictureSource, MemoryBackend, resources,
  type Asset, type AssetKind, type Picture, type PictureDone, type RemotePictureSource,
} from './index';
import { NodeFolderBackend } from './NodeFolderBackend';
import { encodePng } from './Png';

let drive: HeadlessDriver;
let mem: MemoryBackend;

// The back end is set last because `resources.reset()` installs a fresh memory back end of its
// own; set earlier, `mem` would be replaced and its `reads` would stay empty.
beforeEach(() => {
  director.reset();
  resources.reset();
  drive = new HeadlessDriver();
  mem = new MemoryBackend();
  resources.setBackend(mem);
});
afterEach(() => {
  resources.reset();
  director.reset();
});

/** Loads and returns a holder filled in when the callback runs. */
function ask<K extends AssetKind>(p: string, kind: K) {
  // `calls` tells apart what `error` and `asset` cannot: a callback that has not run leaves both
  // null and `calls` at 0, and one that ran twice shows as 2.
  const got: { error: Error | null; asset: Asset<K> | null; calls: number } = { error: null, asset: null, calls: 0 };
  const req = resources.load(p, kind, (error, asset) => {
    got.error = error;
    got.asset = asset;
    got.calls++;
  });
  // `Object.assign` adds `req` to `got` itself and returns that same object. A spread copy would
  // freeze the holder at its first values, since the callback writes to `got` later.
  return Object.assign(got, { req });
}

function askDir(p: string) {
  // `assets` is null only until the callback runs. A refused or failed folder hands over an empty
  // list, so null and [] mean different things here.
  const got: { error: Error | null; assets: Asset<'picture'>[] | null; calls: number } = { error: null, assets: null, calls: 0 };
  const req = resources.loadDir(p, (error, assets) => {
    got.error = error;
    got.assets = assets;
    got.calls++;
  });
  return Object.assign(got, { req });
}

describe('load', () => {
  it('decodes each kind and answers on the next frame, never inside the call', () => {
    // `put` drops known extensions, so "txt/hello.txt" is asked for as "txt/hello". The object is
    // stored as its JSON text and parsed again on load.
    mem.put('config/config', new Uint8Array([1, 2, 3])).put('txt/hello.txt', 'hi').put('data/t.json', { a: 1 }).put('img/bg/login.png', encodePng(4, 2));
    const bytes = ask('config/config', 'bytes');
    const text = ask('txt/hello', 'text');
    const json = ask('data/t', 'json');
    const pic = ask('img/bg/login', 'picture');
    expect(bytes.calls + text.calls + json.calls + pic.calls).toBe(0);
    drive.step();
    expect([...bytes.asset!.data]).toEqual([1, 2, 3]);
    expect(text.asset!.data).toBe('hi');
    expect(json.asset!.data).toEqual({ a: 1 });
    // The memory back end has no picture decoder, so the 4 and 2 come from the PNG header and the
    // file's bytes serve as the picture's source.
    expect([pic.asset!.data.width, pic.asset!.data.height]).toEqual([4, 2]);
    expect(pic.asset!.name).toBe('login');
  });

  it('serves the cache and shares a load on its way', () => {
    mem.put('a', 'x');
    // The first request starts the read, and the second finds it under the same key and joins its
    // waiters. The third comes after the asset is cached, yet still needs a step, because a cache
    // hit is also posted to the next frame.
    const first = ask('a', 'text');
    const second = ask('a', 'text');
    drive.step();
    const third = ask('a', 'text');
    drive.step();
    expect(first.asset).toBe(second.asset);
    expect(third.asset).toBe(first.asset);
    expect(mem.reads).toEqual(['a']);
  });

  // `at05` is the number of callbacks expected once 0.5 seconds have passed. A silent load also
  // keeps `error` null, so only the count separates it from a success.
  it.each([
    { rule: { latency: 0.5 }, at05: 1, error: null },
    { rule: { fail: 'disk on fire' }, at05: 1, error: 'load failed: a: disk on fire' },
    { rule: { never: true }, at05: 0, error: null },
  ])('latency and failure rules: $rule', ({ rule, at05, error }) => {
    mem.put('a', 'x').rule('a', rule);
    const got = ask('a', 'text');
    drive.advance(0.4);
    const early = got.calls;
    drive.advance(0.1);
    expect(got.calls).toBe(rule.fail ? 1 : at05);
    // Only the delayed case has to be silent at 0.4 seconds; a failure without latency is answered
    // on the first frame, so its early count is already 1.
    if (rule.latency) expect(early).toBe(0);
    expect(got.error?.message ?? null).toBe(error);
  });

  it('a failed load is not cached: the next request tries again', () => {
    mem.rule('a', { fail: 'busy' });
    const first = ask('a', 'text');
    drive.step();
    // The failed load removed its waiter list and put nothing in the cache, so once the rule is
    // lifted the same path starts a second read, seen as two entries in `reads`.
    mem.rule('a', null).put('a', 'ok');
    const second = ask('a', 'text');
    drive.step();
    expect(first.error).not.toBeNull();
    expect(second.asset!.data).toBe('ok');
    expect(mem.reads).toEqual(['a', 'a']);
  });

  it('rules on a folder cover what is under it', () => {
    // The rule is looked up from the full path upwards: "img/avatar/x/f1", then "img/avatar/x",
    // then "img/avatar", where the 1 second latency is found. Hence no answer at 0.9 seconds and
    // one by 1.1.
    mem.put('img/avatar/x/f1', encodePng(1, 1)).rule('img/avatar', { latency: 1 });
    const got = ask('img/avatar/x/f1', 'picture');
    drive.advance(0.9);
    expect(got.calls).toBe(0);
    drive.advance(0.2);
    expect(got.calls).toBe(1);
  });

  // The second column holds functions because the table is built while tests are collected, before
  // `beforeEach` has created `mem`.
  it.each([
    ['missing', () => ask('nope', 'text'), 'load failed: nope: not found'],
    ['not JSON', () => (mem.put('bad', '{oops'), ask('bad', 'json')), 'load failed: bad: not JSON'],
  ])('%s: a clear error', (_w, run, message) => {
    const got = run();
    drive.step();
    expect(got.asset).toBeNull();
    // A partial match is used because the JSON parser's own wording follows "not JSON" in brackets
    // and differs between engines.
    expect(got.error!.message).toContain(message);
  });

  it.each(['../secret', 'img/../../etc/passwd', '/abs/../x', 'a//b', 'c:\\windows', 'a\\b', 'a\u0000b', '', './a', 'http://evil/x'])(
    'refuses the path %j without reading',
    (bad) => {
      const got = ask(bad, 'bytes');
      // Even a refusal waits for a frame: the error is posted to the director, so callers need not
      // handle an answer arriving inside `load`.
      drive.step();
      expect(got.error!.message).toMatch(/bad resource path/);
      expect(mem.reads).toEqual([]);
    },
  );

  it('a cancelled request never calls back; the asset stays cached without references', () => {
    mem.put('a', 'x');
    const got = ask('a', 'text');
    // Cancelling only marks the request. The read goes on and its asset enters the cache with a
    // count of 0, which is why `releaseUnused` then finds exactly one to free.
    got.req.cancel();
    drive.step();
    expect(got.calls).toBe(0);
    expect(resources.get('a', 'text')!.refCount).toBe(0);
    expect(resources.releaseUnused()).toBe(1);
  });
});

describe('reference counts and release', () => {
  // Loads a text whose content is its own path and returns it with no references. One step must be
  // enough to answer, so a path with a latency rule would return null here.
  async function loaded(p: string): Promise<Asset<'text'>> {
    mem.put(p, p);
    const got = ask(p, 'text');
    drive.step();
    return got.asset!;
  }

  it('releaseUnused frees only assets without references', async () => {
    const held = (await loaded('held')).addRef();
    const loose = await loaded('loose');
    expect(resources.releaseUnused()).toBe(1);
    expect([held.released, loose.released]).toEqual([false, true]);
    expect(resources.get('loose', 'text')).toBeNull();
    expect(resources.get('held', 'text')).toBe(held);
  });

  it('decRef to zero frees at once unless told to wait', async () => {
    const a = (await loaded('a')).addRef().addRef();
    // The count goes 2, 1, 0 and the asset is freed on reaching 0. With `decRef(false)` below, 0
    // is reached as well, but the asset stays cached until `releaseUnused`.
    a.decRef();
    expect(a.released).toBe(false);
    a.decRef();
    expect(a.released).toBe(true);
    const b = (await loaded('b')).addRef();
    b.decRef(false);
    expect([b.refCount, b.released]).toEqual([0, false]);
    resources.releaseUnused();
    expect(b.released).toBe(true);
  });

  it('dropping a reference that does not exist is an error and changes nothing', async () => {
    const a = await loaded('a');
    // The check comes before the subtraction, so the count stays at 0; at -1, a later `addRef`
    // would bring it to 0 and a held asset would look unused.
    expect(() => a.decRef()).toThrow(/no reference/);
    expect([a.refCount, a.released]).toEqual([0, false]);
  });

  it('release frees whatever the count; the next load reads a new asset', async () => {
    const a = (await loaded('a')).addRef();
    // Release takes the asset out of the cache as well as marking it, so the next request cannot
    // be given the dead object and reads the file again.
    resources.release(a);
    expect(a.released).toBe(true);
    expect(() => a.addRef()).toThrow(/released/);
    const again = ask('a', 'text');
    drive.step();
    expect(again.asset).not.toBe(a);
    expect(mem.reads).toEqual(['a', 'a']);
  });

  it('a cached asset on its way to a requester is not freed as unused', async () => {
    await loaded('a');
    const got = ask('a', 'text'); // handed over at the next frame
    // The cache hit raised the asset's pending count to 1 until its callback runs. Judged by the
    // reference count of 0 alone, it would be freed here and handed over dead one frame later.
    expect(resources.releaseUnused()).toBe(0);
    drive.step();
    expect(got.asset!.released).toBe(false);
  });
});

describe('loadDir', () => {
  beforeEach(() => {
    // The names go in out of order so that the sorted result below proves something. The cat2 file
    // checks that only paths under the asked folder are taken.
    for (const f of ['cat1_walk_1', 'cat1_walk_0', 'cat1_idle_0']) mem.put(`img/avatar/cat1/${f}.png`, encodePng(2, 2));
    mem.put('img/avatar/cat2/cat2_walk_0.png', encodePng(2, 2));
  });

  it('loads every picture of the folder, in path order, named after their files', () => {
    const got = askDir('img/avatar/cat1');
    // Members are requested only once the listing is in, so a folder needs more frames than a
    // single resource.
    drive.frames(2);
    expect(got.error).toBeNull();
    expect(got.assets!.map((a) => a.name)).toEqual(['cat1_idle_0', 'cat1_walk_0', 'cat1_walk_1']);
    expect(got.calls).toBe(1);
  });

  it('a folder loaded again comes from the cache: same assets, no new reads', () => {
    const first = askDir('img/avatar/cat1');
    drive.frames(2);
    // `reads` records file reads but not listings, so an equal length afterwards shows that the
    // members came from the cache even though the folder was listed again.
    const reads = mem.reads.length;
    const second = askDir('img/avatar/cat1');
    drive.frames(2);
    expect(second.assets).toEqual(first.assets);
    expect(second.assets![0]).toBe(first.assets![0]);
    expect(mem.reads.length).toBe(reads);
  });

  // An added but empty folder lists as [] and succeeds, while an unknown one is an error. With one
  // of three members failing, the error arrives together with the two that loaded.
  it.each([
    { what: 'an empty folder', prep: () => mem.addFolder('img/effect/none'), dir: 'img/effect/none', error: null, count: 0 },
    { what: 'a missing folder', prep: () => {}, dir: 'img/avatar/ghost', error: 'loadDir failed: img/avatar/ghost: no such folder', count: 0 },
    { what: 'a failing member', prep: () => mem.rule('img/avatar/cat1/cat1_walk_0', { fail: 'bad file' }), dir: 'img/avatar/cat1', error: 'load failed', count: 2 },
  ])('$what: one callback', ({ prep, dir, error, count }) => {
    // A rule on one file leaves the listing alone, since rules are looked up from the asked path
    // towards the root and not down into its members.
    prep();
    const got = askDir(dir);
    drive.frames(3);
    expect(got.calls).toBe(1);
    expect(got.assets).toHaveLength(count);
    if (error) expect(got.error!.message).toContain(error);
    else expect(got.error).toBeNull();
  });

  it('the memory back end lists a folder as it is now: files put or removed and folders added after a listing count', () => {
    const listed: Array<string[] | string> = [];
    // Errors are stored as plain strings and listings as copied arrays, so one ordered array can
    // hold both kinds of answer and be compared at once.
    const list = (dir: string) => mem.list(dir, (error, paths) => listed.push(error ? error.message : [...(paths ?? [])]));
    list('img/avatar/cat2');
    list('img/effect/new');
    drive.step();
    // Each of these changes drops the remembered listings, including the remembered "no such
    // folder"; otherwise the second round would repeat the first.
    mem.put('img/avatar/cat2/cat2_idle_0.png', encodePng(2, 2)).remove('img/avatar/cat2/cat2_walk_0').addFolder('img/effect/new');
    list('img/avatar/cat2');
    list('img/effect/new');
    drive.step();
    expect(listed).toEqual([['img/avatar/cat2/cat2_walk_0'], 'no such folder', ['img/avatar/cat2/cat2_idle_0'], []]);
  });

  // The swap case keeps the count at three, so a check of the length alone would reuse the old
  // members; the paths have to be compared one by one. Removing a file does not evict its cached
  // asset, but the asset no longer appears in the list.
  it.each([
    { what: 'a file added', change: () => mem.put('img/avatar/cat1/cat1_idle_1.png', encodePng(2, 2)), names: ['cat1_idle_0', 'cat1_idle_1', 'cat1_walk_0', 'cat1_walk_1'] },
    { what: 'a file removed', change: () => mem.remove('img/avatar/cat1/cat1_walk_0'), names: ['cat1_idle_0', 'cat1_walk_1'] },
    { what: 'a file swapped for another of the same count', change: () => mem.remove('img/avatar/cat1/cat1_idle_0').put('img/avatar/cat1/cat1_eat_0.png', encodePng(2, 2)), names: ['cat1_eat_0', 'cat1_walk_0', 'cat1_walk_1'] },
    { what: 'nothing changed', change: () => {}, names: ['cat1_idle_0', 'cat1_walk_0', 'cat1_walk_1'] },
  ])('a folder loaded again after $what holds what the folder holds now', ({ change, names }) => {
    const first = askDir('img/avatar/cat1');
    drive.frames(2);
    change();
    const second = askDir('img/avatar/cat1');
    drive.frames(2);
    expect(second.error).toBeNull();
    expect(second.assets!.map((a) => a.name)).toEqual(names);
    // Members still cached are the same assets; the list waits for none of them twice.
    for (const a of second.assets!) {
      const before = first.assets!.find((b) => b.name === a.name);
      if (before) expect(a).toBe(before);
      // Every member is marked pending once on arrival and unmarked once at hand-over. A leftover
      // 1 would keep it from ever being freed as unused.
      expect(a._pending).toBe(0);
    }
  });

  it('members freed between two loads of a folder are read again, those still cached are not', () => {
    const first = askDir('img/avatar/cat1');
    drive.frames(2);
    // In path order, index 1 is "cat1_walk_0". Only that one leaves the cache, so it must be the
    // only path read after this point.
    resources.release(first.assets![1]);
    const reads = mem.reads.length;
    const second = askDir('img/avatar/cat1');
    drive.frames(2);
    expect(second.assets!.map((a) => a.name)).toEqual(['cat1_idle_0', 'cat1_walk_0', 'cat1_walk_1']);
    expect(mem.reads.slice(reads)).toEqual(['img/avatar/cat1/cat1_walk_0']);
    expect(second.assets![0]).toBe(first.assets![0]);
    expect(second.assets![1]).not.toBe(first.assets![1]);
    expect(second.assets!.every((a) => !a.released && a._pending === 0)).toBe(true);
  });

  it('a folder that arrives after its requester was cleared is freed by the next release', () => {
    // Only one of the three members is slow, so at 0.5 seconds two have arrived and the list is
    // still open. The later advance of 2 brings the total to 2.5, past the delay.
    mem.rule('img/avatar/cat1/cat1_walk_1', { latency: 2 });
    const got = askDir('img/avatar/cat1');
    drive.advance(0.5);
    // The actor is cleared before its frames arrive.
    got.req.cancel();
    expect(resources.releaseUnused()).toBe(0); // members that arrived wait for the list
    drive.advance(2);
    expect(got.calls).toBe(0);
    // Taken before the release below, because freed assets leave the cache and could not be found
    // there afterwards.
    const members = resources.cached().filter((a) => a.path.startsWith('img/avatar/cat1/'));
    expect(members).toHaveLength(3);
    expect(members.every((a) => a.refCount === 0)).toBe(true);
    expect(resources.releaseUnused()).toBe(3);
    expect(members.every((a) => a.released)).toBe(true);
  });

  it('members that arrived keep their place while the rest of the folder is slow', () => {
    mem.rule('img/avatar/cat1/cat1_walk_1', { latency: 2 });
    const got = askDir('img/avatar/cat1');
    drive.advance(0.5);
    // The early arrivals have no references yet, so only their pending mark carries them through
    // this call. The request is still live here, unlike in the cancelled case above.
    resources.releaseUnused();
    drive.advance(2);
    expect(got.assets!.every((a) => !a.released)).toBe(true);
  });
});

describe('NodeFolderBackend', () => {
  // The folders are made in the body of `describe`, while tests are collected, so they exist
  // before any hook runs; `afterAll` removes both.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'engine-res-'));
  const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'engine-out-'));
  fs.mkdirSync(path.join(root, 'img/avatar/cat1'), { recursive: true });
  fs.mkdirSync(path.join(root, 'config'), { recursive: true });
  fs.writeFileSync(path.join(root, 'config/config'), Buffer.from([7, 8]));
  fs.writeFileSync(path.join(root, 'img/avatar/cat1/cat1_a.png'), encodePng(3, 1));
  fs.writeFileSync(path.join(root, 'img/avatar/cat1/cat1_b.png'), encodePng(3, 1));
  fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret');
  // Puts the outside folder within reach of an ordinary looking path, "link/secret", which has no
  // ".." and so passes the path check. The back end itself has to refuse it.
  fs.symlinkSync(outside, path.join(root, 'link'));
  afterAll(() => {
    fs.rmSync(root, { recursive: true, force: true });
    fs.rmSync(outside, { recursive: true, force: true });
  });

  // Runs after the outer `beforeEach`, so it replaces the memory back end for this group.
  beforeEach(() => resources.setBackend(new NodeFolderBackend(root)));

  it('reads files by path without extension and lists folders', () => {
    const cfg = ask('config/config', 'bytes');
    const dir = askDir('img/avatar/cat1');
    // Nothing is awaited, so these expectations hold only for a back end that answers without
    // waiting for the event loop.
    drive.frames(2);
    expect([...cfg.asset!.data]).toEqual([7, 8]);
    expect(dir.assets!.map((a) => [a.name, a.data.width])).toEqual([
      ['cat1_a', 3],
      ['cat1_b', 3],
    ]);
  });

  it('does not follow a link out of its root', () => {
    const got = ask('link/secret', 'text');
    const listing = askDir('link');
    drive.frames(2);
    expect(got.error!.message).toContain('not found');
    expect(listing.error!.message).toContain('no such folder');
  });
});

describe('director reset', () => {
  it('forgets loads on their way, so a request after the reset loads again', () => {
    mem.put('a', 'x').rule('a', { latency: 5 });
    ask('a', 'text');
    // The reset drops the 5 second timer and also the loader's waiter list. Were the list kept,
    // the next request would join a load that can no longer finish.
    director.reset();
    mem.rule('a', null);
    const again = ask('a', 'text');
    drive.step();
    expect(again.asset!.data).toBe('x');
  });
});

describe('remote pictures', () => {
  const PIC = 'https://cdn.example.com/code/erweima.png?v=0.1234567890';

  function askRemote(url: string) {
    const got: { error: Error | null; asset: Asset<'picture'> | null; calls: number } = { error: null, asset: null, calls: 0 };
    const req = resources.loadRemote(url, (error, asset) => {
      got.error = error;
      got.asset = asset;
      got.calls++;
    });
    return Object.assign(got, { req });
  }

  /** A source whose answers the test gives by hand. */
  function handSource() {
    const asks: { url: string; done: PictureDone }[] = [];
    const freed: Asset[] = [];
    const source: RemotePictureSource = {
      // Keeps `done` instead of calling it, so a test chooses when, and in what order, each
      // address is answered.
      loadRemote: (url, done) => void asks.push({ url, done }),
      free: (asset) => void freed.push(asset),
    };
    return { source, asks, freed };
  }

  it('loads by address on the next frame, never inside the call', () => {
    mem.putRemote(PIC, encodePng(6, 4));
    const got = askRemote(PIC);
    expect(got.calls).toBe(0);
    drive.step();
    expect(got.calls).toBe(1);
    expect(got.asset).toMatchObject({ path: PIC, kind: 'picture', remote: true });
    expect([got.asset!.data.width, got.asset!.data.height]).toEqual([6, 4]);
    expect(resources.getRemote(PIC)).toBe(got.asset);
  });

  it('keys the cache by the address in normal form and shares a load on its way', () => {
    mem.putRemote('https://host/a.png', encodePng(1, 1));
    // Scheme and host are lowered, the fragment is dropped and "x/.." is resolved, so all three
    // spellings share one key. The third is asked after the step and so tests the cache rather
    // than the shared load.
    const first = askRemote('HTTPS://Host/a.png#top');
    const second = askRemote('https://host/a.png');
    drive.step();
    const third = askRemote('https://host/x/../a.png');
    drive.step();
    expect(second.asset).toBe(first.asset);
    expect(third.asset).toBe(first.asset);
    expect(mem.remoteReads).toEqual(['https://host/a.png']);
    // Another query is another picture.
    askRemote('https://host/a.png?v=2');
    // No step is needed: the source is asked within the call, and only the answer waits for the
    // clock.
    expect(mem.remoteReads).toHaveLength(2);
  });

  it('keeps addresses and resource paths apart', () => {
    mem.put('img/a', encodePng(1, 1)).putRemote('https://host/img/a', encodePng(2, 2));
    // Each form is first given to the wrong method. The colon rules an address out as a path, and
    // cache keys start with the kind for paths but with "url:" for addresses, so the two pictures
    // never share an entry.
    const asPath = ask('https://host/img/a', 'picture');
    const asAddress = askRemote('img/a');
    const local = ask('img/a', 'picture');
    const remote = askRemote('https://host/img/a');
    drive.step();
    expect(asPath.error!.message).toMatch(/bad resource path/);
    expect(asAddress.error!.message).toMatch(/bad picture address/);
    expect(local.asset!.data.width).toBe(1);
    expect(remote.asset!.data.width).toBe(2);
    expect(resources.get('https://host/img/a', 'picture')).toBeNull();
    expect(mem.reads).toEqual(['img/a']);
  });

  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'data:image/png;base64,AAAA', '/photos/1/a.png', 'https://u:p@host/a.png', 'https://host/a b.png'])(
    'refuses %j later, on the clock, without asking the source',
    (bad) => {
      const got = askRemote(bad);
      expect(got.calls).toBe(0);
      drive.step();
      expect(got.calls).toBe(1);
      expect(got.error!.message).toMatch(/bad picture address/);
      expect(mem.remoteReads).toEqual([]);
    },
  );

  it.each([
    { what: 'a missing picture', prep: () => {}, message: 'HTTP 404' },
    { what: 'a failing address', prep: () => mem.putRemote(PIC, encodePng(1, 1)).remoteRule(PIC, { fail: 'timed out' }), message: 'timed out' },
    { what: 'bytes that are no picture', prep: () => mem.putRemote(PIC, new TextEncoder().encode('<html>')), message: 'not a PNG or JPEG picture' },
  ])('$what: a clear error, not cached', ({ prep, message }) => {
    prep();
    const got = askRemote(PIC);
    drive.step();
    expect(got.asset).toBeNull();
    expect(got.error!.message).toBe(`load failed: ${PIC}: ${message}`);
    expect(resources.getRemote(PIC)).toBeNull();
    // Lifting a rule that was never set does nothing, so this one line repairs all three cases.
    mem.remoteRule(PIC, null).putRemote(PIC, encodePng(3, 3));
    const again = askRemote(PIC);
    drive.step();
    expect(again.asset!.data.width).toBe(3);
  });

  it('follows latency and silence rules on the game clock; a cancelled request never calls back', () => {
    mem.putRemote(PIC, encodePng(1, 1)).remoteRule(PIC, { latency: 1 }).putRemote('https://host/never', encodePng(1, 1)).remoteRule('https://host/never', { never: true });
    const slow = askRemote(PIC);
    const silent = askRemote('https://host/never');
    const cancelled = askRemote(PIC);
    // This request shares its load with `slow`. Cancelling silences one waiter and leaves the load
    // running for the other.
    cancelled.req.cancel();
    drive.advance(0.9);
    expect(slow.calls).toBe(0);
    drive.advance(0.2);
    expect([slow.calls, silent.calls, cancelled.calls]).toEqual([1, 0, 0]);
    expect(slow.req.done).toBe(true);
  });

  it('counts references and frees through the source that loaded the picture', () => {
    const hand = handSource();
    resources.setRemoteSource(hand.source);
    const held = askRemote('https://host/held.png');
    const loose = askRemote('https://host/loose.png');
    // These answers are given outside a frame, so they are queued and reach the callbacks only in
    // the step below.
    for (const a of hand.asks) a.done(null, { width: 1, height: 1, source: a.url });
    drive.step();
    held.asset!.addRef();
    expect(resources.releaseUnused()).toBe(1);
    // Each remote picture remembers the source that loaded it, and release goes to that source and
    // not to the back end.
    expect(hand.freed).toEqual([loose.asset]);
    expect(resources.getRemote('https://host/loose.png')).toBeNull();
    held.asset!.decRef();
    expect(held.asset!.released).toBe(true);
    expect(hand.freed).toEqual([loose.asset, held.asset]);
    askRemote('https://host/held.png');
    expect(hand.asks.map((a) => a.url)).toEqual(['https://host/held.png', 'https://host/loose.png', 'https://host/held.png']);
  });

  it('answers once and on the clock whatever the source does', () => {
    const twice: RemotePictureSource = {
      loadRemote: (_url, done) => {
        done(null, { width: 2, height: 2, source: 'a' });
        // Only the first answer counts; this late error is dropped, so the callback still runs
        // once and reports success.
        done(new Error('again'));
      },
    };
    resources.setRemoteSource(twice);
    const got = askRemote('https://host/a.png');
    expect(got.calls).toBe(0);
    drive.step();
    expect(got.calls).toBe(1);
    expect(got.error).toBeNull();

    resources.setRemoteSource({ loadRemote: () => { throw new Error('no network'); } });
    const thrown = askRemote('https://host/b.png');
    // This step has to come before the source changes again, since setting a source forgets remote
    // loads on their way and `thrown` would then get no answer.
    drive.step();
    resources.setRemoteSource({ loadRemote: (_u, done) => done(null, { width: NaN, height: 1, source: null }) });
    const badSize = askRemote('https://host/c.png');
    drive.step();
    expect(thrown.error!.message).toContain('no network');
    expect(badSize.error!.message).toContain('no valid size');
  });

  it('picks the set source, else the back end that loads remote pictures, else HTTP', () => {
    const hand = handSource();
    expect(resources.getRemoteSource()).toBe(mem);
    resources.setRemoteSource(hand.source);
    expect(resources.getRemoteSource()).toBe(hand.source);
    resources.setRemoteSource(null);
    // This back end has no `loadRemote`, so the choice falls through to HTTP.
    resources.setBackend({ read: (_p, _k, done) => done(new Error('x')), list: (_d, done) => done(new Error('x')) });
    expect(resources.getRemoteSource()).toBeInstanceOf(HttpPictureSource);
  });

  it('a new source drops remote loads on their way but not asset loads', () => {
    const old = handSource();
    resources.setRemoteSource(old.source);
    mem.put('a', 'x').rule('a', { latency: 0.5 });
    const remote = askRemote('https://host/a.png');
    const asset = ask('a', 'text');
    const next = handSource();
    resources.setRemoteSource(next.source);
    // The old source answers after it was replaced. Its load is no longer registered, so the
    // picture is neither cached nor handed over. The text load has another kind of key and goes
    // on.
    old.asks[0].done(null, { width: 1, height: 1, source: 'old' });
    drive.advance(0.6);
    expect(remote.calls).toBe(0);
    expect(resources.getRemote('https://host/a.png')).toBeNull();
    expect(asset.asset!.data).toBe('x');
    const again = askRemote('https://host/a.png');
    next.asks[0].done(null, { width: 1, height: 1, source: 'new' });
    drive.step();
    expect(again.asset!.data.source).toBe('new');
  });

  describe('over loopback HTTP', () => {
    let server: http.Server;
    let base = '';
    beforeAll(async () => {
      server = http.createServer((req, res) => {
        if (req.url === '/photos/7/p.png') res.writeHead(200, { 'content-type': 'image/png' }).end(encodePng(9, 5));
        else res.writeHead(404).end();
      });
      // Port 0 lets the system choose a free port, which is known only once the server listens;
      // the address is therefore read after this wait.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    });

    /** The HTTP source, with a promise settled when its answer is given (off the game clock). */
    function watchedHttp() {
      const http = new HttpPictureSource();
      let answered!: () => void;
      const answer = new Promise<void>((resolve) => (answered = resolve));
      const source: RemotePictureSource = {
        loadRemote: (url, done) => http.loadRemote(url, (e, p?: Picture) => {
          // The order matters: `done` queues the answer with the director first, so a test that
          // wakes on the promise finds it waiting for the next step.
          done(e, p);
          answered();
        }),
      };
      return { source, answer };
    }

    it.each([
      ['/photos/7/p.png', null, 9],
      ['/photos/7/none.png', 'HTTP 404', 0],
    ])('loads %s through fetch, handed over at the next frame', async (where, error, width) => {
      const w = watchedHttp();
      resources.setRemoteSource(w.source);
      const got = askRemote(base + where);
      // The fetch runs in real time, which the game clock cannot advance. After this wait the
      // answer exists but is still undelivered, hence the count of 0 until the step.
      await w.answer;
      expect(got.calls).toBe(0);
      drive.step();
      expect(got.calls).toBe(1);
      if (error) expect(got.error!.message).toContain(error);
      else expect(got.asset!.data.width).toBe(width);
    });
  });
});
