import { tr } from '../core/texts/tr';
import { useAppState } from '../core/useAppState';
import { AppIcon } from '../ui/AppIcon';
import { type ReviewsHost, rateableBooking, rateFromPlaceDetails } from './placeReviews';
import styles from './RatePrompt.module.css';

/** Invites a user with a finished, unrated visit at the place to rate it; otherwise says who may rate. */
export function RatePrompt({ host }: { host: ReviewsHost }) {
  const state = useAppState();
  const booking = rateableBooking(host.place, state.bookings);
  if (!booking) return <p className={styles.hint}>{tr('rateHint')}</p>;
  return (
    <button type="button" className={styles.button} onClick={() => void rateFromPlaceDetails(host, booking)}>
      <AppIcon glyph="star" size={16} selected color="#fff" />
      <span>{tr('rateVisit')}</span>
    </button>
  );
}
