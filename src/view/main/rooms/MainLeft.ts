/**
 * The cats' room (room 4), left of the hall: the full unlock flow; an unlock
 * during the tutorial advances it. Its back arrow ignores a second tap within
 * 200 ms while the tutorial runs.
 */
import { sys } from '../../../platform/engine';
import { GButton } from '../../../platform/ui';
import { RoomId } from '../../../util/floor/RoomId';
import type { GridLog } from '../../../util/floor/TileGrid';
import { GameController } from '../../../util/GameController';
import { MoveDirection, viewOperation } from '../MainOperation';
import { TUTORIAL_TAP_GUARD_MS } from './MainCenter';
import { LockRoomView } from './LockRoomView';

export class MainLeft extends LockRoomView {
  _tabClickTime = 0;

  constructor(width: number, height: number, log?: GridLog) {
    super(RoomId.Left, width, height, log);
    this._view.getChild('btn_arrow', GButton).onClick(this.moveCenter, this);
  }

  /** The back arrow: the slide back to the hall. */
  moveCenter(): void {
    if (GameController.I.gudieUtil.isGuiding) {
      const now = sys.now();
      if (now - this._tabClickTime < TUTORIAL_TAP_GUARD_MS) return;
      this._tabClickTime = now;
    }
    viewOperation()?.otherMove(MoveDirection.Left);
  }

  protected override onUnlocked(): void {
    const guide = GameController.I.gudieUtil;
    if (guide.isGuiding) guide.doNext();
  }
}
