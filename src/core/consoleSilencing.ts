// The shipped app writes nothing to the system log: log lines may carry business data.
const quiet = (): void => undefined;

export function silenceConsole(target: Pick<Console, 'log' | 'warn' | 'error'> = console): void {
  target.log = quiet;
  target.warn = quiet;
  target.error = quiet;
}
