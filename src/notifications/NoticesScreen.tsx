import { tr } from '../core/texts/tr';
import { AppIcon } from '../ui/AppIcon';
import { usePage } from '../ui/navigation';
import styles from './inboxPages.module.css';

/** The catalogue's public announcements. Not built yet: a page with its title. */
export function NoticesScreen() {
  const page = usePage();
  return (
    <section className={styles.page} data-testid="notices-screen">
      <header className={styles.bar}>
        <button type="button" className={styles.back} onClick={() => page.pop()} aria-label={tr('back')}>
          <AppIcon glyph="back" size={22} />
        </button>
        <h1 className={styles.title}>{tr('notices')}</h1>
      </header>
    </section>
  );
}
