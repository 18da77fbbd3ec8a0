/*
 * Wraps React Native's AppState, giving the present state on request and later changes through a
 * subscription that the caller removes.
 */
import { AppState } from 'react-native';

export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateSubscription {
  remove(): void;
}

// Foreground/background state of the app.
export const appState = {
  current(): AppStateStatus {
    // React Native can hold null here early in a launch, which becomes 'unknown'.
    const s = AppState.currentState as unknown;
    return typeof s === 'string' ? (s as AppStateStatus) : 'unknown';
  },
  addChangeListener(listener: (state: AppStateStatus) => void): AppStateSubscription {
    return AppState.addEventListener('change', (s) => listener(s as AppStateStatus));
  },
};
