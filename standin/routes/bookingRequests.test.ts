// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApi } from '../server';
import { createState } from '../state';

/** A stand-in whose today is Wednesday 23 December 2026, with the demo user signed in. */
function server() {
  const state = createState();
  // Pinning today fixes the booking window and the dates that the catalogue fixtures express
  // relative to today.
  state.today = '2026-12-23';
  return { state, app: createApi('main', state) };
}

const post = (body: unknown, token = 'demo-token') => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/**
 * A valid request for Thursday, the day after the pinned today; the tests below override single
 * fields of it.
 */
const request = { placeId: 'd1', date: '2026-12-24', slot: '16:20', patient: 'سارة', note: '' };

describe('stand-in booking requests', () => {
  it("builds a day's slots from the schedule and counts every user's active bookings", async () => {
    const { app, state } = server();
    // The bookings sit under a user other than the demo one, which shows that the count crosses
    // users. The cancelled one must not use up a place.
    state.bookings.set('someone', [
      { id: 'x1', placeId: 'd6', date: '2026-12-28', slot: '15:00', status: 'pending' },
      { id: 'x2', placeId: 'd6', date: '2026-12-28', slot: '15:30', status: 'cancelled' },
    ]);
    const answer = await app.request('/api/places/d6/slots?date=2026-12-28');
    const { slots } = (await answer.json()) as { slots: { time: string; label: string; left: number }[] };
    expect(slots).toHaveLength(10);
    // One active booking leaves 1 at 15:00 and the cancelled one leaves 2 at 15:30, so this
    // schedule takes two patients per slot.
    expect(slots.slice(0, 2)).toEqual([
      { time: '15:00', label: '3:00 م', left: 1 },
      { time: '15:30', label: '3:30 م', left: 2 },
    ]);
  });

  it.each([
    ['a Friday', '/api/places/d1/slots?date=2026-12-25'],
    ['a day of the closure', '/api/places/d6/slots?date=2026-12-24'],
  ])('answers %s with no slots and "closed_day"', async (_label, path) => {
    const { app } = server();
    expect(await (await app.request(path)).json()).toMatchObject({ slots: [], error: 'closed_day' });
  });

  // The window counts today as its first day: 23 December plus 29 days is 21 January, so 22
  // January is the first date refused at the far end. An undefined slot is dropped by
  // JSON.stringify, so the server sees no such key.
  it.each([
    ['a date that is not a day', { date: '2026-02-30' }, 'bad_date'],
    ['yesterday', { date: '2026-12-22' }, 'bad_date'],
    ['the 31st day', { date: '2027-01-22' }, 'bad_date'],
    ['a Friday', { date: '2026-12-25' }, 'closed_day'],
    ['no slot', { slot: undefined }, 'bad_slot'],
    ['a slot outside the periods', { slot: '21:00' }, 'bad_slot'],
    ['an unknown item', { itemId: 'zz' }, 'bad_item'],
    ['a member of nobody', { memberId: 'm9' }, 'generic'],
  ])('refuses %s', async (_label, change, code) => {
    const { app } = server();
    const answer = await app.request('/api/bookings', post({ ...request, ...change }));
    expect([answer.status, await answer.json()]).toEqual([400, { error: code }]);
  });

  it('creates a pending booking that can be changed; the same day again is "duplicate", a taken slot "slot_full"', async () => {
    const { app, state } = server();
    // The request names only the item's id; the name and price expected below have to come from
    // the catalogue.
    const created = await app.request('/api/bookings', post({ ...request, itemId: 'd1-i1', note: ' ألم ' }));
    expect(created.status).toBe(200);
    expect(await created.json()).toMatchObject({
      placeId: 'd1',
      placeName: 'د. سيف الدين عبد الكريم',
      date: '2026-12-24',
      slot: '16:20',
      status: 'pending',
      patient: 'سارة',
      itemName: 'كشف وفحص أولي',
      itemPrice: 10000,
      note: 'ألم',
      cancelHours: 3,
      canChange: true,
    });
    expect(state.bookings.get('u1')).toHaveLength(1);
    // The free slot 16:40 does not help, because the rule is one active booking per user, place
    // and day, and it is checked before the slot.
    const again = await app.request('/api/bookings', post({ ...request, slot: '16:40' }));
    expect(await again.json()).toEqual({ error: 'duplicate' });
    // A second user has no booking of their own that day, so the request gets past the duplicate
    // check and meets the full slot.
    state.sessions.set('tk2', { id: 'u2', name: 'ب', phone: '0770' });
    const taken = await app.request('/api/bookings', post(request, 'tk2'));
    expect(await taken.json()).toEqual({ error: 'slot_full' });
  });

  it('refuses a sixth open booking with "too_many", and a request without a session', async () => {
    const { app, state } = server();
    // The five bookings are at places other than d1, so the new request is no duplicate and
    // reaches the limit. They can be this sparse because the limit looks at the status alone.
    state.bookings.set(
      'u1',
      ['d3', 'd6', 'd8', 'd15', 'lab1'].map((placeId, i) => ({ id: `o${i}`, placeId, status: 'confirmed' })),
    );
    expect(await (await app.request('/api/bookings', post(request))).json()).toEqual({ error: 'too_many' });
    expect((await app.request('/api/bookings', post(request, 'nobody'))).status).toBe(401);
  });

  it('moves a booking to a new day and slot, pending again; one that cannot change is "too_late"', async () => {
    const { app, state } = server();
    // b1 starts confirmed and with a time text, so the move has something to reset in both fields.
    state.bookings.set('u1', [
      {
        id: 'b1',
        placeId: 'd1',
        date: '2026-12-24',
        slot: '16:00',
        time: '4:00 م',
        status: 'confirmed',
        canChange: true,
      },
      { id: 'b2', placeId: 'd3', date: '2026-12-24', slot: '16:00', status: 'confirmed', canChange: false },
    ]);
    const moved = await app.request('/api/bookings/b1/move', post({ date: '2026-12-26', slot: '17:00' }));
    expect(await moved.json()).toMatchObject({
      date: '2026-12-26',
      slot: '17:00',
      time: '',
      status: 'pending',
    });
    // The refusal comes from canChange before the place or the new slot is looked at, so d3's
    // schedule plays no part.
    const late = await app.request('/api/bookings/b2/move', post({ date: '2026-12-26', slot: '17:00' }));
    expect([late.status, await late.json()]).toEqual([400, { error: 'too_late' }]);
  });
});
