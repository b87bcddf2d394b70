import { type Curve, Curves } from '../../core/theme/curves';
import type { Mood } from '../mascot/mood';

/*
 * Geometry of the brand mark, the success check and the mascot, as plain data.
 * Everything here works in a 100-unit square box (x to the right, y down); the
 * components scale that box to their size. Nothing here touches the DOM.
 */

export type Point = readonly [x: number, y: number];

export type Segment =
  | { readonly kind: 'move'; readonly to: Point }
  | { readonly kind: 'line'; readonly to: Point }
  | { readonly kind: 'quad'; readonly control: Point; readonly to: Point }
  | { readonly kind: 'cubic'; readonly control1: Point; readonly control2: Point; readonly to: Point }
  /** A circular arc from the current point to `to` around `centre` (the short way). */
  | {
      readonly kind: 'arc';
      readonly to: Point;
      readonly centre: Point;
      readonly radius: number;
      readonly clockwise: boolean;
    };

/** One contour: a move followed by drawing segments. */
export type Contour = readonly Segment[];

/** A path as its contours; each contour is measured and dashed on its own. */
export type PathGeometry = readonly Contour[];

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));
const clamp01 = (x: number) => clamp(x, 0, 1);
const frac = (x: number) => x - Math.floor(x);

/** The curve applied to (t − a) / (b − a) clamped to 0..1: 0 up to a, 1 from b on. */
export function curveOver(curve: Curve, t: number, a: number, b: number): number {
  if (t <= a) return 0;
  if (t >= b) return 1;
  return curve.transform(clamp01((t - a) / (b - a)));
}

// ---------------------------------------------------------------------------
// Paths: building, flattening, measuring, SVG text

const move = (x: number, y: number): Segment => ({ kind: 'move', to: [x, y] });
const line = (x: number, y: number): Segment => ({ kind: 'line', to: [x, y] });
const quad = (cx: number, cy: number, x: number, y: number): Segment => ({
  kind: 'quad',
  control: [cx, cy],
  to: [x, y],
});
const cubic = (c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): Segment => ({
  kind: 'cubic',
  control1: [c1x, c1y],
  control2: [c2x, c2y],
  to: [x, y],
});

/** The centre of the pin's head. */
export const PIN_HEAD_CENTRE: Point = [50, 50];

const headArc = (x: number, y: number): Segment => ({
  kind: 'arc',
  to: [x, y],
  centre: PIN_HEAD_CENTRE,
  radius: 10,
  clockwise: false,
});

/**
 * The brand mark: a cross of three arms (left, top, right, corners of radius 2)
 * whose lower edge is y = 40, running on into the head and point of a map pin
 * around (50, 50), left open between (58.2, 44.3) and the cross. One open contour.
 */
export function brandMarkPath(): PathGeometry {
  return [
    [
      move(44, 40),
      line(31, 40),
      quad(29, 40, 29, 38),
      line(29, 30),
      quad(29, 28, 31, 28),
      line(43, 28),
      line(43, 16),
      quad(43, 14, 45, 14),
      line(55, 14),
      quad(57, 14, 57, 16),
      line(57, 28),
      line(69, 28),
      quad(71, 28, 71, 30),
      line(71, 38),
      quad(71, 40, 69, 40),
      line(50, 40),
      headArc(40, 50),
      cubic(40, 56.6, 45.4, 62.4, 50, 68),
      cubic(54.6, 62.4, 60, 56.6, 60, 50),
      headArc(58.2, 44.3),
    ],
  ];
}

/** The check of the success tick in a box of width d and height h. */
export function successCheckPath(d = 100, h = 100): PathGeometry {
  return [[move(0.3 * d, 0.52 * h), line(0.44 * d, 0.66 * h), line(0.71 * d, 0.38 * h)]];
}

/** Steps per curved segment when a contour is flattened into a polyline. */
export const FLATTEN_STEPS = 64;

type ArcSegment = Extract<Segment, { kind: 'arc' }>;

/**
 * The start angle and the signed sweep of an arc from `from`, in the arc's direction
 * (angles grow clockwise on screen, since y points down).
 */
function arcSweep(from: Point, segment: ArcSegment): { a0: number; sweep: number } {
  const [cx, cy] = segment.centre;
  const a0 = Math.atan2(from[1] - cy, from[0] - cx);
  let sweep = Math.atan2(segment.to[1] - cy, segment.to[0] - cx) - a0;
  if (segment.clockwise) {
    while (sweep < 0) sweep += 2 * Math.PI;
  } else {
    while (sweep > 0) sweep -= 2 * Math.PI;
  }
  return { a0, sweep };
}

