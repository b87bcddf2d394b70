import { useMemo, useRef, useState } from 'react';
import { AppState } from '../core/AppState';
import type { MapPoint } from '../core/records/MapPoint';
import type { Place } from '../core/records/Place';
import { tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme';
import { useAppState } from '../core/useAppState';
import { categoryLabel } from '../directory/CategoryRow';
import { placeDetailsRoute } from '../directory/placeDetailsRoute';
import { platform } from '../platform/registry';
import { iconByName } from '../ui/AppGlyph';
import { useRebuild } from '../ui/rebuild';
import { MapControls } from './MapControls';
import { MapPage } from './MapPage';
import pageStyles from './MapPage.module.css';
import { MapPlaceCard } from './MapPlaceCard';
import { buildMyLocationMarker, buildPlaceMarker, placeArt } from './mapMarkers';
import { preparePictures } from './markerLayer';
import styles from './PlacesMapScreen.module.css';
import { type MapCamera, type MapController, TileMap } from './TileMap';
import { useMapButtons } from './useMapButtons';
import { visiblePlaces } from './visiblePlaces';

/** The zoom the map opens at on the city centre, and the one it shows the user's position at. */
export const PLACES_MAP_ZOOM = 14;
export const PLACES_MAP_LOCATED_ZOOM = 15;

/** Draws the pictures of the places' markers ahead, plain and chosen, one per category. */
export function preparePlaceMarkers(): void {
  const glyphs = new Set([
    iconByName('doctor'),
    ...AppState.instance.categories.map((category) => iconByName(category.glyph)),
  ]);
  preparePictures([...glyphs].flatMap((glyph) => [placeArt(glyph, 0), placeArt(glyph, 1)]));
}

/**
 * The map of every place of the chosen city that has a position, with category chips, the map
 * buttons and the card of a tapped place. Each opening starts over: all categories, the city
 * centre at zoom 14, nothing chosen.
 */
export function PlacesMapScreen() {
  useRebuild();
  const state = useAppState();
  const map = useRef<MapController>(null);
  const city = state.currentCity;
  const [camera] = useState<MapCamera>(() => ({
    center: { lat: city?.lat ?? 0, lng: city?.lng ?? 0 },
    zoom: PLACES_MAP_ZOOM,
  }));
  const [filter, setFilter] = useState<string | null>(null);
  // Kept with the list it was chosen from: after a catalogue load the same place is another
  // object, found by id in the new list.
  const [chosen, setChosen] = useState<{ place: Place; of: readonly Place[] } | undefined>();
  const [position, setPosition] = useState<MapPoint | undefined>();

  const places = state.places;
  const categories = state.categories;
  const cityId = city?.id;
  const visible = useMemo(() => visiblePlaces(places, cityId, filter), [places, cityId, filter]);
  const selected =
    chosen === undefined
      ? undefined
      : chosen.of === places
        ? chosen.place
        : (state.placeById(chosen.place.id) ?? chosen.place);

  // One marker per visible place, built once per list (the glyphs follow the categories).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the markers' glyphs are read from the categories
  const placeMarkers = useMemo(
    () => visible.map((place) => buildPlaceMarker(place, () => setChosen({ place, of: places }))),
    [visible, places, categories],
  );
  // The chosen place's marker takes the place of its plain one (its layer puts it on top), so
  // that every other marker keeps its order and a tap changes only the two markers it concerns.
  const markers = useMemo(() => {
    const list = position ? [buildMyLocationMarker(position), ...placeMarkers] : [...placeMarkers];
    if (selected) {
      let index = visible.indexOf(selected);
      if (index < 0) index = visible.findIndex((place) => place.id === selected.id);
      const highlighted = buildPlaceMarker(selected, undefined, true);
      if (index < 0) list.push(highlighted);
      else list[index + (position ? 1 : 0)] = highlighted;
    }
    return list;
  }, [position, placeMarkers, visible, selected]);

  const chooseCategory = (value: string | null) => {
    if (value !== filter) void platform.haptics.selectionClick();
    setFilter(value);
    setChosen(undefined);
  };

  const { locating, locateMe, switchLayer } = useMapButtons((found) => {
    setPosition(found);
    map.current?.move(found, PLACES_MAP_LOCATED_ZOOM);
  });

  const chips: { value: string | null; label: string }[] = [
    { value: null, label: tr('all') },
    ...categories.map((category) => ({ value: category.id, label: categoryLabel(category) })),
  ];

  return (
    <MapPage title={tr('placesMap')} testId="places-map">
      <TileMap
        ref={map}
        camera={camera}
        markers={markers}
        onTap={() => setChosen(undefined)}
        // A place's card covers the scale bar, which would otherwise show a sliver beside it.
        scaleBar={{ corner: 'bottomright', x: 12, y: 40, hidden: selected !== undefined }}
        className={pageStyles.map}
        data-testid="places-map-view"
      >
        <div className={styles.chips} role="toolbar" aria-label={tr('placesMap')} data-testid="map-chips">
          {chips.map((chip) => {
            const on = chip.value === filter;
            return (
              <button
                key={chip.value ?? ''}
                type="button"
                className={`${styles.chip} ${on ? styles.selected : ''}`}
                aria-pressed={on}
                onClick={() => chooseCategory(chip.value)}
                data-chip={chip.value ?? 'all'}
              >
                {chip.label}
              </button>
            );
          })}
        </div>
        <MapControls
          map={map}
          locating={locating}
          onMyLocation={locateMe}
          onSwitchLayer={switchLayer}
          className={styles.controls}
        />
        {visible.length === 0 && (
          <div className={styles.emptyFrame}>
            <p className={styles.empty} style={cardDecoration(12)} data-testid="no-places-on-map">
              {tr('noPlacesOnMap')}
            </p>
          </div>
        )}
        {selected && (
          <MapPlaceCard
            key={selected.id}
            place={selected}
            userPosition={position}
            onDetails={() => void placeDetailsRoute(selected)}
            className={styles.card}
          />
        )}
      </TileMap>
    </MapPage>
  );
}
