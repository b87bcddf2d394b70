/*
 * Checks the theme's colours, easing curves and CSS variables against values written out by hand,
 * so the expectations do not come from the code under test. The shared state is the dark flag
 * inside the palette module: the colour functions read it at each call, so a test sets the flag
 * first and then asks for colours, a card box, a gradient or the whole theme. Tests of contrast
 * and mixing bypass the flag and index the pairs directly, 0 for light and 1 for dark. The last
 * group writes to real elements and therefore needs a DOM.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Curves } from './curves';
import { brandGradient, cardDecoration } from './decorations';
import {
  contrastRatio,
  DeepPalette,
  type DeepPaletteName,
  hairlineColor,
  mixArgb,
  Palette,
  type PaletteName,
  paletteColor,
  setDarkMode,
  smallTextForm,
  textColor,
  themedColor,
} from './palette';
import { applyAppTheme, buildAppTheme } from './theme';

// The dark flag is module state that outlives a test, and several tests end with it set. Without
// this reset the next test that expects light values would read dark ones.
afterEach(() => setDarkMode(false));

/** Every pair, written out by hand from the colour table: [name, light, dark]. */
const PAIRS: [PaletteName, string, string][] = [
  ['primary', 'rgb(14, 124, 114)', 'rgb(31, 157, 143)'],
  ['primaryDeep', 'rgb(11, 107, 99)', 'rgb(14, 124, 114)'],
  ['gold', 'rgb(200, 150, 46)', 'rgb(216, 168, 71)'],
  ['danger', 'rgb(214, 69, 69)', 'rgb(228, 98, 98)'],
  ['success', 'rgb(46, 125, 91)', 'rgb(70, 174, 130)'],
  ['orange', 'rgb(183, 121, 31)', 'rgb(224, 163, 62)'],
  ['locationBlue', 'rgb(43, 134, 217)', 'rgb(90, 166, 236)'],
  ['textPrimary', 'rgb(24, 33, 32)', 'rgb(228, 237, 235)'],
  ['textSecondary', 'rgb(85, 97, 95)', 'rgb(166, 182, 178)'],
  ['muted', 'rgb(127, 139, 137)', 'rgb(115, 131, 127)'],
  ['surface', 'rgb(255, 255, 255)', 'rgb(21, 32, 31)'],
  ['background', 'rgb(245, 247, 247)', 'rgb(13, 21, 20)'],
  ['tint', 'rgb(223, 241, 238)', 'rgb(20, 58, 53)'],
  ['warmTint', 'rgb(247, 239, 221)', 'rgb(58, 47, 22)'],
  ['skeleton', 'rgb(233, 238, 237)', 'rgb(29, 43, 41)'],
  ['hairline', 'rgba(24, 33, 32, 0.0784)', 'rgba(230, 242, 239, 0.102)'],
];

/**
 * Spelled out instead of calling `paletteVariable`, so a mistake in its capital-to-hyphen rule
 * shows up. The Record type makes the compiler demand an entry for every palette name.
 */
const KEBAB: Record<PaletteName, string> = {
  primary: '--pal-primary',
  primaryDeep: '--pal-primary-deep',
  gold: '--pal-gold',
  danger: '--pal-danger',
  success: '--pal-success',
  orange: '--pal-orange',
  locationBlue: '--pal-location-blue',
  textPrimary: '--pal-text-primary',
  textSecondary: '--pal-text-secondary',
  muted: '--pal-muted',
  surface: '--pal-surface',
  background: '--pal-background',
  tint: '--pal-tint',
  warmTint: '--pal-warm-tint',
  skeleton: '--pal-skeleton',
  hairline: '--pal-hairline',
};

