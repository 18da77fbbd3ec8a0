// The little of React Native that the data layer touches, for benchmarks that run under plain Node.
import { EventEmitter } from 'events';

const emitter = new EventEmitter();

export const DeviceEventEmitter = {
  emit: (event: string, payload?: unknown) => emitter.emit(event, payload),
  addListener: (event: string, listener: (payload?: unknown) => void) => {
    emitter.on(event, listener);
    return { remove: () => emitter.off(event, listener) };
  },
};

export const AppState = {
  currentState: 'active',
  addEventListener: () => ({ remove: () => undefined }),
};

export const Platform = {
  OS: 'android',
  select: <T>(options: { android?: T; default?: T }) => options.android ?? options.default,
};
