/*
 * Pins how sync failures are read: whether a queue entry may be retried, which conflict type it
 * keeps and what text is shown. The cases feed hand-built errors straight into the classifier and
 * its two neighbours, so neither a network nor a queue takes part. Most failures come from one
 * helper that imitates an HTTP client's error; the others are plain errors without a reply.
 */
import { classifySyncError, failureMessage, isAlreadyGone, SyncClientError } from './classify';

/**
 * Every failure built here carries a `userMessage`, so a case expecting another text also shows
 * that this one was outranked. `extra` is assigned last and can add flags or override the rest.
 */
const http = (status: number, data?: unknown, extra: Record<string, unknown> = {}) =>
  Object.assign(new Error(`Request failed with status code ${status}`), {
    response: { status, data },
    userMessage: 'from the client',
    ...extra,
  });

describe('classifySyncError', () => {
  it.each([
    [409, false, 'CONFLICT'],
    [401, false, 'AUTH'],
    [403, false, 'AUTH'],
    [400, false, 'VALIDATION'],
    [422, false, 'VALIDATION'],
    [404, false, 'CLIENT_ERROR'],
    [410, false, 'CLIENT_ERROR'],
    [408, true, undefined],
    [425, true, undefined],
    [429, true, undefined],
    [500, true, undefined],
    [503, true, undefined],
  ])('status %i: retryable %s, %s', (status, retryable, conflictType) => {
    const info = classifySyncError(http(status, { message: 'nope' }));
    expect(info).toMatchObject({ retryable, httpStatus: status, message: 'nope' });
    // Checked apart from the match above because a retryable result has no `conflictType` key at
    // all, and reading it directly accepts that absence.
    expect(info.conflictType).toBe(conflictType);
  });

  it('a refresh that failed for a passing reason leaves even a 401 retryable', () => {
    // Without the flag a 401 would be final and typed AUTH, as in the table above.
    expect(classifySyncError(http(401, {}, { transientAuthFailure: true }))).toMatchObject({
      retryable: true,
    });
    expect(classifySyncError(http(401, {}, { transientAuthFailure: true })).conflictType).toBeUndefined();
  });

  it.each([
    ['inner error message', { error: { message: 'inner' }, message: 'outer' }, 'inner'],
    ['error text', { error: 'text error', message: 'outer' }, 'text error'],
    ['body message', { message: 'outer' }, 'outer'],
    ['no texts: the client text', {}, 'from the client'],
  ])('message: %s', (_name, body, message) => {
    expect(classifySyncError(http(422, body)).message).toBe(message);
  });

  it('cuts a long message to 500 characters and keeps the server details', () => {
    // `details` is reported because this body has no `data` field, which would be taken first.
    const info = classifySyncError(http(422, { message: 'x'.repeat(600), details: [{ field: 'name' }] }));
    expect(info.message).toHaveLength(500);
    expect(info.conflictData).toEqual([{ field: 'name' }]);
  });

  it('a failure without a reply is a retryable connection problem', () => {
    const noReply = Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
    expect(classifySyncError(noReply)).toEqual({ message: 'Network Error', retryable: true });
    // A plain error with this wording is what the dependency check throws; having no status, it
    // stays retryable.
    expect(classifySyncError(new Error('Cannot sync invoice: ...'))).toMatchObject({ retryable: true });
  });

  it('an engine error about the entry itself fails at once', () => {
    // This error has no status either, so it would count as retryable if its class were not tested
    // first.
    expect(classifySyncError(new SyncClientError('Unknown entity: widget'))).toEqual({
      message: 'Unknown entity: widget',
      retryable: false,
      conflictType: 'CLIENT_ERROR',
    });
  });
});

describe('isAlreadyGone', () => {
  it.each([
    [http(404, {}), true],
    [http(400, { message: 'Payment ALREADY VOIDED' }), true],
    [http(400, { error: 'already deleted' }), true],
    [http(400, { message: 'Cannot delete' }), false],
    [new Error('Network Error'), false],
  ])('%#', (failure, gone) => {
    expect(isAlreadyGone(failure)).toBe(gone);
  });
});

// `error` in the body and the client's `userMessage` are both ignored here, unlike in
// `classifySyncError`, and an empty message counts as none.
describe('failureMessage', () => {
  it.each([
    [http(500, { message: 'Database down' }), 'Database down'],
    [http(500, { error: 'not read' }), 'Request failed with status code 500'],
    [http(500, 'plain text body'), 'Request failed with status code 500'],
    [new Error(''), 'fallback'],
    [undefined, 'fallback'],
  ])('%#', (failure, message) => {
    expect(failureMessage(failure, 'fallback')).toBe(message);
  });
});
