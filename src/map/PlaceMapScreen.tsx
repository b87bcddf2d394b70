import { useMemo, useRef, useState } from 'react';
import type { MapPoint } from '../core/records/MapPoint';
import type { Place } from '../core/records/Place';
import { currentTextDirection, tr } from '../core/texts/tr';
import { useRebuild } from '../ui/rebuild';
import { MapControls } from './MapControls';
import { MapPage } from './MapPage';
import pageStyles from './MapPage.module.css';
import { MapPlaceCard } from './MapPlaceCard';
import { buildMyLocationMarker, buildPlaceMarker } from './mapMarkers';
import styles from './PlaceMapScreen.module.css';
import { type MapCamera, type MapController, TileMap } from './TileMap';
import { useMapButtons } from './useMapButtons';

export interface PlaceMapScreenProps {
  place: Place;
}

/** The zoom the map opens at on the place. */
export const PLACE_MAP_ZOOM = 16;

/** After locating: the frame of the user and the place, with room for the card below. */
export const LOCATED_FIT = {
  insets: { left: 60, top: 80, right: 60, bottom: 220 },
  minZoom: 0,
  maxZoom: 17,
} as const;

/** The scale bar's distance from the map's top and left edges. */
const SCALE_INSET = 12;
/**
 * In right-to-left pages the map buttons stand at the left edge too: the scale bar then starts
 * beside their column (44 wide) instead of under it.
 */
const SCALE_BESIDE_CONTROLS = SCALE_INSET + 44 + 12;

/**
 * One place full screen on the map, highlighted, with the map buttons and the place's card
 * (without the details button: the user came from the details page). Finding the user frames
 * both of them.
 */
export function PlaceMapScreen({ place }: PlaceMapScreenProps) {
  useRebuild();
  const map = useRef<MapController>(null);
  const [camera] = useState<MapCamera>(() => ({
    center: { lat: place.lat, lng: place.lng },
    zoom: PLACE_MAP_ZOOM,
  }));
  const [position, setPosition] = useState<MapPoint | undefined>();

  const markers = useMemo(
    () => [...(position ? [buildMyLocationMarker(position)] : []), buildPlaceMarker(place, undefined, true)],
    [position, place],
  );

  const { locating, locateMe, switchLayer } = useMapButtons((found) => {
    setPosition(found);
    map.current?.fit([found, { lat: place.lat, lng: place.lng }], LOCATED_FIT);
  });

  const scaleX = currentTextDirection() === 'rtl' ? SCALE_BESIDE_CONTROLS : SCALE_INSET;

  return (
    <MapPage title={tr('onMap')} testId="place-map">
      <TileMap
        ref={map}
        camera={camera}
        markers={markers}
        scaleBar={{ corner: 'topleft', x: scaleX, y: SCALE_INSET }}
        className={pageStyles.map}
        data-testid="place-map-view"
      >
        <MapControls
          map={map}
          locating={locating}
          onMyLocation={locateMe}
          onSwitchLayer={switchLayer}
          className={styles.controls}
        />
        <MapPlaceCard place={place} userPosition={position} className={styles.card} />
      </TileMap>
    </MapPage>
  );
}
