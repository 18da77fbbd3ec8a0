import { AxiosError, create, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { deviceEvents } from '../platform/deviceEvents';
import { uuidv4 } from '../platform/uuid';
import { API_BASE_URL, ENDPOINTS } from './config';
import { disconnectSocket } from './socket';
import { StorageService } from './StorageService';

// The server body as the client reads it.
export interface ApiEnvelope<T = any> {
  success?: boolean;
  data?: T;
  message?: string;
  error?: string | { message?: string };
  details?: { field?: string; message?: string }[];
  [key: string]: any;
}

export interface ApiRequestConfig extends InternalAxiosRequestConfig {
  // Set once the request has been sent again after a token refresh.
  _retry?: boolean;
  // The caller set "Authorization" itself (the second-factor call sends its temporary token so).
  _ownAuthorization?: boolean;
}

// Every failed call is rejected with this.
export interface ApiError<T = ApiEnvelope> extends AxiosError<T> {
  config?: ApiRequestConfig;
  userMessage?: string;
  transientAuthFailure?: boolean;
}

export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please login again';
export const REFRESH_NETWORK_MESSAGE = 'Network error. Please try again';
const NO_REFRESH_TOKEN = 'No refresh token available';
const NO_TOKEN_IN_REFRESH = 'No token in refresh response';

// Paths whose 401 never starts a refresh: the refresh itself, the sign-in calls, the second
// factor (a wrong code must not end the session) and the other calls made while signed out,
// whose refusal says nothing about the session kept for the biometric unlock.
const NO_REFRESH_PATHS = [
  ENDPOINTS.AUTH.REFRESH,
  ENDPOINTS.AUTH.LOGIN,
  ENDPOINTS.AUTH.LOGOUT,
  '/auth/verify-2fa',
  ENDPOINTS.AUTH.REGISTER,
  ENDPOINTS.AUTH.FORGOT_PASSWORD,
  ENDPOINTS.AUTH.RESET_PASSWORD,
  ENDPOINTS.SUPERADMIN.LOGIN,
];

export const apiClient = create({
  baseURL: API_BASE_URL,
  timeout: 15000,
  headers: { 'Content-Type': 'application/json' },
  // The server is reached directly: no proxy is looked up in the environment for each request.
  proxy: false,
  // An API call is never redirected: a redirected POST would be sent again as a GET, and a
  // redirect means a wrong server address, which must fail rather than be followed.
  maxRedirects: 0,
});

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function bodyText(body: unknown, key: 'message' | 'error'): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const value = (body as Record<string, unknown>)[key];
  if (typeof value === 'string') return nonEmptyText(value);
  // The error sometimes comes as { error: { message } }.
  if (value && typeof value === 'object') return nonEmptyText((value as Record<string, unknown>).message);
  return undefined;
}

function detailsText(body: unknown): string | undefined {
  const details = body && typeof body === 'object' ? (body as ApiEnvelope).details : undefined;
  if (!Array.isArray(details) || details.length === 0) return undefined;
  return details
    .map((d) => `${nonEmptyText(d?.field) ?? 'body'}: ${typeof d?.message === 'string' ? d.message : ''}`)
    .join(' · ');
}

// The text shown to the user for a failure that does not lead to a token refresh.
function userMessageFor(error: ApiError): string {
  const response = error.response;
  if (response) {
    const { status, data } = response;
    if (status === 400) {
      return (
        detailsText(data) ??
        bodyText(data, 'message') ??
        bodyText(data, 'error') ??
        'Invalid data. Please check your input'
      );
    }
    if (status === 403) return bodyText(data, 'message') ?? bodyText(data, 'error') ?? 'Access denied';
    if (status === 404) return 'Data not found';
    if (status >= 500) return 'Server error. Please try again later';
    return bodyText(data, 'message') ?? bodyText(data, 'error') ?? 'Request failed';
  }
  if (error.request) return 'No internet connection';
  return nonEmptyText(error.message) ?? 'Network error';
}

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT', 'ERR_CANCELED']);

