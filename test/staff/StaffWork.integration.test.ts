/**
 * The special staff and the work cats on a headless café: the free snacks,
 * a work cat without its play furniture, a tap on a work cat, a collector
 * whose skill ends while it walks, the bubble of a member just hired and
 * the sweet server's walk to a seat.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventContext, UIEvent } from '../../src/platform/ui/Events';
import { FurnitureItem } from '../../src/util/furniture/FurnitureItem';
import { GameController } from '../../src/util/registry/GameController';
import { GameData } from '../../src/util/gamedata/GameData';
import { tileCentre } from '../../src/util/help/TimedDrop';
import { MessageType } from '../../src/util/other/MessageType';
import { ResourcesUtil } from '../../src/util/media/ResourcesUtil';
import type { Staff } from '../../src/view/main/actors/Staff';
import { answerWith, ok, refusal } from '../harness/gateway';
import { endRun } from '../harness/index';
import { bootFloor, type FloorBed } from '../floor/floorBed';
import { dropArgs } from '../harness/drops';

/**
 * The running test's café, held here so that afterEach can end it after a failed expectation too.
 * Tests move its clock with advance and reach the managers through GameController.I, often setting
 * a record's timers by hand to bring a skill on at a known second.
 */
let bed: FloorBed | undefined;
afterEach(() => {
  endRun(bed?.game);
  bed = undefined;
  vi.restoreAllMocks();
});

const FREE_SNACKS = 21100008;
const COLLECTOR = 21100009;
const SERVER = 21100007;
const WORK_CAT = 21200015; // skill 12, plays at furniture 46

/**
 * The canvasser and the cleaner are put in ahead of the ids given, so a test names just the
 * members it is about.
 */
const hired = (...ids: number[]) => ({
  npcStaffList: Object.fromEntries([21100001, 21100002, ...ids].map((id) => [String(id), { staffId: id, skillLevel: 1 }])),
});

function staff(id: number): Staff {
  const s = GameController.I.staffManager.getStaff(id);
  if (!s) throw new Error(`staff ${id} is not on the floor`);
  return s as Staff;
}

function click(s: Staff): void {
  s.view.getChildAt(0).emit(new EventContext(UIEvent.Click));
}

describe('the free snacks', () => {
  it('a failed request keeps the offer; a paid one drops the snacks, shows pop 52 and ends the offer', async () => {
    bed = await bootFloor({ init: hired(FREE_SNACKS) });
    const I = GameController.I;
    const s = staff(FREE_SNACKS);
    expect(s.offersFreeSnacks).toBe(true);
    const tips = vi.spyOn(I.panelUtil, 'showTips');
    const drop = vi.spyOn(I.gameUtil, 'playDrop');
    answerWith(bed.game, 'strayCat.freeSnack', () => refusal(130, 'taken'), 1);
    click(s);
    // The second tap comes while the first request is still out and sends nothing, so one call is
    // counted. The refusal then leaves the offer up, and a later tap can ask again.
    click(s);
    await bed.game.advance(0.5);
    expect(bed.game.callsOf('strayCat.freeSnack')).toHaveLength(1);
    expect(s.offersFreeSnacks).toBe(true);
    answerWith(bed.game, 'strayCat.freeSnack', () => ok({ count: 3 }), 1);
    click(s);
    await bed.game.advance(0.5);
    expect(bed.game.callsOf('strayCat.freeSnack')).toHaveLength(2);
    expect(tips).toHaveBeenCalledWith(52, { v: 3 });
    // dropArgs turns the options of playDrop into a list, in which index 3 holds the 95 looked for
    // here; searching by it picks the snacks out of whatever else was dropped.
    const snackDrop = drop.mock.calls.map(([o]) => dropArgs(o)).find((c) => c[3] === 95)!;
    expect(snackDrop.slice(1, 5)).toEqual([[{ itemId: GameData.SNACKS_ID, count: 3 }], -1, 95, true]);
    expect(snackDrop[8]).toBe(11);
    expect(s.offersFreeSnacks).toBe(false);
    click(s);
    await bed.game.advance(0.5);
    expect(bed.game.callsOf('strayCat.freeSnack')).toHaveLength(2);
  });

  it('makes no offer once the day\'s snacks were taken', async () => {
    bed = await bootFloor({ init: { ...hired(FREE_SNACKS), userRateLimit: { '207': 1 } } });
    expect(staff(FREE_SNACKS).offersFreeSnacks).toBe(false);
  });
});

