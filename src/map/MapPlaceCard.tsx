import type { MapPoint } from '../core/records/MapPoint';
import type { Place } from '../core/records/Place';
import { tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme';
import { formatDistance } from '../directory/formatDistance';
import { AppIcon } from '../ui/AppIcon';
import { showDirectionsChooser } from './directionsChooser';
import styles from './MapPlaceCard.module.css';

export interface MapPlaceCardProps {
  place: Place;
  /** Shows the distance chip when known. */
  userPosition?: MapPoint;
  /**
   * Shows the details button, which runs this (the screen pushes the place's details page);
   * without it the card has the directions button only.
   */
  onDetails?: () => void;
  className?: string;
}

/** The card of a place shown on a map: name, distance, title, address, directions and details. */
export function MapPlaceCard({ place, userPosition, onDetails, className }: MapPlaceCardProps) {
  return (
    <div
      className={[styles.card, className].filter(Boolean).join(' ')}
      style={cardDecoration(16)}
      data-testid="map-place-card"
    >
      <div className={styles.nameRow}>
        <h3 className={styles.name}>{place.name}</h3>
        {userPosition !== undefined && (
          <span className={styles.distance} data-testid="map-place-distance">
            {formatDistance(userPosition, place)}
          </span>
        )}
      </div>
      {place.title !== '' && <p className={styles.title}>{place.title}</p>}
      <p className={styles.address}>{place.address}</p>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.directions}
          onClick={() => void showDirectionsChooser(place.name, place.lat, place.lng)}
        >
          <AppIcon glyph="route" size={18} color="#ffffff" />
          <span>{tr('directions')}</span>
        </button>
        {onDetails && (
          <button type="button" className={styles.details} onClick={onDetails}>
            {tr('details')}
          </button>
        )}
      </div>
    </div>
  );
}
