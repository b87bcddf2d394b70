/*
 * Shows who a place is and how it is doing, all read from the one place object it is given. The
 * avatar is a button that opens the photo dialog for that same place, and an empty title or area
 * takes up no line. The numbers below go to the counters as text, because the way a number is
 * written decides how it is displayed.
 */
import type { Place } from '../core/records';
import { tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme';
import { openDialog } from '../ui/sheets';
import { PlaceAvatar } from './PlaceAvatar';
import { PlaceCounter } from './PlaceCounter';
import styles from './PlaceHeaderCard.module.css';
import { PlacePhotoDialog } from './PlacePhotoDialog';
import { VerifiedBadge } from './VerifiedBadge';

/** The card at the top of a place's page: avatar, name, title and area, then its views, favourites and rating. */
export function PlaceHeaderCard({ place }: { place: Place }) {
  const showPhoto = () => void openDialog(PlacePhotoDialog, { place }, { label: place.name });
  // toFixed(1) puts a "." in the rating text, which makes its counter show one decimal: a rating
  // of 4 is passed as "4.0" and stays "4.0", while 41 views is passed as "41" and stays whole.
  return (
    <section className={styles.card} style={cardDecoration(16)} data-testid="place-header">
      <div className={styles.identity}>
        <button type="button" className={styles.avatar} onClick={showPhoto} aria-label={place.name}>
          <PlaceAvatar place={place} size={88} />
        </button>
        <div className={styles.texts}>
          <h1 className={styles.name}>
            <span>{place.name}</span>
            {place.verified && <VerifiedBadge />}
          </h1>
          {place.title !== '' && <p className={styles.title}>{place.title}</p>}
          {place.area !== '' && <p className={styles.area}>{place.area}</p>}
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.counters}>
        <PlaceCounter text={String(place.views)} label={tr('views')} />
        <span className={styles.separator} />
        <PlaceCounter text={String(place.favorites)} label={tr('inFav')} />
        <span className={styles.separator} />
        <PlaceCounter text={place.rating.toFixed(1)} label={`${tr('rating')} (${place.ratings})`} />
      </div>
    </section>
  );
}
