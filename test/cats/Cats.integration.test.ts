/**
 * The breeding cats in a headless client against the stand-in server on
 * loopback: a pair courts, the female gets pregnant and delivers, the male's
 * last rest retires him cleanly, kittens grow and are harvested, young cats
 * are sold; the busy flag, the capacity and refusal gates, and two sales
 * ending in the same second.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { CatState, NO_ROOM_TEXT } from '../../src/util/cat/CatTypes';
import { GameController } from '../../src/util/registry/GameController';
import type { CatRecord } from '../../src/util/gamedata/records';
import { Config } from '../../src/util/other/Config';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { RedPointId } from '../../src/util/ui/RedPointUtil';
import { ResourcesUtil } from '../../src/util/media/ResourcesUtil';
import { CAT_LIST_KEY } from '../../server/methods/cats';
import { tap } from '../fixtures/panels/tap';
import { serverSeconds } from '../harness/index';
import { cafeBed } from '../harness/cafeBed';
import { dropArgs } from '../harness/drops';

// Kinds of the data set, breed 1.
const ADULT_M = 21000001;
const ADULT_F = 21000002;
const YOUNG_M = 21000003;
const KITTEN_M = 21000005;
// Furniture: breeding area one and a kitten-area piece.
const AREA_ONE = 31041301;
const KITTEN_AREA = 31041501;
const COIN = 10000001;
/**
 * The coins that one sold young cat adds; the test of two sales expects twice this.
 */
const SELL_PRICE = 150;

const bed = cafeBed({ cleanUp: () => vi.restoreAllMocks() });

/**
 * Writes straight into the server's state, so it has to run before the client starts and loads
 * that state.
 */
const seed = (userId: number, values: Record<string, unknown>): void => bed.server.seedState(userId, values);

/**
 * The cats as the server holds them, keyed by `indexId` as a string; an empty object stands in
 * when the user has no list stored.
 */
function storedCats(): Record<string, CatRecord> {
  return bed.storedState(Config.userId, CAT_LIST_KEY, {});
}

const storedItem = (itemId: number): number => bed.server.storedItem(Config.userId, itemId);

/**
 * By default an adult on the floor of the breeding area, type 13, with two breedings left. Off the
 * floor is `position` 1 with `positionScene` 0. The sex follows from `catId`: only `ADULT_F` gives
 * 2, so kittens and young cats get 1. `extra` is spread last and overrides any default.
 */
const cat = (indexId: number, catId: number, extra: Partial<CatRecord> = {}): CatRecord => ({
  indexId, catId, age: 3, sex: catId === ADULT_F ? 2 : 1, position: 2, positionScene: 13, catState: 0, breedTimes: 2,
  loveTime: 0, pregnantTime: 0, restTime: 0, growTime1: 0, growTime2: 0, feedTimes: 0, isSell: 0, sellTime: 0, ...extra,
});

/** A player past the tutorial with `cats` and `furniture` (ids placed), the shop started. */
async function play(uid: string, cats: Record<number, CatRecord>, furniture: number[] = [AREA_ONE, KITTEN_AREA]): Promise<HeadlessClient> {
  // The player is made first to get a user id, then the cats and furniture are seeded, and only
  // then is the shop started, so that it loads them.
  const c = await bed.player(uid);
  const furnitureList = Object.fromEntries(furniture.map((id) => [id, { furnitureId: id, status: 1 }]));
  seed(c.userId, { furnitureList, [CAT_LIST_KEY]: cats });
  const g = await bed.start(uid);
  await g.advance(0.5);
  return g;
}

/**
 * Looked up again at each call, so a test never works with the manager of an earlier game.
 */
const manager = () => GameController.I.catManager;
/**
 * Gives undefined once the cat has left `catList`, as a harvested kitten does. A retired cat stays
 * in the list and is still found.
 */
const actor = (indexId: number) => manager().catList.find((c) => c.data.indexId === indexId);

