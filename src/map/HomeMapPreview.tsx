import { lazy, memo, Suspense, useEffect, useMemo, useState } from 'react';
import { AppState } from '../core/AppState';
import type { City } from '../core/records/City';
import type { Place } from '../core/records/Place';
import { tr } from '../core/texts/tr';
import { hasPosition } from '../directory/placeFilters';
import { PressScale } from '../ui/PressScale';
import { useRebuild } from '../ui/rebuild';
import { SectionHeader } from '../ui/SectionHeader';
import { StaggeredEntrance } from '../ui/StaggeredEntrance';
import styles from './HomeMapPreview.module.css';
import { MapGlyph } from './MapGlyph';
import { buildPinDot } from './mapMarkers';
import { openPlacesMap, preparePlacesMap } from './openPlacesMap';
import type { MapCamera } from './TileMap';

/** The preview's zoom on the city centre. */
export const PREVIEW_CITY_ZOOM = 13.5;
/** Room around the framed pins, and the closest zoom of the frame. */
export const PREVIEW_FIT_INSET = 36;
export const PREVIEW_FIT_MAX_ZOOM = 16;

/**
 * Where the preview starts (it never moves afterwards): the city centre at zoom 13.5, or, with
 * two pins or more, the frame of all pins with 36 around them, no closer than zoom 16. A single
 * pin leaves the camera on the city centre.
 */
export function previewCamera(city: City | undefined, pins: readonly Place[]): MapCamera {
  const center = { lat: city?.lat ?? 0, lng: city?.lng ?? 0 };
  if (pins.length < 2) return { center, zoom: PREVIEW_CITY_ZOOM };
  return {
    center,
    zoom: PREVIEW_CITY_ZOOM,
    fit: {
      points: pins.map((pin) => ({ lat: pin.lat, lng: pin.lng })),
      insets: PREVIEW_FIT_INSET,
      minZoom: 0,
      maxZoom: PREVIEW_FIT_MAX_ZOOM,
    },
  };
}

/** One small square button of the preview: 36 × 36, the glyph at 20, its tooltip. */
export function MapRoundButton({
  glyph,
  tooltipKey,
  onClick,
}: {
  glyph: string;
  tooltipKey: string;
  onClick: () => void;
}) {
  const label = tr(tooltipKey);
  return (
    <button
      type="button"
      className={styles.roundButton}
      title={label}
      aria-label={label}
      onClick={onClick}
      data-testid={`preview-${tooltipKey}`}
    >
      <MapGlyph name={glyph} size={20} />
    </button>
  );
}

export interface HomeMapPreviewProps {
  /** The home tab's shown list, filtered and ordered. */
  places: readonly Place[];
}

/**
 * The home tab's map card: a dot for every place of the shown list that has a position, their
 * count, and a tap anywhere that opens the full map. The map itself takes no touches.
 *
 * Its camera is set once, when it is created. The home tab must create it anew when the chosen
 * city changes, by keying it with the city: `<HomeMapPreview key={city.id} places={shown} />`.
 * Filter changes only re-draw the dots and the count; it renders again only for another list.
 */
// The map component arrives in its own chunk, asked for once the home tab has painted.
const MAP_DELAY_MS = 800;
const TileMap = lazy(() => import('./TileMap').then((module) => ({ default: module.TileMap })));

export const HomeMapPreview = memo(function HomeMapPreview({ places }: HomeMapPreviewProps) {
  useRebuild();
  const pins = useMemo(() => places.filter(hasPosition), [places]);
  const markers = useMemo(() => pins.map(buildPinDot), [pins]);
  const [camera] = useState(() => previewCamera(AppState.instance.currentCity, pins));
  const [mapWanted, setMapWanted] = useState(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the tab's first frame, and a little later, so that the tab shows before the map component loads.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        setMapWanted(true);
        // The full map is what a tap on this card opens.
        preparePlacesMap();
      }, MAP_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  const loading = <div className={`${styles.map} ${styles.loading}`} />;

  return (
    <section className={styles.preview} data-testid="home-map-preview">
      <div className={styles.header}>
        <SectionHeader title={tr('onTheMap')} className={styles.heading} />
        <span className={styles.count} data-testid="map-pin-count">
          {String(pins.length)}
        </span>
      </div>
      <StaggeredEntrance index={0}>
        <PressScale>
          <div className={styles.card}>
            {mapWanted ? (
              <Suspense fallback={loading}>
                <TileMap
                  camera={camera}
                  gestures="none"
                  attribution={false}
                  markers={markers}
                  className={styles.map}
                  data-testid="preview-map"
                />
              </Suspense>
            ) : (
              loading
            )}
            <button
              type="button"
              className={styles.tapSurface}
              tabIndex={-1}
              aria-hidden="true"
              onClick={() => void openPlacesMap()}
              data-testid="preview-tap"
            />
            <div className={styles.buttons}>
              <MapRoundButton
                glyph="fullscreen"
                tooltipKey="expandMap"
                onClick={() => void openPlacesMap()}
              />
              <MapRoundButton
                glyph="my_location"
                tooltipKey="myLocation"
                onClick={() => void openPlacesMap()}
              />
            </div>
          </div>
        </PressScale>
      </StaggeredEntrance>
    </section>
  );
});
