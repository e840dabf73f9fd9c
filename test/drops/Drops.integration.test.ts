/**
 * Reward drops in a headless client against the stand-in server on loopback,
 * on the engine's clock: piles with their limits, landing and collection,
 * direct drops and their events, fly-ins, and the income they record.
 */
import { describe, expect, it } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { resources, type MemoryBackend } from '../../src/platform/engine/Resources';
import { GRoot } from '../../src/platform/ui/index';
import { GameController } from '../../src/util/registry/GameController';
import { GameData, type ItemAmount } from '../../src/util/gamedata/GameData';
import { DropSource } from '../../src/util/drops/DropRules';
import type { DropIcon } from '../../src/util/drops/DropEffects';
import { Config } from '../../src/util/other/Config';
import { MessageType } from '../../src/util/other/MessageType';
import { cafeBed } from '../harness/cafeBed';

const { COIN_ID: COIN, BELL_ID: BELL, LOVE_ID: LOVE, CATNOP_ID: CATNIP } = GameData;
const HALL = 1;
/**
 * A limited pile: nine drops thrown at once list six icons in flight and leave five lying, while
 * the pile's count still takes in all nine. The tests below rely on this pid having that limit,
 * unlike 3333 and 5000.
 */
const SHELF_PILE = 2000 + 2;

let game: HeadlessClient | undefined;
const bed = cafeBed();

/**
 * Each test passes a uid of its own and awaits this before it touches `GameController.I`, because
 * the helpers below read the running client through that singleton.
 */
async function play(uid: string): Promise<HeadlessClient> {
  await bed.player(uid);
  game = await bed.start(uid);
  return game;
}

/**
 * Reads the server's count, not the client's. Income collected in the client shows here only after
 * it has been sent, so a test must let the clock run between the collection and this call.
 */
function stored(itemId: number): number {
  return bed.server.storedItem(Config.userId, itemId);
}

/** Every emission of the three currency events, with the game time it happened at. */
function recordEvents(): { name: string; list: ItemAmount[] }[] {
  // A new list for each call, so a recorder holds only what is emitted after it was set up. Call
  // it after any wait that lets earlier income settle, or foreign events end up in the exact
  // comparisons.
  const seen: { name: string; list: ItemAmount[] }[] = [];
  const bus = GameController.I.messageUtil;
  for (const name of [MessageType.GAME_UPDATE_ONE_COST, MessageType.GAME_UPDATE_ADD_COST, MessageType.GAME_UPDATE_SHOP_COST]) {
    bus.on(name, (list: unknown) => seen.push({ name, list: list as ItemAmount[] }), seen);
  }
  return seen;
}

/**
 * Income recorded under a source type and item but not yet sent. A missing entry reads as 0, so
 * "never recorded" and "already sent" look the same here; tests read it right after the throw or
 * tap to tell them apart.
 */
const pending = (stype: number, itemId: number): number => GameController.I.gameData.autoData.get(stype)?.get(itemId) ?? 0;
const pile = (pid: number): DropIcon[] => GameController.I.gameUtil.dropMap.get(pid) ?? [];
/**
 * A function rather than a constant, since the room views exist only once a client has started.
 */
const hallDrops = () => GameController.I.viewOperation!.getDropByRoomId(HALL)!;

