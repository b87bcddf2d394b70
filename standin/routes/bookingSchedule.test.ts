// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mountTestControl } from '../control';
import { createApi, mountControl } from '../server';
import { createState } from '../state';
import { mountProviderControl } from './provider';

/**
 * Exercises the booking routes end to end over in-process HTTP requests, checking that slots,
 * bookings and moves obey what the place's owner has saved. Each test builds its own state and
 * app, so nothing carries over between them. Changes go in by three ways: patient and owner calls
 * under /api, control paths outside it, and direct writes to the state object that the routes
 * share. Order matters within a test, since a booking made before a timetable or closure is saved
 * is judged by the earlier rules.
 */
type Json = Record<string, unknown>;

/**
 * A stand-in whose today is Wednesday 23 December 2026, with d1's owner ("owner") and the demo
 * patient ("demo-token") signed in.
 */
async function server() {
  const state = createState();
  // Pins the day so that the fixed dates in the tests stay today or later, whatever the real clock
  // says.
  state.today = '2026-12-23';
  const app = createApi('main', state);
  mountControl(app, state);
  mountTestControl(app, state);
  mountProviderControl(app, state);
  // Parses each answer as JSON, so a route that answers with an empty body would make this throw.
  // An undefined body is left out of the request altogether, because a GET request may not carry
  // one.
  const send = async (method: string, path: string, body?: unknown, token = 'demo-token') => {
    const response = await app.request(`/api${path}`, {
      method,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Json };
  };
  // Goes to the app directly because send adds the /api prefix. The unknown token makes a user
  // with the id "u-owner", and the role stays at its default of "owner". Together with the active
  // state, that is what refuseWrite asks of an owner-only write.
  await app.request('/__control/provider', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: 'owner', provider: { state: 'active' }, placeId: 'd1' }),
  });
  const times = async (date: string) =>
    ((await send('GET', `/places/d1/slots?date=${date}`)).body.slots as { time: string }[]).map(
      (s) => s.time,
    );
  return { state, send, times };
}

/**
 * The seven day objects share one periods array, which does no harm because the timetable is
 * turned into JSON before it is sent.
 */
const week = (periods: unknown[]) => Array.from({ length: 7 }, () => ({ periods }));
/** Mornings 10:00 to 11:30 every day, 30-minute slots for two patients each. */
const mornings = {
  enabled: true,
  slotMinutes: 30,
  perSlot: 2,
  cancelHours: 2,
  days: week([{ from: '10:00', to: '11:30' }]),
};
/**
 * Has no slot on purpose: tests of timed booking add one, and the by-day test sends it as it is.
 */
const request = { placeId: 'd1', date: '2026-12-24', patient: 'سارة', note: '' };

