// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApi } from '../server';
import { createState } from '../state';

const TOKEN = 'demo-token';

/**
 * The inbox is seeded under "u1", the user behind `TOKEN`, before the API is made. The count of 2
 * agrees with the two unread notes, so a later 0 can only come from the route.
 */
function server() {
  const state = createState();
  state.notes.set('u1', {
    list: [
      { id: 'n1', title: 'أ', read: false },
      { id: 'n2', title: 'ب', read: false },
    ],
    unread: 2,
    popups: [],
  });
  return { state, app: createApi('main', state) };
}

/**
 * GET and DELETE go without a body, since a fetch request refuses one on GET. Other methods send
 * "{}", the text the campaign test finds again in the log. A null token leaves the authorization
 * header out.
 */
const call = (method: string, token: string | null = TOKEN) => ({
  method,
  headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  body: method === 'DELETE' || method === 'GET' ? undefined : '{}',
});

describe('stand-in inbox routes', () => {
  it('marks every note read and zeroes the count, as the next load shows', async () => {
    const { app } = server();
    expect((await app.request('/api/me/notes/read', call('POST'))).status).toBe(200);
    // Reading back through the API checks the list and the count together as a client would get
    // them.
    const inbox = (await (await app.request('/api/me/notes', call('GET'))).json()) as {
      list: { id: string; read: boolean }[];
      unread: number;
    };
    expect(inbox.unread).toBe(0);
    expect(inbox.list.map((note) => note.read)).toEqual([true, true]);
  });

  it('deletes one note; an unknown one is refused', async () => {
    const { app, state } = server();
    expect((await app.request('/api/me/notes/n1', call('DELETE'))).status).toBe(200);
    expect(state.notes.get('u1')?.list).toEqual([{ id: 'n2', title: 'ب', read: false }]);
    // The same id is deleted twice: the first call removed n1, so the second finds nothing to
    // filter out and answers 404.
    const unknown = await app.request('/api/me/notes/n1', call('DELETE'));
    expect([unknown.status, await unknown.json()]).toEqual([404, { error: 'generic' }]);
  });

  it.each([
    ['POST', '/api/me/notes/read'],
    ['DELETE', '/api/me/notes/n1'],
  ])('answers %s %s without a session with 401', async (method, path) => {
    const { app } = server();
    const answer = await app.request(path, call(method, null));
    expect([answer.status, await answer.json()]).toEqual([401, { error: 'auth' }]);
  });

  it('answers a campaign opening, signed in or not, and logs its body', async () => {
    const { app, state } = server();
    expect((await app.request('/api/campaigns/c%207/open', call('POST'))).status).toBe(200);
    expect((await app.request('/api/campaigns/c8/open', call('POST', null))).status).toBe(200);
    // The logged path lacks the "/api" prefix and keeps the id percent-encoded. The second entry
    // shows that a call without a token is logged too.
    expect(state.requestLog.map((entry) => `${entry.method} ${entry.path} ${entry.body}`)).toEqual([
      'POST /campaigns/c%207/open {}',
      'POST /campaigns/c8/open {}',
    ]);
  });
});
