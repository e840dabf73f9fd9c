/**
 * Start-up's screen: the loading screen, while the three start-up jobs run
 * side by side (the configuration archive, the main UI package, and the login
 * followed by "game.init", in util/login). Each finished job fills a third of
 * the bar; when all three are done the player state is filled and the screen
 * hands over to the main screen with GAME_START. Every step is reported as
 * start-up telemetry (util/login/StartupTelemetry).
 *
 * Start-up is never retried. When a job fails, the loading screen says so
 * (instead of standing still at its last percentage) and start-up goes no
 * further: in particular nothing runs on without the tables.
 */
import { Component } from '../../platform/engine';
import { resources, type Asset } from '../../platform/engine';
import { Platform, sys } from '../../platform/engine';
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
import { startPlay } from '../../util/login/StartPlay';
import { GameController } from '../../util/registry/GameController';
import { REFUSAL_TEXT, type EditionLogin, type Refusal } from '../../util/login/EditionLogin';
import { editionLoginOfHost, runLoginJob } from '../../util/login/LoginJob';
import { hasPageQuery, pageQuery, setPageQuery, uidFromQuery } from '../../util/login/PageQuery';
import { reportStartupStep, StartupStep } from '../../util/login/StartupTelemetry';
import { Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import { StaticData } from '../../util/other/StaticData';
import { PanelType } from '../../util/panel/PanelType';

// Kept reachable from here for code that imported them from the loading screen.
export { AppLogin, WeChatLogin, REFUSAL_TEXT, channelFromLaunchQuery, editionLogins } from '../../util/login/EditionLogin';
export type { EditionLogin, Refusal } from '../../util/login/EditionLogin';
export { uidFromQuery } from '../../util/login/PageQuery';
export { STARTUP_EVENT, StartupStep } from '../../util/login/StartupTelemetry';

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

export class Loading extends Component {
  /**
   * The query text of the page address ("?uid=..."), set by the browser shell
   * before start-up; null when there is none (and headless, unless given).
   * Kept in util/login/PageQuery.
   */
  static get pageQuery(): string | null {
    return pageQuery();
  }

  static set pageQuery(text: string | null) {
    setPageQuery(text);
  }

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

    if (sys.platform === Platform.BROWSER && hasPageQuery()) {
      const uid = uidFromQuery(pageQuery()!);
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
    this.edition = editionLoginOfHost();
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
    runLoginJob(this.edition, {
      report: (step, id) => this.report(step, id),
      refused: (refusal) => {
        this.stoppedBy = REFUSAL_TEXT[refusal];
        this.showRefusal(refusal);
      },
      initialised: (result) => {
        this.loginData = result;
        this.countJob();
      },
      failed: (why) => this.fail(FAILURE_TEXT[why]),
    });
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

    startPlay();
  }

  // ==== helpers =============================================================================

  private initSound(): void {
    GameController.I.soundUtil.initSound();
  }

  /** Reports a start-up step to the server and to the edition's own report. */
  private report(step: number, id: number): void {
    reportStartupStep(step, id, this.edition);
  }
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
