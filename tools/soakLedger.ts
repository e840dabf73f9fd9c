/**
 * The income ledger of a soak run, kept as the run goes so that a long run
 * holds only the reports still open: every "item.gainsMoney" report by its
 * request id, what the client was told (credited, refused, lost in transport
 * and sent again), and — behind a fault proxy — what really reached the
 * server and was applied there.
 */
import type { CallRecord } from '../src/headless';
import { ServerMethod } from '../src/util/other/ServerMethod';
import type { ProxiedCall } from './faultProxy';

export type Amounts = Record<string, number>;
/** Income text of a report: source type → item id → amount. */
export type IncomeMap = Record<string, Record<string, number>>;

const tenths = (n: number): number => Math.round(n * 10);

/** Adds `amount` to `into[key]`, exactly in tenths. */
export function addAmount(into: Amounts, key: string, amount: number): void {
  into[key] = (tenths(into[key] ?? 0) + tenths(amount)) / 10;
}

/** The keys whose amounts differ between two ledgers, in tenths. */
export function differences(a: Amounts, b: Amounts): string[] {
  const out: string[] = [];
  for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
    if (tenths(a[key] ?? 0) !== tenths(b[key] ?? 0)) out.push(key);
  }
  return out.sort();
}

function parseIncome(text: unknown): IncomeMap {
  try {
    const map = JSON.parse(String(text)) as unknown;
    return map && typeof map === 'object' ? (map as IncomeMap) : {};
  } catch {
    return {};
  }
}

/** The income text of a gateway address of "item.gainsMoney": the second argument of the call. */
function incomeOfUrl(url: string): IncomeMap {
  const at = url.indexOf('*=');
  if (at < 0) return {};
  const end = url.indexOf('&', at);
  try {
    const call = JSON.parse(decodeURIComponent(url.slice(at + 2, end < 0 ? undefined : end))) as [[string, unknown[]]];
    return parseIncome(call[0][1][1]);
  } catch {
    return {};
  }
}

/** The arguments of the call a gateway URL carries; none when it carries no call. */
function argsOfUrl(url: string): unknown[] {
  const at = url.indexOf('*=');
  if (at < 0) return [];
  const end = url.indexOf('&', at);
  try {
    return (JSON.parse(decodeURIComponent(url.slice(at + 2, end < 0 ? undefined : end))) as [[string, unknown[]]])[0][1];
  } catch {
    return [];
  }
}

/** The drops an amulet claim names (JSON text {stray cat id: drops}); each is one amulet (the server refuses a cat that drops none). */
function amuletDrops(text: unknown): number {
  try {
    return Object.values(JSON.parse(String(text)) as Record<string, number>).reduce((a, b) => a + Number(b), 0);
  } catch {
    return 0;
  }
}

/** Keeps a bounded set of the latest keys: resends come within seconds, so older ids are not needed. */
class RecentSet {
  private readonly keys = new Set<string>();
  constructor(private readonly size: number) {}
  has(key: string): boolean {
    return this.keys.has(key);
  }
  add(key: string): void {
    this.keys.delete(key);
    this.keys.add(key);
    if (this.keys.size > this.size) this.keys.delete(this.keys.values().next().value as string);
  }
}

export class IncomeLedger {
  /** Reported by the client, by source: told credited, told refused. */
  readonly credited: Amounts = {};
  readonly refused: Amounts = {};
  /** Applied on the server (by item), as the proxy saw it reach the server and succeed. */
  readonly applied: Amounts = {};
  /** Reports told credited, by item (what the server holds without a proxy). */
  readonly creditedByItem: Amounts = {};
  reports = 0;
  /** Reports with at least one transport failure. */
  lostInTransport = 0;
  /** Requests of a report that reached the server more than once. */
  reachedTwice = 0;
  /** Reports the server applied whose answer never reached the client (a time-out or a reset after forwarding). */
  appliedButLost = 0;
  /** Reports the client was told were refused although the server had applied them. */
  refusedButApplied = 0;

  /** Reports not finished yet: request id → income and whether a send was lost. */
  private readonly open = new Map<string, { map: IncomeMap; lost: boolean; passing: number }>();
  private readonly reached = new RecentSet(4000);

