import { tr } from '../core/texts/tr';
import { TabPagePlaceholder } from '../ui/TabPagePlaceholder';

/** The "favorites" tab page of the home shell. */
export function FavoritesPage() {
  return <TabPagePlaceholder title={tr('favorites')} />;
}