describe('a pair on the floor', () => {
  it('courts, breeds and delivers; the male\'s last rest retires him cleanly', async () => {
    // The male has one breeding left and the female two, so the same courtship is his last but not
    // hers. He must retire after his rest, while she rests and stays.
    const g = await play('pair', { 1: cat(1, ADULT_M, { breedTimes: 1 }), 2: cat(2, ADULT_F) });
    const tips = vi.spyOn(GameController.I.panelUtil, 'showTips');
    expect(manager().getSceneCats(13)).toHaveLength(2);
    expect(manager().checkSceneHasCat()).toBe(true);
    expect(actor(1)!.isInScene).toBe(true);

    // 30 s of idle wait, then the pairing.
    expect(await g.runUntil(() => actor(1)!.status === CatState.BlindDate && actor(2)!.status === CatState.BlindDate, 40)).toBe(true);
    expect(storedCats()['1'].catState).toBe(CatState.BlindDate);
    // The courting ends at the female's request.
    expect(await g.runUntil(() => actor(2)!.status === CatState.Pregnant, 40)).toBe(true);
    // One request by the female ends the courting for both cats: the male goes to his rest at the
    // same moment, and the busy flag is already clear again.
    expect(actor(1)!.status).toBe(CatState.Resting);
    expect(manager().isBusy).toBe(false);

    // His rest ends with no breedings left: off the floor, retired, still owned.
    expect(await g.runUntil(() => !actor(1)!.isInScene, 60)).toBe(true);
    // Retiring changes the cat's place as well as its state. It leaves the list of area 13 and
    // loses its view's parent, but stays in `catList`, because the player still owns it.
    expect(actor(1)!.data).toMatchObject({ catState: CatState.Retired, position: 1, positionScene: 0 });
    expect(manager().getSceneCats(13).map((c) => c.data.indexId)).toEqual([2]);
    expect(manager().catList).toContain(actor(1));
    expect(actor(1)!.view.parent).toBeNull();

    // The pregnancy ends: waiting for the tap.
    expect(await g.runUntil(() => actor(2)!.status === CatState.AwaitingDelivery, 30)).toBe(true);
    const drops = vi.spyOn(GameController.I.gameUtil, 'playDrop');
    actor(2)!.onCatClick();
    // The age map may have no entry for kittens before the first birth, hence the fallback to an
    // empty list.
    const born = () => manager().catAgeMap.get(1) ?? [];
    // The length is tested first because `every` is true for an empty list, which would end the
    // wait before a kitten was born.
    expect(await g.runUntil(() => born().length > 0 && born().every((k) => k.isInScene) && !manager().isBusy, 5)).toBe(true);
    const kittens = manager().catAgeMap.get(1)!;
    expect(kittens.every((k) => k.isInScene && k.status === CatState.Growing)).toBe(true);
    expect(manager().getSceneCats(0)).toHaveLength(kittens.length);
    // She has breedings left, so she rests. With none left she would leave the floor at once, as
    // the test of the last delivery shows.
    expect(actor(2)!.status).toBe(CatState.Resting);
    expect(drops.mock.calls.map(([o]) => dropArgs(o))).toContainEqual([expect.anything(), expect.anything(), expect.any(Number), 0, false, expect.anything(), expect.any(Number), false, 13]);
    expect(tips).toHaveBeenCalledWith(24, expect.objectContaining({ v: kittens.length }));
  });

  it('a kitten grows and is harvested into a young cat, with its card and the new-arrival flash', async () => {
    // The growth ends three seconds from now, well inside the ten seconds waited for it below.
    const g = await play('kitten', { 5: cat(5, KITTEN_M, { age: 1, positionScene: 0, catState: 5, breedTimes: 3, growTime1: serverSeconds() + 3 }) });
    // Keeps the cards from really opening while the calls are recorded for the checks at the end.
    const open = vi.spyOn(GameController.I.panelUtil, 'openPanel').mockImplementation(() => {});
    // The check sits inside the spy to fix the order: the new kind must be counted before the
    // plots are looked up. It would prove nothing if the spy never ran, so the call itself is
    // checked further down.
    const plots = vi.spyOn(GameController.I.plotUtil, 'showAutoPlot').mockImplementation(() => {
      // The plots of owned cat kinds see the new kind.
      expect(GameController.I.gameData.catTypeList[String(YOUNG_M)]).toBeDefined();
    });
    expect(await g.runUntil(() => actor(5)?.status === CatState.Grown, 10)).toBe(true);
    // A finger's tap on the kitten in the cats' room on screen.
    GameController.I.viewOperation!.showView(3);
    await g.advance(0.1);
    // The kitten's place is set by hand, so the tap does not depend on where it has walked.
    actor(5)!.view.setXY(375, 1000 * Config.rate);
    tap(actor(5)!.sprite);
    expect(await g.runUntil(() => manager().catAgeMap.get(2)?.length === 1, 5)).toBe(true);
    const young = manager().catAgeMap.get(2)![0];
    expect(young.data).toMatchObject({ age: 2, catId: YOUNG_M, isSell: 1 });
    expect(young.isInScene).toBe(false);
    // Harvesting does not change the kitten's record into a young cat's: record 5 is gone, and the
    // young cat has a record under its own `indexId`.
    expect(GameController.I.gameData.catList?.['5']).toBeUndefined();
    // The actor and `gameData.catList` must share one object, not two equal ones, so that a change
    // to the actor's data is seen in the list too.
    expect(GameController.I.gameData.catList?.[String(young.data.indexId)]).toBe(young.data);
    expect(GameController.I.gameData.catTypeList[String(YOUNG_M)]).toEqual({ catId: YOUNG_M, num: 1 });
    expect(open).toHaveBeenCalledWith(15, YOUNG_M, 2, young.data, 1);
    expect(open).toHaveBeenCalledWith(39, 1);
    expect(plots).toHaveBeenCalledWith(10, { id: YOUNG_M });
    // A harvested young cat does not start its sale by itself (its card does).
    expect(manager().sellList).toHaveLength(0);
    expect(actor(5)).toBeUndefined();
  });
});

