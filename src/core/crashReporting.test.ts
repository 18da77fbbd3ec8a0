/*
 * Checks that credentials are removed from crash reports before sending, and that the crash client
 * starts only when its switch is on. The first group calls scrubValue on single values and
 * scrubReport on a whole report. The second spies on the client's init to see whether
 * startCrashReporting reaches it, with which options, and what happens when it throws.
 */
import * as sentry from '@sentry/react-native';

import {
  CRASH_REPORTING,
  REDACTED,
  TRUNCATED,
  scrubReport,
  scrubValue,
  startCrashReporting,
  type CrashReportingConfig,
} from './crashReporting';

// Removes the spies on init, so the throwing version and the recorded calls do not carry over into
// another test.
afterEach(() => jest.restoreAllMocks());

describe('the scrubbing filter', () => {
  // A key matches when it contains a sensitive fragment in any letter case: "tempToken" through
  // "token", "x-bearer-hint" through "bearer". The neighbour "kept" shows that the other fields
  // survive.
  it.each([
    ['Authorization'],
    ['authorization'],
    ['x-bearer-hint'],
    ['password'],
    ['newPassword'],
    ['client_secret'],
    ['refreshToken'],
    ['refresh_token'],
    ['ACCESS_TOKEN'],
    ['accessToken'],
    ['x-new-token'],
    ['tempToken'],
    ['Cookie'],
    ['set-cookie'],
  ])('redacts the value under %p', (key) => {
    expect(scrubValue({ [key]: 'abc123', kept: 'yes' })).toEqual({ [key]: REDACTED, kept: 'yes' });
  });

  // The key is tested before its value is looked at, so the object is replaced as a whole and not
  // walked.
  it('redacts whole objects held under a sensitive key', () => {
    expect(scrubValue({ tokens: { a: 1 } })).toEqual({ tokens: REDACTED });
  });

  it.each([
    ['a text of 2001 characters keeps its first 2000', 'x'.repeat(2001), 'x'.repeat(2000)],
    ['a text of 2000 characters is kept whole', 'y'.repeat(2000), 'y'.repeat(2000)],
    ['numbers pass', 42, 42],
    ['null passes', null, null],
  ])('%s', (_name, value, expected) => {
    expect(scrubValue({ note: value })).toEqual({ note: expected });
  });

  it('goes into lists and nested objects and leaves the original untouched', () => {
    const original = { list: [{ password: 'p', name: 'n' }], inner: { Authorization: 'Bearer t' } };
    const copy = scrubValue(original);
    expect(copy).toEqual({ list: [{ password: REDACTED, name: 'n' }], inner: { Authorization: REDACTED } });
    expect(original.inner.Authorization).toBe('Bearer t');
  });

  it('replaces what lies beyond the depth limit instead of passing it on', () => {
    // Depths: the part 0, a 1, b 2, c 3, d 4, e 5.
    const part = { a: { b: { c: { d: { e: { password: 'hidden-deep' }, kept: 'shallow' } } } } };
    // The object under d sits at depth 4, the last one copied, so its "kept" survives. The object
    // under e is at depth 5 and is replaced before its keys are read.
    expect(scrubValue(part)).toEqual({ a: { b: { c: { d: { e: TRUNCATED, kept: 'shallow' } } } } });
  });

  // Nothing tracks visited objects; the depth limit ends the recursion. The copy holds the object
  // five times, at depths 0 to 4, and the innermost self is the truncation marker.
  it('survives a report that refers to itself', () => {
    const looped: Record<string, unknown> = { name: 'loop' };
    looped.self = looped;
    expect(() => scrubValue(looped)).not.toThrow();
  });

  // Scrubbing goes by key and not by content, so the message keeps its words, and tags are outside
  // the parts that are scrubbed. A breadcrumb without data is passed through as it is.
  it('scrubs the request, the extra data and every breadcrumb, and nothing else', () => {
    const report = {
      message: 'Authorization failed for token abc',
      request: { url: 'https://api/x', headers: { Authorization: 'Bearer abc', Accept: 'json' } },
      extra: { refreshToken: 'r1', screen: 'Login' },
      breadcrumbs: [
        { category: 'xhr', data: { body: { password: 'p' }, status: 200 } },
        { category: 'nav', message: 'no data here' },
      ],
      tags: { password: 'kept-as-is' },
    };
    expect(scrubReport(report)).toEqual({
      message: 'Authorization failed for token abc',
      request: { url: 'https://api/x', headers: { Authorization: REDACTED, Accept: 'json' } },
      extra: { refreshToken: REDACTED, screen: 'Login' },
      breadcrumbs: [
        { category: 'xhr', data: { body: { password: REDACTED }, status: 200 } },
        { category: 'nav', message: 'no data here' },
      ],
      tags: { password: 'kept-as-is' },
    });
  });
});

describe('starting the client', () => {
  it('ships switched off, and then the client is never started', () => {
    const init = jest.spyOn(sentry, 'init');
    expect(CRASH_REPORTING).toMatchObject({
      enabled: false,
      dsn: '',
      environment: 'production',
      tracesSampleRate: 0.2,
      reportInDevelopment: false,
      debug: false,
    });
    expect(startCrashReporting()).toBe(false);
    expect(init).not.toHaveBeenCalled();
  });

  it('with the switch on, starts it with the configuration and the scrubbing filter', () => {
    const init = jest.spyOn(sentry, 'init');
    // CRASH_REPORTING is frozen, so the test spreads it into a new object to turn the switch on.
    const on: CrashReportingConfig = {
      ...CRASH_REPORTING,
      enabled: true,
      dsn: 'https://key@reports.example/1',
    };
    expect(startCrashReporting(on)).toBe(true);
    expect(init).toHaveBeenCalledTimes(1);
    const options = init.mock.calls[0][0] as Record<string, any>;
    // Two switches share the name "enabled". The one in the configuration decides whether init is
    // called at all; the one handed to init also depends on the host, which is why it is false
    // although the start succeeded.
    expect(options).toMatchObject({
      dsn: 'https://key@reports.example/1',
      environment: 'production',
      tracesSampleRate: 0.2,
      debug: false,
      // Tests run in a development host, where reporting stays off.
      enabled: false,
    });
    // Runs the hook that init received, which shows that the filter is really wired in.
    const sent = options.beforeSend({ request: { headers: { Authorization: 'Bearer x' } } });
    expect(sent.request.headers.Authorization).toBe(REDACTED);
  });

  // startCrashReporting has no catch of its own, so this holds crashReporter.start to turning the
  // exception into false.
  it('a client that cannot start leaves the app running', () => {
    jest.spyOn(sentry, 'init').mockImplementation(() => {
      throw new Error('native module missing');
    });
    expect(startCrashReporting({ ...CRASH_REPORTING, enabled: true })).toBe(false);
  });
});
