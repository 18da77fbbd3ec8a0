import http from 'node:http';

import { startFakeServer, type FakeServer, type FakeServerOptions } from '../server';

export {
  startFakeServer,
  errorBody,
  seedDemo,
  accountsFor,
  BASE_UOMS,
  TEST_ACCOUNTS,
  TEST_COMPANY,
  OTHER_COMPANY,
  TEST_USERS,
  LONG_TEXT,
  MALFORMED_IDS,
  NUMBER_IN_TEXT,
} from '../server';
export type {
  FakeServer,
  FakeServerOptions,
  FaultRule,
  ErrorBodyKind,
  LogEntry,
  ListShape,
  MalformedListOptions,
} from '../server';

/**
 * Starts one fake server for the test file and closes it after; its fault rules, log, held answers,
 * idempotency replies and list shapes are cleared before every test, its records are not.
 *
 *   const server = setupFakeServer();
 *   it('...', async () => { await fetch(`${server().url}/auth/me`) });
 */
export function setupFakeServer(options: FakeServerOptions = {}): () => FakeServer {
  let srv: FakeServer | undefined;
  beforeAll(async () => {
    srv = await startFakeServer(options);
  });
  beforeEach(() => srv?.resetControls());
  afterAll(async () => {
    await srv?.close();
    srv = undefined;
  });
  return () => {
    if (!srv) throw new Error('The fake server is not running (use it inside a test)');
    return srv;
  };
}

export interface CallResult {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: any;
}

/**
 * JSON request against the fake server over node:http (the global fetch of the React Native test
 * environment is a polyfill that cannot reach a socket). Rejects with the socket error when the
 * server drops the connection.
 */
export function call(
  srv: FakeServer,
  method: string,
  path: string,
  opts: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<CallResult> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  const payload = opts.body === undefined ? undefined : JSON.stringify(opts.body);
  if (payload !== undefined) headers['content-type'] = 'application/json';
  return new Promise((resolve, reject) => {
    const req = http.request(`${srv.url}${path}`, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString();
        let body: unknown = text;
        try {
          body = text ? JSON.parse(text) : null;
        } catch {
          // a text body stays text
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body });
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}
