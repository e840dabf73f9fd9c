/*
 * Exercises the stray cat manager from the arrival request to the catch without a server or real
 * pictures. Both request senders are replaced by recorders, so a request stays pending until the
 * test answers it through the stored callbacks, which lets a test choose what happens in between.
 * Time moves in two separate ways: arrival seconds by calling the manager's tick directly, brain
 * delays and poses by advancing the bed. A snack therefore takes a fixed order: arrival answered,
 * tap, delay passed, feed answered, and only then a catch request to answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetRun } from '../other/RunState';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import type { Point } from '../../platform/engine';
import type { CustomerVo } from '../../vo/CustomerVo';
import { Config } from '../other/Config';
import { HelpCatBrain, type StrayLook } from './HelpCatBrain';
import type { HelpCatManager, StrayActor } from './HelpCatManager';

const CAT = 22400001;
const SNACKS = 10000006;
let bed: PanelBed;
/**
 * Requests in sending order, with their callbacks already bound to the target. An entry left
 * unanswered behaves as a request still on its way.
 */
let calls: { method: string; args: readonly unknown[]; ok: (r: unknown) => void; fail: (c: number, m?: string) => void }[];
let help: HelpCatManager;

const look: StrayLook = {
  playAction() {}, face() {}, turn() {}, stepTo() {}, stopMove() {}, placeAt() {}, bubble() {}, bubbleShown() {}, question() {},
};

class FakeActor implements StrayActor {
  readonly brain: HelpCatBrain;
  vo: CustomerVo | undefined;
  constructor(m: HelpCatManager) {
    // The random source returns its lower bound and the path is a single fixed tile, so the
    // brain's choices are the same on each run.
    this.brain = new HelpCatBrain(
      { random: (a) => a, isBlocked: () => false, path: () => [{ x: 1, y: 1 }], bowls: () => [], stayTime: 180 },
      look,
      m,
    );
  }
  /**
   * The brain begins at once instead of waiting for frames, so a cat can be fed straight after its
   * arrival reply. The vo needs no storing here, because the manager sets it just before this
   * call.
   */
  loadAssets(vo: CustomerVo, special: boolean): void {
    this.brain.arm(Number(vo.id), special);
    this.brain.begin();
  }
  point(): Point { return { x: 300, y: 600 }; }
  height(): number { return 80; }
  clear(): void { this.brain.clear(); }
}

beforeEach(() => {
  // Calls sent exactly once that a test left unanswered would hold the next test's behind them.
  resetRun();
  bed = setUpPanels();
  calls = [];
  vi.spyOn(bed.I.apiUtil, 'apiInvoler').mockImplementation((method, args, ok, target, fail) => {
    calls.push({ method, args, ok: (r) => ok.call(target, r), fail: (c, m) => fail?.call(target, c, m) });
  });
  // The calls sent exactly once come wrapped (user id first, server time last): the calls keep the plain arguments.
  vi.spyOn(bed.I.apiUtil, 'apiInvolerWithId').mockImplementation((_id, method, wrapped, ok, target, fail) => {
    // The slice drops the first and last wrapped values: user id, CAT, 1, server time is recorded
    // as [CAT, 1].
    calls.push({ method, args: wrapped.slice(1, -1), ok: (r) => ok.call(target, r), fail: (c, m) => fail?.call(target, c, m, false) });
  });
  help = bed.I.helpCat;
  // Must be set before the first arrival, since the manager otherwise falls back to the maker
  // registered by the view.
  help.makeActor = (m) => new FakeActor(m);
  help.init();
});

const sent = (method: string) => calls.filter((c) => c.method === method);
const ticks = (n: number) => {
  for (let i = 0; i < n; i++) help.getHelpCat();
};

