import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';
import { describe, expect, it } from 'vitest';
import type { MapPoint } from '../core/records/MapPoint';
import { tr } from '../core/texts/tr';
import { distanceMeters, formatDistance } from './formatDistance';

const baghdad: MapPoint = { lat: 33.3128, lng: 44.3615 };

/** The point the given number of metres east of Baghdad, on the ellipsoid. */
function eastBy(metres: number): MapPoint {
  const p = new LatLon(baghdad.lat, baghdad.lng).destinationPoint(metres, 90);
  return { lat: p.lat, lng: p.lng };
}

describe('formatDistance', () => {
  it.each([
    [0, `0 ${tr('meter')}`],
    [999, `999 ${tr('meter')}`],
    [999.4, `999 ${tr('meter')}`],
    [999.6, `1.0 ${tr('km')}`],
    [1000, `1.0 ${tr('km')}`],
    [1050, `1.1 ${tr('km')}`],
    // Half a tenth rounds up although 1.15 has no exact binary form.
    [1150, `1.2 ${tr('km')}`],
    [12_345, `12.3 ${tr('km')}`],
  ])('%d m reads %s', (metres, label) => {
    expect(formatDistance(baghdad, eastBy(metres))).toBe(label);
  });
});

describe('distanceMeters', () => {
  it.each([
    // Flinders Peak to Buninyong, the textbook Vincenty pair (54,972.271 m); a sphere gives 54,925 m.
    [{ lat: -37.951033417, lng: 144.424867889 }, { lat: -37.652821139, lng: 143.926495528 }, 54_972],
    // Due north across Baghdad: the ellipsoid gives 898.37 m where a sphere gives 900.68 m.
    [baghdad, { lat: 33.3209, lng: 44.3615 }, 898],
    [baghdad, baghdad, 0],
  ])('%j to %j is %d m', (a, b, metres) => {
    expect(distanceMeters(a, b)).toBe(metres);
    expect(distanceMeters(b, a)).toBe(metres);
  });

  it('is infinite where the formula does not converge (nearly antipodal points)', () => {
    expect(distanceMeters({ lat: 0, lng: 0 }, { lat: 0.5, lng: 179.7 })).toBe(Number.POSITIVE_INFINITY);
  });
});
