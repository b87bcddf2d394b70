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
/** How many stand-ins are built in one task. */
const MIRROR_BATCH = 1000;
/** The longest the stand-ins wait for the page to be idle. */
const MIRROR_WAIT_MS = 300;
/** How long after a change of stacking alone the resting markers are drawn again. */
const RESTACK_MS = 400;
/**
 * How many stand-ins share one group. A group is laid out on its own, so that a stand-in that
 * changes its box costs the page a layout of its group, not of every stand-in.
 */
export const MIRROR_GROUP = 200;
/** Up to this many markers changing their stacking at once are moved one by one; more are sorted anew. */
const FEW_RESTACKED = 32;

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
  /** The layer and order the entry lies under in the stacking (undefined while it lies in none). */
  stackedLayer?: number;
  stackedOrder?: number;
  /** The last update whose list held the marker. */
  seen: number;
  /** Whether the entry is among the update's changed ones already. */
  restacking?: boolean;
  /** The last arrangement of the stand-ins that put this one in its order among the others. */
  mirrorInOrder?: number;
  /** The position on the map's plane. */
  x: number;
  y: number;
  /** The stand-in element, once built. */
  mirror?: HTMLElement;
  /** What the stand-in says, written only when it changes. */
  mirrorState?: string;
  /** The marker the stand-in was last written for. */
  mirrorOf?: MapMarker;
  /** Where the stand-in was last placed: left, top, width, height. */
  mirrorBox?: [number, number, number, number];
  /** A change of art under way. */
  change?: { from: number; to: number; start: number; amount: number };
}

/** A marker's picture, ready to be drawn. */
type Picture = HTMLCanvasElement | ImageBitmap;

const pictures = new Map<string, Picture>();
let waitingForFont: Promise<unknown> | undefined;

/**
 * The pixel density the maps draw at: the screen's, up to 2. Denser canvases cost the browser
 * more to fill and to put on the screen at every frame than they add to the picture.
 */
export function mapPixelRatio(): number {
  return typeof window === 'undefined' ? 1 : Math.min(2, Math.max(1, window.devicePixelRatio || 1));
}

const pictureId = (art: MarkerArt, ratio: number) => `${art.id}|${darkMode() ? 'dark' : 'light'}|${ratio}`;

/** The picture kept for an art, if there is one. */
const keptPicture = (art: MarkerArt, ratio: number) => pictures.get(pictureId(art, ratio));

/**
 * Draws an art with its picture's top left corner at the screen pixel (`x`, `y`) of the context;
 * false when it could not be drawn yet (a font still loading).
 */
export function drawArt(
  context: CanvasRenderingContext2D,
  art: MarkerArt,
  ratio: number,
  x = 0,
  y = 0,
): boolean {
  context.setTransform(ratio, 0, 0, ratio, x, y);
  context.translate(art.pad, art.pad);
  return art.draw(context);
}

/**
 * A picture drawn once on a canvas at the screen's pixel density and reused by every marker
 * that shows it. A picture whose font is not loaded yet is not kept: `onFont` runs once the
 * font has arrived.
 */
function pictureOf(art: MarkerArt, ratio: number, keep: boolean, onFont: () => void): Picture {
  const id = pictureId(art, ratio);
  const kept = pictures.get(id);
  if (kept) return kept;
  const [width, height] = pixelSize(art, ratio);
  // A bitmap where the browser has them: drawn thousands of times, it costs less than a canvas.
  const offscreen = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(width, height) : undefined;
  const canvas = offscreen ?? document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D | null;
  const complete = context ? drawArt(context, art, ratio) : true;
  const picture: Picture = offscreen ? trimmed(offscreen, context) : (canvas as HTMLCanvasElement);
  if (!complete && typeof document !== 'undefined' && document.fonts) {
    waitingForFont ??= document.fonts.load(glyphFont(24)).finally(() => {
      waitingForFont = undefined;
    });
    void waitingForFont.then(onFont);
    return picture;
  }
  if (keep) pictures.set(id, picture);
  return picture;
}

/** Where a picture cut to what it paints lies in its art's picture, in screen pixels. */
const trims = new WeakMap<Picture, readonly [number, number]>();

/**
 * The drawn picture as a bitmap, cut to the pixels it paints: the room left for a shadow is
 * mostly empty, and the browser blends every pixel of a picture, empty or not, each time.
 */
function trimmed(canvas: OffscreenCanvas, context: CanvasRenderingContext2D | null): ImageBitmap {
  const { width, height } = canvas;
  const pixels = context?.getImageData(0, 0, width, height).data;
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  if (pixels)
    for (let row = 0; row < height; row++)
      for (let column = 0; column < width; column++)
        if (pixels[(row * width + column) * 4 + 3]) {
          if (column < left) left = column;
          if (column > right) right = column;
          if (row < top) top = row;
          bottom = row;
        }
  if (!pixels || right < 0 || (left === 0 && top === 0 && right === width - 1 && bottom === height - 1))
    return canvas.transferToImageBitmap();
  const cut = new OffscreenCanvas(right - left + 1, bottom - top + 1);
  cut.getContext('2d')?.drawImage(canvas, -left, -top);
  const picture = cut.transferToImageBitmap();
  trims.set(picture, [left, top]);
  return picture;
}

