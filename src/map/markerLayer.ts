import Feature, { type FeatureLike } from 'ol/Feature';
import Point from 'ol/geom/Point';
import VectorLayer from 'ol/layer/Vector';
import VectorImageLayer from 'ol/layer/VectorImage';
import type OlMap from 'ol/Map';
import type MapEvent from 'ol/MapEvent';
import VectorSource from 'ol/source/Vector';
import Icon from 'ol/style/Icon';
import Style from 'ol/style/Style';
import { create as createTransform, invert, multiply, type Transform } from 'ol/transform';
import { darkMode } from '../core/theme/palette';
import { toCoordinate } from './mapCamera';
import { MARKER_CHANGE_MS, type MapMarker, type MarkerArt } from './mapMarkers';
import { glyphFont } from './markerArt';

/** Room around a tapped point within which markers are looked for, in CSS pixels. */
const TAP_REACH = 72;
/** Up to this many markers, their stand-ins are built at once. */
const FEW_MARKERS = 200;
/** How much larger than the view the resting markers' image is, on each axis. */
const IMAGE_RATIO = 1;

interface Shown {
  readonly key: string;
  readonly feature: Feature<Point>;
  marker: MapMarker;
  art: MarkerArt;
  layer: number;
  order: number;
  lat: number;
  lng: number;
  /** The stand-in element, once built. */
  mirror?: HTMLElement;
  /** What the stand-in says, written only when it changes. */
  mirrorState?: string;
  /** A change of art under way. */
  change?: { from: number; to: number; start: number; amount: number };
}

const styles = new Map<string, Style>();
let waitingForFont: Promise<unknown> | undefined;

/**
 * The pixel density the maps draw at: the screen's, up to 2. Denser canvases cost the browser
 * more to fill and to put on the screen at every frame than they add to the picture.
 */
export function mapPixelRatio(): number {
  return typeof window === 'undefined' ? 1 : Math.min(2, Math.max(1, window.devicePixelRatio || 1));
}

/**
 * The style of a picture: drawn once on a canvas at the screen's pixel density and reused by
 * every marker that shows it. A picture whose font is not loaded yet is not kept: `onFont` runs
 * once the font has arrived.
 */
function styleOf(art: MarkerArt, keep: boolean, onFont: () => void): Style {
  const id = `${art.id}|${darkMode() ? 'dark' : 'light'}`;
  const kept = styles.get(id);
  if (kept) return kept;
  const ratio = mapPixelRatio();
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil((art.width + art.pad * 2) * ratio);
  canvas.height = Math.ceil((art.height + art.pad * 2) * ratio);
  const context = canvas.getContext('2d');
  let complete = true;
  if (context) {
    context.scale(ratio, ratio);
    context.translate(art.pad, art.pad);
    complete = art.draw(context);
  }
  const style = new Style({
    image: new Icon({
      img: canvas,
      anchor: [(art.pad + art.anchorX) * ratio, (art.pad + art.anchorY) * ratio],
      anchorXUnits: 'pixels',
      anchorYUnits: 'pixels',
      scale: 1 / ratio,
      rotateWithView: false,
    }),
  });
  if (!complete && typeof document !== 'undefined' && document.fonts) {
    waitingForFont ??= document.fonts.load(glyphFont(24)).finally(() => {
      waitingForFont = undefined;
    });
    void waitingForFont.then(onFont);
    return style;
  }
  if (keep) styles.set(id, style);
  return style;
}

const easeOut = (t: number) => 1 - (1 - t) * (1 - t) * (1 - t);

/**
 * The markers of one map, drawn on canvas layers (one per stacking layer) with upright icons,
 * and mirrored by transparent stand-in elements for assistive technology, the keyboard and
 * tests. Taps are found from the markers' positions through the layers' spatial index, never by
 * reading pixels back.
 */
