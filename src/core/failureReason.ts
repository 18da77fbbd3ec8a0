/** The text a log line gives for a failure: an error's message, anything else as text. */
export function failureReason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The text an alert shows for a failed action: the HTTP client's `userMessage`, else the error's
 * `message`, else the action's own fixed text.
 */
export function userFacingMessage(error: unknown, fallback: string): string {
  const e = error as { userMessage?: unknown; message?: unknown } | null | undefined;
  if (e && typeof e.userMessage === 'string' && e.userMessage !== '') return e.userMessage;
  if (e && typeof e.message === 'string' && e.message !== '') return e.message;
  return fallback;
}
