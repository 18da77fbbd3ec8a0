import type { BiometricKind, BiometricPromptOptions, BiometricPromptResult } from './biometrics';

export type { BiometricKind, BiometricPromptOptions, BiometricPromptResult } from './biometrics';

// A browser has no biometric sensor the app can use: it answers as a phone without one.
export const biometrics = {
  async hasHardware(): Promise<boolean> {
    return false;
  },
  async isEnrolled(): Promise<boolean> {
    return false;
  },
  async supportedKinds(): Promise<BiometricKind[]> {
    return [];
  },
  async authenticate(_options: BiometricPromptOptions): Promise<BiometricPromptResult> {
    return { success: false, error: 'not_available' };
  },
};
