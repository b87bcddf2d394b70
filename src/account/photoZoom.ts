/** The largest zoom of the photo viewer. */
export const MAX_ZOOM = 2.5;

/** How the photo sits: its zoom and its shift from the centre, in pixels. */
export interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export const RESTING: ZoomView = { scale: 1, x: 0, y: 0 };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The view kept within bounds: a zoom from 1 to the largest, and a shift that never moves an
 * edge of the photo (of `content` size at zoom 1, centred in `box`) inside the box's edge on
 * that side; along a side where the zoomed photo is smaller than the box it stays centred.
 */
export function clampView(view: ZoomView, box: Size, content: Size): ZoomView {
  const scale = clamp(Number.isFinite(view.scale) ? view.scale : 1, 1, MAX_ZOOM);
  const reachX = Math.max(0, (content.width * scale - box.width) / 2);
  const reachY = Math.max(0, (content.height * scale - box.height) / 2);
  return { scale, x: clamp(view.x, -reachX, reachX) || 0, y: clamp(view.y, -reachY, reachY) || 0 };
}

/** The view after one finger moved from `from` to `to`, starting from `start`. */
export function panView(start: ZoomView, from: Point, to: Point, box: Size, content: Size): ZoomView {
  return clampView({ ...start, x: start.x + to.x - from.x, y: start.y + to.y - from.y }, box, content);
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * The view after two fingers moved from the pair `from` to the pair `to` (points relative to the
 * box's centre), starting from `start`: the zoom follows the fingers' distance, and the spot of
 * the photo that was between the fingers stays between them.
 */
export function pinchView(
  start: ZoomView,
  from: readonly [Point, Point],
  to: readonly [Point, Point],
  box: Size,
  content: Size,
): ZoomView {
  const before = distance(from[0], from[1]);
  if (before === 0) return start;
  const scale = clamp((start.scale * distance(to[0], to[1])) / before, 1, MAX_ZOOM);
  const m0 = middle(from[0], from[1]);
  const m1 = middle(to[0], to[1]);
  // The photo's point under the first middle, in unzoomed photo pixels from its centre.
  const spotX = (m0.x - start.x) / start.scale;
  const spotY = (m0.y - start.y) / start.scale;
  return clampView({ scale, x: m1.x - spotX * scale, y: m1.y - spotY * scale }, box, content);
}
