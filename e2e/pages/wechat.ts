/**
 * A page of the browser tests: the WeChat edition in Chromium. The page
 * starts the game as the browser entry does, but on the WeChat stand-in's
 * browser mode (share sheet and videos as overlays of ours), with the login
 * code from the page's query ("?code=..."). A small hook reads what the
 * game did and starts a share.
 */
import { BrowserShell } from '../../src/platform/browser/BrowserShell';
import { director, SceneNode } from '../../src/platform/engine';
import { Platform, sys } from '../../src/platform/engine/sys';
import { setWx } from '../../src/platform/wechat/wx';
import { WxBrowserStandIn } from '../../src/platform/wechat/WxBrowserStandIn';
import { GameController } from '../../src/util/registry/GameController';
import { Config } from '../../src/util/other/Config';
import { MessageType } from '../../src/util/other/MessageType';
import { applySettings } from '../../src/util/other/Settings';
import { Loading } from '../../src/view/loading/Loading';
import { Main } from '../../src/Main';

export interface WeChatPage {
  state(): { started: boolean; stoppedBy: string | null; isWeChat: boolean; userId: number; wxCalls: string[]; shared: unknown[]; shareMenu: unknown };
  /** Starts a share message; its outcome text lands in `shareOutcome`. */
  share(title: string): void;
  shareOutcome: string | null;
}

const wx = new WxBrowserStandIn(document, window.location.search);
let started = false;

function start(): void {
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  // WeChat on Android hands the drawn canvas back upside down; the page plays that host faithfully.
  const readBack = /Android/i.test(String(wx.systemInfo.system)) ? 'flipped' : 'upright';
  const shell = BrowserShell.install(canvas, window, { readBack });
  // The shell names the host a browser; this page plays WeChat.
  sys.platform = Platform.WECHAT_GAME;
  setWx(wx);
  const origin = window.location.origin;
  applySettings({ gatewayHostApp: origin, gatewayHostWeChat: origin, wxUrl: `${origin}/cloud/` });
  const node = new SceneNode('Main');
  director.scene.addChild(node);
  node.addComponent(Main);
  shell.fitRoot();
  GameController.I.messageUtil.on(MessageType.GAME_START, () => void (started = true));
  const loading = node.getComponent(Loading);
  api.state = () => ({
    started,
    stoppedBy: loading?.stoppedBy ?? null,
    isWeChat: Config.isWeChat,
    userId: Config.userId,
    wxCalls: wx.callNames(),
    shared: wx.sharedMessages,
    shareMenu: wx.shareMenuMessage?.() ?? null,
  });
}

const api: WeChatPage = {
  state: () => ({ started: false, stoppedBy: null, isWeChat: false, userId: 0, wxCalls: [], shared: [], shareMenu: null }),
  shareOutcome: null,
  share(title) {
    GameController.I.wxUtil.shareMessage(title, '', '').then(
      (ok) => (api.shareOutcome = ok),
      (failed: string) => (api.shareOutcome = failed),
    );
  },
};
(window as unknown as { wechatPage: WeChatPage }).wechatPage = api;

start();
