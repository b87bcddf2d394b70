import { tr } from '../core/texts/tr';
import { TitledPage } from '../ui/TitledPage';

/** The weight calculator. Not built yet: a page with its title. */
export function BmiScreen() {
  return <TitledPage title={tr('bmi')} testId="bmi-screen" />;
}
