/**
 * The share prompt after a plot with a frame video, in the WeChat edition
 * against the stand-in server: the first viewing of hand plot 4 (two clips,
 * a share reward of bells) is reported, the prompt offers the share, and the
 * share made from it is paid by "plot.share" once: a second share of the same
 * plot sends nothing, the server refuses a repeated "plot.share" from its
 * stored record, and the next run logs in with the plot shared.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WxStandIn } from '../../src/platform/wechat/WxStandIn';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import type { Plot } from '../../src/view/plot/Plot';
import type { PopVideoTip } from '../../src/view/story/PopVideoTip';
import { GatewayClient } from '../../server/GatewayClient';
import { tap } from '../fixtures/panels/tap';
import { startStandIn, storedItemIn, storedStateIn, type StandInServer } from '../harness/index';
import { endWeChatRun, startWeChatRun, type WeChatRun } from '../wechat/wechatRun';

const PLOT = 4;
const GRANNY = 22100001; // meeting her unlocks the plot
const BELL = 10000002;
const CODE = 'code-of-sharer';

let server: StandInServer;
let run: WeChatRun | undefined;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  await server.close();
});
afterEach(() => {
  endWeChatRun(run);
  run = undefined;
});

async function start(): Promise<WeChatRun> {
  const wx = new WxStandIn();
  wx.loginScript = { code: CODE };
  const started = await startWeChatRun({ server, wx, record: false });
  GameController.I.wxUtil.initEvents();
  return started;
}

/** Plays the plot panel through as a player: taps on text rows, lets the clips run out. */
async function playThrough(r: WeChatRun): Promise<void> {
  const I = GameController.I;
  const plot = I.panelUtil.viewMap.get(PanelType.plot) as Plot;
  for (let step = 0; step < 60 && plot.isOpned; step++) {
    if (plot.video) await r.game.advance(1);
    else {
      plot.plotNext();
      await r.game.advance(0.2);
    }
  }
  expect(plot.isOpned).toBe(false);
}

/** The share message goes out; the player comes back to the game, which settles the share. */
async function shareFromPrompt(r: WeChatRun, tip: PopVideoTip): Promise<void> {
  tap(tip.getButton('btn_share'));
  r.wx.hide();
  r.wx.show();
  await r.game.settle();
  await r.game.advance(0.5);
}

describe('the share prompt after a plot with a clip', () => {
  it('pays the plot\'s share reward once, from the server\'s record', async () => {
    const c = server.client();
    GatewayClient.result(await c.loginWeChat(CODE));
    GatewayClient.result(await c.call('game.guide', [0]));
    GatewayClient.result(await c.call(ServerMethod.CUSTOMER_UNLOCK, [GRANNY]));
    const userId = c.userId;

    run = await start();
    const I = GameController.I;
    const vo = I.configUtil.getPlotVo(PLOT)!;
    const share = vo.sharereward![0];
    expect(share.itemId).toBe(BELL);
    I.panelUtil.openPanel(PanelType.plot, [vo]);
    await run.game.advance(0.5);
    await playThrough(run);
    await run.game.settle();
    await run.game.advance(0.5);
    expect(run.game.callsOf(ServerMethod.PLOT_REWARD).map((call) => call.outcome)).toEqual(['ok']);

    const tip = I.panelUtil.viewMap.get(PanelType.popvideotip) as PopVideoTip;
    expect(tip?.isOpned).toBe(true);
    expect(tip.record).toEqual({ id: PLOT, name: '追毛线球', sharereward: vo.sharereward });
    expect(tip.getButton('btn_share').visible).toBe(true);
    const bellsBefore = storedItemIn(server.dataDir, userId, BELL);

    await shareFromPrompt(run, tip);
    expect(run.wx.sharedMessages).toHaveLength(1);
    expect(run.game.callsOf(ServerMethod.PLOT_SHARE).map((call) => [call.args.slice(1, -1), call.outcome])).toEqual([[[PLOT], 'ok']]);
    expect(storedItemIn(server.dataDir, userId, BELL)).toBe(bellsBefore + Number(share.count));
    expect((storedStateIn(server.dataDir, userId, 'plotList') as Record<string, { isShare: number }>)[PLOT].isShare).toBe(2);
    expect(I.gameData.plotList[String(PLOT)]?.isShare).toBe(2);
    expect(tip.isOpned).toBe(false);
    expect(I.panelUtil.checkPanenIsOpen(PanelType.confirm)).toBe(true);

    // The same plot shared again: nothing is sent, the prompt still closes with the share message.
    I.panelUtil.closeSingle(PanelType.confirm);
    I.panelUtil.openPanel(PanelType.popvideotip, tip.record);
    await run.game.advance(0.5);
    await shareFromPrompt(run, tip);
    expect(run.game.callsOf(ServerMethod.PLOT_SHARE)).toHaveLength(1);
    expect(tip.isOpned).toBe(false);
    expect(I.panelUtil.checkPanenIsOpen(PanelType.confirm)).toBe(true);

    // A repeated "plot.share" is refused from the stored record and pays nothing.
    let refused = 0;
    I.apiUtil.apiInvoler(ServerMethod.PLOT_SHARE, [PLOT], () => {}, null, (code: number) => {
      refused = code;
    });
    await run.game.settle();
    expect(refused).not.toBe(0);
    expect(storedItemIn(server.dataDir, userId, BELL)).toBe(bellsBefore + Number(share.count));

    // The next run logs in with the plot shared.
    endWeChatRun(run);
    run = await start();
    expect(GameController.I.gameData.plotList[String(PLOT)]?.isShare).toBe(2);
  });
});
