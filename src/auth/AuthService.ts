// The one place where a session begins and ends. The session itself lives in storage, the offline
// data in the local database and the screens' copy in the app store; this class only moves
// between them.
import { apiClient } from '../core/apiClient';
import { ENDPOINTS } from '../core/config';
import { userLabel } from '../core/displayNames';
import { NetworkService } from '../core/NetworkService';
import { PushRegistrationService } from '../core/pushRegistration';
import type { SessionCompany, SessionUser } from '../core/sessionTypes';
import { disconnectSocket } from '../core/socket';
import { StorageService } from '../core/StorageService';
import { useAppStore } from '../data/useAppStore';
import { BackgroundSyncService } from '../data/BackgroundSyncService';
import { DatabaseService, ownerOf, type QueueOwner, storedSessionOwner } from '../data/DatabaseService';
import { isRecord } from '../data/readingWords';
import { SyncService } from '../data/SyncService';
import {
  authError,
  describeFailure,
  loginFailureMessage,
  serverMessageOr,
  serverOrOwnMessage,
} from './authErrors';
import {
  accessTokenOf,
  buildLoginRequest,
  companyIdOf,
  loginCompanyOf,
  refreshTokenOf,
  requiresSecondFactor,
  twoFactorCompanyOf,
  userOf,
  type LoginResponse,
  type TwoFactorRequest,
} from './loginResponse';
import { sanitizeTenantUser } from './sanitizeTenantUser';
import {
  type ConfirmDiscard,
  discardSessionChanges,
  isSignInCancelled,
  settleQueuedChanges,
  takeOverQueue,
  wipeLocalData,
} from './queuedChanges';
import { clearSignedOutMarker, isMarkedSignedOut, markSignedOut } from './signedOutMarker';
import { clearOfflineTenantData, prepareTenantCache } from './tenantCache';

export type { LoginRequest, LoginResponse, TwoFactorRequest } from './loginResponse';
export {
  accessTokenOf,
  challengeOf,
  requiresSecondFactor,
  type SecondFactorChallenge,
} from './loginResponse';
export { sanitizeTenantUser } from './sanitizeTenantUser';
export {
  clearSignedOutMarker,
  isMarkedSignedOut,
  markSignedOut,
  SIGNED_OUT_MARKER_KEY,
} from './signedOutMarker';
export { WIPE_FAILED_MESSAGE } from './tenantCache';
export {
  type ConfirmDiscard,
  isSignInCancelled,
  SIGN_IN_QUESTION,
  SignInCancelled,
  type UnsyncedQuestion,
} from './queuedChanges';

export interface SignInOptions {
  /** Asked when changes of another user or company are still queued; without it they are kept and nobody signs in. */
  confirmDiscard?: ConfirmDiscard;
}

export interface LogoutOptions {
  /** "Discard & logout": what was made on the device goes at once, whatever the server answers. */
  discard?: boolean;
}

const TWO_FACTOR_PATH = '/v1/auth/verify-2fa';

export type PermissionMap = Record<string, unknown>;

function asBody(value: unknown): LoginResponse {
  return isRecord(value) ? (value as LoginResponse) : {};
}

async function attempt(step: () => unknown, what: string): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.warn(`[Auth] ${what} failed:`, describeFailure(error));
  }
}

// A sign-in that failed after its token was stored must not leave a half session behind.
async function discardPartialSession(): Promise<void> {
  await attempt(() => StorageService.removeToken(), 'Removing the access token');
  await attempt(() => StorageService.removeRefreshToken(), 'Removing the refresh token');
  await attempt(() => StorageService.removeUser(), 'Removing the user');
}

async function storeTokens(token: string, refreshToken: string | undefined): Promise<void> {
  await StorageService.setToken(token);
  if (refreshToken) await StorageService.setRefreshToken(refreshToken);
  else await StorageService.removeRefreshToken();
}

// Puts the sanitised user where the answer carried one: at the top and inside `data`.
function placeUser(body: LoginResponse, user: SessionUser): void {
  if (isRecord(body.user)) body.user = user;
  if (isRecord(body.data) && isRecord(body.data.user)) body.data.user = user;
}

// Everything that runs while the user is signed in stops here; each failure is only logged.
async function stopSessionWork(): Promise<void> {
  await attempt(
    () => BackgroundSyncService.getInstance().stopBackgroundSync(),
    'Stopping the background sync',
  );
  await attempt(() => disconnectSocket(), 'Disconnecting the socket');
  await attempt(() => useAppStore.getState().clearStore(), 'Clearing the app store');
}

/** Who a sign-in signs in, as the queue names its owners. */
function ownerFor(user: SessionUser | null | undefined, company: unknown): QueueOwner {
  return ownerOf(user?.id, user ? userLabel(user) : null, companyIdOf(company as SessionCompany | undefined));
}

function statusOf(error: unknown): number | undefined {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : undefined;
}

export class AuthService {
  /** Set while `logout` or `handleSessionExpired` runs; a second call meanwhile does nothing. */
  static isLoggingOut = false;

