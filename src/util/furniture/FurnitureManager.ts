/**
 * The placed furniture that offers customers something (a consumption kind),
 * grouped by kind, and the draw of a target piece for a customer.
 *
 * The draw picks a kind with probability proportional to its weight among
 * the kinds that have a piece with free capacity, then one of that kind's
 * free pieces uniformly. It is a direct weighted pick over the candidate
 * kinds (cumulative weights), so it always ends:
 * - one candidate kind: one of its pieces, whatever its weight (even 0);
 * - several kinds whose weights are all 0: each kind equally likely;
 * - kind 2 is never handed out by `getRandomConsumme`: its consumption has
 *   no step that ends, so a customer sent there would never leave.
 */
import { GameController } from '../registry/GameController';
import { RedPointId } from '../ui/RedPointUtil';
import type { FurnitureItem } from './FurnitureItem';

/** The kinds a hall or bottom-room customer may be sent to. */
export const INSIDE_KINDS: readonly number[] = Object.freeze([1, 3, 4]);
/** The kind that has no consumption step; never drawn. */
export const KIND_WITHOUT_STEP = 2;
/** The street's kind. */
export const STREET_KIND = 5;

export class FurnitureManager {
  /** Consumption kind → the placed pieces of that kind, in order of building; nothing is removed. */
  readonly funcFurniture = new Map<number, FurnitureItem[]>();
  /** The goods shelves (kind 1), for the restock display. */
  readonly supplementItem: FurnitureItem[] = [];
  /** The draw list: each kind id (kind 2 excepted) as many times as its weight. */
  _consumeRandom: number[] = [];
  /** Global "enoughtime": the restock time below which shelves show empty. */
  supplementMin = 0;
  /** The restock state last passed to the shelves: 1 low, 0 stocked, -1 none yet. */
  _supplementStatus = -1;
  /** Centre of the adoption board's picture; the adoption icon flies there. */
  helpCatPos = { x: 0, y: 0 };
  /** Kind → its weight in the draw list (the number of its entries). */
  private weights = new Map<number, number>();

  /** Rebuilds the draw list from the consumption table and reads "enoughtime". */
  init(): void {
    const I = GameController.I;
    this._consumeRandom = [];
    this.weights = new Map();
    const table = I.configUtil.getParsedConfig('Cat_consumeConfig');
    for (const vo of table?.values() ?? []) {
      const id = Number(vo.id);
      if (id === KIND_WITHOUT_STEP || !Number.isInteger(id)) continue;
      const weight = Math.max(0, Math.floor(Number(vo.weight) || 0));
      for (let i = 0; i < weight; i++) this._consumeRandom.push(id);
      this.weights.set(id, weight);
    }
    this.supplementMin = I.configUtil.getGlobalNumber('enoughtime');
  }

  /** Registers a built piece under its consumption kind (called by the piece itself). */
  register(item: FurnitureItem, kind: number): void {
    let list = this.funcFurniture.get(kind);
    if (!list) this.funcFurniture.set(kind, (list = []));
    list.push(item);
    if (kind === 1) this.supplementItem.push(item);
  }

  /** A target among kinds 1, 3 and 4 with free capacity, for customers of the hall and the bottom room. */
  getRandomConsumme(): FurnitureItem | null {
    return this.draw(INSIDE_KINDS);
  }

  /** A street piece (kind 5) with free capacity, each equally likely, or none. */
  getOutRandomConsume(): FurnitureItem | null {
    return this.draw([STREET_KIND]);
  }

  /**
   * Shows (1) or clears (0) the shelves' restock state. Only a change is
   * passed on: the red dot of the restock button is re-evaluated and every
   * goods shelf follows the new state.
   */
  changeSupplementStatus(status: number): void {
    if (status !== 0 && status !== 1) return;
    if (status === this._supplementStatus) return;
    this._supplementStatus = status;
    GameController.I.redpointUtil.updateRedPoint(RedPointId.RedSupplement);
    for (const shelf of this.supplementItem) shelf.changeSupplement(status);
  }

  /**
   * The restock state a shelf should show now: the last one passed on, or,
   * before the first broadcast, the one the restock time gives.
   */
  currentSupplementStatus(): number {
    if (this._supplementStatus !== -1) return this._supplementStatus;
    return GameController.I.gameData.supplementTime <= this.supplementMin ? 1 : 0;
  }

  private draw(kinds: readonly number[]): FurnitureItem | null {
    const candidates: { kind: number; pieces: FurnitureItem[] }[] = [];
    for (const kind of kinds) {
      const pieces = (this.funcFurniture.get(kind) ?? []).filter((p) => p.canUse);
      if (pieces.length) candidates.push({ kind, pieces });
    }
    if (!candidates.length) return null;
    const rand = (min: number, max: number) => GameController.I.getRandomByMinAndMax(min, max);
    let chosen = candidates[0];
    if (candidates.length > 1) {
      const total = candidates.reduce((sum, c) => sum + (this.weights.get(c.kind) ?? 0), 0);
      if (total <= 0) {
        chosen = candidates[rand(0, candidates.length - 1)];
      } else {
        // One position of the draw list among the candidates' entries: the same odds as drawing
        // positions of the whole list until one holds a candidate kind.
        let r = rand(0, total - 1);
        for (const c of candidates) {
          r -= this.weights.get(c.kind) ?? 0;
          if (r < 0) {
            chosen = c;
            break;
          }
        }
      }
    }
    return chosen.pieces[rand(0, chosen.pieces.length - 1)];
  }
}
