import { isNetworkError } from '../../core/apiClient';
import { firstNonEmpty, firstSet, isRecord, isSet } from '../readingWords';
import type { ConflictType, SyncErrorInfo } from './types';

/**
 * A failure the engine raises about the queued entry itself (an unknown entity, an update without
 * an id...). Sending it again can never succeed, so it fails the entry at once.
 */
export class SyncClientError extends Error {
  readonly conflictType: ConflictType = 'CLIENT_ERROR';
}

export const MAX_MESSAGE_LENGTH = 500;

function replyOf(failure: unknown): { status?: unknown; data?: any } | undefined {
  const response = (failure as { response?: unknown } | null | undefined)?.response;
  return isRecord(response) ? response : undefined;
}

function statusOf(failure: unknown): number | undefined {
  const raw = firstNonEmpty(replyOf(failure)?.status, (failure as { status?: unknown } | null)?.status);
  const status = Number(raw);
  return Number.isFinite(status) && status !== 0 ? status : undefined;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isRecord(value) || Array.isArray(value)) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

const RETRYABLE_STATUSES = new Set([408, 425, 429]);

function conflictTypeFor(status: number): ConflictType {
  if (status === 409) return 'CONFLICT';
  if (status === 401 || status === 403) return 'AUTH';
  if (status === 400 || status === 422) return 'VALIDATION';
  return 'CLIENT_ERROR';
}

/** Turns a failed attempt into what its queue entry keeps, and decides whether it may be retried. */
export function classifySyncError(failure: unknown): SyncErrorInfo {
  const f = (failure ?? {}) as { message?: unknown; userMessage?: unknown; transientAuthFailure?: unknown };
  const body = replyOf(failure)?.data;
  const b = isRecord(body) ? body : {};
  const httpStatus = statusOf(failure);
  const errorField = b.error;
  const message = asText(
    firstNonEmpty(
      isRecord(errorField) ? errorField.message : undefined,
      isRecord(errorField) ? undefined : errorField,
      b.message,
      f.userMessage,
      f.message,
      // An `error` record without a message inside, when nothing better exists, is written out whole.
      isRecord(errorField) ? errorField : undefined,
      'Sync failed',
    ),
  ).slice(0, MAX_MESSAGE_LENGTH);
  const conflictData = firstSet(b.data, b.details);

  if (failure instanceof SyncClientError) {
    return {
      message,
      retryable: false,
      conflictType: failure.conflictType,
      ...(isSet(conflictData) ? { conflictData } : {}),
    };
  }

  const retryable =
    f.transientAuthFailure === true ||
    httpStatus === undefined ||
    isNetworkError(failure) ||
    RETRYABLE_STATUSES.has(httpStatus) ||
    httpStatus >= 500;

  const info: SyncErrorInfo = { message, retryable };
  if (httpStatus !== undefined) info.httpStatus = httpStatus;
  if (!retryable && httpStatus !== undefined) info.conflictType = conflictTypeFor(httpStatus);
  if (isSet(conflictData)) info.conflictData = conflictData;
  return info;
}

/** A delete or void whose record the server no longer has counts as done. */
export function isAlreadyGone(failure: unknown): boolean {
  const reply = replyOf(failure);
  const body = isRecord(reply?.data) ? reply!.data : {};
  const text = asText(
    firstNonEmpty(body.message, body.error, (failure as { message?: unknown } | null)?.message) ?? '',
  ).toLowerCase();
  return statusOf(failure) === 404 || text.includes('already voided') || text.includes('already deleted');
}

/** The HTTP status of a failure (its reply's, else its own), or undefined when it has none. */
export function httpStatusOf(failure: unknown): number | undefined {
  return statusOf(failure);
}

/** What a failure says: its reply body's `message`, else its own `message`, else `fallback`. */
export function failureMessage(failure: unknown, fallback: string): string {
  const body = replyOf(failure)?.data;
  return String(
    firstNonEmpty(
      isRecord(body) ? body.message : undefined,
      (failure as { message?: unknown } | null | undefined)?.message,
      fallback,
    ),
  );
}

/**
 * A failure as a log line: its message and HTTP status only. The failure itself carries the
 * request with its bearer token, which must never reach a log.
 */
export function logText(failure: unknown): string {
  const message = String((failure as { message?: unknown } | null)?.message ?? failure);
  const status = statusOf(failure);
  return status === undefined ? message : `${message} [HTTP ${status}]`;
}
