/*
 * Composes the reviews tab from the host's place and a list of reviews handed in by the parent.
 * The summary and the rate prompt are drawn regardless of loading; below the divider stands
 * exactly one of three things: placeholders, the capped list of entries, or a line saying there
 * are none. Each entry leaves out its aspect line, text or reply when that string is empty.
 */
import type { Review } from '../core/records';
import { tr } from '../core/texts/tr';
import { AppIcon } from '../ui/AppIcon';
import { ShimmerBox } from '../ui/ShimmerBox';
import { PlaceSectionCard } from './PlaceSectionCard';
import { reviewAspectLine } from './placeDetails';
import type { ReviewsHost } from './placeReviews';
import { RatePrompt } from './RatePrompt';
import { RatingsSummary } from './RatingsSummary';
import { ReviewReplyBox } from './ReviewReplyBox';
import styles from './ReviewsTab.module.css';

/** At most this many reviews are listed; there is no control to see more. */
const SHOWN_REVIEWS = 10;
/**
 * React keys for the star icons, whose number also caps the stars drawn: a review with 3 stars
 * takes the first three keys, and one with 7 would still get five.
 */
const STAR_KEYS = ['star1', 'star2', 'star3', 'star4', 'star5'];

export interface ReviewsTabProps {
  host: ReviewsHost;
  /**
   * Takes precedence over the reviews: while it is true the placeholders show, even if the list
   * already holds entries.
   */
  loading: boolean;
  reviews: readonly Review[];
}

/** The reviews tab: the rating summary, the rate prompt, then the latest reviews with the place's replies. */
export function ReviewsTab({ host, loading, reviews }: ReviewsTabProps) {
  return (
    <PlaceSectionCard titleKey="reviews" glyph="star" stretch testId="reviews-tab">
      <RatingsSummary place={host.place} />
      <RatePrompt host={host} />
      <div className={styles.divider} role="presentation" />
      {loading ? (
        <div data-testid="reviews-loading">
          <Placeholder />
          <Placeholder />
        </div>
      ) : reviews.length > 0 ? (
        reviews.slice(0, SHOWN_REVIEWS).map((review, index) => (
          // Reviews carry no id of their own; the list is replaced whole on every load.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <ReviewEntry key={index} review={review} />
        ))
      ) : (
        <p className={styles.none}>{tr('noReviews')}</p>
      )}
    </PlaceSectionCard>
  );
}

/**
 * Imitates the outline of a review entry with three shimmer bars, and needs no data.
 */
function Placeholder() {
  return (
    <div className={styles.placeholder}>
      <ShimmerBox width={120} height={14} radius={8} />
      <span className={styles.fullWidth}>
        <ShimmerBox width={1} height={11} radius={8} />
      </span>
      <ShimmerBox width={200} height={11} radius={8} />
    </div>
  );
}

function ReviewEntry({ review }: { review: Review }) {
  // Computed once, as the same string is both tested for emptiness and shown.
  const aspects = reviewAspectLine(review);
  return (
    <article className={styles.review} data-testid="review">
      <div className={styles.head}>
        <span className={styles.name}>{review.name}</span>
        <span className={styles.stars} role="img" aria-label={`${review.stars}/5`}>
          {STAR_KEYS.slice(0, Math.max(0, review.stars)).map((star) => (
            <AppIcon key={star} glyph="star" size={14} selected color="var(--pal-gold)" />
          ))}
        </span>
      </div>
      {aspects !== '' && <p className={styles.aspects}>{aspects}</p>}
      {review.text !== '' && <p className={styles.text}>{review.text}</p>}
      <p className={styles.date}>{review.date}</p>
      {review.reply !== '' && <ReviewReplyBox replyBy={review.replyBy} reply={review.reply} />}
    </article>
  );
}
