// Node stand-in for the crash-report client: keeps what it was handed so tests can read it.
export const __sentry = {
  captured: [] as { error: unknown; context: unknown }[],
  failCapture: false,
  reset(): void {
    this.captured = [];
    this.failCapture = false;
  },
};

export function init(_options?: unknown): void {}

export function captureException(error: unknown, context?: unknown): string {
  if (__sentry.failCapture) throw new Error('capture failed');
  __sentry.captured.push({ error, context });
  return `event-${__sentry.captured.length}`;
}