export class MarkerLayers {
  private readonly shown = new Map<string, Shown>();
  private readonly layers = new Map<number, VectorImageLayer<VectorSource<Feature<Point>>>>();
  /** Markers whose art is changing, drawn apart so that the big layers are not drawn again. */
  private readonly changing: VectorLayer<VectorSource<Feature<Point>>>;
  private readonly byFeature = new WeakMap<Feature, Shown>();
  private frame = 0;
  private mirrorTimer: ReturnType<typeof setTimeout> | undefined;
  private frameForMirrors = 0;
  private mirrorsPending = false;
  private mirrorsFor: readonly MapMarker[] = [];
  /** The coordinate-to-pixel transform the stand-ins were placed with. */
  private placedWith: Transform | undefined;
  private drawn = -1;
  private held = -1;

  constructor(
    private readonly map: OlMap,
    /** The element that holds the stand-ins, over the map. */
    private readonly mirrors: HTMLElement,
    private readonly mirrorClass: string,
    /** Told how many markers the layers drew in the last frame, and how many they hold. */
    private readonly onDrawn: (drawn: number, held: number) => void,
  ) {
    this.changing = this.newLayer(1000);
    map.addLayer(this.changing);
    map.on('postrender', this.onPostRender);
    map.on('moveend', this.onMoveEnd);
    mirrors.addEventListener('click', this.onMirrorClick);
    mirrors.addEventListener('keydown', this.onKeyDown);
  }

  dispose(): void {
    cancelAnimationFrame(this.frame);
    cancelAnimationFrame(this.frameForMirrors);
    clearTimeout(this.mirrorTimer);
    this.map.un('postrender', this.onPostRender);
    this.map.un('moveend', this.onMoveEnd);
    this.mirrors.removeEventListener('click', this.onMirrorClick);
    this.mirrors.removeEventListener('keydown', this.onKeyDown);
    this.mirrors.replaceChildren();
    for (const layer of this.layers.values()) this.map.removeLayer(layer);
    this.map.removeLayer(this.changing);
    this.shown.clear();
  }

  /** Within a layer, in the order the markers were given. */
  private readonly renderOrder = (a: FeatureLike, b: FeatureLike): number =>
    (this.byFeature.get(a as Feature)?.order ?? 0) - (this.byFeature.get(b as Feature)?.order ?? 0);

  /** The layer of the few markers whose art is changing: drawn again every frame. */
  private newLayer(zIndex: number): VectorLayer<VectorSource<Feature<Point>>> {
    return new VectorLayer({
      source: new VectorSource<Feature<Point>>(),
      zIndex,
      className: 'map-markers',
      updateWhileAnimating: true,
      updateWhileInteracting: true,
      renderOrder: this.renderOrder,
    });
  }

  /**
   * A layer of resting markers: drawn once into an image (upright, at the map's bearing) each
   * time the view comes to rest, and that image moved with the view while it moves. Drawing
   * thousands of icons again at every frame of a gesture costs the browser far more than a frame.
   */
  private newImageLayer(zIndex: number): VectorImageLayer<VectorSource<Feature<Point>>> {
    return new VectorImageLayer({
      source: new VectorSource<Feature<Point>>(),
      zIndex,
      className: 'map-markers',
      // Room around the view, so that a drag brings drawn markers in from the sides.
      imageRatio: IMAGE_RATIO,
      renderOrder: this.renderOrder,
    });
  }

  private layerFor(layer: number): VectorImageLayer<VectorSource<Feature<Point>>> {
    let found = this.layers.get(layer);
    if (!found) {
      found = this.newImageLayer(100 + layer);
      this.layers.set(layer, found);
      this.map.addLayer(found);
    }
    return found;
  }

  private sourceOf(entry: Shown): VectorSource<Feature<Point>> {
    const layer = entry.change ? this.changing : this.layerFor(entry.layer);
    return layer.getSource() as VectorSource<Feature<Point>>;
  }

  /** Draws every marker again (after a change of appearance or a font that has arrived). */
  readonly restyle = (): void => {
    for (const entry of this.shown.values()) if (!entry.change) entry.feature.setStyle(this.style(entry.art));
  };

  private style(art: MarkerArt, keep = true): Style {
    return styleOf(art, keep, this.restyle);
  }

