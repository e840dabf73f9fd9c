/**
 * Rubbish on a headless café, on the engine's clock: spawning to the cap,
 * the cap's stop and restart, taps and the cleaner, the clean-up's drop,
 * report and achievement count, and a café that has no rubbish kinds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../src/platform/engine/Director';
import { GRoot } from '../../src/platform/ui/index';
import { GameController } from '../../src/util/registry/GameController';
import { GameData } from '../../src/util/gamedata/GameData';
import { RUBBISH_JITTER, RubbishUtil, type RubbishPiece } from '../../src/util/hall/RubbishUtil';
import { answerWith, endRun, refusal } from '../harness/index';
import { bootFloor, type FloorBed } from '../floor/floorBed';

let bed: FloorBed | undefined;
afterEach(() => {
  endRun(bed?.game);
  bed = undefined;
  vi.restoreAllMocks();
});

const HALL = 1;
/** The hall's rubbish spots and the first love band of the content tables. */
const SPOTS = [487, 512, 587, 612, 662, 712];
const CD = 60;
const REWARD = 10;

/** Boots a café and restarts its rubbish now, so the countdown starts at a known time; returns the start time. */
async function start(): Promise<number> {
  bed = await bootFloor();
  // A day's first login opens the welcome card over the floor; the player closes it first.
  GameController.I.panelUtil.closeAll();
  await bed.game.advance(1);
  GameController.I.rubbishUtil.addRubbish(HALL);
  // The staff's skill timer is held, so the cleaner stays at home and only the test's taps clean (the cleaner's walks are tested with the staff).
  GameController.I.staffManager.unschedule(GameController.I.staffManager.onSchedule);
  return director.totalTime;
}

/** Advances the clock second by second until `until` seconds after `t0`, noting when the floor's count of pieces changes. */
async function watch(t0: number, until: number, each?: (at: number) => void): Promise<{ at: number; pieces: number }[]> {
  const r = GameController.I.rubbishUtil;
  const seen: { at: number; pieces: number }[] = [];
  let last = r.allRubbish.length;
  for (let at = Math.round(director.totalTime - t0) + 1; at <= until; at++) {
    while (director.totalTime - t0 < at - 1e-6) await bed!.game.advance(1 / 30);
    each?.(at);
    if (r.allRubbish.length !== last) {
      last = r.allRubbish.length;
      seen.push({ at, pieces: last });
    }
  }
  return seen;
}

const cleanUps = () => bed!.game.callsOf('other.cleanUpRubbish');

