import { useLayoutEffect, useRef, useState } from 'react';
import { Curves } from '../core/theme/curves';
import { useClockRun } from '../ui/useClockRun';
import { useReducedMotion } from '../ui/useReducedMotion';
import styles from './PlaceCounter.module.css';

const COUNT_MS = 700;

export interface PlaceCounterProps {
  /** The number as text; written with a "." it is shown with one decimal, else as a whole number. */
  text: string;
  label: string;
}

/** A counter of the place's header: its number counts up to the value (and on to a new one), its label below. */
export function PlaceCounter({ text, label }: PlaceCounterProps) {
  const target = Number(text) || 0;
  const decimals = text.includes('.') ? 1 : 0;
  const reduced = useReducedMotion();
  const run = useClockRun(COUNT_MS);
  const { start } = run;
  const [leg, setLeg] = useState({ from: 0, to: target });
  const shown = useRef(0);

  // A new value counts on from the number on screen.
  if (leg.to !== target) setLeg({ from: shown.current, to: target });
  useLayoutEffect(() => {
    if (leg.from !== leg.to) start();
  }, [leg, start]);

  const value = reduced ? target : leg.from + (leg.to - leg.from) * Curves.easeOutCubic.transform(run.value);
  shown.current = value;
  const final = target.toFixed(decimals);

  return (
    <div className={styles.counter}>
      <span className={styles.number} aria-hidden="true" data-value={final}>
        {value.toFixed(decimals)}
      </span>
      <span className={styles.label}>
        <span className={styles.hidden}>{`${final} `}</span>
        {label}
      </span>
    </div>
  );
}
