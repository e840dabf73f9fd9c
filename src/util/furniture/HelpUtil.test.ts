/*
 * Checks the buff arithmetic and the periodic productions of the help utility against a small
 * fixture of effect and furniture rows. Each test builds a fresh controller with its own owned
 * furniture, adds the effects as the start-up does, and where needed binds pieces or tips before
 * advancing the clock by calling the tick method directly. Buff sums come from owned furniture,
 * while drops and tips also need a bound piece. The last group replaces the server call with a
 * recorder, so a test can inspect the request and play the reply itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '../registry/GameController';
import { GameData } from '../gamedata/GameData';
import { CashTip } from '../help/CashTip';
import { PRODUCTION_TICKS, type BuffPiece } from './HelpUtil';
import { MessageType } from '../other/MessageType';
import { ServerMethod } from '../other/ServerMethod';
import { dropArgs } from '../../../test/harness/drops';

type Tables = Parameters<GameController['configUtil']['setParsedConfig']>[0];
const table = (records: { id: number }[]) => new Map(records.map((r) => [r.id, r]));

/** Effect rows of the fixture: id → [type, arg1, arg2, arg3]. */
const BUFFS: Record<number, [number, number, number, number]> = {
  1: [2, 0, 0, 0.1], // goods speed
  2: [2, 0, 0, 0.2],
  3: [3, 0, 0, 2], // play catnip, per key
  4: [5, 0, 0, 4], // play coins, per key
  5: [9, 0, 3, 3], // drop coins every 30 s
  6: [9, 0, 0, 5], // arg2 0: arg3 counts
  7: [6, 0, 2, 2], // online coins a minute
  8: [12, 0, 5, 5], // coin cap
  9: [1, 60, 2, 0], // shop owner
  10: [1, 90, 3, 0],
  11: [17, 0, 3, 3], // adult cat places
  12: [18, 0, 1, 1], // young cat places
  13: [21, 0, 0, 6], // love at the piece, per key
  14: [30, 0, 1, 1], // no such buff type
  15: [8, 0, 1, 1], // online bells: no cap buff in the fixture
  16: [10, 0, 2, 2], // drop catnip
};

/** Furniture of the fixture: id → [type, room, effect, dropby]. */
const FURNITURE: Record<number, [number, number, number, number]> = {
  101: [1, 1, 1, 429], // shelves of type 1
  102: [1, 1, 2, 429],
  103: [4, 1, 0, 447], // a shelf type without a speed buff
  201: [58, 2, 3, 530],
  202: [58, 2, 3, 530],
  203: [59, 2, 4, 496],
  301: [7, 1, 5, 1078], // drop pieces of type 7
  302: [7, 1, 6, 1078],
  401: [2, 1, 7, 647], // coin tip
  402: [6, 1, 8, 570], // tip jar
  501: [5, 1, 9, 359],
  502: [5, 1, 10, 359],
  601: [13, 4, 11, 506],
  602: [15, 4, 12, 831],
  701: [53, 2, 13, 905],
  801: [9, 1, 999, 963], // an effect the buff table lacks
  802: [10, 1, 14, 371],
  901: [37, 3, 15, 460],
  902: [50, 3, 16, 370],
};

/**
 * Resets the controller first, so spies and bindings must be made on the instance returned here.
 * Owned furniture is only recorded; its effects count once they are added with addBuff.
 */
function setUp(owned: Record<number, { status: number }> = {}) {
  GameController.reset();
  const I = GameController.I;
  const buffs = Object.entries(BUFFS).map(([id, [type, arg1, arg2, arg3]]) => ({ id: Number(id), type, arg1, arg2, arg3 }));
  const furniture = Object.entries(FURNITURE).map(([id, [type, roomid, effect, dropby]]) => ({
    id: Number(id), type, roomid, effect, dropby, pos: [100, 500],
  }));
  I.configUtil.setParsedConfig(new Map([
    ['Cat_furniture_buffConfig', table(buffs)],
    ['Cat_furnitureConfig', table(furniture)],
  ]) as unknown as Tables);
  // Copies the outer object, so adding or removing an entry leaves the caller's literal alone, but
  // the status records themselves stay shared between tests.
  I.gameData.furnitureList = Object.fromEntries(Object.entries(owned).map(([id, r]) => [id, r]));
  return I;
}

