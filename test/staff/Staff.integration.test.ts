/**
 * Staff on a headless café: they stand on their birth tiles, the canvasser
 * calls a wave after ten taps and only one, the collector goes for the
 * nearer pile first and never touches a pooled icon put down elsewhere, and
 * a work walk starts from where the actor stands.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '../../src/util/registry/GameController';
import { GameData } from '../../src/util/gamedata/GameData';
import type { DropIcon } from '../../src/util/drops/DropEffects';
import { tileCentre } from '../../src/util/help/TimedDrop';
import { EventContext, UIEvent } from '../../src/platform/ui/Events';
import type { Staff } from '../../src/view/main/actors/Staff';
import { answerWith, hold, ok, refusal } from '../harness/gateway';
import { endRun } from '../harness/index';
import { bootFloor, type FloorBed } from '../floor/floorBed';

/**
 * The running test's café, kept outside the tests so that afterEach can end it even when an
 * expectation threw halfway. It stays undefined until bootFloor resolves, hence the optional
 * access there, and is emptied so that it is not ended twice.
 */
let bed: FloorBed | undefined;
afterEach(() => {
  endRun(bed?.game);
  bed = undefined;
  vi.restoreAllMocks();
});

const CANVASSER = 21100001;
const CLEANER = 21100002;
const COLLECTOR = 21100009; // hall, skill 3
const COIN_MAKER = 21100011; // street, skill 4
const HALL = 1;

/**
 * The ids given are the whole list sent at start-up, so a test that wants the canvasser and the
 * cleaner beside its own member names them too.
 */
const hired = (...ids: number[]) => ({
  npcStaffList: Object.fromEntries(ids.map((id) => [String(id), { staffId: id, roomId: 1, skillLevel: 1, skillUpgradeTime: 0, staffSkillTimes: 0 }])),
});

function staff(id: number): Staff {
  const s = GameController.I.staffManager.getStaff(id);
  if (!s) throw new Error(`staff ${id} is not on the floor`);
  return s as Staff;
}

/**
 * Emits the click straight on the view's first child, with no pointer position or hit test. The
 * handler runs inside emit, which is why barValue can be read on the next line.
 */
function click(s: Staff): void {
  const picture = s.view.getChildAt(0);
  picture.emit(new EventContext(UIEvent.Click));
}

/**
 * The tile index counts from 0, while bornpos and a record's pos count from 1; comparisons with
 * those subtract 1.
 */
function tileOf(s: Staff): number {
  return s.tileUnder();
}

/** Drops a coin pile in the hall onto a tile; the icon lands after about 1.5 s. */
function dropPile(pid: number, tile: number, count = 5): void {
  GameController.I.gameUtil.playDrop({ start: tileCentre(tile), reward: [{ itemId: GameData.COIN_ID, count }], roomId: HALL, pid, endPos: tileCentre(tile), endTile: tile, stype: 10 });
}

/**
 * A pid that was not dropped and a pile wholly collected both give an empty list, so an empty
 * result alone does not prove a collection.
 */
function icons(pid: number): DropIcon[] {
  return GameController.I.gameUtil.dropMap.get(pid) ?? [];
}

/** Switches the member's on/off skill on at the next tick. */
function switchOnNow(id: number): void {
  const record = GameController.I.staffManager._staffDataMap.get(id)!;
  // One second is left before the skill switches on; 600 seconds of duration then outlast the
  // walks in these tests, so the skill does not switch off halfway.
  record.timeGap = 1;
  record.continued = 600;
}

describe('staff on the floor', () => {
  it('the start staff stand on their birth tiles in the hall, each bound once it stands there', async () => {
    bed = await bootFloor();
    const hall = bed.room(HALL);
    for (const id of [CANVASSER, CLEANER]) {
      const s = staff(id);
      expect(s.onFloor).toBe(true);
      expect(s.view.parent).toBe(hall.box);
      expect(tileOf(s)).toBe(Number(s.staffVo.bornpos) - 1);
      expect(GameController.I.staffManager._staffDataMap.has(id)).toBe(true);
      expect(s.currentAction).toBe('standby');
    }
  });
});

describe('staff in the tutorial', () => {
  it('the first step\'s tiles hold the canvasser and the cleaner; the canvasser waits for the tutorial\'s end', async () => {
    bed = await bootFloor({ guideStep: 1 });
    const I = GameController.I;
    expect(I.gudieUtil.isGuiding).toBe(true);
    const canvasser = staff(CANVASSER);
    expect([tileOf(canvasser), tileOf(staff(CLEANER))]).toEqual([483, 493]);
    expect(canvasser.callHintShown).toBe(false);
    for (let i = 0; i < 10; i++) click(canvasser);
    expect(canvasser.barValue).toBe(0);
    // The tutorial's step 11 puts them back on their birth tiles.
    I.staffManager.changeStaffPos(CANVASSER, 489);
    expect(tileOf(canvasser)).toBe(489);
    // A guideId of 0 ends the tutorial; the hint comes back by itself within the next 3.1 seconds,
    // without a tap.
    I.gudieUtil.guideId = 0;
    await bed.game.advance(3.1);
    expect(canvasser.callHintShown).toBe(true);
    click(canvasser);
    expect(canvasser.barValue).toBe(10);
  });
});

