/**
 * Gift drops and the amulet claim in a headless client against the stand-in
 * server on loopback, on the engine's clock: the gift's landing and tap, its
 * claim with "gift.gain" and what a reply does to the player's state; the
 * claim of the stray cats' amulets with "amulet.gainsReward".
 */
import { describe, expect, it, vi } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { resources, type MemoryBackend } from '../../src/platform/engine/Resources';
import { GRoot, type GComponent } from '../../src/platform/ui/index';
import { GameController } from '../../src/util/registry/GameController';
import { GameData } from '../../src/util/gamedata/GameData';
import { Config } from '../../src/util/other/Config';
import { MessageType } from '../../src/util/other/MessageType';
import { hold } from '../harness/index';
import { dropsAmulet } from '../../src/util/rules/StrayRules';
import { RateLimitId } from '../../src/util/rules/AdRules';
import { sys } from '../../src/platform/engine';
import { cafeBed } from '../harness/cafeBed';

const HALL = 1;
const AMULET = GameData.YUSHOU_ID;
/** Stray cats of the customer table whose drop is the amulet. */
const STRAY_A = 22400001;
const STRAY_B = 22400002;
/** Gifts of the gift table. */
const GIFT_A = 36000001;
const GIFT_B = 36000002;

let game: HeadlessClient | undefined;
const bed = cafeBed({ cleanUp: () => vi.restoreAllMocks() });

async function play(uid: string): Promise<HeadlessClient> {
  await bed.player(uid);
  game = await bed.start(uid);
  // These tests watch the drops alone: no customers arrive to open their cards, and the day's welcome card is closed.
  GameController.I.customerManager.unscheduleAllCallbacks();
  GameController.I.panelUtil.closeAll();
  // A burst prefab of five emitters, so the gift's sparkle can be found.
  (resources.getBackend() as MemoryBackend).put('prefabs/particle/CartParticle', {
    children: [0, 1, 2, 3, 4].map((i) => ({ name: `e${i}`, colors: ['#ffffff'], rate: 10, life: 0.5, speed: 10, size: 4, spread: 90, gravity: 0 })),
  });
  return game;
}

function storedState(key: string): unknown {
  return bed.storedState(Config.userId, key);
}

function storedItem(itemId: number): number {
  return bed.server.storedItem(Config.userId, itemId);
}

const hallDrops = (): GComponent => GameController.I.viewOperation!.getDropByRoomId(HALL)!;
const giftIcons = (): GComponent[] => hallDrops().children.filter((c) => c.resourceURL === 'ui://mainUI/DropIcon') as GComponent[];
const sent = (g: HeadlessClient, method: string) => g.calls.filter((c) => c.method === method);

