import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';

import { bearerToken, type TokenStore } from './tokens';

/** The four events the app listens for. */
export type RealtimeEvent = 'invalidate_cache' | 'sale_update' | 'inventory_refresh' | 'notification';

export interface Handshake {
  /** `auth.token` as the client sent it ("Bearer ..." or the empty text). */
  authToken: unknown;
  /** The "Authorization" header of the handshake, if any. */
  authorization?: string;
  accepted: boolean;
  transport: string;
}

/** The realtime channel: checks the handshake token, then lets tests push events. */
export class Realtime {
  readonly io: Server;
  /** Every handshake seen, accepted or refused, in order. */
  readonly handshakes: Handshake[] = [];
  /** While true every handshake is refused (to exercise reconnection). */
  refuseAll = false;
  private readonly waiters: (() => void)[] = [];

  constructor(http: HttpServer, tokens: TokenStore, allowedOrigins?: string[]) {
    this.io = new Server(http, {
      cors: { origin: allowedOrigins ?? '*' },
      serveClient: false,
      // CORS does not cover WebSocket upgrades: a page of another origin is turned away here.
      allowRequest: (req, done) => {
        const origin = req.headers.origin;
        done(null, !allowedOrigins || !origin || allowedOrigins.includes(origin));
      },
    });
    this.io.use((socket, next) => {
      const authToken = (socket.handshake.auth as Record<string, unknown> | undefined)?.token;
      const authorization = socket.handshake.headers.authorization;
      const token = bearerToken(authToken) ?? bearerToken(authorization);
      const check = tokens.check(token, 'access');
      const accepted = !this.refuseAll && check.ok;
      this.handshakes.push({ authToken, authorization, accepted, transport: socket.conn.transport.name });
      if (!accepted) {
        next(new Error(this.refuseAll ? 'Server unavailable' : 'Unauthorized'));
        return;
      }
      if (check.ok) {
        socket.data.userId = check.record.userId;
        socket.data.companyId = check.record.companyId;
        void socket.join([`company:${check.record.companyId}`, `user:${check.record.userId}`]);
      }
      next();
    });
    this.io.on('connection', () => {
      for (const w of this.waiters.splice(0)) w();
    });
  }

  /** Connected sockets now. */
  sockets(): Socket[] {
    return [...this.io.of('/').sockets.values()];
  }

  /** Resolves when a socket connects (at once when `count` sockets are already connected). */
  waitForConnection(count = 1): Promise<void> {
    const check = (resolve: () => void) => {
      if (this.sockets().length >= count) resolve();
      else this.waiters.push(() => check(resolve));
    };
    return new Promise(check);
  }

  /** Sends an event to every socket, or only to one company's sockets. */
  emit(event: RealtimeEvent, payload?: unknown, opts: { companyId?: string } = {}): void {
    const target = opts.companyId ? this.io.to(`company:${opts.companyId}`) : this.io;
    target.emit(event, payload ?? {});
  }

  /**
   * Cuts every connection at the transport, as a network loss would: clients see "transport close"
   * and reconnect on their own (a server-side `disconnect()` would stop their reconnection).
   */
  dropConnections(): void {
    for (const s of this.sockets()) s.conn.close();
  }

  /** Ends every connection as the server's decision ("io server disconnect"). */
  disconnectAll(): void {
    for (const s of this.sockets()) s.disconnect(true);
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.io.close(() => resolve());
    });
  }
}