describe('rubbish in the hall', () => {
  it('comes every cdtime up to the cap, stops there, and a clean-up restarts the countdown', async () => {
    const t0 = await start();
    const I = GameController.I;
    const r = I.rubbishUtil;
    const reSchedule = vi.spyOn(I.customerManager, 'reSetSchedule');
    expect(r.isMax).toBe(false);
    expect(await watch(t0, 300)).toEqual([{ at: 60, pieces: 1 }, { at: 120, pieces: 2 }, { at: 180, pieces: 3 }]);
    // The attempt at 240 puts nothing down, tells the customer manager, and no spawn is pending.
    expect(reSchedule).toHaveBeenCalledTimes(1);
    expect(r.isScheduled(r.randomRubbish)).toBe(false);
    expect(r.isMax).toBe(true);
    expect(r._rubbishNum).toBe(3);

    const layer = I.viewOperation!.getDropByRoomId(HALL)!;
    for (const piece of r.allRubbish) {
      expect(piece.parent).toBe(layer);
      const spot = r.spotOf(piece);
      expect(SPOTS).toContain(spot);
      expect(Math.abs(piece.x - (spot % 25) * 30)).toBeLessThanOrEqual(RUBBISH_JITTER);
      expect(Math.abs(piece.y - Math.floor(spot / 25) * 30 * (GRoot.inst.height / 1334))).toBeLessThanOrEqual(RUBBISH_JITTER);
      expect([piece.scaleX, piece.rotation]).toEqual([1.3, 10]);
      expect(piece.getChild('n0').getProperty('url')).toMatch(/^img\/icon\/rubblish\/(paper|can|fishbone)$/);
    }

    // The newest piece lies on top of any it overlaps.
    const tapped = r.allRubbish[2];
    GRoot.inst.tap(tapped);
    expect(r.isMax).toBe(false);
    expect(r._rubbishNum).toBe(2);
    expect(reSchedule).toHaveBeenCalledTimes(2);
    expect(tapped.parent).toBeNull();
    expect(r._catch).toContain(tapped);
    // The reward is entered in the income map at once under source type 23.
    expect(I.gameData.autoData.get(23)?.get(GameData.COIN_ID)).toBe(REWARD);
    const clip = layer.getChild('rubbishClip');
    expect(clip.visible).toBe(true);
    expect([clip.x, clip.y]).toEqual([tapped.x - 80, tapped.y - 80]);

    // The next piece comes cdtime after the clean-up, and reuses the cleaned one.
    expect(await watch(t0, 300 + CD + 5)).toEqual([{ at: 300 + CD, pieces: 3 }]);
    expect(r.allRubbish[2]).toBe(tapped);
    expect(clip.visible).toBe(false);
    expect(cleanUps().map((c) => c.args.slice(1, -1))).toEqual([[1]]);
    expect(I.gameData.archievementList['17']).toEqual({ num: 1 });
    expect(bed!.game.callsOf('item.gainsMoney').some((c) => String(c.args[1]).includes(`"23":{"${GameData.COIN_ID}":${REWARD}}`))).toBe(true);
  });

  it('postpones the next piece to cdtime after a tap made 10 s before it was due', async () => {
    const t0 = await start();
    const r = GameController.I.rubbishUtil;
    const seen = await watch(t0, 200, (at) => {
      if (at === 110) GRoot.inst.tap(r.allRubbish[0]);
    });
    expect(seen).toEqual([{ at: 60, pieces: 1 }, { at: 110, pieces: 0 }, { at: 170, pieces: 1 }]);
  });

  it('pays once when the cleaner reaches a piece the player has just tapped, and tells a reused piece from the old one', async () => {
    const t0 = await start();
    const r = GameController.I.rubbishUtil;
    await watch(t0, 60);
    const piece: RubbishPiece = r.allRubbish[0];
    const serial = r.serialOf(piece);
    expect(serial).toBeGreaterThan(0);
    GRoot.inst.tap(piece);
    r.doRubbishClick(piece); // the cleaner arrives late
    expect(r._rubbishNum).toBe(0);
    expect(GameController.I.gameData.autoData.get(23)?.get(GameData.COIN_ID)).toBe(REWARD);
    await bed!.game.settle();
    expect(cleanUps()).toHaveLength(1);
    expect(await watch(t0, 60 + CD)).toEqual([{ at: 60 + CD, pieces: 1 }]);
    expect(r.allRubbish[0]).toBe(piece);
    expect(r.serialOf(piece)).not.toBe(serial);
  });

  it('keeps the piece gone and the reward counted when the report fails, and sends it once', async () => {
    const t0 = await start();
    const r = GameController.I.rubbishUtil;
    answerWith(bed!.game, 'other.cleanUpRubbish', () => refusal(102, 'refused'));
    await watch(t0, 60);
    GRoot.inst.tap(r.allRubbish[0]);
    await bed!.game.advance(5);
    expect(r.allRubbish).toEqual([]);
    expect(cleanUps()).toHaveLength(1);
    expect(GameController.I.gameData.archievementList['17']).toBeUndefined();
  });
});

describe('a café where no rubbish can be made', () => {
  it.each([
    ['no rubbish kinds (the count must not grow without pieces)', () => { GameController.I.gameData.rubbishList = []; }],
    ['no rubbish spot in the hall', () => {
      const c = GameController.I.configUtil;
      const hall = c.getRoomVo(HALL)!;
      vi.spyOn(c, 'getRoomVo').mockImplementation((id) => (id === HALL ? Object.assign(Object.create(hall), { rubbishpos: [] }) : undefined));
    }],
  ])('with %s: nothing lies on the floor and the cap is never reached', async (_name, arrange) => {
    bed = await bootFloor();
    const I = GameController.I;
    vi.spyOn(I.configUtil, 'getGlobalNumber').mockImplementation((key: string) => (key === 'rubbishmax' ? 1 : 0));
    arrange();
    I.rubbishUtil.clearAll();
    I.rubbishUtil.addRubbish(HALL);
    await bed.game.advance(CD * 4 + 1);
    expect(I.rubbishUtil.allRubbish).toEqual([]);
    expect(I.rubbishUtil._rubbishNum).toBe(0);
    expect(I.rubbishUtil.isMax).toBe(false);
    expect(I.viewOperation!.getDropByRoomId(HALL)!.children.some((c) => c.name === 'rubbish')).toBe(false);
  });

  it('is never at the cap before the rubbish starts', () => {
    expect(new RubbishUtil().isMax).toBe(false);
  });
});
