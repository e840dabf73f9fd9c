/**
 * The notice app (app type 2, sub-view "notice_view"): after each opening
 * it asks the server for the notices in force ("notice.all") and lists the
 * table records of the reply's ids, the greatest id first; right after
 * sending it reports its unread notices. It starts in the loading state
 * only on its first opening; a failed fetch leaves the list as it was.
 */
import { GComponent, GList, GLoader, GRichTextField, GTextField, UIConfig, type GObject } from '../../platform/ui/index';
import { AppType } from '../../util/phone/ChatDataUtil';
import { ServerMethod } from '../../util/other/ServerMethod';
import { fieldMeasure, wrapToWidth } from '../../util/phone/TextWrap';
import { ReddotType } from '../../util/ui/RedPointUtil';
import type { NoticeVo } from '../../vo/NoticeVo';
import { registry } from '../../util/panel/PanelState';
import { NOTICE_BG, noticeRecords } from '../notice/NoticeBase';
import { BaseApp } from './BaseApp';

const NOTICE_PIC_DIR = 'img/other/';

export class AppNotice extends BaseApp {
  notices: NoticeVo[] = [];
  private list!: GList;
  /** Counts fetches, so an earlier opening's reply never fills a later one. */
  private serial = 0;

  getSelfAppType(): AppType {
    return AppType.Notice;
  }

  getSelfReddotType(): ReddotType {
    return ReddotType.AppNotice;
  }

  override onInit(): void {
    this.setLoaderUrl('img_load', NOTICE_BG);
    this.getControl('ctr').selectedIndex = 0;
    this.addClick('back', () => this.close(), this);
    this.list = this.getList('list');
    this.list.itemRenderer = (index, item) => this.renderItem(index, item);
  }

  override onOpened(): void {
    this.notices = [];
    const serial = ++this.serial;
    const I = registry();
    I.apiUtil.apiInvoler(
      ServerMethod.NOTICE_ALL,
      [],
      (result: unknown) => {
        if (serial !== this.serial) return;
        const table = I.configUtil.getParsedConfig('Cat_noticeConfig');
        this.notices = noticeRecords(result, (id) => table?.get(id));
        this.list.numItems = this.notices.length;
        this.getControl('ctr').selectedIndex = 1;
      },
      this,
      () => {},
    );
    this.ReadMessage();
  }

  private renderItem(index: number, item: GObject): void {
    const record = this.notices[index];
    if (!record || !(item instanceof GComponent)) return;
    item.getChild('time', GTextField).text = String(record.time ?? '');
    const des = item.getChild('des', GRichTextField);
    des.text = wrapToWidth(String(record.des ?? ''), des.width, fieldMeasure(des, UIConfig.measureText));
    item.getChild('img_load', GLoader).url = record.pic ? NOTICE_PIC_DIR + record.pic : '';
  }
}
