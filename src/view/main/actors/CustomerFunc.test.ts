/*
 * Runs the hall's special characters through whole visits in a simulated café: walking in, being
 * tapped or talked to, leaving and going back to the pool. The arrival helper brings a character
 * to its place, and the tap and second helpers then push game time forward while spies and the
 * café's own logs record the effects. As the tests use it, _status is 1 and 2 on the way in
 * through street and hall, 5 at its place or wandering, 3 and 4 on the way out, and 0 once pooled.
 * Config rows and globals are set before the arrival that is to use them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, encodePng, resources, SceneNode } from '../../../platform/engine';
import { PARTICLE_NODE } from '../../../util/drops/Particles';
import { ResourcesUtil } from '../../../util/media/ResourcesUtil';
import { setUpFuncCafe, type FuncCafe } from '../../../../test/customers/funcCafe';
import { pngHead, SHELF, tearDownCafe } from '../../../../test/customers/cafe';
import { PanelType } from '../../../util/panel/PanelType';
import { Plot } from '../../plot/Plot';
import type { CustomerFunc } from './CustomerFunc';
import { TipsBye, TipsHint, TipsPage } from './CustomerFuncTips';

afterEach(() => tearDownCafe());

const MUSICIAN = 23000001;
const GRANNY = 23000002;
const TROUBLE = 23000003;
const COIN = 23000004;
const CATNIP = 23000005;
const BELL = 23000006;

/** Brings a character by the debug arrival and runs until it takes its place in the hall. */
function arrive(cafe: FuncCafe, id: number): CustomerFunc {
  cafe.I.customerManager.addGmFuncCustomer(id);
  const c = cafe.func(id)!;
  // The tips reaching clip 1 marks the arrival. The check that follows keeps a test from going on
  // with a character that didn't get there within the limit.
  cafe.runUntil(() => c.tips.clip === 1, 120);
  expect(c.tips.clip).toBe(1);
  return c;
}

/** Taps `n` times, a game-time frame apart. */
function tap(cafe: FuncCafe, c: CustomerFunc, n = 1): void {
  for (let i = 0; i < n; i++) {
    c.onClick();
    cafe.advance(1 / 30);
  }
}

/** The master tick's function-character second while game time runs. */
function seconds(cafe: FuncCafe, n: number): void {
  // The tick is called by hand and paired with one second of game time, so tests that let a stay
  // run out use this rather than a bare advance.
  for (let i = 0; i < n; i++) {
    cafe.I.customerManager.funcTimer();
    cafe.advance(1);
  }
}

describe('the walk in and out', () => {
  it('street 698 → 1088, hall 339 → its place, reporting its arrival; out by 339 and 1088 to 698, then pooled', () => {
    const cafe = setUpFuncCafe({ love: 2000 });
    const c = arrive(cafe, GRANNY);
    const pos = 616;
    // An entry is status, room, start and end. Room 2 is the street and room 1 the hall, so the
    // walk in takes two legs, and the walk out below mirrors them in reverse.
    expect(c.walkLog.map((w) => [w.status, w.roomId, w.from, w.to])).toEqual([[1, 2, 698, 1088], [2, 1, 339, pos]]);
    expect(cafe.entertains).toEqual([[GRANNY, 1]]);
    expect([c.tappable, c.tips.c1, c.tips.isBouncing, c.currentList[0]]).toEqual([true, TipsPage.plot, true, 'standby_01']);
    c.leave();
    cafe.runUntil(() => !cafe.func(GRANNY), 120);
    expect(cafe.func(GRANNY)).toBeUndefined();
    // The first two entries belong to the walk in, so the slice leaves the two legs out.
    expect(c.walkLog.slice(2).map((w) => [w.status, w.roomId, w.from, w.to])).toEqual([[3, 1, pos, 339], [4, 2, 1088, 698]]);
    expect(cafe.I.customerManager.funcs.pool).toEqual([c]);
    expect([c.view.parent, c._status]).toEqual([null, 0]);
  });

  it('a second leave while it walks out changes nothing', () => {
    const cafe = setUpFuncCafe({ love: 2000 });
    const c = arrive(cafe, GRANNY);
    c.leave();
    cafe.advance(1);
    // The walk out is already logged by now; a leave that started it again would add another
    // entry.
    const walks = c.walkLog.length;
    c.leave();
    expect(c.walkLog.length).toBe(walks);
  });

  it('a bullet line every 5 s while in the hall, none after it leaves', () => {
    const cafe = setUpFuncCafe({ love: 2000 });
    const send = vi.spyOn(cafe.I.bulletChat, 'send');
    const c = arrive(cafe, GRANNY);
    // Lines sent during the walk in must not count, since the 20 s window has to give exactly 20 /
    // 5 = 4.
    send.mockClear();
    cafe.advance(20);
    const lines = send.mock.calls.filter(([id]) => id === 12);
    expect(lines.length).toBe(4);
    expect(lines[0]).toEqual([12, undefined, false]);
    c.leave();
    send.mockClear();
    cafe.advance(20);
    expect(send.mock.calls.filter(([id]) => id === 12)).toEqual([]);
  });
});

