import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../core/AppState';
import { type JsonObject, parseJson } from '../core/json';
import { Category } from '../core/records/Category';
import { Place } from '../core/records/Place';
import { place } from '../testing/fixtures';
import { buildMyLocationMarker, buildPlaceMarker, placeGlyph } from './mapMarkers';
import { TileMap } from './TileMap';

const json = (value: unknown) => parseJson(JSON.stringify(value)) as JsonObject;
const at = (id: string, category: string) =>
  Place.fromJson(json(place(id, { category, lat: 35.47, lng: 44.39, name: `مكان ${id}` })));
const categories = [
  Category.fromJson(json({ id: 'labs', name: 'المختبرات', glyph: 'lab' })),
  Category.fromJson(json({ id: 'radiology', name: 'الأشعة', glyph: 'radiology' })),
];

afterEach(() => {
  cleanup();
  AppState.replaceInstance(new AppState());
});

describe('place markers', () => {
  it.each([
    ['labs', 'lab'],
    ['radiology', 'radiology'],
    ['gone', 'doctor'],
  ])('category %s → glyph %s', (category, glyph) => {
    expect(placeGlyph(at('x', category), categories)).toBe(glyph);
  });

  it('a tap on a marker runs its action; a highlighted marker lies above the others', async () => {
    const state = new AppState();
    state.categories = categories;
    AppState.replaceInstance(state);
    const a = at('a', 'labs');
    const b = at('b', 'gone');
    const onTap = vi.fn();
    const camera = { center: { lat: 35.47, lng: 44.39 }, zoom: 14 };
    const draw = (selected: Place | undefined) => (
      <TileMap
        camera={camera}
        markers={[
          buildMyLocationMarker({ lat: 35.47, lng: 44.39 }),
          ...[a, b].filter((p) => p !== selected).map((p) => buildPlaceMarker(p, () => onTap(p.id))),
          ...(selected ? [buildPlaceMarker(selected, undefined, true)] : []),
        ]}
      />
    );
    const { container, rerender } = render(draw(undefined));
    // Each marker has a stand-in over its drawn shape: a button named by its label when tappable.
    const marks = () => [...container.querySelectorAll<HTMLElement>('[data-testid="map-markers"] > *')];
    await waitFor(() => expect(marks()).toHaveLength(3));

    fireEvent.click(screen.getByRole('button', { name: 'مكان b' }));
    expect(onTap).toHaveBeenCalledWith('b');
    fireEvent.keyDown(screen.getByRole('button', { name: 'مكان b' }), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
    const nodeOfA = container.querySelector('[data-glyph="lab"][data-highlighted]');

    rerender(draw(a));
    await waitFor(() =>
      expect(container.querySelector('[data-glyph="lab"]')).toHaveAttribute('data-highlighted', 'true'),
    );
    expect(container.querySelector('[data-glyph="lab"][data-highlighted]')).toBe(nodeOfA);
    const art = container.querySelectorAll<HTMLElement>('[data-highlighted]');
    const highlighted = [...art].filter((node) => node.dataset.highlighted === 'true');
    expect(highlighted.map((node) => node.dataset.glyph)).toEqual(['lab']);
    const layer = (node: HTMLElement) => Number(node.dataset.layer);
    const others = [...art].filter((node) => node.dataset.highlighted === 'false');
    expect(others.map((node) => node.dataset.glyph)).toEqual(['doctor']);
    expect(layer(highlighted[0]!)).toBeGreaterThan(layer(others[0]!));
    expect(layer(others[0]!)).toBeGreaterThan(layer(screen.getByTestId('my-location-marker')));
    // The highlighted marker keeps its stand-in (its change animates) and lets taps through.
    expect(marks()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'مكان a' })).toBeNull();
    expect(highlighted[0]!).not.toHaveAttribute('tabindex');
    expect(highlighted[0]!).toHaveAttribute('aria-hidden', 'true');
    // The user's dot is hidden from assistive technology; a stand-in is never drawn (the canvas is).
    expect(screen.getByTestId('my-location-marker')).toHaveAttribute('aria-hidden', 'true');
  });
});
