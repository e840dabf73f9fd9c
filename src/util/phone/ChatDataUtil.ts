/**
 * The chat data of the in-game phone: which contacts (chat teams) the player
 * can chat with and which of their conversations (chat plots) are unlocked,
 * finished or waiting to be read.
 *
 * The state is built from "Cat_chatteamConfig", "Cat_chatplotConfig",
 * "Cat_chatConfig" and the player state by `initStatic`, and kept current by
 * the features that report progress:
 * - staff and work-cat panels, after hiring or a skill level-up:
 *   `updateTeamInfo()` then `updateUnlockInfo()`;
 * - a customer, after its consumption was reported:
 *   `updateUnlockInfo()` then `updateTeamInfo(customerId)`;
 * - furniture, goods, sweets and suits, after a purchase or unlock:
 *   `updateUnlockInfo()`;
 * - the chat app: `updateTeamInfo()` on each opening and
 *   `updateUnlockInfo(false)` after a plot finished.
 * A plot whose team unlocks after `updateUnlockInfo` ran in the same step
 * waits for the next `updateUnlockInfo`.
 *
 * The chat app reads `noRead`, `isRead`, `showList`, `chatTeamVo1`,
 * `chatTeamVo2` and `isLockChat`, appends to `isRead` and removes the head
 * of `noRead` when a plot finishes; the red dots sum the `noRead` lengths.
 */
import type { ChatPlotVo } from '../../vo/ChatPlotVo';
import type { ChatTeamVo } from '../../vo/ChatTeamVo';
import type { ChatVo } from '../../vo/ChatVo';
import type { NpcAmount } from '../../vo_c/FieldKind';
import { GameController } from '../registry/GameController';
import { hasKey, tableRecords } from '../gamedata/tables';
import { MessageType } from '../other/MessageType';

/** The phone apps; the red dots' `ReddotType` uses the same numbers. */
export enum AppType {
  Chat = 1,
  Notice = 2,
  Comment = 3,
}

/** The codes of a chat plot's `unlockcondition` list. */
export enum ChatUnlockCondition {
  Goods = 1,
  Furniture = 2,
  Sweets = 3,
  FosterFriend = 7,
  StaffSkill = 9,
  ChatPlotDone = 13,
  Visits = 14,
  Suit = 15,
  ChatFriend = 16,
  ChatTeam = 17,
}

/** A team whose contact id is above this is a customer team; at or below, a staff team. */
export const CUSTOMER_TEAM_ABOVE = 21200000;
/** A speaking contact above this id is drawn as a customer; at or below, as a staff member. */
export const CUSTOMER_SPEAKER_ABOVE = 21110000;

export function isCustomerTeam(team: Pick<ChatTeamVo, 'chatnpc'>): boolean {
  return Number(team.chatnpc) > CUSTOMER_TEAM_ABOVE;
}

export function isCustomerSpeaker(npcId: number): boolean {
  return npcId > CUSTOMER_SPEAKER_ABOVE;
}

/** What the phone shows of a contact's friendship. */
export interface FriendLevel {
  /** Level index 1 to 6. */
  level: number;
  /** The bar's fill, 0 to 1. */
  fill: number;
  /** The progress text, "a/b". */
  text: string;
  title: string;
  /** The level badge picture. */
  badge: string;
}

/** Friendship thresholds T0..T6 and the titles of one kind of contact. */
export interface FriendScale {
  thresholds: number[];
  titles: string[];
}

const BADGE_PREFIX = 'img/title/Icn_friend0';

/**
 * The friendship level of `friend` points on `scale`. At or above T6 the bar
 * is full and reads T6/T6. Otherwise the level L counts the thresholds not
 * above the points, the text is (f − T(L−1))/T(L) and the bar fills by the
 * same fraction: it runs over the next threshold's whole value, not over
 * the span between the two thresholds.
 *
 * Points below T0 (a table whose T0 is above 0, or a negative record) are
 * shown as T0, so every contact is at least at level 1.
 */
