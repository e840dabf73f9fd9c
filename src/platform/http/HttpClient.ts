/**
 * The host's HTTP client: an asynchronous GET and POST with a time-out, on the
 * host's `fetch` (the browser's, or Node's own when the client runs headless).
 *
 * A request always settles, never rejects: either the server answered (any
 * status, with the body as text) or it did not (time-out or network error).
 * The timer that ends a request is replaceable, so tests end a hung request by
 * hand instead of waiting on the wall clock.
 */

/** How a request ended. */
export type HttpResult =
  /** The server answered; `status` may be any HTTP status. */
  | { answered: true; status: number; body: string }
  /** No answer: the time-out ran out, or the network failed. */
  | { answered: false; reason: 'timeout' | 'network'; error?: unknown };

/** Starts a one-shot timer and returns the function that cancels it. */
export type HttpTimer = (fire: () => void, ms: number) => () => void;

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export interface HttpClientOptions {
  /** The fetch to use; the host's global one by default. */
  fetch?: FetchFn;
  /** The timer that ends a request; the host's `setTimeout` by default. */
  timer?: HttpTimer;
}

const hostTimer: HttpTimer = (fire, ms) => {
  const id = setTimeout(fire, ms);
  return () => clearTimeout(id);
};

const hostFetch: FetchFn = (input, init) => fetch(input, init);

export class HttpClient {
  private readonly fetchFn: FetchFn;
  private readonly timer: HttpTimer;

  constructor(options: HttpClientOptions = {}) {
    this.fetchFn = options.fetch ?? hostFetch;
    this.timer = options.timer ?? hostTimer;
  }

  /**
   * GET `url` with no headers and no body of its own. `timeoutMs` ends the
   * request, body included, when no full answer has arrived by then.
   */
  get(url: string, timeoutMs: number): Promise<HttpResult> {
    return this.send(url, { method: 'GET' }, timeoutMs);
  }

  /** POST `body` as text to `url` with the given headers and time-out. */
  post(url: string, headers: Record<string, string>, body: string, timeoutMs: number): Promise<HttpResult> {
    return this.send(url, { method: 'POST', headers, body }, timeoutMs);
  }

  private async send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResult> {
    const abort = new AbortController();
    let timedOut = false;
    let ended = false;
    // The time-out promise settles the request even when the host's fetch
    // ignores the abort signal.
    let onTimeout: (r: HttpResult) => void = () => {};
    const timeout = new Promise<HttpResult>((resolve) => (onTimeout = resolve));
    const cancel = this.timer(() => {
      if (ended) return;
      timedOut = true;
      abort.abort();
      onTimeout({ answered: false, reason: 'timeout' });
    }, timeoutMs);
    const exchange = (async (): Promise<HttpResult> => {
      try {
        const res = await this.fetchFn(url, { ...init, signal: abort.signal });
        const body = await res.text();
        return { answered: true, status: res.status, body };
      } catch (error) {
        return timedOut ? { answered: false, reason: 'timeout' } : { answered: false, reason: 'network', error };
      }
    })();
    try {
      return await Promise.race([exchange, timeout]);
    } finally {
      ended = true;
      cancel();
    }
  }
}

/** The client's one HTTP client. */
export const http = new HttpClient();
