/**
 * Fostering in a headless client against the stand-in server on loopback: the
 * orders load at start, an order is taken from the panel (its cat walks,
 * sleeps in its bed and plays at its toy), the stay ends on the game clock,
 * and the finished order is settled doubled, once; the bed rule, a known
 * cat met again, and toys dragged onto a cat (hit, miss, refused gift).
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { GButton, GComponent, GRoot, GTextField } from '../../src/platform/ui';
import { FosterPhase } from '../../src/util/foster/FosterCatBrain';
import { GameController } from '../../src/util/registry/GameController';
import type { FosterOrder } from '../../src/util/gamedata/records';
import { Config } from '../../src/util/other/Config';
import { MessageType } from '../../src/util/other/MessageType';
import { ResourcesUtil } from '../../src/util/media/ResourcesUtil';
import { GatewayClient } from '../../server/GatewayClient';
import { FOSTER_ORDERS_KEY } from '../../server/methods/foster';
import { Foster } from '../../src/view/foster/Foster';
import type { FosterCat } from '../../src/view/main/actors/FosterCat';
import type { MainRight } from '../../src/view/main/rooms/MainRight';
import { tap } from '../fixtures/panels/tap';
import { serverSeconds } from '../harness/index';
import { cafeBed } from '../harness/cafeBed';

const FOSTER_ROOM = 5;
const BED_26 = 31052601;
const TOY_36 = 31053601; // play type 1
const COIN = 10000001;
/** Foster kind 1 (cat 22300001, play type 1); its stay is cut to a few seconds once the cat has played. */
const KIND = 1;
const STAY_LEFT = 2;

const bed = cafeBed({ cleanUp: () => vi.restoreAllMocks() });

const I = () => GameController.I;
const storedOrders = (): Record<string, FosterOrder> => {
  return bed.storedState(Config.userId, FOSTER_ORDERS_KEY, {});
};

/**
 * A player past the tutorial with the foster room open, `beds` placed and
 * the toy of play type 1; the day's offer is made, and its first order is
 * turned into kind 1 with a short stay.
 */
async function play(uid: string, beds = [BED_26], extra: Record<string, unknown> = {}): Promise<{ g: HeadlessClient; first: FosterOrder }> {
  const c = await bed.player(uid);
  const now = Math.floor(Date.now() / 1000);
  const furnitureList = Object.fromEntries([...beds, TOY_36].map((id) => [id, { furnitureId: id, status: 1 }]));
  bed.server.seedState(c.userId, { furnitureList, roomList: { 1: { roomId: 1, unlockTime: now }, [FOSTER_ROOM]: { roomId: FOSTER_ROOM, unlockTime: now } }, ...extra });
  const offer = GatewayClient.result(await c.call('foster.orderList', [])).foster_order as Record<string, FosterOrder>;
  const first = Object.values(offer).find((o) => o.status === 1)!;
  first.fosterId = KIND;
  bed.server.seedState(c.userId, { [FOSTER_ORDERS_KEY]: offer });
  const g = bed.boot({ uid });
  expect(await g.runUntil(() => g.started && I().gameData.fosterList !== undefined, 10)).toBe(true);
  await g.advance(0.5);
  return { g, first };
}

function openFoster(g: HeadlessClient): Promise<Foster> {
  I().panelUtil.openPanel(20);
  return g.advance(0.5).then(() => I().panelUtil.getView(20, () => new Foster()));
}

/** The order item on the panel's current page. */
function currentItem(panel: Foster): GComponent {
  const list = panel.getList('list');
  const index = list.itemIndexToChildIndex(panel.pageIndex);
  return list.getChildAt(index) as GComponent;
}

const actorOf = (indexId: number) => I().fosterManager.actorOf(indexId) as FosterCat | undefined;

