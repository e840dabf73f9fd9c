/**
 * Unlocking the street, the bottom room and the cats' room in a headless
 * client against the stand-in server on loopback: each room's path as a
 * table (the street by its price alone; the other two by condition, price
 * and the video of ad type 1), the refusals (coins short, condition unmet,
 * the video failed or skipped) and what the server keeps afterwards. The
 * video is the host's ad in the app edition (its outcome stands in for the
 * SDK's) and the game's own video in the other editions.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { GComponent } from '../../src/platform/ui/index';
import { GameController } from '../../src/util/registry/GameController';
import { GameData } from '../../src/util/gamedata/GameData';
import { Config } from '../../src/util/other/Config';
import { MessageType } from '../../src/util/other/MessageType';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { ScriptedVideo, setVideoPlayer, type VideoOutcome } from '../../src/util/video/RewardedVideo';
import type { PopArgs } from '../../src/util/panel/PopArgs';
import type { LockRoomView } from '../../src/view/main/rooms/LockRoomView';
import { AppUtil, type AdCallback } from '../../src/util/app/AppUtil';
import { AdResult } from '../../src/util/app/TirvelUtil';
import { endRun } from '../harness/index';
import { cafeBed } from '../harness/cafeBed';

const { LOVE_ID: LOVE, COIN_ID: COIN } = GameData;
/** `platform` of the app edition, which the browser build is; 0 is the WeChat edition. */
const APP_EDITION = 2;

let game: HeadlessClient | undefined;
const bed = cafeBed({
  cleanUp: () => {
    setVideoPlayer(null);
    Config.platform = APP_EDITION;
    vi.restoreAllMocks();
  },
});

let players = 0;

/** A player past the tutorial holding `love` and `coins` on the server, started in a headless client. */
async function play(love: number, coins: number): Promise<HeadlessClient> {
  const uid = `unlock-${++players}`;
  await bed.player(uid, { money: { [LOVE]: love, [COIN]: coins } });
  const g = (game = await bed.start(uid));
  GameController.I.adCdUtil.init();
  await g.advance(0.5);
  GameController.I.panelUtil.closeAll();
  return g;
}

const room = (roomId: number) => GameController.I.viewOperation!.viewList[roomId - 1] as LockRoomView;

/** The rooms the server keeps for the client's player. */
function storedRooms(): string[] {
  return Object.keys(bed.storedState(Config.userId, 'roomList', {})).sort();
}

/** The video behind pop-up 5: the host's ad of the app edition, or the game's video of the other editions. */
type Ad = 'none' | { app: AdResult } | { game: VideoOutcome };
interface Case {
  what: string;
  roomId: number;
  love: number;
  coins: number;
  /** The video played when pop-up 5 is confirmed; 'none' when no pop-up 5 is expected. */
  ad: Ad;
  /** The pop-ups shown, in order. */
  pops: number[];
  unlocked: boolean;
}

const watched = (ad: Ad): boolean => ad !== 'none' && ('app' in ad ? ad.app === AdResult.Verify : ad.game.kind === 'watched');

// Prices and conditions of the data set: street 800 coins (condition 100 love, never tested); bottom
// room 500 love and 3000 coins; cats' room 1500 love and 8000 coins. One video in the love band of
// 500-1999 love pays 200 coins, below 500 love 100 coins.
const CASES: Case[] = [
  { what: 'the street by its price, the condition not held', roomId: 2, love: 0, coins: 900, ad: 'none', pops: [6], unlocked: true },
  { what: 'the street short of coins: pop-up 4, never the video offer, though one would cover it', roomId: 2, love: 0, coins: 750, ad: 'none', pops: [4], unlocked: false },
  { what: 'the bottom room by condition and price', roomId: 3, love: 500, coins: 3000, ad: 'none', pops: [6], unlocked: true },
  { what: 'the bottom room, love one short of the condition', roomId: 3, love: 499, coins: 5000, ad: 'none', pops: [3], unlocked: false },
  { what: 'the bottom room, coins short and no video covers them', roomId: 3, love: 500, coins: 2700, ad: 'none', pops: [4], unlocked: false },
  { what: "the bottom room, coins short, the host's ad verified", roomId: 3, love: 500, coins: 2850, ad: { app: AdResult.Verify }, pops: [5, 6], unlocked: true },
  { what: "the bottom room, coins short, the host's ad failed: pop-up 7", roomId: 3, love: 500, coins: 2850, ad: { app: AdResult.Error }, pops: [5, 7], unlocked: false },
  { what: "the bottom room, coins short, the host's ad skipped: pop-up 7", roomId: 3, love: 500, coins: 2850, ad: { app: AdResult.Skip }, pops: [5, 7], unlocked: false },
  { what: "the bottom room, coins short, the game's video watched", roomId: 3, love: 500, coins: 2850, ad: { game: { kind: 'watched' } }, pops: [5, 6], unlocked: true },
  { what: "the bottom room, coins short, the game's video failed: pop-up 48", roomId: 3, love: 500, coins: 2850, ad: { game: { kind: 'error', code: 1004 } }, pops: [5, 48], unlocked: false },
  { what: "the bottom room, coins short, the game's video skipped: pop-up 7", roomId: 3, love: 500, coins: 2850, ad: { game: { kind: 'skipped' } }, pops: [5, 7], unlocked: false },
  { what: "the cats' room by condition and price", roomId: 4, love: 1500, coins: 8000, ad: 'none', pops: [6], unlocked: true },
  { what: "the cats' room, the condition not held", roomId: 4, love: 1499, coins: 9000, ad: 'none', pops: [3], unlocked: false },
  { what: "the cats' room, coins short, the host's ad verified", roomId: 4, love: 1500, coins: 7800, ad: { app: AdResult.Verify }, pops: [5, 6], unlocked: true },
];

