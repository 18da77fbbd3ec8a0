// Silences the console for a test and keeps what was written, one text line per call, so a test
// can check that nothing secret reached the log.
const LEVELS = ['log', 'warn', 'error', 'info', 'debug'] as const;

export function recordConsoleLines(): string[] {
  const lines: string[] = [];
  for (const level of LEVELS) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
  return lines;
}