  /** Shows exactly these markers, in this order; a marker kept by key keeps its place. */
  update(markers: readonly MapMarker[]): void {
    const seen = new Set<string>();
    const added = new Map<VectorSource<Feature<Point>>, Feature<Point>[]>();
    const add = (entry: Shown) => {
      const source = this.sourceOf(entry);
      const list = added.get(source) ?? [];
      list.push(entry.feature);
      added.set(source, list);
    };
    let order = 0;
    let lastOrder = -1;
    let reordered = false;
    for (const marker of markers) {
      seen.add(marker.key);
      const layer = marker.layer ?? 0;
      let entry = this.shown.get(marker.key);
      if (!entry) {
        const feature = new Feature(new Point(toCoordinate(marker.position)));
        entry = {
          key: marker.key,
          feature,
          marker,
          art: marker.art,
          layer,
          order,
          lat: marker.position.lat,
          lng: marker.position.lng,
        };
        this.byFeature.set(feature, entry);
        feature.setStyle(this.style(marker.art));
        this.shown.set(marker.key, entry);
        add(entry);
      } else {
        const previous = entry.marker;
        entry.marker = marker;
        if (entry.order < lastOrder) reordered = true;
        lastOrder = entry.order;
        entry.order = order;
        if (entry.lat !== marker.position.lat || entry.lng !== marker.position.lng) {
          entry.lat = marker.position.lat;
          entry.lng = marker.position.lng;
          entry.feature.getGeometry()?.setCoordinates(toCoordinate(marker.position));
        }
        const moved = entry.layer !== layer;
        if (entry.art.id !== marker.art.id || moved) {
          const from = entry.change?.amount ?? previous.morph?.amount;
          const target = marker.morph?.amount;
          const morphs =
            previous.morph !== undefined &&
            marker.morph !== undefined &&
            previous.morph.group === marker.morph.group &&
            from !== undefined &&
            target !== undefined &&
            from !== target;
          this.sourceOf(entry).removeFeature(entry.feature);
          entry.layer = layer;
          entry.art = marker.art;
          if (morphs && from !== undefined && target !== undefined) {
            entry.change = { from, to: target, start: performance.now(), amount: from };
            entry.feature.setStyle(this.style(marker.morph?.at(from) ?? marker.art, false));
            this.animate();
          } else {
            entry.change = undefined;
            entry.feature.setStyle(this.style(marker.art));
          }
          add(entry);
        }
      }
      order += 1;
    }
    for (const [key, entry] of this.shown) {
      if (seen.has(key)) continue;
      this.sourceOf(entry).removeFeature(entry.feature);
      entry.mirror?.remove();
      this.shown.delete(key);
    }
    for (const [source, features] of added) source.addFeatures(features);
    // Within a layer the order may have changed without any feature added.
    if (reordered) for (const layer of this.layers.values()) layer.changed();
    this.mirrorsFor = markers;
    this.scheduleMirrors();
  }

