/**
 * A fault-injecting HTTP proxy for soak runs, on loopback between the
 * headless client and the stand-in server. While it is switched on, a share
 * of the gateway calls (drawn from a seeded generator, so a run repeats) end
 * in one of these faults instead of a plain answer:
 *
 * - "refused": the proxy answers an error envelope itself; the server never
 *   sees the call. Half of them carry a passing code (500: the client sends
 *   the same call again), half a final one (130: the client gives it up).
 *   A repeat of a request that has already reached the server is held as a
 *   time-out instead: the real server answers such a repeat from its stored
 *   answer and never refuses it.
 * - "timeout": the proxy holds the request past the client's time-out and
 *   then drops the connection; the server never sees the call.
 * - "timeout-forwarded": the same, but the request does reach the server,
 *   which applies it; its answer is thrown away.
 * - "reset": the connection is reset at once; the server never sees the call.
 * - "reset-forwarded": the call reaches the server, and the connection is
 *   reset instead of carrying its answer.
 *
 * Every request is recorded with its method, request id, fault and whether it
 * reached the server, so a soak can tell what the server can have applied.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type FaultKind = 'refused' | 'timeout' | 'timeout-forwarded' | 'reset' | 'reset-forwarded';

export const FAULT_KINDS: readonly FaultKind[] = ['refused', 'timeout', 'timeout-forwarded', 'reset', 'reset-forwarded'];

/** The passing refusal code (a fault inside the server) and the final one (a rule refused the call). */
export const PASSING_REFUSAL = 500;
export const FINAL_REFUSAL = 130;

/** One request that went through the proxy. */
export interface ProxiedCall {
  /** The request's path and query as it came. */
  url: string;
  method: string;
  requestId: string | null;
  fault: FaultKind | null;
  /** The refusal code the proxy answered, for a "refused" fault. */
  refusalCode?: number;
  /** The request reached the server. */
  forwarded: boolean;
  /** The code of the server's envelope, when it answered one. */
  serverCode?: number;
}

export interface FaultProxyOptions {
  /** The server's origin ("http://127.0.0.1:8080"). */
  target: string;
  /** Share of the gateway calls that end in a fault while the proxy is on, 0 to 1. */
  rate: number;
  /** Seed of the fault draws. */
  seed?: number;
  /** How long a timed-out request is held, milliseconds: longer than the client's time-out. */
  holdMs: number;
  /** Faults to draw from (all by default). */
  kinds?: readonly FaultKind[];
  /** Told of each gateway call once it is over (answered, refused, dropped or reset). */
  onCall?: (call: ProxiedCall) => void;
  /** Keep every call in `calls` (the default); a long run that listens with `onCall` turns it off. */
  keepCalls?: boolean;
}

export interface FaultProxy {
  readonly origin: string;
  /** The gateway calls so far, when kept. */
  readonly calls: ProxiedCall[];
  /** Faults are injected only while this is true (off at the start, so a client can log in). */
  enabled: boolean;
  /** Faults injected so far, by kind. */
  counts(): Record<FaultKind, number>;
  close(): Promise<void>;
}

