/**
 * Start-up: the loading screen and the three start-up jobs run side by side
 * (the configuration archive, the main UI package, and the login followed by
 * "game.init"). Each finished job fills a third of the bar; when all three are
 * done the player state is filled and the screen hands over to the main
 * screen with GAME_START. Every step is reported as start-up telemetry.
 *
 * Start-up is never retried. When a job fails, the loading screen says so
 * (instead of standing still at its last percentage) and start-up goes no
 * further: in particular nothing runs on without the tables.
 */
import { Component } from '../../platform/engine/Component';
import { resources, type Asset } from '../../platform/engine/Resources';
import { Platform, sys } from '../../platform/engine/sys';
import {
  Controller,
  GComponent,
  GImage,
  GLoader,
  GRoot,
  GTextField,
  UIConfig,
  UIPackage,
} from '../../platform/ui/index';
import { ApiHttp } from '../../util/ApiHttp';
import { GameController, PanelType } from '../../util/GameController';
import { APP_PLATFORM, Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import { isPlaceholder } from '../../util/other/NotBuilt';
import { StaticData } from '../../util/other/StaticData';

/** Telemetry steps of start-up, in the order they can happen. */
export const StartupStep = Object.freeze({
  LOADING_STARTED: 2,
  CONFIG_LOAD_STARTED: 4,
  UI_LOAD_STARTED: 3,
  UI_LOAD_FAILED: 10,
  CONFIG_LOAD_FAILED: 11,
  LOGIN_OK: 5,
  LOGIN_FAILED: 12,
  INIT_OK: 6,
  INIT_FAILED: 13,
  HAND_OVER: 7,
});

/** The telemetry event name of start-up steps. */
export const STARTUP_EVENT = 'new_user_initialize';

/** Play-time refusals of a login: 1 at night, 2 when today's allowance is used up. */
export type Refusal = 1 | 2;

/** The notice texts of the two login refusals. */
export const REFUSAL_TEXT: Readonly<Record<Refusal, string>> = Object.freeze({
  1: '您暂时不能登录游戏，根据健康系统规则，您在每日22:00-次日8:00无法登录游戏。',
  2: '您暂时不能登录游戏，根据健康系统规则，您当日的累计登录时间，今日已达上限。您下次可登录的时间为次日8时，请合理安排游戏时间 ',
});

/** What the loading screen says when a start-up job fails. */
export const FAILURE_TEXT = Object.freeze({
  config: '游戏配置加载失败，请检查网络后重新进入游戏。',
  ui: '游戏界面加载失败，请检查网络后重新进入游戏。',
  login: '登录失败，请检查网络后重新进入游戏。',
  init: '读取玩家数据失败，请稍后重新进入游戏。',
  data: '玩家数据有误，无法进入游戏，请联系客服。',
  edition: '当前版本暂不支持登录，请使用正式客户端进入游戏。',
  loadingScreen: '加载界面失败，请检查网络后重新进入游戏。',
});

const MAIN_UI = 'ui/mainUI';
const LOADING_UI = 'ui/loading';
export const MODAL_WAITING_URL = 'ui://mainUI/window_modal';
export const BUTTON_SOUND_URL = 'ui://mainUI/click';
const LOGIN_PICTURE = 'img/bg/login';
const LOGO_PICTURE = 'img/bg/logo';
const SHARE_TITLE = '欢迎光临zirudi！';
const SHARE_PICTURE = 'share/share1.png';
/** Achievement condition counting the customers met. */
const CUSTOMERS_MET_CONDITION = 30;

/**
 * How one edition logs in: what it needs before "game.login" (a WeChat login
 * code, the publisher SDK's user record) and the arguments it sends. The
 * browser build's app edition and the WeChat edition are below; each host
 * kind finds its login in `editionLogins`.
 */
export interface EditionLogin {
  /**
   * Gathers what the login needs into Config, then calls `ready`. It may wait
   * for ever (start-up then waits with it); `fail` ends start-up with a message.
   */
  prepare(ready: () => void, fail: (message: string) => void): void;
  /** The client information record sent with "game.login", keys in order. */
  clientInformation(): Record<string, unknown>;
  /** The argument list of "game.login" (sent with the wrap off). */
  loginArguments(clientInfo: string): unknown[];
  /** The id reported with a failed "game.login". */
  loginFailureId(): number;
  /** The play-time refusal a "game.login" result carries, if any. */
  refusalOf(result: unknown): Refusal | 0;
  /** Sends a start-up step to the edition's own telemetry, if it has one. */
  reportStep(step: number, id: number): void;
}

/** The app edition's login: the user id of Config (or the page's "uid"), sent at once. */
export class AppLogin implements EditionLogin {
  prepare(ready: () => void): void {
    ready();
  }

  clientInformation(): Record<string, unknown> {
    return {
      clientVersion: Config.version_txt,
      systemSoftware: sys.os,
      systemHardware: 'android',
      screenWidth: sys.frameSize.width,
      screenHight: sys.frameSize.height,
      density: 2,
    };
  }

  loginArguments(clientInfo: string): unknown[] {
    return [
      Config.uid,
      'KavSdk',
      Config.LOGIN_ACCESS,
      clientInfo,
      JSON.stringify({ packageId: Config.packageId, age: Config.age }),
      Config.ChannelId,
    ];
  }

  loginFailureId(): number {
    return Config.userId;
  }

  refusalOf(result: unknown): Refusal | 0 {
    const reason = (result as { REASON?: unknown } | null)?.REASON;
    if (reason === 'night') return 1;
    if (reason === 'timeout') return 2;
    return 0;
  }

  reportStep(): void {
    // The browser build has no publisher SDK to report to.
  }
}

/** The WeChat operations the WeChat edition's login waits on, one after the other. */

/**
 * The WeChat edition's login: the WeChat login code, then WeChat's system
 * information, then the launch options' query (its ad-click mark sets
 * `ChannelId`), each awaited in turn; then "game.login" with the code.
 * A wait that never ends holds start-up with it, as WeChat's own login does.
 */
export class WeChatLogin implements EditionLogin {
  /** The WeChat login, or null (with a log line) while WxUtil lacks an operation it waits on. */
  static make(): WeChatLogin | null {
    const wx = GameController.I.wxUtil;
    const waits = { getLoginCode: wx.getLoginCode, getWeChatSysInfo: wx.getWeChatSysInfo, getLaunchOptionInfo: wx.getLaunchOptionInfo };
    const missing = Object.entries(waits).filter(([, op]) => isPlaceholder(op)).map(([name]) => 'WxUtil.' + name);
    if (missing.length === 0) return new WeChatLogin();
    console.error(`the WeChat login needs ${missing.join(', ')}`);
    return null;
  }

  prepare(ready: () => void, fail: (message: string) => void): void {
    const services = GameController.I.wxUtil;
    void (async () => {
      try {
        Config.code = await services.getLoginCode();
        Config.WeChat_SystemInfo = await services.getWeChatSysInfo();
        const query = await services.getLaunchOptionInfo();
        Config.ChannelId = channelFromLaunchQuery(query, Config.ChannelId);
      } catch (error) {
        fail(error instanceof Error ? error.message : String(error));
        return;
      }
      ready();
    })().catch((error: unknown) => console.error('the WeChat login could not be sent', error));
  }

  clientInformation(): Record<string, unknown> {
    const info = Config.WeChat_SystemInfo;
    return {
      clientVersion: Config.version_txt,
      systemSoftware: info?.system,
      systemHardware: info?.model,
      screenWidth: info?.windowWidth,
      screenHight: info?.windowHeight,
      density: info?.pixelRatio,
    };
  }

  loginArguments(clientInfo: string): unknown[] {
    return [Config.code, 'H5WeChat', null, clientInfo, '{}', Config.ChannelId];
  }

  loginFailureId(): number {
    return 0;
  }

  refusalOf(): Refusal | 0 {
    // The WeChat edition has no play-time limits.
    return 0;
  }

  reportStep(): void {
    // Only the app edition's publisher SDK takes start-up reports.
  }
}

/**
 * The login of each host kind. The app inside the host activity registers
 * its own once the publisher SDK's bridge exists; until then that host
 * cannot log in.
 */
export const editionLogins = new Map<Platform, () => EditionLogin | null>([
  [Platform.BROWSER, () => new AppLogin()],
  [Platform.WECHAT_GAME, () => WeChatLogin.make()],
]);

/**
 * The WeChat launch query's ad-click mark: `ChannelId` becomes 1 when
 * "weixinadinfo" is a non-empty text whose part before the first "." is not
 * the number 0 (an empty part reads as 0; a part that is not a number counts
 * as not 0); otherwise it stays as it is.
 */
export function channelFromLaunchQuery(query: Record<string, unknown> | null | undefined, current: number): number {
  const info = query?.weixinadinfo;
  if (typeof info !== 'string' || info === '') return current;
  const head = info.split('.')[0].trim();
  const n = head === '' ? 0 : Number(head);
  return n === 0 ? current : 1;
}

/**
 * The "uid" of a page query ("?uid=abc%20d&x=1"), percent-decoded; undefined
 * when the query has no such key. A malformed "%" sequence gives undefined as
 * well (with a log line), so the default user id stays.
 */
export function uidFromQuery(query: string): string | undefined {
  const text = query.startsWith('?') ? query.slice(1) : query;
  for (const part of text.split('&')) {
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    if (key !== 'uid') continue;
    const raw = eq < 0 ? '' : part.slice(eq + 1);
    try {
      return decodeURIComponent(raw);
    } catch {
      console.warn(`the page's "uid" (${JSON.stringify(raw)}) is not percent-encoded text; the default user id stays`);
      return undefined;
    }
  }
  return undefined;
}

export class Loading extends Component {
  /**
   * The query text of the page address ("?uid=..."), set by the browser shell
   * before start-up; null when there is none (and headless, unless given).
   */
  static pageQuery: string | null = null;

  /** Jobs finished, 0 to 3. */
  loadOverNum = 0;
  /** The main UI package is ready. */
  _isUILoadComplete = false;
  /** A play-time refusal waiting for the main UI package; 0 for none. */
  _isNeedShowAppError: Refusal | 0 = 0;
  /** The "game.init" result, kept until the hand-over. */
  loginData: unknown = null;

  /** The failure or refusal that ended start-up, if any. */
  stoppedBy: string | null = null;

  private startTime = 0;
  private view: GComponent | null = null;
  private loadingAssets: Asset[] = [];
  private edition: EditionLogin | null = null;
  private handedOver = false;

  override onLoad(): void {
    this.startTime = sys.now();
    this.loadLoadingScreen();
  }

  /** True once start-up has stopped (a failure or a refusal). */
  get stopped(): boolean {
    return this.stoppedBy !== null;
  }

  // ==== the loading screen ==================================================================

  private loadLoadingScreen(): void {
    loadUiPackage(LOADING_UI, (error, assets) => {
      if (error) {
        console.error(`the loading screen could not be loaded: ${error.message}`);
        showBareMessage(FAILURE_TEXT.loadingScreen);
        this.stoppedBy = FAILURE_TEXT.loadingScreen;
        return;
      }
      this.loadingAssets = assets;
      void this.afterLoadingPackage();
    });
  }

  private async afterLoadingPackage(): Promise<void> {
    const sound = GameController.I.soundUtil;
    try {
      // Start-up waits until the loading music has begun.
      await sound.playMusic(1);
    } catch (error) {
      console.error('the loading music could not be started', error);
    }
    this.initSound();
    let view: GComponent;
    try {
      view = UIPackage.createObject('loading', 'Loading') as GComponent;
    } catch (error) {
      console.error('the loading screen could not be made', error);
      showBareMessage(FAILURE_TEXT.loadingScreen);
      this.stoppedBy = FAILURE_TEXT.loadingScreen;
      return;
    }
    const root = GRoot.inst;
    view.setSize(root.width, root.height);
    root.addChild(view);
    this.view = view;
    this.setProgress(0);

    const query = Loading.pageQuery;
    if (sys.platform === Platform.BROWSER && query !== null && query.replace(/^\?/, '') !== '') {
      const uid = uidFromQuery(query);
      if (uid !== undefined) Config.uid = uid;
    } else if (!Config.isWeChat) {
      this.showLoginPictures();
    }
    this.startLoading();
  }

  private showLoginPictures(): void {
    if (!this.view) return;
    this.view.getChild('load', GLoader).url = LOGIN_PICTURE;
    this.view.getChild('img_title', GLoader).url = LOGO_PICTURE;
  }

  private get c1(): Controller {
    return this.view!.getController('c1');
  }

  /** Shows `percent` on the bar and as "N%". */
  private setProgress(percent: number): void {
    if (!this.view) return;
    this.view.getChild('n2', GImage).fillAmount = percent / 100;
    this.view.getChild('n5', GTextField).text = `${percent}%`;
  }

  /** Ends start-up with a message on the loading screen; the bar stays where it was. */
  private fail(text: string): void {
    if (this.stoppedBy !== null) return;
    this.stoppedBy = text;
    this.showMessage(text);
  }

  private showMessage(text: string): void {
    if (!this.view) {
      showBareMessage(text);
      return;
    }
    const message = this.view.getChild('txt_message', GTextField);
    message.text = text;
    message.visible = true;
  }

  // ==== the three jobs ======================================================================

  private startLoading(): void {
    // The edition is known before the first report, so its own telemetry (the
    // publisher SDK's) receives every step, from step 2 on.
    const make = editionLogins.get(sys.platform);
    this.edition = make ? make() : null;
    this.report(StartupStep.LOADING_STARTED, 0);
    this.c1.selectedIndex = 1;
    const r = sys.random() * 100;
    this.view!.getController('c2').selectedIndex = r < 25 ? 0 : r < 50 ? 1 : r < 75 ? 2 : 3;

    this.report(StartupStep.CONFIG_LOAD_STARTED, 0);
    StaticData.instance.loadConfig(function (this: Loading, result) {
      if (result === 1) this.countJob();
      else {
        this.report(StartupStep.CONFIG_LOAD_FAILED, 0);
        this.fail(FAILURE_TEXT.config);
      }
    }, this);

    this.report(StartupStep.UI_LOAD_STARTED, 0);
    loadUiPackage(MAIN_UI, (error) => {
      if (error) {
        console.error(`the main UI package could not be loaded: ${error.message}`);
        this.report(StartupStep.UI_LOAD_FAILED, 0);
        this.fail(FAILURE_TEXT.ui);
        return;
      }
      // The package and its assets keep their references for the whole run.
      this.countJob();
      this._isUILoadComplete = true;
      if (this._isNeedShowAppError) this.showRefusal(this._isNeedShowAppError);
    });

    this.startLogin();
  }

  private startLogin(): void {
    const edition = this.edition;
    if (!edition) {
      console.error(`no login is built for the host "${sys.platform}"`);
      this.fail(FAILURE_TEXT.edition);
      return;
    }
    edition.prepare(
      () => this.sendLogin(edition),
      (message) => {
        console.error(`the login could not be prepared: ${message}`);
        this.fail(FAILURE_TEXT.login);
      },
    );
  }

  private sendLogin(edition: EditionLogin): void {
    const info = JSON.stringify(edition.clientInformation());
    GameController.I.apiUtil.apiInvoler(
      ApiHttp.GAME_LOGIN,
      edition.loginArguments(info),
      (result) => {
        // The gateway has already taken TOKEN and USER_ID from the result.
        this.report(StartupStep.LOGIN_OK, Config.userId);
        const refusal = Config.platform === APP_PLATFORM ? edition.refusalOf(result) : 0;
        if (refusal) {
          this.stoppedBy = REFUSAL_TEXT[refusal];
          this.showRefusal(refusal);
          return;
        }
        this.sendInit();
      },
      this,
      () => {
        this.report(StartupStep.LOGIN_FAILED, edition.loginFailureId());
        this.fail(FAILURE_TEXT.login);
      },
      false,
    );
  }

  private sendInit(): void {
    GameController.I.apiUtil.apiInvoler(
      ApiHttp.GAME_INIT,
      [],
      (result) => {
        this.loginData = result;
        this.report(StartupStep.INIT_OK, Config.userId);
        this.countJob();
        const record = (result as { noticeReadRecord?: unknown } | null)?.noticeReadRecord;
        GameController.I.redpointUtil.initReadRecordMap(record);
      },
      this,
      () => {
        this.report(StartupStep.INIT_FAILED, Config.userId);
        this.fail(FAILURE_TEXT.init);
      },
    );
  }

  /** One job is done: a third of the bar; at the third, the player state is filled and start-up hands over. */
  private countJob(): void {
    this.loadOverNum += 1;
    if (this.loadOverNum < 3) {
      this.setProgress(33 * this.loadOverNum);
      return;
    }
    if (this.stopped || this.handedOver) return;
    try {
      GameController.I.gameData.initData(this.loginData);
    } catch (error) {
      // A reply the player state cannot take counts as a failed "game.init".
      console.error('the player state could not be filled from the "game.init" result', error);
      this.report(StartupStep.INIT_FAILED, Config.userId);
      this.fail(FAILURE_TEXT.data);
      return;
    }
    this.loginData = null;
    this.setProgress(100);
    this.handOver();
  }

  // ==== play-time refusal ===================================================================

  /** Shows a login refusal once the main UI package is ready; start-up goes no further. */
  private showRefusal(reason: Refusal): void {
    if (!this._isUILoadComplete) {
      this._isNeedShowAppError = reason;
      return;
    }
    this._isNeedShowAppError = 0;
    UIConfig.modalLayerURL = MODAL_WAITING_URL;
    this.initSound();
    this.showLoginPictures();
    this.c1.selectedIndex = 0;
    // Until the notice screen exists the player reads the refusal on the loading screen.
    this.showMessage(REFUSAL_TEXT[reason]);
    GameController.I.panelUtil.openPanel(PanelType.appTips, REFUSAL_TEXT[reason], true);
  }

  // ==== hand-over ===========================================================================

  private handOver(): void {
    this.handedOver = true;
    const I = GameController.I;
    this.report(StartupStep.HAND_OVER, Config.userId);
    UIConfig.modalLayerURL = MODAL_WAITING_URL;

    this.view?.removeFromParent();
    this.view?.dispose();
    this.view = null;
    this.node?.removeComponent(this);

    try {
      I.messageUtil.emit(MessageType.GAME_START);
    } catch (error) {
      console.error('the main screen failed while it was being built', error);
    }
    Config.lunchTime = (sys.now() - this.startTime) / 1000;

    try {
      UIPackage.removePackage(LOADING_UI);
    } catch (error) {
      console.warn('the loading package was already removed', error);
    }
    for (const asset of this.loadingAssets) resources.release(asset);
    this.loadingAssets = [];
    UIConfig.buttonSound = BUTTON_SOUND_URL;
    this.initSound();

    if (Config.isWeChat) I.wxUtil.share(SHARE_TITLE, Config.wxUrl + SHARE_PICTURE);
    if (!I.gudieUtil.isGuiding) {
      I.apiUtil.apiInvoler(
        ApiHttp.TASK_DAILY,
        [],
        (result) => {
          I.gameData.taskData = (result as { taskDaily?: typeof I.gameData.taskData } | null)?.taskDaily;
          I.redpointUtil.updateRedPoint(3);
        },
        this,
      );
    }
    const data = I.gameData;
    data.archievementList[String(CUSTOMERS_MET_CONDITION)] = { num: data.getObjectLength(data.customerList) };
    data.archieveData = groupAchievements(I.configUtil.getParsedConfig('Cat_achievementConfig'));
  }

  // ==== helpers =============================================================================

  private initSound(): void {
    GameController.I.soundUtil.initSound();
  }

  /** "event.report" of a start-up step (wrap off, results ignored), and the edition's own report. */
  private report(step: number, id: number): void {
    const data = JSON.stringify({ initialize: step, ispass: 1 });
    GameController.I.apiUtil.apiInvoler(
      ApiHttp.EVENT_REPORT,
      [id, STARTUP_EVENT, data, Math.floor(sys.now() / 1000)],
      () => {},
      this,
      () => {},
      false,
    );
    try {
      this.edition?.reportStep(step, id);
    } catch (error) {
      console.error('the edition could not report a start-up step', error);
    }
  }
}

/** The achievement table grouped by condition: condition → achievement id → record, in table order. */
export function groupAchievements(table: unknown): Map<number, Map<number, unknown>> {
  const out = new Map<number, Map<number, unknown>>();
  const records = table instanceof Map ? [...table.values()] : table && typeof table === 'object' ? Object.values(table) : [];
  for (const record of records as { id?: number; condition?: number }[]) {
    if (!record || record.condition === undefined || record.id === undefined) continue;
    const condition = Number(record.condition);
    let group = out.get(condition);
    if (!group) out.set(condition, (group = new Map()));
    group.set(Number(record.id), record);
  }
  return out;
}

/**
 * Loads a UI package document, takes a reference on it and adds the package.
 * Our packages keep their pictures and sounds as resources of their own,
 * loaded when first shown or played, so the document is the package's one
 * resource. `done` gets it (so the caller can give it back) or the error.
 */
function loadUiPackage(path: string, done: (error: Error | null, assets: Asset[]) => void): void {
  resources.load(path, 'json', (error, doc) => {
    if (error || !doc) {
      done(error ?? new Error(`"${path}" could not be loaded`), []);
      return;
    }
    try {
      UIPackage.addPackageFromData(doc.data, path);
    } catch (e) {
      resources.release(doc);
      done(e instanceof Error ? e : new Error(String(e)), []);
      return;
    }
    done(null, [doc.addRef()]);
  });
}

/** A plain text on the UI root, for a failure before the loading screen exists. */
function showBareMessage(text: string): void {
  if (!GRoot.created) return;
  const field = new GTextField();
  field.name = 'startupMessage';
  field.autoSize = 'height';
  field.setSize(GRoot.inst.width - 80, 0);
  field.setXY(40, GRoot.inst.height / 2);
  field.align = 'center';
  field.text = text;
  GRoot.inst.addChild(field);
}
