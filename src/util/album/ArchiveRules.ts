/**
 * The archive's figures: how much of each collection the player has, as the
 * archive menu and the cat file show them. Pure functions of the player's
 * lists and the tables, so the menu, the cat file and the tests agree.
 *
 * Percentages are floor(collected ÷ total × 100) worked out from whole
 * numbers, and 0 for a total of 0 (a player who owns no photo slot yet).
 */
import { percentDown, storyCompletion, type SeenPlots, type StoryPlot } from '../story/StoryBook';

/** Customer types of the cat file: foster cats (3) and stray cats (4). */
export const FOSTER_CAT_TYPE = 3;
export const STRAY_CAT_TYPE = 4;
/** The breeding-cat age of a kitten, which the cat file leaves out. */
export const KITTEN_AGE = 1;

/** Colours of a percentage: light at exactly 100; on the menu brown, on the cat file's tabs amber. */
export const FULL_COLOUR = 'fff7d0';
export const MENU_COLOUR = '663300';
export const TAB_COLOUR = 'e0ac5c';

export function percentColourOf(percent: number, otherwise: string): string {
  return percent === 100 ? FULL_COLOUR : otherwise;
}

/** What the figures read of a customer row and of a breeding-cat row. */
export interface TypedRow {
  id: number;
  type?: number | null;
}
export interface AgedRow {
  id: number;
  age?: number | null;
}

/** A row of the cat file's bred tab: a breeding-cat type that is not a kitten. */
export function isCollectableBreed(row: AgedRow): boolean {
  return Number(row.age) !== KITTEN_AGE;
}

/**
 * The cat counts [foster cats met, stray cats met, bred cat types had] from
 * the player's lists: the intimacy records (`fosterCat`, keyed by cat id)
 * whose customer row is a foster or a stray cat, and the breeding-cat types
 * had (`catTypeList`) that are not kittens.
 */
export function buildCatCounts(
  fosterCat: Readonly<Record<string, unknown>> | undefined,
  customerOf: (id: number) => TypedRow | undefined,
  catTypes: Readonly<Record<string, unknown>> | undefined,
  breedOf: (id: number) => AgedRow | undefined,
): [number, number, number] {
  const counts: [number, number, number] = [0, 0, 0];
  for (const key of Object.keys(fosterCat ?? {})) {
    const type = Number(customerOf(Number(key))?.type);
    if (type === FOSTER_CAT_TYPE) counts[0]++;
    else if (type === STRAY_CAT_TYPE) counts[1]++;
  }
  for (const key of Object.keys(catTypes ?? {})) {
    const row = breedOf(Number(key));
    if (row && isCollectableBreed(row)) counts[2]++;
  }
  return counts;
}

/** One row of the archive menu. */
export interface ArchiveFigure {
  collected: number;
  total: number;
  percent: number;
}

export function figure(collected: number, total: number): ArchiveFigure {
  const c = Math.max(0, Number(collected) || 0);
  const t = Math.max(0, Number(total) || 0);
  return { collected: c, total: t, percent: percentDown(c, t) };
}

/** What the archive menu's five rows are worked out from. */
export interface ArchiveInputs {
  plots: Iterable<StoryPlot>;
  seenPlots: SeenPlots;
  customers: Iterable<TypedRow>;
  breeds: Iterable<AgedRow>;
  gifts: number;
  catCounts: readonly number[];
  giftList: Readonly<Record<string, unknown>> | undefined;
  customerCounts: readonly number[];
  photos: number;
  photoSlots: number;
}

const sum = (xs: readonly number[]): number => xs.reduce((a, b) => a + (Number(b) || 0), 0);

/** The five rows: story book, cat file, gift album, customer album, moments. */
export function archiveFigures(x: ArchiveInputs): ArchiveFigure[] {
  let cats = 0;
  let customers = 0;
  for (const row of x.customers) {
    const type = Number(row.type);
    if (type === FOSTER_CAT_TYPE || type === STRAY_CAT_TYPE) cats++;
    else customers++;
  }
  for (const row of x.breeds) if (isCollectableBreed(row)) cats++;
  const story = storyCompletion(x.plots, x.seenPlots);
  return [
    figure(story.collected, story.total),
    figure(sum(x.catCounts), cats),
    figure(Object.keys(x.giftList ?? {}).length, x.gifts),
    figure(sum(x.customerCounts), customers),
    figure(x.photos, x.photoSlots),
  ];
}
