import * as Location from 'expo-location';

export interface Fix {
  latitude: number;
  longitude: number;
}

/** Asks for foreground location; true only for a granted answer. A request that fails counts as refused. */
export async function requestForegroundLocation(): Promise<boolean> {
  try {
    const answer = await Location.requestForegroundPermissionsAsync();
    return answer?.status === 'granted';
  } catch {
    return false;
  }
}

/** One high-accuracy fix; raises when none can be had or its coordinates are not numbers. */
export async function currentFix(): Promise<Fix> {
  const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
  const latitude = position?.coords?.latitude;
  const longitude = position?.coords?.longitude;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('No usable position');
  return { latitude, longitude };
}
