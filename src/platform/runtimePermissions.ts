import { PermissionsAndroid, Platform } from 'react-native';

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

// Android's runtime permissions. Names are the short ones ("BLUETOOTH_CONNECT"); a name the
// system of this device does not define is left out of the request.
export const runtimePermissions = {
  /** The Android API level; null on any other platform. */
  androidApiLevel(): number | null {
    if (Platform.OS !== 'android') return null;
    const level = Number(Platform.Version);
    return Number.isFinite(level) ? level : null;
  },
  async request(names: string[]): Promise<Record<string, PermissionAnswer>> {
    const table = PermissionsAndroid.PERMISSIONS as Record<string, string | undefined>;
    const defined = names.map((n) => table[n]).filter((p): p is string => !!p);
    if (defined.length === 0) return {};
    const answers = await PermissionsAndroid.requestMultiple(defined as never[]);
    const out: Record<string, PermissionAnswer> = {};
    for (const name of names) {
      const permission = table[name];
      const answer = permission ? (answers as Record<string, string>)[permission] : undefined;
      if (answer) out[name] = answer as PermissionAnswer;
    }
    return out;
  },
};