describe('a foster order from the panel to the settlement', () => {
  it('is taken onto the free bed, its cat lives its loop, the stay ends, and the doubled settlement pays once', async () => {
    const { g, first } = await play('taker');
    const open = vi.spyOn(I().panelUtil, 'openPanel');
    const panel = await openFoster(g);
    expect(panel.current).toBe(0);
    expect(panel.getTextField('txt_page').text).toBe('1/3');
    // Legs to a tile near the bed and the longest times of the data set.
    vi.spyOn(I(), 'getRandomByMinAndMax').mockImplementation((a, b) => (a === 428 && b === 848 ? 430 : b));
    tap(currentItem(panel).getChild('btn_order', GButton));
    expect(await g.runUntil(() => I().gameData.fosterList?.[String(first.indexId)]?.status === 2, 5)).toBe(true);
    const id = Number(first.indexId);
    const taken = I().gameData.fosterList![String(id)];
    expect(taken.position).toBe(26);
    // In order: the panel closed, the foster room shown, the new cat's card opened in new mode.
    expect(panel.isOpned).toBe(false);
    expect(open).toHaveBeenCalledWith([32, expect.objectContaining({ id: 22300001 }), false, 1]);
    expect(I().gameData.fosterCat?.['22300001']).toMatchObject({ friend: taken.friend });

    const cat = actorOf(id)!;
    expect(cat).toBeDefined();
    expect(await g.runUntil(() => cat.brain.running, 3)).toBe(true);
    const room = I().viewOperation!.viewRight as MainRight;
    expect(cat.view.parent).toBe(room.box);
    // Walk, then sleep inside the bed's view, then play at the toy, which drops love.
    expect(await g.runUntil(() => cat.view.parent === room.getFurnitrueByType(26)?.view, 40)).toBe(true);
    expect(await g.runUntil(() => cat.brain.phase === FosterPhase.Play && cat.brain.playing, 60)).toBe(true);
    expect(room.getFurnitrueByType(36)!.isFostering).toBe(true);

    // The stay is the table's half hour: shorten it to a few seconds on both sides.
    const orders = storedOrders();
    orders[String(id)].fosterTime = serverSeconds() + STAY_LEFT;
    bed.server.seedState(Config.userId, { [FOSTER_ORDERS_KEY]: orders });
    I().fosterManager.secondsLeft.set(id, STAY_LEFT);
    expect(await g.runUntil(() => I().gameData.fosterList?.[String(id)]?.status === 3, 5)).toBe(true);
    expect(actorOf(id)).toBeUndefined();
    expect(cat.view.parent).toBeNull();
    // Red dot 8 on the foster button lights while the order waits to be settled.
    const fosterButton = I().mainView!.findChild('btn_foster') as GComponent;
    expect(fosterButton.getController('ctr_red').selectedIndex).toBe(1);
    // The toy of a cat whose stay ended mid-play is free again.
    expect(room.getFurnitrueByType(36)!.isFostering).toBe(false);

    await g.advance(1.5);
    const again = await openFoster(g);
    tap(again.tabButton(2));
    await g.advance(0.2);
    expect(again.current).toBe(2);
    const coins = bed.server.storedItem(Config.userId, COIN);
    const shown = currentItem(again).getChild('txt_reward', GTextField).text;
    tap(currentItem(again).getChild('btn_double', GButton));
    expect(await g.runUntil(() => I().gameData.fosterList?.[String(id)] === undefined, 5)).toBe(true);
    expect(bed.server.storedItem(Config.userId, COIN) - coins).toBe(Number(shown) * 2);
    expect(I().gameData.fosterDoubleCount).toBe(1);
    expect(again.getTextField('txt_noStr').text).toBe('没有已经完成的寄养单哦');
    expect(storedOrders()[String(id)]).toBeUndefined();
    expect(fosterButton.getController('ctr_red').selectedIndex).toBe(0);
  });

  it('the release pass after a panel closes keeps the frames of a foster cat on the floor; off the floor it gives its references back', async () => {
    const { g, first } = await play('frames');
    const panel = await openFoster(g);
    tap(currentItem(panel).getChild('btn_order', GButton));
    const id = Number(first.indexId);
    expect(await g.runUntil(() => actorOf(id)?.brain.running === true, 5)).toBe(true);
    const cat = actorOf(id)!;
    const picture = cat.sprite.texture;
    expect(picture).not.toBeNull();
    const [assets] = [...ResourcesUtil.map.values()].filter((list) => list.some((x) => x.data === picture));
    expect(assets).toBeDefined();
    I().panelUtil.closeAll();
    ResourcesUtil.releaseUnusedAssets();
    expect(assets.every((x) => !x.released)).toBe(true);
    // Customers may show the same folder, so only the cat's own references are checked.
    const before = assets.map((x) => x.refCount);
    cat.clear();
    expect(assets.map((x) => x.refCount)).toEqual(before.map((n) => n - 1));
  });

  it('refuses a take with no free bed (pop-up 11) and sends nothing; a cat met again gains intimacy (pop-up 12)', async () => {
    const { g, first } = await play('beds', [BED_26], { fosterCat: { 22300001: { catId: 22300001, friend: 7, pleasure: 0 } } });
    const tips = vi.spyOn(I().panelUtil, 'showTips');
    const panel = await openFoster(g);
    tap(currentItem(panel).getChild('btn_order', GButton));
    expect(await g.runUntil(() => I().gameData.fosterList?.[String(first.indexId)]?.status === 2, 5)).toBe(true);
    expect(tips).toHaveBeenCalledWith(12);
    expect(I().gameData.fosterCat?.['22300001']?.friend).toBe(7 + Number(I().gameData.fosterList![String(first.indexId)].friend));
    const sent = g.callsOf('foster.takeOrder').length;
    const again = await openFoster(g);
    tap(currentItem(again).getChild('btn_order', GButton));
    await g.advance(0.5);
    expect(tips).toHaveBeenCalledWith(11);
    expect(g.callsOf('foster.takeOrder').length).toBe(sent);
  });
});