describe('red dot 9 on the breeding cats of the floor', () => {
  // One breeding area (type 13) holds "catbignum" 2 adult cats.
  it.each([
    ['one adult placed: room left, lit', { 1: cat(1, ADULT_M) }, 1],
    ['two adults placed: the area is full, out', { 1: cat(1, ADULT_M), 2: cat(2, ADULT_F) }, 0],
    ['two adults, one kept in the bag: lit', { 1: cat(1, ADULT_M), 2: cat(2, ADULT_F, { position: 1, positionScene: 0 }) }, 1],
  ])('%s', async (_name, cats, page) => {
    await play('garden', cats);
    const I = GameController.I;
    // The adult kept in the bag is counted here as well. The third case has two adults like the
    // second, yet its dot is lit, so the dot must count the places taken on the floor and not the
    // adults owned.
    expect(manager().catAgeMap.get(3)).toHaveLength(Object.keys(cats).length);
    // A plain object is enough for the binding, which only has to set `selectedIndex`. Starting at
    // -1, a value no case expects, shows that binding writes the page at once.
    const garden = { selectedIndex: -1 };
    I.redpointUtil.bindRedPoint(RedPointId.RedGarden, garden);
    expect(garden.selectedIndex).toBe(page);
  });
});

describe('a last delivery', () => {
  it('takes a mother with no breedings left off the floor at once', async () => {
    // Awaiting delivery with `breedTimes` 0 means that this litter is her last.
    const g = await play('lastLitter', { 2: cat(2, ADULT_F, { catState: CatState.AwaitingDelivery, breedTimes: 0 }) });
    vi.spyOn(GameController.I.panelUtil, 'showTips').mockImplementation(() => {});
    expect(actor(2)!.isInScene).toBe(true);
    manager().deliverying(2, { x: 500, y: 700 }, 40);
    expect(await g.runUntil(() => !manager().isBusy, 5)).toBe(true);
    // She skips the rest after the birth. The male differs: he rests first and leaves the floor
    // when that rest is over.
    expect(actor(2)!.isInScene).toBe(false);
    expect(actor(2)!.data).toMatchObject({ catState: CatState.Retired, position: 1 });
    expect(manager().getSceneCats(13)).toHaveLength(0);
    expect((manager().catAgeMap.get(1) ?? []).length).toBeGreaterThan(0);
  });
});

