// The app logs every sync step; a bench keeps only its own figures on screen.

/** Silences console.log and console.warn; the returned function gives both back. */
export function silenceLogs(): () => void {
  const { log, warn } = console;
  console.log = () => undefined;
  console.warn = () => undefined;
  return () => {
    console.log = log;
    console.warn = warn;
  };
}
