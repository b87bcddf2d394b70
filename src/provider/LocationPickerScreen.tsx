import { useMemo, useRef, useState } from 'react';
import type { MapPoint } from '../core/records/MapPoint';
import { tr } from '../core/texts/tr';
import { Palette } from '../core/theme/palette';
import { MapControls } from '../map/MapControls';
import { MapPage } from '../map/MapPage';
import pageStyles from '../map/MapPage.module.css';
import { glyphArt, type MapMarker } from '../map/mapMarkers';
import { type MapCamera, type MapController, TileMap } from '../map/TileMap';
import { useMapButtons } from '../map/useMapButtons';
import { PrimaryButton } from '../ui/form/PrimaryButton';
import { usePage } from '../ui/navigation';
import { useRebuild } from '../ui/rebuild';
import styles from './LocationPickerScreen.module.css';

export interface LocationPickerScreenProps {
  /** Where the map opens and the choice starts: the listing's stored position (0, 0 for none). */
  start: MapPoint;
}

/** The zoom the map opens at, and the one it shows a found position at. */
export const PICKER_ZOOM = 15;
export const PICKER_LOCATED_ZOOM = 17;
/** The closest zoom of the picker's map. */
export const PICKER_MAX_ZOOM = 19;

/** The pin of 52 in a 56 × 56 box centred on the chosen point. */
function chosenMarker(point: MapPoint): MapMarker {
  return {
    key: 'chosen',
    position: point,
    art: glyphArt('pin', 52, 56, Palette.danger),
    testId: 'chosen-point',
  };
}

/**
 * The full-screen map on which the owner sets the place's position: a tap moves the pin (not the
 * camera), the my-location button moves both. The page closes with the chosen point on
 * "confirmLocation", and with nothing on the way back.
 */
export function LocationPickerScreen({ start }: LocationPickerScreenProps) {
  useRebuild();
  const page = usePage();
  const map = useRef<MapController>(null);
  const [camera] = useState<MapCamera>(() => ({ center: start, zoom: PICKER_ZOOM }));
  const [chosen, setChosen] = useState<MapPoint>(start);

  const markers = useMemo(() => [chosenMarker(chosen)], [chosen]);

  const { locating, locateMe, switchLayer } = useMapButtons((found) => {
    setChosen(found);
    map.current?.move(found, PICKER_LOCATED_ZOOM);
  });

  return (
    <MapPage title={tr('setLocation')} testId="location-picker">
      <TileMap
        ref={map}
        camera={camera}
        maxZoom={PICKER_MAX_ZOOM}
        markers={markers}
        onTap={setChosen}
        className={`${pageStyles.map} ${styles.map}`}
        data-testid="location-picker-map"
      >
        <MapControls
          map={map}
          locating={locating}
          onMyLocation={locateMe}
          onSwitchLayer={switchLayer}
          className={styles.controls}
        />
        <div
          className={styles.confirm}
          data-lat={chosen.lat}
          data-lng={chosen.lng}
          data-testid="location-picker-confirm"
        >
          <PrimaryButton onClick={() => page.pop(chosen)}>{tr('confirmLocation')}</PrimaryButton>
        </div>
      </TileMap>
    </MapPage>
  );
}
