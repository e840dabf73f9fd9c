import { Component } from '../platform/engine/Component';
import { notBuilt } from './other/NotBuilt';

/**
 * The furniture buff registry: an engine component made on its own, not attached to the scene, so
 * that it owns game-clock timers. Its operations are built with the buff registry.
 */
export class HelpUtil extends Component {
  /** Sums the buffs of the placed furniture and starts the registry's timers. */
  init(): void {
    notBuilt('HelpUtil.init');
  }

  /** The master tick's second: the 30- and 60-tick work. */
  timeGap(): void {
    notBuilt('HelpUtil.timeGap');
  }
}
