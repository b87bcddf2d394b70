/*
 * Lists the stored opening hours of a place in their own order and marks the row of the current
 * day.
 */
import type { Place } from '../core/records';
import { tr } from '../core/texts/tr';
import styles from './PlaceHoursCard.module.css';
import { PlaceSectionCard } from './PlaceSectionCard';
import { hoursText, todayHoursIndex } from './placeDetails';

/** The opening hours, Saturday first, with today's row marked. */
export function PlaceHoursCard({ place }: { place: Place }) {
  // Taken once per render, so the rows are all compared with the same day.
  const today = todayHoursIndex();
  return (
    <PlaceSectionCard titleKey="hours" glyph="clock" stretch testId="hours-card">
      <ul className={styles.rows}>
        {place.hours.map((day, index) => {
          // The match goes by position and not by the day's name, so the list has to start with
          // Saturday: on a Wednesday the index is 4, and the fifth row is marked whatever name it
          // carries.
          const isToday = index === today;
          return (
            <li
              // Rows follow the stored list, whose day names may repeat.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={index}
              className={[styles.row, isToday ? styles.today : ''].filter(Boolean).join(' ')}
              aria-current={isToday ? 'date' : undefined}
              data-today={isToday ? 'true' : undefined}
            >
              <span className={styles.day}>{tr(day.day)}</span>
              {isToday && <span className={styles.badge}>{tr('today')}</span>}
              <span className={styles.hours}>{hoursText(day)}</span>
            </li>
          );
        })}
      </ul>
    </PlaceSectionCard>
  );
}