/** The contour as a polyline: straight lines stay exact, curves get `steps` pieces each. */
export function flattenContour(contour: Contour, steps = FLATTEN_STEPS): Point[] {
  const points: Point[] = [];
  let current: Point = [0, 0];
  for (const segment of contour) {
    const from = current;
    switch (segment.kind) {
      case 'move':
      case 'line':
        points.push(segment.to);
        break;
      case 'quad': {
        const [cx, cy] = segment.control;
        const [x, y] = segment.to;
        for (let i = 1; i <= steps; i++) {
          const t = i / steps;
          const u = 1 - t;
          points.push([
            u * u * from[0] + 2 * u * t * cx + t * t * x,
            u * u * from[1] + 2 * u * t * cy + t * t * y,
          ]);
        }
        break;
      }
      case 'cubic': {
        const [ax, ay] = segment.control1;
        const [bx, by] = segment.control2;
        const [x, y] = segment.to;
        for (let i = 1; i <= steps; i++) {
          const t = i / steps;
          const u = 1 - t;
          points.push([
            u * u * u * from[0] + 3 * u * u * t * ax + 3 * u * t * t * bx + t * t * t * x,
            u * u * u * from[1] + 3 * u * u * t * ay + 3 * u * t * t * by + t * t * t * y,
          ]);
        }
        break;
      }
      case 'arc': {
        const [cx, cy] = segment.centre;
        const { a0, sweep } = arcSweep(from, segment);
        const r0 = Math.hypot(from[0] - cx, from[1] - cy);
        const r1 = Math.hypot(segment.to[0] - cx, segment.to[1] - cy);
        for (let i = 1; i < steps; i++) {
          const t = i / steps;
          const a = a0 + sweep * t;
          const r = r0 + (r1 - r0) * t;
          points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
        }
        points.push(segment.to);
        break;
      }
    }
    current = segment.to;
  }
  return points;
}

function polylineLength(points: readonly Point[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    total += Math.hypot(b[0] - a[0], b[1] - a[1]);
  }
  return total;
}

/** The length of every contour, measured on its flattened polyline. */
export function contourLengths(path: PathGeometry, steps = FLATTEN_STEPS): number[] {
  return path.map((contour) => polylineLength(flattenContour(contour, steps)));
}

export interface ContourDash {
  /** The contour's whole length. */
  readonly length: number;
  /** How much of it, from its start, is drawn. */
  readonly visible: number;
}

/**
 * For every contour, the length drawn from its start at the given fraction of
 * that contour's own length. Nothing (an empty list) when the fraction is 0 or less.
 */
export function pathFractionDashes(path: PathGeometry, fraction: number): ContourDash[] {
  if (!(fraction > 0)) return [];
  const f = Math.min(fraction, 1);
  return contourLengths(path).map((length) => ({ length, visible: length * f }));
}

const num = (n: number) => String(Number(n.toFixed(3)));
const pt = (p: Point) => `${num(p[0])} ${num(p[1])}`;

/** SVG path text of one contour. */
export function contourPathData(contour: Contour): string {
  const parts: string[] = [];
  let current: Point = [0, 0];
  for (const segment of contour) {
    switch (segment.kind) {
      case 'move':
        parts.push(`M ${pt(segment.to)}`);
        break;
      case 'line':
        parts.push(`L ${pt(segment.to)}`);
        break;
      case 'quad':
        parts.push(`Q ${pt(segment.control)} ${pt(segment.to)}`);
        break;
      case 'cubic':
        parts.push(`C ${pt(segment.control1)} ${pt(segment.control2)} ${pt(segment.to)}`);
        break;
      case 'arc': {
        // SVG's sweep flag 1 is the clockwise direction on screen.
        const { sweep } = arcSweep(current, segment);
        const large = Math.abs(sweep) > Math.PI ? 1 : 0;
        const r = num(segment.radius);
        parts.push(`A ${r} ${r} 0 ${large} ${segment.clockwise ? 1 : 0} ${pt(segment.to)}`);
        break;
      }
    }
    current = segment.to;
  }
  return parts.join(' ');
}

/** SVG path text of a whole path. */
export function pathData(path: PathGeometry): string {
  return path.map(contourPathData).join(' ');
}

/** SVG path text of the brand mark. */
export function brandMarkPathData(): string {
  return pathData(brandMarkPath());
}

