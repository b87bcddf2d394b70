/*
 * Checks that a kind colour is shifted far enough to be read as text, on white and on the tinted
 * badges of light and dark cards.
 */
import { describe, expect, it } from 'vitest';
import { FixedColors, mixArgb, Palette } from '../core/theme/palette';
import { contrastRatio, READABLE_CONTRAST, readableKindColour } from './kindColours';

const kinds = [
  FixedColors.campaignOffer,
  FixedColors.campaignUpdate,
  FixedColors.campaignFeature,
  FixedColors.campaignMaintenance,
  FixedColors.campaignAlert,
  FixedColors.campaignHealth,
  FixedColors.campaignReminder,
  Palette.primary[0],
  Palette.primary[1],
];
const cards = [Palette.surface[0], Palette.tint[0], Palette.surface[1], Palette.tint[1]];

describe('readableKindColour', () => {
  it('gives the known ratios', () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff777777, 0xff777777)).toBe(1);
  });

  it.each(kinds.map((kind) => [kind.toString(16), kind]))(
    '%s on white, and on its badge on every card',
    (_l, kind) => {
      expect(contrastRatio(readableKindColour(kind, 0xffffffff), 0xffffffff)).toBeGreaterThanOrEqual(
        READABLE_CONTRAST,
      );
      for (const card of cards) {
        // The badge is the card moved 13% towards the kind, so the text must stand out from a tint
        // of its own colour.
        const badge = mixArgb(card, kind, 0.13);
        expect(contrastRatio(readableKindColour(kind, badge), badge)).toBeGreaterThanOrEqual(
          READABLE_CONTRAST,
        );
      }
    },
  );

  it('keeps a colour that is readable already', () => {
    expect(readableKindColour(FixedColors.campaignFeature, 0xffffffff)).toBe(FixedColors.campaignFeature);
    // Step 0 returns the colour itself, so no mixing may alter it.
    expect(readableKindColour(0xff000000, 0xffffffff)).toBe(0xff000000);
  });
});