/** Plays `ad` for the next video: the host's ad answers with its result, or the game's video with its outcome. */
function playNext(ad: Ad): { played: () => number } {
  if (ad !== 'none' && 'game' in ad) {
    Config.platform = 0;
    const player = new ScriptedVideo([ad.game]);
    setVideoPlayer(player);
    return { played: () => player.played.length };
  }
  let shows = 0;
  vi.spyOn(AppUtil.getInatance(), 'showAdReward').mockImplementation((callback: AdCallback, target: unknown) => {
    shows += 1;
    callback.call(target, ad === 'none' ? AdResult.Error : ad.app);
  });
  return { played: () => shows };
}

describe('unlocking a room against the stand-in server', () => {
  it.each(CASES)('$what', async ({ roomId, love, coins, ad, pops, unlocked }) => {
    const g = await play(love, coins);
    const I = GameController.I;
    const view = room(roomId);
    const price = Number(view.roomVo!.unlockcost![0].count);
    const videoPay = watched(ad) ? 200 : 0;
    const player = playNext(ad);
    const shown: number[] = [];
    vi.spyOn(I.panelUtil, 'showTips').mockImplementation((id: number, options?: PopArgs) => {
      shown.push(id);
      // The player confirms the video offer.
      if (id === 5 && options?.call) options.call.call(options.target);
    });
    const opened: unknown[] = [];
    I.messageUtil.on(MessageType.ROOM_UNLOCK, (id) => opened.push(id));
    expect(view.isLocked).toBe(true);
    expect(view.view.getController('c1').selectedIndex).toBe(1);

    view.onlockRoom();
    await g.advance(3);

    expect(shown).toEqual(pops);
    expect(player.played()).toBe(ad === 'none' ? 0 : 1);
    expect(g.callsOf(ServerMethod.AD_REWARD)).toHaveLength(videoPay ? 1 : 0);
    expect(g.callsOf(ServerMethod.ROOM_UNLOCK)).toHaveLength(unlocked ? 1 : 0);
    expect(view.isLocked).toBe(!unlocked);
    expect(view.view.getController('c1').selectedIndex).toBe(unlocked ? 0 : 1);
    expect(opened).toEqual(unlocked ? [roomId] : []);
    // The client's bag and the server's record agree: the price paid once on an unlock, nothing otherwise.
    const left = coins + videoPay - (unlocked ? price : 0);
    expect(I.gameData.coin).toBe(left);
    await g.advance(3);
    expect(bed.server.storedItem(Config.userId, COIN)).toBe(left);
    expect(storedRooms()).toEqual(unlocked ? ['1', String(roomId)].sort() : ['1']);
  });

  it("a failed game's video is reported to the server once and leaves the button working", async () => {
    const g = await play(500, 2850);
    const I = GameController.I;
    Config.platform = 0;
    setVideoPlayer(new ScriptedVideo([{ kind: 'error', code: 1004 }, { kind: 'watched' }]));
    vi.spyOn(I.panelUtil, 'showTips').mockImplementation((id: number, options?: PopArgs) => {
      if (id === 5 && options?.call) options.call.call(options.target);
    });
    const view = room(3);
    view.onlockRoom();
    await g.advance(1);
    expect(g.callsOf(ServerMethod.GET_VIDEOAD_FAIL)).toHaveLength(1);
    expect(view.isLocked).toBe(true);
    // The second try, with a video watched to the end, opens the room.
    view.onlockRoom();
    await g.advance(3);
    expect(view.isLocked).toBe(false);
    expect(I.gameData.coin).toBe(2850 + 200 - 3000);
  });

  it('a room unlocked once stays open in the next run, shown without its lock', async () => {
    await play(500, 3000);
    vi.spyOn(GameController.I.panelUtil, 'showTips').mockImplementation(() => {});
    room(3).onlockRoom();
    await game!.advance(3);
    const uid = `unlock-${players}`;
    endRun(game);
    const g = (game = await bed.start(uid));
    await g.advance(0.5);
    const view = room(3);
    expect(view.isLocked).toBe(false);
    expect(view.view.getController('c1').selectedIndex).toBe(0);
    expect(view.view.getChild('lockItem', GComponent).numChildren).toBe(0);
    expect(room(2).isLocked).toBe(true);
  });
});
