/*
 * Runs three functions of the marker layer through tables of small cases: visibleOf tells which
 * pictures still show beneath later ones, restack sorts entries by layer and then order, and
 * arrangeInGroups spreads elements over groups of limited size. The visibility cases use real
 * place art, so their coordinates hold only for that art's sizes. The restack and grouping cases
 * call their function twice, first to build a starting state and then to change it, so they check
 * updates as well as first builds.
 */
import { describe, expect, it } from 'vitest';
import type { MarkerArt } from './mapMarkers';
import { placeArt } from './mapMarkers';
import { arrangeInGroups, restack, type Stackable, visibleOf } from './markerLayer';

const plain = placeArt('doctor', 0);
/**
 * The picture includes 8 pixels of room around the shape, so this disc's centre lies 8 + 24 = 32
 * right of and below the picture's corner, with radius 24. Placed at 84, 84 it is centred on 116,
 * 116.
 */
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
  // Each flag answers for the marker at the same index. In the case at 106, the lower marker's
  // shadow is a circle of radius 25 around 131, 127. At y 130 it reaches x 155.8, while the two
  // right-hand discs, centred on x 136, meet there at 155.5, so a sliver stays uncovered and the
  // marker must be kept.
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
    // The picture starts at -25, so its centre is at -25 + 8 + 17 = 0 and its shadow ends at x 25,
    // within what the discs cover.
    expect(seen([[plain, -25, 100], ...cluster])[0]).toBe(false);
    // From 20 the shadow runs to x 70, but the discs end at 40.
    expect(seen([[plain, 20, 100], ...cluster])[0]).toBe(true);
  });
});

describe('restack', () => {
  interface Entry extends Stackable {
    name: string;
    layer: number;
    order: number;
  }
  const entry = (name: string, layer: number, order: number): Entry => ({ name, layer, order });
  /** Entries a0, a1, … of layer 0 in order, stacked. */
  const row = (count: number) => Array.from({ length: count }, (_, order) => entry(`a${order}`, 0, order));

  // Columns: name, number of starting entries, changes as name to [layer, order], names removed,
  // entries added as [name, layer, order], and the expected names bottom to top. Order decides
  // only within a layer: "me" at layer 1, order 0 lies above a2 of layer 0 but beneath a1 at layer
  // 1, order 1.
  it.each<[string, number, Record<string, [number, number]>, string[], [string, number, number][], string[]]>(
    [
      ['one marker raised to the top layer', 5, { a2: [1, 2] }, [], [], ['a0', 'a1', 'a3', 'a4', 'a2']],
      [
        'the raised one comes down as another goes up',
        5,
        { a4: [1, 4], a1: [1, 1] },
        [],
        [],
        ['a0', 'a2', 'a3', 'a1', 'a4'],
      ],
      ['one below the others', 4, { a3: [-1, 3] }, [], [], ['a3', 'a0', 'a1', 'a2']],
      ['a new order within the layer', 4, { a0: [0, 7] }, [], [], ['a1', 'a2', 'a3', 'a0']],
      ['one gone and one new', 4, {}, ['a1'], [['b', 0, 1]], ['a0', 'b', 'a2', 'a3']],
      [
        'a new one on top of the highest layer',
        3,
        { a1: [1, 1] },
        [],
        [['me', 1, 0]],
        ['a0', 'a2', 'me', 'a1'],
      ],
      [
        'many changes: sorted anew',
        40,
        Object.fromEntries(Array.from({ length: 40 }, (_, order) => [`a${order}`, [0, 39 - order]])),
        ['a0'],
        [],
        Array.from({ length: 39 }, (_, index) => `a${39 - index}`),
      ],
    ],
  )('%s', (_, count, changes, goneNames, added, expected) => {
    const entries = row(count);
    const stacked = restack<Entry>([], entries, [], () => entries);
    // Copies the array but shares its entries, so the last check compares which entries it holds
    // and their sequence, not their changed fields.
    const before = [...stacked];
    const changed: Entry[] = [];
    for (const [name, [layer, order]] of Object.entries(changes)) {
      const found = entries.find((candidate) => candidate.name === name) as Entry;
      // Changes the very object that lies in the stacking, leaving its noted stackedLayer and
      // stackedOrder alone, so they can still tell where it lay before.
      found.layer = layer;
      found.order = order;
      changed.push(found);
    }
    const gone = entries.filter((candidate) => goneNames.includes(candidate.name));
    const fresh = added.map(([name, layer, order]) => entry(name, layer, order));
    const all = [...entries.filter((candidate) => !gone.includes(candidate)), ...fresh];
    // An entry may be both changed and gone, as a0 is in the case of 40; being gone wins, and it
    // must not come back in the result.
    const next = restack(stacked, [...changed, ...fresh], gone, () => all);
    expect(next.map((candidate) => candidate.name)).toEqual(expected);
    // Where each entry now lies is noted; the stacking given is left as it was.
    for (const candidate of next)
      expect([candidate.stackedLayer, candidate.stackedOrder]).toEqual([candidate.layer, candidate.order]);
    for (const candidate of gone)
      expect([candidate.stackedLayer, candidate.stackedOrder]).toEqual([undefined, undefined]);
    expect(stacked).toEqual(before);
  });
});

