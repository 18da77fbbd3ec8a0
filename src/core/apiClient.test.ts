/*
 * Runs the client against a fake server and judges each case by three things: the requests the
 * server recorded, what is left in device storage, and the error the caller receives. A typical
 * test stores a session, expires its tokens or injects a fault, sends requests and then compares
 * these. Storage is cleared before each test, but the client's own module state, such as its
 * refresh flag and the bearer that ended a session, carries on from one test to the next. Faults
 * must therefore be set up before the request they are meant for.
 */
import { deviceEvents } from '../platform/deviceEvents';
import { errorBody, setupFakeServer } from '../../test/helpers/server';
import { clearDeviceStorage, storeSession, useFakeServerBase } from '../../test/helpers/session';
import { until } from '../../test/helpers/until';
import { apiClient, idempotencyConfig, isNetworkError, type ApiError } from './apiClient';
import * as config from './config';
import { disconnectSocket, initializeSocket } from './socket';
import { StorageService } from './StorageService';

const server = setupFakeServer();

beforeAll(() => useFakeServerBase(server()));
beforeEach(() => {
  clearDeviceStorage();
  // Set before each test and not once, because restoreAllMocks in afterEach also puts replaced
  // properties back.
  jest.replaceProperty(config, 'SOCKET_URL', server().origin);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  disconnectSocket();
  jest.restoreAllMocks();
});

/**
 * Turns a rejection into a value, so that several fields of one error can be checked. The throw
 * for an unexpected success stands after the try block; inside it, the catch would hand it back as
 * if it were the failure under test.
 */
async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (error) {
    return error as ApiError;
  }
  throw new Error('the request succeeded');
}

/**
 * A request without the header stays in the list as undefined, so comparing the whole list also
 * checks how many requests were sent and in which order.
 */
function bearerOf(path: string, method = 'GET'): (string | undefined)[] {
  return server()
    .requests({ method, path })
    .map((r) => r.headers.authorization);
}

function refreshCalls(): number {
  return server().requests({ method: 'POST', path: '/auth/refresh-token' }).length;
}

/**
 * The tests call stop before their expectations, so a failed expectation leaves no listener behind
 * to count later events.
 */
function countTokenExpired(): { count: () => number; stop: () => void } {
  let n = 0;
  const sub = deviceEvents.addListener('onTokenExpired', () => {
    n += 1;
  });
  return { count: () => n, stop: () => sub.remove() };
}

// Both answers of /auth/me are held and let go together, so that the second 401 arrives while the
// first one's refresh is still on its way.
async function twoExpiredRequestsAtOnce(): Promise<[Promise<unknown>, Promise<unknown>]> {
  // The limit of two leaves the resends after a refresh unheld; they would otherwise wait for a
  // release that nobody gives.
  server().inject({ method: 'GET', path: '/auth/me', hold: true, times: 2 });
  const a = apiClient.get('/auth/me');
  const b = apiClient.get('/auth/me');
  // These empty handlers only keep an early rejection from being reported as unhandled. The
  // promises returned are still the original ones and reject for the caller as usual.
  a.catch(() => undefined);
  b.catch(() => undefined);
  await until(() => server().requests({ path: '/auth/me' }).length === 2, 'both requests to arrive');
  server().releaseHeld();
  // Returned inside an array because an async function that returns a bare promise waits for it;
  // this way the caller gets both while they are still pending.
  return [a, b];
}

