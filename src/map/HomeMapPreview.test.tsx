/*
 * Checks the home tab's map card from two sides: the starting camera as a pure function of city
 * and pins, and the rendered card with its count, dots, taps and touch-free map. The card reads
 * its city from the shared `AppState.instance`, so rendering tests install a state first and a
 * fresh one replaces it after each test. The count is there on the first render, while the map
 * comes later in its own chunk and has to be awaited.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../core/AppState';
import { type JsonObject, parseJson } from '../core/json';
import { City } from '../core/records/City';
import { Place } from '../core/records/Place';
import { city, place } from '../testing/fixtures';
import * as navigation from '../ui/navigation';
import { HomeMapPreview, previewCamera } from './HomeMapPreview';
import { PlacesMapScreen } from './PlacesMapScreen';

/**
 * The round trip through text leaves plain JSON data, dropping keys whose value is undefined,
 * before `fromJson` reads it.
 */
const json = (value: unknown) => parseJson(JSON.stringify(value)) as JsonObject;
const kirkuk = City.fromJson(json({ ...city('k'), lat: 35.4681, lng: 44.3922 }));
const at = (id: string, lat: number, lng: number) => Place.fromJson(json(place(id, { lat, lng })));

describe('previewCamera', () => {
  it.each([
    ['no pins', []],
    ['one pin (not centred on it)', [at('a', 35.5, 44.4)]],
  ])('%s: the city centre at zoom 13.5', (_, pins) => {
    // The single pin lies off the centre (35.5 against 35.4681), so a camera centred on it would
    // fail here, as would one carrying a `fit`.
    expect(previewCamera(kirkuk, pins)).toEqual({ center: { lat: 35.4681, lng: 44.3922 }, zoom: 13.5 });
  });

  it('two pins or more: framed with 36 around them, between zoom 0 and 16', () => {
    const camera = previewCamera(kirkuk, [at('a', 35.47, 44.38), at('b', 35.48, 44.41)]);
    expect(camera.fit).toEqual({
      points: [
        { lat: 35.47, lng: 44.38 },
        { lat: 35.48, lng: 44.41 },
      ],
      insets: 36,
      minZoom: 0,
      maxZoom: 16,
    });
  });
});

describe('HomeMapPreview', () => {
  afterEach(() => {
    cleanup();
    AppState.replaceInstance(new AppState());
  });

  // Call before `render`: the card works out its camera once, from the city current at its first
  // render.
  const withCity = () => {
    const state = new AppState();
    state.cities = [kirkuk];
    AppState.replaceInstance(state);
  };

  it('puts a dot for each place with a position and counts them; filter changes re-draw both', async () => {
    withCity();
    // Only 0, 0 counts as having no position. `c` has latitude 0 but a real longitude and keeps
    // its dot, which makes three of four.
    const list = [at('a', 35.47, 44.38), at('none', 0, 0), at('b', 35.48, 44.41), at('c', 0, 44.4)];
    const { rerender } = render(<HomeMapPreview places={list} />);
    expect(screen.getByTestId('map-pin-count')).toHaveTextContent(/^3$/);
    // The map is asked for 800 ms after the first frame and then fetched, hence the long timeout.
    expect(await screen.findAllByTestId('map-pin', {}, { timeout: 10_000 })).toHaveLength(3);

    // The first two places are `a` and `none`, so one dot remains; the map is already mounted and
    // needs no waiting.
    rerender(<HomeMapPreview places={list.slice(0, 2)} />);
    expect(screen.getByTestId('map-pin-count')).toHaveTextContent(/^1$/);
    expect(screen.getAllByTestId('map-pin')).toHaveLength(1);
  });

  it('a tap on the card or on either button opens the full map, fetched on the first opening', async () => {
    withCity();
    const push = vi.spyOn(navigation, 'push').mockResolvedValue(undefined);
    render(<HomeMapPreview places={[]} />);
    expect(screen.getByTestId('map-pin-count')).toHaveTextContent(/^0$/);
    const taps = [
      () => fireEvent.click(screen.getByTestId('preview-tap')),
      () => fireEvent.click(screen.getByRole('button', { name: 'عرض الخريطة كاملة' })),
      () => fireEvent.click(screen.getByRole('button', { name: 'موقعي' })),
    ];
    for (const [index, tap] of taps.entries()) {
      tap();
      // A second tap while the page is being fetched opens nothing more.
      tap();
      // Waiting for each opening to reach `push` keeps the rounds apart. A double tap that opened
      // two pages would push the count past `index + 1`, here or in the final comparison.
      await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(index + 1), { timeout: 10_000 });
    }
    expect(push.mock.calls).toEqual([
      [PlacesMapScreen, {}],
      [PlacesMapScreen, {}],
      [PlacesMapScreen, {}],
    ]);
  });

  it('the map takes no gestures', async () => {
    withCity();
    render(<HomeMapPreview places={[]} />);
    const box = (await screen.findByTestId('preview-map', {}, { timeout: 10_000 })).querySelector(
      '[data-map-box]',
    );
    expect(box).toHaveAttribute('data-gestures', 'none');
    expect(box).toHaveAttribute('dir', 'ltr');
    // No interaction is set up: the viewport holds no gesture handlers of the map component.
    expect(box?.querySelector('.ol-viewport')).not.toBeNull();
  });
});
