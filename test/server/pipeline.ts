/*
 * Wraps the fake server's route handlers in Fastify hooks, so that the handlers need no code for
 * logging, faults, sign-in or replays. `onRequest` opens the log entry, and `preHandler` may
 * answer, cut or delay a request before its handler runs. What later hooks need travels on the
 * request object: the signed-in user, the claimed key and a fault still to be applied. `onSend`
 * uses these up on the way out, and `onResponse` closes the log entry. Paused answers wait in a
 * `Waits` instance, which must be the same one the test controls release.
 */
import { setTimeout as realSetTimeout, clearTimeout as realClearTimeout } from 'node:timers';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import type { FaultInjector } from './faults';
import { IdempotencyStore } from './idempotency';
import type { RequestLog } from './requestLog';
import { bearerToken } from './tokens';

export const API_PREFIX = '/api';

/** The path relative to the API base, without the query. */
export function apiPath(url: string): string {
  // '/api/contacts?page=2' gives '/contacts' and '/api' gives '/', while '/apiary' stays whole
  // because the prefix must end at a slash.
  const path = url.split('?')[0];
  return path === API_PREFIX ? '/' : path.startsWith(`${API_PREFIX}/`) ? path.slice(API_PREFIX.length) : path;
}

/**
 * Waits that a test can cut short: `releaseHeld` ends held answers, `closeAll` ends everything.
 * Real timers on purpose: a test's fake clock must not decide when the server answers.
 */
export class Waits {
  private readonly pending = new Set<{ kind: 'delay' | 'hold'; wake: () => void }>();

  wait(kind: 'delay' | 'hold', ms?: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        kind,
        // `timer` is declared further down but read only when `wake` runs, and by then it is set.
        // A second call changes nothing: the entry is already gone and the promise already
        // resolved.
        wake: () => {
          if (timer) realClearTimeout(timer);
          this.pending.delete(entry);
          resolve();
        },
      };
      // With no `ms`, or with `Infinity`, no timer is started and the wait lasts until it is woken
      // from outside.
      const timer = ms !== undefined && Number.isFinite(ms) ? realSetTimeout(entry.wake, ms) : undefined;
      this.pending.add(entry);
    });
  }

  releaseHeld(): void {
    // Ends just the holds pending at this moment. Delays run on, and a hold that starts later
    // needs its own release.
    for (const e of [...this.pending]) if (e.kind === 'hold') e.wake();
  }

  get heldCount(): number {
    return [...this.pending].filter((e) => e.kind === 'hold').length;
  }

  /**
   * The promises resolve and do not reject, so the waiting hooks carry on as if the time had
   * passed.
   */
  closeAll(): void {
    for (const e of [...this.pending]) e.wake();
  }
}

function unauthorized(reply: FastifyReply, reason: 'missing' | 'invalid' | 'expired'): FastifyReply {
  const message =
    reason === 'expired'
      ? 'Token expired'
      : reason === 'invalid'
        ? 'Invalid token'
        : 'Authentication required';
  return reply.code(401).send({ success: false, message, error: 'Unauthorized' });
}

/** A JSON answer as `rewrite` gives it; anything else (an error, a text, a file) goes out as it is. */
function rewritten(payload: unknown, status: number, rewrite: (body: unknown) => unknown): unknown {
  if (status < 200 || status > 299 || typeof payload !== 'string') return payload;
  let body: unknown;
  try {
    body = JSON.parse(payload);
  } catch {
    // An empty text does not parse either, so an empty answer passes through unchanged.
    return payload;
  }
  return JSON.stringify(rewrite(body));
}

function destroyConnection(req: FastifyRequest, reply: FastifyReply): void {
  // Tells Fastify that the reply is out of its hands, so it does not try to answer on the closed
  // socket.
  reply.hijack();
  req.raw.socket.destroy();
}

/**
 * The steps every request passes: log, fault rules, token check, idempotency replay; and on the
 * way out: keep the reply for its key, renew the token, apply a late fault.
 */
