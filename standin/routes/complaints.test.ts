// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApi, mountControl } from '../server';
import { createState } from '../state';
import { mountComplaintsControl } from './complaints';

/**
 * Belongs to user u1, whose complaints the refusal test reads from the state.
 */
const TOKEN = 'demo-token';

function server() {
  const state = createState();
  // Fixes the date expected on new complaints.
  state.today = '2026-03-04';
  const app = createApi('main', state);
  // Both control mounts are needed: this one serves the session path used to sign in another user,
  // the next one the path that sets complaints.
  mountControl(app, state);
  mountComplaintsControl(app, state);
  return { state, app };
}

/**
 * Passing undefined as the token selects the demo token by default, so a call without a session
 * has to pass null. String bodies are sent unserialised to allow invalid JSON.
 */
const call = (method: string, body?: unknown, token: string | null = TOKEN) => ({
  method,
  headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
});

describe('stand-in complaints', () => {
  it('adds open complaints with the place name from the catalogue and lists them oldest first', async () => {
    const { app } = server();
    const about = await app.request(
      '/api/complaints',
      call('POST', { text: '  الانتظار طويل  ', placeId: 'd1' }),
    );
    expect(about.status).toBe(200);
    await app.request('/api/complaints', call('POST', { text: 'ملاحظة عامة' }));
    // An unknown place id is not refused; the complaint is kept with an empty place name, as if no
    // place had been given.
    await app.request('/api/complaints', call('POST', { text: 'مكان مجهول', placeId: 'nowhere' }));
    const list = await app.request('/api/complaints', call('GET'));
    // The order follows the three posts, and the first text is expected without its surrounding
    // spaces.
    expect(await list.json()).toEqual([
      {
        id: expect.any(String),
        text: 'الانتظار طويل',
        status: 'open',
        placeName: 'د. سيف الدين عبد الكريم',
        date: '2026-03-04',
        reply: '',
      },
      expect.objectContaining({ text: 'ملاحظة عامة', placeName: '' }),
      expect.objectContaining({ text: 'مكان مجهول', placeName: '' }),
    ]);
    // Another user sees only their own.
    await app.request('/__control/session', call('POST', { token: 'other' }, null));
    // The explicit undefined skips the body so that the third argument can name the other user's
    // token.
    expect(await (await app.request('/api/complaints', call('GET', undefined, 'other'))).json()).toEqual([]);
  });

  // The second row is nine characters long but four once trimmed, so it shows that the minimum
  // applies to the trimmed text. A wrongly typed place id is refused, unlike an unknown one.
  it.each([
    ['an empty text', { text: '' }, 'bad_text'],
    ['four characters once trimmed', { text: '  abcd   ' }, 'bad_text'],
    ['a text that is no text', { text: 12345 }, 'bad_text'],
    ['a place id that is no text', { text: 'نص كافٍ', placeId: 7 }, 'generic'],
    ['a body that is not JSON', 'x', 'generic'],
  ])('refuses %s', async (_l, body, code) => {
    const { app, state } = server();
    const answer = await app.request('/api/complaints', call('POST', body));
    expect([answer.status, await answer.json()]).toEqual([400, { error: code }]);
    // A refusal must store nothing; the fallback covers a user who has no list at all.
    expect(state.complaints.get('u1') ?? []).toEqual([]);
  });

  // The lower bound itself: seven characters as sent, five after trimming.
  it('takes five characters', async () => {
    const { app } = server();
    expect((await app.request('/api/complaints', call('POST', { text: ' abcde ' }))).status).toBe(200);
  });

  it.each(['GET', 'POST'])('answers %s without a session with 401', async (method) => {
    const { app } = server();
    // The GET variant sends no body because a GET Request cannot be built with one.
    const answer = await app.request(
      '/api/complaints',
      call(method, method === 'GET' ? undefined : { text: 'نص كافٍ' }, null),
    );
    expect([answer.status, await answer.json()]).toEqual([401, { error: 'auth' }]);
  });

  it('sets a user’s complaints through the control path', async () => {
    const { app } = server();
    const list = [{ id: 'c1', text: 'x', status: 'closed', placeName: '', date: '2026-01-01', reply: 'تم' }];
    // No earlier call in this test signs 'fresh' in, so the control path has to work for such a
    // token and the list must then be readable with it.
    const set = await app.request('/__control/complaints', call('POST', { token: 'fresh', list }, null));
    expect(set.status).toBe(200);
    // The list comes back unchanged, including the closed status and the reply.
    expect(await (await app.request('/api/complaints', call('GET', undefined, 'fresh'))).json()).toEqual(
      list,
    );
  });
});
