import { AppState } from '../core/AppState';
import type { Place } from '../core/records';
import { tr } from '../core/texts/tr';
import { platform } from '../platform/registry';
import { showSnack } from '../ui/snack';
import { toggleFavorite } from './placeOperations';

/** A heart's tap: a haptic tick, the favourite added or removed, and a snack bar saying which. */
export function toggleFavoriteWithSnack(place: Place): void {
  void platform.haptics.selectionClick();
  const added = toggleFavorite(AppState.instance, place);
  showSnack(tr(added ? 'favAdded' : 'favRemoved'));
}
