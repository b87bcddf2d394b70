import { contrastRatio, luminance, mixArgb } from '../core/theme/palette';

export { contrastRatio };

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