describe('young cats for sale', () => {
  it('two sales whose countdowns end in the same second are both sold in that second', async () => {
    const coins = () => storedItem(COIN);
    // `isSell` 1 with `sellTime` 0 marks cats that are for sale but have no countdown yet. Both
    // sales start by themselves after the shop has started.
    const g = await play('sales', {
      20: cat(20, YOUNG_M, { age: 2, position: 1, positionScene: 0, isSell: 1, breedTimes: 0 }),
      21: cat(21, YOUNG_M, { age: 2, position: 1, positionScene: 0, isSell: 1, breedTimes: 0 }),
    });
    const before = coins();
    expect(await g.runUntil(() => manager().sellList.length === 2, 5)).toBe(true);
    // The test means something only if both countdowns end together, so this is checked before the
    // wait. Removing one sold cat from the list must not make the other miss its second.
    expect(manager().getSellCatTime(20)).toBe(manager().getSellCatTime(21));
    expect(storedCats()['20'].sellTime).toBeGreaterThan(0);
    expect(await g.runUntil(() => manager().catList.length === 0, 40)).toBe(true);
    // The client's list is empty before the server's is sure to be, so the stored record gets its
    // own wait.
    await g.runUntil(() => Object.keys(storedCats()).length === 0, 5);
    expect(storedCats()).toEqual({});
    // Read from the server's record: two sales add 2 × 150 = 300 coins to what was there before.
    expect(coins()).toBe(before + 2 * SELL_PRICE);
  });

  it('a sale begun in an earlier run resumes with what is left of its countdown, at least 3 s', async () => {
    await play('resumed', {
      20: cat(20, YOUNG_M, { age: 2, position: 1, positionScene: 0, isSell: 1, breedTimes: 0, sellTime: serverSeconds() - 10 }),
      21: cat(21, YOUNG_M, { age: 2, position: 1, positionScene: 0, isSell: 1, breedTimes: 0, sellTime: serverSeconds() - 500 }),
    });
    // Ten seconds of this sale have passed and about 20 remain, which fits a countdown of 30 s.
    // The range of 19 to 21 allows for a second turning over during the start.
    const left20 = manager().getSellCatTime(20);
    expect(left20).toBeGreaterThanOrEqual(19);
    expect(left20).toBeLessThanOrEqual(21);
    // This sale ended long ago, so it gets the least time, 3 s. The check accepts 2 because a
    // second may have passed since the start.
    expect(manager().getSellCatTime(21)).toBeGreaterThanOrEqual(2);
  });
});