export function friendLevel(friend: number, scale: FriendScale): FriendLevel {
  const t = scale.thresholds;
  const top = t[6];
  const title = (level: number) => scale.titles[level] ?? '';
  if (t.length < 7 || !t.every(Number.isFinite)) {
    return { level: 1, fill: 0, text: `${friend}/0`, title: title(1), badge: BADGE_PREFIX + 2 };
  }
  const f = Math.max(Number.isFinite(friend) ? friend : 0, t[0]);
  if (f >= top) return { level: 6, fill: 1, text: `${top}/${top}`, title: title(6), badge: BADGE_PREFIX + 7 };
  const level = Math.max(1, t.filter((value) => value <= f).length);
  const gained = f - t[level - 1];
  const next = t[level];
  return {
    level,
    fill: next > 0 ? Math.min(1, gained / next) : 0,
    text: `${gained}/${next}`,
    title: title(level),
    badge: BADGE_PREFIX + (level + 1),
  };
}

/** Reads a JSON list of seven thresholds, numbers or numbers in text; an unreadable entry becomes NaN. */
export function parseThresholds(text: string): number[] {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.map((v) => (v === '' || v === null ? NaN : Number(v))) : [];
  } catch {
    return [];
  }
}

export class ChatDataUtil {
  /** All team records in table order. */
  allChatTeamVo: ChatTeamVo[] = [];
  /** The contact ids of all teams, filled by the team pass. */
  chatNpcIds: number[] = [];
  /** Ids of the unlocked teams in the order they unlocked; only grows until the next `initStatic`. */
  isLockChat: number[] = [];
  /** The unlocked staff teams, in table order. */
  chatTeamVo1: ChatTeamVo[] = [];
  /** The unlocked customer teams, in table order. */
  chatTeamVo2: ChatTeamVo[] = [];
  /** Team id → its plots in table order; teams in the order the plot table first names them. */
  plotsByTeam = new Map<number, ChatPlotVo[]>();
  /** Plot id → its messages in table order. */
  chatsByPlot = new Map<number, ChatVo[]>();
  /** Team id → ids of its finished plots. */
  isRead = new Map<number, number[]>();
  /** Team id → ids of its unlocked, unfinished plots; the head is the one the chat app plays next. */
  noRead = new Map<number, number[]>();
  /** The plots still locked. */
  unLockVos: ChatPlotVo[] = [];
  /** Teams with at least one unlocked plot, in the order they got their first one (the chat app sorts it in place). */
  showList: number[] = [];
  /** Set by the first `initStatic`. */
  private started = false;
  private readonly teamById = new Map<number, ChatTeamVo>();

  /** Builds the whole state from the tables and the player state; a second call rebuilds it from scratch. */
  initStatic(): void {
    const config = GameController.I.configUtil;
    this.isLockChat = [];
    this.chatNpcIds = [];
    this.allChatTeamVo = tableRecords(config.getParsedConfig('Cat_chatteamConfig'));
    this.teamById.clear();
    for (const team of this.allChatTeamVo) this.teamById.set(Number(team.teamid), team);
    this.started = true;
    this.updateTeamInfo();

    this.plotsByTeam = new Map();
    for (const plot of tableRecords(config.getParsedConfig('Cat_chatplotConfig'))) {
      const teamId = Number(plot.chatteamid);
      const list = this.plotsByTeam.get(teamId);
      if (list) list.push(plot);
      else this.plotsByTeam.set(teamId, [plot]);
    }
    this.chatsByPlot = new Map();
    for (const chat of tableRecords(config.getParsedConfig('Cat_chatConfig'))) {
      const plotId = Number(chat.chatplotid);
      const list = this.chatsByPlot.get(plotId);
      if (list) list.push(chat);
      else this.chatsByPlot.set(plotId, [chat]);
    }

    this.isRead = new Map();
    this.noRead = new Map();
    this.unLockVos = [];
    this.showList = [];
    const done = GameController.I.gameData.chatComplete;
    for (const [teamId, plots] of this.plotsByTeam) {
      for (const plot of plots) {
        if (!this.checkChatPlotCondition(plot)) {
          this.unLockVos.push(plot);
          continue;
        }
        const target = hasKey(done, plot.chatplotid) ? this.isRead : this.noRead;
        append(target, teamId, Number(plot.chatplotid));
        if (!this.showList.includes(teamId)) this.showList.push(teamId);
      }
    }
  }