describe('drop piles', () => {
  it('ten drops of 5 into one pile: five icons lie there, one tap records and credits 50 once', async () => {
    const g = await play('tenDrops');
    const I = GameController.I;
    // No customers: their sales drop icons of their own into the hall, which is counted here.
    I.customerManager.unscheduleAllCallbacks();
    const before = stored(COIN);
    // Each drop gets 1.2 seconds to land before the next is thrown, so the pile fills one by one:
    // the first five drops fill it, and the other five only raise its count.
    for (let i = 0; i < 10; i++) {
      I.gameUtil.playDrop({ start: { x: 300, y: 700 }, reward: [{ itemId: COIN, count: 5 }], roomId: HALL, pid: SHELF_PILE, endPos: { x: 320, y: 800 }, endTile: 612, stype: DropSource.furnitureTimed });
      await g.advance(1.2);
    }
    expect(pile(SHELF_PILE)).toHaveLength(5);
    // Counts the icons on the floor layer itself, because the pile's list alone would not show an
    // icon that was dropped from the list but left in the scene.
    expect(hallDrops().children.filter((c) => c.resourceURL === 'ui://mainUI/DropIcon')).toHaveLength(5);
    // The count adds up item amounts, not icons: 10 drops of 5 give 50, although only five icons
    // lie there.
    expect(I.gameUtil.dropCount.get(SHELF_PILE)).toBe(50);
    // In the icon's data `endPos` holds the tile passed as `endTile` (612), not the landing point
    // passed as `endPos`.
    expect(pile(SHELF_PILE)[0].data?.endPos).toBe(612);
    // Let earlier income go out, so the pile's amount is what the map holds next.
    await g.advance(3);
    expect(pending(DropSource.furnitureTimed, COIN)).toBe(0);
    const events = recordEvents();
    // The topmost icon of the pile, as a finger finds it.
    const lying = hallDrops().children.filter((c) => c.resourceURL === 'ui://mainUI/DropIcon');
    GRoot.inst.tap(lying[lying.length - 1]);
    // No time passes between the tap and these checks. The income is recorded and the pile's count
    // reset at once, while the currency events wait until the icons arrive.
    expect(pending(DropSource.furnitureTimed, COIN)).toBe(50);
    expect(events).toEqual([]);
    expect(I.gameUtil.dropCount.get(SHELF_PILE)).toBe(0);
    await g.advance(2);
    // Five icons fly, yet there is one pair of events carrying the full 50. Collecting a pile does
    // not emit GAME_UPDATE_SHOP_COST, which a direct drop does.
    expect(events).toEqual([
      { name: MessageType.GAME_UPDATE_ONE_COST, list: [{ itemId: COIN, count: 50 }] },
      { name: MessageType.GAME_UPDATE_ADD_COST, list: [{ itemId: COIN, count: 50 }] },
    ]);
    expect(hallDrops().children.filter((c) => c.resourceURL === 'ui://mainUI/DropIcon')).toHaveLength(0);
    expect(pile(SHELF_PILE)).toHaveLength(0);
    // Gives the recorded income time to reach the server. A difference of exactly 50 also shows
    // that the record at the tap and the events on arrival do not pay twice.
    await g.advance(4);
    expect(stored(COIN) - before).toBe(50);
  });

  it('unlimited piles (3333 and 5000) keep every icon until tapped', async () => {
    const g = await play('unlimited');
    const I = GameController.I;
    for (const pid of [3333, 5000]) {
      for (let i = 0; i < 9; i++) I.gameUtil.playDrop({ start: { x: 200, y: 600 }, reward: [{ itemId: LOVE, count: 1 }], roomId: HALL, pid, endPos: { x: 250, y: 700 }, endTile: 600, stype: DropSource.functionCharacter });
    }
    await g.advance(1.2);
    for (const pid of [3333, 5000]) {
      expect(pile(pid)).toHaveLength(9);
      expect(pile(pid).every((icon) => icon.view.touchable && icon.view.parent === hallDrops())).toBe(true);
    }
    // A limited pile thrown at once the same way keeps six.
    for (let i = 0; i < 9; i++) I.gameUtil.playDrop({ start: { x: 200, y: 600 }, reward: [{ itemId: COIN, count: 1 }], roomId: HALL, pid: SHELF_PILE, endPos: { x: 250, y: 700 }, endTile: 600, stype: DropSource.furnitureTimed });
    // In flight a limited pile may list one icon more than may lie there; the sixth goes when the
    // icons land. The count stays 9, so the icons that were cut still pay.
    expect(pile(SHELF_PILE)).toHaveLength(6);
    await g.advance(1.2);
    expect(pile(SHELF_PILE)).toHaveLength(5);
    expect(I.gameUtil.dropCount.get(SHELF_PILE)).toBe(9);
  });

  it('jitters landings within 5 and 15 points outside the tutorial, never moving the caller\'s point, and lands exactly in it', async () => {
    const g = await play('jitter');
    const I = GameController.I;
    // One object is shared by all the throws. If the jitter were written into it, the offsets
    // would add up from throw to throw and the bounds below would fail.
    const point = { x: 400, y: 900 };
    for (let i = 0; i < 30; i++) I.gameUtil.playDrop({ start: { x: 300, y: 700 }, reward: [{ itemId: LOVE, count: 1 }], roomId: HALL, pid: 3333, endPos: point, endTile: 0, stype: DropSource.functionCharacter });
    expect(point).toEqual({ x: 400, y: 900 });
    await g.advance(1.2);
    const landed = pile(3333).map((icon) => ({ dx: icon.view.x - 400, dy: icon.view.y - 900 }));
    expect(landed.every(({ dx, dy }) => Number.isInteger(dx) && Number.isInteger(dy) && Math.abs(dx) <= 5 && Math.abs(dy) <= 15)).toBe(true);
    // Whole offsets within these bounds allow 11 × 31 = 341 spots, so more than five different
    // ones among 30 icons tells real jitter from a fixed offset.
    expect(new Set(landed.map(({ dx, dy }) => `${dx},${dy}`)).size).toBeGreaterThan(5);
    // Flying one icon collects its whole pile. That empties the list, so the exact comparison
    // below sees only the five icons thrown in the tutorial.
    I.gameUtil.dropFly(pile(3333)[0]);
    await g.advance(2);
    I.gudieUtil.guideId = 30;
    for (let i = 0; i < 5; i++) I.gameUtil.playDrop({ start: { x: 300, y: 700 }, reward: [{ itemId: LOVE, count: 1 }], roomId: HALL, pid: 3333, endPos: point, endTile: 0, stype: DropSource.functionCharacter });
    await g.advance(1.2);
    expect(pile(3333).map((icon) => [icon.view.x, icon.view.y])).toEqual(Array(5).fill([400, 900]));
    I.gudieUtil.guideId = 0;
  });

  it('a pile collected while its icons still land credits once; none of them lands or can be tapped afterwards', async () => {
    const g = await play('landing');
    const I = GameController.I;
    await g.advance(3);
    const events = recordEvents();
    // Seven at once: six listed, the seventh only counted.
    for (let i = 0; i < 7; i++) I.gameUtil.playDrop({ start: { x: 300, y: 700 }, reward: [{ itemId: COIN, count: 2 }], roomId: HALL, pid: SHELF_PILE, endPos: { x: 320, y: 800 }, endTile: 612, stype: DropSource.furnitureTimed });
    // Half a second is less than the landing takes, so the icons are still in the air when the
    // pile is collected.
    await g.advance(0.5);
    // The collecting staff takes the pile mid-flight.
    I.gameUtil.dropFly(pile(SHELF_PILE)[0]);
    // 7 × 2 = 14: the seventh drop has no icon in the list but is paid all the same.
    expect(pending(DropSource.furnitureTimed, COIN)).toBe(14);
    // A drop into the same pile while the others fly keeps its own count.
    I.gameUtil.playDrop({ start: { x: 300, y: 700 }, reward: [{ itemId: COIN, count: 3 }], roomId: HALL, pid: SHELF_PILE, endPos: { x: 320, y: 800 }, endTile: 612, stype: DropSource.furnitureTimed });
    await g.advance(3);
    // Each credit sends a pair of events, so one name is enough to count credits.
    const credited = events.filter((e) => e.name === MessageType.GAME_UPDATE_ONE_COST);
    expect(credited).toEqual([{ name: MessageType.GAME_UPDATE_ONE_COST, list: [{ itemId: COIN, count: 14 }] }]);
    const lying = hallDrops().children.filter((c) => c.resourceURL === 'ui://mainUI/DropIcon');
    expect(lying).toHaveLength(1);
    // The single icon on the floor must be the one the pile lists. An old icon that landed after
    // the collection would show up as an extra child.
    expect(pile(SHELF_PILE).map((icon) => icon.view)).toEqual(lying);
    // 3 and not 17, because the collection had already set the count back to zero.
    expect(I.gameUtil.dropCount.get(SHELF_PILE)).toBe(3);
    GRoot.inst.tap(lying[0]);
    await g.advance(2);
    expect(events.filter((e) => e.name === MessageType.GAME_UPDATE_ONE_COST).map((e) => e.list)).toEqual([
      [{ itemId: COIN, count: 14 }],
      [{ itemId: COIN, count: 3 }],
    ]);
  });

  it('records by source type: -1 and 11 nothing, a pile at the tap, a direct drop at the throw', async () => {
    const g = await play('sources');
    const I = GameController.I;
    await g.advance(3);
    // `atThrow` and `atTap` are the bells pending at the two readings, not what each step adds, so
    // a direct drop that records 4 at the throw shows 4 in both.
    const cases: { name: string; stype: number; direct: boolean; atThrow: number; atTap: number }[] = [
      { name: 'pile, no record', stype: DropSource.noRecord, direct: false, atThrow: 0, atTap: 0 },
      { name: 'pile, cat harvest', stype: DropSource.catHarvest, direct: false, atThrow: 0, atTap: 4 },
      { name: 'direct, paid by the server', stype: DropSource.paidByServer, direct: true, atThrow: 0, atTap: 0 },
      { name: 'direct, no record', stype: DropSource.noRecord, direct: true, atThrow: 0, atTap: 0 },
      { name: 'direct, rubbish', stype: DropSource.rubbish, direct: true, atThrow: 4, atTap: 4 },
    ];
    const got = [];
    for (const c of cases) {
      I.gameData.updateAutoData(0, 0, 0, true);
      I.gameUtil.playDrop({ start: { x: 300, y: 700 }, reward: [{ itemId: BELL, count: 4 }], roomId: HALL, pid: 0, direct: c.direct, endPos: { x: 300, y: 800 }, endTile: 0, stype: c.stype });
      const atThrow = pending(c.stype, BELL);
      // Only a pile has to land and be collected. For a direct drop no time passes before the
      // second reading, so it repeats the first.
      if (!c.direct) {
        await g.advance(1.2);
        I.gameUtil.dropFly(pile(0)[0]);
      }
      const atTap = pending(c.stype, BELL);
      await g.advance(1);
      got.push({ name: c.name, stype: c.stype, direct: c.direct, atThrow, atTap });
      I.gameData.updateAutoData(0, 0, 0, true);
    }
    expect(got).toEqual(cases);
  });

  it('credits floor catnip to the bag when its icons arrive', async () => {
    const g = await play('catnip');
    const I = GameController.I;
    const held = I.gameData.catnip;
    I.gameUtil.playDrop({ start: { x: 300, y: 700 }, reward: [{ itemId: CATNIP, count: 3 }], roomId: HALL, pid: SHELF_PILE, endPos: { x: 300, y: 800 }, endTile: 0, stype: DropSource.furnitureTimed });
    await g.advance(1.2);
    I.gameUtil.dropFly(pile(SHELF_PILE)[0]);
    // Collecting alone does not change the bag; the 3 catnip are added when the flight ends, which
    // the later check waits for.
    expect(I.gameData.catnip).toBe(held);
    await g.advance(2);
    expect(I.gameData.catnip).toBe(held + 3);
  });
});

