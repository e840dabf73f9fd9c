/**
 * The staff and work-cat panels in a headless client against the stand-in
 * server on loopback: hiring and training under the room, condition, cost,
 * cool-down and level cap (a pop-up or the call, and the stored result),
 * the success order with its hand-offs, the countdown and the cool-down
 * video with its eight hours and daily cap, and the row red dots.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { GComponent, GTextField } from '../../src/platform/ui/index';
import { GameController } from '../../src/util/registry/GameController';
import { Config } from '../../src/util/other/Config';
import { MessageType } from '../../src/util/other/MessageType';
import { setVideoPlayer } from '../../src/util/video/RewardedVideo';
import type { PopConfirm } from '../../src/view/base/PopConfirm';
import { PanelType } from '../../src/util/panel/PanelType';
import { StaffView } from '../../src/view/staff/StaffView';
import { WorkCatView } from '../../src/view/staff/WorkCatView';
import type { StaffPanelBase } from '../../src/view/staff/StaffPanelBase';
import { cafeBed } from '../harness/cafeBed';
import { noAnswer } from '../harness/gateway';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { COIN, LOVE, playWith, storedItem, storedValue, tap } from '../catalogue/play';

const CANVASSER = 21100001; // hired from the start; skill 1
const CASHIER = 21100003; // hall; 50 love held; 500 coins; reward 10 love
const COOK = 21100006; // bottom room
const ORANGE_CAT = 21200015; // work cat of the bottom room; 700 love; 20 bells
const BELL = 10000002;

let game: HeadlessClient | undefined;
/**
 * Spies and the video player outlive a single test, so both are reset here and the next test
 * starts without them.
 */
const bed = cafeBed({
  cleanUp: () => {
    vi.restoreAllMocks();
    setVideoPlayer(null);
  },
});

/**
 * Starts the client for `uid` with `items` in the bag and the server `calls`, pairs of method and
 * arguments, made for that player; `args` go on to openPanel. The cast is unchecked, so `type`
 * must be the panel that T names.
 */
async function open<T extends StaffPanelBase>(type: PanelType, uid: string, items: Record<number, number>, calls: [string, unknown[]][] = [], args: unknown[] = []): Promise<T> {
  game = await playWith(bed, uid, items, calls);
  const I = GameController.I;
  I.panelUtil.openPanel(type, ...args);
  await game.advance(0.5);
  return I.panelUtil.viewMap.get(type) as T;
}

/**
 * Selects by a real tap on the member's row, scrolled into view first. The check at the end stops
 * a test whose tap chose another member, before it hires or trains the wrong one.
 */
function select(panel: StaffPanelBase, id: number): GComponent {
  const index = panel.records.findIndex((r) => Number(r.id) === id);
  panel.list.scrollToView(index);
  const row = panel.rowAt(index)!;
  tap(row);
  expect(panel.selectedVo?.id).toBe(id);
  return row;
}

/**
 * Pages of the three state controllers. In the tests below the first is 0 before a hire, 1 after
 * it and 2 at the highest level; the third goes from 0 to 2 when a cool-down runs out.
 */
const states = (panel: StaffPanelBase) => ['c1', 'c2', 'c3'].map((c) => panel.view.getController(c).selectedIndex);
const text = (panel: StaffPanelBase, name: string) => (panel.view.getChild(name) as GTextField).text;

