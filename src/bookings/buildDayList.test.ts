/*
 * Checks which days `buildDayList` offers under different opening hours, closures and starting
 * days. Each table row gives the place's extra fields, an optional today and the expected date
 * keys; the test sets the harness clock, builds the list and compares it as keys. `run` writes the
 * expected stretches briefly, and the gaps between stretches are the days that must be left out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dateKey, Place } from '../core/records';
import { type Harness, makeState } from '../testing/appStateHarness';
import { jsonObject, place } from '../testing/fixtures';
import { buildDayList } from './buildDayList';

/**
 * The position in this array is the weekday number used by `hours` and by `weekdayIndex`: 0 is
 * Saturday, 6 is Friday. Closing 6 therefore removes 9 May 2025, a Friday.
 */
const DAYS = ['السبت', 'الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة'];

/** Hours from Saturday; each entry's open text is "4:00 م", or "" where `closed` names the weekday. */
const hours = (closed: readonly number[] = [], count = 7) =>
  DAYS.slice(0, count).map((day, i) => ({ day, open: closed.includes(i) ? '' : '4:00 م', close: '9:00 م' }));

const makePlace = (extra: Record<string, unknown>) => Place.fromJson(jsonObject(place('d1', extra)));

/** The keys from `from` on, `count` consecutive days (month and year carry over). */
function run(from: string, count: number): string[] {
  const [y, m, d] = from.split('-').map(Number) as [number, number, number];
  // `Date` carries a day past the month's end into the next month, so no month lengths are needed:
  // day 32 of May becomes 1 June.
  return Array.from({ length: count }, (_, i) => dateKey(new Date(y, m - 1, d + i)));
}

let h: Harness;
beforeEach(async () => {
  h = await makeState();
});

// The search stops at 14 days found or after offset 29, whichever comes first. With Saturdays
// only, 31 May is offset 28 from 3 May and is offered, but offset 30 from 1 May and is not.
describe('buildDayList', () => {
  // Today is Saturday 3 May 2025 unless a case says otherwise.
  it.each([
    ['a place open every day: the next 14 days', {}, undefined, run('2025-05-03', 14)],
    ['a place without hours: every day counts as open', { hours: [] }, undefined, run('2025-05-03', 14)],
    [
      'a closure from today to the day after tomorrow, both ends included',
      { hours: hours(), closure: { from: '2025-05-03', to: '2025-05-05', note: '' } },
      undefined,
      run('2025-05-06', 14),
    ],
    [
      'a closure that ended yesterday and one that starts in five days',
      { hours: hours(), closure: { from: '2025-05-08', to: '2025-05-09' } },
      undefined,
      [...run('2025-05-03', 5), ...run('2025-05-10', 9)],
    ],
    [
      'closed Fridays: never a Friday',
      { hours: hours([6]) },
      undefined,
      [...run('2025-05-03', 6), ...run('2025-05-10', 6), ...run('2025-05-17', 2)],
    ],
    [
      'five hours entries: Thursday and Friday lie beyond the list and count as open',
      { hours: hours([2], 5) },
      undefined,
      [...run('2025-05-03', 2), ...run('2025-05-06', 6), ...run('2025-05-13', 6)],
    ],
    [
      'open on Saturdays only: fewer than 14 days, none past the 30th day',
      { hours: hours([1, 2, 3, 4, 5, 6]) },
      undefined,
      ['2025-05-03', '2025-05-10', '2025-05-17', '2025-05-24', '2025-05-31'],
    ],
    [
      'open on Saturdays only from Thursday 1 May: the Saturday 30 days ahead is not offered',
      { hours: hours([1, 2, 3, 4, 5, 6]) },
      [2025, 5, 1],
      ['2025-05-03', '2025-05-10', '2025-05-17', '2025-05-24'],
    ],
    ['closed every day: no day at all', { hours: hours([0, 1, 2, 3, 4, 5, 6]) }, undefined, []],
    [
      'the month and the year carry over',
      { hours: hours([6]) },
      [2025, 12, 28],
      ['2025-12-28', '2025-12-29', '2025-12-30', '2025-12-31', '2026-01-01']
        .concat(['2026-01-03', '2026-01-04', '2026-01-05', '2026-01-06', '2026-01-07', '2026-01-08'])
        .concat(['2026-01-10', '2026-01-11', '2026-01-12']),
    ],
    [
      'a leap February',
      { hours: hours() },
      [2024, 2, 27],
      ['2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01', '2024-03-02', '2024-03-03', '2024-03-04']
        .concat(['2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09', '2024-03-10'])
        .concat(['2024-03-11']),
    ],
  ])('%s', (_label, extra, today, expected) => {
    // One minute before midnight, a time of day carried into the result or a count by elapsed time
    // would show up as wrong days or hours. The month given here counts from 1.
    h.clock.set(...((today ?? [2025, 5, 3]) as [number, number, number]), 23, 59);
    const days = buildDayList(makePlace(extra));
    expect(days.map(dateKey)).toEqual(expected);
    for (const day of days) expect([day.getHours(), day.getMinutes()]).toEqual([0, 0]);
  });
});