describe('the gates of delivery and harvest', () => {
  // A growing kitten ends its growth at 9e9, far beyond the test, and a grown one at 1, long past.
  // Neither changes state while a case runs.
  const kitten = (id: number, state: number = CatState.Growing) =>
    cat(id, KITTEN_M, { age: 1, positionScene: 0, catState: state, breedTimes: 3, growTime1: state === CatState.Grown ? 1 : 9e9 });
  const mother = cat(2, ADULT_F, { catState: CatState.AwaitingDelivery });
  // `isSell` 0 keeps these cats from starting a sale, which would free a place while the capacity
  // is being tested.
  const youngCat = (id: number) => cat(id, YOUNG_M, { age: 2, position: 1, positionScene: 0, isSell: 0, breedTimes: 0 });
  // The columns are the action, the cats, the furniture (undefined for both default pieces), the
  // server's refusal code, the expected pop and whether a request goes out. A litter needs just
  // one free kitten place, not one for each kitten. Young cats have 2 + 1 = 3 places: three of
  // them block a harvest, two let it through.
  it.each([
    ['no kitten area: pop 45, nothing sent', 'deliver', { 2: mother }, [AREA_ONE], undefined, [45, undefined], false],
    ['the kittens fill their places: the no-room pop', 'deliver', { 2: mother, 10: kitten(10), 11: kitten(11) }, undefined, undefined, [2, NO_ROOM_TEXT], false],
    ['one place left lets a whole litter through', 'deliver', { 2: mother, 10: kitten(10) }, undefined, undefined, undefined, true],
    ['refused with 20081: pop 45', 'deliver', { 2: mother }, undefined, 20081, [45, undefined], true],
    ['refused with 22025: pop 23', 'deliver', { 2: mother }, undefined, 22025, [23, undefined], true],
    ['refused otherwise: no pop', 'deliver', { 2: mother }, undefined, 130, undefined, true],
    // Young places: the global 2 and the kitten-area piece's one.
    ['young cats at capacity: the no-room pop', 'harvest', { 10: kitten(10, CatState.Grown), 20: youngCat(20), 21: youngCat(21), 22: youngCat(22) }, undefined, undefined, [2, NO_ROOM_TEXT], false],
    ['one young place left, the kitten-area piece\'s: harvested', 'harvest', { 10: kitten(10, CatState.Grown), 20: youngCat(20), 21: youngCat(21) }, undefined, undefined, undefined, true],
    ['refused with 22029: the no-room pop', 'harvest', { 10: kitten(10, CatState.Grown) }, undefined, 22029, [2, NO_ROOM_TEXT], true],
  ] as const)('%s', async (_name, action, cats, furniture, refusal, pop, sent) => {
    await play('gate', cats as Record<number, CatRecord>, furniture ? [...furniture] : undefined);
    const I = GameController.I;
    const tips = vi.spyOn(I.panelUtil, 'showTips').mockImplementation(() => {});
    // The request is never answered unless the case names a refusal, and then it fails at once
    // within the call. The checks below can therefore run without advancing the game.
    const api = vi.spyOn(I.apiUtil, 'apiInvoler').mockImplementation((_m, _a, _ok, _t, fail) => {
      if (refusal !== undefined) fail?.(refusal, 'refused');
    });
    const at = { x: 300, y: 700 };
    if (action === 'deliver') manager().deliverying(2, at, 40);
    else manager().harvesting(10, [], at, 40);
    const method = action === 'deliver' ? ServerMethod.CAT_DELIVERY : ServerMethod.CAT_GROW1;
    expect(api.mock.calls.filter((c) => c[0] === method)).toHaveLength(sent ? 1 : 0);
    // A pop without its own text must be called with the id alone. One with text leaves the second
    // argument undefined and passes the text third.
    if (pop && pop[1] === undefined) expect(tips).toHaveBeenCalledWith(pop[0]);
    else if (pop) expect(tips).toHaveBeenCalledWith(pop[0], undefined, pop[1]);
    else expect(tips).not.toHaveBeenCalled();
    // Only a call still unanswered holds the flag.
    expect(manager().isBusy).toBe(sent && refusal === undefined);
  });

  it('while a delivery is in flight a tap on a grown kitten sends nothing, and the reply clears the flag', async () => {
    const g = await play('busy', { 2: mother, 10: kitten(10, CatState.Grown) });
    // This spy only records; the requests still reach the server, whose reply is what clears the
    // flag.
    const api = vi.spyOn(GameController.I.apiUtil, 'apiInvoler');
    manager().deliverying(2, { x: 500, y: 700 }, 40);
    expect(manager().isBusy).toBe(true);
    manager().harvesting(10, [], { x: 200, y: 700 }, 40);
    expect(api.mock.calls.map((c) => c[0])).toEqual([ServerMethod.CAT_DELIVERY]);
    expect(await g.runUntil(() => !manager().isBusy, 5)).toBe(true);
    // The same call that sent nothing before now sends its request, so the busy flag was what held
    // it back and not the state of the kitten.
    manager().harvesting(10, [], { x: 200, y: 700 }, 40);
    expect(api.mock.calls.map((c) => c[0])).toEqual([ServerMethod.CAT_DELIVERY, ServerMethod.CAT_GROW1]);
  });
});

