/** The breeding cats and the stray cats. */
export interface CatEvents {
  /** The owned cats changed. */
  game_cat_update_list: [];
  /** The cat note's statuses changed. */
  update_cat_note_status: [];
  /** A cat cannot be bought (no room). */
  cat_no_buy: [];
  /** The stray cats' state changed. */
  update_help_cat_status: [];
}
