/**
 * The older announcements panel ("Notice"): the same list without the
 * root sizing; when it closes it tells the phone with
 * "on_notice_panel_close" (0). No panel type opens it.
 */
import { MessageType } from '../../util/other/MessageType';
import { registry } from '../../util/panel/PanelState';
import { NoticeBase } from './NoticeBase';

export class Notice extends NoticeBase {
  constructor() {
    super('Notice');
  }

  override onClosed(): void {
    super.onClosed();
    registry().messageUtil.emit(MessageType.ON_NOTICE_PANEL_CLOSE, 0);
  }
}
