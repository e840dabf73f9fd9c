/**
 * The in-game phone (panel type `mobile`, component "MobileView"): a clock,
 * three app icons with unread badges, and the apps as sub-views of
 * "mobileCom". Opened bare it shows its icons (apps left open close); opened
 * with an app type from 1 to 3 it opens that app and closes the others
 * quietly, so it stays on the app page. Its apps keep their state between
 * openings.
 */
import { GComponent, GList, GLoader, GTextField } from '../../platform/ui/index';
import type { AppType } from '../../util/phone/ChatDataUtil';
import { Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import { BaseView } from '../base/BaseView';
import { registry } from '../../util/panel/PanelState';
import { MobileAppBtnData } from './MobileAppBtnData';

export const PHONE_FRAME = 'img/bg/Img_kuang';
export const PHONE_WALLPAPER = 'img/bg/Img_beijing01';
/** Chat, notice, reviews; numbers, since this module loads while the registry does. */
const APP_TYPES: readonly AppType[] = [1, 2, 3];

export class MobileView extends BaseView {
  /** The icons by position (0 chat, 1 notice, 2 reviews), made when the icon list first renders them. */
  readonly icons: (MobileAppBtnData | undefined)[] = [];
  mobileCom!: GComponent;

  constructor() {
    super('MobileView');
  }

  override onInit(): void {
    super.onInit();
    this.setCloseBtnFull();
    this.mobileCom = this.getGComponent('mobileCom');
    const com = this.mobileCom;
    com.getChild('img_phoneBg', GLoader).url = PHONE_FRAME;
    com.getChild('img_screenBg', GLoader).url = PHONE_WALLPAPER;
    const list = com.getChild('list_app', GList);
    list.itemRenderer = (index, item) => {
      let icon = this.icons[index];
      if (!icon) {
        icon = new MobileAppBtnData(APP_TYPES[index], com);
        this.icons[index] = icon;
      }
      icon.InitUI(item);
    };
    list.numItems = APP_TYPES.length;
    const bus = registry().messageUtil;
    bus.on(MessageType.ON_NOTICE_PANEL_CLOSE, this.onAppShown, this);
    bus.on(MessageType.UPDATE_REDDOT, this.updateReddot, this);
  }

  override onOpen(): void {
    super.onOpen();
    const I = registry();
    this.mobileCom.getChild('txt_time', GTextField).text = I.dateToStringHM(Config.currTime);
    this.updateReddot();
    const args = this.openArgs ?? [];
    if (args.length === 0 || args[0] === undefined || args[0] === null) {
      for (const icon of this.icons) icon?.CloeView();
      if (!this.icons.some((icon) => icon?.app?.isOpned)) this.mobileCom.getController('ctr_list').selectedIndex = 0;
      return;
    }
    const type = Number(args[0]);
    if (!APP_TYPES.includes(type)) return;
    for (const icon of this.icons) {
      if (icon && icon.appType !== type) icon.CloeView(true);
    }
    this.icons[type - 1]?.OnClickAppBtn();
  }

  /** An app opened (1) or closed (0): the phone shows the app page or its icons. */
  private onAppShown(value: unknown): void {
    this.mobileCom.getController('ctr_list').selectedIndex = Number(value) === 1 ? 1 : 0;
  }

  /** Every icon's badge, whether the phone is open or not; the first refresh makes the three apps. */
  updateReddot(): void {
    for (const icon of this.icons) icon?.UpdateReddot();
  }

  /** The icon of an app type. */
  icon(type: AppType): MobileAppBtnData | undefined {
    return this.icons[type - 1];
  }
}