export function installPipeline(
  app: FastifyInstance,
  ctx: ServerContext,
  parts: { log: RequestLog; faults: FaultInjector; idem: IdempotencyStore; waits: Waits; verbose: boolean },
): void {
  const { log, faults, idem, waits } = parts;
  // The start values are primitives because a decorated object would be shared by all requests.
  app.decorateRequest('auth', null);
  app.decorateRequest('logEntry', null);
  app.decorateRequest('lateFault', null);
  app.decorateRequest('idemKey', null);
  app.decorateRequest('replayed', false);

  app.addHook('onRequest', async (req) => {
    req.logEntry = log.begin(req.method, apiPath(req.url), req.query, req.headers);
  });

  app.addHook('preHandler', async (req, reply) => {
    const path = apiPath(req.url);
    // The body is not parsed yet in `onRequest`, so the entry opened there is completed here.
    if (req.logEntry) req.logEntry.body = req.body ?? null;

    // Comes before the token check, so a rule also counts and hits calls with no valid token.
    const fault = faults.take(req.method, path);
    if (fault && req.logEntry) {
      // A rule with several of these properties is logged under the first that matches, in this
      // order.
      req.logEntry.fault =
        'status' in fault
          ? 'reply'
          : 'drop' in fault
            ? 'drop'
            : 'hold' in fault
              ? 'hold'
              : 'rewrite' in fault
                ? 'rewrite'
                : 'delay';
    }
    if (fault && 'status' in fault) {
      // Leaves before the token check and the key step: a bad token still gets the injected
      // status, and the reply is not stored for replay.
      return reply
        .code(fault.status)
        .headers(fault.headers ?? {})
        .send(fault.body ?? '');
    }
    if (fault && 'drop' in fault && fault.drop === 'before') {
      destroyConnection(req, reply);
      return reply;
    }
    // Only a delay marked `beforeHandler` is spent here. A hold, a rewrite, a late drop or any
    // other delay is left for `onSend`, after the handler has done its work.
    if (fault && 'delayMs' in fault && fault.beforeHandler) await waits.wait('delay', fault.delayMs);
    else if (fault) req.lateFault = fault;

    const routeConfig = req.routeOptions.config as { public?: boolean } | undefined;
    // A request that matched no route has no route url, so it gets the not-found answer and not a
    // 401.
    if (req.routeOptions.url && !routeConfig?.public) {
      const check = ctx.tokens.check(bearerToken(req.headers.authorization), 'access');
      if (!check.ok) return unauthorized(reply, check.reason);
      req.auth = {
        record: check.record,
        token: check.token,
        userId: check.record.userId,
        companyId: check.record.companyId,
      };
    }

    const key = req.headers['x-idempotency-key'];
    if (typeof key === 'string' && key.trim() && req.method !== 'GET') {
      const k = IdempotencyStore.key(req.method, path, key.trim());
      // A twin request may still be running, so its outcome is awaited before the lookup. Nothing
      // is awaited between `get` and `begin`, so no other request can step in between them.
      await idem.waitIfRunning(k);
      const stored = idem.get(k);
      if (stored) {
        // Keeps `onSend` from renewing the token on a replay. `idemKey` stays null, so the stored
        // reply is not written again.
        req.replayed = true;
        if (req.logEntry) req.logEntry.replayed = true;
        return reply
          .code(stored.status)
          .header('content-type', stored.contentType)
          .header('x-idempotent-replay', 'true')
          .send(stored.payload);
      }
      idem.begin(k);
      // Marks this request as the one that must end the key, which the later hooks do.
      req.idemKey = k;
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    // Must stay ahead of the late fault: a dropped or held reply is then already there for a
    // retry, and a rewritten one is stored as it was before the rewrite.
    if (req.idemKey) {
      // A payload that is neither text nor a buffer, such as a stream, is kept as empty text.
      const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString() : '';
      const contentType = String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8');
      idem.end(req.idemKey, { status: reply.statusCode, contentType, payload: text });
      // Otherwise `onResponse` would end the key a second time, without a reply.
      req.idemKey = null;
    }
    if (req.auth && !req.replayed && reply.statusCode >= 200 && reply.statusCode < 300) {
      const renewed = ctx.tokens.takeRenewal(req.auth.record);
      if (renewed !== undefined) reply.header('x-new-token', renewed);
    }
    const late = req.lateFault;
    if (late) {
      req.lateFault = null;
      if ('rewrite' in late) return rewritten(payload, reply.statusCode, late.rewrite);
      if ('hold' in late) await waits.wait('hold');
      else if ('delayMs' in late) await waits.wait('delay', late.delayMs);
      else if ('drop' in late) req.raw.socket.destroy();
    }
    return payload;
  });

  // A request that ended without onSend (a dropped connection, a parse failure) frees its key.
  app.addHook('onResponse', async (req, reply) => {
    if (req.idemKey) idem.end(req.idemKey);
    if (req.logEntry) req.logEntry.status = reply.statusCode;
    if (parts.verbose) console.log(`${req.method} ${apiPath(req.url)} -> ${reply.statusCode}`);
  });
  // A client that leaves early must not keep other requests with its key waiting.
  app.addHook('onRequestAbort', async (req) => {
    if (req.idemKey) idem.end(req.idemKey);
  });
}
