/**
 * A headless run of the WeChat edition (or of the app edition, for the paths
 * outside WeChat) on the WeChat stand-in, started up to the main screen,
 * with the links of the WeChat services to the other services recorded.
 */
import type { HeadlessClient } from '../../src/headless';
import { Platform } from '../../src/platform/engine/sys';
import { setWx } from '../../src/platform/wechat/wx';
import { WxStandIn } from '../../src/platform/wechat/WxStandIn';
import { GameController } from '../../src/util/registry/GameController';
import { MessageType } from '../../src/util/other/MessageType';
import { setWxLinks, type WxLinks } from '../../src/util/wechat/WxLinks';
import { resetWxSettings } from '../../src/util/wechat/WxSettings';
import { bootClient, endRun, scriptedGateway, type BootOptions, type StandInServer } from '../harness/index';

/** The links' calls and the share events, in the order they happened. */
export type Logged = [string, ...unknown[]];

export interface WeChatRun {
  game: HeadlessClient;
  wx: WxStandIn;
  log: Logged[];
  links: WxLinks & { guiding: boolean; musicOn: boolean; openPanels: Set<number> };
}

const EVENTS = [MessageType.UPDATE_SHARE_STATUS, MessageType.UPDATE_SHARE_TASK_VIEW, MessageType.SIDELINE_SHARE_BACK, MessageType.WX_RANK_INFO];

/** Boots and runs until the hand-over; `server` absent: the gateway is answered in memory. */
export async function startWeChatRun(
  options: { wechat?: boolean; server?: StandInServer; wx?: WxStandIn; record?: boolean } & BootOptions = {},
): Promise<WeChatRun> {
  const wx = options.wx ?? new WxStandIn();
  setWx(wx);
  const log: Logged[] = [];
  const links = {
    guiding: false,
    musicOn: true,
    openPanels: new Set<number>(),
    showTips: (popId: number) => void log.push(['showTips', popId]),
    closePanel: (type: number) => void log.push(['closePanel', type]),
    isPanelOpen: (type: number) => links.openPanels.has(type),
    flyReward: (rewards: unknown, x: number, y: number) => void log.push(['flyReward', rewards, x, y]),
    taskDataUpdate: (type: number) => void log.push(['taskDataUpdate', type]),
    updateArchieveRedPoint: (condition: number) => void log.push(['achievement', condition]),
    isGuiding: () => links.guiding,
    isMusicOn: () => links.musicOn,
  };
  if (options.record !== false) setWxLinks(links);
  const game = bootClient({ ...options, platform: options.wechat === false ? Platform.BROWSER : Platform.WECHAT_GAME });
  if (!options.server) scriptedGateway(game, { guideStep: 0 });
  for (const name of EVENTS) GameController.I.messageUtil.on(name, (...args: unknown[]) => void log.push([name, ...args]), log);
  if (!(await game.runUntil(() => game.started || game.startupStopped !== null, 10))) throw new Error('start-up did not end');
  if (!game.started) throw new Error(`start-up stopped: ${game.startupStopped}`);
  return { game, wx, log, links };
}

export function endWeChatRun(run: WeChatRun | undefined): void {
  endRun(run?.game);
  setWx(null);
  setWxLinks(null);
  resetWxSettings();
}
