/*
 * Runs the player state on the real registry instead of a test world, to show that its services
 * reach the configuration tables, the message bus and the server clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameController } from '../registry/GameController';
import { GameData } from './GameData';
import { Config } from '../other/Config';
import { MessageType } from '../other/MessageType';
import { ItemVo } from '../../vo/ItemVo';

function item(id: number): ItemVo {
  const vo = new ItemVo();
  Object.assign(vo, { id, type: 1 });
  return vo;
}

describe('the player state in the registry', () => {
  // The registry and Config.currTime are shared statics, so values left here would carry over into
  // later tests.
  afterEach(() => {
    GameController.reset();
    Config.currTime = 0;
  });

  it('reads the tables, the bus and the server clock through the registry', () => {
    GameController.reset();
    const I = GameController.I;
    const coin = item(GameData.COIN_ID);
    I.configUtil.setParsedConfig(
      new Map([['Cat_itemConfig', new Map([[GameData.COIN_ID, coin]])]]) as unknown as Parameters<
        typeof I.configUtil.setParsedConfig
      >[0],
    );
    I.gudieUtil.guideId = 3;
    const seen: number[] = [];
    // The listener reads the balance while the event is being sent, so a 5 proves the coins were
    // stored before the emit.
    I.messageUtil.on(MessageType.GAME_UPDATE_COST, () => seen.push(I.gameData.coin), null);

    I.gameData.updateItems(GameData.COIN_ID, 5);
    expect(seen).toEqual([5]);
    expect(I.gameData._bagData?.get(GameData.COIN_ID)).toBe(coin);

    // The clock is set after the player state exists; the stamp still follows it because
    // serverTime reads Config.currTime at each call.
    Config.currTime = 1234;
    I.gameData.setCommentUnlockRecord([97000001]);
    expect(I.gameData.CommentUnlockRecord).toEqual({ '97000001': 1234 });
  });
});
