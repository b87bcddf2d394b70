import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { AppState } from '../core/AppState';
import type { Booking, QueueStatus } from '../core/records';
import { tr } from '../core/texts/tr';
import { smallTextForm } from '../core/theme/palette';
import { paletteVariable } from '../core/theme/theme';
import { platform } from '../platform/registry';
import { fetchQueueStatus } from './fetchQueueStatus';
import styles from './LiveQueueCard.module.css';
import { QueueTicketBadge } from './QueueTicketBadge';
import { queueLook } from './queueLook';

/** How often a shown card asks for its queue. */
export const QUEUE_POLL_MS = 20_000;

/**
 * Where the user stands in the place's walk-in queue today. It asks at once and then every
 * 20 seconds for as long as it is mounted (a hidden tab included), whatever the status; while
 * the queue is not running it shows nothing. The status comes from the booking only when the
 * card is created; after that only its own polls change it.
 */
export function LiveQueueCard({ booking }: { booking: Booking }) {
  const [status, setStatus] = useState<QueueStatus>(() => booking.queue);
  const shown = useRef(status);
  const current = useRef(booking);
  current.current = booking;

  useEffect(() => {
    let alive = true;
    const refresh = async () => {
      const answer = await fetchQueueStatus(AppState.instance, current.current);
      if (!alive || answer === undefined) return;
      if (answer.inside && !shown.current.inside) void platform.haptics.selectionClick();
      shown.current = answer;
      setStatus(answer);
    };
    void refresh();
    const timer = setInterval(() => void refresh(), QUEUE_POLL_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, []);

  const look = queueLook(status, tr);
  if (!look) return null;
  const color = `var(--pal-${look.color})`;
  const textColor = `var(${paletteVariable(smallTextForm(look.color))})`;
  return (
    <div
      className={styles.card}
      style={{ '--queue-color': color, '--queue-text': textColor } as CSSProperties}
      data-testid="live-queue"
      data-color={look.color}
      aria-live="polite"
    >
      <QueueTicketBadge ticket={status.ticket} color={color} pulse={look.pulse} />
      <div className={styles.texts}>
        <div className={styles.title}>{look.title}</div>
        <div className={styles.detail}>{look.detail}</div>
      </div>
      <span className={styles.live} aria-hidden="true" />
    </div>
  );
}