/** Draws an art's picture with its top left corner at the screen pixel (`x`, `y`), as the maps do. */
export function paintPicture(
  context: CanvasRenderingContext2D,
  art: MarkerArt,
  ratio: number,
  x: number,
  y: number,
): void {
  putPicture(
    context,
    pictureOf(art, ratio, true, () => undefined),
    x,
    y,
  );
}

/** Draws a picture where its art's whole picture would have its top left corner. */
function putPicture(context: CanvasRenderingContext2D, picture: Picture, x: number, y: number): void {
  const [left = 0, top = 0] = trims.get(picture) ?? [];
  context.drawImage(picture, x + left, y + top);
}

/** Draws these arts' pictures ahead (while the page is idle), for the maps to come. */
export function preparePictures(arts: readonly MarkerArt[]): void {
  const ratio = mapPixelRatio();
  const size = cellSize(ratio);
  for (const art of arts) {
    pictureOf(art, ratio, true, () => undefined);
    // And the cells it covers, wherever in a cell it is drawn.
    for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) footprintOf(art, ratio, x, y);
  }
}

const easeOut = (t: number) => 1 - (1 - t) * (1 - t) * (1 - t);

/** Pictures to draw, bottom to top, each at its top left corner in CSS pixels of the map. */
interface Drawing {
  /** A picture, or an art drawn straight onto the canvas (a passing form, not worth a picture of its own). */
  readonly pictures: (Picture | MarkerArt)[];
  readonly lefts: number[];
  readonly tops: number[];
  /** How many markers lie inside the frame. */
  readonly inside: number;
  /**
   * What a canvas fitted to its pictures covers at the least (left, top, right, bottom in CSS
   * pixels of the map): while markers change, the room of both their forms, so that the canvas
   * keeps its size and place from one frame to the next.
   */
  readonly extent?: readonly [number, number, number, number];
}

const isArt = (item: Picture | MarkerArt): item is MarkerArt => 'draw' in item;

/** The size in device pixels of a picture, or of the picture an art would have. */
function pixelSize(item: Picture | MarkerArt, ratio: number): [number, number] {
  if (!isArt(item)) {
    const [left = 0, top = 0] = trims.get(item) ?? [];
    return [left + item.width, top + item.height];
  }
  return [Math.ceil((item.width + item.pad * 2) * ratio), Math.ceil((item.height + item.pad * 2) * ratio)];
}

const moving = (frameState: FrameState) =>
  (frameState.viewHints[0] ?? 0) > 0 || (frameState.viewHints[1] ?? 0) > 0;

const sameTransform = (a: Transform | undefined, b: Transform) =>
  a?.every((value, index) => value === b[index]) === true;

/** Stacking order: a higher layer above, then later above earlier. */
const byStacking = (a: Stackable, b: Stackable) => a.layer - b.layer || a.order - b.order;

/** An entry of a stacking: where it stands now, and where it lies in the stacking. */
export interface Stackable {
  readonly layer: number;
  readonly order: number;
  /** Where it lies in the stacking; undefined while it lies in none. */
  stackedLayer?: number;
  stackedOrder?: number;
}

