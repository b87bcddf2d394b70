import { AppState } from '../core/AppState';
import type { Category } from '../core/records/Category';
import type { MapPoint } from '../core/records/MapPoint';
import type { Place } from '../core/records/Place';
import { argbToCss, mixArgb, Palette, themedArgb } from '../core/theme/palette';
import { type AppGlyph, iconByName } from '../ui/AppGlyph';
import { drawGlyph } from './markerArt';

/**
 * A picture of a marker, drawn once per `id` and appearance onto a canvas and reused by every
 * marker that shows it (its colours are read from the palette when it is drawn). Sizes are CSS pixels; the shape's box (what a tap hits) starts at 0, 0, and `pad` leaves room
 * around it for a shadow.
 */
export interface MarkerArt {
  /** The same id is the same picture. */
  readonly id: string;
  readonly width: number;
  readonly height: number;
  /** Where the marker's point lies within the shape's box. */
  readonly anchorX: number;
  readonly anchorY: number;
  readonly pad: number;
  /** A disc of the shape's box that the art paints fully opaque (centre x, y and radius), if any. */
  readonly disc?: readonly [number, number, number];
  /**
   * Where in the shape's box the art paints anything, shadow included: circles [x, y, radius]
   * and rectangles [left, top, width, height]. The whole picture when not given.
   */
  readonly reach?: readonly (readonly number[])[];
  /** Draws the shape with its box at 0, 0; false when it could not be drawn yet (a font still loading). */
  readonly draw: (context: CanvasRenderingContext2D) => boolean;
}

/** A marker whose art changes between two states over a short time (`amount` 0..1). */
export interface MarkerMorph {
  /** Markers of one group change into one another. */
  readonly group: string;
  readonly amount: number;
  readonly at: (amount: number) => MarkerArt;
}

/**
 * One marker of a `TileMap`. A map may hold thousands, so they are drawn on the map's canvas,
 * upright whatever the map's bearing. Each also has a transparent stand-in element over its
 * shape, for assistive technology and the keyboard (a button when it is tappable); taps
 * themselves are found on the map from the markers' positions.
 */
export interface MapMarker {
  /** Stays the same while the marker stands for the same thing, so that changes animate. */
  readonly key: string;
  readonly position: MapPoint;
  readonly art: MarkerArt;
  /** When given, a change of `amount` within the same group is shown over 140 ms. */
  readonly morph?: MarkerMorph;
  /** Makes the marker tappable. */
  readonly onTap?: () => void;
  /** The tooltip and accessible name of a tappable marker. */
  readonly label?: string;
  /** Markers of a higher layer lie above those of a lower one; within a layer, later ones lie above. */
  readonly layer?: number;
  /** Attributes written on the stand-in element (`data-` names without the prefix). */
  readonly data?: Readonly<Record<string, string>>;
  readonly testId?: string;
}

/** The stacking of the app's markers: the user lowest, a highlighted place on top. */
export const MarkerLayer = { myLocation: -1, place: 0, highlighted: 1 } as const;

/** How long a marker's change of size and colour takes. */
export const MARKER_CHANGE_MS = 140;

/** The glyph of a place's category; doctor when the catalogue has no such category. */
export function placeGlyph(
  place: Place,
  categories: readonly Category[] = AppState.instance.categories,
): AppGlyph {
  const category = categories.find((candidate) => candidate.id === place.category);
  return iconByName(category?.glyph ?? 'doctor');
}

const WHITE = '#ffffff';
const STEM = 8;
/** The room around a drawn shape for its shadow. */
const PAD = 8;

function shadow(context: CanvasRenderingContext2D, blur: number, y: number, alpha: number): void {
  context.shadowColor = `rgba(0, 0, 0, ${alpha})`;
  context.shadowBlur = blur;
  context.shadowOffsetY = y;
}

function noShadow(context: CanvasRenderingContext2D): void {
  context.shadowColor = 'transparent';
  context.shadowBlur = 0;
  context.shadowOffsetY = 0;
}

/** A marker's disc: a white ring under a shadow, filled with `fill` inside the ring. */
function ringedDisc(
  context: CanvasRenderingContext2D,
  r: number,
  ring: number,
  fill: string,
  [blur, y, alpha]: [number, number, number],
): void {
  shadow(context, blur, y, alpha);
  context.beginPath();
  context.arc(r, r, r, 0, Math.PI * 2);
  context.fillStyle = WHITE;
  context.fill();
  noShadow(context);
  context.beginPath();
  context.arc(r, r, r - ring, 0, Math.PI * 2);
  context.fillStyle = fill;
  context.fill();
}

/**
 * A place's marker art `amount` of the way from plain (34, primary) to highlighted (48, gold): a
 * circle with a white ring and the category glyph over a stem. Standing: the stem's lower end is
 * the point; centred: the middle of the whole art is.
 */
export function placeArt(glyph: AppGlyph, amount: number, centred = false): MarkerArt {
  const step = Math.round(Math.min(1, Math.max(0, amount)) * 1000) / 1000;
  const id = `place:${glyph}:${step}:${centred ? 'c' : 's'}`;
  // Thousands of markers share a handful of pictures; each is described once.
  const known = placeArts.get(id);
  if (known) return known;
  const art = newPlaceArt(id, glyph, step, centred);
  if (step === 0 || step === 1) placeArts.set(id, art);
  return art;
}

