import type { CSSProperties, ReactNode } from 'react';
import { AppState } from '../core/AppState';
import type { Category } from '../core/records/Category';
import type { Place } from '../core/records/Place';
import type { MapPoint } from '../directory/formatDistance';
import { type AppGlyph, iconByName } from '../ui/AppGlyph';
import { AppIcon } from '../ui/AppIcon';
import styles from './mapMarkers.module.css';

/**
 * One marker of a `LeafletMap`. Its content is drawn by React into a node of its own (never from
 * markup text) and places itself around the point: standing above it, or centred on it.
 */
export interface MapMarker {
  /** Stays the same while the marker stands for the same thing, so that changes animate. */
  readonly key: string;
  readonly position: MapPoint;
  readonly content: ReactNode;
  /** Makes the marker tappable. */
  readonly onTap?: () => void;
  /** The tooltip and accessible name of a tappable marker. */
  readonly label?: string;
  /** Markers of a higher layer lie above those of a lower one, whatever their positions. */
  readonly layer?: number;
}

/** The stacking of the app's markers: the user lowest, a highlighted place on top. */
export const MarkerLayer = { myLocation: -1, place: 0, highlighted: 1 } as const;

/** The glyph of a place's category; doctor when the catalogue has no such category. */
export function placeGlyph(
  place: Place,
  categories: readonly Category[] = AppState.instance.categories,
): AppGlyph {
  const category = categories.find((candidate) => candidate.id === place.category);
  return iconByName(category?.glyph ?? 'doctor');
}

function PlaceMarkerArt({ id, glyph, highlighted }: { id: string; glyph: AppGlyph; highlighted: boolean }) {
  const size = highlighted ? 48 : 34;
  return (
    <div
      className={styles.place}
      data-place={id}
      data-highlighted={highlighted ? 'true' : 'false'}
      data-glyph={glyph}
      style={{ '--marker-size': `${size}px` } as CSSProperties}
    >
      <div className={styles.circle}>
        <AppIcon glyph={glyph} size={Math.round(size * 0.48)} color="#ffffff" className={styles.glyph} />
      </div>
      <div className={styles.stem} />
    </div>
  );
}

/**
 * A place's marker standing on its point: a circle (48 gold when highlighted, else 34 in the
 * primary colour) with the category glyph, over a stem whose lower end is the point.
 */
export function buildPlaceMarker(place: Place, onTap?: () => void, highlighted = false): MapMarker {
  return {
    key: `place:${place.id}`,
    position: { lat: place.lat, lng: place.lng },
    content: <PlaceMarkerArt id={place.id} glyph={placeGlyph(place)} highlighted={highlighted} />,
    onTap,
    label: place.name,
    layer: highlighted ? MarkerLayer.highlighted : MarkerLayer.place,
  };
}

/** The user's position: a blue dot of 26 with a white ring, centred on it; not tappable. */
export function buildMyLocationMarker(position: MapPoint): MapMarker {
  return {
    key: 'my-location',
    position,
    content: <div className={styles.me} data-testid="my-location-marker" />,
    layer: MarkerLayer.myLocation,
  };
}

/** The small dot of a place on the home tab's map card, centred on the place. */
export function buildPinDot(place: Place): MapMarker {
  return {
    key: `pin:${place.id}`,
    position: { lat: place.lat, lng: place.lng },
    content: <div className={styles.dot} data-testid="map-pin" />,
    layer: MarkerLayer.place,
  };
}