  /** `mostSends`: how many sends the gateway makes of a call refused with a passing code. */
  constructor(private readonly mostSends: number) {}
  private readonly appliedIds = new RecentSet(4000);
  /**
   * Amulets the stray cats' drops were credited on claims the server applied
   * (behind a proxy: each request id once, whatever the client was told), and
   * on those the client was answered.
   */
  amuletsApplied = 0;
  amuletsAnswered = 0;
  private readonly amuletIds = new RecentSet(4000);

  /**
   * Takes the client's finished calls out of `calls` (in place, so a long
   * run does not keep them) and folds the income reports among them in.
   * Returns how many calls were taken and how many of them failed.
   */
  takeClientCalls(calls: CallRecord[], failed: (c: CallRecord) => void): number {
    let kept = 0;
    let taken = 0;
    for (let i = 0; i < calls.length; i++) {
      const c = calls[i];
      if (c.outcome === undefined) {
        calls[kept++] = c;
        continue;
      }
      taken++;
      if (c.outcome !== 'ok') failed(c);
      if (c.method === ServerMethod.ITEM_GAINSMONEY) this.clientReport(c);
      if (c.method === ServerMethod.YUSHOU_GET && c.outcome === 'ok') this.amuletsAnswered += amuletDrops(c.args[1]);
    }
    calls.length = kept;
    return taken;
  }

  private clientReport(c: CallRecord): void {
    const id = c.requestId ?? `no-id-${this.reports}`;
    let r = this.open.get(id);
    if (!r) {
      this.reports++;
      this.open.set(id, (r = { map: parseIncome(c.args[1]), lost: false, passing: 0 }));
    }
    if (c.outcome === 'transport') {
      if (!r.lost) this.lostInTransport++;
      r.lost = true;
      // The report goes to the gateway again as a new send, whose passing refusals count afresh.
      r.passing = 0;
      return;
    }
    // A passing refusal (a code above 400) is sent again at once by the gateway, up to its most sends.
    if (c.outcome === 'refused' && Number(c.code) > 400 && ++r.passing < this.mostSends) return;
    this.open.delete(id);
    const into = c.outcome === 'ok' ? this.credited : this.refused;
    for (const [source, items] of Object.entries(r.map)) {
      for (const [item, amount] of Object.entries(items)) {
        addAmount(into, source, amount);
        if (c.outcome === 'ok') addAmount(this.creditedByItem, item, amount);
      }
    }
    if (c.outcome !== 'ok' && this.appliedIds.has(id)) this.refusedButApplied++;
  }

  /** A gateway call as the proxy saw it end. */
  proxyCall(c: ProxiedCall): void {
    if (c.method === ServerMethod.YUSHOU_GET && c.forwarded && c.serverCode === 0 && c.requestId && !this.amuletIds.has(c.requestId)) {
      this.amuletIds.add(c.requestId);
      this.amuletsApplied += amuletDrops(argsOfUrl(c.url)[1]);
    }
    if (c.method !== ServerMethod.ITEM_GAINSMONEY || !c.forwarded || !c.requestId) return;
    if (this.reached.has(c.requestId)) this.reachedTwice++;
    this.reached.add(c.requestId);
    if (c.serverCode !== 0 || this.appliedIds.has(c.requestId)) return;
    this.appliedIds.add(c.requestId);
    if (c.fault === 'timeout-forwarded' || c.fault === 'reset-forwarded') this.appliedButLost++;
    for (const items of Object.values(incomeOfUrl(c.url))) for (const [item, amount] of Object.entries(items)) addAmount(this.applied, item, amount);
  }

  /** Reports whose last send was lost in transport and that were never sent again. */
  get leftLost(): number {
    return [...this.open.values()].filter((r) => r.lost).length;
  }

  /** Everything the client reported, by source, whatever it was told. */
  get reportedBySource(): Amounts {
    const out: Amounts = { ...this.credited };
    for (const [k, v] of Object.entries(this.refused)) addAmount(out, k, v);
    for (const r of this.open.values()) for (const [source, items] of Object.entries(r.map)) for (const a of Object.values(items)) addAmount(out, source, a);
    return out;
  }
}