describe('gift drops', () => {
  it('lands a gift icon near the point, 60 lower, with its sparkle, and it can be tapped while it falls', async () => {
    const g = await play('giftLanding');
    const I = GameController.I;
    const point = { x: 320, y: 800 };
    I.gameUtil.giftDrop({ x: 300, y: 700 }, { id: GIFT_A, icon: 'gift_ribbon' }, HALL, point);
    const [icon] = giftIcons();
    expect(icon.touchable).toBe(true);
    expect([icon.scaleX, icon.scaleY, icon.rotation]).toEqual([1.3, 1.3, 10]);
    expect((icon.getChild('n0') as unknown as { url: string }).url).toBe('img/icon/gift/gift_ribbon');
    expect(point).toEqual({ x: 320, y: 800 });
    await g.advance(1.2);
    const dx = icon.x - 320;
    const dy = icon.y - 860;
    expect(Number.isInteger(dx) && Number.isInteger(dy) && Math.abs(dx) <= 10 && Math.abs(dy) <= 10).toBe(true);
    const burst = icon.node.getChildByName('CartParticle');
    expect(burst?.children.map((c) => c.active)).toEqual([false, false, true, false, false]);
    // The sparkle stays while the gift lies there.
    await g.advance(6);
    expect(icon.node.getChildByName('CartParticle')).not.toBeNull();
    // A gift tapped in mid-fall stops falling and is claimed.
    GRoot.inst.tap(icon);
    await g.advance(1);
    // The first copy's card opened over the floor: put it away.
    I.panelUtil.closeSingle(24);
    await g.advance(0.5);
    I.gameUtil.giftDrop({ x: 300, y: 700 }, { id: GIFT_B, icon: 'gift_star' }, HALL, point);
    await g.advance(0.5);
    const [falling] = giftIcons();
    const midAir = { x: falling.x, y: falling.y };
    GRoot.inst.tap(falling);
    expect(sent(g, 'gift.gain').map((c) => c.args.slice(1, 3))).toEqual([
      [GIFT_A, 1],
      [GIFT_B, 1],
    ]);
    expect(falling.parent).toBe(GRoot.inst);
    const onScreen = GRoot.inst.globalToLocal(...(Object.values(hallDrops().localToGlobal(midAir.x, midAir.y)) as [number, number]));
    expect([falling.x, falling.y]).toEqual([onScreen.x, onScreen.y]);
    await g.advance(1);
    expect(falling.parent).toBeNull();
  });

  it('a tap claims the gift at once and flies it to (592, 88); the reply sets the gift list, the card, the room count and achievement 21', async () => {
    const g = await play('giftTap');
    const I = GameController.I;
    const data = I.gameData;
    const opened = vi.spyOn(I.panelUtil, 'openPanel');
    const gifts: unknown[] = [];
    I.messageUtil.on(MessageType.GIFT_ADD, (gift: unknown) => gifts.push(gift), gifts);
    const gift = { id: GIFT_A, icon: 'gift_ribbon' };
    const cases = [
      // The first copy of a gift opens its card as new; the count falls to 0 and no further.
      { roomTotal: 1, wantNum: 1, card: true, totalAfter: 0 },
      { roomTotal: 0, wantNum: 2, card: false, totalAfter: 0 },
      { roomTotal: 3, wantNum: 3, card: false, totalAfter: 2 },
    ];
    for (const [n, c] of cases.entries()) {
      data.roomGiftTotal.set(HALL, c.roomTotal);
      const achieved = data.archievementList['21']?.num ?? 0;
      opened.mockClear();
      I.gameUtil.giftDrop({ x: 300, y: 700 }, gift, HALL, { x: 320, y: 800 });
      await g.advance(1.2);
      const [icon] = giftIcons();
      // The pooled icon is reused with one sparkle, however often.
      expect(icon.node.children.filter((child) => child.name === 'CartParticle')).toHaveLength(1);
      const onScreen = icon.parent!.localToGlobal(icon.x, icon.y);
      GRoot.inst.tap(icon);
      // Claimed at the tap, before the flight ends.
      expect(sent(g, 'gift.gain')).toHaveLength(n + 1);
      expect(sent(g, 'gift.gain')[n].args.slice(1, 3)).toEqual([GIFT_A, 1]);
      expect(icon.parent).toBe(GRoot.inst);
      expect(icon.touchable).toBe(false);
      expect(await g.runUntil(() => data.archievementList['21']?.num === achieved + 1, 5)).toBe(true);
      expect(data.giftList).toEqual(storedState('giftList'));
      expect(data.giftList?.[String(GIFT_A)]).toEqual({ num: c.wantNum, isExchange: 0 });
      // The card opens with the gift's table row, which holds what the card shows.
      expect(opened.mock.calls).toEqual(c.card ? [[24, I.configUtil.getParsedConfig('Cat_giftConfig')!.get(GIFT_A), 'new']] : []);
      if (c.card) I.panelUtil.closeSingle(24);
      expect(data.roomGiftTotal.get(HALL)).toBe(c.totalAfter);
      // The flight to the gift counter takes its distance at 1500 points a second.
      const flight = Math.hypot(592 - onScreen.x, 88 - onScreen.y) / 1500;
      await g.advance(flight + 0.1);
      expect(gifts).toHaveLength(n + 1);
      expect(gifts[n]).toEqual(gift);
      expect(giftIcons()).toHaveLength(0);
      expect(GRoot.inst.children.includes(icon)).toBe(false);
    }
  });

  it('a failed claim changes nothing but the icon still flies; a second tap sends no second claim', async () => {
    const g = await play('giftFail');
    const I = GameController.I;
    const data = I.gameData;
    const opened = vi.spyOn(I.panelUtil, 'openPanel');
    const gifts: unknown[] = [];
    I.messageUtil.on(MessageType.GIFT_ADD, (gift: unknown) => gifts.push(gift), gifts);
    data.roomGiftTotal.set(HALL, 2);
    const listBefore = structuredClone(data.giftList);
    const achieved = data.archievementList['21']?.num ?? 0;
    const held = hold(g, 'gift.gain', 1);
    // Gift id 0 is refused by the server.
    I.gameUtil.giftDrop({ x: 300, y: 700 }, { id: 0, icon: 'g0' }, HALL, { x: 320, y: 800 });
    await g.advance(1.2);
    const [icon] = giftIcons();
    GRoot.inst.tap(icon);
    I.gameUtil.drops.onGiftClick(icon.data as never);
    expect(held).toHaveLength(1);
    held[0].release();
    expect(await g.runUntil(() => gifts.length === 1, 3)).toBe(true);
    await g.advance(1);
    expect(sent(g, 'gift.gain')).toHaveLength(1);
    expect(data.giftList).toEqual(listBefore);
    // No gift card (the gateway's own failure tip may show).
    expect(opened.mock.calls.filter((call) => call[0] === 24)).toEqual([]);
    expect(data.roomGiftTotal.get(HALL)).toBe(2);
    expect(data.archievementList['21']?.num ?? 0).toBe(achieved);
  });
});

