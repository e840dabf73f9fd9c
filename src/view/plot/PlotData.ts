/**
 * What the plot player reads from its tables: the close kinds of the choice
 * rows, the opening modes, the row and video kinds, the choice data, frame
 * sequences and picture paths; and the loading of a plot's pictures.
 */
import { resources } from '../../platform/engine';
import { Config } from '../../util/other/Config';
import type { VideoVo } from '../../vo/VideoVo';

/** `PlotCloseType`: the kind of the last choice taken. */
export enum PlotCloseType {
  GoOn = 0,
  Branch = 1,
  Video = 2,
  MysteryShop = 3,
  Skill = 4,
  FingerGuessing = 5,
  CatQuestion = 6,
  Gobang = 7,
  LuckyTable = 8,
  TakeOut = 9,
}

/** Opening modes. */
export const MODE_INTRO = 0;
export const MODE_CHARACTER = 1;

/** Music: the main theme. */
export const MAIN_THEME = 1;

/** Row types. */
export const ROW_TEXT = 1;
export const ROW_PICTURE = 2;
export const ROW_VIDEO = 3;
/** Video types. */
export const VIDEO_LOOP = 1;
export const VIDEO_SEQUENCE = 2;

/** The picture path of a portrait, picture or frame name. */
export function videoPath(name: string): string {
  return `img/video/${name}`;
}

/** The choice data of `bottom1`/`bottom2`: [close kind, plot number]. */
export function parseChoice(text: unknown): [number, number] {
  const [kind, plot] = String(text ?? '').split(',');
  const k = Number(kind);
  const p = Number(plot);
  return [Number.isFinite(k) ? k : 0, Number.isFinite(p) ? p : 0];
}

/** Frames of a sequence: "name:seconds" → [name, seconds]. */
export function parseSequence(entries: readonly string[] | undefined): [string, number][] {
  return (entries ?? []).map((entry) => {
    const at = entry.lastIndexOf(':');
    const name = at >= 0 ? entry.slice(0, at) : entry;
    const seconds = at >= 0 ? Number(entry.slice(at + 1)) : 0;
    return [name, Number.isFinite(seconds) && seconds > 0 ? seconds : 0];
  });
}

/** The play time of a video: a loop's total, or the sum of a sequence's seconds. */
export function videoSeconds(video: VideoVo): number {
  if (video.type === VIDEO_SEQUENCE) return parseSequence(video.picture).reduce((sum, [, s]) => sum + s, 0);
  return Number(video.cycletime?.[1] ?? 0);
}

/** A running video. */
export interface RunningVideo {
  frames: string[];
  /** Loop: [interval]; sequence: each frame's seconds. */
  times: number[];
  loop: boolean;
  total: number;
  elapsed: number;
  index: number;
}

export const nonEmpty = (v: unknown): boolean => v !== undefined && v !== null && String(v) !== '';

/** The "type" controller's page of a row type. */
export function typeIndex(type: unknown): number {
  if (type === ROW_PICTURE) return 1;
  if (type === ROW_VIDEO) return 2;
  void ROW_TEXT;
  return 0;
}

/** Where rewards start their flight. */
export function screenCentre(): { x: number; y: number } {
  return { x: Config.viewCenterX, y: Config.viewCenterY };
}

/** Loads every picture of `paths`; `done` runs once all have answered (a failed one is logged by the loader that shows it). */
export function loadPictures(paths: readonly string[], done: () => void): void {
  let left = paths.length;
  if (left === 0) {
    done();
    return;
  }
  for (const path of paths) {
    resources.load(path, 'picture', () => {
      left -= 1;
      if (left === 0) done();
    });
  }
}
