import Layer from 'ol/layer/Layer';
import type OlMap from 'ol/Map';
import type { FrameState } from 'ol/Map';
import { create as createTransform, invert, multiply, type Transform } from 'ol/transform';
import { darkMode } from '../core/theme/palette';
import { toCoordinate } from './mapCamera';
import { MARKER_CHANGE_MS, type MapMarker, type MarkerArt } from './mapMarkers';
import { glyphFont } from './markerArt';

/** Up to this many markers, their stand-ins are built at once. */
const FEW_MARKERS = 200;
/** How long after a change of stacking alone the resting markers are drawn again. */
const RESTACK_MS = 400;

/** The frame the map drew last. */
const frameStateOf = (map: OlMap) =>
  (map as unknown as { frameState_?: FrameState | null }).frameState_ ?? undefined;

/** The form a marker takes on the resting canvas: a changing marker's plain form. */
const restArtOf = (marker: MapMarker): MarkerArt =>
  marker.morph && marker.morph.amount !== 0 ? marker.morph.at(0) : marker.art;

interface Shown {
  readonly key: string;
  marker: MapMarker;
  /** The art the marker shows now (its morph's target while it changes). */
  art: MarkerArt;
  /** What the resting canvas draws: the marker's art, or its morph's plain form. */
  restArt: MarkerArt;
  layer: number;
  order: number;
  /** The position on the map's plane. */
  x: number;
  y: number;
  lat: number;
  lng: number;
  /** The stand-in element, once built. */
  mirror?: HTMLElement;
  /** What the stand-in says, written only when it changes. */
  mirrorState?: string;
  /** A change of art under way. */
  change?: { from: number; to: number; start: number; amount: number };
}

const pictures = new Map<string, HTMLCanvasElement>();
let waitingForFont: Promise<unknown> | undefined;

/**
 * The pixel density the maps draw at: the screen's, up to 2. Denser canvases cost the browser
 * more to fill and to put on the screen at every frame than they add to the picture.
 */
export function mapPixelRatio(): number {
  return typeof window === 'undefined' ? 1 : Math.min(2, Math.max(1, window.devicePixelRatio || 1));
}

/**
 * A picture drawn once on a canvas at the screen's pixel density and reused by every marker
 * that shows it. A picture whose font is not loaded yet is not kept: `onFont` runs once the
 * font has arrived.
 */
function pictureOf(art: MarkerArt, ratio: number, keep: boolean, onFont: () => void): HTMLCanvasElement {
  const id = `${art.id}|${darkMode() ? 'dark' : 'light'}|${ratio}`;
  const kept = pictures.get(id);
  if (kept) return kept;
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
  if (!complete && typeof document !== 'undefined' && document.fonts) {
    waitingForFont ??= document.fonts.load(glyphFont(24)).finally(() => {
      waitingForFont = undefined;
    });
    void waitingForFont.then(onFont);
    return canvas;
  }
  if (keep) pictures.set(id, canvas);
  return canvas;
}

const easeOut = (t: number) => 1 - (1 - t) * (1 - t) * (1 - t);

const moving = (frameState: FrameState) =>
  (frameState.viewHints[0] ?? 0) > 0 || (frameState.viewHints[1] ?? 0) > 0;

const sameTransform = (a: Transform | undefined, b: Transform) =>
  a?.every((value, index) => value === b[index]) === true;

/** Stacking order: a higher layer above, then later above earlier. */
const byStacking = (a: Shown, b: Shown) => a.layer - b.layer || a.order - b.order;

/**
 * One canvas over the whole map that its markers are drawn into. It is drawn again only when
 * its markers change or the view has come to rest somewhere new; while the view moves, the
 * drawn picture follows the view as a whole (a transform of the element, which the browser's
 * compositor applies without drawing anything), so a gesture over thousands of markers costs
 * no more than over none. Markers stand upright in every picture drawn.
 */
class MarkerCanvas {
  readonly canvas = document.createElement('canvas');
  readonly layer: Layer;
  /** The coordinate-to-pixel transform of the picture drawn. */
  private drawnWith: Transform | undefined;
  private followed = '';
  dirty = true;

