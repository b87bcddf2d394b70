/*
 * Runs signIn against a mocked backend and checks three things: which requests go out and in what
 * order, what ends up in the state and the two stores, and which code comes back. The helper
 * backend installs the handlers and returns an array that fills up as requests arrive, so a test
 * reads it after signIn has finished. Each test builds a fresh state first, and the notification
 * count and stored values are read from that same harness object.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { setPushToken } from '../notifications/push';
import { makeState, mockBackend, stored } from '../testing/appStateHarness';
import { apiUrl, flush } from '../testing/userBackend';
import { signIn } from './signIn';

const server = mockBackend();

/** Answers the sign-in paths and the three loads; lists the requests in order with their bodies. */
function backend(answer: () => Response, bookings: () => Response = () => HttpResponse.json([])) {
  // Handlers push into this array after it has been returned, so the caller's reference shows
  // later requests too.
  const calls: string[] = [];
  const on = (method: 'get' | 'post', path: string, reply: () => Response) =>
    http[method](apiUrl(path), async ({ request }) => {
      // The leading space belongs to the body, so a GET entry ends right after its authorization
      // value, as in "GET /bookings Bearer tk1".
      const body = method === 'post' ? ` ${await request.text()}` : '';
      // A request without an authorization header is listed with "-", which makes a missing token
      // visible in the comparison.
      calls.push(`${request.method} ${path} ${request.headers.get('authorization') ?? '-'}${body}`);
      return reply();
    });
  server.use(
    on('post', '/auth/login', answer),
    on('post', '/auth/register', answer),
    on('get', '/bookings', bookings),
    on('get', '/provider/me', () => HttpResponse.json({})),
    on('get', '/me/notes', () => HttpResponse.json({ list: [], unread: 0 })),
    on('post', '/me/push', () => HttpResponse.json({ ok: true })),
  );
  return calls;
}

const session = { token: 'tk1', name: 'سارة علي', phone: '07701234567' };

describe('signIn', () => {
  it.each([
    ['logs in', false, '/auth/login'],
    ['registers', true, '/auth/register'],
  ])(
    '%s, stores the answered values, then loads bookings, provider data and notes in turn',
    async (_l, register, path) => {
      // The push token has to be set before signIn runs, since the last expected request carries
      // it.
      setPushToken('push-1');
      const h = await makeState();
      const calls = backend(() => HttpResponse.json(session));
      let notifiedWith = '';
      h.state.subscribe(() => {
        // Keeps the first non-empty token seen during a notification; it stays "" if listeners are
        // never told while a token is set.
        notifiedWith ||= h.state.token;
      });
      expect(await signIn(h.state, 'سارة', ' pass 1 ', '0770', register)).toBeUndefined();
      // signIn starts the push registration without awaiting it, so that request may still be
      // under way when signIn answers.
      await flush();
      // The exact list fixes the order. The first entry has "-" because no session exists yet, and
      // its password keeps the spaces around "pass 1".
      expect(calls).toEqual([
        `POST ${path} - {"name":"سارة","phone":"0770","password":" pass 1 "}`,
        'GET /bookings Bearer tk1',
        'GET /provider/me Bearer tk1',
        'GET /me/notes Bearer tk1',
        'POST /me/push Bearer tk1 {"token":"push-1","remove":false}',
      ]);
      // The answered values win over the typed ones: "0770" was sent, "07701234567" is kept.
      expect([h.state.token, h.state.userName, h.state.userPhone]).toEqual([
        'tk1',
        'سارة علي',
        '07701234567',
      ]);
      // The token belongs in the secret store only; the next line checks that the preferences do
      // not hold it.
      expect(h.secrets.data.get('token')).toBe('tk1');
      expect(stored(h, 'token')).toBeUndefined();
      expect([stored(h, 'userName'), stored(h, 'userPhone')]).toEqual(['سارة علي', '07701234567']);
      expect(notifiedWith).toBe('tk1');
    },
  );

  // Each row gives a label, the backend's answer and the expected code. Status 200 alone is not
  // enough: signIn also needs a token usable as a header value and strings for name and phone, so
  // the name 7 ends in "generic".
  it.each([
    ['an error code', () => HttpResponse.json({ error: 'bad_login' }, { status: 401 }), 'bad_login'],
    ['a 500 without a code', () => HttpResponse.json({}, { status: 500 }), 'generic'],
    ['no answer', () => HttpResponse.error(), 'generic'],
    ['a 200 that is not JSON', () => new HttpResponse('<html>'), 'generic'],
    ['a 200 without a token', () => HttpResponse.json({ name: 'x', phone: '07' }), 'generic'],
    ['a 200 with an empty token', () => HttpResponse.json({ ...session, token: '' }), 'generic'],
    [
      'a 200 with a token that is no header value',
      () => HttpResponse.json({ ...session, token: 'a\nb' }),
      'generic',
    ],
    ['a 200 with a number as name', () => HttpResponse.json({ ...session, name: 7 }), 'generic'],
    ['a 200 without a phone', () => HttpResponse.json({ token: 't', name: 'x' }), 'generic'],
  ])('answers the code of %s and stores nothing', async (_label, answer, code) => {
    const h = await makeState();
    const calls = backend(answer);
    expect(await signIn(h.state, 'n', 'p', '07', false)).toBe(code);
    // One call means signIn returned before the bookings, provider and notes loads.
    expect(calls).toHaveLength(1);
    expect(h.state.token).toBe('');
    // Sizes cannot be negative, so a sum of 0 proves both stores empty.
    expect(h.secrets.data.size + h.prefs.data.size).toBe(0);
    expect(h.notifications()).toBe(0);
  });

  it('answers "auth" when the bookings load signs the new session out', async () => {
    const h = await makeState();
    backend(
      () => HttpResponse.json(session),
      () => HttpResponse.json({ error: 'auth' }, { status: 401 }),
    );
    // The login itself succeeds, but the 401 to the bookings load clears the token, so signIn's
    // closing comparison with "tk1" fails and gives "auth".
    expect(await signIn(h.state, 'n', 'p', '07', false)).toBe('auth');
    expect(h.state.token).toBe('');
    expect(h.secrets.data.has('token')).toBe(false);
  });
});