  /**
   * Rebuilds the two team lists and adds newly unlocked teams to
   * `isLockChat`. With a contact id that no team has, and before the first
   * `initStatic`, it does nothing.
   */
  updateTeamInfo(npcId?: number): void {
    if (!this.started) return;
    if (npcId !== undefined && !this.chatNpcIds.includes(Number(npcId))) return;
    this.chatTeamVo1 = [];
    this.chatTeamVo2 = [];
    for (const team of this.allChatTeamVo) {
      const npc = Number(team.chatnpc);
      if (!this.chatNpcIds.includes(npc)) this.chatNpcIds.push(npc);
      if (!this.checkChatTeamUnlock(team)) continue;
      const teamId = Number(team.teamid);
      if (!this.isLockChat.includes(teamId)) this.isLockChat.push(teamId);
      (isCustomerTeam(team) ? this.chatTeamVo2 : this.chatTeamVo1).push(team);
    }
  }

  /**
   * Re-tests the locked plots and moves those that now pass behind the
   * plots already unread in their team; raises the phone's notice bubbles
   * once when any moved, and emits "update_reddot" when `emit` is true,
   * whether or not anything changed.
   */
  updateUnlockInfo(emit = true): void {
    const I = GameController.I;
    const passed = this.unLockVos.filter((plot) => this.checkChatPlotCondition(plot));
    if (passed.length > 0) {
      this.unLockVos = this.unLockVos.filter((plot) => !passed.includes(plot));
      for (const plot of passed) {
        const teamId = Number(plot.chatteamid);
        append(this.noRead, teamId, Number(plot.chatplotid));
        if (!this.showList.includes(teamId)) this.showList.push(teamId);
      }
      I.phoneNotice.showNoticePop();
    }
    if (emit) I.messageUtil.emit(MessageType.UPDATE_REDDOT);
  }

  /** After a hire or a skill level-up (staff and work-cat panels): teams first, then plots. */
  afterStaffChange(): void {
    this.updateTeamInfo();
    this.updateUnlockInfo();
  }

  /** After a customer's consumption was reported: plots first, then that customer's team. */
  afterCustomerServed(customerId: number): void {
    this.updateUnlockInfo();
    this.updateTeamInfo(customerId);
  }

  /** The plot's messages in table order; undefined for an id without messages. */
  getChatVos(chatPlotId: number): ChatVo[] | undefined {
    return this.chatsByPlot.get(Number(chatPlotId));
  }

  /** The team record of a team id. */
  getTeam(teamId: number): ChatTeamVo | undefined {
    return this.teamById.get(Number(teamId));
  }

  /** The unread plots over all teams, as the chat app's badge counts them. */
  getNoReadCount(): number {
    let count = 0;
    for (const list of this.noRead.values()) count += list.length;
    return count;
  }

  /** Every staff id of `unlock_1` hired and, when `unlock_2` is set, the contact's visit counter at least that. */
  checkChatTeamUnlock(team: ChatTeamVo): boolean {
    const data = GameController.I.gameData;
    for (const staffId of team.unlock_1 ?? []) {
      if (!hasKey(data.staffList, staffId)) return false;
    }
    if (team.unlock_2 !== undefined) {
      const visits = data.archievementList[`16-${team.chatnpc}`];
      if (!visits || !(Number(visits.num) >= team.unlock_2)) return false;
    }
    return true;
  }

