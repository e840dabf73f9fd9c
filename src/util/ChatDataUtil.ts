import { notBuilt } from './other/NotBuilt';

/** Chat data of the in-game phone. Its operations are built with the phone. */
export class ChatDataUtil {
  /** Builds the teams and chat plots from the tables and the player state. */
  initStatic(): void {
    notBuilt('ChatDataUtil.initStatic');
  }

  /** Unlocks the chats whose conditions the player state now meets. */
  updateUnlockInfo(): void {
    notBuilt('ChatDataUtil.updateUnlockInfo');
  }
}