describe('frames that come late', () => {
  it('a character whose frames come after the wait gave up is dressed by them: it shows, has a size and can be tapped', () => {
    const cafe = setUpFuncCafe({ love: 2000 });
    const row = cafe.I.configUtil.getAction(Number((cafe.I.configUtil.getParsedConfig('Cat_customer_funcConfig') as Map<number, { actionid?: unknown }>).get(GRANNY)?.actionid));
    const folder = 'img/avatar/' + String(row?.resource);
    // Every array column of the action row is taken as a list of frame names. The set drops names
    // that occur in several lists.
    const names = new Set(Object.values(row ?? {}).filter(Array.isArray).flat().map(String));
    for (const f of names) cafe.backend.put(`${folder}/${String(row?.resource)}_${f}.png`, pngHead(80, 120));
    // The folder's list and then its files each take 7 s: 14 s in all, past the 10 s wait.
    cafe.backend.rule(folder, { latency: 7 });
    cafe.I.customerManager.addGmFuncCustomer(GRANNY);
    const c = cafe.func(GRANNY)!;
    // 11 s lies between the end of the 10 s wait and the files' arrival at 14 s; the 4 s added
    // below bring the clock to 15 s.
    cafe.advance(11);
    // The wait gave up: the character walks without a picture.
    expect([c.avatar.texture, c.view.width]).toEqual([null, 0]);
    cafe.advance(4);
    expect(c.avatar.texture).not.toBeNull();
    expect([c.view.width, c.view.height]).toEqual([80, 120]);
    cafe.runUntil(() => c.tips.clip === 1, 120);
    expect(c.tappable).toBe(true);
  });
});

