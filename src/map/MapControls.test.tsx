/*
 * Exercises the zoom arithmetic on its own first, then the rendered button column against a
 * hand-made controller in place of a real map. Buttons are found by their Arabic accessible names
 * and clicked; results are read from the mocks' calls or from the glyph or ring drawn. The map
 * look is state shared between tests, so each test has to begin on the street look.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapControls, steppedZoom } from './MapControls';
import { currentMapLook, toggleMapLook } from './mapLook';
import type { MapController } from './TileMap';

afterEach(() => {
  cleanup();
  // Toggles only when a test left the other look on; an unconditional toggle would switch a street
  // look away.
  if (currentMapLook() !== 'street') toggleMapLook();
});

describe('steppedZoom', () => {
  // The step is added first and the sum is then clamped: 18.4 + 1 = 19.4 comes down to 19, and 3.5
  // - 1 = 2.5 goes up to 3. Fractions inside the range are not rounded, so 12.25 gives 11.25.
  it.each([
    [14, 1, 15],
    [14, -1, 13],
    [19, 1, 19],
    [18.4, 1, 19],
    [3.5, -1, 3],
    [3, -1, 3],
    [2, 1, 3],
    [12.25, -1, 11.25],
  ] as const)('%d %+d → %d', (zoom, step, result) => {
    expect(steppedZoom(zoom, step)).toBe(result);
  });
});

function fakeMap(zoom: number) {
  const center = { lat: 35.4, lng: 44.3 };
  const controller: MapController = {
    center: () => center,
    // The zoom stays fixed because move is a mock, so successive clicks all start from the same
    // value.
    zoom: () => zoom,
    move: vi.fn(),
    fit: vi.fn(),
    rotateToNorth: vi.fn(),
    rotates: false,
  };
  return { current: controller };
}

describe('MapControls', () => {
  it('the zoom buttons move to the same centre one step in or out, within 3..19', () => {
    const map = fakeMap(18.4);
    render(<MapControls map={map} onMyLocation={() => {}} onSwitchLayer={() => {}} locating={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'تكبير' }));
    fireEvent.click(screen.getByRole('button', { name: 'تصغير' }));
    // Both clicks start at 18.4: zooming in is capped at 19, zooming out gives 17.4.
    expect(vi.mocked(map.current.move).mock.calls).toEqual([
      [{ lat: 35.4, lng: 44.3 }, 19],
      [{ lat: 35.4, lng: 44.3 }, 17.4],
    ]);
  });

  it('runs the layer, north and my-location actions; the layer glyph shows the other source', () => {
    const map = fakeMap(14);
    const onSwitchLayer = vi.fn();
    const onMyLocation = vi.fn();
    const { rerender } = render(
      <MapControls map={map} onMyLocation={onMyLocation} onSwitchLayer={onSwitchLayer} locating={false} />,
    );
    const layer = screen.getByRole('button', { name: 'نوع الخريطة' });
    expect(layer.querySelector('[data-glyph]')).toHaveAttribute('data-glyph', 'satellite_alt');
    fireEvent.click(layer);
    // The mocked onSwitchLayer changes nothing, so the look is toggled by hand; the controls read
    // it while rendering, hence the rerender.
    toggleMapLook();
    rerender(
      <MapControls map={map} onMyLocation={onMyLocation} onSwitchLayer={onSwitchLayer} locating={false} />,
    );
    expect(layer.querySelector('[data-glyph]')).toHaveAttribute('data-glyph', 'map');
    fireEvent.click(screen.getByRole('button', { name: 'الشمال لفوق' }));
    fireEvent.click(screen.getByRole('button', { name: 'موقعي' }));
    expect(onSwitchLayer).toHaveBeenCalledTimes(1);
    expect(map.current.rotateToNorth).toHaveBeenCalledTimes(1);
    expect(onMyLocation).toHaveBeenCalledTimes(1);
  });

  it('while locating the my-location button turns a ring and can still be tapped', () => {
    const onMyLocation = vi.fn();
    render(<MapControls map={fakeMap(14)} onMyLocation={onMyLocation} onSwitchLayer={() => {}} locating />);
    const button = screen.getByRole('button', { name: 'موقعي' });
    // The ring takes the place of the glyph inside the button, and the click handler stays
    // attached.
    expect(button.querySelector('[data-testid="locating"]')).not.toBeNull();
    expect(button).toBeEnabled();
    fireEvent.click(button);
    expect(onMyLocation).toHaveBeenCalledTimes(1);
  });
});