  /** Password sign-in. A second-factor challenge is returned untouched and stores nothing. */
  static async login(
    identifier: string,
    password: string,
    options: SignInOptions = {},
  ): Promise<LoginResponse> {
    let sessionWritten = false;
    try {
      const answer = await apiClient.post(ENDPOINTS.AUTH.LOGIN, buildLoginRequest(identifier, password));
      const body = asBody(answer.data);
      if (requiresSecondFactor(body)) {
        await StorageService.removeToken();
        await StorageService.removeRefreshToken();
        return body;
      }
      const token = accessTokenOf(body);
      if (!token) return body;

      const company = loginCompanyOf(body);
      const received = userOf(body);
      const user = received ? sanitizeTenantUser(received) : null;
      const owner = ownerFor(user, company);
      await settleQueuedChanges(owner, options.confirmDiscard);
      await prepareTenantCache(companyIdOf(company));
      sessionWritten = true;
      await storeTokens(token, refreshTokenOf(body));
      if (user) {
        placeUser(body, user);
        await StorageService.setUser(user);
      } else {
        await StorageService.removeUser();
        useAppStore.getState().setUser(null);
      }
      if (company) await StorageService.setCompany(company);
      await DatabaseService.setActiveCompanyScope(companyIdOf(company) ?? null);
      await takeOverQueue(owner);
      const permissions = await AuthService.refreshPermissions();
      if (permissions && isRecord(body.user)) body.user = { ...body.user, permissions } as SessionUser;
      await clearSignedOutMarker();

      if (await NetworkService.isConnected()) {
        try {
          await SyncService.pullLatestData();
        } catch (error) {
          console.warn('[Auth] Data pull after sign-in failed:', describeFailure(error));
        }
      }
      return body;
    } catch (error) {
      if (sessionWritten) await discardPartialSession();
      if (isSignInCancelled(error)) throw error;
      throw authError(loginFailureMessage(error), error);
    }
  }

  /** Finishes a second-factor sign-in with the six-digit code. */
  static async verify2FA(request: TwoFactorRequest, options: SignInOptions = {}): Promise<LoginResponse> {
    let sessionWritten = false;
    try {
      const tempToken = typeof request.tempToken === 'string' ? request.tempToken : '';
      const answer = await apiClient.post(
        TWO_FACTOR_PATH,
        request,
        tempToken ? { headers: { Authorization: `Bearer ${tempToken}` } } : undefined,
      );
      const body = asBody(answer.data);
      const token = accessTokenOf(body);
      // An answer that says it failed opens no session, whatever token it carries.
      if (!token || body.success === false) return body;

      const received = userOf(body);
      const company = twoFactorCompanyOf(body);
      const owner = ownerFor(received ? sanitizeTenantUser(received) : null, company);
      await settleQueuedChanges(owner, options.confirmDiscard);
      await prepareTenantCache(companyIdOf(company));
      sessionWritten = true;
      await storeTokens(token, refreshTokenOf(body));
      if (received) {
        const user = sanitizeTenantUser(received);
        placeUser(body, user);
        await StorageService.setUser(user);
      } else {
        await StorageService.removeUser();
      }
      if (companyIdOf(company)) await StorageService.setCompany(company as SessionCompany);
      await DatabaseService.setActiveCompanyScope(companyIdOf(company) ?? null);
      await takeOverQueue(owner);
      const permissions = await AuthService.refreshPermissions();
      if (permissions && received) {
        const user = sanitizeTenantUser({ ...received, permissions } as SessionUser);
        await StorageService.setUser(user);
        if (isRecord(body.user)) body.user = user;
      }
      await clearSignedOutMarker();
      return body;
    } catch (error) {
      if (sessionWritten) await discardPartialSession();
      if (isSignInCancelled(error)) throw error;
      throw authError(serverOrOwnMessage(error, '2FA verification failed'), error);
    }
  }

  /** The effective permission map, also written into the stored user; null on any failure. */
  static async refreshPermissions(): Promise<PermissionMap | null> {
    try {
      const answer = await apiClient.get(ENDPOINTS.AUTH.PERMISSIONS);
      const permissions: unknown = isRecord(answer.data) ? answer.data.data : undefined;
      if (!isRecord(permissions)) return null;
      const user = await StorageService.getUser();
      if (user)
        await StorageService.setUser({ ...user, permissions: permissions as SessionUser['permissions'] });
      return permissions;
    } catch (error) {
      console.warn('[Auth] Permission refresh failed:', describeFailure(error));
      return null;
    }
  }

