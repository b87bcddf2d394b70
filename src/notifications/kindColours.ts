import { mixArgb } from '../core/theme/palette';

/** The relative luminance of an opaque ARGB colour (WCAG 2). */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Text needs this much contrast to be read at the small sizes of the cards. */
export const READABLE_CONTRAST = 4.5;

/**
 * The kind colour, moved towards `towards` (black for a light counterpart, white for a dark
 * one) just far enough to stand READABLE_CONTRAST from `against`; unchanged when it already does.
 */
export function readableKindColour(kind: number, against: number): number {
  const towards = luminance(against) > 0.18 ? 0xff000000 : 0xffffffff;
  for (let step = 0; step <= 20; step++) {
    const colour = step === 0 ? (kind | 0xff000000) >>> 0 : mixArgb(kind, towards, step / 20);
    if (contrastRatio(colour, against) >= READABLE_CONTRAST) return colour;
  }
  return towards;
}
