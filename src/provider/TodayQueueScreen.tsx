import { tr } from '../core/texts/tr';
import { TitledPage } from '../ui/TitledPage';

/** Today's walk-in queue of a doctor's place. Not built yet: a page with its title. */
export function TodayQueueScreen() {
  return <TitledPage title={tr('todayQueue')} testId="today-queue-screen" />;
}
