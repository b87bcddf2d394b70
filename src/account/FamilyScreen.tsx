import { tr } from '../core/texts/tr';
import { TabPagePlaceholder } from '../ui/TabPagePlaceholder';

/** The user's family members, for whom bookings and health records are kept. */
export function FamilyScreen() {
  return <TabPagePlaceholder title={tr('family')} />;
}