// The cashier costs 500 coins and one video pays 100. With 480 held 20 are missing, which a video
// covers, so pop-up 5 offers it; with 10 held 490 are missing, so pop-up 4 says no more than that.
// In the training rows 99 love misses the condition of 100 by one.
describe('hiring and training: a pop-up or the call, and what the server stored', () => {
  // [name, items, calls, member, action, expected pop-ups, expected level after (0: not hired)]
  it.each([
    ['a member of a room not open: pop-up 2', { [LOVE]: 5000, [COIN]: 9000 }, [], COOK, 'hire', [2], 0],
    ['coins short, a video could cover them: pop-up 5', { [LOVE]: 50, [COIN]: 480 }, [], CASHIER, 'hire', [5], 0],
    ['coins far short: pop-up 4', { [LOVE]: 50, [COIN]: 10 }, [], CASHIER, 'hire', [4], 0],
    ['the condition and price held: hired', { [LOVE]: 50, [COIN]: 500 }, [], CASHIER, 'hire', [], 1],
    ['training condition unmet: pop-up 3', { [LOVE]: 99, [COIN]: 800 }, [], CANVASSER, 'train', [3], 1],
    ['training cost short: pop-up 4', { [LOVE]: 100, [COIN]: 5 }, [], CANVASSER, 'train', [4], 1],
    ['training condition and cost held: trained', { [LOVE]: 100, [COIN]: 800 }, [], CANVASSER, 'train', [], 2],
  ] as const)('%s', async (_name, items, calls, id, action, pops, level) => {
    const type = PanelType.staff;
    // The player's name is built from member, action and items, so no row meets the state another
    // row has stored.
    const panel = await open<StaffView>(type, `act${id}${action}${JSON.stringify(items)}`, items, calls as unknown as [string, unknown[]][]);
    const I = GameController.I;
    // Set after the panel is open, so pop-ups from the start of the client are not counted. The
    // spy passes calls through, and the pop-up really opens.
    const tips = vi.spyOn(I.panelUtil, 'showTips');
    select(panel, id);
    // The handler is called directly and not through its button, so its own checks decide the
    // outcome whatever the panel offers for this member.
    if (action === 'hire') panel.onHire();
    else panel.onTrain();
    await game!.runUntil(() => !panel.isBusy, 5);
    // Compares the whole list: an empty one means that no pop-up came up, and a second pop-up
    // after the first would fail too.
    expect(tips.mock.calls.map((c) => c[0])).toEqual(pops);
    const stored = storedValue(bed, 'npcStaffList') as Record<string, { skillLevel: number }>;
    // A member without a record reads as level 0, so one number covers "not hired" and the level.
    // The server's record and the client's copy are checked separately, because either could
    // change without the other.
    expect(stored[String(id)]?.skillLevel ?? 0).toBe(level);
    expect(I.gameData.staffList?.[String(id)]?.skillLevel ?? 0).toBe(level);
  });

  it('a hire the server refuses only clears the busy flag: nothing paid, nothing hired', async () => {
    const panel = await open<StaffView>(PanelType.staff, 'refused', { [LOVE]: 50, [COIN]: 100 });
    const I = GameController.I;
    const data = I.gameData;
    // The client believes it holds the price; the server's record says otherwise.
    data.excuteCostOrReward([{ itemId: COIN, count: 400 }], true);
    const emit = vi.spyOn(I.messageUtil, 'emit');
    select(panel, CASHIER);
    panel.onHire();
    await game!.runUntil(() => !panel.isBusy, 5);
    // The wait above also ends when its five seconds are over, so the flag is checked by itself.
    expect(panel.isBusy).toBe(false);
    expect(data.getItemNum(COIN)).toBe(500);
    expect(data.staffList?.[String(CASHIER)]).toBeUndefined();
    expect(emit.mock.calls.some((c) => c[0] === MessageType.GAME_ADD_STAFF)).toBe(false);
    // The same pair that a member ready to be hired shows, so the panel still stands as it did
    // before the attempt.
    expect(states(panel).slice(0, 2)).toEqual([0, 1]);
  });

  it('a member at the highest level shows "c1" 2, offers no training and never has a row dot', async () => {
    // Love and coins are far above what a training asks, so neither can be the reason for the
    // missing button and dot; the level is.
    const panel = await open<StaffView>(PanelType.staff, 'top', { [LOVE]: 99999, [COIN]: 99999 });
    const data = GameController.I.gameData;
    // Set before the selection, because selecting the row is what paints the member's state.
    data.staffList![String(CANVASSER)].skillLevel = 5;
    select(panel, CANVASSER);
    expect(states(panel)[0]).toBe(2);
    expect(panel.trainButton.internalVisible).toBe(false);
    expect(panel.rowHasDot(panel.records.find((r) => Number(r.id) === CANVASSER)!)).toBe(false);
  });
});

