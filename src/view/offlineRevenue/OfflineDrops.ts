/**
 * Where the offline earnings land: the global setting "offlinepos" names,
 * for each item, a room and floor tiles ("<item>-<room>:<tile>,<tile>|...",
 * tile = column + 25 × row). Each income entry of coins or bells is split
 * evenly over its item's tiles; each tile gets one pile (4000 + a running
 * spot number over both items) of 3 to 5 icons sharing the spot's amount.
 */
import { Currency } from '../../util/rules/Currency';
import type { Point } from '../../platform/engine';
import type { ItemAmount } from '../../util/gamedata/GameData';
import { Config } from '../../util/other/Config';

export const OFFLINE_PILE_BASE = 4000;
/** Source type of offline earnings in the income map. */
export const SOURCE_OFFLINE = 33;
const DROPPED_ITEMS: ReadonlySet<number> = new Set([Currency.COIN, Currency.BELL]);

export interface OfflineSpots {
  roomId: number;
  tiles: number[];
}

/** Parses "offlinepos"; a malformed group is skipped with a log line, so the others still drop. */
export function parseOfflinePos(text: string | undefined): Map<number, OfflineSpots> {
  const out = new Map<number, OfflineSpots>();
  for (const group of String(text ?? '').split('|')) {
    if (!group.trim()) continue;
    const m = /^\s*(\d+)-(\d+):([\d,\s]+)$/.exec(group);
    const tiles = m ? m[3].split(',').map((t) => Number(t.trim())).filter((t) => Number.isInteger(t) && t >= 0) : [];
    if (!m || !tiles.length) {
      console.warn(`offline drop spots: bad group "${group.slice(0, 40)}" skipped`);
      continue;
    }
    out.set(Number(m[1]), { roomId: Number(m[2]), tiles });
  }
  return out;
}

/** One icon of the offline earnings. */
export interface OfflineIcon {
  pid: number;
  roomId: number;
  tile: number;
  reward: ItemAmount;
  /** Landing point: the tile's centre plus the jitter, the vertical coordinate scaled to the root's height. */
  end: Point;
}

/**
 * The icons of `income` (entries in order; only coins and bells with a
 * count above 0 drop), doubled when `double`. The income itself is not
 * changed. `rand(min, max)` draws a whole number, both ends included.
 */
export function offlineIcons(
  income: readonly ItemAmount[],
  spots: ReadonlyMap<number, OfflineSpots>,
  double: boolean,
  rand: (min: number, max: number) => number,
  rootHeight: number,
): OfflineIcon[] {
  const icons: OfflineIcon[] = [];
  let r = 0;
  for (const entry of income) {
    const count = Number(entry.count);
    if (!(count > 0) || !DROPPED_ITEMS.has(Number(entry.itemId))) continue;
    const where = spots.get(Number(entry.itemId));
    if (!where) continue;
    const total = double ? count * 2 : count;
    const perSpot = total / where.tiles.length;
    for (const tile of where.tiles) {
      r += 1;
      const k = rand(3, 5);
      const col = tile % Config.MAP_COUNT_W;
      const row = Math.floor(tile / Config.MAP_COUNT_W);
      for (let i = 0; i < k; i++) {
        const jitter = rand(-20, 20);
        icons.push({
          pid: OFFLINE_PILE_BASE + r,
          roomId: where.roomId,
          tile,
          reward: { itemId: Number(entry.itemId), count: perSpot / k },
          end: { x: col * 30 + 15 + jitter, y: ((row * 30 + 15) * rootHeight) / 1334 },
        });
      }
    }
  }
  return icons;
}
