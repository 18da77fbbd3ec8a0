/** The text a log line gives for a failure: an error's message, anything else as text. */
export function failureReason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
