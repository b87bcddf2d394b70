import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';
import { type ReactNode, type Ref, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { darkMode } from '../core/theme/palette';
import type { MapPoint } from '../directory/formatDistance';
import styles from './LeafletMap.module.css';
import { CameraDriver, type CameraView } from './mapCamera';
import { currentMapLook } from './mapLook';
import type { MapMarker } from './mapMarkers';
import { MarkerPane } from './markerPane';
import { buildMapAttribution, buildTileLayer, MAP_MAX_ZOOM } from './tileLayer';

/**
 * What a map lets fingers do: everything, only a one-finger drag and a pinch zoom (a small map
 * inside a scrolling page), or nothing (a picture of a map).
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

/** A scale bar in a corner of the map, `x` and `y` away from its edges. */
export interface ScaleBarPlacement {
  readonly corner: L.ControlPosition;
  readonly x: number;
  readonly y: number;
}

/** What screens do with a shown map. */
export interface MapController {
  /** The centre the camera is heading to (during a move, its destination). */
  center(): MapPoint;
  /** The zoom the camera is heading to (during a zoom, its destination). */
  zoom(): number;
  /**
   * Moves to the centre at the zoom, kept within the map's zoom limits (animated). A move asked
   * for while a zoom animation runs follows once it has ended; it is never dropped.
   */
  move(center: MapPoint, zoom: number): void;
  /** Frames the points within the insets and zoom limits; the zoom is not rounded to whole levels. */
  fit(points: readonly MapPoint[], options?: FitOptions): void;
  /** Turns the map back to north up. The maps are always north up, so there is nothing to turn. */
  rotateToNorth(): void;
  /** Whether the map can be turned at all. */
  readonly rotates: boolean;
}

export interface LeafletMapProps {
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

/**
 * The box's placement, also written on the element: a stylesheet fetched with a chunk can still
 * be on its way when the map is created, and Leaflet then pins the box to `position: relative`
 * (of no height) for good.
 */
const BOX_PLACEMENT = { position: 'absolute', inset: 0 } as const;

function gestureOptions(gestures: MapGestures): L.MapOptions {
  const all = gestures === 'all';
  const some = gestures !== 'none';
  return {
    dragging: some,
    // A pinch on the small map zooms about its centre: two fingers do not move it.
    touchZoom: all ? true : some ? 'center' : false,
    inertia: all,
    doubleClickZoom: all,
    scrollWheelZoom: all,
    boxZoom: all,
    keyboard: all,
    tapHold: all,
  };
}

function insetsOf(value: FitOptions['insets']): MapInsets {
  if (typeof value === 'number') return { top: value, right: value, bottom: value, left: value };
  return { top: 0, right: 0, bottom: 0, left: 0, ...value };
}

const latLng = (point: MapPoint): L.LatLngTuple => [point.lat, point.lng];
const pointOf = (value: L.LatLng): MapPoint => ({ lat: value.lat, lng: value.lng });

/**
 * The view that frames the points on the map within the insets and zoom limits, at a fractional
 * zoom; undefined without points. A single point (or points on one spot) comes at the closest
 * zoom allowed.
 */
export function fitView(
  map: L.Map,
  points: readonly MapPoint[],
  options: FitOptions = {},
): CameraView | undefined {
  if (points.length === 0) return undefined;
  const insets = insetsOf(options.insets);
  const bounds = L.latLngBounds(points.map(latLng));
  const topLeft = L.point(insets.left, insets.top);
  const bottomRight = L.point(insets.right, insets.bottom);
  const minZoom = options.minZoom ?? map.getMinZoom();
  const maxZoom = Math.min(options.maxZoom ?? map.getMaxZoom(), map.getMaxZoom());
  let zoom = map.getBoundsZoom(bounds, false, topLeft.add(bottomRight));
  // No room left inside the insets: as far out as allowed.
  if (Number.isNaN(zoom)) zoom = minZoom;
  zoom = Math.min(maxZoom, Math.max(minZoom, zoom));
  const shift = bottomRight.subtract(topLeft).divideBy(2);
  const southWest = map.project(bounds.getSouthWest(), zoom);
  const northEast = map.project(bounds.getNorthEast(), zoom);
  const center = map.unproject(southWest.add(northEast).divideBy(2).add(shift), zoom);
  return { center: pointOf(center), zoom };
}

/** Frames the points on the map at once (see `fitView`). */
export function fitMap(map: L.Map, points: readonly MapPoint[], options: FitOptions = {}): void {
  const view = fitView(map, points, options);
  if (view) map.setView(latLng(view.center), view.zoom, { animate: options.animate ?? false });
}

/**
 * A Leaflet map as a React component. The map box runs left to right whatever the page's
 * direction (Leaflet positions everything with physical left and top); the overlays given as
 * children lie outside it, in the page's direction. The tiles follow `currentMapLook` and the
 * appearance each time the component renders. The markers are painted by a `MarkerPane`.
 */
export function LeafletMap({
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
}: LeafletMapProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const cameraRef = useRef<CameraDriver | null>(null);
  const startRef = useRef({ camera, maxZoom, gestures });
  const onTapRef = useRef(onTap);
  const paneRef = useRef<MarkerPane | null>(null);
  const look = currentMapLook();
  const dark = darkMode();

  useLayoutEffect(() => {
    onTapRef.current = onTap;
  });

  // The map itself, for the component's lifetime.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const start = startRef.current;
    const map = L.map(box, {
      center: latLng(start.camera.center),
      zoom: start.camera.zoom,
      minZoom: 0,
      maxZoom: start.maxZoom,
      zoomSnap: 0,
      zoomDelta: 1,
      zoomControl: false,
      attributionControl: false,
      ...gestureOptions(start.gestures),
    });
    mapRef.current = map;
    const driver = new CameraDriver(map);
    cameraRef.current = driver;
    map.on('click', (event: L.LeafletMouseEvent) => onTapRef.current?.(pointOf(event.latlng)));
    const pane = new MarkerPane(map, `leaflet-marker-icon ${styles.markerIcon}`);
    paneRef.current = pane;

    // Inside a page that is still being laid out the box measures 0 × 0 at first; the starting
    // camera waits for a real size.
    let startPending = true;
    const applyStart = () => {
      const size = map.getSize();
      if (size.x === 0 || size.y === 0) return;
      startPending = false;
      const { fit, center, zoom } = start.camera;
      if (fit && fit.points.length > 0) fitMap(map, fit.points, fit);
      else map.setView(latLng(center), zoom, { animate: false });
    };
    applyStart();
    // (Absent only in test documents, which have no layout.)
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            map.invalidateSize({ animate: false });
            if (startPending) applyStart();
          })
        : undefined;
    observer?.observe(box);

    return () => {
      observer?.disconnect();
      pane.dispose();
      paneRef.current = null;
      driver.dispose();
      map.remove();
      mapRef.current = null;
      cameraRef.current = null;
    };
  }, []);

  // The tiles and their attribution, rebuilt when the tile source or the appearance changes.
  useLayoutEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const layer = buildTileLayer(look, { dark, maxZoom: startRef.current.maxZoom }).addTo(map);
    const credits = attribution ? buildMapAttribution(look).addTo(map) : undefined;
    return () => {
      layer.remove();
      credits?.remove();
    };
  }, [look, dark, attribution]);

  const scaleCorner = scaleBar?.corner;
  const scaleX = scaleBar?.x ?? 0;
  const scaleY = scaleBar?.y ?? 0;
  useLayoutEffect(() => {
    const map = mapRef.current;
    if (!map || !scaleCorner) return;
    const scale = L.control.scale({ position: scaleCorner, imperial: false, maxWidth: 100 }).addTo(map);
    const element = scale.getContainer();
    if (element) {
      if (styles.scaleBar) element.classList.add(styles.scaleBar);
      const top = scaleCorner.startsWith('top');
      element.style.marginTop = top ? `${scaleY}px` : '0';
      element.style.marginBottom = top ? '0' : `${scaleY}px`;
      element.style.marginLeft = scaleCorner.endsWith('left') ? `${scaleX}px` : '0';
      element.style.marginRight = scaleCorner.endsWith('left') ? '0' : `${scaleX}px`;
    }
    return () => {
      scale.remove();
    };
  }, [scaleCorner, scaleX, scaleY]);

  // The markers: kept by key, so that a marker that changes (highlighted, no longer tappable)
  // stays the same node and its change animates.
  useLayoutEffect(() => {
    paneRef.current?.update(markers);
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
        const view = map ? fitView(map, points, options) : undefined;
        if (!map || !driver || !view) return;
        driver.go(view, () =>
          map.setView(latLng(view.center), view.zoom, { animate: options?.animate ?? false }),
        );
      },
      rotateToNorth: () => {},
      rotates: false,
    }),
    [],
  );

  return (
    <div className={[styles.frame, className].filter(Boolean).join(' ')} data-testid={testId}>
      <div
        ref={boxRef}
        className={styles.map}
        style={BOX_PLACEMENT}
        dir="ltr"
        data-map-look={look}
        data-gestures={gestures}
      />
      {children}
    </div>
  );
}
