/** An easing curve given by the control points of a cubic Bézier, as CSS and as a function. */
export interface Curve {
  readonly css: string;
  /** The eased value for t in 0..1 (may leave 0..1 for overshooting curves). */
  readonly transform: (t: number) => number;
}

/** A cubic Bézier from (0,0) to (1,1) with the control points (x1,y1) and (x2,y2). */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  const slope = (a: number, b: number, t: number) =>
    3 * a * (1 - t) * (1 - t) + 6 * (b - a) * (1 - t) * t + 3 * (1 - b) * t * t;
  const transform = (t: number): number => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Solve x(u) = t for u by Newton's method, falling back to bisection.
    let u = t;
    for (let i = 0; i < 8; i++) {
      const error = at(x1, x2, u) - t;
      if (Math.abs(error) < 1e-7) return at(y1, y2, u);
      const d = slope(x1, x2, u);
      if (Math.abs(d) < 1e-6) break;
      u -= error / d;
    }
    let lo = 0;
    let hi = 1;
    u = t;
    for (let i = 0; i < 40; i++) {
      const x = at(x1, x2, u);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = u;
      else hi = u;
      u = (lo + hi) / 2;
    }
    return at(y1, y2, u);
  };
  return { css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`, transform };
}

/** The app's animation curves. */
export const Curves = {
  /** List entrances, the page transition, the brand mark's gold ring, the tick's check stroke. */
  easeOutCubic: cubicCurve(0.215, 0.61, 0.355, 1.0),
  /** Springs: a released card, the empty-state pop, the brand mark's gold dot. */
  easeOutBack: cubicCurve(0.175, 0.885, 0.32, 1.275),
  /** The brand mark's stroke and word, the shine band, the tick's disc and ring. */
  easeInOutCubic: cubicCurve(0.645, 0.045, 0.355, 1.0),
  /** The press-down of a card. */
  easeOut: cubicCurve(0.0, 0.0, 0.58, 1.0),
  linear: { css: 'linear', transform: (t: number) => Math.min(1, Math.max(0, t)) } as Curve,
} as const;

/** Durations of the shared components, in milliseconds. */
export const Durations = {
  pressDown: 140,
  pressRelease: 240,
  listEntrance: 360,
  listEntranceStagger: 45,
  emptyStatePop: 380,
  successTick: 900,
  bellShake: 900,
  shineSweep: 1100,
  shineDelay: 650,
  shimmerCycle: 1300,
  mascotCycle: 2600,
  markerChange: 140,
  snack: 2000,
  positionSnack: 4000,
  pageTransition: 300,
} as const;
