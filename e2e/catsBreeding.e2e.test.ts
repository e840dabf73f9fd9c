/**
 * Breeding cats in Chromium, played through on a fast game clock against a
 * stand-in server whose clock follows it: an adult pair placed in the cats'
 * room's breeding area courts ("cat.blindDate"), the female gets pregnant
 * ("cat.pregnancy"), a tap on her delivers the litter ("cat.delivery"), and
 * once a kitten has grown a tap harvests it into a young cat ("cat.grow1").
 * Each step is checked on the floor and in the server's stored cat list;
 * screenshots are kept in e2e/artifacts/.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { CatOnFloor } from './pages/play';
import { Chromium } from './support/Chromium';
import { ClockedServer } from './support/ClockedServer';
import { Play } from './support/Play';
import { adultInBreedingArea } from './support/cats';
import { GatewayClient } from '../server/GatewayClient';
import { CAT_LIST_KEY, type StoredCat } from '../server/methods/cats';
import { CatState } from '../src/util/cat/CatTypes';

const UID = 'e2e-cats-breeding';
const CATS_ROOM = 4;
const CATS_VIEW = CATS_ROOM - 1;
// Kinds of the data set, breed 1: adult male and female, young male and female, kittens.
const ADULT_M = 21000001;
const ADULT_F = 21000002;
const YOUNG = [21000003, 21000004];
const KITTENS = [21000005, 21000006];
/** Breeding area one and a kitten-area piece. */
const FURNITURE = [31041301, 31041501];
/** Panels of a harvest: the young cat's card and the new-arrival flash. */
const CAT_CARD = 15;
const NEW_ARRIVAL = 39;
const CUSTOMERS: number[] = (JSON.parse(fs.readFileSync(path.join(import.meta.dirname, '../content/tables/Cat_customerConfig.json'), 'utf8')) as { id: number }[]).map((c) => c.id);
const MALE = 1;
const FEMALE = 2;

let server: ClockedServer;
let browser: Chromium;
let play: Play;
let userId: number;


