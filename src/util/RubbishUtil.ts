import { Component } from '../platform/engine/Component';
import { notBuilt } from './other/NotBuilt';

/**
 * Rubbish on the floor: an engine component made on its own, not attached to the scene, so
 * that it owns game-clock timers. Its operations are built with rubbish.
 */
export class RubbishUtil extends Component {
  /** Puts up to `count` pieces of rubbish on the floor. */
  addRubbish(count: number): void {
    void count;
    notBuilt('RubbishUtil.addRubbish');
  }
}
