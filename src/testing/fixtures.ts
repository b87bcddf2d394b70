/** Small valid backend answers for tests. */

import { isJsonObject, type JsonObject, parseJson } from '../core/json';

export const city = (id = 'c1', name = 'المدينة') => ({
  id,
  name,
  sub: '',
  lat: 36.19,
  lng: 44.01,
  areas: ['المركز'],
});

/**
 * The city and category match the ones in `catalog`. `extra` is spread last, so it can replace any
 * of these fields, the id included.
 */
export const place = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  category: 'doctors',
  city: 'c1',
  name: `عيادة ${id}`,
  ...extra,
});

/**
 * A key in `extra` replaces the whole list of that name; nothing is merged into it.
 */
export function catalog(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    cities: [city()],
    categories: [{ id: 'doctors', name: 'الأطباء' }],
    places: [place('p1'), place('p2')],
    banners: [],
    notices: [],
    ...extra,
  };
}

export const catalogText = (extra: Record<string, unknown> = {}) => JSON.stringify(catalog(extra));

/** A fixture read as the backend's answer would be: through the lossless reader. */
export function jsonObject(value: unknown): JsonObject {
  const parsed = parseJson(JSON.stringify(value));
  // An array or a bare value is a mistake in the test, so it throws at once.
  if (!isJsonObject(parsed)) throw new Error('fixture');
  return parsed;
}

/**
 * The place 'p1' is one that `catalog` holds.
 */
export const booking = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  placeId: 'p1',
  status: 'pending',
  ...extra,
});
