/*
 * Pins down which bookings pass each filter, in what order they come out, and that row keys stay
 * distinct. Dates are judged against a day handed in as text, so the shared list and its fixed day
 * give the same result whenever the tests run. One case derives that day from a fixed platform
 * clock instead, which is why the platform is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dateKey, ProviderBooking } from '../core/records';
import { FixedClock } from '../platform/fakes';
import { now, resetPlatform, setPlatform } from '../platform/registry';
import { jsonObject } from '../testing/fixtures';
import { type BookingFilter, bookingRowKeys, filterBookings, isUpcoming } from './providerBookingLists';

const TODAY = '2025-05-02';
/**
 * Without a slot the key is left out of the JSON altogether, so the reader's own handling of an
 * absent slot is used.
 */
const row = (id: string, status: string, date: string, slot?: string) =>
  ProviderBooking.fromJson(jsonObject({ id, status, date, ...(slot === undefined ? {} : { slot }) }));

/**
 * Out of date order on purpose: "laterSlot" stands before "laterEarly" and "laterNoSlot", so a
 * missing sort shows up. The ids double as the expected results.
 */
const BOOKINGS = [
  row('yesterdayPending', 'pending', '2025-05-01'),
  row('todayConfirmed', 'confirmed', TODAY, '10:00'),
  row('tomorrowDone', 'done', '2025-05-03'),
  row('laterSlot', 'pending', '2025-05-04', '09:30'),
  row('laterEarly', 'confirmed', '2025-05-04', '09:00'),
  row('laterNoSlot', 'pending', '2025-05-04'),
  row('todayRejected', 'rejected', TODAY),
  row('noDate', 'pending', ''),
  row('nextWeek', 'pending', '2025-05-09', '08:00'),
];

afterEach(() => resetPlatform());

describe('isUpcoming', () => {
  it.each([
    ['pending', '2025-05-01', false],
    ['pending', TODAY, true],
    ['confirmed', TODAY, true],
    ['confirmed', '2025-06-01', true],
    ['done', '2025-05-03', false],
    ['noshow', '2025-05-03', false],
    ['cancelled', '2025-05-03', false],
    ['rejected', '2025-05-03', false],
    ['pending', '', false],
  ])('%s dated %s: %s', (status, date, upcoming) => {
    expect(isUpcoming(row('b', status, date), TODAY)).toBe(upcoming);
  });
});

describe('filterBookings', () => {
  // The sort keys for 4 May are "2025-05-04", "2025-05-0409:00" and "2025-05-0409:30"; a prefix
  // sorts before the longer text.
  it.each<[BookingFilter, string[]]>([
    // The answer's order, except under "upcoming": date then slot as text, no slot first on its day.
    ['pending', ['yesterdayPending', 'laterSlot', 'laterNoSlot', 'noDate', 'nextWeek']],
    ['upcoming', ['todayConfirmed', 'laterNoSlot', 'laterEarly', 'laterSlot', 'nextWeek']],
    ['past', ['yesterdayPending', 'tomorrowDone', 'todayRejected', 'noDate']],
    ['all', BOOKINGS.map((b) => b.id)],
  ])('%s', (filter, ids) => {
    expect(filterBookings(BOOKINGS, filter, TODAY).map((b) => b.id)).toEqual(ids);
  });

  it("takes today from the app clock: a day later, yesterday's booking is past as well", () => {
    // Months count from 0 in `Date`, so 4 is May; one minute before midnight must still give the
    // 4th.
    setPlatform({ clock: new FixedClock(new Date(2025, 4, 4, 23, 59).getTime()) });
    const today = dateKey(now());
    expect(today).toBe('2025-05-04');
    expect(filterBookings(BOOKINGS, 'upcoming', today).map((b) => b.id)).toEqual([
      'laterNoSlot',
      'laterEarly',
      'laterSlot',
      'nextWeek',
    ]);
  });

  it('leaves the list it was given as it was', () => {
    const list = [row('b', 'pending', '2025-05-05'), row('a', 'pending', '2025-05-03')];
    filterBookings(list, 'upcoming', TODAY);
    expect(list.map((b) => b.id)).toEqual(['b', 'a']);
  });
});

describe('bookingRowKeys', () => {
  // In the last case the ids "a", "1:a", "a" give "0:a", "0:1:a", "1:a": the leading count keeps
  // the second row apart from the third.
  it.each([
    ['distinct ids', ['a', 'b'], ['0:a', '0:b']],
    ['a repeated id', ['a', 'a', 'a'], ['0:a', '1:a', '2:a']],
    ['empty ids', ['', 'a', ''], ['#0', '0:a', '#2']],
    ['ids that look like keys', ['a', '1:a', 'a', '#2'], ['0:a', '0:1:a', '1:a', '0:#2']],
  ])('%s', (_what, ids, keys) => {
    const list = ids.map((id) => row(id, 'pending', TODAY));
    const made = bookingRowKeys(list);
    expect(made).toEqual(keys);
    expect(new Set(made).size).toBe(made.length);
  });
});
