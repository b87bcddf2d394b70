import { tr } from '../core/texts/tr';
import { useReducedMotion } from '../ui/useReducedMotion';
import styles from './QueueTicketBadge.module.css';

export interface QueueTicketBadgeProps {
  ticket: number;
  /** A CSS colour. */
  color: string;
  /** Beats gently while on, unless the platform asks to reduce motion. */
  pulse: boolean;
}

/** The ticket tile of the live queue: the user's number on the queue's colour. */
export function QueueTicketBadge({ ticket, color, pulse }: QueueTicketBadgeProps) {
  const reduced = useReducedMotion();
  const beating = pulse && !reduced;
  return (
    <div
      className={[styles.tile, beating ? styles.pulse : ''].filter(Boolean).join(' ')}
      style={{ backgroundColor: color }}
      data-testid="queue-ticket"
      data-pulse={beating ? 'on' : 'off'}
    >
      <span className={styles.caption}>{tr('qTicket')}</span>
      <span className={styles.number}>{ticket}</span>
    </div>
  );
}
