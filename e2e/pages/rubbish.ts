/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a small test-only hook that puts rubbish down at once
 * (instead of waiting a love band's interval) and reads the rubbish and the
 * comment lines on screen.
 */
import type { CafeStatus } from '../../src/browser';
import '../../src/browser';
import { GameController } from '../../src/util/registry/GameController';

export interface RubbishPage {
  /** Runs `count` spawns now, as the rubbish timer would. */
  drop(count: number): void;
  /** Shows comment line `id`. */
  comment(id: number): void;
  /** The pieces on the floor, oldest first, with their centres in page pixels. */
  pieces(): { x: number; y: number }[];
  /** The rubbish counts and the clean-up income not yet reported. */
  state(): { count: number; isMax: boolean; comments: number; pendingIncome: number; cleanUps: number };
}

const api: RubbishPage = {
  drop(count) {
    for (let i = 0; i < count; i++) GameController.I.rubbishUtil.randomRubbish();
  },
  comment(id) {
    GameController.I.bulletChat.send(id, undefined, false);
  },
  pieces() {
    const status = (window as unknown as { cafeStatus: CafeStatus }).cafeStatus;
    return GameController.I.rubbishUtil.allRubbish.map((p) => {
      const g = p.localToGlobal(p.width / 2, p.height / 2);
      return status.stageToPage(g.x, g.y);
    });
  },
  state() {
    const r = GameController.I.rubbishUtil;
    const I = GameController.I;
    return {
      count: r._rubbishNum,
      isMax: r.isMax,
      comments: I.bulletChat.onScreen.length,
      pendingIncome: I.gameData.autoData.size,
      cleanUps: I.gameData.archievementList['17']?.num ?? 0,
    };
  },
};

(window as unknown as { rubbishPage: RubbishPage }).rubbishPage = api;
