import { tr } from '../core/texts/tr';
import { useSheet } from '../ui/sheets';
import { halfHourTimes } from './clockTexts';
import styles from './TimePickSheet.module.css';

/** The half-hour times a clinic confirms a request at; a tap closes the sheet with that label. */
export function TimePickSheet() {
  const sheet = useSheet<string>();
  return (
    <div className={styles.sheet} data-testid="time-sheet">
      <h2 className={styles.title}>{tr('pickTime')}</h2>
      <div className={styles.scroll}>
        <div className={styles.chips}>
          {halfHourTimes().map((label) => (
            <button key={label} type="button" className={styles.chip} onClick={() => sheet.close(label)}>
              {label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
