import type { CSSProperties } from 'react';
import { argbToCss, darkMode, FixedColors, hairlineColor, paletteColor } from './palette';

const LIGHT_CARD_SHADOW = `0 1px 2px ${argbToCss(0x0a182120)}, 0 8px 20px ${argbToCss(0x14182120)}`;
const DARK_CARD_SHADOW = `0 8px 18px ${argbToCss(0x66000000)}`;

/**
 * The box of a card: rounded corners, the card colour (the surface unless
 * told) and the appearance's shadows; in the dark a hairline border as well.
 */
export function cardDecoration(radius = 16, color?: string): CSSProperties {
  const base: CSSProperties = {
    borderRadius: radius,
    backgroundColor: color ?? paletteColor('surface'),
  };
  if (!darkMode()) return { ...base, boxShadow: LIGHT_CARD_SHADOW };
  return { ...base, boxShadow: DARK_CARD_SHADOW, border: `1px solid ${hairlineColor()}` };
}

/** The brand's vertical gradient (home header, today's queue card), top to bottom. */
export function brandGradient(): string {
  const [top, bottom] = darkMode()
    ? [argbToCss(FixedColors.darkGradientTop), argbToCss(FixedColors.darkGradientBottom)]
    : [paletteColor('primaryDeep'), paletteColor('primary')];
  return `linear-gradient(to bottom, ${top}, ${bottom})`;
}
