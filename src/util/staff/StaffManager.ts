import { Component } from '../../platform/engine/Component';
import { notBuilt } from '../other/NotBuilt';

/**
 * Staff and work cats: an engine component made on its own, not attached to the scene, so
 * that it owns game-clock timers. Its operations are built with the staff manager.
 */
export class StaffManager extends Component {
  /** Puts the hired staff on the floor and starts their work timer. */
  startWork(): void {
    notBuilt('StaffManager.startWork');
  }

  /** Sends the collecting staff to a pile that may be waiting on a floor. */
  collectWork(): void {
    notBuilt('StaffManager.collectWork');
  }
}