// A request that got no answer reads the same on every HTTP layer: code "ERR_NETWORK" and a
// "Network Error" message. Node's layer reports socket codes (ECONNREFUSED, ECONNRESET) instead.
function normaliseNoAnswer(error: ApiError): void {
  if (error.response || !error.request || typeof error.code !== 'string') return;
  if (TIMEOUT_CODES.has(error.code) || !/^E[A-Z_]+$/.test(error.code) || error.code.startsWith('ERR_'))
    return;
  if (!error.cause) error.cause = Object.assign(new Error(error.message), { code: error.code });
  error.code = AxiosError.ERR_NETWORK;
  error.message = 'Network Error';
}

function headerOf(config: InternalAxiosRequestConfig | undefined, name: string): string | undefined {
  const value = config?.headers?.get?.(name);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function isMultipart(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** Sets the bearer of a request that has no "Authorization" of its own. */
function authorize(config: ApiRequestConfig, token: string | null | undefined): void {
  if (headerOf(config, 'Authorization')) {
    if (!config._retry) config._ownAuthorization = true;
  } else if (token) {
    config.headers.set('Authorization', `Bearer ${token}`);
  }
  if (isMultipart(config.data)) config.headers.delete('Content-Type');
}

// The token is read from the store only until the first read or write: after that it is known in
// memory, and the request step runs without waiting for anything (one interceptor or the other).
apiClient.interceptors.request.use(
  async (config: ApiRequestConfig) => {
    let token: string | null = null;
    try {
      token = await StorageService.getToken();
    } catch (error) {
      console.warn('[API] Could not read the access token:', (error as Error)?.message);
    }
    authorize(config, token);
    return config;
  },
  undefined,
  { runWhen: () => StorageService.knownToken() === undefined },
);
apiClient.interceptors.request.use(
  (config: ApiRequestConfig) => {
    authorize(config, StorageService.knownToken());
    return config;
  },
  undefined,
  { synchronous: true, runWhen: () => StorageService.knownToken() !== undefined },
);

// --- token refresh -------------------------------------------------------------------------------

interface Waiter {
  resume: (token: string) => void;
  fail: (error: unknown) => void;
}

let refreshing = false;
let waiting: Waiter[] = [];
// The bearer of the request whose refresh ended the session: a late 401 of a request sent with it
// ends nothing a second time.
let endedBearer: string | undefined;

function sendAgain(config: ApiRequestConfig, token: string): Promise<AxiosResponse> {
  config._retry = true;
  config.headers.set('Authorization', `Bearer ${token}`);
  return apiClient.request(config);
}

function refusedSession(error: unknown): boolean {
  const status = (error as ApiError)?.response?.status;
  const message = String((error as Error)?.message ?? '');
  return (
    status === 401 ||
    status === 403 ||
    message.includes('No refresh token') ||
    message.includes('No token in refresh')
  );
}

async function endSession(): Promise<void> {
  const steps = [
    () => StorageService.removeToken(),
    () => StorageService.removeRefreshToken(),
    () => StorageService.removeUser(),
    () => StorageService.removeCompany(),
  ];
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      console.warn('[API] Could not clear the session:', (error as Error)?.message);
    }
  }
  try {
    disconnectSocket();
  } catch {
    // the socket is gone either way
  }
  deviceEvents.emit('onTokenExpired');
}

async function fetchNewTokens(): Promise<string> {
  const refreshToken = await StorageService.getRefreshToken();
  if (!refreshToken) throw new Error(NO_REFRESH_TOKEN);
  const answer = await apiClient.post<ApiEnvelope>(ENDPOINTS.AUTH.REFRESH, { refreshToken });
  const body = answer.data ?? {};
  const token = nonEmptyText(body.token) ?? nonEmptyText(body.data?.accessToken);
  const nextRefreshToken = nonEmptyText(body.refreshToken) ?? nonEmptyText(body.data?.refreshToken);
  if (!token) throw new Error(NO_TOKEN_IN_REFRESH);
  await StorageService.setToken(token);
  if (nextRefreshToken) await StorageService.setRefreshToken(nextRefreshToken);
  return token;
}

