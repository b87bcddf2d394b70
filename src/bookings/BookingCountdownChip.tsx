import { tr } from '../core/texts/tr';
import { now } from '../platform/registry';
import styles from './BookingCountdownChip.module.css';
import { countdownOf } from './countdown';

/** How far off the booking's day is: today, tomorrow or in N days; nothing for a date it cannot read. */
export function BookingCountdownChip({ date }: { date: string }) {
  const countdown = countdownOf(date, now(), tr);
  if (!countdown) return null;
  return (
    <span
      className={[styles.chip, countdown.warm ? styles.warm : styles.calm].join(' ')}
      data-testid="countdown"
      data-warm={countdown.warm}
    >
      {countdown.text}
    </span>
  );
}
