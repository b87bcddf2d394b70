import { type ReactNode, useEffect, useRef } from 'react';
import { Curves, Durations } from '../core/theme/curves';
import styles from './ShineSweep.module.css';
import { useClockRun } from './useClockRun';

const BAND = [
  [0.35, 'rgba(255, 255, 255, 0)'],
  [0.5, 'rgba(255, 255, 255, 0.251)'],
  [0.65, 'rgba(255, 255, 255, 0)'],
] as const;

const round = (n: number) => Number(n.toFixed(3));

/**
 * The CSS background of the light band at run value v over a box of w × h pixels.
 * The band's gradient runs from alignment (a − 0.5, −1) to (a + 0.5, 1), with
 * a = 3.2 · easeInOutCubic(v) − 1.6, so it crosses the box diagonally once.
 */
export function shineBackground(v: number, w: number, h: number): string | null {
  if (!(w > 0 && h > 0)) return null;
  const a = 3.2 * Curves.easeInOutCubic.transform(v) - 1.6;
  // Gradient ends in pixels (alignment −1..1 maps to 0..w and 0..h).
  const p1x = ((a - 0.5 + 1) / 2) * w;
  const p1y = 0;
  const p2x = ((a + 0.5 + 1) / 2) * w;
  const p2y = h;
  const dx = p2x - p1x;
  const dy = p2y - p1y;
  const length = Math.hypot(dx, dy);
  const ux = dx / length;
  const uy = dy / length;
  // CSS draws the gradient line through the box centre at the angle θ (0deg points up, clockwise);
  // its start S lies half the line's length before the centre.
  const theta = Math.atan2(ux, -uy);
  const lineLength = Math.abs(w * Math.sin(theta)) + Math.abs(h * Math.cos(theta));
  const sx = w / 2 - (ux * lineLength) / 2;
  const sy = h / 2 - (uy * lineLength) / 2;
  const offset = (p1x - sx) * ux + (p1y - sy) * uy;
  const stops = BAND.map(([t, color]) => `${color} ${round(offset + t * length)}px`).join(', ');
  return `linear-gradient(${round((theta * 180) / Math.PI)}deg, ${stops})`;
}

/** Its child with a light band sweeping once over it, 650 ms after it is first shown. */
export function ShineSweep({ children }: { children: ReactNode }) {
  const run = useClockRun(Durations.shineSweep);
  const { start } = run;
  const box = useRef<HTMLDivElement>(null);
  const size = useRef({ w: 0, h: 0 });

  useEffect(() => {
    const timer = setTimeout(() => {
      const el = box.current;
      size.current = { w: el?.offsetWidth ?? 0, h: el?.offsetHeight ?? 0 };
      start();
    }, Durations.shineDelay);
    return () => clearTimeout(timer);
  }, [start]);

  const background = run.running ? shineBackground(run.value, size.current.w, size.current.h) : null;
  return (
    <div ref={box} className={styles.stack}>
      {children}
      <div
        className={styles.layer}
        aria-hidden="true"
        data-shine={run.running ? 'running' : 'idle'}
        style={background ? { backgroundImage: background } : undefined}
      />
    </div>
  );
}
