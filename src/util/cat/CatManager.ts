import { notBuilt } from '../other/NotBuilt';

/**
 * The breeding cats on the floor. The registry makes it with no arguments and
 * making it touches no other service; its operations are built with cat care.
 */
export class CatManager {
  /** Places for adult cats; the buff registry adds 1 for each type-17 piece bought. */
  bigCatMax = 0;
  /** Places for young cats; the buff registry adds 1 for each type-18 piece bought. */
  smallCatMax = 0;

  /** The master tick's second: the cats' stages. */
  onSchedule(): void {
    notBuilt('CatManager.onSchedule');
  }

  /** True while a breeding cat is in the cats' room (its note icon shows). */
  checkSceneHasCat(): boolean {
    notBuilt('CatManager.checkSceneHasCat');
    return false;
  }

  /** A furniture piece of `type` was bought: the cat-area types raise the cat capacities. */
  updateCount(type: number): void {
    void type;
    notBuilt('CatManager.updateCount');
  }

  /** Takes every breeding cat off the floor (the play-time stop). */
  removeAll(): void {
    notBuilt('CatManager.removeAll');
  }
}
