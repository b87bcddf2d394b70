/*
 * Shows the title it was pushed with and a button that pops the page with 'done', the value the
 * pusher's promise receives.
 */
import { tr } from '../core/texts/tr';
import { AppIcon } from '../ui/AppIcon';
import { usePage } from '../ui/navigation';
import styles from './harness.module.css';

/** A pushed page that can close itself with a result. */
export function HarnessPage({ title }: { title: string }) {
  // The type argument is the kind of result `pop` takes here.
  const page = usePage<string>();
  return (
    <div className={styles.pushed} data-testid="pushed-page">
      <h1>{title}</h1>
      <div className={styles.buttons}>
        <button type="button" onClick={() => page.pop('done')}>
          <AppIcon glyph="back" size={18} /> {tr('back')}
        </button>
      </div>
    </div>
  );
}
