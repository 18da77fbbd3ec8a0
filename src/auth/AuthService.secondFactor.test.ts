/*
 * Covers the two-step sign-in: a password login that ends in a challenge, then verify2FA, which
 * turns the challenge token and a code into a session. The tests compare the stored session before
 * and after each step, since a challenge, a wrong code or a failed answer must not replace the
 * user and company already on the device. Injected answers supply the cases the test server would
 * not give by itself, such as odd requires2FA values or a company without an id.
 */
import { cannedAnswers, setupAuthHarness, storedSession } from '../../test/helpers/authSession';
import { OTHER_COMPANY, TEST_USERS } from '../../test/helpers/server';
import { AuthService } from './AuthService';
import { markSignedOut } from './signedOutMarker';

const h = setupAuthHarness();
const { owner, twoFactor, other } = TEST_USERS;
const { answerWith, answerLoginWith } = cannedAnswers(h);

describe('second factor', () => {
  async function startChallenge() {
    const answer = await AuthService.login(twoFactor.email, twoFactor.password);
    return { answer, tempToken: answer.tempToken as string, userId: answer.userId };
  }

  it('stores nothing for the challenge and keeps the earlier user and company', async () => {
    const before = await storedSession();
    const { answer } = await startChallenge();

    expect(answer.requires2FA).toBe(true);
    const after = await storedSession();
    // The challenge leaves no usable token pair, neither an earlier one nor a new one, while user
    // and company stay for the device's next steps.
    expect([after.token, after.refreshToken]).toEqual([null, null]);
    expect(after.user).toEqual(before.user);
    expect(after.company).toEqual(before.company);
  });

  // Any truthy value counts, not just true. The same canned answer signs in when the value is
  // falsy, as the next test shows, so the missing token here is due to requires2FA alone.
  it.each([['yes'], [1], ['true'], [{}]])('treats requires2FA %p as a challenge', async (value) => {
    answerLoginWith(answerWith({ requires2FA: value, user: h.server().signIn().user }));
    await AuthService.login(owner.email, owner.password);
    expect((await storedSession()).token).toBeNull();
  });

  it.each([[false], [null], [0], ['']])('signs in when requires2FA is %p', async (value) => {
    answerLoginWith(answerWith({ requires2FA: value, user: h.server().signIn().user }));
    await AuthService.login(owner.email, owner.password);
    expect((await storedSession()).token).not.toBeNull();
  });

  it('a wrong code loses nothing; the right one then signs in with the challenge token as bearer', async () => {
    const before = await storedSession();
    const { tempToken, userId } = await startChallenge();

    await expect(AuthService.verify2FA({ userId, tempToken, token: '000000' })).rejects.toThrow(
      'Invalid 2FA code',
    );
    const afterWrong = await storedSession();
    expect(afterWrong.user).toEqual(before.user);
    expect(afterWrong.company).toEqual(before.company);
    expect(afterWrong.token).toBeNull();

    // Set on purpose between the two attempts, so that the null marker at the end proves the
    // successful verification removed it.
    await markSignedOut();
    const answer = await AuthService.verify2FA({ userId, tempToken, token: twoFactor.code });

    const verifyCalls = h.calls('/v1/auth/verify-2fa', 'POST');
    // No access token is stored during a challenge, so the bearer has to be the tempToken passed
    // in. The wrong code did not use it up: the second request carries the same one.
    expect(verifyCalls.map((c) => c.headers.authorization)).toEqual([
      `Bearer ${tempToken}`,
      `Bearer ${tempToken}`,
    ]);
    expect(verifyCalls[1].body).toEqual({ userId, tempToken, token: twoFactor.code });
    const stored = await storedSession();
    expect(stored.token).toBe(answer.token);
    expect(stored.refreshToken).toBe(answer.refreshToken);
    expect(stored.user).toMatchObject({
      id: twoFactor.id,
      isSuperAdmin: false,
      permissions: { 'module.sales': true, 'sales.invoice.create': true },
    });
    expect(answer.user).toEqual(stored.user);
    expect(stored.signedOutMarker).toBeNull();
    expect(await AuthService.isAuthenticated()).toBe(true);
  });

  it('stores nothing when the answer says it failed, even with a token', async () => {
    const before = await storedSession();
    const s = h.server().signIn(other.email);
    // Status 200 with a token and a user looks like a sign-in, but success is false. The call
    // resolves with that answer instead of throwing, and the earlier session must stay in place.
    h.server().inject({
      method: 'POST',
      path: '/v1/auth/verify-2fa',
      status: 200,
      body: { success: false, message: 'Code already used', token: s.token, user: s.user },
    });
    const answer = await AuthService.verify2FA({ userId: other.id, tempToken: 'tmp', token: '123456' });
    expect(answer.success).toBe(false);
    const after = await storedSession();
    expect(after.token).toBe(before.token);
    expect(after.user).toEqual(before.user);
  });

  it('sends no bearer of its own without a challenge token', async () => {
    // An empty tempToken sets no header for this request, so the bearer of the stored session is
    // sent, as the recorded call shows.
    await expect(
      AuthService.verify2FA({ userId: twoFactor.id, tempToken: '', token: '123456' }),
    ).rejects.toThrow();
    expect(h.calls('/v1/auth/verify-2fa')[0].headers.authorization).toBe(`Bearer ${h.session().token}`);
  });

  it('stores a top-level company and only a company with an id', async () => {
    const s = h.server().signIn(other.email);
    h.server().inject({
      method: 'POST',
      path: '/v1/auth/verify-2fa',
      status: 200,
      body: { success: true, token: s.token, user: { ...s.user, company: undefined }, company: s.company },
    });
    await AuthService.verify2FA({ userId: other.id, tempToken: 'tmp', token: '123456' });
    expect((await storedSession()).company).toMatchObject({ id: OTHER_COMPANY.id });

    // This half depends on the first: the other company is already stored, and a company that has
    // a name but no id must not overwrite it.
    h.server().inject({
      method: 'POST',
      path: '/v1/auth/verify-2fa',
      status: 200,
      body: { success: true, token: s.token, user: { ...s.user, company: { name: 'No id' } } },
    });
    await AuthService.verify2FA({ userId: other.id, tempToken: 'tmp', token: '123456' });
    expect((await storedSession()).company).toMatchObject({ id: OTHER_COMPANY.id });
  });

  it('gives the failure text for a dropped answer', async () => {
    h.server().inject({ method: 'POST', path: '/v1/auth/verify-2fa', drop: 'before' });
    await expect(AuthService.verify2FA({ userId: 'u', tempToken: 't', token: '123456' })).rejects.toThrow(
      'Network Error',
    );
  });
});
