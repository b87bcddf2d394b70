/*
 * Checks how the home list is narrowed and ordered, and how distances are measured and labelled.
 * Places are read from JSON with only the fields a case needs, a fixed clock decides what is open
 * or on duty, and results are compared as lists of ids, so order counts too. A property test at
 * the end holds the list pipeline against `scorePlace`.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '../core/json';
import type { MapPoint } from '../core/records/MapPoint';
import { Place } from '../core/records/Place';
import { tr } from '../core/texts/tr';
import { FixedClock } from '../platform/fakes';
import { resetPlatform, setPlatform } from '../platform/registry';
import {
  distanceLabel,
  distanceTo,
  filterAndOrder,
  type HomeFilters,
  matchesFilters,
  noHomeFilters,
} from './placeFilters';
import { scorePlace } from './searchScoring';

/**
 * The 0 is replaced before each test by 3 May 2025, 10:00; the `duty` dates below depend on it.
 */
const clock = new FixedClock(0);
beforeEach(() => {
  clock.set(2025, 5, 3, 10, 0);
  setPlatform({ clock });
});
afterEach(resetPlatform);

/**
 * Goes through JSON text so that `Place.fromJson` reads the record. The name defaults to the id,
 * in Latin letters, so Arabic queries match only what a test sets.
 */
function place(id: string, fields: Record<string, unknown> = {}): Place {
  const json = { id, category: 'doctors', city: 'baghdad', name: id, ...fields };
  return Place.fromJson(parseJson(JSON.stringify(json)) as JsonObject);
}

function filters(changes: Partial<HomeFilters>): HomeFilters {
  return { ...noHomeFilters, ...changes };
}

const ids = (places: readonly Place[]) => places.map((p) => p.id);

describe('matchesFilters', () => {
  const catalogue = [
    place('open', {
      allDay: true,
      area: 'الكرادة',
      title: 'طب الأسنان',
      items: [{ id: 'i1', section: 'حشوات', name: 'حشوة تجميلية' }],
    }),
    place('duty', {
      duty: ['2025-05-02', '2025-05-03'],
      area: 'المنصور',
      title: 'طب الأطفال',
      items: [
        { id: 'i2', section: 'تقويم', name: 'Veneers', available: false },
        { id: 'i3', section: '', name: 'تبييض الأسنان' },
      ],
    }),
    place('plain', {
      duty: ['2025-05-04'],
      area: 'الكرادة',
      title: 'طب الأسنان التجميلي',
      items: [{ id: 'i4', section: 'زراعة', name: 'Implant' }],
    }),
  ];

  // A service is looked for in item texts alone: `d:تجميل` finds `open` through its item, while
  // `plain` has the same letters only in its title. Specialties are compared whole, so `طب
  // الأسنان` does not keep `plain`, whose title merely begins with it.
  it.each<[string, Partial<HomeFilters>, string[]]>([
    ['no filter', {}, ['open', 'duty', 'plain']],
    ['open now', { quick: 'openNow' }, ['open']],
    ['on duty today', { quick: 'onDuty' }, ['duty']],
    ['a service in an item section', { quick: 'd:حشوات' }, ['open']],
    ['a service inside an item name', { quick: 'd:تجميل' }, ['open']],
    ['a service only an unavailable item has', { quick: 'd:تقويم' }, []],
    ['a service of an unavailable item by name', { quick: 'd:Veneers' }, []],
    ['a service written as in the item', { quick: 'd:Implant' }, ['plain']],
    ['a service in other letter case', { quick: 'd:implant' }, []],
    ['a service in another spelling, not normalised', { quick: 'd:زراعه' }, []],
    ['an area', { area: 'الكرادة' }, ['open', 'plain']],
    ['a specialty, matched whole', { specialty: 'طب الأسنان' }, ['open']],
    ['an area and a quick filter', { area: 'الكرادة', quick: 'onDuty' }, []],
    ['an area and a specialty', { area: 'الكرادة', specialty: 'طب الأسنان التجميلي' }, ['plain']],
  ])('%s', (_what, changes, kept) => {
    const f = filters(changes);
    expect(ids(catalogue.filter((p) => matchesFilters(p, f)))).toEqual(kept);
    // The list pipeline applies the same filters, in catalogue order.
    expect(ids(filterAndOrder(catalogue, f))).toEqual(kept);
  });
});

const here: MapPoint = { lat: 33.3128, lng: 44.3615 };

