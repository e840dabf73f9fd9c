/**
 * The one seam through which a rewarded video is played. On WeChat the
 * player is WeChat's rewarded-video API (`WxVideoPlayer`); elsewhere (the
 * browser build of the app edition, whose screens use the SDK's ad instead)
 * a video counts as watched at once (`instantVideo`). Tests and the
 * headless client choose each outcome with `ScriptedVideo`.
 */
import { wechat } from '../wechat/wxHost';
import { WxVideoPlayer } from './WxVideo';

/** How one video ended. */
export type VideoOutcome =
  /** Watched to the end: the reward is due. */
  | { kind: 'watched' }
  /** Closed before the end. */
  | { kind: 'skipped' }
  /** No video could be had (none loaded, or none made). */
  | { kind: 'notReady' }
  /** The video failed, with the platform's error code. */
  | { kind: 'error'; code: number };

export interface RewardedVideoPlayer {
  /** Plays one video of ad unit `unit` (0, 1 or 2) and settles with its outcome. */
  play(unit: number): Promise<VideoOutcome>;
}

/** Every video counts as watched at once: the browser build's player. */
export const instantVideo: RewardedVideoPlayer = {
  play: () => Promise.resolve({ kind: 'watched' }),
};

let current: RewardedVideoPlayer | null = null;

/** The player in use: the one plugged in, else WeChat's on WeChat, else `instantVideo`. */
export function videoPlayer(): RewardedVideoPlayer {
  if (current) return current;
  const wx = wechat();
  return wx ? new WxVideoPlayer(wx) : instantVideo;
}

/** Plugs in a player; none puts the edition's own back. */
export function setVideoPlayer(player: RewardedVideoPlayer | null): void {
  current = player;
}

/** A player for tests and headless runs: each video settles with the next outcome of the script, or as it is answered by hand. */
export class ScriptedVideo implements RewardedVideoPlayer {
  /** The units of the videos played, in order. */
  readonly played: number[] = [];
  private readonly waiting: ((outcome: VideoOutcome) => void)[] = [];

  /** `script`: the outcomes of the next videos in order; past its end a video waits for `finish`. */
  constructor(private readonly script: VideoOutcome[] = []) {}

  play(unit: number): Promise<VideoOutcome> {
    this.played.push(unit);
    const next = this.script.shift();
    if (next) return Promise.resolve(next);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Ends the oldest video still playing with `outcome`; false when none plays. */
  finish(outcome: VideoOutcome): boolean {
    const resolve = this.waiting.shift();
    if (!resolve) return false;
    resolve(outcome);
    return true;
  }

  /** Videos still playing. */
  get playing(): number {
    return this.waiting.length;
  }
}
