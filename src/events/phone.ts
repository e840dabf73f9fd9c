/** The phone. */
export interface PhoneEvents {
  /** A contact's friendship changed (a finished chat plot, a staff member's skill level-up): the friends lists render again. */
  chat_update_friend: [];
}
