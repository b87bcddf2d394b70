import { toLonLat } from 'ol/proj';
import type { AnimationOptions } from 'ol/View';
import type { MapPoint } from '../core/records/MapPoint';

/** Where the camera is or is going: a centre and a zoom. */
export interface CameraView {
  readonly center: MapPoint;
  readonly zoom: number;
}

/** What the camera driver uses of a map's view. */
export interface CameraMap {
  getCenter(): number[] | undefined;
  getZoom(): number | undefined;
  getMinZoom(): number;
  getMaxZoom(): number;
  getAnimating(): boolean;
  animate(options: AnimationOptions, callback: (complete: boolean) => void): void;
  setCenter(center: number[]): void;
  setZoom(zoom: number): void;
}

/** How long an animated camera move takes. */
export const CAMERA_MOVE_MS = 250;

const EARTH_RADIUS = 6378137;
const HALF_WORLD = Math.PI * EARTH_RADIUS;
/** The map library's own bound on y, where the poles go to infinity. */
const MAX_Y = EARTH_RADIUS * Math.log(Math.tan(Math.PI / 2));

/**
 * A point on the maps' plane (web Mercator, every view's projection), worked out directly with
 * the library's formula: a map places thousands of markers at once, and the library's general
 * transform looks its projections up for every point.
 */
export function toCoordinate(point: MapPoint): number[] {
  const y = EARTH_RADIUS * Math.log(Math.tan((Math.PI * (point.lat + 90)) / 360));
  return [(HALF_WORLD * point.lng) / 180, Math.max(-MAX_Y, Math.min(MAX_Y, y))];
}
export function toPoint(coordinate: readonly number[]): MapPoint {
  const [lng = 0, lat = 0] = toLonLat(coordinate as number[]);
  return { lat, lng };
}

/**
 * Drives a map's camera for the app's buttons and fits.
 *
 * Quick taps on a zoom button must step from the zoom the camera is heading to, and none may be
 * lost. The driver remembers where the camera is heading, answers that as the centre and zoom,
 * and holds a move asked for while an animation runs until it has ended (only the latest one: it
 * already starts from the earlier ones' destination).
 */
export class CameraDriver {
  private heading: CameraView | undefined;
  private waiting: (() => void) | undefined;
  private disposed = false;
  /** Numbers the driver's moves; `inFlight` is the one whose animation is under way (0: none). */
  private moves = 0;
  private inFlight = 0;

  constructor(private readonly view: CameraMap) {}

  dispose(): void {
    this.disposed = true;
    this.waiting = undefined;
  }

  /** The centre the camera is heading to (where it is when it is still). */
  center(): MapPoint {
    if (this.heading) return this.heading.center;
    const center = this.view.getCenter();
    return center ? toPoint(center) : { lat: 0, lng: 0 };
  }

  /** The zoom the camera is heading to (where it is when it is still). */
  zoom(): number {
    return this.heading?.zoom ?? this.view.getZoom() ?? 0;
  }

  /** Moves to the centre at the zoom, kept within the map's zoom limits. */
  move(center: MapPoint, zoom: number, animate = true): void {
    const limited = Math.min(this.view.getMaxZoom(), Math.max(this.view.getMinZoom(), zoom));
    this.go({ center, zoom: limited }, (done) => {
      if (!animate) {
        this.view.setCenter(toCoordinate(center));
        this.view.setZoom(limited);
        done();
        return;
      }
      this.view.animate({ center: toCoordinate(center), zoom: limited, duration: CAMERA_MOVE_MS }, done);
    });
  }

  /**
   * Heads for the view by running `apply` (which sets it on the map and calls `done` when the
   * camera has arrived, or has been stopped): at once, or, while one of the driver's animations is
   * still under way, once it has ended. The map reports an ended animation a moment after it has
   * stopped animating: a move started in that moment runs at once, and the late report of the
   * earlier one is ignored, so it can neither clear where the camera is heading nor start a held
   * move too early. An animation the driver did not start (a turn to north) holds nothing.
   */
  go(view: CameraView, apply: (done: () => void) => void): void {
    this.heading = view;
    const run = () => {
      const move = ++this.moves;
      this.inFlight = move;
      let finished = false;
      apply(() => {
        if (finished) return;
        finished = true;
        if (move !== this.inFlight) return;
        this.inFlight = 0;
        this.arrived();
      });
    };
    if (this.inFlight !== 0 && this.view.getAnimating()) {
      this.waiting = run;
      return;
    }
    run();
  }

  private arrived(): void {
    if (this.disposed) return;
    const next = this.waiting;
    this.waiting = undefined;
    if (next) next();
    else this.heading = undefined;
  }
}
