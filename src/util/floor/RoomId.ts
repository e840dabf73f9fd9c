/**
 * The five rooms of the café floor. A room view's index in the navigator's
 * list is its room id minus 1.
 */
export enum RoomId {
  /** The hall, the shop's main room; on screen at start. */
  Center = 1,
  /** The street, above the hall. */
  Top = 2,
  /** The bottom room (sweets), below the hall. */
  Bottom = 3,
  /** The cats' room, left of the hall. */
  Left = 4,
  /** The foster room, right of the hall. */
  Right = 5,
}

/** Number of rooms. */
export const ROOM_COUNT = 5;

/** True for the ids 1 to 5. */
export function isRoomId(id: unknown): id is RoomId {
  return typeof id === 'number' && Number.isInteger(id) && id >= RoomId.Center && id <= RoomId.Right;
}
