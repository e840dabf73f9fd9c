/**
 * Scrolling comments on the engine's clock: a one-second ticker stands in
 * for the master tick and calls `onTimer`, so cool-downs, the three cycles
 * and the seven-second scroll all run on the same game time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../../platform/engine';
import { seededRandom, sys } from '../../platform/engine';
import { GComponent, GRoot, type GTextField } from '../../platform/ui/index';
import type { GuideTaskVo } from '../../vo/GuideTaskVo';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { BulletChat, BulletLine } from './BulletChat';
import { GameData } from '../gamedata/GameData';
import { Config } from '../other/Config';

/**
 * What a line looked like when it was added to the root, and at which tick. The values are copied
 * because the component scrolls on and is reused from the pool later.
 */
interface Shown {
  tick: number;
  text: string;
  page: number;
  color: string;
  stroke: number;
  strokeColor: string;
  x: number;
  y: number;
}

let bed: PanelBed;
let bc: BulletChat;
let tick: number;
let shown: Shown[];

/** The master tick's stand-in: one `onTimer` a game second. */
class Ticker extends Component {
  /**
   * The count goes up before `onTimer` runs, so a line shown by the timer is recorded under the
   * tick that caused it.
   */
  readonly step = (): void => {
    tick += 1;
    bc.onTimer();
  };
}

beforeEach(() => {
  bed = setUpPanels();
  // A fixed seed makes the random heights and colour pairs the same on each run.
  sys.setRandom(seededRandom(7));
  bc = bed.I.bulletChat;
  tick = 0;
  shown = [];
  const root = GRoot.inst;
  // The real method is bound before the spy takes its place; calling `root.addChild` from inside
  // the spy would recurse.
  const add = root.addChild.bind(root);
  vi.spyOn(root, 'addChild').mockImplementation((child) => {
    // The line is read before it is really added, so `send` has to set text, colours and position
    // first; anything set later would not show up in the record.
    if (child instanceof GComponent && child.name === 'BulletChat') {
      const txt = child.getChild('txt_str') as GTextField;
      shown.push({
        tick, text: txt.text, page: child.getController('ctr_bg').selectedIndex, color: txt.color,
        stroke: txt.stroke, strokeColor: txt.strokeColor, x: child.x, y: child.y,
      });
    }
    return add(child);
  });
  const ticker = new Ticker();
  ticker.schedule(ticker.step, 1);
});

afterEach(() => {
  sys.setRandom();
  vi.restoreAllMocks();
});

/** Runs whole ticks; `at[t]` runs right after tick t (at the current tick: before the first). */
function runTicks(ticks: number, at: Record<number, () => void> = {}): void {
  // The keys of `at` are absolute ticks, not offsets from the start of this run. An action at tick
  // t runs after the `onTimer` of t, so the timer first sees its effect at t + 1.
  at[tick]?.();
  for (let i = 0; i < ticks; i++) {
    const next = tick + 1;
    // Advances frame by frame until the counter moves instead of by one full second, so rounding
    // in the frame times cannot lose a tick.
    while (tick < next) bed.advance(1 / 30);
    at[tick]?.();
  }
}

const ticksOf = (text: string): number[] => shown.filter((s) => s.text === text).map((s) => s.tick);
/**
 * The expected text is read from the table by line id. A missing row would give the text
 * "undefined", not an error.
 */
const lineText = (id: number): string => String(bed.I.configUtil.getBulletChatVo(id)?.str);

