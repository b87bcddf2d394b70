import Control from 'ol/control/Control';
import TileLayer from 'ol/layer/Tile';
import type { FrameState } from 'ol/Map';
import CanvasTileLayerRenderer from 'ol/renderer/canvas/TileLayer';
import XYZ from 'ol/source/XYZ';
import { satelliteTileUrl, streetTileUrl } from '../core/config';
import { darkMode } from '../core/theme/palette';
import { currentMapLook, MapLook } from './mapLook';
import styles from './tileLayer.module.css';

/** The closest zoom of every map and of its tile layer. */
export const MAP_MAX_ZOOM = 19;

/**
 * What the web view appends to its User-Agent (`appendUserAgent` in capacitor.config.json): the
 * map component's name and the application id. A web view cannot set the header per tile request,
 * so every request of the app carries it.
 */
export const TILE_USER_AGENT = 'OpenLayers (com.medlio.iq)';

/** One row of a colour matrix: [×R, ×G, ×B, ×A, constant] over channel values 0..255. */
export type ColorRow = readonly [r: number, g: number, b: number, a: number, constant: number];

/** A colour matrix: the rows give the red, green, blue and alpha of the result. */
export type ColorMatrix = readonly [red: ColorRow, green: ColorRow, blue: ColorRow, alpha: ColorRow];

const KEEP_ALPHA: ColorRow = [0, 0, 0, 1, 0];

/** Mutes and warms the street map. */
export const lightTileFilter: ColorMatrix = [
  [0.62, 0.3, 0.05, 0, 18],
  [0.16, 0.76, 0.05, 0, 18],
  [0.16, 0.3, 0.51, 0, 22],
  KEEP_ALPHA,
];

/** Inverts the street map's lightness and turns its hues, for the dark appearance. */
export const darkTileFilter: ColorMatrix = [
  [0.574, -1.43, -0.144, 0, 255],
  [-0.426, -0.43, -0.144, 0, 255],
  [-0.426, -1.43, 0.856, 0, 255],
  KEEP_ALPHA,
];

/** The street tiles' matrix for an appearance. */
export function streetTileFilter(dark: boolean = darkMode()): ColorMatrix {
  return dark ? darkTileFilter : lightTileFilter;
}

/**
 * The `values` of an SVG feColorMatrix for the matrix: SVG works on channels 0..1, so the
 * constants are divided by 255 (the factors stay as they are).
 */
