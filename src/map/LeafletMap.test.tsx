/*
 * Checks how a place's category becomes a marker glyph, and how markers behave once a real Leaflet
 * map has drawn them. The second test renders the same map twice, first with nothing selected and
 * then with one place selected, and compares the DOM nodes, stacking, tap handling and marker
 * count between the two.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../core/AppState';
import { type JsonObject, parseJson } from '../core/json';
import { Category } from '../core/records/Category';
import { Place } from '../core/records/Place';
import { place } from '../testing/fixtures';
import { LeafletMap } from './LeafletMap';
import { buildMyLocationMarker, buildPlaceMarker, placeGlyph } from './mapMarkers';

const json = (value: unknown) => parseJson(JSON.stringify(value)) as JsonObject;
/**
 * All places share one position, so the stacking compared below cannot come from where they lie.
 */
const at = (id: string, category: string) =>
  Place.fromJson(json(place(id, { category, lat: 35.47, lng: 44.39, name: `مكان ${id}` })));
/**
 * No category has the id 'gone', so that case exercises the fallback glyph 'doctor'.
 */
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

  it('a tap on a marker runs its action; a highlighted marker lies above the others', () => {
    const state = new AppState();
    state.categories = categories;
    // The state is in place before any marker is built, because buildPlaceMarker is given no
    // category list.
    AppState.replaceInstance(state);
    const a = at('a', 'labs');
    const b = at('b', 'gone');
    const onTap = vi.fn();
    const camera = { center: { lat: 35.47, lng: 44.39 }, zoom: 14 };
    // The selected place leaves the ordinary list and is appended last, highlighted and without a
    // tap action. Selecting 'a' thus changes its place in the array from second to third while the
    // total stays at three.
    const draw = (selected: Place | undefined) => (
      <LeafletMap
        camera={camera}
        markers={[
          buildMyLocationMarker({ lat: 35.47, lng: 44.39 }),
          ...[a, b].filter((p) => p !== selected).map((p) => buildPlaceMarker(p, () => onTap(p.id))),
          ...(selected ? [buildPlaceMarker(selected, undefined, true)] : []),
        ]}
      />
    );
    const { container, rerender } = render(draw(undefined));
    const icons = () => [...container.querySelectorAll<HTMLElement>('.leaflet-marker-icon')];
    expect(icons()).toHaveLength(3);

    fireEvent.click(screen.getByRole('button', { name: 'مكان b' }));
    expect(onTap).toHaveBeenCalledWith('b');
    // The attribute is matched whatever its value, so the same selector finds the node before and
    // after highlighting.
    const nodeOfA = container.querySelector('[data-glyph="lab"][data-highlighted]');

    rerender(draw(a));
    expect(container.querySelector('[data-glyph="lab"][data-highlighted]')).toBe(nodeOfA);
    const art = container.querySelectorAll<HTMLElement>('[data-highlighted]');
    const highlighted = [...art].filter((node) => node.dataset.highlighted === 'true');
    expect(highlighted.map((node) => node.dataset.glyph)).toEqual(['lab']);
    // The z-index is read from the outer icon element, not from the art inside it.
    const z = (node: Element) => Number((node.closest('.leaflet-marker-icon') as HTMLElement).style.zIndex);
    const others = [...art].filter((node) => node.dataset.highlighted === 'false');
    expect(others.map((node) => node.dataset.glyph)).toEqual(['doctor']);
    expect(z(highlighted[0]!)).toBeGreaterThan(z(others[0]!));
    // Together with the line above this fixes the full order: highlighted place, ordinary place,
    // own location.
    expect(z(others[0]!)).toBeGreaterThan(z(screen.getByTestId('my-location-marker')));
    // The highlighted marker is the same node as before (its change animates) and lets taps through.
    expect(icons()).toHaveLength(3);
    // Without an action the marker no longer has the button role.
    expect(screen.queryByRole('button', { name: 'مكان a' })).toBeNull();
    expect((highlighted[0]!.closest('.leaflet-marker-icon') as HTMLElement).style.pointerEvents).toBe('none');
  });
});
