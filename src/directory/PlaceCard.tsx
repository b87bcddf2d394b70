/*
 * Draws one place as a tappable row and offers two actions: opening its details and toggling it as
 * a favourite. The card takes the favourite flag from the app state and not from the place, so the
 * heart shows what the state holds whichever screen changed it. Taps on the row bubble up to the
 * card's outer element, which opens the details; the heart stops its own taps before they get
 * there.
 */
import type { MouseEvent } from 'react';
import type { Place } from '../core/records';
import { tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme';
import { useAppState } from '../core/useAppState';
import { AppIcon } from '../ui/AppIcon';
import { PressScale } from '../ui/PressScale';
import { FavoriteHeart } from './FavoriteHeart';
import { toggleFavoriteWithSnack } from './favoriteToggle';
import { MaterialIcon } from './MaterialIcon';
import { PlaceAvatar } from './PlaceAvatar';
import styles from './PlaceCard.module.css';
import { PlaceClosureTag } from './PlaceClosureTag';
import { placeDetailsRoute } from './placeDetailsRoute';
import { VerifiedBadge } from './VerifiedBadge';

export interface PlaceCardProps {
  place: Place;
  /** The distance from the user, as the home list words it; none on the favourites page. */
  distanceLabel?: string;
}

/** One place in a list: avatar, name, subtitle, area, distance and rating, with its favourite heart. */
export function PlaceCard({ place, distanceLabel }: PlaceCardProps) {
  const state = useAppState();
  // Worked out at each render and not copied into local state, so there is no second value to keep
  // in step after a toggle.
  const favorite = state.favorites.has(place.id);

  const openDetails = () => void placeDetailsRoute(place);
  const toggleFavorite = (event: MouseEvent) => {
    // Without this the click would bubble to the card and open the details page as well as
    // toggling the favourite.
    event.stopPropagation();
    toggleFavoriteWithSnack(place);
  };

  // The main button has no handler of its own: its click, by pointer or keyboard, bubbles to the
  // card and runs openDetails once, so a handler added there would open the page twice. The heart
  // is a sibling of that button because buttons may not be nested. The distance is tested against
  // undefined, so an empty label would still draw its icon, and the rating appears only from one
  // rating upwards, with 4 printed as 4.0.
  return (
    <PressScale className={styles.space}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the card's own button takes the keyboard; this catches taps on its margins */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: as above */}
      <div className={styles.card} style={cardDecoration()} onClick={openDetails} data-testid="place-card">
        <button type="button" className={styles.main}>
          <PlaceAvatar place={place} size={60} />
          <span className={styles.column}>
            <span className={styles.nameRow}>
              <span className={styles.name}>{place.name}</span>
              {place.verified && <VerifiedBadge />}
            </span>
            {place.hasClosureAhead() && (
              <span className={styles.closure}>
                <PlaceClosureTag place={place} />
              </span>
            )}
            <span className={styles.title}>{place.title}</span>
            <span className={styles.meta}>
              <AppIcon glyph="pin" size={14} color="var(--pal-muted)" />
              <span className={styles.area}>{place.area}</span>
              {distanceLabel !== undefined && (
                <span className={styles.distance}>
                  <MaterialIcon name="near_me" size={13} color="var(--pal-primary)" />
                  <span className={styles.distanceText}>{distanceLabel}</span>
                </span>
              )}
              {place.ratings > 0 && (
                <span className={styles.rating}>
                  <AppIcon glyph="star" size={14} selected color="var(--pal-gold)" />
                  <span className={styles.ratingText}>{place.rating.toFixed(1)}</span>
                </span>
              )}
            </span>
          </span>
        </button>
        <button
          type="button"
          className={styles.heart}
          onClick={toggleFavorite}
          aria-label={tr('favorites')}
          title={tr('favorites')}
          aria-pressed={favorite}
        >
          <FavoriteHeart on={favorite} size={22} />
        </button>
      </div>
    </PressScale>
  );
}
