/**
 * The browser tests' map page (harness.html?maps): the home tab's map card over the stand-in's
 * catalogue with filter buttons, a full map with markers, controls, card and scale bar, and a
 * button that asks for the user's position.
 */
import { useEffect, useRef, useState } from 'react';
import { AppState } from '../core/AppState';
import { mainApiBase } from '../core/config';
import { decodeUtf8, isJsonObject, parseJson } from '../core/json';
import type { MapPoint } from '../core/records/MapPoint';
import type { Place } from '../core/records/Place';
import { applyAppTheme } from '../core/theme';
import { darkMode, setDarkMode } from '../core/theme/palette';
import { useAppState } from '../core/useAppState';
import { hasPosition } from '../directory/placeFilters';
import { HomeMapPreview } from '../map/HomeMapPreview';
import { locateUser } from '../map/locateUser';
import { MapControls } from '../map/MapControls';
import { MapPlaceCard } from '../map/MapPlaceCard';
import { toggleMapLook } from '../map/mapLook';
import { buildMyLocationMarker, buildPlaceMarker } from '../map/mapMarkers';
import { type MapController, TileMap } from '../map/TileMap';
import { platform } from '../platform/registry';
import { record } from './harnessLog';
import styles from './mapHarness.module.css';
import { type ArtCheck, checkMarkerArts } from './markerArtCheck';

declare global {
  interface Window {
    /** Draws every kind of marker art and compares its pixels with what the art says of itself. */
    __checkMarkerArts?: () => Promise<ArtCheck[]>;
  }
}
// Set while the module loads, not when the page mounts, so the check can be called whichever root
// the harness shows.
window.__checkMarkerArts = checkMarkerArts;

/** True when the harness was opened for the map tests. */
export function wantsMapHarness(): boolean {
  // A bare `?maps` is enough, since only the parameter's presence counts. The harness asks this
  // before the family check, so `?maps&family` opens the map page.
  return new URLSearchParams(window.location.search).has('maps');
}

async function loadCatalogue(): Promise<void> {
  const response = await platform.http.send({
    url: `${mainApiBase}/bootstrap`,
    method: 'GET',
    headers: {},
    timeoutMs: 10_000,
  });
  // A body that parses to something other than a JSON object is dropped without an error: the
  // promise still resolves, and the maps then appear over whatever the app state already holds.
  const value = parseJson(decodeUtf8(response.bytes));
  if (isJsonObject(value)) AppState.instance.applyCatalog(value);
}

/**
 * Two reserved words beside category ids. Only 'all' has its own branch; 'none' is compared like
 * an id and gives an empty list as long as no category is called that.
 */
type KindFilter = 'all' | 'none' | string;

export function MapHarness() {
  const state = useAppState();
  const [loaded, setLoaded] = useState(false);
  const [kind, setKind] = useState<KindFilter>('all');
  // The count itself is never read. Raising it renders the page again after the map look is
  // toggled, because the look is not part of this component's state.
  const [, setLook] = useState(0);
  const [selected, setSelected] = useState<Place | undefined>();
  const [position, setPosition] = useState<MapPoint | undefined>();
  const [locating, setLocating] = useState(false);
  const map = useRef<MapController>(null);

  // Runs once per mount. A failed load is recorded as `catalogue:` and its error, and `loaded`
  // stays false, so neither map is rendered.
  useEffect(() => {
    void loadCatalogue()
      .then(() => setLoaded(true))
      .catch((error: unknown) => record('catalogue', error));
  }, []);

  // Also the key of the preview card, so a change of city mounts a new preview instead of updating
  // the old one.
  const cityId = state.currentCity?.id ?? '';
  const cityPlaces = state.places.filter((place) => place.city === cityId);
  // The kind buttons narrow the preview only. The full map draws from `onMap`, which keeps all the
  // city's places that have a position.
  const shown = kind === 'all' ? cityPlaces : cityPlaces.filter((place) => place.category === kind);
  const onMap = cityPlaces.filter(hasPosition);

  const locate = async () => {
    setLocating(true);
    const found = await locateUser();
    setLocating(false);
    // Recorded before the early return, so a test can read both outcomes: `locate:` with the
    // coordinates, or `locate:none`.
    record('locate', found ? `${found.lat},${found.lng}` : 'none');
    if (!found) return;
    setPosition(found);
    // Frames the position alone, or together with the selected place. The locate button works
    // before the catalogue has loaded, when no map is mounted and the ref is null, hence the
    // optional call.
    map.current?.fit([found, ...(selected ? [selected] : [])], {
      insets: { left: 60, top: 80, right: 60, bottom: 220 },
      maxZoom: 17,
      minZoom: 0,
    });
  };

  // The selected place is taken out of the plain markers and added once more at the end, with no
  // tap handler and the third argument set, so it never appears twice. The match is by object
  // identity: `selected` has to be the very object held in `state.places`.
  const markers = [
    ...(position ? [buildMyLocationMarker(position)] : []),
    ...onMap
      .filter((place) => place !== selected)
      .map((place) => buildPlaceMarker(place, () => setSelected(place))),
    ...(selected ? [buildPlaceMarker(selected, undefined, true)] : []),
  ];

  return (
    <div className={styles.page} data-testid="map-harness">
      <div className={styles.buttons}>
        {['all', 'doctors', 'pharmacies', 'none'].map((value) => (
          <button key={value} type="button" data-testid={`kind-${value}`} onClick={() => setKind(value)}>
            {value}
          </button>
        ))}
        <button type="button" data-testid="locate" onClick={() => void locate()}>
          locate
        </button>
        <button
          type="button"
          data-testid="dark"
          onClick={() => {
            // The flag is flipped before the theme is applied, and the notification comes last, so
            // components that follow the app state render again with the new theme in place.
            setDarkMode(!darkMode());
            applyAppTheme();
            state.notify();
          }}
        >
          dark
        </button>
      </div>
      {loaded && <HomeMapPreview key={cityId} places={shown} />}
      {loaded && (
        <TileMap
          ref={map}
          camera={{
            center: { lat: state.currentCity?.lat ?? 0, lng: state.currentCity?.lng ?? 0 },
            zoom: 14,
          }}
          markers={markers}
          onTap={(at) => {
            // A tap on the map removes the place card and turns its marker back into a plain one.
            // The recorded point is rounded to three decimals, so 33.31284 is logged as 33.313.
            setSelected(undefined);
            record('mapTap', `${at.lat.toFixed(3)},${at.lng.toFixed(3)}`);
          }}
          scaleBar={{ corner: 'bottomright', x: 12, y: 40 }}
          className={styles.fullMap}
          data-testid="full-map"
        >
          <MapControls
            map={map}
            locating={locating}
            onMyLocation={() => void locate()}
            onSwitchLayer={() => {
              toggleMapLook();
              setLook((n) => n + 1);
            }}
            className={styles.controls}
          />
          {selected && (
            <MapPlaceCard
              place={selected}
              userPosition={position}
              onDetails={() => {}}
              className={styles.card}
            />
          )}
        </TileMap>
      )}
    </div>
  );
}
