// Biometric quick sign-in: the device prompt, the enabling flag and the record that says who
// enabled it. The record never holds a password; the prompt only unlocks the session that is
// already stored on the device.
import { SecureStorageService, StorageService } from '../core/StorageService';
import { biometrics } from '../platform/biometrics';
import { failureReason } from '../core/failureReason';

export type BiometricType = 'face' | 'fingerprint' | 'none';

export interface BiometricCredentials {
  email: string;
  /** Always BIOMETRIC_MARKER. */
  password: string;
}

export const BIOMETRIC_CREDENTIALS_KEY = 'biometric_credentials';
export const BIOMETRIC_ENABLED_KEY = 'biometric_login_enabled';
// What the record's `password` field holds, whatever a caller passes in.
export const BIOMETRIC_MARKER = 'biometric-session-unlock';

const DEFAULT_PROMPT = 'Authenticate to login';
const ENABLE_PROMPT = 'Verify identity to enable biometric login';

export class BiometricService {
  static async isAvailable(): Promise<boolean> {
    try {
      return (await biometrics.hasHardware()) && (await biometrics.isEnrolled());
    } catch (error) {
      console.warn('[Biometric] availability check failed:', failureReason(error));
      return false;
    }
  }

  static async getBiometricType(): Promise<BiometricType> {
    try {
      const kinds = await biometrics.supportedKinds();
      if (kinds.includes('face')) return 'face';
      if (kinds.includes('fingerprint')) return 'fingerprint';
      return 'none';
    } catch (error) {
      console.warn('[Biometric] type check failed:', failureReason(error));
      return 'none';
    }
  }

  static async authenticate(promptMessage: string = DEFAULT_PROMPT): Promise<boolean> {
    try {
      const result = await biometrics.authenticate({
        promptMessage,
        cancelLabel: 'Use Password',
        fallbackLabel: 'Use Passcode',
        disableDeviceFallback: false,
      });
      return result.success;
    } catch (error) {
      console.warn('[Biometric] prompt failed:', failureReason(error));
      return false;
    }
  }

  static async isEnabled(): Promise<boolean> {
    try {
      return (await StorageService.getItem(BIOMETRIC_ENABLED_KEY)) === 'true';
    } catch {
      return false;
    }
  }

  // The second argument is accepted for callers that pass one, and never stored: the record only
  // needs to exist and name the user, so it always carries the fixed marker. False means the
  // check did not pass; a check that passed but could not be stored raises, so the caller can
  // say what went wrong instead of blaming the check.
  static async enable(email: string, _passwordText?: string): Promise<boolean> {
    if (!(await BiometricService.authenticate(ENABLE_PROMPT))) return false;
    try {
      const record: BiometricCredentials = { email, password: BIOMETRIC_MARKER };
      await SecureStorageService.set(BIOMETRIC_CREDENTIALS_KEY, JSON.stringify(record));
      await StorageService.setItem(BIOMETRIC_ENABLED_KEY, 'true');
      return true;
    } catch (error) {
      console.warn('[Biometric] enabling failed:', failureReason(error));
      throw error;
    }
  }

  // The flag decides: while it cannot be written "false" the feature stays on, and that raises.
  static async disable(): Promise<void> {
    try {
      await SecureStorageService.remove(BIOMETRIC_CREDENTIALS_KEY);
    } catch {
      // the flag below still turns the feature off
    }
    try {
      await StorageService.setItem(BIOMETRIC_ENABLED_KEY, 'false');
    } catch (error) {
      console.warn('[Biometric] disabling failed:', failureReason(error));
      throw error;
    }
  }

  static async getStoredCredentials(): Promise<BiometricCredentials | null> {
    try {
      const text = await SecureStorageService.get(BIOMETRIC_CREDENTIALS_KEY);
      if (!text) return null;
      const value: unknown = JSON.parse(text);
      if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
      return value as BiometricCredentials;
    } catch {
      return null;
    }
  }
}

// The record belongs to the stored user only when both name the same e-mail address.
export function credentialsMatchUser(
  credentials: Pick<BiometricCredentials, 'email'> | null,
  userEmail: unknown,
): boolean {
  const recorded = typeof credentials?.email === 'string' ? credentials.email.trim().toLowerCase() : '';
  const current = typeof userEmail === 'string' ? userEmail.trim().toLowerCase() : '';
  return recorded !== '' && recorded === current;
}
