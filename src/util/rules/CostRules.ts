/**
 * The cost check both sides run: whether a list of item amounts (a price, an
 * unlock condition) is held. The client asks it before it calls the server;
 * the server asks it again against its stored bag before it charges. Each
 * side reads its own bag and its own units (the client in amounts, the
 * server in tenths); the rule is the same.
 */

/**
 * The first entry of `needs` that is not held, or undefined when every one
 * is: an entry is held when `held(itemId)` is at least its amount (above it,
 * with `strictly`). Each entry is tested on its own, in list order.
 */
export function firstShortOf<T extends { itemId: number }>(
  needs: readonly T[],
  held: (itemId: number) => number,
  amountOf: (need: T) => number,
  strictly = false,
): T | undefined {
  return needs.find((need) => {
    const have = held(need.itemId);
    const amount = amountOf(need);
    return strictly ? !(have > amount) : !(have >= amount);
  });
}

/**
 * Pays `costs` from `held` in list order, an item named twice paying twice:
 * the item amounts left after paying, or the first cost that could not be
 * paid (with the amounts left before it).
 */
export function payCosts<T extends { itemId: number }>(
  costs: readonly T[],
  held: (itemId: number) => number,
  amountOf: (cost: T) => number,
): { left: Map<number, number>; short?: T } {
  const left = new Map<number, number>();
  for (const cost of costs) {
    const amount = amountOf(cost);
    const have = left.get(cost.itemId) ?? held(cost.itemId);
    if (!(have >= amount)) return { left, short: cost };
    left.set(cost.itemId, have - amount);
  }
  return { left };
}