async function refreshAndRetry(error: ApiError, config: ApiRequestConfig): Promise<AxiosResponse> {
  if (refreshing) {
    return new Promise<AxiosResponse>((resolve, reject) => {
      waiting.push({ resume: (token) => resolve(sendAgain(config, token)), fail: reject });
    });
  }

  config._retry = true;
  refreshing = true;
  let token: string;
  try {
    token = await fetchNewTokens();
  } catch (refreshError) {
    const queue = waiting;
    waiting = [];
    queue.forEach((w) => w.fail(refreshError));
    if (refusedSession(refreshError)) {
      endedBearer = headerOf(config, 'Authorization');
      await endSession();
      error.userMessage = SESSION_EXPIRED_MESSAGE;
    } else {
      error.transientAuthFailure = true;
      error.userMessage = REFRESH_NETWORK_MESSAGE;
    }
    refreshing = false;
    throw error;
  }

  const queue = waiting;
  waiting = [];
  queue.forEach((w) => w.resume(token));
  const retried = sendAgain(config, token);
  refreshing = false;
  return retried;
}

function startsRefresh(error: ApiError): boolean {
  const config = error.config;
  if (error.response?.status !== 401 || !config || config._retry || config._ownAuthorization) return false;
  const url = config.url ?? '';
  return !NO_REFRESH_PATHS.some((path) => url.includes(path));
}

apiClient.interceptors.response.use(
  (response) => {
    const renewed = response.headers?.['x-new-token'];
    if (typeof renewed === 'string' && renewed !== '') {
      // Sliding session: not waited for, and a failed write changes nothing.
      Promise.resolve()
        .then(() => StorageService.setToken(renewed))
        .catch(() => undefined);
    }
    return response;
  },
  async (failure: unknown) => {
    const error = failure as ApiError;
    if (!error || typeof error !== 'object') throw failure;
    normaliseNoAnswer(error);
    if (!startsRefresh(error)) {
      error.userMessage = userMessageFor(error);
      throw error;
    }
    if (endedBearer && headerOf(error.config, 'Authorization') === endedBearer) {
      error.userMessage = SESSION_EXPIRED_MESSAGE;
      throw error;
    }
    return refreshAndRetry(error, error.config!);
  },
);

// --- helpers the services use around their writes -----------------------------------------------

// A client request id: an existing non-blank text (trimmed), else "op_" and a new UUID.
export function createClientRequestId(existing?: unknown): string {
  if (typeof existing === 'string' && existing.trim() !== '') return existing.trim();
  return `op_${uuidv4()}`;
}

// Request options carrying the idempotency key, or undefined when there is no usable key.
export function idempotencyConfig(key: unknown): { headers: Record<string, string> } | undefined {
  if (typeof key !== 'string' || key.trim() === '') return undefined;
  return { headers: { 'X-Idempotency-Key': key.trim() } };
}

export function withoutClientRequestId<T extends Record<string, any>>(record: T): Omit<T, 'clientRequestId'> {
  const { clientRequestId: _omit, ...rest } = record;
  return rest;
}

const NETWORK_CODES = new Set(['ERR_NETWORK', 'ECONNABORTED', 'ETIMEDOUT']);
const NETWORK_PHRASES = [
  'network error',
  'no internet',
  'failed to fetch',
  'network request failed',
  'timeout',
];

// Whether a failure means "offline": the services then fall back to the local database.
export function isNetworkError(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown } | null | undefined;
  const code = e?.code != null ? String(e.code).toUpperCase() : '';
  let message = '';
  if (e != null && typeof e === 'object' && e.message != null) message = String(e.message);
  else if (error != null) message = String(error);
  message = message.toLowerCase();
  return NETWORK_CODES.has(code) || NETWORK_PHRASES.some((p) => message.includes(p));
}
