import ScaleLine from 'ol/control/ScaleLine';
import DblClickDragZoom from 'ol/interaction/DblClickDragZoom';
import DoubleClickZoom from 'ol/interaction/DoubleClickZoom';
import DragPan from 'ol/interaction/DragPan';
import type Interaction from 'ol/interaction/Interaction';
import MouseWheelZoom from 'ol/interaction/MouseWheelZoom';
import PinchRotate from 'ol/interaction/PinchRotate';
import PinchZoom from 'ol/interaction/PinchZoom';
import Kinetic from 'ol/Kinetic';
import OlMap from 'ol/Map';
import View from 'ol/View';
import { type ReactNode, type Ref, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import type { MapPoint } from '../core/records/MapPoint';
import { darkMode } from '../core/theme/palette';
import { CAMERA_MOVE_MS, CameraDriver, type CameraView, toCoordinate, toPoint } from './mapCamera';
import { currentMapLook } from './mapLook';
import type { MapMarker } from './mapMarkers';
import { MarkerLayers } from './markerLayer';
import styles from './TileMap.module.css';
import { buildMapAttribution, buildTileLayer, MAP_MAX_ZOOM } from './tileLayer';

/**
 * What a map lets fingers do: everything (turning included), only a one-finger drag and a pinch
 * zoom (a small map inside a scrolling page), or nothing (a picture of a map).
 */
export type MapGestures = 'all' | 'dragAndPinch' | 'none';

/** Room kept free at the map's edges, in CSS pixels. */
export interface MapInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface FitOptions {
  /** The same on every side, or per side. */
  readonly insets?: number | Partial<MapInsets>;
  /** No farther than this zoom. */
  readonly minZoom?: number;
  /** No closer than this zoom. */
  readonly maxZoom?: number;
  readonly animate?: boolean;
}

/** Where a map starts: a centre and zoom, or, when `fit` is given, the frame of its points. */
export interface MapCamera {
  readonly center: MapPoint;
  readonly zoom: number;
  readonly fit?: FitOptions & { readonly points: readonly MapPoint[] };
}

export type MapCorner = 'topleft' | 'topright' | 'bottomleft' | 'bottomright';

/** A scale bar in a corner of the map, `x` and `y` away from its edges; kept but not shown while `hidden`. */
export interface ScaleBarPlacement {
  readonly corner: MapCorner;
  readonly x: number;
  readonly y: number;
  readonly hidden?: boolean;
}

/** What screens do with a shown map. */
export interface MapController {
  /** The centre the camera is heading to (during a move, its destination). */
  center(): MapPoint;
  /** The zoom the camera is heading to (during a zoom, its destination). */
  zoom(): number;
  /**
   * Moves to the centre at the zoom, kept within the map's zoom limits (animated). A move asked
   * for while an animation runs follows once it has ended; it is never dropped.
   */
  move(center: MapPoint, zoom: number): void;
  /**
   * Frames the points within the insets and zoom limits at the map's bearing; the zoom is not
   * rounded to whole levels.
   */
  fit(points: readonly MapPoint[], options?: FitOptions): void;
  /** Turns the map back to north up (animated); a map that already is north up does not move. */
  rotateToNorth(): void;
  /** Whether the map can be turned at all. */
  readonly rotates: boolean;
}

export interface TileMapProps {
  /** Read once, when the map is created. */
  camera: MapCamera;
  /** The closest zoom of the map and its tiles; fixed at creation. */
  maxZoom?: number;
  /** Fixed at creation. */
  gestures?: MapGestures;
  /** In drawing order; a higher `layer` lies above. */
  markers?: readonly MapMarker[];
  /** A tap on the map itself (not on a marker), with the tapped position. */
  onTap?: (position: MapPoint) => void;
  /** The sources' attribution at the bottom left (on unless told). */
  attribution?: boolean;
  scaleBar?: ScaleBarPlacement;
  className?: string;
  /** Overlays (buttons, cards), laid out over the map in the page's own direction. */
  children?: ReactNode;
  ref?: Ref<MapController>;
  'data-testid'?: string;
}

function insetsOf(value: FitOptions['insets']): MapInsets {
  if (typeof value === 'number') return { top: value, right: value, bottom: value, left: value };
  return { top: 0, right: 0, bottom: 0, left: 0, ...value };
}

/** What `fitView` reads of a view. */
export interface FitFrame {
  /** The map's size in CSS pixels. */
  readonly size: readonly [number, number];
  /** Radians, clockwise as the map shows it. */
  readonly rotation: number;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly zoomForResolution: (resolution: number) => number;
  readonly resolutionForZoom: (zoom: number) => number;
}

/**
 * The view that frames the points on the map within the insets and zoom limits, at a fractional
 * zoom and at the map's bearing; undefined without points. A single point (or points on one
 * spot) comes at the closest zoom allowed.
 */
export function fitView(
  frame: FitFrame,
  points: readonly MapPoint[],
  options: FitOptions = {},
): CameraView | undefined {
  if (points.length === 0) return undefined;
  const insets = insetsOf(options.insets);
  // The points on the screen's axes (the map turned back by its rotation).
  const cos = Math.cos(-frame.rotation);
  const sin = Math.sin(-frame.rotation);
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const point of points) {
    const [x = 0, y = 0] = toCoordinate(point);
    const sx = x * cos - y * sin;
    const sy = x * sin + y * cos;
    minX = Math.min(minX, sx);
    maxX = Math.max(maxX, sx);
    minY = Math.min(minY, sy);
    maxY = Math.max(maxY, sy);
  }
  const minZoom = options.minZoom ?? frame.minZoom;
  const maxZoom = Math.min(options.maxZoom ?? frame.maxZoom, frame.maxZoom);
  const width = frame.size[0] - insets.left - insets.right;
  const height = frame.size[1] - insets.top - insets.bottom;
  let zoom: number;
  // No room left inside the insets: as far out as allowed.
  if (width <= 0 || height <= 0) zoom = minZoom;
  else {
    const resolution = Math.max((maxX - minX) / width, (maxY - minY) / height);
    zoom = resolution > 0 ? frame.zoomForResolution(resolution) : maxZoom;
  }
  zoom = Math.min(maxZoom, Math.max(minZoom, zoom));
  const resolution = frame.resolutionForZoom(zoom);
  // The middle of the room inside the insets, on the screen's axes (y grows upwards).
  const cx = (minX + maxX) / 2 + ((insets.right - insets.left) / 2) * resolution;
  const cy = (minY + maxY) / 2 + ((insets.top - insets.bottom) / 2) * resolution;
  const back = Math.cos(frame.rotation);
  const turn = Math.sin(frame.rotation);
  return { center: toPoint([cx * back - cy * turn, cx * turn + cy * back]), zoom };
}

