import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import type { ServerContext } from './context';
import { seedDemo } from './demo';
import { FaultInjector, type FaultHandle, type FaultRule } from './faults';
import { IdempotencyStore } from './idempotency';
import { ListShapes, PagedLists } from './lists';
import { withMalformedEntries, type MalformedListOptions } from './malformed';
import { API_PREFIX, installPipeline, Waits } from './pipeline';
import { Realtime, type RealtimeEvent } from './realtime';
import { RequestLog, type LogFilter } from './requestLog';
import { registerRoutes } from './routes';
import { resetAssistantControls } from './routes/assistant';
import { seedReferenceData, seedUsers, TEST_USERS } from './seed';
import { ServerState } from './state';
import { TokenStore, type TokenKind } from './tokens';
import type { FakeServerOptions, ListShape, LogEntry, Row } from './types';

export interface SignedIn {
  token: string;
  refreshToken: string;
  user: Row;
  company: Row | null;
}

export interface FakeServer {
  /** REST base, "http://127.0.0.1:PORT/api". */
  url: string;
  /** Origin of the realtime socket, "http://127.0.0.1:PORT". */
  origin: string;
  port: number;
  state: ServerState;
  tokens: TokenStore;
  faults: FaultInjector;
  realtime: Realtime;
  idempotency: IdempotencyStore;
  /** Requests received, optionally filtered by method and path. */
  requests(filter?: LogFilter): LogEntry[];
  clearLog(): void;
  /** Adds a fault rule (shorthand for `faults.add`). */
  inject(rule: FaultRule): FaultHandle;
  /**
   * Every later GET of `path` answers its list with the malformed entries after its rows (see
   * malformed.ts), until the rule is removed or the controls are reset.
   */
  malformList(path: string | RegExp, options?: MalformedListOptions): FaultHandle;
  /** Ends answers held by `{ hold: true }` faults. */
  releaseHeld(): void;
  /** The list shape of one path ("/sales/invoices"), or of every path without its own. */
  setListShape(shape: ListShape, path?: string): void;
  /**
   * Pages hold at most this many rows whatever a request asks for, as servers that cap their page
   * size do (the counts follow); without a number, the usual cap of 1000.
   */
  setMaxPageSize(rows?: number): void;
  /**
   * Payments received by these methods ("BANK_TRANSFER") are recorded as "PENDING", not yet cleared,
   * so their amount, date and method may still change; every other payment is "COMPLETED" at once.
   */
  setUnclearedMethods(methods: string[]): void;
  /** Issues tokens for a user without going through "/auth/login" (by e-mail; the owner by default). */
  signIn(email?: string): SignedIn;
  /** Expires every access token (or one token); the next request with it gets 401 "Token expired". */
  expireTokens(token?: string, kind?: TokenKind): void;
  /** The next `times` successful authenticated answers carry "x-new-token" (with `value` when given). */
  renewTokenOnAnswers(times?: number, value?: string): void;
  /** Sends one of the app's realtime events, to everyone or to one company. */
  emit(event: RealtimeEvent, payload?: unknown, companyId?: string): void;
  /** A plain copy of every company's records. */
  view(): ReturnType<ServerState['view']>;
  /**
   * Clears the log, fault rules, held answers, stored idempotent replies, list-shape overrides and
   * pending token renewals; records and issued tokens stay.
   */
  resetControls(): void;
  close(): Promise<void>;
  /** The fastify instance, for tests that add a route of their own. */
  app: FastifyInstance;
}

function jsonParser(_req: unknown, body: string, done: (err: Error | null, value?: unknown) => void): void {
  if (!body.trim()) {
    done(null, {});
    return;
  }
  try {
    done(null, JSON.parse(body));
  } catch {
    const err = new Error('Malformed JSON body') as Error & { statusCode: number };
    err.statusCode = 400;
    done(err);
  }
}

const MAX_PAGE_SIZE = 1000;