describe('request step', () => {
  it('sends the stored token as a bearer and keeps a header the caller set', async () => {
    const session = await storeSession(server());
    await apiClient.get('/auth/me');
    // The caller's bearer is refused, and since the client marks it as the caller's own, no
    // refresh or resend follows. That is why the list below ends after two entries.
    await failure(apiClient.get('/auth/me', { headers: { Authorization: 'Bearer caller-token' } }));
    expect(bearerOf('/auth/me')).toEqual([`Bearer ${session.token}`, 'Bearer caller-token']);
  });

  it('sends no Authorization without a stored token', async () => {
    await failure(apiClient.get('/auth/me'));
    expect(bearerOf('/auth/me')).toEqual([undefined]);
  });

  it('lets a multipart upload carry its own boundary instead of the JSON type', async () => {
    await storeSession(server());
    const form = new FormData();
    form.append('note', 'receipt');
    // Only the header that went out matters here. The request step removes the client's default
    // JSON type, and the HTTP layer then writes the multipart type with the boundary it really
    // uses.
    await failure(apiClient.post('/expenses/receipts', form));
    const [sent] = server().requests({ method: 'POST', path: '/expenses/receipts' });
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('sends the idempotency key of a write', async () => {
    await storeSession(server());
    // The route need not exist: the server records the request before the test looks at it, and
    // the refusal is swallowed by failure.
    await failure(apiClient.post('/not-a-route', {}, idempotencyConfig('  op_key-1 ')));
    expect(server().requests({ method: 'POST' })[0].headers['x-idempotency-key']).toBe('op_key-1');
  });
});

describe('sliding session', () => {
  it('stores the token of "x-new-token" and ignores an empty one', async () => {
    const session = await storeSession(server());
    server().renewTokenOnAnswers(1, 'renewed-token');
    await apiClient.get('/auth/me');
    // The response step starts the token write without waiting for it, so the answer can be here
    // before the token is stored. One turn of the event loop lets the pending promise steps finish
    // first.
    await new Promise((r) => setImmediate(r));
    expect(await StorageService.getToken()).toBe('renewed-token');

    // Puts the first token back so that the empty header has something to overwrite; the last
    // expectation would notice if it did.
    await StorageService.setToken(session.token);
    server().inject({
      method: 'GET',
      path: '/auth/me',
      status: 200,
      body: { success: true },
      headers: { 'x-new-token': '' },
    });
    await apiClient.get('/auth/me');
    await new Promise((r) => setImmediate(r));
    expect(await StorageService.getToken()).toBe(session.token);
  });
});

describe('texts for the user', () => {
  // For a 400 the order is details, message, error, then the fixed text. In the first row the
  // entry without a field is labelled "body", and the empty details list of the second row falls
  // through to the default. 404 and 5xx ignore the body, so "Invoice gone" and "boom" are not
  // shown.
  it.each([
    [
      400,
      { details: [{ field: 'email', message: 'is required' }, { message: 'bad value' }] },
      'email: is required · body: bad value',
    ],
    [400, { details: [] }, 'Invalid data. Please check your input'],
    [400, errorBody('message', 'Name is too long'), 'Name is too long'],
    [400, errorBody('error', 'Bad date'), 'Bad date'],
    [400, errorBody('error.message', 'Bad total'), 'Bad total'],
    [403, '', 'Access denied'],
    [403, errorBody('message', 'Not your company'), 'Not your company'],
    [403, errorBody('error', 'Role too low'), 'Role too low'],
    [404, errorBody('message', 'Invoice gone'), 'Data not found'],
    [500, errorBody('message', 'boom'), 'Server error. Please try again later'],
    [503, '', 'Server error. Please try again later'],
    [409, errorBody('message', 'Already voided'), 'Already voided'],
    [422, errorBody('error', 'Unprocessable'), 'Unprocessable'],
    [418, '', 'Request failed'],
  ])('answer %i with %j reads "%s"', async (status, body, text) => {
    await storeSession(server());
    server().inject({ method: 'GET', path: '/auth/me', status, body });
    const error = await failure(apiClient.get('/auth/me'));
    expect(error.response?.status).toBe(status);
    expect(error.userMessage).toBe(text);
    // An answered request must not count as offline, whatever its status, or the services would
    // turn to the local database although the server replied.
    expect(isNetworkError(error)).toBe(false);
  });

  it.each([
    ['the connection is dropped', { drop: 'before' as const }],
    ['the answer is lost after the change', { drop: 'after' as const }],
  ])('reads "No internet connection" and counts as offline when %s', async (_what, fault) => {
    await storeSession(server());
    server().inject({ method: 'GET', path: '/auth/me', ...fault });
    const error = await failure(apiClient.get('/auth/me'));
    expect(error.response).toBeUndefined();
    // Node's HTTP layer may report a socket code such as ECONNRESET here; normaliseNoAnswer
    // rewrites it, so callers need to know one code only.
    expect(error.code).toBe('ERR_NETWORK');
    expect(error.userMessage).toBe('No internet connection');
    expect(isNetworkError(error)).toBe(true);
  });

  it('gives up after the time-out and counts that as offline', async () => {
    await storeSession(server());
    server().inject({ method: 'GET', path: '/auth/me', delayMs: 2000 });
    // The limit of 100 ms replaces the client's 15000 ms for this call and runs out well before
    // the delayed answer at 2000 ms.
    const error = await failure(apiClient.get('/auth/me', { timeout: 100 }));
    // Time-out codes are exempt from the rewriting to ERR_NETWORK, yet isNetworkError accepts them
    // as they are.
    expect(error.code).toBe('ECONNABORTED');
    expect(error.message).toMatch(/timeout/);
    expect(error.userMessage).toBe('No internet connection');
    expect(isNetworkError(error)).toBe(true);
  });

  it('uses the failure message when the request could not even be sent', async () => {
    // The malformed address fails before a request object exists. With neither response nor
    // request, userMessageFor falls through to the error's own message.
    const error = await failure(apiClient.get('/auth/me', { baseURL: 'http://[bad' }));
    expect(error.request).toBeUndefined();
    expect(error.userMessage).toBe(error.message);
  });
});

describe('token refresh', () => {
  it('makes one refresh for two concurrent 401s and sends both again with the new token', async () => {
    const session = await storeSession(server());
    server().expireTokens(session.token);
    const [a, b] = await twoExpiredRequestsAtOnce();
    const [ra, rb] = (await Promise.all([a, b])) as { status: number }[];

    expect([ra.status, rb.status]).toEqual([200, 200]);
    // The second 401 finds a refresh running and joins the waiting list instead of starting its
    // own. A second refresh could send a refresh token that the first one has already used up.
    expect(refreshCalls()).toBe(1);
    const newToken = await StorageService.getToken();
    expect(newToken).not.toBe(session.token);
    expect(bearerOf('/auth/me')).toEqual([
      `Bearer ${session.token}`,
      `Bearer ${session.token}`,
      `Bearer ${newToken}`,
      `Bearer ${newToken}`,
    ]);
    // The refresh answer brings a new refresh token as well, and it must be stored along with the
    // access token for the next refresh to use.
    expect(await StorageService.getRefreshToken()).not.toBe(session.refreshToken);
  });

  it('keeps the session when the refresh meets a server error', async () => {
    const session = await storeSession(server());
    server().expireTokens(session.token);
    server().inject({
      method: 'POST',
      path: '/auth/refresh-token',
      status: 500,
      body: errorBody('message', 'down'),
    });
    const expired = countTokenExpired();
    const [a, b] = await twoExpiredRequestsAtOnce();
    // The two requests fail differently: the one that started the refresh gets its own 401 back,
    // marked as transient, while the other is rejected with the error of the refresh call.
    const [first, waiter] = await Promise.all([failure(a), failure(b)]);
    expired.stop();

    expect(first.response?.status).toBe(401);
    expect(first.transientAuthFailure).toBe(true);
    expect(first.userMessage).toBe('Network error. Please try again');
    // The text for the user says "Network error", but isNetworkError looks at code and message
    // only, and the message is still that of the 401.
    expect(isNetworkError(first)).toBe(false);
    // The request that waited gets the refresh call's own failure.
    expect(waiter.config?.url).toBe('/auth/refresh-token');
    expect(waiter.transientAuthFailure).toBeUndefined();
    expect(waiter.userMessage).toBe('Server error. Please try again later');

    expect(refreshCalls()).toBe(1);
    expect(expired.count()).toBe(0);
    // A 500 says nothing about whether the session is valid, so tokens, user and company all stay
    // and a later 401 can try the refresh again.
    expect(await StorageService.getToken()).toBe(session.token);
    expect(await StorageService.getRefreshToken()).toBe(session.refreshToken);
    expect(await StorageService.getUser()).not.toBeNull();
    expect(await StorageService.getCompany()).not.toBeNull();
  });

  // The first two rows end the session through the status of the refresh answer, the last two
  // through the message of an error that fetchNewTokens throws itself.
  it.each([
    [
      'is refused with 401',
      (s: { refreshToken: string }) => server().expireTokens(s.refreshToken, 'refresh'),
    ],
    [
      'is refused with 403',
      () =>
        server().inject({
          method: 'POST',
          path: '/auth/refresh-token',
          status: 403,
          body: errorBody('message', 'no'),
        }),
    ],
    [
      'answers without a token',
      () =>
        server().inject({
          method: 'POST',
          path: '/auth/refresh-token',
          status: 200,
          body: { success: true },
        }),
    ],
    ['has no refresh token to send', () => StorageService.removeRefreshToken()],
  ])('ends the session once when the refresh %s', async (_what, arrange) => {
    const session = await storeSession(server());
    const socket = await initializeSocket();
    await until(() => socket.connected, 'the socket to connect');
    server().expireTokens(session.token);
    await arrange(session);
    const expired = countTokenExpired();
    const [a, b] = await twoExpiredRequestsAtOnce();
    const [first, other] = await Promise.all([failure(a), failure(b)]);
    expired.stop();

    expect(first.userMessage).toBe('Session expired. Please login again');
    expect(first.transientAuthFailure).toBeUndefined();
    // A request that waited gets the refresh's own error, which differs by row: a 403 reading
    // "no", or a plain Error without userMessage when the answer has no token.
    expect(other).toBeDefined();
    expect(expired.count()).toBe(1);
    // Three rows send one refresh; without a stored refresh token the client gives up before
    // sending any.
    expect(refreshCalls()).toBeLessThanOrEqual(1);
    expect(await StorageService.getToken()).toBeNull();
    expect(await StorageService.getRefreshToken()).toBeNull();
    expect(await StorageService.getUser()).toBeNull();
    expect(await StorageService.getCompany()).toBeNull();
    expect(socket.connected).toBe(false);
    // The client side is closed at once, but the server learns of it only later, hence the wait.
    await until(() => server().realtime.sockets().length === 0, 'the server to lose the socket');
  });

  it('does not end the session again for a late 401 of a request sent before it ended', async () => {
    const session = await storeSession(server());
    server().expireTokens(session.token);
    server().expireTokens(session.refreshToken, 'refresh');
    // Holds back the second request alone, so its 401 can arrive after the first one has ended the
    // session.
    server().inject({ method: 'GET', path: '/auth/me', hold: true, nth: 2 });
    const expired = countTokenExpired();
    const early = failure(apiClient.get('/auth/me'));
    const late = failure(apiClient.get('/auth/me'));
    // This must be awaited before the release: the early request rejects only after the session is
    // cleared and its bearer remembered, which is what the late 401 is compared with.
    expect((await early).userMessage).toBe('Session expired. Please login again');
    server().releaseHeld();
    const lateError = await late;
    expired.stop();

    expect(lateError.userMessage).toBe('Session expired. Please login again');
    expect(refreshCalls()).toBe(1);
    // The telling check. Without the remembered bearer, the late 401 would find no refresh token
    // and announce the end again, while the number of refresh calls would still be 1.
    expect(expired.count()).toBe(1);
  });

  it('never refreshes twice for one request: a second 401 after the retry is final', async () => {
    const session = await storeSession(server());
    server().expireTokens(session.token);
    // The second GET is the resend: the first gets a 401 for its expired token, the refresh
    // succeeds, and the resend meets this injected 401. Being marked as retried, it is treated as
    // an ordinary failure, and the empty body leaves the default text.
    server().inject({ method: 'GET', path: '/auth/me', nth: 2, status: 401, body: '' });
    const error = await failure(apiClient.get('/auth/me'));
    expect(error.userMessage).toBe('Request failed');
    expect(refreshCalls()).toBe(1);
  });

  // Most rows are exempt by path, matched as a part of the URL, so '/v1/auth/verify-2fa' is
  // covered by '/auth/verify-2fa'. The last row uses a path that normally does refresh and is
  // exempt only through its own header.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a wrong password',
      () => apiClient.post('/auth/login', { email: 'owner@test-trading.example', password: 'nope' }),
      'Invalid email or password',
    ],
    [
      'a wrong second-factor code sent with its temporary token',
      async () => {
        const login = await apiClient.post('/auth/login', {
          email: 'staff@test-trading.example',
          password: 'Staff#2026',
        });
        const { tempToken, userId } = login.data;
        return apiClient.post(
          '/v1/auth/verify-2fa',
          { userId, tempToken, token: '000000' },
          { headers: { Authorization: `Bearer ${tempToken}` } },
        );
      },
      'Invalid 2FA code',
    ],
    [
      'a second-factor call without a temporary token',
      () => apiClient.post('/v1/auth/verify-2fa', { userId: 'usr_2fa', tempToken: '', token: '000000' }),
      'Verification session expired. Please sign in again',
    ],
    ...(
      ['/super-admin/login', '/auth/forgot-password', '/auth/reset-password', '/auth/register'] as const
    ).map(
      (path) =>
        [
          `a 401 from ${path}`,
          () => {
            // Injected when the row runs, not when the table is built, since the table is
            // evaluated before beforeAll has run.
            server().inject({ method: 'POST', path, status: 401, body: { message: 'Not allowed' } });
            return apiClient.post(path, { email: 'someone@test-trading.example' });
          },
          'Not allowed',
        ] as [string, () => Promise<unknown>, string],
    ),
    [
      'a request with an Authorization header of its own',
      () => apiClient.get('/auth/me', { headers: { Authorization: 'Bearer someone-elses' } }),
      'Invalid token',
    ],
  ])('starts no refresh and keeps the session for %s', async (_what, send, text) => {
    const session = await storeSession(server());
    const expired = countTokenExpired();
    const error = await failure(send());
    expired.stop();
    expect(error.response?.status).toBe(401);
    expect(error.userMessage).toBe(text);
    expect(refreshCalls()).toBe(0);
    expect(expired.count()).toBe(0);
    // A stored session outlives a refused sign-in, so mistyping a password or code does not sign
    // the user out.
    expect(await StorageService.getToken()).toBe(session.token);
    expect(await StorageService.getRefreshToken()).toBe(session.refreshToken);
  });
});

it('never writes a token to the log, whatever goes wrong', async () => {
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Errors are written out by hand because JSON.stringify turns a plain Error into "{}", which
    // would hide a token in its message. For undefined it returns no string at all, hence the
    // String fallback.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(
        args
          .map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : (JSON.stringify(a) ?? String(a))))
          .join(' '),
      );
    });
  }
  const session = await storeSession(server());
  server().realtime.refuseAll = true;
  const socket = await initializeSocket();
  await until(() => !socket.active, 'the refused handshake');
  server().realtime.refuseAll = false;
  server().expireTokens(session.token);
  // The dropped refresh has to come before the refused one. It leaves the session in place, so the
  // next request still has tokens to fail with; a refused refresh clears them.
  server().inject({ method: 'POST', path: '/auth/refresh-token', drop: 'before' });
  await failure(apiClient.get('/auth/me'));
  server().expireTokens(session.refreshToken, 'refresh');
  await failure(apiClient.get('/auth/me'));

  // Without this, the search below would also pass if nothing had been captured.
  expect(lines.length).toBeGreaterThan(0);
  for (const secret of [session.token, session.refreshToken]) {
    expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  }
});
