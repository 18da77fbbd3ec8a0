/*
 * Registers the sign-in, token, password and registration routes on a Fastify app, all working on
 * the user state and token store held in `ctx`. A login yields either a token pair or, for a user
 * with a two-factor code, a challenge token that the verify route exchanges for the pair.
 * Refreshing issues tokens under the session of the refresh token, and logout revokes by that
 * session. The forgot-password route adds entries to `state.resets`; the two reset routes look
 * them up differently but both finish in `resetWith`.
 */
import { randomBytes, randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { bodyOf, fail, missingFields, ok, pick, type ServerContext } from '../context';
import type { FakeUser, Row } from '../types';
import { bearerToken } from '../tokens';

/**
 * Handlers registered with this flag never read `req.auth`. The others assert it with `!`, so it
 * must be filled in before they run.
 */
const PUBLIC = { config: { public: true } };
/**
 * Shared by the change and reset routes. Their refusal texts spell out the number 8, so they have
 * to change together with this value.
 */
const MIN_PASSWORD = 8;

/** Default effective permissions: every area a company owner may open. */
const OWNER_PERMISSIONS: Record<string, boolean> = {
  'module.sales': true,
  'module.purchase': true,
  'module.inventory': true,
  'module.accounting': true,
  'module.banking': true,
  'module.reports': true,
};

/**
 * Turns loose JSON values into strings so that later comparisons need no type checks: null and
 * undefined give '', and a code sent as the number 123456 gives '123456'.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : v == null ? '' : String(v);
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { state, tokens } = ctx;

  // Shared last step of a plain login and a passed two-factor check. The tokens are answered
  // twice, at the top level and under `data`, where the access token is called `accessToken`. A
  // user whose company is not found gets `company: null`.
  const signedIn = (user: FakeUser, message = 'Login successful'): Row => {
    const { token, refreshToken } = tokens.issuePair(user.id, user.companyId);
    const pub = state.publicUser(user);
    const company = state.companies.get(user.companyId) ?? null;
    return {
      success: true,
      message,
      token,
      refreshToken,
      user: pub,
      company,
      data: { accessToken: token, refreshToken, user: pub, company },
    };
  };

  app.post('/auth/login', PUBLIC, async (req, reply) => {
    const b = bodyOf(req);
    const identifier = text(pick(b, 'email', 'username', 'identifier', 'login'));
    const password = text(b.password);
    // The identifier is trimmed for this test only, while the password is not trimmed at all, so a
    // password of spaces counts as given.
    if (!identifier.trim() || !password) {
      return missingFields(reply, [
        ...(identifier.trim() ? [] : ['email']),
        ...(password ? [] : ['password']),
      ]);
    }
    const user = state.findUser(identifier);
    // Unknown user, wrong password and platform administrator share one answer, so the reply does
    // not tell them apart. Platform administrators sign in through "/super-admin/login".
    if (!user || user.password !== password || user.platformAdmin) {
      return fail(reply, 401, 'Invalid email or password');
    }
    // Tested after the password, so only a caller who knows it learns that the account is
    // deactivated. An `isActive` that was never set counts as active.
    if (user.isActive === false) return fail(reply, 403, 'Your account has been deactivated');
    // No access or refresh token is issued on this path; the client gets only the challenge token
    // and must go on to the verify route.
    if (user.twoFactorCode) {
      const tempToken = tokens.issue('challenge', user.id, user.companyId);
      const challenge = { requires2FA: true, tempToken, userId: user.id };
      return {
        success: true,
        message: 'Two-factor authentication required',
        ...challenge,
        data: challenge,
      };
    }
    return signedIn(user);
  });

  app.post('/v1/auth/verify-2fa', PUBLIC, async (req, reply) => {
    const b = bodyOf(req);
    // The Authorization header wins, and the body field is the fallback.
    const tempToken = bearerToken(req.headers.authorization) ?? text(b.tempToken);
    const check = tokens.check(tempToken, 'challenge');
    if (!check.ok) return fail(reply, 401, 'Verification session expired. Please sign in again');
    const user = state.users.get(check.record.userId);
    // `userId` in the body is optional, but when it is given it must name the user the challenge
    // was issued to.
    if (!user || (b.userId != null && b.userId !== '' && String(b.userId) !== user.id)) {
      return fail(reply, 401, 'Verification session expired. Please sign in again');
    }
    const code = text(pick(b, 'token', 'code', 'otp')).trim();
    // A wrong code leaves the challenge open so that the user can type it again.
    if (code !== user.twoFactorCode) return fail(reply, 401, 'Invalid 2FA code');
    tokens.expire(check.token, 'challenge');
    return signedIn(user, 'Verification successful');
  });

  app.post('/auth/refresh-token', PUBLIC, async (req, reply) => {
    const b = bodyOf(req);
    const given = text(pick(b, 'refreshToken', 'refresh_token'));
    // An absent token is passed on as undefined rather than as an empty string.
    const check = tokens.check(given || undefined, 'refresh');
    if (!check.ok) {
      return fail(reply, 401, check.reason === 'expired' ? 'Refresh token expired' : 'Invalid refresh token');
    }
    const { record } = check;
    // Handing on `record.session` keeps the new token in the session of the old one, which is the
    // id that logout revokes by.
    const token = tokens.issue('access', record.userId, record.companyId, record.session);
    let refreshToken = check.token;
    // Without rotation the client gets back the refresh token it sent. With rotation that one is
    // expired and a new one takes its place in the answer.
    if (tokens.rotateRefreshTokens) {
      tokens.expire(check.token, 'refresh');
      refreshToken = tokens.issue('refresh', record.userId, record.companyId, record.session);
    }
    return { success: true, token, refreshToken, data: { accessToken: token, refreshToken } };
  });

  app.post('/auth/logout', async (req) => {
    tokens.revokeSession(req.auth!.record.session);
    return { success: true, message: 'Logged out successfully' };
  });

  app.get('/auth/me', async (req) => ok(state.publicUser(state.users.get(req.auth!.userId)!)));

  app.get('/auth/effective-permissions', async (req) => {
    const user = state.users.get(req.auth!.userId)!;
    // Only a user with no permissions set falls back to the defaults; an empty permissions object
    // is answered as it is.
    return ok(user.permissions ?? OWNER_PERMISSIONS);
  });

  app.post('/auth/change-password', async (req, reply) => {
    const b = bodyOf(req);
    const user = state.users.get(req.auth!.userId)!;
    if (text(b.currentPassword) !== user.password) return fail(reply, 400, 'Current password is incorrect');
    if (text(b.newPassword).length < MIN_PASSWORD) {
      return fail(reply, 400, 'Password must be at least 8 characters');
    }
    user.password = text(b.newPassword);
    return { success: true, message: 'Password changed successfully' };
  });

  app.post('/super-admin/login', PUBLIC, async (req, reply) => {
    const b = bodyOf(req);
    const user = state.findUser(text(b.email));
    if (!user || !user.platformAdmin || user.password !== text(b.password)) {
      return fail(reply, 401, 'Invalid credentials');
    }
    // Platform administrators get an access token only, with no refresh token.
    const token = tokens.issue('access', user.id, user.companyId);
    const pub = { ...state.publicUser(user), isSuperAdmin: true, isPlatformAdmin: true };
    return { success: true, token, user: pub, data: { accessToken: token, user: pub } };
  });

  app.post('/auth/register', PUBLIC, async (req, reply) => {
    const b = bodyOf(req);
    const email = text(b.email).trim();
    const password = text(b.password);
    if (!email || !password) {
      return missingFields(reply, [...(email ? [] : ['email']), ...(password ? [] : ['password'])]);
    }
    if (state.findUser(email)) return fail(reply, 409, 'Email is already registered');
    // The company comes first because the user record needs its id. The `||` defaults also replace
    // empty strings, so a blank currency becomes USD.
    const company = state.addCompany({
      name: text(pick(b, 'companyName', 'company')) || `${email} company`,
      currency: text(b.currency) || 'USD',
      country: text(b.country) || 'US',
    });
    const user = state.addUser({
      email,
      password,
      companyId: String(company.id),
      fullName: text(pick(b, 'fullName', 'name')) || email,
      userLevel: 'COMPANY_OWNER',
      role: 'ADMIN',
      isOwner: true,
    });
    // No tokens are handed out here, so a new user still has to log in.
    return {
      success: true,
      message: 'Registration successful',
      data: { user: state.publicUser(user), company },
    };
  });

  app.post('/auth/forgot-password', PUBLIC, async (req, reply) => {
    const b = bodyOf(req);
    const email = text(b.email).trim();
    if (!email) return reply.code(400).send({ success: false, error: 'Email is required' });
    if (state.findUser(email)) {
      // The entry carries both secrets, so either reset route can use it. `randomInt` excludes its
      // upper bound, giving 0 to 999999, and padding keeps six digits: 42 becomes '000042'.
      state.resets.push({
        email,
        method: text(b.method) || 'token',
        token: randomBytes(16).toString('hex'),
        otp: String(randomInt(0, 1_000_000)).padStart(6, '0'),
        used: false,
      });
    }
    // The same answer whether or not the address is known.
    return { success: true, message: 'If the email is registered, reset instructions have been sent' };
  });

  // Gives null on success and the refusal text otherwise. The entry is marked used only after the
  // password passes the length check, so a too short password can be corrected with the same token
  // or code.
  const resetWith = (found: (typeof state.resets)[number] | undefined, password: string) => {
    const user = found && state.findUser(found.email);
    if (!found || !user) return 'Invalid or expired reset token';
    if (password.length < MIN_PASSWORD) return 'Password must be at least 8 characters';
    found.used = true;
    user.password = password;
    return null;
  };

  app.post('/auth/reset-password', PUBLIC, async (req, reply) => {
    const b = bodyOf(req);
    const token = text(b.token).trim();
    const found = state.resets.find((r) => !r.used && token !== '' && r.token === token);
    const error = resetWith(found, text(b.password));
    if (error) return reply.code(400).send({ success: false, error });
    return { success: true, message: 'Password has been reset' };
  });

  app.post('/auth/reset-password-otp', PUBLIC, async (req, reply) => {
    const b = bodyOf(req);
    const email = text(b.email).trim().toLowerCase();
    const otp = text(b.otp).trim();
    // A six-digit code can occur in more than one entry, so it counts only together with the
    // e-mail address, compared without regard to case.
    const found = state.resets.find((r) => !r.used && r.email.toLowerCase() === email && r.otp === otp);
    const error = resetWith(found, text(b.password));
    // Turns "Invalid or expired reset token" into "Invalid or expired reset code"; the password
    // message has no such word and stays unchanged.
    if (error) return reply.code(400).send({ success: false, error: error.replace('token', 'code') });
    return { success: true, message: 'Password has been reset' };
  });
}
