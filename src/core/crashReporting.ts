import { crashReporter, type CrashReport } from '../platform/crashReporter';

// Build-time configuration of the crash-report client. Reporting stays off in the shipped build:
// the switch is a plain boolean of its own, so filling in an endpoint does not turn it on.
export interface CrashReportingConfig {
  enabled: boolean;
  dsn: string;
  environment: string;
  tracesSampleRate: number;
  /** Whether a build running inside a development host reports too. */
  reportInDevelopment: boolean;
  debug: boolean;
}

export const CRASH_REPORTING: Readonly<CrashReportingConfig> = Object.freeze({
  enabled: false,
  dsn: '',
  environment: 'production',
  tracesSampleRate: 0.2,
  reportInDevelopment: false,
  debug: false,
});

export const REDACTED = '[REDACTED]';
export const TRUNCATED = '[Truncated]';
export const MAX_SCRUB_DEPTH = 4;
export const MAX_TEXT_LENGTH = 2000;

// Credentials under a key holding any of these, in any case and anywhere inside it: headers such
// as "Authorization" and "Cookie", fields such as "password", "refresh_token", "x-new-token".
const SENSITIVE_FRAGMENTS = ['authorization', 'bearer', 'password', 'secret', 'token', 'cookie'];

export function isSensitiveKey(key: string): boolean {
  const lower = key.toLowerCase();
  return SENSITIVE_FRAGMENTS.some((fragment) => lower.includes(fragment));
}

// A copy of a value with credentials redacted and long texts cut. Values nested beyond the depth
// limit are replaced rather than passed on, as nothing below it has been looked at.
export function scrubValue(value: unknown, depth = 0): unknown {
  if (value === null || value === undefined || typeof value !== 'object') return value;
  if (depth > MAX_SCRUB_DEPTH) return TRUNCATED;
  if (Array.isArray(value)) return value.map((element) => scrubValue(element, depth + 1));

  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
    if (isSensitiveKey(key)) copy[key] = REDACTED;
    else if (typeof inner === 'string' && inner.length > MAX_TEXT_LENGTH)
      copy[key] = inner.slice(0, MAX_TEXT_LENGTH);
    else if (inner !== null && typeof inner === 'object') copy[key] = scrubValue(inner, depth + 1);
    else copy[key] = inner;
  }
  return copy;
}

// The filter every report passes before it is sent: its request, its extra data and the data of
// each breadcrumb are scrubbed; the other parts are left as they are.
export function scrubReport(report: CrashReport): CrashReport {
  const scrubbed: CrashReport = { ...report };
  if ('request' in report) scrubbed.request = scrubValue(report.request);
  if ('extra' in report) scrubbed.extra = scrubValue(report.extra);
  if (Array.isArray(report.breadcrumbs)) {
    scrubbed.breadcrumbs = report.breadcrumbs.map((crumb: unknown) => {
      if (crumb === null || typeof crumb !== 'object' || !('data' in crumb)) return crumb;
      return { ...crumb, data: scrubValue((crumb as { data?: unknown }).data) };
    });
  }
  return scrubbed;
}

function inDevelopmentHost(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

// Starts the client when the switch is on; with it off (the shipped build) the client is never
// started. Returns whether it was started.
export function startCrashReporting(config: CrashReportingConfig = CRASH_REPORTING): boolean {
  if (!config.enabled) return false;
  return crashReporter.start({
    dsn: config.dsn,
    environment: config.environment,
    tracesSampleRate: config.tracesSampleRate,
    enabled: config.reportInDevelopment || !inDevelopmentHost(),
    debug: config.debug,
    beforeSend: scrubReport,
  });
}
