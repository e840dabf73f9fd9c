/*
 * Checks the music and effect rules of the shared `audio` engine through a recording back end, and
 * the retry of refused music in `BrowserAudio` through fake audio elements. Engine calls land in
 * `rec.calls`, while the ends of effects come back either from `rec.finish` or from the game clock
 * that `drive` advances. The browser tests build their own `BrowserAudio` and bypass the engine,
 * so they wait on promises instead of frames.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { audio, BrowserAudio, director, HeadlessAudio, HeadlessDriver, type AudioClip } from './index';

/**
 * A duration of 0 means no timer is armed, so such an effect lasts until a test finishes or stops
 * it.
 */
const clip = (path: string, duration = 0): AudioClip => ({ path, duration, source: null });
let rec: HeadlessAudio;
let drive: HeadlessDriver;

beforeEach(() => {
  director.reset();
  audio.reset();
  rec = new HeadlessAudio();
  // Installed after the reset, when nothing is playing, so the stop that `setBackend` performs on
  // the old back end has nothing to do and `rec` starts with an empty log.
  audio.setBackend(rec);
  drive = new HeadlessDriver();
});
afterEach(() => {
  audio.reset();
  director.reset();
});

describe('music', () => {
  it('loops by default, a new track replaces the old, pause and resume keep the track', () => {
    audio.playMusic(clip('sound/bgm01'));
    audio.playMusic(clip('sound/bgm23'));
    audio.pauseMusic();
    expect(audio.isMusicPlaying()).toBe(false);
    audio.resumeMusic();
    audio.stopMusic();
    // The `stopMusic` between the two tracks is issued by the engine itself when a second track
    // replaces the first.
    expect(rec.calls.map((c) => c.op + (c.path ? ` ${c.path}` : '') + (c.loop !== undefined ? ` loop=${c.loop}` : ''))).toEqual([
      'playMusic sound/bgm01 loop=true',
      'stopMusic',
      'playMusic sound/bgm23 loop=true',
      'pauseMusic',
      'resumeMusic',
      'stopMusic',
    ]);
    expect(audio.musicClip).toBeNull();
  });

  it('pause and resume without music do nothing', () => {
    audio.pauseMusic();
    audio.resumeMusic();
    expect(rec.calls).toEqual([]);
  });
});

describe('effects', () => {
  it('plays at its own volume times the effects volume', () => {
    audio.setEffectsVolume(0.5);
    const id = audio.playEffect(clip('sound/sfx7'), false, 0.5);
    // 0.5 of its own times 0.5 for effects gives 0.25; the back end receives only the product.
    expect(rec.calls.at(-1)).toEqual({ op: 'playEffect', id, path: 'sound/sfx7', loop: false, volume: 0.25 });
  });

  it('calls the finish callback once, when the effect ends by itself', () => {
    let done = 0;
    const a = audio.playEffect(clip('a'));
    const b = audio.playEffect(clip('b'));
    audio.setFinishCallback(a, () => done++);
    audio.setFinishCallback(b, () => done++);
    audio.stopEffect(b); // stopped, not ended
    rec.finish(a);
    // The first `finish` removed the stored end callback, so this one finds nothing to run.
    rec.finish(a);
    expect(done).toBe(1);
    expect(audio.liveEffects).toEqual([]);
  });

  it('a clip with a known duration ends on the game clock', () => {
    let endedAt = -1;
    const id = audio.playEffect(clip('c', 0.5));
    audio.setFinishCallback(id, () => (endedAt = director.totalTime));
    drive.advance(1);
    expect(endedAt).toBeCloseTo(0.5, 6);
  });

  it('a WAV clip loaded without a decoder knows its length, so its effect ends by itself and leaves no live effect behind', async () => {
    const { MemoryBackend, resources } = await import('./index');
    // A minimal WAV: a 44-byte header followed by 4000 bytes of silence. Only the chunk names, the
    // format chunk's length, the byte rate and the data length are filled in; 4000 bytes at 8000 a
    // second make the 0.5 s expected below.
    const bytes = new Uint8Array(44 + 4000);
    const view = new DataView(bytes.buffer);
    bytes.set([...'RIFF'].map((c) => c.charCodeAt(0)), 0);
    bytes.set([...'WAVEfmt '].map((c) => c.charCodeAt(0)), 8);
    view.setUint32(16, 16, true);
    view.setUint32(28, 8000, true); // bytes a second
    bytes.set([...'data'].map((c) => c.charCodeAt(0)), 36);
    view.setUint32(40, 4000, true);
    resources.reset();
    resources.setBackend(new MemoryBackend().put('sound/s.wav', bytes));
    let loaded: AudioClip | null = null;
    resources.load('sound/s.wav', 'audio', (_e, asset) => (loaded = asset?.data ?? null));
    // The load answers during frames, so `loaded` is still null until the driver has run.
    drive.frames(2);
    expect(loaded!.duration).toBeCloseTo(0.5, 6);
    for (let i = 0; i < 3; i++) audio.playEffect(loaded!);
    drive.advance(1);
    expect(audio.liveEffects).toEqual([]);
    // The file's hooks reset only `audio` and `director`, so this test clears the shared
    // `resources` itself.
    resources.reset();
  });

  it('a long run keeps only the latest calls', () => {
    // With a limit of 10,000, the next call drops the oldest 5,000 before it is added, leaving
    // 5,001; the nine after it bring the log to 5,010, between the two bounds.
    for (let i = 0; i < HeadlessAudio.MAX_CALLS + 10; i++) rec.stopMusic();
    expect(rec.calls.at(-1)).toEqual({ op: 'stopMusic' });
    expect(rec.calls.length).toBeLessThanOrEqual(HeadlessAudio.MAX_CALLS);
    expect(rec.calls.length).toBeGreaterThanOrEqual(HeadlessAudio.MAX_CALLS / 2);
  });

  it('pauses and resumes every effect still playing', () => {
    const a = audio.playEffect(clip('a'));
    const b = audio.playEffect(clip('b'));
    audio.pauseAllEffects();
    // The second pause must add no calls, because effects already marked paused are skipped.
    audio.pauseAllEffects();
    expect([audio.isEffectPlaying(a), audio.isEffectPlaying(b)]).toEqual([false, false]);
    audio.resumeAllEffects();
    expect(rec.calls.filter((c) => c.op === 'pauseEffect' || c.op === 'resumeEffect').map((c) => `${c.op} ${c.id}`)).toEqual([
      `pauseEffect ${a}`,
      `pauseEffect ${b}`,
      `resumeEffect ${a}`,
      `resumeEffect ${b}`,
    ]);
  });

  it.each([NaN, Infinity])('refuses the volume %s', (v) => {
    // The value is checked before it is stored, so the old volume survives the throw. Finite
    // values outside 0 to 1 are clamped instead of refused.
    expect(() => audio.setEffectsVolume(v)).toThrow(RangeError);
    expect(audio.getEffectsVolume()).toBe(1);
  });
});

