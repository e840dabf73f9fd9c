/**
 * What both announcement panels share: each opening, once the open tween has
 * ended, the shown notices are cleared and "notice.all" is asked for; the
 * reply's notice ids that have a record of "Cat_noticeConfig" are listed,
 * highest id first, and "ctr" goes to page 1. Without a reply the panel
 * stays on page 0 with an empty list.
 */
import { GComponent, GLoader, GRichTextField, GTextField, type GList, type GObject } from '../../platform/ui/index';
import { ServerMethod } from '../../util/other/ServerMethod';
import type { NoticeVo } from '../../vo/NoticeVo';
import { BaseView } from '../base/BaseView';
import { registry } from '../../util/panel/PanelState';

export const NOTICE_BG = 'img/bg/notice';
const NOTICE_PIC_DIR = 'img/other/';

/** The records of the reply's notice ids, highest id first; ids without a record are skipped. */
export function noticeRecords(reply: unknown, find: (id: number) => NoticeVo | undefined): NoticeVo[] {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return [];
  const out: NoticeVo[] = [];
  for (const key of Object.keys(reply)) {
    const id = Number(key);
    if (!Number.isInteger(id)) continue;
    const record = find(id);
    if (record) out.push(record);
  }
  return out.sort((a, b) => Number(b.id) - Number(a.id));
}

export abstract class NoticeBase extends BaseView {
  /** The notices shown now. */
  shown: NoticeVo[] = [];
  protected list!: GList;
  /** Counts requests, so the reply of an earlier opening never fills a later one. */
  private serial = 0;

  override onInit(): void {
    super.onInit();
    this.setLoaderUrl('img_load', NOTICE_BG);
    this.getControl('ctr').selectedIndex = 0;
    this.addClick('back', this.onBack, this);
    this.list = this.getList('list');
    this.list.itemRenderer = (index, item) => this.renderItem(index, item);
  }

  override onOpened(): void {
    super.onOpened();
    this.shown = [];
    this.list.numItems = 0;
    this.getControl('ctr').selectedIndex = 0;
    const serial = ++this.serial;
    registry().apiUtil.apiInvoler(
      ServerMethod.NOTICE_ALL,
      [],
      (result: unknown) => {
        if (serial !== this.serial) return;
        const config = registry().configUtil;
        this.shown = noticeRecords(result, (id) => config.getParsedConfig('Cat_noticeConfig')?.get(id));
        this.list.numItems = this.shown.length;
        this.getControl('ctr').selectedIndex = 1;
      },
      this,
      () => {},
    );
  }

  private onBack(): void {
    this.close();
  }

  private renderItem(index: number, item: GObject): void {
    const record = this.shown[index];
    if (!record || !(item instanceof GComponent)) return;
    const view = item;
    view.getChild('time', GTextField).text = record.time ?? '';
    view.getChild('des', GRichTextField).text = record.des ?? '';
    view.getChild('img_load', GLoader).url = record.pic ? NOTICE_PIC_DIR + record.pic : '';
  }
}
