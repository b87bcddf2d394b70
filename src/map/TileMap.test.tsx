import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import View from 'ol/View';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../core/AppState';
import { type JsonObject, parseJson } from '../core/json';
import { Category } from '../core/records/Category';
import type { MapPoint } from '../core/records/MapPoint';
import { Place } from '../core/records/Place';
import { place } from '../testing/fixtures';
import { type CameraView, toCoordinate } from './mapCamera';
import { buildMyLocationMarker, buildPlaceMarker, placeGlyph } from './mapMarkers';
import { type FitFrame, fitView, TileMap } from './TileMap';

const json = (value: unknown) => parseJson(JSON.stringify(value)) as JsonObject;
/**
 * Every place made here has the same coordinates, so markers overlap fully and their stacking
 * order matters.
 */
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
  // The last row names a category absent from the list, which falls back to the doctor glyph.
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
    // Has to come before the first draw, since the markers' glyphs depend on the categories held
    // in AppState.
    AppState.replaceInstance(state);
    const a = at('a', 'labs');
    const b = at('b', 'gone');
    const onTap = vi.fn();
    // Both draws share this camera object, so the markers are all that differs between them.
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
    // A dispatched keydown does not produce a click in the test DOM, so the second call shows that
    // the marker handles Enter itself.
    fireEvent.keyDown(screen.getByRole('button', { name: 'مكان b' }), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
    // Kept to prove identity later: choosing a moves its marker from second to last in the list
    // and removes its action, yet the same element must be reused.
    const nodeOfA = container.querySelector('[data-glyph="lab"][data-highlighted]');

    rerender(draw(a));
    await waitFor(() =>
      expect(container.querySelector('[data-glyph="lab"]')).toHaveAttribute('data-highlighted', 'true'),
    );
    expect(container.querySelector('[data-glyph="lab"][data-highlighted]')).toBe(nodeOfA);
    const art = container.querySelectorAll<HTMLElement>('[data-highlighted]');
    const highlighted = [...art].filter((node) => node.dataset.highlighted === 'true');
    expect(highlighted.map((node) => node.dataset.glyph)).toEqual(['lab']);
    // The expected stacking, from the bottom up, is the user's dot, plain places, then the
    // highlighted place.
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

describe('fitView', () => {
  // Attached to no map; it only converts between zoom and resolution, where each zoom level halves
  // the map units per pixel. Fractional zooms are allowed.
  const view = new View({ minZoom: 0, maxZoom: 19, constrainResolution: false });
  const frameAt = (rotation: number): FitFrame => ({
    size: [412, 800],
    rotation,
    minZoom: 0,
    maxZoom: 19,
    zoomForResolution: (resolution) => view.getZoomForResolution(resolution) ?? 0,
    resolutionForZoom: (zoom) => view.getResolutionForZoom(zoom),
  });
  /** Where a point lands on the screen for a view of the frame (as the map draws it). */
  const pixelOf = (frame: FitFrame, fitted: CameraView, point: MapPoint) => {
    // Map offsets become pixels, are turned clockwise by the rotation, and are then measured from
    // the middle of the screen, with y flipped because screen y grows downwards. At rotation 0 and
    // resolution 2, a point 100 units east and 50 north of the centre lands at 206 + 50 = 256, 400
    // - 25 = 375.
    const resolution = frame.resolutionForZoom(fitted.zoom);
    const [cx = 0, cy = 0] = toCoordinate(fitted.center);
    const [x = 0, y = 0] = toCoordinate(point);
    const dx = (x - cx) / resolution;
    const dy = (y - cy) / resolution;
    const cos = Math.cos(-frame.rotation);
    const sin = Math.sin(-frame.rotation);
    return { x: frame.size[0] / 2 + dx * cos - dy * sin, y: frame.size[1] / 2 - (dx * sin + dy * cos) };
  };
  const points = [
    { lat: 35.4655, lng: 44.3801 },
    { lat: 35.4702, lng: 44.4001 },
  ];
  // These leave a room of 292 by 500 pixels. Its middle is at y = 330, not 400, so the camera
  // centre cannot simply be the midpoint of the points.
  const insets = { left: 60, top: 80, right: 60, bottom: 220 };

  it.each([0, 1.05, -2.4, Math.PI])(
    'at a bearing of %f rad the points fill the room inside the insets',
    (rotation) => {
      const frame = frameAt(rotation);
      const fitted = fitView(frame, points, { insets })!;
      const pixels = points.map((point) => pixelOf(frame, fitted, point));
      // The small tolerance absorbs floating-point error, as a tight fit puts points right on the
      // edges.
      for (const { x, y } of pixels) {
        expect(x).toBeGreaterThanOrEqual(60 - 1e-6);
        expect(x).toBeLessThanOrEqual(412 - 60 + 1e-6);
        expect(y).toBeGreaterThanOrEqual(80 - 1e-6);
        expect(y).toBeLessThanOrEqual(800 - 220 + 1e-6);
      }
      // Tight: the points span the room's width or its height.
      const [a, b] = pixels as [{ x: number; y: number }, { x: number; y: number }];
      // Being inside the insets would also hold for a view zoomed out too far, so the larger share
      // of the room must be 1. At rotation 0 the points are about 2226 units apart across and 642
      // up; 2226 / 292 is about 7.6 units per pixel against 1.3 for the height, so the width
      // decides, at a zoom near 14.3.
      const span = Math.max(Math.abs(a.x - b.x) / (412 - 120), Math.abs(a.y - b.y) / (800 - 300));
      expect(span).toBeCloseTo(1, 6);
    },
  );

  it('keeps to the zoom limits; one point comes at the closest zoom allowed; none gives nothing', () => {
    const frame = frameAt(0.5);
    // A single point has no extent and fits at any zoom, so the limit passed in decides, here
    // tighter than the frame's own 19.
    expect(fitView(frame, [points[0]!], { maxZoom: 17 })?.zoom).toBe(17);
    // The lower limit wins over the fit: these points need a zoom of about 14 to stay inside the
    // insets, but 18 is returned.
    expect(fitView(frame, points, { insets, minZoom: 18 })?.zoom).toBe(18);
    // Without points there is nothing to centre on, so callers must be ready for undefined.
    expect(fitView(frame, [], {})).toBeUndefined();
    // No room left inside the insets: as far out as allowed.
    expect(fitView(frame, points, { insets: 300, minZoom: 3 })?.zoom).toBe(3);
  });
});