describe('taps', () => {
  it('say their bullet comment by state and sex', async () => {
    // One cat for each comment: an idle male, a courting female, a pregnant female, a resting male
    // and a resting female. The end times of 9e9 keep the timed states from running out. Resting
    // is the one state here where the sex decides, giving comment 4 or 5.
    await play('comments', {
      1: cat(1, ADULT_M),
      2: cat(2, ADULT_F, { catState: CatState.BlindDate, loveTime: 9e9 }),
      3: cat(3, ADULT_F, { positionScene: 14, catState: CatState.Pregnant, pregnantTime: 9e9 }),
      4: cat(4, ADULT_M, { positionScene: 14, catState: CatState.Resting, restTime: 9e9 }),
      6: cat(6, ADULT_F, { positionScene: 14, catState: CatState.Resting, restTime: 9e9 }),
    });
    const said = vi.spyOn(GameController.I.bulletChat, 'send').mockImplementation(() => {});
    for (const id of [1, 2, 3, 4, 6]) actor(id)!.onCatClick();
    expect(said.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 4, 5]);
  });

  it('feed a hungry kitten once: one "cat.feedKitty" with its progress, then only the comment', async () => {
    // The growth has 5000 s left, so the kitten gets hungry after 600 s, long before it could be
    // grown.
    const g = await play('hungry', { 5: cat(5, KITTEN_M, { age: 1, positionScene: 0, catState: 5, breedTimes: 3, growTime1: serverSeconds() + 5000 }) });
    const I = GameController.I;
    const api = vi.spyOn(I.apiUtil, 'apiInvoler');
    const tasks = vi.spyOn(I.gameUtil, 'taskDataUpdate');
    const counters = vi.spyOn(I.archievementUtil, 'updateArchieveRedPoint');
    // "eattimecd" of the data set: 600 s after the entry into growth.
    expect(await g.runUntil(() => actor(5)!.brain.hungry, 610)).toBe(true);
    const left = actor(5)!.grewTime;
    await g.advance(3);
    // A hungry kitten does not grow: three seconds pass and the time left stays the same.
    expect(actor(5)!.grewTime).toBe(left);
    const said = vi.spyOn(I.bulletChat, 'send');
    actor(5)!.onCatClick();
    // The second tap comes before any reply to the first. It must say the comment again but not
    // send a second feeding.
    actor(5)!.onCatClick();
    expect(api.mock.calls.filter((c) => c[0] === ServerMethod.BABY_CAT_FEED).map((c) => c[1])).toEqual([[5]]);
    expect(said.mock.calls.map((c) => c[0])).toEqual([6, 6]);
    said.mockRestore();
    // The task progress is reported some time after the tap, hence the wait; the counters are
    // checked after it.
    expect(await g.runUntil(() => tasks.mock.calls.some((c) => c[0] === 5), 5)).toBe(true);
    expect(counters).toHaveBeenCalledWith(20);
    await g.advance(2);
    // Once fed, the kitten grows on, and the time left falls below the value at which it had
    // stopped.
    expect(actor(5)!.grewTime).toBeLessThan(left);
  });
});

