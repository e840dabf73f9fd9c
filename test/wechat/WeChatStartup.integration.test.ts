/**
 * The WeChat edition end to end against the stand-in server: the stand-in
 * WeChat gives the login code, "game.login" makes the account of that code,
 * "game.init" fills the player state, and the share menu is set up.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WxStandIn } from '../../src/platform/wechat/WxStandIn';
import { GameController } from '../../src/util/registry/GameController';
import { Config } from '../../src/util/other/Config';
import { startStandIn, telemetrySteps, type StandInServer } from '../harness/index';
import { endWeChatRun, startWeChatRun, type WeChatRun } from './wechatRun';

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

function wechatPlayer(code: string): WxStandIn {
  const wx = new WxStandIn();
  wx.loginScript = { code };
  wx.launchOptions = { scene: 1045, query: { weixinadinfo: '57.9981' } };
  return wx;
}

describe('the WeChat edition against the stand-in server', () => {
  it('logs in with the WeChat code, fills the player state from game.init and sets up the share menu', async () => {
    run = await startWeChatRun({ server, wx: wechatPlayer('code-of-mimi'), record: false });
    const [login] = run.game.callsOf('game.login');
    expect(login.args.slice(0, 3)).toEqual(['code-of-mimi', 'H5WeChat', null]);
    expect(login.args[5]).toBe(1);
    expect(login.outcome).toBe('ok');
    expect(run.game.callsOf('game.init')[0].outcome).toBe('ok');
    expect(telemetrySteps(run.game)).toEqual([2, 4, 3, 5, 6, 7]);
    const userId = Config.userId;
    expect(GameController.I.gameData.profile?.userId).toBe(userId);
    expect(run.wx.framesPerSecond).toBe(30);
    expect(run.wx.shareMenu).toEqual({ withShareTicket: true });
    expect(run.wx.shareMenuMessage?.()).toEqual({ title: '欢迎光临zirudi！', imageUrl: Config.wxUrl + 'share/share1.png' });
    const account = server.db().prepare('SELECT edition, login_key FROM accounts WHERE user_id = ?').get(userId);
    expect(account).toEqual({ edition: 'H5WeChat', login_key: 'code-of-mimi' });

    // The same code comes back to the same café; game.hello on a show keeps the session.
    endWeChatRun(run);
    run = await startWeChatRun({ server, wx: wechatPlayer('code-of-mimi'), record: false });
    expect(Config.userId).toBe(userId);
    GameController.I.wxUtil.initEvents();
    run.wx.hide();
    run.wx.show();
    await run.game.settle();
    expect(run.game.callsOf('game.hello').map((c) => [c.args, c.outcome])).toEqual([[[userId], 'ok']]);
  });
});
