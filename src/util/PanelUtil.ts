import { Component } from '../platform/engine/Component';
import { notBuilt } from './other/NotBuilt';

/**
 * The panel manager and pop-up messages: an engine component made on its own, not attached to the scene, so
 * that it owns game-clock timers. Its operations are built with the panel manager.
 */
export class PanelUtil extends Component {
  /** Opens the panel of `type` with its arguments. */
  openPanel(type: number, ...args: unknown[]): void {
    void type;
    void args;
    notBuilt('PanelUtil.openPanel');
  }
}