describe('a hire', () => {
  it('runs its hand-offs in order and the member joins the floor', async () => {
    const panel = await open<StaffView>(PanelType.staff, 'hireOrder', { [LOVE]: 50, [COIN]: 500 });
    const I = GameController.I;
    const data = I.gameData;
    // All the spies write to this one list, so the expectation fixes the order of the hand-offs as
    // well as their content: one moved, dropped or run twice changes the list.
    const log: string[] = [];
    // Closing is replaced and not passed on, so the panel stays open and can be examined after the
    // hire. The note on staffList shows whether the member was already added at that moment.
    vi.spyOn(I.panelUtil, 'closeSingle').mockImplementation((t) => void log.push(`close ${t} hired ${String(CASHIER) in (data.staffList ?? {})}`));
    vi.spyOn(I.plotUtil, 'showAutoPlot').mockImplementation((code, arg) => void log.push(`plot ${code} ${JSON.stringify(arg)}`));
    vi.spyOn(I.soundUtil, 'playEffect').mockImplementation((id) => void log.push(`sound ${id}`));
    // Bound before the spy takes the method's place; calling data.excuteCostOrReward from inside
    // the mock would call the mock again without end. The real payment still has to run, since the
    // client's coins depend on it.
    const realPay = data.excuteCostOrReward.bind(data);
    vi.spyOn(data, 'excuteCostOrReward').mockImplementation((list, add) => {
      log.push(`pay ${JSON.stringify(list)} ${String(add)}`);
      realPay(list, add);
    });
    vi.spyOn(I.gameUtil, 'flyReward').mockImplementation((list) => void log.push(`fly ${JSON.stringify(list)}`));
    // Also notes the busy flag, to show that it is already cleared when the first red dot is
    // worked out.
    vi.spyOn(I.redpointUtil, 'updateRedPoint').mockImplementation((id) => void log.push(`red ${id} busy ${panel.isBusy}`));
    const emit = I.messageUtil.emit.bind(I.messageUtil);
    // Other messages pass unlogged, or they would crowd the list. The real emit must run, because
    // its listeners bring the newcomer to the floor; they run inside the call, which is why the
    // floor's sound comes before "red 5".
    vi.spyOn(I.messageUtil, 'emit').mockImplementation((name, ...args) => {
      if (name === MessageType.GAME_ADD_STAFF) log.push(`emit ${name} ${String((args[0] as { id: number }).id)}`);
      emit(name, ...args);
    });
    vi.spyOn(I.chatData, 'updateTeamInfo').mockImplementation(() => void log.push('team'));
    vi.spyOn(I.chatData, 'updateUnlockInfo').mockImplementation(() => void log.push('unlock'));
    select(panel, CASHIER);
    tap(panel.hireButton);
    await game!.runUntil(() => !panel.isBusy, 5);
    // Both panels close while the member is not yet in staffList. The 500 coins are paid before
    // the red dots are worked out, so the dots are judged on what is left in the bag. The reward
    // of 10 love goes through flyReward and not through the payment.
    expect(log).toEqual([
      'close 4 hired false',
      'close 0 hired false',
      `plot 8 {"id":${CASHIER}}`,
      'sound 4',
      'pay [{"count":500,"itemId":10000001}] false',
      'fly [{"count":10,"itemId":10000000}]',
      'red 1 busy false',
      `emit game_add_staff ${CASHIER}`,
      // The floor greets the newcomer with its own sound.
      'sound 4',
      'red 5 busy false',
      'team',
      'unlock',
    ]);
    expect(states(panel)[0]).toBe(1);
    // The member walks on in the client's own time, after the panel is done, so this is a second
    // wait with its own limit.
    await game!.runUntil(() => I.staffManager.getStaff(CASHIER) !== undefined, 5);
    expect(I.staffManager.getStaff(CASHIER)).toBeDefined();
  });

  it('places a work cat with sound 5 and red dot 6, closing the panels after the level view', async () => {
    // The call opens the bottom room, where this cat works; with the room closed the answer would
    // be pop-up 2, as for the cook. The bag holds the 700 love and 20 bells it asks for.
    const panel = await open<WorkCatView>(PanelType.workcat, 'place', { [LOVE]: 700, [COIN]: 5000, [BELL]: 20 }, [['room.unlock', [3]]]);
    const I = GameController.I;
    const log: string[] = [];
    vi.spyOn(I.soundUtil, 'playEffect').mockImplementation((id) => void log.push(`sound ${id}`));
    vi.spyOn(I.redpointUtil, 'updateRedPoint').mockImplementation((id) => void log.push(`red ${id}`));
    // Notes the page of "c1" at the moment of closing. Page 1 means that the panel was already
    // repainted as hired, the reverse of a staff hire, where the panels close before the member is
    // in the list.
    vi.spyOn(I.panelUtil, 'closeSingle').mockImplementation((t) => void log.push(`close ${t} level ${panel.view.getController('c1').selectedIndex}`));
    select(panel, ORANGE_CAT);
    expect(states(panel).slice(0, 2)).toEqual([0, 1]);
    tap(panel.hireButton);
    await game!.runUntil(() => !panel.isBusy, 5);
    expect(log).toEqual(['sound 5', 'close 5 level 1', 'close 0 level 1', 'sound 5', 'red 1', 'red 6']);
    expect((storedValue(bed, 'npcStaffList') as Record<string, unknown>)[String(ORANGE_CAT)]).toBeDefined();
  });
});

