/*
 * Shows a provider's statistics and reviews, both drawn from the listing prop and the shared app
 * state on each render. A pull reloads the provider data through loadProvider, and the tab redraws
 * when the state changes. One host object, created per mount, is passed through the review cards
 * to editReply, so that work begun from a card can ask whether the tab is still mounted and can
 * reach the kept reply texts.
 */
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AppState } from '../core/AppState';
import type { ProviderListing, ProviderReview } from '../core/records';
import { tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme';
import { useAppState } from '../core/useAppState';
import { ReviewReplyBox } from '../directory/ReviewReplyBox';
import { now } from '../platform/registry';
import { AppIcon } from '../ui/AppIcon';
import { SectionHeader } from '../ui/SectionHeader';
import { loadProvider } from './loadProvider';
import styles from './ProviderStatsTab.module.css';
import { starCount, statTiles } from './statsFigures';
import { editReply, type ReplyHost } from './statsReplies';

export interface ProviderStatsTabProps {
  /** The newest listing. */
  listing: ProviderListing;
}

/**
 * The listing's figures in four rows of two tiles, then the place's reviews, each of which the
 * owner (the role "owner" exactly) can answer when it has an id. Pulled down it reloads the
 * provider data. Only the texts of failed replies live as long as the tab.
 */
export function ProviderStatsTab({ listing }: ProviderStatsTabProps) {
  const state = useAppState();
  const shown = useRef(true);
  // The initialiser runs once per mount, so all cards and later renders share one Map; building
  // the host in the render body would lose the kept texts each time. isShown reads the ref when
  // called, so it gives the present answer and not the one from creation.
  const [host] = useState<ReplyHost>(() => ({ isShown: () => shown.current, keptReplies: new Map() }));
  useEffect(() => {
    // Set again although the ref starts as true: React's strict mode runs the cleanup and then the
    // effect a second time in development, and without this line the ref would stay false on a
    // mounted tab.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Worked out afresh on every render with the current time. No timer runs here, so figures that
  // depend on the clock move only when something else causes a render.
  const tiles = statTiles(listing, state.providerBookings, now());
  // Narrower than the panel's own test, which treats every role but "secretary" as an owner: a
  // role that is neither sees this tab without reply buttons.
  const canReply = state.role === 'owner';
  const reviews = state.providerReviews;

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The finally closes the pull indicator whether the load succeeds or fails; Ionic keeps the
    // refresher open until complete() is called.
    void loadProvider(AppState.instance).finally(() => event.detail.complete());
  };

  return (
    <IonContent className={styles.content}>
      <IonRefresher slot="fixed" className={styles.refresher} onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className={styles.body} data-testid="stats-tab">
        <div className={styles.tiles}>
          {tiles.map((tile) => (
            <div key={tile.key} className={styles.tile} style={cardDecoration()} data-tile={tile.key}>
              <span className={styles.number}>{tile.value}</span>
              <span className={styles.label}>{tile.label}</span>
            </div>
          ))}
        </div>
        <SectionHeader title={tr('reviews')} glyph="star" className={styles.header} />
        {reviews.length === 0 ? (
          <p className={styles.none}>{tr('noReviews')}</p>
        ) : (
          <div className={styles.reviews}>
            {reviews.map((review, index) => (
              // The list is replaced whole on every load; ids may repeat or be empty.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <ReviewCard key={index} review={review} canReply={canReply} host={host} />
            ))}
          </div>
        )}
      </div>
    </IonContent>
  );
}

interface ReviewCardProps {
  review: ProviderReview;
  canReply: boolean;
  /**
   * The same object for every card. The card has no state of its own, which matters because cards
   * are keyed by position and may be given another review after a reload.
   */
  host: ReplyHost;
}

function ReviewCard({ review, canReply, host }: ReviewCardProps) {
  // The stored rating goes through starCount before it is used as an array length. A result of 3
  // draws three icons labelled "3/5"; a result of 0 leaves out the whole star row.
  const stars = starCount(review.stars);
  return (
    <article
      className={styles.review}
      style={cardDecoration()}
      data-testid="stats-review"
      data-review={review.id}
    >
      <div className={styles.head}>
        <span className={styles.name}>{review.name}</span>
        {stars > 0 && (
          <span className={styles.stars} role="img" aria-label={`${stars}/5`} data-stars={stars}>
            {Array.from({ length: stars }, (_, k) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the stars are all alike
              <AppIcon key={k} glyph="star" size={14} selected color="var(--pal-gold)" />
            ))}
          </span>
        )}
      </div>
      {review.text !== '' && <p className={styles.text}>{review.text}</p>}
      <div className={styles.foot}>
        <span className={styles.date}>{review.date}</span>
        {canReply && review.id !== '' && (
          <button
            type="button"
            className={styles.replyButton}
            onClick={() => void editReply(host, review)}
            data-testid="reply-button"
          >
            <span className={`material-icons-round ${styles.replyIcon}`} aria-hidden="true" translate="no">
              reply
            </span>
            {tr(review.reply === '' ? 'replyReview' : 'editReply')}
          </button>
        )}
      </div>
      {review.reply !== '' && <ReviewReplyBox replyBy={review.replyBy} reply={review.reply} />}
    </article>
  );
}
