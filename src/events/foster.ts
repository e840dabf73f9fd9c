/** Fostering. */
export interface FosterEvents {
  /** The foster orders changed. */
  update_foster_list: [];
  /** Orders whose happiness changed, by order id. */
  update_foster_status: [changed?: Record<string, unknown>];
  /** The foster room's toy box was tapped. */
  foster_box_click: [];
}