/** A placed piece of the fixture as the productions see it. */
const piece = (furnitureId: number): BuffPiece => ({
  data: GameController.I.configUtil.getFurnitureVo(furnitureId) as BuffPiece['data'],
});

/** What the main screen's furniture start does with the buffs: every owned piece with an effect, placed or not. */
function addOwned(): void {
  const I = GameController.I;
  // Integer-like keys are enumerated in ascending order, so pieces are added by rising id whatever
  // order the test lists them in.
  for (const id of Object.keys(I.gameData.furnitureList ?? {})) {
    const vo = I.configUtil.getFurnitureVo(Number(id));
    // Unknown furniture and effect 0 are skipped here. The false flag marks a start-up addition
    // rather than a purchase, and the key is the furniture type plus 7000, so piece 101 of type 1
    // goes under 7001.
    if (vo?.effect) I.helpUtil.addBuff(Number(vo.effect), false, Number(vo.type) + 7000);
  }
}

const placed = { status: 1 };
const stored = { status: 0 };

afterEach(() => {
  vi.restoreAllMocks();
  GameController.reset();
});

describe('the buff sums of the owned furniture', () => {
  // Each row holds a title, the owned furniture, the expected buff sums by key and the expected
  // goods speeds by key. In the per-type row, effect 5 gives its arg2 of 3 and effect 6, whose
  // arg2 is 0, gives its arg3 of 5, so key 9 sums to 8.
  it.each<[string, Record<number, { status: number }>, [number, number][], [number, number][]]>([
    ['nothing owned', {}, [[9, 0], [7001, 0], [1, 0]], [[7001, 0]]],
    ['two shelves of one type, one in store: both speeds under the one key; none summed in the main map',
      { 101: placed, 102: stored, 103: placed }, [[7001, 0], [2, 0]], [[7001, 0.3], [7004, 0]]],
    ['per-key play rewards add up under each furniture key, not the buff type',
      { 201: placed, 202: stored, 203: placed }, [[7058, 4], [7059, 4], [3, 0], [5, 0]], []],
    ['per-type buffs: arg2 when not 0, else arg3', { 301: placed, 302: stored }, [[9, 8], [7007, 0]], []],
    ['several buff types side by side', { 401: placed, 402: stored, 601: stored, 602: placed, 701: placed },
      [[6, 2], [12, 5], [17, 3], [18, 1], [7053, 6], [21, 0]], []],
    ['unknown effect, unknown buff type and unknown furniture add nothing', { 801: placed, 802: placed, 999: placed },
      [[9, 0], [30, 0], [7009, 0], [7010, 0]], []],
  ])('%s', (_name, owned, sums, speeds) => {
    const I = setUp(owned);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    addOwned();
    // The key is compared along with the value so that a failure shows which sum was wrong.
    for (const [under, value] of sums) expect([under, I.helpUtil.getBuffVaule(under)]).toEqual([under, value]);
    // Compared approximately because 0.1 + 0.2 is not exactly 0.3 in floating point.
    for (const [key, value] of speeds) expect(I.helpUtil.getGoodsSpeed(key)).toBeCloseTo(value, 10);
  });

  it('takes the shop-owner values of the last shop-owner piece', () => {
    // Piece 502 is added after 501, so its effect row with 90 and 3 replaces the 60 and 2 set
    // before.
    const I = setUp({ 501: placed, 502: stored });
    addOwned();
    expect([I.helpUtil.shopownerCd, I.helpUtil.shopownerValue, I.helpUtil.customerBaseCount()]).toEqual([90, 3, 5]);
  });

  it('leaves the sums as they are however often init runs (the shop start, the tutorial end)', () => {
    const I = setUp({ 301: placed, 302: stored });
    addOwned();
    // The sum must stay at 3 + 5 = 8: clearing it here would give 0, and adding the furniture
    // again would inflate it.
    I.helpUtil.init();
    I.helpUtil.init();
    expect(I.helpUtil.getBuffVaule(9)).toBe(8);
  });

  it('adds start-up pieces without the purchase side effects: the cat manager takes the summed places itself', () => {
    const I = setUp({ 501: placed, 601: stored, 602: placed });
    const reschedule = vi.spyOn(I.customerManager, 'reSetSchedule');
    addOwned();
    // The summed limits are 3 and 1, yet the cat manager's own maxima stay at 0, because a
    // start-up addition does not touch them.
    expect([I.catManager.bigCatMax, I.catManager.smallCatMax, I.helpUtil.getOldCatLimit(), I.helpUtil.getBabyCatLimit()]).toEqual([0, 0, 3, 1]);
    expect(reschedule).not.toHaveBeenCalled();
  });

  it('adds a bought piece with its side effects: places for cats whatever the value, the shop owner rescheduled', () => {
    const I = setUp({ 501: placed });
    addOwned();
    const reschedule = vi.spyOn(I.customerManager, 'reSetSchedule');
    // Starting from 4 separates the two results: the purchase raises the maximum by one place to
    // 5, although the effect's value is 3, while the limit reads the full sum of 3.
    I.catManager.bigCatMax = 4;
    I.helpUtil.addBuff(11, true, 7013);
    expect([I.catManager.bigCatMax, I.helpUtil.getOldCatLimit()]).toEqual([5, 3]);
    I.helpUtil.addBuff(12, true, 7015);
    expect(I.catManager.smallCatMax).toBe(1);
    expect(reschedule).not.toHaveBeenCalled();
    // Only this shop-owner purchase reschedules the customers; the two cat purchases before it
    // must not.
    I.helpUtil.addBuff(10, true, 7005);
    expect(reschedule).toHaveBeenCalledTimes(1);
    expect([I.helpUtil.shopownerCd, I.helpUtil.shopownerValue]).toEqual([90, 3]);
  });

  it('names the item of a play buff', () => {
    const I = setUp();
    // Type 6 is not a play buff, so no item is found for it.
    expect([3, 4, 5, 6].map((t) => I.helpUtil.getItemIdByType(t))).toEqual([GameData.CATNOP_ID, GameData.BELL_ID, GameData.COIN_ID, undefined]);
  });
});

