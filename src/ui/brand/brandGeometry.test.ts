/*
 * Checks the pure geometry functions behind the brand drawings, without rendering anything. Small
 * contours with known lengths test the measuring and dashing, and the real brand path is then
 * checked for its ends and arc directions. The frame functions are sampled at and around the edges
 * of their time windows, since that is where parts appear, finish or vanish. Exact comparison is
 * used where the code returns fixed values, and closeness where curves or sines are involved.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from '../../core/theme/curves';
import {
  brandMarkFrame,
  brandMarkPath,
  brandMarkPathData,
  type Contour,
  contourLengths,
  curveOver,
  flattenContour,
  mascotFrame,
  type PathGeometry,
  pathFractionDashes,
  successCheckFrame,
  successTickScale,
} from './brandGeometry';

/**
 * Closed by a line back to the start, as there is no closing segment kind; its four sides of 10
 * make 40.
 */
const square: Contour = [
  { kind: 'move', to: [0, 0] },
  { kind: 'line', to: [10, 0] },
  { kind: 'line', to: [10, 10] },
  { kind: 'line', to: [0, 10] },
  { kind: 'line', to: [0, 0] },
];
/**
 * A 3-4-5 triangle's long side, so its length is exactly 5.
 */
const bar: Contour = [
  { kind: 'move', to: [0, 0] },
  { kind: 'line', to: [3, 4] },
];

describe('curveOver', () => {
  it.each([
    ['before the window', 0.1, 0],
    ['at its start', 0.2, 0],
    ['at its end', 0.6, 1],
    ['after it', 0.9, 1],
  ])('%s', (_, t, expected) => {
    for (const curve of [Curves.easeInOutCubic, Curves.easeOutBack, Curves.easeOutCubic]) {
      // Exact equality holds for every curve because the ends return 0 or 1 without calling the
      // curve.
      expect(curveOver(curve, t, 0.2, 0.6)).toBe(expected);
    }
  });

  it('maps the window onto the curve, overshooting with an overshooting curve', () => {
    // (0.3 − 0.2) / 0.4 = 0.25 of the window; the next line sits at 0.625, where easeOutBack is
    // already above its end value.
    expect(curveOver(Curves.linear, 0.3, 0.2, 0.6)).toBeCloseTo(0.25);
    expect(curveOver(Curves.easeOutBack, 0.45, 0.2, 0.6)).toBeGreaterThan(1);
  });
});

describe('path measuring', () => {
  it('measures a square and a line exactly', () => {
    expect(contourLengths([square, bar])).toEqual([40, 5]);
  });

  it('measures a quarter arc and a quadratic close to their true lengths', () => {
    const arc: Contour = [
      { kind: 'move', to: [50, 40] },
      { kind: 'arc', to: [40, 50], centre: [50, 50], radius: 10, clockwise: false },
    ];
    // The control point is halfway along the line, so all flattened points lie on it and the
    // chords add up to 10, apart from rounding.
    const straightQuad: Contour = [
      { kind: 'move', to: [0, 0] },
      { kind: 'quad', control: [5, 0], to: [10, 0] },
    ];
    const [arcLength, quadLength] = contourLengths([arc, straightQuad]);
    // The chords of the 64 steps cut slightly inside the arc, so the measured length falls a
    // little short of 15.708.
    expect(arcLength).toBeCloseTo((Math.PI * 10) / 2, 2);
    expect(quadLength).toBeCloseTo(10, 6);
  });

  // Every contour is drawn at the same time: at 0.5 both show half of themselves, rather than the
  // first 22.5 units of the combined length. Fractions of 0 or less give an empty list, and those
  // above 1 count as 1.
  it.each([
    [0, []],
    [-0.2, []],
    [
      0.5,
      [
        { length: 40, visible: 20 },
        { length: 5, visible: 2.5 },
      ],
    ],
    [
      1,
      [
        { length: 40, visible: 40 },
        { length: 5, visible: 5 },
      ],
    ],
    [
      1.3,
      [
        { length: 40, visible: 40 },
        { length: 5, visible: 5 },
      ],
    ],
  ])('dashes each contour by its own length at fraction %s', (fraction, expected) => {
    expect(pathFractionDashes([square, bar] as PathGeometry, fraction)).toEqual(expected);
  });
});