describe('toys dragged onto a foster cat', () => {
  /** A running stay of kind 1 on the bed, put on the floor at start. */
  async function withCat(uid: string): Promise<{ g: HeadlessClient; id: number; room: MainRight }> {
    const c = bed.server.client();
    GatewayClient.result(await c.loginApp(uid));
    const now = serverSeconds();
    const id = 900;
    const order = { indexId: id, fosterId: KIND, status: 2, friend: 20, pleasure: 40, furnitureBuffPleasure: 0, staffSkillTimes: 0, fosterTime: now + 3600, fosterInitTime: now, position: 26 };
    const { g } = await play(uid, [BED_26], { [FOSTER_ORDERS_KEY]: { [id]: order } });
    const room = I().viewOperation!.viewRight as MainRight;
    I().viewOperation!.showView(4);
    await g.advance(0.5);
    expect(await g.runUntil(() => actorOf(id)?.brain.running === true, 3)).toBe(true);
    return { g, id, room };
  }

  /** Drags `toy` by the finger to the stage point `to`. */
  function dragTo(toy: GComponent, to: { x: number; y: number }): void {
    const from = toy.localToGlobal(toy.width / 2, toy.height / 2);
    GRoot.inst.touchBegin(from.x, from.y);
    GRoot.inst.touchMove((from.x + to.x) / 2, (from.y + to.y) / 2);
    GRoot.inst.touchMove(to.x, to.y);
    GRoot.inst.touchEnd(to.x, to.y);
  }

  it('a toy on a cat raises the pleasure, floats the gain and never swipes; a miss slides back; a refused gift comes back touchable', async () => {
    const { g, id, room } = await withCat('toys');
    const texts = vi.spyOn(I().gameUtil, 'playEffectTxt');
    const cat = actorOf(id)!;
    // Hold the cat still for the drag.
    cat.brain.stop();
    cat.brain.running = true;
    cat.view.setXY(620, 900 * Config.rate);

    // A miss: a long drag to the right over empty floor, which as a swipe would slide back to the hall.
    const miss = room.toys.dropItem()!;
    await g.advance(1.3);
    miss.setXY(150, 900 * Config.rate);
    const home = { x: miss.x, y: miss.y };
    dragTo(miss, { x: 600, y: 300 });
    expect(I().viewOperation!._currPos).toBe(4);
    await g.advance(0.3);
    expect({ x: miss.x, y: miss.y }).toEqual(home);
    expect(miss.touchable).toBe(true);
    expect(I().viewOperation!.isFosterMove).toBe(false);

    // No toy held on the server: the gift is refused, the toy slides back and can be taken again.
    const catPoint = cat.view.localToGlobal(cat.view.width / 2, cat.view.height / 2);
    dragTo(miss, catPoint);
    expect(await g.runUntil(() => g.callsOf('foster.increaseOrderHappy').some((c) => c.outcome !== undefined), 5)).toBe(true);
    await g.advance(0.3);
    expect(miss.touchable).toBe(true);
    expect({ x: miss.x, y: miss.y }).toEqual(home);
    expect(I().gameData.fosterList?.[String(id)]?.pleasure).toBe(40);

    // A toy the server can spend: a far drag onto the cat is a gift, not a swipe back to the hall.
    I().panelUtil.closeAll();
    bed.server.seedState(Config.userId, { fosterToysThrown: 1 });
    dragTo(miss, catPoint);
    expect(await g.runUntil(() => I().gameData.fosterList?.[String(id)]?.pleasure !== 40, 5)).toBe(true);
    const vo = miss.data as { pleasure: number };
    expect(I().gameData.fosterList?.[String(id)]?.pleasure).toBe(40 + vo.pleasure);
    expect(texts).toHaveBeenCalledWith(vo.pleasure, expect.anything(), 5, 0, false, '愉悦值');
    expect(miss.parent).toBeNull();
    expect(room.toys._catch).toContain(miss);
    await g.advance(0.2);
    expect(I().viewOperation!._currPos).toBe(4);
    expect(I().viewOperation!.isFosterMove).toBe(false);
  });
});

