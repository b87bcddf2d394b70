// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mountTestControl } from '../control';
import { createApi, mountControl } from '../server';
import { createState } from '../state';
import { mountProviderControl } from './provider';
import { isDateKey } from './providerClosure';

type Json = Record<string, unknown>;

/**
 * Each call builds a fresh state and mounts the API and the control routes on that same state, so
 * what one test records never reaches another. The helpers call `app.request`, which runs the
 * handlers in-process without opening a port.
 */
function mainServer() {
  const state = createState();
  const app = createApi('main', state);
  mountControl(app, state);
  mountTestControl(app, state);
  mountProviderControl(app, state);
  // The token picks who is asking: the provider by default, or 'patient' to look at the same state
  // from the other side.
  const send = async (method: string, path: string, body?: unknown, token = 'owner') => {
    const response = await app.request(path, {
      method,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Json };
  };
  // Control calls carry no authorization header; the account they set up is named by `token` in
  // the body.
  const control = (path: string, body: unknown) =>
    app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The catalogue answer lists many places, so d1 is picked out by id, while the provider answer
  // holds a single place.
  const placeOf = async (path: '/api/bootstrap' | '/api/provider/me') => {
    const answer = (await app.request(path, { headers: { authorization: 'Bearer owner' } })).json();
    const json = (await answer) as { places?: Json[]; place?: Json };
    return path === '/api/bootstrap' ? json.places?.find((place) => place.id === 'd1') : json.place;
  };
  return { state, send, control, placeOf };
}

const booking = (id: string, date: string, status = 'pending') => ({ id, status, patient: id, date });

describe('stand-in closure', () => {
  it('records the closure on the place and cancels the open bookings on its days', async () => {
    const s = mainServer();
    // The bookings sit around both edges of a closure from the 10th to the 12th: one the day
    // before, one on each edge, one the day after, and a finished one inside.
    await s.control('/__control/provider', {
      token: 'owner',
      provider: { state: 'active' },
      placeId: 'd1',
      bookings: [
        booking('before', '2026-01-09'),
        booking('first', '2026-01-10'),
        booking('last', '2026-01-12', 'confirmed'),
        booking('done', '2026-01-11', 'done'),
        booking('after', '2026-01-13'),
      ],
    });
    // The patient's copy shares the id 'first' with the provider's booking, since the cancellation
    // finds copies by id alone. It starts with `canChange` true so that the change to false is
    // visible.
    await s.control('/__control/seed', {
      token: 'patient',
      bookings: [{ id: 'first', placeId: 'd1', status: 'pending', date: '2026-01-10', canChange: true }],
    });

    const saved = await s.send('PUT', '/api/provider/closure', {
      from: '2026-01-10',
      to: '2026-01-12',
      note: 'سفر',
    });
    // Two are counted: 'first' (pending, on the first day) and 'last' (confirmed, on the last
    // day), as both ends are inclusive. 'done' falls inside but is neither pending nor confirmed,
    // and the patient's copy adds nothing to the count.
    expect(saved).toEqual({ status: 200, body: { ok: true, cancelled: 2 } });
    const closure = { from: '2026-01-10', to: '2026-01-12', note: 'سفر' };
    expect(await s.placeOf('/api/bootstrap')).toMatchObject({ closure });
    expect(await s.placeOf('/api/provider/me')).toMatchObject({ closure });
    const me = (await (
      await s.send('GET', '/api/provider/me')
    ).body) as { bookings: { id: string; status: string }[] };
    expect(me.bookings.map((b) => `${b.id} ${b.status}`)).toEqual([
      'before pending',
      'first cancelled',
      'last cancelled',
      'done done',
      'after pending',
    ]);
    // This answer is a bare list while `send` types every body as a record, hence the cast through
    // unknown.
    const patient = (await s.send('GET', '/api/bookings', undefined, 'patient')).body as unknown as Json[];
    expect(patient[0]).toMatchObject({ status: 'cancelled', cancelledBy: 'clinic', canChange: false });

    // Saved again over the same days: nothing left to cancel.
    expect((await s.send('PUT', '/api/provider/closure', closure)).body).toEqual({ ok: true, cancelled: 0 });

    expect(await s.send('DELETE', '/api/provider/closure')).toEqual({ status: 200, body: { ok: true } });
    // The removal passes null for a catalogue place, so this checks that the key itself is gone
    // from the answer; a closure left as null would fail.
    expect(await s.placeOf('/api/bootstrap')).not.toHaveProperty('closure');
    expect(await s.placeOf('/api/provider/me')).not.toHaveProperty('closure');
  });

  // 2026-02-30 has the right form, but Date rolls it over to 2 March, so the month no longer
  // matches. The reversed range has two real days and fails only on `to < from`.
  it.each([
    ['a day that does not exist', { from: '2026-02-30', to: '2026-03-02', note: '' }, 'bad_date'],
    ['a last day before the first', { from: '2026-03-02', to: '2026-03-01', note: '' }, 'bad_date'],
    ['a date in another form', { from: '2026-3-1', to: '2026-03-02', note: '' }, 'bad_date'],
    ['no dates', { note: 'x' }, 'bad_date'],
  ])('refuses %s with %s and records nothing', async (_what, body, code) => {
    const s = mainServer();
    await s.control('/__control/provider', { token: 'owner', provider: { state: 'active' }, placeId: 'd1' });
    expect(await s.send('PUT', '/api/provider/closure', body)).toEqual({
      status: 400,
      body: { error: code },
    });
    expect(await s.placeOf('/api/bootstrap')).not.toHaveProperty('closure');
  });

  it.each([
    ['a secretary', { provider: { state: 'active' }, role: 'secretary' }, 'owner_only'],
    ['an account that is not active', { provider: { state: 'expired' } }, 'not_active'],
  ])('refuses the writes of %s', async (_who, data, code) => {
    const s = mainServer();
    await s.control('/__control/provider', { token: 'owner', placeId: 'd1', ...data });
    // The body is a valid one-day closure, so the refusal can only come from the account, which is
    // checked before the body is read.
    const body = { from: '2026-01-10', to: '2026-01-10', note: '' };
    expect((await s.send('PUT', '/api/provider/closure', body)).body).toEqual({ error: code });
    expect((await s.send('DELETE', '/api/provider/closure')).body).toEqual({ error: code });
  });

  it('reads only real yyyy-MM-dd days as dates', () => {
    expect(['2024-02-29', '2026-12-31'].map(isDateKey)).toEqual([true, true]);
    // 2025 is no leap year, so 29 February rolls to 1 March, and month 13 rolls into January 2027.
    // The one-digit month and the leading space fail the anchored pattern; the number and null
    // fail the string check.
    expect(['2025-02-29', '2026-13-01', '2026-1-01', ' 2026-01-01', 20260101, null].map(isDateKey)).toEqual(
      Array(6).fill(false),
    );
  });
});
