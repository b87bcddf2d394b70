import { useEffect, useMemo, useRef, useState } from 'react';
import type { Place } from '../core/records/Place';
import { currentTextDirection, tr } from '../core/texts/tr';
import type { MapPoint } from '../directory/formatDistance';
import { useRebuild } from '../ui/rebuild';
import { LeafletMap, type MapCamera, type MapController } from './LeafletMap';
import { locateUser } from './locateUser';
import { MapControls } from './MapControls';
import { MapPage } from './MapPage';
import pageStyles from './MapPage.module.css';
import { MapPlaceCard } from './MapPlaceCard';
import { toggleMapLook } from './mapLook';
import { buildMyLocationMarker, buildPlaceMarker } from './mapMarkers';
import styles from './PlaceMapScreen.module.css';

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
  const shown = useRef(true);
  const [camera] = useState<MapCamera>(() => ({
    center: { lat: place.lat, lng: place.lng },
    zoom: PLACE_MAP_ZOOM,
  }));
  const [position, setPosition] = useState<MapPoint | undefined>();
  const [locating, setLocating] = useState(false);
  const [, setLook] = useState(0);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const markers = useMemo(
    () => [...(position ? [buildMyLocationMarker(position)] : []), buildPlaceMarker(place, undefined, true)],
    [position, place],
  );

  const locateMe = async () => {
    setLocating(true);
    const found = await locateUser();
    if (!shown.current) return;
    setLocating(false);
    if (!found) return;
    setPosition(found);
    map.current?.fit([found, { lat: place.lat, lng: place.lng }], LOCATED_FIT);
  };

  const scaleX = currentTextDirection() === 'rtl' ? SCALE_BESIDE_CONTROLS : SCALE_INSET;

  return (
    <MapPage title={tr('onMap')} testId="place-map">
      <LeafletMap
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
          onMyLocation={() => void locateMe()}
          onSwitchLayer={() => {
            toggleMapLook();
            setLook((n) => n + 1);
          }}
          className={styles.controls}
        />
        <MapPlaceCard place={place} userPosition={position} className={styles.card} />
      </LeafletMap>
    </MapPage>
  );
}
