/*
 * Checks the lucky wheel in two layers: first the draw pool and its model on their own, then the
 * real panel on a test bed. Server calls are held in a shared list, so a panel test taps, advances
 * the bed's clock and then answers the draw report itself. Plot openings and flown rewards are
 * recorded instead of carried out, and reset messages are counted, so each way of leaving is
 * judged by those traces. The clock has to move before a report can be answered, because it is
 * sent only after the spin's wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { tap } from '../../../test/fixtures/panels/tap';
import { sys } from '../../platform/engine';
import { GRoot, type GComponent, type GLoader, type GTextField } from '../../platform/ui/index';
import { LuckyTableModel } from '../../util/minigames/LuckyTableModel';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod } from '../../util/other/ServerMethod';
import { PanelType } from '../../util/panel/PanelType';
import { drawPool, parseDraw, poolCount } from '../../util/rules/LuckyWheelRules';
import type { AdVo } from '../../vo/AdVo';
import type { PopConfirm } from '../base/PopConfirm';
import type { GMView } from '../gmview/GMView';
import { LuckyTable } from './luckyTable/LuckyTable';

const WHEEL = 23000012;
/**
 * The lose plot stands first and the win plot second: leaving unspun plays index 0, leaving with a
 * prize plays index 1.
 */
const PLOTS = [122, 123] as const;
const COIN = 10000001;

/** A seeded generator (a small linear congruential one) in place of the platform's. */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    // With seed 7 the first step gives 7724619060 % 2147483648 = 1282168116, returned as about
    // 0.597. Larger products pass 2^53 and lose low bits, but they round the same way on each run,
    // so the sequence still repeats.
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

afterEach(() => vi.restoreAllMocks());

/** A tap on the screen outside the wheel, where only the leave buttons lie. */
function tapOutside(): void {
  GRoot.inst.touchBegin(100, 1250);
  GRoot.inst.touchEnd(100, 1250);
}