describe('work cats', () => {
  it('does not move when its skill switches on without its play furniture on the floor', async () => {
    bed = await bootFloor({ init: hired(WORK_CAT) });
    const s = staff(WORK_CAT);
    const at = { x: s.view.x, y: s.view.y };
    // The precondition of the test: with furniture of type 46 on the floor the cat would have
    // somewhere to go.
    expect(GameController.I.gameData.sceneFurnitureType).not.toContain(46);
    GameController.I.staffManager._staffDataMap.get(WORK_CAT)!.timeGap = 1;
    await bed.game.advance(3);
    expect({ x: s.view.x, y: s.view.y }).toEqual(at);
    expect(s.walking).toBe(false);
    expect(s.isPlaying).toBe(false);
  });

  it('a tap wakes a sleeping cat with sound 6 and its pop-up; a tap on a playing cat does nothing', async () => {
    bed = await bootFloor({ init: hired(WORK_CAT) });
    const sound = vi.spyOn(GameController.I.soundUtil, 'playEffect');
    const s = staff(WORK_CAT);
    expect(s.currentAction).toBe('play');
    click(s);
    // This has to be checked before the cat is put to sleep, because the spy keeps its calls and
    // the next tap does play sound 6.
    expect(sound).not.toHaveBeenCalledWith(6);
    // Action 4 puts the cat to sleep. The tap plays the sound at once, but the action still reads
    // sleep right after it and turns to play within the next 3 seconds.
    s.playAction(4);
    click(s);
    expect(sound).toHaveBeenCalledWith(6);
    expect(s.currentAction).toBe('sleep');
    await bed.game.advance(3);
    expect(s.currentAction).toBe('play');
  });
});

describe('idling and outfits', () => {
  it('a work cat at home alternates sleep and play, one spell of 20 to 40 seconds each', async () => {
    bed = await bootFloor({ init: hired(WORK_CAT) });
    const s = staff(WORK_CAT);
    const seen: string[] = [];
    // Three changes of spell are needed to see four entries, at most 3 x 40 = 120 seconds. With
    // spells of 20 seconds more entries come, which is why just the first four are compared.
    for (let t = 0; t < 120; t += 0.5) {
      await bed.game.advance(0.5);
      if (seen[seen.length - 1] !== s.currentAction) seen.push(s.currentAction);
    }
    expect(seen.slice(0, 4)).toEqual(['play', 'sleep', 'play', 'sleep']);
  });

  it('changeAvatar shows another frame set and 0 goes back to the member\'s own', async () => {
    bed = await bootFloor();
    const s = staff(21100001);
    s.changeAvatar(3002, false);
    await bed.game.advance(0.5);
    expect(String(s._actionVo?.resource)).toBe('st02');
    s.changeAvatar(0, false);
    await bed.game.advance(0.5);
    expect(String(s._actionVo?.resource)).toBe('st01');
  });
});

describe('frames through the release pass', () => {
  it('a member on the floor keeps the frames it shows; after an outfit change only the old set can be freed', async () => {
    bed = await bootFloor();
    const s = staff(21100001);
    const folder = (resource: string) => ResourcesUtil.map.get('img/avatar/' + resource) ?? [];
    const own = folder('st01');
    // A call of every on an empty list gives true, so without this line the release checks on own
    // would pass with no frames loaded at all.
    expect(own.length).toBeGreaterThan(0);
    // The first pass runs while the canvasser still shows st01, the second after it has changed.
    // The list own was taken before the change, so the same asset objects are asked both times.
    ResourcesUtil.releaseUnusedAssets();
    expect(own.every((a) => !a.released)).toBe(true);
    s.changeAvatar(3002, false);
    await bed.game.advance(0.5);
    const worn = folder('st02');
    ResourcesUtil.releaseUnusedAssets();
    // The cleaner still wears st02 as well; the canvasser now shows it, and st01 is nobody's.
    expect(worn.every((a) => !a.released)).toBe(true);
    expect(own.every((a) => a.released)).toBe(true);
  });
});