describe('the amulet claim (getYushou)', () => {
  it('sends the per-cat drops as JSON text and on success takes off what it sent and grants the total', async () => {
    const g = await play('amulets');
    const I = GameController.I;
    const cats = I.helpCat;
    await g.advance(3);
    const bagBefore = I.gameData.yushou;
    const storedBefore = storedItem(AMULET);
    cats.dropYushouCount = { [STRAY_A]: 2, [STRAY_B]: 1 };
    cats.dropYushouReward = 3;
    const held = hold(g, 'amulet.gainsReward', 1);
    I.gameUtil.getYushou();
    expect(held).toHaveLength(1);
    expect(JSON.parse(held[0].call.args[1] as string)).toEqual({ [STRAY_A]: 2, [STRAY_B]: 1 });
    // New drops while the claim is on its way stay for the next claim.
    cats.dropYushouCount[STRAY_A] += 1;
    cats.dropYushouReward += 1;
    held[0].release();
    expect(await g.runUntil(() => I.gameData.yushou === bagBefore + 3, 5)).toBe(true);
    expect(cats.dropYushouCount).toEqual({ [STRAY_A]: 1 });
    expect(cats.dropYushouReward).toBe(1);
    expect(storedItem(AMULET) - storedBefore).toBe(3);
    // The next claim sends the rest.
    I.gameUtil.getYushou();
    expect(await g.runUntil(() => I.gameData.yushou === bagBefore + 4, 5)).toBe(true);
    expect(JSON.parse(sent(g, 'amulet.gainsReward')[1].args[1] as string)).toEqual({ [STRAY_A]: 1 });
    expect(cats.dropYushouCount).toEqual({});
    expect(cats.dropYushouReward).toBe(0);
    expect(storedItem(AMULET) - storedBefore).toBe(4);
  });

  it("counts each credited claim towards the day's cap as the server does, so the cats stop dropping at the cap, until the next login's count", async () => {
    const g = await play('amuletsCap');
    const I = GameController.I;
    const cats = I.helpCat;
    await g.advance(3);
    const cap = Number(I.configUtil.getGolbalValue('yushou_max'));
    expect(cap).toBeGreaterThan(4);
    // What the server holds for today: its count of the amulets credited.
    const serverToday = (): number => {
      const row = bed.server.db().prepare('SELECT value FROM daily WHERE user_id = ? AND key = ?').get(Config.userId, `rate:${RateLimitId.AMULET}`) as { value: string } | undefined;
      return row ? Number(JSON.parse(row.value)) : 0;
    };
    expect(cats.amuletsToday()).toBe(0);
    const claim = async (drops: Record<number, number>): Promise<void> => {
      cats.dropYushouCount = { ...drops };
      cats.dropYushouReward = Object.values(drops).reduce((a, b) => a + b, 0);
      const before = sent(g, 'amulet.gainsReward').length;
      I.gameUtil.getYushou();
      expect(await g.runUntil(() => sent(g, 'amulet.gainsReward')[before]?.outcome !== undefined, 5)).toBe(true);
      await g.advance(0.2);
    };
    await claim({ [STRAY_A]: 3, [STRAY_B]: 1 });
    expect([cats.amuletsToday(), serverToday()]).toEqual([4, 4]);
    await claim({ [STRAY_A]: cap - 4 });
    expect([cats.amuletsToday(), serverToday()]).toEqual([cap, cap]);
    expect(sent(g, 'amulet.gainsReward').map((c) => c.outcome)).toEqual(['ok', 'ok']);
    // At the cap a leaving cat drops nothing more: the rule the leave applies, fed with today's count.
    const drops = dropsAmulet({ roll: 0, chance: 100, gainedToday: cats.amuletsToday(), pending: cats.dropYushouReward, dailyMax: cats.dropYushouMax, amuletPlaced: true, dropItem: AMULET });
    expect([cats.dropYushouMax, drops]).toEqual([cap, false]);
    // The client does not start the count again by its own clock: the server's day turns in the server's time zone.
    const now = Config.currTime > 0 ? Config.currTime : Math.floor(sys.now() / 1000);
    Config.currTime = now + 86_400;
    expect(cats.amuletsToday()).toBe(cap);
  });

  it('claims one at a time: a pile landing while a claim is on its way claims the new drops after the answer, never the same drops twice', async () => {
    const g = await play('amuletsOneAtATime');
    const I = GameController.I;
    const cats = I.helpCat;
    await g.advance(3);
    const bagBefore = I.gameData.yushou;
    const storedBefore = storedItem(AMULET);
    cats.dropYushouCount = { [STRAY_A]: 2 };
    cats.dropYushouReward = 2;
    const held = hold(g, 'amulet.gainsReward', 1);
    I.gameUtil.getYushou();
    expect(held).toHaveLength(1);
    // A second cat's pile lands while the first claim waits for its answer.
    cats.dropYushouCount[STRAY_B] = 1;
    cats.dropYushouReward += 1;
    I.gameUtil.getYushou();
    await g.advance(1);
    expect(sent(g, 'amulet.gainsReward')).toHaveLength(1);
    held[0].release();
    expect(await g.runUntil(() => I.gameData.yushou === bagBefore + 3, 5)).toBe(true);
    expect(sent(g, 'amulet.gainsReward').map((c) => JSON.parse(c.args[1] as string))).toEqual([{ [STRAY_A]: 2 }, { [STRAY_B]: 1 }]);
    expect(storedItem(AMULET) - storedBefore).toBe(3);
    expect([cats.dropYushouCount, cats.dropYushouReward, cats.amuletsToday()]).toEqual([{}, 0, 3]);
  });

  it('a refused claim changes nothing', async () => {
    const g = await play('amuletsRefused');
    const I = GameController.I;
    const cats = I.helpCat;
    await g.advance(3);
    const bagBefore = I.gameData.yushou;
    // A cat of no amulet makes the server refuse the whole claim.
    cats.dropYushouCount = { [STRAY_A]: 2, 1: 1 };
    cats.dropYushouReward = 3;
    I.gameUtil.getYushou();
    expect(await g.runUntil(() => sent(g, 'amulet.gainsReward').length === 1, 2)).toBe(true);
    await g.advance(2);
    expect(cats.dropYushouCount).toEqual({ [STRAY_A]: 2, 1: 1 });
    expect(cats.dropYushouReward).toBe(3);
    expect(I.gameData.yushou).toBe(bagBefore);
  });

  it('sends nothing when no stray cat has a drop to claim, and grants nothing the server would not credit', async () => {
    const g = await play('amuletsNone');
    const I = GameController.I;
    await g.advance(3);
    const bagBefore = I.gameData.yushou;
    const cases: { counts: Record<number, number>; reward: number }[] = [
      { counts: {}, reward: 0 },
      // A total without any cat's drops: the server would credit none of it.
      { counts: {}, reward: 2 },
      { counts: { [STRAY_A]: 0 }, reward: 0 },
    ];
    for (const c of cases) {
      I.helpCat.dropYushouCount = { ...c.counts };
      I.helpCat.dropYushouReward = c.reward;
      I.gameUtil.getYushou();
      await g.advance(2);
      expect(sent(g, 'amulet.gainsReward')).toEqual([]);
      expect([I.helpCat.dropYushouCount, I.helpCat.dropYushouReward, I.gameData.yushou]).toEqual([c.counts, c.reward, bagBefore]);
    }
  });

  it('an amulet pile claims at the arrival of its icons and records no income', async () => {
    const g = await play('amuletPile');
    const I = GameController.I;
    await g.advance(3);
    const bagBefore = I.gameData.yushou;
    I.helpCat.dropYushouCount = { [STRAY_B]: 1 };
    I.helpCat.dropYushouReward = 1;
    I.gameUtil.playDrop({ start: { x: 300, y: 700 }, reward: [{ itemId: AMULET, count: 1 }], roomId: HALL, pid: 996, endPos: { x: 300, y: 800 }, endTile: 0, stype: -1 });
    await g.advance(1.2);
    I.gameUtil.dropFly(I.gameUtil.dropMap.get(996)![0]);
    expect(sent(g, 'amulet.gainsReward')).toEqual([]);
    expect(I.gameData.autoData.get(-1)).toBeUndefined();
    await g.advance(1);
    expect(sent(g, 'amulet.gainsReward')).toHaveLength(1);
    expect(await g.runUntil(() => I.gameData.yushou === bagBefore + 1, 5)).toBe(true);
  });
});
