import type { QueueEntry } from '../core/records';
import { tr } from '../core/texts/tr';
import { brandGradient } from '../core/theme';
import styles from './QueueCurrentCard.module.css';

export interface QueueCurrentCardProps {
  /** The patient inside, or undefined when nobody is. */
  entry: QueueEntry | undefined;
  /** Names the card for tests (the leaving copy of a switch has none). */
  testId?: string;
}

/** Who is with the doctor now: the ticket and the patient on the brand gradient, or nobody. */
export function QueueCurrentCard({ entry, testId }: QueueCurrentCardProps) {
  return (
    <div
      className={styles.card}
      style={{ background: brandGradient() }}
      data-testid={testId}
      data-entry={entry?.id}
    >
      <span className={styles.ticket} data-testid={testId && 'current-ticket'}>
        {entry === undefined ? '–' : entry.ticket}
      </span>
      <div className={styles.texts}>
        <span className={styles.caption}>{tr('qInsideNow')}</span>
        <span className={styles.patient}>{entry === undefined ? tr('qNobody') : entry.patient}</span>
        {entry !== undefined && entry.time !== '' && <span className={styles.time}>{entry.time}</span>}
      </div>
    </div>
  );
}
