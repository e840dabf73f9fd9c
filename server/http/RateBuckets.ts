/**
 * Rate bounds kept in memory: one bucket per key (an address, a player),
 * holding up to `capacity` calls and filling again at `perSecond`. A call
 * takes one from its bucket or is refused; a key not seen for a while is
 * forgotten once its bucket would be full again, so the map stays as small
 * as the keys active of late.
 */
export interface RateBound {
  capacity: number;
  perSecond: number;
}

interface Bucket {
  level: number;
  at: number;
  bound: RateBound;
}

/** Keys kept before the idle ones are swept. */
const SWEEP_ABOVE = 10_000;

export class RateBuckets {
  private readonly buckets = new Map<string, Bucket>();

  /** Whether each key of `keys` (with its bound) has a call left at `now` (seconds); takes one from each only when all have. */
  take(now: number, keys: readonly (readonly [string, RateBound])[]): boolean {
    const levels = keys.map(([key, bound]) => {
      const b = this.buckets.get(key);
      const level = b ? Math.min(bound.capacity, b.level + Math.max(0, now - b.at) * bound.perSecond) : bound.capacity;
      return { key, level, bound };
    });
    if (levels.some((l) => l.level < 1)) return false;
    if (this.buckets.size > SWEEP_ABOVE) this.sweep(now);
    for (const { key, level, bound } of levels) this.buckets.set(key, { level: level - 1, at: now, bound });
    return true;
  }

  /** Forgets the keys whose buckets are full again by now. */
  private sweep(now: number): void {
    for (const [key, b] of this.buckets) if (b.level + (now - b.at) * b.bound.perSecond >= b.bound.capacity) this.buckets.delete(key);
  }

  get size(): number {
    return this.buckets.size;
  }
}
