/**
 * Music and sound effects by id of the sound table, and the player's two
 * sound switches, kept in local storage as "1" (on) or "0" (off).
 *
 * Music loops one track at a time; on the WeChat edition it streams from the
 * remote resource folder through WeChat's background audio, elsewhere it is a
 * packaged clip played by the engine. Effects are packaged clips. Loaded clips
 * are cached by id for the whole run, each holding one reference.
 *
 * Switching music off pauses what plays and switching it on again resumes it
 * (it is not started anew); switching effects off pauses every effect and
 * silences the sounds built into UI components too (the UI root's volume
 * scale).
 */
import { audio } from '../../platform/engine';
import { resources, type Asset } from '../../platform/engine';
import { GRoot } from '../../platform/ui';
import { StorageKey } from '../gamedata/CookieUtil';
import { GameController } from '../registry/GameController';
import { Config } from '../other/Config';

/** The sound ids the client plays. */
export enum SoundId {
  /** theme music: start-up, after plots and the TV wave */
  bgm = 1,
  roomUnlock = 2,
  furniturePlace = 3,
  staffHire = 4,
  workCatPlace = 5,
  staffWake = 6,
  dropPick = 7,
  countUp = 8,
  tipCash = 15,
  panelClose = 16,
  photoShot = 17,
  photoDelete = 18,
  /** music of a function character's skill */
  funcShow = 23,
  /** music of the TV customer wave */
  tvWave = 24,
  funcChase = 25,
  funcDrop = 26,
  funcTap = 27,
  funcMusic = 28,
}

/** The theme music's resource, played before the sound table is loaded (start-up plays music 1 first). */
export const FALLBACK_MUSIC_URL = 'sound/bgm01';
/** Volume of each play of an effect repeated in a row. */
const REPEAT_VOLUME = 0.5;

export class SoundUtil {
  /** Music switch. */
  isMusicPlay = true;
  /** Sound-effect switch. */
  isEffectPlay = true;
  /** Loaded clips by sound id; each holds one reference for the rest of the run. */
  readonly sounds = new Map<number, Asset<'audio'>>();
  /** Counts music requests, so a slow load of an earlier track never replaces a later one. */
  private musicSerial = 0;

  /** Reads both switches from storage, stores them back as "1" or "0", and applies them. */
  initSound(): void {
    this.isPlayMusic(this.readSwitch(StorageKey.MUSIC));
    this.isPlayEffect(this.readSwitch(StorageKey.EFFECT));
  }

  /** A stored switch; on, as when nothing is stored, if the storage cannot be read. */
  private readSwitch(key: string): boolean {
    try {
      return GameController.I.cookie.readSwitch(key);
    } catch (error) {
      console.warn(`the sound switch "${key}" could not be read; it stays on`, error);
      return true;
    }
  }

  /** Sets and applies the music switch (storage is the settings panel's business). */
  isPlayMusic(on: boolean): void {
    this.isMusicPlay = on;
    if (Config.isWeChat) {
      const wx = GameController.I.wxUtil;
      if (on) wx.onWXShow();
      else wx.pauseMusic();
      return;
    }
    if (on) audio.resumeMusic();
    else audio.pauseMusic();
  }

  /** Sets and applies the effect switch, UI component sounds included. */
  isPlayEffect(on: boolean): void {
    this.isEffectPlay = on;
    if (on) audio.resumeAllEffects();
    else audio.pauseAllEffects();
    if (GRoot.created) GRoot.inst.volumeScale = on ? 1 : 0;
  }

  /**
   * Loops music `id`, replacing what plays. Completes once it has started, or
   * at once when music is off, when the id has no record, or when its clip
   * cannot be loaded (start-up waits for it and must not stall).
   */
  playMusic(id: number): Promise<void> {
    if (!this.isMusicPlay) return Promise.resolve();
    const url = this.musicUrl(id);
    if (url === null) {
      console.warn(`music ${id} is not in the sound table`);
      return Promise.resolve();
    }
    if (Config.isWeChat) {
      const wx = GameController.I.wxUtil;
      wx.pauseMusic();
      wx.playBackgroundMusicByUrl(Config.wxUrl + url + '.mp3');
      return Promise.resolve();
    }
    const serial = ++this.musicSerial;
    const cached = this.sounds.get(id);
    if (cached && !cached.released) {
      audio.playMusic(cached, true);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.loadClip(id, url, (clip) => {
        if (clip && serial === this.musicSerial) {
          audio.playMusic(clip, true);
          // Switched off while loading: kept paused, so switching on resumes it.
          if (!this.isMusicPlay) audio.pauseMusic();
        }
        resolve();
      });
    });
  }

  /** Plays effect `id` once, or `times` times in a row (each at half volume) when `times` is above 1. */
  playEffect(id: number, times?: number): void {
    if (!this.isEffectPlay) return;
    const cached = this.sounds.get(id);
    if (cached && !cached.released) {
      this.playClip(cached, times);
      return;
    }
    const record = GameController.I.configUtil.getSoundVo(id);
    if (!record?.url) return;
    this.loadClip(id, record.url, (clip) => {
      if (clip && this.isEffectPlay) this.playClip(clip, times);
    });
  }

  /** Loads the clip at `path` and caches it under `id`. */
  loadMusic(id: number, path: string): Promise<Asset<'audio'> | null> {
    return new Promise((resolve) => this.loadClip(id, path, resolve));
  }

  /** Caches `clip` under `id`, replacing a clip cached before. */
  addSound(id: number, clip: Asset<'audio'>): void {
    const before = this.sounds.get(id);
    if (before === clip) return;
    clip.addRef();
    this.sounds.set(id, clip);
    if (before && !before.released && before.refCount > 0) before.decRef(false);
  }

  /** The resource of music `id`: its record's, or the theme music's while the sound table is not loaded. */
  private musicUrl(id: number): string | null {
    const config = GameController.I.configUtil;
    if (!config.getParsedConfig('Cat_soundConfig')) return FALLBACK_MUSIC_URL;
    return config.getSoundVo(id)?.url || null;
  }

  private loadClip(id: number, path: string, done: (clip: Asset<'audio'> | null) => void): void {
    resources.load(path, 'audio', (error, asset) => {
      if (error || !asset) {
        // Not cached: a later request tries again.
        console.warn(`sound ${id} could not be loaded from "${path}": ${error?.message ?? 'no clip'}`);
        done(null);
        return;
      }
      this.addSound(id, asset);
      done(asset);
    });
  }

  private playClip(clip: Asset<'audio'>, times?: number): void {
    if (times === undefined || times <= 1) {
      audio.playEffect(clip);
      return;
    }
    let left = Math.floor(times);
    const next = (): void => {
      if (left <= 0 || clip.released) return;
      left -= 1;
      const played = audio.playEffect(clip, false, REPEAT_VOLUME);
      audio.setFinishCallback(played, next);
    };
    next();
  }
}
