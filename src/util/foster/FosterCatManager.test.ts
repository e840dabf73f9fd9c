/*
 * Takes foster orders through their stays on the panel bed's clock, with fake actors in place of
 * views. An order is written into the game data's list and handed to the manager, then time is
 * advanced. Results are read back from the list by index, from the count of list events, and from
 * what the manager did to the actors.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import type { Point } from '../floor/TileGrid';
import type { FosterOrder } from '../gamedata/records';
import { Config } from '../other/Config';
import { MessageType } from '../other/MessageType';
import type { FosterActor } from './FosterCatManager';

/**
 * Start of the game clock in seconds; an order with 3 seconds left gets `fosterTime` 10,003.
 */
const NOW = 10_000;

class FakeActor implements FosterActor {
  data: FosterOrder | undefined;
  loads = 0;
  cleared = 0;
  tips = 0;
  onFloor = false;
  box = { x: 0, y: 0, w: 0, h: 0 };
  loadAssets(order: FosterOrder): void { this.data = order; this.loads++; this.onFloor = true; }
  /**
   * Edges count as inside, and an actor off the floor is not hit whatever its box.
   */
  containsGlobal(p: Point): boolean {
    const b = this.box;
    return this.onFloor && p.x >= b.x && p.y >= b.y && p.x <= b.x + b.w && p.y <= b.y + b.h;
  }
  showTips(): void { this.tips++; }
  /**
   * `data` stays after a clear, so a reused actor shows its new order only if it was loaded again.
   */
  clear(): void { this.cleared++; this.onFloor = false; }
}

let bed: PanelBed;
let made: FakeActor[];
let events: number;

beforeEach(() => {
  bed = setUpPanels();
  Config.currTime = NOW;
  made = [];
  events = 0;
  // Replaced before a test adds its first order, so `made` lists actors in order of creation and
  // `made[0]` belongs to the first order.
  bed.I.fosterManager.makeActor = () => {
    const a = new FakeActor();
    made.push(a);
    return a;
  };
  bed.I.messageUtil.on(MessageType.UPDATE_FOSTER_LIST, () => void events++, null);
});

/**
 * Builds a new list object around the earlier orders and returns the very record it stored. A
 * negative `left` gives an end already past.
 */
function taken(indexId: number, left: number): FosterOrder {
  const o: FosterOrder = { indexId, fosterId: 1, status: 2, position: 26, fosterTime: NOW + left, pleasure: 0 };
  bed.I.gameData.fosterList = { ...(bed.I.gameData.fosterList ?? {}), [String(indexId)]: o };
  return o;
}

describe('the stays of the foster cats', () => {
  it('counts each stay down and ends it at the first tick on which it is 0: status 3, the list told, the actor pooled', () => {
    const m = bed.I.fosterManager;
    m.start();
    m.addFosterCat(taken(1, 3));
    m.addFosterCat(taken(2, 10));
    bed.advance(2.5);
    expect(bed.I.gameData.fosterList?.['1']?.status).toBe(2);
    // 3.5 seconds in all: past the end of the first order, well short of the second's 10.
    bed.advance(1);
    expect(bed.I.gameData.fosterList?.['1']?.status).toBe(3);
    expect(bed.I.gameData.fosterList?.['2']?.status).toBe(2);
    expect(events).toBe(1);
    expect(made[0].cleared).toBe(1);
    expect(m.pool).toEqual([made[0]]);
    // A later order reuses the pooled actor with a fresh load.
    m.addFosterCat(taken(3, 5));
    // Still two: the third order took the actor the first had given back.
    expect(made.length).toBe(2);
    expect(made[0].data?.indexId).toBe(3);
  });

  it('adds the stay\'s happiness parts into the final pleasure at its end, as the server does', () => {
    const m = bed.I.fosterManager;
    vi.spyOn(bed.I.staffManager, 'getStaffBuffValueBySkillId').mockReturnValue([2, 120]);
    m.start();
    m.addFosterCat({ ...taken(1, 1), pleasure: 10, furnitureBuffPleasure: 5, staffSkillTimes: 3 });
    // The spread above made a separate object, so the record in the list needs the same parts; the
    // final pleasure is read from there.
    bed.I.gameData.fosterList!['1'] = { ...bed.I.gameData.fosterList!['1'], pleasure: 10, furnitureBuffPleasure: 5, staffSkillTimes: 3 };
    // Slightly over a second, so that the one-second tick has surely run.
    bed.advance(1.05);
    expect(bed.I.gameData.fosterList?.['1']).toMatchObject({ status: 3, pleasure: 27 });
  });

  it('an order whose end is already past ends at the next tick', () => {
    const m = bed.I.fosterManager;
    m.start();
    m.addFosterCat(taken(1, -50));
    bed.advance(1.05);
    expect(bed.I.gameData.fosterList?.['1']?.status).toBe(3);
    expect(events).toBe(1);
  });

  it('a late furniture push answering status 2 never takes a finished order back', () => {
    const m = bed.I.fosterManager;
    m.start();
    m.addFosterCat(taken(1, 1));
    bed.advance(1.05);
    // Carries status 2 and no `fosterTime`. The test expects the finished status to be restored
    // while the new furniture value is kept.
    const late = { indexId: 1, fosterId: 1, status: 2, furnitureBuffPleasure: 4 };
    // The buff registry replaces the record, then tells the list.
    bed.I.gameData.fosterList!['1'] = late;
    bed.I.messageUtil.emit(MessageType.UPDATE_FOSTER_STATUS, { '1': late });
    expect(bed.I.gameData.fosterList?.['1']?.status).toBe(3);
    expect(bed.I.gameData.fosterList?.['1']?.furnitureBuffPleasure).toBe(4);
  });

  it('after the play-time stop no countdown runs and late orders add no actor', () => {
    const m = bed.I.fosterManager;
    m.start();
    m.addFosterCat(taken(1, 2));
    m.removeAll();
    expect(made[0].cleared).toBe(1);
    // Neither a new order nor a second `start` may revive the countdown: five seconds outlast both
    // 2-second stays, yet the first order keeps status 2 and no list event is sent.
    m.addFosterCat(taken(2, 2));
    m.start();
    bed.advance(5);
    expect(m.actors.size).toBe(0);
    expect(bed.I.gameData.fosterList?.['1']?.status).toBe(2);
    expect(events).toBe(0);
  });

  it('finds the first cat on the floor under a point, and none where a cat has left', () => {
    const m = bed.I.fosterManager;
    m.start();
    m.addFosterCat(taken(1, 2));
    m.addFosterCat(taken(2, 50));
    made[0].box = { x: 100, y: 100, w: 50, h: 50 };
    made[1].box = { x: 120, y: 120, w: 50, h: 50 };
    // (130, 130) lies in both boxes, 100 to 150 and 120 to 170, and the cat added first wins;
    // (160, 160) lies only in the second.
    expect(m.hitTestPoint({ x: 130, y: 130 })).toBe(made[0]);
    expect(m.hitTestPoint({ x: 160, y: 160 })).toBe(made[1]);
    expect(m.hitTestPoint({ x: 10, y: 10 })).toBeUndefined();
    // Ends the first stay alone. (110, 110) was covered only by that cat's box, so nothing is
    // found there now.
    bed.advance(2.05);
    expect(m.hitTestPoint({ x: 110, y: 110 })).toBeUndefined();
  });
});
