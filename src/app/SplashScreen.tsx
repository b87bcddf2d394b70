import type { CSSProperties } from 'react';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../core/texts/tr';
import { Curves } from '../core/theme/curves';
import { now } from '../platform/registry';
import { BrandMark } from '../ui/brand/BrandMark';

export const SPLASH_MS = 3000;

// Inline styles: the splash paints before any stylesheet has arrived.
const SIDE = 'min(92vw, 380px)';
const splashStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: 'linear-gradient(to bottom, #0b6b63, #0e7c72)',
  overflow: 'hidden',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
};
const markStyle: CSSProperties = {
  position: 'absolute',
  width: SIDE,
  height: SIDE,
  left: `calc((100% - ${SIDE}) / 2)`,
  // Alignment -0.18: the top edge at 41 % of the free height.
  top: `calc((100% - ${SIDE}) * 0.41)`,
  transformOrigin: 'center',
};
const taglineStyle: CSSProperties = {
  position: 'absolute',
  left: 24,
  right: 24,
  bottom: 'calc(40px + env(safe-area-inset-bottom, 0px))',
  margin: 0,
  color: '#fff',
  fontFamily: 'Tajawal, system-ui, sans-serif',
  fontSize: 15,
  fontWeight: 600,
  textAlign: 'center',
  lineHeight: 1.4,
};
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
    <div style={splashStyle} onClick={onTapSkip} data-testid="splash" data-progress={v.toFixed(3)}>
      <div style={{ ...markStyle, transform: `scale(${frame.markScale})` }}>
        <BrandMark progress={frame.markProgress} />
      </div>
      <p
        style={{
          ...taglineStyle,
          opacity: frame.taglineOpacity,
          transform: `translateY(${frame.taglineShift}px)`,
        }}
      >
        {tr('tagline')}
      </p>
    </div>
  );
}
