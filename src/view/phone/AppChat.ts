/**
 * The chat app (app type 1, sub-view "chat_view"): the conversation list,
 * an open conversation played by the chat engine (`ChatPlayer`) message by
 * message on the game clock, its branch options and red packets, and the
 * friends page ("my") with the staff and customer contacts, their
 * friendship level, bar, title and badge. The app keeps no read marks: its
 * unread count is the chat data's unread plots.
 */
import type { EventContext } from '../../platform/ui/index';
import { GButton, GComponent, GImage, GLoader, GRichTextField, GTextField, UIConfig, type GList, type GObject } from '../../platform/ui/index';
import { AppType } from '../../util/phone/ChatDataUtil';
import { Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import { ChatPlayer, ChatType, CLOSING_LINE_ID, CLOSING_LINE_TEXT, isLastMessage, previewText, redPacketOf, sortShowList, type ChatListener } from '../../util/phone/ChatPlayer';
import { chatBook, componentClock, gatewayChatServer, playerChatRecords } from '../../util/phone/ChatPorts';
import { contactPortrait, customerPortrait, staffPortrait } from '../../util/phone/Portraits';
import { fieldMeasure, wrapToWidth } from '../../util/phone/TextWrap';
import { ReddotType } from '../../util/ui/RedPointUtil';
import type { ChatTeamVo } from '../../vo/ChatTeamVo';
import type { ChatVo } from '../../vo/ChatVo';
import { registry } from '../../util/panel/PanelState';
import { BaseApp } from './BaseApp';

export const CHAT_TITLE = '喵语聊天';
/** The staff member whose picture stands for the player. */
const PLAYER_STAFF = 21100001;
/** Height of a friends list per team. */
export const FRIEND_ROW = 96;
/** Option A's y with one option, and with two. */
export const OPTION_Y_ONE = 705;
export const OPTION_Y_TWO = 628;
/**
 * Prefixed to a picture message's file name in renderMessage. The three heights below are fixed
 * row heights, while a text row's height is worked out from its wrapped text.
 */
const PICTURE_DIR = 'img/chat/';
const PICTURE_HEIGHT = 78;
const RED_PACKET_HEIGHT = 168;
const SYSTEM_HEIGHT = 56;
/**
 * Wait between starting the engine on a team and switching to the conversation page, passed to
 * scheduleOnce.
 */
const SCROLL_DELAY = 0.25;

export class AppChat extends BaseApp implements ChatListener {
  /**
   * Decides which messages are shown and which options are on offer. This class draws that state
   * and gets its changes through the ChatListener methods, onShown to onEnded.
   */
  readonly player: ChatPlayer;
  /** The friends lists' open flags: staff, customers. */
  readonly listOpen = [true, true];
  /**
   * Filled once in onInit, then used as the head picture of each message on the player's side.
   */
  private playerPic = '';
  /**
   * Row objects that already have their click handler. A list may render the same object again for
   * another index, so the handler is added once and reads `item.data` at tap time. The
   * conversation, message and friend rows share this set.
   */
  private readonly bound = new WeakSet<GObject>();

  constructor(view: GComponent) {
    super(view);
    // The pause setting handed to the engine; a setting that is not a finite number gives 1
    // instead.
    const pause = registry().configUtil.getGlobalNumber('dialotime');
    this.player = new ChatPlayer(chatBook(), playerChatRecords(), gatewayChatServer(), componentClock(this), this, Number.isFinite(pause) ? pause : 1);
  }

  getSelfAppType(): AppType {
    return AppType.Chat;
  }

  getSelfReddotType(): ReddotType {
    return ReddotType.AppChat;
  }

  private get my(): GComponent {
    return this.getGComponent('my');
  }

  /**
   * Wires buttons, row renderers and the friend update message. The renderers must be in place
   * before any `numItems` is set, because setting it is what draws the rows.
   */
  override onInit(): void {
    this.setLoaderUrl('img_load', 'img/bg/notice');
    this.playerPic = staffPortrait(PLAYER_STAFF);
    this.addClick('btn_back', () => this.onBack(), this);
    this.addClick('btn_option', () => this.onOptionButton(), this);
    this.addClick('btn_opt1', (e) => this.onChoose(e), this);
    this.addClick('btn_opt2', (e) => this.onChoose(e), this);
    this.addClick('tab_chat', () => (this.getControl('ctr_status').selectedIndex = 0), this);
    this.addClick('tab_friend', () => (this.getControl('ctr_status').selectedIndex = 1), this);
    this.getList('list1').itemRenderer = (i, item) => this.renderTeam(i, item);
    this.getList('list2').itemRenderer = (i, item) => this.renderMessage(i, item);
    const my = this.my;
    my.getChild('btn_tab1', GButton).onClick(() => this.toggleFriends(0), this);
    my.getChild('btn_tab2', GButton).onClick(() => this.toggleFriends(1), this);
    this.friendList(0).itemRenderer = (i, item) => this.renderFriend(0, i, item);
    this.friendList(1).itemRenderer = (i, item) => this.renderFriend(1, i, item);
    registry().messageUtil.on(MessageType.CHAT_UPDATE_FRIEND, this.renderFriends, this);
  }

  override onOpen(): void {
    this.clearOptions();
    // Refreshes the team data first, because the friends layout and the conversation list below
    // both read it.
    registry().chatData.updateTeamInfo();
    this.layoutFriends(true);
    this.showTeams();
  }

  // ---- the conversation list ----

  private showTeams(): void {
    const data = registry().chatData;
    // Sorts the stored list in place, and it must come before `numItems`: renderTeam looks up its
    // team by index in this same list.
    sortShowList(data.showList, data.noRead);
    this.getList('list1').numItems = data.showList.length;
  }

  private renderTeam(index: number, item: GObject): void {
    if (!(item instanceof GComponent)) return;
    const I = registry();
    const teamId = I.chatData.showList[index];
    const team = I.chatData.getTeam(teamId);
    // The click handler reads the team from here, so a reused row opens the team it shows now, not
    // the one it was first bound to.
    item.data = teamId;
    if (!this.bound.has(item)) {
      this.bound.add(item);
      item.onClick(() => this.openConversation(Number(item.data), true), this);
    }
    item.getChild('txt_title', GTextField).text = String(team?.chatname ?? '');
    item.getChild('head', GComponent).getChild('head', GLoader).url = team ? contactPortrait(Number(team.chatnpc)) : '';
    // A team without an entry in `noRead` counts as 0 unread, which also hides the red mark.
    const unread = I.chatData.noRead.get(teamId)?.length ?? 0;
    item.getController('ctr_red').selectedIndex = unread > 0 ? 1 : 0;
    item.getChild('txt_count', GTextField).text = String(unread);
    item.getChild('txt_des', GTextField).text = previewText(this.previewOf(teamId));
  }

  /** The team's check point message, else the first message of its first unread plot. */
  private previewOf(teamId: number): ChatVo | undefined {
    const I = registry();
    const point = I.gameData.chatPointInfo?.[String(teamId)];
    // A check point whose message is not in the table gives undefined, and the search goes on to
    // the unread plots.
    const atPoint = point ? I.configUtil.getChatVo(Number(point.lastChatId)) : undefined;
    if (atPoint) return atPoint;
    const plotId = I.chatData.noRead.get(teamId)?.[0];
    return plotId === undefined ? undefined : I.chatData.getChatVos(plotId)?.[0];
  }

  /** Opens a team's conversation: history, the unread plot from its resume point, and the list scrolled down. */
  openConversation(teamId: number, fromList = false): void {
    // Old option targets are dropped before the engine opens the team, so whatever it reports
    // through onOptions while opening is not wiped afterwards. The friends page calls without
    // `fromList` and skips this step.
    if (fromList) this.clearOptions();
    this.getTextField('txt_name').text = String(registry().chatData.getTeam(teamId)?.chatname ?? '');
    this.player.open(teamId);
    this.scheduleOnce(this.showConversation, SCROLL_DELAY);
  }

  /**
   * An arrow field, so `this` still holds when the timer calls it. It scrolls first and switches
   * the page second, so the conversation comes up at its newest message.
   */
  private readonly showConversation = (): void => {
    this.getList('list2').scrollPane.scrollBottom(true);
    this.getControl('ctr_chat').selectedIndex = 1;
  };

  /**
   * One button with two uses: on the conversation page it returns to the list, restores the app
   * title, folds the options and sorts the list again; on the list it closes the app. The engine
   * is not told of the return.
   */
  private onBack(): void {
    if (this.getControl('ctr_chat').selectedIndex === 1) {
      this.getControl('ctr_chat').selectedIndex = 0;
      this.getTextField('txt_name').text = CHAT_TITLE;
      this.getControl('ctr_option').selectedIndex = 0;
      this.showTeams();
      return;
    }
    this.close();
  }

  // ---- options ----

  private clearOptions(): void {
    this.getButton('btn_opt1').data = undefined;
    this.getButton('btn_opt2').data = undefined;
    this.enableOptions(false);
  }

  private enableOptions(enabled: boolean): void {
    const btn = this.getButton('btn_option');
    btn.touchable = enabled;
    btn.grayed = !enabled;
    // Disabling also folds the open options. Enabling does not unfold them: the player has to tap
    // the option button.
    if (!enabled) this.getControl('ctr_option').selectedIndex = 0;
  }

  private onOptionButton(): void {
    const shown = this.getControl('ctr_option');
    if (shown.selectedIndex === 1) {
      shown.selectedIndex = 0;
      return;
    }
    // Options are read from the engine at each unfolding, so the buttons carry the targets of the
    // current message. With no options the panel stays folded.
    const options = this.player.currentOptions();
    if (options.length === 0) return;
    const a = this.getButton('btn_opt1');
    const b = this.getButton('btn_opt2');
    a.y = options.length === 1 ? OPTION_Y_ONE : OPTION_Y_TWO;
    a.getChild('txt_title', GTextField).text = `选项A：${options[0].text}`;
    a.data = options[0].target;
    b.visible = options.length > 1;
    // With a single option, B loses its target as well as its visibility, so none is left from an
    // earlier pair.
    b.data = options.length > 1 ? options[1].target : undefined;
    if (options.length > 1) b.getChild('txt_title', GTextField).text = `选项B：${options[1].text}`;
    shown.selectedIndex = 1;
  }

  private onChoose(e: EventContext): void {
    const target = (e.sender as GButton).data;
    if (typeof target !== 'number') return;
    this.player.choose(target);
  }

  // ---- the messages ----

  private renderMessage(index: number, item: GObject): void {
    if (!(item instanceof GComponent)) return;
    const id = this.player.shown[index];
    item.data = id;
    if (!this.bound.has(item)) {
      this.bound.add(item);
      item.onClick((e: EventContext) => this.onMessageTap(Number(item.data), e), this);
    }
    const type = item.getController('ctr_type');
    item.getController('ctr_line').selectedIndex = 0;
    const system = item.getChild('txt_system', GRichTextField);
    // The closing line has an id but no chat record, so it is not looked up. An id the engine does
    // not know is drawn as the closing line too.
    const chat = id === CLOSING_LINE_ID ? undefined : this.player.chat(id);
    if (!chat) {
      type.selectedIndex = 3;
      system.text = CLOSING_LINE_TEXT;
      item.height = SYSTEM_HEIGHT;
      return;
    }
    const kind = Number(chat.type);
    // Side 1 is the player and uses the "2" children with the player's picture; side 0 is the
    // contact and uses the "1" children.
    const side = Number(chat.islinlu) === 1 ? 1 : 0;
    // Kinds count from 1 and controller pages from 0, held within 0 to 3: kind 2 gives page 1,
    // kind 9 gives page 3.
    type.selectedIndex = Math.min(3, Math.max(0, kind - 1));
    item.getController('ctr_dir').selectedIndex = side;
    if (kind === ChatType.System) {
      system.text = String(chat.des ?? '');
      item.height = SYSTEM_HEIGHT;
      return;
    }
    const head = item.getChild(side === 0 ? 'head1' : 'head2', GComponent).getChild('head', GLoader);
    head.url = side === 0 ? contactPortrait(Number(chat.npcid)) : this.playerPic;
    if (kind === ChatType.Text) {
      const text = item.getChild(side === 0 ? 'txt_str1' : 'txt_str2', GTextField);
      // The text is wrapped and set before its height is read, since the bubble and row heights
      // below follow from it.
      text.text = wrapToWidth(String(chat.des ?? ''), text.width, fieldMeasure(text, UIConfig.measureText));
      const bubble = item.getChild(side === 0 ? 'bubble1' : 'bubble2');
      bubble.height = text.height + 20;
      const last = isLastMessage(chat);
      // With the bubble at y 30 and text 40 high, the bubble is 60 high and the row 100. For a
      // last message the row is 110 and the end line sits at y 99.
      item.height = bubble.y + bubble.height + (last ? 20 : 10);
      if (last) {
        item.getController('ctr_line').selectedIndex = 1;
        item.getChild('line_end').y = bubble.y + bubble.height + 9;
      }
    } else if (kind === ChatType.Picture) {
      const pic = Array.isArray(chat.pic) ? String(chat.pic[0] ?? '') : '';
      item.getChild(side === 0 ? 'img_load1' : 'img_load2', GLoader).url = pic ? PICTURE_DIR + pic : '';
      item.height = PICTURE_HEIGHT;
    } else {
      // Takes every kind that is not system, text or picture, while onMessageTap opens only an
      // exact red packet kind.
      const packet = redPacketOf(chat);
      const opened = this.player.isRedPacketOpen(id);
      item.getController('ctr_red').selectedIndex = opened ? 1 : 0;
      item.getChild('txt_count', GTextField).text = String(packet.count);
      item.getChild('txt_red', GTextField).text = packet.title;
      item.height = RED_PACKET_HEIGHT;
    }
  }

  private onMessageTap(id: number, e: EventContext): void {
    const chat = this.player.chat(id);
    if (!chat || Number(chat.type) !== ChatType.RedPacket) return;
    const start = { x: e.stageX, y: e.stageY };
    // The reward flies only when the engine calls back with an item and count, starting from the
    // tapped point on the stage.
    this.player.openRedPacket(id, (itemId, count) => registry().gameUtil.flyReward([{ itemId, count }], start));
  }

  // ---- the engine's listener ----

  onShown(): void {
    const list = this.getList('list2');
    // Setting the count draws the rows again, so the scroll must follow it to reach the new last
    // message.
    list.numItems = this.player.shown.length;
    list.scrollPane.scrollBottom(true);
  }

  onOptions(enabled: boolean): void {
    this.enableOptions(enabled);
  }

  onFriend(team: ChatTeamVo, love: number): void {
    const root = registry();
    root.gameUtil.playEffectTxtNormal({ x: Config.GAME_DESIGN_WIDTH / 2, y: Config.GAME_DESIGN_HEIGHT / 2 }, `【${String(team.chatname ?? '')}】好感度＋${love}`);
    this.renderFriends();
  }

  /**
   * A finished plot changes the unread counts, so the red dots and the list rows are refreshed.
   * The order stays as it is; onEnded sorts again through showTeams.
   */
  onPlotDone(): void {
    registry().messageUtil.emit(MessageType.UPDATE_REDDOT);
    this.getList('list1').numItems = registry().chatData.showList.length;
  }

  onEnded(): void {
    this.showTeams();
  }

  // ---- the friends page ----

  private friendList(kind: 0 | 1): GList {
    return this.my.getChild(kind === 0 ? 'list1' : 'list2') as GList;
  }

  private teams(kind: 0 | 1): ChatTeamVo[] {
    const data = registry().chatData;
    return kind === 0 ? data.chatTeamVo1 : data.chatTeamVo2;
  }

  private toggleFriends(kind: 0 | 1): void {
    this.listOpen[kind] = !this.listOpen[kind];
    this.layoutFriends(false);
  }

  /** Each list 96 high per team when open, 0 when closed, its arrow at −90 or −180 degrees; the second list follows the first. */
  private layoutFriends(recount: boolean): void {
    const my = this.my;
    // The first tab's own y is the starting point and is written back unchanged, so repeated
    // layouts do not drift.
    let y = my.getChild('btn_tab1').y;
    for (const kind of [0, 1] as const) {
      const tab = my.getChild(kind === 0 ? 'btn_tab1' : 'btn_tab2');
      const arrow = my.getChild(kind === 0 ? 'btn_arrow1' : 'btn_arrow2');
      const list = this.friendList(kind);
      const count = this.teams(kind).length;
      // The count is set only when it differs, which avoids drawing all rows again; toggling a
      // list passes false and just moves things.
      if (recount && list.numItems !== count) list.numItems = count;
      tab.y = y;
      arrow.y = y + tab.height / 2;
      arrow.rotation = this.listOpen[kind] ? -90 : -180;
      list.y = y + tab.height + 4;
      list.height = this.listOpen[kind] ? FRIEND_ROW * count : 0;
      // With the first tab at y 0 and 60 high and three teams, the list starts at 64 and is 288
      // high, so the next tab sits at 364, or at 76 when the list is closed.
      y = list.y + list.height + 12;
    }
  }

  /**
   * An arrow field, because it is also handed to the message hub as a callback. It sets both
   * counts even when unchanged, so that levels are drawn afresh.
   */
  private readonly renderFriends = (): void => {
    for (const kind of [0, 1] as const) this.friendList(kind).numItems = this.teams(kind).length;
    this.layoutFriends(false);
  };

  private renderFriend(kind: 0 | 1, index: number, item: GObject): void {
    if (!(item instanceof GComponent)) return;
    const team = this.teams(kind)[index];
    if (!team) return;
    item.data = Number(team.teamid);
    if (!this.bound.has(item)) {
      this.bound.add(item);
      item.onClick(() => {
        // Leaves the friends page for the chat tab first, since the conversation is shown there.
        this.getControl('ctr_status').selectedIndex = 0;
        this.openConversation(Number(item.data));
      }, this);
    }
    const npc = Number(team.chatnpc);
    item.getChild('txt_title', GTextField).text = String(team.chatname ?? '');
    item.getChild('head', GComponent).getChild('head', GLoader).url = kind === 1 ? customerPortrait(npc) : staffPortrait(npc);
    // One lookup supplies the bar fill, its text, the title and the badge, so the four agree with
    // each other.
    const level = registry().chatData.getFriendLevel(team);
    item.getChild('process', GImage).fillAmount = level.fill;
    item.getChild('txt_process', GTextField).text = level.text;
    item.getController('ctr_title').selectedIndex = 1;
    item.getChild('txt_title1', GTextField).text = level.title;
    item.getChild('img_title', GLoader).url = level.badge;
  }
}
