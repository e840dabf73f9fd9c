/**
 * Stray cats in a headless client against the stand-in server on loopback,
 * for a game hour: cats arrive every "straycatcdtime", eat at the bowls and
 * walk out; one is fed snacks until it is caught, searched an adopter for,
 * adopted, and its gift box opened and collected, paid once; the server's
 * record matches what the client shows. A late arrival after the play-time
 * stop adds nobody.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { GButton } from '../../src/platform/ui';
import { GameController } from '../../src/util/registry/GameController';
import { Config } from '../../src/util/other/Config';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { SlotState } from '../../src/util/rules/StrayRules';
import { Adopt } from '../../src/view/strays/Adopt';
import { Snacks } from '../../src/view/strays/Snacks';
import type { HelpCat } from '../../src/view/main/actors/HelpCat';
import type { GiftBox } from '../../src/view/main/drops/GiftBox';
import { strayDraw, STRAY_CATS_KEY } from '../../server/methods/strays';
import { tap } from '../fixtures/panels/tap';
import { gameClock, seedItemsIn } from '../harness/index';
import { cafeBed } from '../harness/cafeBed';
import { noAnswer } from '../harness/gateway';

const STREET = 2;
const BOWL_53 = 31025301;
const BOWL_54 = 31025401;
const ADOPTION = 31025501;
const COIN = 10000001;
const SNACKS = 10000006;
const AMULET = 10000005;
const CAT = 22400001; // adoptreward: 200 coins, 2 amulets; first adopter 22200001
const ADOPTER = 22200001;

const realDraw = strayDraw.int;
const bed = cafeBed({ cleanUp: () => vi.restoreAllMocks() });
afterEach(() => {
  strayDraw.int = realDraw;
});

const I = () => GameController.I;

/** A player with the street open, both bowls and the adoption board placed, and 30 snacks. */
async function play(uid: string, state: Record<string, unknown> = {}): Promise<HeadlessClient> {
  const c = await bed.player(uid);
  const now = Math.floor(gameClock() / 1000);
  const furnitureList = Object.fromEntries([BOWL_53, BOWL_54, ADOPTION].map((id) => [id, { furnitureId: id, status: 1 }]));
  bed.server.seedState(c.userId, { furnitureList, roomList: { 1: { roomId: 1, unlockTime: now }, [STREET]: { roomId: STREET, unlockTime: now } }, ...state });
  seedItemsIn(bed.server.dataDir, c.userId, { [SNACKS]: 30, [COIN]: 1000 });
  const g = bed.boot({ uid });
  expect(await g.runUntil(() => g.started, 10)).toBe(true);
  return g;
}

const strayActors = () => I().helpCat.actors as unknown as HelpCat[];