describe('the plots a hire and a training unlock', () => {
  it.each([
    ['hiring a second member of the hall: "新伙伴" (10)', CASHIER, { [LOVE]: 50, [COIN]: 500 }, 'hire', 10],
    ['training the canvasser to level 2: "小满的进步" (11)', CANVASSER, { [LOVE]: 100, [COIN]: 800 }, 'train', 11],
  ] as const)('%s', async (_name, id, items, action, plotId) => {
    const panel = await open<StaffView>(PanelType.staff, `plot${plotId}`, items);
    const I = GameController.I;
    const played: number[] = [];
    // Kept before the spy is set, so the mock can pass calls on without calling itself.
    const openPanel = I.panelUtil.openPanel.bind(I.panelUtil);
    vi.spyOn(I.panelUtil, 'openPanel').mockImplementation((...args: unknown[]) => {
      const req = args[0];
      // openPanel takes either a panel type or an array whose first entry is the type. Plots come
      // in the second form, with the list of plots as the next entry, so other requests are passed
      // over here. The call then goes on unchanged, or the plot would not open.
      if (Array.isArray(req) && req[0] === PanelType.plot) for (const p of req[1] as { id: number }[]) played.push(Number(p.id));
      (openPanel as (...a: unknown[]) => void)(...args);
    });
    select(panel, id);
    if (action === 'hire') panel.onHire();
    else panel.onTrain();
    await game!.runUntil(() => !panel.isBusy, 5);
    I.panelUtil.closeAll();
    // The queue of automatic plots plays at the next love gained (a hire's reward is one; a training to level 2 gives none).
    if (action === 'train') I.gameData.excuteCostOrReward([{ itemId: LOVE, count: 1 }], true);
    await game!.runUntil(() => played.includes(plotId), 30);
    expect(played).toContain(plotId);
  });
});

