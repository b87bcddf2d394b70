import { isOnGlobe } from '../core/records';
import type { MapPoint } from '../core/records/MapPoint';
import { tr } from '../core/texts/tr';
import { type GeolocationAdapter, geolocation, PositionFailure } from '../platform/geolocation';
import { queueSnack } from '../ui/snack';

/** How long a reading may take before the app gives up on it. */
export const POSITION_TIME_LIMIT_MS = 15_000;

/** A position message ("gpsOff", "gpsDenied", "gpsFail"): 4 seconds, queued behind the snack bar on screen. */
export function showLocationMessage(key: string): void {
  queueSnack(tr(key));
}

class TimeLimitPassed extends Error {}

/** The reading, or a rejection once the limit has passed on the app's own timers. */
function withinTimeLimit<T>(reading: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitPassed()), limitMs);
  });
  return Promise.race([reading, limit]).finally(() => clearTimeout(timer));
}

function failureKey(error: unknown): string {
  if (error instanceof PositionFailure) {
    if (error.reason === 'serviceOff') return 'gpsOff';
    if (error.reason === 'denied') return 'gpsDenied';
  }
  return 'gpsFail';
}

/**
 * The user's position, asking for the permission when needed; nothing when it cannot be had.
 * Every way of failing shows exactly one position message:
 * - the device's location service is off: "gpsOff", without asking anything;
 * - a refusal that may be asked about again is asked about once; a refusal (then or for good):
 *   "gpsDenied";
 * - a reading that fails or does not come within 15 seconds: "gpsFail" (a refusal while
 *   reading, as browsers ask then: "gpsDenied"; a service switched off meanwhile: "gpsOff");
 *   a reading that is not a point on the globe counts as a failed one.
 */
export async function locateUser(
  facility: GeolocationAdapter = geolocation(),
): Promise<MapPoint | undefined> {
  let access = await facility.access();
  if (access === 'denied') access = await facility.requestAccess();
  if (access === 'serviceOff') {
    showLocationMessage('gpsOff');
    return undefined;
  }
  if (access === 'denied' || access === 'deniedForever') {
    showLocationMessage('gpsDenied');
    return undefined;
  }
  try {
    const reading = await withinTimeLimit(
      facility.currentPosition(POSITION_TIME_LIMIT_MS),
      POSITION_TIME_LIMIT_MS,
    );
    if (!isOnGlobe(reading.lat, reading.lng)) throw new Error('a reading off the globe');
    return { lat: reading.lat, lng: reading.lng };
  } catch (error) {
    showLocationMessage(failureKey(error));
    return undefined;
  }
}
