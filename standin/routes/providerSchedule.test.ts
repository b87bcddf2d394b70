// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mountTestControl } from '../control';
import { createApi, mountControl } from '../server';
import { createState } from '../state';
import { mountProviderControl } from './provider';

type Json = Record<string, unknown>;

/**
 * Each call builds a new state and app, so accounts, places and edits from one test do not reach
 * the next. Tests first set up data through the control paths, then act through "send" as the
 * holder of a token.
 */
function mainServer() {
  const state = createState();
  const app = createApi('main', state);
  mountControl(app, state);
  mountTestControl(app, state);
  mountProviderControl(app, state);
  const send = async (method: string, path: string, body?: unknown, token = 'owner') => {
    const response = await app.request(`/api${path}`, {
      method,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Json };
  };
  const control = (path: string, body: unknown) =>
    app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Ties the "owner" token to an active provider on the given place. The extra data is spread
  // last, so a test can add a role or bookings, or replace the provider record.
  const owner = (placeId: string, data: Json = {}) =>
    control('/__control/provider', { token: 'owner', provider: { state: 'active' }, placeId, ...data });
  // Reads the same place from the public catalogue and from the provider's own answer, so a change
  // that reaches just one of them shows up. "public" is undefined when the catalogue has no such
  // id.
  const placeOf = async (id: string, token = 'owner') => {
    const catalogue = (await (await app.request('/api/bootstrap')).json()) as { places: Json[] };
    const me = (await send('GET', '/provider/me', undefined, token)).body as { place?: Json };
    return { public: catalogue.places.find((place) => place.id === id), own: me.place };
  };
  return { state, send, control, owner, placeOf };
}

/**
 * All seven days hold the same periods array, which is harmless because the body is turned into
 * JSON before it is sent.
 */
const week = (periods: unknown[]) => Array.from({ length: 7 }, () => ({ periods }));
/**
 * A body the route accepts: each period runs 300 minutes, well over the 20-minute slot. Refusal
 * tests change one field, so that field alone explains the answer.
 */
const schedule = (fields: Json = {}) => ({
  enabled: true,
  slotMinutes: 20,
  perSlot: 2,
  cancelHours: 6,
  days: week([{ from: '16:00', to: '21:00' }]),
  ...fields,
});

describe('stand-in schedule', () => {
  it('records the schedule and the cancel limit on the place, seen by both answers', async () => {
    const s = mainServer();
    await s.owner('d1');
    // Six days without periods are valid, since a closed day is an empty list. The last day
    // reaches the upper limit of the clock: "24:00" reads as 1440 minutes, the highest value
    // taken.
    const days = [...week([]).slice(0, 6), { periods: [{ from: '09:05', to: '24:00' }] }];
    expect(await s.send('PUT', '/provider/schedule', schedule({ enabled: false, days }))).toEqual({
      status: 200,
      body: { ok: true },
    });
    const place = await s.placeOf('d1');
    // cancelHours is sent in the same body but stored beside the schedule on the place, not inside
    // it.
    const stored = { schedule: { enabled: false, slotMinutes: 20, perSlot: 2, days }, cancelHours: 6 };
    expect(place.public).toMatchObject(stored);
    expect(place.own).toMatchObject(stored);
  });

  // With 20-minute slots, 16:00 to 16:15 is 15 minutes and too short; 18:00 to 16:00 gives -120
  // and fails the same comparison. The four periods are long enough but exceed the limit of 3,
  // "1600" lacks its colon, and a null slot length is refused before the days are looked at.
  it.each([
    ['six days', { days: week([]).slice(0, 6) }],
    ['a period shorter than a slot', { days: week([{ from: '16:00', to: '16:15' }]) }],
    ['a period that ends before it starts', { days: week([{ from: '18:00', to: '16:00' }]) }],
    ['four periods a day', { days: week(Array(4).fill({ from: '08:00', to: '09:00' })) }],
    ['a time that does not read', { days: week([{ from: '1600', to: '21:00' }]) }],
    ['a day without periods', { days: [...week([]).slice(0, 6), {}] }],
    ['no slot length', { slotMinutes: null }],
  ])('refuses %s', async (_what, fields) => {
    const s = mainServer();
    await s.owner('d1');
    expect(await s.send('PUT', '/provider/schedule', schedule(fields))).toEqual({
      status: 400,
      body: { error: 'bad_schedule' },
    });
    // The refused body asked for 6, so finding 3 shows that nothing of it was recorded.
    expect((await s.placeOf('d1')).public).toMatchObject({ cancelHours: 3 });
  });

  it('takes a period of exactly one slot', async () => {
    const s = mainServer();
    await s.owner('d1');
    // 1440 - 1380 is 60, equal to the slot length; the check refuses only what is shorter.
    const days = week([{ from: '23:00', to: '24:00' }]);
    expect((await s.send('PUT', '/provider/schedule', schedule({ slotMinutes: 60, days }))).status).toBe(200);
  });

  it.each([
    ['a secretary', { role: 'secretary' }, 'owner_only'],
    ['an account that is not active', { provider: { state: 'expired' } }, 'not_active'],
  ])('refuses the writes of %s', async (_who, data, code) => {
    const s = mainServer();
    // A pharmacy is used so that the duty route has no other ground for refusal. The staff number
    // has no account either, yet the access code is expected, as that check comes before the
    // lookup.
    await s.owner('ph1', data);
    expect((await s.send('PUT', '/provider/schedule', schedule())).body).toEqual({ error: code });
    expect((await s.send('PUT', '/provider/duty', { duty: [], allDay: true })).body).toEqual({ error: code });
    expect((await s.send('POST', '/provider/staff', { phone: '07701112233' })).body).toEqual({ error: code });
  });
});

describe('stand-in duty days', () => {
  // The route asks only that each day is a string, so days long past are kept and the list is
  // stored in the order sent.
  it('records the days as sent and the all-day flag on a pharmacy', async () => {
    const s = mainServer();
    await s.owner('ph1');
    const duty = ['2020-01-01', '2026-05-02'];
    expect((await s.send('PUT', '/provider/duty', { duty, allDay: false })).status).toBe(200);
    const place = await s.placeOf('ph1');
    expect(place.public).toMatchObject({ duty, allDay: false });
    expect(place.own).toMatchObject({ duty, allDay: false });
  });

  // The category is checked before the body is read, so even a well-formed body gets this answer.
  it('refuses a place that is not a pharmacy', async () => {
    const s = mainServer();
    await s.owner('d1');
    expect(await s.send('PUT', '/provider/duty', { duty: [], allDay: true })).toEqual({
      status: 400,
      body: { error: 'not_pharmacy' },
    });
  });
});

describe('stand-in staff', () => {
  // Creates an account that the staff route can find by its phone number. Its user id is "u-" plus
  // the token, as the checks on "u-s1" below rely on.
  const seed = (s: ReturnType<typeof mainServer>, token: string, phone: string, name = `سكرتير ${token}`) =>
    s.control('/__control/seed', { token, phone, name, password: 'secret1' });

  it('adds an account by its number as the place secretary, up to five, and removes it', async () => {
    const s = mainServer();
    await s.owner('d1', { bookings: [{ id: 'b1', status: 'pending', patient: 'زينب', date: '2026-01-10' }] });
    // Six accounts for five places on the staff: the sixth must exist, or its request would end in
    // "no_user" before the limit is reached.
    for (let i = 1; i <= 6; i++) await seed(s, `s${i}`, `0770000000${i}`);

    // The number is trimmed before the lookup, so the spaces around it do no harm.
    expect(await s.send('POST', '/provider/staff', { phone: ' 07700000001 ' })).toEqual({
      status: 200,
      body: { ok: true },
    });
    // The secretary's own sign-in reaches the place and its bookings, and may move them.
    const mine = (await s.send('GET', '/provider/me', undefined, 's1')).body as Json;
    expect(mine).toMatchObject({ role: 'secretary', provider: { state: 'active' }, place: { id: 'd1' } });
    // Adding a secretary hands over the owner's own bookings array, not a copy, so both sign-ins
    // work on the same entries.
    expect(mine.bookings).toEqual([expect.objectContaining({ id: 'b1' })]);
    expect((await s.send('PUT', '/provider/bookings/b1', { status: 'confirmed' }, 's1')).status).toBe(200);
    expect(await s.send('PUT', '/provider/schedule', schedule(), 's1')).toEqual({
      status: 403,
      body: { error: 'owner_only' },
    });

    for (let i = 2; i <= 5; i++) await s.send('POST', '/provider/staff', { phone: `0770000000${i}` });
    // Five are already held, and the route refuses once the length is at least 5.
    expect(await s.send('POST', '/provider/staff', { phone: '07700000006' })).toEqual({
      status: 400,
      body: { error: 'too_many_staff' },
    });
    const me = (await s.send('GET', '/provider/me')).body as { provider: { staff: Json[] } };
    expect(me.provider.staff).toHaveLength(5);
    // The name and phone come from the account found, not from the request, so the phone has no
    // spaces.
    expect(me.provider.staff[0]).toEqual({ userId: 'u-s1', name: 'سكرتير s1', phone: '07700000001' });

    expect(await s.send('DELETE', '/provider/staff/u-s1')).toEqual({ status: 200, body: { ok: true } });
    const after = (await s.send('GET', '/provider/me')).body as { provider: { staff: Json[] } };
    expect(after.provider.staff.map((member) => member.userId)).toEqual(['u-s2', 'u-s3', 'u-s4', 'u-s5']);
    // Removal also drops the secretary's provider data, because its bookings are the very array
    // the owner holds. Without that step the removed account would still reach the place.
    expect((await s.send('GET', '/provider/me', undefined, 's1')).body).toMatchObject({ provider: null });
    expect((await s.send('DELETE', '/provider/staff/u-s1')).status).toBe(404);
  });

  // The first number is never seeded. The other two accounts already have a provider record, one
  // set through the control path and one given when it was added as staff.
  it.each([
    ['a number without an account', '07709999999', 'no_user'],
    ['the owner of another place', '07700000002', 'staff_taken'],
    ['a secretary of another place', '07700000003', 'staff_taken'],
  ])('refuses %s', async (_what, phone, code) => {
    const s = mainServer();
    await seed(s, 'other', '07700000002');
    await s.control('/__control/provider', {
      token: 'other',
      provider: { state: 'active' },
      placeId: 'lab1',
    });
    await seed(s, 'taken', '07700000003');
    // The status is checked because this is setup: if the account were not taken on here, the last
    // case would test nothing.
    expect((await s.send('POST', '/provider/staff', { phone: '07700000003' }, 'other')).status).toBe(200);
    await s.owner('d1');
    expect((await s.send('POST', '/provider/staff', { phone })).body).toEqual({ error: code });
    const me = (await s.send('GET', '/provider/me')).body as { provider: Json };
    // The staff list is made only after the account checks pass, so a refusal may leave the key
    // absent; the fallback accepts that as empty.
    expect(me.provider.staff ?? []).toEqual([]);
  });
});