  /**
   * Signs out. Confirmed by the server (or with no token stored): the local database and the
   * stored session go. Unconfirmed: both stay, for the biometric unlock and the queued changes,
   * and the signed-out marker keeps the next start on the login screen.
   */
  static async logout(options: LogoutOptions = {}): Promise<void> {
    if (AuthService.isLoggingOut) return;
    AuthService.isLoggingOut = true;
    try {
      await stopSessionWork();
      // Written first, so a sign-out cut short by the app closing still counts as one.
      await markSignedOut();
      // Before the server is asked: whether or not it confirms, nothing discarded stays to be sent
      // under the next session. The stored session stays for an unconfirmed sign-out.
      if (options.discard) await discardSessionChanges(await storedSessionOwner());
      let token: string | null = null;
      try {
        token = await StorageService.getToken();
      } catch {
        token = null;
      }
      let confirmed = !token;
      if (token) {
        try {
          await apiClient.post(ENDPOINTS.AUTH.LOGOUT);
          confirmed = true;
        } catch (error) {
          // The server no longer knows the session: it is over there already.
          const status = statusOf(error);
          confirmed = status === 401 || status === 403;
          if (!confirmed) console.log('[Auth] Logout not confirmed by the server:', describeFailure(error));
        }
        await attempt(() => PushRegistrationService.unregister(), 'Unregistering the push device');
      }
      if (!confirmed) {
        console.log('[Auth] Signed out on this device; offline data and session kept');
        return;
      }
      await wipeLocalData('confirmed sign-out');
      await StorageService.clearAll();
      await clearSignedOutMarker();
    } finally {
      AuthService.isLoggingOut = false;
    }
  }

  /** Ends a session the server refused. Local data and the queue stay for the next sign-in. */
  static async handleSessionExpired(): Promise<void> {
    if (AuthService.isLoggingOut) return;
    AuthService.isLoggingOut = true;
    try {
      await stopSessionWork();
      await StorageService.removeToken();
      await StorageService.removeRefreshToken();
      await StorageService.removeUser();
      await StorageService.removeCompany();
    } finally {
      AuthService.isLoggingOut = false;
    }
  }

  /** Platform sign-in. The local database is emptied only once the server handed out a token. */
  static async superadminLogin(email: string, password: string): Promise<LoginResponse> {
    let sessionWritten = false;
    try {
      const answer = await apiClient.post(ENDPOINTS.SUPERADMIN.LOGIN, { email, password });
      const body = asBody(answer.data);
      const token = typeof body.token === 'string' && body.token !== '' ? body.token : undefined;
      if (!token) return body;

      await clearOfflineTenantData('platform login');
      await StorageService.removeCompany();
      sessionWritten = true;
      await storeTokens(token, refreshTokenOf(body));
      if (isRecord(body.user)) {
        await StorageService.setUser({ ...body.user, isSuperAdmin: true, isPlatformAdmin: true });
      } else {
        await StorageService.removeUser();
      }
      await clearSignedOutMarker();
      return body;
    } catch (error) {
      if (sessionWritten) await discardPartialSession();
      throw authError(serverOrOwnMessage(error, 'Superadmin login failed'), error);
    }
  }

  /**
   * A biometric unlock re-enters the stored session: the database follows its company (a discarded
   * sign-out emptied it) and its user owns the queue again, without a question.
   */
  static async resumeStoredSession(): Promise<void> {
    const owner = await storedSessionOwner();
    if (owner.companyId) await DatabaseService.setActiveCompanyScope(owner.companyId);
    await takeOverQueue(owner);
  }

  /** The live profile; the check that a stored session is still good. */
  static async getProfile(): Promise<SessionUser> {
    const answer = await apiClient.get(ENDPOINTS.AUTH.ME);
    const body: unknown = answer.data;
    return (
      isRecord(body) && body.data !== undefined && body.data !== null ? body.data : body
    ) as SessionUser;
  }

  static async register(record: Record<string, unknown>): Promise<any> {
    try {
      const answer = await apiClient.post(ENDPOINTS.AUTH.REGISTER, record);
      return answer.data;
    } catch (error) {
      throw authError(serverMessageOr(error, 'Registration failed'), error);
    }
  }

  static async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    try {
      await apiClient.post(ENDPOINTS.AUTH.CHANGE_PASSWORD, { currentPassword, newPassword });
    } catch (error) {
      throw authError(serverMessageOr(error, 'Password change failed'), error);
    }
  }

  /** A non-empty access token is stored and the device has not been signed out since. */
  static async isAuthenticated(): Promise<boolean> {
    let token: string | null = null;
    try {
      token = await StorageService.getToken();
    } catch {
      return false;
    }
    if (!token) return false;
    return !(await isMarkedSignedOut());
  }

  static async getStoredUser(): Promise<SessionUser | null> {
    try {
      return await StorageService.getUser();
    } catch {
      return null;
    }
  }

  static async getStoredCompany(): Promise<SessionCompany | null> {
    try {
      return await StorageService.getCompany();
    } catch {
      return null;
    }
  }

  /** Queued changes not yet on the server ("pending" or "failed"); 0 when the queue can't be read. */
  static async getUnsyncedChangeCount(): Promise<number> {
    try {
      return (await DatabaseService.getAllSyncQueue()).length;
    } catch {
      return 0;
    }
  }

  static clearOfflineTenantData = clearOfflineTenantData;
  static prepareTenantCache = prepareTenantCache;
}

export default AuthService;
