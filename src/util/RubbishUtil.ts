import { Component } from '../platform/engine/Component';
import { notBuilt } from './other/NotBuilt';

/** A piece of rubbish lying on the floor. */
export interface RubbishPiece {
  /** The tile the piece lies on (counted from 0). */
  readonly pos: number;
  /** The room it lies in. */
  readonly roomId?: number;
}

/**
 * Rubbish on the floor: an engine component made on its own, not attached to the scene, so
 * that it owns game-clock timers. Its operations are built with rubbish.
 */
export class RubbishUtil extends Component {
  /** The pieces lying on the floor; the cleaner picks its targets from them. */
  readonly allRubbish: RubbishPiece[] = [];

  /** Puts up to `count` pieces of rubbish on the floor. */
  addRubbish(count: number): void {
    void count;
    notBuilt('RubbishUtil.addRubbish');
  }

  /** Cleans a piece, as a tap on it does (the cleaner at its target). */
  doRubbishClick(piece: RubbishPiece): void {
    void piece;
    notBuilt('RubbishUtil.doRubbishClick');
  }
}
