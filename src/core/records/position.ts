import type { MapPoint } from './MapPoint';

/** The pair that stands for no position. */
export const NO_POSITION: MapPoint = Object.freeze({ lat: 0, lng: 0 });

/** Whether the pair is a point on the globe: finite, latitude within -90..90, longitude within -180..180. */
export function isOnGlobe(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/**
 * The pair as given when it is a point on the globe, otherwise (0, 0): no position. Maps and
 * distances are never handed a coordinate they cannot draw or measure.
 */
export function positionOrNone(lat: number, lng: number): MapPoint {
  if (!isOnGlobe(lat, lng)) return NO_POSITION;
  // Drop the sign of a negative zero.
  return { lat: lat === 0 ? 0 : lat, lng: lng === 0 ? 0 : lng };
}
