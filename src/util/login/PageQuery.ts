/**
 * The page query of a browser build ("?uid=abc%20d"): the browser shell hands
 * it over before start-up, and start-up reads the user id to log in with
 * from its "uid".
 */
import { onRunReset } from '../other/RunState';

let query: string | null = null;

/** Sets the query text of the page address; null when there is none (and headless, unless given). */
export function setPageQuery(text: string | null): void {
  query = text;
}

/** The query text of the page address, or null. */
export function pageQuery(): string | null {
  return query;
}

/** True when the page address has a query with something in it. */
export function hasPageQuery(): boolean {
  return query !== null && query.replace(/^\?/, '') !== '';
}

onRunReset(() => setPageQuery(null), 'page query');

/**
 * The "uid" of a page query ("?uid=abc%20d&x=1"), percent-decoded; undefined
 * when the query has no such key. A malformed "%" sequence gives undefined as
 * well (with a log line), so the default user id stays.
 */
export function uidFromQuery(query: string): string | undefined {
  const text = query.startsWith('?') ? query.slice(1) : query;
  for (const part of text.split('&')) {
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    if (key !== 'uid') continue;
    const raw = eq < 0 ? '' : part.slice(eq + 1);
    try {
      return decodeURIComponent(raw);
    } catch {
      console.warn(`the page's "uid" (${JSON.stringify(raw)}) is not percent-encoded text; the default user id stays`);
      return undefined;
    }
  }
  return undefined;
}

