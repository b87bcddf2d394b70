import { tr } from '../core/texts/tr';
import { TitledPage } from '../ui/TitledPage';

/** The provider area: the application, its status or the panel. Not built yet: a page with its title. */
export function ProviderAreaScreen() {
  return <TitledPage title={tr('providerArea')} testId="provider-area-screen" />;
}
