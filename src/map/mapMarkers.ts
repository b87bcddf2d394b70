import { AppState } from '../core/AppState';
import type { Category } from '../core/records/Category';
import type { Place } from '../core/records/Place';
import type { MapPoint } from '../directory/formatDistance';
import { type AppGlyph, iconByName } from '../ui/AppGlyph';
import { drawAppIcon, resizeAppIcon } from '../ui/drawAppIcon';
import styles from './mapMarkers.module.css';

/**
 * One marker of a `LeafletMap`. A map may hold thousands of them, so they are painted straight
 * into the DOM rather than each through React: `paint` draws the art into the marker's node, a
 * 0 × 0 box at the point around which the art lays itself out (standing above it, or centred on
 * it). Nothing is built from markup text.
 */
export interface MapMarker {
  /** Stays the same while the marker stands for the same thing, so that changes animate. */
  readonly key: string;
  readonly position: MapPoint;
  /** A short word for what the marker shows: it is painted again only when this changes. */
  readonly look: string;
  /**
   * Draws the art into the node: an empty one at first, then the same node again when the look
   * changes, where the art is changed in place so that its CSS transitions run.
   */
  readonly paint: (node: HTMLElement) => void;
  /** Makes the marker tappable. */
  readonly onTap?: () => void;
  /** The tooltip and accessible name of a tappable marker. */
  readonly label?: string;
  /** Markers of a higher layer lie above those of a lower one; within a layer, later ones lie above. */
  readonly layer?: number;
}

/** The stacking of the app's markers: the user lowest, a highlighted place on top. */
export const MarkerLayer = { myLocation: -1, place: 0, highlighted: 1 } as const;

/** The glyph of a place's category; doctor when the catalogue has no such category. */
export function placeGlyph(
  place: Place,
  categories: readonly Category[] = AppState.instance.categories,
): AppGlyph {
  const category = categories.find((candidate) => candidate.id === place.category);
  return iconByName(category?.glyph ?? 'doctor');
}

function element(className: string | undefined): HTMLDivElement {
  const node = document.createElement('div');
  if (className) node.className = className;
  return node;
}

/** The art of a place's marker: drawn once, then resized and recoloured in place. */
function paintPlace(node: HTMLElement, id: string, glyph: AppGlyph, highlighted: boolean): void {
  const size = highlighted ? 48 : 34;
  const glyphSize = Math.round(size * 0.48);
  let art = node.firstElementChild as HTMLElement | null;
  if (!art) {
    art = element(styles.place);
    art.append(element(styles.circle), element(styles.stem));
    node.append(art);
  }
  const circle = art.firstElementChild as HTMLElement;
  const icon = circle.firstElementChild;
  if (icon && art.dataset.glyph === glyph) resizeAppIcon(icon, glyphSize);
  else circle.replaceChildren(drawAppIcon(glyph, glyphSize, '#ffffff', styles.glyph));
  art.dataset.place = id;
  art.dataset.highlighted = highlighted ? 'true' : 'false';
  art.dataset.glyph = glyph;
  art.style.setProperty('--marker-size', `${size}px`);
}

/**
 * A place's marker standing on its point: a circle (48 gold when highlighted, else 34 in the
 * primary colour) with the category glyph, over a stem whose lower end is the point.
 */
export function buildPlaceMarker(place: Place, onTap?: () => void, highlighted = false): MapMarker {
  const glyph = placeGlyph(place);
  return {
    key: `place:${place.id}`,
    position: { lat: place.lat, lng: place.lng },
    look: `${glyph}:${highlighted ? 'highlighted' : 'plain'}`,
    paint: (node) => paintPlace(node, place.id, glyph, highlighted),
    onTap,
    label: place.name,
    layer: highlighted ? MarkerLayer.highlighted : MarkerLayer.place,
  };
}

/** A marker of one fixed piece of art (a class and a test id). */
function fixedMarker(
  key: string,
  position: MapPoint,
  className: string | undefined,
  testId: string,
  layer: number,
) {
  return {
    key,
    position,
    look: 'fixed',
    paint: (node: HTMLElement) => {
      const art = element(className);
      art.dataset.testid = testId;
      node.replaceChildren(art);
    },
    layer,
  } satisfies MapMarker;
}

/** The user's position: a blue dot of 26 with a white ring, centred on it; not tappable. */
export function buildMyLocationMarker(position: MapPoint): MapMarker {
  return fixedMarker('my-location', position, styles.me, 'my-location-marker', MarkerLayer.myLocation);
}

/** The small dot of a place on the home tab's map card, centred on the place. */
export function buildPinDot(place: Place): MapMarker {
  return fixedMarker(
    `pin:${place.id}`,
    { lat: place.lat, lng: place.lng },
    styles.dot,
    'map-pin',
    MarkerLayer.place,
  );
}
