import { tr } from '../core/texts/tr';
import { TabPagePlaceholder } from '../ui/TabPagePlaceholder';

/** The "bookings" tab page of the home shell. */
export function MyBookingsScreen() {
  return <TabPagePlaceholder title={tr('bookings')} />;
}