describe('the video top-up', () => {
  // One video pays 100 coins in the first love band.
  it.each([
    ['a hire 50 coins short settles ad type 3 and hires', CASHIER, { [LOVE]: 50, [COIN]: 450 }, 'hire', 3, 50],
    ['a training 50 coins short settles ad type 4 and trains', CANVASSER, { [LOVE]: 100, [COIN]: 750 }, 'train', 4, 50],
  ] as const)('%s', async (_name, id, items, action, adType, coinsLeft) => {
    const panel = await open<StaffView>(PanelType.staff, `topUp${id}`, items);
    const I = GameController.I;
    // Replaces the drop with the credit alone, so the coins are in the client's bag at once.
    // Without the credit the client would still be 50 short when it comes to the hire or training.
    vi.spyOn(I.gameUtil, 'playDrop').mockImplementation(({ reward }) => I.gameData.excuteCostOrReward(reward, true));
    // The first argument tells the server what the video was watched for: 3 for a hire, 4 for a
    // training.
    const settle = vi.spyOn(I.wxUtil, 'sendVideoReward');
    select(panel, id);
    tap(action === 'hire' ? panel.hireButton : panel.trainButton);
    // Read straight after the tap with no time advanced, so the offer has to open within the tap
    // itself.
    const confirm = I.panelUtil.viewMap.get(PanelType.confirm) as PopConfirm;
    expect(confirm.isOpned).toBe(true);
    tap(confirm.view.getChild('btn_pop_r'));
    const level = action === 'hire' ? 1 : 2;
    // Waits for the level and not for the busy flag: the video is settled first and the hire or
    // training follows, so an idle panel would not prove that the second step ran.
    await game!.runUntil(() => Number(I.gameData.staffList?.[String(id)]?.skillLevel) === level, 5);
    expect(settle.mock.calls[0][0]).toBe(adType);
    expect((storedValue(bed, 'npcStaffList') as Record<string, { skillLevel: number }>)[String(id)].skillLevel).toBe(level);
    // 450 + 100 − 500 and 750 + 100 − 800 both leave 50. Client and server must agree on it, so a
    // reward or a price booked on one side alone fails.
    expect([I.gameData.coin, storedItem(bed.server, COIN)]).toEqual([coinsLeft, coinsLeft]);
  });
});

describe('training and the cool-down', () => {
  it('trains with plot 9 of the level trained from and the friendship, then counts the cool-down down to the next state', async () => {
    // Enough for the two trainings below, one after the other, so neither the condition nor the
    // cost gets in the way of the order under test.
    const panel = await open<StaffView>(PanelType.staff, 'trainOrder', { [LOVE]: 500, [COIN]: 4000 });
    const I = GameController.I;
    const data = I.gameData;
    const plots: unknown[] = [];
    vi.spyOn(I.plotUtil, 'showAutoPlot').mockImplementation((code, arg) => void plots.push([code, arg]));
    const floats: string[] = [];
    vi.spyOn(I.gameUtil, 'playEffectTxtNormal').mockImplementation((_p, t) => void floats.push(t));
    const staffData = vi.spyOn(I.staffManager, 'updateStaffData');
    select(panel, CANVASSER);
    tap(panel.trainButton);
    await game!.runUntil(() => !panel.isBusy, 5);
    // Level 1 → 2 gives no friendship; 2 → 3 after its cool-down gives 10.
    expect(plots).toEqual([[9, { id: CANVASSER, level: 1 }]]);
    // The floor is given the level reached, 2, while the plot above carries the level trained
    // from, 1.
    expect(staffData).toHaveBeenCalledWith(CANVASSER, expect.objectContaining({ level: 2 }));
    expect(text(panel, 'txt_level')).toBe('Lv.2');
    // The cool-down is taken from skill 1 at level 1, the level trained from and not the one
    // reached.
    const cd = I.configUtil.getStaffSkillVo(1, 1)!.cdtime!;
    expect(states(panel)).toEqual([1, expect.any(Number), 0]);
    // The field holds the moment the cool-down ends, in seconds, and not the time left.
    expect(data.staffList![String(CANVASSER)].skillUpgradeTime).toBe(Config.currTime + cd);
    // The immediate tick shows one second less than the server's remainder.
    expect(text(panel, 'txt_time')).toBe(`00:00:${String(cd - 1).padStart(2, '0')}`);
    // One second more than the cool-down, so the tick that finds it over has run.
    await game!.advance(cd + 1);
    expect(states(panel)[2]).toBe(2);
    // The countdown takes itself off the schedule at the end; left on, it would go on ticking for
    // a member who is no longer waiting.
    expect(panel.isScheduled(panel.countdownTick)).toBe(false);
    tap(panel.trainButton);
    await game!.runUntil(() => !panel.isBusy, 5);
    expect(plots[1]).toEqual([9, { id: CANVASSER, level: 2 }]);
    expect(floats).toEqual(['【阿福】好感度＋10']);
    expect(data.staffOrcustomerHappy?.[String(CANVASSER)]).toMatchObject({ npcId: CANVASSER, friend: 10 });
  });

  it('the cool-down video takes eight hours off the requested member, counts a video, and hides at "skilladnum"', async () => {
    const panel = await open<StaffView>(PanelType.staff, 'video', { [LOVE]: 3000, [COIN]: 100000 });
    const I = GameController.I;
    const data = I.gameData;
    const t = Config.currTime;
    const hired = storedValue(bed, 'npcStaffList') as Record<string, Record<string, number>>;
    // 30000 seconds is more than the eight hours (28800) that a video takes off, so 1200 remain
    // and the cut can be read exactly. The second member gets a different wait, 100, to show which
    // of the two was cut.
    hired[String(CANVASSER)] = { ...hired[String(CANVASSER)], skillLevel: 2, skillUpgradeTime: t + 30000 };
    hired[String(21100002)] = { ...hired[String(21100002)], skillLevel: 2, skillUpgradeTime: t + 100 };
    // Both sides get the same records: the server works out the cut from its own, and the panel
    // shows the cool-down from the client's. The clone on the next line keeps the client's list
    // apart from this object.
    bed.server.seedState(Config.userId, { npcStaffList: hired });
    data.staffList = structuredClone(hired) as never;
    select(panel, CANVASSER);
    const adButton = panel.view.getChild('btn_ad');
    expect(adButton.internalVisible).toBe(true);
    // Called directly, so no video has to play; the request is under way for the canvasser when
    // the selection changes.
    panel.settleCooldown('ad.reward');
    // The answer comes after another row is selected: the cut goes to the member asked for.
    select(panel, 21100002);
    await game!.advance(1);
    // An end time minus the starting moment, so the second that passes while waiting for the
    // answer does not alter the result.
    const left = (id: number) => Number(data.staffList![String(id)].skillUpgradeTime) - t;
    expect(left(CANVASSER)).toBe(30000 - 28800);
    expect(left(21100002)).toBe(100);
    expect(data.staffSkillAd).toBe(1);
    expect((storedValue(bed, 'npcStaffList') as Record<string, { skillUpgradeTime: number }>)[String(CANVASSER)].skillUpgradeTime).toBe(t + 30000 - 28800);
    // Puts the day's count at the cap. The canvasser still has most of her 1200 seconds to wait,
    // so the button goes because of the count and not because the cool-down is over.
    data.staffSkillAd = panel.skillAdCap;
    select(panel, CANVASSER);
    expect(states(panel)[2]).toBe(0);
    expect(adButton.internalVisible).toBe(false);
  });
});

