// Password-reset requests of the signed-out screens. Every failure, a refusal inside a successful
// answer included, is raised as an error whose message is the text the screen shows.
import type { ApiEnvelope, ApiError } from '../core/apiClient';
import { apiClient } from '../core/apiClient';
import { ENDPOINTS } from '../core/config';

// The code reset has no entry in the endpoint table.
export const RESET_PASSWORD_OTP_PATH = '/auth/reset-password-otp';

export const SEND_RESET_FAILED = 'Failed to send reset email';
export const RESET_FAILED = 'Failed to reset password';

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// The body's `error` (also as { error: { message } }), else its `message`.
export function serverText(body: unknown): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const b = body as ApiEnvelope;
  const error = typeof b.error === 'object' && b.error !== null ? b.error.message : b.error;
  return nonEmpty(error) ?? nonEmpty(b.message);
}

async function post(path: string, body: Record<string, string>, fallback: string): Promise<void> {
  let answer: unknown;
  try {
    answer = (await apiClient.post<ApiEnvelope>(path, body)).data;
  } catch (error) {
    // Without an answer (no connection, time-out) there is no server text: the fixed one is shown.
    throw new Error(serverText((error as ApiError)?.response?.data) ?? fallback);
  }
  // A success status whose body says it failed is a failure all the same.
  if (answer && typeof answer === 'object' && (answer as ApiEnvelope).success === false) {
    throw new Error(serverText(answer) ?? fallback);
  }
}

export const PasswordRecoveryService = {
  /** Asks the server to e-mail reset instructions. The address is sent trimmed. */
  requestReset(email: string): Promise<void> {
    return post(ENDPOINTS.AUTH.FORGOT_PASSWORD, { email: email.trim(), method: 'token' }, SEND_RESET_FAILED);
  },

  /** Sets a new password with the token from the reset e-mail; token and password go as typed. */
  resetWithToken(token: string, password: string): Promise<void> {
    return post(ENDPOINTS.AUTH.RESET_PASSWORD, { token, password }, RESET_FAILED);
  },

  /** Sets a new password with the one-time code sent by e-mail; only the address is trimmed. */
  resetWithCode(email: string, otp: string, password: string): Promise<void> {
    return post(RESET_PASSWORD_OTP_PATH, { email: email.trim(), otp, password }, RESET_FAILED);
  },
};
