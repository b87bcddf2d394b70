import { useEffect, useLayoutEffect, useRef } from 'react';
import { Durations } from '../../core/theme/curves';
import { darkMode } from '../../core/theme/palette';
import { devicePixelRatio } from '../../platform/appearance';
import { now } from '../../platform/registry';
import { useReducedMotion } from '../useReducedMotion';
import { paintMascot } from './mascotPainter';
import type { Mood } from './mood';

/** The phase the mascot stands still at when motion is reduced. */
export const STILL_PHASE = 0.3;

// Without a 2D context (jsdom) the canvas stays blank; ask only once.
let contextMissing = false;

function context2d(canvas: HTMLCanvasElement | null): CanvasRenderingContext2D | null {
  if (!canvas || contextMissing) return null;
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  if (!ctx) contextMissing = true;
  return ctx;
}

function pixelRatio(): number {
  const ratio = devicePixelRatio();
  return ratio > 0 ? ratio : 1;
}

export interface MascotIllustrationProps {
  mood: Mood;
  /** Side of the square in pixels. */
  size: number;
}

/**
 * The mascot in a square canvas, breathing once every 2.6 s from the first frame
 * on; frozen at phase 0.3 when the platform asks to reduce motion. Decorative:
 * the text beside it carries the meaning.
 */
export function MascotIllustration({ mood, size }: MascotIllustrationProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const reduced = useReducedMotion();
  const ratio = pixelRatio();
  const dark = darkMode();
  const phase = useRef(0);
  const look = useRef({ mood, size, dark, ratio });
  look.current = { mood, size, dark, ratio };

  const paint = () => {
    const canvas = canvasRef.current;
    const ctx = context2d(canvas);
    if (!canvas || !ctx) return;
    const { mood: m, size: s, dark: d, ratio: r } = look.current;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.scale(r, r);
    paintMascot(ctx, s, m, phase.current, d);
  };
  const paintRef = useRef(paint);
  paintRef.current = paint;

  // Repaint at the current phase when the pose, size or appearance changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: these values are what the canvas shows
  useLayoutEffect(() => {
    paintRef.current();
  }, [mood, size, dark, ratio]);

  useEffect(() => {
    let frame = 0;
    let begin = -1;
    // Out of sight (on a page kept hidden beneath another) the mascot is not painted at every
    // frame; it breathes on by the same clock once it shows again.
    let inSight = true;
    const tick = () => {
      const t = now().getTime();
      if (begin < 0) begin = t;
      phase.current = ((t - begin) % Durations.mascotCycle) / Durations.mascotCycle;
      paintRef.current();
      frame = inSight ? requestAnimationFrame(tick) : 0;
    };
    // Start after the first frame has been shown.
    frame = requestAnimationFrame(() => {
      if (reduced) {
        frame = 0;
        phase.current = STILL_PHASE;
        paintRef.current();
      } else {
        tick();
      }
    });
    const canvas = canvasRef.current;
    const observer =
      !reduced && canvas && typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => {
            inSight = entries.at(-1)?.isIntersecting ?? true;
            if (inSight && frame === 0) frame = requestAnimationFrame(tick);
          })
        : undefined;
    if (canvas) observer?.observe(canvas);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [reduced]);

  return (
    // biome-ignore lint/a11y/noAriaHiddenOnFocusable: a canvas without a tab index is not focusable
    <canvas
      ref={canvasRef}
      width={Math.round(size * ratio)}
      height={Math.round(size * ratio)}
      style={{ width: size, height: size, display: 'block' }}
      aria-hidden="true"
    />
  );
}