describe('the canvasser', () => {
  it('calls one wave after ten taps, ignores taps while its request is out, and shows the hint again', async () => {
    bed = await bootFloor();
    // Requests to canvas.add gather in held, unanswered until respond is called, which keeps the
    // canvasser between request and answer for as long as the test needs.
    const held = hold(bed.game, 'canvas.add');
    const s = staff(CANVASSER);
    expect(s.callHintShown).toBe(true);
    for (let i = 0; i < 9; i++) click(s);
    // Ten points a tap: nine taps give 90, and the tenth completes 100 and sets the bar back to 0
    // at once.
    expect(s.barValue).toBe(90);
    click(s);
    expect(s.barValue).toBe(0);
    await bed.game.advance(1.2);
    expect(held).toHaveLength(1);
    expect(s.canvassing).toBe(true);
    // Taps while the request is out fill nothing and call nothing, even though the canvasser stands idle.
    expect(s.walking).toBe(false);
    for (let i = 0; i < 10; i++) {
      click(s);
      // The look comes after the ninth tap, where counted taps would have given 90. After the
      // tenth the bar would read 0 in either case, so a check there would tell nothing.
      if (i === 8) expect(s.barValue).toBe(0);
    }
    await bed.game.advance(1.2);
    expect(held).toHaveLength(1);
    // The stub replaces the method, so it brings in no customers; it has to stand before the
    // answer is given, because the answer sets off the calls counted below.
    const called = vi.spyOn(GameController.I.customerManager, 'onRerAdDoExCustomer').mockImplementation(() => {});
    held[0].respond(ok({ customerCount: 1 }));
    await bed.game.advance(2);
    expect(bed.game.callsOf('canvas.add')).toHaveLength(1);
    expect(GameController.I.gameData.customerCount).toBe(1);
    // "canvasscd" is "10-5": five customers come with the wave.
    expect(called).toHaveBeenCalledTimes(GameController.I.configUtil.getGlobalPair('canvasscd', '-')[1]);
    expect(s.canvassing).toBe(false);
    expect(s.callHintShown).toBe(true);
  });

  it('walks to its work tile 6 s after it stands on the floor, ignores taps on the way, and takes them again at home', async () => {
    bed = await bootFloor();
    const s = staff(CANVASSER);
    const work = GameController.I.staffManager._staffDataMap.get(CANVASSER)!.pos - 1;
    // Steps of a tenth of a second stop the clock just after the walk began, so the tap below
    // falls on the way. The loop gives up quietly after 8 seconds; the expectation after it
    // reports that.
    for (let t = 0; t < 8 && !s.walking; t += 0.1) await bed.game.advance(0.1);
    expect(s.walking).toBe(true);
    click(s);
    expect(s.barValue).toBe(0);
    for (let t = 0; t < 20 && s.currentAction !== 'work'; t += 0.1) await bed.game.advance(0.1);
    expect(tileOf(s)).toBe(work);
    for (let t = 0; t < 30 && !(s.currentAction === 'standby' && !s.walking); t += 0.1) await bed.game.advance(0.1);
    expect(tileOf(s)).toBe(Number(s.staffVo.bornpos) - 1);
    expect(s.callHintShown).toBe(true);
    click(s);
    expect(s.barValue).toBe(10);
  });

  it('a refused wave frees the canvasser and counts nothing', async () => {
    bed = await bootFloor();
    answerWith(bed.game, 'canvas.add', () => refusal(130, 'no wave left'));
    const s = staff(CANVASSER);
    for (let i = 0; i < 10; i++) click(s);
    await bed.game.advance(3);
    // Proves that a request went out, so canvassing being false means the canvasser was freed and
    // not that it never started.
    expect(bed.game.callsOf('canvas.add').length).toBeGreaterThan(0);
    expect(s.canvassing).toBe(false);
    expect(GameController.I.gameData.customerCount).toBe(0);
  });

  it('with every wave of the day called, the hint does not show and a tap shows pop 58', async () => {
    const waves = 5;
    bed = await bootFloor({ init: { userRateLimit: { '202': waves } } });
    // Ties the number in this test to the config: with a larger canvassnum, five calls would not
    // use up the day and the hint would rightly show.
    expect(GameController.I.configUtil.getGlobalNumber('canvassnum')).toBe(waves);
    const tips = vi.spyOn(GameController.I.panelUtil, 'showTips');
    const s = staff(CANVASSER);
    expect(s.callHintShown).toBe(false);
    click(s);
    expect(tips).toHaveBeenCalledWith(58);
    expect(s.barValue).toBe(0);
    await bed.game.advance(2);
    expect(bed.game.callsOf('canvas.add')).toHaveLength(0);
  });
});