describe('the wheel\'s draw pool', () => {
  it.each([
    [1, 100],
    [3, 300],
    [0.3, 30],
    // 100 × 0.07 is 7.000000000000001 in floating point: still 7 entries.
    [0.07, 7],
    [0.29, 29],
    [0.005, 1],
    [0, 0],
    [-1, 0],
  ])('a weight of %s enters the slot %s times', (weight, count) => {
    expect(poolCount(weight)).toBe(count);
    // An entry reads slot, prize multiplier, weight. Slot 2 adds 100 entries of its own, so the
    // count has to filter for slot 1.
    const pool = drawPool(parseDraw(`1-1-${weight},2-1-1`));
    expect(pool.filter((s) => s === 1).length).toBe(count);
  });

  it('draws the weights 1 and 3 one to three, never a slot of weight 0, with a seeded generator', () => {
    vi.spyOn(sys, 'random').mockImplementation(seeded(2024));
    const m = new LuckyTableModel();
    m.build(60, '1-1-0,2-2-1,3-5-0,4-1-3,5-1-0,6-1-0,7-1-0,8-10-0');
    // One unit of weight makes 100 entries, so weights 1 and 3 give 100 + 300 = 400. Prizes are
    // multiplier times the base of 60 whatever the weight: slot 3 gets 5 × 60 = 300.
    expect(m._randoms.length).toBe(400);
    expect(m._rewardCount).toEqual([60, 120, 300, 60, 60, 60, 60, 600]);
    const counts = new Map<number, number>();
    for (let i = 0; i < 4000; i++) {
      const slot = m.draw();
      counts.set(slot, (counts.get(slot) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual([2, 4]);
    // Of 4000 draws about 1000 should land on slot 2 and 3000 on slot 4. The band around 3 leaves
    // room for chance, and the seed keeps the outcome the same on each run.
    const ratio = counts.get(4)! / counts.get(2)!;
    expect(ratio).toBeGreaterThan(2.6);
    expect(ratio).toBeLessThan(3.4);
    // A slot of weight 0 still shows its prize.
    expect(m.prize(8)).toBe(600);
  });

  it('keeps the prizes and the pool of its first building, and draws nothing from an empty pool', () => {
    const m = new LuckyTableModel();
    m.build(60, '1-1-1,2-2-1');
    // Had this second call rebuilt the model, a single prize of 9 × 240 = 2160 would stand here
    // instead of 60 and 120.
    m.build(240, '1-9-1');
    expect(m._rewardCount).toEqual([60, 120]);
    const empty = new LuckyTableModel();
    empty.build(60, '1-1-0');
    // Slots count from 1, so 0 can stand for "no slot".
    expect(empty.draw()).toBe(0);
  });
});

interface Call {
  method: string;
  args: readonly unknown[];
  ok: (r?: unknown) => void;
  fail: (code: number, message: string) => void;
}

describe('the wheel panel', () => {
  let bed: PanelBed;
  let calls: Call[];
  let plots: unknown[][];
  let flown: unknown[];
  let resets: number;

  beforeEach(() => {
    bed = setUpPanels();
    calls = [];
    plots = [];
    flown = [];
    resets = 0;
    const I = bed.I;
    vi.spyOn(sys, 'random').mockImplementation(seeded(7));
    vi.spyOn(I.apiUtil, 'apiInvoler').mockImplementation((method, args, ok, target, fail) => {
      // The callbacks are kept bound to the caller's target so that a test can answer much later.
      // Answering does not remove a call from this list, so the number of draw reports covers the
      // whole test.
      calls.push({ method, args, ok: (r) => ok.call(target, r as never), fail: (code, message) => fail?.call(target, code, message) });
    });
    // Bound before the spy takes its place; fetched afterwards, it would be the mock itself and
    // call itself without end.
    const open = I.panelUtil.openPanel.bind(I.panelUtil);
    vi.spyOn(I.panelUtil, 'openPanel').mockImplementation((request, ...rest) => {
      // A plot request is stored without its panel type and goes no further, while other panels
      // really open.
      if (Array.isArray(request) && request[0] === PanelType.plot) {
        plots.push(request.slice(1));
        return;
      }
      open(request, ...rest);
    });
    vi.spyOn(I.gameUtil, 'flyReward').mockImplementation((list, at) => void flown.push([list, at]));
    I.messageUtil.on(MessageType.RESET_LITTLE_GAME, () => void resets++, calls);
  });

  const isOpen = (type: PanelType) => bed.I.panelUtil.checkPanenIsOpen(type);
  const wheel = () => bed.I.panelUtil.viewMap.get(PanelType.luckyTable) as LuckyTable;
  const itemCount = (v: LuckyTable, k: number) => ((v.view.getChild(`item${k}`) as GComponent).getChild('txt_count') as GTextField).text;
  const draws = () => calls.filter((c) => c.method === ServerMethod.LUCKY_TABLE);

  function openWheel(args: unknown[] | null = [WHEEL, [...PLOTS], 0]): LuckyTable {
    bed.I.panelUtil.openPanel(args ? [PanelType.luckyTable, ...args] : PanelType.luckyTable);
    bed.advance(0.5);
    return wheel();
  }

  /** Spins and runs the transitions and the wait: the draw report is sent. */
  function spin(v: LuckyTable): number {
    tap(v.view.getChild('btn_start'));
    expect(v._isRun).toBe(true);
    // Nothing may be sent after 2.5 s, and callers find the report after 3.2 s in all. This
    // brackets the moment of sending between the two.
    bed.advance(2.5);
    expect(draws()).toEqual([]);
    bed.advance(0.7);
    return v._result;
  }

  it('shows the prizes of its first building for the whole run, even after the love band has moved', () => {
    let v = openWheel();
    const prizes = [60, 120, 60, 180, 60, 120, 300, 600];
    expect(Array.from({ length: 8 }, (_, k) => itemCount(v, k))).toEqual(prizes.map(String));
    expect(Array.from({ length: 8 }, (_, k) => ((v.view.getChild(`item${k}`) as GComponent).getChild('img_icon') as GLoader).url)).toEqual(
      [0, 1, 2, 0, 1, 2, 0, 1].map((n) => `img/icon/littleGame/Icon_${n}`),
    );
    tapOutside();
    (bed.I.panelUtil.viewMap.get(PanelType.confirm) as PopConfirm).close();
    bed.advance(0.5);
    // Set between the two openings: a wheel that rebuilt its prizes on reopening would now work
    // from 240 and show other numbers.
    vi.spyOn(bed.I.wxUtil, 'findVideoVo').mockReturnValue({ gamereward: 240 } as unknown as AdVo);
    v.close();
    bed.advance(0.5);
    v = openWheel();
    expect(Array.from({ length: 8 }, (_, k) => itemCount(v, k))).toEqual(prizes.map(String));
    const slot = spin(v);
    expect(draws().map((c) => c.args)).toEqual([[WHEEL, slot]]);
  });

  it('spins, reports the slot, shows what was paid; two quick leaves fly it once and play the win plot once', () => {
    const v = openWheel();
    const slot = spin(v);
    expect(slot).toBeGreaterThanOrEqual(1);
    const prize = v.model.prize(slot);
    // A second tap while the spin runs starts nothing: one report.
    tap(v.view.getChild('btn_start'));
    // The run flag falls only with this reply, which is why the tap above could not start a second
    // spin although the wheel had already stopped.
    draws()[0].ok({ reward: [{ itemId: COIN, count: prize }] });
    expect(v.getControl('ctr_status').selectedIndex).toBe(1);
    expect(v._isRun).toBe(false);
    expect(v.getTextField('txt_count').text).toBe(String(prize));
    expect((v.view.getChild('img_icon') as GLoader).url).toBe('img/icon/littleGame/Icon_0');
    expect(draws().length).toBe(1);
    // Three requests to leave arrive before any time passes, two by touch and one by a direct
    // call. The prize flies at once, while the panel itself is still open and needs the next 0.6 s
    // to close.
    tapOutside();
    tapOutside();
    v.onCloseHandle();
    expect(flown).toEqual([[[{ itemId: COIN, count: prize }], { x: 375, y: 667 }]]);
    expect(isOpen(PanelType.luckyTable)).toBe(true);
    bed.advance(0.6);
    expect(isOpen(PanelType.luckyTable)).toBe(false);
    // The plot gets the character but no reward argument; the prize has already been flown by the
    // panel.
    expect(plots).toEqual([[[bed.I.configUtil.getPlotVo(PLOTS[1])], 1, WHEEL]]);
    expect(resets).toBe(1);
  });

  it('a failed report shows "code -- msg" and closes the wheel without a prize or a plot', () => {
    const v = openWheel();
    spin(v);
    draws()[0].fail(130, 'no visit');
    // The failure closes the panel within the callback, with no clock step. The full second
    // further down is there to catch a late prize or plot, and the reset message still goes out
    // once.
    expect(isOpen(PanelType.luckyTable)).toBe(false);
    const pop = bed.I.panelUtil.viewMap.get(PanelType.confirm) as PopConfirm;
    expect(pop.isOpned).toBe(true);
    expect(JSON.stringify(pop.openArgs)).toContain('130 -- no visit');
    bed.advance(1);
    expect(flown).toEqual([]);
    expect(plots).toEqual([]);
    expect(resets).toBe(1);
  });

  it('leaving before a spin asks first: cancelled, the wheel stays and leaves again at once; confirmed, the lose plot plays', () => {
    const v = openWheel();
    tapOutside();
    const pop = () => bed.I.panelUtil.viewMap.get(PanelType.confirm) as PopConfirm;
    expect(pop().isOpned).toBe(true);
    pop().close();
    bed.advance(0.5);
    expect(isOpen(PanelType.luckyTable)).toBe(true);
    // Cancelling has to release the pending leave; if it stayed set, this second tap would be
    // ignored and the player could not get out.
    tapOutside();
    expect(pop().isOpned).toBe(true);
    v.closeByTips();
    bed.advance(0.5);
    expect(isOpen(PanelType.luckyTable)).toBe(false);
    expect(plots).toEqual([[[bed.I.configUtil.getPlotVo(PLOTS[0])], 1, WHEEL]]);
    expect(flown).toEqual([]);
    expect(draws()).toEqual([]);
  });

  it('opened from the debug panel without arguments: a spin lands and shows its prize, nothing is reported or flown, and it leaves', () => {
    bed.I.panelUtil.openPanel(PanelType.gm);
    bed.advance(0.5);
    const gm = bed.I.panelUtil.viewMap.get(PanelType.gm) as GMView;
    tap(gm.getButton('btn_supplement'));
    bed.advance(0.5);
    const v = wheel();
    expect(v.isOpned).toBe(true);
    expect(v._customerId).toBe(0);
    tap(v.view.getChild('btn_start'));
    // Past the 3.2 s of a normal spin. Without a character no reply will come, so the panel has to
    // show the result by itself.
    bed.advance(3.5);
    expect(v.getControl('ctr_status').selectedIndex).toBe(1);
    expect(v.getTextField('txt_count').text).toBe(String(v.model.prize(v._result)));
    expect(draws()).toEqual([]);
    tapOutside();
    bed.advance(0.6);
    expect(isOpen(PanelType.luckyTable)).toBe(false);
    expect(flown).toEqual([]);
    expect(plots).toEqual([]);
    // Left before a spin: the confirmation closes it, again without a plot.
    tap(gm.getButton('btn_supplement'));
    bed.advance(0.5);
    tapOutside();
    wheel().closeByTips();
    bed.advance(0.5);
    expect(isOpen(PanelType.luckyTable)).toBe(false);
    expect(plots).toEqual([]);
  });
});
