// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mountTestControl } from '../control';
import { createApi, mountControl } from '../server';
import { createState } from '../state';
import { DEFAULT_PLANS, mountProviderControl, OWNER_PLACES } from './provider';

/**
 * The API and the control routes are mounted on one app over one state, so what a control call
 * sets is what the next API call answers. Each call makes a fresh state, which keeps bookings,
 * uploads and applications from leaking between tests.
 */
function mainServer() {
  const state = createState();
  const app = createApi('main', state);
  mountControl(app, state);
  mountTestControl(app, state);
  mountProviderControl(app, state);
  // A string body is sent raw and anything else as JSON. Without a token there is no authorization
  // header, and the last parameter lets the same helper send a PUT.
  const post = (path: string, body: unknown, token?: string, method = 'POST') =>
    app.request(path, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  const me = async (token: string) =>
    (await app.request('/api/provider/me', { headers: { authorization: `Bearer ${token}` } })).json();
  return { app, state, post, me, control: (body: unknown) => post('/__control/provider', body) };
}

/**
 * The two bookings stand at the two statuses that still allow moves: a pending one can be
 * confirmed or rejected, a confirmed one cancelled, marked "noshow" or done.
 */
const pending = { id: 'b1', status: 'pending', patient: 'زينب', date: '2025-05-02', slot: '' };
const confirmed = { id: 'b2', status: 'confirmed', patient: 'علي', date: '2025-05-02', slot: '10:00' };

describe('stand-in provider data', () => {
  it('answers a user nobody set up with no provider, no place, the owner role and the default plans', async () => {
    const s = mainServer();
    // This only signs the user in. The provider data does not exist yet and is made with its
    // defaults by the first read.
    await s.post('/__control/session', { token: 't' });
    expect(await s.me('t')).toEqual({
      provider: null,
      place: null,
      role: 'owner',
      bookings: [],
      reviews: [],
      plans: DEFAULT_PLANS,
      payments: [],
    });
    expect((await s.app.request('/api/provider/me')).status).toBe(401);
  });

  // The entries are pairs of category and place id, so the test runs once for each category with
  // an owner place.
  it.each(Object.entries(OWNER_PLACES))(
    'answers the %s owner the catalogue place itself',
    async (category, placeId) => {
      const s = mainServer();
      await s.control({ token: 't', provider: { state: 'active' }, placeId });
      const catalogue = (await (await s.app.request('/api/bootstrap')).json()) as {
        places: { id: string }[];
      };
      const answer = await s.me('t');
      // The whole object is compared, so the provider area and the directory must agree on every
      // field, including dates filled in from the catalogue text.
      expect(answer.place).toEqual(catalogue.places.find((place) => place.id === placeId));
      expect(answer.place.category).toBe(category);
      expect(answer.provider).toEqual({ state: 'active' });
    },
  );

  it('passes every state, a secretary, an odd role, a raw place and the lists through as set', async () => {
    const s = mainServer();
    await s.control({
      token: 't',
      provider: { state: 'needs_info', adminNote: 'n' },
      placeId: 'ph1',
      role: 'secretary',
    });
    expect(await s.me('t')).toMatchObject({
      provider: { state: 'needs_info' },
      role: 'secretary',
      place: { id: 'ph1' },
    });
    // A raw `place` wins over the "ph1" set before, and the number 5 as a role comes back
    // unchanged.
    await s.control({
      token: 't',
      role: 5,
      place: { name: 'x', closure: 'soon' },
      plans: [],
      reviews: [{ stars: 4.5 }],
    });
    expect(await s.me('t')).toMatchObject({
      role: 5,
      place: { name: 'x', closure: 'soon' },
      plans: [],
      reviews: [{ stars: 4.5 }],
    });
    // Null is a set value for `place`: the route falls back to the catalogue place only when it is
    // undefined, so "ph1" does not return. The provider key is left out here and therefore keeps
    // its "needs_info" state.
    await s.control({ token: 't', role: null, place: null });
    expect(await s.me('t')).toMatchObject({ role: null, place: null, provider: { state: 'needs_info' } });
  });
});

describe('stand-in application', () => {
  // A body that passes every check; the cases below spoil one field at a time. The spaces around
  // the name are there to be trimmed.
  const good = {
    category: 'doctors',
    name: ' عيادة سيف ',
    title: 'الباطنية',
    phone: '07701234567',
    area: 'عرفة',
    address: 'شارع',
    city: 'city1',
    planId: 'plan-month',
    license: 'L1',
    docs: ['https://img/1'],
  };

  // The number "0770123" is too short for 07 plus nine digits, while "07801234567x" is a full
  // number with a letter after it and shows that the pattern must match to the end. An empty plan
  // is refused here because the user has the default plans on offer.
  it.each([
    ['bad_category', { category: 'vets' }],
    ['bad_name', { name: '  ' }],
    ['bad_phone', { phone: '0770123' }],
    ['bad_phone', { phone: '07801234567x' }],
    ['bad_plan', { planId: '' }],
    ['bad_plan', { planId: 'gold' }],
  ])('refuses with %s: %j', async (code, change) => {
    const s = mainServer();
    await s.post('/__control/session', { token: 't' });
    const answer = await s.post('/api/provider/apply', { ...good, ...change }, 't');
    expect([answer.status, await answer.json()]).toEqual([400, { error: code }]);
    // A refused application must leave no trace, so the provider record is still null.
    expect((await s.me('t')).provider).toBeNull();
  });

  it('sets "pending", refuses a second application, and takes one again after a rejection', async () => {
    const s = mainServer();
    await s.post('/__control/session', { token: 't' });
    expect((await s.post('/api/provider/apply', good, 't')).status).toBe(200);
    expect((await s.me('t')).provider).toMatchObject({
      state: 'pending',
      name: 'عيادة سيف',
      docs: ['https://img/1'],
    });
    const again = await s.post('/api/provider/apply', good, 't');
    expect([again.status, await again.json()]).toEqual([409, { error: 'already_applied' }]);
    // Rejection reopens the application, and emptying the plans lifts the plan check, so the next
    // call passes with an empty `planId`.
    await s.control({ token: 't', provider: { state: 'rejected' }, plans: [] });
    expect((await s.post('/api/provider/apply', { ...good, planId: '' }, 't')).status).toBe(200);
  });
});

describe('stand-in upload', () => {
  // Only the leading bytes matter to the type check: the first three for a JPEG and the first four
  // for a PNG. The rest is filler.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);

  it('keeps the image and serves it without sign-in at the answered address', async () => {
    const s = mainServer();
    await s.post('/__control/session', { token: 't' });
    const answer = await s.post(
      '/api/provider/upload',
      { type: 'image/png', data: png.toString('base64') },
      't',
    );
    const { url } = (await answer.json()) as { url: string };
    expect(url).toMatch(/^http:\/\/localhost\/uploads\/img\d+$/);
    // Only the path of the answered address is requested, and no token is sent, since uploads are
    // served without a session.
    const served = await s.app.request(new URL(url).pathname);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
    expect((await s.app.request('/uploads/none')).status).toBe(404);
  });

  // The cases fail at different steps: a type not taken, text that is not Base64, empty data, then
  // bytes that do not match the named type. The last image is one byte over the limit (3,145,729
  // bytes). Its 0xff filler is no valid JPEG start either, but size is checked before content, so
  // the answer is 413.
  it.each([
    ['bad_image', 400, { type: 'image/gif', data: jpeg.toString('base64') }],
    ['bad_image', 400, { type: 'image/jpeg', data: 'not base64!' }],
    ['bad_image', 400, { type: 'image/jpeg', data: '' }],
    ['bad_image', 400, { type: 'image/png', data: jpeg.toString('base64') }],
    ['bad_image', 400, { type: 'image/webp', data: jpeg.toString('base64') }],
    [
      'image_too_large',
      413,
      { type: 'image/jpeg', data: Buffer.alloc(3 * 1024 * 1024 + 1, 0xff).toString('base64') },
    ],
  ])('refuses with %s', async (code, status, body) => {
    const s = mainServer();
    await s.post('/__control/session', { token: 't' });
    const answer = await s.post('/api/provider/upload', body, 't');
    expect([answer.status, await answer.json()]).toEqual([status, { error: code }]);
  });

  it('takes an image of exactly 3 MB, and gives scripted faults in place of the answer', async () => {
    const s = mainServer();
    await s.post('/__control/session', { token: 't' });
    const limit = Buffer.alloc(3 * 1024 * 1024, 0xff);
    // Setting the second byte turns the 0xff filler into a valid JPEG start (ff d8 ff). The buffer
    // is exactly 3,145,728 bytes, which passes because only a larger size is refused.
    limit[1] = 0xd8;
    const answer = await s.post(
      '/api/provider/upload',
      { type: 'image/jpeg', data: limit.toString('base64') },
      't',
    );
    expect(answer.status).toBe(200);
    // The script names the path without the "/api" prefix. Its answer replaces the route's own, so
    // the valid upload below gets "{}" and no address.
    await s.post('/__control/script', {
      method: 'POST',
      path: '/provider/upload',
      answers: [{ status: 200, body: '{}' }],
    });
    const scripted = await s.post(
      '/api/provider/upload',
      { type: 'image/jpeg', data: jpeg.toString('base64') },
      't',
    );
    expect([scripted.status, await scripted.text()]).toEqual([200, '{}']);
  });
});

describe('stand-in booking moves', () => {
  // Sets up a place with one pending and one confirmed booking; the role is typed unknown so that
  // odd ones can be tried. The bookings travel as JSON, so the moves change the server's own
  // objects and not the constants above.
  async function clinic(role: unknown = 'owner', state = 'active') {
    const s = mainServer();
    await s.control({
      token: 't',
      provider: { state },
      placeId: 'd1',
      role,
      bookings: [{ ...pending }, { ...confirmed }],
    });
    const put = (id: string, body: unknown) => s.post(`/api/provider/bookings/${id}`, body, 't', 'PUT');
    const statuses = async () => ((await s.me('t')).bookings as { status: string }[]).map((b) => b.status);
    return { ...s, put, statuses };
  }

  // Each case expects the statuses of both bookings in list order, so a move that also touched the
  // other booking would fail.
  it.each([
    ['b1', { status: 'confirmed', time: '4:30 م', adminNote: '' }, ['confirmed', 'confirmed']],
    ['b1', { status: 'rejected', time: '', adminNote: 'لا دوام' }, ['rejected', 'confirmed']],
    ['b2', { status: 'cancelled', time: '', adminNote: 'سفر' }, ['pending', 'cancelled']],
    ['b2', { status: 'noshow', time: '', adminNote: '' }, ['pending', 'noshow']],
    ['b2', { status: 'done', time: '', adminNote: '' }, ['pending', 'done']],
  ])('moves %s with %j', async (id, body, expected) => {
    const s = await clinic();
    expect((await s.put(id, body)).status).toBe(200);
    expect(await s.statuses()).toEqual(expected);
  });

  it('keeps the confirmed time and the note, and lets a secretary move bookings too', async () => {
    const s = await clinic('secretary');
    await s.put('b1', { status: 'confirmed', time: '4:30 م', adminNote: '' });
    // The seeded booking has no `time` key; it appears because the move sent a time that is not
    // empty.
    expect((await s.me('t')).bookings[0]).toMatchObject({
      status: 'confirmed',
      time: '4:30 م',
      adminNote: '',
    });
  });

  // The account state is checked first, then the role, the booking and the move. For "closed", b1
  // is rejected beforehand, and a rejected booking has no moves left. Confirming b2 again is
  // "generic", because "confirmed" still has moves but not to itself.
  it.each([
    ['a move from a closed booking', 'owner', 'active', 'b1', 'closed', 400, true],
    ['a move the status does not allow', 'owner', 'active', 'b2', 'generic', 400, false],
    ['an unknown booking', 'owner', 'active', 'nope', 'generic', 404, false],
    ['an account that is not active', 'owner', 'expired', 'b1', 'not_active', 403, false],
    ['an odd role', 'manager', 'active', 'b1', 'owner_only', 403, false],
  ])('refuses %s', async (_what, role, state, id, code, status, rejectFirst) => {
    const s = await clinic(role, state);
    if (rejectFirst) await s.put(id, { status: 'rejected', time: '', adminNote: '' });
    const answer = await s.put(id, {
      status: id === 'b2' ? 'confirmed' : 'confirmed',
      time: '',
      adminNote: '',
    });
    expect([answer.status, await answer.json()]).toEqual([status, { error: code }]);
  });

  it("carries the move over to the patient's own booking of the same id", async () => {
    const s = await clinic();
    // Another user gets a booking with the same id, which is the only link between the two sides.
    await s.post('/__control/seed', {
      token: 'p',
      bookings: [{ id: 'b2', status: 'confirmed', canChange: true }],
    });
    await s.put('b2', { status: 'cancelled', time: '', adminNote: 'سفر' });
    const own = await (
      await s.app.request('/api/bookings', { headers: { authorization: 'Bearer p' } })
    ).json();
    // The cancellation also marks the clinic as the one who cancelled and turns `canChange` off,
    // as it does for any status other than pending or confirmed.
    expect(own[0]).toMatchObject({
      status: 'cancelled',
      cancelledBy: 'clinic',
      adminNote: 'سفر',
      canChange: false,
    });
  });
});