describe('a plot character\'s offer', () => {
  it('a tap opens the plot panel with its plot, mode 1, its id, its mini-game plots and parameter1', () => {
    const cafe = setUpFuncCafe({ love: 2000 });
    // The panel is kept from opening, so the test sees just the request for it.
    const open = vi.spyOn(cafe.I.panelUtil, 'openPanel').mockImplementation(() => {});
    cafe.row(GRANNY, { gameplot: [6, 7], parameter1: 30 });
    const c = arrive(cafe, GRANNY);
    c.onClick();
    const plot = cafe.I.configUtil.getPlotVo(52);
    expect(plot).toBeDefined();
    // The outer brackets are the list of calls, the next ones the arguments of a call; openPanel
    // gets a single array that holds the panel type and its data.
    expect(open.mock.calls).toEqual([[[PanelType.plot, [plot], 1, GRANNY, [6, 7], 30]]]);
  });

  it('is not tappable while it walks in', () => {
    const cafe = setUpFuncCafe({ love: 2000 });
    const open = vi.spyOn(cafe.I.panelUtil, 'openPanel').mockImplementation(() => {});
    cafe.I.customerManager.addGmFuncCustomer(GRANNY);
    cafe.advance(3);
    cafe.func(GRANNY)!.onClick();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('a tap character', () => {
  it('coins, 5 counted taps: the first tap opens the bar, taps 2 to 6 drop coins, the seventh ends it; it leaves at its next stop', () => {
    const cafe = setUpFuncCafe({ love: 100 });
    // parameter2 is the number of counted taps and shows up as tapTotal.
    cafe.row(COIN, { parameter2: 5, parameter1: 0 });
    const c = arrive(cafe, COIN);
    expect([c.tips.c1, c.tips.hint, c.tapTotal, c.tapReward]).toEqual([TipsPage.tap, TipsHint.item, 5, [{ itemId: 10000001, count: 10 }]]);
    tap(cafe, c);
    // The first tap swaps the page for the progress bar without being counted, so there is no drop
    // yet.
    expect([c.tips.c1, c.tips.progressShown, c.tips.isBouncing, c.tapCount, cafe.drops.length]).toEqual([TipsPage.tapping, true, false, 0, 0]);
    const progress: number[] = [];
    for (let i = 0; i < 5; i++) {
      tap(cafe, c);
      progress.push(c.tips.progress);
    }
    // Progress is the counted share of the total in percent: 1 of 5 gives 20, 5 of 5 gives 100.
    expect(progress).toEqual([20, 40, 60, 80, 100]);
    expect(cafe.drops.length).toBe(5);
    const [start, reward, room, pile, direct, end, tile, emitFirst, stype] = cafe.drops[0] as [{ x: number; y: number }, unknown, number, number, boolean, { x: number; y: number }, number, boolean, number];
    expect([reward, room, pile, direct, emitFirst, stype]).toEqual([[{ itemId: 10000001, count: 10 }], 1, 3333, false, false, 31]);
    expect(end).toEqual(start);
    expect(tile).toBeGreaterThan(0);
    // A full bar doesn't end the offer by itself. The tap after it does, and that one is neither
    // counted nor paid, so tapCount stays at 5.
    expect(c.isClickOut).toBe(false);
    tap(cafe, c);
    expect([c.isClickOut, c.tappable, c.tips.c1, c.tips.clip, c.tips.hint, c.tips.bye, c.tips.progressShown, c.tapCount]).toEqual([true, false, TipsPage.done, 0, TipsHint.none, TipsBye.items, false, 5]);
    tap(cafe, c, 3);
    expect(cafe.drops.length).toBe(5);
    // At its next wander stop it walks out.
    cafe.runUntil(() => c._status === 3, 60);
    expect(c.walkLog.at(-1)?.status).toBe(3);
    // The way out starts where the last wander walk ended, which shows that the character finished
    // that walk and didn't turn round or jump midway.
    expect(c.walkLog.at(-1)?.from).toBe(c.walkLog.at(-2)?.to);
    cafe.runUntil(() => !cafe.func(COIN), 60);
    expect(cafe.func(COIN)).toBeUndefined();
  });

  // The two bell rows differ in love alone: 100 pays one bell per tap and 2500 pays two.
  it.each<[string, number, number, { itemId: number; count: number }[]]>([
    ['bells: perbell of the love band', BELL, 100, [{ itemId: 10000002, count: 1 }]],
    ['bells in a richer band', BELL, 2500, [{ itemId: 10000002, count: 2 }]],
    ['catnip: the amount its record names', CATNIP, 1000, [{ itemId: 10000003, count: 2 }]],
    ['the trouble-maker: none', TROUBLE, 1000, []],
  ])('%s', (_name, id, love, reward) => {
    const cafe = setUpFuncCafe({ love });
    cafe.row(id, { unlockcondition: [] });
    const c = arrive(cafe, id);
    expect(c.tapReward).toEqual(reward);
  });

  it('tapped on its way from the door to its first wander tile: the tapping goes on at its place instead of starting over', () => {
    const cafe = setUpFuncCafe({ love: 100 });
    cafe.row(COIN, { parameter2: 5, parameter1: 0 });
    cafe.I.customerManager.addGmFuncCustomer(COIN);
    const c = cafe.func(COIN)!;
    // Status 2 while walking is the leg from the hall door. The plot character ignores taps on its
    // way in, but this one already takes them.
    cafe.runUntil(() => c._status === 2 && c.walking, 60);
    expect(c.tappable).toBe(true);
    // Three taps are one to open the bar and two that count, hence a tapCount of 2.
    tap(cafe, c, 3);
    expect([c.tips.c1, c.tapCount]).toEqual([TipsPage.tapping, 2]);
    cafe.runUntil(() => c._status === 5, 60);
    expect([c.tips.c1, c.tapCount, c.tips.progressShown, c.tips.isBouncing]).toEqual([TipsPage.tapping, 2, true, false]);
    // If the arrival had reset the page, this tap would just open the bar again and the count
    // would not reach 3.
    tap(cafe, c);
    expect(c.tapCount).toBe(3);
    expect(cafe.drops.length).toBe(3);
  });

  it('whose stay ends before its taps are used up leaves at its next stop; taps still count while it walks there', () => {
    const cafe = setUpFuncCafe({ love: 100 });
    // With 8 taps allowed and two counted below, the taps can't be what ends this visit; the stay
    // of 20 s is.
    cafe.row(COIN, { parameter2: 8, parameter1: 20 });
    const c = arrive(cafe, COIN);
    tap(cafe, c, 3);
    // The stay counts from the frames' arrival; by now well over half of it is gone.
    let s = 0;
    // Goes one second at a time to stop right at the tick that ends the stay, while the character
    // is still in the hall. The counter bounds the loop at 30 s.
    while (!c.isClickOut && s++ < 30) seconds(cafe, 1);
    expect(c.isClickOut).toBe(true);
    expect(c._status).toBe(5);
    const before = c.tapCount;
    // isClickOut alone doesn't stop the tapping. After a stay that ran out, taps count until the
    // walk out begins, whereas using up the taps clears tappable at once.
    tap(cafe, c);
    expect(c.tapCount).toBe(before + 1);
    cafe.runUntil(() => c._status === 3, 60);
    expect(c._status).toBe(3);
    expect(c.tappable).toBe(false);
  });
});

describe('the trouble-maker', () => {
  it('drives out a customer every "drive_customer_cd" seconds from its coming into the hall until it is chased away, then reports the chase', () => {
    const cafe = setUpFuncCafe({ love: 1000, globals: { drive_customer_cd: '15' } });
    const m = cafe.I.customerManager;
    const drives: number[] = [];
    // Notes the time of a drive without driving anybody out; the test after this one covers the
    // real effect.
    vi.spyOn(m, 'driveCustomer').mockImplementation(() => {
      drives.push(director.totalTime);
    });
    cafe.row(TROUBLE, { parameter1: 0, parameter2: 3 });
    m.addGmFuncCustomer(TROUBLE);
    const c = cafe.func(TROUBLE)!;
    let inHall = 0;
    cafe.runUntil(() => {
      // The period runs from the moment the character enters the hall, not from its arrival at its
      // place, so that first moment is kept.
      if (!inHall && c._status === 2) inHall = director.totalTime;
      return c.tips.clip === 1;
    });
    expect(c.tips.hint).toBe(TipsHint.trouble);
    // 46 s after entering, the drives of 15, 30 and 45 s have happened and the one of 60 s has
    // not.
    cafe.runUntil(() => director.totalTime >= inHall + 46);
    expect(drives.length).toBe(3);
    drives.forEach((t, i) => expect(Math.abs(t - (inHall + 15 * (i + 1)))).toBeLessThan(0.1));
    const sounds = vi.spyOn(cafe.I.soundUtil, 'playEffect');
    // One tap opens the bar and three count, and sound 27 goes with the counted ones.
    tap(cafe, c, 1 + 3);
    expect(sounds.mock.calls.map(([id]) => id)).toEqual([27, 27, 27]);
    expect(c.tips.c1).toBe(TipsPage.tapping);
    // The clock now stands just past 61 s, so the drive of 60 s comes through: a full bar has not
    // yet chased the character away.
    cafe.advance(15);
    expect(drives.length).toBe(4);
    // This tap goes beyond the total. It plays sound 25 and reports the chase as 3, next to the 1
    // reported on arrival.
    tap(cafe, c);
    expect(sounds.mock.calls.at(-1)?.[0]).toBe(25);
    expect(cafe.entertains).toEqual([[TROUBLE, 1], [TROUBLE, 3]]);
    expect([c.tips.c1, c.tips.bye]).toEqual([TipsPage.done, TipsBye.none]);
    // Three more periods of 15 s pass, and the count must stay at 4.
    cafe.advance(45);
    expect(drives.length).toBe(4);
  });
  it('drives a real customer out of its sale at the hall shelf', () => {
    const cafe = setUpFuncCafe({ love: 1000, globals: { drive_customer_cd: '5' } });
    const m = cafe.I.customerManager;
    // The guest needs goods on sale and a shelf to buy at, otherwise there would be no sale to
    // break off.
    m.unlockGoods = [33000001];
    cafe.place(SHELF);
    cafe.row(TROUBLE, { parameter1: 0 });
    arrive(cafe, TROUBLE);
    m.doExcuteCustomer(22200001);
    const guest = m.allCustomers[0];
    cafe.runUntil(() => m.centerRoomCustomer.includes(guest), 120);
    expect(m.centerRoomCustomer).toEqual([guest]);
    // The wait also ends if the guest finishes its visit undisturbed; the check below then fails,
    // as isBreak has to be true.
    cafe.runUntil(() => guest.isBreak || !m.allCustomers.includes(guest), 20);
    expect([guest.isBreak, guest._status, m.centerRoomCustomer]).toEqual([true, 9, []]);
  });
});

describe('the musician', () => {
  it.each<[string, number, number, number]>([
    ['tapped 7 times (counted) brings 7 listeners 9 s apart after it leaves', 7, 7, 9],
    ['tapped 0 times brings none and sends no comment', 0, 0, 0],
  ])('%s', (_name, taps, listeners, gap) => {
    const cafe = setUpFuncCafe({ love: 2000 });
    const m = cafe.I.customerManager;
    const music = vi.spyOn(cafe.I.soundUtil, 'playMusic');
    const bursts = vi.spyOn(m, 'doSkillRandom');
    const arrivals: number[] = [];
    // Source 6 marks the listeners, which sets them apart from other arrivals going through the
    // same method. No customer is made, so the times alone are recorded.
    vi.spyOn(m, 'doExcuteCustomer').mockImplementation((_id, _hall, source) => {
      if (source === 6) arrivals.push(director.totalTime);
    });
    const send = vi.spyOn(cafe.I.bulletChat, 'send');
    // Seven counted taps stay below the 20 allowed, so the show ends by its 30 s stay, which the
    // 31 ticks below carry it past.
    cafe.row(MUSICIAN, { parameter1: 30, parameter2: 20 });
    const c = arrive(cafe, MUSICIAN);
    // Starts the show directly instead of through the plot panel; the panel's way into it is
    // tested further down.
    c.skillStart();
    expect(music.mock.calls.map(([id]) => id)).toEqual([23]);
    expect([c.tips.c1, c.tips.hint, c._status, c.currentList[0]]).toEqual([TipsPage.tap, TipsHint.music, 5, 'work_01']);
    if (taps) tap(cafe, c, 1 + taps);
    expect(c.tapCount).toBe(taps);
    seconds(cafe, 31);
    cafe.runUntil(() => c._status === 3, 60);
    // Track 23 belongs to the show, and track 1 follows when it is over.
    expect(music.mock.calls.map(([id]) => id)).toEqual([23, 1]);
    expect(bursts.mock.calls).toEqual(listeners ? [[listeners]] : []);
    expect(send.mock.calls.filter(([id]) => id === 20)).toEqual(listeners ? [[20, listeners]] : []);
    // Seven listeners 9 s apart span six gaps, 54 s, which fits into 70 s.
    cafe.advance(70);
    expect(arrivals.length).toBe(listeners);
    // The precision of 1 allows a gap to be off by less than 0.05 s. Without listeners the loop
    // has nothing to compare.
    for (let i = 1; i < arrivals.length; i++) expect(arrivals[i] - arrivals[i - 1]).toBeCloseTo(gap, 1);
  });

  it('tapped past its total says farewell and leaves at its next stop', () => {
    const cafe = setUpFuncCafe({ love: 2000 });
    cafe.row(MUSICIAN, { parameter1: 300, parameter2: 2 });
    const c = arrive(cafe, MUSICIAN);
    c.skillStart();
    // One tap opens the bar, two count and the fourth goes past the total. The stay of 300 is far
    // too long to end the show first.
    tap(cafe, c, 4);
    expect([c.isClickOut, c.tappable, c.tips.bye, c.tapCount]).toEqual([true, false, TipsBye.musician, 2]);
    cafe.runUntil(() => c._status === 3, 60);
    expect(c._status).toBe(3);
  });
});

describe('pooling', () => {
  it('a pooled actor reused for another character keeps nothing of the first visit', () => {
    const cafe = setUpFuncCafe({ love: 2000 });
    const m = cafe.I.customerManager;
    const drives = vi.spyOn(m, 'driveCustomer').mockImplementation(() => {});
    cafe.row(TROUBLE, { parameter1: 5 });
    const c = arrive(cafe, TROUBLE);
    // Six ticks outlast the stay of 5, so the character leaves by itself.
    seconds(cafe, 6);
    cafe.runUntil(() => !cafe.func(TROUBLE), 120);
    expect(m.funcs.pool).toEqual([c]);
    // A mischief cloud whose prefab arrived after the clear.
    c.view.node.addChild(new SceneNode(PARTICLE_NODE));
    drives.mockClear();
    const again = arrive(cafe, GRANNY);
    expect(again.view.node.getChildByName(PARTICLE_NODE)).toBeNull();
    // The pool must hand back the same object, or the checks for leftovers would be looking at a
    // fresh actor.
    expect(again).toBe(c);
    cafe.advance(60);
    // A drive timer that survived the pooling would still call this while the granny stands in the
    // hall.
    expect(drives).not.toHaveBeenCalled();
    expect([again.tapReward, again.tips.hint, again.isClickOut, m.funcs.mapTimer.has(again)]).toEqual([[], TipsHint.none, false, false]);
  });
});

describe('through the plot panel', () => {
  /** The plot panel made by the panel manager, with the rows advanced to the last one. */
  function playToLastRow(cafe: FuncCafe): Plot {
    const plot = cafe.I.panelUtil.getView(PanelType.plot, () => new Plot());
    expect(plot.isOpned).toBe(true);
    // The control 'next' at index 1 means more rows follow. The loop stops on the last row without
    // finishing the plot, and gives up after ten steps.
    for (let i = 0; i < 10 && plot.getControl('next').selectedIndex === 1; i++) {
      plot.plotNext();
      cafe.advance(0.1);
    }
    return plot;
  }

  it('the granny\'s plot played to its end: the panel closes and she walks out', () => {
    const cafe = setUpFuncCafe({ love: 2000 });
    vi.spyOn(cafe.I.soundUtil, 'playMusic').mockResolvedValue(undefined);
    cafe.I.gameData.plotList = {};
    const c = arrive(cafe, GRANNY);
    c.onClick();
    cafe.advance(0.5);
    const plot = playToLastRow(cafe);
    expect(plot.getTextField('des').text).toContain('祝你生意兴隆');
    // On the last row the same call ends the plot: the panel closes, the reward of plot 52 is
    // asked for and the granny is sent off.
    plot.plotNext();
    cafe.advance(0.5);
    expect(plot.isOpned).toBe(false);
    expect(c._status).toBe(3);
    expect(cafe.calls.filter((x) => x.method === 'plot.reward').map((x) => x.args)).toEqual([[52]]);
    cafe.runUntil(() => !cafe.func(GRANNY), 60);
    expect(cafe.func(GRANNY)).toBeUndefined();
  });

  // The number is the status expected after the choice: 5 for a show at its place, 3 for walking
  // out.
  it.each<[string, 'btn_1' | 'btn_2', number]>([
    ['the musician\'s plot closed by the show\'s choice starts its show', 'btn_1', 5],
    ['the musician\'s plot closed by the other choice sends it away', 'btn_2', 3],
  ])('%s', (_name, button, status) => {
    const cafe = setUpFuncCafe({ love: 2000 });
    const music = vi.spyOn(cafe.I.soundUtil, 'playMusic').mockResolvedValue(undefined);
    cafe.I.gameData.plotList = {};
    const c = arrive(cafe, MUSICIAN);
    c.onClick();
    cafe.advance(0.5);
    const plot = playToLastRow(cafe);
    plot.onBtnClick(plot.getButton(button));
    cafe.advance(0.5);
    expect(plot.isOpned).toBe(false);
    expect(c._status).toBe(status);
    // Checks both ways at once: track 23 must have played if the show began and must not have if
    // it was refused.
    expect(music.mock.calls.some(([id]) => id === 23)).toBe(status === 5);
  });
});

describe('its frames', () => {
  it('are held while it is on the floor, so the release pass after a panel closes keeps them; once it is pooled they can go', () => {
    const cafe = setUpFuncCafe({ love: 2000 });
    // A complete picture of 2 × 2 pixels with four bytes each, hence the 16 bytes.
    const png = encodePng(2, 2, new Uint8Array(16).fill(200));
    const action = cafe.I.configUtil.getAction(2002)!;
    for (const list of [action.walk, action.standby, action.work] as string[][]) for (const key of list) cafe.backend.put(`img/avatar/fn02/fn02_${key}.png`, png);
    const c = arrive(cafe, GRANNY);
    const frame = c.frames.get('standby_01')!;
    expect(frame).toBeDefined();
    ResourcesUtil.releaseUnusedAssets();
    const held = [...c.frames.values()];
    expect(held.length).toBeGreaterThan(0);
    const assets = () => resources.cached().filter((a) => a.path.startsWith('img/avatar/fn02/'));
    // The cache must hold as many files of this folder as the character has frames, so that the
    // check of the released flags covers the whole set.
    expect(assets().length).toBe(held.length);
    expect(assets().every((a) => !a.released)).toBe(true);
    c.leave();
    cafe.runUntil(() => !cafe.func(GRANNY), 60);
    // The assets are collected before the pass, so that their flags can still be read even if the
    // pass takes them out of the cache.
    const before = assets();
    ResourcesUtil.releaseUnusedAssets();
    expect(before.every((a) => a.released)).toBe(true);
  });
});
