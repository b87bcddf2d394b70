import type { Place } from '../core/records/Place';
import { hasPosition } from '../directory/placeFilters';

/**
 * The places the places map shows, in catalogue order: those of the city, of the category when
 * one is chosen (null for all), with a position (a place at latitude and longitude 0 has none).
 */
export function visiblePlaces(
  places: readonly Place[],
  cityId: string | undefined,
  category: string | null,
): Place[] {
  return places.filter(
    (place) =>
      place.city === cityId && (category === null || place.category === category) && hasPosition(place),
  );
}
