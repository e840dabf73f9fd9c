/**
 * The announcements panel ("NoticeNew", panel type 44): the notices of
 * "notice.all" over the whole root, the list below the head.
 */
import { GRoot } from '../../platform/ui/index';
import { Config } from '../../util/other/Config';
import { NoticeBase } from './NoticeBase';

/** The head's y on the design screen. */
const HEAD_Y = 458;
const HEAD_HEIGHT = 46;

export class NoticeNew extends NoticeBase {
  /** Root height / design height, taken when the panel is made. */
  readonly factor: number;

  constructor() {
    super('NoticeNew');
    this.factor = GRoot.inst.height / Config.GAME_DESIGN_HEIGHT;
  }

  override onInit(): void {
    super.onInit();
    const root = GRoot.inst;
    this.view.setSize(root.width, root.height);
    const head = this.view.getChild('head');
    head.y = HEAD_Y * this.factor;
    const n9 = this.view.getChild('n9');
    n9.setXY(0, 0);
    n9.setSize(root.width, root.height);
    const list = this.getList('list');
    list.y = head.y + HEAD_HEIGHT;
    list.height = root.height - list.y;
  }
}