// Neighbouring rows differ by one fact at its limit: 500 coins against 499 for the cashier, 100
// love against 99 for the canvasser. The cook has love and coins in plenty, so the closed room
// alone keeps the dot off.
describe('row red dots', () => {
  it.each([
    ['not hired, room not open, everything held', COOK, {}, { [LOVE]: 5000, [COIN]: 9000 }, false],
    ['not hired, condition and price held', CASHIER, {}, { [LOVE]: 50, [COIN]: 500 }, true],
    ['not hired, price short', CASHIER, {}, { [LOVE]: 50, [COIN]: 499 }, false],
    ['hired, trainable', CANVASSER, {}, { [LOVE]: 100, [COIN]: 800 }, true],
    ['hired, cooling', CANVASSER, { skillUpgradeTime: 60 }, { [LOVE]: 100, [COIN]: 800 }, false],
    ['hired, condition unmet', CANVASSER, {}, { [LOVE]: 99, [COIN]: 800 }, false],
    ['hired at the top', CANVASSER, { skillLevel: 5 }, { [LOVE]: 99999, [COIN]: 99999 }, false],
  ] as const)('%s', async (_name, id, record, items, dot) => {
    const panel = await open<StaffView>(PanelType.staff, `dot${id}${JSON.stringify(record)}${JSON.stringify(items)}`, items);
    const data = GameController.I.gameData;
    const member = data.staffList?.[String(id)];
    const wait = (record as { skillUpgradeTime?: number }).skillUpgradeTime;
    // A row gives the wait as seconds from now, and the record needs an end time: 60 becomes the
    // current time plus 60, and no wait becomes 0. Members not hired have no record to change.
    if (member) Object.assign(member, { ...record, skillUpgradeTime: wait ? Config.currTime + wait : 0 });
    // The records were changed behind the panel's back after it was painted, so the dots must be
    // worked out again.
    panel.updateListRed();
    const row = panel.rowAt(panel.records.findIndex((r) => Number(r.id) === id))!;
    expect(row.getController('ctr_red').selectedIndex).toBe(dot ? 1 : 0);
  });
});