export function feColorMatrixValues(matrix: ColorMatrix): string {
  return matrix.flatMap(([r, g, b, a, constant]) => [r, g, b, a, constant / 255]).join(' ');
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The document id of the street tiles' SVG filter for an appearance. */
export function streetFilterId(dark: boolean): string {
  return dark ? 'map-street-tiles-dark' : 'map-street-tiles-light';
}

/**
 * Puts the appearance's street filter into the document once and answers its id. The matrix
 * works on the stored sRGB values (`color-interpolation-filters="sRGB"`), as the table is meant.
 */
export function ensureStreetFilter(dark: boolean): string {
  const id = streetFilterId(dark);
  if (document.getElementById(id)) return id;
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  svg.setAttribute('width', '0');
  svg.setAttribute('height', '0');
  svg.style.position = 'absolute';
  svg.style.pointerEvents = 'none';
  const filter = document.createElementNS(SVG_NS, 'filter');
  filter.id = id;
  filter.setAttribute('color-interpolation-filters', 'sRGB');
  const matrix = document.createElementNS(SVG_NS, 'feColorMatrix');
  matrix.setAttribute('type', 'matrix');
  matrix.setAttribute('color-interpolation-filters', 'sRGB');
  matrix.setAttribute('values', feColorMatrixValues(streetTileFilter(dark)));
  filter.append(matrix);
  svg.append(filter);
  document.body.append(svg);
  return id;
}

/** The configured URL template of a tile source. */
export function tileUrlTemplate(look: MapLook): string {
  return look === MapLook.satellite ? satelliteTileUrl : streetTileUrl;
}

export interface TileLayerOptions {
  /** The appearance of the street filter; the current one unless told. */
  dark?: boolean;
  maxZoom?: number;
}

/** The CSS filter a tile layer's canvas is drawn through (none for satellite imagery). */
export function tileLayerFilter(layer: TileLayer): string {
  return (layer.get('tileFilter') as string | undefined) ?? '';
}

/**
 * Draws tiles into a canvas that keeps one size while the map is turned: a square as wide as the
 * map's diagonal, which holds the view at any angle. Sized to each angle's bounds instead, the
 * canvas would be made anew at every frame of a twist.
 */
class SteadyTileRenderer extends CanvasTileLayerRenderer<TileLayer> {
  protected override prepareContainer(frameState: FrameState, target: HTMLElement): void {
    const { rotation, resolution, center } = frameState.viewState;
    const extent = frameState.extent;
    if (!rotation || !extent) {
      super.prepareContainer(frameState, target);
      return;
    }
    const [width = 0, height = 0] = frameState.size;
    const half = (Math.ceil(Math.hypot(width, height) / 2) + 1) * resolution;
    const [x = 0, y = 0] = center;
    frameState.extent = [x - half, y - half, x + half, y + half];
    try {
      super.prepareContainer(frameState, target);
    } finally {
      frameState.extent = extent;
    }
  }
}

/** A tile layer drawn by `SteadyTileRenderer`. */
class SteadyTileLayer extends TileLayer {
  override createRenderer(): CanvasTileLayerRenderer<this> {
    return new SteadyTileRenderer(this, {
      cacheSize: this.getCacheSize(),
    }) as unknown as CanvasTileLayerRenderer<this>;
  }
}

/**
 * The tile layer of a tile source: street tiles drawn through the appearance's colour filter
 * (the layer's own canvas, which holds tiles only), satellite imagery as it is. Everything else
 * is the map component's default.
 */
export function buildTileLayer(look: MapLook = currentMapLook(), options: TileLayerOptions = {}): TileLayer {
  const maxZoom = options.maxZoom ?? MAP_MAX_ZOOM;
  const source = new XYZ({ url: tileUrlTemplate(look), maxZoom });
  const layer = new SteadyTileLayer({ source, className: `map-tiles map-tiles-${look}` });
  const filter = look === MapLook.street ? `url("#${ensureStreetFilter(options.dark ?? darkMode())}")` : '';
  layer.set('tileFilter', filter);
  layer.on('prerender', (event) => {
    const canvas = (event.context as CanvasRenderingContext2D | undefined)?.canvas;
    if (canvas && canvas.style.filter !== filter) canvas.style.filter = filter;
  });
  return layer;
}

/** The names of the map's sources for a tile source. */
export function attributionSources(look: MapLook): string[] {
  return look === MapLook.satellite ? ['OpenStreetMap', 'Esri'] : ['OpenStreetMap'];
}

function glyph(name: string): HTMLSpanElement {
  const span = document.createElement('span');
  span.className = `material-icons-outlined ${styles.glyph}`;
  span.setAttribute('aria-hidden', 'true');
  span.translate = false;
  span.textContent = name;
  return span;
}

/**
 * The attribution of a map at its bottom left: a small button, closed at start, that opens the
 * list of sources, each after the © sign. Built from DOM nodes with plain text only.
 */
export function buildMapAttribution(look: MapLook = currentMapLook()): Control {
  // Inside the map's event-stopping container: taps and wheel turns on it do not reach the map.
  return new Control({ element: attributionElement(look) });
}

/** The element of `buildMapAttribution`. */
export function attributionElement(look: MapLook = currentMapLook()): HTMLElement {
  const texts = attributionSources(look).map((name) => `© ${name}`);
  const root = document.createElement('div');
  root.className = `ol-unselectable ${styles.attribution}`;
  root.dataset.open = 'false';
  root.dataset.testid = 'map-attribution';

  const list = document.createElement('ul');
  list.className = styles.sources ?? '';
  list.hidden = true;
  for (const text of texts) {
    const item = document.createElement('li');
    item.textContent = text;
    list.append(item);
  }

  const button = document.createElement('button');
  button.type = 'button';
  button.className = styles.toggle ?? '';
  button.title = texts.join(' · ');
  button.setAttribute('aria-label', button.title);
  button.setAttribute('aria-expanded', 'false');
  const icon = glyph('info');
  button.append(icon);
  button.addEventListener('click', () => {
    const open = list.hidden;
    list.hidden = !open;
    root.dataset.open = String(open);
    button.setAttribute('aria-expanded', String(open));
    icon.textContent = open ? 'cancel' : 'info';
  });

  root.append(button, list);
  return root;
}
