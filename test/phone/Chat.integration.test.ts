/**
 * A chat across two runs against the stand-in server: the first run plays
 * 阿福's first chat to its branch and opens its red packet; the next run
 * resumes at the branch with the history and the opened packet, a second
 * tap on the packet is refused and pays nothing, and the choice plays the
 * chat to its end, its friendship unlocking the next chat, which plays on.
 */
import { describe, expect, it } from 'vitest';
import { cafeBed } from '../harness/cafeBed';
import { endRun } from '../harness/index';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { CLOSING_LINE_ID } from '../../src/util/phone/ChatPlayer';
import type { AppChat } from '../../src/view/phone/AppChat';
import type { MobileView } from '../../src/view/phone/MobileView';

const bed = cafeBed();
const TEAM = 1;

function openChat(): AppChat {
  const I = GameController.I;
  I.panelUtil.openPanel(PanelType.mobile, 1);
  const phone = I.panelUtil.viewMap.get(PanelType.mobile) as MobileView;
  return phone.icon(1)!.app as AppChat;
}

describe('a chat against the stand-in server', () => {
  it('resumes after a new run where the player left, pays its red packet once, and finishes with its friendship', async () => {
    const c = await bed.player('chat-resume');
    let game = await bed.start('chat-resume');
    const I = () => GameController.I;
    const coinsAtStart = I().gameData.coin;
    let app = openChat();
    await game.advance(1);
    app.openConversation(TEAM, true);
    await game.advance(3.5);
    expect(app.player.shown).toEqual([97010101, 97010102, 97010103, 97010104]);
    expect(app.player.currentOptions().map((o) => o.target)).toEqual([97010105, 97010106]);
    app.player.openRedPacket(97010103, (itemId, count) => I().gameUtil.flyReward([{ itemId, count }], { x: 375, y: 600 }));
    await game.advance(3);
    expect(I().gameData.coin).toBe(coinsAtStart + 50);
    expect(bed.storedState(c.userId, 'chatInfo').chatCheckPointList[TEAM]).toEqual({ teamId: TEAM, lastChatId: 97010104 });

    endRun(game);
    game = await bed.start('chat-resume');
    expect(I().gameData.coin).toBe(coinsAtStart + 50);
    app = openChat();
    await game.advance(1);
    app.openConversation(TEAM, true);
    expect(app.player.shown).toEqual([97010101, 97010102, 97010103, 97010104]);
    expect(app.player.isRedPacketOpen(97010103)).toBe(true);
    // The packet is tapped again: the server refuses it and nothing is paid.
    app.player.openRedPacket(97010103, () => {
      throw new Error('a refused packet pays nothing');
    });
    await game.advance(2);
    expect(game.callsOf(ServerMethod.CHAT_REDPACKAGE)).toHaveLength(1);
    app.player.choose(97010105);
    await game.advance(8);
    expect(app.player.shown.at(-1)).toBe(CLOSING_LINE_ID);
    const chat = bed.storedState(c.userId, 'chatInfo');
    expect(Object.keys(chat.chatPlotList).sort()).toEqual(['96000101', '96000103']);
    expect(chat.chatNpcList).toEqual({ 21100001: { npcId: 21100001, friend: 25 } });
    expect(I().gameData.staffOrcustomerHappy?.['21100001']?.friend).toBe(25);
    expect(I().chatData.noRead.get(TEAM)).toEqual([]);
    endRun(game);
    game = await bed.start('chat-resume');
    expect(I().gameData.coin).toBe(coinsAtStart + 50);
    expect(I().chatData.isRead.get(TEAM)).toEqual([96000101, 96000103]);
  });
});