// In these rows dot 4 is lit together with 5 for staff or with 6 for work cats. Hiring the cashier
// spends 500 of 500 coins, so nothing else is affordable afterwards and both of her dots go out.
describe('red dots 4 to 6 around a hire', () => {
  // [name, items, calls, panel, member, dots 4/5/6 before, after the hire]
  it.each([
    ['the cashier affordable: dots 4 and 5, none after she is hired', { [LOVE]: 50, [COIN]: 500 }, [], PanelType.staff, CASHIER, [1, 1, 0], [0, 0, 0]],
    ['the orange cat affordable in the open bottom room: dots 4 and 6, none after it is placed', { [LOVE]: 700, [COIN]: 3200, [BELL]: 20 }, [['room.unlock', [3]]], PanelType.workcat, ORANGE_CAT, [1, 0, 1], [0, 0, 0]],
    ['nothing affordable: no dot', { [LOVE]: 49, [COIN]: 500 }, [], PanelType.staff, CASHIER, [0, 0, 0], [0, 0, 0]],
  ] as const)('%s', async (_name, items, calls, type, id, before, after) => {
    const panel = await open<StaffPanelBase>(type, `dots${id}${JSON.stringify(items)}`, items, calls as unknown as [string, unknown[]][]);
    const dots = I_dots();
    expect(dots.read()).toEqual(before);
    select(panel, id);
    // In the last row 49 love is one short of the cashier's 50, so this hires nobody and the dots
    // stay at 0.
    panel.onHire();
    await game!.runUntil(() => !panel.isBusy, 5);
    expect(dots.read()).toEqual(after);
  });
});

/** Controllers bound to dots 4, 5 and 6, evaluated at once; `read` gives their pages. */
function I_dots(): { read(): number[] } {
  const red = GameController.I.redpointUtil;
  const ctrls = [4, 5, 6].map((id) => {
    // Starts at −1, a page that is neither "off" (0) nor "on" (1), so a dot that was never
    // evaluated does not pass for one that is off.
    const c = { selectedIndex: -1 };
    // The object stays bound after this call, so a later read gives the page as it is after the
    // hire without binding again.
    red.bindRedPoint(id, c);
    return c;
  });
  return { read: () => ctrls.map((c) => c.selectedIndex) };
}

