/**
 * The chat app's conversation engine: which messages of a contact's chat
 * plots show, in which order, and how an unread plot plays on, one message
 * a pause after the one before, with its branch options, red packets, check
 * points and finish. It knows no screen: the chat app draws `shown` and
 * hears the engine's `ChatListener`.
 *
 * Opening a conversation replays the team's finished plots along their
 * saved choices, then the first unread plot up to its resume point (the
 * team's check point when it lies in that plot, else the first option
 * target of the plot with a saved choice), and schedules a step. A step
 * saves the check point of the current message, then shows the next one
 * and schedules the next step, or, on the plot's last message, finishes the
 * plot. A message with branch options waits for the player's choice.
 *
 * The engine keeps one pending step: opening a conversation, a choice or a
 * red packet replaces it, so one conversation never runs two chains of
 * steps. Closing the app or going back to the list cancels nothing: the
 * step works on the current message when it runs. A finish acts only for
 * the plot at the head of its team's unread list that is not finished yet,
 * so no plot is finished, or its friendship paid, twice. A choice made
 * while a save is in flight is queued and saved after it, and a finish due
 * meanwhile is sent once the saves are done.
 */
import type { ChatPlotDoneRecord, ChatPointRecord, ChatSaveRecord, ChatFriendRecord, ServerMap } from '../gamedata/records';
import type { ChatTeamVo } from '../../vo/ChatTeamVo';
import type { ChatVo } from '../../vo/ChatVo';

/** The id in `shown` that stands for the closing line "已无新消息". */
export const CLOSING_LINE_ID = 987987;
/** The closing line's text. */
export const CLOSING_LINE_TEXT = '已无新消息';
/** Message types. */
export enum ChatType {
  Text = 1,
  Picture = 2,
  RedPacket = 3,
  System = 4,
}
/** The most branch options the phone offers. */
const MAX_OPTIONS = 2;

/** One branch option: its text and the message it leads to. */
export interface ChatOption {
  text: string;
  target: number;
}

/** The first two options of a message's `afterbranch` ("x-text-chatId" joined by ","). */
export function chatOptions(chat: Pick<ChatVo, 'afterbranch'> | undefined): ChatOption[] {
  const text = chat?.afterbranch;
  if (typeof text !== 'string' || text === '') return [];
  const out: ChatOption[] = [];
  for (const option of text.split(',').slice(0, MAX_OPTIONS)) {
    const parts = option.split('-');
    if (parts.length < 3) continue;
    const target = Number(parts[parts.length - 1]);
    if (!Number.isInteger(target)) continue;
    out.push({ text: parts.slice(1, -1).join('-'), target });
  }
  return out;
}

/** A red packet's title, item id and count ("title$$item$$count"). */
export function redPacketOf(chat: Pick<ChatVo, 'redpacket'> | undefined): { title: string; itemId: number; count: number } {
  const [title = '', item, count] = String(chat?.redpacket ?? '').split('$$');
  return { title, itemId: Number(item), count: Number(count) };
}