describe('direct drops and fly-ins', () => {
  it('emit-first sends the three events with the whole list at the throw; otherwise on arrival', async () => {
    const g = await play('direct');
    const list = [
      { itemId: COIN, count: 7 },
      { itemId: BELL, count: 2 },
    ];
    const names = [MessageType.GAME_UPDATE_ONE_COST, MessageType.GAME_UPDATE_ADD_COST, MessageType.GAME_UPDATE_SHOP_COST];
    for (const [room, emitFirst] of [[-1, true], [-1, false], [HALL, true], [HALL, false]] as const) {
      const events = recordEvents();
      GameController.I.gameUtil.playDrop({ start: { x: 375, y: 667 }, reward: list, roomId: room, pid: 98, direct: true, emitFirst, stype: DropSource.paidByServer });
      // Checked before the clock moves, so any event seen here was sent by the throw itself.
      expect(events.map((e) => e.name)).toEqual(emitFirst ? names : []);
      await g.advance(1);
      // The final list is the same in both modes: with `emitFirst` the arrival must not send the
      // events a second time. Each event carries both rewards together, unlike a fly-in.
      expect(events).toEqual(names.map((name) => ({ name, list })));
    }
  });

  it('a fly-in of coins and bells sends one pair of events per reward, each on its arrival', async () => {
    const g = await play('flyin');
    const events = recordEvents();
    // Bells are farther from (30, 95) than coins.
    GameController.I.gameUtil.flyReward(
      [
        { itemId: COIN, count: 10 },
        { itemId: BELL, count: 3 },
      ],
      { x: 30, y: 400 },
    );
    expect(events).toEqual([]);
    // The two waits separate the arrivals: after 0.25 seconds the coins are in and the bells still
    // fly, and by 0.75 seconds both have arrived. A change to the flight speed or the start point
    // means choosing these times again.
    await g.advance(0.25);
    expect(events.map((e) => [e.name, e.list])).toEqual([
      [MessageType.GAME_UPDATE_ONE_COST, [{ itemId: COIN, count: 10 }]],
      [MessageType.GAME_UPDATE_ADD_COST, [{ itemId: COIN, count: 10 }]],
    ]);
    await g.advance(0.5);
    expect(events.slice(2).map((e) => [e.name, e.list])).toEqual([
      [MessageType.GAME_UPDATE_ONE_COST, [{ itemId: BELL, count: 3 }]],
      [MessageType.GAME_UPDATE_ADD_COST, [{ itemId: BELL, count: 3 }]],
    ]);
  });
});

describe('particles', () => {
  it('adds a burst with only the chosen child on and removes it after its lifetime', async () => {
    const g = await play('particles');
    // The prefab must be in the backend before the burst is shown. Its five children differ only
    // by name, so the active flags below reveal which index was chosen.
    (resources.getBackend() as MemoryBackend).put('prefabs/particle/CartParticle', {
      children: [0, 1, 2, 3, 4].map((i) => ({ name: `e${i}`, colors: ['#ffffff'], rate: 10, life: 0.5, speed: 10, size: 4, spread: 90, gravity: 0 })),
    });
    const target = hallDrops();
    GameController.I.gameUtil.showParticle(target, { x: 0, y: 70 }, 5, 4, true);
    await g.advance(0.5);
    const burst = target.node.getChildByName('CartParticle');
    expect(burst?.children.map((c) => c.active)).toEqual([false, false, false, false, true]);
    // The particles are child nodes of their emitter, so this tells an emitter that is really
    // emitting from one that is merely switched on.
    expect(burst!.children[4].childrenCount).toBeGreaterThan(0);
    await g.advance(5);
    expect(target.node.getChildByName('CartParticle')).toBeNull();
  });
});
