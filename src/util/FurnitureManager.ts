import { notBuilt } from './other/NotBuilt';

/** Placed furniture. Its operations are built with placed furniture. */
export class FurnitureManager {
  /** Builds the placed furniture of the player state on the floor. */
  init(): void {
    notBuilt('FurnitureManager.init');
  }

  /** Shows (1) or clears (0) the shelves' restock state. */
  changeSupplementStatus(status: number): void {
    void status;
    notBuilt('FurnitureManager.changeSupplementStatus');
  }
}
