// Hands failures to the crash-report client. The client is loaded on first use, so a build
// that cannot load it (or a client that throws) only loses the report, never the app.
// The client sends nothing until start-up has started it, which the shipped build never does.

/** A report as the client hands it to the filter before sending; only the parts we scrub are named. */
export interface CrashReport {
  request?: unknown;
  extra?: unknown;
  breadcrumbs?: unknown;
  [part: string]: unknown;
}

export interface CrashReporterOptions {
  dsn: string;
  environment: string;
  tracesSampleRate: number;
  /** False keeps the started client from sending anything. */
  enabled: boolean;
  debug: boolean;
  /** Runs on every report before it leaves the device; null drops the report. */
  beforeSend: (report: CrashReport) => CrashReport | null;
}

type CaptureClient = {
  captureException(error: unknown, context?: { extra?: Record<string, unknown> }): unknown;
  init(options: unknown): unknown;
};

function loadClient(): CaptureClient {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@sentry/react-native') as CaptureClient;
}

export const crashReporter = {
  captureException(error: unknown, extra?: Record<string, unknown>): void {
    try {
      loadClient().captureException(error, extra ? { extra } : undefined);
    } catch {
      // A report that cannot be handed over is dropped.
    }
  },

  // Starts the client. A client that cannot start leaves the app running without reports.
  start(options: CrashReporterOptions): boolean {
    try {
      loadClient().init({
        ...options,
        beforeSend: (report: CrashReport) => options.beforeSend(report),
      });
      return true;
    } catch {
      return false;
    }
  },
};
