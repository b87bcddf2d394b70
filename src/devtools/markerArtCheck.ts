/**
 * For the browser tests (harness.html?maps): draws each marker picture as the maps draw it and
 * compares its pixels with what its art says of it, where it paints (its reach) and where it is
 * opaque (its disc), since the maps leave out markers hidden under the discs above them; and
 * its kept picture, cut to what it paints, with the whole picture.
 */

import type { Place } from '../core/records/Place';
import { buildMyLocationMarker, buildPinDot, type MarkerArt, placeArt } from '../map/mapMarkers';
import { glyphFont } from '../map/markerArt';
import { drawArt, paintPicture } from '../map/markerLayer';

export interface ArtCheck {
  readonly id: string;
  /** Pixels painted outside the art's reach. */
  readonly outside: number;
  /** Pixels of its disc (a pixel in from the edge) that are not fully opaque. */
  readonly clear: number;
  /** Pixels painted at all. */
  readonly painted: number;
  /** Pixels that differ between the whole picture and its kept one, cut, drawn at one place. */
  readonly unlike: number;
}

function check(art: MarkerArt, ratio: number): ArtCheck {
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil((art.width + art.pad * 2) * ratio);
  canvas.height = Math.ceil((art.height + art.pad * 2) * ratio);
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  drawArt(context, art, ratio);
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
  // Half a pixel's diagonal: a pixel counts as inside a shape if any of it may be.
  const slack = Math.SQRT1_2 / ratio;
  let outside = 0;
  let clear = 0;
  let painted = 0;
  for (let row = 0; row < canvas.height; row++)
    for (let column = 0; column < canvas.width; column++) {
      const alpha = pixels[(row * canvas.width + column) * 4 + 3] ?? 0;
      const x = (column + 0.5) / ratio - art.pad;
      const y = (row + 0.5) / ratio - art.pad;
      if (alpha > 0) painted += 1;
      const inside = (art.reach ?? []).some((shape) => {
        if (shape.length === 3) {
          const [cx = 0, cy = 0, r = 0] = shape;
          return Math.hypot(x - cx, y - cy) <= r + slack;
        }
        const [left = 0, top = 0, width = 0, height = 0] = shape;
        return (
          x >= left - slack && x <= left + width + slack && y >= top - slack && y <= top + height + slack
        );
      });
      if (alpha > 0 && art.reach && !inside) outside += 1;
      if (art.disc) {
        const [cx = 0, cy = 0, r = 0] = art.disc;
        if (Math.hypot(x - cx, y - cy) <= r - 1 - slack && alpha < 255) clear += 1;
      }
    }
  // The kept picture (cut to what it paints) drawn at an odd pixel, against the whole picture
  // drawn there.
  const whole = new OffscreenCanvas(canvas.width, canvas.height);
  const wholeContext = whole.getContext('2d') as OffscreenCanvasRenderingContext2D;
  drawArt(wholeContext as unknown as CanvasRenderingContext2D, art, ratio);
  const direct = document.createElement('canvas');
  const kept = document.createElement('canvas');
  for (const each of [direct, kept]) {
    each.width = canvas.width + 8;
    each.height = canvas.height + 8;
  }
  const directContext = direct.getContext('2d') as CanvasRenderingContext2D;
  directContext.drawImage(whole.transferToImageBitmap(), 3, 5);
  const keptContext = kept.getContext('2d') as CanvasRenderingContext2D;
  paintPicture(keptContext, art, ratio, 3, 5);
  const one = directContext.getImageData(0, 0, direct.width, direct.height).data;
  const other = keptContext.getImageData(0, 0, kept.width, kept.height).data;
  let unlike = 0;
  for (let at = 0; at < one.length; at += 4)
    for (let channel = 0; channel < 4; channel++)
      if (Math.abs((one[at + channel] ?? 0) - (other[at + channel] ?? 0)) > 1) {
        unlike += 1;
        break;
      }
  return { id: `${art.id} at ${ratio}`, outside, clear, painted, unlike };
}

/**
 * Every kind of marker art, drawn at the maps' least and densest pixel ratios: a shadow's blur is
 * in pixels of the screen, so it reaches farthest around the shape at the least.
 */
export async function checkMarkerArts(): Promise<ArtCheck[]> {
  await document.fonts.load(glyphFont(24));
  const place = { id: 'p', lat: 0, lng: 0 } as Place;
  const arts = [
    ...(['doctor', 'pharmacy', 'lab', 'radiology'] as const).flatMap((glyph) => [
      placeArt(glyph, 0),
      placeArt(glyph, 1),
      placeArt(glyph, 0.5),
      placeArt(glyph, 0, true),
    ]),
    buildMyLocationMarker({ lat: 0, lng: 0 }).art,
    buildPinDot(place).art,
  ];
  return [1, 2].flatMap((ratio) => arts.map((art) => check(art, ratio)));
}
