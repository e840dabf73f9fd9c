/*
 * Drives GLoader against a test bed whose back end serves pictures put there by the test, with
 * rules that delay or fail a path. A typical test sets `url`, steps the driver so that the load
 * can move on, and then awaits `whenLoaded()`, which settles on failure as well as success.
 * Results are read from the loader, from the collected errors, and from the reference counts in
 * `resources`, which show whether a picture is still held. The second group moves the game clock
 * to watch the retries through the back end's read log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpUI, encodePng, type UITestBed } from '../../../test/fixtures/ui/uiTestBed';
import { resources } from '../engine';
import { GLoader, LOAD_RETRY_FIRST, LOAD_RETRY_MAX } from './GLoader';

let bed: UITestBed;
beforeEach(() => {
  bed = setUpUI(false);
});

const CODE = 'https://cdn.example.com/code/erweima.png?v=0.4242424242';
const AVATAR = 'https://thirdwx.qlogo.cn/mmopen/abc/132';

/** A loader whose load errors are collected. */
function loader(): { l: GLoader; errors: { url: string; message: string }[] } {
  const l = new GLoader();
  const errors: { url: string; message: string }[] = [];
  // Takes the place of the default console warning; the error becomes text so that tests can match
  // part of its message.
  l.onLoadError = (url, error) => errors.push({ url, message: String(error) });
  return { l, errors };
}

describe('GLoader with addresses', () => {
  it('loads a remote picture, fits it, and holds it while shown', async () => {
    bed.backend.putRemote(CODE, encodePng(200, 100));
    const { l, errors } = loader();
    l.setSize(100, 100);
    l.fill = 'scale';
    l.verticalAlign = 'middle';
    l.url = CODE;
    expect(l.isLoaded).toBe(false);
    bed.driver.step();
    await l.whenLoaded();
    expect(errors).toEqual([]);
    expect(l.texture).toMatchObject({ width: 200, height: 100 });
    // The scale is min(100/200, 100/100) = 0.5, giving 100 x 50; middle alignment then puts y at
    // (100 - 50) / 2 = 25.
    expect(l.draw.kind === 'loader' && l.draw.content).toEqual({ x: 0, y: 25, width: 100, height: 50 });
    const asset = resources.getRemote(CODE)!;
    expect(asset.refCount).toBe(1);
    expect(resources.releaseUnused()).toBe(0);
    // Clearing the URL releases the held picture within the setter, so the count can be checked
    // without a step.
    l.url = '';
    expect(asset.refCount).toBe(0);
    expect(bed.backend.remoteReads).toEqual([CODE]);
  });

  it.each([
    { first: CODE, second: 'img/a', shown: 20 },
    { first: 'img/a', second: CODE, shown: 200 },
    { first: CODE, second: AVATAR, shown: 132 },
  ])('a later URL wins over an earlier one still loading: $first then $second', async ({ first, second, shown }) => {
    bed.backend.put('img/a', encodePng(20, 10)).rule('img/a', { latency: first === 'img/a' ? 1 : 0 });
    // Whichever URL comes first gets a second of latency, so the later one finishes while the
    // earlier is still on its way.
    bed.backend.putRemote(CODE, encodePng(200, 100)).remoteRule(CODE, { latency: first === CODE ? 1 : 0 });
    bed.backend.putRemote(AVATAR, encodePng(132, 132));
    const { l, errors } = loader();
    l.url = first;
    // Kept now because the next `url` replaces the promise that `whenLoaded()` returns.
    const firstLoad = l.whenLoaded();
    l.url = second;
    bed.driver.step();
    await l.whenLoaded();
    expect(l.texture?.width).toBe(shown);
    // Passes the one-second latency. The late answer carries an outdated load token, so the loader
    // releases it instead of showing it.
    bed.driver.advance(1.1);
    await firstLoad;
    expect(l.texture?.width).toBe(shown);
    expect(errors).toEqual([]);
    // The loser arrived but is not held.
    const loser = first === 'img/a' ? resources.get('img/a', 'picture') : resources.getRemote(first);
    expect(loser?.refCount).toBe(0);
  });

  it.each([
    { url: 'https://cdn.example.com/missing.png', message: 'HTTP 404' },
    { url: 'https://user:pw@cdn.example.com/a.png', message: 'user name or password' },
    { url: 'https://cdn.example.com/a b.png', message: 'blank' },
    { url: 'file:///etc/passwd', message: 'by resource path or by http(s) address only' },
    { url: 'javascript:alert(1)', message: 'by resource path or by http(s) address only' },
  ])('leaves the loader empty and reports $url', async ({ url, message }) => {
    const { l, errors } = loader();
    l.url = url;
    bed.driver.step();
    await l.whenLoaded();
    expect(l.isLoaded).toBe(false);
    expect(errors).toHaveLength(1);
    expect(errors[0].url).toBe(url);
    expect(errors[0].message).toContain(message);
    // An address with credentials must be refused before the back end is asked for it.
    expect(bed.backend.remoteReads.filter((r) => r.includes('user'))).toEqual([]);
  });

  it('a failed address clears the picture shown before and is tried again when set again', async () => {
    bed.backend.put('img/a', encodePng(20, 10));
    bed.backend.remoteRule(CODE, { fail: 'timed out' });
    const { l, errors } = loader();
    l.url = 'img/a';
    bed.driver.step();
    await l.whenLoaded();
    l.url = CODE;
    // The old picture goes as soon as the URL changes, before the new load has failed.
    expect(l.isLoaded).toBe(false);
    bed.driver.step();
    await l.whenLoaded();
    expect(errors.map((e) => e.url)).toEqual([CODE]);
    bed.backend.remoteRule(CODE, null).putRemote(CODE, encodePng(8, 8));
    // Going through the empty URL resets the failure state, so the next assignment is a full new
    // load.
    l.url = '';
    l.url = CODE;
    bed.driver.step();
    await l.whenLoaded();
    expect(l.texture?.width).toBe(8);
  });

  it('a loader disposed while its picture is on its way takes no reference', async () => {
    bed.backend.putRemote(AVATAR, encodePng(4, 4)).remoteRule(AVATAR, { latency: 0.5 });
    const { l } = loader();
    l.url = AVATAR;
    const loading = l.whenLoaded();
    // Disposal changes the load token; when the picture arrives after 0.5 s, the callback gives
    // its reference back.
    l.dispose();
    bed.driver.advance(0.6);
    await loading;
    expect(resources.getRemote(AVATAR)!.refCount).toBe(0);
  });
});

