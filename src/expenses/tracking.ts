import { round2 } from '../core/money';

/** Seconds as HH:MM:SS; the hours grow past two digits. */
export function formatTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 3600))}:${pad(Math.floor((whole % 3600) / 60))}:${pad(whole % 60)}`;
}

/** Whole seconds from `start` to `now`; a clock that went back gives 0, never a negative time. */
export function elapsedSeconds(start: Date | number, now: Date | number): number {
  return Math.max(0, Math.floor((Number(now) - Number(start)) / 1000));
}

const EARTH_RADIUS_MILES = 3958.8;
export const MILEAGE_RATE = 0.67;

/** Great-circle distance in miles between two fixes given in degrees (haversine). */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dPhi = rad(lat2 - lat1);
  const dLambda = rad(lon2 - lon1);
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLambda / 2) ** 2;
  return EARTH_RADIUS_MILES * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** The rounded distance and the deduction from the unrounded distance. */
export function tripFigures(
  distance: number,
  rate = MILEAGE_RATE,
): { distanceMiles: number; totalDeduction: number } {
  return { distanceMiles: round2(distance), totalDeduction: round2(distance * rate) };
}

/** A random number written as text: the id of an entry that lives only on this screen. */
export function randomEntryId(): string {
  return String(Math.random()).slice(2) || '0';
}

/** Two-digit hours and minutes in the device's locale. */
export function clockTime(value: Date | number): string {
  return new Date(value).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}
