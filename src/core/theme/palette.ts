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

/**
 * The deepened forms of the colours that are too light for small text: text under 18 px (under
 * 14 px when bold) drawn in the muted, gold, orange or danger colour takes its form here, while
 * fills, icons, borders and large text keep the plain pair. Each form is its colour mixed toward
 * the text colour (muted toward the secondary text, the others toward the main text), just far
 * enough to read at 4.5:1 on every fill of the palette (surface, background, tint, warm tint,
 * skeleton) in its appearance; gold and orange already do so in the dark and stay as they are.
 */
export const DeepPalette = {
  /** `muted` 25 % (light) / 40 % (dark) with `textSecondary`. */
  mutedText: [0xff606c6a, 0xff92a29e],
  /** `gold` 55 % with `textPrimary` (light); `gold` itself (dark). */
  goldText: [0xff796128, 0xffd8a847],
  /** `orange` 70 % with `textPrimary` (light); `orange` itself (dark). */
  orangeText: [0xff875f1f, 0xffe0a33e],
  /** `danger` 85 % / 75 % with `textPrimary`. */
  dangerText: [0xffba403f, 0xffe48584],
} as const satisfies Record<string, ColorPair>;

export type PaletteName = keyof typeof Palette;
export type DeepPaletteName = keyof typeof DeepPalette;

/** The colour small text takes for a pair: its deepened form where it has one, else the pair. */
export function smallTextForm(name: PaletteName): PaletteName | DeepPaletteName {
  const deep = `${name}Text`;
  return deep in DeepPalette ? (deep as DeepPaletteName) : name;
}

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

/** The relative luminance of an opaque ARGB colour (WCAG 2). */
export function luminance(argb: number): number {
  const linear = (shift: number) => {
    const v = ((argb >>> shift) & 0xff) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** The contrast ratio of two opaque ARGB colours (1 to 21, WCAG 2). */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The ARGB value of a pair for the current appearance. */
export function themedArgb([light, dark]: ColorPair): number {
  return darkMode() ? dark : light;
}

/** The light or the dark value of a pair, by `darkMode`, as a CSS colour (for canvas and SVG too). */
export function themedColor(light: number, dark: number): string {
  return argbToCss(themedArgb([light, dark]));
}

/** `themedColor` of a named pair, or of a deepened text form. */
export function paletteColor(name: PaletteName | DeepPaletteName): string {
  const [light, darkValue] =
    name in DeepPalette ? DeepPalette[name as DeepPaletteName] : Palette[name as PaletteName];
  return themedColor(light, darkValue);
}

export const textColor = (): string => paletteColor('textPrimary');
export const hairlineColor = (): string => paletteColor('hairline');
