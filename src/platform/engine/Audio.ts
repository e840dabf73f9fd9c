/**
 * Music and sound effects. One music track at a time (a new one replaces it),
 * any number of effects, each with its own volume and an optional finish
 * callback. Volumes are 0 to 1; an effect plays at its own volume times the
 * effects volume.
 *
 * The work is done by a back end: `HeadlessAudio` (the default) records what
 * was asked and lets tests end effects; `BrowserAudio` plays through audio
 * elements.
 */
import { holdUrl, letGoUrl } from './ObjectUrls';
import { director } from './Director';
import type { Asset, AudioClip } from './Resources';

export type ClipLike = AudioClip | Asset<'audio'>;

export interface AudioBackend {
  playMusic(clip: AudioClip, loop: boolean, volume: number): void;
  stopMusic(): void;
  pauseMusic(): void;
  resumeMusic(): void;
  setMusicVolume(volume: number): void;
  /** Starts effect `id`; calls `ended` once when it ends by itself (not when stopped). */
  playEffect(id: number, clip: AudioClip, loop: boolean, volume: number, ended: () => void): void;
  stopEffect(id: number): void;
  pauseEffect(id: number): void;
  resumeEffect(id: number): void;
  setEffectVolume(id: number, volume: number): void;
}

interface EffectState {
  clip: AudioClip;
  volume: number;
  loop: boolean;
  paused: boolean;
  onFinish: (() => void) | null;
}

function clipOf(c: ClipLike): AudioClip {
  if (!c) throw new TypeError('audio: no clip');
  if ('kind' in c && 'data' in c) {
    if (c.released) throw new Error(`audio: clip "${c.path}" was released`);
    return c.data;
  }
  return c as AudioClip;
}