  /**
   * A plot is unlocked when its contact is hired (staff) or met (customer),
   * its team is unlocked, and every code of `unlockcondition` passes, tested
   * in list order up to the first failure.
   */
  checkChatPlotCondition(plot: ChatPlotVo): boolean {
    const data = GameController.I.gameData;
    const team = this.teamById.get(Number(plot.chatteamid));
    if (!team) return false;
    const npc = team.chatnpc;
    if (!hasKey(data.staffList, npc) && !hasKey(data.customerList, npc)) return false;
    if (!this.isLockChat.includes(Number(team.teamid))) return false;
    const codes = plot.unlockcondition ?? [];
    for (let i = 0; i < codes.length; i++) {
      if (!this.checkCondition(codes[i], plot.arg_1?.[i] ?? 0, plot.arg_2)) return false;
    }
    return true;
  }

  /** One code of a plot's conditions, with its argument `a` and the plot's shared argument. */
  checkCondition(code: number, a: number, shared: NpcAmount | undefined): boolean {
    const data = GameController.I.gameData;
    const count = Number(shared?.count);
    const npcId = shared?.npcId;
    switch (code) {
      case ChatUnlockCondition.Goods: return hasKey(data.goodsList, a);
      case ChatUnlockCondition.Furniture: return hasKey(data.furnitureList, a);
      case ChatUnlockCondition.Sweets: return hasKey(data.sweetsList, a);
      case ChatUnlockCondition.FosterFriend: {
        const cat = shared && hasKey(data.fosterCat, npcId) ? data.fosterCat?.[String(npcId)] : undefined;
        return !!cat && Number(cat.friend) >= count;
      }
      case ChatUnlockCondition.StaffSkill: {
        const staff = shared && hasKey(data.staffList, npcId) ? data.staffList?.[String(npcId)] : undefined;
        return !!staff && Number(staff.skillLevel) >= count;
      }
      case ChatUnlockCondition.ChatPlotDone: return hasKey(data.chatComplete, a);
      case ChatUnlockCondition.Visits: {
        const visits = shared ? data.archievementList[`16-${npcId}`] : undefined;
        return !!visits && Number(visits.num) >= count;
      }
      case ChatUnlockCondition.Suit: return hasKey(data.suitsList, a);
      case ChatUnlockCondition.ChatFriend: {
        const record = shared && hasKey(data.staffOrcustomerHappy, npcId) ? data.staffOrcustomerHappy?.[String(npcId)] : undefined;
        return !!record && Number(record.friend) >= count;
      }
      case ChatUnlockCondition.ChatTeam: return this.isLockChat.includes(Number(a));
      default: return true;
    }
  }

  /** The friendship scale of a team's kind of contact, from the global settings. */
  friendScale(team: Pick<ChatTeamVo, 'chatnpc'>): FriendScale {
    const config = GameController.I.configUtil;
    const kind = isCustomerTeam(team) ? 'custom' : 'staff';
    return {
      thresholds: parseThresholds(config.getGolbalValue(`${kind}_lovelevel`)),
      titles: config.getGolbalValue(`${kind}_lovetitle`).split(','),
    };
  }

  /** A team's contact's friendship points; 0 without a record. */
  getFriend(team: Pick<ChatTeamVo, 'chatnpc'>): number {
    const record = GameController.I.gameData.staffOrcustomerHappy?.[String(team.chatnpc)];
    const friend = Number(record?.friend);
    return Number.isFinite(friend) ? friend : 0;
  }

  /** The level, bar, text, title and badge of a team's contact. */
  getFriendLevel(team: ChatTeamVo): FriendLevel {
    return friendLevel(this.getFriend(team), this.friendScale(team));
  }
}

function append(map: Map<number, number[]>, key: number, id: number): void {
  const list = map.get(key);
  if (list) list.push(id);
  else map.set(key, [id]);
}
