import { tr } from '../core/texts/tr';
import { TabPagePlaceholder } from '../ui/TabPagePlaceholder';

/** The "home" tab page of the home shell. */
export function HomeScreen() {
  return <TabPagePlaceholder title={tr('home')} />;
}
