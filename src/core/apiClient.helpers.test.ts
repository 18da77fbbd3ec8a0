/*
 * Pins down the small pure helpers that services put around their writes and failures, by plain
 * calls with no server or storage. One rule runs through them: a blank or non-string value counts
 * as absent and is not converted to text.
 */
import {
  createClientRequestId,
  idempotencyConfig,
  isNetworkError,
  withoutClientRequestId,
} from './apiClient';

/**
 * The fixed 4 and the [89ab] are the version and variant digits of a random UUID, in lower case;
 * the anchors reject anything around the id.
 */
const FRESH_ID = /^op_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('createClientRequestId', () => {
  it('keeps an existing id without its surrounding blanks', () => {
    expect(createClientRequestId('  op_kept ')).toBe('op_kept');
  });

  it.each([undefined, null, '', '   ', 42, {}])('makes a fresh id for %p', (existing) => {
    expect(createClientRequestId(existing)).toMatch(FRESH_ID);
  });

  it('never repeats a fresh id', () => {
    expect(createClientRequestId()).not.toBe(createClientRequestId());
  });
});

describe('idempotencyConfig', () => {
  it('carries the trimmed key', () => {
    expect(idempotencyConfig(' op_1 ')).toEqual({ headers: { 'X-Idempotency-Key': 'op_1' } });
  });

  it.each([undefined, null, '', '   ', 7])('gives no options for %p', (key) => {
    expect(idempotencyConfig(key)).toBeUndefined();
  });
});

it('withoutClientRequestId drops only that field and leaves the record alone', () => {
  const record = { clientRequestId: 'op_1', customerId: 'c1', total: 10 };
  expect(withoutClientRequestId(record)).toEqual({ customerId: 'c1', total: 10 });
  // Guards against deleting the field in place, which would cost the caller its id.
  expect(record.clientRequestId).toBe('op_1');
});

describe('isNetworkError', () => {
  // Codes are compared in upper case and messages in lower case, so 'econnaborted' and 'TIMEOUT'
  // both match. The userMessage row is false because only code and message are read.
  it.each([
    [{ code: 'ERR_NETWORK', message: 'Network Error' }, true],
    [{ code: 'econnaborted', message: 'x' }, true],
    [{ code: 'ETIMEDOUT' }, true],
    [{ message: 'Network request failed' }, true],
    [{ message: 'TypeError: Failed to fetch' }, true],
    [{ message: 'No Internet here' }, true],
    ['Request TIMEOUT after 15 s', true],
    [new Error('timeout of 15000ms exceeded'), true],
    [{ message: 'Internal failure', response: { status: 500 } }, false],
    [
      {
        message: 'Request failed with status code 401',
        response: { status: 401 },
        transientAuthFailure: true,
      },
      false,
    ],
    [{ userMessage: 'No internet connection' }, false],
    [null, false],
    [undefined, false],
    ['', false],
  ])('%p -> %p', (error, expected) => {
    expect(isNetworkError(error)).toBe(expected);
  });
});
