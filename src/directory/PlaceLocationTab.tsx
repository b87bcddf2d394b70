import { lazy, Suspense } from 'react';
import type { Place } from '../core/records';
import { tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme';
import { useAppState } from '../core/useAppState';
import { showDirectionsChooser } from '../map/directionsChooser';
import { AppIcon } from '../ui/AppIcon';
import styles from './PlaceLocationTab.module.css';

// The map library arrives with the tab's map, not with the details page.
const PlaceLocationMap = lazy(() =>
  import('../map/PlaceLocationMap').then((module) => ({ default: module.PlaceLocationMap })),
);

function LocationChip({ text, testId }: { text: string; testId: string }) {
  return (
    <span className={styles.chip} data-testid={testId}>
      <AppIcon glyph="pin" size={13} color="var(--pal-gold)" />
      <span className={styles.chipText}>{text}</span>
    </span>
  );
}

/**
 * The location tab of a place's page: its area and the chosen city, its address, a small map
 * around it and the button that hands the way there to an outside map application.
 */
export function PlaceLocationTab({ place }: { place: Place }) {
  const state = useAppState();
  return (
    <section
      className={styles.card}
      style={cardDecoration()}
      aria-label={tr('tabLocation')}
      data-testid="location-tab"
    >
      <div className={styles.chips}>
        {place.area !== '' && <LocationChip text={place.area} testId="location-area" />}
        <LocationChip text={state.currentCity?.name ?? ''} testId="location-city" />
      </div>
      {place.address !== '' && <p className={styles.address}>{place.address}</p>}
      <div className={styles.mapBox}>
        <Suspense fallback={<div className={styles.mapLoading} />}>
          <PlaceLocationMap place={place} />
        </Suspense>
      </div>
      <button
        type="button"
        className={styles.openInMaps}
        onClick={() => void showDirectionsChooser(place.name, place.lat, place.lng)}
        data-testid="open-in-maps"
      >
        <AppIcon glyph="route" size={20} color="var(--pal-surface)" />
        <span>{tr('openInMaps')}</span>
      </button>
    </section>
  );
}
