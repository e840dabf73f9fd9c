/**
 * What every panel shares: the open count, the queue of open panels, the UI
 * package the panels are made from, and the registry the panel base calls.
 */
import { GameController } from '../registry/GameController';
import type { BaseView } from '../../view/base/BaseView';

/** The UI package every panel's component comes from. */
export const PANEL_PACKAGE = 'mainUI';

export const panelState = {
  /** The number of open panels, the tutorial overlay not counted; never below 0. */
  openPanelNum: 0,
  /** The open panels in the order of opening, the tutorial overlay not included. */
  openQueue: [] as BaseView[],
};

/** The registry (panels reach the services through it). */
export function registry(): GameController {
  return GameController.I;
}

/** Puts the shared counts back to their start (a new run). */
export function resetPanelState(): void {
  panelState.openPanelNum = 0;
  panelState.openQueue.length = 0;
}