describe('the productions of timeGap', () => {
  function run(ticks: number) {
    for (let i = 0; i < ticks; i++) GameController.I.helpUtil.timeGap();
  }

  it('drops every 30 ticks at each bound piece the whole sum of its type, on its tile, and only once per piece', () => {
    // Piece 302 is in store but still owned, so its 5 joins the 3 of piece 301 and each drop of
    // that type carries 8.
    const I = setUp({ 301: placed, 302: stored, 902: placed });
    addOwned();
    const drop = vi.spyOn(I.gameUtil, 'playDrop');
    const a = piece(301);
    const b = { data: { ...piece(302).data } };
    I.helpUtil.bindFurniture(9, a);
    // Binding the same piece again must not add a second drop; three calls are expected from four
    // bindings.
    I.helpUtil.bindFurniture(9, a);
    I.helpUtil.bindFurniture(9, b);
    I.helpUtil.bindFurniture(10, piece(902));
    // Stops one tick short of the period to show that nothing drops early.
    run(PRODUCTION_TICKS - 1);
    expect(drop).not.toHaveBeenCalled();
    run(1);
    const calls = drop.mock.calls.map(([o]) => dropArgs(o)).map(([start, reward, room, pid, direct, end, tile, emit, stype]) => ({ start, reward, room, pid, direct, end, tile, emit, stype }));
    // Both pieces of type 7 must match this. The tile is the row's dropby less one, 1078 giving
    // 1077, and the pid is 2000 plus the furniture type.
    const coin = { reward: [{ itemId: GameData.COIN_ID, count: 8 }], room: 1, pid: 2007, direct: false, tile: 1077, emit: false, stype: 10 };
    expect(calls).toEqual([
      expect.objectContaining(coin),
      expect.objectContaining(coin),
      expect.objectContaining({ reward: [{ itemId: GameData.CATNOP_ID, count: 2 }], room: 3, pid: 2050, tile: 369, stype: 10 }),
    ]);
    // Tile 1077 is column 2, row 43.
    expect(calls[0].end).toEqual({ x: 75, y: 1305 });
    run(PRODUCTION_TICKS);
    expect(drop).toHaveBeenCalledTimes(6);
  });

  it('fills the coin tip every 60 ticks up to its cap, entering only what the tip gained into the income map', () => {
    const I = setUp({ 401: placed, 402: placed });
    addOwned();
    const tip = new CashTip(GameData.COIN_ID, 0);
    I.helpUtil.bindFurniture(6, piece(401));
    // Tips are looked up by furniture type, here type 2 of piece 401, so the amount grows only if
    // the tip sits under that key.
    I.helpUtil.realMap.set(2, tip);
    const income = () => I.gameData.autoData.get(10)?.get(GameData.COIN_ID) ?? 0;
    // Half of the 60-tick period passes without any gain.
    run(PRODUCTION_TICKS);
    expect(tip.amount).toBe(0);
    const seen: [number, number, boolean][] = [];
    for (let minute = 1; minute <= 4; minute++) {
      // The first round runs only 30 ticks because 30 have already passed; later rounds run the
      // full 60.
      run(2 * PRODUCTION_TICKS - (minute === 1 ? PRODUCTION_TICKS : 0));
      seen.push([tip.amount, income(), tip.atCap]);
    }
    // 2 a minute, cap 5.
    expect(seen).toEqual([[2, 2, false], [4, 4, false], [5, 5, true], [5, 5, true]]);
    // Taking empties the tip but not the income map, so the next minute brings the tip to 2 and
    // the income to 5 + 2 = 7.
    expect(tip.take()).toBe(5);
    run(2 * PRODUCTION_TICKS);
    expect([tip.amount, income()]).toEqual([2, 7]);
  });

  it('cuts an offline tip above the cap without a negative income, and gives nothing without a cap or a tip piece', () => {
    const I = setUp({ 401: placed, 402: placed, 901: placed });
    addOwned();
    // Starts above the cap of 5, so the production lowers it to 5. That change of -4 must not be
    // entered as income.
    const coins = new CashTip(GameData.COIN_ID, 9);
    // The fixture has no cap buff for bells, so this tip stays at 0 although its production buff
    // and piece are present.
    const bells = new CashTip(GameData.BELL_ID, 0);
    I.helpUtil.bindFurniture(6, piece(401));
    I.helpUtil.bindFurniture(8, piece(901));
    I.helpUtil.realMap.set(2, coins);
    I.helpUtil.realMap.set(37, bells);
    run(2 * PRODUCTION_TICKS);
    expect([coins.amount, bells.amount, I.gameData.hasAutoData()]).toEqual([5, 0, false]);
    // A coin buff with its cap but no tip piece on the floor: skipped.
    I.helpUtil.realMap.delete(2);
    // Emptied first, so an amount still at 0 afterwards shows that nothing was added.
    coins.take();
    run(2 * PRODUCTION_TICKS);
    expect([coins.amount, I.gameData.hasAutoData()]).toEqual([0, false]);
  });

  it('keeps producing when one piece fails, and never throws into the master tick', () => {
    const I = setUp({ 301: placed });
    addOwned();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the first call throws; later calls run the real method, so the second period shows that
    // production carries on.
    const drop = vi.spyOn(I.gameUtil, 'playDrop').mockImplementationOnce(() => {
      throw new Error('no room view');
    });
    I.helpUtil.bindFurniture(9, piece(301));
    expect(() => run(PRODUCTION_TICKS)).not.toThrow();
    expect(error).toHaveBeenCalled();
    run(PRODUCTION_TICKS);
    expect(drop).toHaveBeenCalledTimes(2);
  });
});