/** A small seeded generator (mulberry32). */
export function seededDraws(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The method and request id of a gateway address ("/index.php?...*=<call>&requestId=..."). */
export function describeCall(url: string): { method: string; requestId: string | null } {
  const query = url.slice(url.indexOf('?') + 1);
  let method = '';
  let requestId: string | null = null;
  for (const part of query.split('&')) {
    if (part.startsWith('*=')) {
      try {
        const call = JSON.parse(decodeURIComponent(part.slice(2))) as [[string, unknown[]]];
        method = String(call[0][0]);
      } catch {
        method = '';
      }
    } else if (part.startsWith('requestId=')) {
      requestId = decodeURIComponent(part.slice('requestId='.length));
    }
  }
  return { method, requestId };
}

export async function startFaultProxy(options: FaultProxyOptions): Promise<FaultProxy> {
  if (!(options.rate >= 0 && options.rate <= 1)) throw new RangeError(`fault rate ${options.rate} is not between 0 and 1`);
  const target = new URL(options.target);
  const draw = seededDraws(options.seed ?? 1);
  const kinds = options.kinds ?? FAULT_KINDS;
  const calls: ProxiedCall[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();
  const agent = new http.Agent({ keepAlive: true });
  const counts = Object.fromEntries(FAULT_KINDS.map((k) => [k, 0])) as Record<FaultKind, number>;
  let closed = false;
  // Request ids that reached the server lately. A real server answers a repeat of an applied call
  // from its stored answer, so a repeat of one of these is never refused by the proxy.
  const recentlyForwarded = new Set<string>();
  const RECENT = 4000;
  const remember = (id: string | null): void => {
    if (!id) return;
    recentlyForwarded.delete(id);
    recentlyForwarded.add(id);
    if (recentlyForwarded.size > RECENT) recentlyForwarded.delete(recentlyForwarded.values().next().value as string);
  };
  const settled = (call: ProxiedCall): void => {
    if (!call.method) return;
    if (options.keepCalls !== false) calls.push(call);
    options.onCall?.(call);
  };

  /** Sends the request to the server; resolves with its status, headers and body, or null when it failed. */
  const forward = (req: http.IncomingMessage): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer } | null> =>
    new Promise((resolve) => {
      const out = http.request(
        { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: { ...req.headers, host: target.host }, agent },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode ?? 502, headers: res.headers, body: Buffer.concat(chunks) }));
          res.on('error', () => resolve(null));
        },
      );
      out.on('error', () => resolve(null));
      req.pipe(out);
    });

  const envelopeCode = (body: Buffer): number | undefined => {
    try {
      const code = (JSON.parse(body.toString('utf8')) as { code?: unknown }).code;
      return typeof code === 'number' ? code : undefined;
    } catch {
      return undefined;
    }
  };

  const later = (ms: number, fn: () => void): void => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  };

  const server = http.createServer((req, res) => {
    const url = req.url ?? '';
    const { method, requestId } = describeCall(url);
    const gateway = method !== '';
    let fault = proxy.enabled && gateway && draw() < options.rate ? kinds[Math.floor(draw() * kinds.length)] : null;
    if (fault === 'refused' && requestId !== null && recentlyForwarded.has(requestId)) fault = 'timeout';
    const call: ProxiedCall = { url, method, requestId, fault, forwarded: false };
    if (fault) counts[fault]++;
    const reached = (answer: Awaited<ReturnType<typeof forward>>): void => {
      call.forwarded = true;
      remember(requestId);
      if (answer) call.serverCode = envelopeCode(answer.body);
    };
    switch (fault) {
      case 'refused': {
        const code = draw() < 0.5 ? PASSING_REFUSAL : FINAL_REFUSAL;
        call.refusalCode = code;
        req.resume();
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ code, msg: 'refused by the fault proxy' }));
        settled(call);
        return;
      }
      case 'timeout':
        req.resume();
        later(options.holdMs, () => {
          req.socket.destroy();
          settled(call);
        });
        return;
      case 'timeout-forwarded': {
        const answered = forward(req).then(reached);
        later(options.holdMs, () => {
          req.socket.destroy();
          void answered.then(() => settled(call));
        });
        return;
      }
      case 'reset':
        req.socket.destroy();
        settled(call);
        return;
      case 'reset-forwarded':
        void forward(req).then((answer) => {
          reached(answer);
          req.socket.destroy();
          settled(call);
        });
        return;
      default:
        void forward(req).then((answer) => {
          if (gateway) reached(answer);
          settled(call);
          if (!answer) {
            req.socket.destroy();
            return;
          }
          res.writeHead(answer.status, answer.headers);
          res.end(answer.body);
        });
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  const proxy: FaultProxy = {
    origin: `http://127.0.0.1:${port}`,
    calls,
    enabled: false,
    counts: () => ({ ...counts }),
    async close() {
      if (closed) return;
      closed = true;
      for (const t of timers) clearTimeout(t);
      timers.clear();
      for (const s of sockets) s.destroy();
      agent.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  return proxy;
}
