import type { ReactNode, RefObject } from 'react';
import { tr } from '../core/texts/tr';
import styles from './MapControls.module.css';
import { MapGlyph } from './MapGlyph';
import { currentMapLook, MapLook } from './mapLook';
import type { MapController } from './TileMap';

/** The zoom buttons stay within these zooms. */
export const CONTROL_MIN_ZOOM = 3;
export const CONTROL_MAX_ZOOM = 19;

/** The zoom after one step of a zoom button: one level in or out, kept within 3..19. */
export function steppedZoom(zoom: number, step: 1 | -1): number {
  return Math.min(CONTROL_MAX_ZOOM, Math.max(CONTROL_MIN_ZOOM, zoom + step));
}

export interface MapControlsProps {
  map: RefObject<MapController | null>;
  onMyLocation: () => void;
  onSwitchLayer: () => void;
  /** Shows a progress ring in the my-location button; the button stays usable. */
  locating: boolean;
  className?: string;
}

function ControlButton({
  label,
  onClick,
  children,
  testId,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.button}
      title={label}
      aria-label={label}
      onClick={onClick}
      data-testid={testId}
    >
      {children}
    </button>
  );
}

/** A 20 × 20 ring of stroke 2 that turns while the position is looked for. */
export function ProgressRing() {
  return (
    <svg
      className={styles.ring}
      width="20"
      height="20"
      viewBox="0 0 20 20"
      aria-hidden="true"
      data-testid="locating"
    >
      <circle
        cx="10"
        cy="10"
        r="9"
        fill="none"
        stroke="var(--pal-primary)"
        strokeWidth="2"
        strokeDasharray="40 60"
      />
    </svg>
  );
}

/**
 * The column of map buttons: tile source, north up, zoom in, zoom out and my location. Lay it
 * over the map (outside its left-to-right box) where the screen wants it.
 */
export function MapControls({ map, onMyLocation, onSwitchLayer, locating, className }: MapControlsProps) {
  const zoomBy = (step: 1 | -1) => {
    const controller = map.current;
    if (!controller) return;
    controller.move(controller.center(), steppedZoom(controller.zoom(), step));
  };
  const street = currentMapLook() === MapLook.street;

  return (
    <div className={[styles.column, className].filter(Boolean).join(' ')} data-testid="map-controls">
      <ControlButton label={tr('mapLayer')} onClick={onSwitchLayer} testId="map-layer">
        {street ? <MapGlyph name="satellite_alt" size={22} /> : <MapGlyph name="map" size={22} outlined />}
      </ControlButton>
      <ControlButton label={tr('north')} onClick={() => map.current?.rotateToNorth()} testId="map-north">
        <MapGlyph name="explore" size={22} outlined />
      </ControlButton>
      <div className={styles.zoomPair}>
        <ControlButton label={tr('zoomIn')} onClick={() => zoomBy(1)} testId="map-zoom-in">
          <MapGlyph name="add" size={22} />
        </ControlButton>
        <ControlButton label={tr('zoomOut')} onClick={() => zoomBy(-1)} testId="map-zoom-out">
          <MapGlyph name="remove" size={22} />
        </ControlButton>
      </div>
      <ControlButton label={tr('myLocation')} onClick={onMyLocation} testId="map-my-location">
        {locating ? <ProgressRing /> : <MapGlyph name="my_location" size={22} color="var(--pal-primary)" />}
      </ControlButton>
    </div>
  );
}
