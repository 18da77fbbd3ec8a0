// Node stand-in for expo-application; tests change the values with __setApplication.
export let nativeApplicationVersion: string | null = '1.4.0';
export let nativeBuildVersion: string | null = '14';
export let applicationId: string | null = 'com.kalmero.erp';
export let applicationName: string | null = 'Kalmero ERP';
let androidId: string | null = 'a1b2c3d4e5f60708';

interface ApplicationValues {
  nativeApplicationVersion: string | null;
  nativeBuildVersion: string | null;
  applicationId: string | null;
  applicationName: string | null;
  androidId: string | null;
}
/**
 * Copied once while the module loads, before a test can call the setter, so these stay the
 * starting values whatever is assigned later.
 */
const DEFAULTS: ApplicationValues = {
  nativeApplicationVersion,
  nativeBuildVersion,
  applicationId,
  applicationName,
  androidId,
};

export function getAndroidId(): string {
  // Null stands for a device that gives no id, and surfaces as an error rather than as a null
  // result.
  if (androidId === null) throw new Error('Android id unavailable');
  return androidId;
}

export function __setApplication(values: Partial<ApplicationValues>): void {
  // Merges over the defaults, not over the current values: setting nativeBuildVersion to '15' and
  // then only androidId puts the build back to '14'. An empty object restores everything.
  const v = { ...DEFAULTS, ...values };
  nativeApplicationVersion = v.nativeApplicationVersion;
  nativeBuildVersion = v.nativeBuildVersion;
  applicationId = v.applicationId;
  applicationName = v.applicationName;
  androidId = v.androidId;
}
