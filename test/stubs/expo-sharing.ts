// Node stand-in for expo-sharing: the test decides whether a share sheet exists and whether it
// fails; every share is recorded.
interface ShareCall {
  url: string;
  options?: { mimeType?: string; UTI?: string; dialogTitle?: string };
}

const state = { available: true, fail: null as Error | null, calls: [] as ShareCall[] };

export async function isAvailableAsync(): Promise<boolean> {
  return state.available;
}

export async function shareAsync(url: string, options?: ShareCall['options']): Promise<void> {
  if (state.fail) throw state.fail;
  state.calls.push({ url, options });
}

export const __sharing = {
  get calls(): readonly ShareCall[] {
    return state.calls;
  },
  set(values: { available?: boolean; fail?: Error | null }): void {
    Object.assign(state, values);
  },
  reset(): void {
    Object.assign(state, { available: true, fail: null, calls: [] });
  },
};
