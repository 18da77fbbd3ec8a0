// The rule for passwords chosen in the app, and its two texts.
export const MIN_PASSWORD_LENGTH = 8;
export const PASSWORD_TOO_SHORT = 'Password must be at least 8 characters';
export const PASSWORDS_DIFFER = 'Passwords do not match';

export function isTooShort(password: string): boolean {
  return password.length < MIN_PASSWORD_LENGTH;
}
