import { Component } from '../platform/engine/Component';
import type { Point } from '../platform/engine/SceneNode';
import type { ItemAmount } from './GameData';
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

  /**
   * Drops reward icons: a direct drop that flies to its counter at once, or a
   * pile drop that lies on a room's floor until collected.
   */
  playDrop(
    start: Point,
    reward: readonly ItemAmount[],
    roomId: number,
    pid: number,
    direct = false,
    endPos?: Point,
    endTile?: number,
    emitFirst = false,
    stype?: number,
  ): void {
    void start;
    void reward;
    void roomId;
    void pid;
    void direct;
    void endPos;
    void endTile;
    void emitFirst;
    void stype;
    notBuilt('GameUtil.playDrop');
  }
}
