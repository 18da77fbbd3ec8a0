import { StorageService } from '../core/StorageService';
import { failureReason } from '../core/failureReason';

// Set when the user signs out, removed when a sign-in succeeds or the server confirmed the
// logout. A logout the server did not confirm keeps the stored session (for the biometric unlock),
// so this marker is what keeps the next start on the login screen.
export const SIGNED_OUT_MARKER_KEY = 'session_signed_out';

export async function markSignedOut(): Promise<void> {
  try {
    await StorageService.setItem(SIGNED_OUT_MARKER_KEY, '1');
  } catch (error) {
    console.warn('[Auth] Could not record the sign-out:', failureReason(error));
  }
}

export async function clearSignedOutMarker(): Promise<void> {
  try {
    await StorageService.removeItem(SIGNED_OUT_MARKER_KEY);
  } catch (error) {
    console.warn('[Auth] Could not clear the sign-out marker:', failureReason(error));
  }
}

/** Whether the device was signed out. A marker that cannot be read counts as set. */
export async function isMarkedSignedOut(): Promise<boolean> {
  try {
    return Boolean(await StorageService.getItem(SIGNED_OUT_MARKER_KEY));
  } catch (error) {
    console.warn('[Auth] Could not read the sign-out marker:', failureReason(error));
    return true;
  }
}