// ---------------------------------------------------------------------------
// Brand mark

export const BrandColors = {
  gold: 0xffc8962e,
  iconTop: 0xff0b6b63,
  iconBottom: 0xff0e7c72,
} as const;

/** The word under the mark. It is the logotype, drawn in the brand font, not a translated text. */
export const BRAND_WORD = 'ميدليو';
export const BRAND_WORD_SIZE = 21;
export const BRAND_STROKE_WIDTH = 4.4;
export const DOT_RADIUS = 3.8;

/**
 * The SVG transform that places the mark in the box: with the word it is shrunk
 * to 0.76 and lifted; without it, it moves 9 units down at full size.
 */
export function brandMarkTransform(withWord: boolean): string {
  return withWord ? 'translate(50 33) scale(0.76) translate(-50 -41)' : 'translate(0 9)';
}

export interface BrandMarkFrame {
  /** The drawn fraction of the stroked path (0: nothing). */
  readonly stroke: number;
  readonly dot: {
    readonly visible: boolean;
    readonly cx: number;
    readonly cy: number;
    readonly radius: number;
  };
  readonly ring: {
    readonly visible: boolean;
    readonly cx: number;
    readonly cy: number;
    readonly radius: number;
    readonly opacity: number;
  };
  readonly word: { readonly visible: boolean; readonly reveal: number; readonly shift: number };
}

/** What the mark draws at progress p (0 to 1). */
export function brandMarkFrame(p: number): BrandMarkFrame {
  const stroke = curveOver(Curves.easeInOutCubic, p, 0.04, 0.58);
  const e = curveOver(Curves.easeOutBack, p, 0.52, 0.66);
  const f = curveOver(Curves.easeOutCubic, p, 0.62, 0.9);
  const o = curveOver(Curves.easeInOutCubic, p, 0.6, 0.86);
  return {
    stroke,
    dot: { visible: e > 0, cx: 50, cy: 50 - 6 * (1 - e), radius: DOT_RADIUS * clamp(e, 0, 1.2) },
    ring: { visible: f > 0 && f < 1, cx: 50, cy: 50, radius: DOT_RADIUS + 10 * f, opacity: 0.7 * (1 - f) },
    word: { visible: o > 0, reveal: o, shift: 2.4 * (1 - o) },
  };
}

/** A width for the word when the text cannot be measured (no layout). */
export function estimateBrandWordWidth(): number {
  return BRAND_WORD.length * BRAND_WORD_SIZE * 0.62;
}

/**
 * Where the word of width w stands at reveal o: its left edge, its vertical
 * centre (the line is one font size high around y = 73, shifted down while it
 * rises in) and the left edge of the clip that uncovers it from its right end.
 */
export function brandWordLayout(reveal: number, width: number) {
  const x = 50 - width / 2;
  return {
    x,
    centreY: 73 + 2.4 * (1 - reveal),
    clipX: x + width * (1 - reveal) - 1,
  };
}

// ---------------------------------------------------------------------------
// Success check

export interface SuccessCheckFrame {
  /** Disc and ring progress (0..1). */
  readonly l: number;
  /** Check stroke progress (0..1). */
  readonly t: number;
  /** In units of the box width. */
  readonly discRadius: number;
  readonly discOpacity: number;
  readonly ringRadius: number;
  readonly ringWidth: number;
  /** Clockwise sweep of the ring from the top, radians. */
  readonly ringSweep: number;
}

/** The success check at progress p: disc and ring complete at 55 %, the check draws from 45 % to 85 %. */
export function successCheckFrame(p: number): SuccessCheckFrame {
  const l = Curves.easeInOutCubic.transform(clamp01(p / 0.55));
  const t = Curves.easeOutCubic.transform(clamp01((p - 0.45) / 0.4));
  return {
    l,
    t,
    discRadius: 0.46 * l,
    discOpacity: l,
    ringRadius: 0.46,
    ringWidth: 0.06,
    ringSweep: l * 2 * Math.PI,
  };
}

/** The tick's scale at run value v: a swell of up to 8 % in the last 30 % of the run. */
export function successTickScale(v: number): number {
  return 1 + 0.08 * Math.sin(Math.PI * clamp01((v - 0.7) / 0.3));
}

// ---------------------------------------------------------------------------
// Mascot

export const MascotColors = {
  ink: 0xff10302c,
  gold: 0xffc8962e,
  white: 0xffffffff,
  teal: 0xff0e7c72,
  tealDeep: 0xff0b6b63,
  tongue: 0xffe46262,
  badgeDark: 0xff15201f,
} as const;

