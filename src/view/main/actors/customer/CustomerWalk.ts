/**
 * The customer's walks (see RoomWalk): it turns its whole view with its
 * chat line and icons, and keeps the tiles of its walk and a log of the
 * walks planned; the straight move serves its queue places.
 */
import type { Customer } from '../Customer';
import type { CustomerHands } from './CustomerHands';
import { RoomWalk } from './RoomWalk';

export class CustomerWalk extends RoomWalk {
  constructor(c: Customer, hands: CustomerHands) {
    super(c, hands, {
      turn: (sx) => hands.setFacing(sx),
      planned: (record, tiles) => {
        c.walkTiles = tiles;
        c.walkLog.push(record);
      },
      clearWalkingOnArrival: false,
    });
  }
}