describe("stand-in slots follow the place owner's schedule and closure", () => {
  it("offers the saved timetable in place of the fixture's, with its length and patients per slot", async () => {
    const s = await server();
    // Read before the timetable is saved, to show that the afternoon hours give way to the saved
    // ones rather than being joined to them.
    expect((await s.times('2026-12-24'))[0]).toBe('16:00');
    expect((await s.send('PUT', '/provider/schedule', mornings, 'owner')).status).toBe(200);
    const answer = await s.send('GET', '/places/d1/slots?date=2026-12-24');
    // The period's end is not a start: 10:00 to 11:30 in steps of 30 minutes gives 10:00, 10:30
    // and 11:00, the last one ending at 11:30.
    expect(answer.body.slots).toEqual([
      { time: '10:00', label: '10:00 ص', left: 2 },
      { time: '10:30', label: '10:30 ص', left: 2 },
      { time: '11:00', label: '11:00 ص', left: 2 },
    ]);
    // Friday is open now that the timetable says so.
    expect(await s.times('2026-12-25')).toEqual(['10:00', '10:30', '11:00']);
  });

  it('refuses a booking and a move onto a slot the saved timetable does not offer ("bad_slot")', async () => {
    const s = await server();
    // Must come before the timetable is saved, while 16:00 is still on offer; it provides the
    // booking that is moved below.
    const booked = await s.send('POST', '/bookings', { ...request, slot: '16:00' });
    expect(booked.status).toBe(200);
    await s.send('PUT', '/provider/schedule', mornings, 'owner');
    expect(await s.send('POST', '/bookings', { ...request, date: '2026-12-26', slot: '16:00' })).toEqual({
      status: 400,
      body: { error: 'bad_slot' },
    });
    const id = booked.body.id as string;
    expect(await s.send('POST', `/bookings/${id}/move`, { date: '2026-12-26', slot: '16:20' })).toEqual({
      status: 400,
      body: { error: 'bad_slot' },
    });
    // The refused move leaves the booking usable: the same id can still go to a slot that the new
    // timetable offers.
    expect(
      (await s.send('POST', `/bookings/${id}/move`, { date: '2026-12-26', slot: '10:30' })).body,
    ).toMatchObject({ date: '2026-12-26', slot: '10:30', status: 'pending' });
  });

  it('fills a slot at the saved number of patients ("slot_full")', async () => {
    const s = await server();
    await s.send('PUT', '/provider/schedule', mornings, 'owner');
    // Signs in two more patients by writing to the sessions directly, so that the three bookings
    // come from three different users.
    s.state.sessions.set('tk2', { id: 'u2', name: 'ب', phone: '07700000002' });
    s.state.sessions.set('tk3', { id: 'u3', name: 'ج', phone: '07700000003' });
    const slot = { ...request, slot: '10:00' };
    expect((await s.send('POST', '/bookings', slot)).status).toBe(200);
    expect((await s.send('POST', '/bookings', slot, 'tk2')).status).toBe(200);
    expect(await s.send('POST', '/bookings', slot, 'tk3')).toEqual({
      status: 400,
      body: { error: 'slot_full' },
    });
    // A full slot stays in the list with nothing left instead of disappearing from it.
    expect((await s.send('GET', '/places/d1/slots?date=2026-12-24')).body.slots).toContainEqual({
      time: '10:00',
      label: '10:00 ص',
      left: 0,
    });
  });

  it('books by day only once the owner switches booking by time off', async () => {
    const s = await server();
    // The periods are still sent, so it is the switch alone that empties the slots. Unlike a
    // closed day, the answer carries no error.
    await s.send('PUT', '/provider/schedule', { ...mornings, enabled: false }, 'owner');
    expect((await s.send('GET', '/places/d1/slots?date=2026-12-24')).body).toEqual({
      date: '2026-12-24',
      slots: [],
    });
    expect((await s.send('POST', '/bookings', request)).body).toMatchObject({ date: '2026-12-24', slot: '' });
  });

  it('offers no slot on a day of the saved closure and refuses a booking or a move into it ("closed_day")', async () => {
    const s = await server();
    // Lies one day after the closure's end, so it is a valid booking to try to move into the
    // closed days.
    const booked = await s.send('POST', '/bookings', { ...request, date: '2026-12-28', slot: '16:00' });
    expect(booked.status).toBe(200);
    const closure = { from: '2026-12-26', to: '2026-12-27', note: 'سفر' };
    expect((await s.send('PUT', '/provider/closure', closure, 'owner')).status).toBe(200);
    // Both ends of the closure are closed days, the 26th as well as the 27th.
    for (const date of ['2026-12-26', '2026-12-27']) {
      expect((await s.send('GET', `/places/d1/slots?date=${date}`)).body).toEqual({
        date,
        slots: [],
        error: 'closed_day',
      });
    }
    expect(await s.send('POST', '/bookings', { ...request, date: '2026-12-27', slot: '16:00' })).toEqual({
      status: 400,
      body: { error: 'closed_day' },
    });
    const id = booked.body.id as string;
    expect(await s.send('POST', `/bookings/${id}/move`, { date: '2026-12-26', slot: '16:00' })).toEqual({
      status: 400,
      body: { error: 'closed_day' },
    });
    // The days around it still take bookings, and the closure's end opens its days again.
    expect(await s.times('2026-12-24')).toContain('16:00');
    await s.send('DELETE', '/provider/closure', undefined, 'owner');
    expect(await s.times('2026-12-26')).toContain('16:00');
  });

  it("offers today only the slots that have not begun at the stand-in's now", async () => {
    const s = await server();
    expect((await s.times('2026-12-23'))[0]).toBe('16:00');
    s.state.time = '17:10';
    // Slots start every 20 minutes from 16:00, so at 17:10 the one at 17:00 has begun and 17:20 is
    // the first still open.
    expect((await s.times('2026-12-23')).slice(0, 2)).toEqual(['17:20', '17:40']);
    // The time of day limits today alone; tomorrow still starts at 16:00.
    expect((await s.times('2026-12-24'))[0]).toBe('16:00');
    expect(await s.send('POST', '/bookings', { ...request, date: '2026-12-23', slot: '17:00' })).toEqual({
      status: 400,
      body: { error: 'bad_slot' },
    });
    expect(
      (await s.send('POST', '/bookings', { ...request, date: '2026-12-23', slot: '17:20' })).status,
    ).toBe(200);
    s.state.time = '21:00';
    expect(await s.times('2026-12-23')).toEqual([]);
  });

  it("counts the place's own list, and a request, a move and a cancel show in the owner's panel", async () => {
    const s = await server();
    // This is the live record behind the owner's panel, so the push below changes what the routes
    // read.
    const owner = s.state.providers.get('u-owner') as { bookings: unknown[] };
    owner.bookings.push({
      id: 'walk1',
      status: 'confirmed',
      patient: 'حسن',
      date: '2026-12-24',
      slot: '16:00',
    });
    // A secretary works on the same list: the request lands there once.
    s.state.providers.set('u-secretary', { ...owner, role: 'secretary' });
    // One confirmed entry that no patient account made is enough to use up this slot, as no
    // timetable has been saved here to allow two.
    expect((await s.send('GET', '/places/d1/slots?date=2026-12-24')).body.slots).toContainEqual({
      time: '16:00',
      label: '4:00 م',
      left: 0,
    });
    expect(await s.send('POST', '/bookings', { ...request, slot: '16:00' })).toEqual({
      status: 400,
      body: { error: 'slot_full' },
    });
    const booked = await s.send('POST', '/bookings', { ...request, slot: '16:20', note: 'ألم' });
    const id = booked.body.id as string;
    // Fetches the panel anew on each call, so each check sees the list as it stands after the
    // preceding write.
    const panel = async () =>
      (await s.send('GET', '/provider/me', undefined, 'owner')).body.bookings as Json[];
    // The new request comes ahead of the older entry. Its phone is not in the request body, so it
    // comes from the signed-in patient.
    expect(await panel()).toEqual([
      {
        id,
        status: 'pending',
        patient: 'سارة',
        phone: '07701112233',
        date: '2026-12-24',
        slot: '16:20',
        time: '',
        itemName: '',
        itemPrice: 0,
        note: 'ألم',
      },
      expect.objectContaining({ id: 'walk1' }),
    ]);
    await s.send('POST', `/bookings/${id}/move`, { date: '2026-12-26', slot: '17:00' });
    expect((await panel())[0]).toMatchObject({ id, date: '2026-12-26', slot: '17:00', status: 'pending' });
    // Cancelling keeps the entry in the owner's list under its new status.
    await s.send('POST', `/bookings/${id}/cancel`);
    expect((await panel())[0]).toMatchObject({ id, status: 'cancelled' });
  });

  it('takes its time of day through the control path, with the day', async () => {
    const state = createState();
    const app = createApi('main', state);
    mountTestControl(app, state);
    const today = (body: unknown) =>
      app.request('/__control/today', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    await today({ date: '2026-12-23', time: '17:10' });
    expect([state.today, state.time]).toEqual(['2026-12-23', '17:10']);
    // Leaving out the time clears the earlier 17:10 instead of carrying it over to the new day.
    await today({ date: '2026-12-24' });
    expect([state.today, state.time]).toEqual(['2026-12-24', null]);
  });
});
