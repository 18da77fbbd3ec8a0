/*
 * Follows a session of the fake server over its HTTP routes: password login, expiry and refresh,
 * the second-factor challenge, token renewal through a response header, and logout. Tokens pass
 * from one answer into the next request, so the calls inside a test depend on their order. Some
 * tests log in through the route, while others take a ready session from `signIn()`.
 */
import { call, TEST_USERS, setupFakeServer } from '../helpers/server';

const server = setupFakeServer();

describe('fake server sign-in and tokens', () => {
  it('signs in, refuses an expired token with 401 and accepts the refreshed one', async () => {
    const login = await call(server(), 'POST', '/auth/login', {
      body: { email: TEST_USERS.owner.email, password: TEST_USERS.owner.password, rememberMe: true },
    });
    expect(login.status).toBe(200);
    const { token, refreshToken } = login.body;
    // The same pair is given twice: at the top level the access token is called `token`, under
    // `data` it is `accessToken`.
    expect(login.body.data).toMatchObject({ accessToken: token, refreshToken });
    expect(login.body.user).not.toHaveProperty('password');

    expect((await call(server(), 'GET', '/auth/me', { token })).status).toBe(200);
    // Expires the access token at once, with no waiting; the refresh token has to survive this,
    // since it is used next.
    server().expireTokens();
    const expired = await call(server(), 'GET', '/auth/me', { token });
    expect(expired).toMatchObject({ status: 401, body: { message: 'Token expired' } });

    // The refresh carries the expired bearer, as the app's client sends it.
    const refreshed = await call(server(), 'POST', '/auth/refresh-token', { token, body: { refreshToken } });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.token).not.toBe(token);
    expect((await call(server(), 'GET', '/auth/me', { token: refreshed.body.token })).status).toBe(200);

    // The old refresh token was rotated out.
    const again = await call(server(), 'POST', '/auth/refresh-token', { body: { refreshToken } });
    // This request carries no bearer, so the 401 rests on the used refresh token alone.
    expect(again.status).toBe(401);
  });

  // All three cases get one message, so the answer does not tell whether the account exists.
  it.each([
    ['unknown user', { email: 'nobody@x.example', password: 'whatever1' }],
    ['wrong password', { email: TEST_USERS.owner.email, password: 'wrong-password' }],
    ['user name with wrong password', { email: 'owner', username: 'owner', password: 'nope' }],
  ])('refuses a login with %s by 401 and a message', async (_label, body) => {
    const res = await call(server(), 'POST', '/auth/login', { body });
    expect(res).toMatchObject({ status: 401, body: { message: 'Invalid email or password' } });
    expect(res.body).not.toHaveProperty('token');
  });

  it('asks for the second factor, keeps the challenge open after a wrong code, then signs in', async () => {
    const { email, password, code } = TEST_USERS.twoFactor;
    const login = await call(server(), 'POST', '/auth/login', { body: { email, password } });
    expect(login.body).toMatchObject({ requires2FA: true, data: { requires2FA: true } });
    expect(login.body).not.toHaveProperty('refreshToken');
    const { tempToken, userId } = login.body;

    // Two different values are named `token` here: the outer one is the bearer, the one in the
    // body is the code the user types.
    const wrong = await call(server(), 'POST', '/v1/auth/verify-2fa', {
      token: tempToken,
      body: { userId, tempToken, token: '000000' },
    });
    expect(wrong).toMatchObject({ status: 401, body: { message: 'Invalid 2FA code' } });

    // Sends the same `tempToken` again, which works only if the wrong attempt did not use up the
    // challenge.
    const right = await call(server(), 'POST', '/v1/auth/verify-2fa', {
      token: tempToken,
      body: { userId, tempToken, token: code },
    });
    expect(right.status).toBe(200);
    expect(typeof right.body.token).toBe('string');
    // A challenge token is not an access token.
    expect((await call(server(), 'GET', '/auth/me', { token: tempToken })).status).toBe(401);
  });

  it('sends "x-new-token" on as many successful answers as asked, and the new token works', async () => {
    const { token } = server().signIn();
    // The allowance of 1 is spent by the first answer below, so the second one comes without the
    // header.
    server().renewTokenOnAnswers(1);
    const first = await call(server(), 'GET', '/auth/me', { token });
    const renewed = first.headers['x-new-token'] as string;
    expect(renewed).toMatch(/^at_/);
    expect((await call(server(), 'GET', '/auth/me', { token })).headers['x-new-token']).toBeUndefined();
    expect((await call(server(), 'GET', '/auth/me', { token: renewed })).status).toBe(200);
  });

  it('ends the session at logout: access and refresh tokens stop working', async () => {
    const { token, refreshToken } = server().signIn();
    // Logout is given the access token only, yet the refresh token of that session must end with
    // it.
    expect((await call(server(), 'POST', '/auth/logout', { token })).status).toBe(200);
    expect((await call(server(), 'GET', '/auth/me', { token })).status).toBe(401);
    expect((await call(server(), 'POST', '/auth/refresh-token', { body: { refreshToken } })).status).toBe(
      401,
    );
  });
});
