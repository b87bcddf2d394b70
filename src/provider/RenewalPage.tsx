import { tr } from '../core/texts/tr';
import { TitledPage } from '../ui/TitledPage';
import { SubscriptionTab } from './SubscriptionTab';

/** The page an expired subscription renews from: the subscription tab under its own title. */
export function RenewalPage() {
  return (
    <TitledPage title={tr('renewNow')} testId="renewal-page">
      <SubscriptionTab />
    </TitledPage>
  );
}