function unit(v: number, op: string): number {
  if (!Number.isFinite(v)) throw new RangeError(`${op}: bad volume ${v}`);
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

export class AudioEngine {
  private backend: AudioBackend = new HeadlessAudio();
  private music: AudioClip | null = null;
  private musicPaused = false;
  private musicVolume = 1;
  private effectsVolume = 1;
  private effects = new Map<number, EffectState>();
  private nextId = 1;

  setBackend(b: AudioBackend): void {
    this.stopAll();
    this.backend = b;
  }

  getBackend(): AudioBackend {
    return this.backend;
  }

  /** Plays `clip` as the music (looping by default), replacing what plays. */
  playMusic(clip: ClipLike, loop = true): void {
    const c = clipOf(clip);
    if (this.music) this.backend.stopMusic();
    this.music = c;
    this.musicPaused = false;
    this.backend.playMusic(c, loop, this.musicVolume);
  }

  stopMusic(): void {
    if (!this.music) return;
    this.music = null;
    this.musicPaused = false;
    this.backend.stopMusic();
  }

  pauseMusic(): void {
    if (!this.music || this.musicPaused) return;
    this.musicPaused = true;
    this.backend.pauseMusic();
  }

  resumeMusic(): void {
    if (!this.music || !this.musicPaused) return;
    this.musicPaused = false;
    this.backend.resumeMusic();
  }

  /** The clip set as music (playing or paused), or null. */
  get musicClip(): AudioClip | null {
    return this.music;
  }

  isMusicPlaying(): boolean {
    return this.music !== null && !this.musicPaused;
  }

  setMusicVolume(v: number): void {
    this.musicVolume = unit(v, 'setMusicVolume');
    this.backend.setMusicVolume(this.musicVolume);
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  /** Plays an effect at `volume` (times the effects volume); returns its id. */
  playEffect(clip: ClipLike, loop = false, volume = 1): number {
    const c = clipOf(clip);
    const v = unit(volume, 'playEffect');
    const id = this.nextId++;
    this.effects.set(id, { clip: c, volume: v, loop, paused: false, onFinish: null });
    this.backend.playEffect(id, c, loop, v * this.effectsVolume, () => this.ended(id));
    return id;
  }

  /** Calls `cb` once when effect `id` ends by itself. */
  setFinishCallback(id: number, cb: (() => void) | null): void {
    const e = this.effects.get(id);
    if (e) e.onFinish = cb;
  }

  isEffectPlaying(id: number): boolean {
    const e = this.effects.get(id);
    return !!e && !e.paused;
  }

  stopEffect(id: number): void {
    if (!this.effects.delete(id)) return;
    this.backend.stopEffect(id);
  }

  pauseAllEffects(): void {
    for (const [id, e] of this.effects) {
      if (e.paused) continue;
      e.paused = true;
      this.backend.pauseEffect(id);
    }
  }

  resumeAllEffects(): void {
    for (const [id, e] of this.effects) {
      if (!e.paused) continue;
      e.paused = false;
      this.backend.resumeEffect(id);
    }
  }

  stopAllEffects(): void {
    for (const id of [...this.effects.keys()]) this.stopEffect(id);
  }

  setEffectsVolume(v: number): void {
    this.effectsVolume = unit(v, 'setEffectsVolume');
    for (const [id, e] of this.effects) this.backend.setEffectVolume(id, e.volume * this.effectsVolume);
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  /** Ids of the effects not yet ended or stopped. */
  get liveEffects(): number[] {
    return [...this.effects.keys()];
  }

  /** Stops everything and restores full volumes (tests). */
  reset(): void {
    this.stopAll();
    this.musicVolume = 1;
    this.effectsVolume = 1;
    this.backend = new HeadlessAudio();
  }

  private stopAll(): void {
    this.stopMusic();
    this.stopAllEffects();
  }

  private ended(id: number): void {
    const e = this.effects.get(id);
    if (!e) return;
    this.effects.delete(id);
    if (e.onFinish) {
      try {
        e.onFinish();
      } catch (err) {
        director.reportError(err);
      }
    }
  }
}


export interface AudioCall {
  op: 'playMusic' | 'stopMusic' | 'pauseMusic' | 'resumeMusic' | 'setMusicVolume' | 'playEffect' | 'stopEffect' | 'pauseEffect' | 'resumeEffect' | 'setEffectVolume';
  /** The clip's path, where the call has one. */
  path?: string;
  id?: number;
  loop?: boolean;
  volume?: number;
}

/**
 * Headless back end: records every call in order. An effect ends when a test
 * calls `finish(id)`, or by itself after its clip's duration on the game
 * clock when the clip has one (looping effects never end by themselves).
 */
export class HeadlessAudio implements AudioBackend {
  /** The calls in order; a long headless run keeps only the latest ones (see `record`). */
  readonly calls: AudioCall[] = [];
  private ends = new Map<number, () => void>();
  private timers = new Map<number, () => void>();
  private readonly owner = {};

  playMusic(clip: AudioClip, loop: boolean, volume: number): void {
    this.record({ op: 'playMusic', path: clip.path, loop, volume });
  }
  stopMusic(): void {
    this.record({ op: 'stopMusic' });
  }
  pauseMusic(): void {
    this.record({ op: 'pauseMusic' });
  }
  resumeMusic(): void {
    this.record({ op: 'resumeMusic' });
  }
  setMusicVolume(volume: number): void {
    this.record({ op: 'setMusicVolume', volume });
  }
  playEffect(id: number, clip: AudioClip, loop: boolean, volume: number, ended: () => void): void {
    this.record({ op: 'playEffect', id, path: clip.path, loop, volume });
    this.ends.set(id, ended);
    if (!loop && clip.duration > 0) this.arm(id, clip.duration);
  }
  stopEffect(id: number): void {
    this.record({ op: 'stopEffect', id });
    this.drop(id);
  }
  pauseEffect(id: number): void {
    this.record({ op: 'pauseEffect', id });
  }
  resumeEffect(id: number): void {
    this.record({ op: 'resumeEffect', id });
  }
  setEffectVolume(id: number, volume: number): void {
    this.record({ op: 'setEffectVolume', id, volume });
  }

  /**
   * Keeps a call. The log is for tests, which look at a few hundred calls; a
   * day's headless run makes hundreds of thousands, so past MAX_CALLS the
   * older half is dropped.
   */
  private record(call: AudioCall): void {
    if (this.calls.length >= HeadlessAudio.MAX_CALLS) this.calls.splice(0, HeadlessAudio.MAX_CALLS / 2);
    this.calls.push(call);
  }

  static readonly MAX_CALLS = 10_000;

  /** Ends effect `id` as if it had played to its end. */
  finish(id: number): void {
    const end = this.ends.get(id);
    this.drop(id);
    end?.();
  }

  /** Paths played, by kind, in order (for tests). */
  played(op: 'playMusic' | 'playEffect'): string[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.path ?? '');
  }

  private arm(id: number, seconds: number): void {
    const fire = () => this.finish(id);
    this.timers.set(id, fire);
    director.scheduler.scheduleOnce(this.owner, fire, seconds);
  }

  private drop(id: number): void {
    this.ends.delete(id);
    const t = this.timers.get(id);
    if (t) director.scheduler.unschedule(this.owner, t);
    this.timers.delete(id);
  }
}

interface AudioElementLike {
  src: string;
  loop: boolean;
  volume: number;
  currentTime: number;
  play(): Promise<void> | void;
  pause(): void;
  addEventListener(type: 'ended', fn: () => void): void;
}

/**
 * Browser back end over audio elements. A clip's source is a URL. A page may
 * refuse to play before the first touch; such a refusal is logged and the
 * state kept, so a later resume plays.
 */
export class BrowserAudio implements AudioBackend {
  private music: AudioElementLike | null = null;
  private effects = new Map<number, AudioElementLike>();
  /** The page refused to start the music (no user gesture yet): `unlock` tries again. */
  private musicRefused = false;

  constructor(private readonly make: () => AudioElementLike = () => new Audio() as AudioElementLike) {}

  playMusic(clip: AudioClip, loop: boolean, volume: number): void {
    this.stopMusic();
    const el = this.make();
    el.src = String(clip.source);
    holdUrl(el.src);
    el.loop = loop;
    el.volume = volume;
    this.music = el;
    this.startMusic(el);
  }
  stopMusic(): void {
    if (this.music) {
      this.music.pause();
      letGoUrl(this.music.src);
    }
    this.music = null;
    this.musicRefused = false;
  }
  pauseMusic(): void {
    this.music?.pause();
    this.musicRefused = false;
  }
  resumeMusic(): void {
    if (this.music) this.startMusic(this.music);
  }

  /**
   * After a user gesture (a tap, a key): music the page refused to start
   * before it is started again. True when it was tried again.
   */
  unlock(): boolean {
    if (!this.music || !this.musicRefused) return false;
    this.startMusic(this.music);
    return true;
  }

  private startMusic(el: AudioElementLike): void {
    this.musicRefused = false;
    play(el, () => {
      if (this.music === el) this.musicRefused = true;
    });
  }
  setMusicVolume(volume: number): void {
    if (this.music) this.music.volume = volume;
  }
  playEffect(id: number, clip: AudioClip, loop: boolean, volume: number, ended: () => void): void {
    this.stopEffect(id);
    const el = this.make();
    el.src = String(clip.source);
    holdUrl(el.src);
    el.loop = loop;
    el.volume = volume;
    el.addEventListener('ended', () => {
      if (this.effects.get(id) !== el) return;
      this.effects.delete(id);
      letGoUrl(el.src);
      // The end is handed to the game on its own clock.
      director.post(ended);
    });
    this.effects.set(id, el);
    play(el);
  }
  stopEffect(id: number): void {
    const el = this.effects.get(id);
    if (!el) return;
    el.pause();
    this.effects.delete(id);
    letGoUrl(el.src);
  }
  pauseEffect(id: number): void {
    this.effects.get(id)?.pause();
  }
  resumeEffect(id: number): void {
    const el = this.effects.get(id);
    if (el) play(el);
  }
  setEffectVolume(id: number, volume: number): void {
    const el = this.effects.get(id);
    if (el) el.volume = volume;
  }
}

/** Plays `el`; `refused` runs when the page refuses it until the player has touched it (autoplay rules). */
function play(el: AudioElementLike, refused?: () => void): void {
  try {
    const p = el.play();
    if (p && typeof p.catch === 'function') {
      p.catch((e: unknown) => {
        if ((e as { name?: unknown } | null)?.name === 'NotAllowedError' && refused) refused();
        else console.warn('audio: play refused', e);
      });
    }
  } catch (e) {
    console.warn('audio: play failed', e);
  }
}

/** The audio of the run. */
export const audio = new AudioEngine();
