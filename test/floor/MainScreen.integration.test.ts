/**
 * The main screen on a headless café: the counters' count-up credits only at
 * its end, "+N" labels, the HUD shows the bag, and the shop's services start
 * exactly once whatever the start-up branch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GTextField } from '../../src/platform/ui/GTextField';
import { GameController } from '../../src/util/registry/GameController';
import { GameData } from '../../src/util/gamedata/GameData';
import { HelpUtil } from '../../src/util/furniture/HelpUtil';
import { MessageType } from '../../src/util/other/MessageType';
import { addLabelText } from '../../src/view/main/MainView';
import { endRun } from '../harness/index';
import { bootFloor, type FloorBed } from './floorBed';

/**
 * Held outside the tests so that the hook can end the run even when a test fails half-way.
 * Clearing it keeps a test that fails before its own boot from ending the previous run a second
 * time.
 */
let bed: FloorBed | undefined;
afterEach(() => {
  endRun(bed?.game);
  bed = undefined;
  vi.restoreAllMocks();
});

const COIN = GameData.COIN_ID;

describe('the counters', () => {
  it('count a drop up over 0.25 s and credit the bag only at the end', async () => {
    bed = await bootFloor();
    const I = GameController.I;
    I.gameData.updateItems(COIN, 100, true);
    const text = bed.main._txtCoin!;
    expect(text.text).toBe('100');
    I.messageUtil.emit(MessageType.GAME_UPDATE_ONE_COST, [{ itemId: COIN, count: 10 }, { itemId: GameData.CATNOP_ID, count: 5 }]);
    // 0.1 s lies inside the 0.25 s count-up, where an even count would show about 104. Only the
    // range is checked, so the pace of the count is free, while the bag must still hold 100.
    await bed.game.advance(0.1);
    const shown = Number(text.text);
    expect(shown).toBeGreaterThanOrEqual(100);
    expect(shown).toBeLessThan(110);
    expect(I.gameData.coin).toBe(100);
    await bed.game.advance(0.3);
    expect(I.gameData.coin).toBe(110);
    expect(text.text).toBe('110');
    // Catnip has no counter here and is not credited by this path.
    expect(I.gameData.getItemNum(GameData.CATNOP_ID)).toBe(0);
  });

  // A label keeps at most one decimal and drops an empty one: 0.25 is rounded up to 0.3, and 3
  // stays without ".0".
  it.each([
    [2.5, '+2.5'],
    [3, '+3'],
    [0.25, '+0.3'],
  ])('floats a gain of %s as %s', (amount, label) => {
    expect(addLabelText(amount)).toBe(label);
  });

  it('shows a "+N" label over the coin counter and hides it after its rise', async () => {
    bed = await bootFloor();
    const label = bed.main._txtCoinAdd as GTextField;
    GameController.I.messageUtil.emit(MessageType.GAME_UPDATE_ADD_COST, [{ itemId: COIN, count: 7 }]);
    // Read before the clock moves, so the label has to be set and fully opaque within the emit
    // itself.
    expect(label.text).toBe('+7');
    expect(label.alpha).toBe(1);
    await bed.game.advance(0.6);
    expect(label.alpha).toBe(0);
    expect(label.y).toBe(100);
  });
});

describe('starting the services', () => {
  it.each([
    ['past the tutorial', 0, 1],
    ['resumed past its first block (saved 12, resumed at 11)', 12, 1],
    ['at the first step (the tutorial starts them later)', 1, 0],
    ['saved early in the first block, resumed at its first step', 5, 0],
  ])('%s (saved step %i): the services start %i time(s)', async (_what, guideStep, times) => {
    // Spied on the prototype and before the boot, since the services may already start while
    // booting. The spy still runs the real method.
    const init = vi.spyOn(HelpUtil.prototype, 'init');
    bed = await bootFloor({ guideStep });
    await bed.game.advance(3);
    expect(init).toHaveBeenCalledTimes(times);
    expect(bed.main.isServerStarted).toBe(times === 1);
    // A second start event builds nothing more and starts nothing more.
    GameController.I.messageUtil.emit(MessageType.GAME_START);
    // Only called where the services already run. In the other rows this call would be their first
    // start and would spoil the expected count of 0.
    if (times === 1) bed.main.initAllServer();
    await bed.game.advance(3);
    expect(init).toHaveBeenCalledTimes(times);
    // Five views after the repeated start event show that the rooms were not built twice.
    expect(GameController.I.viewOperation!.viewList).toHaveLength(5);
  });
});
