/**
 * The shop's top-bar counters of coins, bells, stones and snacks: each shows
 * the bag count rounded down, counts up by a gain as its drop arrives, and
 * floats "+amount" above itself when a gain is announced.
 */
import { tween } from '../../platform/engine';
import type { GTextField } from '../../platform/ui/index';
import { GameController } from '../../util/registry/GameController';
import { GameData, type ItemAmount } from '../../util/gamedata/GameData';
import { BELL_ITEM, COIN_ITEM, JEWEL_ITEM_ID, SNACKS_ITEM } from '../../util/rules/ShopRules';

/** Counter count-up and floater times, and the count-up's sound. */
const COUNT_UP_SECONDS = 0.25;
const FLOAT_SECONDS = 0.5;
const COUNT_UP_SOUND = 8;

/** A counter of the top bar with its gain floater. */
interface Counter {
  itemId: number;
  text: GTextField;
  floater: GTextField;
  /** The floater's rest and end heights. */
  restY: number;
  toY: number;
  /** The number shown. */
  shown: number;
}

// Item ids come from the shared rules, not from the player state: this module loads while the registry does.
const COUNTERS: readonly (readonly [number, string, string, number, number])[] = [
  [COIN_ITEM, 'txt_coin', 'add_coin', 20, -30],
  [BELL_ITEM, 'txt_bell', 'add_bell', 20, -30],
  [JEWEL_ITEM_ID, 'txt_jewel', 'add_jewel', 80, 28],
  [SNACKS_ITEM, 'txt_snake', 'add_snake', 80, -30],
];

function amountText(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(1);
}

/** The counters of the shop's top bar, owned by the shop. */
export class ShopCounters {
  private readonly counters = new Map<number, Counter>();

  /** Finds each counter's text and floater by name through `field`; the floaters start hidden at rest. */
  attach(field: (name: string) => GTextField): void {
    for (const [itemId, txt, add, restY, toY] of COUNTERS) {
      const floater = field(add);
      floater.visible = false;
      floater.y = restY;
      this.counters.set(itemId, { itemId, text: field(txt), floater, restY, toY, shown: 0 });
    }
  }

  /** Moves every floater's rest and end heights down by `dy` (the top bar moved). */
  shiftDown(dy: number): void {
    for (const c of this.counters.values()) {
      c.restY += dy;
      c.toY += dy;
      c.floater.y = c.restY;
    }
  }

  /** Each counter shows the bag count rounded down. */
  reset(): void {
    const data = GameController.I.gameData;
    for (const c of this.counters.values()) {
      c.shown = Math.floor(data.getItemNum(c.itemId));
      c.text.text = String(c.shown);
    }
  }

  /** Counts each counter up by its gain; then credits the stones and shows the bag. */
  countUp(list: readonly ItemAmount[] | undefined): void {
    for (const gain of list ?? []) {
      const counter = this.counters.get(Number(gain.itemId));
      if (!counter || !(gain.count > 0)) continue;
      const from = counter.shown;
      const m = { v: from };
      tween(m)
        .to(COUNT_UP_SECONDS, { v: from + gain.count }, { onUpdate: () => (counter.text.text = String(Math.floor(m.v))) })
        .call(() => {
          const I = GameController.I;
          I.soundUtil.playEffect(COUNT_UP_SOUND);
          if (counter.itemId === GameData.JEWEL_ID) I.gameData.updateItems(GameData.JEWEL_ID, gain.count, false);
          this.reset();
        })
        .start();
    }
  }

  /** Floats "+amount" above the counter of each gain. */
  float(list: readonly ItemAmount[] | undefined): void {
    for (const gain of list ?? []) {
      const c = this.counters.get(Number(gain.itemId));
      if (!c) continue;
      const f = c.floater;
      f.text = `+${amountText(gain.count)}`;
      f.y = c.restY;
      f.visible = true;
      const m = { y: c.restY };
      tween(m)
        .to(FLOAT_SECONDS, { y: c.toY }, { onUpdate: () => (f.y = m.y) })
        .call(() => {
          f.visible = false;
          f.y = c.restY;
        })
        .start();
    }
  }
}