function frameOf(map: OlMap): FitFrame | undefined {
  const size = map.getSize();
  if (!size?.[0] || !size[1]) return undefined;
  const view = map.getView();
  return {
    size: [size[0], size[1]],
    rotation: view.getRotation(),
    minZoom: view.getMinZoom(),
    maxZoom: view.getMaxZoom(),
    zoomForResolution: (resolution) => view.getZoomForResolution(resolution) ?? view.getMinZoom(),
    resolutionForZoom: (zoom) => view.getResolutionForZoom(zoom),
  };
}

/** Sets the view on the map: at once, or animated (calling `done` when it has arrived or stopped). */
function setView(map: OlMap, view: CameraView, animate: boolean, done: () => void = () => {}): void {
  const olView = map.getView();
  if (!animate) {
    olView.setCenter(toCoordinate(view.center));
    olView.setZoom(view.zoom);
    done();
    return;
  }
  olView.animate({ center: toCoordinate(view.center), zoom: view.zoom, duration: CAMERA_MOVE_MS }, done);
}

/**
 * The interactions of a map: everything with a fling and turning, a drag and a pinch zoom
 * without either, or none. (Handled last to first: the double-tap drag before the drag.)
 */
function interactionsFor(gestures: MapGestures): Interaction[] {
  if (gestures === 'none') return [];
  if (gestures === 'dragAndPinch') return [new DragPan(), new PinchZoom()];
  return [
    new DragPan({ kinetic: new Kinetic(-0.005, 0.05, 100) }),
    new PinchRotate(),
    new PinchZoom(),
    new DoubleClickZoom(),
    new DblClickDragZoom(),
    new MouseWheelZoom(),
  ];
}