describe('a collector whose skill switches off on the way', () => {
  it('finishes the walk without collecting and walks home from the tile it reached', async () => {
    bed = await bootFloor({ init: hired(COLLECTOR) });
    const I = GameController.I;
    const s = staff(COLLECTOR);
    const home = s.tileUnder();
    const pile = home - 6 * 25;
    I.gameUtil.playDrop({ start: tileCentre(pile), reward: [{ itemId: GameData.COIN_ID, count: 4 }], roomId: 1, pid: 4201, endPos: tileCentre(pile), endTile: pile, stype: 10 });
    await bed.game.advance(2);
    const record = I.staffManager._staffDataMap.get(COLLECTOR)!;
    record.timeGap = 1;
    // On after one second and off again one second later, before the collector has crossed the six
    // rows (6 x 25 = 150 in the tile index) to the pile.
    record.continued = 1;
    for (let t = 0; t < 2 && record.status === 0; t += 0.05) await bed.game.advance(0.05);
    expect(s.isWorking).toBe(true);
    for (let t = 0; t < 2 && record.status === 1; t += 0.05) await bed.game.advance(0.05);
    // The skill is off now, the collector still on its way.
    expect(record.status).toBe(0);
    expect(s.walking).toBe(true);
    let reached = -1;
    for (let t = 0; t < 15; t += 0.05) {
      await bed.game.advance(0.05);
      if (reached < 0 && s.tileUnder() === pile) reached = t;
      // Standing at home counts only after the pile's tile was reached, so a collector that turned
      // round early would leave reached at -1 and fail below.
      if (reached >= 0 && s.tileUnder() === home && !s.walking) break;
    }
    expect(reached).toBeGreaterThan(0);
    expect(s.tileUnder()).toBe(home);
    expect(I.gameUtil.dropMap.get(4201)).toHaveLength(1);
  });
});

describe('the cleaner', () => {
  it('does not clean a pooled piece put down on another spot while it walked, then cleans it there', async () => {
    bed = await bootFloor();
    const I = GameController.I;
    const r = I.rubbishUtil;
    const s = staff(21100002);
    const [spotA, spotB] = [712, 487];
    /** Puts a piece on a spot now, the rubbish's own countdown held. */
    const spawn = (spot: number) => {
      r._posArr = [spot];
      r.randomRubbish();
      r.unschedule(r.randomRubbish);
    };
    r.unschedule(r.randomRubbish);
    r._rubbishMax = 5;
    spawn(spotA);
    const piece = r.allRubbish[0];
    expect(piece).toBeDefined();
    const clean = vi.spyOn(r, 'doRubbishClick');
    I.staffManager._staffDataMap.get(21100002)!.timeGap = 1;
    I.staffManager._staffDataMap.get(21100002)!.continued = 600;
    for (let t = 0; t < 2 && !s.isWorking; t += 0.05) await bed.game.advance(0.05);
    expect(s.isWorking).toBe(true);
    // The player taps the piece; the pooled piece is put down again on another spot.
    r.doRubbishClick(piece);
    spawn(spotB);
    expect(r.allRubbish).toEqual([piece]);
    expect(s.isWiat).toBe(true);
    // Forgets the player's own tap, which went through the same method, so the check at spot A
    // sees calls made since then.
    clean.mockClear();
    for (let t = 0; t < 10 && !(s.tileUnder() === spotA && !s.walking); t += 0.05) await bed.game.advance(0.05);
    expect(s.tileUnder()).toBe(spotA);
    expect(clean).not.toHaveBeenCalled();
    for (let t = 0; t < 10 && r.allRubbish.length; t += 0.05) await bed.game.advance(0.05);
    expect(clean).toHaveBeenCalledWith(piece);
    expect(r.allRubbish).toEqual([]);
    expect(s.tileUnder()).toBe(spotB);
  });
});

describe('a member hired during play', () => {
  it('shows its bubble for 4 seconds; those present at start-up do not', async () => {
    bed = await bootFloor();
    const I = GameController.I;
    // Child 1 of the view is the bubble; its controller ctr_show reads 1 while it shows and 0
    // while it is hidden. The cast names the one method the test uses.
    const bubble = (s: Staff) => s.view.getChildAt(1) as unknown as { getController(n: string): { selectedIndex: number } };
    expect(bubble(staff(21100001)).getController('ctr_show').selectedIndex).toBe(0);
    // The member is entered in the game's staff list first, then the message brings it onto the
    // floor, as a hire during play and not as part of start-up.
    I.gameData.staffList![String(COLLECTOR)] = { skillLevel: 1 };
    I.messageUtil.emit(MessageType.GAME_ADD_STAFF, I.configUtil.getStaffVo(COLLECTOR));
    await bed.game.advance(0.5);
    const s = staff(COLLECTOR);
    expect(bubble(s).getController('ctr_show').selectedIndex).toBe(1);
    // That makes 0.5 + 3.7 = 4.2 seconds since the message, just past the bubble's 4.
    await bed.game.advance(3.7);
    expect(bubble(s).getController('ctr_show').selectedIndex).toBe(0);
  });
});

