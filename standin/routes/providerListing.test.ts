// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mountTestControl } from '../control';
import { createApi, mountControl } from '../server';
import { createState } from '../state';
import { mountProviderControl } from './provider';
import { hoursReadable, positionAllowed } from './providerListing';

type Json = Record<string, unknown>;

/**
 * Everything here shares one new state per call, so a listing saved by the provider can be checked
 * in the catalogue answer too. Unlike the control calls, `send` always signs in as the owner.
 */
function mainServer() {
  const state = createState();
  const app = createApi('main', state);
  mountControl(app, state);
  mountTestControl(app, state);
  mountProviderControl(app, state);
  const send = async (method: string, path: string, body?: unknown) => {
    const response = await app.request(path, {
      method,
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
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
  const me = async () => (await send('GET', '/api/provider/me')).body as { provider: Json; place: Json };
  // Reads lab1 as the catalogue answer shows it, apart from the provider's own view in `me`.
  const catalogued = async () => {
    const json = (await send('GET', '/api/bootstrap')).body as { places: Json[] };
    return json.places.find((place) => place.id === 'lab1');
  };
  return { send, control, me, catalogued };
}

/**
 * A listing that passes every check, used whole or with one field changed. Its hours cover both
 * accepted shapes, a day with both times and a day with both empty, and its position lies inside
 * the country box tested at the end.
 */
const listing = {
  name: 'مختبر النور',
  phone: '07701112233',
  whatsapp: '',
  secretaries: ['07801112233'],
  address: 'شارع الأطباء',
  area: 'الحرية',
  bio: 'تحاليل',
  notes: ['نتائج بنفس اليوم'],
  hours: [
    { day: 'السبت', open: '9:00 ص', close: '5:00 م', note: 'x' },
    { day: 'الجمعة', open: '', close: '' },
  ],
  lat: 35.47,
  lng: 44.39,
  photo: '',
};

describe('stand-in listing', () => {
  it('records the listing on the place, seen by the catalogue and the provider data', async () => {
    const s = mainServer();
    await s.control('/__control/provider', {
      token: 'owner',
      provider: { state: 'active' },
      placeId: 'lab1',
    });
    expect(await s.send('PUT', '/api/provider/place', listing)).toEqual({ status: 200, body: { ok: true } });
    // The match allows other fields on the place but needs each one sent, down to the extra `note`
    // on the first day's hours.
    expect(await s.catalogued()).toMatchObject(listing);
    // `id` and `category` are not in the saved body, so finding them shows that the save changes
    // the place's fields without replacing the whole place.
    expect((await s.me()).place).toMatchObject({ ...listing, id: 'lab1', category: 'labs' });
  });

  // Each row spoils one part of the valid listing, so the code answered must come from that part.
  // An opening and a closing have to come together, whether the missing one is empty or left out,
  // and '35.47' is refused as text although the same number is accepted.
  it.each([
    ['an entry without its day', { hours: [{ open: '9:00 ص', close: '5:00 م' }] }, 'bad_hours'],
    ['an opening without a closing', { hours: [{ day: 'السبت', open: '9:00 ص', close: '' }] }, 'bad_hours'],
    ['a closing alone', { hours: [{ day: 'السبت', close: '5:00 م' }] }, 'bad_hours'],
    ['hours that are not a list', { hours: null }, 'bad_hours'],
    ['a position outside the country', { lat: 48.85, lng: 2.35 }, 'bad_location'],
    ['a position in text', { lat: '35.47', lng: 44.39 }, 'bad_location'],
  ])('refuses %s with %s and records nothing', async (_what, change, code) => {
    const s = mainServer();
    await s.control('/__control/provider', {
      token: 'owner',
      provider: { state: 'active' },
      placeId: 'lab1',
    });
    expect(await s.send('PUT', '/api/provider/place', { ...listing, ...change })).toEqual({
      status: 400,
      body: { error: code },
    });
    // The catalogue still has the name lab1 started with, not the one in the refused body, so the
    // valid fields were not saved either.
    expect(await s.catalogued()).toMatchObject({ name: 'مختبر الحياة للتحليلات المرضية' });
  });

  it('records a specialty request as the pending title', async () => {
    const s = mainServer();
    await s.control('/__control/provider', { token: 'owner', provider: { state: 'active' }, placeId: 'd1' });
    expect(await s.send('POST', '/api/provider/title', { title: 'تقويم الأسنان' })).toEqual({
      status: 200,
      body: { ok: true },
    });
    // The exact match shows the request stored beside the account's state, which stays active.
    expect((await s.me()).provider).toEqual({ state: 'active', pendingTitle: 'تقويم الأسنان' });
  });

  it.each([
    ['a secretary', { provider: { state: 'active' }, role: 'secretary' }, 'owner_only'],
    ['an account that is not active', { provider: { state: 'expired' } }, 'not_active'],
  ])('refuses the writes of %s', async (_who, data, code) => {
    const s = mainServer();
    // The row's data is spread into the setup, giving either an active account with the secretary
    // role or an expired one without a role. The bodies sent below differ from accepted ones only
    // in who sends them.
    await s.control('/__control/provider', { token: 'owner', placeId: 'lab1', ...data });
    expect((await s.send('PUT', '/api/provider/place', listing)).body).toEqual({ error: code });
    expect((await s.send('POST', '/api/provider/title', { title: 'x' })).body).toEqual({ error: code });
  });

  it('takes 0, 0 as no position and the country box with its edges', () => {
    // 0, 0 lies outside the box and passes as a special case. The next two pairs are opposite
    // corners, 29 to 37.5 in latitude and 38.7 to 48.8 in longitude, so the edges count as inside.
    expect(
      [
        [0, 0],
        [29, 38.7],
        [37.5, 48.8],
        [33.3, 44.4],
      ].map(([lat, lng]) => positionAllowed(lat, lng)),
    ).toEqual([true, true, true, true]);
    // A single zero is not enough for the special case: 0, 44.4 is refused. 28.9 and 48.9 each
    // fall 0.1 past an edge, and NaN and null are refused as well.
    expect(
      [
        [0, 44.4],
        [28.9, 44.4],
        [33.3, 48.9],
        [Number.NaN, 44.4],
        [null, null],
      ].map(([lat, lng]) => positionAllowed(lat, lng)),
    ).toEqual([false, false, false, false, false]);
    // No hours at all is readable, and so is a day with neither time; only the day itself is
    // required.
    expect(hoursReadable([])).toBe(true);
    expect(hoursReadable([{ day: 'الأحد' }])).toBe(true);
  });
});
