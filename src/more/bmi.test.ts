/*
 * Pins the calculator's arithmetic with worked tables: index, band and weight range from bmiOf,
 * the rounding behind the labels, and the slider position after a key press. The functions are
 * pure, so no setup is needed. Many rows sit exactly on a bound, where a changed comparison or
 * rounding shows first.
 */
import { describe, expect, it } from 'vitest';
import { BMI_HEIGHT, BMI_WEIGHT, bmiOf, keyedValue, roundHalfAway, sliderLabel } from './bmi';

// The band follows the unrounded index: 48 kg at 160 cm gives 18.75, shown as 18.8. The range
// there is 47.36 to 63.74, rounded to 47 and 64.
describe('bmiOf', () => {
  it.each([
    [170, 70, '24.2', 'bmiOk', 53, 72],
    [160, 64, '25.0', 'bmiHigh', 47, 64],
    [160, 48, '18.8', 'bmiOk', 47, 64],
    [200, 74, '18.5', 'bmiOk', 74, 100],
    [200, 100, '25.0', 'bmiHigh', 74, 100],
    [200, 120, '30.0', 'bmiObese', 74, 100],
    [120, 180, '125.0', 'bmiObese', 27, 36],
    [210, 30, '6.8', 'bmiLow', 82, 110],
  ])('%s cm and %s kg: %s, %s, %s - %s kg', (height, weight, text, band, low, high) => {
    expect(bmiOf(height, weight)).toMatchObject({ text, band, low, high });
  });

  it('keeps the exact index: 160 cm and 64 kg give 25, not just below it', () => {
    expect(bmiOf(160, 64).value).toBe(25);
  });
});

describe('labels', () => {
  it.each([
    ['الطول', 170.5, ' cm', 'الطول: 171 cm'],
    ['الطول', 170.49, ' cm', 'الطول: 170 cm'],
    ['الوزن', 69.5, ' kg', 'الوزن: 70 kg'],
  ] as const)('%s %s', (caption, value, unit, label) => {
    expect(sliderLabel(caption, value, unit)).toBe(label);
  });

  // Math.round would turn -2.5 into -2.
  it('rounds halves away from zero', () => {
    expect([2.5, -2.5, 0.49, 81.585].map(roundHalfAway)).toEqual([3, -3, 0, 82]);
  });
});

// Steps start from the rounded value: 170.6 counts as 171, so ArrowUp gives 172. PageDown from 125
// would reach 115 and stops at 120.
describe('keyedValue', () => {
  it.each([
    ['ArrowUp', 170, false, 171],
    ['ArrowDown', 170, false, 169],
    ['ArrowRight', 170, false, 171],
    ['ArrowLeft', 170, false, 169],
    ['ArrowLeft', 170, true, 171],
    ['ArrowRight', 170, true, 169],
    ['ArrowUp', 170.6, false, 172],
    ['ArrowDown', 170.4, false, 169],
    ['PageUp', 170, false, 180],
    ['PageDown', 125, false, 120],
    ['ArrowUp', 210, false, 210],
    ['Home', 150.3, false, 120],
    ['End', 150.3, true, 210],
    ['Tab', 170, false, undefined],
  ] as const)('%s from %s (right to left: %s)', (key, value, rtl, moved) => {
    expect(keyedValue(key, value, BMI_HEIGHT, rtl)).toBe(moved);
  });

  it('stays inside the weight bounds', () => {
    expect(keyedValue('PageDown', 33, BMI_WEIGHT, false)).toBe(30);
    expect(keyedValue('PageUp', 175, BMI_WEIGHT, false)).toBe(180);
  });
});
