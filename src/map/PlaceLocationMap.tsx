import { useMemo, useRef, useState } from 'react';
import type { Place } from '../core/records/Place';
import { tr } from '../core/texts/tr';
import { push } from '../ui/navigation';
import { MapGlyph } from './MapGlyph';
import { buildPlaceMarker } from './mapMarkers';
import styles from './PlaceLocationMap.module.css';
import { PlaceMapScreen } from './PlaceMapScreen';
import { type MapCamera, type MapController, TileMap } from './TileMap';

/** The zoom the small map opens at on the place. */
export const LOCATION_MAP_ZOOM = 16;

function MapButton({ glyph, labelKey, onClick }: { glyph: string; labelKey: string; onClick: () => void }) {
  const label = tr(labelKey);
  return (
    <button
      type="button"
      className={styles.button}
      title={label}
      aria-label={label}
      onClick={onClick}
      data-testid={`location-${labelKey}`}
    >
      <MapGlyph name={glyph} size={20} />
    </button>
  );
}

/**
 * The small map of a place's location tab: the place highlighted and centred on its point, one-finger drag and pinch zoom
 * only (the page around it scrolls), zoom buttons and a button that opens the full-screen map.
 * It starts on the place at zoom 16 whenever it is built.
 */
export function PlaceLocationMap({ place }: { place: Place }) {
  const map = useRef<MapController>(null);
  const [camera] = useState<MapCamera>(() => ({
    center: { lat: place.lat, lng: place.lng },
    zoom: LOCATION_MAP_ZOOM,
  }));
  const markers = useMemo(() => [buildPlaceMarker(place, undefined, true, true)], [place]);

  // One level from where the camera is heading; the map keeps the zoom within its limits.
  const zoomBy = (step: 1 | -1) => {
    const controller = map.current;
    if (controller) controller.move(controller.center(), controller.zoom() + step);
  };

  return (
    <TileMap
      ref={map}
      camera={camera}
      gestures="dragAndPinch"
      markers={markers}
      className={styles.map}
      data-testid="location-map"
    >
      <div className={styles.zoom}>
        <MapButton glyph="add" labelKey="zoomIn" onClick={() => zoomBy(1)} />
        <MapButton glyph="remove" labelKey="zoomOut" onClick={() => zoomBy(-1)} />
      </div>
      <div className={styles.expand}>
        <MapButton
          glyph="fullscreen"
          labelKey="expandMap"
          onClick={() => void push(PlaceMapScreen, { place })}
        />
      </div>
    </TileMap>
  );
}
