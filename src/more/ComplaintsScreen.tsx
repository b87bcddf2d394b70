import { tr } from '../core/texts/tr';
import { TitledPage } from '../ui/TitledPage';

/** The user's complaints to the administration and their answers. Not built yet: a page with its title. */
export function ComplaintsScreen() {
  return <TitledPage title={tr('complaint')} testId="complaints-screen" />;
}
