import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';
import type { MapPoint } from '../core/records/MapPoint';
import { tr } from '../core/texts/tr';

/**
 * The geodesic distance on the WGS-84 ellipsoid (Vincenty's inverse formula) in whole metres.
 * Infinity for the rare nearly antipodal pair on which the formula does not converge.
 */
export function distanceMeters(a: MapPoint, b: MapPoint): number {
  const metres = new LatLon(a.lat, a.lng).distanceTo(new LatLon(b.lat, b.lng));
  return Number.isNaN(metres) ? Number.POSITIVE_INFINITY : Math.round(metres);
}

/** The distance label: whole metres below 1 km, else kilometres with one decimal. */
export function formatDistance(from: MapPoint, to: MapPoint): string {
  const metres = distanceMeters(from, to);
  if (metres < 1000) return `${metres} ${tr('meter')}`;
  // Round the whole metres to tenths of a kilometre (half up), free of binary fractions.
  const tenths = Math.round(metres / 100);
  return `${Math.floor(tenths / 10)}.${tenths % 10} ${tr('km')}`;
}
