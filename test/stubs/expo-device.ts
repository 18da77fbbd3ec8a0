// Node stand-in for expo-device; tests change the values with __setDevice.
export let deviceName: string | null = 'Pixel 8';
export let osVersion: string | null = '14';
export let osName: string | null = 'Android';
export let modelName: string | null = 'Pixel 8';
export let brand: string | null = 'google';
export const isDevice = true;

interface DeviceValues {
  deviceName: string | null;
  osVersion: string | null;
  osName: string | null;
  modelName: string | null;
  brand: string | null;
}
/**
 * Holds the values from module load; later assignments to the exported variables do not reach it.
 */
const DEFAULTS: DeviceValues = { deviceName, osVersion, osName, modelName, brand };

export function __setDevice(values: Partial<DeviceValues>): void {
  // Each call starts from the defaults again, so fields left out return to them: changing only
  // brand also resets an earlier osVersion.
  const v = { ...DEFAULTS, ...values };
  deviceName = v.deviceName;
  osVersion = v.osVersion;
  osName = v.osName;
  modelName = v.modelName;
  brand = v.brand;
}
