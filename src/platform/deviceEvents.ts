/*
 * Passes events through React Native's shared emitter, so a listener added here also hears
 * same-named events emitted directly on it.
 */
import { DeviceEventEmitter } from 'react-native';

export interface Subscription {
  remove(): void;
}

// The process-wide device event emitter.
export const deviceEvents = {
  emit(event: string, payload?: unknown): void {
    DeviceEventEmitter.emit(event, payload);
  },
  addListener(event: string, listener: (payload?: any) => void): Subscription {
    return DeviceEventEmitter.addListener(event, listener);
  },
};