describe('the sweet server', () => {
  // The server stops two tiles to one side of the seat's stand tile, and the seat's type decides
  // the side: -2 for 43, +2 for 38. Neighbours in a row differ by 1 in the tile index.
  it.each([
    [43, -2],
    [38, 2],
  ])('walks to the tile beside seat %i (%i from its stand tile), serves, and comes back', async (seatType, offset) => {
    bed = await bootFloor({ init: hired(SERVER) });
    const I = GameController.I;
    const s = staff(SERVER);
    const home = s.tileUnder();
    const vo = [...I.configUtil.getParsedConfig('Cat_furnitureConfig')!.values()].find((f) => f.type === seatType)!;
    const seat = new FurnitureItem();
    seat.addFurniture(vo);
    const eaten: number[] = [];
    const sweet = I.configUtil.getSweetVo(34000001)!;
    const checkNext = vi.spyOn(I.staffManager, 'checkNextServer');
    // The customer is a stub with just the seat and startEat. The sequence expected is the walk,
    // the serving, the walk home and then checkNextServer, whose call ends the loop below.
    s.goTarget({ sweet, customer: { targetFurniture: seat, startEat: () => eaten.push(1) }, seatType });
    let served = -1;
    for (let t = 0; t < 40 && !checkNext.mock.calls.length; t += 0.05) {
      await bed.game.advance(0.05);
      if (served < 0 && eaten.length) served = s.tileUnder();
    }
    expect(served).toBe(Number(vo.standby) - 1 + offset);
    expect(seat.sweetVo).toBe(sweet);
    expect(s.tileUnder()).toBe(home);
    expect(checkNext).toHaveBeenCalledTimes(1);
  });
});

describe('the sweets line on the floor', () => {
  it('the cook cooks an order, the server carries it to the seat, and the customer eats', async () => {
    const COUNTER = 31034401;
    const SEAT = 31033801; // type 38
    // Both pieces of furniture are needed: the counter, type 44, becomes the manager's
    // sweetFurniture, and the seat is looked up in room 3.
    bed = await bootFloor({
      init: {
        ...hired(21100006, SERVER),
        furnitureList: { [COUNTER]: { furnitureId: COUNTER, status: 1 }, [SEAT]: { furnitureId: SEAT, status: 1 } },
      },
    });
    const I = GameController.I;
    const m = I.staffManager;
    const cook = staff(21100006);
    const server = staff(SERVER);
    expect(m.sweetFurniture?.data.type).toBe(44);
    const seat = bed.room(3).getFurnitrueByType(38)!;
    const sweet = I.configUtil.getSweetVo(34000002)!;
    const eaten: string[] = [];
    m.makeSweet(sweet, { targetFurniture: seat, orderSeatType: 38, startEat: () => eaten.push('x') });
    expect(cook.currentAction).toBe('work');
    // Cooking ends after cookSeconds, and the extra 0.1 lets that moment pass. The finished sweet
    // then lies in the counter's first loader until the server sets off with it within the next
    // 1.1 seconds.
    await bed.game.advance(m.cookSeconds(sweet) + 0.1);
    expect(cook.currentAction).toBe('standby');
    expect(m.sweetFurniture!.sweetLoads[0].url).toBe('img/icon/sweetmeats/cookie');
    await bed.game.advance(1.1);
    expect(m.sweetFurniture!.sweetLoads[0].url).toBe('');
    expect(server.walking).toBe(true);
    for (let t = 0; t < 30 && !eaten.length; t += 0.1) await bed.game.advance(0.1);
    expect(eaten).toEqual(['x']);
    expect(seat.sweetVo).toBe(sweet);
    expect(server.tileUnder()).toBe(Number(seat.data.standby) - 1 + 2);
    // _isSend stays set until the server is back, so waiting for it to clear comes before the
    // check of the birth tile.
    for (let t = 0; t < 30 && m._isSend; t += 0.1) await bed.game.advance(0.1);
    expect(server.tileUnder()).toBe(Number(server.staffVo.bornpos) - 1);
  });
});