  constructor(
    zIndex: number,
    /** Draws the picture as the frame stands; answers how many markers lie inside it. */
    private readonly paint: (context: CanvasRenderingContext2D, frameState: FrameState) => number,
    /** Whether there is anything to draw (the element leaves the map when there is not). */
    private readonly wanted: () => boolean,
    /** Told after each picture drawn. */
    private readonly onPainted: (inside: number, frameState: FrameState) => void,
  ) {
    this.canvas.className = 'map-markers';
    const style = this.canvas.style;
    style.position = 'absolute';
    style.left = '0';
    style.top = '0';
    style.transformOrigin = '0 0';
    style.willChange = 'transform';
    style.pointerEvents = 'none';
    // The map leaves out a layer whose render answers nothing; the typing does not say so.
    this.layer = new Layer({ zIndex, render: (frameState) => this.render(frameState) as HTMLElement });
  }

  private render(frameState: FrameState): HTMLElement | null {
    if (!this.wanted()) {
      this.drawnWith = undefined;
      return null;
    }
    const ratio = mapPixelRatio();
    const [width = 0, height = 0] = frameState.size;
    const canvas = this.canvas;
    const resized =
      canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio);
    const now = frameState.coordinateToPixelTransform;
    if (this.dirty || resized || (!moving(frameState) && !sameTransform(this.drawnWith, now))) {
      if (resized) {
        canvas.width = Math.round(width * ratio);
        canvas.height = Math.round(height * ratio);
        canvas.style.width = `${width}px`;
        canvas.style.height = `${height}px`;
      }
      const context = canvas.getContext('2d');
      if (!context) return canvas;
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, canvas.width, canvas.height);
      // Cleared before drawing: a picture that is still changing asks for the next one.
      this.dirty = false;
      const inside = this.paint(context, frameState);
      this.drawnWith = [...now] as Transform;
      this.follow('');
      this.onPainted(inside, frameState);
      return canvas;
    }
    if (sameTransform(this.drawnWith, now)) this.follow('');
    else if (this.drawnWith) {
      const follow = multiply(createTransform(), now);
      multiply(follow, invert([...this.drawnWith] as Transform));
      this.follow(`matrix(${follow.join(', ')})`);
    }
    return canvas;
  }

  private follow(transform: string): void {
    if (this.followed === transform) return;
    this.followed = transform;
    this.canvas.style.transform = transform;
  }
}

/**
 * The markers of one map, drawn on canvas with upright pictures, and mirrored by transparent
 * stand-in elements for assistive technology, the keyboard and tests. Two canvases: the resting
 * one holds every marker in its plain form; the one above holds the few markers that show
 * another form (highlighted, or changing over 140 ms), whose larger form covers the plain one
 * beneath, so that choosing a marker never draws the thousands again. Taps are found from the
 * markers' positions, never by reading pixels back.
 */
