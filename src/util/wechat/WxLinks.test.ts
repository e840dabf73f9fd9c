/*
 * Checks that registryLinks passes calls on to the services held by GameController.I, using spies
 * in place of the real methods and a registry reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '../registry/GameController';
import { registryLinks } from './WxLinks';

beforeEach(() => GameController.reset());
afterEach(() => {
  vi.restoreAllMocks();
  GameController.reset();
});

describe('the WeChat services reach the registry', () => {
  it('flies only amounts that name an item, from the point given', () => {
    const fly = vi.spyOn(GameController.I.gameUtil, 'flyReward').mockImplementation(() => {});
    // The middle entry has no itemId, so Number.isInteger(undefined) is false and isBagAmount
    // drops it; the other two keep their order, and 375, 667 becomes one point object.
    registryLinks.flyReward([{ itemId: 10000001, count: 5 }, { count: 3 }, { itemId: 10000000, count: 2 }], 375, 667);
    expect(fly).toHaveBeenCalledWith([{ itemId: 10000001, count: 5 }, { itemId: 10000000, count: 2 }], { x: 375, y: 667 });
  });

  it('shows pop-ups and asks for panels through the panel manager, and reads the music switch of the sound service', () => {
    const I = GameController.I;
    const tips = vi.spyOn(I.panelUtil, 'showTips').mockImplementation(() => {});
    vi.spyOn(I.panelUtil, 'checkPanenIsOpen').mockReturnValue(true);
    registryLinks.showTips(36);
    expect(tips).toHaveBeenCalledWith(36);
    expect(registryLinks.isPanelOpen(12)).toBe(true);
    // The switch is set both ways because isMusicOn reads the field on each call, so a fixed
    // answer would fail.
    I.soundUtil.isMusicPlay = false;
    expect(registryLinks.isMusicOn()).toBe(false);
    I.soundUtil.isMusicPlay = true;
    expect(registryLinks.isMusicOn()).toBe(true);
  });
});