/** The first index of `stacked` (sorted by where its entries lie) whose entry lies above `layer`, `order`. */
function stackIndex(stacked: readonly Stackable[], layer: number, order: number): number {
  let low = 0;
  let high = stacked.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    const entry = stacked[middle] as Stackable;
    const atLayer = entry.stackedLayer ?? 0;
    const atOrder = entry.stackedOrder ?? 0;
    if (atLayer < layer || (atLayer === layer && atOrder <= order)) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The stacking (a higher layer above, then a higher order above) after `changed` entries took a
 * new layer or order (or came new) and `gone` ones left; every other entry keeps where it lies.
 * A few changes are taken out and put back where they now belong, without sorting the others;
 * many sort the whole anew. `stacked` itself is left as it was; each entry's `stackedLayer` and
 * `stackedOrder` are set to where it now lies (undefined for the gone ones).
 */
export function restack<T extends Stackable>(
  stacked: readonly T[],
  changed: readonly T[],
  gone: readonly T[],
  all: () => Iterable<T>,
): T[] {
  if (changed.length + gone.length > FEW_RESTACKED) {
    for (const entry of gone) entry.stackedLayer = entry.stackedOrder = undefined;
    const next = [...all()].sort(byStacking);
    for (const entry of next) {
      entry.stackedLayer = entry.layer;
      entry.stackedOrder = entry.order;
    }
    return next;
  }
  const next = stacked.slice();
  for (const entry of [...gone, ...changed]) {
    const { stackedLayer, stackedOrder } = entry;
    if (stackedLayer === undefined || stackedOrder === undefined) continue;
    // The last entry that lies no higher than where this one lay is this one.
    let index = stackIndex(next, stackedLayer, stackedOrder) - 1;
    if (next[index] !== entry) index = next.indexOf(entry);
    if (index >= 0) next.splice(index, 1);
    entry.stackedLayer = entry.stackedOrder = undefined;
  }
  for (const entry of changed) {
    next.splice(stackIndex(next, entry.layer, entry.order), 0, entry);
    entry.stackedLayer = entry.layer;
    entry.stackedOrder = entry.order;
  }
  return next;
}

/**
 * Puts the stand-ins `wanted` in this order into groups of `size` inside `container`, the first
 * `size` into its first group, the next into the second and so on (new groups from
 * `newGroup`). A node in `stay` keeps its place wherever it is; groups left empty go. Only the
 * nodes out of place are moved (a moved node costs the page a new style): a node that moved
 * later in the list is passed over where it was. Tells whether any node was moved.
 */
export function arrangeInGroups(
  container: HTMLElement,
  wanted: readonly HTMLElement[],
  stay: ReadonlySet<Element>,
  size: number,
  newGroup: () => HTMLElement,
): boolean {
  const groups = [...container.children];
  let moved = false;
  for (let start = 0, index = 0; start < wanted.length; start += size, index += 1) {
    let group = groups[index];
    if (!group) {
      group = newGroup();
      container.append(group);
      groups.push(group);
    }
    let current = group.firstElementChild;
    const end = Math.min(wanted.length, start + size);
    for (let at = start; at < end; at++) {
      const node = wanted[at] as HTMLElement;
      while (current && stay.has(current)) current = current.nextElementSibling;
      if (current === node) {
        current = current.nextElementSibling;
        continue;
      }
      if (current && current.nextElementSibling === node) {
        current = node.nextElementSibling;
        continue;
      }
      group.insertBefore(node, current);
      moved = true;
    }
  }
  for (const group of groups) if (!group.firstElementChild) group.remove();
  return moved;
}

/** The side of the cells in which `visibleOf` notes what is covered, in CSS pixels. */
const CELL = 4;

/**
 * The cells of a picture drawn with its top left corner at the screen pixel (`x`, `y`) of its
 * cell, each row as [row, first column, last column] relative to that cell: where it may paint
 * anything (its reach, shadow included), and what lies wholly under its opaque disc.
 */
interface Footprint {
  readonly reach: Int16Array;
  readonly cover: Int16Array;
}

const footprints = new WeakMap<MarkerArt, Map<number, Footprint>>();

function footprintOf(art: MarkerArt, ratio: number, x: number, y: number): Footprint {
  let known = footprints.get(art);
  if (!known) {
    known = new Map();
    footprints.set(art, known);
  }
  const key = (ratio * 64 + y) * 64 + x;
  let footprint = known.get(key);
  if (!footprint) {
    footprint = newFootprint(art, ratio, x, y);
    known.set(key, footprint);
  }
  return footprint;
}

function newFootprint(art: MarkerArt, ratio: number, x: number, y: number): Footprint {
  const size = cellSize(ratio);
  const cellOf = (value: number) => Math.floor(value / size);
  // Screen pixels from the cell's corner, as the picture is drawn.
  const [wide, high] = pixelSize(art, ratio);
  const left = x;
  const top = y;
  const right = x + wide;
  const bottom = y + high;
  const shapeX = x + art.pad * ratio;
  const shapeY = y + art.pad * ratio;
  const rows = new Map<number, [number, number]>();
  const add = (row: number, first: number, last: number) => {
    const known = rows.get(row);
    if (known) {
      known[0] = Math.min(known[0], first);
      known[1] = Math.max(known[1], last);
    } else rows.set(row, [first, last]);
  };
  const whole = [-art.pad, -art.pad, art.width + art.pad * 2, art.height + art.pad * 2];
  for (const shape of art.reach ?? [whole]) {
    if (shape.length === 3) {
      const [cx = 0, cy = 0, r = 0] = shape;
      const centreX = shapeX + cx * ratio;
      const centreY = shapeY + cy * ratio;
      const radius = r * ratio;
      const lastRow = cellOf(Math.min(bottom - 1, centreY + radius));
      for (let row = cellOf(Math.max(top, centreY - radius)); row <= lastRow; row++) {
        // The widest the circle is within the row.
        const near = Math.min(Math.max(centreY, row * size), (row + 1) * size);
        const half = Math.sqrt(Math.max(0, radius * radius - (near - centreY) ** 2));
        add(row, cellOf(Math.max(left, centreX - half)), cellOf(Math.min(right - 1, centreX + half)));
      }
    } else {
      const [rx = 0, ry = 0, rw = 0, rh = 0] = shape;
      const first = cellOf(Math.max(left, shapeX + rx * ratio));
      const last = cellOf(Math.min(right - 1, shapeX + (rx + rw) * ratio));
      const lastRow = cellOf(Math.min(bottom - 1, shapeY + (ry + rh) * ratio));
      for (let row = cellOf(Math.max(top, shapeY + ry * ratio)); row <= lastRow; row++) add(row, first, last);
    }
  }
  const reach = [...rows].flatMap(([row, [first, last]]) => [row, first, last]);
  const cover: number[] = [];
  if (art.disc) {
    // Kept a pixel off the disc's smoothed edge.
    const [cx = 0, cy = 0, r = 0] = art.disc;
    const centreX = shapeX + cx * ratio;
    const centreY = shapeY + cy * ratio;
    const radius = (r - 1) * ratio;
    const lastRow = Math.floor((centreY + radius) / size);
    for (let row = Math.ceil((centreY - radius) / size); row < lastRow; row++) {
      const far = Math.max(Math.abs(row * size - centreY), Math.abs((row + 1) * size - centreY));
      const half = radius * radius - far * far;
      if (half <= 0) continue;
      const across = Math.sqrt(half);
      const first = Math.ceil((centreX - across) / size);
      const last = Math.floor((centreX + across) / size) - 1;
      if (last >= first) cover.push(row, first, last);
    }
  }
  return { reach: Int16Array.from(reach), cover: Int16Array.from(cover) };
}

/** The side of a cell in screen pixels. */
const cellSize = (ratio: number) => Math.max(1, Math.round(CELL * ratio));

/**
 * Which of the pictures (bottom to top, each art at its top left corner with its padding, in CSS
 * pixels, drawn at the screen pixel nearest at `ratio`) can be seen in a view of `width` ×
 * `height`, from the top down: a picture is hidden when every cell where it paints anything (its
 * reach, shadow included) lies wholly under the opaque discs of pictures above it, or outside
 * the view.
 */
export function visibleOf(
  arts: readonly MarkerArt[],
  lefts: readonly number[],
  tops: readonly number[],
  width: number,
  height: number,
  ratio = 1,
): boolean[] {
  const size = cellSize(ratio);
  const columns = Math.ceil((width * ratio) / size);
  const rows = Math.ceil((height * ratio) / size);
  const covered = new Uint8Array(columns * rows);
  const seen = new Array<boolean>(arts.length).fill(false);
  for (let index = arts.length - 1; index >= 0; index--) {
    const art = arts[index] as MarkerArt;
    const x = Math.round((lefts[index] ?? 0) * ratio);
    const y = Math.round((tops[index] ?? 0) * ratio);
    const column0 = Math.floor(x / size);
    const row0 = Math.floor(y / size);
    const { reach, cover } = footprintOf(art, ratio, x - column0 * size, y - row0 * size);
    let shows = false;
    for (let at = 0; at < reach.length && !shows; at += 3) {
      const row = row0 + (reach[at] as number);
      if (row < 0 || row >= rows) continue;
      const base = row * columns;
      const last = Math.min(columns - 1, column0 + (reach[at + 2] as number));
      for (let column = Math.max(0, column0 + (reach[at + 1] as number)); column <= last; column++)
        if (!covered[base + column]) {
          shows = true;
          break;
        }
    }
    if (!shows) continue;
    seen[index] = true;
    for (let at = 0; at < cover.length; at += 3) {
      const row = row0 + (cover[at] as number);
      if (row < 0 || row >= rows) continue;
      const first = Math.max(0, column0 + (cover[at + 1] as number));
      const end = Math.min(columns, column0 + (cover[at + 2] as number) + 1);
      if (end > first) covered.fill(1, row * columns + first, row * columns + end);
    }
  }
  return seen;
}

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
  /** Where the canvas lies on the map, in CSS pixels. */
  private originX = 0;
  private originY = 0;
  private followed = '';
  /** The map-sized canvas the resting picture is drawn on, where the browser has one. */
  private offscreen: OffscreenCanvas | undefined;
  dirty = true;

  constructor(
    zIndex: number,
    /** The pictures to draw as the frame stands, with how many markers lie inside it. */
    private readonly pictures: (frameState: FrameState) => Drawing,
    /**
     * Only as large as its pictures (for a few markers), else as large as the map: a canvas
     * costs the browser its whole size each time it is drawn.
     */
    private readonly fitted: boolean,
    /** Told after each picture drawn. */
    private readonly onPainted: (inside: number) => void = () => {},
  ) {
    this.canvas.className = 'map-markers';
    const style = this.canvas.style;
    style.position = 'absolute';
    style.left = '0';
    style.top = '0';
    style.transformOrigin = '0 0';
    style.willChange = 'transform';
    style.pointerEvents = 'none';
    this.layer = new Layer({ zIndex, render: (frameState) => this.render(frameState) });
  }

  /** Draws the picture for the frame, or moves the one drawn as the view has moved. */
  render(frameState: FrameState): HTMLElement {
    const now = frameState.coordinateToPixelTransform;
    if (this.dirty || !this.drawnWith || (!moving(frameState) && !sameTransform(this.drawnWith, now))) {
      // Cleared before drawing: a picture that is still changing asks for the next one.
      this.dirty = false;
      this.draw(frameState, this.pictures(frameState));
      this.drawnWith = [...now] as Transform;
      this.follow(undefined);
      return this.canvas;
    }
    this.follow(sameTransform(this.drawnWith, now) ? undefined : now);
    return this.canvas;
  }

  private draw(frameState: FrameState, drawing: Drawing): void {
    const ratio = mapPixelRatio();
    const [width = 0, height = 0] = frameState.size;
    const { pictures, lefts, tops } = drawing;
    let left = 0;
    let top = 0;
    let right = width;
    let bottom = height;
    if (this.fitted) {
      left = Number.POSITIVE_INFINITY;
      top = Number.POSITIVE_INFINITY;
      right = Number.NEGATIVE_INFINITY;
      bottom = Number.NEGATIVE_INFINITY;
      pictures.forEach((picture, index) => {
        const x = lefts[index] ?? 0;
        const y = tops[index] ?? 0;
        const [wide, high] = pixelSize(picture, ratio);
        left = Math.min(left, x);
        top = Math.min(top, y);
        right = Math.max(right, x + wide / ratio);
        bottom = Math.max(bottom, y + high / ratio);
      });
      if (pictures.length === 0) right = bottom = left = top = 0;
      else if (drawing.extent) {
        const [extentLeft, extentTop, extentRight, extentBottom] = drawing.extent;
        left = Math.min(left, extentLeft);
        top = Math.min(top, extentTop);
        right = Math.max(right, extentRight);
        bottom = Math.max(bottom, extentBottom);
      }
      left = Math.floor(Math.max(0, left));
      top = Math.floor(Math.max(0, top));
      right = Math.ceil(Math.min(width, right));
      bottom = Math.ceil(Math.min(height, bottom));
    }
    const canvas = this.canvas;
    const pixelsWide = Math.max(0, Math.round((right - left) * ratio));
    const pixelsHigh = Math.max(0, Math.round((bottom - top) * ratio));
    if (canvas.width !== pixelsWide || canvas.height !== pixelsHigh) {
      canvas.width = pixelsWide;
      canvas.height = pixelsHigh;
      canvas.style.width = `${right - left}px`;
      canvas.style.height = `${bottom - top}px`;
    }
    this.originX = left;
    this.originY = top;
    const offscreen = this.fitted ? undefined : this.offscreenOf(pixelsWide, pixelsHigh);
    const context = (offscreen?.getContext('2d') ??
      canvas.getContext('2d')) as CanvasRenderingContext2D | null;
    if (context) {
      context.setTransform(1, 0, 0, 1, 0, 0);
      // Pictures are copied pixel for pixel, never scaled: without smoothing the browser copies
      // them the quickest way.
      context.imageSmoothingEnabled = false;
      // (A bitmap handed over leaves its canvas blank.)
      if (!offscreen) context.clearRect(0, 0, canvas.width, canvas.height);
      pictures.forEach((picture, index) => {
        const x = Math.round(((lefts[index] ?? 0) - left) * ratio);
        const y = Math.round(((tops[index] ?? 0) - top) * ratio);
        if (!isArt(picture)) {
          putPicture(context, picture, x, y);
          return;
        }
        // Drawn as its picture would be: at the same pixel, within the same box.
        const [wide, high] = pixelSize(picture, ratio);
        context.save();
        context.beginPath();
        context.rect(x, y, wide, high);
        context.clip();
        drawArt(context, picture, ratio, x, y);
        context.restore();
      });
      // Handed over whole, the picture stays the canvas's own: a 2D canvas would be copied
      // again for the screen at every frame in which anything else changes, such as each frame
      // of a gesture while this picture only follows the view.
      if (offscreen)
        (canvas.getContext('bitmaprenderer') as ImageBitmapRenderingContext | null)?.transferFromImageBitmap(
          offscreen.transferToImageBitmap(),
        );
    }
    this.onPainted(drawing.inside);
  }

  private offscreenOf(width: number, height: number): OffscreenCanvas | undefined {
    if (typeof OffscreenCanvas !== 'function' || typeof ImageBitmapRenderingContext !== 'function')
      return undefined;
    this.offscreen ??= new OffscreenCanvas(width, height);
    if (this.offscreen.width !== width) this.offscreen.width = width;
    if (this.offscreen.height !== height) this.offscreen.height = height;
    return this.offscreen;
  }

  /** Moves the drawn picture as the view has moved since it was drawn (or not at all). */
  private follow(now: Transform | undefined): void {
    let transform = this.originX || this.originY ? `translate(${this.originX}px, ${this.originY}px)` : '';
    if (now && this.drawnWith) {
      const follow = multiply(createTransform(), now);
      multiply(follow, invert([...this.drawnWith] as Transform));
      transform = `matrix(${follow.join(', ')}) ${transform}`.trim();
    }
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
  /** The entry of each stand-in built. */
  private readonly mirrored = new WeakMap<Element, Shown>();
  /** Every marker in stacking order. */
  private stacked: Shown[] = [];
  private readonly resting: MarkerCanvas;
  private readonly raised: MarkerCanvas;
  /** The stacking the resting canvas was last drawn in. */
  private drawnStack: readonly Shown[] = [];
  /** Markers drawn by the upper canvas, in stacking order. */
  private lifted: Shown[] = [];
  private restackTimer: ReturnType<typeof setTimeout> | undefined;
  private raiseFrame = 0;
  private mirrorTimer: ReturnType<typeof setTimeout> | undefined;
  private frameForMirrors = 0;
  private mirrorsPending = false;
  private mirrorIdle: number | undefined;
  /** The stand-ins wait for the resting canvas to have drawn their markers. */
  private mirrorsAfterPaint = false;
  private mirrorsFor: readonly MapMarker[] = [];
  /** Whether the stand-ins have been placed on a drawn frame. */
  private placed = false;
  private drawn = -1;
  private held = -1;
  /** The list of the last update, and each of its markers' entry. */
  private listed: readonly MapMarker[] = [];
  private listedEntries: Shown[] = [];
  private updates = 0;
  /** How many times the stand-ins have been arranged, and the last time any of them moved. */
  private arrangements = 0;
  private arrangementMoved = 0;

  constructor(
    private readonly map: OlMap,
    /** The element that holds the stand-ins, over the map. */
    private readonly mirrors: HTMLElement,
    private readonly mirrorClass: string,
    /** A new group of stand-ins, to go inside `mirrors`. */
    private readonly newMirrorGroup: () => HTMLElement,
    /** Told how many markers the layers drew in the last frame, and how many they hold. */
    private readonly onDrawn: (drawn: number, held: number) => void,
  ) {
    this.resting = new MarkerCanvas(
      100,
      (frameState) => {
        this.drawnStack = this.stacked;
        return this.drawingOf(frameState, this.stacked, (entry) => entry.restArt, true, true);
      },
      false,
      (inside) => this.counted(inside),
    );
    // Always on the map (empty and of no size when nothing is lifted), so that it can be drawn
    // again on its own, without the map drawing every layer for it.
    this.raised = new MarkerCanvas(1000, (frameState) => this.drawRaised(frameState), true);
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
    if (this.mirrorIdle !== undefined) cancelIdleCallback(this.mirrorIdle);
    cancelAnimationFrame(this.raiseFrame);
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
    this.listed = [];
    this.listedEntries = [];
  }

  /** Draws every marker again (after a change of appearance or a font that has arrived). */
  readonly restyle = (): void => {
    this.resting.dirty = true;
    this.raised.dirty = true;
    this.map.render();
  };

  private picture(art: MarkerArt, ratio: number, keep = true): Picture {
    return pictureOf(art, ratio, keep, this.restyle);
  }

  /**
   * The pictures of the markers inside the frame, upright. With `cull`, a marker whose every
   * painted cell lies under the opaque discs of markers above it is left out: it could not be seen.
   */
  private drawingOf(
    frameState: FrameState,
    entries: readonly Shown[],
    artOf: (entry: Shown) => MarkerArt,
    keep = true,
    cull = false,
  ): Drawing {
    const ratio = mapPixelRatio();
    const [width = 0, height = 0] = frameState.size;
    const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0] = frameState.coordinateToPixelTransform;
    const arts: MarkerArt[] = [];
    const lefts: number[] = [];
    const tops: number[] = [];
    for (const entry of entries) {
      const px = a * entry.x + c * entry.y + e;
      const py = b * entry.x + d * entry.y + f;
      if (px < 0 || py < 0 || px > width || py > height) continue;
      const art = artOf(entry);
      arts.push(art);
      lefts.push(px - art.anchorX - art.pad);
      tops.push(py - art.anchorY - art.pad);
    }
    const seen = cull ? visibleOf(arts, lefts, tops, width, height, ratio) : undefined;
    const drawing: Drawing = { pictures: [], lefts: [], tops: [], inside: arts.length };
    // Thousands of markers share a handful of arts: each picture is looked up once a drawing.
    const pictures = new Map<MarkerArt, Picture | MarkerArt>();
    arts.forEach((art, index) => {
      if (seen && !seen[index]) return;
      let picture = pictures.get(art);
      if (!picture) {
        // A passing form is drawn straight onto the canvas: a picture of its own would cost a
        // canvas of its own, drawn once.
        picture = keep ? this.picture(art, ratio) : (keptPicture(art, ratio) ?? art);
        pictures.set(art, picture);
      }
      drawing.pictures.push(picture);
      drawing.lefts.push(lefts[index] ?? 0);
      drawing.tops.push(tops[index] ?? 0);
    });
    return drawing;
  }

  /** The upper canvas: the lifted markers in their present form, changes stepped to this frame. */
  private drawRaised(frameState: FrameState): Drawing {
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
    const drawing = this.drawingOf(
      frameState,
      this.lifted,
      (entry) => (entry.change ? (entry.marker.morph?.at(entry.change.amount) ?? entry.art) : entry.art),
      !running,
    );
    if (running) {
      this.raised.dirty = true;
      this.raiseSoon();
    } else this.lift([]);
    return running ? { ...drawing, extent: this.changeExtent(frameState) } : drawing;
  }

  /** The room the lifted markers take in their forms before and after their changes. */
  private changeExtent(frameState: FrameState): [number, number, number, number] {
    const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0] = frameState.coordinateToPixelTransform;
    const extent: [number, number, number, number] = [
      Number.POSITIVE_INFINITY,
      Number.POSITIVE_INFINITY,
      Number.NEGATIVE_INFINITY,
      Number.NEGATIVE_INFINITY,
    ];
    for (const entry of this.lifted) {
      const px = a * entry.x + c * entry.y + e;
      const py = b * entry.x + d * entry.y + f;
      const from = entry.change ? entry.marker.morph?.at(entry.change.from) : undefined;
      for (const art of from ? [from, entry.art] : [entry.art]) {
        const left = px - art.anchorX - art.pad;
        const top = py - art.anchorY - art.pad;
        // A pixel more on each side: the forms between, rounded to whole device pixels, stay inside.
        extent[0] = Math.min(extent[0], left - 1);
        extent[1] = Math.min(extent[1], top - 1);
        extent[2] = Math.max(extent[2], left + art.width + art.pad * 2 + 1);
        extent[3] = Math.max(extent[3], top + art.height + art.pad * 2 + 1);
      }
    }
    return extent;
  }

  /** Draws the upper canvas again in the next frame, as the map stands. */
  private raiseSoon(): void {
    if (this.raiseFrame || typeof requestAnimationFrame !== 'function') return;
    this.raiseFrame = requestAnimationFrame(() => {
      this.raiseFrame = 0;
      const frameState = frameStateOf(this.map);
      if (frameState && this.raised.dirty) this.raised.render(frameState);
    });
  }

  /**
   * The markers the upper canvas draws: those that show another form than the plain one. Only
   * those lifted already and the `changed` ones can be.
   */
  private lift(changed: readonly Shown[]): void {
    const raised = (entry: Shown) => entry.change !== undefined || entry.art.id !== entry.restArt.id;
    // A lifted marker may have gone since; the changed ones are held.
    const lifted = this.lifted.filter((entry) => this.shown.get(entry.key) === entry && raised(entry));
    for (const entry of changed) if (raised(entry) && !lifted.includes(entry)) lifted.push(entry);
    lifted.sort(byStacking);
    const same =
      lifted.length === this.lifted.length && lifted.every((entry, index) => entry === this.lifted[index]);
    if (same) return;
    // A marker that comes down shows its plain form where the resting canvas drew it.
    const landed = this.lifted.some((entry) => !lifted.includes(entry));
    this.lifted = lifted;
    this.raised.dirty = true;
    this.raiseSoon();
    if (landed) this.restackLater();
  }

  private counted(inside: number): void {
    if (this.mirrorsAfterPaint) {
      this.mirrorsAfterPaint = false;
      this.mirrorsSoon();
    }
    const held = this.shown.size;
    if (inside !== this.drawn || held !== this.held) {
      this.drawn = inside;
      this.held = held;
      this.onDrawn(inside, held);
    }
  }

  /**
   * Shows exactly these markers, in this order; a marker kept by key keeps its place. The work
   * follows what changed: a marker that is the same object at the same place in the list as in
   * the last update is passed over.
   */
  update(markers: readonly MapMarker[]): void {
    this.updates += 1;
    const update = this.updates;
    const listed = this.listed;
    const listedEntries = this.listedEntries;
    const entries = new Array<Shown>(markers.length);
    /** How many entries the list holds. */
    let held = 0;
    /** Entries new, or of another layer or order. */
    const restacked: Shown[] = [];
    /** Entries new, or of another marker. */
    const changed: Shown[] = [];
    let redraw = false;
    /** Whether the stand-ins need arranging again: some came, went or changed their order. */
    let rearrange = false;
    /** Markers whose stand-ins say something new. */
    const rewritten: Shown[] = [];
    for (let order = 0; order < markers.length; order++) {
      const marker = markers[order] as MapMarker;
      const known = listed[order] === marker ? listedEntries[order] : undefined;
      if (known && known.marker === marker && known.order === order && known.seen !== update) {
        known.seen = update;
        held += 1;
        entries[order] = known;
        continue;
      }
      const layer = marker.layer ?? 0;
      let entry = this.shown.get(marker.key);
      if (!entry) {
        const [x = 0, y = 0] = toCoordinate(marker.position);
        // Every field from the start: thousands of entries of one shape are read fastest.
        entry = {
          key: marker.key,
          marker,
          art: marker.art,
          restArt: restArtOf(marker),
          layer,
          order,
          stackedLayer: undefined,
          stackedOrder: undefined,
          seen: update,
          restacking: true,
          mirrorInOrder: undefined,
          x,
          y,
          mirror: undefined,
          mirrorState: undefined,
          mirrorOf: undefined,
          mirrorBox: undefined,
          change: undefined,
        };
        this.shown.set(marker.key, entry);
        held += 1;
        restacked.push(entry);
        changed.push(entry);
        redraw = true;
        rearrange = true;
      } else {
        if (entry.seen !== update) {
          entry.seen = update;
          held += 1;
        }
        if (entry.order !== order || entry.layer !== layer) {
          if (entry.order !== order) rearrange = true;
          entry.order = order;
          entry.layer = layer;
          if (!entry.restacking) {
            entry.restacking = true;
            restacked.push(entry);
          }
        }
        if (entry.marker !== marker) {
          const previous = entry.marker;
          entry.marker = marker;
          changed.push(entry);
          if (entry.mirror) rewritten.push(entry);
          // A stand-in that takes taps again belongs in its order, where it may no longer be.
          if (
            previous.onTap === undefined &&
            marker.onTap !== undefined &&
            (entry.mirrorInOrder ?? -1) < this.arrangementMoved
          )
            rearrange = true;
          if (
            previous.position.lat !== marker.position.lat ||
            previous.position.lng !== marker.position.lng
          ) {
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
      entries[order] = entry;
    }
    const gone: Shown[] = [];
    if (held !== this.shown.size)
      for (const [key, entry] of this.shown) {
        if (entry.seen === update) continue;
        entry.mirror?.remove();
        this.shown.delete(key);
        gone.push(entry);
        redraw = true;
        rearrange = true;
      }
    for (const entry of restacked) entry.restacking = false;
    this.listed = markers;
    this.listedEntries = entries;
    const restacks = restacked.length > 0 || gone.length > 0;
    if (restacks) this.stacked = restack(this.stacked, restacked, gone, () => this.shown.values());
    this.lift(changed);
    if (redraw) this.resting.dirty = true;
    // A marker lifted onto the upper canvas covers where it lies on the resting one: only one
    // that is not lifted can show the resting canvas out of its stacking. The timer sees whether
    // it does.
    else if (restacked.some((entry) => !this.lifted.includes(entry))) this.restackLater();
    if (this.resting.dirty) this.map.render();
    else if (this.raised.dirty) this.raiseSoon();
    this.mirrorsFor = markers;
    // The stand-ins of changed markers follow at once (a chosen place's says so with its card);
    // the order of them all is seen to after the frame, when it may have changed.
    const frameState = frameStateOf(this.map);
    for (const entry of rewritten) {
      entry.mirrorOf = entry.marker;
      writeMirror(entry);
      if (frameState && this.placed) this.placeMirror(entry, frameState.coordinateToPixelTransform);
    }
    if (rearrange || this.mirrorsPending) this.scheduleMirrors();
  }

  /**
   * Whether the resting canvas shows the markers in their stacking now, passing over the lifted
   * ones (drawn over by their other form, so that where they lie beneath does not show).
   */
  private stackedAsDrawn(): boolean {
    const lifted = new Set(this.lifted);
    const drawn = this.drawnStack;
    let at = 0;
    for (const entry of this.stacked) {
      if (lifted.has(entry)) continue;
      while (at < drawn.length && lifted.has(drawn[at] as Shown)) at += 1;
      if (drawn[at] !== entry) return false;
      at += 1;
    }
    while (at < drawn.length && lifted.has(drawn[at] as Shown)) at += 1;
    return at === drawn.length;
  }

  /**
   * Only the stacking changed (a marker chosen or let go): the resting picture is drawn again
   * a little later, once the change has been seen, so that a tap never waits for it.
   */
  private restackLater(): void {
    clearTimeout(this.restackTimer);
    this.restackTimer = setTimeout(() => {
      if (this.stackedAsDrawn()) return;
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
    if (this.resting.dirty) this.mirrorsAfterPaint = true;
    else this.mirrorsSoon();
  }

  /**
   * The stand-ins are built after the next frame has been put on the screen, once the page is
   * idle (or a little later at the latest).
   */
  private mirrorsSoon(): void {
    const later = () => {
      if (typeof requestIdleCallback === 'function')
        this.mirrorIdle = requestIdleCallback(() => this.syncMirrors(), { timeout: MIRROR_WAIT_MS });
      else this.mirrorTimer = setTimeout(() => this.syncMirrors(), 0);
    };
    if (typeof requestAnimationFrame === 'function') this.frameForMirrors = requestAnimationFrame(later);
    else later();
  }

  /** Builds, orders and places the stand-ins of the markers shown. */
  syncMirrors(): void {
    clearTimeout(this.mirrorTimer);
    if (this.mirrorIdle !== undefined) cancelIdleCallback(this.mirrorIdle);
    this.mirrorIdle = undefined;
    cancelAnimationFrame(this.frameForMirrors);
    this.mirrorsPending = false;
    const wanted: HTMLElement[] = [];
    const container = this.mirrors;
    this.arrangements += 1;
    const arrangement = this.arrangements;
    // A stand-in hidden from assistive technology (the chosen place's, say) keeps its place: its
    // order serves nothing, and each move costs the page a layout of its group.
    const stay = new Set<Element>();
    const inOrder: Shown[] = [];
    // Thousands are built a batch at a time, each in a task of its own, so that the page keeps
    // taking taps meanwhile.
    let built = 0;
    let more = false;
    for (const marker of this.mirrorsFor) {
      const entry = this.shown.get(marker.key);
      if (!entry) continue;
      if (!entry.mirror) {
        if (built === MIRROR_BATCH) {
          more = true;
          continue;
        }
        built += 1;
        entry.mirror = document.createElement('div');
        entry.mirror.className = this.mirrorClass;
        this.mirrored.set(entry.mirror, entry);
      }
      if (entry.mirrorOf !== entry.marker) {
        entry.mirrorOf = entry.marker;
        writeMirror(entry);
      }
      if (entry.marker.onTap === undefined && entry.mirror.parentElement?.parentNode === container)
        stay.add(entry.mirror);
      else {
        wanted.push(entry.mirror);
        inOrder.push(entry);
      }
    }
    if (arrangeInGroups(container, wanted, stay, MIRROR_GROUP, this.newMirrorGroup))
      this.arrangementMoved = arrangement;
    for (const entry of inOrder) entry.mirrorInOrder = arrangement;
    this.placeMirrors();
    if (more) {
      this.mirrorsPending = true;
      this.mirrorTimer = setTimeout(() => this.syncMirrors(), 0);
    }
  }

  private placeMirror(entry: Shown, transform: Transform): void {
    const mirror = entry.mirror;
    if (!mirror) return;
    const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0] = transform;
    const art = entry.change ? (entry.marker.morph?.at(entry.change.to) ?? entry.art) : entry.art;
    const x = Math.round((a * entry.x + c * entry.y + e - art.anchorX) * 100) / 100;
    const y = Math.round((b * entry.x + d * entry.y + f - art.anchorY) * 100) / 100;
    const box = entry.mirrorBox;
    if (box && box[0] === x && box[1] === y && box[2] === art.width && box[3] === art.height) return;
    entry.mirrorBox = [x, y, art.width, art.height];
    mirror.dataset.box = `${x},${y},${art.width},${art.height}`;
    mirror.style.marginLeft = `${x}px`;
    mirror.style.marginTop = `${y}px`;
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
    const entry = node ? this.mirrored.get(node) : undefined;
    // A stand-in whose marker has gone is passed over.
    return entry && this.shown.get(entry.key) === entry ? entry : undefined;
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
