/**
 * A sound's object URL freed by the release pass while an audio element
 * still reads it is revoked only once the element is done with it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAudio } from './Audio';
import { revokeWhenUnused } from './ObjectUrls';

/** A stand-in audio element: plays nothing, ends when told. */
class FakeElement {
  src = '';
  loop = false;
  volume = 1;
  currentTime = 0;
  private ended: (() => void)[] = [];
  play(): void {}
  pause(): void {}
  addEventListener(_type: 'ended', fn: () => void): void {
    this.ended.push(fn);
  }
  end(): void {
    for (const fn of this.ended) fn();
  }
}

describe('object URLs of sounds', () => {
  afterEach(() => vi.restoreAllMocks());

  function setUp() {
    const revoked: string[] = [];
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u: string) => void revoked.push(u));
    const made: FakeElement[] = [];
    const backend = new BrowserAudio(() => {
      const el = new FakeElement();
      made.push(el);
      return el;
    });
    return { revoked, made, backend };
  }
  const clip = (n: number) => ({ path: `sound/${n}`, duration: 1, source: `blob:sound-${n}` });

  it('revokes a URL no element reads at once', () => {
    const { revoked } = setUp();
    revokeWhenUnused('blob:sound-1');
    expect(revoked).toEqual(['blob:sound-1']);
  });

  it.each([
    ['an effect that ends', (b: BrowserAudio, made: FakeElement[]) => made[0].end()],
    ['an effect that is stopped', (b: BrowserAudio) => b.stopEffect(1)],
  ])('waits for %s', (_name, finish) => {
    const { revoked, made, backend } = setUp();
    backend.playEffect(1, clip(2), false, 1, () => {});
    backend.playEffect(2, clip(2), false, 1, () => {});
    revokeWhenUnused('blob:sound-2');
    expect(revoked).toEqual([]);
    finish(backend, made);
    expect(revoked).toEqual([]);
    // The second element still reads it; the URL goes when that one stops too.
    backend.stopEffect(2);
    expect(revoked).toEqual(['blob:sound-2']);
  });

  it('waits for music until it is stopped or replaced, and leaves addresses that are no object URLs alone', () => {
    const { revoked, backend } = setUp();
    backend.playMusic(clip(3), true, 1);
    revokeWhenUnused('blob:sound-3');
    expect(revoked).toEqual([]);
    backend.playMusic({ path: 'sound/4', duration: 1, source: 'https://example.test/4.wav' }, true, 1);
    expect(revoked).toEqual(['blob:sound-3']);
    revokeWhenUnused('https://example.test/4.wav');
    backend.stopMusic();
    expect(revoked).toEqual(['blob:sound-3']);
  });
});
