import { tr } from '../core/texts/tr';
import { TabPagePlaceholder } from '../ui/TabPagePlaceholder';

/** The "more" tab page of the home shell. */
export function MoreTab() {
  return <TabPagePlaceholder title={tr('more')} />;
}
