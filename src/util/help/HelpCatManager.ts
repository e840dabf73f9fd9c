import { Component } from '../../platform/engine';
import { notBuilt } from '../other/NotBuilt';

/**
 * The stray cats of the street: an engine component made on its own, not
 * attached to the scene. The registry makes it with no arguments and making
 * it touches no other service; its operations are built with cat care.
 */
export class HelpCatManager extends Component {
  /** Street tiles that stray cats never choose as wander targets. */
  readonly obstacleNumbers: number[] = [];
  /** The food-bowl piece of furniture type 53, once placed. */
  playTarget_1: unknown = null;
  /** The food-bowl piece of furniture type 54, once placed. */
  playTarget_2: unknown = null;
  /** Stray cat id (its customer id) → its amulet drops not yet claimed. */
  dropYushouCount: Record<number, number> = {};
  /** Amulets dropped and not yet claimed. */
  dropYushouReward = 0;

  /** Puts the stray cats of the player state on the street. */
  init(): void {
    notBuilt('HelpCatManager.init');
  }

  /** The master tick's second: a stray cat's arrival. */
  getHelpCat(): void {
    notBuilt('HelpCatManager.getHelpCat');
  }

  /** Takes every stray cat off the street (the play-time stop). */
  removeAll(): void {
    notBuilt('HelpCatManager.removeAll');
  }
}
