/**
 * Start-up and the tick call operations of services whose features are not
 * built yet. Such an operation is declared on its service with its real
 * signature and does nothing but log once per run, so the game runs until
 * those features are built, and a misspelt operation fails the type check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '../../src/util/registry/GameController';
import { GameData } from '../../src/util/gamedata/GameData';
import { notBuilt, resetUnbuiltOperations, unbuiltOperations } from '../../src/util/other/NotBuilt';
import { PanelType } from '../../src/util/registry/GameController';

afterEach(() => {
  GameController.reset();
  resetUnbuiltOperations();
  vi.restoreAllMocks();
});

describe('operations of services not built yet', () => {
  it('are logged once each per run, in the order first met', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    notBuilt('Shell.go');
    notBuilt('Shell.go');
    notBuilt('Shell.stop');
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls[0][0]).toContain('Shell.go');
    expect(unbuiltOperations()).toEqual(['Shell.go', 'Shell.stop']);
    resetUnbuiltOperations();
    notBuilt('Shell.go');
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it('let the player state run its calls into the shells: the tutorial step, the lists, the rest screen, the ad check', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const I = GameController.I;
    const data = I.gameData;
    const services = data.services;
    expect(() => services.guide.excuteGudieId(5)).not.toThrow();
    services.guide.guideId = 3;
    expect(I.gudieUtil.guideId).toBe(3);
    services.customers.unlockGoods.push(41000001);
    expect(services.customers.unlockGoods).toEqual([41000001]);
    expect(I.customerManager.unlockGoods).toEqual([41000001]);
    expect(() => services.openPanel(PanelType.story)).not.toThrow();
    expect(() => services.plots.showAutoPlot(12, {})).not.toThrow();
    expect(() => services.taskDataUpdate(1, GameData.COIN_ID, 5)).not.toThrow();
    // Before the cool-downs are read at the services' start no limit is known, so no video is allowed.
    expect(data.checkAdCan()).toBe(false);
    expect(unbuiltOperations()).toEqual(
      expect.arrayContaining(['Story (panel story)']),
    );
  });

  it('reach the service once it defines them', () => {
    const I = GameController.I;
    const steps: number[] = [];
    I.gudieUtil.excuteGudieId = (s) => void steps.push(s);
    I.customerManager.allSweetIds = [1];
    I.gameData.services.guide.excuteGudieId(9);
    I.gameData.services.customers.allSweetIds.push(2);
    expect(steps).toEqual([9]);
    expect(I.customerManager.allSweetIds).toEqual([1, 2]);
  });

  it('are type-checked: a misspelt operation or a wrong argument does not compile', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const I = GameController.I;
    const call = (): void => {
      // @ts-expect-error there is no operation "showAutoPlt"
      I.plotUtil.showAutoPlt(1);
      // @ts-expect-error the red dot is a number
      I.redpointUtil.updateRedPoint('3');
    };
    expect(call).toThrow(TypeError);
  });
});
