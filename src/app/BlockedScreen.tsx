/*
 * Shows the block's message as an alert with a retry button, which asks the shared AppState to
 * load its bootstrap again. The component holds no state of its own.
 */
import { AppState } from '../core/AppState';
import { tr } from '../core/texts/tr';
import styles from './BlockedScreen.module.css';

/** Shown in place of the whole app while the backend has switched it off. */
export function BlockedScreen({ message }: { message: string }) {
  // Only the code "app_off" is translated; other messages appear as received.
  const text = message === 'app_off' ? tr('app_off') : message;
  return (
    <main className={styles.page}>
      <div className={styles.column}>
        <span className={`material-icons-outlined ${styles.lock}`} aria-hidden="true">
          lock
        </span>
        <p className={styles.message} role="alert">
          {text}
        </p>
        <button type="button" className={styles.retry} onClick={() => void AppState.instance.loadBootstrap()}>
          {tr('retry')}
        </button>
      </div>
    </main>
  );
}