  /** Runs the changes of art, a frame at a time, until they have ended. */
  private animate(): void {
    if (this.frame) return;
    const step = () => {
      this.frame = 0;
      const now = performance.now();
      let running = false;
      for (const entry of this.shown.values()) {
        const change = entry.change;
        if (!change) continue;
        const t = Math.min(1, (now - change.start) / MARKER_CHANGE_MS);
        if (t >= 1) {
          this.changing.getSource()?.removeFeature(entry.feature);
          entry.change = undefined;
          entry.feature.setStyle(this.style(entry.art));
          this.layerFor(entry.layer).getSource()?.addFeature(entry.feature);
          this.placeMirror(entry);
          continue;
        }
        running = true;
        change.amount = change.from + (change.to - change.from) * easeOut(t);
        const art = entry.marker.morph?.at(change.amount) ?? entry.art;
        entry.feature.setStyle(this.style(art, false));
      }
      if (running) this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  /** The tap action of the topmost tappable marker whose shape holds the pixel. */
  tapAt(pixel: readonly number[]): (() => void) | undefined {
    const coordinate = this.map.getCoordinateFromPixel(pixel as number[]);
    const resolution = this.map.getView().getResolution();
    if (!coordinate || resolution === undefined) return undefined;
    const [x = 0, y = 0] = coordinate;
    const reach = TAP_REACH * resolution;
    const extent = [x - reach, y - reach, x + reach, y + reach];
    let best: Shown | undefined;
    const consider = (feature: Feature<Point>) => {
      const entry = this.byFeature.get(feature);
      if (!entry?.marker.onTap) return;
      const at = this.map.getPixelFromCoordinate(feature.getGeometry()?.getCoordinates() ?? []);
      if (!at) return;
      const art = entry.art;
      const left = (at[0] ?? 0) - art.anchorX;
      const top = (at[1] ?? 0) - art.anchorY;
      const [px = 0, py = 0] = pixel;
      if (px < left || px > left + art.width || py < top || py > top + art.height) return;
      if (!best || entry.layer > best.layer || (entry.layer === best.layer && entry.order > best.order))
        best = entry;
    };
    for (const layer of [...this.layers.values(), this.changing])
      layer.getSource()?.forEachFeatureInExtent(extent, consider);
    return best?.marker.onTap;
  }

  /** How many markers the layers drew in the last frame. */
  drawnCount(): number {
    return Math.max(0, this.drawn);
  }

  /**
   * Counts the markers inside the frame just drawn (the layers draw every marker of their
   * sources that lies in the frame), with the number the layers held for that frame.
   */
  private countDrawn(frameState: NonNullable<MapEvent['frameState']>): void {
    // While the view moves, only a change of markers is counted (the count waits for the rest).
    if (frameState.viewHints.some((hint) => hint > 0) && this.shown.size === this.held) return;
    const extent = frameState.extent;
    if (!extent) return;
    let count = 0;
    for (const layer of [...this.layers.values(), this.changing]) {
      const source = layer.getSource();
      if (!source || !layer.getVisible()) continue;
      source.forEachFeatureInExtent(extent, () => {
        count += 1;
      });
    }
    const held = this.shown.size;
    if (count !== this.drawn || held !== this.held) {
      this.drawn = count;
      this.held = held;
      this.onDrawn(count, held);
    }
  }

  // The stand-ins.

  private scheduleMirrors(): void {
    // A handful is built at once; thousands wait for the frame that draws them.
    if (this.mirrorsFor.length <= FEW_MARKERS && !this.mirrorsPending) {
      this.syncMirrors();
      return;
    }
    if (this.mirrorsPending) return;
    this.mirrorsPending = true;
    // After the frame that draws the markers, so that building them never holds the drawing back.
    const later = () => {
      this.mirrorTimer = setTimeout(() => this.syncMirrors(), 0);
    };
    if (typeof requestAnimationFrame === 'function') this.frameForMirrors = requestAnimationFrame(later);
    else later();
  }

  /** Builds, orders and places the stand-ins of the markers shown. */
  syncMirrors(): void {
    clearTimeout(this.mirrorTimer);
    cancelAnimationFrame(this.frameForMirrors);
    this.mirrorsPending = false;
    const wanted: HTMLElement[] = [];
    for (const marker of this.mirrorsFor) {
      const entry = this.shown.get(marker.key);
      if (!entry) continue;
      if (!entry.mirror) {
        entry.mirror = document.createElement('div');
        entry.mirror.className = this.mirrorClass;
      }
      writeMirror(entry);
      wanted.push(entry.mirror);
    }
    // Only the nodes out of place are moved (a moved node costs the page a new style): a node
    // that moved later in the list (the chosen place, drawn on top) is passed over where it was.
    const container = this.mirrors;
    let current = container.firstElementChild;
    for (const node of wanted) {
      if (current === node) {
        current = current.nextElementSibling;
        continue;
      }
      if (current && current.nextElementSibling === node) {
        current = node.nextElementSibling;
        continue;
      }
      container.insertBefore(node, current);
    }
    this.placeMirrors();
  }

  private placeMirror(entry: Shown): void {
    const mirror = entry.mirror;
    if (!mirror) return;
    const at = this.map.getPixelFromCoordinate(entry.feature.getGeometry()?.getCoordinates() ?? []);
    if (!at) return;
    const art = entry.change ? (entry.marker.morph?.at(entry.change.to) ?? entry.art) : entry.art;
    const x = Math.round(((at[0] ?? 0) - art.anchorX) * 100) / 100;
    const y = Math.round(((at[1] ?? 0) - art.anchorY) * 100) / 100;
    const box = `${x},${y},${art.width},${art.height}`;
    if (mirror.dataset.box === box) return;
    mirror.dataset.box = box;
    mirror.style.left = `${x}px`;
    mirror.style.top = `${y}px`;
    mirror.style.width = `${art.width}px`;
    mirror.style.height = `${art.height}px`;
  }

  /** Places every stand-in over its marker as the map now stands. */
  private placeMirrors(): void {
    const frameState = (this.map as unknown as { frameState_?: MapEvent['frameState'] }).frameState_;
    if (!frameState) return;
    this.placedWith = [...frameState.coordinateToPixelTransform] as Transform;
    this.mirrors.style.transform = '';
    for (const entry of this.shown.values()) this.placeMirror(entry);
  }

  private readonly onMoveEnd = (): void => {
    this.placeMirrors();
  };

  /** While the map moves, the stand-ins follow as one piece; they are placed again when it stops. */
  private readonly onPostRender = (event: MapEvent): void => {
    const frameState = event.frameState;
    if (!frameState) return;
    this.countDrawn(frameState);
    if (!this.placedWith) {
      if (this.mirrors.childNodes.length > 0) this.placeMirrors();
      return;
    }
    const now = frameState.coordinateToPixelTransform;
    if (now.every((value, index) => value === this.placedWith?.[index])) {
      if (this.mirrors.style.transform) this.mirrors.style.transform = '';
      return;
    }
    const follow = multiply(createTransform(), now);
    multiply(follow, invert([...this.placedWith] as Transform));
    this.mirrors.style.transform = `matrix(${follow.join(', ')})`;
  };

  private entryOf(target: EventTarget | null): Shown | undefined {
    const node = target instanceof Element ? target.closest(`.${this.mirrorClass}`) : null;
    if (!node) return undefined;
    for (const entry of this.shown.values()) if (entry.mirror === node) return entry;
    return undefined;
  }

  /** A click on a stand-in itself (assistive technology activates it this way). */
  private readonly onMirrorClick = (event: MouseEvent) => {
    const tap = this.entryOf(event.target)?.marker.onTap;
    if (!tap) return;
    event.stopPropagation();
    tap();
  };

  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const tap = this.entryOf(event.target)?.marker.onTap;
    if (!tap) return;
    event.preventDefault();
    tap();
  };
}

/** A tappable marker's stand-in is a button named by its label; the others are hidden from assistive technology. */
function writeMirror(entry: Shown): void {
  const node = entry.mirror;
  if (!node) return;
  const marker = entry.marker;
  const tappable = marker.onTap !== undefined;
  const data = marker.data ?? {};
  const state = `${tappable}|${marker.label ?? ''}|${marker.testId ?? ''}|${marker.layer ?? 0}|${JSON.stringify(data)}`;
  if (entry.mirrorState === state) return;
  entry.mirrorState = state;
  for (const [name, value] of Object.entries(data)) node.dataset[name] = value;
  if (marker.testId) node.dataset.testid = marker.testId;
  node.dataset.layer = String(marker.layer ?? 0);
  if (tappable) {
    node.tabIndex = 0;
    node.setAttribute('role', 'button');
    node.removeAttribute('aria-hidden');
    if (marker.label) {
      node.title = marker.label;
      node.setAttribute('aria-label', marker.label);
    }
  } else {
    node.removeAttribute('tabindex');
    node.removeAttribute('role');
    node.removeAttribute('title');
    node.removeAttribute('aria-label');
    node.setAttribute('aria-hidden', 'true');
  }
}
