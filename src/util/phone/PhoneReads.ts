/**
 * The read report of a phone app: the app's unread ids go to the server
 * with "notice.read" in calls of at most 50, each after the success of the
 * one before; a failure ends the sequence. Each accepted call marks its own
 * ids read, so what stays unread here is what the server has not
 * acknowledged. The badges refresh ("update_reddot") after the last call,
 * and after a failure that follows accepted calls.
 */
import { GameController } from '../registry/GameController';
import { MessageType } from '../other/MessageType';
import { ServerMethod } from '../other/ServerMethod';
import { ReddotType } from '../ui/RedPointUtil';

export function sendPhoneReads(type: ReddotType): void {
  const I = GameController.I;
  const ids = I.redpointUtil.getPhoneNewReadList(type);
  if (ids.length === 0) return;
  let marked = false;
  I.apiUtil.apiInvolerBatched(
    ServerMethod.READ_NOTICE,
    [type],
    ids,
    (sent, last) => {
      I.redpointUtil.setPhoneReadList(type, sent);
      marked = true;
      if (last) I.messageUtil.emit(MessageType.UPDATE_REDDOT);
    },
    null,
    () => {
      if (marked) I.messageUtil.emit(MessageType.UPDATE_REDDOT);
    },
  );
}
