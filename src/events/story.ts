/** Plots, the photo album, the TV wave, shares, the ranking, notices, the confirmation and the player's name. */
import type { PopArgs } from '../util/panel/PopArgs';
import type { PopVo } from '../vo/PopVo';

export interface StoryEvents {
  /** The plot player jumps ("jump"). */
  plot_play_jump: [mode?: string];
  video_played_next: [];
  /** The TV wave's share came back. */
  sideline_share_back: [];
  /** The TV wave's ribbons. */
  sideline_share_effect: [];
  /** The TV wave ended. */
  sideline_over: [];
  update_share_status: [];
  /** The share task's view (true: the share counted for the task). */
  update_share_task_view: [inTask?: boolean];
  /** The player authorised the user-info button: the friend ranking opens. */
  wx_rank_info: [];
  /** The notice panel closed. */
  on_notice_panel_close: [flag?: number];
  update_user_name: [];
  /** A photo left the album (the album redraws). */
  update_photo_list: [];
  /** The album's photos or slots changed (a save, a delete, a slot bought). */
  update_photo_process: [];
  /** The confirmation on the screen shows another message. */
  update_pop_confirm: [record: PopVo, options?: PopArgs];
}
