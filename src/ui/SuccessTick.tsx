import { useEffect } from 'react';
import { Durations } from '../core/theme/curves';
import { paletteColor } from '../core/theme/palette';
import { successTickScale } from './brand/brandGeometry';
import { SuccessCheck } from './brand/SuccessCheck';
import { useClockRun } from './useClockRun';

/** The check of a sent booking: draws itself over 900 ms and swells by up to 8 % at the end. */
export function SuccessTick() {
  const run = useClockRun(Durations.successTick);
  const { start } = run;
  useEffect(() => start(), [start]);
  return (
    <div
      style={{
        width: 88,
        height: 88,
        transform: `scale(${successTickScale(run.value)})`,
        transformOrigin: 'center',
      }}
      data-progress={run.value.toFixed(3)}
    >
      <SuccessCheck
        progress={run.value}
        strokeColor={paletteColor('success')}
        discColor={paletteColor('tint')}
        size={88}
      />
    </div>
  );
}
