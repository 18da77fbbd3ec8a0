// Controllable stand-in for expo-local-authentication: the test decides whether the device has a
// sensor, whether anything is enrolled, which kinds it offers and how the next prompt ends.
export enum AuthenticationType {
  FINGERPRINT = 1,
  FACIAL_RECOGNITION = 2,
  IRIS = 3,
}

export type PromptOutcome = 'success' | 'cancel' | 'fallback' | 'fail' | 'throw';

export interface PromptCall {
  promptMessage?: string;
  cancelLabel?: string;
  fallbackLabel?: string;
  disableDeviceFallback?: boolean;
}

type Options = PromptCall & Record<string, unknown>;
type Result = { success: true } | { success: false; error: string };

const DEFAULTS = {
  hardware: true,
  enrolled: true,
  types: [AuthenticationType.FINGERPRINT] as AuthenticationType[],
  outcome: 'success' as PromptOutcome,
  // Makes the three device queries reject.
  failQueries: false,
};

const state = { ...DEFAULTS, types: [...DEFAULTS.types], prompts: [] as PromptCall[] };

function query<T>(value: T): Promise<T> {
  return state.failQueries ? Promise.reject(new Error('Biometric query failed')) : Promise.resolve(value);
}

export function hasHardwareAsync(): Promise<boolean> {
  return query(state.hardware);
}

export function isEnrolledAsync(): Promise<boolean> {
  return query(state.enrolled);
}

export function supportedAuthenticationTypesAsync(): Promise<AuthenticationType[]> {
  return query([...state.types]);
}

export async function authenticateAsync(options: Options = {}): Promise<Result> {
  const { promptMessage, cancelLabel, fallbackLabel, disableDeviceFallback } = options;
  state.prompts.push({ promptMessage, cancelLabel, fallbackLabel, disableDeviceFallback });
  switch (state.outcome) {
    case 'success':
      return { success: true };
    case 'cancel':
      return { success: false, error: 'user_cancel' };
    case 'fallback':
      return { success: false, error: 'user_fallback' };
    case 'fail':
      return { success: false, error: 'authentication_failed' };
    default:
      throw new Error('Biometric prompt crashed');
  }
}

export async function cancelAuthenticate(): Promise<void> {}

export const __biometrics = {
  /** Every prompt shown, oldest first. */
  get prompts(): readonly PromptCall[] {
    return state.prompts;
  },
  set(values: Partial<typeof DEFAULTS>): void {
    Object.assign(state, values);
  },
  /** A device with a sensor, one enrolled fingerprint and prompts that succeed. */
  reset(): void {
    Object.assign(state, DEFAULTS, { types: [...DEFAULTS.types], prompts: [] });
  },
};
