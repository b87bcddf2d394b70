import { tr } from '../core/texts/tr';
import { TabPagePlaceholder } from '../ui/TabPagePlaceholder';

/** The map of all the city's places (filled in with the map screens). */
export function PlacesMapScreen() {
  return <TabPagePlaceholder title={tr('placesMap')} />;
}