describe('the coin collector', () => {
  it('goes to the nearer pile first, collects the whole pile, and 1.5 s later goes to the other', async () => {
    bed = await bootFloor({ init: hired(CANVASSER, CLEANER, COLLECTOR) });
    const s = staff(COLLECTOR);
    const home = tileOf(s); // 1037: row 41, column 12
    // The grid has 25 tiles a row, so subtracting 25 goes up one row in the same column: from 1037
    // the near pile lies on 987 and the far one on 887.
    const near = home - 2 * 25; // two rows up
    const far = home - 6 * 25; // six rows up
    // The far pile is dropped first, so going to the near one cannot come from the order of
    // dropping. The two drops under pid 4002 join into one pile of two icons, and the coins add up
    // to 3 + 2 + 2 = 7.
    dropPile(4001, far, 3);
    dropPile(4002, near, 2);
    dropPile(4002, near, 2);
    await bed.game.advance(2);
    expect(icons(4002)).toHaveLength(2);
    switchOnNow(COLLECTOR);
    const coinsBefore = GameController.I.gameData.coin;
    let nearGoneAt = -1;
    let farGoneAt = -1;
    for (let t = 0; t < 20 && farGoneAt < 0; t += 0.1) {
      await bed.game.advance(0.1);
      if (nearGoneAt < 0 && icons(4002).length === 0) nearGoneAt = t;
      if (farGoneAt < 0 && icons(4001).length === 0) farGoneAt = t;
    }
    expect(nearGoneAt).toBeGreaterThan(0);
    expect(farGoneAt).toBeGreaterThan(nearGoneAt + 1.5);
    await bed.game.advance(3);
    expect(GameController.I.gameData.coin).toBe(coinsBefore + 7);
  });

  it('does not collect a pooled icon that was put down elsewhere while it walked to it', async () => {
    bed = await bootFloor({ init: hired(CANVASSER, CLEANER, COLLECTOR) });
    const s = staff(COLLECTOR);
    const home = tileOf(s);
    const first = home - 8 * 25;
    const elsewhere = home - 8 * 25 + 6;
    dropPile(4101, first);
    await bed.game.advance(2);
    const icon = icons(4101)[0];
    switchOnNow(COLLECTOR);
    await bed.game.advance(1.1);
    expect(s.isWorking).toBe(true);
    // The player taps the pile; its icon flies off and goes back to the pool ...
    GameController.I.gameUtil.dropFly(icon);
    await bed.game.advance(1);
    // ... and is taken again for a pile on another tile.
    dropPile(4102, elsewhere);
    await bed.game.advance(1.6);
    // Identity matters here: the pool handed out the very icon the collector set out for, now
    // under pid 4102. With another object the case would not be tested.
    expect(icons(4102)[0]).toBe(icon);
    // Walk on until the collector stands on the first pile's tile.
    for (let t = 0; t < 10 && !(tileOf(s) === first && !s.walking); t += 0.05) await bed.game.advance(0.05);
    expect(tileOf(s)).toBe(first);
    expect(icons(4102)).toEqual([icon]);
    // It then looks again and collects the new pile where it lies.
    for (let t = 0; t < 10 && icons(4102).length; t += 0.1) await bed.game.advance(0.1);
    expect(icons(4102)).toHaveLength(0);
    expect(tileOf(s)).toBe(elsewhere);
  });
});

describe('walks start from where the actor stands', () => {
  it('a coin maker moved off its birth tile walks to work from there, one tile a step, and drops its coins', async () => {
    bed = await bootFloor({ init: hired(CANVASSER, CLEANER, COIN_MAKER) });
    const I = GameController.I;
    const s = staff(COIN_MAKER);
    // One off for the count from 0, then three tiles before the birth tile, so a walk that began
    // at the birth tile would show as a jump.
    const start = Number(s.staffVo.bornpos) - 1 - 3;
    I.staffManager.changeStaffPos(COIN_MAKER, start);
    const record = I.staffManager._staffDataMap.get(COIN_MAKER)!;
    record.timeGap = 1;
    let last = { x: s.view.x, y: s.view.y };
    let maxStep = 0;
    // The last position was taken before this wait, so the first measurement in the loop also
    // covers the start of the walk, where such a jump would occur.
    await bed.game.advance(1.05);
    for (let t = 0; t < 30 && s.currentAction !== 'work'; t += 0.05) {
      await bed.game.advance(0.05);
      maxStep = Math.max(maxStep, Math.hypot(s.view.x - last.x, s.view.y - last.y));
      last = { x: s.view.x, y: s.view.y };
    }
    expect(s.currentAction).toBe('work');
    expect(tileOf(s)).toBe(record.pos - 1);
    // No jump: never more than a diagonal tile between two looks.
    expect(maxStep).toBeLessThan(45);
    await bed.game.advance(2);
    // The coin maker's pile is filed under pid 3000 plus its staff id, here 21103011.
    expect(icons(3000 + COIN_MAKER).length).toBeGreaterThan(0);
  });
});
