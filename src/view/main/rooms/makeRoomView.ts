/** The room view class of each room. */
import { RoomId } from '../../../util/floor/RoomId';
import type { MainViewBase } from '../MainViewBase';
import { MainBottom } from './MainBottom';
import { MainCenter } from './MainCenter';
import { MainLeft } from './MainLeft';
import { MainRight } from './MainRight';
import { MainTop } from './MainTop';

/** Makes the room view of `roomId`, sized `width` × `height`. */
export function makeRoomView(roomId: RoomId, width: number, height: number): MainViewBase {
  // Each case returns, so none runs into the next. Each call builds a new view, so a caller that
  // wants to keep one must hold on to it.
  switch (roomId) {
    case RoomId.Center:
      return new MainCenter(width, height);
    case RoomId.Top:
      return new MainTop(width, height);
    case RoomId.Bottom:
      return new MainBottom(width, height);
    case RoomId.Left:
      return new MainLeft(width, height);
    case RoomId.Right:
      return new MainRight(width, height);
    default:
      // An id that matches no case, such as a number cast to `RoomId`, throws instead of returning
      // undefined.
      throw new RangeError(`no room has the id ${String(roomId)}`);
  }
}
