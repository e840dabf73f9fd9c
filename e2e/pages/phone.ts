/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a small test-only hook that reads the phone, its apps and
 * its notice bubble, and finds their children on the page.
 */
import '../../src/browser';
import { centreOnPage, type PagePoint } from './shared/pagePoints';
import { GComponent, GList, GTextField, type GObject } from '../../src/platform/ui/index';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import { PanelUtil } from '../../src/util/panel/PanelUtil';
import { ReddotType } from '../../src/util/ui/RedPointUtil';
import type { AppChat } from '../../src/view/phone/AppChat';
import type { MobileView } from '../../src/view/phone/MobileView';

export interface PhoneState {
  openPanelNum: number;
  phoneOpen: boolean;
  page: number;
  openApps: number[];
  /** Badge shown and count of each icon (chat, notice, reviews); -1 before the phone is made. */
  badges: number[];
  unread: number[];
  bubble: string | null;
  chat: { shown: number[]; current: number; optionsEnabled: boolean; optionsShown: number; status: number; inChat: number; busy: boolean };
  friends: string[];
  coin: number;
}

export interface PhonePage {
  closeAll(): void;
  state(): PhoneState;
  /** The centre of the main screen's phone button. */
  phoneButton(): PagePoint;
  /** The centre of the notice bubble. */
  bubble(): PagePoint;
  /** The centre of a child of the phone, by its path of names from the panel's view. */
  centre(path: string[]): PagePoint;
  /** The centre of item `index` of the list at `path`, scrolled into view first. */
  item(path: string[], index: number): PagePoint;
}

const I = () => GameController.I;
const phone = () => I().panelUtil.viewMap.get(PanelType.mobile) as MobileView | undefined;

function find(path: string[]): GObject {
  let o: GObject = phone()!.view;
  for (const name of path) o = (o as GComponent).getChild(name);
  return o;
}

const api: PhonePage = {
  closeAll: () => I().panelUtil.closeAll(),
  state() {
    const p = phone();
    const chat = p?.icons[0]?.app as AppChat | undefined;
    const friends = (kind: string) => {
      const list = chat?.view.getChild('my', GComponent).getChild(kind, GList);
      return list ? Array.from({ length: list.numItems }, (_, i) => {
        const item = list.getChildAt(i) as GComponent;
        return `${item.getChild('txt_title', GTextField).text} ${item.getChild('txt_process', GTextField).text} ${item.getChild('txt_title1', GTextField).text}`;
      }) : [];
    };
    return {
      openPanelNum: PanelUtil.openPanelNum,
      phoneOpen: I().panelUtil.checkPanenIsOpen(PanelType.mobile),
      page: p ? p.mobileCom.getController('ctr_list').selectedIndex : -1,
      openApps: p ? p.icons.filter((i) => i?.app?.isOpned).map((i) => i!.appType) : [],
      badges: p ? p.icons.map((i) => {
        const icon = i?.GetAppIcon();
        return icon && icon.getController('appState').selectedIndex === 1 ? Number(icon.getChild('txt_reddot', GTextField).text) : 0;
      }) : [-1, -1, -1],
      unread: [ReddotType.AppChat, ReddotType.AppNotice, ReddotType.AppComment].map((t) => I().redpointUtil.getReddotCount(t)),
      bubble: I().phoneNotice.bubble ? I().phoneNotice.bubble!.getChild('txt_title', GTextField).text : null,
      chat: {
        shown: chat ? [...chat.player.shown] : [],
        current: chat?.player.current ? Number(chat.player.current.chatid) : 0,
        optionsEnabled: chat ? chat.getButton('btn_option').touchable : false,
        optionsShown: chat ? chat.getControl('ctr_option').selectedIndex : -1,
        status: chat ? chat.getControl('ctr_status').selectedIndex : -1,
        inChat: chat ? chat.getControl('ctr_chat').selectedIndex : -1,
        busy: chat?.player.busy ?? false,
      },
      friends: [...friends('list1'), ...friends('list2')],
      coin: I().gameData.coin,
    };
  },
  phoneButton: () => centreOnPage((I().mainView as GComponent).getChild('btn_notice')),
  bubble: () => centreOnPage(I().phoneNotice.bubble!),
  centre: (path) => centreOnPage(find(path)),
  item(path, index) {
    const list = find(path) as GList;
    list.scrollToView(index);
    return centreOnPage(list.getChildAt(index));
  },
};

(window as unknown as { phonePage: PhonePage }).phonePage = api;
