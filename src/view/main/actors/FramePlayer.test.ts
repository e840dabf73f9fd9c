/*
 * Checks the path from loading an avatar folder to showing its frames, and the choice of a frame
 * list by action code. The player test loads real PNGs from an in-memory backend and records each
 * picture the player shows; the retry test replaces the loader with one that fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, encodePng, HeadlessDriver, MemoryBackend, resources, type Asset, type Picture } from '../../../platform/engine';
import { ResourcesUtil } from '../../../util/media/ResourcesUtil';
import { actionFrames, FramePlayer, loadAvatarFrames } from './FramePlayer';

let drive: HeadlessDriver;

beforeEach(() => {
  director.reset();
  resources.reset();
  drive = new HeadlessDriver();
  const mem = new MemoryBackend();
  for (const f of ['walk_01', 'walk_02', 'sleep_01']) mem.put(`img/avatar/a1/a1_${f}.png`, encodePng(2, 2));
  resources.setBackend(mem);
});
afterEach(() => {
  vi.restoreAllMocks();
  resources.reset();
  director.reset();
});

function loaded(): readonly Asset[] {
  let got: readonly Asset[] = [];
  loadAvatarFrames('a1', 0, (error, assets) => {
    expect(error).toBeNull();
    got = assets;
  });
  drive.frames(2);
  expect(got).toHaveLength(3);
  return got;
}

describe('an actor playing its frames', () => {
  it('shows the first frame of an action, loops through it, and skips a frame the folder lacks', () => {
    const shown: Picture[] = [];
    const player = new FramePlayer((p) => shown.push(p));
    const assets = loaded();
    const picture = (name: string) => assets.find((a) => a.name === 'a1_' + name)!.data as Picture;
    player.take(assets, 'a1');
    player.play(['walk_01', 'walk_02']);
    player.next();
    player.next();
    // With two names the index goes 0, 1, then (1 + 1) % 2 = 0, so the third picture is the first
    // again.
    expect(shown).toEqual([picture('walk_01'), picture('walk_02'), picture('walk_01')]);
    player.play(['sleep_01', 'missing']);
    // Moves on to 'missing', which has no picture: nothing is shown, and the count stays at 4.
    player.next();
    expect(shown).toHaveLength(4);
    player.clear();
    player.next();
    player.showFrame();
    expect(shown).toHaveLength(4);
  });

  it('loads a folder that failed once more when asked, and reports the failure after the last try', () => {
    // The replacement answers within the call, so both tries are over when `loadAvatarFrames`
    // returns and no frames need driving.
    const load = vi.spyOn(ResourcesUtil, 'loadDir').mockImplementation((_path, _kind, done) => done?.(new Error('gone'), [] as never));
    const errors: string[] = [];
    loadAvatarFrames('a2', 1, (error) => errors.push(error!.message));
    expect(load.mock.calls.map((c) => c[0])).toEqual(['img/avatar/a2', 'img/avatar/a2']);
    expect(errors).toEqual(['gone']);
  });

  it.each([
    [1, ['w']],
    [4, ['s']],
    [99, ['w']],
  ])('action %i plays its list (an unknown one the walk)', (code, list) => {
    expect(actionFrames({ walk: ['w'], sleep: ['s'] }, code)).toEqual(list);
  });
});
