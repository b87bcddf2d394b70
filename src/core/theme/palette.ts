/** A colour pair: the 32-bit ARGB value for the light and for the dark appearance. */
export type ColorPair = readonly [light: number, dark: number];

/** The sixteen named colour pairs of the interface. */
export const Palette = {
  primary: [0xff0e7c72, 0xff1f9d8f],
  primaryDeep: [0xff0b6b63, 0xff0e7c72],
  gold: [0xffc8962e, 0xffd8a847],
  danger: [0xffd64545, 0xffe46262],
  success: [0xff2e7d5b, 0xff46ae82],
  orange: [0xffb7791f, 0xffe0a33e],
  locationBlue: [0xff2b86d9, 0xff5aa6ec],
  textPrimary: [0xff182120, 0xffe4edeb],
  textSecondary: [0xff55615f, 0xffa6b6b2],
  muted: [0xff7f8b89, 0xff73837f],
  surface: [0xffffffff, 0xff15201f],
  background: [0xfff5f7f7, 0xff0d1514],
  tint: [0xffdff1ee, 0xff143a35],
  warmTint: [0xfff7efdd, 0xff3a2f16],
  skeleton: [0xffe9eeed, 0xff1d2b29],
  hairline: [0x14182120, 0x1ae6f2ef],
} as const satisfies Record<string, ColorPair>;

export type PaletteName = keyof typeof Palette;

/** Colours that are the same in both appearances. */
export const FixedColors = {
  snackBackground: 0xff15201f,
  darkGradientTop: 0xff0b3d38,
  darkGradientBottom: 0xff0e5a52,
  /** The kinds of campaigns and popups (a general one takes the primary colour). */
  campaignOffer: 0xffe11d74,
  campaignUpdate: 0xff2b86d9,
  campaignFeature: 0xff7c3aed,
  campaignMaintenance: 0xffb7791f,
  campaignAlert: 0xffd64545,
  campaignHealth: 0xff2e7d5b,
  campaignReminder: 0xffea580c,
  /** The two tones of banner cards besides the brand's own (start and end of their gradient). */
  bannerCopper: 0xff7d5f1a,
  bannerCopperEnd: 0xff9c7a25,
  bannerPaper: 0xff1d3350,
  bannerPaperEnd: 0xff2b4a6f,
} as const;

let dark = false;

/** True while the dark palette is in use. Only the root view's theme applier changes it. */
export function darkMode(): boolean {
  return dark;
}

export function setDarkMode(value: boolean): void {
  dark = value;
}

/** An ARGB value as a CSS colour (sRGB, alpha from the highest byte). */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** The opaque colour `amount` (0..1) of the way from `from` to `to`, as ARGB. */
export function mixArgb(from: number, to: number, amount: number): number {
  const channel = (shift: number) => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return Math.round(a + (b - a) * amount);
  };
  return (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The ARGB value of a pair for the current appearance. */
export function themedArgb([light, dark]: ColorPair): number {
  return darkMode() ? dark : light;
}

/** The light or the dark value of a pair, by `darkMode`, as a CSS colour (for canvas and SVG too). */
export function themedColor(light: number, dark: number): string {
  return argbToCss(themedArgb([light, dark]));
}

/** `themedColor` of a named pair. */
export function paletteColor(name: PaletteName): string {
  const [light, darkValue] = Palette[name];
  return themedColor(light, darkValue);
}

export const textColor = (): string => paletteColor('textPrimary');
export const hairlineColor = (): string => paletteColor('hairline');
