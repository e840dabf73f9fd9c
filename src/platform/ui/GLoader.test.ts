import { beforeEach, describe, expect, it } from 'vitest';
import { setUpUI, encodePng, type UITestBed } from '../../../test/fixtures/ui/uiTestBed';
import { resources } from '../engine';
import { GLoader } from './GLoader';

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
    expect(l.draw.kind === 'loader' && l.draw.content).toEqual({ x: 0, y: 25, width: 100, height: 50 });
    const asset = resources.getRemote(CODE)!;
    expect(asset.refCount).toBe(1);
    expect(resources.releaseUnused()).toBe(0);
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
    bed.backend.putRemote(CODE, encodePng(200, 100)).remoteRule(CODE, { latency: first === CODE ? 1 : 0 });
    bed.backend.putRemote(AVATAR, encodePng(132, 132));
    const { l, errors } = loader();
    l.url = first;
    const firstLoad = l.whenLoaded();
    l.url = second;
    bed.driver.step();
    await l.whenLoaded();
    expect(l.texture?.width).toBe(shown);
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
    expect(l.isLoaded).toBe(false);
    bed.driver.step();
    await l.whenLoaded();
    expect(errors.map((e) => e.url)).toEqual([CODE]);
    bed.backend.remoteRule(CODE, null).putRemote(CODE, encodePng(8, 8));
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
    l.dispose();
    bed.driver.advance(0.6);
    await loading;
    expect(resources.getRemote(AVATAR)!.refCount).toBe(0);
  });
});