describe('send', () => {
  it('lays the line at the right edge in the band of heights, with the background of its type, and scrolls it off in 7 s into the pool', () => {
    bc.send(1); // type 2
    bc.send(2); // type 1
    expect(shown.map((s) => [s.text, s.page, s.x])).toEqual([[lineText(1), 0, 750], [lineText(2), 1, 750]]);
    for (const s of shown) {
      expect(Number.isInteger(s.y) && s.y >= 160 && s.y <= 450).toBe(true);
      expect(s.color).toBe('#fff4e4');
      expect(s.stroke).toBe(2);
      expect(['#7f4a3a', '#8c6a3c']).toContain(s.strokeColor);
    }
    const [first] = bc.onScreen;
    bed.advance(3.5);
    expect(first.x).toBeLessThan(750);
    expect(first.x).toBeGreaterThan(-first.width);
    // Together 3.5 and 3.6 make 7.1 seconds, just past the scroll time. Both lines are then in the
    // pool, and the next `send` takes one out, which leaves 1.
    bed.advance(3.6);
    expect(bc.onScreen).toEqual([]);
    expect(bc._catch).toHaveLength(2);
    bc.send(3);
    expect(bc._catch).toHaveLength(1);
    expect(bc.onScreen).toHaveLength(1);
  });

  it('puts the number in place of the first "n", and takes a colour pair without stroke as given', () => {
    // The colour is given without "#", which the shown line has, and with no stroke colour the
    // stroke width is 0.
    bc.send(20, 12, true, { c: 'eb9853' });
    expect(shown[0]).toMatchObject({ text: lineText(20).replace('n', '12'), color: '#eb9853', stroke: 0 });
    expect(shown[0].text).toContain('12位');
  });

  it('draws both default colour pairs', () => {
    // Sent without the check, as the cool-down would otherwise hold back all but the first of the
    // forty.
    for (let i = 0; i < 40; i++) bc.send(1, undefined, false);
    expect(new Set(shown.map((s) => s.strokeColor))).toEqual(new Set(['#7f4a3a', '#8c6a3c']));
  });

  it('with the check, shows a line once within 6 ticks and again from tick t + 6; without it, shows each time and restarts the cool-down', () => {
    const sends: Record<number, () => void> = {};
    for (const t of [2, 5, 7, 8]) sends[t] = () => bc.send(1);
    sends[3] = () => bc.send(2);
    sends[4] = () => bc.send(2, undefined, false);
    // Counted from the showing at tick 3 the line would be free again at 9. The unchecked send at
    // 4 restarted the cool-down, so 9 is still dropped and 10 is the first tick that shows it.
    sends[9] = () => bc.send(2); // cooling down from tick 4 until 10
    sends[10] = () => bc.send(2);
    runTicks(10, sends);
    expect(ticksOf(lineText(1))).toEqual([2, 8]);
    expect(ticksOf(lineText(2))).toEqual([3, 4, 10]);
  });

  it.each([
    ['after a play-time stop', () => { Config.isAppLimit = true; }, 1],
    ['during the rest screen', () => { bed.I.gameData.isHealthTime = true; }, 1],
    ['for a line the table lacks', () => {}, 999],
  ] as const)('shows nothing %s, and starts no cool-down', (_name, arrange, id) => {
    arrange();
    bc.send(id);
    // Leaving out the cool-down check does not get past these stops either.
    bc.send(id, undefined, false);
    expect(shown).toEqual([]);
    expect(bc._cdMap.size).toBe(0);
  });
});