const degrees = (radians: number) => {
  const value = ((radians * 180) / Math.PI) % 360;
  return Math.round((value < 0 ? value + 360 : value) * 10) / 10;
};

/**
 * A tile map as a React component. The map box runs left to right whatever the page's
 * direction; the overlays given as children lie outside it, in the page's direction, and never
 * turn with the map. The tiles follow `currentMapLook` and the appearance each time the component
 * renders. The markers are drawn by `MarkerLayers`, upright at any bearing.
 *
 * The box tells tests and the benchmark how the view stands once it rests (`data-zoom`,
 * `data-bearing`, `data-center`) and how many markers the last frame drew (`data-markers-drawn`)
 * of those the map held for it (`data-markers-held`).
 */
export function TileMap({
  camera,
  maxZoom = MAP_MAX_ZOOM,
  gestures = 'all',
  markers = [],
  onTap,
  attribution = true,
  scaleBar,
  className,
  children,
  ref,
  'data-testid': testId,
}: TileMapProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const marksRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<OlMap | null>(null);
  const cameraRef = useRef<CameraDriver | null>(null);
  const startRef = useRef({ camera, maxZoom, gestures });
  const onTapRef = useRef(onTap);
  const layersRef = useRef<MarkerLayers | null>(null);
  const look = currentMapLook();
  const dark = darkMode();

  useLayoutEffect(() => {
    onTapRef.current = onTap;
  });

  // The map itself, for the component's lifetime.
  useLayoutEffect(() => {
    const box = boxRef.current;
    const marks = marksRef.current;
    if (!box || !marks) return;
    const start = startRef.current;
    const rotates = start.gestures === 'all';
    const view = new View({
      center: toCoordinate(start.camera.center),
      zoom: start.camera.zoom,
      minZoom: 0,
      maxZoom: start.maxZoom,
      constrainResolution: false,
      enableRotation: rotates,
    });
    const map = new OlMap({
      target: box,
      view,
      controls: [],
      interactions: interactionsFor(start.gestures),
      keyboardEventTarget: undefined,
      // The tiles are pictures of one pixel per map pixel: a denser canvas would only enlarge
      // them, at four times the cost of every frame. The markers draw at the screen's density.
      pixelRatio: 1,
    });
    mapRef.current = map;
    const driver = new CameraDriver(view);
    cameraRef.current = driver;
    // Each group of stand-ins holds markers of the map: tests and tools find them as its children.
    const newGroup = () => {
      const group = document.createElement('div');
      group.className = styles.markGroup ?? 'markGroup';
      group.dataset.testid = 'map-markers';
      return group;
    };
    const layers = new MarkerLayers(map, marks, styles.mark ?? 'mark', newGroup, (drawn, held) => {
      box.dataset.markersDrawn = String(drawn);
      box.dataset.markersHeld = String(held);
    });
    layersRef.current = layers;
    map.on('click', (event) => {
      const tap = layers.tapAt(event.pixel);
      if (tap) tap();
      else onTapRef.current?.(toPoint(event.coordinate));
    });
    // A second tap soon after the first comes as a double tap (wherever it is): on a tappable
    // marker it is that marker's tap, and the map does not zoom.
    map.on('dblclick', (event) => {
      const tap = layers.tapAt(event.pixel);
      if (!tap) return;
      event.stopPropagation();
      tap();
    });
    const tell = () => {
      const center = view.getCenter();
      box.dataset.zoom = String(Math.round((view.getZoom() ?? 0) * 1000) / 1000);
      box.dataset.bearing = String(degrees(view.getRotation()));
      if (center) {
        const point = toPoint(center);
        box.dataset.center = `${point.lat.toFixed(6)},${point.lng.toFixed(6)}`;
      }
    };
    map.on('moveend', tell);
    tell();

    // Inside a page that is still being laid out the box measures 0 × 0 at first; the starting
    // camera waits for a real size.
    let startPending = true;
    const applyStart = () => {
      const frame = frameOf(map);
      if (!frame) return;
      startPending = false;
      const { fit } = start.camera;
      const fitted = fit && fit.points.length > 0 ? fitView(frame, fit.points, fit) : undefined;
      if (fitted) setView(map, fitted, false);
    };
    applyStart();
    map.on('change:size', () => {
      if (startPending) applyStart();
    });

    return () => {
      layers.dispose();
      layersRef.current = null;
      driver.dispose();
      map.setTarget(undefined);
      map.dispose();
      mapRef.current = null;
      cameraRef.current = null;
    };
  }, []);

  // The tiles and their attribution, rebuilt when the tile source or the appearance changes.
  useLayoutEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const layer = buildTileLayer(look, { dark, maxZoom: startRef.current.maxZoom });
    layer.setZIndex(0);
    map.addLayer(layer);
    const credits = attribution ? buildMapAttribution(look) : undefined;
    if (credits) map.addControl(credits);
    return () => {
      map.removeLayer(layer);
      layer.dispose();
      if (credits) map.removeControl(credits);
    };
  }, [look, dark, attribution]);

  const scaleCorner = scaleBar?.corner;
  const scaleX = scaleBar?.x ?? 0;
  const scaleY = scaleBar?.y ?? 0;
  const scaleHidden = scaleBar?.hidden === true;
  const scaleRef = useRef<HTMLElement | null>(null);
  const scaleHiddenRef = useRef(scaleHidden);
  scaleHiddenRef.current = scaleHidden;
  useLayoutEffect(() => {
    const map = mapRef.current;
    if (!map || !scaleCorner) return;
    const scale = new ScaleLine({ units: 'metric', minWidth: 40, maxWidth: 100, className: 'ol-scale-line' });
    const element = (scale as unknown as { element: HTMLElement }).element;
    if (styles.scaleBar) element.classList.add(styles.scaleBar);
    const top = scaleCorner.startsWith('top');
    const left = scaleCorner.endsWith('left');
    element.dataset.corner = scaleCorner;
    element.style.top = top ? `${scaleY}px` : '';
    element.style.bottom = top ? '' : `${scaleY}px`;
    element.style.left = left ? `${scaleX}px` : '';
    element.style.right = left ? '' : `${scaleX}px`;
    element.style.visibility = scaleHiddenRef.current ? 'hidden' : '';
    map.addControl(scale);
    scaleRef.current = element;
    return () => {
      map.removeControl(scale);
      scaleRef.current = null;
    };
  }, [scaleCorner, scaleX, scaleY]);

  // On the element itself: a class on an ancestor would have the browser look through every
  // marker's stand-in for it.
  useLayoutEffect(() => {
    const element = scaleRef.current;
    if (element) element.style.visibility = scaleHidden ? 'hidden' : '';
  }, [scaleHidden]);

  // The markers' colours follow the appearance.
  useLayoutEffect(() => {
    if (dark !== undefined) layersRef.current?.restyle();
  }, [dark]);

  // The markers: kept by key, so that a marker that changes (highlighted, no longer tappable)
  // keeps its place and its change animates.
  useLayoutEffect(() => {
    layersRef.current?.update(markers);
  });

  useImperativeHandle(
    ref,
    (): MapController => ({
      center: () => cameraRef.current?.center() ?? startRef.current.camera.center,
      zoom: () => cameraRef.current?.zoom() ?? startRef.current.camera.zoom,
      move: (center, zoom) => cameraRef.current?.move(center, zoom),
      fit: (points, options) => {
        const map = mapRef.current;
        const driver = cameraRef.current;
        const frame = map ? frameOf(map) : undefined;
        const view = frame ? fitView(frame, points, options) : undefined;
        if (!map || !driver || !view) return;
        driver.go(view, (done) => setView(map, view, options?.animate ?? false, done));
      },
      rotateToNorth: () => {
        const view = mapRef.current?.getView();
        if (!view || view.getRotation() === 0) return;
        view.animate({ rotation: 0, duration: CAMERA_MOVE_MS });
      },
      rotates: startRef.current.gestures === 'all',
    }),
    [],
  );

  return (
    <div className={[styles.frame, className].filter(Boolean).join(' ')} data-testid={testId}>
      <div
        ref={boxRef}
        className={styles.map}
        dir="ltr"
        data-map-look={look}
        data-gestures={gestures}
        data-map-box=""
      />
      <div ref={marksRef} className={styles.marks} dir="ltr" />
      {children}
    </div>
  );
}