describe('the foster happiness push', () => {
  // Records each server call instead of sending it and keeps the success callback, so a test
  // decides when the reply arrives and what it contains.
  function withGateway() {
    const I = setUp();
    const calls: { method: string; args: readonly unknown[]; ok: (r: unknown) => void; fail: unknown }[] = [];
    vi.spyOn(I.apiUtil, 'apiInvoler').mockImplementation((method, args, ok, _this, fail) => {
      calls.push({ method, args, ok, fail });
    });
    return { I, calls };
  }
  const minute = () => {
    for (let i = 0; i < 2 * PRODUCTION_TICKS; i++) GameController.I.helpUtil.timeGap();
  };

  it('sends the taken orders, keys ascending, every 60 ticks, silently on failure', () => {
    const { I, calls } = withGateway();
    // Only status 2 counts as taken, which leaves out 7 and 8. The ids have one, two and three
    // digits, so sorting them as text would give 100, 15, 3 rather than the expected 3, 15, 100.
    I.gameData.fosterList = { 15: { indexId: 15, status: 2 }, 3: { indexId: 3, status: 2 }, 100: { indexId: 100, status: 2 }, 7: { indexId: 7, status: 1 }, 8: { indexId: 8, status: 3 } };
    for (let i = 0; i < 2 * PRODUCTION_TICKS - 1; i++) I.helpUtil.timeGap();
    expect(calls).toHaveLength(0);
    I.helpUtil.timeGap();
    // The null failure handler is what makes a failed push silent.
    expect(calls.map((c) => [c.method, c.args, c.fail])).toEqual([[ServerMethod.FOSTER_ADD_HAPPY, ['3,15,100', 2, 0], null]]);
    // The first request was never answered, yet the next minute sends again: a push does not wait
    // for the previous reply.
    minute();
    expect(calls).toHaveLength(2);
  });

  it('sends nothing without a taken order', () => {
    const { I, calls } = withGateway();
    // Covers the state before any orders are set; the second minute covers a list whose only order
    // is not taken.
    minute();
    I.gameData.fosterList = { 7: { indexId: 7, status: 1 } };
    minute();
    expect(calls).toHaveLength(0);
  });

  it('replaces the orders the reply names, brings back none settled meanwhile, and tells the foster panel', () => {
    const { I, calls } = withGateway();
    const list: Record<string, Record<string, unknown>> = { 3: { indexId: 3, status: 2 }, 5: { indexId: 5, status: 2 } };
    I.gameData.fosterList = list;
    const heard: unknown[] = [];
    I.messageUtil.on(MessageType.UPDATE_FOSTER_STATUS, (payload: unknown) => heard.push(payload));
    minute();
    // Removes order 5 after the request went out, as if it had been settled while the reply was
    // under way.
    delete list['5'];
    const three = { indexId: 3, status: 2, furnitureBuffPleasure: 6 };
    // Only order 3 is still listed, so it alone is replaced; 5 must stay gone and the junk entry 9
    // must not be added.
    calls[0].ok({ 3: three, 5: { indexId: 5, status: 2 }, 9: 'junk' });
    // Checked through the test's own reference, which shows that the existing list object is
    // updated in place.
    expect(list).toEqual({ 3: three });
    expect(heard).toEqual([{ 3: three }]);
    // A reply that is not an object must leave the orders unchanged.
    calls[0].ok('not a map');
    expect(list).toEqual({ 3: three });
  });
});