describe('the tick', () => {
  // Builds a task with only the fields these tests need; the cast covers the rest of the record.
  const task = (endcondition: number, endvalue: string) => ({ id: 1, endcondition, endvalue }) as unknown as GuideTaskVo;

  it('hints at the lacking currency of the shop-keeper task every 61 ticks, and not once the task is met', () => {
    // Room 3 needs 500 love held and costs 3000 coins.
    vi.spyOn(bed.I.configUtil, 'getGuideTaskVo').mockReturnValue(task(6, '3'));
    const met = vi.spyOn(bed.I.redpointUtil, 'checkGuideTaskCondition').mockReturnValue(false);
    runTicks(190, { 150: () => met.mockReturnValue(true) });
    expect(ticksOf(lineText(BulletLine.hintLove))).toEqual([61, 122]);
    expect(shown).toHaveLength(2);
    // The count also starts over at tick 183, the third period, although the met task shows
    // nothing there. At tick 190 it therefore stands at 7.
    expect(bc._count).toBe(190 - 183);
  });

  it('hints at the cost once the condition is met', () => {
    vi.spyOn(bed.I.configUtil, 'getGuideTaskVo').mockReturnValue(task(6, '3'));
    // 500 love is exactly what room 3 asks for, so only the coins are lacking and the hint changes
    // to the cost.
    bed.I.gameData.updateItems(GameData.LOVE_ID, 500, false);
    runTicks(61);
    expect(shown.map((s) => s.text)).toEqual([lineText(BulletLine.hintCoin)]);
  });

  it('shows line 21 every 6 ticks while a stray cat is in, and keeps its count when the cat leaves', () => {
    runTicks(30, {
      0: () => { bc.helpCatIn = true; },
      14: () => { bc.helpCatIn = false; },
      20: () => { bc.helpCatIn = true; },
    });
    // In from 1 to 14 (shows at 6 and 12, count 2 at 14), out until 20, then 4 more ticks to 25.
    expect(ticksOf(lineText(BulletLine.helpCat))).toEqual([6, 12, 24, 30]);
  });

  it('shows the new-furniture remark at 0, 5 and 10 ticks in its colour, and a new purchase restarts it: 0, 3, 8, 13', () => {
    runTicks(20, { 0: () => bc.addFurnitureBC() });
    expect(ticksOf(lineText(BulletLine.newFurniture))).toEqual([0, 5, 10]);
    expect(shown.every((s) => s.color === '#eb9853' && s.stroke === 0)).toBe(true);
    expect(bc._funiturnBCindex).toBe(-1);
    shown = [];
    // The counter is moved to 100 by hand, so the keys of the second run are 100 and 103.
    tick = 100;
    runTicks(20, { 100: () => bc.addFurnitureBC(), 103: () => bc.addFurnitureBC() });
    // The purchase at 103 cancels the showing that was due at 105 and starts a new series of
    // three. Gaps of 3 and 5 ticks are shorter than the 6-tick cool-down, so the remark has to be
    // sent without the check.
    expect(ticksOf(lineText(BulletLine.newFurniture))).toEqual([100, 103, 108, 113]);
  });

  it('shows no line of any cycle during the rest screen', () => {
    bed.I.gameData.isHealthTime = true;
    vi.spyOn(bed.I.configUtil, 'getGuideTaskVo').mockReturnValue(task(6, '3'));
    bc.helpCatIn = true;
    // Seventy ticks are enough for each cycle to come due: the remark at once, the stray cat at 6
    // and the task hint at 61.
    runTicks(70, { 0: () => bc.addFurnitureBC() });
    expect(shown).toEqual([]);
  });
});

describe('the item a shop-keeper task lacks', () => {
  const { LOVE_ID: LOVE, COIN_ID: COIN } = GameData;
  // The columns after the name are the condition code, its value, the love and coins held, and the
  // expected item, with 0 for none. The condition is looked at before the cost, so room 3 with 499
  // love lacks love even with 5000 coins, while 500 love and 2999 coins lack coins by one.
  it.each([
    ['goods: the condition first', 1, '33000002', 0, 0, LOVE],
    ['goods: the cost once the condition is held', 1, '33000002', 30, 0, COIN],
    ['goods: nothing once both are held', 1, '33000002', 30, 300, 0],
    ['goods without an unlock', 1, '33000001', 0, 0, 0],
    ['staff: the condition', 3, '21100003', 0, 0, LOVE],
    ['work cat code 4: the cost', 4, '21100003', 50, 10, COIN],
    ['room: the condition', 6, '3', 499, 5000, LOVE],
    ['room: the cost', 6, '3', 500, 2999, COIN],
    ['skill level: the skill row\'s condition', 8, '21100003_2', 399, 0, LOVE],
    ['skill level: the skill row\'s cost', 8, '21100003_2', 400, 2399, COIN],
    ['a thing the tables lack', 1, '99999999', 0, 0, 0],
    ['code 7: no item', 7, '3', 0, 0, 0],
  ] as const)('%s', (_name, endcondition, endvalue, love, coins, item) => {
    const data = bed.I.gameData;
    // An amount of 0 is not booked at all, so those cases rely on a new player holding none of the
    // item.
    if (love) data.updateItems(LOVE, love, false);
    if (coins) data.updateItems(COIN, coins, false);
    expect(bc.getCurrGuideTaskItemId({ id: 1, endcondition, endvalue } as unknown as GuideTaskVo)).toBe(item);
  });
});