beforeAll(async () => {
  server = await ClockedServer.start(inject('webDir'));
  const c = server.client();
  GatewayClient.result(await c.loginApp(UID));
  userId = c.userId;
  const now = server.nowSeconds();
  server.seedState(userId, {
    roomList: { 1: { roomId: 1, unlockTime: now }, [CATS_ROOM]: { roomId: CATS_ROOM, unlockTime: now } },
    furnitureList: Object.fromEntries(FURNITURE.map((id) => [id, { furnitureId: id, status: 1 }])),
    [CAT_LIST_KEY]: { [MALE]: adultInBreedingArea(MALE, ADULT_M, 1), [FEMALE]: adultInBreedingArea(FEMALE, ADULT_F, 2) },
    // Every customer met before, so no first meeting's card opens over the cats' room.
    npcCustomerList: Object.fromEntries(CUSTOMERS.map((id) => [id, { type: 1 }])),
  });
  browser = await Chromium.launch({ width: 375, height: 667 }, 2);
  play = await Play.open(browser, server, UID);
  await play.ask((p) => p.closeAll());
  await play.ask((p, view) => p.show(view), CATS_VIEW);
  await play.run(1);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const stored = (): Record<string, StoredCat> => server.storedState<Record<string, StoredCat>>(userId, CAT_LIST_KEY) ?? {};
const cats = (): Promise<CatOnFloor[]> => play.ask((p) => p.cats());
const catOnFloor = async (indexId: number): Promise<CatOnFloor | undefined> => (await cats()).find((c) => c.indexId === indexId);
const statusOf = async (indexId: number): Promise<number | undefined> => (await catOnFloor(indexId))?.status;

describe('breeding cats in the browser', () => {
  it('a pair courts and breeds, a tap delivers the litter, and a tap harvests a grown kitten', async () => {
    const start = await cats();
    expect(start.map((c) => [c.indexId, c.status, c.inScene, c.pictured])).toEqual([
      [MALE, CatState.Idle, true, true],
      [FEMALE, CatState.Idle, true, true],
    ]);

    // After their idle wait the pair courts, on the floor and on the server.
    const courting = async () => (await statusOf(MALE)) === CatState.BlindDate && (await statusOf(FEMALE)) === CatState.BlindDate;
    expect(await play.runUntil(courting, 40)).not.toBeNull();
    await play.run(1);
    expect(stored()[MALE]).toMatchObject({ catState: CatState.BlindDate });
    expect(stored()[FEMALE]).toMatchObject({ catState: CatState.BlindDate });
    expect(stored()[FEMALE].loveTime).toBeGreaterThan(0);
    await play.shot('catsBreeding-courting');

    // The courting ends: she is pregnant, he rests.
    expect(await play.runUntil(async () => (await statusOf(FEMALE)) === CatState.Pregnant, 40)).not.toBeNull();
    await play.settle();
    expect(await statusOf(MALE)).toBe(CatState.Resting);
    expect(stored()[FEMALE]).toMatchObject({ catState: CatState.Pregnant, breedTimes: 1 });
    expect(stored()[FEMALE].pregnantTime).toBeGreaterThan(server.nowSeconds());
    expect(stored()[MALE]).toMatchObject({ catState: CatState.Resting, breedTimes: 1 });
    await play.shot('catsBreeding-pregnant');

    // The pregnancy runs out; a tap on the mother delivers the litter.
    expect(await play.runUntil(async () => (await statusOf(FEMALE)) === CatState.AwaitingDelivery, 70)).not.toBeNull();
    await play.run(0.5);
    await play.tap(await play.ask((p, id) => p.catPoint(id), FEMALE), 'the mother');
    const litter = async () => (await cats()).filter((c) => c.age === 1);
    expect(await play.runUntil(async () => (await litter()).length > 0, 5)).not.toBeNull();
    await play.run(1);
    const kittens = await litter();
    for (const k of kittens) {
      expect(KITTENS).toContain(k.catId);
      expect(k).toMatchObject({ status: CatState.Growing, inScene: true, pictured: true });
      expect(stored()[k.indexId]).toMatchObject({ age: 1, catState: CatState.Growing, catId: k.catId });
    }
    expect(await statusOf(FEMALE)).toBe(CatState.Resting);
    expect(stored()[FEMALE]).toMatchObject({ catState: CatState.Resting });
    await play.shot('catsBreeding-kitten');

    // The kitten grows; a tap harvests it into a young cat of its sex, off the floor, stored in its place.
    const kitten = kittens[0];
    // Its countdown on the floor ends when the server's growth time does.
    expect(Math.abs(server.nowSeconds() + kitten.left - stored()[kitten.indexId].growTime1)).toBeLessThanOrEqual(2);
    expect(await play.runUntil(async () => (await statusOf(kitten.indexId)) === CatState.Grown, 130)).not.toBeNull();
    await play.run(0.5);
    await play.ask((p) => p.watchPanels());
    await play.tap(await play.ask((p, id) => p.catPoint(id), kitten.indexId), 'the grown kitten');
    expect(await play.runUntil(async () => (await catOnFloor(kitten.indexId)) === undefined, 5)).not.toBeNull();
    await play.run(0.5);
    const young = (await cats()).filter((c) => c.age === 2);
    expect(young).toHaveLength(1);
    expect(YOUNG[KITTENS.indexOf(kitten.catId)]).toBe(young[0].catId);
    expect(young[0].inScene).toBe(false);
    expect(stored()[kitten.indexId]).toBeUndefined();
    expect(stored()[young[0].indexId]).toMatchObject({ age: 2, catId: young[0].catId, isSell: 1 });
    // The harvest asks for the young cat's card and the new-arrival flash.
    expect(await play.ask((p) => p.panelRequests())).toEqual(expect.arrayContaining([CAT_CARD, NEW_ARRIVAL]));
    // The cats left on the floor still show their pictures (the pop-ups closed meanwhile freed no frames they show).
    const onFloor = (await cats()).filter((c) => c.inScene);
    expect(onFloor.map((c) => c.indexId).sort()).toEqual([MALE, FEMALE, ...kittens.slice(1).map((k) => k.indexId)].sort());
    for (const c of onFloor) expect(c.pictured, `cat ${c.indexId}`).toBe(true);
    await play.shot('catsBreeding-harvest');
    expect(browser.errors.join('\n')).toBe('');
  }, 240_000);
});