describe('the floor\'s bookkeeping', () => {
  it('removeAll clears the floor but keeps the lists; removeCat of a stranger changes nothing', async () => {
    await play('clear', { 1: cat(1, ADULT_M), 2: cat(2, ADULT_F) });
    // No cat has the id 99, so the call must leave both cats in the list.
    manager().removeCat(99);
    expect(manager().catList).toHaveLength(2);
    manager().removeAll();
    expect(manager().catList.every((c) => !c.isInScene && c.view.parent === null)).toBe(true);
    // The area still lists both cats although neither is on display. `getSceneCats` therefore
    // tells which cats belong to an area, not which are on screen.
    expect(manager().getSceneCats(13)).toHaveLength(2);
  });

  it('the release pass after a panel closes keeps the frames of the cats on the floor, and frees them once they are off', async () => {
    await play('frames', { 1: cat(1, ADULT_M), 2: cat(2, ADULT_F) });
    const a = actor(1)!;
    const picture = a.sprite.texture;
    expect(picture).not.toBeNull();
    // Finds the loaded folders that contain the picture now on the cat, comparing the texture by
    // identity.
    const folders = () => [...ResourcesUtil.map.entries()].filter(([, assets]) => assets.some((x) => x.data === picture));
    expect(folders()).toHaveLength(1);
    // The array is kept from here on, so the `released` marks can still be read after the folder
    // has been freed.
    const [, assets] = folders()[0];
    ResourcesUtil.releaseUnusedAssets();
    // The whole folder must survive, not just the frame on show, because the cat's animation goes
    // on to the other frames.
    expect(assets.every((x) => !x.released)).toBe(true);
    expect(folders()).toHaveLength(1);
    manager().removeAll();
    ResourcesUtil.releaseUnusedAssets();
    expect(assets.every((x) => x.released)).toBe(true);
  });

  it('a cat taken from the pool starts fresh, its idle wait too', async () => {
    const g = await play('pool', { 1: cat(1, ADULT_M), 2: cat(2, ADULT_F) });
    // Twenty idle seconds bring the wait below its full 30, so a reset can be told from a value
    // that was never used up.
    await g.advance(20);
    const old = actor(1)!;
    expect(old.brain.idleWait).toBeLessThan(30);
    manager().removeCat(1);
    manager().addCat(cat(3, ADULT_M, { breedTimes: 0, position: 1 }));
    // The new cat gets the very object that the removed one had. Whatever that object still held
    // would carry over, such as a half-spent idle wait that would let the new cat pair too early.
    expect(actor(3)).toBe(old);
    expect(old.brain.idleWait).toBe(30);
    expect(old.sellTime).toBe(0);
  });

  it('a walk with nowhere to go waits a frame before its next leg', async () => {
    const g = await play('stuck', { 1: cat(1, ADULT_M) });
    const a = actor(1)!;
    a.brain.setStatus(CatState.Grown);
    const rate = Config.rate;
    a.view.setXY(100, 700 * rate);
    // The draw with least value 50 gives x and the one with 625 gives y. Both return the cat's own
    // place, (100, 700), so each leg has no length and is over as soon as it starts.
    const draws = vi.spyOn(GameController.I, 'getRandomByMinAndMax').mockImplementation((least) => (least === 50 ? 100 : least === 625 ? 700 : 0));
    // Each leg draws its x once, so the draws with least value 50 count the legs.
    const legs = () => draws.mock.calls.filter(([least]) => least === 50).length;
    a.brain.walking = true;
    a.startWalk();
    // Exactly one leg may have begun here. If a leg of no length started the next one within the
    // same call, the calls would nest without end; the second leg has to come with the next frame.
    expect(legs()).toBe(1);
    await g.advance(1 / 30);
    expect(legs()).toBe(2);
  });

  it('getCurrPos counts rows on the room\'s scaled grid', async () => {
    await play('tile', { 1: cat(1, ADULT_M) });
    const a = actor(1)!;
    const rate = Config.rate;
    a.view.setXY(95, 400 * rate + a.view.height / 2 + 1);
    // The column is floor(95 / 30) = 3 and a row has 25 tiles. The height is measured from half
    // the view's height above its y, and only the rows scale with `rate`. With a rate of 1 the row
    // is floor(401 / 30) = 13, so the tile is 3 + 25 × 13 = 328.
    expect(a.getCurrPos()).toBe(3 + 25 * Math.floor((400 * rate + 1) / (30 * rate)));
  });
});