export class MarkerLayers {
  private readonly shown = new Map<string, Shown>();
  /** Every marker in stacking order. */
  private stacked: Shown[] = [];
  private readonly resting: MarkerCanvas;
  private readonly raised: MarkerCanvas;
  /** Markers drawn by the upper canvas, in stacking order. */
  private lifted: Shown[] = [];
  private restackTimer: ReturnType<typeof setTimeout> | undefined;
  private mirrorTimer: ReturnType<typeof setTimeout> | undefined;
  private frameForMirrors = 0;
  private mirrorsPending = false;
  private mirrorsFor: readonly MapMarker[] = [];
  /** Whether the stand-ins have been placed on a drawn frame. */
  private placed = false;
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
    this.resting = new MarkerCanvas(
      100,
      (context, frameState) => this.paint(context, frameState, this.stacked, (entry) => entry.restArt),
      () => true,
      (inside) => this.counted(inside),
    );
    this.raised = new MarkerCanvas(
      1000,
      (context, frameState) => this.paintRaised(context, frameState),
      () => this.lifted.length > 0,
      () => {},
    );
    map.addLayer(this.resting.layer);
    map.addLayer(this.raised.layer);
    map.on('movestart', this.onMoveStart);
    map.on('moveend', this.onMoveEnd);
    map.on('postrender', this.onPostRender);
    mirrors.addEventListener('click', this.onMirrorClick);
    mirrors.addEventListener('keydown', this.onKeyDown);
  }

  dispose(): void {
    cancelAnimationFrame(this.frameForMirrors);
    clearTimeout(this.mirrorTimer);
    clearTimeout(this.restackTimer);
    this.map.un('movestart', this.onMoveStart);
    this.map.un('moveend', this.onMoveEnd);
    this.map.un('postrender', this.onPostRender);
    this.mirrors.removeEventListener('click', this.onMirrorClick);
    this.mirrors.removeEventListener('keydown', this.onKeyDown);
    this.mirrors.replaceChildren();
    this.map.removeLayer(this.resting.layer);
    this.map.removeLayer(this.raised.layer);
    this.shown.clear();
  }

  /** Draws every marker again (after a change of appearance or a font that has arrived). */
  readonly restyle = (): void => {
    this.resting.dirty = true;
    this.raised.dirty = true;
    this.map.render();
  };

  private picture(art: MarkerArt, ratio: number, keep = true): HTMLCanvasElement {
    return pictureOf(art, ratio, keep, this.restyle);
  }

  /** Draws the markers inside the frame, upright, on whole device pixels; answers how many. */
  private paint(
    context: CanvasRenderingContext2D,
    frameState: FrameState,
    entries: readonly Shown[],
    artOf: (entry: Shown) => MarkerArt,
    keep = true,
  ): number {
    const ratio = mapPixelRatio();
    const [width = 0, height = 0] = frameState.size;
    const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0] = frameState.coordinateToPixelTransform;
    let inside = 0;
    for (const entry of entries) {
      const px = a * entry.x + c * entry.y + e;
      const py = b * entry.x + d * entry.y + f;
      if (px < 0 || py < 0 || px > width || py > height) continue;
      inside += 1;
      const art = artOf(entry);
      const left = px - art.anchorX - art.pad;
      const top = py - art.anchorY - art.pad;
      if (left > width || top > height || left + art.width + art.pad * 2 < 0) continue;
      context.drawImage(this.picture(art, ratio, keep), Math.round(left * ratio), Math.round(top * ratio));
    }
    return inside;
  }

  /** The upper canvas: the lifted markers in their present form, changes stepped to this frame. */
  private paintRaised(context: CanvasRenderingContext2D, frameState: FrameState): number {
    const now = performance.now();
    let running = false;
    for (const entry of this.lifted) {
      const change = entry.change;
      if (!change) continue;
      const t = Math.min(1, (now - change.start) / MARKER_CHANGE_MS);
      change.amount = change.from + (change.to - change.from) * easeOut(t);
      if (t >= 1) {
        entry.change = undefined;
        this.placeMirror(entry, frameState.coordinateToPixelTransform);
      } else running = true;
    }
    const inside = this.paint(
      context,
      frameState,
      this.lifted,
      (entry) => (entry.change ? (entry.marker.morph?.at(entry.change.amount) ?? entry.art) : entry.art),
      !running,
    );
    if (running) {
      this.raised.dirty = true;
      frameState.animate = true;
    } else this.lift();
    return inside;
  }

  /** The markers the upper canvas draws: those that show another form than the plain one. */
  private lift(): void {
    const lifted = this.stacked.filter(
      (entry) => entry.change !== undefined || entry.art.id !== entry.restArt.id,
    );
    const same =
      lifted.length === this.lifted.length && lifted.every((entry, index) => entry === this.lifted[index]);
    if (same) return;
    this.lifted = lifted;
    this.raised.dirty = true;
  }

  private counted(inside: number): void {
    const held = this.shown.size;
    if (inside !== this.drawn || held !== this.held) {
      this.drawn = inside;
      this.held = held;
      this.onDrawn(inside, held);
    }
  }

  /** Shows exactly these markers, in this order; a marker kept by key keeps its place. */
  update(markers: readonly MapMarker[]): void {
    const seen = new Set<string>();
    let order = 0;
    let restack = false;
    let redraw = false;
    for (const marker of markers) {
      seen.add(marker.key);
      const layer = marker.layer ?? 0;
      let entry = this.shown.get(marker.key);
      if (!entry) {
        const [x = 0, y = 0] = toCoordinate(marker.position);
        entry = {
          key: marker.key,
          marker,
          art: marker.art,
          restArt: restArtOf(marker),
          layer,
          order,
          x,
          y,
          lat: marker.position.lat,
          lng: marker.position.lng,
        };
        this.shown.set(marker.key, entry);
        restack = true;
        redraw = true;
      } else {
        if (entry.order !== order || entry.layer !== layer) {
          entry.order = order;
          entry.layer = layer;
          restack = true;
        }
        if (entry.marker !== marker) {
          const previous = entry.marker;
          entry.marker = marker;
          if (entry.lat !== marker.position.lat || entry.lng !== marker.position.lng) {
            entry.lat = marker.position.lat;
            entry.lng = marker.position.lng;
            [entry.x = 0, entry.y = 0] = toCoordinate(marker.position);
            redraw = true;
          }
          const restArt = restArtOf(marker);
          if (restArt.id !== entry.restArt.id) redraw = true;
          entry.restArt = restArt;
          if (entry.art.id !== marker.art.id) {
            const from = entry.change?.amount ?? previous.morph?.amount;
            const target = marker.morph?.amount;
            const morphs =
              previous.morph !== undefined &&
              marker.morph !== undefined &&
              previous.morph.group === marker.morph.group &&
              from !== undefined &&
              target !== undefined &&
              from !== target;
            entry.change =
              morphs && from !== undefined && target !== undefined
                ? { from, to: target, start: performance.now(), amount: from }
                : undefined;
            entry.art = marker.art;
            this.raised.dirty = true;
          }
        }
      }
      order += 1;
    }
    for (const [key, entry] of this.shown) {
      if (seen.has(key)) continue;
      entry.mirror?.remove();
      this.shown.delete(key);
      restack = true;
      redraw = true;
    }
    if (restack) this.stacked = [...this.shown.values()].sort(byStacking);
    this.lift();
    if (redraw) this.resting.dirty = true;
    else if (restack) this.restackLater();
    if (this.resting.dirty || this.raised.dirty) this.map.render();
    this.mirrorsFor = markers;
    this.scheduleMirrors();
  }

  /**
   * Only the stacking changed (a marker chosen or let go): the resting picture is drawn again
   * a little later, once the change has been seen, so that a tap never waits for it.
   */
  private restackLater(): void {
    clearTimeout(this.restackTimer);
    this.restackTimer = setTimeout(() => {
      this.resting.dirty = true;
      this.map.render();
    }, RESTACK_MS);
  }

  /** The tap action of the topmost tappable marker whose shape holds the pixel. */
  tapAt(pixel: readonly number[]): (() => void) | undefined {
    const frameState = frameStateOf(this.map);
    if (!frameState) return undefined;
    const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0] = frameState.coordinateToPixelTransform;
    const [px = 0, py = 0] = pixel;
    for (let index = this.stacked.length - 1; index >= 0; index--) {
      const entry = this.stacked[index];
      if (!entry?.marker.onTap) continue;
      const art = entry.art;
      const left = a * entry.x + c * entry.y + e - art.anchorX;
      const top = b * entry.x + d * entry.y + f - art.anchorY;
      if (px >= left && px <= left + art.width && py >= top && py <= top + art.height)
        return entry.marker.onTap;
    }
    return undefined;
  }

  /** How many markers the layers drew in the last frame. */
  drawnCount(): number {
    return Math.max(0, this.drawn);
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

  private placeMirror(entry: Shown, transform: Transform): void {
    const mirror = entry.mirror;
    if (!mirror) return;
    const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0] = transform;
    const art = entry.change ? (entry.marker.morph?.at(entry.change.to) ?? entry.art) : entry.art;
    const x = Math.round((a * entry.x + c * entry.y + e - art.anchorX) * 100) / 100;
    const y = Math.round((b * entry.x + d * entry.y + f - art.anchorY) * 100) / 100;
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
    const frameState = frameStateOf(this.map);
    if (!frameState) return;
    this.placed = true;
    const transform = frameState.coordinateToPixelTransform;
    for (const entry of this.shown.values()) this.placeMirror(entry, transform);
  }

  /** While the view moves the stand-ins are hidden; they are placed again when it rests. */
  private readonly onMoveStart = (): void => {
    this.mirrors.dataset.moving = '';
  };

  private readonly onMoveEnd = (): void => {
    this.placeMirrors();
    delete this.mirrors.dataset.moving;
  };

  private readonly onPostRender = (): void => {
    if (!this.placed && this.mirrors.childNodes.length > 0) this.placeMirrors();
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
