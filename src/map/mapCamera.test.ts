import type * as L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { CameraDriver, type CameraMap } from './mapCamera';

/**
 * A map that behaves as Leaflet does with animation: a zoom change animates until `finish()`,
 * reports the old zoom meanwhile and ignores every `setView` that arrives during it; a move
 * without a zoom change (or without animation) happens at once.
 */
class AnimatingMap {
  zoomNow = 16;
  centerNow = { lat: 35, lng: 44 };
  /**
   * The same field name the driver reads from the map to tell whether a zoom animation runs.
   */
  _animatingZoom = false;
  private to: { lat: number; lng: number; zoom: number } | undefined;
  private readonly listeners: (() => void)[] = [];
  readonly calls: number[] = [];

  getCenter = () => this.centerNow as L.LatLng;
  getZoom = () => this.zoomNow;
  getMinZoom = () => 0;
  getMaxZoom = () => 19;
  on = (_: string, listener: () => void) => {
    this.listeners.push(listener);
    return this as unknown as L.Map;
  };
  off = () => this as unknown as L.Map;
  setView = (center: L.LatLngExpression, zoom?: number, options?: L.ZoomPanOptions) => {
    const [lat, lng] = center as [number, number];
    const z = zoom ?? this.zoomNow;
    // Recorded before the check below, so a call the map ignores would still show up in `calls`.
    this.calls.push(z);
    if (this._animatingZoom) return this as unknown as L.Map;
    if (z !== this.zoomNow && options?.animate !== false) {
      this._animatingZoom = true;
      this.to = { lat, lng, zoom: z };
    } else {
      this.centerNow = { lat, lng };
      this.zoomNow = z;
      this.moveEnd();
    }
    return this as unknown as L.Map;
  };

  /** Ends the running zoom animation. */
  finish(): void {
    if (!this.to) return;
    this._animatingZoom = false;
    this.centerNow = { lat: this.to.lat, lng: this.to.lng };
    this.zoomNow = this.to.zoom;
    // Cleared before the listeners run: the driver answers `moveend` by starting the waiting move,
    // which may set a new target here. Clearing it afterwards would lose that animation. The
    // animating flag is dropped first for the same reason, or the waiting `setView` would be
    // ignored.
    this.to = undefined;
    this.moveEnd();
  }

  private moveEnd(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function setUp() {
  const map = new AnimatingMap();
  const driver = new CameraDriver(map as unknown as CameraMap);
  const stepIn = () => driver.move(driver.center(), driver.zoom() + 1);
  return { map, driver, stepIn };
}

describe('CameraDriver', () => {
  it('three quick steps from 16 during the animation reach 19, none dropped', () => {
    const { map, driver, stepIn } = setUp();
    // The first step starts the animation to 17. The second counts from that heading and waits
    // with 18, and the third replaces it with 19.
    stepIn();
    stepIn();
    stepIn();
    expect(driver.zoom()).toBe(19);
    expect(map.getZoom()).toBe(16);
    map.finish();
    expect(map.getZoom()).toBe(17);
    map.finish();
    expect(map.getZoom()).toBe(19);
    expect(driver.zoom()).toBe(19);
    // One move for the first tap, one for the two that came during its animation.
    expect(map.calls).toEqual([17, 19]);
  });

  it('steps from where the camera is heading, within the map limits', () => {
    const { map, driver, stepIn } = setUp();
    // A step from 18.4 asks for 19.4 and is cut to the maximum of 19; the next asks for 20 and is
    // cut likewise.
    map.zoomNow = 18.4;
    stepIn();
    expect(driver.zoom()).toBe(19);
    stepIn();
    map.finish();
    // Does nothing: the waiting move to 19 met a map already at 19, so no second animation began.
    map.finish();
    expect(map.getZoom()).toBe(19);
    driver.move(driver.center(), -3);
    expect(driver.zoom()).toBe(0);
  });

  it('a move while still answers at once and the camera reads the map again afterwards', () => {
    const { map, driver } = setUp();
    // The zoom stays at 16, so the map moves without animating.
    driver.move({ lat: 36, lng: 42 }, 16);
    expect(map.centerNow).toEqual({ lat: 36, lng: 42 });
    expect(driver.center()).toEqual({ lat: 36, lng: 42 });
    driver.move({ lat: 36, lng: 42 }, 15, false);
    expect(map.getZoom()).toBe(15);
    expect(driver.zoom()).toBe(15);
  });

  it('a view asked for during a zoom animation is set once it has ended', () => {
    const { map, driver, stepIn } = setUp();
    stepIn();
    const applied: string[] = [];
    // The callback only notes that it ran; the heading changes at once, while the callback waits
    // for the animation to 17 to end.
    driver.go({ center: { lat: 1, lng: 2 }, zoom: 12 }, () => applied.push('fit'));
    expect(applied).toEqual([]);
    expect(driver.zoom()).toBe(12);
    expect(driver.center()).toEqual({ lat: 1, lng: 2 });
    map.finish();
    expect(applied).toEqual(['fit']);
  });
});
