// Node stand-in for the haptic engine: records each request and can be told to fail.
type Call = { kind: 'selection' | 'impact' | 'notification'; value?: string };

const state = { calls: [] as Call[], fail: null as Error | null };

export const NotificationFeedbackType = {
  Success: 'success',
  Warning: 'warning',
  Error: 'error',
} as const;

export const ImpactFeedbackStyle = {
  Light: 'light',
  Medium: 'medium',
  Heavy: 'heavy',
  Soft: 'soft',
  Rigid: 'rigid',
} as const;

async function feedback(call: Call): Promise<void> {
  state.calls.push(call);
  if (state.fail) throw state.fail;
}

export function selectionAsync(): Promise<void> {
  return feedback({ kind: 'selection' });
}

export function impactAsync(style: string = ImpactFeedbackStyle.Medium): Promise<void> {
  return feedback({ kind: 'impact', value: style });
}

export function notificationAsync(type: string = NotificationFeedbackType.Success): Promise<void> {
  return feedback({ kind: 'notification', value: type });
}

export const __haptics = {
  get calls(): readonly Call[] {
    return state.calls;
  },
  /** Makes every later request reject with this error (null to succeed again). */
  failWith(error: Error | null): void {
    state.fail = error;
  },
  reset(): void {
    state.calls = [];
    state.fail = null;
  },
};
