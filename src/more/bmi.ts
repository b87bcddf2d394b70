/** The slider bounds and starting values of the weight calculator. */
export const BMI_HEIGHT = { min: 120, max: 210, initial: 170 } as const;
export const BMI_WEIGHT = { min: 30, max: 180, initial: 70 } as const;

/** The text key of each band; an upper bound belongs to the band above it. */
export type BmiBand = 'bmiLow' | 'bmiOk' | 'bmiHigh' | 'bmiObese';

export interface BmiResult {
  /** The index itself, unrounded. */
  readonly value: number;
  /** The index with one fraction digit. */
  readonly text: string;
  readonly band: BmiBand;
  /** The normal weight range for the height, whole kilograms. */
  readonly low: number;
  readonly high: number;
}

/** Rounds to a whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.floor(Math.abs(value) + 0.5);
}

export function bmiBand(bmi: number): BmiBand {
  if (bmi < 18.5) return 'bmiLow';
  if (bmi < 25) return 'bmiOk';
  if (bmi < 30) return 'bmiHigh';
  return 'bmiObese';
}

/**
 * The body-mass index of a height in centimetres and a weight in kilograms, worked out as
 * weight × 10000 / height² so that the band bounds come out exact (160 cm and 64 kg give 25),
 * with the weights at indexes 18.5 and 24.9 for that height.
 */
export function bmiOf(heightCm: number, weightKg: number): BmiResult {
  const value = (weightKg * 10000) / (heightCm * heightCm);
  const m = heightCm / 100;
  return {
    value,
    text: value.toFixed(1),
    band: bmiBand(value),
    low: roundHalfAway(m * 18.5 * m),
    high: roundHalfAway(m * 24.9 * m),
  };
}

/** A slider's label: the caption, ": ", the value as a whole number and the unit (" cm", " kg"). */
export function sliderLabel(caption: string, value: number, unit: ' cm' | ' kg'): string {
  return `${caption}: ${valueText(value, unit)}`;
}

/** A slider's value as it is read out and shown: the whole number and the unit. */
export function valueText(value: number, unit: ' cm' | ' kg'): string {
  return `${roundHalfAway(value)}${unit}`;
}

/**
 * Where a key moves a slider, or undefined for a key it does not handle: the arrows one whole
 * unit from the value as its label shows it (up, and the arrow pointing toward the slider's
 * maximum, increase), the page keys ten, Home and End to the bounds.
 */
export function keyedValue(
  key: string,
  value: number,
  bounds: { readonly min: number; readonly max: number },
  rtl: boolean,
): number | undefined {
  const clamp = (v: number) => Math.min(bounds.max, Math.max(bounds.min, v));
  const shown = roundHalfAway(value);
  const up = (step: number) => clamp(shown + step);
  const down = (step: number) => clamp(shown - step);
  switch (key) {
    case 'ArrowUp':
      return up(1);
    case 'ArrowDown':
      return down(1);
    case 'ArrowRight':
      return rtl ? down(1) : up(1);
    case 'ArrowLeft':
      return rtl ? up(1) : down(1);
    case 'PageUp':
      return up(10);
    case 'PageDown':
      return down(10);
    case 'Home':
      return bounds.min;
    case 'End':
      return bounds.max;
    default:
      return undefined;
  }
}
