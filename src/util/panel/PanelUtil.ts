/**
 * The panel manager: the one service through which code opens, closes or asks
 * about a screen, and shows the messages of the pop-up table. Each panel type
 * has one panel, made on its first request and kept for the run; a request to
 * open a panel that is already open is ignored. It is an engine component made
 * on its own, not attached to the scene.
 *
 * It also shows the gateway's failure pop-up (pop-up 50): the manager
 * registers itself with the failure notice when it is made.
 */
import { Component, director } from '../../platform/engine';
import { SceneNode } from '../../platform/engine';
import { GRoot, UIPackage, type GComponent } from '../../platform/ui/index';
import type { BaseView } from '../../view/base/BaseView';
import type { PanelRow } from '../../view/base/PanelMap';
import { PopId, type PopArgs } from './PopArgs';
import { PANEL_PACKAGE, panelState, resetPanelState } from './PanelState';
import type { PopVo } from '../../vo/PopVo';
import { failureNotice } from '../gateway/FailureNotice';
import { GameController, type PanelType } from '../registry/GameController';
import { notBuilt } from '../other/NotBuilt';
import { ResourcesUtil } from '../media/ResourcesUtil';

/** The panel types the manager opens itself. */
const TIPS = 2 as PanelType;
const CONFIRM = 3 as PanelType;

/** A panel request: a bare panel type, or a list of the type and the panel's arguments. */
export type PanelRequest = PanelType | readonly [PanelType, ...unknown[]];

export class PanelUtil extends Component {
  /** The number of open panels, the tutorial overlay not counted. */
  static get openPanelNum(): number {
    return panelState.openPanelNum;
  }
  static set openPanelNum(n: number) {
    panelState.openPanelNum = Math.max(0, n);
  }

  /** The open panels in the order of opening, the tutorial overlay not included. */
  static get openQueue(): readonly BaseView[] {
    return panelState.openQueue;
  }

  /** The manager made last: the run's own; an older one opens no panel whose module arrives late. */
  private static newest: PanelUtil | null = null;

  /** Components the tutorial's focus keys name, filled by the main screen's builder. */
  readonly guideMap = new Map<string, GComponent>();
  private readonly _viewMap = new Map<PanelType, BaseView>();

  /** `rows`: each panel type's row (its class, component and maker), handed in by the view. */
  constructor(private readonly rows: ReadonlyMap<PanelType, PanelRow>) {
    super();
    // A new panel manager is a new run: no panel is open and no folder is cached.
    PanelUtil.newest = this;
    resetPanelState();
    ResourcesUtil.reset();
    failureNotice.setShower((text, closed) => this.showFailure(text, closed));
  }

  /** The panel of each type opened at least once in this run, in the order of first opening. */
  get viewMap(): ReadonlyMap<PanelType, BaseView> {
    return this._viewMap;
  }

  /**
   * Opens a panel: `openPanel(type)`, `openPanel([type, ...args])`, or
   * `openPanel(type, ...args)`. The panel is made on its first request; one
   * already open ignores the request and keeps its arguments.
   */
  openPanel(request: PanelRequest, ...args: unknown[]): void {
    let type: PanelType;
    let openArgs: unknown[] | undefined;
    if (Array.isArray(request)) {
      type = request[0] as PanelType;
      openArgs = request.slice(1);
    } else {
      type = request as PanelType;
      openArgs = args.length > 0 ? args : undefined;
    }
    let panel = this._viewMap.get(type);
    if (!panel) {
      const row = this.rows.get(type);
      if (!row || !row.className) {
        console.warn(`未获得 mediator [type=${type}]`);
        return;
      }
      if (!row.make && row.load) {
        this.openWhenLoaded(row, request, args);
        return;
      }
      if (!row.make) {
        notBuilt(`${row.className} (panel ${row.name})`);
        return;
      }
      panel = this.getView(type, row.make);
    }
    if (panel.isOpned) return;
    panel.viewId = type;
    panel.open(openArgs);
  }

