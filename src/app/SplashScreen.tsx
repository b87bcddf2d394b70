import { useEffect, useRef, useState } from 'react';
import { tr } from '../core/texts/tr';
import { Curves } from '../core/theme/curves';
import { now } from '../platform/registry';
import { BrandMark } from '../ui/brand/BrandMark';
import styles from './SplashScreen.module.css';

export const SPLASH_MS = 3000;
const SKIP_AFTER = 0.3;

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** Splash geometry at the run's fraction v. */
export function splashFrame(v: number) {
  const ease = Curves.easeOutCubic.transform;
  const t2 = ease(clamp01((v - 0.74) / 0.16));
  return {
    markProgress: Math.min(v / 0.85, 1),
    markScale: 0.94 + 0.06 * ease(Math.min(v / 0.6, 1)),
    taglineOpacity: t2,
    taglineShift: (1 - t2) * 10,
  };
}

/**
 * The brand animation shown at every start: three seconds on the app's clock,
 * stepped by animation frames; a tap skips the rest once 30 % has run.
 */
export function SplashScreen({ onDone }: { onDone: () => void }) {
  const [v, setV] = useState(0);
  const run = useRef({ start: -1, done: false, frame: 0 });
  const doneRef = useRef(onDone);
  doneRef.current = onDone;

  useEffect(() => {
    const state = run.current;
    const tick = () => {
      if (state.done) return;
      const t = now().getTime();
      if (state.start < 0) state.start = t;
      const value = clamp01((t - state.start) / SPLASH_MS);
      setV(value);
      if (value >= 1) {
        state.done = true;
        doneRef.current();
        return;
      }
      state.frame = requestAnimationFrame(tick);
    };
    state.frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(state.frame);
      state.done = true;
    };
  }, []);

  const onTapSkip = () => {
    const state = run.current;
    if (state.done || v <= SKIP_AFTER) return;
    state.done = true;
    cancelAnimationFrame(state.frame);
    doneRef.current();
  };

  const frame = splashFrame(v);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the tap-to-skip has no keyboard counterpart on a phone splash
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole splash is the tap target
    <div className={styles.splash} onClick={onTapSkip} data-testid="splash" data-progress={v.toFixed(3)}>
      <div className={styles.mark} style={{ transform: `scale(${frame.markScale})` }}>
        <BrandMark progress={frame.markProgress} />
      </div>
      <p
        className={styles.tagline}
        style={{ opacity: frame.taglineOpacity, transform: `translateY(${frame.taglineShift}px)` }}
      >
        {tr('tagline')}
      </p>
    </div>
  );
}
