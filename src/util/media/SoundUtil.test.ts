/**
 * Sound switches kept in storage, music by id with the start-up fallback and
 * the resume-not-restart rule, and effects played a number of times, on the
 * engine's recorded audio and clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { MemoryStore } from '../../platform/engine';
import { GRoot } from '../../platform/ui/index';

let bed: PanelBed;
const WAV = new Uint8Array([82, 73, 70, 70]);

/**
 * Puts the clips where `loadClip` will look for them and returns the same bed, so it can wrap
 * `setUpPanels`. A test that leaves it out gets failing loads.
 */
function withSounds(b: PanelBed): PanelBed {
  for (const url of ['sound/bgm01', 'sound/bgm_tv', 'sound/panel_close', 'sound/drop_pick']) b.backend.put(`${url}.wav`, WAV);
  return b;
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Reads `bed` when called, so it follows the bed each test sets up. A call without a path, such as
 * a pause, is listed by its operation alone.
 */
const ops = () => bed.sound.calls.map((c) => (c.path ? `${c.op} ${c.path}` : c.op));

describe('the switches', () => {
  it.each([
    ['nothing stored', undefined, true, '1'],
    ['"1"', '1', true, '1'],
    ['"0"', '0', false, '0'],
    ['another text', 'off', false, '0'],
    ['an empty text', '', true, '1'],
  ])('%s: on %s, stored back as %s', (_name, stored, on, after) => {
    const store = new MemoryStore();
    // Undefined leaves the keys absent, which is a different case from storing an empty text,
    // though both end up as on.
    if (stored !== undefined) {
      store.setItem('isMusicPlay', stored);
      store.setItem('isEffectPlay', stored);
    }
    bed = setUpPanels({ store });
    bed.I.soundUtil.initSound();
    expect([bed.I.soundUtil.isMusicPlay, bed.I.soundUtil.isEffectPlay]).toEqual([on, on]);
    expect([store.getItem('isMusicPlay'), store.getItem('isEffectPlay')]).toEqual([after, after]);
    // The volume scale follows the effect switch alone. It can be checked against `on` because
    // both switches were stored with the same value.
    expect(GRoot.inst.volumeScale).toBe(on ? 1 : 0);
  });

  it('music stored as off: the loading music starts and is paused; playMusic then does nothing; switching on resumes it', async () => {
    const store = new MemoryStore();
    store.setItem('isMusicPlay', '0');
    bed = withSounds(setUpPanels({ store, tables: false }));
    // The music switch still has its initial true here, since `initSound` has not yet read the
    // stored "0". That is why this request starts and is paused only afterwards.
    const started = bed.I.soundUtil.playMusic(1);
    bed.advance(0.1);
    // The clock moves only by `advance`, so the promise is kept and awaited after the advance.
    // Awaiting it first would wait for a load that cannot land.
    await started;
    bed.I.soundUtil.initSound();
    expect(ops()).toEqual(['playMusic sound/bgm01', 'pauseMusic']);
    bed.sound.calls.length = 0;
    // With music off, `playMusic` returns a resolved promise before looking up any clip, so this
    // await needs no advance.
    await bed.I.soundUtil.playMusic(24);
    bed.advance(0.1);
    bed.I.soundUtil.isPlayMusic(true);
    expect(ops()).toEqual(['resumeMusic']);
  });

  it('effects off: nothing plays and UI sounds are muted; on again, effects play', () => {
    bed = withSounds(setUpPanels());
    bed.I.soundUtil.isPlayEffect(false);
    bed.I.soundUtil.playEffect(16);
    bed.advance(0.1);
    expect(bed.sound.played('playEffect')).toEqual([]);
    expect(GRoot.inst.volumeScale).toBe(0);
    bed.I.soundUtil.isPlayEffect(true);
    bed.I.soundUtil.playEffect(16);
    bed.advance(0.1);
    // One play, not two: the request made while effects were off was dropped and not queued.
    expect(bed.sound.played('playEffect')).toEqual(['sound/panel_close']);
  });
});

describe('music', () => {
  it('before the sound table is loaded plays "sound/bgm01"; that clip stays the clip of id 1', async () => {
    bed = withSounds(setUpPanels({ tables: false }));
    const started = bed.I.soundUtil.playMusic(1);
    bed.advance(0.1);
    await started;
    expect(bed.sound.played('playMusic')).toEqual(['sound/bgm01']);
    expect(bed.sound.calls[0].loop).toBe(true);
    // The fallback clip is cached under the requested id, with the one reference `addSound` takes,
    // so later requests for music 1 find it in the cache.
    expect(bed.I.soundUtil.sounds.get(1)!.refCount).toBe(1);
  });

  it('a clip that cannot be loaded completes all the same and is tried again later', async () => {
    // The sounds are left out on purpose: the table names a clip for id 24, but the back end has
    // no such file.
    bed = setUpPanels();
    const started = bed.I.soundUtil.playMusic(24);
    bed.advance(0.1);
    await started;
    expect(bed.sound.played('playMusic')).toEqual([]);
    bed.backend.put('sound/bgm_tv.wav', WAV);
    // A failed load leaves nothing in `sounds`, so this request goes to the back end again and
    // finds the file just added.
    const again = bed.I.soundUtil.playMusic(24);
    bed.advance(0.1);
    await again;
    expect(bed.sound.played('playMusic')).toEqual(['sound/bgm_tv']);
  });

  it('a slow load of earlier music never replaces music asked for later', async () => {
    bed = withSounds(setUpPanels());
    bed.backend.rule('sound/bgm_tv', { latency: 1 });
    const tv = bed.I.soundUtil.playMusic(24);
    const theme = bed.I.soundUtil.playMusic(1);
    // Long enough for the delayed clip to land too. Its request has serial 1 while the latest is
    // 2, so its promise resolves without the clip being played.
    bed.advance(1.1);
    await Promise.all([tv, theme]);
    expect(bed.sound.played('playMusic')).toEqual(['sound/bgm01']);
  });
});

describe('effects', () => {
  it('play once by default, and `times` in a row at half volume', () => {
    bed = withSounds(setUpPanels());
    bed.I.soundUtil.playEffect(7);
    bed.advance(0.1);
    // The clip is cached by now, so the first of the three plays starts at once, without an
    // advance.
    bed.I.soundUtil.playEffect(7, 3);
    const plays = () => bed.sound.calls.filter((c) => c.op === 'playEffect');
    // Only one of the three repeats has started, because each next play waits for the finish
    // callback of the one before.
    expect(plays().map((c) => c.volume)).toEqual([1, 0.5]);
    bed.sound.finish(plays()[1].id!);
    bed.sound.finish(plays()[2].id!);
    // By the third finish the count of plays left has gone from 3 to 0, so the callback starts no
    // fourth play.
    bed.sound.finish(plays()[3].id!);
    expect(plays().map((c) => c.volume)).toEqual([1, 0.5, 0.5, 0.5]);
  });

  it('an id without a record plays nothing', () => {
    bed = withSounds(setUpPanels());
    bed.I.soundUtil.playEffect(999);
    bed.advance(0.1);
    expect(bed.sound.calls).toEqual([]);
  });
});
