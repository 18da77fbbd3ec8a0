/** What a failed save tells the user: the message meant for them, else the error's, else `fallback`. */
export function saveErrorMessage(error: unknown, fallback: string): string {
  const e = (error ?? {}) as { userMessage?: unknown; message?: unknown };
  if (typeof e.userMessage === 'string' && e.userMessage.trim() !== '') return e.userMessage;
  if (typeof e.message === 'string' && e.message.trim() !== '') return e.message;
  return fallback;
}