describe('a game hour with stray cats', () => {
  it('cats arrive and leave; one is fed until caught, adopted, and its gift box is opened and paid once', async () => {
    // The server's draws: every request brings a cat (the first row not in the street), catches hit, adopters are found.
    strayDraw.int = (least, bound) => (bound === 100 ? 30 : least);
    const g = await play('strays');
    const help = I().helpCat;
    expect(help.countdown).toBe(Number(I().configUtil.getGolbalValue('straycatcdtime')));

    // The first arrival, a first meeting: the cat card opens in new mode.
    const open = vi.spyOn(I().panelUtil, 'openPanel');
    expect(await g.runUntil(() => help.actors.length > 0, 310)).toBe(true);
    const cat = strayActors()[0];
    expect(cat.brain.catId).toBe(CAT);
    expect(open).toHaveBeenCalledWith([26, expect.objectContaining({ id: CAT }), false, 1]);
    expect(I().gameData.fosterCat?.[String(CAT)]).toMatchObject({ friend: 0 });
    expect(I().bulletChat.helpCatIn).toBe(true);
    I().panelUtil.closeAll();
    expect(await g.runUntil(() => cat.brain.running, 5)).toBe(true);
    expect(cat.view.parent).toBe(I().viewOperation!.viewTop.box);

    // Snacks, one at a time, until the catch: ten of "feedsnakelove" 10 reach "catchfriend" 100.
    const snacksBefore = I().gameData.snacks;
    for (let fed = 0; fed < 10; fed++) {
      expect(await g.runUntil(() => !cat.brain.stopped && !cat.brain.busy, 6)).toBe(true);
      help.feedSnack(cat);
      expect(cat.brain.stopped).toBe(true);
      // A second tap while one is fed does nothing.
      help.feedSnack(cat);
      await g.advance(1.5);
    }
    expect(I().gameData.snacks).toBe(snacksBefore - 10);
    expect(I().gameData.fosterCat?.[String(CAT)]?.friend).toBe(100);
    expect(await g.runUntil(() => !help.actors.includes(cat as never), 5)).toBe(true);
    expect(I().gameData.helpCatchList.map((r) => r.catId)).toEqual([CAT]);
    expect(I().gameData.helpCatIds).toContain(CAT);
    expect(open).toHaveBeenCalledWith([39, 99]);
    expect(bed.storedState(Config.userId, STRAY_CATS_KEY)[String(CAT)]).toMatchObject({ state: 0, time: 0 });
    expect(bed.server.storedItem(Config.userId, SNACKS)).toBe(20);

    // The adoption panel: the search, its countdown, the result, the adopter accepted.
    I().panelUtil.openPanel(50);
    await g.advance(0.5);
    const adopt = I().panelUtil.getView(50, () => new Adopt()) as Adopt;
    const slot = adopt.getGComponent('item1');
    expect(slot.getController('ctr_status').selectedIndex).toBe(SlotState.Search);
    expect(adopt.getGComponent('item2').getController('ctr_status').selectedIndex).toBe(SlotState.Empty);
    tap(slot.getChild('btn_search', GButton));
    await g.advance(0.5);
    expect(await g.runUntil(() => slot.getController('ctr_status').selectedIndex === SlotState.Searching, 3)).toBe(true);
    const searchSeconds = 60 * Number(I().configUtil.getGolbalValue('searchtime'));
    expect(adopt.left[0]).toBeGreaterThan(searchSeconds - 3);
    await g.advance(searchSeconds);
    expect(slot.getController('ctr_status').selectedIndex).toBe(SlotState.Result);
    tap(slot.getChild('btn_result', GButton));
    expect(await g.runUntil(() => I().panelUtil.checkPanenIsOpen(49), 3)).toBe(true);
    const snacks = I().panelUtil.getView(49, () => new Snacks()) as Snacks;
    expect([snacks.mode, snacks.catId, snacks.adopterId]).toEqual([2, CAT, ADOPTER]);
    tap(snacks.getButton('btn_accept'));
    expect(await g.runUntil(() => I().gameData.helpHistoryList.length === 1, 3)).toBe(true);
    expect(I().gameData.helpCatchList).toEqual([]);
    expect(snacks.isOpned).toBe(false);
    expect(slot.getController('ctr_status').selectedIndex).toBe(SlotState.Empty);
    expect(bed.storedState(Config.userId, STRAY_CATS_KEY)[String(CAT)]).toMatchObject({ state: 2, adopterId: ADOPTER, getGiftReward: 0 });
    I().panelUtil.closeAll();

    // The cat comes back as a special cat with its adopter, and the box stands on the street.
    expect(strayActors().some((a) => a.brain.special && a.brain.catId === CAT)).toBe(true);
    const boxes = I().giftBoxUtil.boxes as unknown as GiftBox[];
    expect(boxes.map((b) => [b.catId, b.tile])).toEqual([[CAT, 812]]);
    const box = boxes[0];
    expect(box.view.parent).toBe(I().viewOperation!.viewTop.box);
    const coins = bed.server.storedItem(Config.userId, COIN);
    const amulets = bed.server.storedItem(Config.userId, AMULET);
    tap(box.view.getChild('icon'));
    await g.advance(2);
    expect(box.opened).toBe(true);
    expect(box.view.parent).toBeNull();
    const piles = I().gameUtil.dropMap.get(7000) ?? [];
    expect(piles.length).toBe(2);
    const clientCoins = I().gameData.getItemNum(COIN);
    g.collectPiles();
    expect(await g.runUntil(() => g.callsOf(ServerMethod.STRAY_CAT_ADOPT_GET_GIFT).some((c) => c.outcome === 'ok'), 5)).toBe(true);
    await g.advance(1);
    expect(g.callsOf(ServerMethod.STRAY_CAT_ADOPT_GET_GIFT).length).toBe(1);
    expect(bed.server.storedItem(Config.userId, COIN) - coins).toBe(200);
    expect(bed.server.storedItem(Config.userId, AMULET) - amulets).toBe(2);
    expect(I().gameData.getItemNum(COIN) - clientCoins).toBe(200);
    expect(I().giftBoxUtil.boxes).toEqual([]);

    // The rest of the hour: arrivals keep coming once a gap, and the floor stays bounded.
    const played = g.summary().gameSeconds;
    await g.advance(Math.max(0, 3600 - played));
    const refreshes = g.callsOf(ServerMethod.HELP_CAT_FRUSH);
    expect(refreshes.length).toBeGreaterThanOrEqual(11);
    expect(refreshes.every((c) => c.outcome === 'ok')).toBe(true);
    const leaves = g.callsOf(ServerMethod.HELP_CAT_LEAVE);
    expect(leaves.length).toBeGreaterThan(3);
    expect(leaves.every((c) => c.outcome === 'ok')).toBe(true);
    expect(help.helpCatNum).toBe(strayActors().filter((a) => !a.brain.special).length);
    expect(help.helpCatNum).toBeLessThanOrEqual(2);
    // A bowl is in use only while a cat on the floor holds it.
    const held = strayActors().filter((a) => a.brain.bowl).length;
    expect([help.playTarget_1, help.playTarget_2].filter((b) => b?.isWorking).length).toBe(held);
    expect(await g.finish()).toBe(true);
    const summary = g.summary();
    expect(summary.errors).toBe(0);
    // The box's drops are no floor income: the claim alone paid them.
    expect(summary.incomeBySource['1762']).toBeUndefined();
    expect(summary.incomeBySource['34']).toBeGreaterThan(0);
  }, 240_000);

  it('a late arrival after the play-time stop adds no cat', async () => {
    strayDraw.int = (least, bound) => (bound === 100 ? 0 : least);
    const g = await play('late');
    const help = I().helpCat;
    help.busy = true;
    help.sendHelpCatApi();
    help.removeAll();
    await g.advance(1);
    expect(g.callsOf(ServerMethod.HELP_CAT_FRUSH).map((c) => c.outcome)).toEqual(['ok']);
    expect(help.actors).toEqual([]);
    expect(help.busy).toBe(false);
    // Nothing more is asked.
    await g.advance(Number(I().configUtil.getGolbalValue('straycatcdtime')) + 5);
    expect(g.callsOf(ServerMethod.HELP_CAT_FRUSH).length).toBe(1);
  });

  it('start-up puts every unclaimed gift back on the street at tile 812; a revisit day is offered once, also after a restart', async () => {
    const c = await bed.player('returning');
    const now = Math.floor(gameClock() / 1000);
    // Adopted a day ago (day 1 of its revisits), and another cat whose gift was claimed.
    bed.server.seedState(c.userId, {
      roomList: { 1: { roomId: 1, unlockTime: now }, [STREET]: { roomId: STREET, unlockTime: now } },
      [STRAY_CATS_KEY]: {
        [CAT]: { catId: CAT, time: now - 86400, state: 2, adopterId: ADOPTER, getGiftReward: 0 },
        22400002: { catId: 22400002, time: now - 86400, state: 2, adopterId: ADOPTER, getGiftReward: 0 },
        22400003: { catId: 22400003, time: now - 86400, state: 2, adopterId: ADOPTER, getGiftReward: 1 },
      },
    });
    let g = bed.boot({ uid: 'returning' });
    expect(await g.runUntil(() => g.started, 10)).toBe(true);
    const boxes = I().giftBoxUtil.boxes as unknown as GiftBox[];
    expect(boxes.map((b) => [b.catId, b.tile])).toEqual([[CAT, 812], [22400002, 812]]);
    expect(boxes.every((b) => b.view.parent === I().viewOperation!.viewTop.box)).toBe(true);
    expect(I().gameData.GetSendRevisitData().map((d) => [d.catId, d.day])).toEqual([[CAT, 1], [22400002, 1]]);
    const coins = bed.server.storedItem(Config.userId, COIN);
    I().apiUtil.apiInvoler(ServerMethod.STRAY_CAT_REVISIT, [CAT, 1], () => I().gameData.AddRevisitList(CAT, 1), null);
    await g.advance(1);
    expect(bed.server.storedItem(Config.userId, COIN) - coins).toBe(50);
    g.dispose();
    g = bed.boot({ uid: 'returning' });
    expect(await g.runUntil(() => g.started, 10)).toBe(true);
    expect(I().gameData.GetSendRevisitData().map((d) => [d.catId, d.day])).toEqual([[22400002, 1]]);
  });
});

