// The body of a password sign-in and the readers of a sign-in answer. Servers differ in where they
// put the token and the user (top level or inside `data`), so every value has a fixed search order.
import type { SessionCompany, SessionUser } from '../core/sessionTypes';
import { isNonEmpty, isRecord } from '../data/readingWords';

export interface LoginRequest {
  email: string;
  /** Only when the identifier has no "@": the same text as `email`. */
  username?: string;
  password: string;
  rememberMe: true;
}

export interface LoginResponseData {
  accessToken?: string;
  refreshToken?: string;
  user?: SessionUser;
  company?: SessionCompany;
  requires2FA?: unknown;
  tempToken?: string;
  userId?: string | number;
  [field: string]: unknown;
}

export interface LoginResponse {
  success?: boolean;
  message?: string;
  token?: string;
  refreshToken?: string;
  user?: SessionUser;
  company?: SessionCompany;
  requires2FA?: unknown;
  tempToken?: string;
  userId?: string | number;
  data?: LoginResponseData;
  [field: string]: unknown;
}

/** The record {userId, tempToken, token} that finishes a second-factor sign-in. */
export interface TwoFactorRequest {
  userId?: string | number | null;
  tempToken?: string | null;
  /** The six-digit code. */
  token: string;
  [field: string]: unknown;
}

export function buildLoginRequest(identifier: string, password: string): LoginRequest {
  const request: LoginRequest = { email: identifier, password, rememberMe: true };
  if (!identifier.includes('@')) request.username = identifier;
  return request;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function dataOf(body: unknown): LoginResponseData {
  return isRecord(body) && isRecord(body.data) ? (body.data as LoginResponseData) : {};
}

function asBody(body: unknown): LoginResponse {
  return isRecord(body) ? (body as LoginResponse) : {};
}

export function accessTokenOf(body: unknown): string | undefined {
  return text(asBody(body).token) ?? text(dataOf(body).accessToken);
}

export function refreshTokenOf(body: unknown): string | undefined {
  return text(asBody(body).refreshToken) ?? text(dataOf(body).refreshToken);
}

export function userOf(body: unknown): SessionUser | undefined {
  const top = asBody(body).user;
  if (isRecord(top)) return top as SessionUser;
  const inner = dataOf(body).user;
  return isRecord(inner) ? (inner as SessionUser) : undefined;
}

function companyRecord(value: unknown): SessionCompany | undefined {
  return isRecord(value) ? (value as SessionCompany) : undefined;
}

/** The company of a password sign-in: top level, then inside `data`, then the user's own. */
export function loginCompanyOf(body: unknown): SessionCompany | undefined {
  return (
    companyRecord(asBody(body).company) ??
    companyRecord(dataOf(body).company) ??
    companyRecord(userOf(body)?.company)
  );
}

/** The company of a second-factor sign-in: top level, then the user's own. */
export function twoFactorCompanyOf(body: unknown): SessionCompany | undefined {
  return companyRecord(asBody(body).company) ?? companyRecord(userOf(body)?.company);
}

/**
 * Whether the answer asks for a second factor. The service and the screens share this rule: any
 * value other than false, null, 0 or the empty text, at the top or inside `data`.
 */
export function requiresSecondFactor(body: unknown): boolean {
  return isNonEmpty(asBody(body).requires2FA) || isNonEmpty(dataOf(body).requires2FA);
}

export interface SecondFactorChallenge {
  /** The challenge token; the empty text when the answer has none. */
  tempToken: string;
  userId?: string | number;
}

function idOf(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** The challenge token and user id that the two-factor screen needs. */
export function challengeOf(body: unknown): SecondFactorChallenge {
  const top = asBody(body);
  const data = dataOf(body);
  const tempToken =
    text(top.tempToken) ?? text(top.token) ?? text(data.tempToken) ?? text(data.accessToken) ?? '';
  const topUser = isRecord(top.user) ? top.user : undefined;
  const dataUser = isRecord(data.user) ? data.user : undefined;
  const userId = idOf(top.userId) ?? idOf(topUser?.id) ?? idOf(data.userId) ?? idOf(dataUser?.id);
  return userId === undefined ? { tempToken } : { tempToken, userId };
}

/** The company id as a text, or undefined when there is none. */
export function companyIdOf(company: SessionCompany | null | undefined): string | undefined {
  const id = company?.id as unknown;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return undefined;
}
