/**
 * The cats' room (room 4), left of the hall, where the player's own cats
 * live: the full unlock flow; an unlock during the tutorial advances it.
 * Its back arrow ignores a second tap within 200 ms while the tutorial runs.
 *
 * The main screen's cat-note icon is lit only while this room is on screen
 * and a cat sits in a cat area: the navigator sets it at the end of every
 * slide, and this room sets it again whenever the cats change while it is
 * on screen (a cat put down, sold, retired or born).
 */
import { sys } from '../../../platform/engine';
import { GButton } from '../../../platform/ui';
import { RoomId } from '../../../util/floor/RoomId';
import type { GridLog } from '../../../util/floor/TileGrid';
import { GameController } from '../../../util/registry/GameController';
import { MessageType } from '../../../util/other/MessageType';
import { MoveDirection, viewOperation } from '../MainOperation';
import { TUTORIAL_TAP_GUARD_MS } from './MainCenter';
import { LockRoomView } from './LockRoomView';

export class MainLeft extends LockRoomView {
  /** Device milliseconds of the last back-arrow tap accepted while the tutorial runs. */
  _tabClickTime = 0;

  constructor(width: number, height: number, log?: GridLog) {
    super(RoomId.Left, width, height, log);
    this._view.getChild('btn_arrow', GButton).onClick(this.moveCenter, this);
    const bus = this.subscriptions;
    bus.on(MessageType.GAME_CAT_UPDATE_LIST, this.updateCatNote, this);
    bus.on(MessageType.UPDATE_CAT_NOTE_STATUS, this.updateCatNote, this);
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

  /** The cats changed: while this room is on screen the cat-note icon follows them. */
  updateCatNote(): void {
    const operation = viewOperation();
    if (operation && operation.currPos === RoomId.Left && !operation._isMoving) operation.updateIconVisible();
  }

  protected override onUnlocked(): void {
    const guide = GameController.I.gudieUtil;
    if (guide.isGuiding) guide.doNext();
  }
}
