import { tr } from '../core/texts/tr';
import { TitledPage } from '../ui/TitledPage';

/** The private health record of the user and the family members. Not built yet: a page with its title. */
export function HealthRecordScreen() {
  return <TitledPage title={tr('healthRecord')} testId="health-record-screen" />;
}
