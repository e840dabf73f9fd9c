/**
 * Names of the events of the bus (`MessageUtil`). Two further names are only
 * listened for, as plain texts, and never emitted: "updata_ad" and "updata_gift".
 */
export class MessageType {
  /**
   * The bus looks handlers up by this text, so two constants with the same text would be one
   * event. Being readonly without a wider annotation, each constant keeps its literal type, which
   * is how the event map finds its payload. This event carries no arguments.
   */
  static readonly GAME_START = 'game_start';
  /**
   * Sent once for each item credited, not once per reward: a reward of three items is heard three
   * times.
   */
  static readonly GAME_UPDATE_COST = 'game_update_cost';
  static readonly GAME_ADD_FURNITURE = 'game_add_furniture';
  static readonly GAME_ADD_STAFF = 'game_add_staff';
  /**
   * A separate key from the cost events around it: a listener on one does not hear the others.
   */
  static readonly GAME_UPDATE_ONE_COST = 'game_update_one_cost';
  static readonly GAME_UPDATE_ADD_COST = 'game_update_add_cost';
  static readonly GAME_UPDATE_SHOP_COST = 'game_update_shop_cost';
  static readonly GAME_UPDATE_CUSTOMER_INFO = 'game_update_customer_info';
  static readonly GAME_CAT_UPDATE_LIST = 'game_cat_update_list';
  static readonly VIDEO_PLAYED_NEXT = 'video_played_next';
  static readonly PLOT_PLAY_JUMP = 'plot_play_jump';
  /** A name only: never emitted, never heard. */
  static readonly PLOT_COST_PLAY = 'plot_cost_play';
  static readonly UPDATE_PHOTO_LIST = 'update_photo_list';
  static readonly STORE_EVENTS = 'store_events';
  /**
   * Carries the room's id as a number. Not interchangeable with UNLOCK_ROOM below, whose text
   * "unlock_room" is a different key.
   */
  static readonly ROOM_UNLOCK = 'room_unlock';
  static readonly UPDATE_FOSTER_LIST = 'update_foster_list';
  /** A name only: never emitted, never heard. */
  static readonly UPDATE_FOSTER_INFO = 'update_foster_info';
  /**
   * A handler registered under UPDATE_FOSTER_INFO would not hear this one.
   */
  static readonly UPDATE_FOSTER_STATUS = 'update_foster_status';
  static readonly GIFT_ADD = 'gift_add';
  static readonly UPDATE_POP_CONFIRM = 'update_pop_confirm';
  static readonly SHOW_MAIN_VIEW_ICON = 'show_main_view_icon';
  static readonly UPDATE_SHARE_STATUS = 'update_share_status';
  static readonly UPDATE_SHARE_TASK_VIEW = 'update_share_task_view';
  static readonly CHANGE_VIEW_BG = 'change_view_bg';
  static readonly UPDATE_LIST_YUSHOU = 'update_list_yushou';
  static readonly SIDELINE_SHARE_BACK = 'sideline_share_back';
  static readonly SIDELINE_SHARE_EFFECT = 'sideline_share_effect';
  static readonly UPDATE_PHOTO_PROCESS = 'update_photo_process';
  static readonly FOSTER_BOX_CLICK = 'foster_box_click';
  static readonly UPDATE_HELP_CAT_STATUS = 'update_help_cat_status';
  /** A name only: never emitted, never heard. */
  static readonly WX_RANK_BTN = 'wx_rank_btn';
  static readonly WX_RANK_INFO = 'wx_rank_info';
  /** A name only: never emitted, never heard. */
  static readonly UNLOCK_ROOM = 'unlock_room';
  static readonly CAT_NO_BUY = 'cat_no_buy';
  static readonly SIDELINE_OVER = 'sideline_over';
  static readonly RESET_LITTLE_GAME = 'reset_little_game';
  /**
   * Distinct from RESET_LITTLE_GAME, so a listener that must react to both registers twice.
   */
  static readonly RESTART_LITTLE_GAME = 'restart_little_game';
  static readonly LITTLE_GAME_OVER = 'little_game_over';
  static readonly UPDATE_REDDOT = 'update_reddot';
  static readonly ON_NOTICE_PANEL_CLOSE = 'on_notice_panel_close';
  static readonly CHAT_UPDATE_FRIEND = 'chat_update_friend';
  static readonly UPDATE_USER_NAME = 'update_user_name';
  /**
   * Adding or removing a name in this class changes the total that the message bus tests check.
   */
  static readonly UPDATE_CAT_NOTE_STATUS = 'update_cat_note_status';
}