const placeArts = new Map<string, MarkerArt>();

function newPlaceArt(id: string, glyph: AppGlyph, step: number, centred: boolean): MarkerArt {
  const size = 34 + (48 - 34) * step;
  const height = size + STEM;
  return {
    id,
    width: size,
    height,
    anchorX: size / 2,
    anchorY: centred ? height / 2 : height,
    pad: PAD,
    disc: [size / 2, size / 2, size / 2],
    // The disc's shadow falls 2 lower; the stem has none.
    reach: [
      [size / 2, size / 2 + 2, size / 2 + PAD],
      [size / 2 - 1.5, size - 1, 3, STEM + 1],
    ],
    draw: (context) => {
      const r = size / 2;
      const color = argbToCss(mixArgb(themedArgb(Palette.primary), themedArgb(Palette.gold), step));
      context.fillStyle = color;
      context.fillRect(r - 1.5, size - 1, 3, STEM + 1);
      ringedDisc(context, r, 2.5, color, [6, 2, 0.259]);
      const glyphSize = Math.round(size * 0.48);
      return drawGlyph(context, glyph, glyphSize, r, r, WHITE);
    },
  };
}

function placeMorph(glyph: AppGlyph, highlighted: boolean, centred: boolean): MarkerMorph {
  return {
    group: `place:${glyph}:${centred}`,
    amount: highlighted ? 1 : 0,
    at: (amount) => placeArt(glyph, amount, centred),
  };
}

/** A place marker's art and change, per glyph: plain or highlighted, standing or centred. */
const placeLooks = new Map<AppGlyph, { art: MarkerArt; morph: MarkerMorph }[]>();

/** Looked up without building a name: a map builds thousands of place markers at once. */
function placeLook(glyph: AppGlyph, highlighted: boolean, centred: boolean) {
  let looks = placeLooks.get(glyph);
  if (!looks) {
    looks = [];
    placeLooks.set(glyph, looks);
  }
  const index = (highlighted ? 2 : 0) + (centred ? 1 : 0);
  looks[index] ??= {
    art: placeArt(glyph, highlighted ? 1 : 0, centred),
    morph: placeMorph(glyph, highlighted, centred),
  };
  return looks[index];
}

/**
 * A place's marker standing on its point: a circle (48 gold when highlighted, else 34 in the
 * primary colour) with the category glyph, over a stem whose lower end is the point. With
 * `centred`, the art's middle is on the point instead.
 */
export function buildPlaceMarker(
  place: Place,
  onTap?: () => void,
  highlighted = false,
  centred = false,
): MapMarker {
  const glyph = placeGlyph(place);
  const look = placeLook(glyph, highlighted, centred);
  return {
    key: `place:${place.id}`,
    position: { lat: place.lat, lng: place.lng },
    art: look.art,
    morph: look.morph,
    onTap,
    label: place.name,
    layer: highlighted ? MarkerLayer.highlighted : MarkerLayer.place,
    data: { place: place.id, highlighted: highlighted ? 'true' : 'false', glyph },
  };
}

/** A round dot centred on its point: a white ring of `ring` around the colour, with a shadow. */
function dotArt(
  name: string,
  size: number,
  ring: number,
  color: readonly [number, number],
  blur: number,
): MarkerArt {
  return {
    id: `dot:${name}`,
    width: size,
    height: size,
    anchorX: size / 2,
    anchorY: size / 2,
    pad: PAD,
    disc: [size / 2, size / 2, size / 2],
    reach: [[size / 2, size / 2, size / 2 + PAD]],
    draw: (context) => {
      const r = size / 2;
      ringedDisc(context, r, ring, argbToCss(themedArgb(color)), [blur, 0, 0.26]);
      return true;
    },
  };
}

/** The user's position: a blue dot of 26 with a white ring, centred on it; not tappable. */
export function buildMyLocationMarker(position: MapPoint): MapMarker {
  return {
    key: 'my-location',
    position,
    art: dotArt('me', 26, 3, Palette.locationBlue, 6),
    layer: MarkerLayer.myLocation,
    testId: 'my-location-marker',
  };
}

/** The small dot of a place on the home tab's map card, centred on the place. */
export function buildPinDot(place: Place): MapMarker {
  return {
    key: `pin:${place.id}`,
    position: { lat: place.lat, lng: place.lng },
    art: dotArt('pin', 16, 2.5, Palette.primary, 4),
    layer: MarkerLayer.place,
    testId: 'map-pin',
  };
}

/** A glyph of `size` in a colour in a `box` × `box` square centred on the point. */
export function glyphArt(
  glyph: AppGlyph,
  size: number,
  box: number,
  color: readonly [number, number],
): MarkerArt {
  return {
    id: `glyph:${glyph}:${size}:${box}:${color.join(':')}`,
    width: box,
    height: box,
    anchorX: box / 2,
    anchorY: box / 2,
    pad: 0,
    draw: (context) => drawGlyph(context, glyph, size, box / 2, box / 2, argbToCss(themedArgb(color))),
  };
}
