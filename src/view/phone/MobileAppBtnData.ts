/**
 * One app icon of the phone: its name, picture and unread badge, and the
 * app object, made on first need over its sub-view of "mobileCom".
 */
import { GComponent, GLoader, GTextField, type GObject } from '../../platform/ui/index';
import { AppType } from '../../util/phone/ChatDataUtil';
import { registry } from '../../util/panel/PanelState';
import { AppChat } from './AppChat';
import { AppComment } from './AppComment';
import { AppNotice } from './AppNotice';
import type { BaseApp } from './BaseApp';

/** Where the icon pictures lie. */
const ICON_DIR = 'img/icon/app/';

/**
 * The three icons by position (= app type: 1 chat, 2 notice, 3 reviews):
 * name, picture, sub-view and app. Keyed by number: this module loads while
 * the registry does, before the app types' enumeration exists.
 */
export const APP_ICONS: Readonly<Record<AppType, { name: string; icon: string; view: string; make: (view: GComponent) => BaseApp }>> = Object.freeze({
  1: { name: '喵语聊天', icon: 'Img_liaotian', view: 'chat_view', make: (view: GComponent) => new AppChat(view) },
  2: { name: '营业通知', icon: 'Img_yingye', view: 'notice_view', make: (view: GComponent) => new AppNotice(view) },
  3: { name: '猫舍点评', icon: 'Img_dianping', view: 'comment_view', make: (view: GComponent) => new AppComment(view) },
});

export class MobileAppBtnData {
  readonly name: string;
  readonly appType: AppType;
  readonly subView: GComponent;
  /** The icon's position, equal to its app type. */
  readonly ID: number;
  app: BaseApp | null = null;
  private item: GComponent | null = null;

  constructor(id: AppType, phone: GComponent) {
    this.ID = id;
    this.appType = id;
    this.name = APP_ICONS[id].name;
    this.subView = phone.getChild(APP_ICONS[id].view, GComponent);
    this.subView.visible = false;
  }

  /** Binds the icon's list item: name, picture in both loaders, the tap. */
  InitUI(item: GObject): void {
    if (!(item instanceof GComponent)) return;
    this.item = item;
    item.getChild('txt_name', GTextField).text = this.name;
    const url = ICON_DIR + APP_ICONS[this.appType].icon;
    item.getChild('img_icon', GLoader).url = url;
    item.getChild('img_icon2', GLoader).url = url;
    item.onClick(() => this.OnClickAppBtn(), this);
  }

  GetAppIcon(): GComponent | null {
    return this.item;
  }

  /** The app, made over its sub-view on first need. */
  GetAppView(): BaseApp {
    if (!this.app) {
      this.app = APP_ICONS[this.appType].make(this.subView);
      this.app.onInit();
    }
    return this.app;
  }

  /** Opens the app unless it is open; the notice and review badges hide at once (the chat badge stays while plots are unread). */
  OnClickAppBtn(): void {
    const app = this.GetAppView();
    if (app.isOpned) return;
    app.open();
    if (this.appType !== AppType.Chat && this.item) this.item.getController('appState').selectedIndex = 0;
  }

  /** The badge: the app's unread count, hidden at 0. */
  UpdateReddot(): void {
    if (!this.item) return;
    const state = this.item.getController('appState');
    state.selectedIndex = 0;
    const count = registry().redpointUtil.getReddotCount(this.GetAppView().getSelfReddotType());
    if (count > 0) {
      state.selectedIndex = 1;
      this.item.getChild('txt_reddot', GTextField).text = String(count);
    }
  }

  /** Closes the app when it is open; `quiet` keeps the phone on its app page. */
  CloeView(quiet = false): void {
    if (this.app?.isOpned) this.app.close(quiet);
  }
}
