/** The café floor: start of play, rooms, furniture, staff and the main screen's buttons. */
import type { FurnitureVo } from '../vo/FurnitureVo';
import type { StaffVo } from '../vo/StaffVo';

export interface FloorEvents {
  /** The loading screen handed over: the main screen builds itself. */
  game_start: [];
  /** A piece was bought or placed (`false`: not during start-up). */
  game_add_furniture: [vo: FurnitureVo | undefined, startUp?: boolean];
  /** A member was hired: the hall shows them. */
  game_add_staff: [vo: StaffVo | undefined];
  /** A room was opened. */
  room_unlock: [roomId: number];
  /** A room's background picture changes (`isDefault`: back to its own). */
  change_view_bg: [picture: string, roomId: number, isDefault: boolean];
  /** The owned-suit list changed: the suit shop shows the suits of its open row again. */
  update_list_yushou: [];
  /** A main-screen button shows or hides (1: show). */
  show_main_view_icon: [flag?: number];
  /** The store events' button state. */
  store_events: [flag?: number];
  /** The red dots changed. */
  update_reddot: [];
  /** A met customer's card shows the customer (1: from a first meeting). */
  game_update_customer_info: [vo: unknown, from?: number];
}