describe('brand mark path', () => {
  const [contour] = brandMarkPath();
  const points = flattenContour(contour!);

  it('is one open contour from (44, 40) to (58.2, 44.3)', () => {
    expect(brandMarkPath()).toHaveLength(1);
    expect(points[0]).toEqual([44, 40]);
    expect(points.at(-1)).toEqual([58.2, 44.3]);
  });

  it('draws the head arcs counter-clockwise on the circle around (50, 50)', () => {
    // The first arc runs from the top (50, 40) over the upper left to (40, 50), not round the other way.
    const start = points.findIndex(([x, y]) => x === 50 && y === 40);
    // An arc is flattened into 64 points after its start, so 32 further on is its midpoint, about
    // (42.93, 42.93). Going round the other way would put it at the lower right.
    const middle = points[start + 32]!;
    expect(middle[0]).toBeCloseTo(50 - 10 * Math.SQRT1_2, 1);
    expect(middle[1]).toBeCloseTo(50 - 10 * Math.SQRT1_2, 1);
    expect(brandMarkPathData()).toContain('L 50 40 A 10 10 0 0 0 40 50');
    // Both flags are 0: the short way and counter-clockwise on screen. This end point is about
    // 9.99 from the centre, not quite the radius of 10.
    expect(brandMarkPathData()).toMatch(/A 10 10 0 0 0 58\.2 44\.3$/);
  });
});

describe('brandMarkFrame', () => {
  const drawn = (p: number) => {
    const f = brandMarkFrame(p);
    return { stroke: f.stroke > 0, dot: f.dot.visible, ring: f.ring.visible, word: f.word.visible };
  };

  // The windows are 0.04 to 0.58 for the stroke, 0.52 to 0.66 for the dot, 0.6 to 0.86 for the
  // word and 0.62 to 0.9 for the ring. A part is still hidden exactly at its window's start, and
  // the ring is gone exactly at its end.
  it.each([
    [0, { stroke: false, dot: false, ring: false, word: false }],
    [0.04, { stroke: false, dot: false, ring: false, word: false }],
    [0.05, { stroke: true, dot: false, ring: false, word: false }],
    [0.52, { stroke: true, dot: false, ring: false, word: false }],
    [0.53, { stroke: true, dot: true, ring: false, word: false }],
    [0.6, { stroke: true, dot: true, ring: false, word: false }],
    [0.61, { stroke: true, dot: true, ring: false, word: true }],
    [0.62, { stroke: true, dot: true, ring: false, word: true }],
    [0.63, { stroke: true, dot: true, ring: true, word: true }],
    [0.89, { stroke: true, dot: true, ring: true, word: true }],
    [0.9, { stroke: true, dot: true, ring: false, word: true }],
    [1, { stroke: true, dot: true, ring: false, word: true }],
  ])('at %s', (p, expected) => {
    expect(drawn(p)).toEqual(expected);
  });

  it('is complete at 1: whole stroke, dot at full size in the head, whole word without shift', () => {
    const f = brandMarkFrame(1);
    expect(f.stroke).toBe(1);
    expect(f.dot).toMatchObject({ cx: 50, cy: 50, radius: 3.8 });
    expect(f.word).toMatchObject({ reveal: 1, shift: 0 });
  });

  it('drops the dot with an overshoot clamped at 1.2 of its radius', () => {
    // Fifteen samples, 0.01 apart, cover the dot's whole window from 0.52 to 0.66. The upper limit
    // is 3.8 × 1.2 = 4.56.
    const radii = Array.from({ length: 15 }, (_, i) => brandMarkFrame(0.52 + i * 0.01).dot.radius);
    expect(Math.max(...radii)).toBeGreaterThan(3.8);
    expect(Math.max(...radii)).toBeLessThanOrEqual(3.8 * 1.2);
  });
});

describe('success check and tick', () => {
  it('at 0.5 shows a nearly full disc and ring and the start of the check', () => {
    // The ring has used 0.5 / 0.55 ≈ 0.91 of its time and the check only 0.05 / 0.4 = 0.125, so
    // the two overlap here.
    const f = successCheckFrame(0.5);
    expect(f.l).toBeGreaterThan(0.95);
    expect(f.l).toBeLessThan(1);
    expect(f.ringSweep).toBeGreaterThan(0.95 * 2 * Math.PI);
    expect(f.t).toBeGreaterThan(0);
    expect(f.t).toBeLessThan(0.4);
  });

  it('is empty at 0 and complete from 0.85 on', () => {
    expect(successCheckFrame(0)).toMatchObject({ l: 0, t: 0, discRadius: 0 });
    expect(successCheckFrame(0.85)).toMatchObject({ l: 1, t: 1, discRadius: 0.46 });
  });

  // The swell is half a sine wave over 0.7 to 1: at 0.85 it is halfway, where the sine is 1 and
  // the scale 1.08, and it is back to 1 at the end.
  it.each([
    [0, 1],
    [0.7, 1],
    [0.85, 1.08],
    [1, 1],
  ])('the tick scales at %s to %s', (v, scale) => {
    expect(successTickScale(v)).toBeCloseTo(scale, 6);
  });
});