describe('filterAndOrder', () => {
  it('keeps catalogue order without a query', () => {
    const base = [place('b'), place('a'), place('c')];
    expect(ids(filterAndOrder(base, noHomeFilters))).toEqual(['b', 'a', 'c']);
  });

  it('drops the places a query does not find and puts the best first, ties in catalogue order', () => {
    // The numbers are the expected scores: 40 for a name hit, 25 for a title hit or 12 for a loose
    // match, plus 10 when every query word is found, so `area` gets 12 + 10.
    const base = [
      place('area', { area: 'حي حسين' }), // 22
      place('name1', { name: 'حسين علي' }), // 50
      place('none', { name: 'علي' }), // 0
      place('title', { title: 'حسين' }), // 35
      place('name2', { name: 'د. حسين' }), // 50
    ];
    expect(ids(filterAndOrder(base, filters({ query: 'حسين' })))).toEqual([
      'name1',
      'name2',
      'title',
      'area',
    ]);
  });

  it('keeps every place in catalogue order for a query of marks alone', () => {
    // The query is not empty after `trim`, so it is prepared, but normalising removes both marks;
    // `scoreAt` then gives every place 1 and the tie keeps the order.
    const base = [place('b'), place('a')];
    expect(ids(filterAndOrder(base, filters({ query: 'ـَ' })))).toEqual(['b', 'a']);
  });

  it('applies the filters to the places a query finds', () => {
    const base = [
      place('closed', { name: 'حسين' }),
      place('open', { name: 'حسين', allDay: true }),
      place('other', { allDay: true }),
    ];
    expect(ids(filterAndOrder(base, filters({ query: 'حسين', quick: 'openNow' })))).toEqual(['open']);
  });

  // Only lat and lng both 0 mean no position: `equator` has lat 0 and is still measured. The two
  // unplaced ones share an infinite distance, so they stay in the order given.
  const scattered = [
    place('far', { lat: 33.5, lng: 44.4 }),
    place('nowhere1'),
    place('near', { lat: 33.3138, lng: 44.3615 }),
    place('nowhere2', { lat: 0, lng: 0 }),
    place('equator', { lat: 0, lng: 44.3 }),
    place('mid', { lat: 33.35, lng: 44.36 }),
  ];

  it('orders by distance in nearest mode, places without a position last', () => {
    const shown = filterAndOrder(scattered, filters({ nearest: true, position: here }));
    expect(ids(shown)).toEqual(['near', 'mid', 'far', 'equator', 'nowhere1', 'nowhere2']);
  });

  it('orders by distance rather than score in nearest mode while a query is set', () => {
    // By score `best` (50) would precede `weaker` (35), but `weaker` is nearer. `missed` lies
    // exactly at `here` and is still dropped, because the query does not find it.
    const base = [
      place('best', { name: 'حسين', lat: 33.5, lng: 44.4 }),
      place('unplaced', { name: 'حسين' }),
      place('weaker', { title: 'حسين', lat: 33.3138, lng: 44.3615 }),
      place('missed', { lat: 33.3128, lng: 44.3615 }),
    ];
    const shown = filterAndOrder(base, filters({ query: 'حسين', nearest: true, position: here }));
    expect(ids(shown)).toEqual(['weaker', 'best', 'unplaced']);
  });

  it('keeps catalogue order in nearest mode without a position', () => {
    expect(ids(filterAndOrder(scattered, filters({ nearest: true })))).toEqual(ids(scattered));
  });
});

describe('distanceTo and distanceLabel', () => {
  // 0.001 degrees of latitude is about 111 m. Distances are whole metres, while a long one is
  // labelled in kilometres with one decimal.
  it.each<[string, Record<string, unknown>, MapPoint | undefined, number, string | undefined]>([
    ['a place 111 m north', { lat: 33.3138, lng: 44.3615 }, here, 111, `111 ${tr('meter')}`],
    ['a place on the equator', { lat: 0, lng: 44.3 }, here, 3_687_445, `3687.4 ${tr('km')}`],
    ['a place without a position', {}, here, Number.POSITIVE_INFINITY, undefined],
    [
      'no position of the user',
      { lat: 33.3138, lng: 44.3615 },
      undefined,
      Number.POSITIVE_INFINITY,
      undefined,
    ],
  ])('%s', (_what, fields, position, metres, label) => {
    const p = place('p', fields);
    expect(distanceTo(p, position)).toBe(metres);
    expect(distanceLabel(p, position)).toBe(label);
  });
});

describe('filterAndOrder against the plain score of each place', () => {
  // Words that overlap, stem to each other, differ by one letter or stand for a synonym key.
  const vocabulary = [
    'حسين',
    'الحسين',
    'حسن',
    'مختبر',
    'مختبرات',
    'أسنان',
    'اسنان',
    'ضرس',
    'طب',
    'تحليل',
    'دم',
    'علي',
  ];
  const text = fc.array(fc.constantFrom(...vocabulary), { maxLength: 4 }).map((words) => words.join(' '));
  // The category can score by itself: `دم` stands for the key `تحليل`, which fits every `labs`
  // place, so such a place gets 20 and is kept even when no text matches.
  const fields = fc.record({
    name: text,
    title: text,
    area: text,
    bio: text,
    category: fc.constantFrom('doctors', 'labs', 'radiology'),
  });
  // Whole words, or the first letters of one as while typing; `fc.nat` includes its upper bound,
  // so the cut runs from nothing to the full word. For an empty query both sides keep the list
  // order.
  const query = fc.oneof(
    text,
    fc.constantFrom(...vocabulary).chain((word) => fc.nat(word.length).map((n) => word.slice(0, n))),
  );

  it('keeps exactly the places scored above 0, best first, ties in list order', () => {
    fc.assert(
      fc.property(fc.array(fields, { maxLength: 12 }), query, (all, q) => {
        // The places are new in each run, but word numbers and recent query words stay in the
        // scoring module, so later runs also exercise what earlier ones left there.
        const base = all.map((f, i) => place(`p${i}`, f));
        const scored = base.map((p) => ({ id: p.id, score: scorePlace(p, q) }));
        const expected = scored
          .filter((s) => s.score > 0)
          .sort((a, b) => b.score - a.score)
          .map((s) => s.id);
        expect(ids(filterAndOrder(base, filters({ query: q })))).toEqual(expected);
      }),
      { numRuns: 500 },
    );
  });
});
