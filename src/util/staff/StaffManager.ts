import { Component } from '../../platform/engine/Component';
import { notBuilt } from '../other/NotBuilt';

/**
 * Staff and work cats: an engine component made on its own, not attached to the scene, so
 * that it owns game-clock timers. Its operations are built with the staff manager.
 */
export class StaffManager extends Component {
  /** Work-cat play furniture by furniture type (46 to 48); the pieces register themselves when placed. */
  readonly playFurniture = new Map<number, unknown>();
  /** The bottom room's sweets counter (furniture type 44), once placed. */
  sweetFurniture: unknown = null;
  /** The cook's staff record, once placed in the bottom room. */
  sweetStaff: unknown = null;
  /** The server's staff record, once placed in the bottom room. */
  serverStaff: unknown = null;

  /** Puts the hired staff on the floor and starts their work timer. */
  startWork(): void {
    notBuilt('StaffManager.startWork');
  }

  /** Sends the collecting staff to a pile that may be waiting on a floor. */
  collectWork(): void {
    notBuilt('StaffManager.collectWork');
  }

  /** A tap on the sweets counter: serves a cooked sweet at once. */
  sendNow(): void {
    notBuilt('StaffManager.sendNow');
  }

  /** Puts a placed staff member on a tile (the tutorial's first step). */
  changeStaffPos(staffId: number, tile: number): void {
    void staffId;
    void tile;
    notBuilt('StaffManager.changeStaffPos');
  }
}
