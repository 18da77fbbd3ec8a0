import {
  AuthenticationType,
  authenticateAsync,
  hasHardwareAsync,
  isEnrolledAsync,
  supportedAuthenticationTypesAsync,
} from 'expo-local-authentication';

export type BiometricKind = 'face' | 'fingerprint' | 'iris';

export interface BiometricPromptOptions {
  promptMessage: string;
  cancelLabel: string;
  fallbackLabel: string;
  /** false lets the user fall back to the device passcode. */
  disableDeviceFallback: boolean;
}

export interface BiometricPromptResult {
  success: boolean;
  /** The platform's reason when it did not succeed ("user_cancel", "authentication_failed", ...). */
  error?: string;
}

const KINDS: Record<number, BiometricKind> = {
  [AuthenticationType.FINGERPRINT]: 'fingerprint',
  [AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [AuthenticationType.IRIS]: 'iris',
};

// The device's biometric sensor and its system prompt.
export const biometrics = {
  hasHardware(): Promise<boolean> {
    return hasHardwareAsync();
  },
  isEnrolled(): Promise<boolean> {
    return isEnrolledAsync();
  },
  async supportedKinds(): Promise<BiometricKind[]> {
    const types = await supportedAuthenticationTypesAsync();
    return types.map((t) => KINDS[t]).filter((k): k is BiometricKind => k !== undefined);
  },
  async authenticate(options: BiometricPromptOptions): Promise<BiometricPromptResult> {
    const result = await authenticateAsync(options);
    return result.success ? { success: true } : { success: false, error: result.error };
  },
};