describe('stray-cat calls whose answers are lost after the server stored them', () => {
  it('the search, the adoption, the gift claim and a bowl meal are each sent again as the same request and applied once', async () => {
    strayDraw.int = (least, bound) => (bound === 100 ? 30 : least);
    const caught = { [CAT]: { catId: CAT, time: 0, state: 0, adopterId: 0, getGiftReward: 0 } };
    const g = await play('lostStrays', { [STRAY_CATS_KEY]: caught });
    expect(I().gameData.helpCatchList.map((r) => Number(r.catId))).toEqual([CAT]);
    // The first call of each method reaches the server, and its answer is lost on the way back.
    const lossy: string[] = [ServerMethod.HELP_CAT_FIND, ServerMethod.HELP_CAT_ACCEPT, ServerMethod.STRAY_CAT_ADOPT_GET_GIFT, ServerMethod.HELP_CAT_FEED];
    const lost = new Set<string>();
    g.interceptors.unshift((call, forward) => {
      if (!lossy.includes(call.method) || lost.has(call.method)) return undefined;
      // The meal lost is that of a cat arrived in this test (the adopted cat comes back fed already).
      if (call.method === ServerMethod.HELP_CAT_FEED && (call.args[2] !== 0 || call.args[1] === CAT)) return undefined;
      lost.add(call.method);
      return forward().then(() => noAnswer());
    });
    const resentOnce = (method: string) => {
      const calls = g.callsOf(method);
      expect(calls.map((c) => c.outcome)).toEqual(['transport', 'ok']);
      expect(calls[1].requestId).toBe(calls[0].requestId);
    };
    const stored = () => bed.storedState(Config.userId, STRAY_CATS_KEY)[String(CAT)];

    // The search: the slot counts down the server's search, started once.
    I().panelUtil.openPanel(50);
    await g.advance(0.5);
    const adopt = I().panelUtil.getView(50, () => new Adopt()) as Adopt;
    const slot = adopt.getGComponent('item1');
    tap(slot.getChild('btn_search', GButton));
    expect(await g.runUntil(() => !adopt.busy, 10)).toBe(true);
    resentOnce(ServerMethod.HELP_CAT_FIND);
    expect(slot.getController('ctr_status').selectedIndex).toBe(SlotState.Searching);
    const searchStart = Number(stored().time);
    expect(searchStart).toBeGreaterThan(0);
    // The client counts the search from when it was first sent, as the server does, not from the late answer.
    expect(Math.abs(Number(I().gameData.helpCatchList[0].time) - searchStart)).toBeLessThanOrEqual(1);
    await g.advance(60 * Number(I().configUtil.getGolbalValue('searchtime')));
    // The cats that came by meanwhile showed their first-meeting cards and effects over the panel: they are put
    // away and the panel opened again.
    I().panelUtil.closeAll();
    await g.advance(0.5);
    I().panelUtil.openPanel(50);
    await g.advance(0.5);
    expect(slot.getController('ctr_status').selectedIndex).toBe(SlotState.Result);
    tap(slot.getChild('btn_result', GButton));
    expect(await g.runUntil(() => I().panelUtil.checkPanenIsOpen(49), 3)).toBe(true);

    // The adoption: stored once, and the client moves the cat to its record as the server did.
    const snacks = I().panelUtil.getView(49, () => new Snacks()) as Snacks;
    tap(snacks.getButton('btn_accept'));
    expect(await g.runUntil(() => !snacks.busy && I().gameData.helpHistoryList.length === 1, 10)).toBe(true);
    resentOnce(ServerMethod.HELP_CAT_ACCEPT);
    expect(stored()).toMatchObject({ state: 2, adopterId: ADOPTER, getGiftReward: 0 });
    expect(I().gameData.helpCatchList).toEqual([]);
    I().panelUtil.closeAll();

    // The gift: paid once on the server, and the same on the client.
    const box = (I().giftBoxUtil.boxes as unknown as GiftBox[])[0];
    const coins = bed.server.storedItem(Config.userId, COIN);
    const clientCoins = I().gameData.getItemNum(COIN);
    tap(box.view.getChild('icon'));
    await g.advance(2);
    g.collectPiles();
    expect(await g.runUntil(() => g.callsOf(ServerMethod.STRAY_CAT_ADOPT_GET_GIFT).some((c) => c.outcome === 'ok'), 10)).toBe(true);
    await g.advance(1);
    resentOnce(ServerMethod.STRAY_CAT_ADOPT_GET_GIFT);
    expect(bed.server.storedItem(Config.userId, COIN) - coins).toBe(200);
    expect(I().gameData.getItemNum(COIN) - clientCoins).toBe(200);
    expect(stored().getGiftReward).toBe(1);

    // A bowl meal of a newly arrived cat in the street: the server marks it fed once, and its love drops on the floor once.
    // Arrivals from now on draw the second row not in the street, so another cat than the adopted one comes.
    strayDraw.int = (least, bound) => (bound === 100 ? 30 : Math.min(least + 1, bound - 1));
    const meals = () => g.callsOf(ServerMethod.HELP_CAT_FEED).filter((c) => c.args[2] === 0 && c.args[1] !== CAT);
    const piles = () => (I().gameUtil.dropMap.get(5000) ?? []).length;
    expect(await g.runUntil(() => meals().length > 0, 900)).toBe(true);
    const before = piles();
    expect(await g.runUntil(() => meals().some((c) => c.outcome === 'ok'), 10)).toBe(true);
    const meal = meals();
    expect(meal.map((c) => c.outcome)).toEqual(['transport', 'ok']);
    expect(meal[1].requestId).toBe(meal[0].requestId);
    expect(bed.storedState(Config.userId, 'strayCatStreet', {})).toBeDefined();
    await g.advance(0.5);
    expect(piles() - before).toBe(1);
    expect(await g.finish()).toBe(true);
    // The only failures are the four answers lost, and meals of the adopted cat, which comes back fed already.
    const failed = g.calls.filter((c) => c.outcome !== 'ok');
    expect(failed.filter((c) => c.outcome === 'transport').map((c) => c.method).sort()).toEqual([...lossy].sort());
    expect(failed.filter((c) => c.outcome !== 'transport').every((c) => c.method === ServerMethod.HELP_CAT_FEED && c.args[1] === CAT)).toBe(true);
  }, 240_000);
});
