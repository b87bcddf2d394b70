import { type KeyboardEvent, useId, useState } from 'react';
import { currentTextDirection, tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme/decorations';
import { TitledPage } from '../ui/TitledPage';
import styles from './BmiScreen.module.css';
import { BMI_HEIGHT, BMI_WEIGHT, bmiOf, keyedValue, sliderLabel, valueText } from './bmi';

interface SliderProps {
  caption: string;
  unit: ' cm' | ' kg';
  bounds: { readonly min: number; readonly max: number };
  value: number;
  onChange(value: number): void;
  testId: string;
}

/**
 * A labelled continuous slider. A drag sets any value in the bounds; the keys move it by whole
 * units from the value its label shows, so that every whole value can be reached by keyboard.
 */
function BmiSlider({ caption, unit, bounds, value, onChange, testId }: SliderProps) {
  const labelId = useId();
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const moved = keyedValue(event.key, value, bounds, currentTextDirection() === 'rtl');
    if (moved === undefined) return;
    event.preventDefault();
    onChange(moved);
  };
  return (
    <div className={styles.slider}>
      <p className={styles.label} id={labelId} data-testid={`${testId}-label`}>
        {sliderLabel(caption, value, unit)}
      </p>
      <input
        type="range"
        className={styles.range}
        min={bounds.min}
        max={bounds.max}
        step="any"
        value={value}
        onChange={(event) => onChange(Number(event.target.value))}
        onKeyDown={onKeyDown}
        aria-label={caption}
        aria-valuetext={valueText(value, unit)}
        data-testid={testId}
      />
    </div>
  );
}

/**
 * The weight calculator: height and weight sliders over the body-mass index, its band and the
 * normal weight range for the height. Nothing is kept: every opening starts from the defaults.
 */
export function BmiScreen() {
  const [height, setHeight] = useState<number>(BMI_HEIGHT.initial);
  const [weight, setWeight] = useState<number>(BMI_WEIGHT.initial);
  const result = bmiOf(height, weight);
  return (
    <TitledPage title={tr('bmi')} testId="bmi-screen">
      <div className={styles.body}>
        <div
          className={styles.card}
          style={cardDecoration(16)}
          aria-live="polite"
          aria-atomic="true"
          data-testid="bmi-result"
        >
          <p className={styles.value} data-testid="bmi-value">
            {result.text}
          </p>
          <p className={styles.band} data-testid="bmi-band">
            {tr(result.band)}
          </p>
          <p className={styles.rangeLine} data-testid="bmi-range">
            {`${tr('bmiRange')}: ${result.low} - ${result.high} kg`}
          </p>
        </div>
        <BmiSlider
          caption={tr('bmiHeight')}
          unit=" cm"
          bounds={BMI_HEIGHT}
          value={height}
          onChange={setHeight}
          testId="bmi-height"
        />
        <BmiSlider
          caption={tr('bmiWeight')}
          unit=" kg"
          bounds={BMI_WEIGHT}
          value={weight}
          onChange={setWeight}
          testId="bmi-weight"
        />
        <p className={styles.note}>{tr('bmiNote')}</p>
      </div>
    </TitledPage>
  );
}
