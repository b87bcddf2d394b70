/*
 * Confirms that a request was sent: a tick, one sentence of text and a button that closes the
 * surrounding sheet with no result. The text is changedSent when moved is true, otherwise
 * bookingSent.
 */
import { tr } from '../core/texts/tr';
import { SuccessTick } from '../ui/SuccessTick';
import { useSheet } from '../ui/sheets';
import styles from './BookingSentDialog.module.css';

/** The word after a request (or a move) has reached the place. */
export function BookingSentDialog({ moved }: { moved: boolean }) {
  const dialog = useSheet();
  return (
    <div className={styles.dialog} data-testid="booking-sent">
      <SuccessTick />
      <p className={styles.text}>{tr(moved ? 'changedSent' : 'bookingSent')}</p>
      <button type="button" className={styles.button} onClick={() => dialog.close()}>
        {tr('continue')}
      </button>
    </div>
  );
}
