import { describe, expect, it } from 'vitest';
import type { MarkerArt } from './mapMarkers';
import { placeArt } from './mapMarkers';
import { visibleOf } from './markerLayer';

const plain = placeArt('doctor', 0);
const big = placeArt('doctor', 1);
/** An art without an opaque disc covers nothing. */
const glass: MarkerArt = { ...plain, id: 'glass', disc: undefined };

/** Each marker as [art, left, top] of its picture, bottom to top, in a 400 × 800 view. */
const seen = (markers: [MarkerArt, number, number][], ratio = 1) =>
  visibleOf(
    markers.map(([art]) => art),
    markers.map(([, left]) => left),
    markers.map(([, , top]) => top),
    400,
    800,
    ratio,
  );

describe('visibleOf', () => {
  it.each<[string, [MarkerArt, number, number][], boolean[]]>([
    ['one marker', [[plain, 100, 100]], [true]],
    [
      'apart',
      [
        [plain, 100, 100],
        [plain, 200, 100],
      ],
      [true, true],
    ],
    // A plain marker's picture (50 × 58 with its shadow) is wider than its disc's square.
    [
      'the same spot, same size',
      [
        [plain, 100, 100],
        [plain, 100, 100],
      ],
      [true, true],
    ],
    [
      'under a cluster of discs that cover its whole picture',
      [
        [plain, 100, 100],
        [big, 84, 84],
        [big, 104, 84],
        [big, 84, 112],
        [big, 104, 112],
      ],
      [false, true, true, true, true],
    ],
    // Only where it paints counts: its disc, the shadow around it and the stem, not the corners.
    [
      'a little lower under the cluster: the corners of its picture stick out, its shadow does not',
      [
        [plain, 101, 105],
        [big, 84, 84],
        [big, 104, 84],
        [big, 84, 112],
        [big, 104, 112],
      ],
      [false, true, true, true, true],
    ],
    [
      'a little off the cluster, so that a corner shows',
      [
        [plain, 106, 100],
        [big, 84, 84],
        [big, 104, 84],
        [big, 84, 112],
        [big, 104, 112],
      ],
      [true, true, true, true, true],
    ],
    [
      'under pictures without an opaque part',
      [
        [plain, 100, 100],
        [glass, 100, 100],
        [glass, 100, 100],
      ],
      [true, true, true],
    ],
  ])('%s', (_, markers, expected) => {
    // The same on a screen of two pixels to one.
    expect(seen(markers)).toEqual(expected);
    expect(seen(markers, 2)).toEqual(expected);
  });

  it('looks only at the part inside the view: a marker half outside it hides under what covers the rest', () => {
    // The discs cover x 0..33 of the view; the marker's left half lies outside the view.
    const cluster: [MarkerArt, number, number][] = [
      [big, -16, 84],
      [big, -16, 112],
    ];
    expect(seen([[plain, -25, 100], ...cluster])[0]).toBe(false);
    expect(seen([[plain, 20, 100], ...cluster])[0]).toBe(true);
  });
});
