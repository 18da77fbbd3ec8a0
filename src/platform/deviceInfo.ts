/*
 * Reads facts about the device and the installed build from the Expo modules, passing text values
 * through one helper so that callers get usable text or null.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

function text(value: unknown): string | null {
  // Trimming serves the test alone: ' 14 ' comes back with its spaces, while '   ' becomes null.
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

// Facts about this device and this build of the app; null where the platform has none.
export const deviceInfo = {
  platform(): string {
    return Platform.OS;
  },
  deviceName(): string | null {
    return text(Device.deviceName);
  },
  osVersion(): string | null {
    return text(Device.osVersion);
  },
  deviceId(): string | null {
    // The Android id exists on one platform, so others answer null before the call is made.
    if (Platform.OS !== 'android') return null;
    try {
      return text(Application.getAndroidId());
    } catch {
      return null;
    }
  },
  appVersion(): string | null {
    return text(Application.nativeApplicationVersion);
  },
  buildNumber(): string | null {
    return text(Application.nativeBuildVersion);
  },
};
