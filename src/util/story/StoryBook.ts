/**
 * The story book's arithmetic, free of panels and of the registry: the plots
 * grouped into tabs and entries, the percentages the book shows, the order
 * of an entry's page and the completion the archive menu shows for the
 * whole book.
 *
 * Percentages are worked out from whole numbers (seen × 100 against the
 * total), so 29 of 100 is 29 and not the 28 that 29 ÷ 100 × 100 in floating
 * point would floor to.
 */

/** What the book reads of a plot record. */
export interface StoryPlot {
  id?: number | null;
  collecttype?: number | null;
  subCategories?: number | null;
  subOrder?: number | null;
  illustrate?: number | null;
}

/** The seen plots: plot id → seen record (the player's `plotList`). */
export type SeenPlots = Readonly<Record<string, unknown>>;

/** The book's tabs in order: the `collecttype` each lists and its title. */
export const STORY_TABS: readonly { readonly type: number; readonly title: string }[] = [
  { type: 1, title: '店铺事件' },
  { type: 2, title: '寄养事件' },
  { type: 3, title: '流浪事件' },
];

/** One entry of a tab: a staff member (tab 1) or a cat (tabs 2 and 3), with its plots in table order. */
export interface StoryEntry<P extends StoryPlot = StoryPlot> {
  key: number;
  plots: P[];
}

/** One tab: its entries by ascending key, and the ids of all its plots. */
export interface StoryTab<P extends StoryPlot = StoryPlot> {
  type: number;
  title: string;
  entries: StoryEntry<P>[];
  plotIds: number[];
}

/**
 * Groups the plots (in table order) into the book's three tabs. A plot goes
 * into the tab of its `collecttype` (1 to 3) and the entry of its
 * `subCategories`; a plot without a tab, or without an entry key, is not in
 * the book.
 */
export function groupStoryBook<P extends StoryPlot>(plots: Iterable<P>): StoryTab<P>[] {
  const tabs = STORY_TABS.map(({ type, title }) => ({ type, title, byKey: new Map<number, P[]>(), plotIds: [] as number[] }));
  for (const plot of plots) {
    const tab = tabs.find((t) => t.type === Number(plot.collecttype));
    const key = Number(plot.subCategories);
    if (!tab || plot.subCategories === undefined || plot.subCategories === null || !Number.isFinite(key)) continue;
    const list = tab.byKey.get(key);
    if (list) list.push(plot);
    else tab.byKey.set(key, [plot]);
    tab.plotIds.push(Number(plot.id));
  }
  return tabs.map(({ type, title, byKey, plotIds }) => ({
    type,
    title,
    plotIds,
    entries: [...byKey.keys()].sort((a, b) => a - b).map((key) => ({ key, plots: byKey.get(key)! })),
  }));
}

function seenCount(ids: Iterable<number>, seen: SeenPlots): number {
  let n = 0;
  for (const id of ids) if (Object.prototype.hasOwnProperty.call(seen, String(id))) n++;
  return n;
}

/** ⌈part ÷ total × 100⌉; 0 for an empty total. */
export function percentUp(part: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(100, Math.max(0, Math.ceil((part * 100) / total)));
}

/** ⌊part ÷ total × 100⌋; 0 for an empty total. */
export function percentDown(part: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(100, Math.max(0, Math.floor((part * 100) / total)));
}

/** A tab's percent: its seen plots against all its plots, rounded up. */
export function tabPercent(tab: StoryTab, seen: SeenPlots): number {
  return percentUp(seenCount(tab.plotIds, seen), tab.plotIds.length);
}

/** An entry's percent: its seen plots against all its plots, rounded down. */
export function entryPercent(entry: StoryEntry, seen: SeenPlots): number {
  return percentDown(seenCount(entry.plots.map((p) => Number(p.id)), seen), entry.plots.length);
}

/** An entry's plots in the order of its page: by `subOrder`, ascending (a plot without one comes first); ties keep table order. */
export function pageOrder<P extends StoryPlot>(plots: readonly P[]): P[] {
  return [...plots].sort((a, b) => (Number(a.subOrder) || 0) - (Number(b.subOrder) || 0));
}

/** A page row's number, counted from 1: two digits below 10 ("01" to "09"), as is from 10 on. */
export function rowNumber(i: number): string {
  return i < 10 ? `0${i}` : String(i);
}

/** The story book's completion as the archive menu shows it: the illustrated plots seen against all illustrated plots. */
export interface StoryCompletion {
  collected: number;
  total: number;
  /** ⌊collected ÷ total × 100⌋, 0 without illustrated plots. */
  percent: number;
}

/** The completion of the whole story book over the plot table (`illustrate` 1 plots) and the seen plots. */
export function storyCompletion(plots: Iterable<StoryPlot>, seen: SeenPlots): StoryCompletion {
  const ids: number[] = [];
  for (const plot of plots) if (Number(plot.illustrate) === 1) ids.push(Number(plot.id));
  const collected = seenCount(ids, seen);
  return { collected, total: ids.length, percent: percentDown(collected, ids.length) };
}
