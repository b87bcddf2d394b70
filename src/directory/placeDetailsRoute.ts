import type { Place } from '../core/records';
import { push } from '../ui/navigation';

/**
 * Opens the details page of the place: a new page holding a new `PlaceDetailsScreen` on its first
 * tab, pushed on top of the current one. Resolves once that page has closed.
 */
export async function placeDetailsRoute(place: Place): Promise<void> {
  // The details page is its own chunk, fetched on the first opening.
  const { PlaceDetailsScreen } = await import('./PlaceDetailsScreen');
  await push(PlaceDetailsScreen, { place });
}