describe('a training and its plot whose answers are lost after the server stored them', () => {
  it('are each sent again as the same request: trained once, charged once, the plot seen and paid once', async () => {
    const panel = await open<StaffView>(PanelType.staff, 'lostAnswers', { [LOVE]: 100, [COIN]: 800 });
    const I = GameController.I;
    const g = game!;
    // The first call of each method reaches the server, and its answer is lost on the way back.
    const lost = new Set<string>();
    // Put first in the list. Returning undefined leaves the call to its normal course; otherwise
    // forward() carries it out on the server and its answer is swapped for silence. The method is
    // remembered, so the repeat gets through.
    g.interceptors.unshift((call, forward) => {
      if (![ServerMethod.STAFF_LEVELUP, ServerMethod.PLOT_REWARD].includes(call.method as never) || lost.has(call.method)) return undefined;
      lost.add(call.method);
      return forward().then(() => noAnswer());
    });
    const calls = (method: string) => g.calls.filter((c) => c.method === method);
    const coinsBefore = storedItem(bed.server, COIN);
    const bellsBefore = storedItem(bed.server, BELL);
    select(panel, CANVASSER);
    panel.onTrain();
    // runUntil gives false when its time is up, so checking for true keeps a panel stuck in its
    // busy state from passing as finished.
    expect(await g.runUntil(() => !panel.isBusy, 10)).toBe(true);
    const trainings = calls(ServerMethod.STAFF_LEVELUP);
    expect(trainings.map((c) => c.outcome)).toEqual(['transport', 'ok']);
    // The same id on both attempts lets the server tell a repeat from a new order; with a fresh id
    // the training would count as a second one.
    expect(trainings[1].requestId).toBe(trainings[0].requestId);
    const stored = storedValue(bed, 'npcStaffList') as Record<string, { skillLevel: number }>;
    expect([stored[String(CANVASSER)].skillLevel, I.gameData.staffList?.[String(CANVASSER)]?.skillLevel]).toEqual([2, 2]);
    // Charged once, and the client's copy of the bag says the same.
    const charged = coinsBefore - storedItem(bed.server, COIN);
    expect(charged).toBeGreaterThan(0);
    expect(I.gameData.coin).toBe(storedItem(bed.server, COIN));

    // The training's plot plays at the next love gained; the player skips it.
    I.panelUtil.closeAll();
    await g.advance(0.5);
    I.gameData.excuteCostOrReward([{ itemId: LOVE, count: 1 }], true);
    // Looks the view up anew on each use, because there may be none until the plot opens.
    const plot = () => I.panelUtil.viewMap.get(PanelType.plot) as unknown as { isOpned: boolean; current?: { id: number }; jump(): void } | undefined;
    expect(await g.runUntil(() => plot()?.isOpned === true, 10)).toBe(true);
    expect(plot()!.current?.id).toBe(11);
    plot()!.jump();
    // The first report ends as "transport", so the wait is for one that is answered and not just
    // for one that is sent.
    expect(await g.runUntil(() => calls(ServerMethod.PLOT_REWARD).some((c) => c.outcome === 'ok'), 10)).toBe(true);
    // Leaves time for a third report, if there were one, to show up before the exact list is
    // compared.
    await g.advance(3);
    const reports = calls(ServerMethod.PLOT_REWARD);
    expect(reports.map((c) => c.outcome)).toEqual(['transport', 'ok']);
    expect(reports[1].requestId).toBe(reports[0].requestId);
    expect(Object.keys(storedValue(bed, 'plotList') as object)).toContain('11');
    expect(I.gameData.plotList['11']).toBeDefined();
    // The plot's reward (5 bells) was paid once, and reached the client's bag too; the plot does not play again.
    expect(storedItem(bed.server, BELL) - bellsBefore).toBe(5);
    expect(I.gameData.bell).toBe(storedItem(bed.server, BELL));
    // Asks for the plot panel with nothing left to play: it must not stay open.
    I.panelUtil.openPanel(PanelType.plot);
    await g.advance(1);
    expect(plot()?.isOpned ?? false).toBe(false);
  });
});

describe('a hire whose answer is lost after the server stored it', () => {
  it('is sent again as the same request: hired once, charged once, the client equal to the server', async () => {
    const panel = await open<StaffView>(PanelType.staff, 'lostHire', { [LOVE]: 50, [COIN]: 500 });
    const I = GameController.I;
    const g = game!;
    let lost = false;
    // One flag is enough here, since a single method loses its answer.
    g.interceptors.unshift((call, forward) => {
      if (call.method !== ServerMethod.STAFF_UNLOCK || lost) return undefined;
      lost = true;
      return forward().then(() => noAnswer());
    });
    const coinsBefore = storedItem(bed.server, COIN);
    select(panel, CASHIER);
    panel.onHire();
    // A second tap while the hire is on its way sends nothing.
    panel.onHire();
    expect(await g.runUntil(() => !panel.isBusy, 10)).toBe(true);
    // Two entries are expected, the lost attempt and its repeat. A call sent by the second tap
    // would stand as a further entry.
    const hires = g.calls.filter((c) => c.method === ServerMethod.STAFF_UNLOCK);
    expect(hires.map((c) => c.outcome)).toEqual(['transport', 'ok']);
    expect(hires[1].requestId).toBe(hires[0].requestId);
    const stored = storedValue(bed, 'npcStaffList') as Record<string, { skillLevel: number }>;
    expect([stored[String(CASHIER)]?.skillLevel, I.gameData.staffList?.[String(CASHIER)]?.skillLevel]).toEqual([1, 1]);
    expect(coinsBefore - storedItem(bed.server, COIN)).toBe(500);
    expect(I.gameData.coin).toBe(storedItem(bed.server, COIN));
  });
});
