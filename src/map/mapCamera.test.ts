import { fromLonLat } from 'ol/proj';
import type { AnimationOptions } from 'ol/View';
import { describe, expect, it } from 'vitest';
import { CameraDriver, type CameraMap, toCoordinate, toPoint } from './mapCamera';

const near = (point: { lat: number; lng: number }) => ({
  lat: Math.round(point.lat * 1e6) / 1e6,
  lng: Math.round(point.lng * 1e6) / 1e6,
});

/**
 * A view that animates as the map component's does: an animated change runs until `finish()`,
 * reporting the old view meanwhile; a change without animation happens at once.
 */
class AnimatingView implements CameraMap {
  zoomNow = 16;
  centerNow = toCoordinate({ lat: 35, lng: 44 });
  private to: { center: number[]; zoom: number; done: (complete: boolean) => void } | undefined;
  readonly calls: number[] = [];

  getCenter = () => this.centerNow;
  getZoom = () => this.zoomNow;
  getMinZoom = () => 0;
  getMaxZoom = () => 19;
  getAnimating = () => this.to !== undefined;
  animate = (options: AnimationOptions, done: (complete: boolean) => void) => {
    const zoom = options.zoom ?? this.zoomNow;
    this.calls.push(zoom);
    this.to = { center: options.center ?? this.centerNow, zoom, done };
  };
  setCenter = (center: number[]) => {
    this.centerNow = center;
  };
  setZoom = (zoom: number) => {
    this.zoomNow = zoom;
  };

  /**
   * Stops the running animation as the map does: at once it no longer animates, while its report
   * comes a moment later (the returned call).
   */
  stopQuietly(): () => void {
    const to = this.to;
    if (!to) return () => {};
    this.to = undefined;
    this.centerNow = to.center;
    this.zoomNow = to.zoom;
    return () => to.done(true);
  }

  /** Ends the running animation. */
  finish(): void {
    const to = this.to;
    if (!to) return;
    this.to = undefined;
    this.centerNow = to.center;
    this.zoomNow = to.zoom;
    to.done(true);
  }
}

function setUp() {
  const map = new AnimatingView();
  const driver = new CameraDriver(map);
  const stepIn = () => driver.move(driver.center(), driver.zoom() + 1);
  return { map, driver, stepIn };
}

describe('toCoordinate', () => {
  it.each([
    ['the city', 35.4681, 44.3922],
    ['the origin', 0, 0],
    ['south and west', -33.9, -70.6],
    ['the date line', 10, 180],
    ['near the pole', 89.9, 10],
    ['the pole', 90, 0],
    ['the other pole', -90, 0],
  ])("%s: the map library's own point", (_, lat, lng) => {
    const [x = 0, y = 0] = toCoordinate({ lat, lng });
    const [libraryX = 0, libraryY = 0] = fromLonLat([lng, lat]);
    expect(x).toBeCloseTo(libraryX, 6);
    expect(y).toBeCloseTo(libraryY, 6);
  });
});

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

  it("a step between an animation's end and its late report still counts from where the camera heads", () => {
    const { map, driver, stepIn } = setUp();
    stepIn();
    const report = map.stopQuietly();
    // At 17, not animating, its report still to come: the next step starts at once.
    stepIn();
    report();
    expect(driver.zoom()).toBe(18);
    // A step during the second animation is held and heads from 18, not from the zoom on the way.
    stepIn();
    expect(driver.zoom()).toBe(19);
    map.finish();
    map.finish();
    expect(map.getZoom()).toBe(19);
    expect(map.calls).toEqual([17, 18, 19]);
  });

  it('an animation the driver did not start holds no step', () => {
    const { map, driver } = setUp();
    map.animate({ rotation: 0 }, () => {});
    driver.move(driver.center(), 17);
    expect(map.calls).toEqual([16, 17]);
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
    driver.move({ lat: 36, lng: 42 }, 16, false);
    expect(near(toPoint(map.centerNow))).toEqual({ lat: 36, lng: 42 });
    expect(near(driver.center())).toEqual({ lat: 36, lng: 42 });
    driver.move({ lat: 36, lng: 42 }, 15, false);
    expect(map.getZoom()).toBe(15);
    expect(driver.zoom()).toBe(15);
  });

  it('a view asked for during a zoom animation is set once it has ended', () => {
    const { map, driver, stepIn } = setUp();
    stepIn();
    const applied: string[] = [];
    driver.go({ center: { lat: 1, lng: 2 }, zoom: 12 }, (done) => {
      applied.push('fit');
      done();
    });
    expect(applied).toEqual([]);
    expect(driver.zoom()).toBe(12);
    expect(driver.center()).toEqual({ lat: 1, lng: 2 });
    map.finish();
    expect(applied).toEqual(['fit']);
    // Arrived: the camera reads the map again.
    expect(driver.zoom()).toBe(17);
  });
});
