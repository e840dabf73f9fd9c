/**
 * The garden and the cat card in Chromium: in the cats' room the player
 * opens the garden from its button, buys an adult from the association
 * shop's tab ("cat.buy"), finds it among the adults, opens its card and
 * places it in breeding area one ("cat.place"), where it appears on the
 * floor; each step is checked on the screen and in the server's record.
 * Screenshots are kept in e2e/artifacts/.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Chromium } from './support/Chromium';
import { ClockedServer } from './support/ClockedServer';
import { Play } from './support/Play';
import { GatewayClient } from '../server/GatewayClient';
import { CAT_LIST_KEY, type StoredCat } from '../server/methods/cats';
import { seedItemsIn } from '../test/harness/server';

const UID = 'e2e-cat-garden';
const CATS_ROOM = 4;
const CATS_VIEW = CATS_ROOM - 1;
const GARDEN = 11;
const CARD = 15;
const ADULT_M = 21000001;
const BREEDING_AREA_ONE = 31041301;
const COIN = 10000001;
const LOVE = 10000000;
const PRICE = 800;
const CUSTOMERS: number[] = (JSON.parse(fs.readFileSync(path.join(import.meta.dirname, '../content/tables/Cat_customerConfig.json'), 'utf8')) as { id: number }[]).map((c) => c.id);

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
    furnitureList: { [BREEDING_AREA_ONE]: { furnitureId: BREEDING_AREA_ONE, status: 1 } },
    // Every customer met before, so no first meeting's card opens over the garden.
    npcCustomerList: Object.fromEntries(CUSTOMERS.map((id) => [id, { type: 1 }])),
  });
  seedItemsIn(server.dataDir, userId, { [COIN]: PRICE + 50, [LOVE]: 10 });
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
const open = (): Promise<number[]> => play.ask((p) => p.openPanels());
const row = (path: string, index: number) => play.ask((p, a) => p.listRowPoint(a.type, a.path, a.index), { type: GARDEN, path, index });

describe('the garden and the cat card in the browser', () => {
  it('buys an adult from the association shop and places it in a breeding area', async () => {
    await play.tap(await play.ask((p) => p.hudPoint('btn_garden')), 'the garden button');
    await play.run(0.6);
    expect(await open()).toContain(GARDEN);
    // No adults yet: the empty picture.
    expect(await play.ask((p, t) => p.panelPage(t, 'ctr_show'), GARDEN)).toBe(1);
    await play.shot('catGarden-empty');

    await play.tap(await row('list1', 2), 'the association shop tab');
    await play.run(0.3);
    expect(await play.ask((p, t) => p.panelPage(t, 'ctr_page'), GARDEN)).toBe(1);
    await play.tap(await row('list2', 0), 'the first kind of the shop');
    await play.run(0.6);
    expect(await open()).toContain(CARD);
    expect(await play.ask((p, t) => p.panelPage(t, 'cat_status'), CARD)).toBe(9);
    await play.shot('catGarden-card');

    await play.tap(await play.ask((p, t) => p.panelPoint(t, 'btn_introduce'), CARD), 'buy');
    await play.run(0.6);
    await play.settle();
    expect(await open()).not.toContain(CARD);
    const bought = Object.values(stored());
    expect(bought.map((c) => [c.catId, c.position, c.positionScene])).toEqual([[ADULT_M, 1, 0]]);
    expect((await play.ask((p) => p.coins())).bag).toBe(50);
    // A kind owned for the first time lights the new-arrival flash, which closes itself.
    await play.run(1.5);
    expect(await open()).not.toContain(39);

    await play.tap(await row('list1', 0), 'the adults tab');
    await play.run(0.3);
    expect(await play.ask((p, t) => p.panelPage(t, 'ctr_show'), GARDEN)).toBe(0);
    await play.shot('catGarden-adults');
    await play.tap(await row('list2', 0), 'the new adult');
    await play.run(0.6);
    expect(await play.ask((p, t) => p.panelPage(t, 'cat_status'), CARD)).toBe(0);
    await play.tap(await play.ask((p, t) => p.panelPoint(t, 'btn_area1'), CARD), 'breeding area one');
    await play.run(0.6);
    await play.settle();
    expect(await open()).not.toContain(CARD);
    const placed = stored()[String(bought[0].indexId)];
    expect(placed).toMatchObject({ position: 2, positionScene: 13 });
    const onFloor = await play.ask((p) => p.cats());
    expect(onFloor.map((c) => [c.catId, c.inScene, c.positionScene])).toEqual([[ADULT_M, true, 13]]);
    await play.ask((p) => p.closeAll());
    await play.run(1);
    await play.shot('catGarden-placed');
  });
});
