import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppState } from '../core/AppState';
import { catalog, jsonObject, place } from '../testing/fixtures';
import { PlacesMapScreen } from './PlacesMapScreen';

/**
 * A function rather than a constant, so a second call yields equal data in new objects. Of the
 * four places, the one at 0, 0 counts as having no position, which leaves three markers.
 */
const catalogue = () =>
  jsonObject(
    catalog({
      categories: [
        { id: 'doctors', name: 'الأطباء', glyph: 'doctor' },
        { id: 'labs', name: 'المختبرات', glyph: 'lab' },
      ],
      places: [
        place('a', { name: 'مكان a', lat: 35.47, lng: 44.39 }),
        place('b', { name: 'مكان b', lat: 35.48, lng: 44.4 }),
        place('zero', { name: 'مكان zero', category: 'labs', lat: 0, lng: 0 }),
        place('c', { name: 'مكان c', category: 'labs', lat: 35.46, lng: 44.38 }),
      ],
    }),
  );

afterEach(() => {
  cleanup();
  AppState.replaceInstance(new AppState());
});

/**
 * The filled state is installed before rendering, so the screen's first render already has the
 * places.
 */
function open() {
  const state = new AppState();
  state.applyCatalog(catalogue());
  AppState.replaceInstance(state);
  const view = render(<PlacesMapScreen />);
  // Each marker's stand-in, one per drawn marker.
  const icons = () => {
    const nodes = [...view.container.querySelectorAll('[data-testid="map-markers"] > *')];
    expect(view.container.querySelectorAll('[data-place]')).toHaveLength(nodes.length);
    return nodes;
  };
  const highlighted = () =>
    [...view.container.querySelectorAll<HTMLElement>('[data-highlighted="true"]')].map(
      (n) => n.dataset.place,
    );
  return { state, icons, highlighted };
}

describe('PlacesMapScreen', () => {
  it('draws one marker per place with a position; a catalogue applied meanwhile keeps one per place', () => {
    const { state, icons, highlighted } = open();
    expect(icons()).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'مكان b' }));
    expect(highlighted()).toEqual(['b']);
    expect(screen.getByTestId('map-place-card')).toHaveTextContent('مكان b');

    // The same places as new objects.
    act(() => state.applyCatalog(catalogue()));
    // The choice remembers the list it came from. With a new list the screen looks the place up
    // again by id and swaps its highlighted marker into the same slot, so the count stays at 3
    // instead of growing to 4.
    expect(icons()).toHaveLength(3);
    expect(highlighted()).toEqual(['b']);
    expect(screen.getByTestId('map-place-card')).toHaveTextContent('مكان b');

    // Another marker takes the card over; the first one is teal again.
    fireEvent.click(screen.getByRole('button', { name: 'مكان a' }));
    expect(highlighted()).toEqual(['a']);
    expect(icons()).toHaveLength(3);
  });

  it('the chosen place keeps its stand-in where it was, among the others in their order', () => {
    const { icons, highlighted } = open();
    const order = () => icons().map((node) => (node as HTMLElement).dataset.place);
    const before = order();
    // Holds the elements from before any choice, to compare with the list after two choices.
    const nodes = icons();
    fireEvent.click(screen.getByRole('button', { name: 'مكان b' }));
    expect(highlighted()).toEqual(['b']);
    // The highlighted marker overwrites the plain one at the place's own index. Appending it
    // instead would move b to the end and change this order.
    expect(order()).toEqual(before);
    fireEvent.click(screen.getByRole('button', { name: 'مكان c' }));
    expect(highlighted()).toEqual(['c']);
    expect(order()).toEqual(before);
    expect(icons()).toEqual(nodes);
  });

  it('a chip tap, the chosen chip included, filters the markers and clears the card', () => {
    const { icons } = open();
    const chips = screen.getByTestId('map-chips');
    expect([...chips.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'الكل',
      'الأطباء',
      'المختبرات',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'مكان c' }));
    // This chip is already the active filter, yet the tap must still drop the chosen place; only
    // the haptic feedback depends on the filter changing.
    fireEvent.click(screen.getByRole('button', { name: 'الكل' }));
    expect(screen.queryByTestId('map-place-card')).toBeNull();
    expect(icons()).toHaveLength(3);

    fireEvent.click(screen.getByRole('button', { name: 'المختبرات' }));
    expect(screen.getByRole('button', { name: 'المختبرات' })).toHaveAttribute('aria-pressed', 'true');
    // Two places are in this category, but one lies at 0, 0, so only c is drawn.
    expect(icons()).toHaveLength(1);
    expect(screen.queryByTestId('no-places-on-map')).toBeNull();
  });

  it('a category without a place on the map shows "noPlacesOnMap"', () => {
    const { state } = open();
    // No chip is tapped, so the filter still admits all categories. The notice appears because the
    // only place left has no position and the visible list is empty.
    act(() =>
      state.applyCatalog(
        jsonObject(
          catalog({
            categories: [{ id: 'labs', name: 'المختبرات' }],
            places: [place('zero', { category: 'labs', lat: 0, lng: 0 })],
          }),
        ),
      ),
    );
    expect(screen.getByTestId('no-places-on-map')).toHaveTextContent('ماكو أماكن بهذا القسم على الخريطة');
  });
});
