/**
 * Function characters of a started shop in a headless client against the
 * stand-in server: for half an hour of play they come on the master tick's
 * schedule, report their arrivals, and are played with as a player would:
 * tap characters are tapped until they leave (their piles collected), plot
 * characters have their plots read to the end (a choice row answered with
 * its second button). The server's count of the day agrees with the
 * client's, a later "game.init" lists it, and the coins the coin character
 * dropped reach the server as floor income of source 31.
 */
import { describe, expect, it } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import type { CustomerFunc } from '../../src/view/main/actors/CustomerFunc';
import type { Plot } from '../../src/view/plot/Plot';
import { GatewayClient } from '../../server/GatewayClient';
import { collectAllPiles } from '../harness/index';
import { cafeBed } from '../harness/cafeBed';

const LOVE = 10000000;
const COIN = 10000001;
const COIN_CHARACTER = 23000004;

let game: HeadlessClient | undefined;
const bed = cafeBed();

/** One player's move on the function characters: a tap on each tappable character, and the plot panel read on. */
function play(): void {
  const I = GameController.I;
  const plot = I.panelUtil.viewMap.get(PanelType.plot) as Plot | undefined;
  if (plot?.isOpned) {
    if (plot.getControl('next').selectedIndex === 1) plot.plotNext();
    else if (plot.getButton('btn_2').visible && plot.getButton('btn_2').height > 0) plot.onBtnClick(plot.getButton('btn_2'));
    else plot.plotNext();
    return;
  }
  for (const c of I.customerManager.customerFuncIn.values() as Iterable<CustomerFunc>) if (c.tappable) c.onClick();
}

describe('function characters of a started shop', () => {
  it('come, are played with and leave for an hour; the day\'s counts agree with the server and the coins dropped reach it', async () => {
    // Love enough for every character.
    const c = await bed.player('funcs', { money: { [LOVE]: 2000 } });
    expect(bed.server.storedItem(c.userId, LOVE)).toBeGreaterThanOrEqual(2000);
    game = await bed.start('funcs');
    const I = GameController.I;
    const seen = new Set<number>();
    const everyone = I.configUtil.getParsedConfig('Cat_customer_funcConfig')!.size;
    // One comes at a time, every 90 s at most, drawn among those who may: a dozen and their visits take an hour.
    for (let t = 0; t < 3600; t += 1) {
      await game.advance(1);
      for (const id of I.customerManager.customerFuncIn.keys()) seen.add(id);
      play();
      collectAllPiles(game);
    }
    // No new character; those on the floor finish their visit.
    I.customerManager.funcs.funcCd = 0;
    for (let t = 0; t < 300 && I.customerManager.customerFuncIn.size > 0; t += 1) {
      await game.advance(1);
      play();
      collectAllPiles(game);
    }
    expect(I.customerManager.customerFuncIn.size).toBe(0);
    collectAllPiles(game);
    expect(await game.finish()).toBe(true);
    // Each character of the content (the mini-game characters and the mystery merchant among them, declined here) came within the hour.
    expect(seen.size).toBe(everyone);
    const reports = game.callsOf('npcCustomerFunc.entertain');
    expect(reports.length).toBeGreaterThan(3);
    expect(reports.every((r) => r.outcome === 'ok')).toBe(true);
    // The client's counts of the day are the server's, and a later login lists them.
    const counts = I.gameData.customerFunc ?? {};
    GatewayClient.result(await c.loginApp('funcs'));
    const init = GatewayClient.result(await c.call('game.init'));
    expect(init.profileInfoList['80'].info.customer).toEqual(counts);
    const arrivals: Record<string, number> = {};
    for (const r of reports) if (r.args[2] === 1) arrivals[String(r.args[1])] = (arrivals[String(r.args[1])] ?? 0) + 1;
    expect(counts).toEqual(arrivals);
    // The coin character's drops reached the server as floor income of source 31.
    let coins31 = 0;
    for (const call of game.callsOf('item.gainsMoney')) {
      const map = JSON.parse(String(call.args[1])) as Record<string, Record<string, number>>;
      coins31 += map['31']?.[String(COIN)] ?? 0;
    }
    // Every visit of the coin character was tapped through: limit × parameter2 drops of the band's coins.
    const row = I.configUtil.getCustomerFuncVo(COIN_CHARACTER)!;
    const band = I.wxUtil.findVideoVo()!;
    expect(counts[String(COIN_CHARACTER)]).toBe(Number(row.limit));
    expect(coins31).toBe(Number(row.limit) * Number(row.parameter2) * Number(band.percoin));
  }, 180_000);
});