  /**
   * A panel whose module is still on its way (the browser loads the panels
   * that start-up does not need after the café is on screen) opens at the
   * start of the frame after its module has arrived, as asked; requests made
   * meanwhile keep their order. A manager replaced since (a restart) opens
   * nothing; a module that cannot be loaded is logged, and the next request
   * tries again.
   */
  private openWhenLoaded(row: PanelRow, request: PanelRequest, args: unknown[]): void {
    row.load!().then(
      () =>
        director.post(() => {
          if (this.retired || !row.make) return;
          this.openPanel(request, ...args);
        }),
      (error: unknown) => console.error(`panel ${row.name} could not be loaded`, error),
    );
  }

  /** Set when a restart has replaced this manager. */
  private get retired(): boolean {
    return PanelUtil.newest !== this;
  }

  /** Closes the panel of `type` without the close sound, when it is cached and open. */
  closeSingle(type: PanelType): void {
    const panel = this._viewMap.get(type);
    if (panel?.isOpned) panel.close(false);
  }

  /** True when the panel of `type` is cached and open. */
  checkPanenIsOpen(type: PanelType): boolean {
    return this._viewMap.get(type)?.isOpned === true;
  }

  /**
   * Closes every cached panel without sound, open or not (the close hooks of
   * panels already closed run again), then sets the open count to 0 and hides
   * the modal layer.
   */
  closeAll(): void {
    for (const panel of [...this._viewMap.values()]) {
      try {
        panel.closeAlways();
      } catch (error) {
        console.error(`panel ${panel.componentName} failed while closing`, error);
      }
    }
    panelState.openPanelNum = 0;
    if (GRoot.created) GRoot.inst.hideModalLayer();
  }

  /** The cached panel of `type`, made first (on a node of its own, initialised and cached) when absent. */
  getView<T extends BaseView>(type: PanelType, make: () => T): T {
    const cached = this._viewMap.get(type);
    if (cached) return cached as T;
    const panel = make();
    const node = new SceneNode(`panel_${panel.componentName}`);
    node.addComponent(panel);
    panel.onInit();
    this._viewMap.set(type, panel);
    return panel;
  }

  /** Forgets the panel of `type` (its `destory` asks for this). */
  disposeView(type: PanelType): void {
    const panel = this._viewMap.get(type);
    if (!panel) return;
    this._viewMap.delete(type);
    panel.destory();
  }

  /**
   * Shows pop-up record `popId`: kinds 1 and 2 in the confirmation panel,
   * replacing a message on the screen; kind 3 as a tip, dropped while another
   * tip shows. `text`, when given and not empty, is shown instead of the
   * record's text for this showing only.
   */
  showTips(popId: number, options?: PopArgs, text?: string): void {
    const record = GameController.I.configUtil.getPopVo(popId);
    if (!record) {
      console.warn(`pop-up ${popId} is not in the pop-up table`);
      return;
    }
    const shown = Object.assign(Object.create(Object.getPrototypeOf(record) as object) as PopVo, record);
    shown.catImg = '';
    if (text !== undefined && text !== null && text !== '') shown.des = text;
    switch (record.type) {
      case 1:
      case 2:
        if (this.checkPanenIsOpen(CONFIRM)) this.closeSingle(CONFIRM);
        this.openPanel([CONFIRM, shown, options]);
        return;
      case 3:
        if (options?.cat) shown.catImg = options.cat;
        this.openPanel([TIPS, shown, options]);
        return;
      default:
        console.warn(`pop-up ${popId} has no kind the panels show (${String(record.type)})`);
    }
  }

  /** The gateway's failure pop-up: the text shown as plain text; `closed` once it has gone. */
  private showFailure(text: string, closed: () => void): void {
    const record = GameController.I.configUtil.getPopVo(PopId.failure);
    if (!GRoot.created || !UIPackage.getByName(PANEL_PACKAGE) || !record || (record.type !== 1 && record.type !== 2)) {
      console.warn(`server call failed before the failure pop-up can show: ${text}`);
      closed();
      return;
    }
    let done = false;
    const once = (): void => {
      if (done) return;
      done = true;
      closed();
    };
    this.showTips(PopId.failure, { plainText: true, onClosed: once }, text);
    if (!this.checkPanenIsOpen(CONFIRM)) once();
  }
}
