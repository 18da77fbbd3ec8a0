// Node stand-in for expo-device; tests change the values with __setDevice.
export let deviceName: string | null = 'Pixel 8';
export let osVersion: string | null = '14';
export let osName: string | null = 'Android';
export let modelName: string | null = 'Pixel 8';
export let brand: string | null = 'google';
export const isDevice = true;

const DEFAULTS = { deviceName, osVersion, osName, modelName, brand };

export function __setDevice(values: Partial<typeof DEFAULTS>): void {
  const v = { ...DEFAULTS, ...values };
  deviceName = v.deviceName;
  osVersion = v.osVersion;
  osName = v.osName;
  modelName = v.modelName;
  brand = v.brand;
}
