import type { Place } from '../core/records';
import { tr } from '../core/texts/tr';
import styles from './PlaceClosureTag.module.css';

const TWO_DIGITS = /^[0-9]{2}$/;

export interface PlaceClosureTagProps {
  /** A place with a closure ahead. */
  place: Place;
}

/**
 * The small tag of a temporary closure: when it starts (orange), or until when the place is closed
 * (red); its small text in the deepened form of that colour, on a soft fill of the colour itself.
 */
export function PlaceClosureTag({ place }: PlaceClosureTagProps) {
  const closed = place.isClosedToday();
  const color = closed ? 'var(--pal-danger)' : 'var(--pal-orange)';
  const textColor = closed ? 'var(--pal-danger-text)' : 'var(--pal-orange-text)';
  const text = closed
    ? `${tr('closedUntil')} ${PlaceClosureTag.dayMonth(place.closureTo())}`
    : `${tr('closureFrom')} ${PlaceClosureTag.dayMonth(place.closureFrom())}`;
  return (
    <span
      className={styles.tag}
      style={{ color: textColor, backgroundColor: `color-mix(in srgb, ${color} 12%, transparent)` }}
      data-closed={closed ? 'true' : 'false'}
    >
      {text}
    </span>
  );
}

/**
 * A yyyy-MM-dd date as day/month without leading zeros ("2025-03-09" gives "9/3"). Any other
 * text, a 10-character one whose day or month is not two digits included, comes back unchanged.
 */
PlaceClosureTag.dayMonth = (date: string): string => {
  if (date.length !== 10) return date;
  const month = date.slice(5, 7);
  const day = date.slice(8, 10);
  if (!TWO_DIGITS.test(month) || !TWO_DIGITS.test(day)) return date;
  return `${Number(day)}/${Number(month)}`;
};
