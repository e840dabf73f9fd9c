/**
 * Bounds on open connections, so that a client that holds connections open
 * cannot starve the others: at most `perAddress` connections from one remote
 * address and `total` in all. A connection that would pass a bound first
 * takes the place of the longest-open idle connection (one with no request
 * in progress) of the same address, or, for the total, of any address; only
 * when every such connection is busy is the new one refused. So connections
 * opened and left idle cost their owner its own oldest ones, never another
 * player's call.
 */
import type http from 'node:http';
import type net from 'node:net';

export interface ConnectionLimits {
  total: number;
  perAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = { total: 4096, perAddress: 512 };

interface Tracked {
  address: string;
  /** Requests in progress on the connection. */
  busy: number;
}

export class ConnectionGuard {
  private readonly open = new Map<net.Socket, Tracked>();
  private readonly byAddress = new Map<string, Set<net.Socket>>();

  constructor(private readonly limits: ConnectionLimits) {}

  /** Open connections now. */
  get size(): number {
    return this.open.size;
  }

  /** Watches the connections and requests of `server`. */
  attach(server: http.Server): void {
    server.on('connection', (socket: net.Socket) => this.admit(socket));
    server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
      const t = this.open.get(req.socket);
      if (!t) return;
      t.busy++;
      res.once('close', () => t.busy--);
    });
  }

  private admit(socket: net.Socket): void {
    const address = socket.remoteAddress ?? '';
    let own = this.byAddress.get(address);
    if (own && own.size >= this.limits.perAddress && !this.evictIdle(own)) {
      socket.destroy();
      return;
    }
    if (this.open.size >= this.limits.total && !this.evictIdle(this.open.keys())) {
      socket.destroy();
      return;
    }
    if (!own) this.byAddress.set(address, (own = new Set()));
    own.add(socket);
    this.open.set(socket, { address, busy: 0 });
    socket.once('close', () => this.forget(socket));
  }

  /** Destroys the longest-open idle connection among `sockets`; false when all are busy. */
  private evictIdle(sockets: Iterable<net.Socket>): boolean {
    for (const s of sockets) {
      const t = this.open.get(s);
      if (t && t.busy === 0) {
        this.forget(s);
        s.destroy();
        return true;
      }
    }
    return false;
  }

  private forget(socket: net.Socket): void {
    const t = this.open.get(socket);
    if (!t) return;
    this.open.delete(socket);
    const own = this.byAddress.get(t.address);
    own?.delete(socket);
    if (own?.size === 0) this.byAddress.delete(t.address);
  }
}
