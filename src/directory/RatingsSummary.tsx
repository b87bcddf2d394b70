import type { Place } from '../core/records';
import { tr } from '../core/texts/tr';
import styles from './RatingsSummary.module.css';

/** The three rated aspects of a place: label and average. */
function aspects(place: Place): Array<[label: string, average: number]> {
  return [
    [tr(place.category === 'doctors' ? 'rateDoctor' : 'rateService'), place.rating],
    [tr('rateStaff'), place.staffRating],
    [tr('rateBooking'), place.experienceRating],
  ];
}

/** A place's average rating with its count, and one bar per rated aspect; a line of its own while nobody rated it. */
export function RatingsSummary({ place }: { place: Place }) {
  if (place.ratings === 0) return <p className={styles.none}>{tr('noRatingYet')}</p>;
  return (
    <div className={styles.summary} data-testid="ratings-summary">
      <div className={styles.total}>
        <span className={styles.average}>{place.rating.toFixed(1)}</span>
        <span className={styles.count}>{`${place.ratings} ${tr('ratingsCount')}`}</span>
      </div>
      <div className={styles.bars}>
        {aspects(place).map(([label, average]) => (
          <div key={label} className={styles.bar}>
            <span className={styles.label}>{label}</span>
            <span className={styles.track}>
              <span
                className={styles.fill}
                style={{ width: `${(Math.min(5, Math.max(0, average)) / 5) * 100}%` }}
              />
            </span>
            <span className={styles.value}>{average > 0 ? average.toFixed(1) : '–'}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
