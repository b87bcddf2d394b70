import * as L from 'leaflet';
import type { MapMarker } from './mapMarkers';

interface Shown {
  readonly node: HTMLDivElement;
  lat: number;
  lng: number;
  look: string;
  layer: number;
  /** What the node says about taps, written only when it changes. */
  tap: string;
}

type NewLayerPoint = (at: L.LatLng, zoom: number, center: L.LatLng) => L.Point;

/**
 * The markers of one map, drawn into its marker pane. One set of listeners serves them all: a
 * map of thousands of places would otherwise spend seconds registering a handful per marker
 * (Leaflet's own markers) and React's whole event system per marker (a portal each).
 *
 * Each marker is a 0 × 0 node placed with `left` and `top` at its point, without a stacking
 * context of its own unless its layer asks for one: within a layer the markers are drawn in
 * their list order. A tap on a tappable marker runs its action and does not reach the map;
 * a marker without an action lets taps through.
 */
export class MarkerPane {
  private readonly shown = new Map<string, Shown>();
  private readonly keyOf = new WeakMap<Element, string>();
  private taps = new Map<string, () => void>();
  private readonly pane: HTMLElement;

  constructor(
    private readonly map: L.Map,
    private readonly nodeClass: string,
  ) {
    this.pane = map.getPane('markerPane') ?? map.getContainer();
    map.on('zoom viewreset', this.placeAll, this);
    map.on('zoomanim', this.animateZoom, this);
    this.pane.addEventListener('click', this.onClick);
    this.pane.addEventListener('dblclick', this.onDoubleClick);
    this.pane.addEventListener('keydown', this.onKeyDown);
  }

  dispose(): void {
    this.map.off('zoom viewreset', this.placeAll, this);
    this.map.off('zoomanim', this.animateZoom, this);
    this.pane.removeEventListener('click', this.onClick);
    this.pane.removeEventListener('dblclick', this.onDoubleClick);
    this.pane.removeEventListener('keydown', this.onKeyDown);
    for (const { node } of this.shown.values()) node.remove();
    this.shown.clear();
  }

  /** Shows exactly these markers, in this order; a marker kept by key keeps its node. */
  update(markers: readonly MapMarker[]): void {
    const seen = new Set<string>();
    const taps = new Map<string, () => void>();
    let added = false;
    for (const spec of markers) {
      seen.add(spec.key);
      if (spec.onTap) taps.set(spec.key, spec.onTap);
      const layer = spec.layer ?? 0;
      let entry = this.shown.get(spec.key);
      if (!entry) {
        const node = document.createElement('div');
        node.className = this.nodeClass;
        spec.paint(node);
        entry = {
          node,
          lat: spec.position.lat,
          lng: spec.position.lng,
          look: spec.look,
          layer: Number.NaN,
          tap: '',
        };
        this.keyOf.set(node, spec.key);
        this.shown.set(spec.key, entry);
        this.place(entry);
        added = true;
      } else {
        if (entry.look !== spec.look) {
          entry.look = spec.look;
          spec.paint(entry.node);
        }
        if (entry.lat !== spec.position.lat || entry.lng !== spec.position.lng) {
          entry.lat = spec.position.lat;
          entry.lng = spec.position.lng;
          this.place(entry);
        }
      }
      if (entry.layer !== layer) {
        entry.layer = layer;
        entry.node.style.zIndex = layer === 0 ? '' : String(layer);
      }
      markTappable(entry, spec.onTap !== undefined, spec.label);
    }
    this.taps = taps;
    for (const [key, entry] of this.shown) {
      if (seen.has(key)) continue;
      entry.node.remove();
      this.shown.delete(key);
    }
    // New nodes go in at their place in the list; nodes that only left keep the others' order.
    if (added) {
      const ordered = document.createDocumentFragment();
      for (const spec of markers) {
        const entry = this.shown.get(spec.key);
        if (entry) ordered.append(entry.node);
      }
      this.pane.append(ordered);
    }
  }

  private position(entry: Shown, point: L.Point): void {
    entry.node.style.left = `${point.x}px`;
    entry.node.style.top = `${point.y}px`;
  }

  private place(entry: Shown): void {
    this.position(entry, this.map.latLngToLayerPoint([entry.lat, entry.lng]).round());
  }

  private placeAll(): void {
    for (const entry of this.shown.values()) this.place(entry);
  }

  /** At the start of a zoom animation: where each marker will be when it ends. */
  private animateZoom(event: L.ZoomAnimEvent): void {
    const next = (
      this.map as unknown as { _latLngToNewLayerPoint: NewLayerPoint }
    )._latLngToNewLayerPoint.bind(this.map);
    for (const entry of this.shown.values())
      this.position(entry, next(L.latLng(entry.lat, entry.lng), event.zoom, event.center).round());
  }

  /** The tap action of the marker an event happened on, if it has one. */
  private tapOf(target: EventTarget | null): (() => void) | undefined {
    const node = target instanceof Element ? target.closest(`.${this.nodeClass.split(' ')[0]}`) : null;
    const key = node ? this.keyOf.get(node) : undefined;
    return key === undefined ? undefined : this.taps.get(key);
  }

  private readonly onClick = (event: MouseEvent) => {
    const tap = this.tapOf(event.target);
    if (!tap) return;
    event.stopPropagation();
    // The click that ends a drag begun on a marker is not a tap.
    if ((this.map.dragging as { moved?: () => boolean } | undefined)?.moved?.()) return;
    tap();
  };

  /** Two quick taps on a marker do not zoom the map. */
  private readonly onDoubleClick = (event: MouseEvent) => {
    if (this.tapOf(event.target)) event.stopPropagation();
  };

  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const tap = this.tapOf(event.target);
    if (!tap) return;
    event.preventDefault();
    tap();
  };
}

/** A tappable marker is a button named by its label; one without an action lets taps through. */
function markTappable(entry: Shown, tappable: boolean, label: string | undefined): void {
  const state = tappable ? `tap:${label ?? ''}` : 'none';
  if (entry.tap === state) return;
  entry.tap = state;
  const node = entry.node;
  node.style.pointerEvents = tappable ? 'auto' : 'none';
  node.style.cursor = tappable ? 'pointer' : '';
  if (tappable) {
    node.tabIndex = 0;
    node.setAttribute('role', 'button');
    if (label) {
      node.title = label;
      node.setAttribute('aria-label', label);
    }
  } else {
    node.removeAttribute('tabindex');
    node.removeAttribute('role');
    node.removeAttribute('title');
    node.removeAttribute('aria-label');
  }
}