describe('themedColor', () => {
  // Guards the table itself: a colour added to the palette without a row in PAIRS fails here
  // instead of going untested. Both lists are sorted because order does not matter.
  it('covers all sixteen pairs', () => {
    expect(Object.keys(Palette).sort()).toEqual(PAIRS.map(([name]) => name).sort());
  });

  // The pair is read once and resolved twice, which shows that the flag is consulted at call time.
  // For `primary`, 0xff0e7c72 splits into 0x0e = 14, 0x7c = 124 and 0x72 = 114, and the full alpha
  // 0xff selects the `rgb()` form.
  it.each(PAIRS)('%s is %s in the light and %s in the dark', (name, light, dark) => {
    const [l, d] = Palette[name];
    expect(themedColor(l, d)).toBe(light);
    setDarkMode(true);
    expect(themedColor(l, d)).toBe(dark);
  });

  // Alpha is rounded to four decimals: 0x14 is 20, and 20 / 255 gives 0.0784. In the dark 0x1a is
  // 26, which rounds to 0.1020 and prints as 0.102 because the text is turned back into a number.
  it('gives the hairline as the text colour at 0x14 alpha, and the text colour itself', () => {
    expect(hairlineColor()).toBe('rgba(24, 33, 32, 0.0784)');
    expect(textColor()).toBe('rgb(24, 33, 32)');
    setDarkMode(true);
    expect(hairlineColor()).toBe('rgba(230, 242, 239, 0.102)');
  });
});