describe('arrangeInGroups', () => {
  // The elements are shared by all cases. An element has one parent at a time, so arranging it in
  // a new container takes it out of the earlier one.
  const nodes = Array.from({ length: 8 }, (_, index) => {
    const node = document.createElement('i');
    node.id = `n${index}`;
    return node;
  });
  const node = (index: number) => nodes[index] as HTMLElement;
  const newGroup = () => document.createElement('div');
  /** The groups of the container, each as the indices of its nodes. */
  const groupsOf = (container: HTMLElement) =>
    [...container.children].map((group) => [...group.children].map((child) => Number(child.id.slice(1))));
  const arranged = (order: number[]) => {
    const container = document.createElement('div');
    arrangeInGroups(container, order.map(node), new Set(), 3, newGroup);
    return container;
  };

  // Columns: name, starting order, new order, elements kept though not in the new order, and the
  // expected groups. A kept element does not count towards the three: with 2 kept, the first group
  // holds 0, 1 and 3 plus 2, and 4 starts the next.
  it.each<[string, number[], number[], number[], number[][]]>([
    ['from nothing: in order, three to a group', [], [0, 1, 2, 3, 4, 5, 6], [], [[0, 1, 2], [3, 4, 5], [6]]],
    [
      'one moved to the front: each group hands its last on',
      [0, 1, 2, 3, 4, 5, 6],
      [6, 0, 1, 2, 3, 4, 5],
      [],
      [[6, 0, 1], [2, 3, 4], [5]],
    ],
    [
      'one moved later within its group',
      [0, 1, 2, 3, 4, 5],
      [1, 2, 0, 3, 4, 5],
      [],
      [
        [1, 2, 0],
        [3, 4, 5],
      ],
    ],
    [
      'one kept where it was; the group left empty goes',
      [0, 1, 2, 3, 4, 5, 6],
      [0, 1, 3, 4],
      [2],
      [[0, 1, 2, 3], [4]],
    ],
    ['one more: a new group at the end', [0, 1, 2], [0, 1, 2, 7], [], [[0, 1, 2], [7]]],
  ])('%s', (_, from, order, kept, expected) => {
    const container = arranged(from);
    // Elements that are neither ordered nor kept are taken out before the call. With 5 and 6
    // removed here, the third group is already empty when the call begins.
    for (const index of from) if (!order.includes(index) && !kept.includes(index)) node(index).remove();
    const moved = arrangeInGroups(container, order.map(node), new Set(kept.map(node)), 3, newGroup);
    expect(groupsOf(container)).toEqual(expected);
    // The answer is true for any change, even when a single element is added at the end.
    expect(moved).toBe(true);
  });

  it('the same order again moves nothing and keeps the groups', () => {
    const container = arranged([0, 1, 2, 3, 4]);
    const groups = [...container.children];
    // The counterpart of the cases above: false tells the caller that no element changed its
    // place.
    expect(arrangeInGroups(container, [0, 1, 2, 3, 4].map(node), new Set(), 3, newGroup)).toBe(false);
    expect([...container.children]).toEqual(groups);
    expect(groupsOf(container)).toEqual([
      [0, 1, 2],
      [3, 4],
    ]);
  });
});
