import type { QueueEntry } from '../core/records';
import { tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme';
import styles from './TodayQueueRow.module.css';

export interface TodayQueueRowProps {
  entry: QueueEntry;
  /** The next patient to go in: the ticket turns gold. */
  marked?: boolean;
  /** A finished visit: the row steps back, its texts still readable. */
  dimmed?: boolean;
}

/** What a card at 60 % opacity shows over the page: the card colour is drawn that far into the page's. */
const DIMMED_CARD = 'color-mix(in srgb, var(--pal-surface) 60%, var(--pal-background))';

/** One patient of the queue: the ticket in its circle, the name, and the time or how the visit ended. */
export function TodayQueueRow({ entry, marked = false, dimmed = false }: TodayQueueRowProps) {
  const end =
    entry.status === 'noshow' ? (
      <span className={`${styles.end} ${styles.absent}`}>{tr('st_noshow')}</span>
    ) : (
      <span className={styles.end}>{entry.status === 'done' ? tr('st_done') : entry.time}</span>
    );
  return (
    <div
      className={[styles.row, dimmed ? styles.dimmed : ''].filter(Boolean).join(' ')}
      style={dimmed ? { ...cardDecoration(16, DIMMED_CARD), boxShadow: 'none' } : cardDecoration()}
      data-testid="queue-row"
      data-entry={entry.id}
      data-marked={marked ? 'true' : 'false'}
      data-dimmed={dimmed ? 'true' : 'false'}
    >
      <span
        className={[styles.ticket, marked ? styles.gold : ''].filter(Boolean).join(' ')}
        data-testid="row-ticket"
      >
        {entry.ticket}
      </span>
      <span className={styles.patient}>{entry.patient}</span>
      {end}
    </div>
  );
}
