import { deviceInfo } from '../platform/deviceInfo';
import { keyValueStore } from '../platform/keyValueStore';
import { apiClient, type ApiEnvelope } from './apiClient';
import { StorageService } from './StorageService';

export const PUSH_DEVICE_ID_KEY = '@push_device_id';
// Where a build may supply a push token; nothing in the app sets it.
export const PUSH_TOKEN_GLOBAL = 'EXPO_PUBLIC_FCM_TOKEN';

export interface DeviceRecord {
  name: string;
  type: 'MOBILE';
  platform: string;
  osVersion: string;
  appVersion: string;
  deviceId: string;
  fcmToken?: string;
}

let registeredDeviceId: string | null = null;

function pushToken(): string | undefined {
  const value = (globalThis as Record<string, unknown>)[PUSH_TOKEN_GLOBAL];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

async function hasToken(): Promise<boolean> {
  return !!(await StorageService.getToken());
}

function buildDeviceRecord(): DeviceRecord {
  const name = deviceInfo.deviceName();
  const record: DeviceRecord = {
    name: name ?? 'Mobile App',
    type: 'MOBILE',
    platform: deviceInfo.platform().toUpperCase(),
    osVersion: deviceInfo.osVersion() ?? '',
    appVersion: deviceInfo.appVersion() ?? '',
    deviceId: deviceInfo.deviceId() ?? name ?? 'android-device',
  };
  const token = pushToken();
  if (token) record.fcmToken = token;
  return record;
}

// Tells the server about this installation. Failures are swallowed: the app goes on without it.
export class PushRegistrationService {
  static async register(): Promise<void> {
    try {
      if (!(await hasToken())) return;
      const answer = await apiClient.post<ApiEnvelope<{ id?: unknown }>>(
        '/mobile/register',
        buildDeviceRecord(),
      );
      const id = answer.data?.data?.id;
      if (id === undefined || id === null || id === '') return;
      registeredDeviceId = String(id);
      await keyValueStore.setItem(PUSH_DEVICE_ID_KEY, registeredDeviceId).catch(() => undefined);
    } catch {
      // registration is best effort
    }
  }

  static async unregister(): Promise<void> {
    try {
      const deviceId = registeredDeviceId ?? (await keyValueStore.getItem(PUSH_DEVICE_ID_KEY));
      if (!deviceId) return;
      if (!(await hasToken())) return;
      await apiClient.post('/mobile/unregister', { deviceId });
      registeredDeviceId = null;
      await keyValueStore.removeItem(PUSH_DEVICE_ID_KEY).catch(() => undefined);
    } catch {
      // the id stays for the next sign-out
    }
  }

  // The id held in memory, for diagnostics and tests.
  static get registeredDeviceId(): string | null {
    return registeredDeviceId;
  }
}
