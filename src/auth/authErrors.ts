// The texts of failed sign-in calls. Only the server's words and the failure's own message are
// used: request bodies (passwords, codes) never reach a message or a log line.
import { apiClient } from '../core/apiClient';
import { API_BASE_URL, ENDPOINTS } from '../core/config';
import { isRecord } from '../data/readingWords';

interface FailureShape {
  message?: unknown;
  response?: { status?: unknown; data?: unknown };
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function statusOf(error: unknown): number | undefined {
  const status = (error as FailureShape | null)?.response?.status;
  return typeof status === 'number' ? status : undefined;
}

function bodyOf(error: unknown): unknown {
  return (error as FailureShape | null)?.response?.data;
}

/** The body's `message`. */
export function serverMessage(error: unknown): string | undefined {
  const body = bodyOf(error);
  return isRecord(body) ? text(body.message) : undefined;
}

/** The body's `message`, else its `error`, else the body itself when it is a text. */
function serverText(error: unknown): string | undefined {
  const body = bodyOf(error);
  if (typeof body === 'string') return text(body);
  if (!isRecord(body)) return undefined;
  const nested = isRecord(body.error) ? text(body.error.message) : undefined;
  return text(body.message) ?? text(body.error) ?? nested;
}

function ownMessage(error: unknown): string | undefined {
  return text((error as FailureShape | null)?.message);
}

export function routeNotFoundMessage(): string {
  const base = apiClient.defaults.baseURL || API_BASE_URL;
  return `Route not found (404) at:\n${base}${ENDPOINTS.AUTH.LOGIN}\n\nPlease verify API server URL config.`;
}

export function loginFailureMessage(error: unknown): string {
  const status = statusOf(error);
  const server = serverText(error);
  if (status === 404 || server === 'Route not found') return routeNotFoundMessage();
  if (server) return server;
  if (status !== undefined) return `HTTP ${status} - Login failed`;
  return ownMessage(error) ?? 'Login failed';
}

/** Server text, else the failure's own message, else the fallback. */
export function serverOrOwnMessage(error: unknown, fallback: string): string {
  return serverMessage(error) ?? ownMessage(error) ?? fallback;
}

/** Server text, else the fallback. */
export function serverMessageOr(error: unknown, fallback: string): string {
  return serverMessage(error) ?? fallback;
}

/** A short description of a failure for the log: its status and message, never its request. */
export function describeFailure(error: unknown): string {
  const status = statusOf(error);
  const message = ownMessage(error) ?? String(error);
  return status === undefined ? message : `${status} ${message}`;
}

/**
 * An error with the given text that keeps the HTTP status of the failure. The failure itself is
 * not attached: it holds the request, with its headers and body.
 */
export function authError(message: string, cause: unknown): Error & { status?: number } {
  const error: Error & { status?: number } = new Error(message);
  const status = statusOf(cause);
  if (status !== undefined) error.status = status;
  return error;
}
