import type * as L from 'leaflet';
import type { MapPoint } from '../directory/formatDistance';

/** Where the camera is or is going: a centre and a zoom. */
export interface CameraView {
  readonly center: MapPoint;
  readonly zoom: number;
}

/** What the camera driver uses of a Leaflet map. */
export type CameraMap = Pick<
  L.Map,
  'getCenter' | 'getZoom' | 'getMinZoom' | 'getMaxZoom' | 'setView' | 'on' | 'off'
>;

/** Leaflet's own flag for a running zoom animation (not part of its typed interface). */
function animatingZoom(map: CameraMap): boolean {
  return (map as unknown as { _animatingZoom?: boolean })._animatingZoom === true;
}

function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(callback);
  else setTimeout(callback, 16);
}

/**
 * Drives a map's camera for the app's buttons and fits.
 *
 * Leaflet ignores a `setView` that arrives while a zoom animation runs, and until the animation's
 * first frame it reports the zoom it starts from. Quick taps on a zoom button would then step
 * from the old zoom or get lost. The driver remembers where the camera is heading, answers that
 * as the centre and zoom, and holds a move asked for meanwhile until the animation has ended
 * (only the latest one: it already starts from the earlier ones' destination).
 */
export class CameraDriver {
  private heading: CameraView | undefined;
  private waiting: (() => void) | undefined;
  private applying = false;
  private starting = false;

  constructor(private readonly map: CameraMap) {
    map.on('moveend', this.arrived);
  }

  dispose(): void {
    this.map.off('moveend', this.arrived);
    this.waiting = undefined;
  }

  /** The centre the camera is heading to (where it is when it is still). */
  center(): MapPoint {
    if (this.heading) return this.heading.center;
    const { lat, lng } = this.map.getCenter();
    return { lat, lng };
  }

  /** The zoom the camera is heading to (where it is when it is still). */
  zoom(): number {
    return this.heading?.zoom ?? this.map.getZoom();
  }

  /** Moves to the centre at the zoom, kept within the map's zoom limits. */
  move(center: MapPoint, zoom: number, animate = true): void {
    const limited = Math.min(this.map.getMaxZoom(), Math.max(this.map.getMinZoom(), zoom));
    const view = { center, zoom: limited };
    this.go(view, () => {
      this.map.setView([center.lat, center.lng], limited, animate ? {} : { animate: false });
    });
  }

  /**
   * Heads for the view by running `apply` (which sets it on the map): at once, or, while a zoom
   * is still under way, once it has ended.
   */
  go(view: CameraView, apply: () => void): void {
    const busy = this.zoomUnderWay();
    this.heading = view;
    if (busy) {
      this.waiting = apply;
      return;
    }
    this.run(apply);
  }

  /** A zoom animation runs, or one was asked for and has not started yet. */
  private zoomUnderWay(): boolean {
    return animatingZoom(this.map) || this.starting;
  }

  private run(apply: () => void): void {
    // The moves ended inside a set view (the previous motion stopped, or a move without
    // animation) say nothing about the new heading.
    this.applying = true;
    try {
      apply();
    } finally {
      this.applying = false;
    }
    // Leaflet starts an animated zoom in the next animation frame; until then it is under way
    // too. A frame asked for now comes after Leaflet's, when its animation has begun.
    if (this.heading && this.map.getZoom() !== this.heading.zoom && !animatingZoom(this.map)) {
      this.starting = true;
      nextFrame(() => {
        this.starting = false;
        // No animation came after all: what waited goes now.
        if (!animatingZoom(this.map)) this.arrived();
      });
    }
  }

  private readonly arrived = (): void => {
    if (this.applying) return;
    const next = this.waiting;
    this.waiting = undefined;
    if (next) this.run(next);
    else this.heading = undefined;
  };
}
