// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApi } from '../server';
import { createState } from '../state';

/**
 * Every call builds its own state, so accounts registered in one test cannot leak into another.
 * The state is returned with the app because the tests inspect its maps directly after a request.
 */
function server() {
  const state = createState();
  return { state, app: createApi('main', state) };
}

/**
 * A string body goes out unserialised, which is how the 'x' row reaches the server as invalid
 * JSON. Without a token the authorization header is left out entirely.
 */
const post = (body: unknown, token?: string) => ({
  method: 'POST',
  headers: {
    'content-type': 'application/json',
    ...(token ? { authorization: `Bearer ${token}` } : {}),
  },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/**
 * The spaces around the name are deliberate: the registration test expects them trimmed.
 */
const good = { name: ' سارة علي ', phone: '07701234567', password: 'secret1' };

describe('stand-in sign-in routes', () => {
  // Each object row spoils one field of a valid request, so the other checks pass and only the
  // expected code can come back. The taken number relies on a fresh state already holding that
  // account.
  it.each([
    ['an empty name', { ...good, name: '  ' }, 'bad_name'],
    ['a name that is no text', { ...good, name: 7 }, 'bad_name'],
    ['a number not starting with 07', { ...good, phone: '06701234567' }, 'bad_phone'],
    ['a number too short', { ...good, phone: '0770123' }, 'bad_phone'],
    ['a password of five characters', { ...good, password: '12345' }, 'bad_password'],
    ['a taken number', { ...good, phone: '07701112233' }, 'phone_taken'],
    ['a body that is not JSON', 'x', 'generic'],
  ])('register refuses %s', async (_label, body, code) => {
    const { app } = server();
    const answer = await app.request('/api/auth/register', post(body));
    // The status is only bounded here because a taken number answers 409 while the other refusals
    // answer 400.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(await answer.json()).toEqual({ error: code });
  });

  it('registers with an empty bookings list and notes, then logs in and deletes the account', async () => {
    const { app, state } = server();
    const registered = await app.request('/api/auth/register', post(good));
    expect(registered.status).toBe(200);
    const session = (await registered.json()) as { token: string; name: string; phone: string };
    expect(session).toMatchObject({ name: 'سارة علي', phone: '07701234567' });
    const user = state.sessions.get(session.token);
    expect(user?.name).toBe('سارة علي');
    expect(state.bookings.get(user?.id ?? '')).toEqual([]);
    expect(state.notes.get(user?.id ?? '')).toEqual({ list: [], unread: 0, popups: [] });
    const bookings = await app.request('/api/bookings', {
      headers: { authorization: `Bearer ${session.token}` },
    });
    expect(await bookings.json()).toEqual([]);

    const wrong = await app.request('/api/auth/login', post({ ...good, password: 'x' }));
    expect([wrong.status, await wrong.json()]).toEqual([401, { error: 'bad_login' }]);
    // The empty name shows that login looks at the phone and password only.
    const login = await app.request('/api/auth/login', post({ ...good, name: '' }));
    const second = (await login.json()) as { token: string };
    // Two live sessions of one user are needed for the later check that deletion ends both, not
    // just the one that asked.
    expect(second.token).not.toBe(session.token);

    expect((await app.request('/api/auth/delete', post({}))).status).toBe(401);
    const deleted = await app.request('/api/auth/delete', post({}, second.token));
    expect([deleted.status, await deleted.json()]).toEqual([200, { ok: true }]);
    expect(state.accounts.has('07701234567')).toBe(false);
    expect(state.sessions.has(session.token) || state.sessions.has(second.token)).toBe(false);
    // The same credentials now get the answer of an unknown number, so the account itself is gone
    // and not merely its sessions.
    const again = await app.request('/api/auth/login', post(good));
    expect(again.status).toBe(401);
  });
});
