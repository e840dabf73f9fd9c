/**
 * A scripted HTTP server on loopback for gateway tests. Every request is held
 * until the test answers it, so a test decides exactly when and how each call
 * is answered and sees every request in arrival order.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  /** Path and query exactly as received. */
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
  /** The decoded call `[[method, args]]` of a gateway request. */
  apiName: string;
  args: unknown[];
  token: string | null;
  userId: string | null;
  version: string | null;
  /** The request id of the call (query key "requestId"), or null. */
  requestId: string | null;
  /** Answer with a status and a body text. */
  reply(status: number, body: string): void;
  /** Answer 200 with a reply envelope. */
  envelope(env: { code: number; msg?: unknown; gmt?: number }): void;
  /** Drops the connection without an answer: the request was read, its reply never arrives. */
  drop(): void;
}

export class ScriptedServer {
  readonly seen: SeenRequest[] = [];
  private readonly pending: SeenRequest[] = [];
  private waiting: ((r: SeenRequest) => void)[] = [];
  private readonly server: Server;
  private readonly open = new Set<ServerResponse>();

  constructor() {
    this.server = createServer((req, res) => this.onRequest(req, res));
  }

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** The gateway address in the form the client expects. */
  get gateway(): string {
    return `http://127.0.0.1:${this.port}/index.php?dev=master&*=`;
  }

  /** The next request not yet taken, waiting for it when none has arrived. */
  next(): Promise<SeenRequest> {
    const ready = this.pending.shift();
    if (ready) return Promise.resolve(ready);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Requests that have arrived and not been taken with `next`. */
  get unseen(): number {
    return this.pending.length;
  }

  async close(): Promise<void> {
    for (const res of this.open) res.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private onRequest(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      this.open.add(res);
      const url = req.url ?? '';
      const query = url.slice(url.indexOf('?') + 1);
      const star = query.indexOf('&*=');
      const rest = query.slice(star + 3).split('&');
      let apiName = '';
      let args: unknown[] = [];
      try {
        const call = JSON.parse(decodeURIComponent(rest[0] ?? '')) as [[string, unknown[]]];
        [[apiName, args]] = call;
      } catch {
        // Not a gateway call; the test looks at `url` instead.
      }
      const param = (key: string): string | null => {
        const found = rest.slice(1).find((p) => p.startsWith(key + '='));
        return found === undefined ? null : decodeURIComponent(found.slice(key.length + 1));
      };
      const seen: SeenRequest = {
        method: req.method ?? '',
        url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        apiName,
        args,
        token: param('token'),
        userId: param('userId'),
        version: param('version'),
        requestId: param('requestId'),
        reply: (status, body) => {
          this.open.delete(res);
          if (res.destroyed) return;
          res.writeHead(status, { 'Content-Type': 'application/json' });
          res.end(body);
        },
        envelope: (env) => seen.reply(200, JSON.stringify(env)),
        drop: () => {
          this.open.delete(res);
          res.socket?.destroy();
          res.destroy();
        },
      };
      this.seen.push(seen);
      const waiter = this.waiting.shift();
      if (waiter) waiter(seen);
      else this.pending.push(seen);
    });
  }
}
