/**
 * Start-up and the tick call operations of services that are still shells.
 * Such a call does nothing and is logged once per operation, so the game runs
 * until those features are built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '../../src/util/GameController';
import { GameData } from '../../src/util/GameData';
import { callIfBuilt, resetUnbuiltOperations, unbuiltOperations } from '../../src/util/gamedata/registryServices';
import { PanelType } from '../../src/util/GameController';

afterEach(() => {
  GameController.reset();
  resetUnbuiltOperations();
  vi.restoreAllMocks();
});

describe('operations of services not built yet', () => {
  it('are skipped with one log line each; built ones run and give their result', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const shell = {};
    expect(callIfBuilt(shell, 'Shell', 'go', 1)).toBeUndefined();
    expect(callIfBuilt(shell, 'Shell', 'go', 2)).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('Shell.go');
    const built = { factor: 3, go(n: number) { return n * this.factor; } };
    expect(callIfBuilt(built, 'Built', 'go', 2)).toBe(6);
    expect(unbuiltOperations()).toEqual(['Shell.go']);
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
    expect(() => services.openPanel(PanelType.hangUp)).not.toThrow();
    expect(() => services.plots.showAutoPlot(12, {})).not.toThrow();
    expect(() => services.taskDataUpdate(1, GameData.COIN_ID, 5)).not.toThrow();
    // No cool-down service, no allowance: no ad is offered.
    expect(data.checkAdCan()).toBe(false);
    expect(unbuiltOperations()).toEqual(
      expect.arrayContaining(['GuideUtil.excuteGudieId', 'CustomerManager.unlockGoods', 'PanelUtil.openPanel', 'PlotUtil.showAutoPlot', 'GameUtil.taskDataUpdate', 'AdCdUtil.getLimitCount']),
    );
  });

  it('reach the service once it defines them', () => {
    const I = GameController.I;
    const steps: number[] = [];
    (I.gudieUtil as unknown as { excuteGudieId: (s: number) => void }).excuteGudieId = (s) => steps.push(s);
    (I.customerManager as unknown as { allSweetIds: number[] }).allSweetIds = [1];
    I.gameData.services.guide.excuteGudieId(9);
    I.gameData.services.customers.allSweetIds.push(2);
    expect(steps).toEqual([9]);
    expect((I.customerManager as unknown as { allSweetIds: number[] }).allSweetIds).toEqual([1, 2]);
  });
});