describe('music in a page that refuses sound before the first gesture', () => {
  /** An audio element whose play is refused, as autoplay rules refuse it, until `allowed`. */
  class PageAudio {
    static allowed = false;
    src = '';
    loop = false;
    volume = 1;
    currentTime = 0;
    plays = 0;
    playing = false;
    play(): Promise<void> {
      this.plays++;
      // The error's name matters: only `NotAllowedError` marks the music for another try, while
      // other failures are just logged.
      if (!PageAudio.allowed) return Promise.reject(Object.assign(new Error('play() can only be initiated by a user gesture'), { name: 'NotAllowedError' }));
      this.playing = true;
      return Promise.resolve();
    }
    pause(): void {
      this.playing = false;
    }
    addEventListener(): void {}
  }
  // A zero timeout runs after pending promise callbacks, so by then a refusal has been noted and
  // `unlock` can see it.
  const settled = () => new Promise((r) => setTimeout(r, 0));

  it('starts the refused music at the first gesture the page accepts, and only then', async () => {
    PageAudio.allowed = false;
    const made: PageAudio[] = [];
    const page = new BrowserAudio(() => {
      const el = new PageAudio();
      made.push(el);
      return el;
    });
    page.playMusic(clip('sound/bgm01'), true, 1);
    await settled();
    const music = made[0];
    expect([music.plays, music.playing]).toEqual([1, false]);
    // A touch's press: still refused, tried again at the next gesture.
    expect(page.unlock()).toBe(true);
    await settled();
    expect([music.plays, music.playing]).toEqual([2, false]);
    PageAudio.allowed = true;
    expect(page.unlock()).toBe(true);
    await settled();
    expect([music.plays, music.playing]).toEqual([3, true]);
    // Playing: later gestures leave it alone.
    expect(page.unlock()).toBe(false);
    expect(music.plays).toBe(3);
  });

  it('does not start music that the game paused or stopped meanwhile', async () => {
    PageAudio.allowed = false;
    const made: PageAudio[] = [];
    const page = new BrowserAudio(() => {
      const el = new PageAudio();
      made.push(el);
      return el;
    });
    page.playMusic(clip('sound/bgm01'), true, 1);
    await settled();
    // Pausing clears the refusal mark, so a gesture can't start music the game has since silenced.
    page.pauseMusic();
    PageAudio.allowed = true;
    expect(page.unlock()).toBe(false);
    page.playMusic(clip('sound/bgm02'), true, 1);
    page.stopMusic();
    expect(page.unlock()).toBe(false);
    // The second track was allowed to play and did start; it reads false because `stopMusic`
    // paused its element.
    expect(made.map((m) => m.playing)).toEqual([false, false]);
  });
});