export type MascotMouth =
  /** A slanted line from (x0 − 3, m + 1) to (x0 + 4, m). */
  | { readonly kind: 'line' }
  /** A filled oval centred (x0, m + 1). */
  | { readonly kind: 'oval'; readonly width: number; readonly height: number }
  /** The upper part of an ellipse centred (x0, m + 4). */
  | { readonly kind: 'frown'; readonly width: number; readonly height: number }
  /** An open smile from x0 − halfWidth to x0 + halfWidth, curving down by `depth` via its control point. */
  | {
      readonly kind: 'smile';
      readonly halfWidth: number;
      readonly depth: number;
      readonly tongueRadius: number;
    };

export interface MascotFrame {
  readonly bob: number;
  /** Centre line x0. */
  readonly x0: number;
  /** Head radius t. */
  readonly headRadius: number;
  /** Head centre y v. */
  readonly headY: number;
  readonly shadow: {
    readonly cx: number;
    readonly cy: number;
    readonly width: number;
    readonly height: number;
    readonly alpha: number;
  };
  readonly badge: {
    readonly cx: number;
    readonly cy: number;
    readonly radius: number;
    readonly color: number;
  };
  readonly eyes: 'open' | 'closed' | 'blink';
  /** Horizontal offset of the pupils. */
  readonly gaze: number;
  /** How far the pupils sit below the eye centre. */
  readonly pupilDrop: number;
  /** The mouth's reference line m. */
  readonly mouthY: number;
  readonly mouth: MascotMouth;
  /** Rotation of the waving arm in radians, or null when the mascot does not wave. */
  readonly armAngle: number | null;
  readonly magnifier: boolean;
  readonly symbol: {
    readonly text: '?' | 'z';
    readonly size: number;
    readonly opacity: number;
    /** Top left corner of the symbol. */
    readonly x: number;
    readonly y: number;
    readonly rise: number;
  } | null;
}

/** The mascot's pose at breathing phase φ (0 up to 1), in the 100-unit box. */
export function mascotFrame(mood: Mood, phase: number, dark: boolean): MascotFrame {
  const sleeping = mood === 'sleep';
  const wave = Math.sin(2 * Math.PI * phase);
  const bob = wave * (sleeping ? 1.2 : 2.4);
  const x0 = 50;
  const t = 27;
  const v = 40 + bob;
  const m = v + 0.32 * t;
  const blinking = !sleeping && phase > 0.9 && phase < 0.96;
  const twice = frac(2 * phase);

  let mouth: MascotMouth;
  switch (mood) {
    case 'think':
      mouth = { kind: 'line' };
      break;
    case 'sleep':
      mouth = { kind: 'oval', width: 4.5, height: wave + 3.5 };
      break;
    case 'sad':
      mouth = { kind: 'frown', width: 11, height: 7 };
      break;
    default:
      mouth = { kind: 'smile', halfWidth: 6.5, depth: 9, tongueRadius: 2.2 };
  }

  let symbol: MascotFrame['symbol'] = null;
  if (mood === 'think' || sleeping) {
    const rise = sleeping ? 8 * twice : 0;
    symbol = {
      text: sleeping ? 'z' : '?',
      size: sleeping ? 12 : 15,
      opacity: 0.5 + 0.5 * twice,
      x: x0 + 0.95 * t,
      y: v - 1.2 * t - rise,
      rise,
    };
  }

  return {
    bob,
    x0,
    headRadius: t,
    headY: v,
    shadow: { cx: 50, cy: 93, width: 34 - bob, height: 6, alpha: dark ? 0.35 : 0.12 },
    badge: {
      cx: x0 + 0.62 * t,
      cy: v - 0.78 * t,
      radius: 1.55 * 5.2,
      color: dark ? MascotColors.badgeDark : MascotColors.white,
    },
    eyes: sleeping ? 'closed' : blinking ? 'blink' : 'open',
    gaze: mood === 'search' ? 2 * Math.sin(4 * Math.PI * phase) : mood === 'think' ? -1.6 : 0,
    pupilDrop: mood === 'sad' ? 1.2 : 0.6,
    mouthY: m,
    mouth,
    armAngle: mood === 'wave' ? Math.sin(4 * Math.PI * phase) * 0.45 - 0.5 : null,
    magnifier: mood === 'search',
    symbol,
  };
}