describe('unlocking the foster room', () => {
  it('loads the orders, shows the foster button and binds its red dot', async () => {
    const c = await bed.player('unlocker');
    const d = new Database(path.join(bed.server.dataDir, 'cafe.sqlite'));
    try {
      const put = d.prepare('INSERT OR REPLACE INTO items (user_id, item_id, tenths) VALUES (?, ?, ?)');
      put.run(c.userId, 10000000, 5000 * 10);
      put.run(c.userId, COIN, 20000 * 10);
    } finally {
      d.close();
    }
    const g = await bed.start('unlocker');
    await g.advance(0.5);
    const button = I().mainView!.findChild('btn_foster') as GComponent;
    expect(button.visible).toBe(false);
    expect(I().gameData.fosterList).toBeUndefined();
    const listed = vi.fn();
    I().messageUtil.on(MessageType.UPDATE_FOSTER_LIST, listed, null);
    (I().viewOperation!.viewRight as MainRight).onlockRoom();
    expect(await g.runUntil(() => I().gameData.fosterList !== undefined, 5)).toBe(true);
    expect(Object.values(I().gameData.fosterList!).filter((o) => o.status === 1)).toHaveLength(3);
    expect(button.visible).toBe(true);
    expect(listed).toHaveBeenCalled();
    // The red dot is bound: a finished order lights it, settling clears it.
    I().gameData.fosterList!['1'] = { indexId: 1, fosterId: 1, status: 3 };
    I().redpointUtil.updateRedPoint(8);
    expect(button.getController('ctr_red').selectedIndex).toBe(1);
    delete I().gameData.fosterList!['1'];
    I().redpointUtil.updateRedPoint(8);
    expect(button.getController('ctr_red').selectedIndex).toBe(0);
  });
});