export async function startFakeServer(options: FakeServerOptions = {}): Promise<FakeServer> {
  const state = new ServerState();
  const tokens = new TokenStore();
  const shapes = new ListShapes(options.listShape ?? 'nested');
  const ctx: ServerContext = {
    state,
    tokens,
    shapes,
    lists: new PagedLists(),
    defaultPageSize: options.defaultPageSize ?? 50,
    maxPageSize: MAX_PAGE_SIZE,
    unclearedMethods: new Set(),
  };
  const log = new RequestLog();
  const faults = new FaultInjector();
  const idem = new IdempotencyStore();
  const waits = new Waits();

  if (options.seedUsers !== false) {
    seedUsers(state);
    seedReferenceData(state);
  }

  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 20 * 1024 * 1024 });
  // The app updates, deletes and voids with PUT and DELETE, and sends its token and idempotency
  // key; the plugin's defaults would refuse all of that to a browser page.
  await app.register(cors, {
    origin: options.corsOrigins ?? true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Idempotency-Key'],
    exposedHeaders: ['x-new-token'],
  });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, jsonParser);
  // Uploads are accepted and not parsed: the log records their size.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) =>
    done(null, { multipart: true, bytes: (body as Buffer).length }),
  );
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    try {
      done(null, JSON.parse(String(body)));
    } catch {
      done(null, body);
    }
  });
  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    void reply.code(status).send({ success: false, message: err.message, error: err.message });
  });
  app.setNotFoundHandler((_req, reply) => {
    void reply.code(404).send({ success: false, message: 'Route not found', error: 'Route not found' });
  });

  installPipeline(app, ctx, { log, faults, idem, waits, verbose: options.verbose ?? false });
  await app.register(async (api) => registerRoutes(api, ctx), { prefix: API_PREFIX });

  const realtime = new Realtime(app.server, tokens, options.corsOrigins);
  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const host = options.host && options.host !== '0.0.0.0' ? options.host : '127.0.0.1';
  const origin = `http://${host}:${port}`;

  if (options.demo) seedDemo(state);

  let closed = false;
  const server: FakeServer = {
    url: `${origin}${API_PREFIX}`,
    origin,
    port,
    state,
    tokens,
    faults,
    realtime,
    idempotency: idem,
    app,
    requests: (filter) => log.find(filter),
    clearLog: () => log.clear(),
    inject: (rule) => faults.add(rule),
    malformList: (path, options) =>
      faults.add({ method: 'GET', path, times: Infinity, rewrite: withMalformedEntries(options) }),
    releaseHeld: () => waits.releaseHeld(),
    setListShape: (shape, path) => {
      if (path) shapes.set(path, shape);
      else shapes.defaultShape = shape;
    },
    setMaxPageSize: (rows) => {
      ctx.maxPageSize = rows ?? MAX_PAGE_SIZE;
    },
    setUnclearedMethods: (methods) => {
      ctx.unclearedMethods = new Set(methods.map((m) => m.toUpperCase()));
    },
    signIn: (email = TEST_USERS.owner.email) => {
      const user = state.findUser(email);
      if (!user) throw new Error(`No such user: ${email}`);
      const pair = tokens.issuePair(user.id, user.companyId);
      return { ...pair, user: state.publicUser(user), company: state.companies.get(user.companyId) ?? null };
    },
    expireTokens: (token, kind) => tokens.expire(token, kind),
    renewTokenOnAnswers: (times, value) => tokens.renewOnAnswers(times, value),
    emit: (event, payload, companyId) => realtime.emit(event, payload, { companyId }),
    view: () => state.view(),
    resetControls: () => {
      log.clear();
      faults.clear();
      waits.releaseHeld();
      idem.clear();
      shapes.reset();
      ctx.lists.clear();
      ctx.maxPageSize = MAX_PAGE_SIZE;
      ctx.unclearedMethods = new Set();
      tokens.renewOnAnswers(0);
      tokens.rotateRefreshTokens = true;
      realtime.refuseAll = false;
      resetAssistantControls(state);
    },
    close: async () => {
      if (closed) return;
      closed = true;
      waits.closeAll();
      resetAssistantControls(state);
      realtime.io.disconnectSockets(true);
      realtime.io.engine.close();
      await app.close();
    },
  };
  return server;
}

export { errorBody, type ErrorBodyKind, type FaultRule } from './faults';
export { LONG_TEXT, MALFORMED_IDS, NUMBER_IN_TEXT, type MalformedListOptions } from './malformed';
export { TEST_COMPANY, OTHER_COMPANY, TEST_USERS, TEST_ACCOUNTS, BASE_UOMS, accountsFor } from './seed';
export { seedDemo } from './demo';
export { scriptStream, sseData, type StreamScript } from './routes/assistant';
export type { FakeServerOptions, ListShape, LogEntry, Row } from './types';
