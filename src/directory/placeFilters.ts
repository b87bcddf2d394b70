import type { MapPoint } from '../core/records/MapPoint';
import type { Place } from '../core/records/Place';
import { distanceMeters, formatDistance } from './formatDistance';
import { prepareQuery, scoreAt, searchListOf } from './searchScoring';

/** "openNow", "onDuty", or "d:" followed by a dental service name. */
export type QuickFilter = 'openNow' | 'onDuty' | `d:${string}`;

/** What narrows and orders the home list; `undefined` means the filter is off. */
export interface HomeFilters {
  /** The search text, trimmed. */
  readonly query: string;
  /** The user's position once found through the near chip. */
  readonly position: MapPoint | undefined;
  /** Order by distance, nearest first. */
  readonly nearest: boolean;
  /** An entry of the city's areas. */
  readonly area: string | undefined;
  /** A value of `Place.title`. */
  readonly specialty: string | undefined;
  readonly quick: QuickFilter | undefined;
}

export const noHomeFilters: HomeFilters = {
  query: '',
  position: undefined,
  nearest: false,
  area: undefined,
  specialty: undefined,
  quick: undefined,
};

const servicePrefix = 'd:';

/** Whether an available item's section or name contains the service, exactly as written. */
function offersService(place: Place, service: string): boolean {
  return place.items.some(
    (item) => item.available && (item.section.includes(service) || item.name.includes(service)),
  );
}

/** Whether the place passes the quick, area and specialty filters. */
export function matchesFilters(place: Place, filters: HomeFilters): boolean {
  const { quick, area, specialty } = filters;
  if (quick === 'openNow' && !place.isOpenNow()) return false;
  if (quick === 'onDuty' && !place.isOnDutyToday()) return false;
  if (quick?.startsWith(servicePrefix) && !offersService(place, quick.slice(servicePrefix.length))) {
    return false;
  }
  if (area !== undefined && place.area !== area) return false;
  if (specialty !== undefined && place.title !== specialty) return false;
  return true;
}

/** Whether the place has a position: lat and lng 0 together mean it has none. */
export function hasPosition(place: Place): boolean {
  return place.lat !== 0 || place.lng !== 0;
}

/** Whole metres from the position to the place; infinity when either has no position. */
export function distanceTo(place: Place, position: MapPoint | undefined): number {
  if (position === undefined || !hasPosition(place)) return Number.POSITIVE_INFINITY;
  return distanceMeters(position, place);
}

/** The distance label of a list card, or `undefined` when no distance can be given. */
export function distanceLabel(place: Place, position: MapPoint | undefined): string | undefined {
  if (position === undefined || !Number.isFinite(distanceTo(place, position))) return undefined;
  return formatDistance(position, place);
}

/** Smaller first; infinities compare equal among themselves and come last. */
function ascending(a: number, b: number): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * The shown list from the base list: while a query is set only the places it scores above 0;
 * only places that pass the filters; then nearest first in nearest mode, else best score first
 * while a query is set, else catalogue order. Ties keep catalogue order.
 */
export function filterAndOrder(base: readonly Place[], filters: HomeFilters): Place[] {
  const query = filters.query.trim();
  // The query is prepared once for the whole list; the places' texts are kept between calls.
  const prepared = query === '' ? undefined : prepareQuery(query);
  const list = prepared === undefined ? undefined : searchListOf(base);
  const kept: Place[] = [];
  const scores: number[] = [];
  let best = 0;
  for (let i = 0; i < base.length; i++) {
    const place = base[i]!;
    if (!matchesFilters(place, filters)) continue;
    if (prepared !== undefined) {
      const score = scoreAt(list!, i, prepared);
      if (score === 0) continue;
      scores.push(score);
      if (score > best) best = score;
    }
    kept.push(place);
  }
  if (filters.nearest) {
    const byDistance = kept.map((place) => ({ place, distance: distanceTo(place, filters.position) }));
    byDistance.sort((a, b) => ascending(a.distance, b.distance));
    return byDistance.map(({ place }) => place);
  }
  return prepared === undefined ? kept : byScore(kept, scores, best);
}

/**
 * The places ordered by their scores, highest first, ties in the order given. Scores are small
 * whole numbers, so the places are counted into one bucket per score instead of compared.
 */
function byScore(places: readonly Place[], scores: readonly number[], best: number): Place[] {
  // starts[s] is where the places of score s begin: after every place with a higher score.
  const starts = new Int32Array(best + 2);
  for (const score of scores) starts[score]!++;
  let at = 0;
  for (let s = best; s >= 0; s--) {
    const count = starts[s]!;
    starts[s] = at;
    at += count;
  }
  const ordered = new Array<Place>(places.length);
  for (let i = 0; i < places.length; i++) ordered[starts[scores[i]!]!++] = places[i]!;
  return ordered;
}