describe('GLoader whose picture failed to load', () => {
  const PIC = 'img/rubbish/r1';
  /** Game seconds (from the first failure) at which the back end was asked for `path`. */
  async function readTimes(path: string, seconds: number): Promise<number[]> {
    const times: number[] = [];
    // Reads made before the call, such as the first failed load, are not counted.
    let seen = bed.backend.reads.filter((r) => r === path).length;
    for (let t = 0; t < seconds * 30; t++) {
      // A failed load books its next retry in a promise callback, so those callbacks must run
      // between frames or the measured delays would drift.
      bed.driver.advance(1 / 30);
      // The loads' answers arrive as promise callbacks.
      for (let i = 0; i < 4; i++) await Promise.resolve();
      const now = bed.backend.reads.filter((r) => r === path).length;
      // Frames become tenths of a second: at t = 29, 30 frames have passed, 30 / 3 = 10, which
      // gives 1.0.
      if (now > seen) times.push(Math.round((t + 1) / 3) / 10);
      seen = now;
    }
    return times;
  }

  it('tries again while in the scene, waiting twice as long each time up to the maximum, and shows the picture once the back end answers', async () => {
    bed.backend.rule(PIC, { fail: 'connection refused' });
    const { l, errors } = loader();
    // A retry that comes due loads only if the loader is in the scene.
    bed.root.addChild(l);
    l.url = PIC;
    bed.driver.step();
    await l.whenLoaded();
    expect(errors.map((e) => e.url)).toEqual([PIC]);
    // 1, 2, 4, 8, 16, then every 30 s.
    const times = await readTimes(PIC, 100);
    const gaps = times.map((t, i) => Math.round(t - (i ? times[i - 1] : 0)));
    expect(gaps).toEqual([1, 2, 4, 8, 16, 30, 30].map((g) => Math.min(g, LOAD_RETRY_MAX)));
    expect(LOAD_RETRY_FIRST).toBe(1);
    // Reported once, however often it was tried.
    expect(errors).toHaveLength(1);
    expect(l.isLoaded).toBe(false);
    // The server is back.
    bed.backend.rule(PIC, null).put(PIC, encodePng(6, 4));
    // The tries fell at about 1, 3, 7, 15, 31, 61 and 91 s; the next is due near 121 s, inside the
    // span from 100 to 130 s.
    bed.driver.advance(30);
    await l.whenLoaded();
    expect(l.texture?.width).toBe(6);
    // Loaded: no more tries.
    expect(await readTimes(PIC, 120)).toEqual([]);
  });

  it.each([
    ['disposed', (l: GLoader) => l.dispose()],
    ['taken out of the scene', (l: GLoader) => l.removeFromParent()],
    ['given another URL', (l: GLoader) => void (l.url = '')],
  ])('stops trying once %s', async (_name, leave) => {
    bed.backend.rule(PIC, { fail: 'connection refused' });
    const { l } = loader();
    bed.root.addChild(l);
    l.url = PIC;
    bed.driver.step();
    await l.whenLoaded();
    // The retry at 1 s has run and the next is due at 3 s, so one is pending when the loader
    // leaves.
    expect(await readTimes(PIC, 1.5)).toHaveLength(1);
    leave(l);
    // Disposal and a new URL cancel the pending retry; outside the scene it still comes due but
    // returns without booking another.
    expect(await readTimes(PIC, 60)).toEqual([]);
  });

  it('a loader that left the scene while failed tries at once when its URL is set again', async () => {
    bed.backend.rule(PIC, { fail: 'connection refused' });
    const { l } = loader();
    l.url = PIC;
    bed.driver.step();
    await l.whenLoaded();
    // Not in the scene: no tries.
    expect(await readTimes(PIC, 10)).toEqual([]);
    bed.backend.rule(PIC, null).put(PIC, encodePng(6, 4));
    bed.root.addChild(l);
    // The URL is unchanged, but the loader still remembers the failure and its path, so the setter
    // loads at once.
    l.url = PIC;
    bed.driver.step();
    await l.whenLoaded();
    expect(l.texture?.width).toBe(6);
  });
});