describe('stray cat arrivals', () => {
  it('ask once a gap, one at a time; a rest holds the countdown run out and the request goes out on the first second after', () => {
    // One second short of the gap leaves the countdown at 1, which must send nothing.
    ticks(help.cdTime - 1);
    expect(sent('strayCat.refresh')).toEqual([]);
    ticks(1);
    expect(sent('strayCat.refresh').map((c) => c.args)).toEqual([[0]]);
    // Still pending a gap later: no second request.
    ticks(help.cdTime);
    expect(sent('strayCat.refresh').length).toBe(1);
    // A cat id of 0 means no arrival, yet the answer still clears the pending flag; without it the
    // request expected at the end would be held back.
    calls[0].ok({ catId: 0 });
    bed.I.gameData.isHealthTime = true;
    // The countdown runs below zero, to -50, because a resting tick returns before restarting it.
    // That is why a single tick after the rest is enough to send.
    ticks(help.cdTime + 50);
    expect(sent('strayCat.refresh').length).toBe(1);
    bed.I.gameData.isHealthTime = false;
    ticks(1);
    expect(sent('strayCat.refresh').length).toBe(2);
  });

  it('a first meeting makes the intimacy record, opens the card in new mode and counts the cat met; a known cat does not', () => {
    const open = vi.spyOn(bed.I.panelUtil, 'openPanel').mockImplementation(() => {});
    const ach = vi.spyOn(bed.I.archievementUtil, 'updateArchieveRedPoint');
    bed.I.gameData.unlockCatCount = [0, 0, 0];
    // Asking directly skips the countdown and the pending check.
    help.sendHelpCatApi();
    calls[0].ok({ catId: CAT });
    expect(help.actors.length).toBe(1);
    expect([help.helpCatNum, bed.I.bulletChat.helpCatIn]).toEqual([1, true]);
    expect(bed.I.gameData.fosterCat?.[String(CAT)]).toEqual({ catId: CAT, friend: 0, pleasure: 0 });
    // This 26 is a panel type, while the 26 among the achievement hooks below is a separate number
    // that happens to match.
    expect(open).toHaveBeenCalledWith([26, expect.objectContaining({ id: CAT }), false, 1]);
    expect(bed.I.gameData.unlockCatCount).toEqual([0, 1, 0]);
    expect(ach.mock.calls).toEqual([[26], [5, CAT]]);
    help.sendHelpCatApi();
    // The intimacy record now exists, so the second cat is placed and counted but the
    // first-meeting steps are skipped.
    calls[1].ok({ catId: CAT });
    expect(open).toHaveBeenCalledTimes(1);
    expect(bed.I.gameData.unlockCatCount).toEqual([0, 1, 0]);
    expect(help.helpCatNum).toBe(2);
  });

  it('after the play-time stop nothing is sent', () => {
    Config.isAppLimit = true;
    ticks(help.cdTime);
    help.sendHelpCatApi();
    expect(calls).toEqual([]);
  });
});

