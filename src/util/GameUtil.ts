import { Component } from '../platform/engine/Component';
import { notBuilt } from './other/NotBuilt';

/**
 * The UI helper hub and reward drops: an engine component made on its own, not attached to the scene, so
 * that it owns game-clock timers. Its operations are built with the helper hub.
 */
export class GameUtil extends Component {
  /** Advances the daily task of `type` for `operationId` by `amount`. */
  taskDataUpdate(type: number, operationId?: number, amount?: number): void {
    void type;
    void operationId;
    void amount;
    notBuilt('GameUtil.taskDataUpdate');
  }
}
