/*
 * Checks that the sign-in answer readers find each value in its fixed search order, whether it
 * sits at the top level or inside `data`. The cases pass plain literals straight to the readers
 * and compare what comes back. Nothing is stored or mocked, so the tests do not depend on each
 * other.
 */
import {
  accessTokenOf,
  challengeOf,
  loginCompanyOf,
  requiresSecondFactor,
  twoFactorCompanyOf,
} from './loginResponse';

describe('reading a sign-in answer', () => {
  // A false at the top does not hide a true inside `data`: the two places are joined with "or",
  // unlike the first-match search used for tokens.
  it.each([
    [{ requires2FA: true }, true],
    [{ requires2FA: 'true' }, true],
    [{ requires2FA: 1 }, true],
    [{ data: { requires2FA: 'yes' } }, true],
    [{ requires2FA: false, data: { requires2FA: true } }, true],
    [{ requires2FA: false }, false],
    [{ requires2FA: null }, false],
    [{ requires2FA: 0 }, false],
    [{ requires2FA: '' }, false],
    [{}, false],
    ['not a record', false],
  ])('requiresSecondFactor(%j) is %p', (body, expected) => {
    expect(requiresSecondFactor(body)).toBe(expected);
  });

  it.each([
    [
      { tempToken: 't1', token: 't2', userId: 'u1' },
      { tempToken: 't1', userId: 'u1' },
    ],
    [
      { token: 't2', user: { id: 7 } },
      { tempToken: 't2', userId: 7 },
    ],
    [{ data: { tempToken: 't3', userId: 'u3' } }, { tempToken: 't3', userId: 'u3' }],
    [{ data: { accessToken: 't4', user: { id: 'u4' } } }, { tempToken: 't4', userId: 'u4' }],
    [{ requires2FA: true }, { tempToken: '' }],
  ])('challengeOf(%j)', (body, expected) => {
    // `toEqual` treats a missing `userId` and an undefined one as equal, so the last row does not
    // prove that the key is left out.
    expect(challengeOf(body)).toEqual(expected);
  });

  it('takes the token at the top first, then inside data, and ignores an empty one', () => {
    expect(accessTokenOf({ token: 'a', data: { accessToken: 'b' } })).toBe('a');
    expect(accessTokenOf({ token: '', data: { accessToken: 'b' } })).toBe('b');
    expect(accessTokenOf({ success: true })).toBeUndefined();
  });

  it('looks for the company in the order of each sign-in', () => {
    const body = { user: { id: 'u', company: { id: 'c_user' } }, data: { company: { id: 'c_data' } } };
    // With no company at the top, the password reader stops at `c_data`, while the second-factor
    // reader never looks in `data` and reaches `c_user`.
    expect(loginCompanyOf(body)).toEqual({ id: 'c_data' });
    expect(twoFactorCompanyOf(body)).toEqual({ id: 'c_user' });
    expect(loginCompanyOf({ ...body, company: { id: 'c_top' } })).toEqual({ id: 'c_top' });
  });
});
