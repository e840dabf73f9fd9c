/**
 * What every panel shares: the open count, the queue of open panels, and the
 * services the panel base calls. It is kept apart from the panel manager so
 * that the panel base imports neither the manager nor the registry: the
 * manager imports every panel class, and each panel class extends the base.
 * The panel manager fills `panelHost` when its module is loaded.
 */
import type { GameController } from '../registry/GameController';
import type { BaseView } from '../../view/base/BaseView';

export const panelState = {
  /** The number of open panels, the tutorial overlay not counted; never below 0. */
  openPanelNum: 0,
  /** The open panels in the order of opening, the tutorial overlay not included. */
  openQueue: [] as BaseView[],
};

/** How panels reach the registry; set by the panel manager's module. */
export const panelHost: { registry: (() => GameController) | null } = { registry: null };

/** The registry, through the hook the panel manager set. */
export function registry(): GameController {
  if (!panelHost.registry) throw new Error('panels are used before the panel manager is loaded');
  return panelHost.registry();
}

/** Puts the shared counts back to their start (a new run). */
export function resetPanelState(): void {
  panelState.openPanelNum = 0;
  panelState.openQueue.length = 0;
}