describe('mascotFrame', () => {
  const nonSleeping = ['wave', 'search', 'think', 'sad'] as const;

  it.each(nonSleeping)('%s blinks only while 0.9 < φ < 0.96', (mood) => {
    // Both limits are exclusive, so the eyes are still open at exactly 0.9 and open again at
    // exactly 0.96.
    expect([0.9, 0.91, 0.95, 0.96, 0.3].map((phase) => mascotFrame(mood, phase, false).eyes)).toEqual([
      'open',
      'blink',
      'blink',
      'open',
      'open',
    ]);
  });

  it('keeps a sleeping mascot’s eyes closed at every phase', () => {
    // 0.93 lies inside the blink window, which a sleeping mascot ignores.
    for (const phase of [0, 0.3, 0.5, 0.93]) expect(mascotFrame('sleep', phase, false).eyes).toBe('closed');
  });

  it('at phase 0.3 bobs by 2.4 sin(0.6π), or 1.2 sin(0.6π) when sleeping', () => {
    const s = Math.sin(0.6 * Math.PI);
    expect(mascotFrame('wave', 0.3, false).bob).toBeCloseTo(2.4 * s);
    expect(mascotFrame('wave', 0.3, false).headY).toBeCloseTo(40 + 2.4 * s);
    expect(mascotFrame('sleep', 0.3, false).bob).toBeCloseTo(1.2 * s);
    // The shadow narrows as the head sinks: y points down, so a positive bob of about 2.28 lowers
    // the head and takes the same amount off the width of 34.
    expect(mascotFrame('wave', 0.3, false).shadow.width).toBeCloseTo(34 - 2.4 * s);
  });

  it('poses each mood', () => {
    const at = (mood: Parameters<typeof mascotFrame>[0]) => mascotFrame(mood, 0.3, false);
    expect(at('wave')).toMatchObject({ mouth: { kind: 'smile' }, magnifier: false, symbol: null });
    // The arm swings at twice the breathing rate around −0.5 radians, which gives about −0.76
    // here.
    expect(at('wave').armAngle).toBeCloseTo(Math.sin(1.2 * Math.PI) * 0.45 - 0.5);
    expect(at('search')).toMatchObject({ mouth: { kind: 'smile' }, magnifier: true, armAngle: null });
    expect(at('search').gaze).toBeCloseTo(2 * Math.sin(1.2 * Math.PI));
    expect(at('think')).toMatchObject({
      mouth: { kind: 'line' },
      gaze: -1.6,
      symbol: { text: '?', size: 15, rise: 0 },
    });
    expect(at('sad')).toMatchObject({ mouth: { kind: 'frown' }, pupilDrop: 1.2, gaze: 0, symbol: null });
    const sleep = at('sleep');
    // The oval's height follows the breathing, about 4.45 at this phase, and is not compared.
    expect(sleep.mouth).toMatchObject({ kind: 'oval', width: 4.5 });
    expect(sleep.symbol).toMatchObject({ text: 'z', size: 12 });
    // frac(0.6) = 0.6: brighter and risen by 8 × 0.6.
    expect(sleep.symbol?.opacity).toBeCloseTo(0.8);
    expect(sleep.symbol?.rise).toBeCloseTo(4.8);
  });

  it('darkens the shadow and the badge disc in the dark appearance', () => {
    // The dark flag reaches only these two values; the pose does not depend on it.
    expect(mascotFrame('wave', 0, false)).toMatchObject({
      shadow: { alpha: 0.12 },
      badge: { color: 0xffffffff },
    });
    expect(mascotFrame('wave', 0, true)).toMatchObject({
      shadow: { alpha: 0.35 },
      badge: { color: 0xff15201f },
    });
  });
});
