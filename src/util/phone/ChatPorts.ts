/**
 * What the chat engine runs on in the game: the four chat calls through the
 * gateway, one-shot timers of the game clock, the player state's chat
 * records and the chat data.
 */
import type { Component } from '../../platform/engine';
import { GameController } from '../registry/GameController';
import { Config } from '../other/Config';
import { ServerMethod } from '../other/ServerMethod';
import type { ChatPointRecord, ChatSaveRecord } from '../gamedata/records';
import type { ChatBook, ChatClock, ChatRecords, ChatServer } from './ChatPlayer';

/** The chat calls, each with the user id in front and the server time behind (the gateway's wrapping). */
export function gatewayChatServer(): ChatServer {
  const api = () => GameController.I.apiUtil;
  return {
    saveCheckPoint(chatId, teamId, ok, fail) {
      api().apiInvoler(ServerMethod.CHAT_SAVE_NORMAL, [chatId, teamId], (r: ChatPointRecord) => ok(r ?? { teamId, lastChatId: chatId }), null, () => fail());
    },
    saveChat(chatId, ok, fail) {
      api().apiInvoler(ServerMethod.CHAT_SAVE, [chatId], () => ok(), null, () => fail());
    },
    finishChatPlot(chatId, ok, fail) {
      api().apiInvoler(ServerMethod.CHAT_FINISH, [chatId], () => ok(), null, () => fail());
    },
    redPacket(chatId, ok, fail) {
      api().apiInvoler(ServerMethod.CHAT_REDPACKAGE, [chatId], (r: ChatSaveRecord) => ok(r ?? { chatId, isGetRedPacket: 1 }), null, () => fail());
    },
  };
}

/** One-shot timers of `owner` on the game clock. */
export function componentClock(owner: Component): ChatClock {
  return {
    after(seconds, fn) {
      const cb = () => fn();
      owner.scheduleOnce(cb, seconds);
      return () => owner.unschedule(cb);
    },
  };
}

/** The player state's chat records, each made empty when the login gave none. */
export function playerChatRecords(): ChatRecords {
  const data = () => GameController.I.gameData;
  return {
    get chatSaveInfo() {
      return (data().chatSaveInfo ??= {});
    },
    get chatPointInfo() {
      return (data().chatPointInfo ??= {});
    },
    get chatComplete() {
      return (data().chatComplete ??= {});
    },
    get staffOrcustomerHappy() {
      return (data().staffOrcustomerHappy ??= {});
    },
    now: () => Config.currTime,
  };
}

/** The chat data as the engine reads it. */
export function chatBook(): ChatBook {
  return GameController.I.chatData;
}