/** The friendship points a plot's last message grants: the second part of `rewardlove` ("x_N"); 0 without. */
export function loveOf(chat: Pick<ChatVo, 'rewardlove'> | undefined): number {
  const text = chat?.rewardlove;
  if (typeof text !== 'string' || text === '') return 0;
  const n = Number(text.split('_')[1]);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Whether a message is its plot's last: no options and `nextchatid` 0. */
export function isLastMessage(chat: ChatVo): boolean {
  return chatOptions(chat).length === 0 && chat.nextchatid !== undefined && Number(chat.nextchatid) === 0;
}

/** The one-shot timer the engine schedules its steps on; the returned function cancels it. */
export interface ChatClock {
  after(seconds: number, fn: () => void): () => void;
}

/** The four server calls of a conversation; each calls `ok` or `fail` later. */
export interface ChatServer {
  saveCheckPoint(chatId: number, teamId: number, ok: (record: ChatPointRecord) => void, fail: () => void): void;
  saveChat(chatId: number, ok: () => void, fail: () => void): void;
  finishChatPlot(chatId: number, ok: () => void, fail: () => void): void;
  redPacket(chatId: number, ok: (record: ChatSaveRecord) => void, fail: () => void): void;
}

/** The chat data the engine reads and moves: unread and read plots, messages, teams. */
export interface ChatBook {
  noRead: Map<number, number[]>;
  isRead: Map<number, number[]>;
  getChatVos(plotId: number): ChatVo[] | undefined;
  getTeam(teamId: number): ChatTeamVo | undefined;
  updateUnlockInfo(emit?: boolean): void;
}

/** The player state's chat records, changed in place. */
export interface ChatRecords {
  chatSaveInfo: ServerMap<ChatSaveRecord>;
  chatPointInfo: ServerMap<ChatPointRecord>;
  chatComplete: ServerMap<ChatPlotDoneRecord>;
  staffOrcustomerHappy: ServerMap<ChatFriendRecord>;
  /** Server time in seconds. */
  now(): number;
}

/** What the screen hears. */
export interface ChatListener {
  /** The shown messages changed: draw them and scroll to the bottom. */
  onShown(): void;
  /** The options button is enabled (the current message offers options) or not. */
  onOptions(enabled: boolean): void;
  /** A finished plot granted `love` friendship points to the team's contact. */
  onFriend(team: ChatTeamVo, love: number): void;
  /** A plot of `teamId` finished and left the unread list. */
  onPlotDone(teamId: number): void;
  /** The conversation ended with the closing line: no unread plot is left. */
  onEnded(teamId: number): void;
}

export class ChatPlayer {
  /** The open conversation's team; 0 before the first. */
  teamId = 0;
  /** The message the next step works on. */
  current: ChatVo | null = null;
  /** Ids of the messages shown, in order; `CLOSING_LINE_ID` for the closing line. */
  shown: number[] = [];
  /** Set while a finish or a choice is being saved. */
  busy = false;
  private cancelPending: (() => void) | null = null;
  /** Choices made while busy, saved one after another. */
  private readonly choiceQueue: number[] = [];
  /** A finish that came due while busy: its message. */
  private finishDue: ChatVo | null = null;
  private readonly byId = new Map<number, ChatVo>();

  constructor(
    private readonly book: ChatBook,
    private readonly records: ChatRecords,
    private readonly server: ChatServer,
    private readonly clock: ChatClock,
    private readonly listener: ChatListener,
    /** Seconds between two messages. */
    private readonly pause: number,
  ) {}

  /** Whether a step is waiting. */
  get hasPendingStep(): boolean {
    return this.cancelPending !== null;
  }

  /** A message by id, among the plots the engine has read (a plot's options and next messages lie in that plot). */
  chat(chatId: number): ChatVo | undefined {
    return this.byId.get(chatId);
  }

  private messages(plotId: number): ChatVo[] {
    const list = this.book.getChatVos(plotId) ?? [];
    for (const chat of list) this.byId.set(Number(chat.chatid), chat);
    return list;
  }

  private saved(chatId: number): boolean {
    return Object.prototype.hasOwnProperty.call(this.records.chatSaveInfo, String(chatId));
  }

  /** Opens the conversation of `teamId`: replays its history, resumes its first unread plot and schedules a step. */
  open(teamId: number): void {
    this.teamId = teamId;
    this.current = null;
    this.shown = [];
    this.finishDue = null;
    this.cancelStep();
    for (const plotId of this.book.isRead.get(teamId) ?? []) this.replay(plotId);
    const plotId = this.book.noRead.get(teamId)?.[0];
    const plot = plotId === undefined ? [] : this.messages(plotId);
    if (plotId !== undefined && plot.length > 0) {
      const resume = this.resumePoint(teamId, plot);
      if (!resume) {
        this.current = plot[0];
        this.shown.push(Number(plot[0].chatid));
      } else {
        this.replay(plotId, Number(resume.chatid));
        this.current = resume;
        if (!this.shown.includes(Number(resume.chatid))) this.shown.push(Number(resume.chatid));
      }
      this.schedule();
    } else {
      this.shown.push(CLOSING_LINE_ID);
    }
    this.listener.onOptions(false);
    this.listener.onShown();
  }

  /** Where an unread plot resumes: the team's check point in the plot, else the first saved option target; none else. */
  resumePoint(teamId: number, plot: readonly ChatVo[]): ChatVo | undefined {
    const point = this.records.chatPointInfo[String(teamId)];
    const atPoint = point ? plot.find((c) => Number(c.chatid) === Number(point.lastChatId)) : undefined;
    if (atPoint) return atPoint;
    for (const chat of plot) {
      for (const option of chatOptions(chat)) {
        if (this.saved(option.target)) return plot.find((c) => Number(c.chatid) === option.target) ?? this.chat(option.target);
      }
    }
    return undefined;
  }

  /** Appends a plot's path along its saved choices, up to `stop` when given. */
  replay(plotId: number, stop?: number): void {
    const plot = this.messages(plotId);
    if (plot.length === 0) return;
    let pos = plot[0];
    this.shown.push(Number(pos.chatid));
    // Each message is visited at most once, so a table with a loop cannot hang the replay.
    const visited = new Set<number>([Number(pos.chatid)]);
    for (;;) {
      if (stop !== undefined && Number(pos.chatid) === stop) return;
      const options = chatOptions(pos);
      if (options.length > 0) {
        let moved = false;
        for (const option of options) {
          const target = this.chat(option.target);
          if (!target || !this.saved(option.target) || visited.has(option.target)) continue;
          this.shown.push(option.target);
          visited.add(option.target);
          pos = target;
          moved = true;
        }
        if (!moved) return;
        continue;
      }
      if (Number(pos.nextchatid ?? 0) === 0) return;
      const next = this.chat(Number(pos.nextchatid));
      if (!next || visited.has(Number(next.chatid))) return;
      this.shown.push(Number(next.chatid));
      visited.add(Number(next.chatid));
      pos = next;
    }
  }

  /** Replaces the pending step with one a pause from now. */
  schedule(): void {
    this.cancelStep();
    const cancel = this.clock.after(this.pause, () => {
      if (this.cancelPending === cancel) this.cancelPending = null;
      this.step();
    });
    this.cancelPending = cancel;
  }

  private cancelStep(): void {
    const cancel = this.cancelPending;
    this.cancelPending = null;
    cancel?.();
  }

  /** One step on the current message: its check point, then the next message or the plot's finish. */
  step(): void {
    const chat = this.current;
    if (!chat) return;
    const teamId = this.teamId;
    this.server.saveCheckPoint(Number(chat.chatid), teamId, (record) => {
      this.records.chatPointInfo[String(record.teamId ?? teamId)] = record;
    }, () => {});
    if (isLastMessage(chat)) {
      this.finish(chat);
    } else if (chatOptions(chat).length === 0) {
      const next = this.chat(Number(chat.nextchatid));
      if (next) {
        this.current = next;
        this.shown.push(Number(next.chatid));
        this.listener.onShown();
        this.schedule();
      }
    }
    if (this.current && chatOptions(this.current).length > 0) this.listener.onOptions(true);
  }

  /** The options the current message offers. */
  currentOptions(): ChatOption[] {
    return chatOptions(this.current ?? undefined);
  }

  /** The player chose the option leading to `target`: it shows, is saved, and the conversation goes on. */
  choose(target: number): void {
    const chat = this.chat(target);
    if (!chat) return;
    this.current = chat;
    this.shown.push(target);
    if (!this.saved(target)) {
      if (this.busy) {
        if (!this.choiceQueue.includes(target)) this.choiceQueue.push(target);
      } else {
        this.saveChoice(target);
      }
    }
    this.listener.onOptions(false);
    this.listener.onShown();
    this.schedule();
  }

  private saveChoice(target: number): void {
    this.busy = true;
    this.server.saveChat(target, () => {
      this.records.chatSaveInfo[String(target)] = { ...this.records.chatSaveInfo[String(target)], chatId: target, time: this.records.now() };
      this.idle();
    }, () => this.idle());
  }

  /** The save in flight ended: the next queued choice is saved, or a finish that came due meanwhile is sent. */
  private idle(): void {
    this.busy = false;
    const next = this.choiceQueue.shift();
    if (next !== undefined) {
      if (this.saved(next)) this.idle();
      else this.saveChoice(next);
      return;
    }
    const due = this.finishDue;
    this.finishDue = null;
    if (due && this.current === due) this.finish(due);
  }

  /** Whether a finish of `chat`'s plot may act: the plot heads its team's unread list and is not finished. */
  mayFinish(chat: ChatVo): boolean {
    const plotId = Number(chat.chatplotid);
    const teamId = this.teamOfPlot(plotId);
    if (teamId === undefined) return false;
    return this.book.noRead.get(teamId)?.[0] === plotId && !Object.prototype.hasOwnProperty.call(this.records.chatComplete, String(plotId));
  }

  private teamOfPlot(plotId: number): number | undefined {
    for (const [teamId, plots] of this.book.noRead) if (plots.includes(plotId)) return teamId;
    return undefined;
  }

  private finish(chat: ChatVo): void {
    if (!this.mayFinish(chat)) return;
    if (this.busy) {
      this.finishDue = chat;
      return;
    }
    this.busy = true;
    const plotId = Number(chat.chatplotid);
    this.server.finishChatPlot(Number(chat.chatid), () => {
      this.busy = false;
      if (this.mayFinish(chat)) this.finished(chat, plotId);
      this.idle();
    }, () => this.idle());
  }

  private finished(chat: ChatVo, plotId: number): void {
    const teamId = this.teamOfPlot(plotId)!;
    const read = this.book.isRead.get(teamId);
    if (read) read.push(plotId);
    else this.book.isRead.set(teamId, [plotId]);
    this.records.chatComplete[String(plotId)] = { chatPlotId: plotId, time: this.records.now() };
    const team = this.book.getTeam(teamId);
    const love = loveOf(chat);
    if (team && love > 0) {
      const npcId = Number(team.chatnpc);
      const record = this.records.staffOrcustomerHappy[String(npcId)];
      if (record) record.friend = Number(record.friend ?? 0) + love;
      else this.records.staffOrcustomerHappy[String(npcId)] = { npcId, friend: love };
      this.listener.onFriend(team, love);
    }
    this.book.updateUnlockInfo(false);
    this.book.noRead.get(teamId)?.shift();
    this.listener.onPlotDone(teamId);
    if (this.teamId !== teamId) return;
    if ((this.book.noRead.get(teamId)?.length ?? 0) > 0) {
      this.open(teamId);
    } else {
      this.current = null;
      this.shown.push(CLOSING_LINE_ID);
      this.listener.onShown();
      this.listener.onEnded(teamId);
    }
  }

  /** A tap on a red packet: sent whether it shows opened or not; on success `onReward` flies the reward and a step is scheduled. */
  openRedPacket(chatId: number, onReward: (itemId: number, count: number) => void): void {
    const chat = this.chat(chatId);
    if (!chat) return;
    this.server.redPacket(chatId, (record) => {
      const { itemId, count } = redPacketOf(chat);
      onReward(itemId, count);
      this.records.chatSaveInfo[String(record.chatId ?? chatId)] = record;
      this.listener.onShown();
      this.schedule();
    }, () => {});
  }

  /** Whether a red packet shows opened. */
  isRedPacketOpen(chatId: number): boolean {
    const record = this.records.chatSaveInfo[String(chatId)];
    return !!record && Number(record.isGetRedPacket ?? 0) !== 0;
  }
}

/** Teams with unread plots first, then by team id; sorted in place. */
export function sortShowList(showList: number[], noRead: ReadonlyMap<number, readonly number[]>): number[] {
  const unread = (teamId: number) => ((noRead.get(teamId)?.length ?? 0) > 0 ? 0 : 1);
  return showList.sort((a, b) => unread(a) - unread(b) || a - b);
}

/** The conversation list's preview of a message: its text, "[图片]" or "[红包]". */
export function previewText(chat: ChatVo | undefined): string {
  if (!chat) return '暂无消息';
  if (Number(chat.type) === ChatType.Picture) return '[图片]';
  if (Number(chat.type) === ChatType.RedPacket) return '[红包]';
  return String(chat.des ?? '');
}
