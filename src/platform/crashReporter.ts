// Hands failures to the crash-report client. The client is loaded on first use, so a build
// that cannot load it (or a client that throws) only loses the report, never the app.
// The client sends nothing until start-up has started it, which the shipped build never does.

type CaptureClient = {
  captureException(error: unknown, context?: { extra?: Record<string, unknown> }): unknown;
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
};
