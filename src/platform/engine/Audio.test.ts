import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { audio, director, HeadlessAudio, HeadlessDriver, type AudioClip } from './index';

const clip = (path: string, duration = 0): AudioClip => ({ path, duration, source: null });
let rec: HeadlessAudio;
let drive: HeadlessDriver;

beforeEach(() => {
  director.reset();
  audio.reset();
  rec = new HeadlessAudio();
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

  it('pauses and resumes every effect still playing', () => {
    const a = audio.playEffect(clip('a'));
    const b = audio.playEffect(clip('b'));
    audio.pauseAllEffects();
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
    expect(() => audio.setEffectsVolume(v)).toThrow(RangeError);
    expect(audio.getEffectsVolume()).toBe(1);
  });
});