describe('the deepened text forms', () => {
  /** [name, the plain pair it deepens, light, dark], written out by hand. */
  const FORMS: [DeepPaletteName, PaletteName, string, string][] = [
    ['mutedText', 'muted', 'rgb(96, 108, 106)', 'rgb(146, 162, 158)'],
    ['goldText', 'gold', 'rgb(121, 97, 40)', 'rgb(216, 168, 71)'],
    ['orangeText', 'orange', 'rgb(135, 95, 31)', 'rgb(224, 163, 62)'],
    ['dangerText', 'danger', 'rgb(186, 64, 63)', 'rgb(228, 133, 132)'],
  ];
  // Each fill must be opaque, since `luminance` ignores the alpha byte; that is why the
  // translucent hairline cannot be measured this way.
  const FILLS: PaletteName[] = ['surface', 'background', 'tint', 'warmTint', 'skeleton'];

  it.each(FORMS)(
    '%s (deepened %s) is %s in the light and %s in the dark, as a colour and as a variable',
    (name, _plain, light, dark) => {
      expect(paletteColor(name)).toBe(light);
      // Rebuilds the variable name by hand: `mutedText` becomes `--pal-muted-text`. The theme
      // holds finished colour strings, so it has to be built again after the switch to dark.
      expect(buildAppTheme()[`--pal-${name.replace('Text', '')}-text`]).toBe(light);
      setDarkMode(true);
      expect(paletteColor(name)).toBe(dark);
      expect(buildAppTheme()[`--pal-${name.replace('Text', '')}-text`]).toBe(dark);
    },
  );

  // Four forms on five fills in two appearances make 40 cases. The last item is the index into the
  // pair, and `as const` keeps it a literal 0 or 1 so that the tuples can be indexed by it.
  it.each(
    FORMS.flatMap(([name]) =>
      FILLS.flatMap((fill) => [[name, fill, 'light', 0] as const, [name, fill, 'dark', 1] as const]),
    ),
  )('%s reads at 4.5:1 on %s in the %s', (name, fill, _look, side) => {
    expect(contrastRatio(DeepPalette[name][side], Palette[fill][side])).toBeGreaterThanOrEqual(4.5);
  });

  it.each(FORMS)(
    '%s reads at 4.5:1 on the soft fill of its own colour (12 %% over the surface)',
    (name, plain) => {
      for (const side of [0, 1] as const) {
        // Mixing 12 % into the surface equals painting the colour at 12 % alpha over it. Light
        // muted on white gives 255 + (127 − 255) × 0.12 = 239.64, so red is 240. The doubled
        // percent sign in the title prints as one.
        const softFill = mixArgb(Palette.surface[side], Palette[plain][side], 0.12);
        expect(contrastRatio(DeepPalette[name][side], softFill)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it.each(FORMS)('%s lies between %s and the text colour, no further from it than it must', (name, plain) => {
    for (const side of [0, 1] as const) {
      const toward = name === 'mutedText' ? Palette.textSecondary[side] : Palette.textPrimary[side];
      const deep = DeepPalette[name][side];
      // Of the mixes in steps of 5 %, the first that reads on every fill with a little margin
      // (4.6:1, so that no rounding of a renderer takes it under 4.5:1).
      const steps = Array.from({ length: 21 }, (_, i) => mixArgb(Palette[plain][side], toward, i / 20));
      // A candidate has to pass on all five fills of the same appearance, so the least favourable
      // fill decides how far the colour must move.
      const reads = (c: number) => FILLS.every((f) => contrastRatio(c, Palette[f][side]) >= 4.6);
      // The mixes run from the plain colour (0) to the text colour (1), so `find` returns the
      // smallest sufficient step. For light muted that is step 15, amount 0.75: red 127 + (85 −
      // 127) × 0.75 = 95.5, rounded to 96. Dark gold and orange must already pass at step 0. If no
      // mix passes, the result is undefined and the test fails.
      expect(steps.find(reads)).toBe(deep);
    }
  });

  it('gives small text the deepened form where a colour has one, else the colour itself', () => {
    expect((['muted', 'gold', 'orange', 'danger', 'primary', 'success'] as const).map(smallTextForm)).toEqual(
      ['mutedText', 'goldText', 'orangeText', 'dangerText', 'primary', 'success'],
    );
  });

  // Index 0 limits this to the light appearance. Danger on white comes closest, at about 4.4:1.
  it('shows the plain colours falling short where the forms are needed', () => {
    expect(contrastRatio(Palette.muted[0], Palette.surface[0])).toBeLessThan(4.5);
    expect(contrastRatio(Palette.gold[0], Palette.surface[0])).toBeLessThan(4.5);
    expect(contrastRatio(Palette.orange[0], Palette.warmTint[0])).toBeLessThan(4.5);
    expect(contrastRatio(Palette.danger[0], Palette.surface[0])).toBeLessThan(4.5);
  });
});

describe('cardDecoration', () => {
  const lightShadow = '0 1px 2px rgba(24, 33, 32, 0.0392), 0 8px 20px rgba(24, 33, 32, 0.0784)';
  const darkShadow = '0 8px 18px rgba(0, 0, 0, 0.4)';

  it.each([
    [
      'light, defaults',
      false,
      [],
      { borderRadius: 16, backgroundColor: 'rgb(255, 255, 255)', boxShadow: lightShadow },
    ],
    [
      'light, radius and colour',
      false,
      [10, 'var(--pal-tint)'],
      { borderRadius: 10, backgroundColor: 'var(--pal-tint)', boxShadow: lightShadow },
    ],
    [
      'dark, defaults',
      true,
      [],
      {
        borderRadius: 16,
        backgroundColor: 'rgb(21, 32, 31)',
        boxShadow: darkShadow,
        border: '1px solid rgba(230, 242, 239, 0.102)',
      },
    ],
    [
      'dark, radius and colour',
      true,
      [22, '#123456'],
      {
        borderRadius: 22,
        backgroundColor: '#123456',
        boxShadow: darkShadow,
        border: '1px solid rgba(230, 242, 239, 0.102)',
      },
    ],
  ] as const)('%s', (_case, dark, args, expected) => {
    setDarkMode(dark);
    // An empty argument list exercises the defaults. The light cases expect no border, so one
    // leaking out of the dark branch would fail, and a CSS variable given as colour must pass
    // through unresolved.
    expect(cardDecoration(...(args as readonly [number?, string?]))).toEqual(expected);
  });
});

describe('brandGradient', () => {
  it('runs top to bottom from deep teal to teal in the light, and over the dark pair in the dark', () => {
    expect(brandGradient()).toBe('linear-gradient(to bottom, rgb(11, 107, 99), rgb(14, 124, 114))');
    setDarkMode(true);
    // These stops come from `FixedColors`, not from the dark values of the primary pairs, which
    // would start at rgb(14, 124, 114).
    expect(brandGradient()).toBe('linear-gradient(to bottom, rgb(11, 61, 56), rgb(14, 90, 82))');
  });
});

describe('Curves', () => {
  // Mid values worked out separately by bisection on the Bézier.
  it.each([
    ['easeOutCubic', 0.875094],
    ['easeOutBack', 1.067553],
    ['easeInOutCubic', 0.516875],
    ['easeOut', 0.684643],
    ['linear', 0.5],
  ] as const)('%s starts at 0, ends at 1 and is %f halfway', (name, mid) => {
    const curve = Curves[name];
    // Exact equality holds at both ends because `transform` returns 0 and 1 there before any
    // solving.
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
    expect(curve.transform(0.5)).toBeCloseTo(mid, 5);
  });

  it('lets ease-out back overshoot past 1 before settling, while ease-out cubic stays within 0..1', () => {
    const ts = Array.from({ length: 101 }, (_, i) => i / 100);
    const back = ts.map((t) => Curves.easeOutBack.transform(t));
    const cubic = ts.map((t) => Curves.easeOutCubic.transform(t));
    // The overshoot comes from the second control point's y of 1.275; ease-out cubic keeps both of
    // its control heights within 0..1.
    expect(Math.max(...back)).toBeGreaterThan(1.08);
    expect(back.at(-1)).toBe(1);
    expect(Math.max(...cubic)).toBe(1);
    expect(Math.min(...cubic)).toBe(0);
  });
});

describe('buildAppTheme', () => {
  it.each([false, true])('sets every palette variable for dark = %s', (dark) => {
    setDarkMode(dark);
    const theme = buildAppTheme();
    for (const [name, light, darkValue] of PAIRS) {
      expect(theme[KEBAB[name] as `--${string}`]).toBe(dark ? darkValue : light);
    }
  });

  // `toMatchObject` compares just the listed variables, so others can be added to the theme
  // freely.
  it('points Ionic at the palette and keeps the snack bar dark in both appearances', () => {
    const light = buildAppTheme();
    expect(light).toMatchObject({
      '--ion-background-color': 'rgb(245, 247, 247)',
      '--ion-toolbar-background': 'rgb(245, 247, 247)',
      '--ion-text-color': 'rgb(24, 33, 32)',
      '--ion-color-primary': 'rgb(14, 124, 114)',
      '--ion-color-primary-rgb': '14, 124, 114',
      '--ion-color-primary-contrast': 'rgb(255, 255, 255)',
      '--ion-color-secondary': 'rgb(200, 150, 46)',
      // White does not read on gold: the dark ink does.
      '--ion-color-secondary-contrast': 'rgb(24, 33, 32)',
      '--ion-color-danger': 'rgb(214, 69, 69)',
      '--ion-color-success': 'rgb(46, 125, 91)',
      '--app-snack-background': 'rgb(21, 32, 31)',
      '--app-snack-color': 'rgb(255, 255, 255)',
    });
    expect(light['--ion-font-family']).toMatch(/^'Tajawal'/);
    setDarkMode(true);
    const dark = buildAppTheme();
    expect(dark).toMatchObject({
      '--ion-background-color': 'rgb(13, 21, 20)',
      '--ion-color-primary': 'rgb(31, 157, 143)',
      '--app-snack-background': 'rgb(21, 32, 31)',
    });
  });

  it('grades the Ionic steps from the background towards the text', () => {
    const theme = buildAppTheme();
    // Step 50 means 5 % of the way to the text: 245 + (24 − 245) × 0.05 = 233.95, rounded to 234.
    // The text scale runs the opposite way, so its step 50 equals background step 950.
    expect(theme['--ion-background-color-step-50']).toBe('rgb(234, 236, 236)');
    expect(theme['--ion-background-color-step-950']).toBe('rgb(35, 44, 43)');
    expect(theme['--ion-text-color-step-50']).toBe('rgb(35, 44, 43)');
  });
});

describe('applyAppTheme', () => {
  it('writes the variables and the colour scheme on the given element', () => {
    const el = document.createElement('div');
    applyAppTheme(el);
    expect(el.style.getPropertyValue('--pal-primary')).toBe('rgb(14, 124, 114)');
    expect(el.style.getPropertyValue('color-scheme')).toBe('light');
    setDarkMode(true);
    // Changing the flag leaves elements untouched; the theme has to be applied again, which
    // overwrites the earlier inline values.
    applyAppTheme(el);
    expect(el.style.getPropertyValue('--pal-primary')).toBe('rgb(31, 157, 143)');
    expect(el.style.getPropertyValue('--ion-toolbar-background')).toBe('rgb(13, 21, 20)');
    expect(el.style.getPropertyValue('color-scheme')).toBe('dark');
  });

  it('defaults to the document root', () => {
    applyAppTheme();
    expect(document.documentElement.style.getPropertyValue('--pal-background')).toBe('rgb(245, 247, 247)');
  });
});
