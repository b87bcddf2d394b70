/*
 * Runs one fixed list of places through the city, category and position conditions and compares
 * ids in order.
 */
import { describe, expect, it } from 'vitest';
import { Place } from '../core/records/Place';
import { jsonObject, place } from '../testing/fixtures';
import { visiblePlaces } from './visiblePlaces';

const at = (id: string, city: string, category: string, lat: number, lng: number) =>
  Place.fromJson(jsonObject(place(id, { city, category, lat, lng })));

/**
 * Only "zero" lacks a position: one coordinate of 0, as in "lat0" and "lng0", still counts. "d2"
 * stands last so that a result grouped by category would fail.
 */
const places = [
  at('d1', 'c1', 'doctors', 35.47, 44.39),
  at('l1', 'c1', 'labs', 35.48, 44.4),
  at('zero', 'c1', 'labs', 0, 0),
  at('lat0', 'c1', 'doctors', 0, 5),
  at('lng0', 'c1', 'labs', 5, 0),
  at('other', 'c2', 'doctors', 36.2, 44.0),
  at('d2', 'c1', 'doctors', 35.46, 44.38),
];

describe('visiblePlaces', () => {
  // Null means every category, while an undefined city matches none of these places.
  it.each([
    ['city c1, all', 'c1', null, ['d1', 'l1', 'lat0', 'lng0', 'd2']],
    ['city c1, doctors', 'c1', 'doctors', ['d1', 'lat0', 'd2']],
    ['city c1, labs', 'c1', 'labs', ['l1', 'lng0']],
    ['city c1, a category without places', 'c1', 'radiology', []],
    ['city c2, all', 'c2', null, ['other']],
    ['city c2, labs', 'c2', 'labs', []],
    ['no city', undefined, null, []],
  ] as const)('%s → %j', (_, city, category, ids) => {
    expect(visiblePlaces(places, city, category).map((p) => p.id)).toEqual(ids);
  });
});
