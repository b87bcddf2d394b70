import type { Place } from '../core/records';
import { push } from '../ui/navigation';
import { PlaceDetailsScreen } from './PlaceDetailsScreen';

/**
 * Opens the details page of the place: a new page holding a new `PlaceDetailsScreen` on its first
 * tab, pushed on top of the current one. Resolves once that page has closed.
 */
export function placeDetailsRoute(place: Place): Promise<void> {
  return push(PlaceDetailsScreen, { place }).then(() => undefined);
}
