import {
  argbToCss,
  contrastRatio,
  DeepPalette,
  type DeepPaletteName,
  darkMode,
  FixedColors,
  mixArgb,
  Palette,
  type PaletteName,
  paletteColor,
  themedArgb,
} from './palette';

/** CSS custom properties, by name (with the leading `--`). */
export type ThemeVariables = Record<`--${string}`, string>;

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
/** The dark ink set on light fills when white would not read. */
const INK = Palette.textPrimary[0];

/** `--pal-primary-deep` for `primaryDeep`, `--pal-muted-text` for `mutedText`. */
export function paletteVariable(name: PaletteName | DeepPaletteName): `--pal-${string}` {
  return `--pal-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** The current value of a pair (ARGB), by `darkMode`. */
function current(name: PaletteName): number {
  return themedArgb(Palette[name]);
}

/** "r, g, b" of an ARGB value, as Ionic's `-rgb` variables take it. */
function rgbTriplet(argb: number): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}

/** Text on a fill of this colour: white, or the dark ink where that reads better. */
function contrastOn(argb: number): number {
  return contrastRatio(argb, WHITE) >= contrastRatio(argb, INK) ? WHITE : INK;
}

/** The six variables of one Ionic colour (`--ion-color-primary`, its -rgb, -contrast, -shade, -tint). */
function ionColor(ionName: string, argb: number): ThemeVariables {
  const contrast = contrastOn(argb);
  const base = `--ion-color-${ionName}` as const;
  return {
    [base]: argbToCss(argb),
    [`${base}-rgb`]: rgbTriplet(argb),
    [`${base}-contrast`]: argbToCss(contrast),
    [`${base}-contrast-rgb`]: rgbTriplet(contrast),
    [`${base}-shade`]: argbToCss(mixArgb(argb, BLACK, 0.12)),
    [`${base}-tint`]: argbToCss(mixArgb(argb, WHITE, 0.1)),
  };
}

/**
 * Ionic's graded steps between page background and text
 * (`--ion-background-color-step-50` .. `-950` and the same for text), used by
 * its components for borders, pressed states and secondary texts.
 */
function ionSteps(background: number, text: number): ThemeVariables {
  const steps: ThemeVariables = {};
  for (let step = 50; step < 1000; step += 50) {
    steps[`--ion-background-color-step-${step}`] = argbToCss(mixArgb(background, text, step / 1000));
    steps[`--ion-text-color-step-${step}`] = argbToCss(mixArgb(text, background, step / 1000));
  }
  return steps;
}

export const APP_FONT_FAMILY = "'Tajawal', sans-serif";

/**
 * The application theme for the current `darkMode`: every palette colour as
 * `--pal-*`, and the Ionic variables that make Ionic's components follow it.
 */
export function buildAppTheme(): ThemeVariables {
  const vars: ThemeVariables = {};
  for (const name of [...Object.keys(Palette), ...Object.keys(DeepPalette)] as (
    | PaletteName
    | DeepPaletteName
  )[]) {
    vars[paletteVariable(name)] = paletteColor(name);
  }
  const background = current('background');
  const surface = current('surface');
  const text = current('textPrimary');
  const hairline = paletteColor('hairline');
  return {
    ...vars,
    '--ion-font-family': APP_FONT_FAMILY,
    '--ion-background-color': argbToCss(background),
    '--ion-background-color-rgb': rgbTriplet(background),
    '--ion-text-color': argbToCss(text),
    '--ion-text-color-rgb': rgbTriplet(text),
    ...ionSteps(background, text),
    ...ionColor('primary', current('primary')),
    ...ionColor('secondary', current('gold')),
    ...ionColor('danger', current('danger')),
    ...ionColor('success', current('success')),
    ...ionColor('warning', current('orange')),
    ...ionColor('medium', current('muted')),
    '--ion-border-color': hairline,
    '--ion-item-border-color': hairline,
    '--ion-toolbar-border-color': hairline,
    '--ion-placeholder-color': paletteColor('mutedText'),
    '--ion-placeholder-opacity': '1',
    // Items take the colour of what they stand on: a card, a sheet or the page.
    '--ion-item-background': 'transparent',
    '--ion-item-color': argbToCss(text),
    '--ion-card-background': argbToCss(surface),
    '--ion-overlay-background-color': argbToCss(surface),
    '--ion-toolbar-background': argbToCss(background),
    '--ion-toolbar-color': argbToCss(text),
    '--app-snack-background': argbToCss(FixedColors.snackBackground),
    '--app-snack-color': argbToCss(WHITE),
  };
}

/** Writes the current theme on `root` (the document's root element unless told). */
export function applyAppTheme(root: HTMLElement = document.documentElement): void {
  const theme = buildAppTheme();
  for (const [name, value] of Object.entries(theme)) {
    root.style.setProperty(name, value);
  }
  root.style.setProperty('color-scheme', darkMode() ? 'dark' : 'light');
}
