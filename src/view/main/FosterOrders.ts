/**
 * Loading the foster orders once the foster room is open: at start (with the
 * cats of taken orders put on the floor) and right after its unlock. The
 * foster button's red dot (8) is bound on success.
 */
import { GameController } from '../../util/registry/GameController';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod } from '../../util/other/ServerMethod';
import { RoomId } from '../../util/floor/RoomId';
import { GComponent } from '../../platform/ui';

/** Red dot of the foster orders. */
export const RED_DOT_FOSTER = 8;
/** Name of the main screen's foster button. */
export const FOSTER_BUTTON = 'btn_foster';
/** Order status of a taken foster order. */
const TAKEN = 2;

/** True when the foster room is in the player's room list. */
export function fosterRoomOpen(): boolean {
  const list = GameController.I.gameData.roomList;
  return !!list && Object.prototype.hasOwnProperty.call(list, String(RoomId.Right));
}

/** Requests the foster orders (only with the foster room open); `atStart` also places the cats of taken orders. */
export function initFosterCat(atStart: boolean): void {
  if (!fosterRoomOpen()) return;
  const I = GameController.I;
  I.apiUtil.apiInvoler(
    ServerMethod.FOSTER_LIST,
    [],
    (result: { foster_order?: unknown; foster_daily?: unknown } | null) => {
      I.gameData.fosterList = (result?.foster_order ?? undefined) as typeof I.gameData.fosterList;
      I.gameData.fosterInfo = (result?.foster_daily ?? undefined) as typeof I.gameData.fosterInfo;
      const button = I.mainView?.findChild(FOSTER_BUTTON);
      const ctr = button instanceof GComponent ? button.findController('ctr_red') : null;
      if (ctr) I.redpointUtil.bindRedPoint(RED_DOT_FOSTER, ctr);
      if (atStart) {
        for (const order of Object.values(I.gameData.fosterList ?? {})) {
          if ((order as { status?: number }).status === TAKEN) I.fosterManager.addFosterCat(order);
        }
      }
      I.fosterManager.start();
      if (!atStart) I.messageUtil.emit(MessageType.UPDATE_FOSTER_LIST);
    },
    null,
    () => console.log('请求寄养猫数据出错'),
  );
}
