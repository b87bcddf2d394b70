/*
 * Checks how `upcomingBookings` and `pastBookings` divide one list of bookings between them and in
 * which order each returns its share. The bookings are built through `Booking.fromJson` from
 * fixture JSON, so the split is judged on real records against the harness's fixed day. One case
 * pins membership and order, one tries combinations of status and date, and one passes empty
 * lists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Booking } from '../core/records';
import { makeState } from '../testing/appStateHarness';
import { booking, jsonObject } from '../testing/fixtures';
import { pastBookings, upcomingBookings } from './bookingLists';

// The harness's today is 2025-05-02.
const read = (id: string, extra: Record<string, unknown>) => Booking.fromJson(jsonObject(booking(id, extra)));
const ids = (list: Booking[]) => list.map((b) => b.id);

// Sets up the app state, and with it the day that upcoming is measured from, before the cases
// build and sort bookings.
beforeEach(async () => {
  await makeState();
});

describe('the two booking lists', () => {
  it('splits active bookings from today on from the rest, and orders each as told', () => {
    const list = [
      read('new', { status: 'pending', date: '2025-05-09', slot: '11:00' }),
      read('done', { status: 'done', date: '2025-05-01' }),
      read('ten', { status: 'confirmed', date: '2025-05-04', slot: '10:00', time: '08:00' }),
      read('yesterday', { status: 'pending', date: '2025-05-01', slot: '09:00' }),
      read('nine30', { status: 'pending', date: '2025-05-04', slot: '09:30', time: '11:45' }),
      read('cancelled', { status: 'cancelled', date: '2025-05-06' }),
      read('dayOnly', { status: 'confirmed', date: '2025-05-04' }),
      read('today', { status: 'confirmed', date: '2025-05-02', slot: '18:00' }),
      read('rejected', { status: 'rejected', date: '2025-05-20' }),
      read('expired', { status: 'expired', date: '2025-04-20' }),
    ];
    // By date and requested slot; the confirmed time plays no part, a day booking comes first.
    expect(ids(upcomingBookings(list))).toEqual(['today', 'dayOnly', 'nine30', 'ten', 'new']);
    // The list's own order.
    expect(ids(pastBookings(list))).toEqual(['done', 'yesterday', 'cancelled', 'rejected', 'expired']);
  });

  it('puts every booking in exactly one list', () => {
    const list = [
      'pending',
      'confirmed',
      'done',
      'noshow',
      'rejected',
      'cancelled',
      'expired',
      'odd',
    ].flatMap((status) =>
      ['2025-05-01', '2025-05-02', '2025-05-03', ''].map((date) =>
        read(`${status}${date}`, { status, date }),
      ),
    );
    // Eight statuses times four dates give 32 bookings. The length alone would still be 32 if one
    // booking appeared in both lists and another in neither; the set of object identities would
    // then hold 31.
    const shown = [...upcomingBookings(list), ...pastBookings(list)];
    expect(shown).toHaveLength(list.length);
    expect(new Set(shown).size).toBe(list.length);
  });

  it('gives empty lists for no bookings', () => {
    expect(upcomingBookings([])).toEqual([]);
    expect(pastBookings([])).toEqual([]);
  });
});