describe('a snack and what it leads to', () => {
  function arrived(friend: number): FakeActor {
    vi.spyOn(bed.I.panelUtil, 'openPanel').mockImplementation(() => {});
    // A record made beforehand keeps the arrival from counting as a first meeting and sets the
    // intimacy the snack adds to.
    bed.I.gameData.fosterCat = { [CAT]: { catId: CAT, friend, pleasure: 0 } };
    help.sendHelpCatApi();
    // Popping the arrival request leaves only what the test itself causes in the list.
    calls.pop()!.ok({ catId: CAT });
    return help.actors[0] as FakeActor;
  }

  it('no snacks: pop-up 56 and no call', () => {
    const tips = vi.spyOn(bed.I.panelUtil, 'showTips');
    const cat = arrived(0);
    help.feedSnack(cat);
    expect(tips).toHaveBeenCalledWith(56);
    expect(calls).toEqual([]);
  });

  // Columns are starting intimacy, taken slots, cats caught before, expected pop-up and expected
  // bullet comment. A snack adds 10 against a limit of 100, so 80 ends at 90 and falls short,
  // while 90 lands exactly on the limit, which counts as reached.
  it.each([
    ['below catchfriend: the failed pose, bullet comment 22, no catch', 80, [], [], undefined, 22],
    ['reaching catchfriend with both slots taken: pop-up 53, no catch', 90, [1, 2], [], 53, undefined],
    ['reaching catchfriend, caught before: no catch', 90, [], [CAT], undefined, undefined],
    ['reaching catchfriend: the catch', 90, [], [], undefined, undefined],
  ])('%s', (_name, friend, slots, ids, pop, bullet) => {
    bed.I.gameData.updateItems(SNACKS, 3);
    bed.I.gameData.helpCatchList = slots.map((catId) => ({ catId, state: 0, time: 0 }));
    bed.I.gameData.helpCatIds = [...ids];
    const tips = vi.spyOn(bed.I.panelUtil, 'showTips');
    const send = vi.spyOn(bed.I.bulletChat, 'send');
    const cat = arrived(friend);
    help.feedSnack(cat);
    // Just past the one second between the tap and the feed request.
    bed.advance(1.05);
    expect(sent('strayCat.feed').map((c) => c.args)).toEqual([[CAT, 1]]);
    sent('strayCat.feed')[0].ok({});
    expect(bed.I.gameData.snacks).toBe(2);
    expect(bed.I.gameData.fosterCat?.[String(CAT)]?.friend).toBe(friend + 10);
    const catching = friend + 10 >= 100 && slots.length < 2 && ids.length === 0;
    expect(sent('strayCat.catchCat').length).toBe(catching ? 1 : 0);
    if (pop) expect(tips).toHaveBeenCalledWith(pop);
    if (bullet) expect(send).toHaveBeenCalledWith(bullet);
    expect(cat.brain.busy).toBe(false);
  });

  it('a catch: a miss shows pop-up 54; a hit pop-up 55, the slots rebuilt without adopted cats, and the cat gone after its pose', () => {
    bed.I.gameData.updateItems(SNACKS, 3);
    const tips = vi.spyOn(bed.I.panelUtil, 'showTips');
    const cat = arrived(90);
    help.feedSnack(cat);
    bed.advance(1.05);
    sent('strayCat.feed')[0].ok({});
    sent('strayCat.catchCat')[0].ok({ hit: 0, strayCatCatchList: {} });
    expect(tips).toHaveBeenLastCalledWith(54);
    // Lets the failed pose run out, since a tap on a stopped or busy cat sends nothing. The second
    // snack then brings intimacy from 100 to 110, still enough for another catch.
    bed.advance(3.1);
    help.feedSnack(cat);
    bed.advance(1.05);
    sent('strayCat.feed')[1].ok({});
    // State 2 marks an adopted cat: 22400003 joins the caught ids but takes no slot, while CAT
    // gets both.
    sent('strayCat.catchCat')[1].ok({
      hit: 1,
      strayCatCatchList: {
        22400003: { catId: 22400003, state: 2, time: 5 },
        [CAT]: { catId: CAT, state: 0, time: 0 },
      },
    });
    expect(tips).toHaveBeenLastCalledWith(55);
    expect(bed.I.gameData.helpCatchList.map((r) => r.catId)).toEqual([CAT]);
    expect(bed.I.gameData.helpCatIds.sort()).toEqual([CAT, 22400003]);
    expect(help.actors.length).toBe(1);
    bed.advance(3.1);
    expect([help.actors.length, help.helpCatNum, bed.I.bulletChat.helpCatIn]).toEqual([0, 0, false]);
  });

  it.each([
    ['a miss: the meal is told after the answer', 0, [[CAT, 0]]],
    ['a hit: the cat is off the server\'s street, the meal is never told', 1, []],
  ] as const)('a meal that ends while a catch is on its way waits for it: %s', (_name, hit, meals) => {
    bed.I.gameData.updateItems(SNACKS, 3);
    vi.spyOn(bed.I.panelUtil, 'showTips').mockImplementation(() => {});
    const cat = arrived(90);
    help.feedSnack(cat);
    bed.advance(1.05);
    sent('strayCat.feed')[0].ok({});
    expect(sent('strayCat.catchCat')).toHaveLength(1);
    // The cat's meal at a bowl ends before the catch is answered.
    help.ateAtBowl(cat.brain, 53);
    // Only the snack, marked by the 1, has been sent; the meal's bowl type is held with the
    // pending catch.
    expect(sent('strayCat.feed').map((c) => c.args)).toEqual([[CAT, 1]]);
    sent('strayCat.catchCat')[0].ok({ hit, strayCatCatchList: hit ? { [CAT]: { catId: CAT, state: 0, time: 0 } } : {} });
    // Skipping the snack leaves the meal, marked by a 0, which goes out only after a miss.
    expect(sent('strayCat.feed').slice(1).map((c) => c.args)).toEqual(meals);
  });

  it('a meal that ends after the hit, while the caught cat shows its pose, is never told', () => {
    bed.I.gameData.updateItems(SNACKS, 3);
    vi.spyOn(bed.I.panelUtil, 'showTips').mockImplementation(() => {});
    const cat = arrived(90);
    help.feedSnack(cat);
    bed.advance(1.05);
    sent('strayCat.feed')[0].ok({});
    sent('strayCat.catchCat')[0].ok({ hit: 1, strayCatCatchList: { [CAT]: { catId: CAT, state: 0, time: 0 } } });
    // The catch is no longer pending here, so what stops the meal is the cat's entry in the
    // adoption slots, filled by the hit.
    help.ateAtBowl(cat.brain, 53);
    expect(sent('strayCat.feed').map((c) => c.args)).toEqual([[CAT, 1]]);
  });

  it('a failed feed shows the failure details to a test account only, and changes no intimacy', () => {
    bed.I.gameData.updateItems(SNACKS, 3);
    const tips = vi.spyOn(bed.I.panelUtil, 'showTips');
    const cat = arrived(0);
    // Ids up to 1000 count as test accounts, so 5 gets to see the code and message.
    Config.userId = 5;
    help.feedSnack(cat);
    bed.advance(1.05);
    sent('strayCat.feed')[0].fail(130, 'nope');
    expect(tips).toHaveBeenCalledWith(50, { plainText: true }, 'code :130 -msg:nope');
    // Snack and intimacy change only in the success callback, so both keep their values, and the
    // cat is freed for another tap.
    expect([bed.I.gameData.snacks, bed.I.gameData.fosterCat?.[String(CAT)]?.friend, cat.brain.busy]).toEqual([3, 0, false]);
  });
});
