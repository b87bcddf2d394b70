import type { AppState } from '../core/AppState';
import { apiPath } from '../core/apiPath';
import { decodeUtf8, parseJson } from '../core/json';
import { PrefKey } from '../core/prefKeys';
import { type Place, Review } from '../core/records';
import { readList } from '../core/records/read';

/** Adds or removes a favourite at once; the backend is told without waiting. Gives true when added. */
export function toggleFavorite(state: AppState, place: Place): boolean {
  const id = place.id;
  const added = !state.favorites.has(id);
  const favorites = new Set(state.favorites);
  if (added) favorites.add(id);
  else favorites.delete(id);
  state.favorites = favorites;
  place.favorites += added ? 1 : -1;
  void state.prefs.setStringList(PrefKey.favs, [...favorites]).catch(() => undefined);
  void state.sendRequest(apiPath`/places/${id}/fav`, { delta: added ? 1 : -1 });
  state.notify();
  return added;
}

/** Counts a view of the place at once and tells the backend without waiting. */
export function recordPlaceView(state: AppState, place: Place): void {
  place.views += 1;
  void state.sendRequest(apiPath`/places/${place.id}/view`, {});
}

/** The place's reviews; every failure gives an empty list. */
export async function loadReviews(state: AppState, place: Place): Promise<Review[]> {
  const path = apiPath`/places/${place.id}/reviews`;
  if (path === null) return [];
  try {
    const response = await state.getFromApi(path);
    if (response.status !== 200) return [];
    return readList(parseJson(decodeUtf8(response.bytes)), Review.fromJson);
  } catch {
    return [];
  }
}
