/**
 * The entry component of the client. Attached to a node of the scene, it
 * makes the UI root, fixes the edition and its gateway, attaches the loading
 * screen and the main screen, and sets the frame rate. The host (the browser
 * shell, or the headless entry) chooses the engine's back ends before it
 * attaches `Main`.
 *
 * It also owns the restart: after a play-time stop the player leaves the
 * game for the host's login, and a re-login that the server accepts brings
 * them back through `restart`, which runs start-up again with the host's
 * login values.
 */
import { Component } from './platform/engine';
import { director } from './platform/engine';
import { resources } from './platform/engine';
import { scheduler } from './platform/engine';
import { GObject, GRoot, UIConfig, UIPackage } from './platform/ui/index';
import { installServices } from './Composition';
import { AppUtil } from './util/app/AppUtil';
import { Config } from './util/other/Config';
import { onRunReset, resetRunExcept } from './util/other/RunState';
import { Loading } from './view/loading/Loading';
import { MainView } from './view/main/MainView';

// Every host of the game (the browser, the headless client, the harness and
// the browser tests' pages) reaches the services through this module, so it
// installs their factory; the registry is made on its first use.
installServices();

/**
 * The run resets a restart leaves alone: the host's back ends and clock
 * (headless), the settings and the page's query, the two host bridges (the
 * host keeps calling them), `Config` (its login values are the ones the
 * re-login was accepted with; the rest is put back by hand below), and the
 * engine's own reset (the clock, the scene and the loaded assets go on).
 */
export const KEPT_ON_RESTART: readonly string[] = Object.freeze([
  'headless host',
  'settings',
  'page query',
  'publisher SDK bridge',
  'host-activity bridge',
  'Config',
  'engine and UI runtime',
]);

/** The members of Config that hold the host's login values, kept by a restart. */
const LOGIN_VALUES = ['uid', 'LOGIN_ACCESS', 'nick_name', 'packageId', 'age', 'isVisitor', 'isLoginByLimit', 'ChannelId', 'code', 'WeChat_SystemInfo'] as const;

export class Main extends Component {
  /** Restarts done in this run. */
  restarts = 0;
  private restartPending = false;

  override onLoad(): void {
    this.startUp();
  }

  private startUp(rootSize?: { width: number; height: number }): void {
    // Our engine takes one touch at a time, keeps no decoded picture copies,
    // builds no dynamic atlas, culls nothing and shows no statistics, so the
    // engine options of other hosts need no setting here.
    const root = GRoot.create();
    if (rootSize) root.setSize(rootSize.width, rootSize.height);
    Config.setRootHeight(() => (GRoot.created ? GRoot.inst.height : Config.GAME_DESIGN_HEIGHT));
    Config.chooseEdition();
    const node = this.node!;
    node.addComponent(Loading);
    node.addComponent(MainView);
    director.setFrameRate(Config.GAME_FRAME_RATE);
    AppUtil.getInatance().setRestart(() => this.restart());
  }

  /**
   * Runs start-up again, at the start of the next frame: the caller (the
   * re-login's reply) returns first, so the old gateway finishes its call
   * before the registry it belongs to is replaced.
   */
  restart(): void {
    if (this.restartPending) return;
    this.restartPending = true;
    director.post(() => {
      this.restartPending = false;
      this.runRestart();
    });
  }

  /**
   * The old main screen and loading screen go, with every timer and tween
   * of the game's components and UI objects; every run state but the
   * host's and the login values goes back to its start (the registry and
   * its services, the master tick, the play-time limits, the configuration
   * loader, the UI packages); then start-up runs as at the first start, on
   * a fresh UI root of the same size.
   */
  private runRestart(): void {
    const node = this.node;
    if (!node) return;
    const size = GRoot.created ? { width: GRoot.inst.width, height: GRoot.inst.height } : undefined;
    const mainView = node.getComponent(MainView);
    if (mainView) node.removeComponent(mainView);
    const loading = node.getComponent(Loading);
    if (loading) node.removeComponent(loading);
    const login = Object.fromEntries(LOGIN_VALUES.map((key) => [key, Config[key]]));
    scheduler.unscheduleWhere((target) => target instanceof Component || target instanceof GObject);
    director.tweens.reset();
    resetRunExcept(KEPT_ON_RESTART);
    Config.reset();
    Object.assign(Config, login);
    UIPackage.removeAllPackages();
    UIConfig.modalLayerURL = '';
    UIConfig.buttonSound = '';
    this.restarts += 1;
    this.startUp(size);
  }
}

// The engine and the UI runtime that a run sets up (the UI root, timers and
// the frame clock, loaded assets and packages, the modal and button-sound
// settings) go back to their start for the next run.
onRunReset(() => {
  if (GRoot.created) GRoot.inst.dispose();
  director.reset();
  resources.reset();
  UIPackage.removeAllPackages();
  UIConfig.modalLayerURL = '';
  UIConfig.buttonSound = '';
}, 'engine and UI runtime');
